// What the date wheels offer: the lists between a minimum and a maximum, and how a choice is
// kept inside them. Dates are local calendar dates; clamping compares whole date-times.

export type WheelDatePickerMode = 'y' | 'ym' | 'ymd';

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export const defaultMinDate = (): Date => new Date(2000, 0, 1);

export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return min;
  if (date.getTime() > max.getTime()) return max;
  return date;
}

/** Days in a month (1-12): the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function yearsBetween(min: Date, max: Date): number[] {
  return range(min.getFullYear(), max.getFullYear());
}

export function monthsOf(year: number, min: Date, max: Date): number[] {
  const from = year === min.getFullYear() ? min.getMonth() + 1 : 1;
  const to = year === max.getFullYear() ? max.getMonth() + 1 : 12;
  return range(from, to);
}

export function daysOf(year: number, month: number, min: Date, max: Date): number[] {
  const from = year === min.getFullYear() && month === min.getMonth() + 1 ? min.getDate() : 1;
  const to =
    year === max.getFullYear() && month === max.getMonth() + 1 ? max.getDate() : daysInMonth(year, month);
  return range(from, to);
}

function clampInto(value: number, list: readonly number[]): number {
  if (list.length === 0) return value;
  return Math.min(list[list.length - 1], Math.max(list[0], value));
}

export function ymdOf(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** A new year: month and day are pulled into the new ranges. */
export function withYear(state: Ymd, year: number, min: Date, max: Date): Ymd {
  const month = clampInto(state.month, monthsOf(year, min, max));
  return { year, month, day: clampInto(state.day, daysOf(year, month, min, max)) };
}

/** A new month: the day is pulled into the new range. */
export function withMonth(state: Ymd, month: number, min: Date, max: Date): Ymd {
  return { ...state, month, day: clampInto(state.day, daysOf(state.year, month, min, max)) };
}

/** The confirmed date at 00:00 for the mode, clamped once more into the bounds. */
export function confirmedDate(state: Ymd, mode: WheelDatePickerMode, min: Date, max: Date): Date {
  const date =
    mode === 'y'
      ? new Date(state.year, 0, 1)
      : mode === 'ym'
        ? new Date(state.year, state.month - 1, 1)
        : new Date(state.year, state.month - 1, state.day);
  return clampDate(date, min, max);
}
