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
