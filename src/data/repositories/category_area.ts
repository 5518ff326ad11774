// The facade's category operations: reads forward to the category repository; writes of categories
// record user-global changes, and transactions moved as a side effect ledger-scoped ones, while a
// change tracker is attached. A write and its change rows are one database transaction. Deleting a
// category records the deletes of the sub-categories it removes too, so the server drops them as well.
import { v4 as uuidv4 } from 'uuid';
import { logger } from '../../services/logger_service';
import type { CategoriesCompanion, Category, QuillDatabase, QuillSession } from '../database';
import type { CategoryImportWriter } from './base_repository';
import type { ChangeTracker, LedgerChange } from './change_tracker';
import { LocalCategoryRepository, type TransactionRef } from './local/category_repository';
import type { AreaFactory, CategoryArea } from './local_repository';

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

class CategoryFacade implements CategoryArea {
  readonly repo: LocalCategoryRepository;

  constructor(
    readonly db: QuillDatabase,
    readonly tracker: ChangeTracker | null,
  ) {
    this.repo = new LocalCategoryRepository(db);
  }

  getCategoryById = (id: number) => this.repo.getCategoryById(this.db, id);
  getUsableCategories = (kind: string) => this.repo.getUsableCategories(this.db, kind);
  getTopLevelCategories = (kind: string) => this.repo.getTopLevelCategories(this.db, kind);
  getSubCategories = (parentId: number) => this.repo.getSubCategories(this.db, parentId);
  getAllCategories = () => this.repo.getAllCategories(this.db);
  isCategoryNameDuplicate = (name: string, excludeId?: number | null) =>
    this.repo.isCategoryNameDuplicate(this.db, name, excludeId);
  getTransactionCountByCategory = (id: number) => this.repo.getTransactionCountByCategory(this.db, id);
  hasSubCategories = (id: number) => this.repo.hasSubCategories(this.db, id);
  getCategoryMigrationInfo = (fromId: number, toId: number) =>
    this.repo.getCategoryMigrationInfo(this.db, fromId, toId);
  watchCategoriesWithCount = () => this.repo.watchCategoriesWithCount();
  watchCategory = (id: number) => this.repo.watchCategory(id);
  watchTransactionsByCategory = (categoryId: number, ledgerId: number) =>
    this.repo.watchTransactionsByCategory(categoryId, ledgerId);
  upsertCategory = (kind: string, name: string) => this.repo.upsertCategory(this.db, kind, name);
  updateCategorySortOrders: CategoryArea['updateCategorySortOrders'] = (orders) =>
    this.repo.updateCategorySortOrders(this.db, orders);

  // Runs `write` alone without a tracker, else in one transaction with the changes it returns.
  async #tracked<T>(
    write: (s: QuillSession, tracker: ChangeTracker | null) => Promise<[T, LedgerChange[]]>,
  ): Promise<T> {
    const tracker = this.tracker;
    if (!tracker) return (await write(this.db, null))[0];
    return this.db.transaction(async (tx) => {
      const [value, changes] = await write(tx, tracker);
      await tracker.recordChanges(changes, tx);
      return value;
    });
  }

  async #recordRow(s: QuillSession, id: number, action: LedgerChange['action']): Promise<LedgerChange[]> {
    const row = await this.repo.getCategoryById(s, id);
    return row?.syncId ? [categoryChange(row, action)] : [];
  }

  createCategory: CategoryArea['createCategory'] = (name, kind, icon, options) =>
    this.#tracked(async (s, tracker) => {
      const id = await this.repo.createCategory(s, name, kind, icon, options);
      return [id, tracker ? await this.#recordRow(s, id, 'create') : []];
    });

  createSubCategory: CategoryArea['createSubCategory'] = (name, kind, icon, parentId, options) =>
    this.#tracked(async (s, tracker) => {
      const id = await this.repo.createSubCategory(s, name, kind, icon, parentId, options);
      return [id, tracker ? await this.#recordRow(s, id, 'create') : []];
    });

  updateCategory: CategoryArea['updateCategory'] = (id, name, options) =>
    this.#tracked(async (s, tracker) => {
      const changes = tracker ? await this.#recordRow(s, id, 'update') : [];
      await this.repo.updateCategory(s, id, name, options);
      return [undefined, changes];
    });

  updateCategoryIcon: CategoryArea['updateCategoryIcon'] = (id, iconType, icon) =>
    this.#tracked(async (s, tracker) => {
      await this.repo.updateCategoryIcon(s, id, iconType, icon);
      return [undefined, tracker ? await this.#recordRow(s, id, 'update') : []];
    });

  async batchInsertCategories(rows: readonly CategoriesCompanion[]): Promise<void> {
    const tracker = this.tracker;
    if (!tracker || rows.length === 0) return this.repo.batchInsertCategories(this.db, rows);
    const prepared = rows.map((r) => (r.syncId == null ? { ...r, syncId: uuidv4() } : r));
    await this.db.transaction(async (tx) => {
      await this.repo.batchInsertCategories(tx, prepared);
      const syncIds = prepared.map((r) => r.syncId).filter((id): id is string => id != null);
      if (syncIds.length === 0) return;
      const inserted = await this.repo.getCategoriesBySyncIds(tx, syncIds);
      await tracker.recordChanges(
        inserted.filter((c) => c.syncId).map((c) => categoryChange(c, 'create')),
        tx,
      );
    });
  }

  async deleteCategory(id: number): Promise<void> {
    await this.#deleteWithChildren([id]);
  }

  async deleteCategoriesByIds(ids: readonly number[]): Promise<void> {
    if (!this.tracker || ids.length === 0) {
      logger.info(
        tag,
        `deleteCategoriesByIds(${ids.length}): changeTracker=null=${this.tracker === null} → 不登记 change`,
      );
      await this.repo.deleteCategoriesByIds(this.db, ids);
      return;
    }
    const { selected, recorded } = await this.#deleteWithChildren(ids);
    const skipped = selected - recorded;
    logger.info(
      tag,
      `deleteCategoriesByIds(${ids.length}): 预查到 ${selected} 行,登记 ${recorded} 条 category:delete change` +
        (skipped > 0 ? `, ${skipped} 条因 syncId=null 跳过(本地未同步过的种子分类)` : ''),
    );
  }

  // Records a delete for every row that goes (the categories and their children), deletes the rows,
  // and removes the icon files once the rows are gone for good.
  async #deleteWithChildren(ids: readonly number[]): Promise<{ selected: number; recorded: number }> {
    let selected = 0;
    let recorded = 0;
    const paths = await this.#tracked(async (s, tracker) => {
      const changes: LedgerChange[] = [];
      if (tracker) {
        const rows = await this.repo.getCategoriesWithChildren(s, ids);
        selected = rows.length;
        for (const row of rows) if (row.syncId) changes.push(categoryChange(row, 'delete'));
        recorded = changes.length;
      }
      return [await this.repo.deleteCategoryRows(s, ids), changes];
    });
    await this.repo.deleteIconFiles(paths);
    return { selected, recorded };
  }

  async getTransferCategory(): Promise<Category> {
    const all = await this.repo.getAllTransferCategories(this.db);
    if (all.length <= 1) return this.repo.getTransferCategory(this.db);
    const [keeper, ...duplicates] = all;
    const duplicateIds = duplicates.map((c) => c.id);
    logger.warning(
      tag,
      `transfer 分类发现 ${all.length} 条,合并 → keeper=${keeper.id} dupes=[${duplicateIds.join(', ')}]`,
    );
    await this.#tracked(async (s, tracker) => {
      const moved = tracker ? await this.repo.getTransactionRefsByCategories(s, duplicateIds) : [];
      await this.repo.mergeCategoriesInto(s, keeper.id, duplicateIds);
      const removed = duplicates.filter((c) => c.syncId).map((c) => categoryChange(c, 'delete'));
      return [undefined, [...transactionChanges(moved), ...removed]];
    });
    return keeper;
  }

  getCategoryIdsNamedByRules = () => this.repo.getCategoryIdsNamedByRules(this.db);

  // Deletes and inserts record their changes at the end, inside the same transaction; the cleared
  // rows' icon files are removed only once the transaction has committed.
  async writeCategoryImport<T>(work: (writer: CategoryImportWriter) => Promise<T>): Promise<T> {
    const tracker = this.tracker;
    const clearedPaths: string[] = [];
    const value = await this.db.transaction(async (tx) => {
      const changes: LedgerChange[] = [];
      const pending: string[] = [];
      const writer: CategoryImportWriter = {
        getAllCategories: () => this.repo.getAllCategories(tx),
        deleteCategoriesByIds: async (ids) => {
          if (tracker) {
            for (const row of await this.repo.getCategoriesWithChildren(tx, ids))
              if (row.syncId) changes.push(categoryChange(row, 'delete'));
          }
          pending.push(...(await this.repo.deleteCategoryRows(tx, ids)));
        },
        insertCategory: async (row) => {
          const syncId = uuidv4();
          const id = await this.repo.insertCategory(tx, { ...row, syncId });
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
    await this.repo.deleteIconFiles(clearedPaths);
    return value;
  }

  migrateCategory: CategoryArea['migrateCategory'] = (fromId, toId) =>
    this.#tracked(async (s, tracker) => {
      const moved = tracker ? await this.repo.getTransactionRefsByCategories(s, [fromId]) : [];
      const count = await this.repo.migrateCategory(s, fromId, toId);
      return [count, transactionChanges(moved)];
    });
}

export const categoryArea: AreaFactory<CategoryArea> = (db, tracker) => new CategoryFacade(db, tracker);
