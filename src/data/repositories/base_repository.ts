// The one data-access interface of the app. Pages, providers and services read and write
// bookkeeping data through it; `LocalRepository` is its only implementation. Writes of synchronised
// entities record a local change while a change tracker is attached (self-hosted sync server).
//
// Conventions: ids are local row ids; a negative id is the synthetic id of a shared-ledger row
// (see utils/synthetic_id). In partial updates `undefined` leaves a column and `null` clears it.
// Date-times are `Date`s (stored as whole seconds). Watched queries emit at once and again after
// every committed change of the tables they read.
import type { WatchedQuery } from '../../platform/sql';
import type {
  Account,
  AccountsCompanion,
  Budget,
  CategoriesCompanion,
  Category,
  Conversation,
  ConversationsCompanion,
  Ledger,
  Message,
  MessagesCompanion,
  RecurringTransaction,
  Tag,
  TagsCompanion,
  Transaction,
  TransactionAttachment,
  TransactionsCompanion,
} from '../database';

// ---------------------------------------------------------------------------------------------
// Value types

/** "expense", "income", "transfer" or "adjustment". */
export type TransactionType = string;

/** A transaction with its category, source account and target account (null when absent). */
export interface JoinedTransactionRow {
  readonly t: Transaction;
  readonly category: Category | null;
  readonly account: Account | null;
  readonly toAccount: Account | null;
}

/** One row of a calendar day's list; it carries no target account. */
export interface DayTransactionRow {
  readonly t: Transaction;
  readonly category: Category | null;
  readonly account: Account | null;
  /** Linked local tags, then shared-ledger tags. */
  readonly tags: readonly Tag[];
  readonly attachments: readonly TransactionAttachment[];
}

export interface IncomeExpense {
  readonly income: number;
  readonly expense: number;
}

export interface AddTransactionParams {
  ledgerId: number;
  type: TransactionType;
  /** Positive; the type gives the direction. */
  amount: number;
  happenedAt: Date;
  categoryId?: number | null;
  accountId?: number | null;
  toAccountId?: number | null;
  note?: string | null;
  /** Sync ids of a shared ledger's category/accounts that have no local row. */
  categorySyncIdOverride?: string | null;
  accountSyncIdOverride?: string | null;
  toAccountSyncIdOverride?: string | null;
}

/** An edit of one transaction: only the fields given are written (`null` writes NULL). */
export interface UpdateTransactionParams {
  id: number;
  type?: TransactionType;
  amount?: number;
  happenedAt?: Date;
  categoryId?: number | null;
  accountId?: number | null;
  note?: string | null;
  categorySyncIdOverride?: string | null;
  accountSyncIdOverride?: string | null;
  toAccountSyncIdOverride?: string | null;
}

/** The target of an edited transfer. */
export interface TransactionTargetFields {
  toAccountId?: number | null;
  toAccountSyncIdOverride?: string | null;
}

/** One update by sync id (from a cloud copy); every listed column is written, null as NULL. */
export interface TransactionUpdateBySyncIdData {
  syncId: string;
  type: TransactionType;
  amount: number;
  categoryId: number | null;
  accountId: number | null;
  toAccountId: number | null;
  happenedAt: Date;
  note: string | null;
}

/** One attachment row of a batched insert (the transaction id is filled in). */
export interface BatchAttachmentData {
  fileName: string;
  originalName?: string | null;
  fileSize?: number | null;
  width?: number | null;
  height?: number | null;
  sortOrder: number;
  cloudFileId?: string | null;
  cloudSha256?: string | null;
}

export interface InsertTransactionsBatchOptions {
  /** Position in the transaction list → tag ids to link. */
  tagIdsByIndex?: ReadonlyMap<number, readonly number[]>;
  /** Position in the transaction list → attachment rows to insert. */
  attachmentsByIndex?: ReadonlyMap<number, readonly BatchAttachmentData[]>;
  /** Record a "create" per row when a tracker is attached (default true). */
  recordChanges?: boolean;
}

export interface TagWithStats {
  readonly tag: Tag;
  readonly transactionCount: number;
}

export interface TagStats {
  readonly count: number;
  readonly expense: number;
  readonly income: number;
}

export interface CreateAttachmentParams {
  transactionId: number;
  fileName: string;
  originalName: string | null;
  fileSize: number;
  width: number | null;
  height: number | null;
  sortOrder: number;
}

/**
 * One save of the transaction editor or the transfer form: the row and everything hanging on it,
 * written in one database transaction.
 */
export interface TransactionEntrySave {
  /** Null: a new transaction. */
  editingId: number | null;
  ledgerId: number;
  type: TransactionType;
  /** Positive. */
  amount: number;
  happenedAt: Date;
  categoryId: number | null;
  accountId: number | null;
  note: string | null;
  categorySyncIdOverride: string | null;
  accountSyncIdOverride: string | null;
  /** A transfer's target; left out, an edit keeps the stored target account. */
  toAccountId?: number | null;
  toAccountSyncIdOverride?: string | null;
  /** Local tags; they replace the transaction's links. */
  tagIds: readonly number[];
  /** Synthetic ids of shared-ledger tags, kept as `transaction_tag_overrides` rows. */
  sharedTagIds: readonly number[];
  /** Stores the photos once the id is known and gives their rows; runs inside the transaction. */
  storeAttachments?: (transactionId: number) => Promise<Omit<CreateAttachmentParams, 'transactionId'>[]>;
}

export interface SavedTransactionEntry {
  readonly id: number;
  readonly syncId: string | null;
}

export interface CreateAccountOptions {
  type?: string;
  currency?: string;
  initialBalance?: number;
  creditLimit?: number | null;
  billingDay?: number | null;
  paymentDueDay?: number | null;
  bankName?: string | null;
  cardLastFour?: string | null;
  note?: string | null;
  syncId?: string | null;
}

export interface UpdateAccountParams {
  name: string;
  type: string;
  initialBalance: number;
  /** null keeps the stored currency. */
  currency?: string | null;
  creditLimit?: number | null;
  billingDay?: number | null;
  paymentDueDay?: number | null;
  bankName?: string | null;
  cardLastFour?: string | null;
  note?: string | null;
  clearCreditFields?: boolean;
  clearBankFields?: boolean;
}

export interface AccountStats {
  readonly balance: number;
  readonly expense: number;
  readonly income: number;
}

export interface AccountCategoryStat {
  readonly icon: string | null;
  readonly id: number | null;
  readonly name: string;
  readonly total: number;
}

export interface AssetComposition {
  readonly totalBalance: number;
  readonly type: string;
}

export interface NetWorthBreakdown {
  readonly netWorth: number;
  readonly totalAssets: number;
  readonly totalLiabilities: number;
}

export interface LedgerCounts {
  readonly dayCount: number;
  readonly txCount: number;
}

export interface LedgerStats {
  readonly balance: number;
  readonly transactionCount: number;
}

export interface BudgetUsage {
  readonly spent: number;
  readonly budgetAmount: number;
  readonly remaining: number;
  readonly progress: number;
}

export interface CategoryBudgetUsage {
  readonly budgetId: number;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly category: Category;
  readonly usage: BudgetUsage;
}

export interface BudgetOverview {
  readonly totalUsage: BudgetUsage | null;
  readonly categoryUsages: readonly CategoryBudgetUsage[];
  readonly daysRemaining: number;
  readonly dailyAvailable: number;
}

export interface CreateBudgetParams {
  ledgerId: number;
  type: string;
  categoryId: number | null;
  amount: number;
  startDay: number;
}

/** A range query over one ledger and type: start <= happened_at < end. */
export interface TypeRangeQuery {
  ledgerId: number;
  type: TransactionType;
  start: Date;
  end: Date;
}

export interface CategoryTotal {
  readonly icon: string | null;
  /** Local id, synthetic id of a shared category, or null for "未分类". */
  readonly id: number | null;
  readonly name: string;
  readonly total: number;
}

export interface HierarchicalCategoryTotal extends CategoryTotal {
  readonly level: number;
  readonly parentId: number | null;
}

export interface DayTotal {
  /** Local 00:00 of the day. */
  readonly day: Date;
  readonly total: number;
}

export interface MonthTotal {
  /** Local 00:00 on the 1st. */
  readonly month: Date;
  readonly total: number;
}

export interface YearTotal {
  readonly total: number;
  readonly year: number;
}

export interface RecurringTransactionParams {
  ledgerId: number;
  type: TransactionType;
  amount: number;
  frequency: string;
  startDate: Date;
  interval: number;
  categoryId?: number | null;
  accountId?: number | null;
  toAccountId?: number | null;
  note?: string | null;
  dayOfMonth?: number | null;
  dayOfWeek?: number | null;
  monthOfYear?: number | null;
  endDate?: Date | null;
  enabled?: boolean;
}

export interface UpdateRecurringTransactionParams extends RecurringTransactionParams {
  enabled: boolean;
  /** Clear `last_generated_date` so generation starts again from the start date. */
  resetLastGeneratedDate: boolean;
}

export interface CategoryWithCount {
  readonly category: Category;
  readonly transactionCount: number;
}

export interface CategorySortOrder {
  readonly id: number;
  readonly sortOrder: number;
}

export interface CategoryMigrationInfo {
  readonly canMigrate: boolean;
  readonly transactionCount: number;
}

export interface CategoryIconUpdate {
  icon?: string | null;
  customIconPath?: string | null;
  communityIconId?: string | null;
}

/** The category writes of one bulk import, bound to its database transaction. */
export interface CategoryImportWriter {
  getAllCategories(): Promise<Category[]>;
  /** Deletes the categories with their subcategories; their icon files go after the commit. */
  deleteCategoriesByIds(ids: readonly number[]): Promise<void>;
  /** Inserts the row with a fresh sync id (its own is ignored) and records its "create". */
  insertCategory(row: CategoriesCompanion): Promise<number>;
}

// ---------------------------------------------------------------------------------------------
// The facade

export interface BaseRepository {
  // ---- transactions ----
  /** Inserts with a fresh UUID v4 sync id; returns the new id. Records a "create". */
  addTransaction(params: AddTransactionParams): Promise<number>;
  getTransactionById(id: number): Promise<Transaction | null>;
  /** Deletes the tag links, the attachments (rows and files) and the row. Records a "delete". */
  deleteTransaction(id: number): Promise<void>;
  /** Moves the row to another ledger (only `ledger_id` changes). Records an "update" under the new ledger. */
  updateTransactionLedger(transactionId: number, ledgerId: number): Promise<void>;
  /** The ledger's newest transactions (default 20), joined and hydrated. */
  getRecentTransactionsWithCategory(ledgerId: number, limit?: number): Promise<JoinedTransactionRow[]>;
  /** Every transaction of the ledger (all ledgers for null), newest first, joined and hydrated. */
  transactionsWithCategoryAll(options: { ledgerId: number | null }): WatchedQuery<JoinedTransactionRow[]>;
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

  // ---- tags ----
  getAllTags(): Promise<Tag[]>;
  getTagByName(name: string): Promise<Tag | null>;
  /** Refuses a taken name with `DuplicateNameException`. Records a user-global "create". */
  createTag(name: string, options?: { color?: string | null; sortOrder?: number }): Promise<number>;
  batchInsertTags(rows: readonly TagsCompanion[]): Promise<void>;
  addTagsToTransaction(tagIds: readonly number[], transactionId: number): Promise<void>;
  /** Local tags, then the shared-ledger tags of `transaction_tag_overrides` under synthetic ids. */
  getTagsForTransaction(transactionId: number): Promise<Tag[]>;
  getTagsForTransactions(transactionIds: readonly number[]): Promise<Map<number, Tag[]>>;
  /** Writes the colour and the name when given. Records a user-global "update". */
  updateTag(id: number, color?: string | null, options?: { name?: string | null }): Promise<void>;
  /** Deletes the links and the tag in one transaction. Records a user-global "delete". */
  deleteTag(id: number): Promise<void>;
  isTagNameDuplicate(name: string, excludeId?: number | null): Promise<boolean>;
  watchTag(id: number): WatchedQuery<Tag | null>;
  watchTagsWithStats(): WatchedQuery<TagWithStats[]>;
  watchTransactionsByTag(tagId: number): WatchedQuery<Transaction[]>;
  getTagStats(tagId: number): Promise<TagStats>;
  /** The tags used most recently on transactions (default 10). */
  getRecentlyUsedTags(limit?: number): Promise<Tag[]>;
  /** Replaces the transaction's links in one transaction; records nothing. */
  updateTransactionTags(tagIds: readonly number[], transactionId: number): Promise<void>;
  removeAllTagsFromTransaction(transactionId: number): Promise<void>;

  // ---- attachments ----
  /** Records an "update" of the owning transaction. */
  createAttachment(params: CreateAttachmentParams): Promise<number>;
  getAttachmentById(id: number): Promise<TransactionAttachment | null>;
  /** Records an "update" of the owning transaction when the row existed. */
  deleteAttachment(id: number): Promise<void>;
  deleteAttachmentByFileName(fileName: string): Promise<void>;
  attachmentExistsByFileName(fileName: string): Promise<boolean>;
  getAttachmentCountsForTransactions(transactionIds: readonly number[]): Promise<Map<number, number>>;
  /** Newest `created_at` first. */
  getAllAttachments(): Promise<TransactionAttachment[]>;
  /** Transaction id → its rows by `sort_order`. */
  getAttachmentsForTransactions(
    transactionIds: readonly number[],
  ): Promise<Map<number, TransactionAttachment[]>>;
  watchAttachmentsByTransaction(transactionId: number): WatchedQuery<TransactionAttachment[]>;

  // ---- accounts (global: they span every ledger) ----
  /** By `type`, then `sort_order`. */
  getAllAccounts(): Promise<Account[]>;
  getAccount(id: number): Promise<Account | null>;
  getAccountsByIds(ids: readonly number[]): Promise<Account[]>;
  watchAllAccounts(): WatchedQuery<Account[]>;
  getCreditCardAccounts(): Promise<Account[]>;
  /** Refuses a taken name with `DuplicateNameException`. Records a user-global "create". */
  createAccount(ledgerId: number, name: string, options?: CreateAccountOptions): Promise<number>;
  updateAccount(id: number, params: UpdateAccountParams): Promise<void>;
  deleteAccount(id: number): Promise<void>;
  updateAccountValuation(id: number, value: number): Promise<void>;
  batchInsertAccounts(rows: readonly AccountsCompanion[]): Promise<void>;
  hasTransactions(accountId: number): Promise<boolean>;
  getTransactionCountByAccount(accountId: number): Promise<number>;
  /** Source or target is the account, every ledger, newest first. */
  getAccountTransactions(accountId: number, limit: number, offset: number): Promise<Transaction[]>;
  getAccountStats(accountId: number): Promise<AccountStats>;
  getAllAccountStats(): Promise<Map<number, AccountStats>>;
  getAccountCategoryStats(accountId: number, type: TransactionType): Promise<AccountCategoryStat[]>;
  getAssetCompositionByType(): Promise<AssetComposition[]>;
  /** Currency code → sums in that currency, never converted. */
  getNetWorthBreakdownByCurrency(): Promise<Map<string, NetWorthBreakdown>>;

  // ---- ledgers ----
  getAllLedgers(): Promise<Ledger[]>;
  getLedgerById(id: number): Promise<Ledger | null>;
  watchLedgers(): WatchedQuery<Ledger[]>;
  /** Fresh UUID v4 sync id; records nothing. */
  createLedger(params: { name: string; currency: string }): Promise<number>;
  getCountsForLedger(ledgerId: number): Promise<LedgerCounts>;
  /** Writes the fields given. Records an "update" of the ledger. */
  updateLedger(id: number, fields: { name?: string | null; currency?: string | null }): Promise<void>;
  deleteLedger(id: number): Promise<void>;
  getLedgerStats(ledgerId: number): Promise<LedgerStats>;
  /** Deletes every transaction of the ledger with links and attachment rows; returns the count. */
  clearLedgerTransactions(ledgerId: number): Promise<number>;

  // ---- budgets ----
  /** Period "monthly", fresh UUID v4 sync id. Records a "create". */
  createBudget(params: CreateBudgetParams): Promise<number>;
  /** Records an "update". */
  updateBudget(id: number, fields: { amount: number; startDay: number }): Promise<void>;
  getBudgetOverview(ledgerId: number, date: Date): Promise<BudgetOverview>;
  getBudgetUsage(budgetId: number, date: Date): Promise<BudgetUsage>;
  /** Deleting a "total" budget deletes every budget of its ledger. Records a "delete" per row. */
  deleteBudget(id: number): Promise<void>;
  getAllBudgets(ledgerId: number): Promise<Budget[]>;
  getAllBudgetsForExport(): Promise<Budget[]>;
  getTotalBudget(ledgerId: number): Promise<Budget | null>;

  // ---- statistics ----
  totalsByCategory(query: TypeRangeQuery): Promise<CategoryTotal[]>;
  monthlyTotals(ledgerId: number, month: Date): Promise<IncomeExpense>;
  totalsByCategoryWithHierarchy(query: TypeRangeQuery): Promise<HierarchicalCategoryTotal[]>;
  /** One entry per local day from start's day while before end, zero-filled. */
  totalsByDay(query: TypeRangeQuery): Promise<DayTotal[]>;
  /** Twelve entries, zero-filled. */
  totalsByMonth(ledgerId: number, type: TransactionType, year: number): Promise<MonthTotal[]>;
  totalsByYearSeries(ledgerId: number, type: TransactionType): Promise<YearTotal[]>;
  yearlyTotals(ledgerId: number, year: number): Promise<IncomeExpense>;
  /** Synthetic id → in-memory category of the ledger's shared categories. */
  getSharedSyntheticCategoriesForLedger(ledgerId: number): Promise<Map<number, Category>>;

  // ---- recurring transactions (record nothing) ----
  addRecurringTransaction(params: RecurringTransactionParams): Promise<number>;
  /** A due occurrence and the rule's last generated date in one transaction; null when the rule is gone. */
  addRecurringOccurrence(ruleId: number, params: AddTransactionParams): Promise<number | null>;
  getAllRecurringTransactions(): Promise<RecurringTransaction[]>;
  updateLastGeneratedDate(id: number, date: Date): Promise<void>;
  updateRecurringTransaction(id: number, params: UpdateRecurringTransactionParams): Promise<void>;
  deleteRecurringTransaction(id: number): Promise<void>;
  toggleRecurringTransaction(id: number, enabled: boolean): Promise<void>;
  watchAllRecurringTransactions(): WatchedQuery<RecurringTransaction[]>;

  // ---- AI conversations ----
  createConversation(row: ConversationsCompanion): Promise<number>;
  getActiveConversation(): Promise<Conversation | null>;
  createMessage(row: MessagesCompanion): Promise<number>;
  /** Replaces every column of the stored row with the message's id. */
  updateMessage(message: Message): Promise<void>;
  getMessageById(id: number): Promise<Message | null>;
  deleteMessage(id: number): Promise<void>;
  deleteMessagesByConversation(conversationId: number): Promise<void>;
  watchMessages(conversationId: number): WatchedQuery<Message[]>;

  // ---- categories ----
  getCategoryById(id: number): Promise<Category | null>;
  /** The categories of the kind that are nobody's parent, by sort order. */
  getUsableCategories(kind: string): Promise<Category[]>;
  getTopLevelCategories(kind: string): Promise<Category[]>;
  getSubCategories(parentId: number): Promise<Category[]>;
  getAllCategories(): Promise<Category[]>;
  batchInsertCategories(rows: readonly CategoriesCompanion[]): Promise<void>;
  updateCategoryIcon(id: number, iconType: string, icon?: CategoryIconUpdate): Promise<void>;
  /** Level 1; refuses a taken name. Records a user-global "create". */
  createCategory(name: string, kind: string, icon: string, options?: { sortOrder?: number }): Promise<number>;
  createSubCategory(
    name: string,
    kind: string,
    icon: string,
    parentId: number,
    options?: { sortOrder?: number },
  ): Promise<number>;
  /** The id of the category of that exact name, or of a new one; records nothing. */
  upsertCategory(kind: string, name: string): Promise<number>;
  /** Writes the name; the icon and parent when given (parent -1 clears it). */
  updateCategory(
    id: number,
    name: string,
    options?: { icon?: string | null; parentId?: number | null },
  ): Promise<void>;
  deleteCategory(id: number): Promise<void>;
  deleteCategoriesByIds(ids: readonly number[]): Promise<void>;
  isCategoryNameDuplicate(name: string, excludeId?: number | null): Promise<boolean>;
  /** The transfer category, created when missing, duplicates merged. */
  getTransferCategory(): Promise<Category>;
  getTransactionCountByCategory(categoryId: number): Promise<number>;
  hasSubCategories(categoryId: number): Promise<boolean>;
  watchCategoriesWithCount(): WatchedQuery<CategoryWithCount[]>;
  /** A negative id watches the matching shared-ledger category. */
  watchCategory(id: number): WatchedQuery<Category | null>;
  watchTransactionsByCategory(categoryId: number, ledgerId: number): WatchedQuery<Transaction[]>;
  updateCategorySortOrders(orders: readonly CategorySortOrder[]): Promise<void>;
  /** Moves every transaction of `fromId` to `toId`; returns how many. */
  migrateCategory(fromId: number, toId: number): Promise<number>;
  getCategoryMigrationInfo(fromId: number, toId: number): Promise<CategoryMigrationInfo>;
  /** The ids of the categories that a budget or a recurring rule names. */
  getCategoryIdsNamedByRules(): Promise<number[]>;
  /** Runs `work` in one database transaction; nothing of it stays when it throws. */
  writeCategoryImport<T>(work: (writer: CategoryImportWriter) => Promise<T>): Promise<T>;
}
