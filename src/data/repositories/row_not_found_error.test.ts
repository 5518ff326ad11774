// An update of a row that another write deleted meanwhile fails with its own error, records no
// change and brings no row back.
import { beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, openTestDatabase } from '../../../test/repository_db';
import { installNodePlatform } from '../../platform/install_node';
import type { QuillDatabase } from '../database';
import { ChangeTracker } from './change_tracker';
import { LedgerNotFoundError } from './ledger_not_found_error';
import { LocalRepository } from './local_repository';
import { RowNotFoundError } from './row_not_found_error';

/**
 * Replaced before each test, so ids, rows and recorded changes of one case never reach the next.
 */
let db: QuillDatabase;

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  // Ledger 1 has to exist because the account, budget and recurring cases create their rows under
  // it. No category is seeded, as the category cases create their own.
  await insertReferenced(db, { ledgers: [1], categories: [] });
});

type Repo = LocalRepository;
/**
 * Shared by the create and the update of the recurring case; the update spreads it and raises the
 * amount from 30 to 45. Months count from zero, so the start date is 28 December 2026.
 */
const rule = {
  ledgerId: 1,
  type: 'expense',
  amount: 30,
  frequency: 'weekly',
  interval: 1,
  startDate: new Date(2026, 11, 28),
} as const;
/**
 * Each entry drives both tests below. The id that `create` resolves to is handed to `remove`,
 * `update` and `failure`, so an entry must act on one and the same row throughout.
 */
const cases: {
  name: string;
  /**
   * Put into the SELECT text as it stands, so it must be the exact name of the table that `create`
   * writes to.
   */
  table: string;
  /** What the failure says: the row's kind and id. */
  failure: (id: number) => RowNotFoundError | LedgerNotFoundError;
  create: (r: Repo) => Promise<number>;
  remove: (r: Repo, id: number) => Promise<void>;
  update: (r: Repo, id: number) => Promise<void>;
}[] = [
  {
    name: 'category rename',
    table: 'categories',
    failure: (id) => new RowNotFoundError('category', id),
    create: (r) => r.createCategory('Food', 'expense', 'restaurant'),
    remove: (r, id) => r.deleteCategory(id),
    update: (r, id) => r.updateCategory(id, 'Meals', { icon: 'pets' }),
  },
  {
    name: 'category icon',
    table: 'categories',
    failure: (id) => new RowNotFoundError('category', id),
    create: (r) => r.createCategory('Food', 'expense', 'restaurant'),
    remove: (r, id) => r.deleteCategory(id),
    update: (r, id) => r.updateCategoryIcon(id, 'material', { icon: 'pets' }),
  },
  {
    name: 'tag name and colour',
    table: 'tags',
    failure: (id) => new RowNotFoundError('tag', id),
    create: (r) => r.createTag('Trip'),
    remove: (r, id) => r.deleteTag(id),
    update: (r, id) => r.updateTag(id, '#FF5722', { name: 'Travel' }),
  },
  {
    name: 'account form',
    table: 'accounts',
    failure: (id) => new RowNotFoundError('account', id),
    create: (r) => r.createAccount(1, 'Cash'),
    remove: (r, id) => r.deleteAccount(id),
    update: (r, id) => r.updateAccount(id, { name: 'Wallet', type: 'cash', initialBalance: 3 }),
  },
  {
    name: 'account valuation',
    table: 'accounts',
    failure: (id) => new RowNotFoundError('account', id),
    create: (r) => r.createAccount(1, 'House', { type: 'real_estate' }),
    remove: (r, id) => r.deleteAccount(id),
    update: (r, id) => r.updateAccountValuation(id, 500),
  },
  {
    name: 'budget',
    table: 'budgets',
    failure: (id) => new RowNotFoundError('budget', id),
    create: (r) => r.createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 100, startDay: 1 }),
    remove: (r, id) => r.deleteBudget(id),
    update: (r, id) => r.updateBudget(id, { amount: 200, startDay: 5 }),
  },
  {
    name: 'recurring rule',
    table: 'recurring_transactions',
    failure: (id) => new RowNotFoundError('recurring', id),
    create: (r) => r.addRecurringTransaction(rule),
    remove: (r, id) => r.deleteRecurringTransaction(id),
    update: (r, id) =>
      r.updateRecurringTransaction(id, { ...rule, amount: 45, enabled: true, resetLastGeneratedDate: false }),
  },
  {
    name: 'ledger',
    table: 'ledgers',
    // Ledgers have an error class of their own, which is why `failure` returns a union and the
    // test also compares constructors.
    failure: (id) => new LedgerNotFoundError(id),
    create: (r) => r.createLedger({ name: 'Trip', currency: 'EUR' }),
    remove: (r, id) => r.deleteLedger(id),
    update: (r, id) => r.updateLedger(id, { name: 'Journey' }),
  },
];

describe('an update of a row that is gone', () => {
  it.each(cases)('$name fails, records nothing and creates nothing', async (c) => {
    const repo = new LocalRepository(db, new ChangeTracker(db));
    const id = await c.create(repo);
    await c.remove(repo, id);
    // Both snapshots are taken after the removal, so whatever the create and the delete recorded
    // is already in them and a difference can only come from the update.
    const changesBefore = await db.select('SELECT id FROM local_changes');
    const rowsBefore = await db.select(`SELECT id FROM ${c.table}`);

    // Turns either outcome into a value: a rejection gives its error, a success gives null, which
    // then fails the comparison below.
    const failure = await c.update(repo, id).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toEqual(c.failure(id));
    // `toEqual` does not compare classes, so an error of another class with equal contents could
    // pass without this check.
    expect(failure?.constructor).toBe(c.failure(id).constructor);
    expect(await db.select('SELECT id FROM local_changes')).toEqual(changesBefore);
    // Catches an update that writes the row back under its old id or a new one.
    expect(await db.select(`SELECT id FROM ${c.table}`)).toEqual(rowsBefore);
  });

  // The counterpart of the test above: the same calls with the removal left out, which shows that
  // the failure there comes from the missing row and not from the arguments. With a null tracker
  // it also takes the path that records no changes.
  it.each(cases)('$name of a stored row still succeeds', async (c) => {
    const repo = new LocalRepository(db, null);
    const id = await c.create(repo);
    await expect(c.update(repo, id)).resolves.toBeUndefined();
  });
});
