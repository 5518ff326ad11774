/*
 * Drives the pager in two ways: against a test database, with row counts chosen around the page
 * size of 50, and against a reader whose promises the test settles by hand, which fixes the order
 * in which overlapping reads finish. `beforeEach` opens a new database for each test,
 * `accountWith` fills an account and `pagerOf` binds a pager to it. Assertions read `state`
 * between calls, because the pager publishes its loading state before the read settles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  insertReferenced,
  insertTransaction,
  openTestDatabase,
  type TestDatabase,
} from '../../test/repository_db';
import type { Transaction } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { AccountTransactionsPaginationNotifier } from './account_transactions_pager';

let t: TestDatabase;
let repo: LocalRepository;

/**
 * Amount and time rise together, so newest first means largest amount first: with 50 rows, index 0
 * holds amount 50. Minutes past 59 roll into the next hour, so 75 rows end at 01:14 and stay in
 * order.
 */
async function accountWith(count: number): Promise<number> {
  const id = await repo.createAccount(1, 'Cash');
  for (let i = 0; i < count; i++) {
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: i + 1,
      accountId: id,
      happenedAt: new Date(2025, 0, 1, 0, i),
    });
  }
  return id;
}

const pagerOf = (id: number) =>
  new AccountTransactionsPaginationNotifier(id, (a, limit, offset) =>
    repo.getAccountTransactions(a, limit, offset),
  );

beforeEach(async () => {
  t = await openTestDatabase();
  await insertReferenced(t.db, { ledgers: [1] });
  repo = new LocalRepository(t.db, null);
});

describe('AccountTransactionsPaginationNotifier', () => {
  it('reads a full first page as "more may follow", then an empty page ends the list', async () => {
    const pager = pagerOf(await accountWith(50));
    await pager.loadInitial();
    expect(pager.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(pager.state.transactions).toHaveLength(50);
    expect(pager.state.transactions[0].amount).toBe(50);
    // Reads from offset 50 and gets no rows; 0 is below 50, so `hasMore` turns false and the next
    // call returns without reading.
    await pager.loadMore();
    expect(pager.state).toMatchObject({ isLoading: false, hasMore: false });
    expect(pager.state.transactions).toHaveLength(50);
    await pager.loadMore();
    expect(pager.state.transactions).toHaveLength(50);
  });

  it('knows at once that a short first page is the whole list', async () => {
    const pager = pagerOf(await accountWith(49));
    await pager.loadInitial();
    expect(pager.state).toMatchObject({ hasMore: false });
    expect(pager.state.transactions).toHaveLength(49);
  });

  it('drops a page read that a refresh overtook, and absorbs a failed read', async () => {
    // Resolvers in call order: 0 is the first load, 1 the `loadMore`, 2 the refresh.
    const pages: Array<(rows: Transaction[]) => void> = [];
    let fail = false;
    const pager = new AccountTransactionsPaginationNotifier(1, () => {
      if (fail) return Promise.reject(new Error('gone'));
      return new Promise((resolve) => pages.push(resolve));
    });
    const row = (id: number) => ({ id }) as Transaction;
    const first = pager.loadInitial();
    pages[0](Array.from({ length: 50 }, (_, i) => row(i)));
    await first;
    const more = pager.loadMore();
    const refreshed = pager.refresh();
    pages[2]([row(100)]);
    await refreshed;
    // The overtaken read settles last. It started under generation 0 and the refresh moved the
    // pager to 1, so row 999 is dropped.
    pages[1]([row(999)]);
    await more;
    expect(pager.state.transactions.map((r) => r.id)).toEqual([100]);
    expect(pager.state.hasMore).toBe(false);

    fail = true;
    await pager.refresh();
    // The refresh empties the list before reading, and the failure only clears `isLoading`;
    // `hasMore` stays true, so a later `loadMore` can try again.
    expect(pager.state).toEqual({ transactions: [], isLoading: false, hasMore: true });
  });

  it('reads the rows it holds again in place after a write, keeping what was loaded and what may follow', async () => {
    const id = await accountWith(75);
    const pager = pagerOf(id);
    await pager.loadInitial();
    await pager.loadMore();
    expect(pager.state.transactions).toHaveLength(75);
    const newest = pager.state.transactions[0];
    await t.executor.execute('UPDATE transactions SET amount = 1001 WHERE id = ?', [newest.id]);
    // Dated before the other rows, so it sorts last, at offset 75, just past what the pager holds.
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 7,
      accountId: id,
      happenedAt: new Date(2024, 11, 31),
    });
    const reading = pager.reload();
    // The old rows stay on screen while the read runs.
    expect(pager.state).toMatchObject({ isLoading: true });
    expect(pager.state.transactions).toHaveLength(75);
    await reading;
    // The reload asks for max(75, 50) = 75 rows and gets 75 of the 76, a full read, so `hasMore`
    // goes from false back to true.
    expect(pager.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(pager.state.transactions).toHaveLength(75);
    expect(pager.state.transactions[0]).toMatchObject({ id: newest.id, amount: 1001 });
    await pager.loadMore();
    expect(pager.state.transactions.map((r) => r.amount).slice(-1)).toEqual([7]);
    expect(pager.state.transactions).toHaveLength(76);
  });
});
