// The repository facade over the local database. Reads forward unchanged to the per-entity
// repositories. Writes of synchronised entities record a local change when a tracker is
// attached, and a write and its change row are one database transaction: either both are stored
// or neither.
//
// The transaction operations live here. The other areas plug in as objects (`this.tags`,
// `this.accounts`, …) built by their factories with the database and the tracker; an area that is
// not installed yet answers every call with `NotImplementedError`.
import type { WatchedQuery } from '../../platform/sql';
import type {
  QuillDatabase,
  QuillSession,
  Transaction,
  TransactionAttachment,
  TransactionsCompanion,
} from '../database';
import type {
  AddTransactionParams,
  BaseRepository,
  DayTransactionRow,
  IncomeExpense,
  InsertTransactionsBatchOptions,
  JoinedTransactionRow,
  SavedTransactionEntry,
  TransactionEntrySave,
  TransactionTargetFields,
  TransactionUpdateBySyncIdData,
  TypeRangeQuery,
  UpdateTransactionParams,
} from './base_repository';
import type { ChangeTracker, LedgerChange } from './change_tracker';
import { LocalTransactionRepository } from './local/transaction_repository';
import { accountArea } from './local/account_repository';
import { attachmentArea } from './local/attachment_repository';
import { budgetArea } from './local/budget_repository';
import { conversationArea } from './local/conversation_repository';
import { ledgerArea } from './local/ledger_repository';
import { LocalRecurringTransactionRepository, recurringArea } from './local/recurring_transaction_repository';
import { tagArea } from './local/tag_repository';
import { categoryArea } from './category_area';
import { statisticsArea } from './statistics_area';
import { secondsOf } from './local/transaction_repository';
import { saveTransactionEntry } from './local/transaction_entry_save';
import { v4 as uuidv4 } from 'uuid';

/** An operation whose repository is not part of this build yet. */
export class NotImplementedError extends Error {
  constructor(
    readonly operation: string,
    readonly area: string,
  ) {
    super(`${operation} is not available: the ${area} repository is not installed`);
    this.name = 'NotImplementedError';
  }
}

type Ops<K extends keyof BaseRepository> = Pick<BaseRepository, K>;

export type TagArea = Ops<
  | 'getAllTags'
  | 'getTagByName'
  | 'createTag'
  | 'batchInsertTags'
  | 'addTagsToTransaction'
  | 'getTagsForTransaction'
  | 'getTagsForTransactions'
  | 'updateTag'
  | 'deleteTag'
  | 'isTagNameDuplicate'
  | 'watchTag'
  | 'watchTagsWithStats'
  | 'watchTransactionsByTag'
  | 'getTagStats'
  | 'getRecentlyUsedTags'
  | 'updateTransactionTags'
  | 'removeAllTagsFromTransaction'
>;

export type AttachmentArea = Ops<
  | 'createAttachment'
  | 'getAttachmentById'
  | 'deleteAttachment'
  | 'deleteAttachmentByFileName'
  | 'attachmentExistsByFileName'
  | 'getAttachmentCountsForTransactions'
  | 'getAllAttachments'
  | 'getAttachmentsForTransactions'
  | 'watchAttachmentsByTransaction'
>;

export type AccountArea = Ops<
  | 'getAllAccounts'
  | 'getAccount'
  | 'getAccountsByIds'
  | 'watchAllAccounts'
  | 'getCreditCardAccounts'
  | 'createAccount'
  | 'updateAccount'
  | 'deleteAccount'
  | 'updateAccountValuation'
  | 'batchInsertAccounts'
  | 'hasTransactions'
  | 'getTransactionCountByAccount'
  | 'getAccountTransactions'
  | 'getAccountStats'
  | 'getAllAccountStats'
  | 'getAccountCategoryStats'
  | 'getAssetCompositionByType'
  | 'getNetWorthBreakdownByCurrency'
>;

export type LedgerArea = Ops<
  | 'getAllLedgers'
  | 'getLedgerById'
  | 'watchLedgers'
  | 'createLedger'
  | 'getCountsForLedger'
  | 'updateLedger'
  | 'deleteLedger'
  | 'getLedgerStats'
  | 'clearLedgerTransactions'
>;

export type BudgetArea = Ops<
  | 'createBudget'
  | 'updateBudget'
  | 'getBudgetOverview'
  | 'getBudgetUsage'
  | 'deleteBudget'
  | 'getAllBudgets'
  | 'getAllBudgetsForExport'
  | 'getTotalBudget'
>;

export type StatisticsArea = Ops<
  | 'totalsByCategory'
  | 'monthlyTotals'
  | 'totalsByCategoryWithHierarchy'
  | 'totalsByDay'
  | 'totalsByMonth'
  | 'totalsByYearSeries'
  | 'yearlyTotals'
  | 'getSharedSyntheticCategoriesForLedger'
>;

export type RecurringArea = Ops<
  | 'addRecurringTransaction'
  | 'getAllRecurringTransactions'
  | 'updateLastGeneratedDate'
  | 'updateRecurringTransaction'
  | 'deleteRecurringTransaction'
  | 'toggleRecurringTransaction'
  | 'watchAllRecurringTransactions'
>;

export type ConversationArea = Ops<
  | 'createConversation'
  | 'getActiveConversation'
  | 'createMessage'
  | 'updateMessage'
  | 'getMessageById'
  | 'deleteMessage'
  | 'deleteMessagesByConversation'
  | 'watchMessages'
>;

export type CategoryArea = Ops<
  | 'getCategoryById'
  | 'getUsableCategories'
  | 'getTopLevelCategories'
  | 'getSubCategories'
  | 'getAllCategories'
  | 'batchInsertCategories'
  | 'updateCategoryIcon'
  | 'createCategory'
  | 'createSubCategory'
  | 'upsertCategory'
  | 'updateCategory'
  | 'deleteCategory'
  | 'deleteCategoriesByIds'
  | 'isCategoryNameDuplicate'
  | 'getTransferCategory'
  | 'getTransactionCountByCategory'
  | 'hasSubCategories'
  | 'watchCategoriesWithCount'
  | 'watchCategory'
  | 'watchTransactionsByCategory'
  | 'updateCategorySortOrders'
  | 'migrateCategory'
  | 'getCategoryMigrationInfo'
  | 'getCategoryIdsNamedByRules'
  | 'writeCategoryImport'
>;

/** Builds one area over the database; the tracker is null when none is attached. */
export type AreaFactory<A> = (db: QuillDatabase, changeTracker: ChangeTracker | null) => A;

/** The areas a facade is built with; the ones left out are not installed. */
export interface RepositoryAreas {
  tags?: AreaFactory<TagArea>;
  attachments?: AreaFactory<AttachmentArea>;
  accounts?: AreaFactory<AccountArea>;
  ledgers?: AreaFactory<LedgerArea>;
  budgets?: AreaFactory<BudgetArea>;
  statistics?: AreaFactory<StatisticsArea>;
  recurring?: AreaFactory<RecurringArea>;
  conversations?: AreaFactory<ConversationArea>;
  categories?: AreaFactory<CategoryArea>;
}

/**
 * The areas of this build. Each area's module adds its factory here; the facade built by the
 * repository provider uses them all.
 */
export const installedAreas: RepositoryAreas = {
  tags: tagArea,
  attachments: attachmentArea,
  accounts: accountArea,
  ledgers: ledgerArea,
  budgets: budgetArea,
  recurring: recurringArea,
  conversations: conversationArea,
  categories: categoryArea,
  statistics: statisticsArea,
};

/** An area whose every operation fails with `NotImplementedError` (watches at the call, the rest in their promise). */
function missingArea<A extends object>(area: string): A {
  return new Proxy({} as A, {
    get: (_target, property) => {
      const operation = String(property);
      return () => {
        const error = new NotImplementedError(operation, area);
        if (operation.startsWith('watch')) throw error;
        return Promise.reject(error);
      };
    },
  });
}

function build<A extends object>(
  factory: AreaFactory<A> | undefined,
  area: string,
  db: QuillDatabase,
  tracker: ChangeTracker | null,
): A {
  return factory ? factory(db, tracker) : missingArea<A>(area);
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

function transactionChange(
  t: Transaction,
  action: LedgerChange['action'],
  ledgerId = t.ledgerId,
): LedgerChange {
  return { action, entityType: 'transaction', entityId: t.id, entitySyncId: t.syncId as string, ledgerId };
}

export class LocalRepository implements BaseRepository {
  readonly transactionRepo: LocalTransactionRepository;
  readonly tags: TagArea;
  readonly attachments: AttachmentArea;
  readonly accounts: AccountArea;
  readonly ledgers: LedgerArea;
  readonly budgets: BudgetArea;
  readonly statistics: StatisticsArea;
  readonly recurring: RecurringArea;
  readonly conversations: ConversationArea;
  readonly categories: CategoryArea;

  constructor(
    readonly db: QuillDatabase,
    readonly changeTracker: ChangeTracker | null,
    areas: RepositoryAreas = installedAreas,
  ) {
    this.ledgers = build(areas.ledgers, 'ledger', db, changeTracker);
    this.transactionRepo = new LocalTransactionRepository(db);
    this.categories = build(areas.categories, 'category', db, changeTracker);
    this.accounts = build(areas.accounts, 'account', db, changeTracker);
    this.statistics = build(areas.statistics, 'statistics', db, changeTracker);
    this.recurring = build(areas.recurring, 'recurring transaction', db, changeTracker);
    this.conversations = build(areas.conversations, 'AI conversation', db, changeTracker);
    this.tags = build(areas.tags, 'tag', db, changeTracker);
    this.budgets = build(areas.budgets, 'budget', db, changeTracker);
    this.attachments = build(areas.attachments, 'attachment', db, changeTracker);
  }

  // ================= transactions =================

  async addTransaction(p: AddTransactionParams): Promise<number> {
    const tracker = this.changeTracker;
    if (!tracker) return this.transactionRepo.addTransaction(this.db, p);
    return this.db.transaction(async (tx) => {
      const id = await this.transactionRepo.addTransaction(tx, p);
      const row = await this.transactionRepo.getTransactionById(tx, id);
      if (row?.syncId) await tracker.recordLedgerChange(transactionChange(row, 'create', p.ledgerId), tx);
      return id;
    });
  }

  /**
   * One due occurrence of a recurring rule: the transaction (recorded like any other) and the
   * move of the rule's last generated date commit together. Null when the rule no longer exists.
   */
  async addRecurringOccurrence(ruleId: number, p: AddTransactionParams): Promise<number | null> {
    const tracker = this.changeTracker;
    const rules = new LocalRecurringTransactionRepository(this.db);
    return this.db.transaction(async (tx) => {
      if (!(await rules.updateLastGeneratedDate(tx, ruleId, p.happenedAt))) return null;
      const id = await this.transactionRepo.addTransaction(tx, p);
      const row = tracker ? await this.transactionRepo.getTransactionById(tx, id) : null;
      if (tracker && row?.syncId)
        await tracker.recordLedgerChange(transactionChange(row, 'create', p.ledgerId), tx);
      return id;
    });
  }

  getTransactionById(id: number): Promise<Transaction | null> {
    return this.transactionRepo.getTransactionById(this.db, id);
  }

  async deleteTransaction(id: number): Promise<void> {
    const tracker = this.changeTracker;
    const attachments = await this.db.transaction(async (tx) => {
      if (tracker) {
        const row = await this.transactionRepo.getTransactionById(tx, id);
        if (row?.syncId) await tracker.recordLedgerChange(transactionChange(row, 'delete'), tx);
      }
      return this.transactionRepo.deleteTransactionRows(tx, id);
    });
    // Files go only once their rows are gone for good.
    await this.transactionRepo.deleteAttachmentFiles(id, attachments);
  }

  async updateTransactionLedger(transactionId: number, ledgerId: number): Promise<void> {
    const tracker = this.changeTracker;
    if (!tracker) return this.transactionRepo.updateTransactionLedger(this.db, transactionId, ledgerId);
    await this.db.transaction(async (tx) => {
      const row = await this.transactionRepo.getTransactionById(tx, transactionId);
      if (!row || row.ledgerId === ledgerId) return;
      await this.transactionRepo.updateTransactionLedger(tx, transactionId, ledgerId);
      // The server learns of the move as an update under the new ledger.
      if (row.syncId) await tracker.recordLedgerChange(transactionChange(row, 'update', ledgerId), tx);
    });
  }

  getRecentTransactionsWithCategory(ledgerId: number, limit = 20): Promise<JoinedTransactionRow[]> {
    return this.transactionRepo.getRecentTransactionsWithCategory(this.db, ledgerId, limit);
  }

  transactionsWithCategoryAll(options: { ledgerId: number | null }): WatchedQuery<JoinedTransactionRow[]> {
    return this.transactionRepo.watchTransactionsWithCategoryAll(options.ledgerId);
  }

  async updateTransaction(p: UpdateTransactionParams): Promise<void> {
    const tracker = this.changeTracker;
    if (!tracker) {
      await this.transactionRepo.updateTransaction(this.db, p);
      return;
    }
    await this.db.transaction(async (tx) => {
      const row = await this.transactionRepo.getTransactionById(tx, p.id);
      if (!row) return;
      const wrote = await this.transactionRepo.updateTransaction(tx, changedFields(row, p));
      if (wrote && row.syncId) await tracker.recordLedgerChange(transactionChange(row, 'update'), tx);
    });
  }

  async updateTransactionFields(id: number, fields: TransactionTargetFields): Promise<void> {
    const tracker = this.changeTracker;
    if (!tracker) {
      await this.transactionRepo.updateTransactionFields(this.db, id, fields);
      return;
    }
    await this.db.transaction(async (tx) => {
      const row = await this.transactionRepo.getTransactionById(tx, id);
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
      const wrote = await this.transactionRepo.updateTransactionFields(tx, id, changed);
      if (wrote && row.syncId) await tracker.recordLedgerChange(transactionChange(row, 'update'), tx);
    });
  }

  saveTransactionEntry(entry: TransactionEntrySave): Promise<SavedTransactionEntry> {
    return saveTransactionEntry(this.db, this.changeTracker, entry);
  }

  markTxAuthor(transactionId: number, userId: string, isCreation: boolean): Promise<void> {
    return this.transactionRepo.markTxAuthor(this.db, transactionId, userId, isCreation);
  }

  getTransactionsByDate(ledgerId: number, day: Date): Promise<DayTransactionRow[]> {
    return this.transactionRepo.getTransactionsByDate(this.db, ledgerId, day);
  }

  getTransactionsByLedger(ledgerId: number): Promise<Transaction[]> {
    return this.transactionRepo.getTransactionsByLedger(this.db, ledgerId);
  }

  getTransactionsByLedgerInRange(ledgerId: number, start: Date, end: Date): Promise<Transaction[]> {
    return this.transactionRepo.getTransactionsByLedgerInRange(this.db, ledgerId, start, end);
  }

  getFirstTransactionByLedger(ledgerId: number): Promise<Transaction | null> {
    return this.transactionRepo.getFirstTransactionByLedger(this.db, ledgerId);
  }

  getLastTransactionByLedger(ledgerId: number): Promise<Transaction | null> {
    return this.transactionRepo.getLastTransactionByLedger(this.db, ledgerId);
  }

  getDailyTotalsByMonth(ledgerId: number, month: Date): Promise<Map<string, IncomeExpense>> {
    return this.transactionRepo.getDailyTotalsByMonth(this.db, ledgerId, month);
  }

  countByTypeInRange(query: TypeRangeQuery): Promise<number> {
    return this.transactionRepo.countByTypeInRange(this.db, query);
  }

  async insertTransactionsBatchWithRelations(
    transactions: readonly TransactionsCompanion[],
    options: InsertTransactionsBatchOptions = {},
  ): Promise<number[]> {
    if (transactions.length === 0) return [];
    const tracker = options.recordChanges === false ? null : this.changeTracker;
    // Sync ids are given here so that the new rows can be found again for their change rows.
    const rows = transactions.map((r) => (r.syncId == null ? { ...r, syncId: uuidv4() } : r));
    return this.db.transaction(async (tx) => {
      const ids = await this.transactionRepo.insertTransactionsBatchWithRelations(tx, rows, options);
      if (tracker)
        await this.#recordTransactions(
          tx,
          tracker,
          rows.map((r) => r.syncId as string),
          'create',
        );
      return ids;
    });
  }

  async updateTransactionsBatchBySyncId(
    updates: readonly TransactionUpdateBySyncIdData[],
  ): Promise<Map<string, number>> {
    if (updates.length === 0) return new Map();
    const tracker = this.changeTracker;
    return this.db.transaction(async (tx) => {
      const found = await this.transactionRepo.updateTransactionsBatchBySyncId(tx, updates);
      if (tracker && found.size > 0) await this.#recordTransactions(tx, tracker, [...found.keys()], 'update');
      return found;
    });
  }

  async deleteTransactionsBatchBySyncIds(syncIds: readonly string[]): Promise<number> {
    if (syncIds.length === 0) return 0;
    const tracker = this.changeTracker;
    return this.db.transaction(async (tx) => {
      if (tracker) {
        const doomed = await this.transactionRepo.getTransactionsBySyncIds(tx, [...new Set(syncIds)]);
        if (doomed.length === 0) return 0;
        const count = await this.transactionRepo.deleteTransactionsBatchBySyncIds(tx, syncIds);
        await tracker.recordChanges(
          doomed.filter((t) => t.syncId).map((t) => transactionChange(t, 'delete')),
          tx,
        );
        return count;
      }
      return this.transactionRepo.deleteTransactionsBatchBySyncIds(tx, syncIds);
    });
  }

  async deleteTransactionsByIds(ids: readonly number[]): Promise<number> {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return 0;
    const tracker = this.changeTracker;
    const removed = await this.db.transaction(async (tx) => {
      const out: Array<[number, TransactionAttachment[]]> = [];
      for (const id of unique) {
        const row = await this.transactionRepo.getTransactionById(tx, id);
        if (!row) continue;
        if (tracker && row.syncId) await tracker.recordLedgerChange(transactionChange(row, 'delete'), tx);
        out.push([id, await this.transactionRepo.deleteTransactionRows(tx, id)]);
      }
      return out;
    });
    // Files go only once their rows are gone for good.
    for (const [id, attachments] of removed)
      await this.transactionRepo.deleteAttachmentFiles(id, attachments);
    return removed.length;
  }

  async updateTransactionsByIds(
    ids: readonly number[],
    fields: Omit<UpdateTransactionParams, 'id'>,
  ): Promise<number> {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return 0;
    const tracker = this.changeTracker;
    return this.db.transaction(async (tx) => {
      let found = 0;
      for (const id of unique) {
        const row = await this.transactionRepo.getTransactionById(tx, id);
        if (!row) continue;
        found++;
        const wrote = await this.transactionRepo.updateTransaction(tx, changedFields(row, { ...fields, id }));
        if (wrote && tracker && row.syncId)
          await tracker.recordLedgerChange(transactionChange(row, 'update'), tx);
      }
      return found;
    });
  }

  async #recordTransactions(
    tx: QuillSession,
    tracker: ChangeTracker,
    syncIds: readonly string[],
    action: LedgerChange['action'],
  ): Promise<void> {
    const rows = await this.transactionRepo.getTransactionsBySyncIds(tx, [...new Set(syncIds)]);
    rows.sort((a, b) => a.id - b.id);
    await tracker.recordChanges(
      rows.filter((t) => t.syncId).map((t) => transactionChange(t, action)),
      tx,
    );
  }

  // ================= tags =================
  getAllTags: TagArea['getAllTags'] = (...a) => this.tags.getAllTags(...a);
  getTagByName: TagArea['getTagByName'] = (...a) => this.tags.getTagByName(...a);
  createTag: TagArea['createTag'] = (...a) => this.tags.createTag(...a);
  batchInsertTags: TagArea['batchInsertTags'] = (...a) => this.tags.batchInsertTags(...a);
  addTagsToTransaction: TagArea['addTagsToTransaction'] = (...a) => this.tags.addTagsToTransaction(...a);
  getTagsForTransaction: TagArea['getTagsForTransaction'] = (...a) => this.tags.getTagsForTransaction(...a);
  getTagsForTransactions: TagArea['getTagsForTransactions'] = (...a) =>
    this.tags.getTagsForTransactions(...a);
  updateTag: TagArea['updateTag'] = (...a) => this.tags.updateTag(...a);
  deleteTag: TagArea['deleteTag'] = (...a) => this.tags.deleteTag(...a);
  isTagNameDuplicate: TagArea['isTagNameDuplicate'] = (...a) => this.tags.isTagNameDuplicate(...a);
  watchTag: TagArea['watchTag'] = (...a) => this.tags.watchTag(...a);
  watchTagsWithStats: TagArea['watchTagsWithStats'] = (...a) => this.tags.watchTagsWithStats(...a);
  watchTransactionsByTag: TagArea['watchTransactionsByTag'] = (...a) =>
    this.tags.watchTransactionsByTag(...a);
  getTagStats: TagArea['getTagStats'] = (...a) => this.tags.getTagStats(...a);
  getRecentlyUsedTags: TagArea['getRecentlyUsedTags'] = (...a) => this.tags.getRecentlyUsedTags(...a);
  updateTransactionTags: TagArea['updateTransactionTags'] = (...a) => this.tags.updateTransactionTags(...a);
  removeAllTagsFromTransaction: TagArea['removeAllTagsFromTransaction'] = (...a) =>
    this.tags.removeAllTagsFromTransaction(...a);

  // ================= attachments =================
  createAttachment: AttachmentArea['createAttachment'] = (...a) => this.attachments.createAttachment(...a);
  getAttachmentById: AttachmentArea['getAttachmentById'] = (...a) => this.attachments.getAttachmentById(...a);
  deleteAttachment: AttachmentArea['deleteAttachment'] = (...a) => this.attachments.deleteAttachment(...a);
  deleteAttachmentByFileName: AttachmentArea['deleteAttachmentByFileName'] = (...a) =>
    this.attachments.deleteAttachmentByFileName(...a);
  attachmentExistsByFileName: AttachmentArea['attachmentExistsByFileName'] = (...a) =>
    this.attachments.attachmentExistsByFileName(...a);
  getAttachmentCountsForTransactions: AttachmentArea['getAttachmentCountsForTransactions'] = (...a) =>
    this.attachments.getAttachmentCountsForTransactions(...a);
  getAllAttachments: AttachmentArea['getAllAttachments'] = (...a) => this.attachments.getAllAttachments(...a);
  getAttachmentsForTransactions: AttachmentArea['getAttachmentsForTransactions'] = (...a) =>
    this.attachments.getAttachmentsForTransactions(...a);
  watchAttachmentsByTransaction: AttachmentArea['watchAttachmentsByTransaction'] = (...a) =>
    this.attachments.watchAttachmentsByTransaction(...a);

  // ================= accounts =================
  getAllAccounts: AccountArea['getAllAccounts'] = (...a) => this.accounts.getAllAccounts(...a);
  getAccount: AccountArea['getAccount'] = (...a) => this.accounts.getAccount(...a);
  getAccountsByIds: AccountArea['getAccountsByIds'] = (...a) => this.accounts.getAccountsByIds(...a);
  watchAllAccounts: AccountArea['watchAllAccounts'] = (...a) => this.accounts.watchAllAccounts(...a);
  getCreditCardAccounts: AccountArea['getCreditCardAccounts'] = (...a) =>
    this.accounts.getCreditCardAccounts(...a);
  createAccount: AccountArea['createAccount'] = (...a) => this.accounts.createAccount(...a);
  updateAccount: AccountArea['updateAccount'] = (...a) => this.accounts.updateAccount(...a);
  deleteAccount: AccountArea['deleteAccount'] = (...a) => this.accounts.deleteAccount(...a);
  updateAccountValuation: AccountArea['updateAccountValuation'] = (...a) =>
    this.accounts.updateAccountValuation(...a);
  batchInsertAccounts: AccountArea['batchInsertAccounts'] = (...a) => this.accounts.batchInsertAccounts(...a);
  hasTransactions: AccountArea['hasTransactions'] = (...a) => this.accounts.hasTransactions(...a);
  getTransactionCountByAccount: AccountArea['getTransactionCountByAccount'] = (...a) =>
    this.accounts.getTransactionCountByAccount(...a);
  getAccountTransactions: AccountArea['getAccountTransactions'] = (...a) =>
    this.accounts.getAccountTransactions(...a);
  getAccountStats: AccountArea['getAccountStats'] = (...a) => this.accounts.getAccountStats(...a);
  getAllAccountStats: AccountArea['getAllAccountStats'] = (...a) => this.accounts.getAllAccountStats(...a);
  getAccountCategoryStats: AccountArea['getAccountCategoryStats'] = (...a) =>
    this.accounts.getAccountCategoryStats(...a);
  getAssetCompositionByType: AccountArea['getAssetCompositionByType'] = (...a) =>
    this.accounts.getAssetCompositionByType(...a);
  getNetWorthBreakdownByCurrency: AccountArea['getNetWorthBreakdownByCurrency'] = (...a) =>
    this.accounts.getNetWorthBreakdownByCurrency(...a);

  // ================= ledgers =================
  getAllLedgers: LedgerArea['getAllLedgers'] = (...a) => this.ledgers.getAllLedgers(...a);
  getLedgerById: LedgerArea['getLedgerById'] = (...a) => this.ledgers.getLedgerById(...a);
  watchLedgers: LedgerArea['watchLedgers'] = (...a) => this.ledgers.watchLedgers(...a);
  createLedger: LedgerArea['createLedger'] = (...a) => this.ledgers.createLedger(...a);
  getCountsForLedger: LedgerArea['getCountsForLedger'] = (...a) => this.ledgers.getCountsForLedger(...a);
  updateLedger: LedgerArea['updateLedger'] = (...a) => this.ledgers.updateLedger(...a);
  deleteLedger: LedgerArea['deleteLedger'] = (...a) => this.ledgers.deleteLedger(...a);
  getLedgerStats: LedgerArea['getLedgerStats'] = (...a) => this.ledgers.getLedgerStats(...a);
  clearLedgerTransactions: LedgerArea['clearLedgerTransactions'] = (...a) =>
    this.ledgers.clearLedgerTransactions(...a);

  // ================= budgets =================
  createBudget: BudgetArea['createBudget'] = (...a) => this.budgets.createBudget(...a);
  updateBudget: BudgetArea['updateBudget'] = (...a) => this.budgets.updateBudget(...a);
  getBudgetOverview: BudgetArea['getBudgetOverview'] = (...a) => this.budgets.getBudgetOverview(...a);
  getBudgetUsage: BudgetArea['getBudgetUsage'] = (...a) => this.budgets.getBudgetUsage(...a);
  deleteBudget: BudgetArea['deleteBudget'] = (...a) => this.budgets.deleteBudget(...a);
  getAllBudgets: BudgetArea['getAllBudgets'] = (...a) => this.budgets.getAllBudgets(...a);
  getAllBudgetsForExport: BudgetArea['getAllBudgetsForExport'] = (...a) =>
    this.budgets.getAllBudgetsForExport(...a);
  getTotalBudget: BudgetArea['getTotalBudget'] = (...a) => this.budgets.getTotalBudget(...a);

  // ================= statistics =================
  totalsByCategory: StatisticsArea['totalsByCategory'] = (...a) => this.statistics.totalsByCategory(...a);
  monthlyTotals: StatisticsArea['monthlyTotals'] = (...a) => this.statistics.monthlyTotals(...a);
  totalsByCategoryWithHierarchy: StatisticsArea['totalsByCategoryWithHierarchy'] = (...a) =>
    this.statistics.totalsByCategoryWithHierarchy(...a);
  totalsByDay: StatisticsArea['totalsByDay'] = (...a) => this.statistics.totalsByDay(...a);
  totalsByMonth: StatisticsArea['totalsByMonth'] = (...a) => this.statistics.totalsByMonth(...a);
  totalsByYearSeries: StatisticsArea['totalsByYearSeries'] = (...a) =>
    this.statistics.totalsByYearSeries(...a);
  yearlyTotals: StatisticsArea['yearlyTotals'] = (...a) => this.statistics.yearlyTotals(...a);
  getSharedSyntheticCategoriesForLedger: StatisticsArea['getSharedSyntheticCategoriesForLedger'] = (...a) =>
    this.statistics.getSharedSyntheticCategoriesForLedger(...a);

  // ================= recurring transactions =================
  addRecurringTransaction: RecurringArea['addRecurringTransaction'] = (...a) =>
    this.recurring.addRecurringTransaction(...a);
  getAllRecurringTransactions: RecurringArea['getAllRecurringTransactions'] = (...a) =>
    this.recurring.getAllRecurringTransactions(...a);
  updateLastGeneratedDate: RecurringArea['updateLastGeneratedDate'] = (...a) =>
    this.recurring.updateLastGeneratedDate(...a);
  updateRecurringTransaction: RecurringArea['updateRecurringTransaction'] = (...a) =>
    this.recurring.updateRecurringTransaction(...a);
  deleteRecurringTransaction: RecurringArea['deleteRecurringTransaction'] = (...a) =>
    this.recurring.deleteRecurringTransaction(...a);
  toggleRecurringTransaction: RecurringArea['toggleRecurringTransaction'] = (...a) =>
    this.recurring.toggleRecurringTransaction(...a);
  watchAllRecurringTransactions: RecurringArea['watchAllRecurringTransactions'] = (...a) =>
    this.recurring.watchAllRecurringTransactions(...a);

  // ================= AI conversations =================
  createConversation: ConversationArea['createConversation'] = (...a) =>
    this.conversations.createConversation(...a);
  getActiveConversation: ConversationArea['getActiveConversation'] = (...a) =>
    this.conversations.getActiveConversation(...a);
  createMessage: ConversationArea['createMessage'] = (...a) => this.conversations.createMessage(...a);
  updateMessage: ConversationArea['updateMessage'] = (...a) => this.conversations.updateMessage(...a);
  getMessageById: ConversationArea['getMessageById'] = (...a) => this.conversations.getMessageById(...a);
  deleteMessage: ConversationArea['deleteMessage'] = (...a) => this.conversations.deleteMessage(...a);
  deleteMessagesByConversation: ConversationArea['deleteMessagesByConversation'] = (...a) =>
    this.conversations.deleteMessagesByConversation(...a);
  watchMessages: ConversationArea['watchMessages'] = (...a) => this.conversations.watchMessages(...a);

  // ================= categories =================
  getCategoryById: CategoryArea['getCategoryById'] = (...a) => this.categories.getCategoryById(...a);
  getUsableCategories: CategoryArea['getUsableCategories'] = (...a) =>
    this.categories.getUsableCategories(...a);
  getTopLevelCategories: CategoryArea['getTopLevelCategories'] = (...a) =>
    this.categories.getTopLevelCategories(...a);
  getSubCategories: CategoryArea['getSubCategories'] = (...a) => this.categories.getSubCategories(...a);
  getAllCategories: CategoryArea['getAllCategories'] = (...a) => this.categories.getAllCategories(...a);
  batchInsertCategories: CategoryArea['batchInsertCategories'] = (...a) =>
    this.categories.batchInsertCategories(...a);
  updateCategoryIcon: CategoryArea['updateCategoryIcon'] = (...a) => this.categories.updateCategoryIcon(...a);
  createCategory: CategoryArea['createCategory'] = (...a) => this.categories.createCategory(...a);
  createSubCategory: CategoryArea['createSubCategory'] = (...a) => this.categories.createSubCategory(...a);
  upsertCategory: CategoryArea['upsertCategory'] = (...a) => this.categories.upsertCategory(...a);
  updateCategory: CategoryArea['updateCategory'] = (...a) => this.categories.updateCategory(...a);
  deleteCategory: CategoryArea['deleteCategory'] = (...a) => this.categories.deleteCategory(...a);
  deleteCategoriesByIds: CategoryArea['deleteCategoriesByIds'] = (...a) =>
    this.categories.deleteCategoriesByIds(...a);
  isCategoryNameDuplicate: CategoryArea['isCategoryNameDuplicate'] = (...a) =>
    this.categories.isCategoryNameDuplicate(...a);
  getTransferCategory: CategoryArea['getTransferCategory'] = (...a) =>
    this.categories.getTransferCategory(...a);
  getTransactionCountByCategory: CategoryArea['getTransactionCountByCategory'] = (...a) =>
    this.categories.getTransactionCountByCategory(...a);
  hasSubCategories: CategoryArea['hasSubCategories'] = (...a) => this.categories.hasSubCategories(...a);
  watchCategoriesWithCount: CategoryArea['watchCategoriesWithCount'] = (...a) =>
    this.categories.watchCategoriesWithCount(...a);
  watchCategory: CategoryArea['watchCategory'] = (...a) => this.categories.watchCategory(...a);
  watchTransactionsByCategory: CategoryArea['watchTransactionsByCategory'] = (...a) =>
    this.categories.watchTransactionsByCategory(...a);
  updateCategorySortOrders: CategoryArea['updateCategorySortOrders'] = (...a) =>
    this.categories.updateCategorySortOrders(...a);
  migrateCategory: CategoryArea['migrateCategory'] = (...a) => this.categories.migrateCategory(...a);
  getCategoryMigrationInfo: CategoryArea['getCategoryMigrationInfo'] = (...a) =>
    this.categories.getCategoryMigrationInfo(...a);
  getCategoryIdsNamedByRules: CategoryArea['getCategoryIdsNamedByRules'] = () =>
    this.categories.getCategoryIdsNamedByRules();
  writeCategoryImport: CategoryArea['writeCategoryImport'] = (work) =>
    this.categories.writeCategoryImport(work);
}
