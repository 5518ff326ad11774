/*
 * Checks the pure helpers behind a transaction row and a day header against tables of inputs and
 * exact results, with nothing drawn and no store set up. Texts are compared whole, so sign,
 * grouping and rounding count as much as the value. The merge cases share one held map and compare
 * identity too, because the same map handed back is how the helper reports that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../../l10n/app_localizations';
import {
  dayHeaderTotals,
  getWeekday,
  mergeRowValues,
  rowAmountOf,
  rowAmountText,
  secondaryParts,
} from './transaction_row_logic';

const en = new AppLocalizationsEn();
/**
 * Income has no flag of its own: it is what remains when all three are false.
 */
const row = (amount: number, kind: 'expense' | 'income' | 'transfer' | 'adjustment') => ({
  amount,
  isExpense: kind === 'expense',
  isTransfer: kind === 'transfer',
  isAdjustment: kind === 'adjustment',
});

describe('row amount', () => {
  // An adjustment keeps its stored sign and takes its tone from it, so -50 reads as an expense
  // without being negated. An expense of 0.125 is negated first and then cut to two decimals,
  // giving -0.13.
  it.each([
    [1234.5, 'expense', '-1,234.5', 'expense'],
    [12, 'income', '+12', 'income'],
    [12.3, 'transfer', '12.3', 'neutral'],
    [50, 'adjustment', '+50', 'income'],
    [-50, 'adjustment', '-50', 'expense'],
    [0.125, 'expense', '-0.13', 'expense'],
  ] as const)('%s %s reads %s in the %s colour', (amount, kind, text, tone) => {
    expect(rowAmountText(row(amount, kind), false)).toBe(text);
    expect(rowAmountOf(row(amount, kind)).tone).toBe(tone);
  });

  it('hidden amounts read ****', () => {
    expect(rowAmountText(row(1234.5, 'expense'), true)).toBe('****');
  });
});

describe('secondary line', () => {
  const at = (h: number, m: number, s: number) => new Date(2024, 2, 5, h, m, s);
  // Exactly midnight counts as no time given: 00:00:00 adds no part, while 00:00:01 does.
  it.each([
    [at(9, 7, 5), true, false, null, ['2024-03-05 09:07']],
    [at(9, 7, 5), false, true, 'Cash', ['09:07:05', 'Cash']],
    [at(0, 0, 0), false, true, null, []],
    [at(0, 0, 1), false, true, null, ['00:00:01']],
    [at(9, 7, 5), false, false, 'Cash → Bank', ['Cash → Bank']],
  ])(
    '%s full=%s time=%s account=%s → %j',
    (happenedAt, showFullDateTime, showTransactionTime, accountText, parts) => {
      expect(secondaryParts({ happenedAt, showFullDateTime, showTransactionTime, accountText })).toEqual(
        parts,
      );
    },
  );
});

describe('day header', () => {
  // 30 February rolls over to 1 March inside Date, so its parts no longer match the key and the
  // answer is empty. Sunday is day 0, and (0 + 6) % 7 = 6 picks the last entry of the Monday-first
  // table.
  it.each([
    ['2024-03-04', en, 'Monday'],
    ['2024-03-10', new AppLocalizationsZh(), '星期日'],
    ['2024-03-06', new AppLocalizationsZhTw(), '星期三'],
    ['2024-02-30', en, ''],
    ['not a day', en, ''],
  ])('%s is %s', (key, l10n, weekday) => {
    expect(getWeekday(key, l10n)).toBe(weekday);
  });

  it('shows only non-zero totals, grouped and without a sign', () => {
    expect(dayHeaderTotals({ income: 80, expense: 0 }, en)).toEqual(['Income 80']);
    expect(dayHeaderTotals({ income: 12345.5, expense: 1500 }, en)).toEqual([
      'Expense 1,500',
      'Income 12,345.5',
    ]);
    expect(dayHeaderTotals({ income: 0, expense: 0 }, en)).toEqual([]);
  });
});

describe('drawn row values after an answer', () => {
  // The cases can share this map only because the merge copies it before the first change.
  const held = new Map([
    [1, 2],
    [2, 5],
  ]);
  it.each([
    {
      name: 'nothing new for rows without values',
      ids: [3, 4],
      found: [],
      kept: true,
      after: [
        [1, 2],
        [2, 5],
      ],
    },
    {
      name: 'the same values again',
      ids: [1, 2],
      found: [
        [1, 2],
        [2, 5],
      ],
      kept: true,
      after: [
        [1, 2],
        [2, 5],
      ],
    },
    {
      name: 'a new value',
      ids: [3],
      found: [[3, 1]],
      kept: false,
      after: [
        [1, 2],
        [2, 5],
        [3, 1],
      ],
    },
    {
      name: 'a changed value',
      ids: [1, 2],
      found: [
        [1, 2],
        [2, 6],
      ],
      kept: false,
      after: [
        [1, 2],
        [2, 6],
      ],
    },
    { name: 'a value gone', ids: [1], found: [], kept: false, after: [[2, 5]] },
    {
      name: 'an id not asked for is left alone',
      ids: [2],
      found: [
        [1, 9],
        [2, 5],
      ],
      kept: true,
      after: [
        [1, 2],
        [2, 5],
      ],
    },
  ] as {
    name: string;
    ids: number[];
    found: [number, number][];
    kept: boolean;
    after: [number, number][];
  }[])('$name', ({ ids, found, kept, after }) => {
    const next = mergeRowValues(held, ids, new Map(found), Object.is);
    // Equal content is not enough here: a copy would pass toEqual and still count as a change.
    expect(next === held).toBe(kept);
    // Entries come in insertion order: the changed id 2 keeps its place and the new id 3 goes
    // last.
    expect([...next]).toEqual(after);
  });

  it('asks the comparison whether a value read again is the one held', () => {
    const tags = new Map([[1, [{ id: 7, name: 'trip' }]]]);
    // Lengths are compared first, so b[i] exists for every index of a.
    const same = (a: { id: number; name: string }[], b: { id: number; name: string }[]) =>
      a.length === b.length && a.every((t, i) => t.id === b[i].id && t.name === b[i].name);
    // The tag list read again is a new array, which Object.is would call changed; `same` looks
    // inside it.
    expect(mergeRowValues(tags, [1], new Map([[1, [{ id: 7, name: 'trip' }]]]), same)).toBe(tags);
    expect(mergeRowValues(tags, [1], new Map([[1, [{ id: 7, name: 'travel' }]]]), same).get(1)).toEqual([
      { id: 7, name: 'travel' },
    ]);
  });
});
