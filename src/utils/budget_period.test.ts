/*
 * Checks the budget period arithmetic: where periods begin and end, that they join without gaps,
 * and the usage and daily figures. Expected dates are built in local time, as the code under test
 * builds its own.
 */
import { describe, expect, it } from 'vitest';
import { BudgetUsage, budgetPeriodFor, dailyAllowance, daysUntilPeriodEnd } from './budget_period';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('budgetPeriodFor', () => {
  // Start day 31 on 1 March 2025: the February boundary overflows to 3 March, which is still
  // ahead, so the period began on 31 January. With start day 30 in 2024 it overflows to 1 March
  // itself, which opens a new period.
  it.each([
    ['start day 1 on 15 March', d(2025, 3, 15, 13), 1, d(2025, 3, 1), d(2025, 4, 1)],
    ['start day 10 on 5 March', d(2025, 3, 5), 10, d(2025, 2, 10), d(2025, 3, 10)],
    ['start day 10 on 10 March', d(2025, 3, 10, 0, 1), 10, d(2025, 3, 10), d(2025, 4, 10)],
    ['start day 10 on 5 January', d(2025, 1, 5), 10, d(2024, 12, 10), d(2025, 1, 10)],
    ['start day 31 on 30 April', d(2025, 4, 30), 31, d(2025, 3, 31), d(2025, 5, 1)],
    ['start day 31 on 1 March after a short February', d(2025, 3, 1, 12), 31, d(2025, 1, 31), d(2025, 3, 3)],
    ['start day 31 on 1 March of a leap year', d(2024, 3, 1), 31, d(2024, 1, 31), d(2024, 3, 2)],
    ['start day 30 on 1 March of a leap year', d(2024, 3, 1), 30, d(2024, 3, 1), d(2024, 3, 30)],
  ])('%s', (_name, date, startDay, start, end) => {
    expect(budgetPeriodFor(date, startDay)).toEqual({ start, end });
  });

  it('puts every day of several years in exactly one period, the one that contains it', () => {
    for (const startDay of [1, 10, 28, 29, 30, 31]) {
      let previous: { start: Date; end: Date } | undefined;
      // Stepping by calendar date keeps each day at local midnight, which adding 24 hours would
      // not do over a clock change.
      for (
        let day = d(2023, 1, 1);
        day < d(2025, 12, 31);
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
      ) {
        const p = budgetPeriodFor(day, startDay);
        expect(p.start <= day && day < p.end, `${startDay} ${day.toDateString()}`).toBe(true);
        // When the end moves, a new period has begun and must start exactly where the last one
        // ended.
        if (previous && previous.end.getTime() !== p.end.getTime()) expect(p.start).toEqual(previous.end);
        previous = p;
      }
    }
  });
});

describe('BudgetUsage and the daily allowance', () => {
  // Progress is not capped at 1 (3600 of 3000 is 1.2), and an amount of 0 or less gives 0 instead
  // of a division.
  it.each([
    ['overspent', 3600, 3000, -600, 1.2],
    ['half used', 1500, 3000, 1500, 0.5],
    ['amount 0 with expenses', 50, 0, -50, 0],
    ['negative amount', 50, -10, -60, 0],
  ])('%s', (_name, spent, amount, remaining, progress) => {
    const usage = new BudgetUsage(spent, amount);
    expect(usage.remaining).toBe(remaining);
    expect(usage.progress).toBeCloseTo(progress, 10);
  });

  it('gives nothing per day when overspent or out of days', () => {
    expect(dailyAllowance(-600, 10)).toEqual({ daysRemaining: 10, dailyAvailable: 0 });
    expect(dailyAllowance(300, 0)).toEqual({ daysRemaining: 0, dailyAvailable: 0 });
    expect(dailyAllowance(300, 3)).toEqual({ daysRemaining: 3, dailyAvailable: 100 });
  });

  // Part days are cut off: 29 January 08:00 is 2 days and 16 hours before the end, so 2. In New
  // York, elapsed hours would give 30 for both clock-change rows.
  it.each([
    ['20:00 on the last day of a month', d(2025, 1, 31, 20), 1, 0],
    ['08:00 on the 29th of a 31-day month', d(2025, 1, 29, 8), 1, 2],
    ['noon on 5 March, start day 10', d(2025, 3, 5, 12), 10, 4],
    // New York's clocks go forward on 14 March 2027 and back on 1 November 2026.
    ['midnight on 1 March, over a spring-forward day', d(2027, 3, 1), 1, 31],
    ['00:30 on 1 November, over a fall-back day', d(2026, 11, 1, 0, 30), 1, 29],
  ])('days until the period ends: %s', (_name, now, startDay, days) => {
    expect(daysUntilPeriodEnd(now, startDay)).toBe(days);
  });
});
