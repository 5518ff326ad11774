/*
 * Checks the yearly report figures by writing transactions into a test database and reading the
 * report back through a real LocalRepository, so the repository's own totals and category queries
 * run too. Each test gets a new database with one ledger, and the helpers below fill that ledger.
 * The streak function is tested apart on plain day keys, since it needs no stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase, type TestDatabase } from '../../../test/repository_db';
import { LocalRepository } from '../../data/repositories/local_repository';
import { computeAnnualReport, longestStreakOf } from './annual_report_data';

let t: TestDatabase;
let repo: LocalRepository;
let ledger: number;

/**
 * Takes months from 1 and gives local time, noon unless told otherwise, so a plain date lies far
 * from either midnight.
 */
const d = (y: number, m: number, day = 1, h = 12, min = 0, s = 0) => new Date(y, m - 1, day, h, min, s);

beforeEach(async () => {
  t = await openTestDatabase();
  repo = new LocalRepository(t.db, null);
  ledger = await repo.createLedger({ name: 'Home', currency: 'CNY' });
});

const add = (type: string, amount: number, happenedAt: Date, categoryId: number | null = null) =>
  insertTransaction(t.executor, { ledgerId: ledger, type, amount, happenedAt, categoryId });

describe('longestStreakOf', () => {
  // The third case is unsorted and still has to find 1 to 3 January. The fourth crosses 29
  // February with a repeated key, which must neither break the run nor lengthen it.
  it.each([
    [[], 0],
    [['2025-01-01', '2025-01-03', '2025-01-05'], 1],
    [['2025-01-02', '2025-01-01', '2025-01-03', '2025-02-10', '2025-02-11'], 3],
    [['2024-02-28', '2024-02-29', '2024-03-01', '2024-03-01'], 3],
    [['2024-12-31', '2025-01-01'], 2],
  ])('%j → %d', (keys, streak) => expect(longestStreakOf(keys)).toBe(streak));
});

describe('computeAnnualReport', () => {
  it('gives none for a year of transfers only', async () => {
    // A transfer adds to neither income nor expense, so both totals are 0 and there is no report
    // despite a record in the year.
    await add('transfer', 100, d(2024, 5, 1));
    expect(await computeAnnualReport(repo, ledger, 2024)).toBeNull();
  });

  it('reports one expense as the first, the largest and a streak of one', async () => {
    // The last second of the year still has to fall inside the range, and its month lands at index
    // 11.
    const id = await add('expense', 42, d(2024, 12, 31, 23, 59, 59));
    const report = (await computeAnnualReport(repo, ledger, 2024))!;
    expect(report).toMatchObject({
      daysTracked: 1,
      totalRecords: 1,
      longestStreak: 1,
      totalExpense: 42,
      netSavings: -42,
    });
    expect(report.firstTransaction?.id).toBe(id);
    expect(report.largestExpense?.id).toBe(id);
    expect(report.largestIncome).toBeNull();
    expect(report.monthlyData[11]).toEqual({ month: 12, income: 0, expense: 42 });
    expect(report.topCategories).toEqual([
      { id: null, name: '未分类', icon: null, total: 42, percentage: 1 },
    ]);
  });

  it('counts a streak by calendar days, also across a clock change', async () => {
    // Less than 24 hours apart in both test zones: 8 March 23:30 → 9 March 00:10 → 10 March 00:00.
    for (const at of [d(2025, 3, 8, 23, 30), d(2025, 3, 9, 0, 10), d(2025, 3, 10, 0, 0)])
      await add('expense', 1, at);
    expect(await computeAnnualReport(repo, ledger, 2025)).toMatchObject({ daysTracked: 3, longestStreak: 3 });
  });

  it('counts every type in days and records, keeps the later of equal largest amounts and drops a deleted category', async () => {
    const food = await repo.createCategory('Food', 'expense', 'restaurant');
    const gone = await repo.createCategory('Gone', 'expense', 'home');
    const salary = await repo.createCategory('Salary', 'income', 'work');
    await add('transfer', 5, d(2025, 1, 1, 8));
    await add('expense', 80, d(2025, 1, 2), food);
    const later = await add('expense', 80, d(2025, 1, 3), gone);
    await add('expense', 20, d(2025, 2, 10));
    const pay = await add('income', 1000, d(2025, 2, 11), salary);
    // Midnight on 1 January 2026 is the first moment outside the year. If it were counted, its 999
    // would become the largest expense.
    await add('expense', 999, d(2026, 1, 1, 0));
    await repo.deleteCategory(gone);

    const report = (await computeAnnualReport(repo, ledger, 2025))!;
    // The days are 1, 2 and 3 January and 10 and 11 February; the transfer on the 1st makes the
    // streak 3 instead of 2. Expense is 80 + 80 + 20 = 180.
    expect(report).toMatchObject({
      daysTracked: 5,
      totalRecords: 5,
      totalIncome: 1000,
      totalExpense: 180,
      longestStreak: 3,
    });
    expect(report.largestExpense?.id).toBe(later);
    expect(report.largestExpenseCategory).toBeNull();
    expect(report.largestIncome?.id).toBe(pay);
    expect(report.largestIncomeCategory?.name).toBe('Salary');
    expect(report.firstTransaction?.type).toBe('transfer');
    expect(report.firstTransactionCategory).toBeNull();
    expect(report.monthlyData.slice(0, 2)).toEqual([
      { month: 1, income: 0, expense: 160 },
      { month: 2, income: 1000, expense: 20 },
    ]);
    // The deleted category's expense joins the uncategorised one, which counts in the shares.
    expect(report.topCategories.map((c) => [c.id === null, c.name, c.percentage])).toEqual([
      [true, '未分类', 100 / 180],
      [false, 'Food', 80 / 180],
    ]);
  });

  it('keeps five of more expense categories, their shares below 1', async () => {
    for (let i = 1; i <= 6; i++) {
      const c = await repo.createCategory(`C${i}`, 'expense', 'restaurant');
      await add('expense', i * 10, d(2025, 3, i), c);
    }
    // The six expenses sum to 210. C1 with its 10 drops off the list but stays in the divisor, so
    // the shares add up to 200 / 210.
    const report = (await computeAnnualReport(repo, ledger, 2025))!;
    expect(report.topCategories.map((c) => c.name)).toEqual(['C6', 'C5', 'C4', 'C3', 'C2']);
    expect(report.topCategories.reduce((s, c) => s + c.percentage, 0)).toBeCloseTo(200 / 210);
  });
});
