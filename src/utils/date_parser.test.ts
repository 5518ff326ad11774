/*
 * Feeds the parser texts for its ISO, Chinese and pattern rules, then texts that must fail, then
 * blank input. Expected values are epoch milliseconds: local ones for texts without a zone, UTC
 * ones where the text carries an offset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FixedClock, setClock } from '../platform/clock';
import { DateParseException, DateParser } from './date_parser';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('DateParser', () => {
  let restore: (() => void) | undefined;
  // Calls what setClock returned, so a fixed clock does not outlast its test; the optional call
  // covers tests that run before one is set.
  afterEach(() => restore?.());

  // An offset is subtracted: 10:00 at -0500 becomes 15:00 UTC. For slashed dates the month-first
  // patterns come first, so 01/05/2024 is January 5, while 13/05/2024 fails there and falls
  // through to day-first.
  it.each([
    ['2024-01-05', local(2024, 1, 5)],
    ['2024-01-05T10:00', local(2024, 1, 5, 10)],
    ['2024-01-05 10:00:30.250', local(2024, 1, 5, 10, 0, 30, 250)],
    ['20240105', local(2024, 1, 5)],
    ['20240105T103015', local(2024, 1, 5, 10, 30, 15)],
    ['2024-01-05T10:00:00Z', Date.UTC(2024, 0, 5, 10)],
    ['2024-01-05T10:00:00+08:00', Date.UTC(2024, 0, 5, 2)],
    ['20240105T100000-0500', Date.UTC(2024, 0, 5, 15)],
    ['2024年1月5日 9:30', local(2024, 1, 5, 9, 30)],
    ['账单时间：2024年12月31日 23:59:58 已支付', local(2024, 12, 31, 23, 59, 58)],
    ['2024年2月29日', local(2024, 2, 29)],
    ['2024-1-5 8:05', local(2024, 1, 5, 8, 5)],
    ['2024/01/05 10:30:45 周五', local(2024, 1, 5, 10, 30, 45)],
    ['2024/1/5', local(2024, 1, 5)],
    ['01/05/2024 10:30', local(2024, 1, 5, 10, 30)],
    ['13/05/2024', local(2024, 5, 13)],
    ['31-12-2023 18:00:01', local(2023, 12, 31, 18, 0, 1)],
    ['  2024-03-10  ', local(2024, 3, 10)],
  ])('reads %j', (text, expected) => {
    expect(DateParser.parse(text).getTime()).toBe(expected);
  });

  it.each(['2023年2月29日', '2024-02-30', '32/01/2024', '2024-13-01', 'yesterday', '12/2024'])(
    'reports %j as unreadable instead of rolling it over',
    (text) => {
      expect(DateParser.tryParse(text)).toBeNull();
      expect(() => DateParser.parse(text)).toThrow(DateParseException);
    },
  );

  // Blank input is where the two methods part: parse asks the clock, tryParse returns null.
  it.each([null, undefined, '', '   '])('reads %j as now', (text) => {
    const now = new Date(2025, 5, 1, 12, 0, 0);
    restore = setClock(new FixedClock(now));
    expect(DateParser.parse(text).getTime()).toBe(now.getTime());
    expect(DateParser.tryParse(text)).toBeNull();
  });
});
