/*
 * Checks that a write naming a missing ledger, category, account or tag is refused without a
 * trace, and that deletes leave no id pointing nowhere. The setup hook creates one valid row of
 * each kind and keeps the ids in `ids`; tests then swap in a bad id one field at a time. After
 * each test the database is searched for orphaned references, so a test also fails on a dangling
 * id that it does not look for itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, orphanReferences } from '../../../../test/repository_db';
import { installNodePlatform } from '../../../platform/install_node';
import type { QuillDatabase } from '../../database';
import { ChangeTracker } from '../change_tracker';
import { LocalRepository } from '../local_repository';
import { MissingReferenceError } from '../missing_reference_error';

let db: QuillDatabase;
let repo: LocalRepository;
// A ledger, category, account and tag that exist, and one of each that was deleted.
let ids: { ledger: number; category: number; account: number; tag: number; gone: number };

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  // With a tracker in place, a refused write that still recorded a change could show up in
  // `counts`, which includes `local_changes`.
  repo = new LocalRepository(db, new ChangeTracker(db));
  const ledger = await repo.createLedger({ name: 'Home', currency: 'CNY' });
  const category = await repo.createCategory('Food', 'expense', 'restaurant');
  const account = await repo.createAccount(ledger, 'Wallet');
  const tag = await repo.createTag('trip');
  // Nothing in these tests inserts a row with this id, so it can serve as the missing id for
  // ledgers, categories and accounts alike.
  const gone = 900;
  ids = { ledger, category, account, tag, gone };
});
afterEach(async () => {
  // Whatever a test did, no stored id may point at a missing row.
  expect(await orphanReferences(db)).toEqual([]);
  // Comes last because the orphan search above still needs the open database.
  await db.close();
});

/**
 * Joins the five counts into one text such as '1/0/0/0/4'. Comparing the text notices a row that
 * moved from one table to another, for example '0/1/0/0/4', which a plain sum of 5 would miss.
 */
const counts = async () =>
  (
    await db.select<{ n: string }>(
      `SELECT (SELECT COUNT(*) FROM transactions) || '/' || (SELECT COUNT(*) FROM recurring_transactions) || '/' ||
              (SELECT COUNT(*) FROM budgets) || '/' || (SELECT COUNT(*) FROM transaction_tags) || '/' ||
              (SELECT COUNT(*) FROM local_changes) AS n`,
    )
  )[0].n;

describe('writes that name a missing row', () => {
  // Months count from 0, so this is noon on 5 March 2025 in local time.
  const at = new Date(2025, 2, 5, 12);
  // `over` is spread last and wins. With only one id replaced, the others stay valid, so the field
  // named in the error can only be the replaced one. It is a function because `ids` is filled
  // before each test, after this block has run.
  const expense = (over: object) => ({
    ledgerId: ids.ledger,
    type: 'expense',
    amount: 5,
    happenedAt: at,
    categoryId: ids.category,
    accountId: ids.account,
    ...over,
  });
  const rule = (over: object) => ({
    ledgerId: ids.ledger,
    type: 'expense' as const,
    amount: 5,
    frequency: 'monthly',
    interval: 1,
    dayOfMonth: 1,
    startDate: at,
    categoryId: ids.category,
    ...over,
  });
  // The transfer case changes only `toAccountId` and keeps the type 'expense': the reference check
  // goes by the ids, not by the type.
  const cases: [string, string, () => Promise<unknown>][] = [
    ['a transaction', 'ledgerId', () => repo.addTransaction(expense({ ledgerId: ids.gone }))],
    ['a transaction', 'categoryId', () => repo.addTransaction(expense({ categoryId: ids.gone }))],
    ['a transaction', 'accountId', () => repo.addTransaction(expense({ accountId: ids.gone }))],
    ['a transfer', 'toAccountId', () => repo.addTransaction(expense({ toAccountId: ids.gone }))],
    ['a recurring rule', 'categoryId', () => repo.addRecurringTransaction(rule({ categoryId: ids.gone }))],
    ['a recurring rule', 'ledgerId', () => repo.addRecurringTransaction(rule({ ledgerId: ids.gone }))],
    [
      'a budget',
      'categoryId',
      () =>
        repo.createBudget({
          ledgerId: ids.ledger,
          type: 'category',
          categoryId: ids.gone,
          amount: 1,
          startDay: 1,
        }),
    ],
  ];

  it.each(cases)(
    '%s with a missing %s is refused, naming the field, and writes nothing',
    async (_, field, write) => {
      const before = await counts();
      // Turns a write that succeeds into null, so that it fails the class check below instead of
      // slipping through without an error to inspect.
      const error = await write().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(MissingReferenceError);
      expect((error as MissingReferenceError).field).toBe(field);
      expect(await counts()).toBe(before);
    },
  );

  it('edits of a stored transaction are refused too and leave the row as it was', async () => {
    const id = await repo.addTransaction(expense({}));
    // The note is valid and comes with the bad category. The stored note must still be null at the
    // end, which shows that the edit is refused as a whole.
    await expect(repo.updateTransaction({ id, categoryId: ids.gone, note: 'x' })).rejects.toMatchObject({
      field: 'categoryId',
    });
    await expect(repo.updateTransactionsByIds([id], { accountId: ids.gone })).rejects.toMatchObject({
      field: 'accountId',
    });
    await expect(repo.updateTransactionLedger(id, ids.gone)).rejects.toMatchObject({ field: 'ledgerId' });
    await expect(repo.updateTransactionFields(id, { toAccountId: ids.gone })).rejects.toMatchObject({
      field: 'toAccountId',
    });
    // One read after all four refused edits: each had a different field to spoil, and all of them
    // must still hold their first values.
    expect(await repo.getTransactionById(id)).toMatchObject({
      categoryId: ids.category,
      accountId: ids.account,
      ledgerId: ids.ledger,
      toAccountId: null,
      note: null,
    });
  });

  it('updateTransactionTags with a deleted tag fails and keeps the links it had', async () => {
    const id = await repo.addTransaction(expense({}));
    await repo.updateTransactionTags([ids.tag], id);
    // This id did belong to a row once, unlike the made-up 900 used elsewhere.
    const doomed = await repo.createTag('gone soon');
    await repo.deleteTag(doomed);
    await expect(repo.updateTransactionTags([doomed], id)).rejects.toMatchObject({ field: 'tagIds' });
    // The list mixes a valid tag with the deleted one; a single bad id refuses the whole call.
    await expect(repo.addTagsToTransaction([ids.tag, doomed], id)).rejects.toMatchObject({ field: 'tagIds' });
    // Still exactly the first link: the failed replacement must not have removed it before
    // noticing the missing tag.
    expect((await repo.getTagsForTransaction(id)).map((t) => t.id)).toEqual([ids.tag]);
  });
});

describe('deleting what rules and budgets use', () => {
  // The rule hangs on the sub-category and the budget on its parent, so the two counts show in
  // which direction uses are added up.
  it('counts the rules and budgets of a category and its sub-categories as uses', async () => {
    const sub = await repo.createSubCategory('Lunch', 'expense', 'restaurant', ids.category);
    await repo.addRecurringTransaction({
      ledgerId: ids.ledger,
      type: 'expense',
      amount: 30,
      frequency: 'weekly',
      interval: 1,
      startDate: new Date(2025, 0, 6),
      categoryId: sub,
    });
    await repo.createBudget({
      ledgerId: ids.ledger,
      type: 'category',
      categoryId: ids.category,
      amount: 1,
      startDay: 1,
    });
    // The rule is counted through the sub-category and the budget directly, giving 1 and 1.
    expect(await repo.getCategoryUses(ids.category)).toEqual({
      transactions: 0,
      recurringRules: 1,
      budgets: 1,
    });
    // Uses do not pass downwards: the parent's budget is not counted for the sub-category.
    expect(await repo.getCategoryUses(sub)).toEqual({ transactions: 0, recurringRules: 1, budgets: 0 });
  });

  it('deleting an account clears it from the recurring rules that name it', async () => {
    const card = await repo.createAccount(ids.ledger, 'Card');
    const rule = await repo.addRecurringTransaction({
      ledgerId: ids.ledger,
      type: 'transfer',
      amount: 100,
      frequency: 'monthly',
      interval: 1,
      dayOfMonth: 1,
      startDate: new Date(2025, 0, 1),
      accountId: ids.account,
      toAccountId: card,
    });
    // Only the receiving account goes. The rule itself must survive with its source account intact
    // and the other side set to null.
    await repo.deleteAccount(card);
    expect((await repo.getAllRecurringTransactions()).find((r) => r.id === rule)).toMatchObject({
      accountId: ids.account,
      toAccountId: null,
    });
  });
});
