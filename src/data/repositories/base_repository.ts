// The one data-access interface of the app. Pages, providers and services read and write
// bookkeeping data through it; `LocalRepository` is its only implementation. Writes of synchronised
// entities record a local change while a change tracker is attached (self-hosted sync server).
//
// Conventions: ids are local row ids; a negative id is the synthetic id of a shared-ledger row
// (see utils/synthetic_id). In partial updates `undefined` leaves a column and `null` clears it.
// Date-times are `Date`s (stored as whole seconds). Watched queries emit at once and again after
// every committed change of the tables they read.
import type {
  Account,
  CategoriesCompanion,
  Category,
  Tag,
  Transaction,
  TransactionAttachment,
} from '../database';
import type { CategoryArea } from './category_area';
import type { AccountArea } from './local/account_repository';
import type { AttachmentArea } from './local/attachment_repository';
import type { BudgetArea } from './local/budget_repository';
import type { ConversationArea } from './local/conversation_repository';
import type { LedgerArea } from './local/ledger_repository';
import type { RecurringArea } from './local/recurring_transaction_repository';
import type { SharedPickerArea } from './local/shared_ledger_picker_filter';
import type { TagArea } from './local/tag_repository';
import type { StatisticsArea } from './statistics_area';
import type { TransactionArea } from './transaction_area';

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

/**
 * A run of whole local days of one ledger's rows, newest first (ties on `happened_at` by id,
 * newest id first): `from` <= happened_at < `to`, in whole seconds; null where the ledger ends.
 */
export interface TransactionPage {
  readonly from: number | null;
  readonly to: number | null;
  readonly rows: readonly JoinedTransactionRow[];
}

/** Where a page starts: below `before` (null: the newest rows), or from `after` upwards. */
export type DayPageStart =
  | { readonly minRows: number; readonly before: number | null }
  | { readonly minRows: number; readonly after: number };

/** The four orders of a category's list. */
export type CategorySortType = 'timeDesc' | 'timeAsc' | 'amountDesc' | 'amountAsc';

/** One category's rows in one ledger, within start <= happened_at < end (seconds) when a period is given. */
export interface CategoryListScope {
  readonly categoryId: number;
  readonly ledgerId: number;
  readonly period: { readonly start: number; readonly end: number } | null;
}

/** A row's place in a category list order: its time in seconds or its amount, then its id. */
export interface CategoryListKey {
  readonly value: number;
  readonly id: number;
}

/**
 * Rows of a category list in `sort` order after the key `after` (null: from the first row): at most
 * `limit` of them, or every row up to and including `through` (null: to the end).
 */
export type CategoryPageQuery = CategoryListScope & {
  readonly sort: CategorySortType;
  readonly after: CategoryListKey | null;
} & ({ readonly limit: number } | { readonly through: CategoryListKey | null });

/** A day's sums over the scope's rows: type "expense", type "income", and every type but "expense". */
export interface CategoryDayTotals {
  readonly expense: number;
  readonly income: number;
  readonly notExpense: number;
}

export interface CategoryTransactionPage {
  readonly rows: readonly Transaction[];
  /** Day key "yyyy-MM-dd" → totals of that whole day (within the period), for each day the rows touch. */
  readonly dayTotals: ReadonlyMap<string, CategoryDayTotals>;
}

export interface CategorySummary {
  readonly totalCount: number;
  readonly totalAmount: number;
  readonly averageAmount: number;
}

/** Where a page of one ledger's rows starts. */
export type TransactionPageQuery = DayPageStart & { readonly ledgerId: number };

/** The lower-cased display names a search matches categories by, in the user's language. */
export interface CategorySearchNames {
  /** The name of a row without a category. */
  readonly none: string;
  /** Built-in keys with their display names; other stored names read as they are. */
  readonly expense: ReadonlyArray<readonly [key: string, name: string]>;
  readonly income: ReadonlyArray<readonly [key: string, name: string]>;
}

/**
 * A search of one ledger: the text (trimmed) against note, category name and amount text, the
 * absolute amount within inclusive bounds, and `fromMs` <= happened_at <= `toMs`; null is no bound.
 */
export interface TransactionSearchQuery {
  readonly ledgerId: number;
  readonly query: string;
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
  readonly fromMs: number | null;
  readonly toMs: number | null;
  readonly names: CategorySearchNames;
}

/** The matching transactions' ids and types, newest first. */
export interface TransactionSearchMatches {
  readonly ids: readonly number[];
  readonly types: readonly string[];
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

/** The Assets screen's figures, all from one read of the accounts and their flows. */
export interface AccountFigures {
  /** Account id → its figures. */
  readonly stats: Map<number, AccountStats>;
  /** Currency code → sums in that currency, never converted, in the order currencies are first met. */
  readonly netWorth: Map<string, NetWorthBreakdown>;
  /** Per account type, in the order types are first met. */
  readonly composition: AssetComposition[];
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

export interface RecordsAndDays {
  readonly records: number;
  /** Distinct local calendar days. */
  readonly days: number;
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
  /** Sync id of a shared ledger's category without a local row, in place of `categoryId`. */
  categorySyncIdOverride?: string | null;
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
// The facade: the operations of every area, each declared once in its area's module.

/** Several facade operations as one database transaction. */
export interface AtomicArea {
  /** Runs `work` with a facade bound to one transaction: all its writes are kept, or none. */
  runAtomically<T>(work: (repository: BaseRepository) => Promise<T>): Promise<T>;
}

export interface BaseRepository
  extends
    AtomicArea,
    TransactionArea,
    TagArea,
    AttachmentArea,
    AccountArea,
    LedgerArea,
    BudgetArea,
    StatisticsArea,
    RecurringArea,
    ConversationArea,
    CategoryArea,
    SharedPickerArea {
  /**
   * Runs `work` in one database transaction over a facade whose every operation joins it: a throw
   * rolls all of its writes back. With `recordChanges` false nothing goes to the change log.
   */
  inOneTransaction<T>(
    work: (repository: BaseRepository) => Promise<T>,
    options?: { recordChanges?: boolean },
  ): Promise<T>;
}
