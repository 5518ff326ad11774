// Writes refuse amounts, dates and ids outside what the editors allow, so that no caller (a link, an
// import, a sync apply) can store a value the pages would never produce.
import { maxNoteLength } from '../../../utils/text_limits';
import { isAmountInRange, isStoredDate } from '../../../utils/value_range';

function valueText(value: unknown): string {
  if (!(value instanceof Date)) return String(value);
  return Number.isFinite(value.getTime()) ? value.toISOString() : 'Invalid Date';
}

/** A value a repository write refuses; `field` names the parameter that carried it. */
export class ValueOutOfRangeError extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`${field}: ${valueText(value)} is outside the stored range`);
    this.name = 'ValueOutOfRangeError';
  }
}

/** Refuses a given amount that is not finite or beyond `maxAmount` either way. */
export function checkAmount(field: string, value: number | null | undefined): void {
  if (value === null || value === undefined) return;
  if (typeof value !== 'number' || !isAmountInRange(value)) throw new ValueOutOfRangeError(field, value);
}

/** Refuses a given date, a transaction's or a rule's, outside the stored range (judged as an instant). */
export function checkStoredDate(field: string, date: Date | null | undefined): void {
  if (date === null || date === undefined) return;
  if (!(date instanceof Date) || !isStoredDate(date)) throw new ValueOutOfRangeError(field, date);
}

/** Refuses a given id that is not a whole number (existence is the reference check's job). */
export function checkId(field: string, id: number | null | undefined): void {
  if (id === null || id === undefined) return;
  if (!Number.isSafeInteger(id)) throw new ValueOutOfRangeError(field, id);
}

/** Refuses a given note longer than `maxNoteLength`; the error names its length, not its text. */
export function checkNote(field: string, note: string | null | undefined): void {
  if (note === null || note === undefined) return;
  if (typeof note !== 'string' || note.length > maxNoteLength)
    throw new ValueOutOfRangeError(field, `${String(note).length} characters`);
}

/** The amount, date, ids and note of one transaction row or edit. */
export function checkEntryValues(p: {
  amount?: number | null;
  happenedAt?: Date | null;
  ledgerId?: number | null;
  categoryId?: number | null;
  accountId?: number | null;
  toAccountId?: number | null;
  note?: string | null;
}): void {
  checkAmount('amount', p.amount);
  checkStoredDate('happenedAt', p.happenedAt);
  checkNote('note', p.note);
  for (const field of ['ledgerId', 'categoryId', 'accountId', 'toAccountId'] as const)
    checkId(field, p[field]);
}
