// Recurring rules. They are local to the device: nothing here is recorded for synchronisation.
import type { SqlSession, WatchedQuery } from '../../../platform/sql';
import { clock } from '../../../platform/clock';
import type { QuillDatabase, RecurringTransaction } from '../../database';
import type { RecurringTransactionParams, UpdateRecurringTransactionParams } from '../base_repository';
import { secondsOf } from '../../../utils/date_time';
import {
  checkReferences,
  checkSharedCategoryReference,
  entryReferences,
  inTransaction,
} from './reference_check';
import { mapRows } from './row_mapping';
import { checkAmount, checkId, checkNote, checkStoredDate, ValueOutOfRangeError } from './value_check';
import { requireUpdated } from '../row_not_found_error';

/**
 * Null and undefined both become NULL, which is how a rule without an end date is stored. The test
 * is on the object, so a Date at the epoch is still converted rather than taken for absent.
 */
const seconds = (date: Date | null | undefined) => (date ? secondsOf(date) : null);

/**
 * Looks only at the values and needs no database, so both writes call it before they open a
 * transaction. Inside those async methods a throw reaches the caller as a rejected promise.
 */
function checkRuleValues(p: RecurringTransactionParams): void {
  checkAmount('amount', p.amount);
  // A rule names its category one way: by local id or by a shared ledger's sync id.
  if (p.categorySyncIdOverride != null && p.categoryId != null)
    throw new ValueOutOfRangeError('categorySyncIdOverride', p.categorySyncIdOverride);
  checkStoredDate('startDate', p.startDate);
  checkStoredDate('endDate', p.endDate);
  checkNote('note', p.note);
  // These are the four fields that `entryReferences` later looks up; here the numbers themselves
  // are checked, not whether a row exists.
  for (const field of ['ledgerId', 'categoryId', 'accountId', 'toAccountId'] as const)
    checkId(field, p[field]);
}

/**
 * Has to run in the transaction that writes the row. The local ids go first: the shared category
 * query joins on the ledger, so with a missing ledger it would find nothing and blame
 * `categorySyncIdOverride` instead of `ledgerId`.
 */
async function checkRuleReferences(s: SqlSession, p: RecurringTransactionParams): Promise<void> {
  await checkReferences(s, entryReferences(p));
  await checkSharedCategoryReference(s, 'categorySyncIdOverride', p.ledgerId, p.categorySyncIdOverride);
}

/**
 * Methods work on the session they are handed, so a caller can make them part of a larger
 * transaction. The `db` field is used only for watching.
 */
export class LocalRecurringTransactionRepository {
  constructor(readonly db: QuillDatabase) {}

  async addRecurringTransaction(s: SqlSession, p: RecurringTransactionParams): Promise<number> {
    checkRuleValues(p);
    // Joins the caller's transaction if one is open, else starts one. Checking and inserting
    // together keeps a referenced row from being deleted between the two steps.
    return inTransaction(s, async (tx) => {
      await checkRuleReferences(tx, p);
      return this.#insertRule(tx, p);
    });
  }

  async #insertRule(s: SqlSession, p: RecurringTransactionParams): Promise<number> {
    // The 16 values are bound by position and must follow the column list. The last generated date
    // is not among them, so a new rule starts with that column's default, and an omitted `enabled`
    // is stored as true.
    const result = await s.execute(
      `INSERT INTO recurring_transactions (ledger_id, type, amount, category_id, account_id, to_account_id, note,
         frequency, interval, day_of_month, day_of_week, month_of_year, start_date, end_date, enabled,
         category_sync_id_override)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        p.ledgerId,
        p.type,
        p.amount,
        p.categoryId ?? null,
        p.accountId ?? null,
        p.toAccountId ?? null,
        p.note ?? null,
        p.frequency,
        p.interval,
        p.dayOfMonth ?? null,
        p.dayOfWeek ?? null,
        p.monthOfYear ?? null,
        secondsOf(p.startDate),
        seconds(p.endDate),
        p.enabled ?? true,
        p.categorySyncIdOverride ?? null,
      ],
    );
    return Number(result.lastInsertRowid);
  }

  /**
   * Returns the rules of all ledgers, disabled ones included. There is no ORDER BY, so callers
   * should not rely on the order.
   */
  async getAllRecurringTransactions(s: SqlSession): Promise<RecurringTransaction[]> {
    return mapRows('recurring_transactions', await s.select('SELECT * FROM recurring_transactions'));
  }

  watchAllRecurringTransactions(): WatchedQuery<RecurringTransaction[]> {
    // The table list has to cover what the query reads; if the query came to join another table,
    // that table would belong here too.
    return this.db.executor.watch((s) => this.getAllRecurringTransactions(s), ['recurring_transactions']);
  }

  /** Moves the rule's last generated date; false when the rule no longer exists. */
  async updateLastGeneratedDate(s: SqlSession, id: number, date: Date): Promise<boolean> {
    // An unknown id is not an error here: the update changes 0 rows and the result is false. The
    // full rewrite below treats the same case through `requireUpdated`.
    const result = await s.execute(
      'UPDATE recurring_transactions SET last_generated_date = ?, updated_at = ? WHERE id = ?',
      [secondsOf(date), secondsOf(clock.now()), id],
    );
    return result.changes > 0;
  }

  /** Rewrites the rule (absent day of week and month of year become NULL); the last generated date only on reset. */
  async updateRecurringTransaction(
    s: SqlSession,
    id: number,
    p: UpdateRecurringTransactionParams,
  ): Promise<void> {
    // The whole row is rewritten, so the checks are those of an insert. An optional value left
    // out, such as the note or the end date, is cleared and does not keep its old content.
    checkRuleValues(p);
    await inTransaction(s, async (tx) => {
      await checkRuleReferences(tx, p);
      await this.#rewriteRule(tx, id, p);
    });
  }

  async #rewriteRule(s: SqlSession, id: number, p: UpdateRecurringTransactionParams): Promise<void> {
    // The order differs from the insert: day of week and month of year come after `enabled` here,
    // so the two value lists cannot be swapped. The optional reset fragment has no placeholder,
    // which keeps the 18 values the same with or without it.
    const { changes } = await s.execute(
      `UPDATE recurring_transactions SET ledger_id = ?, type = ?, amount = ?, category_id = ?, account_id = ?,
         to_account_id = ?, note = ?, frequency = ?, interval = ?, day_of_month = ?, start_date = ?, end_date = ?,
         enabled = ?, day_of_week = ?, month_of_year = ?, category_sync_id_override = ?, updated_at = ?
         ${p.resetLastGeneratedDate ? ', last_generated_date = NULL' : ''}
       WHERE id = ?`,
      [
        p.ledgerId,
        p.type,
        p.amount,
        p.categoryId ?? null,
        p.accountId ?? null,
        p.toAccountId ?? null,
        p.note ?? null,
        p.frequency,
        p.interval,
        p.dayOfMonth ?? null,
        secondsOf(p.startDate),
        seconds(p.endDate),
        p.enabled,
        p.dayOfWeek ?? null,
        p.monthOfYear ?? null,
        p.categorySyncIdOverride ?? null,
        secondsOf(clock.now()),
        id,
      ],
    );
    // Runs inside the transaction and gets the number of changed rows, which is 0 when no rule has
    // this id.
    requireUpdated(changes, 'recurring', id);
  }

  /**
   * Leaves the last generated date alone, and an unknown id changes nothing without an error.
   */
  async toggleRecurringTransaction(s: SqlSession, id: number, enabled: boolean): Promise<void> {
    await s.execute('UPDATE recurring_transactions SET enabled = ?, updated_at = ? WHERE id = ?', [
      enabled,
      secondsOf(clock.now()),
      id,
    ]);
  }

  /**
   * Deleting an id that is already gone passes silently.
   */
  async deleteRecurringTransaction(s: SqlSession, id: number): Promise<void> {
    await s.execute('DELETE FROM recurring_transactions WHERE id = ?', [id]);
  }
}

/** Recurring rules record nothing. */
export interface RecurringArea {
  addRecurringTransaction(params: RecurringTransactionParams): Promise<number>;
  getAllRecurringTransactions(): Promise<RecurringTransaction[]>;
  /**
   * Drops the repository's boolean, so callers of this interface do not learn whether the rule
   * still existed.
   */
  updateLastGeneratedDate(id: number, date: Date): Promise<void>;
  updateRecurringTransaction(id: number, params: UpdateRecurringTransactionParams): Promise<void>;
  deleteRecurringTransaction(id: number): Promise<void>;
  toggleRecurringTransaction(id: number, enabled: boolean): Promise<void>;
  watchAllRecurringTransactions(): WatchedQuery<RecurringTransaction[]>;
}

/**
 * Binds the database itself as the session for each call, so adding and updating open their own
 * transaction unless one is already running on it.
 */
export function recurringArea(db: QuillDatabase): RecurringArea {
  const repo = new LocalRecurringTransactionRepository(db);
  return {
    addRecurringTransaction: (p) => repo.addRecurringTransaction(db, p),
    getAllRecurringTransactions: () => repo.getAllRecurringTransactions(db),
    // The block body discards the boolean; returning it directly would not fit `Promise<void>`.
    updateLastGeneratedDate: async (id, date) => {
      await repo.updateLastGeneratedDate(db, id, date);
    },
    updateRecurringTransaction: (id, p) => repo.updateRecurringTransaction(db, id, p),
    deleteRecurringTransaction: (id) => repo.deleteRecurringTransaction(db, id),
    toggleRecurringTransaction: (id, enabled) => repo.toggleRecurringTransaction(db, id, enabled),
    watchAllRecurringTransactions: () => repo.watchAllRecurringTransactions(),
  };
}
