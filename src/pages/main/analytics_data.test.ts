/*
 * Runs the category and balance loaders on a `LocalRepository` over a test database opened again
 * before each test, so the expected counts and totals come from that test's own inserts. Each test
 * writes bookings, derives a period from the fixed `now`, passes series promises that are already
 * running, and compares what the loader resolves to. Because the period depends on `now`, the
 * expected bucket counts and the cut-off for later bookings change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase, type TestDatabase } from '../../../test/repository_db';
import { LocalRepository } from '../../data/repositories/local_repository';
import { loadBalanceData, loadCategoryData, loadSeries } from './analytics_data';
import { periodRange, sumOfSeries } from './analytics_period';

let t: TestDatabase;
let repo: LocalRepository;

beforeEach(async () => {
  t = await openTestDatabase();
  repo = new LocalRepository(t.db, null);
});

/**
 * Months are 1-based here, so `d(2025, 3, 10)` is 10 March; the default hour is noon.
 */
const d = (y: number, m: number, day = 1, h = 12) => new Date(y, m - 1, day, h);
/**
 * The month period of March 2025 stops at this day, which is why the month series has 10 buckets
 * and not 31.
 */
const now = d(2025, 3, 10, 15);

/**
 * The series and the category queries get the same `period`, as the loader does not check that
 * they match.
 */
async function monthData(type = 'expense', selected = d(2025, 3, 1, 0)) {
  const period = periodRange('month', selected, now);
  return loadCategoryData(repo, 1, type, period, loadSeries(repo, 'month', 1, type, selected, period));
}

describe('loadCategoryData', () => {
  it('folds subcategories into their parent, keeps the uncategorised bucket and sorts largest first', async () => {
    const food = await repo.createCategory('Food', 'expense', 'restaurant');
    const lunch = await repo.createSubCategory('Lunch', 'expense', 'lunch_dining', food);
    const snacks = await repo.createSubCategory('Snacks', 'expense', 'cookie', food);
    const rent = await repo.createCategory('Rent', 'expense', 'home');
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 100,
      categoryId: food,
      happenedAt: d(2025, 3, 2),
    });
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 300,
      categoryId: lunch,
      happenedAt: d(2025, 3, 3),
    });
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 100,
      categoryId: snacks,
      happenedAt: d(2025, 3, 4),
    });
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 450,
      categoryId: rent,
      happenedAt: d(2025, 3, 1),
    });
    // Without a `categoryId` the booking lands in the bucket with a null id.
    await insertTransaction(t.executor, { type: 'expense', amount: 7, happenedAt: d(2025, 3, 5) });
    // An income booking on an expense category: the query filters by the booking's type, so Rent
    // stays at 450 and the count at 5.
    await insertTransaction(t.executor, {
      type: 'income',
      amount: 999,
      categoryId: rent,
      happenedAt: d(2025, 3, 5),
    });

    const data = await monthData();
    // Food is 100 of its own plus 300 and 100 from its subcategories, 500 in all. Unfolded, Rent
    // with 450 would come first.
    expect(data.entries.map((e) => [e.id, e.name, e.total])).toEqual([
      [food, 'Food', 500],
      [rent, 'Rent', 450],
      [null, '未分类', 7],
    ]);
    expect(data.entries[0].subCategories.map((s) => [s.name, s.total])).toEqual([
      ['Lunch', 300],
      ['Snacks', 100],
    ]);
    expect(data.entries[0].category?.id).toBe(food);
    expect(data.count).toBe(5);
    expect(data.series.buckets).toHaveLength(10);
  });

  it('names a subcategory whose parent is gone "未分类" under the parent id', async () => {
    const parent = await repo.createCategory('Travel', 'expense', 'flight');
    const child = await repo.createSubCategory('Hotel', 'expense', 'hotel', parent);
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 80,
      categoryId: child,
      happenedAt: d(2025, 3, 2),
    });
    // Deleting by SQL removes only the parent's row, so the subcategory still points at an id that
    // no category has.
    await t.executor.execute('DELETE FROM categories WHERE id = ?', [parent]);
    const data = await monthData();
    expect(data.entries).toHaveLength(1);
    expect(data.entries[0]).toMatchObject({ id: parent, name: '未分类', category: null, total: 80 });
    expect(data.entries[0].subCategories.map((s) => s.id)).toEqual([child]);
  });

  it('leaves a later-dated booking of the current month out of the categories and the count', async () => {
    await insertTransaction(t.executor, { type: 'expense', amount: 20, happenedAt: d(2025, 3, 9) });
    // Ten days after `now`, so outside the clipped month period.
    await insertTransaction(t.executor, { type: 'expense', amount: 30, happenedAt: d(2025, 3, 20) });
    const data = await monthData();
    expect(data.entries.map((e) => e.total)).toEqual([20]);
    expect(data.count).toBe(1);
    const yearSeries = await loadSeries(
      repo,
      'year',
      1,
      'expense',
      d(2025, 1, 1, 0),
      periodRange('year', d(2025, 1, 1, 0), now),
    );
    // The year series takes whole months and does not stop at `now`: March, at index 2, holds 20 +
    // 30.
    expect(yearSeries.buckets[2].total).toBe(50);
  });

  it('gives an empty ranking and a zero count for a ledger without bookings', async () => {
    const data = await monthData('income');
    expect(data.entries).toEqual([]);
    expect(data.count).toBe(0);
    // Days without bookings still have their bucket, with a total of 0.
    expect(data.series.buckets.every((b) => b.total === 0)).toBe(true);
  });
});

describe('loadBalanceData', () => {
  it('loads both series and both counts of the period', async () => {
    await insertTransaction(t.executor, { type: 'income', amount: 500, happenedAt: d(2022, 6) });
    await insertTransaction(t.executor, { type: 'expense', amount: 40, happenedAt: d(2025, 2) });
    await insertTransaction(t.executor, { type: 'expense', amount: 60, happenedAt: d(2025, 3) });
    const period = periodRange('all', d(2025, 3, 1, 0), now);
    const series = (type: string) => loadSeries(repo, 'all', 1, type, d(2025, 3, 1, 0), period);
    const data = await loadBalanceData(repo, 1, period, series('income'), series('expense'));
    expect(data).toMatchObject({ expenseCount: 2, incomeCount: 1 });
    // Unlike the day buckets, the yearly ones leave out years without bookings: income has 2022
    // alone.
    expect(data.incomeSeries.buckets).toEqual([{ year: 2022, total: 500 }]);
    // 500 of income less 40 + 60 of expense.
    expect(sumOfSeries(data.incomeSeries) - sumOfSeries(data.expenseSeries)).toBe(400);
  });
});
