// The statistics tab's periods and chart series: local [start, end) ranges stepped on the calendar,
// so a daylight-saving day is still one day.
import type { DayTotal, MonthTotal, YearTotal } from '../../data/repositories/base_repository';
import { monthNumberText } from '../../utils/date_time';

export type AnalyticsScope = 'month' | 'year' | 'all';
export type AnalyticsViewType = 'expense' | 'income' | 'balance';

export interface Period {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The kind tells which time field the buckets carry, and checking it lets the functions below read
 * day, month or year. Day and month buckets hold a Date, year buckets a plain number.
 */
export type Series =
  | { readonly kind: 'day'; readonly buckets: readonly DayTotal[] }
  | { readonly kind: 'month'; readonly buckets: readonly MonthTotal[] }
  | { readonly kind: 'year'; readonly buckets: readonly YearTotal[] };

/**
 * Index i of values, labels and the buckets of series describes the same bucket. The series is the
 * trimmed one, so an average computed from it covers what the chart draws.
 */
export interface ChartSeries {
  readonly series: Series;
  readonly values: number[];
  readonly labels: string[];
  readonly highlightIndex: number | null;
}

/** Chinese or English texts of the chart labels. */
export type LabelLanguage = 'zh' | 'en';

function startOfTomorrow(now: Date): Date {
  // Date carries an overflowing day into the next month, so 31 December gives 1 January.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/**
 * The period that contains now stops after today instead of running to its calendar end. Only the
 * year and month of selectedMonth are read, and the scope 'all' ignores it.
 */
export function periodRange(scope: AnalyticsScope, selectedMonth: Date, now: Date): Period {
  const year = selectedMonth.getFullYear();
  const month = selectedMonth.getMonth();
  if (scope === 'month') {
    const current = year === now.getFullYear() && month === now.getMonth();
    return {
      start: new Date(year, month, 1),
      end: current ? startOfTomorrow(now) : new Date(year, month + 1, 1),
    };
  }
  if (scope === 'year') {
    const current = year === now.getFullYear();
    return { start: new Date(year, 0, 1), end: current ? startOfTomorrow(now) : new Date(year + 1, 0, 1) };
  }
  return { start: new Date(1970, 0, 1), end: startOfTomorrow(now) };
}

/**
 * Day and month buckets are keyed by the milliseconds of their Date, so two buckets match only at
 * the same instant. Years are keyed by their number, which is why keys of different kinds must not
 * be mixed.
 */
function keyOf(series: Series, index: number): number {
  if (series.kind === 'day') return series.buckets[index].day.getTime();
  if (series.kind === 'month') return series.buckets[index].month.getTime();
  return series.buckets[index].year;
}

function totalsByKey(series: Series): Map<number, number> {
  const map = new Map<number, number>();
  // Two buckets with one key are not added up: the later total replaces the earlier one.
  series.buckets.forEach((b, i) => map.set(keyOf(series, i), b.total));
  return map;
}

/** Income minus expense per bucket over the union of both series' buckets; empty for unequal kinds. */
export function calculateBalanceSeries(income: Series, expense: Series): Series {
  // The kind is 'day' whatever came in, so only the empty bucket list tells of the mismatch.
  if (income.kind !== expense.kind) return { kind: 'day', buckets: [] };
  const inc = totalsByKey(income);
  const exp = totalsByKey(expense);
  // The Set merges keys found on both sides. The comparator is needed because sort would otherwise
  // order numbers as text.
  const keys = [...new Set([...inc.keys(), ...exp.keys()])].sort((a, b) => a - b);
  const total = (k: number) => (inc.get(k) ?? 0) - (exp.get(k) ?? 0);
  if (income.kind === 'day')
    return { kind: 'day', buckets: keys.map((k) => ({ day: new Date(k), total: total(k) })) };
  if (income.kind === 'month')
    return { kind: 'month', buckets: keys.map((k) => ({ month: new Date(k), total: total(k) })) };
  return { kind: 'year', buckets: keys.map((k) => ({ year: k, total: total(k) })) };
}

export function sumOfSeries(series: Series): number {
  let sum = 0;
  for (const b of series.buckets) sum += b.total;
  return sum;
}

/** The sum of all bucket totals over the number of buckets above 0; 0 without such a bucket. */
export function computeAverage(series: Series): number {
  const totals = series.buckets.map((b) => b.total);
  // Totals below 0 are left out of this count but stay in the sum: [100, -50, 0] gives 50 / 1 =
  // 50.
  const active = totals.filter((t) => t > 0).length;
  if (active === 0) return 0;
  return totals.reduce((a, b) => a + b, 0) / active;
}

/**
 * Drops the buckets after now from month and year series. A day series passes through unchanged,
 * so its length is up to whoever built it.
 */
function trimmed(series: Series, selectedMonth: Date, now: Date): Series {
  if (series.kind === 'month') {
    if (selectedMonth.getFullYear() !== now.getFullYear()) return series;
    // On 10 March 2025 this keeps January to March of 2025 and drops April onwards; months of an
    // earlier year stay whatever their number.
    return {
      kind: 'month',
      buckets: series.buckets.filter(
        (b) => b.month.getFullYear() < now.getFullYear() || b.month.getMonth() <= now.getMonth(),
      ),
    };
  }
  if (series.kind === 'year')
    return { kind: 'year', buckets: series.buckets.filter((b) => b.year <= now.getFullYear()) };
  return series;
}

export function chartSeries(
  series: Series,
  scope: AnalyticsScope,
  selectedMonth: Date,
  now: Date,
  language: LabelLanguage,
): ChartSeries {
  // Trimming comes first, because values, labels and the returned series must share their indexes.
  const kept = trimmed(series, selectedMonth, now);
  const values = kept.buckets.map((b) => b.total);
  let labels: string[];
  if (kept.kind === 'day') labels = kept.buckets.map((b) => String(b.day.getDate()));
  else if (kept.kind === 'month')
    labels = kept.buckets.map((b) =>
      language === 'zh' ? `${monthNumberText(b.month)}月` : b.month.toLocaleString('en', { month: 'short' }),
    );
  else labels = kept.buckets.map((b) => String(b.year).padStart(4, '0'));
  const currentMonth =
    selectedMonth.getFullYear() === now.getFullYear() && selectedMonth.getMonth() === now.getMonth();
  let highlightIndex: number | null = null;
  if (scope === 'month' && currentMonth) {
    // Relies on a day series that starts on the 1st without gaps: on 3 March the index is 2.
    highlightIndex = now.getDate() - 1;
    // Without the length check, a series that ends before today would get a label past its last
    // bucket.
    if (highlightIndex < labels.length) labels[highlightIndex] = language === 'zh' ? '今天' : 'Today';
  }
  return { series: kept, values, labels, highlightIndex };
}

/**
 * January steps back to December of the year before, as Date carries month -1 over. There is no
 * lower limit; null only means that 'all' has no neighbour.
 */
export function previousPeriod(scope: AnalyticsScope, selectedMonth: Date): Date | null {
  if (scope === 'month') return new Date(selectedMonth.getFullYear(), selectedMonth.getMonth() - 1, 1);
  if (scope === 'year') return new Date(selectedMonth.getFullYear() - 1, 0, 1);
  return null;
}

export function nextPeriod(scope: AnalyticsScope, selectedMonth: Date, now: Date): Date | null {
  if (scope === 'month') {
    // Building on day 1 keeps the step within the next month; 31 January moved on by one month
    // would spill into March.
    const next = new Date(selectedMonth.getFullYear(), selectedMonth.getMonth() + 1, 1);
    // Months are compared only within the same year, so December 2024 can step to January 2025
    // when now is March 2025.
    const later =
      next.getFullYear() > now.getFullYear() ||
      (next.getFullYear() === now.getFullYear() && next.getMonth() > now.getMonth());
    return later ? null : next;
  }
  if (scope === 'year') {
    const year = selectedMonth.getFullYear() + 1;
    return year > now.getFullYear() ? null : new Date(year, 0, 1);
  }
  return null;
}

/** The period as "2025", "2025<sep>03" or the all-years text. */
export function periodLabel(
  scope: AnalyticsScope,
  selectedMonth: Date,
  allYears: string,
  separator = '-',
): string {
  if (scope === 'year') return String(selectedMonth.getFullYear());
  if (scope === 'all') return allYears;
  return `${selectedMonth.getFullYear()}${separator}${monthNumberText(selectedMonth)}`;
}
