// Zero-filled series of amounts per local day, month and year. Days are stepped on the calendar, never by
// 86,400 s, so a daylight-saving day (23 or 25 hours) keeps exactly one entry.

export interface DatedAmount {
  readonly happenedAt: Date;
  readonly amount: number;
}

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** One entry per local day from start's day while that day begins before end. */
export function daySeries(rows: Iterable<DatedAmount>, start: Date, end: Date): { day: Date; total: number }[] {
  const totals = new Map<string, number>();
  for (const r of rows) {
    const key = dayKey(r.happenedAt);
    totals.set(key, (totals.get(key) ?? 0) + r.amount);
  }
  const series: { day: Date; total: number }[] = [];
  const first = localMidnight(start);
  for (let i = 0; ; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    if (day.getTime() >= end.getTime()) break;
    series.push({ day, total: totals.get(dayKey(day)) ?? 0 });
  }
  return series;
}

/** Twelve entries, January to December of the year, each at local 00:00 on the 1st. */
export function monthSeries(rows: Iterable<DatedAmount>, year: number): { month: Date; total: number }[] {
  const totals = new Array<number>(12).fill(0);
  for (const r of rows) if (r.happenedAt.getFullYear() === year) totals[r.happenedAt.getMonth()] += r.amount;
  return totals.map((total, m) => ({ month: new Date(year, m, 1), total }));
}

/** One entry per local year from the first to the last year that has rows; empty without rows. */
export function yearSeries(rows: Iterable<DatedAmount>): { total: number; year: number }[] {
  const totals = new Map<number, number>();
  let min = 9999;
  let max = 0;
  for (const r of rows) {
    const year = r.happenedAt.getFullYear();
    totals.set(year, (totals.get(year) ?? 0) + r.amount);
    if (year < min) min = year;
    if (year > max) max = year;
  }
  const series: { total: number; year: number }[] = [];
  for (let year = min; year <= max; year++) series.push({ total: totals.get(year) ?? 0, year });
  return series;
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
