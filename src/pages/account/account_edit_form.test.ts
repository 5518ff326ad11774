/*
 * Checks the form rules on their own and against a real repository. The storage tests send a form
 * through createOptions or updateParams, write it with LocalRepository, read the row back and
 * often turn it into a form again with initialForm, so a rule that loses or flips a value on the
 * round trip shows up. The type-change test chains two saves, each starting from the row the one
 * before it left. The last two tests call the pure helpers directly on small literals and need no
 * stored rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, openTestDatabase } from '../../../test/repository_db';
import type { Account } from '../../data/database';
import { LocalRepository } from '../../data/repositories/local_repository';
import {
  createOptions,
  filterCurrencies,
  initialForm,
  isDuplicateName,
  isTypeCardEnabled,
  isValidBalanceText,
  isValidCreditLimitText,
  updateParams,
  withType,
  type AccountForm,
} from './account_edit_form';

/**
 * Rebuilt on a newly opened test database before each test. Ledger 1 is inserted first because
 * create() puts its accounts there.
 */
let repo: LocalRepository;

beforeEach(async () => {
  const { db } = await openTestDatabase();
  await insertReferenced(db, { ledgers: [1] });
  repo = new LocalRepository(db, null);
});

/**
 * Starts from the blank new-account form (cash, CNY, empty texts), so a test names only the fields
 * it cares about.
 */
const form = (changes: Partial<AccountForm>): AccountForm => ({ ...initialForm(null), ...changes });

/**
 * Returns the row as read back from the database, not the options passed in, so assertions see
 * what was really stored.
 */
async function create(f: AccountForm): Promise<Account> {
  const { name, options } = createOptions(f);
  return (await repo.getAccount(await repo.createAccount(1, name, options)))!;
}

describe('account edit form', () => {
  // A loan is stored as a negative number whichever sign is typed, and reopens without the sign:
  // 2500 and -2500 both store -2500 and show 2500.00. A credit card keeps its sign. A blank
  // balance stores 0, and 0 reopens as an empty text.
  it.each([
    ['loan 2500', 'loan', '2500', -2500, '2500.00'],
    ['loan -2500', 'loan', '-2500', -2500, '2500.00'],
    ['credit card -800', 'credit_card', '-800', -800, '-800.00'],
    ['empty balance', 'cash', '  ', 0, ''],
  ])('%s is stored and reopened', async (_name, type, text, stored, reopened) => {
    const account = await create(form({ name: ' Acc ', type, balanceText: text }));
    expect(account).toMatchObject({ name: 'Acc', initialBalance: stored });
    const again = initialForm(account);
    expect(again.balanceText).toBe(reopened);
    // Saves the reopened form untouched. For the loan "2500.00" parses to 2500 and is negated
    // again, so opening and saving must leave -2500 in place.
    await repo.updateAccount(account.id, updateParams(account, again));
    expect((await repo.getAccount(account.id))!.initialBalance).toBe(stored);
  });

  it('clears an emptied optional field of a stored account and keeps its currency', async () => {
    const card = await create(
      form({
        name: 'Visa',
        type: 'credit_card',
        currency: 'USD',
        creditLimitText: '5000',
        bankName: 'ICBC',
        cardLastFour: '1234',
        note: 'travel',
        paymentDueDay: 20,
      }),
    );
    // A lone space counts as empty, since texts are trimmed before they are turned into null.
    const edited = { ...initialForm(card), note: ' ', bankName: '', cardLastFour: '', creditLimitText: '' };
    // The type stays credit_card, so neither clear flag is set and the nulls alone must empty the
    // fields. The unchanged currency is also passed as null, yet USD has to survive: there null
    // means no change.
    await repo.updateAccount(card.id, updateParams(card, edited));
    expect(await repo.getAccount(card.id)).toMatchObject({
      currency: 'USD',
      note: null,
      bankName: null,
      cardLastFour: null,
      creditLimit: null,
      paymentDueDay: 20,
    });
  });

  it('keeps the bank fields from credit card to bank card and drops them on the way to cash', async () => {
    const card = await create(
      form({
        name: 'Visa',
        type: 'credit_card',
        creditLimitText: '100',
        bankName: 'B',
        cardLastFour: '9',
        note: 'n',
        billingDay: 3,
        paymentDueDay: 20,
        reminderEnabled: true,
      }),
    );
    // Both types have bank fields, so only the credit values are dropped by the tap.
    const asBank = withType(initialForm(card), 'bank_card', 'daily');
    expect(asBank).toMatchObject({
      bankName: 'B',
      cardLastFour: '9',
      creditLimitText: '',
      billingDay: null,
      paymentDueDay: null,
      reminderEnabled: false,
      note: 'n',
    });
    await repo.updateAccount(card.id, updateParams(card, asBank));
    const bank = (await repo.getAccount(card.id))!;
    expect(bank).toMatchObject({
      type: 'bank_card',
      bankName: 'B',
      creditLimit: null,
      billingDay: null,
      note: 'n',
    });
    // Cash has no bank fields, so this second step empties them; the note belongs to no type and
    // stays through both changes.
    const asCash = withType(initialForm(bank), 'cash', 'daily');
    await repo.updateAccount(bank.id, updateParams(bank, asCash));
    expect(await repo.getAccount(bank.id)).toMatchObject({
      type: 'cash',
      bankName: null,
      cardLastFour: null,
      note: 'n',
    });
    // The form is of type cash here, which in the daily grid would clear nothing. A pick from the
    // assets grid clears the bank and credit texts whatever the previous type was.
    expect(
      withType(form({ bankName: 'X', creditLimitText: '5', note: 'kept' }), 'vehicle', 'assets'),
    ).toMatchObject({ bankName: '', creditLimitText: '', note: 'kept' });
  });

  it('reports another account of the trimmed name, case-sensitive, never the account itself', () => {
    // The cast is enough because isDuplicateName reads only id and name.
    const accounts = [
      { id: 1, name: 'Cash' },
      { id: 2, name: 'Bank' },
    ] as Account[];
    expect(isDuplicateName(accounts, ' Cash ', null)).toBe(true);
    expect(isDuplicateName(accounts, 'cash', null)).toBe(false);
    // Account 1 may keep its own name; with null as the id, as for a new account, the same name is
    // reported.
    expect(isDuplicateName(accounts, 'Cash', 1)).toBe(false);
    expect(isDuplicateName(accounts, '   ', null)).toBe(false);
  });

  it('validates amounts, keeps the stored family and filters currencies', () => {
    // An empty text passes, and so does an exponent: 1e3 is read as 1000.
    expect(['', ' 12.5 ', '-3', '1e3', 'abc', '1.2.3'].map(isValidBalanceText)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    // Zero is the lowest limit accepted, and an empty text means no limit.
    expect(['', '0', '-1', 'x'].map(isValidCreditLimitText)).toEqual([true, true, false, false]);
    // A stored type allows only cards of its own family: real_estate may become loan but not cash,
    // and cash may not become loan. Without a stored type each card is open.
    expect([
      isTypeCardEnabled('real_estate', 'cash'),
      isTypeCardEnabled('real_estate', 'loan'),
      isTypeCardEnabled('cash', 'loan'),
      isTypeCardEnabled(null, 'loan'),
    ]).toEqual([false, true, false, true]);
    // The query is upper-cased for the code only: "us" finds USD by its code, though the name "US
    // Dollar" does not contain it in that case. A blank query returns the whole list.
    const list = [
      { code: 'CNY', name: '人民币' },
      { code: 'USD', name: 'US Dollar' },
    ];
    expect(filterCurrencies(list, 'us').map((c) => c.code)).toEqual(['USD']);
    expect(filterCurrencies(list, '人民').map((c) => c.code)).toEqual(['CNY']);
    expect(filterCurrencies(list, ' ')).toHaveLength(2);
  });
});
