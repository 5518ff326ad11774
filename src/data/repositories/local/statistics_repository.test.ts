/*
 * Checks the statistics queries on a fresh in-memory database for each test, filled through small
 * insert helpers. The totals tests choose amounts whose sums reveal which rows were counted, and
 * put rows on the edges of months, years and days. Dates are built in local time, because the
 * periods under test are calendar periods. The last group runs no arithmetic checks: it captures
 * the query plans of frequent reads, including some from the account, ledger and transaction
 * repositories, and requires index-only access.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../../platform/install_node';
import type { SqlSession } from '../../../platform/sql';
import { openNodeExecutor } from '../../../platform/sql/node';
import { queryPlans } from '../../../../test/support/query_plans';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import { QuillDatabase } from '../../database';
import { LocalAccountRepository } from './account_repository';
import { LocalLedgerRepository } from './ledger_repository';
import { LocalStatisticsRepository } from './statistics_repository';
import { LocalTransactionRepository } from './transaction_repository';

let db: QuillDatabase;
let repo: LocalStatisticsRepository;

beforeAll(() => {
  installNodePlatform();
});
beforeEach(() => {
  db = new QuillDatabase(openNodeExecutor(':memory:'));
  repo = new LocalStatisticsRepository(db);
});
afterEach(() => db.close());

/**
 * `happened_at` holds whole seconds, so milliseconds are dropped.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * Inserts a transaction, by default in ledger 1 with neither category nor override. The category
 * id is not checked here, which lets a test point at a category that does not exist.
 */
async function tx(
  type: string,
  amount: number,
  at: Date,
  fields: { ledgerId?: number; categoryId?: number | null; override?: string } = {},
) {
  await db.execute(
    'INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at, category_sync_id_override) VALUES (?, ?, ?, ?, ?, ?)',
    [fields.ledgerId ?? 1, type, amount, fields.categoryId ?? null, seconds(at), fields.override ?? null],
  );
}

/**
 * Level follows from the parent: 2 with one, 1 without. The returned id is made a plain number so
 * that it compares equal to ids in expected results.
 */
async function category(name: string, fields: { parentId?: number; icon?: string } = {}): Promise<number> {
  const r = await db.execute(
    'INSERT INTO categories (name, kind, icon, level, parent_id) VALUES (?, ?, ?, ?, ?)',
    [name, 'expense', fields.icon ?? null, fields.parentId ? 2 : 1, fields.parentId ?? null],
  );
  return Number(r.lastInsertRowid);
}

async function sharedLedger(syncId: string | null): Promise<number> {
  const r = await db.execute('INSERT INTO ledgers (name, sync_id) VALUES (?, ?)', ['L', syncId]);
  return Number(r.lastInsertRowid);
}

/**
 * The parent is named by sync id, not by row id, and sets the level to 2. The icon is the same for
 * every shared category, so expected rows show `pets` whichever one is resolved.
 */
async function sharedCategory(
  ledgerSyncId: string,
  syncId: string,
  name: string,
  parentSyncId: string | null = null,
) {
  await db.execute(
    `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, icon, level, parent_sync_id, updated_at)
     VALUES (?, ?, ?, 'expense', 'pets', ?, ?, 0)`,
    [ledgerSyncId, syncId, name, parentSyncId ? 2 : 1, parentSyncId],
  );
}

/**
 * January 2024 in local time. The end is exclusive: a transaction at midnight on 1 February is
 * outside.
 */
const range = (ledgerId = 1) => ({
  ledgerId,
  type: 'expense',
  start: new Date(2024, 0, 1),
  end: new Date(2024, 1, 1),
});

describe('totals by category', () => {
  // Food sums to 20 + 10 = 30 without Lunch's 20. The row with no category (4) and the one whose
  // category 999 does not exist (6) share the last entry, 10. The income and the expense at the
  // exclusive end, 100 each, would stand out in any total that let them in.
  it('keeps sub-categories apart and puts rows without a category under "未分类", largest first', async () => {
    const food = await category('Food', { icon: 'restaurant' });
    const lunch = await category('Lunch', { parentId: food });
    const day = new Date(2024, 0, 10);
    await tx('expense', 20, day, { categoryId: food });
    await tx('expense', 10, day, { categoryId: food });
    await tx('expense', 20, day, { categoryId: lunch });
    await tx('expense', 4, day);
    await tx('expense', 6, day, { categoryId: 999 });
    await tx('income', 100, day, { categoryId: food });
    await tx('expense', 100, new Date(2024, 1, 1), { categoryId: food });
    expect(await repo.totalsByCategory(db, range())).toEqual([
      { icon: 'restaurant', id: food, name: 'Food', total: 30 },
      { icon: null, id: lunch, name: 'Lunch', total: 20 },
      { icon: null, id: null, name: '未分类', total: 10 },
    ]);
    expect(await repo.totalsByCategoryWithHierarchy(db, range())).toEqual([
      { icon: 'restaurant', id: food, level: 1, name: 'Food', parentId: null, total: 30 },
      { icon: null, id: lunch, level: 2, name: 'Lunch', parentId: food, total: 20 },
      { icon: null, id: null, level: 1, name: '未分类', parentId: null, total: 10 },
    ]);
  });

  // The two `pet-food` rows merge into 5 + 7 = 12. The override `other` names a category of
  // another ledger, so its 1 joins the 2 that has no override, giving 3 without a category. Id and
  // parent id are both synthetic, which lets the hierarchy be joined like that of local
  // categories.
  it('resolves overrides through the ledger’s shared categories only', async () => {
    const ledger = await sharedLedger('LS');
    await sharedCategory('LS', 'pets', 'Pets');
    await sharedCategory('LS', 'pet-food', 'Pet food', 'pets');
    await sharedCategory('OTHER', 'other', 'Other ledger');
    const day = new Date(2024, 0, 3);
    await tx('expense', 5, day, { ledgerId: ledger, override: 'pet-food' });
    await tx('expense', 7, day, { ledgerId: ledger, override: 'pet-food' });
    await tx('expense', 1, day, { ledgerId: ledger, override: 'other' });
    await tx('expense', 2, day, { ledgerId: ledger });
    expect(await repo.totalsByCategoryWithHierarchy(db, range(ledger))).toEqual([
      {
        icon: 'pets',
        id: syntheticIdForSyncId('pet-food'),
        level: 2,
        name: 'Pet food',
        parentId: syntheticIdForSyncId('pets'),
        total: 12,
      },
      { icon: null, id: null, level: 1, name: '未分类', parentId: null, total: 3 },
    ]);
  });

  // Shared categories are found through the ledger's sync id. Without one, the override stays
  // unresolved and its amount counts as uncategorised.
  it('resolves nothing for a ledger without a sync id', async () => {
    const ledger = await sharedLedger(null);
    await sharedCategory('', 'x', 'X');
    await tx('expense', 5, new Date(2024, 0, 3), { ledgerId: ledger, override: 'x' });
    expect((await repo.totalsByCategory(db, range(ledger))).map((t) => t.name)).toEqual(['未分类']);
    expect(await repo.getSharedSyntheticCategoriesForLedger(db, ledger)).toEqual(new Map());
  });

  it('builds the shared categories of a ledger under synthetic ids', async () => {
    const ledger = await sharedLedger('LS');
    await sharedCategory('LS', 'pets', 'Pets');
    await sharedCategory('LS', 'pet-food', 'Pet food', 'pets');
    const map = await repo.getSharedSyntheticCategoriesForLedger(db, ledger);
    // Both sides are sorted the same way because the order of the map's keys is not part of what
    // is checked.
    expect([...map.keys()].sort()).toEqual(
      [syntheticIdForSyncId('pets'), syntheticIdForSyncId('pet-food')].sort(),
    );
    expect(map.get(syntheticIdForSyncId('pet-food'))).toMatchObject({
      name: 'Pet food',
      parentId: syntheticIdForSyncId('pets'),
      syncId: 'pet-food',
      customIconPath: null,
    });
  });
});

describe('month and year totals', () => {
  // Any moment in a month selects all of it, so 31 January 2025 at 23:59 also finds the expense of
  // 1 January. The 16 in the last second of December belongs to December 2024, whose end lies in
  // the next year. The transfer of 8 enters neither sum.
  it('covers the calendar month of the date, December into January', async () => {
    await tx('expense', 1, new Date(2025, 0, 1));
    await tx('income', 2, new Date(2025, 0, 31, 23, 59, 59));
    await tx('expense', 4, new Date(2025, 1, 1));
    await tx('transfer', 8, new Date(2025, 0, 5));
    await tx('expense', 16, new Date(2024, 11, 31, 23, 59, 59));
    expect(await repo.monthlyTotals(db, 1, new Date(2025, 0, 31, 23, 59))).toEqual({ income: 2, expense: 1 });
    expect(await repo.monthlyTotals(db, 1, new Date(2024, 11, 1))).toEqual({ income: 0, expense: 16 });
    expect(await repo.monthlyTotals(db, 1, new Date(2023, 5, 1))).toEqual({ income: 0, expense: 0 });
    // The year adds January's 1 and February's 4 to an expense of 5.
    expect(await repo.yearlyTotals(db, 1, 2025)).toEqual({ income: 2, expense: 5 });
    expect(await repo.yearlyTotals(db, 1, 2030)).toEqual({ income: 0, expense: 0 });
  });

  // The first and last months hold the only rows, so a shift by one month at either end would move
  // a total. Each entry is dated at local midnight on the first of its month.
  it('gives twelve months, empty ones at 0', async () => {
    await tx('expense', 3, new Date(2024, 11, 31, 23));
    await tx('expense', 2, new Date(2024, 0, 1));
    const months = await repo.totalsByMonth(db, 1, 'expense', 2024);
    expect(months.map((m) => m.total)).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3]);
    expect(months.map((m) => m.month)).toEqual(Array.from({ length: 12 }, (_, i) => new Date(2024, i, 1)));
    expect((await repo.totalsByMonth(db, 1, 'expense', 2019)).every((m) => m.total === 0)).toBe(true);
  });

  // 2024 sums to 1 + 2 = 3, its last second included. The 50 in 2022 is in ledger 2, so that year
  // stays at 0 here. A type with no transactions gives an empty series, not a year of 0.
  it('fills the years between the first and the last with 0', async () => {
    await tx('income', 5, new Date(2021, 0, 1));
    await tx('income', 1, new Date(2024, 11, 31, 23, 59, 59));
    await tx('income', 2, new Date(2024, 5, 1));
    await tx('income', 50, new Date(2022, 3, 1), { ledgerId: 2 });
    expect(await repo.totalsByYearSeries(db, 1, 'income')).toEqual([
      { total: 5, year: 2021 },
      { total: 0, year: 2022 },
      { total: 0, year: 2023 },
      { total: 3, year: 2024 },
    ]);
    expect(await repo.totalsByYearSeries(db, 1, 'transfer')).toEqual([]);
  });
});

describe('totals by day', () => {
  // The start time cuts into its day: on 1 March the 1 at 9:00 precedes 10:30 and is left out, the
  // 2 at 11:00 counts, and the entry is still dated at midnight. The 8 falls exactly on the end
  // and adds neither an amount nor a day.
  it('covers start day while before end, an end at midnight excluding its day', async () => {
    await tx('expense', 1, new Date(2024, 2, 1, 9));
    await tx('expense', 2, new Date(2024, 2, 1, 11));
    await tx('expense', 4, new Date(2024, 2, 3, 23, 59));
    await tx('expense', 8, new Date(2024, 2, 4));
    const days = await repo.totalsByDay(db, {
      ledgerId: 1,
      type: 'expense',
      start: new Date(2024, 2, 1, 10, 30),
      end: new Date(2024, 2, 4),
    });
    expect(days).toEqual([
      { day: new Date(2024, 2, 1), total: 2 },
      { day: new Date(2024, 2, 2), total: 0 },
      { day: new Date(2024, 2, 3), total: 4 },
    ]);
    // A start after the end gives no days instead of failing.
    expect(
      await repo.totalsByDay(db, {
        ledgerId: 1,
        type: 'expense',
        start: new Date(2024, 2, 5),
        end: new Date(2024, 2, 1),
      }),
    ).toEqual([]);
  });

  // Adding 24 hours per day would go wrong here. In New York, midnight on 10 March plus 24 hours
  // is 1:00 on 11 March, and midnight on 3 November plus 24 hours is 23:00 on the same day.
  it('has one entry per calendar day across daylight-saving changes', async () => {
    // New York: 10 March 2024 has 23 hours and 3 November 2024 has 25.
    for (const [y, m, d] of [
      [2024, 2, 10],
      [2024, 10, 3],
    ]) {
      // Two rows near both ends of the changing day and one just after it: the day must total 1 +
      // 2 = 3 and the next day 4.
      await tx('expense', 1, new Date(y, m, d, 0, 30));
      await tx('expense', 2, new Date(y, m, d, 23, 30));
      await tx('expense', 4, new Date(y, m, d + 1, 0, 30));
    }
    // Each range spans three calendar days, starting the day before the change.
    for (const [start, end] of [
      [new Date(2024, 2, 9), new Date(2024, 2, 12)],
      [new Date(2024, 10, 2), new Date(2024, 10, 5)],
    ]) {
      const days = await repo.totalsByDay(db, { ledgerId: 1, type: 'expense', start, end });
      const keys = days.map(
        (d) => `${d.day.getFullYear()}-${d.day.getMonth() + 1}-${d.day.getDate()} ${d.day.getHours()}`,
      );
      // A repeated or skipped day, or one not starting at midnight, fails one of these checks.
      expect(new Set(keys).size).toBe(3);
      expect(days.every((d) => d.day.getHours() === 0)).toBe(true);
      expect(days.map((d) => d.total)).toEqual([0, 3, 4]);
    }
  });

  it('sums a long range of days the same way', async () => {
    await tx('expense', 1, new Date(2023, 0, 1, 12));
    await tx('expense', 2, new Date(2023, 11, 31, 12));
    const days = await repo.totalsByDay(db, {
      ledgerId: 1,
      type: 'expense',
      start: new Date(2023, 0, 1),
      end: new Date(2024, 0, 1),
    });
    // 2023 has 365 days, so index 0 is 1 January and index 364 is 31 December, the two days with
    // an amount.
    expect(days).toHaveLength(365);
    expect([days[0].total, days[1].total, days[364].total]).toEqual([1, 0, 2]);
  });
});

describe('the query plans of the reads over the whole history', () => {
  /** The steps on the transactions of every statement a call runs, one text per statement. */
  const plansOf = async (call: (s: SqlSession) => Promise<unknown>): Promise<string[]> =>
    (await queryPlans(db, call, (sql) => /FROM transactions\b/.test(sql))).map((steps) =>
      steps.filter((step) => /^(SEARCH|SCAN) transactions\b/.test(step)).join(' | '),
    );

  // `range()` types its `type` as a plain string; the literal is restated for calls that accept a
  // narrower type.
  const month = { ...range(), type: 'expense' as const };
  beforeEach(async () => {
    await tx('expense', 3, new Date(2025, 2, 4));
    await tx('income', 5, new Date(2024, 6, 1));
  });

  // The balances run over the whole history, the statistics tab's series on every visit and the
  // note history on every entry sheet: none of them may visit the table's rows.
  it.each([
    ['the account flows', (s: SqlSession) => new LocalAccountRepository(db).getAllAccountFlows(s)],
    ['one account’s flows', (s: SqlSession) => new LocalAccountRepository(db).getAccountFlows(s, 1)],
    ['the ledger balance', (s: SqlSession) => new LocalLedgerRepository(db).getLedgerStats(s, 1)],
    ['the day series', (s: SqlSession) => repo.totalsByDay(s, month)],
    ['the month series', (s: SqlSession) => repo.totalsByMonth(s, 1, 'expense', 2025)],
    ['the year series', (s: SqlSession) => repo.totalsByYearSeries(s, 1, 'expense')],
    [
      'the count of a period',
      (s: SqlSession) => new LocalTransactionRepository(db).countByTypeInRange(s, month),
    ],
    ['the frequent notes', (s: SqlSession) => new LocalTransactionRepository(db).getFrequentNotes(s, 1, 20)],
  ])('%s read from an index alone', async (_, call) => {
    const plans = await plansOf(call);
    // Without this check, a call whose statements no longer match the filter in `plansOf` would
    // pass with nothing examined.
    expect(plans.length).toBeGreaterThan(0);
    // Steps that mention `to_account_id` are exempt. Every other step must use one of the three
    // indexes as a covering index, meaning that SQLite answers from the index without reading
    // table rows. The pattern ends in a space, so text such as a search constraint must follow the
    // index name. A statement with no step on the transactions yields an empty text, which fails
    // the match too.
    for (const plan of plans)
      for (const step of plan.split(' | ').filter((s) => !s.includes('to_account_id')))
        expect(step).toMatch(
          /USING COVERING INDEX idx_transactions_(ledger_type_time|account_type|ledger_note) /,
        );
  });
});
