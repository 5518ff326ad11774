// Repository writes refuse amounts, dates and ids outside what the editors allow, whoever calls them.
import { beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, openTestDatabase } from '../../../../test/repository_db';
import { installNodePlatform } from '../../../platform/install_node';
import type { QuillDatabase } from '../../database';
import { LocalRepository } from '../local_repository';
import { MissingReferenceError } from '../missing_reference_error';
import { ValueOutOfRangeError } from './value_check';

let db: QuillDatabase;
let repo: LocalRepository;
// Ledger 1, category 5 and account 7 exist before each test, so a refused write fails on its value
// and not on a missing reference. Account 7 also means that `rows` starts at 1, not 0.
beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  await insertReferenced(db, { ledgers: [1], categories: [5], accounts: [7] });
  repo = new LocalRepository(db, null);
});

/**
 * Valid in every field. A case spreads it and replaces one field, so the error can only name that
 * field.
 */
const entry = { ledgerId: 1, type: 'expense' as const, amount: 10, happenedAt: new Date(2024, 5, 1) };
/**
 * One character past the longest note that is stored; the boundary test below stores 10,000.
 */
const longNote = 'n'.repeat(10_001);
const rule = { ...entry, frequency: 'monthly', interval: 1, startDate: new Date(2024, 0, 1) };
/**
 * One sum over four tables, so a row added to any of them, whichever write is tried, shows as a
 * change in the number.
 */
const rows = async () =>
  (
    await db.select<{ n: number }>(
      `SELECT (SELECT COUNT(*) FROM transactions) + (SELECT COUNT(*) FROM recurring_transactions)
            + (SELECT COUNT(*) FROM budgets) + (SELECT COUNT(*) FROM accounts) AS n`,
    )
  )[0].n;

describe('values a write refuses', () => {
  // Each entry holds a label, the field the error must name, and the write. The write is a
  // function because `repo` is only assigned in `beforeEach`, after this table is built. The two
  // edits with id 1 have no such transaction to find, so the value must be checked before the row
  // is looked for.
  const writes: [string, string, () => Promise<unknown>][] = [
    ['an infinite amount', 'amount', () => repo.addTransaction({ ...entry, amount: Infinity })],
    ['NaN', 'amount', () => repo.addTransaction({ ...entry, amount: NaN })],
    ['1e308', 'amount', () => repo.addTransaction({ ...entry, amount: 1e308 })],
    [
      'a year-9999 date',
      'happenedAt',
      () => repo.addTransaction({ ...entry, happenedAt: new Date(9999, 0, 1) }),
    ],
    ['an invalid date', 'happenedAt', () => repo.addTransaction({ ...entry, happenedAt: new Date(NaN) })],
    ['a fractional id', 'categoryId', () => repo.addTransaction({ ...entry, categoryId: 5.5 })],
    [
      'an amount over the maximum in a batch',
      'amount',
      () =>
        repo.insertTransactionsBatchWithRelations([{ ...entry }, { ...entry, amount: 1_000_000_000_000 }]),
    ],
    [
      'a 1999 date on an edit',
      'happenedAt',
      () => repo.updateTransaction({ id: 1, happenedAt: new Date(1999, 0, 1) }),
    ],
    [
      'a rule amount of -Infinity',
      'amount',
      () => repo.addRecurringTransaction({ ...rule, amount: -Infinity }),
    ],
    [
      'a rule ending on 3 January 2101',
      'endDate',
      () => repo.addRecurringTransaction({ ...rule, endDate: new Date(2101, 0, 3) }),
    ],
    [
      'a budget of 1e21',
      'amount',
      () => repo.createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1e21, startDay: 1 }),
    ],
    [
      'an initial balance of 1e15',
      'initialBalance',
      () => repo.createAccount(1, 'Rich', { initialBalance: 1e15 }),
    ],
    ['a valuation of NaN', 'value', () => repo.updateAccountValuation(7, NaN)],
    ['a note of 10,001 characters', 'note', () => repo.addTransaction({ ...entry, note: longNote })],
    [
      'a long note in a batch',
      'note',
      () => repo.insertTransactionsBatchWithRelations([{ ...entry }, { ...entry, note: longNote }]),
    ],
    ['a long note on an edit', 'note', () => repo.updateTransaction({ id: 1, note: longNote })],
    ['a long rule note', 'note', () => repo.addRecurringTransaction({ ...rule, note: longNote })],
  ];

  it.each(writes)('%s is refused naming %s, and nothing is written', async (_, field, write) => {
    const before = await rows();
    // The write is made twice, once to check the name and field and once to check the class; both
    // attempts must leave the row count as it was.
    await expect(write()).rejects.toMatchObject({ name: 'ValueOutOfRangeError', field });
    await expect(write()).rejects.toBeInstanceOf(ValueOutOfRangeError);
    expect(await rows()).toBe(before);
  });

  it('dates from 2000 to 2100 are stored, next January included, whatever the current year', async () => {
    // Month 0 of the following year, so the test keeps covering a date ahead of the clock in
    // whatever year it runs.
    const nextJanuary = new Date(new Date().getFullYear() + 1, 0, 5);
    await repo.addTransaction({ ...entry, happenedAt: nextJanuary });
    await repo.insertTransactionsBatchWithRelations([
      { ...entry, happenedAt: new Date(2000, 0, 1) },
      { ...entry, happenedAt: new Date(2100, 11, 31, 23, 59) },
    ]);
    // A row booked on 31 December 2100 west of here reads as 1 January 2101 here: stored too.
    await repo.addTransaction({ ...entry, happenedAt: new Date(2101, 0, 1, 0, 30) });
    // Built from UTC, so the instant and the ISO text in the message are the same in every time
    // zone. It lies beyond the row above even for a device twelve hours west, where 00:30 on 1
    // January is 12:30 UTC that day.
    const refused = repo.addTransaction({ ...entry, happenedAt: new Date(Date.UTC(2101, 0, 2)) });
    await expect(refused).rejects.toMatchObject({ name: 'ValueOutOfRangeError', field: 'happenedAt' });
    // The log names the instant, not this device's reading of it.
    await expect(refused).rejects.toThrow('happenedAt: 2101-01-02T00:00:00.000Z is outside the stored range');
    // Account 7 plus the four stored transactions: one, then two in the batch, then one. The
    // refused one adds nothing.
    expect(await rows()).toBe(5);
  });

  it('the largest amount, negative adjustments within it and the longest note are stored', async () => {
    // A hundredth below the 1,000,000,000,000 that the table above expects to be refused.
    await repo.addTransaction({ ...entry, amount: 999_999_999_999.99 });
    await repo.addTransaction({ ...entry, type: 'adjustment', amount: -999_999_999_999.99 });
    await repo.addTransaction({ ...entry, note: 'n'.repeat(10_000) });
    // Account 7 plus the three transactions.
    expect(await rows()).toBe(4);
  });
});

describe('the ledger of a new account', () => {
  it('must exist, unless it is 0 (no ledger)', async () => {
    // Only ledger 1 exists, so 42 is refused as a missing reference rather than as a value out of
    // range: it is a valid whole number.
    await expect(repo.createAccount(42, 'Ghost')).rejects.toMatchObject({ field: 'ledgerId', id: 42 });
    await expect(repo.createAccount(42, 'Ghost')).rejects.toBeInstanceOf(MissingReferenceError);
    await expect(repo.createAccount(0, 'Imported')).resolves.toBeGreaterThan(0);
    await expect(repo.createAccount(1, 'Wallet')).resolves.toBeGreaterThan(0);
    // Neither attempt at 'Ghost' left a row; 'Account 7' comes from the setup.
    expect(await db.select('SELECT name FROM accounts ORDER BY id')).toEqual([
      { name: 'Account 7' },
      { name: 'Imported' },
      { name: 'Wallet' },
    ]);
  });
});
