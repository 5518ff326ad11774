/*
 * Exercises the paged category list, its per-day totals and its summary against a freshly opened
 * test database. The first beforeEach sits outside both describe blocks, so it refills the shared
 * db, repo, food and id for either one. The window tests walk the list by handing the last row's
 * key back as the next start, then map rows to fixture names to compare orders. The plan tests
 * send the same calls through a plan collector and compare the index SQLite picks, since a wrong
 * index would still return correct rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, insertTransaction, openTestDatabase } from '../../../../test/repository_db';
import { queryPlans } from '../../../../test/support/query_plans';
import { installNodePlatform } from '../../../platform/install_node';
import type { SqlSession } from '../../../platform/sql';
import { secondsOf } from '../../../utils/date_time';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import type { QuillDatabase, Transaction } from '../../database';
import type { CategoryListKey, CategoryListScope, CategorySortType } from '../base_repository';
import { LocalCategoryRepository } from './category_repository';

let db: QuillDatabase;
let repo: LocalCategoryRepository;
let food: number;
// Fixture ids by name.
const id: Record<string, number> = {};

/**
 * Months count from zero, so 2 is March, and the hour defaults to noon: day(1) is 1 March 12:00
 * local time. Local time matters because the totals are grouped by local day.
 */
const day = (d: number, h = 12, m = 0, s = 0) => new Date(2026, 2, d, h, m, s);

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  await insertReferenced(db, { ledgers: [1, 2] });
  repo = new LocalCategoryRepository(db);
  food = await repo.insertCategory(db, { name: 'Food', kind: 'expense', level: 1, sortOrder: 0 });
  const child = await repo.insertCategory(db, {
    name: 'Snacks',
    kind: 'expense',
    level: 2,
    parentId: food,
    sortOrder: 0,
  });
  // Inserts are awaited one after another by the callers, so ids rise in the order a, b, c, d, e;
  // the expected order of ties depends on that.
  const add = (name: string, type: string, amount: number, at: Date, categoryId = food, ledgerId = 1) =>
    insertTransaction(db, { type, amount, happenedAt: at, categoryId, ledgerId }).then((n) => {
      id[name] = n;
    });
  // a and b tie in time and in amount; c and e tie in amount; d ends day 1 at its last second.
  await add('a', 'expense', 10, day(1, 9));
  await add('b', 'expense', 10, day(1, 9));
  await add('c', 'income', 30, day(2, 12));
  await add('d', 'refund', 5, day(1, 23, 59, 59));
  await add('e', 'expense', 30, day(3, 0));
  // Neither a sub-category's row nor another ledger's belongs to the list.
  await add('child', 'expense', 99, day(2, 8), child);
  // Both foreign rows fall on day 2, so a scope that let them in would raise that day's expense
  // above the expected 0.
  await add('otherLedger', 'expense', 50, day(2, 9), food, 2);
});
afterEach(() => db.close());

const scope = (period: CategoryListScope['period'] = null): CategoryListScope => ({
  categoryId: food,
  ledgerId: 1,
  period,
});
/**
 * Looks a row's id up backwards. A row outside the fixtures maps to undefined, which makes the
 * comparison fail instead of dropping the row silently.
 */
const names = (rows: readonly Transaction[]) => rows.map((r) => Object.keys(id).find((k) => id[k] === r.id));
/**
 * Must yield the same value the query orders by: the amount, or the time in seconds as stored. The
 * id completes the key, so a and b, equal in both time and amount, can still be told apart.
 */
const keyOf = (row: Transaction, sort: CategorySortType): CategoryListKey => ({
  value: sort.startsWith('amount') ? row.amount : secondsOf(row.happenedAt),
  id: row.id,
});

/** Every row, read page by page of `limit` rows after the previous page's last key. */
async function pageThrough(
  sort: CategorySortType,
  limit: number,
  period: CategoryListScope['period'] = null,
) {
  const out: Transaction[] = [];
  let after: CategoryListKey | null = null;
  for (;;) {
    const page = await repo.getCategoryTransactionPage(db, { ...scope(period), sort, after, limit });
    out.push(...page.rows);
    // A short page marks the end. When the row count is a multiple of the limit, one more empty
    // page is read: five rows at limit 5 give pages of 5 and 0.
    if (page.rows.length < limit) return out;
    after = keyOf(page.rows.at(-1)!, sort);
  }
}

describe('category list windows', () => {
  it.each([
    // Ties on the value fall back to the id, in the order's direction.
    { sort: 'timeDesc' as const, want: ['e', 'c', 'd', 'b', 'a'] },
    { sort: 'timeAsc' as const, want: ['a', 'b', 'd', 'c', 'e'] },
    { sort: 'amountDesc' as const, want: ['e', 'c', 'b', 'a', 'd'] },
    { sort: 'amountAsc' as const, want: ['d', 'a', 'b', 'c', 'e'] },
  ])('$sort reads the same order in pages of any size', async ({ sort, want }) => {
    // With five rows, limits 1 and 5 finish on an empty page, 2 and 3 on a partial one (2, 2, 1
    // and 3, 2), and 6 takes everything at once. Limit 1 also puts a page border between the tied
    // rows.
    for (const limit of [1, 2, 3, 5, 6]) expect(names(await pageThrough(sort, limit))).toEqual(want);
    // A page read again between two keys gets exactly the rows it covered.
    const [first, , third] = await pageThrough(sort, 5);
    // The start key is exclusive and the through key inclusive, so for timeDesc the keys of e and
    // d give back c and d.
    const again = await repo.getCategoryTransactionPage(db, {
      ...scope(),
      sort,
      after: keyOf(first, sort),
      through: keyOf(third, sort),
    });
    expect(names(again.rows)).toEqual(want.slice(1, 3));
    // A null through with no limit leaves the window open, so everything after the third key comes
    // back.
    const toEnd = await repo.getCategoryTransactionPage(db, {
      ...scope(),
      sort,
      after: keyOf(third, sort),
      through: null,
    });
    expect(names(toEnd.rows)).toEqual(want.slice(3));
  });

  it('gives each day the window touches its whole totals, within the period', async () => {
    // One row of day 1 is enough for that day's totals over all of its rows.
    const page = await repo.getCategoryTransactionPage(db, {
      ...scope(),
      sort: 'amountAsc',
      after: null,
      limit: 1,
    });
    expect(names(page.rows)).toEqual(['d']);
    // The page holds d alone, yet expense is 20 from a and b (10 + 10). The refund of 5 counts as
    // notExpense, not as income.
    expect([...page.dayTotals]).toEqual([['2026-03-01', { expense: 20, income: 0, notExpense: 5 }]]);

    const all = await repo.getCategoryTransactionPage(db, {
      ...scope(),
      sort: 'timeDesc',
      after: null,
      limit: 9,
    });
    // Income is counted twice over: c's 30 appears under income and again under notExpense, which
    // sums whatever is not an expense.
    expect(Object.fromEntries(all.dayTotals)).toEqual({
      '2026-03-03': { expense: 30, income: 0, notExpense: 0 },
      '2026-03-02': { expense: 0, income: 30, notExpense: 30 },
      '2026-03-01': { expense: 20, income: 0, notExpense: 5 },
    });

    // From day 1 at noon to the start of day 3: d and c; e at the end itself is out.
    const period = { start: secondsOf(day(1, 12)), end: secondsOf(day(3, 0)) };
    expect(names(await pageThrough('timeAsc', 1, period))).toEqual(['d', 'c']);
    const inPeriod = await repo.getCategoryTransactionPage(db, {
      ...scope(period),
      sort: 'timeAsc',
      after: null,
      limit: 9,
    });
    // The period's bounds apply to the day totals too: a and b at 09:00 lie before the noon start,
    // so the day's expense falls from 20 to 0.
    expect(inPeriod.dayTotals.get('2026-03-01')).toEqual({ expense: 0, income: 0, notExpense: 5 });
    expect(await repo.getCategoryTransactionSummary(db, scope(period))).toEqual({
      totalCount: 2,
      totalAmount: 35,
      averageAmount: 17.5,
    });
  });

  it('sums every type in the summary, and gives zeros for no rows', async () => {
    // Amounts are added whatever their type, the refund included: 10 + 10 + 30 + 5 + 30 = 85, and
    // 85 / 5 = 17.
    expect(await repo.getCategoryTransactionSummary(db, scope())).toEqual({
      totalCount: 5,
      totalAmount: 85,
      averageAmount: 17,
    });
    // The period covers a single second at the epoch, which no fixture falls in. The average must
    // come out as 0, not as NaN from 0 / 0.
    const empty = { categoryId: food, ledgerId: 1, period: { start: 0, end: 1 } };
    expect(await repo.getCategoryTransactionSummary(db, empty)).toEqual({
      totalCount: 0,
      totalAmount: 0,
      averageAmount: 0,
    });
  });

  it("serves a shared-ledger category from one ledger's overrides of its sync id", async () => {
    const shared = syntheticIdForSyncId('shared-2');
    // These rows carry no category id; the sync id text in the override column is their only link
    // to the category.
    const override = (ledgerId: number, at: Date) =>
      db.execute(
        'INSERT INTO transactions (ledger_id, type, amount, happened_at, category_sync_id_override) VALUES (?, ?, ?, ?, ?)',
        [ledgerId, 'expense', 4, secondsOf(at), 'shared-2'],
      );
    await override(1, day(5));
    await override(2, day(6));
    await override(1, day(7));
    const sharedScope = { categoryId: shared, ledgerId: 1, period: null };
    const read = () =>
      repo.getCategoryTransactionPage(db, { ...sharedScope, sort: 'timeDesc', after: null, limit: 9 });
    // Unknown until the shared category arrives.
    expect((await read()).rows).toEqual([]);
    // A negative id whose sync id can't be resolved has no scope, so the list and the summary
    // answer empty instead of failing.
    expect((await repo.getCategoryTransactionSummary(db, sharedScope)).totalCount).toBe(0);
    await db.execute(
      `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, icon, icon_type, sort_order, level, updated_at)
       VALUES ('L', 'shared-2', 'Shared', 'expense', 'pets', 'material', 0, 1, 0)`,
    );
    // The rows existed before the category did and show up once it is stored. Day 6 is absent
    // because it belongs to ledger 2.
    expect((await read()).rows.map((r) => r.happenedAt.getDate())).toEqual([7, 5]);
    expect(await repo.getCategoryTransactionSummary(db, sharedScope)).toMatchObject({
      totalCount: 2,
      totalAmount: 8,
    });
  });
});

describe('the query plans of the category list', () => {
  /** The statements a call runs, each with the plan SQLite gives it on this file. */
  const plansOf = async (call: (s: SqlSession) => Promise<unknown>): Promise<string[]> =>
    (await queryPlans(db, call, (sql) => sql.includes('transactions x'))).map((steps) => steps.join(' | '));

  // Computed while tests are being collected, which works because day needs no database. Both
  // bounds are at noon.
  const period = { start: secondsOf(day(1)), end: secondsOf(day(4)) };
  const sharedId = syntheticIdForSyncId('shared-plan');
  beforeEach(async () => {
    await db.execute(
      `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, icon, icon_type, sort_order, level, updated_at)
       VALUES ('L', 'shared-plan', 'Shared', 'expense', 'pets', 'material', 0, 1, 0)`,
    );
    // The day totals statement runs only when a page has rows, so without this transaction the
    // shared case would have no second plan to check.
    await db.execute(
      'INSERT INTO transactions (ledger_id, type, amount, happened_at, category_sync_id_override) VALUES (1, ?, 4, ?, ?)',
      ['expense', secondsOf(day(2)), 'shared-plan'],
    );
  });

  // Scopes are functions because this table is built before beforeEach has assigned food; a plain
  // scope() here would capture undefined.
  it.each([
    ['a category', () => scope(), 'category'],
    ['a category within a period', () => scope(period), 'category'],
    [
      'a shared-ledger category',
      () => ({ categoryId: sharedId, ledgerId: 1, period: null }),
      'shared_category',
    ],
  ] as const)('read only the rows of %s, in order without sorting them', async (_, scopeOf, index) => {
    const s = scopeOf();
    const found =
      s.categoryId >= 0 ? 'category_id=? AND ledger_id=?' : 'category_sync_id_override=? AND ledger_id=?';
    for (const sort of ['timeDesc', 'timeAsc', 'amountDesc', 'amountAsc'] as const) {
      // A key only has to be a position in the order, so no row needs this value and id.
      const middle = { value: sort.startsWith('amount') ? 20 : secondsOf(day(2)), id: 1 };
      // A page call runs two matching statements in a fixed order, first the page itself and then
      // the day totals.
      const [first, dayTotals] = await plansOf((rs) =>
        repo.getCategoryTransactionPage(rs, { ...s, sort, after: null, limit: 9 }),
      );
      const [next] = await plansOf((rs) =>
        repo.getCategoryTransactionPage(rs, { ...s, sort, after: middle, limit: 9 }),
      );
      const [between] = await plansOf((rs) =>
        repo.getCategoryTransactionPage(rs, { ...s, sort, after: null, through: middle }),
      );
      // Within a period the amount orders sort the period's rows, read from the time index.
      const byAmount = sort.startsWith('amount') && s.period === null;
      // The parenthesis stays open on purpose: later pages and periods may add range terms after
      // the two equalities.
      const searched = `USING INDEX idx_transactions_${index}_${byAmount ? 'amount' : 'time'} (${found}`;
      for (const page of [first, next, between]) {
        expect(page, sort).toContain(searched);
        // SQLite reports a separate sort step as a temporary B-tree, so its absence shows that the
        // index already delivers the order.
        if (sort.startsWith('time') || byAmount) expect(page, sort).not.toContain('TEMP B-TREE');
      }
      // The day totals use the time index even for amount orders, because each day is looked up as
      // a time range.
      expect(dayTotals, sort).toContain(
        `INDEX idx_transactions_${index}_time (${found} AND happened_at>? AND happened_at<?)`,
      );
    }
    const [summary] = await plansOf((rs) => repo.getCategoryTransactionSummary(rs, s));
    // A count and a total need nothing beyond the amount index, so the whole-list summary never
    // touches the table rows. A period has to be found by time instead.
    expect(summary).toContain(
      s.period
        ? `INDEX idx_transactions_${index}_time (${found}`
        : `COVERING INDEX idx_transactions_${index}_amount (${found})`,
    );
  });
});
