// Local calendar buckets for the day, month and year series, and summing amounts into them. Days are
// stepped on the calendar, never by 86,400 s, so a daylight-saving day (23 or 25 hours) is one bucket.
import { secondsOf } from './date_time';

/** Local 00:00 of each day from start's day while that day begins before end. */
export function dayStarts(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let i = 0; ; i++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    if (day.getTime() >= end.getTime()) return days;
    days.push(day);
  }
}

/** Local 00:00 on the 1st of each month of the year. */
export function monthStarts(year: number): Date[] {
  return Array.from({ length: 12 }, (_, m) => new Date(year, m, 1));
}

/** Local 00:00 on 1 January of each year from first to last. */
export function yearStarts(first: number, last: number): Date[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => new Date(first + i, 0, 1));
}

/** The boundaries (whole seconds) of buckets that start at `starts` and end where the next one starts. */
export function bucketBounds(starts: readonly Date[], end: Date): number[] {
  return [...starts, end].map(secondsOf);
}

/** The day after a day's local 00:00, on the calendar. */
export function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/** Sums each (time in seconds, amount) into the bucket [bounds[i], bounds[i+1]) that holds it. */
export function totalsInBuckets(
  rows: Iterable<readonly [number, number]>,
  bounds: readonly number[],
): number[] {
  if (bounds.length < 2) return [];
  const totals = new Array<number>(bounds.length - 1).fill(0);
  for (const [at, amount] of rows) {
    let lo = 0;
    let hi = bounds.length - 1;
    if (at < bounds[0] || at >= bounds[hi]) continue;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (at < bounds[mid]) hi = mid;
      else lo = mid;
    }
    totals[lo] += amount;
  }
  return totals;
}

/** Local 00:00 on 1 January of the year, and of the next year. */
export function yearRange(year: number): { start: Date; end: Date } {
  return { start: new Date(year, 0, 1), end: new Date(year + 1, 0, 1) };
}

/** Local 00:00 on the 1st of the date's month, and of the next month. */
export function monthRange(month: Date): { start: Date; end: Date } {
  return {
    start: new Date(month.getFullYear(), month.getMonth(), 1),
    end: new Date(month.getFullYear(), month.getMonth() + 1, 1),
  };
}
