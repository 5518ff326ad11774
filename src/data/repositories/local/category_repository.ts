// The two-level category tree: reads, watches, writes, the virtual transfer category and moving
// transactions between categories. Every operation runs on the handle it is given. Names are unique
// across the table for the single creates; lookups by a name that several rows share (the built-in tree
// repeats some) resolve deterministically: same kind first, then same parent, then the lowest id.
import { checkedBatchNames, checkedName, refuseTakenRename } from './name_check';
import { inTransaction } from './reference_check';
import { clearCategoryUses, type ClearedCategoryUses } from './deleted_references';
import { v4 as uuidv4 } from 'uuid';
import { documentsFolder, safeBaseName } from '../../../platform/files';
import {
  chunkForIn,
  maxBoundParameters,
  placeholders,
  type SqlRow,
  type SqlSession,
  type WatchedQuery,
} from '../../../platform/sql';
import { logger } from '../../../logging/logger_service';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import {
  mapRow as mapTableRow,
  sharedLedgerCategories,
  type CategoriesCompanion,
  type Category,
  type QuillDatabase,
  type SharedLedgerCategory,
} from '../../database';
import type {
  CategoryIconUpdate,
  CategoryListScope,
  CategoryMigrationInfo,
  CategoryPageQuery,
  CategorySortOrder,
  CategorySummary,
  CategoryTransactionPage,
  CategoryWithCount,
} from '../base_repository';
import {
  readCategoryPage,
  readCategorySummary,
  resolveScope,
  type ResolvedScope,
} from './category_transaction_pages';
import { DuplicateNameException } from '../duplicate_name_exception';
import { insertStatement, intOf, mapRow, mapRows } from './row_mapping';
import { sharedCategoryAsCategory } from './shared_rows';
import { transferCategorySyncId } from '../../seed/transfer_category_sync_id';
import { requireUpdated } from '../row_not_found_error';

const tag = 'LocalCategoryRepository';

/**
 * The order of every category read: by sort order; at equal orders parents before sub-categories,
 * then by sync id (the same on every device), rows never synchronised first and by id.
 */
const categoryOrder = 'sort_order, level, sync_id, id';

/** Which categories a transaction may be filed under. */
export const CategoryHierarchy = {
  /** The categories of the list that are nobody's parent within the list, by sort order. */
  getUsableCategories(categories: readonly Category[]): Category[] {
    const parents = new Set<number>();
    for (const c of categories) if (c.parentId != null) parents.add(c.parentId);
    return categories.filter((c) => !parents.has(c.id)).sort((a, b) => a.sortOrder - b.sortOrder);
  },
};

/** A transaction as the change log needs it. */
export interface TransactionRef {
  readonly id: number;
  readonly syncId: string | null;
  readonly ledgerId: number;
}

/** Files every transfer without a category under the transfer category; gives the transfers moved. */
export async function fileStrayTransfers(
  s: SqlSession,
  transferCategoryId: number,
): Promise<TransactionRef[]> {
  const where = "type = 'transfer' AND category_id IS NULL AND category_sync_id_override IS NULL";
  const rows = await s.select(`SELECT id, sync_id, ledger_id FROM transactions WHERE ${where} ORDER BY id`);
  if (rows.length === 0) return [];
  await s.execute(`UPDATE transactions SET category_id = ? WHERE ${where}`, [transferCategoryId]);
  return rows.map((r) => ({
    id: intOf(r.id),
    syncId: (r.sync_id as string | null) ?? null,
    ledgerId: intOf(r.ledger_id),
  }));
}

export interface CategoryNameQuery {
  /** Preferred kind when several categories carry the name. */
  kind?: string | null;
  /** Preferred parent (null: top level) when several of that kind carry the name. */
  parentId?: number | null;
}

async function selectIn(
  s: SqlSession,
  sql: (marks: string) => string,
  ids: readonly number[],
): Promise<SqlRow[]> {
  const out: SqlRow[] = [];
  for (const chunk of chunkForIn(ids)) out.push(...(await s.select(sql(placeholders(chunk.length)), chunk)));
  return out;
}

function toCategories(rows: readonly SqlRow[]): Category[] {
  return mapRows<Category>('categories', rows);
}

/** The first shared-ledger category of any ledger whose synthetic id is `id`. */
async function findSharedCategory(s: SqlSession, id: number): Promise<SharedLedgerCategory | null> {
  const rows = await s.select('SELECT * FROM shared_ledger_categories');
  for (const r of rows)
    if (syntheticIdForSyncId(String(r.sync_id)) === id) return mapTableRow(sharedLedgerCategories, r);
  return null;
}

/** The rows that name a category (and its sub-categories): the edit page refuses a delete while any exist. */
export interface CategoryUses {
  readonly transactions: number;
  readonly recurringRules: number;
  readonly budgets: number;
}

export class LocalCategoryRepository {
  constructor(readonly db: QuillDatabase) {}

  // ---- reads ----

  async getCategoryById(s: SqlSession, id: number): Promise<Category | null> {
    const [row] = await s.select('SELECT * FROM categories WHERE id = ?', [id]);
    return row ? mapRow<Category>('categories', row) : null;
  }

  async getUsableCategories(s: SqlSession, kind: string): Promise<Category[]> {
    const rows = await s.select(`SELECT * FROM categories WHERE kind = ? ORDER BY ${categoryOrder}`, [kind]);
    return CategoryHierarchy.getUsableCategories(toCategories(rows));
  }

  async getTopLevelCategories(s: SqlSession, kind: string): Promise<Category[]> {
    const rows = await s.select(
      `SELECT * FROM categories WHERE kind = ? AND level = 1 AND parent_id IS NULL ORDER BY ${categoryOrder}`,
      [kind],
    );
    return toCategories(rows);
  }

  async getSubCategories(s: SqlSession, parentId: number): Promise<Category[]> {
    const rows = await s.select(
      `SELECT * FROM categories WHERE parent_id = ? AND level = 2 ORDER BY ${categoryOrder}`,
      [parentId],
    );
    return toCategories(rows);
  }

  async getAllCategories(s: SqlSession): Promise<Category[]> {
    return toCategories(await s.select(`SELECT * FROM categories ORDER BY ${categoryOrder}`));
  }

  /** The rows carrying any of the sync ids. */
  async getCategoriesBySyncIds(s: SqlSession, syncIds: readonly string[]): Promise<Category[]> {
    const out: SqlRow[] = [];
    for (const chunk of chunkForIn(syncIds)) {
      out.push(
        ...(await s.select(
          `SELECT * FROM categories WHERE sync_id IN (${placeholders(chunk.length)})`,
          chunk,
        )),
      );
    }
    return toCategories(out);
  }

  /** The listed rows and every row whose parent is listed. */
  async getCategoriesWithChildren(s: SqlSession, ids: readonly number[]): Promise<Category[]> {
    const rows = new Map<number, SqlRow>();
    const size = Math.floor(maxBoundParameters / 2);
    for (let i = 0; i < ids.length; i += size) {
      const chunk = ids.slice(i, i + size);
      const marks = placeholders(chunk.length);
      const sql = `SELECT * FROM categories WHERE id IN (${marks}) OR parent_id IN (${marks})`;
      for (const r of await s.select(sql, [...chunk, ...chunk])) rows.set(intOf(r.id), r);
    }
    return toCategories([...rows.values()]);
  }

  /**
   * The category of exactly this name. Several rows may carry it (the built-in tree repeats names):
   * the preferred kind wins, then the preferred parent, then the lowest id.
   */
  async findCategoryByName(
    s: SqlSession,
    name: string,
    query: CategoryNameQuery = {},
  ): Promise<Category | null> {
    const [row] = await s.select(
      `SELECT * FROM categories WHERE name = ?
       ORDER BY (kind = ?) DESC, (parent_id IS ?) DESC, id LIMIT 1`,
      [name, query.kind ?? null, query.parentId === undefined ? -1 : query.parentId],
    );
    return row ? mapRow<Category>('categories', row) : null;
  }

  async isCategoryNameDuplicate(s: SqlSession, name: string, excludeId?: number | null): Promise<boolean> {
    const rows = await s.select('SELECT id FROM categories WHERE name = ? AND id IS NOT ? LIMIT 1', [
      name,
      excludeId ?? null,
    ]);
    return rows.length > 0;
  }

  async getTransactionCountByCategory(s: SqlSession, categoryId: number): Promise<number> {
    const [row] = await s.select('SELECT COUNT(*) AS count FROM transactions WHERE category_id = ?', [
      categoryId,
    ]);
    return intOf(row?.count);
  }

  /** What still names the category or one of its sub-categories. */
  async getCategoryUses(s: SqlSession, categoryId: number): Promise<CategoryUses> {
    const within = 'category_id IN (SELECT id FROM categories WHERE id = ?1 OR parent_id = ?1)';
    const [row] = await s.select(
      `SELECT (SELECT COUNT(*) FROM transactions WHERE ${within}) AS transactions,
              (SELECT COUNT(*) FROM recurring_transactions WHERE ${within}) AS rules,
              (SELECT COUNT(*) FROM budgets WHERE ${within}) AS budgets`,
      [categoryId],
    );
    return {
      transactions: intOf(row?.transactions),
      recurringRules: intOf(row?.rules),
      budgets: intOf(row?.budgets),
    };
  }

  async hasSubCategories(s: SqlSession, categoryId: number): Promise<boolean> {
    const [row] = await s.select('SELECT COUNT(*) as count FROM categories WHERE parent_id = ?', [
      categoryId,
    ]);
    return intOf(row?.count) > 0;
  }

  async getCategoryMigrationInfo(
    s: SqlSession,
    fromId: number,
    toId: number,
  ): Promise<CategoryMigrationInfo> {
    const transactionCount = await this.getTransactionCountByCategory(s, fromId);
    const target = await this.getCategoryById(s, toId);
    return { canMigrate: transactionCount >= 1 && target !== null && fromId !== toId, transactionCount };
  }

  /** The ids of the categories that a budget or a recurring rule names. */
  async getCategoryIdsNamedByRules(s: SqlSession): Promise<number[]> {
    const rows = await s.select(
      `SELECT category_id FROM budgets WHERE category_id IS NOT NULL
       UNION SELECT category_id FROM recurring_transactions WHERE category_id IS NOT NULL`,
    );
    return rows.map((r) => intOf(r.category_id));
  }

  async getAllTransferCategories(s: SqlSession): Promise<Category[]> {
    return toCategories(await s.select("SELECT * FROM categories WHERE kind = 'transfer' ORDER BY id"));
  }

  /** The transfer category with the lowest id; created when there is none. */
  async getTransferCategory(s: SqlSession): Promise<Category> {
    return (await this.establishTransferCategory(s, false)).category;
  }

  /**
   * The transfer category with the lowest id. One is created when there is none, with the sync id
   * every device gives it, so that devices recreating it apart end on one row; with `keyed` a row
   * without a sync id gets that one. `established` says the row is new to the account.
   */
  async establishTransferCategory(
    s: SqlSession,
    keyed: boolean,
  ): Promise<{ category: Category; established: boolean }> {
    const [first] = await this.getAllTransferCategories(s);
    if (first && (first.syncId || !keyed)) return { category: first, established: false };
    if (first) {
      await s.execute('UPDATE categories SET sync_id = ? WHERE id = ?', [transferCategorySyncId, first.id]);
      return { category: { ...first, syncId: transferCategorySyncId }, established: true };
    }
    logger.warning(tag, '转账分类不存在，正在创建...');
    const id = await this.insertCategory(s, {
      name: '转账',
      kind: 'transfer',
      icon: 'swap_horiz',
      sortOrder: -1,
      level: 1,
      syncId: transferCategorySyncId,
    });
    const created = await this.getCategoryById(s, id);
    if (!created) throw new Error(`The transfer category ${id} was not found after its insert`);
    return { category: created, established: true };
  }

  fileStrayTransfers(s: SqlSession, transferCategoryId: number): Promise<TransactionRef[]> {
    return fileStrayTransfers(s, transferCategoryId);
  }

  // ---- watches ----

  /** Every category but the transfer ones, by sort order; a top-level count includes its children's. */
  watchCategoriesWithCount(): WatchedQuery<CategoryWithCount[]> {
    return this.db.executor.watch((s) => this.#categoriesWithCount(s), ['categories', 'transactions']);
  }

  async #categoriesWithCount(s: SqlSession): Promise<CategoryWithCount[]> {
    const rows = await s.select(
      `SELECT c.id AS category_id, c.name AS category_name, c.kind AS category_kind, c.icon AS category_icon,
              c.sort_order AS category_sort_order, c.parent_id AS category_parent_id, c.level AS category_level,
              c.icon_type AS category_icon_type, c.custom_icon_path AS category_custom_icon_path,
              c.community_icon_id AS category_community_icon_id,
              COALESCE(COUNT(t.id), 0) AS transaction_count
       FROM categories c LEFT JOIN transactions t ON t.category_id = c.id
       WHERE c.kind != 'transfer'
       GROUP BY c.id, c.name, c.kind, c.icon, c.sort_order, c.parent_id, c.level, c.icon_type,
                c.custom_icon_path, c.community_icon_id
       ORDER BY c.sort_order, c.level, c.sync_id, c.id`,
    );
    const started = Date.now();
    const direct = new Map<number, { category: Category; count: number }>();
    const childCounts = new Map<number, number>();
    for (const r of rows) {
      const category = {
        ...mapRow<Category>('categories', r, 'category_'),
        iconType: (r.category_icon_type as string | null) ?? 'material',
        syncId: null,
      };
      const count = intOf(r.transaction_count);
      direct.set(category.id, { category, count });
      if (category.level === 2 && category.parentId != null) {
        childCounts.set(category.parentId, (childCounts.get(category.parentId) ?? 0) + count);
      }
    }
    const result = [...direct.values()].map(({ category, count }) => ({
      category,
      transactionCount: category.level === 1 ? count + (childCounts.get(category.id) ?? 0) : count,
    }));
    logger.debug(
      'CategoryQuery',
      `分类数据查询完成，耗时: ${Date.now() - started}ms, 返回${result.length}条记录`,
    );
    return result;
  }

  /** One category, or null; a negative id follows the shared-ledger category with that synthetic id. */
  watchCategory(id: number): WatchedQuery<Category | null> {
    if (id >= 0) return this.db.executor.watch((s) => this.getCategoryById(s, id), ['categories']);
    return this.db.executor.watch(
      async (s) => {
        const row = await findSharedCategory(s, id);
        return row ? sharedCategoryAsCategory(row, true) : null;
      },
      ['shared_ledger_categories'],
    );
  }

  /** A window of a category's rows in one order, with the totals of the days it touches. */
  async getCategoryTransactionPage(
    s: SqlSession,
    query: CategoryPageQuery,
  ): Promise<CategoryTransactionPage> {
    return readCategoryPage(s, await this.#scope(s, query), query);
  }

  /** Count, total and average of a category's rows in one ledger (within the period). */
  getCategoryTransactionSummary(s: SqlSession, scope: CategoryListScope): Promise<CategorySummary> {
    // A local category needs no look-up first: its summary is one statement away.
    if (scope.categoryId >= 0) return readCategorySummary(s, resolveScope(scope, null));
    return this.#scope(s, scope).then((resolved) => readCategorySummary(s, resolved));
  }

  async #scope(s: SqlSession, scope: CategoryListScope): Promise<ResolvedScope | null> {
    const shared =
      scope.categoryId < 0 ? ((await findSharedCategory(s, scope.categoryId))?.syncId ?? null) : null;
    return resolveScope(scope, shared);
  }

  // ---- writes ----

  /** Inserts a partial row, its name checked as every category name is, and returns its id. */
  async insertCategory(s: SqlSession, companion: CategoriesCompanion): Promise<number> {
    const row =
      companion.name === undefined
        ? companion
        : { ...companion, name: checkedName('category', companion.name) };
    const { sql, params } = insertStatement('categories', row);
    return Number((await s.execute(sql, params)).lastInsertRowid);
  }

  /**
   * Inserts every row in one batch, names trimmed, composed and refused when empty or holding NUL;
   * they may repeat, as the built-in tree's do.
   */
  async batchInsertCategories(s: SqlSession, rows: readonly CategoriesCompanion[]): Promise<void> {
    if (rows.length === 0) return;
    const checked = await checkedBatchNames(s, 'categories', 'category', rows, { unique: false });
    await s.batch(checked.map((r) => insertStatement('categories', r)));
  }

  /** One past the highest sort order among the category's siblings; 0 for the first. */
  async #nextSortOrder(s: SqlSession, kind: string, parentId: number | null): Promise<number> {
    const [row] = await s.select(
      parentId === null
        ? 'SELECT MAX(sort_order) AS top FROM categories WHERE kind = ? AND level = 1 AND parent_id IS NULL'
        : 'SELECT MAX(sort_order) AS top FROM categories WHERE parent_id = ? AND level = 2',
      [parentId ?? kind],
    );
    return row?.top == null ? 0 : intOf(row.top) + 1;
  }

  async #createChecked(
    s: SqlSession,
    given: string,
    fields: CategoriesCompanion & { kind: string },
    parentId: number | null,
    sortOrder: number | undefined,
  ): Promise<number> {
    const name = checkedName('category', given);
    return s.transaction(async (tx) => {
      const [existing] = await tx.select('SELECT id FROM categories WHERE name = ? ORDER BY id LIMIT 1', [
        name,
      ]);
      if (existing) throw new DuplicateNameException('category', name, intOf(existing.id));
      const order = sortOrder ?? (await this.#nextSortOrder(tx, fields.kind, parentId));
      return this.insertCategory(tx, { ...fields, parentId, name, sortOrder: order, syncId: uuidv4() });
    });
  }

  /** A level-1 category, after its siblings unless an order is given; refuses a name that any category holds. */
  async createCategory(
    s: SqlSession,
    name: string,
    kind: string,
    icon: string,
    options: { sortOrder?: number } = {},
  ): Promise<number> {
    return this.#createChecked(s, name, { kind, icon, level: 1 }, null, options.sortOrder);
  }

  /**
   * A level-2 category under `parentId` (not checked), after its siblings unless an order is given;
   * refuses a name that any category holds.
   */
  async createSubCategory(
    s: SqlSession,
    name: string,
    kind: string,
    icon: string,
    parentId: number,
    options: { sortOrder?: number } = {},
  ): Promise<number> {
    return this.#createChecked(s, name, { kind, icon, level: 2 }, parentId, options.sortOrder);
  }

  /**
   * The id of the category of this kind and name (the lowest id), or of a new one of that kind: an
   * income is never filed under an expense category that happens to share its name.
   */
  async upsertCategory(s: SqlSession, kind: string, given: string): Promise<number> {
    const name = checkedName('category', given);
    return inTransaction(s, async (tx) => {
      const [existing] = await tx.select(
        'SELECT id FROM categories WHERE kind = ? AND name = ? ORDER BY id LIMIT 1',
        [kind, name],
      );
      if (existing) return intOf(existing.id);
      const sortOrder = await this.#nextSortOrder(tx, kind, null);
      return this.insertCategory(tx, { name, kind, icon: null, sortOrder, syncId: uuidv4() });
    });
  }

  /**
   * Writes the name (checked as on create; another category's name is refused); the icon when
   * given; the parent when given, -1 clearing it.
   */
  async updateCategory(
    s: SqlSession,
    id: number,
    given: string,
    options: { icon?: string | null; parentId?: number | null } = {},
  ): Promise<void> {
    const name = checkedName('category', given);
    const sets = ['name = ?'];
    const params: (string | number | null)[] = [name];
    if (options.icon != null) {
      sets.push('icon = ?');
      params.push(options.icon);
    }
    if (options.parentId != null) {
      sets.push('parent_id = ?');
      params.push(options.parentId === -1 ? null : options.parentId);
    }
    await inTransaction(s, async (tx) => {
      await refuseTakenRename(tx, 'categories', 'category', id, name);
      const { changes } = await tx.execute(`UPDATE categories SET ${sets.join(', ')} WHERE id = ?`, [
        ...params,
        id,
      ]);
      requireUpdated(changes, 'category', id);
    });
  }

  /** Writes all four icon columns; an omitted value clears its column. */
  async updateCategoryIcon(
    s: SqlSession,
    id: number,
    iconType: string,
    icon: CategoryIconUpdate = {},
  ): Promise<void> {
    const { changes } = await s.execute(
      'UPDATE categories SET icon_type = ?, icon = ?, custom_icon_path = ?, community_icon_id = ? WHERE id = ?',
      [iconType, icon.icon ?? null, icon.customIconPath ?? null, icon.communityIconId ?? null, id],
    );
    requireUpdated(changes, 'category', id);
    logger.info(tag, `分类图标已更新: id=${id}, type=${iconType}`);
  }

  /** Writes the orders in one transaction; gives the rows whose order changed, as they are now. */
  async updateCategorySortOrders(s: SqlSession, orders: readonly CategorySortOrder[]): Promise<Category[]> {
    if (orders.length === 0) return [];
    return inTransaction(s, async (tx) => {
      const wanted = new Map(orders.map((o) => [o.id, o.sortOrder]));
      const before = await selectIn(tx, (m) => `SELECT * FROM categories WHERE id IN (${m})`, [
        ...wanted.keys(),
      ]);
      const changed = toCategories(before)
        .filter((c) => wanted.get(c.id) !== c.sortOrder)
        .map((c) => ({ ...c, sortOrder: wanted.get(c.id) as number }));
      if (changed.length > 0)
        await tx.batch(
          changed.map((c) => ({
            sql: 'UPDATE categories SET sort_order = ? WHERE id = ?',
            params: [c.sortOrder, c.id],
          })),
        );
      return changed;
    });
  }

  /** Deletes the category and its sub-categories, then their custom icon files. */
  async deleteCategory(s: SqlSession, id: number): Promise<void> {
    await this.deleteCategoriesByIds(s, [id]);
  }

  /**
   * Deletes the categories and their sub-categories, clearing what named them
   * (`clearCategoryUses`), then their custom icon files.
   */
  async deleteCategoriesByIds(s: SqlSession, ids: readonly number[]): Promise<void> {
    const { paths } = await this.deleteCategoriesWithUses(s, ids);
    await this.deleteIconFiles(paths);
  }

  /**
   * In one transaction: clears the rows that name the categories or their sub-categories, then
   * deletes them; returns their custom icon paths and the rows cleared.
   */
  async deleteCategoriesWithUses(
    s: SqlSession,
    ids: readonly number[],
  ): Promise<{ paths: string[]; cleared: ClearedCategoryUses }> {
    return inTransaction(s, async (tx) => {
      const cleared = await clearCategoryUses(tx, ids);
      return { paths: await this.deleteCategoryRows(tx, ids), cleared };
    });
  }

  /**
   * Deletes the rows of the categories and their sub-categories; returns the custom icon paths they
   * named that no remaining row names (by base name, as icons are resolved), read in the same
   * transaction so that a shared icon file outlives one of its users.
   */
  async deleteCategoryRows(s: SqlSession, ids: readonly number[]): Promise<string[]> {
    if (ids.length === 0) return [];
    return inTransaction(s, async (tx) => {
      const paths = await this.#collectIconPathsForIds(tx, ids);
      const statements = chunkForIn(ids).flatMap((chunk) => [
        { sql: `DELETE FROM categories WHERE parent_id IN (${placeholders(chunk.length)})`, params: chunk },
        { sql: `DELETE FROM categories WHERE id IN (${placeholders(chunk.length)})`, params: chunk },
      ]);
      await tx.batch(statements);
      if (paths.length === 0) return paths;
      const remaining = await tx.select(
        "SELECT custom_icon_path FROM categories WHERE custom_icon_path IS NOT NULL AND TRIM(custom_icon_path) != ''",
      );
      const named = new Set(remaining.map((r) => safeBaseName(String(r.custom_icon_path))));
      return paths.filter((p) => !named.has(safeBaseName(p)));
    });
  }

  /** The transactions (all ledgers) filed under any of the categories. */
  async getTransactionRefsByCategories(s: SqlSession, ids: readonly number[]): Promise<TransactionRef[]> {
    if (ids.length === 0) return [];
    const rows = await selectIn(
      s,
      (m) => `SELECT id, sync_id, ledger_id FROM transactions WHERE category_id IN (${m})`,
      ids,
    );
    return rows.map((r) => ({
      id: intOf(r.id),
      syncId: r.sync_id === null ? null : String(r.sync_id),
      ledgerId: intOf(r.ledger_id),
    }));
  }

  /** Points transactions, budgets and recurring rules of the duplicates at the keeper, then deletes the duplicates. */
  async mergeCategoriesInto(s: SqlSession, keeperId: number, duplicateIds: readonly number[]): Promise<void> {
    const statements = chunkForIn(duplicateIds, 1).flatMap((chunk) => {
      const marks = placeholders(chunk.length);
      return [
        ...['transactions', 'budgets', 'recurring_transactions'].map((table) => ({
          sql: `UPDATE ${table} SET category_id = ? WHERE category_id IN (${marks})`,
          params: [keeperId, ...chunk],
        })),
        { sql: `DELETE FROM categories WHERE id IN (${marks})`, params: chunk },
      ];
    });
    await s.batch(statements);
  }

  /** Moves every transaction of `fromId` (all ledgers) to `toId`; returns how many carried `fromId`. */
  async migrateCategory(s: SqlSession, fromId: number, toId: number): Promise<number> {
    const count = await this.getTransactionCountByCategory(s, fromId);
    await s.execute('UPDATE transactions SET category_id = ? WHERE category_id = ?', [toId, fromId]);
    return count;
  }

  async #collectIconPathsForIds(s: SqlSession, ids: readonly number[]): Promise<string[]> {
    const own = await selectIn(s, (m) => `SELECT custom_icon_path FROM categories WHERE id IN (${m})`, ids);
    const children = await selectIn(
      s,
      (m) => `SELECT custom_icon_path FROM categories WHERE parent_id IN (${m})`,
      ids,
    );
    return [...own, ...children]
      .map((r) => r.custom_icon_path)
      .filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  }

  /** Removes custom icons from custom_icons/ by their base name, whatever folder a stored path names. */
  async deleteIconFiles(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    try {
      const folder = documentsFolder();
      let deleted = 0;
      for (const path of paths) {
        const name = safeBaseName(path);
        const file = `custom_icons/${name}`;
        try {
          if (await folder.exists(file)) {
            await folder.delete(file);
            deleted++;
          }
        } catch (error) {
          logger.warning(tag, `删除图标失败: ${name}, error=${error}`);
        }
      }
      if (deleted > 0) logger.info(tag, `分类删除连带清理 ${deleted} 个自定义图标`);
    } catch (error) {
      logger.error(tag, '清理分类自定义图标异常', error, error instanceof Error ? error.stack : undefined);
    }
  }
}
