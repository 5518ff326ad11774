/*
 * Checks the pure functions behind the recurring-bill form: the state it starts with, how one
 * choice changes another, when it counts as valid, and what a save writes. Most cases build a
 * state, pass it through one function and compare plain objects. The long edit case also sends the
 * result of saveOf through a repository on an in-memory database, because what matters there is
 * the stored row after several updates in a row. Months in the dates count from 0, so month 9 is
 * October.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced } from '../../../test/repository_db';
import type { Category, RecurringTransaction } from '../../data/database';
import { QuillDatabase } from '../../data/database';
import { LocalRepository } from '../../data/repositories/local_repository';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { openNodeExecutor } from '../../platform/sql/node';
import {
  formErrors,
  isFormValid,
  newRuleForm,
  ruleForm,
  saveOf,
  withFrequency,
  withSourceAccount,
  withType,
  type RecurringFormState,
} from './recurring_form';
import { recurringFormTexts } from './recurring_texts';

const texts = recurringFormTexts(new AppLocalizationsEn());
/**
 * The cast is enough here because saveOf reads only the id of a category whose id is not negative.
 */
const food = { id: 7, name: 'food' } as Category;

/**
 * A complete stored rule: monthly on day 27, starting on 27 October. The overrides are spread
 * last, so they win over these defaults.
 */
function rule(overrides: Partial<RecurringTransaction> = {}): RecurringTransaction {
  return {
    id: 3,
    ledgerId: 2,
    type: 'expense',
    amount: 8,
    categoryId: 7,
    accountId: 4,
    toAccountId: null,
    note: null,
    frequency: 'monthly',
    interval: 1,
    dayOfMonth: 27,
    dayOfWeek: null,
    monthOfYear: null,
    startDate: new Date(2025, 9, 27),
    endDate: null,
    lastGeneratedDate: null,
    enabled: true,
    createdAt: new Date(2025, 9, 1),
    updatedAt: new Date(2025, 9, 1),
    categorySyncIdOverride: null,
    ...overrides,
  };
}

describe('starting the form', () => {
  it('a new rule on the 31st is a monthly expense on day 31 in the current ledger', () => {
    // The evening time matters: startDate must be this very moment, not midnight, while dayOfMonth
    // takes only the 31.
    const now = new Date(2025, 0, 31, 21, 15);
    expect(newRuleForm(now, 5)).toEqual({
      type: 'expense',
      frequency: 'monthly',
      interval: 1,
      startDate: now,
      endDate: null,
      dayOfMonth: 31,
      accountId: null,
      toAccountId: null,
      enabled: true,
      ledgerId: 5,
      amountText: '',
      noteText: '',
    });
  });

  it.each([
    [8, '8.00'],
    [12.5, '12.50'],
    [1234.567, '1234.57'],
  ])('an amount of %d shows %s', (amount, text) => {
    // The text comes from toFixed(2), so 8 gains two zeros and 1234.567 is rounded to 1234.57.
    expect(ruleForm(rule({ amount })).amountText).toBe(text);
  });

  it('keeps a weekly rule every 2 and reads an unknown word as monthly', () => {
    expect(ruleForm(rule({ frequency: 'weekly', interval: 2 }))).toMatchObject({
      frequency: 'weekly',
      interval: 2,
    });
    // The stored frequency is plain text, so a word the form does not know must still give a
    // usable choice.
    expect(ruleForm(rule({ frequency: 'hourly' })).frequency).toBe('monthly');
  });

  it('keeps both accounts of a transfer rule', () => {
    const state = ruleForm(
      rule({ type: 'transfer', categoryId: null, accountId: 4, toAccountId: 9, note: 'rent' }),
    );
    expect(state).toMatchObject({ type: 'transfer', accountId: 4, toAccountId: 9, noteText: 'rent' });
  });
});

describe('choices', () => {
  // A transfer that is valid as it stands: amount 5, ledger 1, and two different accounts, 4 and
  // 9.
  const transfer: RecurringFormState = {
    ...newRuleForm(new Date(2025, 0, 1), 1),
    type: 'transfer',
    accountId: 4,
    toAccountId: 9,
    amountText: '5',
  };

  it('switching a transfer to expense keeps the source and clears the target', () => {
    const expense = withType(transfer, 'expense');
    expect(expense).toMatchObject({ type: 'expense', accountId: 4, toAccountId: null });
    // Switching back does not bring account 9 back, so the transfer has no target and cannot be
    // saved. The missing category plays no part, as a transfer needs none.
    expect(isFormValid(withType(expense, 'transfer'), null)).toBe(false);
  });

  it('daily resets the interval; picking the target as source clears the target', () => {
    // Only daily forces the interval to 1; weekly in the next line leaves the 3 alone.
    expect(withFrequency({ ...transfer, interval: 3 }, 'daily').interval).toBe(1);
    expect(withFrequency({ ...transfer, interval: 3 }, 'weekly').interval).toBe(3);
    // Account 9 was the target. Keeping it on both sides would make a transfer from an account to
    // itself.
    expect(withSourceAccount(transfer, 9)).toMatchObject({ accountId: 9, toAccountId: null });
  });

  // Text that is not a number and an empty field make the form invalid without a message. A number
  // of 0 or less gets its message at once.
  it.each([
    ['12.5', true, undefined],
    ['12a', false, undefined],
    ['', false, undefined],
    ['0', false, 'Amount must be greater than 0'],
    ['-3', false, 'Amount must be greater than 0'],
  ])('amount %j: valid %s, error %s', (amountText, valid, error) => {
    const state = { ...newRuleForm(new Date(2025, 0, 1), 1), amountText };
    expect(isFormValid(state, food)).toBe(valid);
    // The last argument says that no save was tried yet, so the only error that can appear is the
    // one about the amount.
    expect(formErrors(state, food, texts, false).amount).toBe(error);
  });

  it('names the missing choices only after a save was tried', () => {
    // Two things are wrong at once: there is no ledger, and the target equals source account 4.
    const state = { ...transfer, ledgerId: null, toAccountId: 4 };
    expect(formErrors(state, null, texts, false)).toEqual({});
    expect(formErrors(state, null, texts, true)).toEqual({
      ledger: 'Select a ledger',
      toAccount: 'The source and destination accounts must differ',
    });
    // The equal accounts are still in the state, but for an income the check ends after the
    // category, so no account error appears.
    expect(formErrors({ ...state, type: 'income' }, null, texts, true)).toEqual({
      ledger: 'Select a ledger',
      category: 'Select a category',
    });
  });
});

describe('saving an edited rule', () => {
  let repository: LocalRepository;
  beforeEach(async () => {
    // A fresh in-memory database for each case, so no rule is left over from the case before.
    repository = new LocalRepository(new QuillDatabase(openNodeExecutor(':memory:')), null);
    // These are the ids the stored rule below refers to.
    await insertReferenced(repository.db, { ledgers: [1], categories: [7], accounts: [1, 2] });
  });
  afterEach(async () => repository.db.close());

  async function stored(id: number) {
    return (await repository.getAllRecurringTransactions()).find((r) => r.id === id)!;
  }

  it('keeps day of week, month of year and enabled; resets the last generation only for a start moved before it', async () => {
    const id = await repository.addRecurringTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 30,
      categoryId: 7,
      frequency: 'yearly',
      interval: 1,
      dayOfMonth: 27,
      dayOfWeek: 3,
      monthOfYear: 11,
      startDate: new Date(2024, 10, 27),
    });
    await repository.updateLastGeneratedDate(id, new Date(2025, 10, 27));
    await repository.toggleRecurringTransaction(id, false);
    // Read again after both changes, so the original carries the last generated date and the
    // switched-off flag.
    const original = await stored(id);

    // Left on its day (the picker gives 00:00 or keeps the time), the start date resets nothing.
    expect(saveOf({ ...ruleForm(original), amountText: '32' }, food, original)).toMatchObject({
      params: { resetLastGeneratedDate: false },
    });
    // 15:00 on the same day differs as a time but not as a day, and only the day counts as a move.
    const sameDay = saveOf({ ...ruleForm(original), startDate: new Date(2024, 10, 27, 15) }, food, original);
    expect(sameDay).toMatchObject({ params: { resetLastGeneratedDate: false } });

    // 1 December lies after the last generation on 27 November, so the date moved but nothing is
    // reset.
    const later = saveOf(
      { ...ruleForm(original), startDate: new Date(2025, 11, 1), amountText: '31' },
      food,
      original,
    );
    expect(later).toMatchObject({ kind: 'update', params: { resetLastGeneratedDate: false } });
    // The check narrows the union type: only an update carries an id.
    if (later.kind === 'update') await repository.updateRecurringTransaction(later.id, later.params);
    expect(await stored(id)).toMatchObject({
      amount: 31,
      dayOfWeek: 3,
      monthOfYear: 11,
      enabled: false,
      lastGeneratedDate: new Date(2025, 10, 27),
    });

    // 26 November is one day before the last generation and differs from the stored start, so both
    // conditions for a reset hold. The row is read again because the update above changed its
    // start date.
    const earlier = saveOf(
      { ...ruleForm(await stored(id)), startDate: new Date(2025, 10, 26) },
      food,
      await stored(id),
    );
    if (earlier.kind === 'update') await repository.updateRecurringTransaction(earlier.id, earlier.params);
    expect(await stored(id)).toMatchObject({ lastGeneratedDate: null, dayOfWeek: 3, monthOfYear: 11 });
  });

  it('a new rule stores no note for an empty text and no category for a transfer', () => {
    const state = {
      ...newRuleForm(new Date(2025, 0, 1), 1),
      type: 'transfer' as const,
      accountId: 1,
      toAccountId: 2,
      amountText: '50',
    };
    // The food category is passed in on purpose: a transfer must drop it and store a null category
    // id.
    expect(saveOf(state, food, null)).toEqual({
      kind: 'add',
      params: expect.objectContaining({
        type: 'transfer',
        amount: 50,
        categoryId: null,
        note: null,
        frequency: 'monthly',
        dayOfMonth: 1,
      }),
    });
  });

  // The sign of the id decides: 7 is stored as an id, while -41 marks a shared ledger's category,
  // which is stored by its sync id alone.
  it.each([
    ['a local category by its id', food, { categoryId: 7, categorySyncIdOverride: null }],
    [
      "a shared ledger's category by its sync id alone",
      { id: -41, name: 'Groceries', syncId: 'own-groceries' } as Category,
      { categoryId: null, categorySyncIdOverride: 'own-groceries' },
    ],
  ])('stores %s', (_name, category, columns) => {
    const state = { ...newRuleForm(new Date(2025, 0, 1), 3), amountText: '20' };
    expect(saveOf(state, category, null).params).toMatchObject(columns);
    // With a rule given the save becomes an update, and the two category columns must come out the
    // same.
    expect(saveOf(state, category, rule()).params).toMatchObject(columns);
  });
});
