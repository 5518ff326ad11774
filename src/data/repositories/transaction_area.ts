// The facade's transaction operations. Writes of transactions record ledger-scoped changes while a
// change tracker is attached; a write and its change rows are one database transaction, and
// attachment files go only once the rows are gone for good.
import { v4 as uuidv4 } from 'uuid';
import { chunkForIn, type WatchedQuery } from '../../platform/sql';
import { secondsOf } from '../../utils/date_time';
import type {
  QuillDatabase,
  QuillSession,
  Transaction,
  TransactionAttachment,
  TransactionsCompanion,
} from '../database';
import type {
  AddTransactionParams,
  DayPageStart,
  DayTransactionRow,
  IncomeExpense,
  InsertTransactionsBatchOptions,
  JoinedTransactionRow,
  SavedTransactionEntry,
  TransactionEntrySave,
  TransactionPage,
  TransactionPageQuery,
  TransactionSearchMatches,
  TransactionSearchQuery,
  TransactionTargetFields,
  TransactionUpdateBySyncIdData,
  TypeRangeQuery,
  UpdateTransactionParams,
} from './base_repository';
import type { ChangeTracker, LedgerChange } from './change_tracker';
import { LocalRecurringTransactionRepository } from './local/recurring_transaction_repository';
import { saveTransactionEntry } from './local/transaction_entry_save';
import { LocalTransactionRepository } from './local/transaction_repository';

export interface TransactionArea {
  /** Inserts with a fresh UUID v4 sync id; returns the new id. Records a "create". */
  addTransaction(params: AddTransactionParams): Promise<number>;
  getTransactionById(id: number): Promise<Transaction | null>;
  /** The rows of the ids that exist, in id order. */
  getTransactionsByIds(ids: readonly number[]): Promise<Transaction[]>;
  /** Deletes the tag links, the attachments (rows and files) and the row. Records a "delete". */
  deleteTransaction(id: number): Promise<void>;
  /** Moves the row to another ledger (only `ledger_id` changes). Records an "update" under the new ledger. */
  updateTransactionLedger(transactionId: number, ledgerId: number): Promise<void>;
  /** The ledger's newest transactions (default 20), joined and hydrated. */
  getRecentTransactionsWithCategory(ledgerId: number, limit?: number): Promise<JoinedTransactionRow[]>;
  /** Every transaction of the ledger (all ledgers for null), newest first, joined and hydrated. */
  transactionsWithCategoryAll(options: { ledgerId: number | null }): WatchedQuery<JoinedTransactionRow[]>;
  /** At least `minRows` rows (fewer only where the ledger ends), completed to whole local days. */
  getTransactionPage(query: TransactionPageQuery): Promise<TransactionPage>;
  /** The rows of `from` <= happened_at < `to` (null: unbounded), joined, in the page order. */
  getTransactionsInRange(
    ledgerId: number,
    from: number | null,
    to: number | null,
  ): Promise<JoinedTransactionRow[]>;
  /** Like `getTransactionPage`, over the rows with the tag in every ledger. */
  getTagTransactionPage(tagId: number, where: DayPageStart): Promise<TransactionPage>;
  /** Like `getTransactionsInRange`, over the rows with the tag in every ledger. */
  getTagTransactionsInRange(
    tagId: number,
    from: number | null,
    to: number | null,
  ): Promise<JoinedTransactionRow[]>;
  /** The ledger's transactions that match, newest first; searched off the page where it can be. */
  searchTransactions(query: TransactionSearchQuery): Promise<TransactionSearchMatches>;
  /** The rows of the ids that exist, joined and hydrated, in id order. */
  getJoinedTransactionsByIds(ids: readonly number[]): Promise<JoinedTransactionRow[]>;
  /** Writes only the fields given. Records an "update". */
  updateTransaction(params: UpdateTransactionParams): Promise<void>;
  /** Sets the target account of an edited transfer. Records an "update". */
  updateTransactionFields(id: number, fields: TransactionTargetFields): Promise<void>;
  /**
   * Creates or rewrites a transaction with its tag links, shared-tag overrides and attachment rows
   * in one transaction. Refuses a ledger the user only views (`ReadOnlyLedgerError`) and an edit
   * of a row that is gone (`TransactionNotFoundError`). Records a "create" or an "update".
   */
  saveTransactionEntry(entry: TransactionEntrySave): Promise<SavedTransactionEntry>;
  /** Writes `last_edited_by_user_id`, and `created_by_user_id` for a creation; records nothing. */
  markTxAuthor(transactionId: number, userId: string, isCreation: boolean): Promise<void>;
  /** The ledger's transactions of that local day, newest first, with category, account, tags, attachments. */
  getTransactionsByDate(ledgerId: number, day: Date): Promise<DayTransactionRow[]>;
  getTransactionsByLedger(ledgerId: number): Promise<Transaction[]>;
  /** start <= happened_at < end, newest first. */
  getTransactionsByLedgerInRange(ledgerId: number, start: Date, end: Date): Promise<Transaction[]>;
  getFirstTransactionByLedger(ledgerId: number): Promise<Transaction | null>;
  getLastTransactionByLedger(ledgerId: number): Promise<Transaction | null>;
  /** Day key "yyyy-MM-dd" → (income, expense) of the month holding `month`. */
  getDailyTotalsByMonth(ledgerId: number, month: Date): Promise<Map<string, IncomeExpense>>;
  countByTypeInRange(query: TypeRangeQuery): Promise<number>;
  /** The ledger's most used notes (trimmed, empty ones skipped), most used first, at most `limit`. */
  getFrequentNotes(ledgerId: number, limit: number): Promise<{ note: string; count: number }[]>;
  /** Transactions per category id (shared categories under their synthetic ids); null: all ledgers. */
  getCategoryUsageCounts(ledgerId: number | null): Promise<Map<number, number>>;
  /** One transaction for the batch; returns the new ids in input order. */
  insertTransactionsBatchWithRelations(
    transactions: readonly TransactionsCompanion[],
    options?: InsertTransactionsBatchOptions,
  ): Promise<number[]>;
  /** Returns sync id → local id of the rows found. One transaction; records an "update" per row. */
  updateTransactionsBatchBySyncId(
    updates: readonly TransactionUpdateBySyncIdData[],
  ): Promise<Map<string, number>>;
  /** Deletes with tag links and attachment rows (files stay); returns the count. Records a "delete" per row. */
  deleteTransactionsBatchBySyncIds(syncIds: readonly string[]): Promise<number>;
  /** How many rows of the ledger the import run of `syncIdPrefix` wrote (`runRowSyncId` of it). */
  countImportRunTransactions(ledgerId: number, syncIdPrefix: string): Promise<number>;
  /**
   * Deletes the rows of the ledger the import run of `syncIdPrefix` wrote, with their tag links and
   * attachment rows (files stay), in one transaction; returns the count. Records a "delete" per row.
   */
  deleteImportRunTransactions(ledgerId: number, syncIdPrefix: string): Promise<number>;
  /**
   * Deletes each listed transaction as `deleteTransaction` does, all in one transaction, then the
   * attachment files; returns how many existed. Records a "delete" per row.
   */
  deleteTransactionsByIds(ids: readonly number[]): Promise<number>;
  /**
   * Writes the given fields (only those) on each listed transaction, all in one transaction;
   * returns how many existed. Records an "update" per row that changed.
   */
  updateTransactionsByIds(
    ids: readonly number[],
    fields: Omit<UpdateTransactionParams, 'id'>,
  ): Promise<number>;
  /** A due occurrence and the rule's last generated date in one transaction; null when the rule is gone. */
  addRecurringOccurrence(ruleId: number, params: AddTransactionParams): Promise<number | null>;
}

/** The fields of an edit that differ from the stored row (dates compared as stored seconds). */
function changedFields(row: Transaction, p: UpdateTransactionParams): UpdateTransactionParams {
  const out: UpdateTransactionParams = { id: p.id };
  const keys = [
    'type',
    'amount',
    'happenedAt',
    'categoryId',
    'accountId',
    'note',
    'categorySyncIdOverride',
    'accountSyncIdOverride',
    'toAccountSyncIdOverride',
  ] as const;
  for (const key of keys) {
    const next = p[key];
    if (next === undefined) continue;
    const stored = row[key];
    const same =
      next instanceof Date && stored instanceof Date
        ? secondsOf(next) === secondsOf(stored)
        : next === stored;
    if (!same) (out as unknown as Record<string, unknown>)[key] = next;
  }
  return out;
}

/** Attachment rows grouped by their transaction, in the order given. */
function byTransaction(attachments: readonly TransactionAttachment[]): Map<number, TransactionAttachment[]> {
  const out = new Map<number, TransactionAttachment[]>();
  for (const a of attachments) {
    const list = out.get(a.transactionId);
    if (list) list.push(a);
    else out.set(a.transactionId, [a]);
  }
  return out;
}

function transactionChange(
  t: Transaction,
  action: LedgerChange['action'],
  ledgerId = t.ledgerId,
): LedgerChange {
  return { action, entityType: 'transaction', entityId: t.id, entitySyncId: t.syncId as string, ledgerId };
}

export function transactionArea(db: QuillDatabase, tracker: ChangeTracker | null): TransactionArea {
  const repo = new LocalTransactionRepository(db);

  // Records one change per row found by these sync ids, in id order.
  const recordBySyncIds = async (
    tx: QuillSession,
    changeTracker: ChangeTracker,
    syncIds: readonly string[],
    action: LedgerChange['action'],
  ): Promise<void> => {
    const rows = await repo.getTransactionsBySyncIds(tx, [...new Set(syncIds)]);
    rows.sort((a, b) => a.id - b.id);
    await changeTracker.recordChanges(
      rows.filter((t) => t.syncId).map((t) => transactionChange(t, action)),
      tx,
    );
  };

  return {
    async addTransaction(p) {
      if (!tracker) return repo.addTransaction(db, p);
      return db.transaction(async (tx) => {
        const id = await repo.addTransaction(tx, p);
        const row = await repo.getTransactionById(tx, id);
        if (row?.syncId) await tracker.recordLedgerChange(transactionChange(row, 'create', p.ledgerId), tx);
        return id;
      });
    },

    // The transaction (recorded like any other) and the move of the rule's last generated date
    // commit together.
    async addRecurringOccurrence(ruleId, p) {
      const rules = new LocalRecurringTransactionRepository(db);
      return db.transaction(async (tx) => {
        if (!(await rules.updateLastGeneratedDate(tx, ruleId, p.happenedAt))) return null;
        const id = await repo.addTransaction(tx, p);
        const row = tracker ? await repo.getTransactionById(tx, id) : null;
        if (tracker && row?.syncId)
          await tracker.recordLedgerChange(transactionChange(row, 'create', p.ledgerId), tx);
        return id;
      });
    },

    getTransactionById: (id) => repo.getTransactionById(db, id),
    getTransactionsByIds: (ids) => repo.getTransactionsByIds(db, ids),

    async deleteTransaction(id) {
      const attachments = await db.transaction(async (tx) => {
        if (tracker) {
          const row = await repo.getTransactionById(tx, id);
          if (row?.syncId) await tracker.recordLedgerChange(transactionChange(row, 'delete'), tx);
        }
        return repo.deleteTransactionRows(tx, id);
      });
      await repo.deleteAttachmentFiles(id, attachments);
    },

    async updateTransactionLedger(transactionId, ledgerId) {
      if (!tracker) return repo.updateTransactionLedger(db, transactionId, ledgerId);
      await db.transaction(async (tx) => {
        const row = await repo.getTransactionById(tx, transactionId);
        if (!row || row.ledgerId === ledgerId) return;
        await repo.updateTransactionLedger(tx, transactionId, ledgerId);
        // The server learns of the move as an update under the new ledger.
        if (row.syncId) await tracker.recordLedgerChange(transactionChange(row, 'update', ledgerId), tx);
      });
    },

    getRecentTransactionsWithCategory: (ledgerId, limit = 20) =>
      repo.getRecentTransactionsWithCategory(db, ledgerId, limit),
    transactionsWithCategoryAll: (options) => repo.watchTransactionsWithCategoryAll(options.ledgerId),
    getTransactionPage: (query) => repo.getTransactionPage(db, query),
    getTransactionsInRange: (ledgerId, from, to) => repo.getTransactionsInRange(db, ledgerId, from, to),
    getTagTransactionPage: (tagId, where) => repo.getTagTransactionPage(db, tagId, where),
    getTagTransactionsInRange: (tagId, from, to) => repo.getTagTransactionsInRange(db, tagId, from, to),
    searchTransactions: (query) => repo.searchTransactions(query),
    getJoinedTransactionsByIds: (ids) => repo.getJoinedTransactionsByIds(db, ids),

    async updateTransaction(p) {
      if (!tracker) {
        await repo.updateTransaction(db, p);
        return;
      }
      await db.transaction(async (tx) => {
        const row = await repo.getTransactionById(tx, p.id);
        if (!row) return;
        const wrote = await repo.updateTransaction(tx, changedFields(row, p));
        if (wrote && row.syncId) await tracker.recordLedgerChange(transactionChange(row, 'update'), tx);
      });
    },

    async updateTransactionFields(id, fields) {
      if (!tracker) {
        await repo.updateTransactionFields(db, id, fields);
        return;
      }
      await db.transaction(async (tx) => {
        const row = await repo.getTransactionById(tx, id);
        if (!row) return;
        const changed: TransactionTargetFields = {};
        if (fields.toAccountId !== undefined && fields.toAccountId !== row.toAccountId)
          changed.toAccountId = fields.toAccountId;
        if (
          fields.toAccountSyncIdOverride !== undefined &&
          fields.toAccountSyncIdOverride !== row.toAccountSyncIdOverride
        ) {
          changed.toAccountSyncIdOverride = fields.toAccountSyncIdOverride;
        }
        const wrote = await repo.updateTransactionFields(tx, id, changed);
        if (wrote && row.syncId) await tracker.recordLedgerChange(transactionChange(row, 'update'), tx);
      });
    },

    saveTransactionEntry: (entry) => saveTransactionEntry(db, tracker, entry),
    markTxAuthor: (transactionId, userId, isCreation) =>
      repo.markTxAuthor(db, transactionId, userId, isCreation),
    getTransactionsByDate: (ledgerId, day) => repo.getTransactionsByDate(db, ledgerId, day),
    getTransactionsByLedger: (ledgerId) => repo.getTransactionsByLedger(db, ledgerId),
    getTransactionsByLedgerInRange: (ledgerId, start, end) =>
      repo.getTransactionsByLedgerInRange(db, ledgerId, start, end),
    getFirstTransactionByLedger: (ledgerId) => repo.getFirstTransactionByLedger(db, ledgerId),
    getLastTransactionByLedger: (ledgerId) => repo.getLastTransactionByLedger(db, ledgerId),
    getDailyTotalsByMonth: (ledgerId, month) => repo.getDailyTotalsByMonth(db, ledgerId, month),
    countByTypeInRange: (query) => repo.countByTypeInRange(db, query),
    getFrequentNotes: (ledgerId, limit) => repo.getFrequentNotes(db, ledgerId, limit),
    getCategoryUsageCounts: (ledgerId) => repo.getCategoryUsageCounts(db, ledgerId),

    async insertTransactionsBatchWithRelations(transactions, options = {}) {
      if (transactions.length === 0) return [];
      const changeTracker = options.recordChanges === false ? null : tracker;
      // Sync ids are given here so that the new rows can be found again for their change rows.
      const rows = transactions.map((r) => (r.syncId == null ? { ...r, syncId: uuidv4() } : r));
      return db.transaction(async (tx) => {
        const ids = await repo.insertTransactionsBatchWithRelations(tx, rows, options);
        if (changeTracker)
          await recordBySyncIds(
            tx,
            changeTracker,
            rows.map((r) => r.syncId as string),
            'create',
          );
        return ids;
      });
    },

    async updateTransactionsBatchBySyncId(updates) {
      if (updates.length === 0) return new Map();
      return db.transaction(async (tx) => {
        const found = await repo.updateTransactionsBatchBySyncId(tx, updates);
        if (tracker && found.size > 0) await recordBySyncIds(tx, tracker, [...found.keys()], 'update');
        return found;
      });
    },

    async deleteTransactionsBatchBySyncIds(syncIds) {
      if (syncIds.length === 0) return 0;
      return db.transaction(async (tx) => {
        if (!tracker) return repo.deleteTransactionsBatchBySyncIds(tx, syncIds);
        const doomed = await repo.getTransactionsBySyncIds(tx, [...new Set(syncIds)]);
        if (doomed.length === 0) return 0;
        const count = await repo.deleteTransactionsBatchBySyncIds(tx, syncIds);
        await tracker.recordChanges(
          doomed.filter((t) => t.syncId).map((t) => transactionChange(t, 'delete')),
          tx,
        );
        return count;
      });
    },

    countImportRunTransactions: (ledgerId, prefix) => repo.countImportRunTransactions(db, ledgerId, prefix),

    async deleteImportRunTransactions(ledgerId, prefix) {
      return db.transaction(async (tx) => {
        if (tracker) {
          const doomed = await repo.getImportRunTransactions(tx, ledgerId, prefix);
          await tracker.recordChanges(
            doomed.map((t) => transactionChange(t, 'delete')),
            tx,
          );
        }
        return repo.deleteImportRunTransactions(tx, ledgerId, prefix);
      });
    },

    async deleteTransactionsByIds(ids) {
      const sorted = [...new Set(ids)].sort((x, y) => x - y);
      if (sorted.length === 0) return 0;
      const removed = await db.transaction(async (tx) => {
        let found = 0;
        const attachments: TransactionAttachment[] = [];
        for (const chunk of chunkForIn(sorted)) {
          const rows = await repo.getTransactionsByIds(tx, chunk);
          if (rows.length === 0) continue;
          found += rows.length;
          if (tracker)
            await tracker.recordChanges(
              rows.filter((t) => t.syncId).map((t) => transactionChange(t, 'delete')),
              tx,
            );
          attachments.push(
            ...(await repo.deleteTransactionRowsByIds(
              tx,
              rows.map((t) => t.id),
            )),
          );
        }
        return { found, attachments };
      });
      // Files go only once their rows are gone for good.
      for (const [id, attachments] of byTransaction(removed.attachments))
        await repo.deleteAttachmentFiles(id, attachments);
      return removed.found;
    },

    async updateTransactionsByIds(ids, fields) {
      const sorted = [...new Set(ids)].sort((x, y) => x - y);
      if (sorted.length === 0) return 0;
      return db.transaction(async (tx) => {
        let found = 0;
        for (const chunk of chunkForIn(sorted)) {
          const rows = await repo.getTransactionsByIds(tx, chunk);
          found += rows.length;
          const written = new Set(
            await repo.updateTransactions(
              tx,
              rows.map((row) => changedFields(row, { ...fields, id: row.id })),
            ),
          );
          if (tracker)
            await tracker.recordChanges(
              rows.filter((t) => t.syncId && written.has(t.id)).map((t) => transactionChange(t, 'update')),
              tx,
            );
        }
        return found;
      });
    },
  };
}
