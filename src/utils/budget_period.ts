// Monthly budget periods that begin on a chosen day of the month, and the usage figures derived
// from a budget's amount and what was spent in its period. Dates are local calendar dates.
import { dayMs, wallClockMs } from './wall_clock';

export interface BudgetPeriod {
  /** Local 00:00 of the first day. */
  readonly start: Date;
  /** Local 00:00 of the day after the last; excluded. */
  readonly end: Date;
}

/**
 * Local 00:00 of (year, month, day) with calendar overflow: month 0 is December of the year
 * before, month 13 January of the next, and a day past the month's end runs into the next month.
 * `month` is 1-based.
 */
function boundary(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/**
 * The period holding `date` for start day `startDay`. Boundaries fall on `startDay` of each month,
 * running into the next month when that month is shorter (day 31 of April is 1 May). Consecutive
 * boundaries never go backwards, so the periods cover every day exactly once; a day early in a
 * month that follows an overflowing boundary (1 March, start day 31) belongs to the period that
 * began the month before.
 */
export function budgetPeriodFor(date: Date, startDay: number): BudgetPeriod {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = new Date(year, month - 1, date.getDate());
  let first = date.getDate() < startDay ? month - 1 : month;
  while (boundary(year, first, startDay) > day) first -= 1;
  while (boundary(year, first + 1, startDay) <= day) first += 1;
  return { start: boundary(year, first, startDay), end: boundary(year, first + 1, startDay) };
}

/**
 * Whole days from `now` to the end of its period, truncated: by the wall clock, so that a period
 * over a daylight-saving change counts the same days as any other.
 */
export function daysUntilPeriodEnd(now: Date, startDay: number): number {
  const { end } = budgetPeriodFor(now, startDay);
  return Math.trunc((wallClockMs(end) - wallClockMs(now)) / dayMs);
}

/** A budget's amount against what was spent in one period. */
export class BudgetUsage {
  readonly remaining: number;
  readonly progress: number;

  constructor(
    readonly spent: number,
    readonly budgetAmount: number,
  ) {
    this.remaining = budgetAmount - spent;
    this.progress = budgetAmount > 0 ? Math.max(0, spent / budgetAmount) : 0;
  }
}

/** Days left (never below 0) and the amount available per day (never below 0). */
export function dailyAllowance(
  remaining: number,
  days: number,
): { daysRemaining: number; dailyAvailable: number } {
  if (days < 1) return { daysRemaining: 0, dailyAvailable: 0 };
  const perDay = remaining / days;
  return { daysRemaining: days, dailyAvailable: perDay > 0 ? perDay : 0 };
}
