/*
 * Runs the shared-ledger picker operations on a test database that is set up before each test and
 * closed after it. The setup holds one ledger for each case of sharing, role and sync id, and
 * gives shared categories and a tag to ledger 2 alone. Tests add accounts, tag links or a local
 * category where they need them. Expected ids are computed from sync ids with the same function
 * the code uses, so no hash value is written out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test/repository_db';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import type { Account, Category, QuillDatabase, Tag } from '../../database';
import { LedgerPickerContext, SharedLedgerPickerFilter as F } from './shared_ledger_picker_filter';

let db: QuillDatabase;
const local = {
  categories: [{ id: 1 }] as Category[],
  accounts: [{ id: 2 }] as Account[],
  tags: [{ id: 3 }] as Tag[],
};

beforeEach(async () => {
  ({ db } = await openTestDatabase());
  // The tests address these ledgers as 1 to 4, so the order of the rows matters. Only ledger 2
  // meets all three conditions for replacement: shared, not owned and with a sync id.
  await db.execute(
    `INSERT INTO ledgers (name, sync_id, is_shared, my_role) VALUES
       ('mine', 'L1', 0, 'editor'), ('theirs', 'L2', 1, 'editor'), ('owned', 'L3', 1, 'owner'), ('no id', NULL, 1, 'editor')`,
  );
  // Copies belong to L2. The sort orders differ from the insertion order, so a query without its
  // ORDER BY would show.
  const cat = (syncId: string, kind: string, level: number, sort: number, parent: string | null) =>
    db.execute(
      `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, level, sort_order, parent_sync_id, updated_at)
       VALUES ('L2', ?, ?, ?, ?, ?, ?, 0)`,
      [syncId, `n-${syncId}`, kind, level, sort, parent],
    );
  await cat('food', 'expense', 1, 2, null);
  await cat('rent', 'expense', 1, 1, null);
  await cat('lunch', 'expense', 2, 0, 'food');
  await cat('pay', 'income', 1, 0, null);
  await db.execute(
    "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, color, updated_at) VALUES ('L2', 'tg', 'trip', '#FF5722', 0)",
  );
});
afterEach(() => db.close());

describe('SharedLedgerPickerFilter', () => {
  it('replaces the local lists only for an editor of a shared ledger with a sync id', async () => {
    const contexts = await Promise.all([1, 2, 3, 4].map((id) => F.loadLedgerPickerContext(db, id)));
    const results = await Promise.all(contexts.map((c) => F.filterTagsForLedger(db, local.tags, c)));
    expect(results[0]).toBe(local.tags);
    expect(results[1].map((t) => [t.id, t.name, t.sortOrder])).toEqual([
      [syntheticIdForSyncId('tg'), 'trip', 0],
    ]);
    expect(results[2]).toBe(local.tags);
    expect(results[3]).toBe(local.tags);
    // No shared accounts exist yet, so the result is an empty list and not a fall back to the
    // local accounts.
    expect(await F.filterAccountsForLedger(db, local.accounts, contexts[1])).toEqual([]);
    expect(await F.filterCategoriesForLedger(db, local.categories, null)).toBe(local.categories);
  });

  it('offers the level-1 categories of a kind by sort order, or every one with its synthetic parent', async () => {
    const ctx = new LedgerPickerContext('L2', true, 'editor');
    const top = await F.filterCategoriesForLedger(db, local.categories, ctx, { kind: 'expense' });
    expect(top.map((c) => c.name)).toEqual(['n-rent', 'n-food']);
    expect(top.every((c) => c.id < 0)).toBe(true);
    // An empty kind is falsy and adds no condition. Lunch and pay tie at sort order 0 and are
    // ordered by sync id, then come rent at 1 and food at 2.
    const all = await F.filterCategoriesForLedger(db, local.categories, ctx, {
      kind: '',
      topLevelOnly: false,
    });
    expect(all.map((c) => c.name)).toEqual(['n-lunch', 'n-pay', 'n-rent', 'n-food']);
    expect(all[0].parentId).toBe(syntheticIdForSyncId('food'));
  });

  it('finds sub-categories and rows by synthetic id, local rows by plain id', async () => {
    const subs = await F.getSharedSubCategoriesBySyntheticParentId(db, syntheticIdForSyncId('food'), 'L2');
    expect(subs.map((c) => c.name)).toEqual(['n-lunch']);
    expect(await F.getSharedSubCategoriesBySyntheticParentId(db, 12, 'L2')).toEqual([]);

    await db.execute("INSERT INTO categories (id, name, kind) VALUES (12, 'local', 'expense')");
    expect((await F.findCategoryBySyntheticId(db, 12))?.name).toBe('local');
    expect((await F.findCategoryBySyntheticId(db, syntheticIdForSyncId('rent')))?.name).toBe('n-rent');
    expect(await F.findCategoryBySyntheticId(db, -5)).toBeNull();
    // An id of 0 or more is looked up in the local accounts, which have no row 3.
    expect(await F.findAccountBySyntheticId(db, 3)).toBeNull();
  });

  it('has no context for a missing id or a missing ledger', async () => {
    expect(await F.loadLedgerPickerContext(db, null)).toBeNull();
    expect(await F.loadLedgerPickerContext(db, 99)).toBeNull();
  });

  it('resolves a synthetic account id only among the accounts of that ledger', async () => {
    await db.execute(
      `INSERT INTO shared_ledger_accounts (ledger_sync_id, sync_id, name, account_type, currency, updated_at)
       VALUES ('L2', 'acc2', 'card', 'cash', 'CNY', 0), ('L1', 'acc1', 'other', 'cash', 'CNY', 0)`,
    );
    // Each case is account id, ledger id and expected sync id. `acc1` exists but belongs to L1, so
    // ledger 2 does not resolve it; 7 counts as a local id; ledger 99 joins to no rows.
    const cases: Array<[number | null, number, string | null]> = [
      [syntheticIdForSyncId('acc2'), 2, 'acc2'],
      [syntheticIdForSyncId('acc1'), 2, null],
      [7, 2, null],
      [null, 2, null],
      [syntheticIdForSyncId('acc2'), 99, null],
    ];
    for (const [accountId, ledgerId, expected] of cases)
      expect(await F.resolveSyncIdByAccountId(db, accountId, ledgerId)).toBe(expected);
  });

  it('gives the synthetic ids of the shared tags a transaction names', async () => {
    await db.execute(
      "INSERT INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at) VALUES ('t1', 'tg', 0), ('t1', 'x', 0), ('t2', 'tg', 0)",
    );
    // `x` has no shared tag row and still gets an id, since ids are hashed straight from the link
    // rows. The query sets no order, so the check ignores it.
    expect(await F.getSharedTagIdsForTransaction(db, 't1')).toEqual(
      expect.arrayContaining([syntheticIdForSyncId('tg'), syntheticIdForSyncId('x')]),
    );
    expect(await F.getSharedTagIdsForTransaction(db, 'none')).toEqual([]);
  });
});
