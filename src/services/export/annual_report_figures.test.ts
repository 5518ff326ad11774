/*
 * Checks the derived report figures on hand-made values, without a database. The day counts get a
 * fixed "now", so results don't depend on when the tests run, and the month picks work on full
 * twelve-month lists.
 */
import { describe, expect, it } from 'vitest';
import type { MonthIncomeExpense } from './annual_report_data';
import { highestMonth, lowestExpenseMonth, mostActiveMonth, reportDayCount } from './annual_report_figures';

/**
 * Keys are months from 1 and values are [income, expense]; a month left out becomes 0 in both.
 */
const months = (values: Partial<Record<number, [number, number]>>): MonthIncomeExpense[] =>
  Array.from({ length: 12 }, (_, i) => ({
    month: i + 1,
    income: values[i + 1]?.[0] ?? 0,
    expense: values[i + 1]?.[1] ?? 0,
  }));

describe('annual report figures', () => {
  it.each([
    [2025, new Date(2025, 0, 10, 15), 10],
    [2024, new Date(2025, 5, 1), 366],
    [2023, new Date(2025, 5, 1), 365],
    [2025, new Date(2025, 2, 10, 1), 69],
  ])('year %d seen at %s divides by %d days', (year, now, days) =>
    expect(reportDayCount(year, now)).toBe(days),
  );

  it('picks the most active, highest and lowest months, ties to the earlier', () => {
    // February, May and September each total 150, so February wins as the earliest. July's 20 is
    // the lowest expense above 0; the months without expense don't count.
    const year = months({ 2: [100, 50], 5: [0, 150], 7: [0, 20], 9: [0, 150] });
    expect(mostActiveMonth(year)).toBe(2);
    expect(highestMonth(year, (m) => m.expense)).toEqual({ month: 5, amount: 150 });
    expect(highestMonth(year, (m) => m.income)).toEqual({ month: 2, amount: 100 });
    expect(lowestExpenseMonth(year)).toEqual({ month: 7, amount: 20 });
  });

  it('gives January for an empty year and one month as both highest and lowest', () => {
    const empty = months({});
    expect([mostActiveMonth(empty), highestMonth(empty, (m) => m.income), lowestExpenseMonth(empty)]).toEqual(
      [1, { month: 1, amount: 0 }, { month: 1, amount: 0 }],
    );
    const march = months({ 3: [0, 60] });
    expect([highestMonth(march, (m) => m.expense).month, lowestExpenseMonth(march).month]).toEqual([3, 3]);
  });
});
