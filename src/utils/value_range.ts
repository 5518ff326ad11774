// The amounts and dates the app stores. The largest amount has twelve whole digits and two decimals,
// so sums of many of them stay exact in a double and can never overflow to Infinity. Stored dates
// keep to fixed years, whatever a device's clock says (another time zone at New Year, a bill dated
// next January); the entry date picker offers fewer, up to the current year.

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

/** A valid date within the stored years. */
export function isStoredYear(date: Date): boolean {
  const year = date.getFullYear();
  return Number.isFinite(date.getTime()) && year >= firstPickerYear && year <= lastStoredYear;
}
