// The facade's category operations: reads forward to the category repository; writes of categories
// record user-global changes, and transactions moved as a side effect ledger-scoped ones, while a
// change tracker is attached. A write and its change rows are one database transaction. Deleting a
// category records the deletes of the sub-categories it removes too, so the server drops them as well,
// and the changes of the transactions and budgets its rule cleared.
import { v4 as uuidv4 } from 'uuid';
import type { WatchedQuery } from '../../platform/sql';
import { logger } from '../../logging/logger_service';
import type { CategoriesCompanion, Category, QuillDatabase, QuillSession } from '../database';
import type {
  CategoryIconUpdate,
  CategoryImportWriter,
  CategoryListScope,
  CategoryMigrationInfo,
  CategoryPageQuery,
  CategorySortOrder,
  CategorySummary,
  CategoryTransactionPage,
  CategoryWithCount,
} from './base_repository';
import type { ChangeTracker, LedgerChange } from './change_tracker';
import { LocalCategoryRepository, type CategoryUses, type TransactionRef } from './local/category_repository';
import type { ClearedCategoryUses } from './local/deleted_references';

const tag = 'LocalRepository';

function categoryChange(c: Category, action: LedgerChange['action']): LedgerChange {
  return { action, entityType: 'category', entityId: c.id, entitySyncId: c.syncId as string, ledgerId: 0 };
}

function transactionChanges(refs: readonly TransactionRef[]): LedgerChange[] {
  return refs
    .filter((t) => t.syncId)
    .map((t) => ({
      action: 'update' as const,
      entityType: 'transaction',
      entityId: t.id,
      entitySyncId: t.syncId as string,
      ledgerId: t.ledgerId,
    }));
}

/** The changes of the rows a category delete cleared: transactions updated, budgets deleted. */
function clearedChanges(cleared: ClearedCategoryUses): LedgerChange[] {
  return [
    ...transactionChanges(cleared.transactions),
    ...cleared.budgets
      .filter((b) => b.syncId)
      .map((b) => ({
        action: 'delete' as const,
        entityType: 'budget',
        entityId: b.id,
        entitySyncId: b.syncId as string,
        ledgerId: b.ledgerId,
      })),
  ];
}

export interface CategoryArea {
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
  /** Transactions, recurring rules and budgets of the category and its sub-categories. */
  getCategoryUses(categoryId: number): Promise<CategoryUses>;
  hasSubCategories(categoryId: number): Promise<boolean>;
  watchCategoriesWithCount(): WatchedQuery<CategoryWithCount[]>;
  /** A negative id watches the matching shared-ledger category. */
  watchCategory(id: number): WatchedQuery<Category | null>;
  /** A window of the category's rows in one ledger and order (not its children's), with its days' totals. */
  getCategoryTransactionPage(query: CategoryPageQuery): Promise<CategoryTransactionPage>;
  /** Count, total and average over the same rows as `getCategoryTransactionPage`. */
  getCategoryTransactionSummary(scope: CategoryListScope): Promise<CategorySummary>;
  /** Writes the orders in one transaction; records an "update" of every row whose order changed. */
  updateCategorySortOrders(orders: readonly CategorySortOrder[]): Promise<void>;
  /** Moves every transaction of `fromId` to `toId`; returns how many. */
  migrateCategory(fromId: number, toId: number): Promise<number>;
  getCategoryMigrationInfo(fromId: number, toId: number): Promise<CategoryMigrationInfo>;
  /** The ids of the categories that a budget or a recurring rule names. */
  getCategoryIdsNamedByRules(): Promise<number[]>;
  /** Runs `work` in one database transaction; nothing of it stays when it throws. */
  writeCategoryImport<T>(work: (writer: CategoryImportWriter) => Promise<T>): Promise<T>;
}

export function categoryArea(db: QuillDatabase, tracker: ChangeTracker | null): CategoryArea {
  const repo = new LocalCategoryRepository(db);

  // Runs `write` alone without a tracker, else in one transaction with the changes it returns.
  const tracked = async <T>(
    write: (s: QuillSession, tracker: ChangeTracker | null) => Promise<[T, LedgerChange[]]>,
  ): Promise<T> => {
    if (!tracker) return (await write(db, null))[0];
    return db.transaction(async (tx) => {
      const [value, changes] = await write(tx, tracker);
      await tracker.recordChanges(changes, tx);
      return value;
    });
  };

  const recordRow = async (
    s: QuillSession,
    id: number,
    action: LedgerChange['action'],
  ): Promise<LedgerChange[]> => {
    const row = await repo.getCategoryById(s, id);
    return row?.syncId ? [categoryChange(row, action)] : [];
  };

  // Records a delete for every row that goes (the categories and their children), deletes the rows,
  // and removes the icon files once the rows are gone for good.
  const deleteWithChildren = async (
    ids: readonly number[],
  ): Promise<{ selected: number; recorded: number }> => {
    let selected = 0;
    let recorded = 0;
    const paths = await tracked(async (s, changeTracker) => {
      const changes: LedgerChange[] = [];
      if (changeTracker) {
        const rows = await repo.getCategoriesWithChildren(s, ids);
        selected = rows.length;
        for (const row of rows) if (row.syncId) changes.push(categoryChange(row, 'delete'));
        recorded = changes.length;
      }
      const { paths: removed, cleared } = await repo.deleteCategoriesWithUses(s, ids);
      return [removed, [...changes, ...clearedChanges(cleared)]];
    });
    await repo.deleteIconFiles(paths);
    return { selected, recorded };
  };

  return {
    getCategoryById: (id) => repo.getCategoryById(db, id),
    getUsableCategories: (kind) => repo.getUsableCategories(db, kind),
    getTopLevelCategories: (kind) => repo.getTopLevelCategories(db, kind),
    getSubCategories: (parentId) => repo.getSubCategories(db, parentId),
    getAllCategories: () => repo.getAllCategories(db),
    isCategoryNameDuplicate: (name, excludeId) => repo.isCategoryNameDuplicate(db, name, excludeId),
    getTransactionCountByCategory: (id) => repo.getTransactionCountByCategory(db, id),
    getCategoryUses: (id) => repo.getCategoryUses(db, id),
    hasSubCategories: (id) => repo.hasSubCategories(db, id),
    getCategoryMigrationInfo: (fromId, toId) => repo.getCategoryMigrationInfo(db, fromId, toId),
    getCategoryIdsNamedByRules: () => repo.getCategoryIdsNamedByRules(db),

    // Deletes and inserts record their changes at the end, inside the same transaction; the cleared
    // rows' icon files are removed only once the transaction has committed.
    async writeCategoryImport<T>(work: (writer: CategoryImportWriter) => Promise<T>): Promise<T> {
      const clearedPaths: string[] = [];
      const value = await db.transaction(async (tx) => {
        const changes: LedgerChange[] = [];
        const pending: string[] = [];
        const writer: CategoryImportWriter = {
          getAllCategories: () => repo.getAllCategories(tx),
          deleteCategoriesByIds: async (ids) => {
            if (tracker) {
              for (const row of await repo.getCategoriesWithChildren(tx, ids))
                if (row.syncId) changes.push(categoryChange(row, 'delete'));
            }
            const { paths, cleared } = await repo.deleteCategoriesWithUses(tx, ids);
            pending.push(...paths);
            if (tracker) changes.push(...clearedChanges(cleared));
          },
          insertCategory: async (row) => {
            const syncId = uuidv4();
            const id = await repo.insertCategory(tx, { ...row, syncId });
            if (tracker)
              changes.push({
                action: 'create',
                entityType: 'category',
                entityId: id,
                entitySyncId: syncId,
                ledgerId: 0,
              });
            return id;
          },
        };
        const result = await work(writer);
        if (tracker && changes.length > 0) await tracker.recordChanges(changes, tx);
        clearedPaths.push(...pending);
        return result;
      });
      await repo.deleteIconFiles(clearedPaths);
      return value;
    },
    watchCategoriesWithCount: () => repo.watchCategoriesWithCount(),
    watchCategory: (id) => repo.watchCategory(id),
    getCategoryTransactionPage: (query) => repo.getCategoryTransactionPage(db, query),
    getCategoryTransactionSummary: (scope) => repo.getCategoryTransactionSummary(db, scope),
    upsertCategory: (kind, name) => repo.upsertCategory(db, kind, name),
    // Every row whose order changed is an update, so the new order reaches the server and members.
    updateCategorySortOrders: (orders) =>
      tracked(async (s, changeTracker) => {
        const changed = await repo.updateCategorySortOrders(s, orders);
        return [
          undefined,
          changeTracker ? changed.filter((c) => c.syncId).map((c) => categoryChange(c, 'update')) : [],
        ];
      }),

    createCategory: (name, kind, icon, options) =>
      tracked(async (s, changeTracker) => {
        const id = await repo.createCategory(s, name, kind, icon, options);
        return [id, changeTracker ? await recordRow(s, id, 'create') : []];
      }),

    createSubCategory: (name, kind, icon, parentId, options) =>
      tracked(async (s, changeTracker) => {
        const id = await repo.createSubCategory(s, name, kind, icon, parentId, options);
        return [id, changeTracker ? await recordRow(s, id, 'create') : []];
      }),

    updateCategory: (id, name, options) =>
      tracked(async (s, changeTracker) => {
        const changes = changeTracker ? await recordRow(s, id, 'update') : [];
        await repo.updateCategory(s, id, name, options);
        return [undefined, changes];
      }),

    updateCategoryIcon: (id, iconType, icon) =>
      tracked(async (s, changeTracker) => {
        await repo.updateCategoryIcon(s, id, iconType, icon);
        return [undefined, changeTracker ? await recordRow(s, id, 'update') : []];
      }),

    async batchInsertCategories(rows: readonly CategoriesCompanion[]) {
      if (!tracker || rows.length === 0) return repo.batchInsertCategories(db, rows);
      const prepared = rows.map((r) => (r.syncId == null ? { ...r, syncId: uuidv4() } : r));
      await db.transaction(async (tx) => {
        await repo.batchInsertCategories(tx, prepared);
        const syncIds = prepared.map((r) => r.syncId).filter((id): id is string => id != null);
        if (syncIds.length === 0) return;
        const inserted = await repo.getCategoriesBySyncIds(tx, syncIds);
        await tracker.recordChanges(
          inserted.filter((c) => c.syncId).map((c) => categoryChange(c, 'create')),
          tx,
        );
      });
    },

    async deleteCategory(id) {
      await deleteWithChildren([id]);
    },

    async deleteCategoriesByIds(ids) {
      if (!tracker || ids.length === 0) {
        logger.info(
          tag,
          `deleteCategoriesByIds(${ids.length}): changeTracker=null=${tracker === null} → 不登记 change`,
        );
        await repo.deleteCategoriesByIds(db, ids);
        return;
      }
      const { selected, recorded } = await deleteWithChildren(ids);
      const skipped = selected - recorded;
      logger.info(
        tag,
        `deleteCategoriesByIds(${ids.length}): 预查到 ${selected} 行,登记 ${recorded} 条 category:delete change` +
          (skipped > 0 ? `, ${skipped} 条因 syncId=null 跳过(本地未同步过的种子分类)` : ''),
      );
    },

    async getTransferCategory() {
      const all = await repo.getAllTransferCategories(db);
      if (all.length === 1 && (all[0].syncId || !tracker)) return all[0];
      // Every device files a pulled transfer under its own transfer category, so which one holds a
      // transfer is this device's affair: moving transfers records nothing, since sending them
      // would put this device's copies back over newer edits made elsewhere.
      if (all.length <= 1) {
        // A transfer category made again (or one that lost its place in the account) is a change like
        // any other, and the transfers left without one go back under it.
        return tracked(async (s, changeTracker) => {
          const { category, established } = await repo.establishTransferCategory(s, changeTracker !== null);
          if (!established) return [category, []];
          await repo.fileStrayTransfers(s, category.id);
          return [category, changeTracker ? [categoryChange(category, 'create')] : []];
        });
      }
      const [keeper, ...duplicates] = all;
      const duplicateIds = duplicates.map((c) => c.id);
      logger.warning(
        tag,
        `transfer 分类发现 ${all.length} 条,合并 → keeper=${keeper.id} dupes=[${duplicateIds.join(', ')}]`,
      );
      await tracked(async (s) => {
        await repo.mergeCategoriesInto(s, keeper.id, duplicateIds);
        return [undefined, duplicates.filter((c) => c.syncId).map((c) => categoryChange(c, 'delete'))];
      });
      return keeper;
    },

    migrateCategory: (fromId, toId) =>
      tracked(async (s, changeTracker) => {
        const moved = changeTracker ? await repo.getTransactionRefsByCategories(s, [fromId]) : [];
        const count = await repo.migrateCategory(s, fromId, toId);
        return [count, transactionChanges(moved)];
      }),
  };
}
