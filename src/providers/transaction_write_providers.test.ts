/*
 * Runs the delete and update helpers on a test app's store and compares the database and the
 * refresh counters before and after. Each case seeds three rows, notes the counters, makes one
 * write and then checks the rows left and how far each counter moved. The store is opened before
 * each case and disposed after it, so a case must seed its own rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced } from '../../test/repository_db';
import { openTestApp } from '../../test/support/test_app';
import { databaseProvider } from './database_providers';
import {
  budgetRefreshProvider,
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
} from './refresh_providers';
import type { AppStore } from './store';
import {
  deleteTransactionAndRefresh,
  deleteTransactionsAndRefresh,
  updateTransactionsAndRefresh,
} from './transaction_write_providers';

let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(() => store.dispose());

/**
 * Returns the ids in insertion order, so `ids.slice(0, 2)` means notes a and b, and c is the row
 * that a partial write must leave alone.
 */
async function seed(): Promise<number[]> {
  const db = store.get(databaseProvider);
  // The inserted rows refer to ledger 1 and category 4; category 9 is there for the category
  // change to move rows to.
  await insertReferenced(db, { ledgers: [1], categories: [4, 9] });
  const ids: number[] = [];
  for (const [type, note] of [
    ['expense', 'a'],
    ['expense', 'b'],
    ['income', 'c'],
  ]) {
    const r = await db.execute(
      'INSERT INTO transactions (ledger_id, type, amount, happened_at, note, category_id) VALUES (1, ?, 10, 0, ?, 4)',
      [type, note],
    );
    ids.push(Number(r.lastInsertRowid));
  }
  return ids;
}

/**
 * The fixed order lets the two snapshots be compared index by index.
 */
const counters = () =>
  [statsRefreshProvider, budgetRefreshProvider, syncStatusRefreshProvider, ledgerListRefreshProvider].map(
    (c) => store.get(c),
  );
const rows = () =>
  store
    .get(databaseProvider)
    .select<{ note: string | null; category_id: number }>(
      'SELECT note, category_id FROM transactions ORDER BY id',
    );

describe('writes of several transactions', () => {
  it.each([
    [
      'delete of several',
      (ids: number[]) => deleteTransactionsAndRefresh(store, ids.slice(0, 2)),
      [{ note: 'c', category_id: 4 }],
    ],
    [
      'single delete',
      (ids: number[]) => deleteTransactionAndRefresh(store, ids[0]),
      [
        { note: 'b', category_id: 4 },
        { note: 'c', category_id: 4 },
      ],
    ],
    [
      'category change',
      (ids: number[]) => updateTransactionsAndRefresh(store, ids.slice(0, 2), { categoryId: 9 }),
      [
        { note: 'a', category_id: 9 },
        { note: 'b', category_id: 9 },
        { note: 'c', category_id: 4 },
      ],
    ],
    [
      'note clearing',
      (ids: number[]) => updateTransactionsAndRefresh(store, ids, { note: null }),
      [
        { note: null, category_id: 4 },
        { note: null, category_id: 4 },
        { note: null, category_id: 4 },
      ],
    ],
  ] as const)(
    '%s writes once, then bumps statistics and budgets and runs the post-write step once',
    async (_name, write, after) => {
      const ids = await seed();
      // Read after seeding, so whatever the inserts did to the counters is already in the
      // baseline.
      const before = counters();
      await write(ids);
      expect(await rows()).toEqual(after);
      // statistics, budgets, and the post-write step's sync status and ledger list counters: one each
      expect(counters()).toEqual(before.map((n) => n + 1));
    },
  );
});
