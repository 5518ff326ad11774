// The amounts and dates the app stores. The largest amount has twelve whole digits and two decimals,
// so sums of many of them stay exact in a double and can never overflow to Infinity; dates keep to
// the years the date picker offers.

/** The largest amount an entry may carry: 999,999,999,999.99. */
export const maxAmount = 999_999_999_999.99;

/** Whole digits of `maxAmount`: the keypad takes no more. */
export const maxAmountWholeDigits = 12;

/** The first year the date picker offers; its last is the current year. */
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

/** The last year the recurring-rule date pickers offer. */
export const lastRuleYear = 2100;

/** A valid date within the years the recurring-rule date pickers offer. */
export function isRuleYearInRange(date: Date): boolean {
  const year = date.getFullYear();
  return Number.isFinite(date.getTime()) && year >= firstPickerYear && year <= lastRuleYear;
}
