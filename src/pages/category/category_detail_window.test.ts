/*
 * Runs CategoryDetailWindow against a real LocalRepository on a test database opened anew for each
 * test. Rows go in through add, windowOf wraps the repository's page query in a reader that logs
 * range reads, and amounts flattens the published state into one array per page. The tests compare
 * both the page contents and the logged bounds, so a window that shows correct rows but reads too
 * much still fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, insertTransaction, openTestDatabase } from '../../../test/repository_db';
import type { QuillDatabase } from '../../data/database';
import type { CategoryListKey, CategorySortType } from '../../data/repositories/base_repository';
import { LocalRepository } from '../../data/repositories/local_repository';
import { installNodePlatform } from '../../platform/install_node';
import { CategoryDetailWindow, type CategoryPageRead } from './category_detail_window';

let db: QuillDatabase;
let repo: LocalRepository;
let food: number;
// The re-reads the window made, as [after, through] ids.
let rereads: Array<[number | null, number | null]>;

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  await insertReferenced(db, { ledgers: [1] });
  repo = new LocalRepository(db, null);
  food = await repo.createCategory('Food', 'expense', 'restaurant');
  rereads = [];
});
afterEach(() => db.close());

/**
 * Month index 2 is March, and the hour is local noon. The windows over these rows sort by amount,
 * so the day does not decide which page a row lands in.
 */
const add = (amount: number, day: number) =>
  insertTransaction(db, {
    type: 'expense',
    amount,
    happenedAt: new Date(2026, 2, day, 12),
    categoryId: food,
  });

function windowOf(sort: CategorySortType, pageRows: number) {
  const read: CategoryPageRead = (where) => {
    // Only reads bounded by a last key are logged; reads with a limit fetch a new page. A null id
    // means the start of the list on the left and its end on the right.
    if ('through' in where)
      rereads.push([where.after?.id ?? null, (where.through as CategoryListKey | null)?.id ?? null]);
    return repo.getCategoryTransactionPage({ categoryId: food, ledgerId: 1, period: null, sort, ...where });
  };
  return new CategoryDetailWindow(read, sort, pageRows);
}
/**
 * Gives an empty array while no page has arrived, because pages is null until then.
 */
const amounts = (w: CategoryDetailWindow) => (w.state.pages ?? []).map((p) => p.rows.map((r) => r.amount));

describe('CategoryDetailWindow', () => {
  it('reads one page at a time to the end of the list', async () => {
    for (let i = 1; i <= 7; i++) await add(i * 10, i);
    const w = windowOf('amountDesc', 3);
    await w.start();
    expect(amounts(w)).toEqual([[70, 60, 50]]);
    // A list asks on every scroll step near the end: asks while a read runs add nothing.
    await Promise.all([w.loadMore(), w.loadMore()]);
    expect(amounts(w)).toEqual([
      [70, 60, 50],
      [40, 30, 20],
    ]);
    expect(w.state.complete).toBe(false);
    await w.loadMore();
    // The third page came back with 1 row out of 3, so it already covers the end and this call
    // reads nothing.
    await w.loadMore();
    expect(amounts(w)).toEqual([[70, 60, 50], [40, 30, 20], [10]]);
    expect(w.state.complete).toBe(true);
  });

  it('after a write reads only the pages on screen, and the others once they show', async () => {
    const ids: number[] = [];
    for (let i = 1; i <= 7; i++) ids.push(await add(i * 10, i));
    const w = windowOf('amountDesc', 3);
    await w.start();
    await w.loadMore();
    await w.loadMore();
    // No page is stale yet, so this only records the visible range that invalidate uses below.
    await w.setVisible(0, 0);
    // Into the first page's range, out of the second page, and past the end.
    await add(65, 9);
    // Deletes the 20, the last row of the second page. Its key still bounds that page, since a key
    // is a value and an id and needs no living row.
    await db.execute('DELETE FROM transactions WHERE id = ?', [ids[2 - 1]]);
    await add(1, 9);
    await w.invalidate();
    // The first page ended at the 50, whose id is ids[4]. Reading up to that key instead of by row
    // count lets the page grow to four rows when 65 arrives.
    expect(rereads).toEqual([[null, ids[4]]]);
    expect(amounts(w)).toEqual([[70, 65, 60, 50], [40, 30, 20], [10]]);
    await w.setVisible(1, 2);
    expect(rereads.slice(1)).toEqual([
      [ids[4], ids[1]],
      [ids[1], null],
    ]);
    expect(amounts(w)).toEqual([
      [70, 65, 60, 50],
      [40, 30],
      [10, 1],
    ]);
    // Pages already read again are not read once more.
    await w.setVisible(0, 2);
    expect(rereads).toHaveLength(3);
  });

  it('keeps a failed read in the state', async () => {
    const w = new CategoryDetailWindow(() => Promise.reject(new Error('disk gone')), 'timeDesc');
    // The await itself checks that a rejected read does not reject start; the failure shows up
    // only in state.error.
    await w.start();
    expect(w.state.pages).toBeNull();
    expect((w.state.error as Error).message).toBe('disk gone');
  });
});
