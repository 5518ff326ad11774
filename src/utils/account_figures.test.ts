/*
 * Checks the figures derived for account screens, pairing numbers with the level they lead to. The
 * usage and due-day tables feed each result into usageLevel or dueLevel, so a wrong figure or a
 * moved threshold can both fail a row. Dates are built from local parts, which keeps the results
 * independent of the time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  creditUsage,
  daysUntilDue,
  dueLevel,
  loadedCountBadge,
  tileDateText,
  usageLevel,
} from './account_figures';

describe('creditUsage', () => {
  it.each([
    ['over the limit', -1500, 1000, { used: 1500, available: -500, ratio: 1 }, 'error'],
    ['in credit', 200, 1000, { used: 0, available: 1000, ratio: 0 }, 'success'],
    ['60 % used', -600, 1000, { used: 600, available: 400, ratio: 0.6 }, 'warning'],
    ['a limit of 0', -50, 0, { used: 50, available: -50, ratio: 0 }, 'success'],
  ])('%s', (_name, balance, limit, expected, level) => {
    const usage = creditUsage(balance, limit);
    expect(usage).toEqual(expected);
    expect(usageLevel(usage.ratio)).toBe(level);
  });
});

describe('daysUntilDue', () => {
  // Months count from 0, so 5 is June: from the 26th, 25 + (30 − 26) = 29 days. February 2025 has
  // 28 days, giving 1 + (28 − 27) = 2.
  it.each([
    ['five days ahead', new Date(2025, 5, 20), 25, 5, 'warning'],
    ['the due day', new Date(2025, 5, 25), 25, 0, 'error'],
    ['past it in a 30-day month', new Date(2025, 5, 26), 25, 29, 'primary'],
    ['three days ahead', new Date(2025, 1, 25), 28, 3, 'error'],
    ['past it in February', new Date(2025, 1, 27), 1, 2, 'error'],
  ])('%s', (_name, today, dueDay, days, level) => {
    expect(daysUntilDue(today, dueDay)).toBe(days);
    expect(dueLevel(days)).toBe(level);
  });
});

describe('texts', () => {
  it('marks a full page count with a plus', () => {
    expect([loadedCountBadge(50, true), loadedCountBadge(50, false), loadedCountBadge(49, false)]).toEqual([
      '50+',
      '50',
      '49',
    ]);
  });

  it('shows the time alone today and month-day otherwise', () => {
    const now = new Date(2025, 2, 9, 18);
    expect(tileDateText(new Date(2025, 2, 9, 9, 5), now)).toBe('09:05');
    expect(tileDateText(new Date(2024, 2, 7, 9, 5), now)).toBe('03-07 09:05');
  });
});
