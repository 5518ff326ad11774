import { describe, expect, it } from 'vitest';
import {
  dateMinuteText,
  dateOfSeconds,
  dayKeyOf,
  hourMinuteText,
  logClockText,
  logDateTimeText,
  monthDayText,
  monthKeyOf,
  monthNumberText,
  secondsOf,
  timeText,
} from './date_time';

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

  const texts = [
    monthNumberText,
    monthDayText,
    hourMinuteText,
    timeText,
    dateMinuteText,
    logClockText,
    logDateTimeText,
  ];

  it.each([
    [
      'one-digit fields and a midnight',
      new Date(2025, 2, 7, 0, 0, 0, 0),
      ['03', '03-07', '00:00', '00:00:00', '2025-03-07 00:00', '00:00:00.000', '2025-03-07 00:00:00.000'],
    ],
    [
      'an afternoon on a 24-hour clock',
      new Date(2025, 2, 7, 15, 4, 5, 42),
      ['03', '03-07', '15:04', '15:04:05', '2025-03-07 15:04', '15:04:05.042', '2025-03-07 15:04:05.042'],
    ],
    [
      'the last millisecond of a year',
      new Date(2026, 11, 31, 23, 59, 59, 999),
      ['12', '12-31', '23:59', '23:59:59', '2026-12-31 23:59', '23:59:59.999', '2026-12-31 23:59:59.999'],
    ],
  ])('writes %s in local time', (_, date, expected) => {
    expect(texts.map((text) => text(date))).toEqual(expected);
  });
});
