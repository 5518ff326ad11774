/*
 * Checks the calendar's calculations without rendering anything: short amounts for the day cells,
 * the weeks of a month's grid, the limits of month stepping and the time given to a new entry. The
 * moment used as now is passed in, so the results do not depend on the real date.
 */
import { describe, expect, it } from 'vitest';
import { monthGrid, noonOf, shortAmount, stepMonth } from './calendar_logic';

describe('shortAmount', () => {
  // 999.99 reads 999 and not 1000, so the fraction is cut off, not rounded.
  it.each([
    [12_345, '1.2w'],
    [10_000, '1.0w'],
    [1_500, '1.5k'],
    [999.99, '999'],
    [0.5, '0'],
  ])('%s → %s', (v, text) => {
    expect(shortAmount(v)).toBe(text);
  });
});

describe('monthGrid', () => {
  const now = new Date(2024, 2, 21, 21, 15);
  const totals = new Map([
    ['2024-03-05', { income: 12_345, expense: 1_500 }],
    ['2024-03-06', { income: 0, expense: 0 }],
    ['2024-04-01', { income: 300, expense: 0 }],
  ]);
  const grid = monthGrid({ month: new Date(2024, 2, 1), chosen: new Date(2024, 2, 5, 9), now, totals });
  const cell = (key: string) => grid.flat().find((c) => c.dayKey === key)!;

  // 1 March 2024 is a Friday, so its week begins on Monday 26 February; five weeks of seven days
  // then end exactly on Sunday 31 March.
  it('starts weeks on Monday and covers the month', () => {
    expect(grid).toHaveLength(5);
    expect(grid[0][0].dayKey).toBe('2024-02-26');
    expect(grid[4][6].dayKey).toBe('2024-03-31');
  });

  it('shows the expense above the income; nothing for an empty day or a neighbouring month', () => {
    expect(cell('2024-03-05')).toMatchObject({
      mark: 'chosen',
      lines: [
        { kind: 'expense', text: '-1.5k' },
        { kind: 'income', text: '+1.2w' },
      ],
    });
    // A stored total of zero shows as little as a day with no total.
    expect(cell('2024-03-06').lines).toEqual([]);
    expect(cell('2024-03-21').mark).toBe('today');
    // Month index 1 is February 2024, whose last week runs into March, so 1 March appears there as
    // an outside day.
    const april = monthGrid({ month: new Date(2024, 1, 1), chosen: null, now, totals });
    expect(april.flat().find((c) => c.dayKey === '2024-03-01')).toMatchObject({ mark: 'outside', lines: [] });
  });

  // 365 days after 21 March 2024 is 21 March 2025, so March 2025 is the last month that can be
  // reached. 1 January 2020 is a Wednesday, the third cell of its week; the Monday before it is
  // shown but disabled.
  it('stops at 1 January 2020 and 365 days after now', () => {
    const jan2020 = monthGrid({ month: new Date(2020, 0, 1), chosen: null, now, totals: new Map() });
    expect(jan2020[0][0]).toMatchObject({ dayKey: '2019-12-30', enabled: false });
    expect(jan2020[0][2]).toMatchObject({ dayKey: '2020-01-01', enabled: true });
    expect(stepMonth(new Date(2020, 0, 1), -1, now)).toBeNull();
    expect(stepMonth(new Date(2025, 2, 1), 1, now)).toBeNull();
    expect(stepMonth(new Date(2025, 1, 1), 1, now)).toEqual(new Date(2025, 2, 1));
  });

  it('a new entry on 5 March is at 12:00:00 that day', () => {
    expect(noonOf(new Date(2024, 2, 5, 21, 15))).toEqual(new Date(2024, 2, 5, 12, 0, 0));
  });
});
