/*
 * Checks the calendar bucket helpers with dates built in the machine's local zone, so days are
 * compared as local text or equal Dates, not fixed instants. The summing test chains the helpers:
 * year starts become bounds, and the bounds place each row.
 */
import { describe, expect, it } from 'vitest';
import {
  bucketBounds,
  dayStarts,
  monthRange,
  nextDay,
  totalsInBuckets,
  yearStarts,
} from './statistics_series';

const dayText = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

describe('calendar buckets', () => {
  it('covers start day to the last day that begins before end', () => {
    // The 10:30 start is cut back to midnight, and 4 March is left out because it begins exactly
    // at the end.
    expect(dayStarts(new Date(2024, 2, 1, 10, 30), new Date(2024, 2, 4)).map(dayText)).toEqual([
      '2024-3-1 0:0',
      '2024-3-2 0:0',
      '2024-3-3 0:0',
    ]);
    expect(dayStarts(new Date(2024, 2, 5), new Date(2024, 2, 1))).toEqual([]);
  });

  // The ranges span 10 March and 3 November 2024, when US zones change their clocks; in zones
  // without a change then, the same expectations hold.
  it.each([
    ['spring forward', new Date(2024, 2, 8), new Date(2024, 2, 13)],
    ['fall back', new Date(2024, 10, 1), new Date(2024, 10, 6)],
  ])('keeps one local midnight per calendar day across %s', (_, start, end) => {
    const days = dayStarts(start, end);
    expect(days.map(dayText)).toEqual(
      [0, 1, 2, 3, 4].map((i) =>
        dayText(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)),
      ),
    );
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
    expect(dayText(nextDay(days[4]))).toBe(dayText(end));
  });

  it('sums amounts into the bucket that holds them and drops those outside', () => {
    const starts = yearStarts(2021, 2024);
    const bounds = bucketBounds(starts, new Date(2025, 0, 1));
    // Rows 2 and 3 share the 2024 bucket, giving 5. The first bound is inclusive and the last
    // exclusive, so both rows of 100 drop out.
    const rows: [number, number][] = [
      [seconds(new Date(2021, 0, 1)), 1],
      [seconds(new Date(2024, 11, 31, 23, 59, 59)), 2],
      [seconds(new Date(2024, 5, 1)), 3],
      [seconds(new Date(2025, 0, 1)), 100],
      [seconds(new Date(2020, 11, 31, 23, 59, 59)), 100],
    ];
    expect(totalsInBuckets(rows, bounds)).toEqual([1, 0, 0, 5]);
    expect(totalsInBuckets(rows, [])).toEqual([]);
  });

  it('runs December into January of the next year', () => {
    const { start, end } = monthRange(new Date(2024, 11, 31, 23, 59));
    expect([start, end]).toEqual([new Date(2024, 11, 1), new Date(2025, 0, 1)]);
  });
});
