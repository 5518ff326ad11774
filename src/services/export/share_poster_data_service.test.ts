import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase, type TestDatabase } from '../../../test/repository_db';
import { LocalRepository } from '../../data/repositories/local_repository';
import { FixedClock, setClock } from '../../platform/clock';
import { defaultLedgerName, SharePosterDataService } from './share_poster_data_service';

let t: TestDatabase;
let repo: LocalRepository;
let service: SharePosterDataService;
let ledger: number;
let restoreClock: () => void;

const d = (y: number, m: number, day = 1, h = 12) => new Date(y, m - 1, day, h);

beforeEach(async () => {
  t = await openTestDatabase();
  repo = new LocalRepository(t.db, null);
  ledger = await repo.createLedger({ name: 'Home', currency: 'CNY' });
  service = new SharePosterDataService(repo, async () => '/avatars/a.png');
  restoreClock = setClock(new FixedClock(d(2025, 3, 10, 15)));
});

afterEach(() => restoreClock());

const add = (type: string, amount: number, happenedAt: Date, categoryId: number | null = null) =>
  insertTransaction(t.executor, { ledgerId: ledger, type, amount, happenedAt, categoryId });

describe('calculateMonthSummary', () => {
  it('compares January with December of the year before and keeps the largest three categories', async () => {
    const names = ['A', 'B', 'C', 'D', 'E'];
    const ids = await Promise.all(names.map((n) => repo.createCategory(n, 'expense', 'restaurant')));
    await add('expense', 400, d(2024, 12, 31, 23));
    for (const [i, id] of ids.entries()) await add('expense', 100 * (i + 1), d(2025, 1, 2 + i), id);
    await add('income', 2000, d(2025, 1, 5));
    await add('transfer', 50, d(2025, 1, 31, 23));
    await add('expense', 999, d(2025, 2, 1, 0));

    const month = await service.calculateMonthSummary(ledger, 1, 2025);
    expect(month).toMatchObject({
      year: 2025,
      month: 1,
      totalRecords: 7,
      totalIncome: 2000,
      totalExpense: 1500,
      balance: 500,
      expenseChange: (1500 - 400) / 400,
    });
    expect(month.dailyAverageExpense).toBeCloseTo(1500 / 31);
    expect(month.topCategories.map((c) => [c.name, c.total])).toEqual([
      ['E', 500],
      ['D', 400],
      ['C', 300],
    ]);
    const shares = month.topCategories.reduce((s, c) => s + c.percentage, 0);
    expect(shares).toBeCloseTo(0.8);
    expect(shares).toBeLessThan(1);
  });

  it.each([
    ['a month without spending after one with spending', [d(2025, 1, 10)], -1],
    ['a month after one without spending', [], null],
  ])('%s', async (_, previous, change) => {
    for (const at of previous) await add('expense', 80, at);
    await add('income', 5, d(2025, 1, 11));
    const month = await service.calculateMonthSummary(ledger, 2, 2025);
    expect(month.expenseChange).toBe(change);
    expect(month.topCategories).toEqual([]);
  });
});

describe('calculateYearSummary', () => {
  it('counts a transfer alone on a day in record days and records, not in money', async () => {
    await add('expense', 30, d(2024, 3, 1, 8));
    await add('expense', 20, d(2024, 3, 1, 20));
    await add('transfer', 500, d(2024, 4, 2));
    await add('income', 1200, d(2024, 12, 31, 23));
    await add('expense', 30, d(2024, 7, 9));
    await add('expense', 7, d(2025, 1, 1, 0));
    const year = await service.calculateYearSummary(ledger, 2024);
    expect(year).toMatchObject({
      recordDays: 4,
      totalRecords: 5,
      totalIncome: 1200,
      totalExpense: 80,
      balance: 1120,
      monthlyAverageIncome: 100,
      // March and July tie at 50 and 30; March is higher.
      peakMonth: 3,
      peakMonthExpense: 50,
    });
  });

  it('gives a tie to the later month and peaks in December at 0 without expense', async () => {
    await add('expense', 40, d(2024, 2, 3));
    await add('expense', 40, d(2024, 9, 3));
    expect(await service.calculateYearSummary(ledger, 2024)).toMatchObject({
      peakMonth: 9,
      peakMonthExpense: 40,
    });
    await add('income', 40, d(2023, 9, 3));
    expect(await service.calculateYearSummary(ledger, 2023)).toMatchObject({
      peakMonth: 12,
      peakMonthExpense: 0,
      topCategories: [],
    });
  });
});

describe('calculateLedgerSummary and calculateUserProfile', () => {
  it('sum the whole history and count calendar days from the first record', async () => {
    const food = await repo.createCategory('Food', 'expense', 'restaurant');
    await add('expense', 100, d(2025, 3, 1, 9), food);
    await add('income', 2600, d(2024, 11, 5));
    await add('expense', 0.5, d(2025, 3, 10, 14));
    const summary = await service.calculateLedgerSummary(ledger);
    expect(summary).toMatchObject({
      ledgerName: 'Home',
      totalRecords: 3,
      totalIncome: 2600,
      totalExpense: 100.5,
      balance: 2499.5,
      firstRecordDate: d(2024, 11, 5),
      lastRecordDate: d(2025, 3, 10, 14),
      totalDays: (await repo.getCountsForLedger(ledger)).dayCount,
    });
    expect(summary.topCategories.map((c) => c.name)).toEqual(['Food', '未分类']);
    const profile = await service.calculateUserProfile(ledger);
    expect(profile).toEqual({
      avatarPath: '/avatars/a.png',
      totalDays: summary.totalDays,
      totalRecords: 3,
      ledgerCount: (await repo.getAllLedgers()).length,
      ledgerName: 'Home',
      firstRecordDate: d(2024, 11, 5),
    });
  });

  it('give zeros and the default name for an empty or unknown ledger', async () => {
    const empty = await service.calculateLedgerSummary(ledger);
    expect(empty).toMatchObject({ totalRecords: 0, totalIncome: 0, totalExpense: 0, topCategories: [] });
    expect(empty.firstRecordDate).toBeNull();
    const unknown = await service.calculateUserProfile(9999);
    expect(unknown).toMatchObject({ ledgerName: defaultLedgerName, totalDays: 0, totalRecords: 0 });
    expect(unknown.firstRecordDate).toBeNull();
  });
});
