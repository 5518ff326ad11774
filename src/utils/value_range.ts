// The amounts and dates the app stores. The largest amount has twelve whole digits and two decimals,
// so sums of many of them stay exact in a double and can never overflow to Infinity. Stored dates
// keep to fixed years, whatever a device's clock or time zone says (a bill dated next January, a
// row booked in another zone at New Year); the entry date picker offers fewer, up to today.

/** The largest amount an entry may carry: 999,999,999,999.99. */
export const maxAmount = 999_999_999_999.99;

/** Whole digits of `maxAmount`: the keypad takes no more. */
export const maxAmountWholeDigits = 12;

/** The first year the date pickers offer and a stored date may fall in; the entry picker stops at the current year. */
export const firstPickerYear = 2000;

/** A finite amount no larger than `maxAmount` either way. */
export function isAmountInRange(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= maxAmount;
}

/** A valid date whose year the date picker offers at `now`. */
export function isYearInRange(date: Date, now: Date): boolean {
  const year = date.getFullYear();
  return Number.isFinite(date.getTime()) && year >= firstPickerYear && year <= now.getFullYear();
}

/** The last year a stored date may fall in, a transaction's or a rule's; the rule pickers offer up to it. */
export const lastStoredYear = 2100;

// Stored dates are judged as instants, the same on every device: from 31 December 1999 to the end
// of 1 January 2101, UTC. A day's margin at each end lets every local date from 2000 to 2100 pass
// in every time zone (UTC+14 to UTC-12), so a row one device stores, every device accepts.
const firstStoredMs = Date.UTC(firstPickerYear - 1, 11, 31);
const endStoredMs = Date.UTC(lastStoredYear + 1, 0, 2);

/** A valid date whose instant lies within the stored range, whatever the device's time zone. */
export function isStoredDate(date: Date): boolean {
  const ms = date.getTime();
  return Number.isFinite(ms) && ms >= firstStoredMs && ms < endStoredMs;
}

/** A valid date whose local year is one of the stored years: what a local date typed in (a bill's) may be. */
export function isStoredYear(date: Date): boolean {
  const year = date.getFullYear();
  return Number.isFinite(date.getTime()) && year >= firstPickerYear && year <= lastStoredYear;
}

/** The last day the date pickers offer at `now`: today, but never after 31 December of `lastStoredYear`. */
export function lastPickerDay(now: Date): Date {
  const last = new Date(lastStoredYear, 11, 31);
  return now.getTime() > last.getTime() ? last : now;
}
