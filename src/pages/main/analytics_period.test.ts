/*
 * Pins the date and chart arithmetic of the statistics tab with fixed local dates, so no case
 * depends on the real clock. Small builders turn plain totals into day, month or year series, and
 * they often build the expected result as well. The cases lean on the edges: the first and last
 * day of a month, the turn of a year, a leap February, months and years still ahead, and series
 * without a positive total.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateBalanceSeries,
  chartSeries,
  computeAverage,
  nextPeriod,
  periodLabel,
  periodRange,
  previousPeriod,
  type Series,
} from './analytics_period';

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date, so d(2025, 3, 10, 15) is
 * 10 March 2025, 15:00 local time.
 */
const d = (y: number, m: number, day = 1, h = 0) => new Date(y, m - 1, day, h);
/**
 * Totals fall on consecutive days from the 1st, so index i stands for day i + 1.
 */
const days = (totals: number[], y = 2025, m = 3): Series => ({
  kind: 'day',
  buckets: totals.map((total, i) => ({ day: d(y, m, i + 1), total })),
});
const months = (totals: number[], y = 2025): Series => ({
  kind: 'month',
  buckets: totals.map((total, i) => ({ month: d(y, i + 1), total })),
});
const years = (pairs: [number, number][]): Series => ({
  kind: 'year',
  buckets: pairs.map(([year, total]) => ({ year, total })),
});

describe('periodRange', () => {
  const now = d(2025, 3, 10, 15);
  // The last column is the exclusive end. With now at 10 March 15:00, the running month and year
  // end at 11 March 00:00, while a finished month ends where the next begins: December 2024 ends
  // at 1 January 2025.
  it.each([
    ['month', d(2025, 3), d(2025, 3), d(2025, 3, 11)],
    ['month', d(2024, 12), d(2024, 12), d(2025, 1)],
    ['month', d(2024, 2), d(2024, 2), d(2024, 3)],
    ['year', d(2025, 7), d(2025, 1), d(2025, 3, 11)],
    ['year', d(2023, 5), d(2023, 1), d(2024, 1)],
    ['all', d(2020, 5), d(1970, 1), d(2025, 3, 11)],
  ] as const)('%s of %s runs from local %s to %s', (scope, selected, start, end) => {
    expect(periodRange(scope, selected, now)).toEqual({ start, end });
  });

  it('ends the current month at the next calendar day, also across month and year ends', () => {
    // The day after 31 December is asked for as day 32, which Date carries over to 1 January 2026.
    expect(periodRange('month', d(2025, 12), d(2025, 12, 31, 23)).end).toEqual(d(2026, 1, 1));
    expect(periodRange('all', d(2025, 12), d(2025, 12, 31, 23)).end).toEqual(d(2026, 1, 1));
  });
});

describe('chartSeries', () => {
  it('on the 1st of the current month has one bucket labelled Today at index 0', () => {
    const c = chartSeries(days([5]), 'month', d(2025, 3), d(2025, 3, 1, 9), 'en');
    expect(c).toMatchObject({ values: [5], labels: ['Today'], highlightIndex: 0 });
  });

  it('labels a past leap February 1 to 29 without highlight', () => {
    const c = chartSeries(
      days(new Array<number>(29).fill(0), 2024, 2),
      'month',
      d(2024, 2),
      d(2025, 3, 10),
      'zh',
    );
    // Days with a total of 0 keep their bucket and their label.
    expect(c.labels).toHaveLength(29);
    expect(c.labels[0]).toBe('1');
    expect(c.labels[28]).toBe('29');
    expect(c.highlightIndex).toBeNull();
  });

  it('marks today in Chinese', () => {
    const c = chartSeries(days([1, 2, 3]), 'month', d(2025, 3), d(2025, 3, 3), 'zh');
    expect(c.labels).toEqual(['1', '2', '今天']);
    expect(c.highlightIndex).toBe(2);
  });

  it('keeps January to March of the current year on March 10 and averages over active months', () => {
    // The 400 in April lies after now and must vanish from labels, values and average alike.
    const c = chartSeries(
      months([100, 0, 50, 400, 0, 0, 0, 0, 0, 0, 0, 0]),
      'year',
      d(2025, 1),
      d(2025, 3, 10),
      'en',
    );
    expect(c.labels).toEqual(['Jan', 'Feb', 'Mar']);
    expect(c.values).toEqual([100, 0, 50]);
    expect(c.highlightIndex).toBeNull();
    // January to March sum to 150 and two of them are above 0, so 150 / 2 = 75. With April kept it
    // would be 550 / 3.
    expect(computeAverage(c.series)).toBe(75);
  });

  it('keeps all twelve months of a past year, labelled with 月 in Chinese', () => {
    const c = chartSeries(
      months(new Array<number>(12).fill(1), 2024),
      'year',
      d(2024, 1),
      d(2025, 3, 10),
      'zh',
    );
    expect(c.labels).toHaveLength(12);
    expect(c.labels[2]).toBe('03月');
  });

  it('drops years after the current one', () => {
    const c = chartSeries(
      years([
        [2024, 1],
        [2025, 2],
        [2026, 3],
      ]),
      'all',
      d(2025, 3),
      d(2025, 3, 10),
      'en',
    );
    expect(c.labels).toEqual(['2024', '2025']);
  });
});

describe('calculateBalanceSeries', () => {
  it('unites the year spans of income and expense', () => {
    // No year has both an income and an expense bucket; the side without one counts as 0, so 2023
    // gives 0 - 30 = -30.
    const b = calculateBalanceSeries(
      years([[2022, 100]]),
      years([
        [2023, 30],
        [2024, 0],
        [2025, 20],
      ]),
    );
    expect(b).toEqual(
      years([
        [2022, 100],
        [2023, -30],
        [2024, 0],
        [2025, -20],
      ]),
    );
  });

  it('subtracts day by day', () => {
    expect(calculateBalanceSeries(days([10, 0]), days([4, 6]))).toEqual(days([6, -6]));
  });

  it('is empty for series of unequal kinds', () => {
    expect(calculateBalanceSeries(days([1]), months([1])).buckets).toEqual([]);
  });
});

describe('computeAverage', () => {
  // A negative total counts in the sum but not in the divisor: [100, -50, 0] sums to 50 over one
  // positive bucket.
  it.each([
    [[], 0],
    [[0, 0], 0],
    [[100, -50, 0], 50],
    [[10, 20, 0], 15],
  ])('of %j is %d', (totals, avg) => {
    expect(computeAverage(days(totals))).toBe(avg);
  });
});

describe('previous and next period', () => {
  const now = d(2025, 3, 10);
  // A null next means that the step would lead past now. A year step lands on 1 January whatever
  // month was selected, so June 2024 leads back to January 2023.
  it.each([
    ['month', d(2025, 1), d(2024, 12), d(2025, 2)],
    ['month', d(2025, 3), d(2025, 2), null],
    ['month', d(2024, 12), d(2024, 11), d(2025, 1)],
    ['year', d(2024, 6), d(2023, 1), d(2025, 1)],
    ['year', d(2025, 3), d(2024, 1), null],
    ['all', d(2025, 3), null, null],
  ] as const)('%s from %s: previous %s, next %s', (scope, selected, prev, next) => {
    expect(previousPeriod(scope, selected)).toEqual(prev);
    expect(nextPeriod(scope, selected, now)).toEqual(next);
  });
});

describe('periodLabel', () => {
  // The separator shows only in the month label.
  it.each([
    ['month', '-', '2025-03'],
    ['month', '.', '2025.03'],
    ['year', '-', '2025'],
    ['all', '-', 'All Years'],
  ] as const)('%s with %s reads %s', (scope, sep, text) => {
    expect(periodLabel(scope, d(2025, 3), 'All Years', sep)).toBe(text);
  });
});
