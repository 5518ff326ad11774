/*
 * Runs the diff and the apply against a real test database instead of mocks. Before the tests run,
 * ledger, category, account and tag rows with id 1 are seeded, and the `cloud` and `local`
 * builders describe the same expense from both sides. A pair sharing a sync id therefore differs
 * just in the fields a test overrides. The diff tests read change types and texts from the
 * preview; the apply tests hand its changes back to the service and then read the tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase } from '../../test/repository_db';
import type { QuillDatabase } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { installNodePlatform } from '../platform/install_node';
import type { ImportData, ImportTransaction } from '../services/import/import_data';
import { SyncChangeType, syncDiffService } from './sync_diff_service';
import { exportTransactionsJson } from './ledger_json_writer';

let db: QuillDatabase;
let repo: LocalRepository;
const moment = new Date(2024, 4, 1, 8, 30, 0);

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  repo = new LocalRepository(db, null);
  await db.execute("INSERT INTO ledgers (id, name, currency) VALUES (1, 'Home', 'CNY')");
  await db.execute(
    "INSERT INTO categories (id, name, kind, icon_type) VALUES (1, 'Food', 'expense', 'material')",
  );
  await db.execute("INSERT INTO accounts (id, ledger_id, name) VALUES (1, 1, 'Cash')");
  await db.execute("INSERT INTO tags (id, name) VALUES (1, 'a')");
});
afterEach(() => db.close());

/**
 * The defaults must stay equal to those of `local`: 'Food' and 'Cash' are the names behind
 * category 1 and account 1. If they drift apart, unrelated texts turn up in the field changes of
 * the tests below.
 */
const cloud = (syncId: string | null, fields: Partial<ImportTransaction> = {}): ImportTransaction => ({
  type: 'expense',
  amount: 10,
  happenedAt: moment,
  note: 'n',
  categoryName: 'Food',
  categoryKind: 'expense',
  accountName: 'Cash',
  syncId,
  ...fields,
});
const local = (syncId: string | null, fields: Parameters<typeof insertTransaction>[1] | object = {}) =>
  insertTransaction(db, {
    type: 'expense',
    amount: 10,
    happenedAt: moment,
    note: 'n',
    categoryId: 1,
    accountId: 1,
    syncId,
    ...fields,
  });
// The ledger's content without the export time.
const content = async () =>
  ({ ...JSON.parse(await exportTransactionsJson(db, 1, new Date())), exportedAt: null }) as unknown;
const diff = (items: ImportTransaction[]) => syncDiffService.computeDiff(items, 1, repo);

describe('computeDiff', () => {
  // An empty file counts as a ledger with nothing in it, so the null answer needs at least one
  // cloud item. The local row without a sync id has nothing to be matched by and is not reported
  // as deleted.
  it('gives no preview when no cloud item has a sync id, and every local one as deleted for an empty file', async () => {
    await local('a');
    await local(null);
    expect(await diff([cloud(null)])).toBeNull();
    const preview = await diff([]);
    expect(preview?.changes.map((c) => [c.type, c.localTransaction?.syncId])).toEqual([
      [SyncChangeType.deleted, 'a'],
    ]);
  });

  it('orders added, modified, deleted and leaves out items without a sync id', async () => {
    await local('m');
    await local('d');
    // The cloud lists 'm' before 'n', yet 'n' comes first in the result, because changes are
    // grouped by type before they are joined.
    const preview = await diff([cloud('m', { amount: 11 }), cloud(null), cloud('n')]);
    expect(preview?.changes.map((c) => [c.type, c.cloudItem?.syncId ?? c.localTransaction?.syncId])).toEqual([
      [SyncChangeType.added, 'n'],
      [SyncChangeType.modified, 'm'],
      [SyncChangeType.deleted, 'd'],
    ]);
    expect(preview?.changes.every((c) => c.selected)).toBe(true);
  });

  // The stored amount is 10, so 10.0005 is off by 0.0005 and passes, while 10.002 is off by 0.002
  // and is reported. `moment` has no milliseconds, so adding 999 stays inside its second. A
  // category on its own yields no text.
  it.each([
    ['an amount within 0.001', { amount: 10.0005 }, []],
    ['a time within the same second', { happenedAt: new Date(moment.getTime() + 999) }, []],
    ['another category', { categoryName: 'Other' }, []],
    ['a larger amount', { amount: 10.002 }, ['金额: 10.0 → 10.002']],
    [
      'another type and time',
      { type: 'income', happenedAt: new Date(2024, 4, 2) },
      ['类型: expense → income', '时间变更'],
    ],
    ['a null note', { note: null }, ['备注: "n" → ""']],
    ['another account', { accountName: null }, ['账户: Cash → 无']],
    ['a tag the local one lacks', { tagNames: ['b', 'a'] }, ['标签: 无 → a, b']],
  ] as const)('compares %s', async (_what, fields, texts) => {
    await local('x');
    const preview = await diff([cloud('x', fields as Partial<ImportTransaction>)]);
    // An item without differences produces no change at all, so the empty list here means the
    // preview holds nothing for 'x'.
    expect(preview?.changes.flatMap((c) => c.fieldChanges)).toEqual(texts);
  });

  it('compares tags as sets, and transfers by both accounts', async () => {
    const id = await local('x');
    await repo.updateTransactionTags([1], id);
    expect((await diff([cloud('x', { tagNames: [] })]))?.changes[0].fieldChanges).toEqual(['标签: a → 无']);
    // Account 7 has no row, so its name resolves to null and is shown as 无. Account 1 is 'Cash' on
    // both sides, which leaves one text. The default `accountName` of the cloud item plays no part
    // in a transfer.
    await local('t', { type: 'transfer', categoryId: null, accountId: 7, toAccountId: 1 });
    const preview = await diff([
      cloud('x', { tagNames: ['a'] }),
      cloud('t', { type: 'transfer', fromAccountName: 'Card', toAccountName: 'Cash' }),
    ]);
    expect(preview?.changes.map((c) => c.fieldChanges)).toEqual([['转出账户: 无 → Card']]);
  });
});

describe('applySyncChanges', () => {
  // 'Card', 'Gifts' and 'b' are not in the seeded rows, so finding them afterwards shows that the
  // names of the file were imported.
  const file = (items: ImportTransaction[]): ImportData => ({
    accounts: [{ name: 'Card' }],
    categories: [{ name: 'Gifts', kind: 'expense', level: 1, sortOrder: 0 }],
    tags: [{ name: 'b' }],
    items,
    currency: 'CNY',
  });

  it('applies nothing for an empty list', async () => {
    expect(await syncDiffService.applySyncChanges(file([]), 1, repo, [])).toEqual({
      added: 0,
      modified: 0,
      deleted: 0,
    });
    expect(await db.select("SELECT id FROM accounts WHERE name = 'Card'")).toEqual([]);
  });

  it('applies added, modified and deleted changes', async () => {
    await local('m');
    await local('d');
    const items = [
      cloud('n1'),
      cloud('n2', { tagNames: ['b'] }),
      cloud('m', { amount: 3, accountName: 'Card', tagNames: ['b', 'zz'] }),
    ];
    const preview = await diff(items);
    expect(await syncDiffService.applySyncChanges(file(items), 1, repo, preview!.changes)).toEqual({
      added: 2,
      modified: 1,
      deleted: 1,
    });
    const rows = await db.select<{ sync_id: string; amount: number; account: string; tags: string | null }>(
      `SELECT t.sync_id, t.amount, a.name AS account,
              (SELECT group_concat(g.name) FROM transaction_tags tt JOIN tags g ON g.id = tt.tag_id WHERE tt.transaction_id = t.id) AS tags
         FROM transactions t LEFT JOIN accounts a ON a.id = t.account_id ORDER BY t.sync_id`,
    );
    expect(rows).toEqual([
      { sync_id: 'm', amount: 3, account: 'Card', tags: 'b' },
      { sync_id: 'n1', amount: 10, account: 'Cash', tags: null },
      { sync_id: 'n2', amount: 10, account: 'Cash', tags: 'b' },
    ]);
  });

  it('writes nothing when the modified step fails', async () => {
    await local('m');
    // Taken before the apply, to be compared with the state after the failure.
    const before = await content();
    const items = [cloud('n1'), cloud('n2'), cloud('m', { amount: 3 })];
    const preview = await diff(items);
    // Inserts do not fire this trigger, so the names and both added items are written first and
    // the failure comes in the modified step. That makes the test cover the undoing of work
    // already done.
    await db.execute(
      "CREATE TRIGGER no_updates BEFORE UPDATE ON transactions BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(syncDiffService.applySyncChanges(file(items), 1, repo, preview!.changes)).rejects.toThrow(
      'refused',
    );
    expect(await content()).toEqual(before);
    expect(await db.select("SELECT id FROM accounts WHERE name = 'Card'")).toEqual([]);
    expect(await db.select("SELECT id FROM categories WHERE name = 'Gifts'")).toEqual([]);
  });
});
