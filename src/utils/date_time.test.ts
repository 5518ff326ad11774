import { describe, expect, it } from 'vitest';
import { dateOfSeconds, dayKeyOf, monthKeyOf, secondsOf } from './date_time';

describe('date_time', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0), '2026-01-05', '2026-01'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '2026-12'],
    [new Date(1999, 1, 28, 12, 0, 0), '1999-02-28', '1999-02'],
  ])('keys %s by its local day and month', (date, day, month) => {
    expect(dayKeyOf(date)).toBe(day);
    expect(monthKeyOf(date)).toBe(month);
  });

  it('stores whole seconds, dropping milliseconds, and reads them back', () => {
    const date = new Date(2026, 5, 1, 8, 30, 15, 999);
    expect(secondsOf(date)).toBe(Math.floor(date.getTime() / 1000));
    expect(dateOfSeconds(secondsOf(date)).getMilliseconds()).toBe(0);
    expect(secondsOf(dateOfSeconds(1_700_000_000))).toBe(1_700_000_000);
  });
});
