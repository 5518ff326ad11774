// Writes refuse amounts, dates and ids outside what the editors allow, so that no caller (a link, an
// import, a sync apply) can store a value the pages would never produce.
import { isAmountInRange, isStoredYear } from '../../../utils/value_range';

/** A value a repository write refuses; `field` names the parameter that carried it. */
export class ValueOutOfRangeError extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super(
      `${field}: ${value instanceof Date ? value.toString() : String(value)} is outside the stored range`,
    );
    this.name = 'ValueOutOfRangeError';
  }
}

/** Refuses a given amount that is not finite or beyond `maxAmount` either way. */
export function checkAmount(field: string, value: number | null | undefined): void {
  if (value === null || value === undefined) return;
  if (typeof value !== 'number' || !isAmountInRange(value)) throw new ValueOutOfRangeError(field, value);
}

/** Refuses a given date, a transaction's or a rule's, outside the stored years. */
export function checkStoredDate(field: string, date: Date | null | undefined): void {
  if (date === null || date === undefined) return;
  if (!(date instanceof Date) || !isStoredYear(date)) throw new ValueOutOfRangeError(field, date);
}

/** Refuses a given id that is not a whole number (existence is the reference check's job). */
export function checkId(field: string, id: number | null | undefined): void {
  if (id === null || id === undefined) return;
  if (!Number.isSafeInteger(id)) throw new ValueOutOfRangeError(field, id);
}

/** The amount, date and ids of one transaction row or edit. */
export function checkEntryValues(p: {
  amount?: number | null;
  happenedAt?: Date | null;
  ledgerId?: number | null;
  categoryId?: number | null;
  accountId?: number | null;
  toAccountId?: number | null;
}): void {
  checkAmount('amount', p.amount);
  checkStoredDate('happenedAt', p.happenedAt);
  for (const field of ['ledgerId', 'categoryId', 'accountId', 'toAccountId'] as const)
    checkId(field, p[field]);
}
