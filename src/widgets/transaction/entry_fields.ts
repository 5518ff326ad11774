// The fields of an entry as the editor, its amount sheet and the transfer form hold them while a
// stored row is open, and how two values of each are compared when the row changes elsewhere.
import type { PrimitiveAtom } from 'jotai';
import type { FieldSameness, FollowedRow } from '../../utils/followed_row';
import { initialKeypadState, type KeypadState } from './keypad_logic';

export interface EntryFields {
  /** The keypad as shown: a pending "+" or "-" counts as a change of the amount. */
  readonly amount: KeypadState;
  /** Negative: a shared-ledger category (the same for the accounts and tags). */
  readonly categoryId: number | null;
  readonly accountId: number | null;
  readonly toAccountId: number | null;
  readonly date: Date;
  /** Empty for none. */
  readonly note: string;
  readonly tagIds: readonly number[];
}

/** The entry open in the editor, shared by the page and its sheets so that input outlives a sheet. */
export type EntryDraft = PrimitiveAtom<FollowedRow<EntryFields>>;

const sameValue = <T>(a: T, b: T) => a === b;

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((id) => set.has(id));
}

export const entrySameness: FieldSameness<EntryFields> = {
  amount: (a, b) => a.amountStr === b.amountStr && a.operator === b.operator && a.operand === b.operand,
  categoryId: sameValue,
  accountId: sameValue,
  toAccountId: sameValue,
  date: (a, b) => a.getTime() === b.getTime(),
  note: sameValue,
  tagIds: sameIds,
};

/** The fields of the editor's inputs; a new entry without a date is dated `now`. */
export function entryFieldsOf(
  inputs: {
    initialAmount?: number | null;
    initialCategoryId?: number | null;
    initialAccountId?: number | null;
    initialToAccountId?: number | null;
    initialDate?: Date | null;
    initialNote?: string | null;
    initialTagIds?: readonly number[] | null;
  },
  now: Date,
): EntryFields {
  return {
    amount: initialKeypadState(inputs.initialAmount),
    categoryId: inputs.initialCategoryId ?? null,
    accountId: inputs.initialAccountId ?? null,
    toAccountId: inputs.initialToAccountId ?? null,
    date: inputs.initialDate ?? now,
    note: inputs.initialNote ?? '',
    tagIds: [...(inputs.initialTagIds ?? [])],
  };
}
