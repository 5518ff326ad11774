// The calendar's month grid as data: weeks from Monday, the allowed day range, each cell's mark and
// its compact sums ("-1.5k", "+1.2w").
import type { IncomeExpense } from '../../data/repositories/base_repository';
import { dayKeyOf } from '../../utils/date_time';

export const firstCalendarDay = new Date(2020, 0, 1);

/** The last day the grid offers: 365 days after now. */
export function lastCalendarDay(now: Date): Date {
  return new Date(now.getTime() + 31_536_000_000);
}

/** v ≥ 10,000 → "1.2w"; v ≥ 1,000 → "1.5k"; else the whole part ("999"). */
export function shortAmount(v: number): string {
  if (v >= 10_000) return `${(v / 10_000).toFixed(1)}w`;
  if (v >= 1_000) return `${(v / 1_000).toFixed(1)}k`;
  return String(Math.trunc(v));
}

export type CellMark = 'chosen' | 'today' | 'outside' | 'none';

export interface CalendarCell {
  readonly date: Date;
  readonly dayKey: string;
  /** Inside the allowed range (others keep the disabled look and take no taps). */
  readonly enabled: boolean;
  readonly mark: CellMark;
  /** Up to two lines: the expense, then the income. */
  readonly lines: ReadonlyArray<{ readonly kind: 'expense' | 'income'; readonly text: string }>;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export interface MonthGridInput {
  month: Date;
  chosen: Date | null;
  now: Date;
  totals: ReadonlyMap<string, IncomeExpense>;
}

/** The weeks (Monday first) that hold the month, each day with its mark and sums. */
export function monthGrid({ month, chosen, now, totals }: MonthGridInput): CalendarCell[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const lead = (first.getDay() + 6) % 7;
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const weekCount = Math.ceil((lead + daysInMonth) / 7);
  const lastDay = lastCalendarDay(now);
  const lastAllowed = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate());
  const weeks: CalendarCell[][] = [];
  for (let w = 0; w < weekCount; w++) {
    const week: CalendarCell[] = [];
    for (let d = 0; d < 7; d++) {
      const date = new Date(first.getFullYear(), first.getMonth(), 1 - lead + w * 7 + d);
      const dayKey = dayKeyOf(date);
      const enabled = date >= firstCalendarDay && date <= lastAllowed;
      let mark: CellMark = 'none';
      if (chosen && sameDay(date, chosen)) mark = 'chosen';
      else if (sameDay(date, now)) mark = 'today';
      else if (date.getMonth() !== first.getMonth()) mark = 'outside';
      const lines: Array<{ kind: 'expense' | 'income'; text: string }> = [];
      const pair = totals.get(dayKey) ?? { income: 0, expense: 0 };
      if (mark !== 'outside') {
        if (pair.expense > 0) lines.push({ kind: 'expense', text: `-${shortAmount(pair.expense)}` });
        if (pair.income > 0) lines.push({ kind: 'income', text: `+${shortAmount(pair.income)}` });
      }
      week.push({ date, dayKey, enabled, mark, lines });
    }
    weeks.push(week);
  }
  return weeks;
}

/** The month `delta` months after `month`, or null when it lies outside the allowed range. */
export function stepMonth(month: Date, delta: number, now: Date): Date | null {
  const next = new Date(month.getFullYear(), month.getMonth() + delta, 1);
  const last = lastCalendarDay(now);
  if (next < new Date(firstCalendarDay.getFullYear(), firstCalendarDay.getMonth(), 1)) return null;
  if (next > new Date(last.getFullYear(), last.getMonth(), 1)) return null;
  return next;
}

/** The moment a new entry on `day` gets: 12:00:00 local of that day. */
export function noonOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0);
}
