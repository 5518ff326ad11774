// Day keys and the seconds the database stores. Every layer uses these, so a key built by a
// query and one built by a list always agree.
import { format } from 'date-fns';

/** Whole seconds since the epoch, as date-times are stored. */
export function secondsOf(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** The date of stored whole seconds. */
export function dateOfSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** "yyyy-MM-dd" of the local calendar day holding `date`. */
export function dayKeyOf(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** "yyyy-MM" of the month holding `date`. */
export function monthKeyOf(date: Date): string {
  return format(date, 'yyyy-MM');
}

/** "03" of March: the month number with two digits. */
export function monthNumberText(date: Date): string {
  return format(date, 'MM');
}

/** "03-07": month and day with two digits. */
export function monthDayText(date: Date): string {
  return format(date, 'MM-dd');
}

/** "09:05": the hour and minute on a 24-hour clock. */
export function hourMinuteText(date: Date): string {
  return format(date, 'HH:mm');
}

/** "09:05:30": the time of day to the second. */
export function timeText(date: Date): string {
  return format(date, 'HH:mm:ss');
}

/** "2025-03-07 09:05": the day and the minute. */
export function dateMinuteText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm');
}

/** "09:05:30.042": the time of day to the millisecond, as log lines show it. */
export function logClockText(date: Date): string {
  return format(date, 'HH:mm:ss.SSS');
}

/** "2025-03-07 09:05:30.042": the local date-time to the millisecond, as logs store it. */
export function logDateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
