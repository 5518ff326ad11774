// Accounts are global: lists, names, balances and net worth span every ledger. Balances are
// computed on demand from one grouped query over the transactions, never stored.
import { checkedBatchNames, checkedName, refuseTakenRename } from './name_check';
import { checkReferences, inTransaction } from './reference_check';
import { clearAccountUses, type ClearedRow } from './deleted_references';
import { checkAmount, checkId } from './value_check';
import { v4 as uuidv4 } from 'uuid';
import {
  chunkForIn,
  placeholders,
  type SqlRow,
  type SqlSession,
  type WatchedQuery,
} from '../../../platform/sql';
import { clock } from '../../../platform/clock';
import { logger } from '../../../logging/logger_service';
import {
  accountStats,
  assetComposition,
  netWorthByCurrency,
  noFlows,
  type AccountFlows,
} from '../../../utils/account_balance';
import type { Account, AccountsCompanion, QuillDatabase, Transaction } from '../../database';
import type {
  AccountCategoryStat,
  AccountFigures,
  AccountStats,
  CreateAccountOptions,
  TransactionType,
  UpdateAccountParams,
} from '../base_repository';
import type { ChangeTracker } from '../change_tracker';
import { DuplicateNameException } from '../duplicate_name_exception';
import { secondsOf } from '../../../utils/date_time';
import { insertStatement, intOf, mapRow, mapRows, realOf } from './row_mapping';
import { requireUpdated } from '../row_not_found_error';

/** A transaction that named a deleted account and was cleared of it. */
export type DetachedTransaction = ClearedRow;

// Flows per account: sums by account and type read from the account's type index alone (no
// table row is visited), then turned into one row per account; transfers in where it is the target.
const flowsSql = (where: string, targetWhere: string) => `
  SELECT id, SUM(CASE WHEN type = 'income' THEN total ELSE 0 END) AS income,
         SUM(CASE WHEN type = 'expense' THEN total ELSE 0 END) AS expense,
         SUM(CASE WHEN type = 'adjustment' THEN total ELSE 0 END) AS adjustment,
         SUM(CASE WHEN type = 'transfer' THEN total ELSE 0 END) AS transfer_out,
         SUM(CASE WHEN type IS NULL THEN total ELSE 0 END) AS transfer_in
  FROM (
    SELECT account_id AS id, type, SUM(amount) AS total
    FROM transactions WHERE ${where} GROUP BY account_id, type
    UNION ALL
    SELECT to_account_id AS id, NULL, SUM(amount)
    FROM transactions WHERE type = 'transfer' AND ${targetWhere} GROUP BY to_account_id
  ) GROUP BY id`;

/**
 * Rows without an account are left out of both halves, so no group has a null id. A transfer of 20
 * from account 1 to account 2 gives (1, 'transfer', 20) from the first half and (2, NULL, 20) from
 * the second: the NULL type marks the receiving side, so 2 gets transfer_in 20 while 1 gets
 * transfer_out 20.
 */
export const allAccountFlowsSql = flowsSql('account_id IS NOT NULL', 'to_account_id IS NOT NULL');
/**
 * Takes the account id twice, once for each half, and gives no row at all when neither half
 * matches.
 */
const oneAccountFlowsSql = flowsSql('account_id = ?', 'to_account_id = ?');

function flowsOf(row: SqlRow): AccountFlows {
  return {
    income: realOf(row.income),
    expense: realOf(row.expense),
    adjustment: realOf(row.adjustment),
    transferOut: realOf(row.transfer_out),
    transferIn: realOf(row.transfer_in),
  };
}

/**
 * The last six columns are constant NULLs, so a page's rows carry null there whatever the table
 * holds. Don't use a paged transaction to read or write back those fields.
 */
const transactionPageColumns = `id, ledger_id, type, amount, category_id, account_id, to_account_id, happened_at,
  note, recurring_id, sync_id, NULL AS created_by_user_id, NULL AS last_edited_by_user_id,
  NULL AS category_sync_id_override, NULL AS account_sync_id_override, NULL AS to_account_sync_id_override,
  NULL AS tag_sync_ids_override`;

/**
 * The queries and writes take a session as first argument, so they run inside whatever transaction
 * the caller has open; the database held here serves the watch alone. Nothing in this class
 * records changes for sync: `accountArea` does that around its methods.
 */
export class LocalAccountRepository {
  constructor(readonly db: QuillDatabase) {}

  async getAllAccounts(s: SqlSession): Promise<Account[]> {
    return mapRows('accounts', await s.select('SELECT * FROM accounts ORDER BY type, sort_order'));
  }

  watchAllAccounts(): WatchedQuery<Account[]> {
    // The watch hands its own session to the query and names `accounts`, the one table that query
    // reads. Balances also depend on transactions, so this watch does not cover them.
    return this.db.executor.watch((s) => this.getAllAccounts(s), ['accounts']);
  }

  async getCreditCardAccounts(s: SqlSession): Promise<Account[]> {
    return mapRows(
      'accounts',
      await s.select("SELECT * FROM accounts WHERE type = 'credit_card' ORDER BY sort_order"),
    );
  }

  async getAccount(s: SqlSession, id: number): Promise<Account | null> {
    const [row] = await s.select('SELECT * FROM accounts WHERE id = ?', [id]);
    return row ? mapRow('accounts', row) : null;
  }

  async getAccountsByIds(s: SqlSession, ids: readonly number[]): Promise<Account[]> {
    const out: Account[] = [];
    // Each chunk gets one placeholder per id. There is no ORDER BY and unknown ids simply drop
    // out, so a caller must match the results by id and not by position in `ids`.
    for (const chunk of chunkForIn(ids)) {
      const rows = await s.select(
        `SELECT * FROM accounts WHERE id IN (${placeholders(chunk.length)})`,
        chunk,
      );
      out.push(...mapRows<Account>('accounts', rows));
    }
    return out;
  }

  /** Flows of every account that transactions name, from one grouped query. */
  async getAllAccountFlows(s: SqlSession): Promise<Map<number, AccountFlows>> {
    const rows = await s.select(allAccountFlowsSql);
    // An account that no transaction names has no entry here; the readers below fall back to
    // `noFlows`.
    return new Map(rows.map((r) => [intOf(r.id), flowsOf(r)]));
  }

  async getAccountFlows(s: SqlSession, id: number): Promise<AccountFlows> {
    const rows = await s.select(oneAccountFlowsSql, [id, id]);
    return rows[0] ? flowsOf(rows[0]) : noFlows;
  }

  async getAccountStats(s: SqlSession, id: number): Promise<AccountStats> {
    const account = await this.getAccount(s, id);
    // An unknown id reads as an empty account, not as an error.
    if (!account) return { balance: 0, expense: 0, income: 0 };
    // With an initial balance of 100 and flows of income 50, expense 30, adjustment 10, 20 out and
    // 5 in, the result is balance 115, expense 50 and income 55. A loan or real-estate account
    // keeps its stored value as balance whatever its flows are.
    return accountStats(account, await this.getAccountFlows(s, id));
  }

  async getAccountBalance(s: SqlSession, id: number): Promise<number> {
    return (await this.getAccountStats(s, id)).balance;
  }

  async getAllAccountStats(s: SqlSession): Promise<Map<number, AccountStats>> {
    const accounts = mapRows<Account>('accounts', await s.select('SELECT * FROM accounts'));
    const flows = await this.getAllAccountFlows(s);
    // Built from the accounts and not from the flows: an account without transactions still gets
    // an entry, and flows of an id that has no account row are dropped.
    return new Map(accounts.map((a) => [a.id, accountStats(a, flows.get(a.id) ?? noFlows)]));
  }

  /** Stats, net worth and composition over the accounts by `type`, then `sort_order`. */
  async getAccountFigures(s: SqlSession): Promise<AccountFigures> {
    // Both reads go to the worker together.
    const [accounts, flows] = await Promise.all([this.getAllAccounts(s), this.getAllAccountFlows(s)]);
    // Net worth and composition take their balances from this one map, so they cannot disagree
    // with the stats returned beside them. Its order follows the account list.
    const stats = new Map(accounts.map((a) => [a.id, accountStats(a, flows.get(a.id) ?? noFlows)]));
    // The `!` holds because the helpers below are given the same list the map was built from.
    const balanceOf = (a: Account) => stats.get(a.id)!.balance;
    return {
      stats,
      netWorth: netWorthByCurrency(accounts, balanceOf),
      composition: assetComposition(accounts, balanceOf),
    };
  }

  async getAccountTransactions(
    s: SqlSession,
    accountId: number,
    limit = 50,
    offset = 0,
  ): Promise<Transaction[]> {
    // A transfer from the account to itself is one row here, though `getTransactionCountByAccount`
    // counts it twice, so that count can exceed the number of rows paged.
    const rows = await s.select(
      `SELECT ${transactionPageColumns} FROM transactions
       WHERE account_id = ? OR to_account_id = ? ORDER BY happened_at DESC LIMIT ? OFFSET ?`,
      [accountId, accountId, limit, offset],
    );
    return mapRows('transactions', rows);
  }

  async getAccountCategoryStats(
    s: SqlSession,
    accountId: number,
    type: string,
  ): Promise<AccountCategoryStat[]> {
    // Matches the source side alone, so money transferred in is left out. The LEFT JOIN keeps
    // transactions without a category as well as those whose category row is missing; both have a
    // null `c.id` and so fall into one group.
    const rows = await s.select(
      `SELECT c.id, c.name, c.icon, SUM(t.amount) as total
       FROM transactions t LEFT JOIN categories c ON t.category_id = c.id
       WHERE t.account_id = ? AND t.type = ?
       GROUP BY c.id ORDER BY total DESC`,
      [accountId, type],
    );
    return rows.map((r) => ({
      icon: r.id === null ? null : (r.icon as string | null),
      id: r.id === null ? null : intOf(r.id),
      name: r.id === null ? '未分类' : String(r.name),
      total: realOf(r.total),
    }));
  }

  /** Source rows plus target rows: a transfer from the account to itself counts twice. */
  async getTransactionCountByAccount(s: SqlSession, accountId: number): Promise<number> {
    // The target side counts rows of any type, while the flows take only transfers there: an
    // expense that names the account as target is counted here but moves no balance.
    const [row] = await s.select(
      `SELECT (SELECT COUNT(*) FROM transactions WHERE account_id = ?)
            + (SELECT COUNT(*) FROM transactions WHERE to_account_id = ?) AS count`,
      [accountId, accountId],
    );
    return intOf(row?.count);
  }

  async hasTransactions(s: SqlSession, accountId: number): Promise<boolean> {
    // LIMIT 1 lets the search stop at the first match, where a count would have to visit them all.
    const rows = await s.select(
      'SELECT 1 FROM transactions WHERE account_id = ? OR to_account_id = ? LIMIT 1',
      [accountId, accountId],
    );
    return rows.length > 0;
  }

  /**
   * Refuses a name any account has exactly (check and insert are one atomic step); a new account
   * goes last among its type and gets a fresh sync id.
   */
  async createAccount(
    s: SqlSession,
    ledgerId: number,
    given: string,
    options: CreateAccountOptions = {},
  ): Promise<number> {
    // From here on the checked name is used, for the lookup, the insert and the error alike. These
    // checks stand before the `try`, so bad input is thrown without opening a transaction or
    // writing an error entry.
    const name = checkedName('account', given);
    checkId('ledgerId', ledgerId);
    checkAmount('initialBalance', options.initialBalance);
    checkAmount('creditLimit', options.creditLimit);
    const type = options.type ?? 'cash';
    try {
      return await s.transaction(async (tx) => {
        // Ledger 0 is "no ledger": accounts belong to every ledger.
        if (ledgerId !== 0)
          await checkReferences(tx, [{ field: 'ledgerId', table: 'ledgers', id: ledgerId }]);
        // The condition has neither ledger nor type, so a name held in ledger 1 is refused in
        // ledger 2 as well. If several rows hold it, the lowest id is reported.
        const [existing] = await tx.select('SELECT id FROM accounts WHERE name = ? ORDER BY id LIMIT 1', [
          name,
        ]);
        if (existing) throw new DuplicateNameException('account', name, intOf(existing.id));
        // The -1 makes the first account of a type come out at 0 after the + 1 below. With orders
        // 0 and 3 present the next is 4: gaps are not refilled.
        const [order] = await tx.select(
          'SELECT COALESCE(MAX(sort_order), -1) AS max_order FROM accounts WHERE type = ?',
          [type],
        );
        // Columns and values are matched by position, fourteen of each, so a new column needs its
        // placeholder and value at the same place. Credit and bank fields are stored for whatever
        // type is given.
        const result = await tx.execute(
          `INSERT INTO accounts (ledger_id, name, type, currency, initial_balance, created_at, sort_order, credit_limit,
             billing_day, payment_due_day, bank_name, card_last_four, note, sync_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            ledgerId,
            name,
            type,
            options.currency ?? 'CNY',
            options.initialBalance ?? 0,
            secondsOf(clock.now()),
            intOf(order?.max_order) + 1,
            options.creditLimit ?? null,
            options.billingDay ?? null,
            options.paymentDueDay ?? null,
            options.bankName ?? null,
            options.cardLastFour ?? null,
            options.note ?? null,
            uuidv4(),
          ],
        );
        // Number() gives a plain number even where the driver reports the row id as a bigint.
        const id = Number(result.lastInsertRowid);
        logger.debug('AccountCreate', `账户创建: id=${id} name=${name} type=${type}`);
        return id;
      });
    } catch (error) {
      // A taken name goes back to the caller without an error entry; other failures are logged
      // first. Both are rethrown, so the caller sees the original error.
      if (!(error instanceof DuplicateNameException)) {
        logger.error(
          'AccountCreate',
          `创建账户失败 name=${name}`,
          error,
          error instanceof Error ? error.stack : undefined,
        );
      }
      throw error;
    }
  }

  /**
   * Inserts the companions in one batch without sort orders, names checked as on create; a taken or
   * repeated name fails them all.
   */
  async batchInsertAccounts(s: SqlSession, rows: readonly AccountsCompanion[]): Promise<void> {
    // The amounts of all rows are checked before the transaction opens, so a bad last row stops
    // the batch before anything is written.
    for (const row of rows) {
      checkAmount('initialBalance', row.initialBalance);
      checkAmount('creditLimit', row.creditLimit);
    }
    await inTransaction(s, async (tx) => {
      // The insert takes the rows this check returns, not the ones given. Both run in one
      // transaction, so a name found free here is still free when the rows go in.
      const checked = await checkedBatchNames(tx, 'accounts', 'account', rows, { unique: true });
      await tx.batch(checked.map((r) => insertStatement('accounts', r)));
    });
  }

  /**
   * Name (checked as on create; another account's name is refused), type and initial balance always; the currency when given; credit and bank fields
   * cleared by their flags, else written when given. The note is written when given, whatever
   * the type change.
   */
  async updateAccount(s: SqlSession, id: number, p: UpdateAccountParams): Promise<void> {
    const name = checkedName('account', p.name);
    checkAmount('initialBalance', p.initialBalance);
    checkAmount('creditLimit', p.creditLimit);
    // `sets` and `params` grow in step: each `?` needs one value pushed in the same order, while
    // `= NULL` pushes none. The column names come from literals in this method.
    const sets = ['name = ?', 'type = ?', 'initial_balance = ?'];
    const params: (string | number | null)[] = [name, p.type, p.initialBalance];
    // An optional field: undefined keeps it, null (or its clear flag) empties it.
    const set = (column: string, value: string | number | null | undefined, clear: boolean) => {
      // The flag wins over a value given with it: a credit limit of 5000 together with
      // `clearCreditFields` ends as NULL.
      if (clear || value === null) sets.push(`${column} = NULL`);
      else if (value !== undefined) {
        sets.push(`${column} = ?`);
        params.push(value);
      }
    };
    // Unlike the optional fields below, null keeps the stored currency here, just as undefined
    // does.
    if (p.currency !== undefined && p.currency !== null) {
      sets.push('currency = ?');
      params.push(p.currency);
    }
    set('credit_limit', p.creditLimit, p.clearCreditFields ?? false);
    set('billing_day', p.billingDay, p.clearCreditFields ?? false);
    set('payment_due_day', p.paymentDueDay, p.clearCreditFields ?? false);
    set('bank_name', p.bankName, p.clearBankFields ?? false);
    set('card_last_four', p.cardLastFour, p.clearBankFields ?? false);
    // The note has no clear flag, so an explicit null is the way to empty it.
    set('note', p.note, false);
    await inTransaction(s, async (tx) => {
      // Leaves out the account being updated, so saving it under its present name passes. It
      // shares the transaction with the UPDATE, so the answer still holds when the name is
      // written.
      await refuseTakenRename(tx, 'accounts', 'account', id, name);
      // The id comes last because its `?` follows those of the SET list.
      const { changes } = await tx.execute(`UPDATE accounts SET ${sets.join(', ')} WHERE id = ?`, [
        ...params,
        id,
      ]);
      // SQLite counts the rows matched even if their values stay the same, so 0 changes means that
      // no account has this id.
      requireUpdated(changes, 'account', id);
    });
  }

  /**
   * Overwrites the initial balance, which is the whole balance of a real-estate account. The type
   * is not checked: on a cash account, transactions still add to the new value, so its balance
   * shifts by the difference between the old and new amounts.
   */
  async updateAccountValuation(s: SqlSession, id: number, value: number): Promise<void> {
    checkAmount('value', value);
    const { changes } = await s.execute(
      'UPDATE accounts SET initial_balance = ?, updated_at = ? WHERE id = ?',
      [value, secondsOf(clock.now()), id],
    );
    requireUpdated(changes, 'account', id);
  }

  /**
   * Deletes the account and clears it from every transaction and recurring rule that names it
   * (as source or target), in one transaction; returns those transactions so their change can be
   * recorded.
   */
  async deleteAccount(s: SqlSession, id: number): Promise<DetachedTransaction[]> {
    return inTransaction(s, async (tx) => {
      // Comes before the DELETE, so at no point does a transaction or recurring rule name an
      // account that is gone.
      const detached = await clearAccountUses(tx, id);
      // The change count is not looked at, so deleting an unknown id passes without an error.
      await tx.execute('DELETE FROM accounts WHERE id = ?', [id]);
      return detached;
    });
  }
}

/** Accounts are global: they span every ledger. */
export interface AccountArea {
  /** By `type`, then `sort_order`. */
  getAllAccounts(): Promise<Account[]>;
  /**
   * Null when no account has the id.
   */
  getAccount(id: number): Promise<Account | null>;
  /**
   * In no set order; ids without an account are missing from the result.
   */
  getAccountsByIds(ids: readonly number[]): Promise<Account[]>;
  watchAllAccounts(): WatchedQuery<Account[]>;
  getCreditCardAccounts(): Promise<Account[]>;
  /** Refuses a taken name with `DuplicateNameException`. Records a user-global "create". */
  createAccount(ledgerId: number, name: string, options?: CreateAccountOptions): Promise<number>;
  /**
   * Refuses a name that another account holds. Optional fields left undefined keep their stored
   * value.
   */
  updateAccount(id: number, params: UpdateAccountParams): Promise<void>;
  /**
   * The account's transactions stay, with the side that named it emptied.
   */
  deleteAccount(id: number): Promise<void>;
  updateAccountValuation(id: number, value: number): Promise<void>;
  /**
   * Stores all rows or none. When changes are tracked, rows without a sync id are given one.
   */
  batchInsertAccounts(rows: readonly AccountsCompanion[]): Promise<void>;
  hasTransactions(accountId: number): Promise<boolean>;
  getTransactionCountByAccount(accountId: number): Promise<number>;
  /** Source or target is the account, every ledger, newest first. */
  getAccountTransactions(accountId: number, limit: number, offset: number): Promise<Transaction[]>;
  /**
   * Zeros for an unknown id. Transfers count too, as expense when sent and income when received.
   */
  getAccountStats(accountId: number): Promise<AccountStats>;
  /**
   * Takes the account as source only, with the largest total first.
   */
  getAccountCategoryStats(accountId: number, type: TransactionType): Promise<AccountCategoryStat[]>;
  getAccountFigures(): Promise<AccountFigures>;
}

/** The facade's account operations: accounts are user-global, so their writes record with ledger 0. */
export function accountArea(db: QuillDatabase, tracker: ChangeTracker | null): AccountArea {
  const repo = new LocalAccountRepository(db);
  // An account that is missing or has no sync id records nothing. The `!` on the tracker relies on
  // the callers below, which return early or test for the tracker before they call this.
  const record = (s: SqlSession, account: Account | null, action: 'create' | 'update' | 'delete') =>
    account?.syncId
      ? tracker!.recordUserGlobalChange(
          { action, entityType: 'account', entityId: account.id, entitySyncId: account.syncId },
          s,
        )
      : Promise.resolve();
  // Reads the row, writes, and records the update, all in one transaction.
  const tracked = async (id: number, write: (s: SqlSession) => Promise<void>) => {
    // Without a tracker the write runs straight on the database, and `updateAccount` still brings
    // its own transaction.
    if (!tracker) return write(db);
    await db.transaction(async (tx) => {
      // Read for its id and sync id, which neither kind of update touches, so the row from before
      // the write serves for the record. If the write throws, nothing is recorded.
      const before = await repo.getAccount(tx, id);
      await write(tx);
      await record(tx, before, 'update');
    });
  };
  return {
    getAllAccounts: () => repo.getAllAccounts(db),
    getAccount: (id) => repo.getAccount(db, id),
    getAccountsByIds: (ids) => repo.getAccountsByIds(db, ids),
    watchAllAccounts: () => repo.watchAllAccounts(),
    getCreditCardAccounts: () => repo.getCreditCardAccounts(db),
    async createAccount(ledgerId, name, options) {
      // Every new account gets a fresh sync id, whatever a caller passes.
      const given = { ...options, syncId: null };
      // With nothing to record, the transaction inside the repository method is enough.
      if (!tracker) return repo.createAccount(db, ledgerId, name, given);
      return db.transaction(async (tx) => {
        // The repository method opens its own transaction on `tx`, nested in this one, so a
        // failure while recording undoes the new account too.
        const id = await repo.createAccount(tx, ledgerId, name, given);
        // Read back because the sync id is made inside the repository's `createAccount`, which
        // returns just the row id.
        await record(tx, await repo.getAccount(tx, id), 'create');
        return id;
      });
    },
    updateAccount: (id, p) => tracked(id, (s) => repo.updateAccount(s, id, p)),
    // A valuation is recorded like any other edit, so the next pull does not undo it.
    updateAccountValuation: (id, value) => tracked(id, (s) => repo.updateAccountValuation(s, id, value)),
    async deleteAccount(id) {
      await db.transaction(async (tx) => {
        // Has to be read before the delete, since the sync id needed for the record goes with the
        // row.
        const before = tracker ? await repo.getAccount(tx, id) : null;
        if (tracker) await record(tx, before, 'delete');
        const detached = await repo.deleteAccount(tx, id);
        if (!tracker) return;
        // The detached transactions changed as well, so they are recorded as updates, each under
        // its own ledger and not under 0. Those without a sync id are skipped: of `s1` in ledger 1
        // and a second one with null, only `s1` is recorded.
        await tracker.recordChanges(
          detached.flatMap((t) =>
            t.syncId
              ? [
                  {
                    action: 'update',
                    entityType: 'transaction',
                    entityId: t.id,
                    entitySyncId: t.syncId,
                    ledgerId: t.ledgerId,
                  },
                ]
              : [],
          ),
          tx,
        );
      });
    },
    async batchInsertAccounts(rows) {
      if (!tracker || rows.length === 0) return repo.batchInsertAccounts(db, rows);
      // The batch insert returns no ids, so sync ids are settled beforehand and serve as keys to
      // find the stored rows. One given by the caller is kept, unlike in `createAccount`. Rows are
      // copied to add an id, so the caller's objects stay as they were.
      const withIds = rows.map((r) => (r.syncId == null ? { ...r, syncId: uuidv4() } : r));
      await db.transaction(async (tx) => {
        await repo.batchInsertAccounts(tx, withIds);
        const stored: Account[] = [];
        // Runs in the same transaction as the insert, to learn the row ids that the change records
        // need.
        for (const chunk of chunkForIn(withIds.map((r) => r.syncId as string))) {
          const found = await tx.select(
            `SELECT * FROM accounts WHERE sync_id IN (${placeholders(chunk.length)})`,
            chunk,
          );
          stored.push(...mapRows<Account>('accounts', found));
        }
        // The records follow the order in which the rows were found, which need not be the order
        // they were given in.
        await tracker.recordChanges(
          stored.map((a) => ({
            action: 'create',
            entityType: 'account',
            entityId: a.id,
            entitySyncId: a.syncId as string,
            ledgerId: 0,
          })),
          tx,
        );
      });
    },
    hasTransactions: (id) => repo.hasTransactions(db, id),
    getTransactionCountByAccount: (id) => repo.getTransactionCountByAccount(db, id),
    getAccountTransactions: (id, limit, offset) => repo.getAccountTransactions(db, id, limit, offset),
    getAccountStats: (id) => repo.getAccountStats(db, id),
    getAccountCategoryStats: (id, type) => repo.getAccountCategoryStats(db, id, type),
    getAccountFigures: () => repo.getAccountFigures(db),
  };
}
