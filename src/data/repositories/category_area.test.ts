/*
 * Checks the category operations of the facade by what they leave in the tables and what they
 * write to `local_changes`. Starting rows are mostly inserted with plain SQL, which bypasses the
 * tracker, so the log shows just what facade calls recorded. Facades with and without a tracker
 * are created over the same database, which lets one test compare both. Two rules recur: a row
 * without a sync id is changed but not recorded, and category changes are logged under ledger 0
 * while transactions and budgets use their own ledger.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/log_capture';
import { installNodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import { QuillDatabase } from '../database';
import { ChangeTracker } from './change_tracker';
import { DuplicateNameException } from './duplicate_name_exception';
import { LocalRepository } from './local_repository';
import { RowNotFoundError } from './row_not_found_error';
import { clock } from '../../platform/clock';
import { RecurringTransactionService } from '../../services/recurring_transaction_service';
import { secondsOf } from '../../utils/date_time';
import { transferCategorySyncId } from '../seed/transfer_category_sync_id';

let db: QuillDatabase;

beforeAll(() => {
  installNodePlatform();
});
beforeEach(() => {
  db = new QuillDatabase(openNodeExecutor(':memory:'));
});
afterEach(() => db.close());

/**
 * Facades keep no data of their own that the tests depend on: calls to this in one test see each
 * other's writes through `db`.
 */
const facade = (tracked: boolean) => new LocalRepository(db, tracked ? new ChangeTracker(db) : null);

interface ChangeRow {
  entity_type: string;
  entity_id: number;
  entity_sync_id: string;
  ledger_id: number;
  action: string;
}

/**
 * Ordered by id, so the rows come back in the order they were recorded.
 */
const changes = () =>
  db.select<ChangeRow>(
    'SELECT entity_type, entity_id, entity_sync_id, ledger_id, action FROM local_changes ORDER BY id',
  );

/**
 * Leaving `syncId` out gives a predictable one, "sync-A" for the name "A"; an explicit null makes
 * a row that was never synchronised. A parent id also makes the row level 2.
 */
async function category(
  name: string,
  fields: { kind?: string; parentId?: number; syncId?: string | null } = {},
) {
  const r = await db.execute(
    'INSERT INTO categories (name, kind, level, parent_id, sync_id) VALUES (?, ?, ?, ?, ?)',
    [
      name,
      fields.kind ?? 'expense',
      fields.parentId ? 2 : 1,
      fields.parentId ?? null,
      fields.syncId === undefined ? `sync-${name}` : fields.syncId,
    ],
  );
  // SQLite drivers may report the row id as a bigint, which would not equal the plain numbers read
  // back from queries.
  return Number(r.lastInsertRowid);
}

/**
 * The row is an expense whatever kind its category has; tests that need a transfer insert it
 * themselves.
 */
async function transaction(categoryId: number, ledgerId: number, syncId: string | null) {
  await db.execute(
    "INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at, sync_id) VALUES (?, 'expense', 1, ?, 0, ?)",
    [ledgerId, categoryId, syncId],
  );
}

describe('category writes through the facade', () => {
  it('records a user-global create only with a tracker', async () => {
    const id = await facade(true).createCategory('Food', 'expense', 'restaurant');
    const sub = await facade(true).createSubCategory('Lunch', 'expense', 'lunch_dining', id);
    const rows = await changes();
    expect(rows.map((c) => [c.entity_type, c.entity_id, c.ledger_id, c.action])).toEqual([
      ['category', id, 0, 'create'],
      ['category', sub, 0, 'create'],
    ]);
    // The change must carry the sync id stored on the row, since that is what identifies the
    // category outside this database.
    expect(rows[0].entity_sync_id).toBe((await facade(false).getCategoryById(id))!.syncId);
    await facade(false).createCategory('Books', 'expense', 'menu_book');
    // Still the two earlier entries: the create without a tracker added none.
    expect(await changes()).toHaveLength(2);
  });

  // The taken name belongs to an expense category and the new one is income, so names are unique
  // across kinds.
  it('refuses a taken name without writing a row or a change', async () => {
    await category('Gift', { kind: 'expense' });
    await expect(facade(true).createCategory('Gift', 'income', 'x')).rejects.toBeInstanceOf(
      DuplicateNameException,
    );
    expect(await db.select('SELECT id FROM categories')).toHaveLength(1);
    expect(await changes()).toEqual([]);
  });

  it('records updates of rows with a sync id, and refuses a missing one', async () => {
    const id = await category('A');
    const unsynced = await category('B', { syncId: null });
    const repo = facade(true);
    await repo.updateCategory(id, 'A2', { icon: 'home' });
    await repo.updateCategoryIcon(id, 'material', { icon: 'pets' });
    // This update succeeds but leaves no entry, because the row has no sync id to record it under.
    await repo.updateCategory(unsynced, 'B2');
    await expect(repo.updateCategory(999, 'Nobody')).rejects.toBeInstanceOf(RowNotFoundError);
    expect((await changes()).map((c) => [c.entity_id, c.action])).toEqual([
      [id, 'update'],
      [id, 'update'],
    ]);
    // The icon change comes second and must leave the name written by the first update alone.
    expect(await repo.getCategoryById(id)).toMatchObject({ name: 'A2', icon: 'pets' });
  });

  it.each(['deleteCategory', 'deleteCategoriesByIds'] as const)(
    '%s records the delete of the parent and of every sub-category it removes',
    async (operation) => {
      const parent = await category('P');
      const a = await category('A', { parentId: parent });
      // B goes with its parent like A, but having no sync id it is missing from the expected
      // changes.
      await category('B', { parentId: parent, syncId: null });
      const other = await category('Other');
      const repo = facade(true);
      if (operation === 'deleteCategory') await repo.deleteCategory(parent);
      else await repo.deleteCategoriesByIds([parent]);
      // Both sides are sorted because the order in which parent and child are recorded is not part
      // of the rule.
      expect((await changes()).map((c) => [c.entity_id, c.action, c.ledger_id]).sort()).toEqual(
        [
          [parent, 'delete', 0],
          [a, 'delete', 0],
        ].sort(),
      );
      expect((await repo.getAllCategories()).map((c) => c.id)).toEqual([other]);
    },
  );

  it('a deleted transfer category records its delete, not the transfers it leaves without one', async () => {
    const transfer = await category('Transfer', { kind: 'transfer' });
    await db.execute(
      "INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at, sync_id) VALUES (1, 'transfer', 1, ?, 0, 'tx-t')",
      [transfer],
    );
    // The transfer loses its category without an "update" being logged, unlike the expense in the
    // next test.
    await facade(true).deleteCategory(transfer);
    expect(await db.select('SELECT category_id FROM transactions')).toEqual([{ category_id: null }]);
    expect((await changes()).map((c) => [c.entity_type, c.action])).toEqual([['category', 'delete']]);
  });

  // Each case gives a label, whether a tracker is attached, and the call that removes the
  // category. The cleanup of dependent rows has to be the same on every route; only the recording
  // depends on the tracker.
  it.each<[string, boolean, (repo: LocalRepository, id: number) => Promise<unknown>]>([
    ['deleteCategory', true, (repo, id) => repo.deleteCategory(id)],
    ['deleteCategory', false, (repo, id) => repo.deleteCategory(id)],
    ['deleteCategoriesByIds', true, (repo, id) => repo.deleteCategoriesByIds([id])],
    [
      'a category import clearing it',
      true,
      (repo, id) => repo.writeCategoryImport((writer) => writer.deleteCategoriesByIds([id])),
    ],
  ])(
    '%s (tracker %s) clears the tree from transactions and rules and drops its budgets',
    async (_, tracked, remove) => {
      await db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'Home')");
      const parent = await category('P');
      const sub = await category('A', { parentId: parent });
      const other = await category('Other');
      // The transaction and the rule hang on the sub-category and the budget on the parent, so the
      // cleanup has to cover the whole tree and not just the id passed in.
      await transaction(sub, 1, 'tx-a');
      await transaction(other, 1, 'tx-o');
      await db.execute(
        `INSERT INTO budgets (ledger_id, type, category_id, amount, sync_id)
         VALUES (1, 'category', ?, 10, 'B-P'), (1, 'category', ?, 10, 'B-O')`,
        [parent, other],
      );
      // Starting on the 1st of last month guarantees that a monthly rule has something due: with a
      // clock in May it starts on 1 April. In January the month index becomes -1, which `Date`
      // turns into December of the year before.
      await db.execute(
        `INSERT INTO recurring_transactions (ledger_id, type, amount, category_id, frequency, start_date)
         VALUES (1, 'expense', 5, ?, 'monthly', ?)`,
        [sub, secondsOf(new Date(clock.now().getFullYear(), clock.now().getMonth() - 1, 1))],
      );
      const repo = facade(tracked);
      await remove(repo, parent);

      expect(await db.select('SELECT sync_id, category_id FROM transactions ORDER BY id')).toEqual([
        { sync_id: 'tx-a', category_id: null },
        { sync_id: 'tx-o', category_id: other },
      ]);
      expect(await db.select('SELECT sync_id FROM budgets')).toEqual([{ sync_id: 'B-O' }]);
      // The rule itself survives without a category, whereas the budget on the removed parent is
      // deleted.
      expect(await db.select('SELECT category_id FROM recurring_transactions')).toEqual([
        { category_id: null },
      ]);
      const recorded = (await changes()).map((c) => [c.entity_type, c.entity_sync_id, c.ledger_id, c.action]);
      // The cleared rule has no entry here, while the budget and the transaction are logged under
      // ledger 1. `tx-o` and `B-O` are absent because their category stays.
      expect(recorded.sort()).toEqual(
        tracked
          ? [
              ['budget', 'B-P', 1, 'delete'],
              ['category', 'sync-A', 0, 'delete'],
              ['category', 'sync-P', 0, 'delete'],
              ['transaction', 'tx-a', 1, 'update'],
            ]
          : [],
      );
      // Generating afterwards shows that the rule still works and does not hand the removed
      // category's id to new transactions.
      const created = await new RecurringTransactionService(repo).generatePendingTransactions();
      // Needed because `every` is true for an empty list, so the next check alone would pass if
      // nothing were generated.
      expect(created.length).toBeGreaterThan(0);
      expect(created.every((t) => t.categoryId === null)).toBe(true);
    },
  );

  it('logs what a bulk delete recorded and skipped', async () => {
    const parent = await category('P');
    await category('A', { parentId: parent, syncId: null });
    const logs = captureLogs('LocalRepository');
    await facade(true).deleteCategoriesByIds([parent]);
    // An empty list takes the path that records nothing even with a tracker, and the log line says
    // so by reporting that the tracker is not null.
    await facade(true).deleteCategoriesByIds([]);
    await facade(false).deleteCategoriesByIds([parent]);
    logs.stop();
    // In the first message, 2 rows were found, the parent and A; 1 was recorded and 1 was skipped
    // for its null sync id. The other two report that nothing was recorded, for an empty list and
    // for a missing tracker.
    expect(logs.messages()).toEqual([
      'deleteCategoriesByIds(1): 预查到 2 行,登记 1 条 category:delete change, 1 条因 syncId=null 跳过(本地未同步过的种子分类)',
      'deleteCategoriesByIds(0): changeTracker=null=false → 不登记 change',
      'deleteCategoriesByIds(1): changeTracker=null=true → 不登记 change',
    ]);
  });

  it('batch-inserts with fresh v4 sync ids and a create per row found by sync id', async () => {
    const older = await category('Older', { syncId: 'shared-sync' });
    // Three inputs cover the sync id cases: left out, null, and one that an existing row already
    // holds.
    await facade(true).batchInsertCategories([
      { name: 'A', kind: 'expense' },
      { name: 'B', kind: 'expense', syncId: null },
      { name: 'C', kind: 'income', syncId: 'shared-sync' },
    ]);
    const rows = await db.select<{ id: number; name: string; sync_id: string }>(
      'SELECT id, name, sync_id FROM categories ORDER BY id',
    );
    const [a, b] = rows.filter((r) => r.name === 'A' || r.name === 'B');
    // The 4 at the start of the third group is the version digit of a random UUID.
    expect(a.sync_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(b.sync_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(a.sync_id).not.toBe(b.sync_id);
    const recorded = (await changes()).map((c) => c.entity_id).sort((x, y) => x - y);
    // Three inserts give four entries. The new rows are looked up again by sync id, and
    // "shared-sync" matches both C and the older row.
    expect(recorded).toEqual(rows.map((r) => r.id));
    expect(recorded).toContain(older);
  });

  it('batch-inserts unchanged without a tracker, and does nothing for an empty list', async () => {
    await facade(true).batchInsertCategories([]);
    await facade(false).batchInsertCategories([{ name: 'A', kind: 'expense' }]);
    // Without a tracker no sync id is made up: the row keeps NULL.
    expect(await db.select('SELECT sync_id FROM categories')).toEqual([{ sync_id: null }]);
    expect(await changes()).toEqual([]);
  });

  it('undoes a tracked batch whose change rows cannot be written', async () => {
    // Removing the table lets the category insert succeed and the change insert fail, which tests
    // that both share one transaction.
    await db.execute('DROP TABLE local_changes');
    await expect(facade(true).batchInsertCategories([{ name: 'A', kind: 'expense' }])).rejects.toThrow();
    expect(await db.select('SELECT id FROM categories')).toEqual([]);
  });
});

describe('category order through the facade', () => {
  it('records an update of every synchronised row whose order changed, and nothing else', async () => {
    const [a, b, c] = [await category('A'), await category('B'), await category('C', { syncId: null })];
    // Gives the three rows distinct orders that follow their ids: in this fresh database A, B and
    // C get 0, 1 and 2.
    await db.execute('UPDATE categories SET sort_order = id - 1');
    const repo = facade(true);
    // A and B swap places, while C is listed with the order it already has and also lacks a sync
    // id.
    await repo.updateCategorySortOrders([
      { id: b, sortOrder: 0 },
      { id: a, sortOrder: 1 },
      { id: c, sortOrder: 2 },
    ]);
    // The entries come in id order, A before B, although the call listed B first.
    expect((await changes()).map((r) => [r.entity_type, r.entity_id, r.entity_sync_id, r.action])).toEqual([
      ['category', a, 'sync-A', 'update'],
      ['category', b, 'sync-B', 'update'],
    ]);
    expect((await repo.getAllCategories()).map((r) => r.name)).toEqual(['B', 'A', 'C']);
  });

  it('writes no order and no change when a change row cannot be written', async () => {
    const [a, b] = [await category('A'), await category('B')];
    await db.execute('UPDATE categories SET sort_order = id - 1');
    await db.execute('DROP TABLE local_changes');
    await expect(
      facade(true).updateCategorySortOrders([
        { id: a, sortOrder: 1 },
        { id: b, sortOrder: 0 },
      ]),
    ).rejects.toThrow();
    // The stored orders must be the old ones, so the new orders were rolled back along with the
    // failed change rows.
    expect((await facade(false).getAllCategories()).map((r) => r.name)).toEqual(['A', 'B']);
  });

  it('gives a new category the order after its siblings, whatever other kinds and parents hold', async () => {
    const repo = facade(false);
    const food = await repo.createCategory('Food', 'expense', 'restaurant');
    await repo.createCategory('Salary', 'income', 'work');
    // A value far from the expense orders shows up at once if another kind's highest order leaks
    // into the calculation.
    await db.execute("UPDATE categories SET sort_order = 7 WHERE name = 'Salary'");
    const books = await repo.createCategory('Books', 'expense', 'menu_book');
    const lunch = await repo.createSubCategory('Lunch', 'expense', 'lunch_dining', food);
    const dinner = await repo.createSubCategory('Dinner', 'expense', 'dinner_dining', food);
    // An explicit order is kept even when a sibling already has it: Food is at 0 too.
    const given = await repo.createCategory('Gifts', 'expense', 'redeem', { sortOrder: 0 });
    const imported = await repo.upsertCategory('income', 'Bonus');
    const order = async (id: number) => (await repo.getCategoryById(id))!.sortOrder;
    // Food opens its group at 0 and Books follows at 1; Lunch and Dinner start again at 0 and 1
    // under Food. Gifts keeps the 0 it was given, and Bonus follows Salary's 7 with 8.
    expect(await Promise.all([food, books, lunch, dinner, given, imported].map(order))).toEqual([
      0, 1, 0, 1, 0, 8,
    ]);
  });

  it('lists equal orders by sync id, so every device lists them alike', async () => {
    // The rows are inserted out of sync id order and share the default order, so sorting by row id
    // would give a different list.
    for (const [name, syncId] of [
      ['Late', 'c-3'],
      ['Early', 'a-1'],
      ['Middle', 'b-2'],
      ['Local', null],
    ] as const)
      await category(name, { syncId });
    const repo = facade(false);
    // The row without a sync id comes first, as SQLite places NULL before other values in
    // ascending order.
    expect((await repo.getTopLevelCategories('expense')).map((c) => c.name)).toEqual([
      'Local',
      'Early',
      'Middle',
      'Late',
    ]);
  });
});

describe('the transfer category through the facade', () => {
  it('merges duplicates into the lowest id, re-pointing transactions, budgets and recurring rules', async () => {
    for (let i = 1; i <= 12; i++) await category(`filler-${i}`);
    await db.execute('DELETE FROM categories');
    // Whether ids start again after the delete depends on the table, so the test works with the
    // returned ids instead of assuming them.
    const ids: number[] = [];
    // The rows at positions 3, 8 and 11 are the transfer categories; the expense rows between them
    // must survive the merge.
    for (let i = 0; i < 12; i++)
      ids.push(await category(`c${i}`, { kind: i === 3 || i === 8 || i === 11 ? 'transfer' : 'expense' }));
    const [keeper, second, third] = [ids[3], ids[8], ids[11]];
    // With its sync id gone, the third duplicate is merged like the second but leaves no delete
    // entry.
    await db.execute('UPDATE categories SET sync_id = NULL WHERE id = ?', [third]);
    // Both rows are expenses filed under transfer categories, so the move has to go by category id
    // and not by transaction type.
    await transaction(second, 2, 'tx-a');
    await transaction(third, 5, null);
    await transaction(ids[0], 1, 'tx-other');
    await db.execute(
      "INSERT INTO budgets (ledger_id, type, category_id, amount) VALUES (1, 'category', ?, 10)",
      [third],
    );
    await db.execute(
      "INSERT INTO recurring_transactions (ledger_id, type, amount, category_id, frequency, start_date) VALUES (1, 'transfer', 1, ?, 'monthly', 0)",
      [second],
    );
    const logs = captureLogs('LocalRepository');
    // Reading the transfer category is what triggers the merge: this getter writes to the
    // database.
    const kept = await facade(true).getTransferCategory();
    logs.stop();
    expect(kept.id).toBe(keeper);
    expect(logs.messages()).toEqual([
      `transfer 分类发现 3 条,合并 → keeper=${keeper} dupes=[${second}, ${third}]`,
    ]);
    expect(await db.select("SELECT id FROM categories WHERE kind = 'transfer'")).toEqual([{ id: keeper }]);
    expect(await db.select('SELECT category_id FROM transactions ORDER BY id')).toEqual([
      { category_id: keeper },
      { category_id: keeper },
      { category_id: ids[0] },
    ]);
    // The budget and the rule are kept and re-pointed, while deleting a category drops its
    // budgets.
    expect(await db.select('SELECT category_id FROM budgets')).toEqual([{ category_id: keeper }]);
    expect(await db.select('SELECT category_id FROM recurring_transactions')).toEqual([
      { category_id: keeper },
    ]);
    // The moved transfers are not sent: each device files them under its own transfer category.
    expect((await changes()).map((c) => [c.entity_type, c.entity_sync_id, c.ledger_id, c.action])).toEqual([
      ['category', 'sync-c8', 0, 'delete'],
    ]);
  });

  it.each([
    ['none', undefined],
    ['one without a sync id', null],
  ] as const)(
    'with %s, gives the transfer category the sync id every device gives it, records it and files the stray transfers under it unrecorded',
    async (_case, existing) => {
      // Undefined stands for no transfer row at all, null for a row that exists without a sync id.
      if (existing !== undefined) await category('Transfer', { kind: 'transfer', syncId: existing });
      // Both transactions lack a category, but only the transfer may be filed under the transfer
      // category.
      await db.execute(
        `INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at, sync_id) VALUES
         (1, 'transfer', 1, NULL, 0, 'tx-stray'), (1, 'expense', 1, NULL, 0, 'tx-expense')`,
      );
      const got = await facade(true).getTransferCategory();
      // The name, icon, order and level are compared only for a row the call created, since an
      // existing row was inserted with its own values.
      expect(got).toMatchObject({
        kind: 'transfer',
        syncId: transferCategorySyncId,
        ...(existing === undefined ? { name: '转账', icon: 'swap_horiz', sortOrder: -1, level: 1 } : {}),
      });
      expect(await db.select('SELECT sync_id, category_id FROM transactions ORDER BY id')).toEqual([
        { sync_id: 'tx-stray', category_id: got.id },
        { sync_id: 'tx-expense', category_id: null },
      ]);
      // The entry is a "create" even when the row already existed, as it had no sync id until now.
      // The re-filed transfer gets no entry.
      expect((await changes()).map((c) => [c.entity_type, c.entity_sync_id, c.action])).toEqual([
        ['category', transferCategorySyncId, 'create'],
      ]);
      // Once it is there, reading it again records nothing.
      expect((await facade(true).getTransferCategory()).id).toBe(got.id);
      expect(await changes()).toHaveLength(1);
    },
  );
});

describe('migrating a category through the facade', () => {
  it('records an update per moved transaction that has a sync id, under its ledger', async () => {
    const from = await category('From');
    const to = await category('To');
    // The rows lie in two ledgers and one has no sync id, which separates the number of rows moved
    // from the number recorded.
    await transaction(from, 1, 'tx-1');
    await transaction(from, 4, 'tx-4');
    await transaction(from, 4, null);
    // All three rows move and are counted; the one without a sync id is missing only from the log.
    expect(await facade(true).migrateCategory(from, to)).toBe(3);
    expect((await changes()).map((c) => [c.entity_type, c.entity_sync_id, c.ledger_id, c.action])).toEqual([
      ['transaction', 'tx-1', 1, 'update'],
      ['transaction', 'tx-4', 4, 'update'],
    ]);
    // Moving the rows back without a tracker again reports 3, and the log stays at its two
    // entries.
    expect(await facade(false).migrateCategory(to, from)).toBe(3);
    expect(await changes()).toHaveLength(2);
  });
});
