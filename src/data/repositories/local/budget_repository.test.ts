/*
 * Runs the budget repository against a fresh test database for each test, with the clock held at
 * noon on 21 March 2025. The usage tests place expenses just inside and just outside a budget
 * period, then compare the stored sums with hand-computed ones. The dates passed in choose the
 * period whose spending is summed, while the days remaining come from the fixed clock. The write
 * tests create, update and delete budgets and read the rows back to see what changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  insertReferenced,
  insertTransaction,
  openTestDatabase,
  type TestDatabase,
} from '../../../../test/repository_db';
import { FixedClock, setClock } from '../../../platform/clock';
import { LocalBudgetRepository } from './budget_repository';

let t: TestDatabase;
let repo: LocalBudgetRepository;
let restoreClock: () => void;

beforeEach(async () => {
  t = await openTestDatabase();
  repo = new LocalBudgetRepository(t.db);
  // Months count from 0, so this is 21 March. The overview counts its remaining days from this
  // instant, whichever date a test passes in.
  restoreClock = setClock(new FixedClock(new Date(2025, 2, 21, 12)));
  // The ledgers and categories must exist before any budget is created, because createBudget
  // checks its references. Lunch (2) is a child of Food (1), which the sub-category test relies
  // on.
  await insertReferenced(t.db, { ledgers: [1, 2, 4] });
  await t.executor.batch([
    { sql: "INSERT INTO categories (id, name, kind) VALUES (1, 'Food', 'expense'), (3, 'Rent', 'expense')" },
    { sql: "INSERT INTO categories (id, name, kind, parent_id, level) VALUES (2, 'Lunch', 'expense', 1, 2)" },
  ]);
});
// The clock is shared by the whole module graph, so the earlier one is put back after each test.
afterEach(() => restoreClock());

const march = (day: number, hour = 12) => new Date(2025, 2, day, hour);

describe('budget usage', () => {
  it('counts the expenses of the period against the total budget', async () => {
    const id = await repo.createBudget(t.executor, {
      ledgerId: 1,
      type: 'total',
      categoryId: null,
      amount: 3000,
      startDay: 1,
    });
    // The budget starts on day 1, so its March period runs from 1 March up to, but not including,
    // 1 April. Only this 3000 and the 600 late on the 31st count.
    await insertTransaction(t.executor, { type: 'expense', amount: 3000, happenedAt: march(2) });
    await insertTransaction(t.executor, { type: 'expense', amount: 600, happenedAt: march(31, 23) });
    // Midnight on 1 April is the exclusive end of the period, so the 99 falls into the next one.
    await insertTransaction(t.executor, { type: 'expense', amount: 99, happenedAt: new Date(2025, 3, 1, 0) });
    await insertTransaction(t.executor, { type: 'income', amount: 500, happenedAt: march(3) });
    await insertTransaction(t.executor, { type: 'expense', amount: 7, ledgerId: 2, happenedAt: march(3) });

    const overview = await repo.getBudgetOverview(t.executor, 1, march(15));
    expect(await repo.getBudgetUsage(t.executor, id, march(15))).toEqual(overview.totalUsage);
    // 3000 + 600 = 3600 spent against 3000, so remaining goes negative rather than stopping at 0.
    expect(overview.totalUsage).toMatchObject({ spent: 3600, budgetAmount: 3000, remaining: -600 });
    expect(overview.totalUsage!.progress).toBeCloseTo(1.2, 10);
    // From 21 March to the 31st is 10 days. An overspent budget allows 0 a day, not a negative
    // amount.
    expect(overview).toMatchObject({ daysRemaining: 10, dailyAvailable: 0 });
  });

  it('counts a category budget over its sub-categories, expenses only, highest progress first', async () => {
    const food = await repo.createBudget(t.executor, {
      ledgerId: 1,
      type: 'category',
      categoryId: 1,
      amount: 100,
      startDay: 10,
    });
    await repo.createBudget(t.executor, {
      ledgerId: 1,
      type: 'category',
      categoryId: 3,
      amount: 1000,
      startDay: 10,
    });
    // A budget left behind by an older version for a category that is gone is not listed.
    await t.executor.execute(
      "INSERT INTO budgets (ledger_id, type, category_id, amount, start_day) VALUES (1, 'category', 42, 10, 10)",
    );
    // With start day 10, 5 March lies in the period from 10 February to 10 March. This Lunch
    // expense counts towards Food through its parent.
    await insertTransaction(t.executor, { type: 'expense', amount: 40, categoryId: 2, happenedAt: march(9) });
    // Midnight on the start day itself is included.
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 50,
      categoryId: 1,
      happenedAt: new Date(2025, 1, 10, 0),
    });
    await insertTransaction(t.executor, { type: 'income', amount: 30, categoryId: 1, happenedAt: march(5) });
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 200,
      categoryId: 3,
      happenedAt: march(5),
    });
    // Midnight on 10 March already belongs to the next period, so this 5 is left out.
    await insertTransaction(t.executor, {
      type: 'expense',
      amount: 5,
      categoryId: 1,
      happenedAt: march(10, 0),
    });

    // 40 from Lunch and 50 from Food make 90, leaving 10 of the 100; the income of 30 is ignored.
    const usage = await repo.getBudgetUsage(t.executor, food, march(5));
    expect(usage).toMatchObject({ spent: 90, remaining: 10 });
    const overview = await repo.getBudgetOverview(t.executor, 1, march(5));
    expect(overview.totalUsage).toBeNull();
    // Food stands at 90 / 100 = 0.9 and Rent at 200 / 1000 = 0.2, so Food leads although Rent
    // spent more.
    expect(overview.categoryUsages.map((c) => [c.categoryName, c.usage.spent])).toEqual([
      ['Food', 90],
      ['Rent', 200],
    ]);
    // Without a total budget the days are counted with start day 1, not with the category budgets'
    // day 10.
    expect(overview.daysRemaining).toBe(10);
    expect(await repo.getBudgetUsage(t.executor, 999, march(5))).toMatchObject({
      spent: 0,
      budgetAmount: 0,
      progress: 0,
    });
  });

  it('uses the total budget created first and counts the days to its period end', async () => {
    // The second row has the lower created_at, so it wins although its id is higher.
    await t.executor.execute(
      "INSERT INTO budgets (ledger_id, type, amount, start_day, created_at) VALUES (1, 'total', 900, 25, 200), (1, 'total', 10, 1, 100)",
    );
    const overview = await repo.getBudgetOverview(t.executor, 1, march(21));
    expect(overview.totalUsage?.budgetAmount).toBe(10);
    // Nothing is spent, so 10 remaining over 10 days gives 1 a day. Start day 25 would have ended
    // the period earlier.
    expect(overview).toMatchObject({ daysRemaining: 10, dailyAvailable: 1 });
  });
});

describe('budget writes', () => {
  it('stores a monthly budget with a sync id and updates only amount and start day', async () => {
    const id = await repo.createBudget(t.executor, {
      ledgerId: 4,
      type: 'total',
      categoryId: null,
      amount: 10,
      startDay: 5,
    });
    await repo.updateBudget(t.executor, id, { amount: 20, startDay: 6 });
    expect(await repo.getBudgetById(t.executor, id)).toMatchObject({
      ledgerId: 4,
      type: 'total',
      period: 'monthly',
      amount: 20,
      startDay: 6,
      enabled: true,
    });
    // A UUID in text form has 36 characters, hyphens included.
    expect((await repo.getBudgetById(t.executor, id))!.syncId).toHaveLength(36);
    // A field left out keeps what is stored, such as a start day changed elsewhere meanwhile.
    await repo.updateBudget(t.executor, id, { amount: 30 });
    expect(await repo.getBudgetById(t.executor, id)).toMatchObject({ amount: 30, startDay: 6 });
    await repo.updateBudget(t.executor, id, { startDay: 9 });
    expect(await repo.getBudgetById(t.executor, id)).toMatchObject({ amount: 30, startDay: 9 });
  });

  it('deletes every budget of the ledger with its total budget, only itself otherwise', async () => {
    const total = await repo.createBudget(t.executor, {
      ledgerId: 1,
      type: 'total',
      categoryId: null,
      amount: 1,
      startDay: 1,
    });
    const food = await repo.createBudget(t.executor, {
      ledgerId: 1,
      type: 'category',
      categoryId: 1,
      amount: 1,
      startDay: 1,
    });
    const rent = await repo.createBudget(t.executor, {
      ledgerId: 1,
      type: 'category',
      categoryId: 3,
      amount: 1,
      startDay: 1,
    });
    const other = await repo.createBudget(t.executor, {
      ledgerId: 2,
      type: 'total',
      categoryId: null,
      amount: 1,
      startDay: 1,
    });
    expect((await repo.deleteBudget(t.executor, food)).map((b) => b.id)).toEqual([food]);
    // Food is already gone, so the total budget takes only itself and Rent along, listed by id.
    // Ledger 2 keeps its own budget.
    expect((await repo.deleteBudget(t.executor, total)).map((b) => b.id)).toEqual([total, rent]);
    expect((await repo.getAllBudgetsForExport(t.executor)).map((b) => b.id)).toEqual([other]);
    expect(await repo.deleteBudget(t.executor, 999)).toEqual([]);
  });
});
