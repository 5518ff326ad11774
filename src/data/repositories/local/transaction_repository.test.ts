/*
 * Exercises the transaction reads of LocalRepository against a real test database: joined lists,
 * pages of whole days, usage counts, the watched list and the one-shot range and day queries. Each
 * test starts from a newly opened database, writes rows through the repository or straight through
 * SQL, then compares what the reads return. Direct SQL is used for shared-ledger copies and for
 * states the repository calls do not produce here, such as a category deleted under its rows.
 * Dates are built in local time, because the day boundaries under test are local ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, insertTransaction, openTestDatabase } from '../../../../test/repository_db';
import { installNodePlatform } from '../../../platform/install_node';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import type { QuillDatabase } from '../../database';
import type { JoinedTransactionRow } from '../base_repository';
import { ChangeTracker } from '../change_tracker';
import { LocalRepository } from '../local_repository';

/**
 * Takes the month counted from 1 and shifts it for Date, so at(2024, 3, 1) is in March. The hour
 * defaults to noon, well away from either day boundary.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * Page bounds are compared as whole epoch seconds, so milliseconds are cut off.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

let db: QuillDatabase;
let repo: LocalRepository;

// `db` and `repo` are replaced before each test, so ids and rows never carry over. The tests write
// to ledgers 1 and 2.
beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  await insertReferenced(db, { ledgers: [1, 2] });
  // No change tracker here; the one test that needs it builds its own repository over the same
  // `db`.
  repo = new LocalRepository(db, null);
});
afterEach(() => db.close());

async function category(name: string, fields: { icon?: string; kind?: string } = {}): Promise<number> {
  const r = await db.execute('INSERT INTO categories (name, kind, icon) VALUES (?, ?, ?)', [
    name,
    fields.kind ?? 'expense',
    fields.icon ?? 'circle',
  ]);
  return Number(r.lastInsertRowid);
}

async function account(name: string): Promise<number> {
  const r = await db.execute('INSERT INTO accounts (ledger_id, name) VALUES (1, ?)', [name]);
  return Number(r.lastInsertRowid);
}

/**
 * Only the shared copy is written, with no row in `categories`, so a transaction can reach it
 * through its sync id override alone. The name is derived from the sync id, which lets a test tell
 * it from a local category.
 */
async function sharedCategory(
  syncId: string,
  fields: { iconType?: string; sha?: string | null; ledger?: string } = {},
) {
  await db.execute(
    `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, icon, icon_type, icon_cloud_sha256, updated_at)
     VALUES (?, ?, ?, 'expense', 'star', ?, ?, 0)`,
    [fields.ledger ?? 'L', syncId, `shared ${syncId}`, fields.iconType ?? 'material', fields.sha ?? null],
  );
}

/**
 * A null initial balance is stored as null, so a test can see what the read turns it into.
 */
async function sharedAccount(syncId: string, initialBalance: number | null = null) {
  await db.execute(
    `INSERT INTO shared_ledger_accounts (ledger_sync_id, sync_id, name, initial_balance, updated_at) VALUES ('L', ?, ?, ?, 0)`,
    [syncId, `acct ${syncId}`, initialBalance],
  );
}

/** Subscribes and hands out the emissions one by one. */
function listen(repoUnderTest: LocalRepository, ledgerId: number | null) {
  // Emissions are kept rather than handed over once, so one that arrives before anyone waits for
  // it is not lost.
  const seen: JoinedTransactionRow[][] = [];
  const waiters: Array<() => void> = [];
  const sub = repoUnderTest.transactionsWithCategoryAll({ ledgerId }).subscribe((rows) => {
    seen.push(rows);
    // splice(0) empties the list while taking it, so each waiter is woken once and a waiter added
    // later belongs to the next emission.
    waiters.splice(0).forEach((w) => w());
  });
  return {
    seen,
    stop: () => sub.unsubscribe(),
    // `count` is the total since subscribing, starting at 1, not a number of further emissions:
    // next(3) returns the third, at once if it has already arrived. An emission that never comes
    // shows up as a test timeout.
    async next(count: number): Promise<JoinedTransactionRow[]> {
      while (seen.length < count) await new Promise<void>((r) => waiters.push(r));
      return seen[count - 1];
    },
  };
}

/**
 * Gives an unwanted extra emission time to arrive before the number seen is checked. Without the
 * pause such a check could pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('joined lists and hydration', () => {
  // The row names both a local category and an override with an existing shared copy. Getting
  // 'food' back, not 'shared cat-x', shows that the override is only a fallback.
  it('joins local rows and keeps them even when an override is also set', async () => {
    const food = await category('food');
    const cash = await account('cash');
    await sharedCategory('cat-x');
    const id = await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 5,
      happenedAt: at(2024, 3, 1),
      categoryId: food,
      accountId: cash,
      categorySyncIdOverride: 'cat-x',
    });
    const [row] = await repo.getRecentTransactionsWithCategory(1);
    expect(row.t.id).toBe(id);
    expect(row.category?.name).toBe('food');
    expect(row.account?.name).toBe('cash');
    expect(row.toAccount).toBeNull();
  });

  // A path needs both the custom type and a picture hash; the first two cases each lack one of
  // them.
  it.each([
    ['a material icon has no path', { iconType: 'material', sha: 'abc' }, null],
    ['a custom icon without a picture has no path', { iconType: 'custom', sha: null }, null],
    ['a custom icon with a picture', { iconType: 'custom', sha: 'abc' }, 'custom_icons/shared_abc.png'],
  ])('fills a shared category in under its synthetic id: %s', async (_label, icon, path) => {
    await sharedCategory('cat-x', icon);
    await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 5,
      happenedAt: at(2024, 3, 1),
      categorySyncIdOverride: 'cat-x',
    });
    const [{ category: c }] = await repo.getRecentTransactionsWithCategory(1);
    expect(c).toMatchObject({
      id: syntheticIdForSyncId('cat-x'),
      name: 'shared cat-x',
      kind: 'expense',
      parentId: null,
      syncId: 'cat-x',
    });
    // Negative ids keep shared categories apart from local rows, whose assigned ids are positive.
    expect(c!.id).toBeLessThan(0);
    expect(c!.customIconPath).toBe(path);
  });

  it('gives a transfer its two shared accounts, balance 0 when absent, and leaves an unknown one null', async () => {
    await sharedAccount('from');
    await sharedAccount('to', 40);
    // `d` is the day, which fixes the order: the 'from' transfer on day 2 is listed before the
    // 'gone' one on day 1.
    const add = (accountSyncIdOverride: string, toAccountSyncIdOverride: string, d: number) =>
      repo.addTransaction({
        ledgerId: 1,
        type: 'transfer',
        amount: 5,
        happenedAt: at(2024, 3, d),
        accountSyncIdOverride,
        toAccountSyncIdOverride,
      });
    await add('from', 'to', 2);
    await add('gone', 'to', 1);
    const [first, second] = await repo.getRecentTransactionsWithCategory(1);
    // Lists put a shared account under ledger 0 without a time stamp. The day list does it
    // differently, as its own test below shows.
    expect(first.account).toMatchObject({
      id: syntheticIdForSyncId('from'),
      initialBalance: 0,
      ledgerId: 0,
      createdAt: null,
    });
    expect(first.toAccount).toMatchObject({ id: syntheticIdForSyncId('to'), initialBalance: 40 });
    // No shared copy exists for 'gone', so the account stays null and the row itself is still
    // listed.
    expect(second.account).toBeNull();
  });

  it('the recent list holds at most 20 rows of the ledger, newest first', async () => {
    for (let d = 1; d <= 25; d++)
      await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: d, happenedAt: at(2024, 1, d) });
    // Newer than all the others, so it would head the list if the ledger filter failed.
    await repo.addTransaction({ ledgerId: 2, type: 'expense', amount: 99, happenedAt: at(2024, 2, 1) });
    const rows = await repo.getRecentTransactionsWithCategory(1);
    // Amounts equal the day of the month, so the expected run is 25 down to 6; days 1 to 5 fall
    // off the end.
    expect(rows.map((r) => r.t.amount)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
  });
});

describe('pages of whole days', () => {
  // Day 3 has three rows at one second (ties), day 2 two rows, day 1 one row; ledger 2 one row.
  async function ledgerDays() {
    // Ids are kept by name so that a test can delete one particular row.
    const ids: Record<string, number> = {};
    const put = async (name: string, when: Date, ledgerId = 1) => {
      ids[name] = await insertTransaction(db, {
        ledgerId,
        type: 'expense',
        amount: 1,
        happenedAt: when,
        note: name,
      });
    };
    await put('d1', at(2024, 3, 1, 9));
    await put('d2a', at(2024, 3, 2, 8));
    await put('d2b', at(2024, 3, 2, 20));
    // Inserted in the order x, y, z within one second, so the ids alone decide their order and
    // newest first means z, y, x.
    await put('d3x', at(2024, 3, 3, 23, 59, 59));
    await put('d3y', at(2024, 3, 3, 23, 59, 59));
    await put('d3z', at(2024, 3, 3, 23, 59, 59));
    // Lies between d2a and d2b in time, so it would appear in the middle of day 2 if pages mixed
    // ledgers.
    await put('other', at(2024, 3, 2, 12), 2);
    return ids;
  }
  const notes = (rows: readonly JoinedTransactionRow[]) => rows.map((r) => r.t.note);
  // Local midnight at the start of a day, in epoch seconds, which is the form of the page bounds.
  const day = (d: number, plus = 0) => seconds(at(2024, 3, d + plus, 0));

  // `from` is included and `to` is excluded; null means the page is open on that side. minRows is
  // a lower limit: with four asked, day 3 gives only three rows, so the whole of day 2 is added
  // and five come back. A null `from` tells the caller that nothing older is left, a null `to`
  // that the page reaches the newest row.
  it.each([
    // name, query, rows, from, to
    [
      'newest, one row asked: the whole newest day',
      { before: null, minRows: 1 },
      ['d3z', 'd3y', 'd3x'],
      day(3),
      null,
    ],
    [
      'newest, four asked: days are never cut',
      { before: null, minRows: 4 },
      ['d3z', 'd3y', 'd3x', 'd2b', 'd2a'],
      day(2),
      null,
    ],
    ['below a day start', { before: day(3), minRows: 1 }, ['d2b', 'd2a'], day(2), day(3)],
    [
      'more asked than there are: to the end',
      { before: day(3), minRows: 10 },
      ['d2b', 'd2a', 'd1'],
      null,
      day(3),
    ],
    ['below the oldest row: empty and ended', { before: day(1), minRows: 5 }, [], null, day(1)],
    ['upwards from a day start', { after: day(2), minRows: 1 }, ['d2b', 'd2a'], day(2), day(3)],
    [
      'upwards past the newest: open at the top',
      { after: day(2), minRows: 6 },
      ['d3z', 'd3y', 'd3x', 'd2b', 'd2a'],
      day(2),
      null,
    ],
  ] as const)('%s', async (_name, where, rows, from, to) => {
    await ledgerDays();
    const page = await repo.getTransactionPage({ ledgerId: 1, ...where });
    expect(notes(page.rows)).toEqual(rows);
    expect([page.from, page.to]).toEqual([from, to]);
  });

  it('a range read again after an insert and a delete holds exactly the range, ties newest id first', async () => {
    const ids = await ledgerDays();
    // Four rows asked gives days 3 and 2, so the bounds reused below are the start of day 2 and an
    // open top.
    const page = await repo.getTransactionPage({ ledgerId: 1, before: null, minRows: 4 });
    // Shares its second with the three rows of day 3 but has the highest id, so it must come first
    // among them.
    await insertTransaction(db, {
      type: 'income',
      amount: 5,
      happenedAt: at(2024, 3, 3, 23, 59, 59),
      note: 'd3new',
    });
    // Falls on day 1, below the page's lower bound: absent from the range read, present in the
    // next page.
    await insertTransaction(db, { type: 'income', amount: 5, happenedAt: at(2024, 3, 1, 10), note: 'older' });
    await repo.deleteTransaction(ids.d2a);
    const again = await repo.getTransactionsInRange(1, page.from, page.to);
    expect(notes(again)).toEqual(['d3new', 'd3z', 'd3y', 'd3x', 'd2b']);
    // The next page down starts where this one ends and repeats none of it.
    const next = await repo.getTransactionPage({ ledgerId: 1, before: page.from, minRows: 4 });
    // page.from serves as the excluded upper bound, so day 2 is not repeated. The row added at
    // 10:00 comes before d1 at 9:00.
    expect(notes(next.rows)).toEqual(['older', 'd1']);
  });
});

describe('category usage counts', () => {
  // The rows cover the ways a category can resolve: local, local with an override, shared only, an
  // unknown override, none at all, and a deleted one. Only those for which the list shows a
  // category may be counted.
  it('count per category as the joined list shows it, shared ones under their synthetic ids', async () => {
    const food = await category('food');
    const travel = await category('travel');
    await sharedCategory('cat-s');
    const add = (ledgerId: number, fields: { categoryId?: number; categorySyncIdOverride?: string }) =>
      repo.addTransaction({ ledgerId, type: 'expense', amount: 1, happenedAt: at(2024, 3, 1), ...fields });
    await add(1, { categoryId: food });
    await add(1, { categoryId: food });
    await add(1, { categoryId: travel, categorySyncIdOverride: 'cat-s' });
    await add(1, { categorySyncIdOverride: 'cat-s' });
    await add(1, { categorySyncIdOverride: 'cat-unknown' });
    await add(1, {});
    await add(2, { categoryId: travel });
    // A category deleted under its rows: the list shows none.
    const gone = await category('gone');
    await add(1, { categoryId: gone });
    // Enforcement is switched off so that the delete can leave the transaction pointing at a
    // category that no longer exists. The setting belongs to this connection, which is closed
    // after the test.
    await db.execute('PRAGMA foreign_keys = OFF');
    await db.execute('DELETE FROM categories WHERE id = ?', [gone]);

    // Checks one ledger and then all of them; with null the travel row of ledger 2 counts as well,
    // making travel 2.
    for (const ledgerId of [1, null]) {
      const list = listen(repo, ledgerId);
      // The expected counts are tallied from the list itself, so the count query and the list
      // cannot drift apart unnoticed.
      const oracle = new Map<number, number>();
      for (const r of await list.next(1))
        if (r.category) oracle.set(r.category.id, (oracle.get(r.category.id) ?? 0) + 1);
      list.stop();
      expect(await repo.getCategoryUsageCounts(ledgerId)).toEqual(oracle);
    }
    // Fixed numbers as well, in case list and counts went wrong together. Travel is 1 because its
    // row also has an override that must not count for 'cat-s', which keeps just the row without a
    // local category.
    expect(await repo.getCategoryUsageCounts(1)).toEqual(
      new Map([
        [food, 2],
        [travel, 1],
        [syntheticIdForSyncId('cat-s'), 1],
      ]),
    );
  });
});

describe('the watched joined list', () => {
  it('emits at once, then once per committed write to any table it reads', async () => {
    // Adds go through a repository with a tracker, and the exact total at the end shows that such
    // an add still causes a single emission.
    const tracked = new LocalRepository(db, new ChangeTracker(db));
    const food = await category('food');
    const list = listen(tracked, 1);
    expect(await list.next(1)).toEqual([]);

    const id = await tracked.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 5,
      happenedAt: at(2024, 3, 1),
      categoryId: food,
    });
    expect((await list.next(2)).map((r) => [r.t.id, r.category?.name])).toEqual([[id, 'food']]);

    // Changes only the category row, past the repository. The new name in the third emission shows
    // that the list follows `categories` too and does not reuse the row it read before.
    await db.execute("UPDATE categories SET name = 'meals' WHERE id = ?", [food]);
    expect((await list.next(3))[0].category?.name).toBe('meals');

    // The list is for ledger 1, yet a write to ledger 2 emits again with the same single row:
    // changes are noticed per table, not per ledger.
    await tracked.addTransaction({ ledgerId: 2, type: 'expense', amount: 1, happenedAt: at(2024, 3, 2) });
    expect(await list.next(4)).toHaveLength(1);

    // The joined list does not read `tags`, so the total must stay at four: the first emission and
    // three writes.
    await db.execute("INSERT INTO tags (name) VALUES ('unrelated')");
    await settle();
    expect(list.seen).toHaveLength(4);
    list.stop();
  });

  // The transaction is not written again; the arrival of the shared row alone must cause the
  // second emission. A RowCache remembers keys it asked for even when nothing was found, so a
  // cache kept between emissions has to be cleared for the account to appear.
  it('emits again, now hydrated, when the shared copy arrives', async () => {
    await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 5,
      happenedAt: at(2024, 3, 1),
      accountSyncIdOverride: 'acc-1',
    });
    const list = listen(repo, null);
    expect((await list.next(1))[0].account).toBeNull();
    await sharedAccount('acc-1');
    expect((await list.next(2))[0].account?.name).toBe('acct acc-1');
    await settle();
    expect(list.seen).toHaveLength(2);
    list.stop();
  });

  it('is ordered newest first over all ledgers when no ledger is given', async () => {
    await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 1, happenedAt: at(2024, 3, 1) });
    await repo.addTransaction({ ledgerId: 2, type: 'expense', amount: 2, happenedAt: at(2024, 3, 3) });
    await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 3, happenedAt: at(2024, 3, 2) });
    const list = listen(repo, null);
    // Amounts stand for the rows: 2 is on day 3, 3 on day 2 and 1 on day 1, so neither insertion
    // order nor grouping by ledger would pass.
    expect((await list.next(1)).map((r) => r.t.amount)).toEqual([2, 3, 1]);
    list.stop();
  });
});

describe('one-shot reads', () => {
  it('the day list keeps its bounds and completes category, account, tags and attachments', async () => {
    const cash = await account('cash');
    await db.execute("INSERT INTO tags (name) VALUES ('t1'), ('t2')");
    await db.execute(
      "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, color, updated_at) VALUES ('L', 'tag-s', 'shared tag', '#FF5722', 0)",
    );
    const add = (happenedAt: Date, fields: object = {}) =>
      repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 1, happenedAt, ...fields });
    // A category id left behind by an older version finds no category.
    const late = await insertTransaction(db, {
      type: 'expense',
      amount: 1,
      happenedAt: at(2024, 3, 5, 23, 59, 59),
      categoryId: 7,
      accountId: cash,
      syncId: 'late',
    });
    // Sits on the first second of the day, as the other row sits on the last, and is written
    // before its shared copies exist. Hydration happens on reading, so the order does not matter.
    const early = await add(at(2024, 3, 5, 0, 0, 0), {
      categorySyncIdOverride: 'cat-s',
      accountSyncIdOverride: 'acc-s',
    });
    // Midnight of the following day, which must be left out.
    await add(at(2024, 3, 6, 0, 0, 0));
    await sharedCategory('cat-s');
    await sharedAccount('acc-s');
    for (const tagId of [1, 2])
      await db.execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)', [late, tagId]);
    const lateSync = (await repo.getTransactionById(late))!.syncId;
    // 'tag-missing' has an override but no shared tag behind it, so it must vanish from the result
    // without disturbing the others.
    for (const tagSyncId of ['tag-s', 'tag-missing']) {
      await db.execute(
        'INSERT INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at) VALUES (?, ?, 0)',
        [lateSync, tagSyncId],
      );
    }
    await db.execute("INSERT INTO transaction_attachments (transaction_id, file_name) VALUES (?, 'p.jpg')", [
      early,
    ]);

    // The time of day in the argument is irrelevant: 9:00 selects the whole local day, including
    // the row at midnight.
    const rows = await repo.getTransactionsByDate(1, at(2024, 3, 5, 9));
    expect(rows.map((r) => r.t.id)).toEqual([late, early]);
    const [l, e] = rows;
    expect(l.category).toBeNull();
    expect(l.account?.name).toBe('cash');
    // Local tags come first and the shared one after them, recognisable by its negative id.
    expect(l.tags.map((t) => [t.name, t.id < 0])).toEqual([
      ['t1', false],
      ['t2', false],
      ['shared tag', true],
    ]);
    expect(e.category).toMatchObject({ id: syntheticIdForSyncId('cat-s'), name: 'shared cat-s' });
    // Here the shared account takes the transaction's own ledger and the current time, unlike the
    // ledger 0 and null stamp of the joined lists.
    expect(e.account).toMatchObject({ id: syntheticIdForSyncId('acc-s'), ledgerId: 1 });
    expect(e.account!.createdAt).toBeInstanceOf(Date);
    expect(e.attachments.map((a) => a.fileName)).toEqual(['p.jpg']);
    expect(await repo.getTransactionsByDate(1, at(2024, 3, 7))).toEqual([]);
  });

  // Any moment of the month selects it; the 17th is used here. Rows on its first and last second
  // count, while those one second before and at the start of the next month do not.
  it('daily totals are keyed by local day, with (0, 0) for a day of transfers only', async () => {
    const add = (type: string, amount: number, happenedAt: Date) =>
      repo.addTransaction({ ledgerId: 1, type, amount, happenedAt });
    await add('income', 100, at(2024, 3, 1, 0, 0, 0));
    await add('expense', 30, at(2024, 3, 1, 23, 59, 59));
    await add('transfer', 50, at(2024, 3, 31, 23, 59, 59));
    await add('expense', 7, at(2024, 4, 1, 0, 0, 0));
    await add('expense', 7, at(2024, 2, 29, 23, 59, 59));
    const totals = await repo.getDailyTotalsByMonth(1, at(2024, 3, 17));
    // Spreading the map checks its order too, newest day first. The transfer adds to neither sum
    // but still gives its day an entry.
    expect([...totals]).toEqual([
      ['2024-03-31', { income: 0, expense: 0 }],
      ['2024-03-01', { income: 100, expense: 30 }],
    ]);
  });

  // Amounts identify the rows: 1 sits exactly on the start, 2 exactly on the end and 3 in between.
  it('range reads include the start and exclude the end', async () => {
    const start = at(2024, 3, 1, 0, 0, 0);
    const end = at(2024, 4, 1, 0, 0, 0);
    await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 1, happenedAt: start });
    await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 2, happenedAt: end });
    await repo.addTransaction({ ledgerId: 1, type: 'income', amount: 3, happenedAt: at(2024, 3, 9) });
    expect((await repo.getTransactionsByLedgerInRange(1, start, end)).map((t) => t.amount)).toEqual([3, 1]);
    // Equal bounds give an empty range, even though a row lies on that very moment.
    expect(await repo.getTransactionsByLedgerInRange(1, start, start)).toEqual([]);
    // Of the two expenses only the one on the start counts; the other lies on the excluded end,
    // and the third row is income.
    expect(await repo.countByTypeInRange({ ledgerId: 1, type: 'expense', start, end })).toBe(1);
    // First and last go by time, not by insertion: the row added last lies in the middle and is
    // neither.
    expect((await repo.getFirstTransactionByLedger(1))?.amount).toBe(1);
    expect((await repo.getLastTransactionByLedger(1))?.amount).toBe(2);
    expect((await repo.getTransactionsByLedger(1)).map((t) => seconds(t.happenedAt))).toEqual(
      [end, at(2024, 3, 9), start].map(seconds),
    );
    // A ledger without transactions gives null, not an error.
    expect(await repo.getFirstTransactionByLedger(9)).toBeNull();
  });
});
