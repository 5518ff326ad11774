// First-run data: the default ledger, the built-in categories (flat, two-level or none) and the virtual
// transfer category, all in one transaction. A database that already holds a ledger or a category is not
// seeded again. Seeded categories get deterministic sync ids, the same on every installation.
import {
  catalogueIcon,
  childCategoryName,
  expenseTree,
  flatCategoryName,
  flatExpenseKeys,
  flatIncomeKeys,
  incomeTree,
  parentCategoryName,
  type CatalogueKind,
  type CatalogueNode,
} from '../data/seed/category_catalogue';
import type { SqlSession } from '../platform/sql';
import { defaultLedgerName } from '../utils/ledger_name';
import type { SeedDatabase, SeedOptions } from '../data/database';
import { pickText, type TextLanguage } from '../utils/text_language';
import { logger } from '../logging/logger_service';
import { migrateTransferTransactions } from '../data/transfer_migration';
import { categorySyncIdNamespace, deterministicCategorySyncId } from '../data/seed/category_sync_ids';
import { transferCategorySyncId } from '../data/seed/transfer_category_sync_id';

/**
 * Passed on so that callers can take the id derivation from this module, as the tests do.
 */
export { categorySyncIdNamespace, deterministicCategorySyncId };

/** A seeded category as seeding writes it: its kind, level, icon and its name in each language. */
export interface SeededCategoryShape {
  readonly kind: CatalogueKind;
  readonly level: number;
  readonly icon: string;
  /**
   * Holds the names in the languages of `textLanguages`, and both wordings where the flat set and
   * the tree name a key differently.
   */
  readonly names: ReadonlySet<string>;
}

/**
 * A language missing here would leave its names out of the shapes, and a category seeded in that
 * language would not match by name.
 */
const textLanguages: readonly TextLanguage[] = ['zhHans', 'zhHant', 'en'];
/**
 * Built on the first call of `seededCategoryShapes` and then kept, as it depends on the catalogue
 * alone and not on a database.
 */
let shapes: Map<string, SeededCategoryShape> | null = null;

/**
 * Every category that flat or two-level seeding writes, by its sync id (the transfer category
 * aside). A flat entry and a parent of the same key share one id, so they share one shape.
 */
export function seededCategoryShapes(): ReadonlyMap<string, SeededCategoryShape> {
  if (shapes !== null) return shapes;
  const found = new Map<string, { kind: CatalogueKind; level: number; icon: string; names: Set<string> }>();
  // Adds to the shape already found under the id or starts a new one. Kind, level and key make up
  // the id and the icon follows from the key, so a second call for the same id can bring new names
  // but no other difference. For example, `gift` as an expense at level 1 and `gift` as an income
  // at level 1 stay two shapes.
  const add = (kind: CatalogueKind, key: string, level: number, name: (l: TextLanguage) => string) => {
    const id = deterministicCategorySyncId(key, kind, level);
    const shape = found.get(id) ?? { kind, level, icon: catalogueIcon(key), names: new Set<string>() };
    for (const language of textLanguages) shape.names.add(name(language));
    found.set(id, shape);
  };
  const sets: [CatalogueKind, readonly string[], readonly CatalogueNode[]][] = [
    ['expense', flatExpenseKeys, expenseTree],
    ['income', flatIncomeKeys, incomeTree],
  ];
  for (const [kind, flat, tree] of sets) {
    for (const key of flat) add(kind, key, 1, (l) => flatCategoryName(kind, key, l));
    for (const parent of tree) {
      add(kind, parent.key, 1, (l) => parentCategoryName(kind, parent.key, l));
      for (const child of parent.children) add(kind, child, 2, (l) => childCategoryName(kind, child, l));
    }
  }
  // Stored once the map is complete, so a failure on the way leaves the cache null and the next
  // call builds it afresh.
  shapes = found;
  return found;
}

const kindLabel: Record<CatalogueKind, string> = { expense: '支出', income: '收入' };

interface CategoryInsert {
  name: string;
  /**
   * A plain string because the transfer category goes through the same insert and `transfer` is
   * not a `CatalogueKind`.
   */
  kind: string;
  icon: string;
  sortOrder: number;
  level: number;
  parentId: number | null;
  syncId: string;
}

async function insertCategory(tx: SqlSession, c: CategoryInsert): Promise<number> {
  // The values are bound by position, so the list below must keep the order of the columns named
  // here.
  const result = await tx.execute(
    'INSERT INTO categories (name, kind, icon, sort_order, level, parent_id, sync_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [c.name, c.kind, c.icon, c.sortOrder, c.level, c.parentId, c.syncId],
  );
  // `createHierarchicalCategories` needs this row id as the parent id of the children.
  return Number(result.lastInsertRowid);
}

/** Inserts the default ledger (no sync id) and returns its id. */
export async function createDefaultLedger(
  tx: SqlSession,
  language: TextLanguage,
  currency: string,
): Promise<number> {
  const result = await tx.execute('INSERT INTO ledgers (name, currency) VALUES (?, ?)', [
    defaultLedgerName(language),
    currency,
  ]);
  return Number(result.lastInsertRowid);
}

/** The flat set: 45 expense and 14 income categories, all level 1. */
export async function createFlatCategories(tx: SqlSession, language: TextLanguage): Promise<void> {
  const sets: [CatalogueKind, readonly string[]][] = [
    ['expense', flatExpenseKeys],
    ['income', flatIncomeKeys],
  ];
  for (const [kind, keys] of sets) {
    // The position in the key list becomes the sort order, starting again at 0 for income. Moving
    // a key changes the order in newly seeded databases but not its sync id, which is made from
    // key, kind and level; renaming a key does change the id.
    for (const [i, key] of keys.entries()) {
      const name = flatCategoryName(kind, key, language);
      logger.info('seed_service', `创建${kindLabel[kind]}分类: key=${key}, name=${name}`);
      await insertCategory(tx, {
        name,
        kind,
        icon: catalogueIcon(key),
        sortOrder: i,
        level: 1,
        parentId: null,
        syncId: deterministicCategorySyncId(key, kind, 1),
      });
    }
  }
}

/** The two-level set: 22 expense and 14 income parents with their children. */
export async function createHierarchicalCategories(tx: SqlSession, language: TextLanguage): Promise<void> {
  const trees: [CatalogueKind, readonly CatalogueNode[]][] = [
    ['expense', expenseTree],
    ['income', incomeTree],
  ];
  for (const [kind, tree] of trees) {
    for (const [i, parent] of tree.entries()) {
      const name = parentCategoryName(kind, parent.key, language);
      logger.info('seed_service', `创建${kindLabel[kind]}父分类: key=${parent.key}, name=${name}`);
      // Awaited before the children, because their rows carry the id that this insert returns.
      const parentId = await insertCategory(tx, {
        name,
        kind,
        icon: catalogueIcon(parent.key),
        sortOrder: i,
        level: 1,
        parentId: null,
        syncId: deterministicCategorySyncId(parent.key, kind, 1),
      });
      // Children are numbered from 0 under each parent, so a sort order is meaningful among
      // siblings and not across the tree.
      for (const [j, child] of parent.children.entries()) {
        const childName = childCategoryName(kind, child, language);
        logger.info('seed_service', `创建${kindLabel[kind]}子分类: key=${child}, name=${childName}`);
        // Names are not checked for duplicates, as the tree holds the same name under different
        // parents. The sync id is derived with level 2, which keeps a child apart from a level 1
        // category of the same key.
        await insertCategory(tx, {
          name: childName,
          kind,
          icon: catalogueIcon(child),
          sortOrder: j,
          level: 2,
          parentId,
          syncId: deterministicCategorySyncId(child, kind, 2),
        });
      }
    }
  }
}

/** Inserts the virtual transfer category unless one exists. */
export async function createTransferCategory(tx: SqlSession, language: TextLanguage): Promise<void> {
  // Looks for the kind and not for the sync id, so a transfer category with another id or none
  // also prevents a second one.
  const existing = await tx.select("SELECT id FROM categories WHERE kind = 'transfer' ORDER BY id LIMIT 1");
  if (existing.length > 0) {
    logger.info('seed_service', '虚拟转账分类已存在，跳过创建');
    return;
  }
  // The order -1 sorts it ahead of the built-in categories, which start at 0.
  await insertCategory(tx, {
    name: pickText(language, '转账', '轉帳', 'Transfer'),
    kind: 'transfer',
    icon: 'swap_horiz',
    sortOrder: -1,
    level: 1,
    parentId: null,
    syncId: transferCategorySyncId,
  });
  logger.info('seed_service', '虚拟转账分类已创建');
}

async function isSeeded(tx: SqlSession): Promise<boolean> {
  // Transfer rows are left out because seeding writes one even when categories are skipped. A
  // database holding nothing but that row still counts as unseeded, and a later call can add the
  // ledger and the categories. One ledger, or one expense or income category, is enough to count
  // as seeded.
  const rows = await tx.select(
    "SELECT 1 AS x FROM ledgers UNION ALL SELECT 1 AS x FROM categories WHERE kind != 'transfer' LIMIT 1",
  );
  return rows.length > 0;
}

/** The whole first-run seeding, in one transaction: a failure leaves nothing behind. */
export async function seedDatabase(
  session: SqlSession,
  language: TextLanguage,
  options: SeedOptions,
): Promise<void> {
  // Absent options mean the flat set: categories are created, at one level.
  const skipCategories = options.skipCategories ?? false;
  const hierarchical = options.useHierarchicalCategories ?? false;
  logger.info('seed', '开始初始化数据库');
  logger.info('seed', `货币: ${options.currency}`);
  logger.info('seed', `创建默认账本: ${options.createDefaultLedger}`);
  logger.info('seed', `分类模式: ${skipCategories ? '不创建分类' : hierarchical ? '二级分类' : '一级分类'}`);
  logger.info('seed', `账本名称: ${defaultLedgerName(language)}`);
  await session.transaction(async (tx) => {
    // Asked inside the transaction, so the answer and the inserts that depend on it belong to one
    // unit of work. The inserts below must go through `tx`, not `session`, to be rolled back with
    // the rest.
    if (await isSeeded(tx)) {
      logger.info('seed', '数据库已有账本或分类，跳过默认账本和分类创建');
    } else {
      if (options.createDefaultLedger) {
        const id = await createDefaultLedger(tx, language, options.currency);
        logger.info('seed', `已创建账本 ID: ${id}`);
      } else {
        logger.info('seed', '跳过默认账本创建');
      }
      // Tested before `hierarchical`, so skipping wins when both options are set.
      if (skipCategories) {
        logger.info('seed', '跳过分类创建');
      } else if (hierarchical) {
        await createHierarchicalCategories(tx, language);
        logger.info('seed', '已创建二级分类');
      } else {
        await createFlatCategories(tx, language);
        logger.info('seed', '已创建一级分类');
      }
    }
    // Stands outside the check above, so a database that was seeded earlier but has no transfer
    // category gets one too. It must come before the migration, which points transfer transactions
    // at this row.
    await createTransferCategory(tx, language);
    logger.info('seed', '已创建虚拟转账分类');
    // Runs on each call, seeded or not; if it throws, the ledger and categories inserted above are
    // rolled back as well.
    await migrateTransferTransactions(tx);
    logger.info('seed', '已迁移转账记录');
  });
  logger.info('seed', '数据库初始化完成');
}

/** What `QuillDatabase.ensureSeed` runs: logs the wizard's choices, then seeds. */
export const ensureSeed: SeedDatabase = async (session, language, options) => {
  logger.info('db', 'ensureSeed 被调用');
  logger.info('db', 'l10n 是否提供: true');
  logger.info('db', `货币: ${options.currency}`);
  logger.info('db', `使用二级分类: ${options.useHierarchicalCategories ?? false}`);
  logger.info('db', `跳过分类创建: ${options.skipCategories ?? false}`);
  logger.info('db', `创建默认账本: ${options.createDefaultLedger}`);
  logger.info('db', '使用的语言环境: 提供的l10n');
  // A failed seeding rejects here and reaches the caller, so the closing log line is written after
  // success alone.
  await seedDatabase(session, language, options);
  logger.info('db', '数据库初始化完成');
};
