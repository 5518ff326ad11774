/*
 * Passes the current time in as an argument, so no clock has to be replaced, and compares local
 * times to the millisecond around the 10:00 limit, month ends and the year end.
 */
import { describe, expect, it } from 'vitest';
import { nextReminderDate } from './credit_card_reminder_date';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('nextReminderDate', () => {
  // Due 2 with 5 ahead gives day -3. From March 29 the candidates are February 25 (-3 + 28), March
  // 28 (-3 + 31) and April 27 (-3 + 30), so only the third is still ahead.
  it.each([
    ['due 15, 3 ahead, before the day', at(2025, 3, 5, 9), 3, 15, at(2025, 3, 12, 10)],
    ['due 15, 3 ahead, exactly at the time', at(2025, 3, 12, 10), 3, 15, at(2025, 3, 12, 10)],
    ['due 15, 3 ahead, a minute late', at(2025, 3, 12, 10, 1), 3, 15, at(2025, 4, 12, 10)],
    ['due 2, 5 ahead, in March', at(2025, 3, 10), 5, 2, at(2025, 3, 28, 10)],
    ['due 2, 5 ahead, end of March', at(2025, 3, 29), 5, 2, at(2025, 4, 27, 10)],
    ['due 2, 5 ahead, 28-day February', at(2025, 2, 10), 5, 2, at(2025, 2, 25, 10)],
    ['due 1, 1 ahead, last day of the month before', at(2025, 4, 5), 1, 1, at(2025, 4, 30, 10)],
    ['due 1, 1 ahead, in February', at(2025, 2, 1, 12), 1, 1, at(2025, 2, 28, 10)],
    ['due 31, 1 ahead, day 30 rolls over in February', at(2025, 2, 10), 1, 31, at(2025, 3, 2, 10)],
    ['due 31, 1 ahead, leap February', at(2024, 2, 10), 1, 31, at(2024, 3, 1, 10)],
    ['across the year end', at(2025, 12, 20), 7, 10, at(2026, 1, 3, 10)],
  ])('%s', (_name, now, daysBefore, dueDay, expected) => {
    expect(nextReminderDate(now, daysBefore, dueDay)).toEqual(expected);
  });
});
