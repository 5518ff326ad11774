// When a recurring rule falls due next. Dates step by calendar (days, months, years in local
// time), so a rule keeps its time of day across daylight-saving changes.

export type RecurringFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

const frequencies: readonly RecurringFrequency[] = ['daily', 'weekly', 'monthly', 'yearly'];

export const RecurringFrequency = {
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
  yearly: 'yearly',
  /** The frequency stored as `text`; monthly for any other text. */
  fromString(text: string): RecurringFrequency {
    return frequencies.find((f) => f === text) ?? 'monthly';
  },
} as const;

/** The fields of a rule that decide its dates. */
export interface RecurringSchedule {
  frequency: string;
  interval: number;
  dayOfMonth?: number | null;
  monthOfYear?: number | null;
  startDate: Date;
  endDate?: Date | null;
  lastGeneratedDate?: Date | null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function clampDay(year: number, month: number, day: number): number {
  return Math.min(Math.max(1, Math.trunc(day)), daysInMonth(year, month));
}

/** A stored interval below 1 (or not a whole number) would never advance: it counts as 1. */
function stepOf(interval: number): number {
  return Number.isFinite(interval) && interval >= 1 ? Math.trunc(interval) : 1;
}

/** The occurrence after `base`, always strictly later than it. */
export function occurrenceAfter(schedule: RecurringSchedule, base: Date): Date {
  const step = stepOf(schedule.interval);
  switch (RecurringFrequency.fromString(schedule.frequency)) {
    case 'daily':
      return new Date(
        base.getFullYear(),
        base.getMonth(),
        base.getDate() + step,
        base.getHours(),
        base.getMinutes(),
        base.getSeconds(),
      );
    case 'weekly':
      return new Date(
        base.getFullYear(),
        base.getMonth(),
        base.getDate() + 7 * step,
        base.getHours(),
        base.getMinutes(),
        base.getSeconds(),
      );
    case 'monthly': {
      const day = schedule.dayOfMonth ?? base.getDate();
      const months = base.getMonth() + step;
      const year = base.getFullYear() + Math.floor(months / 12);
      const month = (months % 12) + 1;
      return new Date(year, month - 1, clampDay(year, month, day));
    }
    case 'yearly': {
      const wanted = schedule.monthOfYear ?? base.getMonth() + 1;
      const month = Math.min(12, Math.max(1, Math.trunc(wanted)));
      const day = schedule.dayOfMonth ?? base.getDate();
      const year = base.getFullYear() + step;
      return new Date(year, month - 1, clampDay(year, month, day));
    }
  }
}

/**
 * The next due date of the rule, or null when none is due: the occurrence after the last
 * generated one (after the start date for a new rule) when it lies at or before both `now` and
 * the end date. Occurrences missed before an end date that has since passed are still due.
 */
export function calculateNextDate(schedule: RecurringSchedule, now: Date): Date | null {
  const base = schedule.lastGeneratedDate ?? schedule.startDate;
  const candidate = occurrenceAfter(schedule, base);
  if (candidate > now) return null;
  if (schedule.endDate && candidate > schedule.endDate) return null;
  return candidate;
}
