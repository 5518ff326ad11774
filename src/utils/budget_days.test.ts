/*
 * Checks the days left and the daily amount when today itself counts as a day to spend on.
 */
import { describe, expect, it } from 'vitest';
import { allowanceCountingToday } from './budget_days';

const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('days remaining, the current day counted', () => {
  // On 31 January at 20:00 the period ends on 1 February, one calendar day on, so 1 day is left
  // although only four hours remain.
  it.each([
    ['20:00 on the last day of January', d(2025, 1, 31, 20), 1, 300, 1, 300],
    ['10:00 on 15 March, start day 1', d(2025, 3, 15, 10), 1, 170, 17, 10],
    ['midnight on the first day', d(2025, 3, 1), 1, 310, 31, 10],
    ['14 March, start day 15', d(2025, 3, 14, 23), 15, 50, 1, 50],
    ['overspent', d(2025, 3, 20), 1, -600, 12, 0],
    ['the day the clocks go forward in New York', d(2025, 3, 9, 12), 1, 230, 23, 10],
  ])('%s', (_name, now, startDay, remaining, days, daily) => {
    expect(allowanceCountingToday(now, startDay, remaining)).toEqual({
      daysRemaining: days,
      dailyAvailable: daily,
    });
  });
});
