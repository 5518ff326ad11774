/*
 * Checks that days are counted by local distance, not by calendar dates.
 */
import { describe, expect, it } from 'vitest';
import { ledgerDayCount } from './ledger_day_count';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('ledgerDayCount', () => {
  it.each([
    ['no transactions', null, d(2025, 5, 10, 8), 0],
    ['only one, dated now', d(2025, 5, 10, 8), d(2025, 5, 10, 8), 1],
    ['22:00 yesterday, at 08:00 today', d(2025, 5, 9, 22), d(2025, 5, 10, 8), 1],
    ['07:00 yesterday, at 08:00 today', d(2025, 5, 9, 7), d(2025, 5, 10, 8), 2],
    ['two whole days in the future', d(2025, 5, 12, 8), d(2025, 5, 10, 8), -1],
    ['across the spring clock change', d(2025, 3, 8, 12), d(2025, 3, 10, 12), 3],
    ['across the autumn clock change', d(2025, 11, 1, 23, 30), d(2025, 11, 2, 23, 0), 1],
  ])('%s', (_name, oldest, now, expected) => {
    // Ten hours give 10/24 + 1, cut to 1; 25 hours give 2. Across the autumn change the wall clock
    // moves 23.5 hours, so the count stays 1.
    expect(ledgerDayCount(oldest, now)).toBe(expected);
  });
});
