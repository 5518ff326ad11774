/*
 * Checks the date-list functions with fixed local dates, without rendering a wheel. The wide
 * bounds leave the tested months whole, while a maximum in mid-month shows lists cut short and
 * choices pulled back. Expected months count from 1, but the Date constructor counts them from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDate,
  confirmedDate,
  daysOf,
  monthsOf,
  withMonth,
  withYear,
  yearsBetween,
  ymdOf,
} from './wheel_date_logic';

const min = new Date(2000, 0, 1);
const far = new Date(2100, 11, 31);

describe('wheel date lists', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
  ])('%d-%d has %d days', (y, m, n) => {
    expect(daysOf(y, m, min, far)).toHaveLength(n);
  });

  it('ends at the maximum and clamps when turning back to its year', () => {
    const today = new Date(2026, 4, 17, 15, 30);
    expect(monthsOf(2026, min, today)).toEqual([1, 2, 3, 4, 5]);
    expect(daysOf(2026, 5, min, today).at(-1)).toBe(17);
    // The month is clamped first, from 12 to 5, and the day then against May's shortened list,
    // from 31 to 17.
    expect(withYear({ year: 2025, month: 12, day: 31 }, 2026, min, today)).toEqual({
      year: 2026,
      month: 5,
      day: 17,
    });
    expect(withMonth({ year: 2024, month: 3, day: 31 }, 2, min, far)).toEqual({
      year: 2024,
      month: 2,
      day: 29,
    });
  });

  it('opens clamped and confirms inside the bounds', () => {
    expect(clampDate(new Date(1999, 5, 1), min, far)).toBe(min);
    const midMonth = new Date(2024, 4, 15, 9, 0);
    // 1 May at 00:00 lies before the minimum of 15 May 09:00, so the minimum object itself comes
    // back.
    expect(confirmedDate({ year: 2024, month: 5, day: 1 }, 'ym', midMonth, far)).toBe(midMonth);
    expect(confirmedDate({ year: 2024, month: 6, day: 1 }, 'ym', midMonth, far)).toEqual(
      new Date(2024, 5, 1),
    );
    expect(yearsBetween(new Date(2024, 1, 1), new Date(2024, 8, 1))).toEqual([2024]);
    expect(ymdOf(new Date(2024, 1, 29))).toEqual({ year: 2024, month: 2, day: 29 });
  });
});
