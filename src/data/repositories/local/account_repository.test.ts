/*
 * Runs the account repository against a freshly opened test database and checks balances, net
 * worth, pages, writes and deletion. Before each test the shared `t` and `repo` are replaced and
 * ledgers 1 to 3 inserted, so no test depends on rows left by another. Tests create accounts
 * through the repository, add transactions with a helper straight on the executor, then read the
 * results back through the repository. The table of cases in the middle feeds one parameterised
 * test, which refers to accounts by name because their ids are known only after creation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  insertReferenced,
  insertTransaction,
  openTestDatabase,
  type TestDatabase,
} from '../../../../test/repository_db';
import type { CreateAccountOptions } from '../base_repository';
import { DuplicateNameException } from '../duplicate_name_exception';
import { LocalAccountRepository } from './account_repository';

let t: TestDatabase;
let repo: LocalAccountRepository;

beforeEach(async () => {
  t = await openTestDatabase();
  // `createAccount` checks that a nonzero ledger id exists, so the ledgers the tests pass to it
  // have to be there first.
  await insertReferenced(t.db, { ledgers: [1, 2, 3] });
  repo = new LocalAccountRepository(t.db);
});

describe('account balances', () => {
  it('sums a cash account over every ledger, in one figure per direction', async () => {
    const cash = await repo.createAccount(t.executor, 1, 'Cash', { initialBalance: 100 });
    const other = await repo.createAccount(t.executor, 1, 'Bank', { type: 'bank_card' });
    await insertTransaction(t.executor, { type: 'expense', amount: 30, accountId: cash });
    await insertTransaction(t.executor, { type: 'income', amount: 50, accountId: cash, ledgerId: 2 });
    await insertTransaction(t.executor, { type: 'adjustment', amount: 10, accountId: cash });
    await insertTransaction(t.executor, {
      type: 'transfer',
      amount: 20,
      accountId: cash,
      toAccountId: other,
    });
    await insertTransaction(t.executor, { type: 'transfer', amount: 5, accountId: other, toAccountId: cash });
    // Only a transfer credits its target. This expense names cash as target, so its 999 enters no
    // figure, yet the row still counts among the account's transactions.
    await insertTransaction(t.executor, { type: 'expense', amount: 999, toAccountId: cash });

    // Balance: 100 + 50 income - 30 expense + 10 adjustment - 20 sent + 5 received = 115.
    // Transfers count in the direction totals, so expense is 30 + 20 and income is 50 + 5; the
    // adjustment moves the balance alone.
    const expected = { balance: 115, expense: 50, income: 55 };
    expect(await repo.getAccountStats(t.executor, cash)).toEqual(expected);
    const all = await repo.getAllAccountStats(t.executor);
    expect(all.get(cash)).toEqual(expected);
    expect(all.get(other)).toEqual({ balance: 15, expense: 5, income: 20 });
    // Four rows have cash as source and two as target, the 999 expense among them.
    expect(await repo.getTransactionCountByAccount(t.executor, cash)).toBe(6);
    // An id that no account has gives zeros, not an error.
    expect(await repo.getAccountStats(t.executor, 999)).toEqual({ balance: 0, expense: 0, income: 0 });
  });

  it('counts a transfer to itself once each way and leaves the balance', async () => {
    const cash = await repo.createAccount(t.executor, 1, 'Cash', { initialBalance: 10 });
    await insertTransaction(t.executor, { type: 'transfer', amount: 7, accountId: cash, toAccountId: cash });
    // The 7 leaves and comes back, so 10 - 7 + 7 stays 10 while both direction totals grow by 7.
    expect(await repo.getAccountStats(t.executor, cash)).toEqual({ balance: 10, expense: 7, income: 7 });
    // There is one row, matched once as source and once as target.
    expect(await repo.getTransactionCountByAccount(t.executor, cash)).toBe(2);
  });
});

/**
 * `from` and `to` are account names of the same case; the test swaps them for ids once the
 * accounts exist.
 */
type Tx = { type: string; amount: number; from?: string; to?: string; ledgerId?: number };
interface FiguresCase {
  name: string;
  accounts: (CreateAccountOptions & { name: string })[];
  transactions: Tx[];
  stats: Record<string, { balance: number; expense: number; income: number }>;
  /**
   * Held as a list of entries, not as an object, so the order of the currencies is compared as
   * well.
   */
  netWorth: [string, { netWorth: number; totalAssets: number; totalLiabilities: number }][];
  composition: { totalBalance: number; type: string }[];
}

/**
 * First case: the card's expense takes it to -80 and the loan stays at -5000 despite its expense
 * of 1, so CNY is 200 - 80 - 5000 = -4880. Composition adds amounts across currencies as they
 * stand: cash is 200 + 30 = 230. Second case: Cash ends at 50 + 100 - 15 + 25 - 60 = 100, and
 * House keeps 300000 although its 500 and 60 still show as expense and income, so CNY is 860 + 100
 * + 300000 = 300960. The unused account keeps JPY in the net worth at 0.
 */
const figureCases: FiguresCase[] = [
  {
    name: 'liabilities signed per currency, never converted; a loan is worth its stored value',
    accounts: [
      { name: 'Card', type: 'credit_card' },
      { name: 'Wallet', initialBalance: 200 },
      { name: 'Dollars', currency: 'USD', initialBalance: 30 },
      { name: 'Mortgage', type: 'loan', initialBalance: -5000 },
    ],
    transactions: [
      { type: 'expense', amount: 80, from: 'Card' },
      { type: 'expense', amount: 1, from: 'Mortgage' },
    ],
    stats: {
      Card: { balance: -80, expense: 80, income: 0 },
      Wallet: { balance: 200, expense: 0, income: 0 },
      Dollars: { balance: 30, expense: 0, income: 0 },
      Mortgage: { balance: -5000, expense: 1, income: 0 },
    },
    netWorth: [
      ['CNY', { netWorth: -4880, totalAssets: 200, totalLiabilities: -5080 }],
      ['USD', { netWorth: 30, totalAssets: 30, totalLiabilities: 0 }],
    ],
    composition: [
      { totalBalance: 230, type: 'cash' },
      { totalBalance: -80, type: 'credit_card' },
      { totalBalance: -5000, type: 'loan' },
    ],
  },
  {
    name: 'transfers in and out across currencies and ledgers, adjustments, a valuation account',
    accounts: [
      { name: 'Bank', type: 'bank_card', initialBalance: 1000 },
      { name: 'Cash', initialBalance: 50 },
      { name: 'Euro', currency: 'EUR', type: 'bank_card' },
      { name: 'House', type: 'real_estate', initialBalance: 300000 },
      { name: 'Unused', currency: 'JPY' },
    ],
    transactions: [
      { type: 'transfer', amount: 100, from: 'Bank', to: 'Cash' },
      { type: 'transfer', amount: 40, from: 'Bank', to: 'Euro', ledgerId: 2 },
      { type: 'adjustment', amount: -15, from: 'Cash' },
      { type: 'adjustment', amount: 7, from: 'Euro', ledgerId: 3 },
      { type: 'income', amount: 25, from: 'Cash', ledgerId: 2 },
      { type: 'expense', amount: 500, from: 'House' },
      { type: 'transfer', amount: 60, from: 'Cash', to: 'House' },
    ],
    stats: {
      Bank: { balance: 860, expense: 140, income: 0 },
      Cash: { balance: 100, expense: 60, income: 125 },
      Euro: { balance: 47, expense: 0, income: 40 },
      House: { balance: 300000, expense: 500, income: 60 },
      Unused: { balance: 0, expense: 0, income: 0 },
    },
    netWorth: [
      ['CNY', { netWorth: 300960, totalAssets: 300960, totalLiabilities: 0 }],
      ['EUR', { netWorth: 47, totalAssets: 47, totalLiabilities: 0 }],
      ['JPY', { netWorth: 0, totalAssets: 0, totalLiabilities: 0 }],
    ],
    composition: [
      { totalBalance: 907, type: 'bank_card' },
      { totalBalance: 100, type: 'cash' },
      { totalBalance: 300000, type: 'real_estate' },
    ],
  },
  { name: 'no accounts', accounts: [], transactions: [], stats: {}, netWorth: [], composition: [] },
];

describe('account figures', () => {
  it.each(figureCases)('$name', async (c) => {
    const ids = new Map<string, number>();
    // Created one at a time: a new account goes last among its type, so the order of the case
    // fixes the order of the figures.
    for (const { name, ...options } of c.accounts)
      ids.set(name, await repo.createAccount(t.executor, 1, name, options));
    for (const tx of c.transactions)
      await insertTransaction(t.executor, {
        type: tx.type,
        amount: tx.amount,
        ledgerId: tx.ledgerId,
        accountId: tx.from ? ids.get(tx.from) : null,
        toAccountId: tx.to ? ids.get(tx.to) : null,
      });
    // A row naming no account enters no figure.
    await insertTransaction(t.executor, { type: 'income', amount: 9999 });

    const figures = await repo.getAccountFigures(t.executor);
    // The stats are keyed by id and the case by name, so they are rekeyed here. An account missing
    // from the figures would turn into undefined and fail the comparison.
    const byName = new Map([...ids].map(([name, id]) => [name, figures.stats.get(id)]));
    expect(Object.fromEntries(byName)).toEqual(c.stats);
    // The combined read and the separate stats read fetch the accounts with different queries and
    // must still agree.
    expect(figures.stats).toEqual(await repo.getAllAccountStats(t.executor));
    expect([...figures.netWorth]).toEqual(c.netWorth);
    expect(figures.composition).toEqual(c.composition);
  });
});

describe('account pages', () => {
  it('pages an account’s transactions newest first and sums its spending by category', async () => {
    const cash = await repo.createAccount(t.executor, 1, 'Cash');
    await t.executor.execute(
      "INSERT INTO categories (name, kind, icon) VALUES ('Food', 'expense', 'restaurant')",
    );
    // One expense of 1 for each minute from 00:00 to 00:59, with and without the category in turn,
    // which makes 30 rows of each.
    for (let i = 0; i < 60; i++) {
      await insertTransaction(t.executor, {
        type: 'expense',
        amount: 1,
        accountId: cash,
        categoryId: i % 2 === 0 ? 1 : null,
        happenedAt: new Date(2025, 0, 1, 0, i),
      });
    }
    // Newest first, offset 50 skips minutes 59 down to 10, so only ten rows are left although the
    // limit is 50.
    const page = await repo.getAccountTransactions(t.executor, cash, 50, 50);
    expect(page.map((x) => x.happenedAt.getMinutes())).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // The rows without a category come back as one group with null id and icon under the fallback
    // label.
    expect(await repo.getAccountCategoryStats(t.executor, cash, 'expense')).toEqual([
      { icon: 'restaurant', id: 1, name: 'Food', total: 30 },
      { icon: null, id: null, name: '未分类', total: 30 },
    ]);
  });
});

describe('account writes', () => {
  it('refuses an exact duplicate name with the existing id, but not another letter case', async () => {
    const id = await repo.createAccount(t.executor, 1, 'Cash');
    // The second create uses ledger 2 and is still refused, because names are unique across
    // ledgers. The rejection is caught as a value so that both its class and its text can be
    // checked; had the call succeeded, the returned id would fail the class check.
    const error = await repo.createAccount(t.executor, 2, 'Cash').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DuplicateNameException);
    expect(String(error)).toBe(`DuplicateNameException: account "Cash" already exists (id=${id})`);
    await expect(repo.createAccount(t.executor, 1, 'cash')).resolves.toBeGreaterThan(id);
    expect((await repo.getAllAccounts(t.executor)).map((a) => a.name)).toEqual(['Cash', 'cash']);
  });

  it('gives defaults, a fresh sync id and the next sort order of the type', async () => {
    const first = await repo.createAccount(t.executor, 3, 'Visa', { type: 'credit_card' });
    await repo.createAccount(t.executor, 3, 'Purse');
    const second = await repo.createAccount(t.executor, 3, 'Master', { type: 'credit_card' });
    // Purse was inserted right after Visa, so its id is first + 1.
    const plain = (await repo.getAccount(t.executor, first + 1))!;
    expect(plain).toMatchObject({
      type: 'cash',
      currency: 'CNY',
      initialBalance: 0,
      creditLimit: null,
      bankName: null,
    });
    // The fixed 4 and the [89ab] are the version and variant digits of a random (version 4) UUID.
    expect(plain.syncId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Purse was created between the two cards but counts within its own type, so the cards get 0
    // and 1 with no gap.
    expect((await repo.getCreditCardAccounts(t.executor)).map((a) => [a.id, a.sortOrder])).toEqual([
      [first, 0],
      [second, 1],
    ]);
  });

  it('clears credit and bank fields by their flags and keeps the note on a type change', async () => {
    const id = await repo.createAccount(t.executor, 1, 'Visa', {
      type: 'credit_card',
      currency: 'USD',
      creditLimit: 5000,
      billingDay: 5,
      paymentDueDay: 20,
      bankName: 'Bank',
      cardLastFour: '1234',
      note: 'travel card',
    });
    // A null currency keeps the stored USD, while the two flags empty the credit and bank fields.
    // The note is sent again here, so it is rewritten with the same text.
    await repo.updateAccount(t.executor, id, {
      name: 'Visa',
      type: 'cash',
      initialBalance: 1,
      currency: null,
      note: 'travel card',
      clearCreditFields: true,
      clearBankFields: true,
    });
    expect(await repo.getAccount(t.executor, id)).toMatchObject({
      type: 'cash',
      currency: 'USD',
      creditLimit: null,
      billingDay: null,
      paymentDueDay: null,
      bankName: null,
      cardLastFour: null,
      note: 'travel card',
    });
    // Neither a flag nor a note this time: the undefined note leaves the stored one alone, and the
    // credit limit stays null because turning back into a credit card restores nothing.
    await repo.updateAccount(t.executor, id, {
      name: 'Visa',
      type: 'credit_card',
      initialBalance: 1,
      bankName: 'New',
    });
    expect(await repo.getAccount(t.executor, id)).toMatchObject({
      bankName: 'New',
      note: 'travel card',
      creditLimit: null,
    });
  });

  it.each([
    ['initialBalance', { initialBalance: 1e300 }],
    ['creditLimit', { creditLimit: 10_000_000_000_000 }],
  ])('a batch insert refuses an out-of-range %s and stores none of the rows', async (field, bad) => {
    // The bad value sits behind a valid row, which shows that the valid one is not stored either.
    const rows = [
      { name: 'Good', type: 'cash' },
      { name: 'Bad', type: 'credit_card', ...bad },
    ];
    const error = await repo.batchInsertAccounts(t.executor, rows).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ValueOutOfRangeError', field });
    expect(await repo.getAllAccounts(t.executor)).toEqual([]);
  });

  it('sets a valuation as the balance of a valuation-only account', async () => {
    const id = await repo.createAccount(t.executor, 1, 'Flat', { type: 'real_estate' });
    // This income enters the flows but not the balance: a real-estate account is worth its stored
    // value, so the result is 250000 and not 250010.
    await insertTransaction(t.executor, { type: 'income', amount: 10, accountId: id });
    await repo.updateAccountValuation(t.executor, id, 250000);
    expect((await repo.getAccountStats(t.executor, id)).balance).toBe(250000);
    expect((await repo.getAccount(t.executor, id))!.updatedAt).toBeInstanceOf(Date);
  });

  it('clears a deleted account from the transactions that named it and reports them', async () => {
    const cash = await repo.createAccount(t.executor, 1, 'Cash');
    const bank = await repo.createAccount(t.executor, 1, 'Bank');
    // Cash is the source here and the target in the next transfer. The third transaction names
    // bank alone and must be neither changed nor reported.
    const out = await insertTransaction(t.executor, {
      type: 'transfer',
      amount: 5,
      accountId: cash,
      toAccountId: bank,
      syncId: 's1',
    });
    const into = await insertTransaction(t.executor, {
      type: 'transfer',
      amount: 5,
      accountId: bank,
      toAccountId: cash,
      ledgerId: 4,
    });
    await insertTransaction(t.executor, { type: 'expense', amount: 5, accountId: bank });

    // Each cleared row is reported with its own ledger, and the one without a sync id is still
    // listed, with null.
    expect(await repo.deleteAccount(t.executor, cash)).toEqual([
      { id: out, ledgerId: 1, syncId: 's1' },
      { id: into, ledgerId: 4, syncId: null },
    ]);
    expect(await repo.getAccount(t.executor, cash)).toBeNull();
    // The transactions themselves survive the deletion; just the side that named cash is emptied.
    const rows = await t.executor.select('SELECT account_id, to_account_id FROM transactions ORDER BY id');
    expect(rows).toEqual([
      { account_id: null, to_account_id: bank },
      { account_id: bank, to_account_id: null },
      { account_id: bank, to_account_id: null },
    ]);
    expect(await repo.hasTransactions(t.executor, cash)).toBe(false);
  });
});
