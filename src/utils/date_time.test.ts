/*
 * Checks the date texts in two ways: against literal strings, and against the date-fns formatter
 * given the matching pattern. TZDate values bring their own zones, so cases near midnight and
 * clock changes do not depend on the device's zone. The conversion to stored seconds is tested
 * separately, since it loses milliseconds.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  dateMinuteText,
  dateOfSeconds,
  dateTimeSecondText,
  dayKeyOf,
  hourMinuteText,
  isoLocalText,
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

  // Instants around midnights and clock changes, read in zones with and without summer time and
  // in ones far from UTC; TZDate reads its parts in its own zone, as a Date does in the device's.
  it.each([
    ['2026-03-08T04:59:59Z', 'America/New_York', '2026-03-07'],
    ['2026-03-08T05:00:00Z', 'America/New_York', '2026-03-08'],
    ['2026-03-08T07:30:00Z', 'America/New_York', '2026-03-08'],
    ['2026-11-01T05:30:00Z', 'America/New_York', '2026-11-01'],
    ['2026-11-01T06:30:00Z', 'America/New_York', '2026-11-01'],
    ['2026-11-02T04:59:59Z', 'America/New_York', '2026-11-01'],
    ['2026-11-02T05:00:00Z', 'America/New_York', '2026-11-02'],
    ['2026-12-31T15:59:59Z', 'Asia/Shanghai', '2026-12-31'],
    ['2026-12-31T16:00:00Z', 'Asia/Shanghai', '2027-01-01'],
    ['2026-04-05T13:29:59Z', 'Australia/Lord_Howe', '2026-04-05'],
    ['2026-04-05T13:30:00Z', 'Australia/Lord_Howe', '2026-04-06'],
    ['2026-06-30T10:00:00Z', 'Pacific/Kiritimati', '2026-07-01'],
    ['2026-01-01T00:00:00Z', 'Pacific/Pago_Pago', '2025-12-31'],
  ])('keys %s in %s as %s', (instant, zone, day) => {
    // New York is at UTC-5 in early March, so 04:59:59Z is 23:59:59 on March 7 and one second
    // later its March 8 begins. A key built from UTC parts would give March 8 for both.
    const date = new TZDate(Date.parse(instant), zone);
    expect(dayKeyOf(date)).toBe(day);
    expect(dayKeyOf(date)).toBe(format(date, 'yyyy-MM-dd'));
  });

  it('keys plain dates in the device zone as the formatter does, and refuses an invalid one', () => {
    // The expected key is computed by the formatter in the same device zone, so the comparison
    // holds wherever the test runs.
    for (const instant of ['2026-03-08T06:59:00Z', '2026-03-08T07:01:00Z', '2026-11-01T05:59:00Z']) {
      const date = new Date(instant);
      expect(dayKeyOf(date)).toBe(format(date, 'yyyy-MM-dd'));
    }
    expect(dayKeyOf(new Date(2026, 2, 8, 0, 0))).toBe('2026-03-08');
    const early = new Date(2026, 0, 1);
    // The year is set afterwards because the Date constructor reads 99 as 1999; the key must then
    // pad it to 0099 to keep its fixed width.
    early.setFullYear(99);
    expect(dayKeyOf(early)).toBe('0099-01-01');
    // Without the NaN check the parts would join into "0NaN-NaN-NaN", a key that looks usable,
    // instead of failing.
    expect(() => dayKeyOf(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('stores whole seconds, dropping milliseconds, and reads them back', () => {
    const date = new Date(2026, 5, 1, 8, 30, 15, 999);
    // Seconds are floored, not rounded: 15.999 is stored as 15. Going from seconds to a date and
    // back is therefore exact, while a date with milliseconds comes back up to 999 ms earlier.
    expect(secondsOf(date)).toBe(Math.floor(date.getTime() / 1000));
    expect(dateOfSeconds(secondsOf(date)).getMilliseconds()).toBe(0);
    expect(secondsOf(dateOfSeconds(1_700_000_000))).toBe(1_700_000_000);
  });

  // The order here matches the columns of each expected array below, so both must change together.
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

  // Each form against the general formatter's pattern, in the device zone and in zones of their own.
  const patterns: [(date: Date) => string, string][] = [
    [monthKeyOf, 'yyyy-MM'],
    [monthNumberText, 'MM'],
    [monthDayText, 'MM-dd'],
    [hourMinuteText, 'HH:mm'],
    [timeText, 'HH:mm:ss'],
    [dateMinuteText, 'yyyy-MM-dd HH:mm'],
    [dateTimeSecondText, 'yyyy-MM-dd HH:mm:ss'],
    [logClockText, 'HH:mm:ss.SSS'],
    [logDateTimeText, 'yyyy-MM-dd HH:mm:ss.SSS'],
    [isoLocalText, "yyyy-MM-dd'T'HH:mm:ss.SSS"],
  ];
  // The New York instant is the second 01:30 of the day the clocks go back, and the Shanghai one
  // is already in 2027 locally while UTC is still in 2026.
  const dates = [
    new Date(2025, 2, 7, 9, 5, 30, 42),
    new Date(2026, 0, 1, 0, 0, 0, 0),
    new TZDate(Date.parse('2026-11-01T06:30:00.007Z'), 'America/New_York'),
    new TZDate(Date.parse('2026-12-31T16:00:00.999Z'), 'Asia/Shanghai'),
  ];

  it.each(patterns)('writes %o as the pattern %s does, and refuses an invalid date', (text, pattern) => {
    for (const date of dates) expect(text(date)).toBe(format(date, pattern));
    // The date-fns formatter also throws a RangeError for an invalid date, so the handwritten
    // forms fail in the same way.
    expect(() => text(new Date(Number.NaN))).toThrow(RangeError);
  });
});
