// The stored dates are one range of instants: a row one device stores, every device accepts,
// whatever zone each is in. Plain Dates are judged, as the repositories get them.
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { isStoredDate, lastPickerDay } from './value_range';

/** The instant of a local date-time in `zone`, as a plain Date. */
const at = (zone: string, y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(new TZDate(y, m - 1, d, h, min, s, zone).getTime());

const zones = [
  'Pacific/Kiritimati', // UTC+14
  'Asia/Shanghai',
  'UTC',
  'America/New_York',
  'Pacific/Pago_Pago', // UTC-11
  'Etc/GMT+12', // UTC-12
];

describe('the stored dates', () => {
  it.each(zones)('every local date from 2000 to 2100 in %s is stored', (zone) => {
    expect(isStoredDate(at(zone, 2000, 1, 1))).toBe(true);
    expect(isStoredDate(at(zone, 2100, 12, 31, 11, 30))).toBe(true);
    expect(isStoredDate(at(zone, 2100, 12, 31, 23, 59, 59))).toBe(true);
  });

  it.each<[string, Date, boolean]>([
    [
      'New York 2100-12-31 11:30, which Shanghai reads as 2101-01-01 00:30',
      at('America/New_York', 2100, 12, 31, 11, 30),
      true,
    ],
    ['the first instant of the margin', new Date(Date.UTC(1999, 11, 31)), true],
    ['a second before it', new Date(Date.UTC(1999, 11, 30, 23, 59, 59)), false],
    ['the last second of the margin', new Date(Date.UTC(2101, 0, 1, 23, 59, 59)), true],
    ['a second after it', new Date(Date.UTC(2101, 0, 2)), false],
    ['a date in 2150', new Date(Date.UTC(2150, 5, 1)), false],
    ['an invalid date', new Date(NaN), false],
  ])('%s', (_, date, stored) => {
    expect(isStoredDate(date)).toBe(stored);
  });

  it.each<[string, Date, Date]>([
    ['today', new Date(2026, 4, 17, 15, 30), new Date(2026, 4, 17, 15, 30)],
    ['a clock past 2100', new Date(2101, 2, 1), new Date(2100, 11, 31)],
  ])('the date pickers end at %s, a date the save accepts', (_, now, last) => {
    expect(lastPickerDay(now)).toEqual(last);
    expect(isStoredDate(lastPickerDay(now))).toBe(true);
  });
});
