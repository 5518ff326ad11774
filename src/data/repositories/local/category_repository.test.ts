/*
 * Exercises the local category repository against a real in-memory SQL database, so ordering,
 * grouping and name matching are checked as SQL performs them. The hooks give each test an empty
 * database and a new repository, while the installed platform and its document store are shared by
 * the whole run. Rows are seeded through small helpers that go around the stricter create methods,
 * and results are then read back through the repository or from the document store. Watches are
 * turned into a pull-style queue, so a test can await one emission, write a row and await the
 * next. After each test the database is also checked for orphan references before it is closed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../../../platform/install_node';
import type { WatchedQuery } from '../../../platform/sql';
import { openNodeExecutor } from '../../../platform/sql/node';
import { insertReferenced, orphanReferences } from '../../../../test/repository_db';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import { QuillDatabase } from '../../database';
import { DuplicateNameException } from '../duplicate_name_exception';
import { CategoryHierarchy, LocalCategoryRepository } from './category_repository';

/**
 * Set once in beforeAll and not reset by the hooks here, so a document written by one test may
 * still exist in the next. Tests that write icon files therefore use distinct file names.
 */
let platform: NodePlatform;
let db: QuillDatabase;
let repo: LocalCategoryRepository;

beforeAll(() => {
  platform = installNodePlatform();
});
beforeEach(async () => {
  db = new QuillDatabase(openNodeExecutor(':memory:'));
  repo = new LocalCategoryRepository(db);
  // Ledger 1 is the default of transaction(), while 2, 3 and 9 are passed by single tests. A test
  // that uses another ledger id needs it added here, or its rows name a ledger that was not
  // seeded.
  await insertReferenced(db, { ledgers: [1, 2, 3, 9] });
});
afterEach(async () => {
  // Runs after each test, so a test whose own expectations pass still fails if its writes leave a
  // dangling reference. It has to precede close() because it reads the database.
  expect(await orphanReferences(db)).toEqual([]);
  await db.close();
});

/**
 * Seeds through insertCategory, which checks the name's form but not whether it is taken, and adds
 * no sync id. Tests can thus build repeated names and unusual level and parent pairs that
 * createCategory would refuse or never produce. The level follows the parent unless given: 2 with
 * a parent, 1 without.
 */
async function category(
  name: string,
  fields: {
    kind?: string;
    level?: number;
    parentId?: number | null;
    sortOrder?: number;
    icon?: string | null;
  } = {},
): Promise<number> {
  return repo.insertCategory(db, {
    name,
    kind: fields.kind ?? 'expense',
    level: fields.level ?? (fields.parentId ? 2 : 1),
    parentId: fields.parentId ?? null,
    sortOrder: fields.sortOrder ?? 0,
    icon: fields.icon ?? null,
  });
}

/**
 * Writes the row with plain SQL, always as an expense of amount 1, even when the category is the
 * transfer one. Only the category link and the ledger matter to the counts tested here.
 */
async function transaction(
  categoryId: number | null,
  fields: { ledgerId?: number; at?: number; override?: string } = {},
) {
  await db.execute(
    'INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at, category_sync_id_override) VALUES (?, ?, ?, ?, ?, ?)',
    [fields.ledgerId ?? 1, 'expense', 1, categoryId, fields.at ?? 0, fields.override ?? null],
  );
}

/**
 * The fixed name, level 2 and sort order 3 are what the shared-ledger watch test expects to read
 * back, so they must change together.
 */
async function sharedCategory(
  syncId: string,
  fields: { iconType?: string; sha?: string | null; parent?: string } = {},
) {
  await db.execute(
    `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, icon, icon_type, icon_cloud_sha256,
       sort_order, level, parent_sync_id, updated_at) VALUES ('L', ?, 'Shared', 'expense', 'pets', ?, ?, 3, 2, ?, 0)`,
    [syncId, fields.iconType ?? 'material', fields.sha ?? null, fields.parent ?? null],
  );
}

/** Subscribes and hands out emissions one by one. */
function emissions<T>(query: WatchedQuery<T>) {
  const values: T[] = [];
  // At most one of the two queues holds entries: an emission goes to the oldest waiter if there is
  // one and is buffered otherwise. Emissions are thus handed out in order and none is lost between
  // two calls of next().
  const waiters: ((v: T) => void)[] = [];
  const sub = query.subscribe((v) => {
    const waiter = waiters.shift();
    if (waiter) waiter(v);
    else values.push(v);
  });
  return {
    // With nothing buffered the promise stays pending until the next emission, so a watch that
    // fails to re-emit shows up as a test timeout rather than a failed expectation.
    next: () =>
      values.length > 0 ? Promise.resolve(values.shift()!) : new Promise<T>((r) => waiters.push(r)),
    stop: () => sub.unsubscribe(),
  };
}

describe('category tree reads', () => {
  it('makes a parent with children unusable until its children are gone', async () => {
    // Food is left out of the first result because Lunch and Dinner name it as parent. The rest
    // sort as Dinner 0, Books 1, Lunch 1; the tie is settled by level in the SQL order, which the
    // later stable sort on sort order alone preserves.
    const food = await category('Food', { sortOrder: 2 });
    const lunch = await category('Lunch', { parentId: food, sortOrder: 1 });
    const dinner = await category('Dinner', { parentId: food, sortOrder: 0 });
    const books = await category('Books', { sortOrder: 1 });
    await category('Salary', { kind: 'income' });
    // Equal orders: the top-level category before the sub-category.
    expect((await repo.getUsableCategories(db, 'expense')).map((c) => c.id)).toEqual([dinner, books, lunch]);
    // With both children gone nothing names Food as parent, so it becomes usable again and follows
    // Books, 1 before 2.
    await repo.deleteCategoriesByIds(db, [lunch, dinner]);
    expect((await repo.getUsableCategories(db, 'expense')).map((c) => c.id)).toEqual([books, food]);
  });

  it('counts only children present in the given list', () => {
    // Builds only the fields the hierarchy reads; the cast stands in for the rest of a Category.
    // Row 2 names parent 9, which is not in the list, so no row is excluded and the orders 0, 1, 5
    // give ids 3, 2, 1.
    const c = (id: number, parentId: number | null, sortOrder: number) =>
      ({ id, parentId, sortOrder, level: parentId ? 2 : 1 }) as never;
    expect(
      CategoryHierarchy.getUsableCategories([c(1, null, 5), c(2, 9, 1), c(3, null, 0)]).map(
        (x: { id: number }) => x.id,
      ),
    ).toEqual([3, 2, 1]);
  });

  it('reads top-level, sub-categories and all rows by sort order, the transfer category first', async () => {
    const transfer = await repo.getTransferCategory(db);
    const parent = await category('P', { sortOrder: 0 });
    // Level 1 with a parent fits neither read: the top-level query also demands a null parent, and
    // the sub-category query demands level 2.
    await category('Odd', { level: 1, parentId: parent, sortOrder: 1 });
    // An income child under an expense parent is still returned, since getSubCategories filters by
    // parent and level but not by kind.
    const child = await category('Child', { kind: 'income', parentId: parent, sortOrder: 0 });
    expect((await repo.getTopLevelCategories(db, 'expense')).map((c) => c.name)).toEqual(['P']);
    expect((await repo.getSubCategories(db, parent)).map((c) => c.id)).toEqual([child]);
    // The transfer category is created with sort order -1, which puts it ahead of the rows at 0
    // and 1.
    expect((await repo.getAllCategories(db))[0].id).toBe(transfer.id);
    expect((await repo.getUsableCategories(db, 'transfer')).map((c) => c.id)).toEqual([transfer.id]);
  });

  it('counts direct transactions and tells whether sub-categories exist', async () => {
    const parent = await category('P');
    const child = await category('C', { parentId: parent });
    await transaction(parent);
    await transaction(child);
    await transaction(child, { ledgerId: 2 });
    // Only the parent's own transaction counts here; the roll-up of children belongs to
    // watchCategoriesWithCount. The child's 2 spans ledgers 1 and 2, as the count has no ledger
    // filter.
    expect(await repo.getTransactionCountByCategory(db, parent)).toBe(1);
    expect(await repo.getTransactionCountByCategory(db, child)).toBe(2);
    expect(await repo.hasSubCategories(db, parent)).toBe(true);
    expect(await repo.hasSubCategories(db, child)).toBe(false);
  });
});

describe('names', () => {
  it('refuses a name held by a category of any kind or level', async () => {
    const food = await category('Food');
    const lunch = await category('Lunch', { parentId: food });
    // The rejection is caught as a value so that both its class and its fields can be checked. If
    // the call succeeded, the value would be a numeric id and the class check would fail.
    const error = await repo.createCategory(db, 'Lunch', 'income', 'work').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DuplicateNameException);
    expect(error).toMatchObject({ entityType: 'category', duplicateName: 'Lunch', id: lunch });
    await expect(repo.createSubCategory(db, 'Food', 'expense', 'x', food)).rejects.toBeInstanceOf(
      DuplicateNameException,
    );
    expect(await repo.isCategoryNameDuplicate(db, 'Lunch')).toBe(true);
    // Excluding the row's own id lets an edit keep its current name without being reported as a
    // duplicate of itself.
    expect(await repo.isCategoryNameDuplicate(db, 'Lunch', lunch)).toBe(false);
    expect(await repo.isCategoryNameDuplicate(db, 'lunch')).toBe(false);
  });

  it('creates level-1 and level-2 rows with fresh v4 sync ids', async () => {
    const top = await repo.createCategory(db, 'Top', 'expense', 'home', { sortOrder: 4 });
    // No order is given and the parent has no children yet, so the sub-category gets 0; the 4
    // passed for Top is stored as it is.
    const sub = await repo.createSubCategory(db, 'Sub', 'expense', 'bed', top);
    const [a, b] = [await repo.getCategoryById(db, top), await repo.getCategoryById(db, sub)];
    expect(a).toMatchObject({ level: 1, parentId: null, sortOrder: 4, iconType: 'material' });
    expect(b).toMatchObject({ level: 2, parentId: top, sortOrder: 0 });
    // The first 14 characters of a UUID are eight hex digits, a hyphen, four digits and another
    // hyphen, so the next one is the version digit, 4 for random ids.
    for (const c of [a!, b!]) expect(c.syncId).toMatch(/^[0-9a-f-]{14}4/);
    expect(a!.syncId).not.toBe(b!.syncId);
  });

  it('upserts by kind and name: an income never lands in an expense category of its name', async () => {
    const expenseGift = await category('Gift', { kind: 'expense' });
    const incomeGift = await repo.upsertCategory(db, 'income', 'Gift');
    expect(incomeGift).not.toBe(expenseGift);
    expect(await repo.getCategoryById(db, incomeGift)).toMatchObject({
      name: 'Gift',
      kind: 'income',
      icon: null,
      level: 1,
    });
    // Adds a second income row of the same name to show that the upsert settles on the lowest id.
    // The padded name in the next call matches because names are trimmed before the lookup.
    await category('Gift', { kind: 'income' });
    expect(await repo.upsertCategory(db, 'income', ' Gift ')).toBe(incomeGift);
    expect(await repo.upsertCategory(db, 'expense', 'Gift')).toBe(expenseGift);
  });

  it('finds a shared name by kind, then parent, then lowest id', async () => {
    const snacks = await category('Snacks');
    const pastry = await category('Pastry');
    const first = await category('Biscuit', { parentId: snacks });
    const second = await category('Biscuit', { parentId: pastry });
    const income = await category('Biscuit', { kind: 'income' });
    // Leaving parentId out differs from passing null: absent becomes -1 in the query, which
    // matches no row here, while null prefers top-level rows.
    const find = async (q: { kind?: string; parentId?: number | null }) =>
      (await repo.findCategoryByName(db, 'Biscuit', q))?.id;
    expect(await find({})).toBe(first);
    expect(await find({ kind: 'expense', parentId: pastry })).toBe(second);
    // Kind outranks parent: the second row does sit under Pastry, but it is an expense, so the
    // income row wins without a parent match.
    expect(await find({ kind: 'income', parentId: pastry })).toBe(income);
    // Neither expense row is top-level, so they tie on the parent and the lower id decides. The
    // income row is top-level but has already lost on kind.
    expect(await find({ kind: 'expense', parentId: null })).toBe(first);
    expect(await repo.findCategoryByName(db, 'Nothing')).toBeNull();
  });
});

describe('category writes', () => {
  it('re-parents without touching the level; -1 clears the parent, absent keeps it', async () => {
    const a = await category('A');
    const b = await category('B');
    const child = await category('C', { parentId: a, icon: 'old' });
    await repo.updateCategory(db, child, 'C2', { parentId: b });
    expect(await repo.getCategoryById(db, child)).toMatchObject({
      name: 'C2',
      parentId: b,
      level: 2,
      icon: 'old',
    });
    await repo.updateCategory(db, child, 'C3', { icon: 'new' });
    expect(await repo.getCategoryById(db, child)).toMatchObject({ name: 'C3', parentId: b, icon: 'new' });
    // -1 is needed as the clearing value because updateCategory treats null like an absent parent
    // and leaves the column alone. The level stays 2 even without a parent.
    await repo.updateCategory(db, child, 'C4', { parentId: -1 });
    expect(await repo.getCategoryById(db, child)).toMatchObject({ parentId: null, level: 2 });
  });

  it('writes all four icon columns, clearing what is not given', async () => {
    const id = await category('X');
    await repo.updateCategoryIcon(db, id, 'custom', {
      customIconPath: 'custom_icons/x.png',
      communityIconId: 'c1',
    });
    // Switching back to a built-in icon must drop the custom path and community id, or the row
    // would keep naming an icon it no longer uses.
    await repo.updateCategoryIcon(db, id, 'material', { icon: 'restaurant' });
    expect(await repo.getCategoryById(db, id)).toMatchObject({
      iconType: 'material',
      icon: 'restaurant',
      customIconPath: null,
      communityIconId: null,
    });
  });

  it('batch-inserts rows unchanged, without sync ids', async () => {
    await repo.batchInsertCategories(db, [
      { name: 'A', kind: 'expense' },
      { name: 'B', kind: 'income', syncId: 's-b' },
    ]);
    expect((await repo.getAllCategories(db)).map((c) => [c.name, c.syncId])).toEqual([
      ['A', null],
      ['B', 's-b'],
    ]);
  });

  it('creates the transfer category when none exists and keeps the lowest id otherwise', async () => {
    const created = await repo.getTransferCategory(db);
    expect(created).toMatchObject({
      name: '转账',
      kind: 'transfer',
      icon: 'swap_horiz',
      sortOrder: -1,
      level: 1,
    });
    expect(created.syncId).toBeTruthy();
    // T2 gets a higher id, so the earlier row keeps being returned and repeated calls agree on one
    // transfer category.
    await category('T2', { kind: 'transfer' });
    expect((await repo.getTransferCategory(db)).id).toBe(created.id);
  });

  it('deletes a category with its children and their icon files by base name', async () => {
    await platform.documents.write('custom_icons/p.png', 'p');
    await platform.documents.write('custom_icons/c.png', 'c');
    await platform.documents.write('custom_icons/keep.png', 'k');
    const parent = await category('P');
    // The stored folder is ignored: only the base name p.png is kept and looked up under
    // custom_icons/, so a path from another location still leads to the file.
    await repo.updateCategoryIcon(db, parent, 'custom', { customIconPath: '/old/device/path/p.png' });
    const child = await category('C', { parentId: parent });
    await repo.updateCategoryIcon(db, child, 'custom', { customIconPath: 'custom_icons/c.png' });
    const other = await category('O', { parentId: parent });
    // No such file was written; deleteIconFiles checks for existence first, so the missing icon
    // does not stop the delete.
    await repo.updateCategoryIcon(db, other, 'custom', { customIconPath: 'custom_icons/missing.png' });
    const keep = await category('K');
    await repo.deleteCategory(db, parent);
    expect((await repo.getAllCategories(db)).map((c) => c.id)).toEqual([keep]);
    expect(await platform.documents.exists('custom_icons/p.png')).toBe(false);
    expect(await platform.documents.exists('custom_icons/c.png')).toBe(false);
    // No row names keep.png, yet it survives, because clean-up works from the paths of the deleted
    // rows and does not sweep the folder.
    expect(await platform.documents.exists('custom_icons/keep.png')).toBe(true);
  });

  it('keeps an icon file while another category still names it', async () => {
    await platform.documents.write('custom_icons/shared.png', 's');
    const [a, b] = [await category('A'), await category('B')];
    await repo.updateCategoryIcon(db, a, 'custom', { customIconPath: 'custom_icons/shared.png' });
    // The two stored paths differ but share a base name, so they count as one file. Deleting A
    // finds B still naming shared.png and spares it; deleting B leaves no user and removes it.
    await repo.updateCategoryIcon(db, b, 'custom', { customIconPath: '/elsewhere/shared.png' });
    await repo.deleteCategory(db, a);
    expect(await platform.documents.exists('custom_icons/shared.png')).toBe(true);
    await repo.deleteCategory(db, b);
    expect(await platform.documents.exists('custom_icons/shared.png')).toBe(false);
  });

  it('writes sort orders', async () => {
    const a = await category('A');
    const b = await category('B');
    await repo.updateCategorySortOrders(db, [
      { id: a, sortOrder: 5 },
      { id: b, sortOrder: 2 },
    ]);
    expect((await repo.getAllCategories(db)).map((c) => [c.id, c.sortOrder])).toEqual([
      [b, 2],
      [a, 5],
    ]);
  });

  it('migrates transactions of every ledger and reports whether a move is possible', async () => {
    const from = await category('From');
    const to = await category('To');
    await transaction(from);
    await transaction(from, { ledgerId: 3 });
    expect(await repo.getCategoryMigrationInfo(db, from, to)).toEqual({
      canMigrate: true,
      transactionCount: 2,
    });
    // The count is reported even when the move is refused, here because source and target are the
    // same and below because category 999 does not exist.
    expect(await repo.getCategoryMigrationInfo(db, from, from)).toEqual({
      canMigrate: false,
      transactionCount: 2,
    });
    expect(await repo.getCategoryMigrationInfo(db, from, 999)).toEqual({
      canMigrate: false,
      transactionCount: 2,
    });
    // The returned 2 is counted before the update, since afterwards nothing carries the source id;
    // a repeated call therefore gives 0.
    expect(await repo.migrateCategory(db, from, to)).toBe(2);
    expect(await repo.getTransactionCountByCategory(db, to)).toBe(2);
    expect(await repo.getCategoryMigrationInfo(db, from, to)).toEqual({
      canMigrate: false,
      transactionCount: 0,
    });
    expect(await repo.migrateCategory(db, from, to)).toBe(0);
  });
});

describe('category watches', () => {
  it('rolls children up into their parent, leaves transfers out and re-emits on new transactions', async () => {
    const parent = await category('P', { sortOrder: 0 });
    const a = await category('A', { parentId: parent, sortOrder: 1 });
    const b = await category('B', { parentId: parent, sortOrder: 2 });
    const transfer = await repo.getTransferCategory(db);
    // The parent's expected total is its own 3 plus 2 and 5 from its children, which makes 10. The
    // 4 filed under the transfer category must appear nowhere.
    for (const [id, n] of [
      [parent, 3],
      [a, 2],
      [b, 5],
      [transfer.id, 4],
    ] as const) {
      for (let i = 0; i < n; i++) await transaction(id);
    }
    // Subscribing after the seeding makes the first emission hold the complete counts instead of a
    // series of partial ones.
    const stream = emissions(repo.watchCategoriesWithCount());
    const first = await stream.next();
    expect(first.map((r) => [r.category.name, r.transactionCount])).toEqual([
      ['P', 10],
      ['A', 2],
      ['B', 5],
    ]);
    // The watch sets syncId to null on each category it emits, so a consumer that needs the sync
    // id has to read the category another way.
    expect(first[0].category.syncId).toBeNull();
    // A row in ledger 9 raises the child from 2 to 3 and the parent from 10 to 11, as these counts
    // cover all ledgers.
    await transaction(a, { ledgerId: 9 });
    expect((await stream.next()).map((r) => r.transactionCount)).toEqual([11, 3, 5]);
    stream.stop();
  });

  it('follows a shared-ledger category by synthetic id once it appears', async () => {
    // watchCategory sends only negative ids to the shared-ledger table, so this test relies on the
    // synthetic id being negative.
    const id = syntheticIdForSyncId('shared-1');
    const stream = emissions(repo.watchCategory(id));
    // The null must be taken before the insert; it shows that watching an id with no row yet emits
    // a value and stays subscribed.
    expect(await stream.next()).toBeNull();
    await sharedCategory('shared-1', { iconType: 'custom', sha: 'abc', parent: 'shared-0' });
    expect(await stream.next()).toMatchObject({
      id,
      name: 'Shared',
      level: 2,
      sortOrder: 3,
      parentId: syntheticIdForSyncId('shared-0'),
      customIconPath: 'custom_icons/shared_abc.png',
      syncId: 'shared-1',
    });
    // Unsubscribing here keeps the watch from outliving the test, as afterEach closes the database
    // right after.
    stream.stop();
  });
});
