/*
 * Runs the recurring catch-up pass against a test database with the clock fixed at noon on 20
 * March 2025, so the expected dates follow from a rule's start date. Rules are stored through the
 * repository, the static pass turns their due occurrences into transactions, and the rows, the
 * rule's last generated date and the reported failures are read back. The setup creates the
 * ledgers the tests address as 1 and 2, so creation order matters. A nested setup adds ledger 3,
 * shared, with copied categories in place of local ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test/repository_db';
import type { QuillDatabase } from '../data/database';
import { ChangeTracker } from '../data/repositories/change_tracker';
import { LocalRepository } from '../data/repositories/local_repository';
import { FixedClock, setClock } from '../platform/clock';
import { RecurringTransactionService } from './recurring_transaction_service';

let db: QuillDatabase;
let repo: LocalRepository;
let clock: FixedClock;
let restoreClock: () => void;

/**
 * Takes the month from 1, unlike Date itself: d(2025, 3, 20, 12) is noon on 20 March in local
 * time.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

beforeEach(async () => {
  // The parentheses make this an assignment to the outer `db`; a bare opening brace would start a
  // block.
  ({ db } = await openTestDatabase());
  repo = new LocalRepository(db, new ChangeTracker(db));
  clock = new FixedClock(d(2025, 3, 20, 12));
  // The clock is shared by the whole module graph, so the returned function has to run after each
  // test to put the former one back.
  restoreClock = setClock(clock);
  await repo.createLedger({ name: 'Home', currency: 'CNY' });
  await repo.createLedger({ name: 'Trip', currency: 'EUR' });
});
afterEach(() => restoreClock());

/**
 * The start date itself yields no transaction: the first occurrence lies one interval after it.
 * Overrides are spread last, so they win over these defaults.
 */
const rule = (over: Partial<Parameters<LocalRepository['addRecurringTransaction']>[0]> = {}) =>
  repo.addRecurringTransaction({
    ledgerId: 1,
    type: 'expense',
    amount: 42,
    frequency: 'monthly',
    interval: 1,
    dayOfMonth: 15,
    startDate: d(2022, 3, 15),
    note: 'rent',
    ...over,
  });

/**
 * Without a failure callback a refused occurrence shows only as missing rows, since the static
 * pass does not reject.
 */
const generate = () => RecurringTransactionService.generatePendingTransactionsStatic(repo);

describe('recurring catch-up pass', () => {
  it('generates every occurrence of a rule idle for three years once, and nothing on a second run', async () => {
    const id = await rule();
    expect(await generate()).toEqual(new Set([1]));
    const rows = await repo.getTransactionsByLedger(1);
    // From 15 April 2022 to 15 March 2025: 9 months in 2022, 12 each in 2023 and 2024, and 3 in
    // 2025 make 36.
    expect(rows).toHaveLength(36);
    // Rows come newest first, so the last one is the oldest occurrence.
    expect(rows.at(-1)!.happenedAt).toEqual(d(2022, 4, 15));
    expect(rows[0]).toMatchObject({
      happenedAt: d(2025, 3, 15),
      amount: 42,
      note: 'rent',
      recurringId: null,
    });
    // This date is where the next pass resumes; it must equal the newest generated occurrence.
    const stored = (await repo.getAllRecurringTransactions()).find((r) => r.id === id)!;
    expect(stored.lastGeneratedDate).toEqual(d(2025, 3, 15));
    // Each generated transaction must also enter the change log, exactly once.
    const [{ n }] = await db.select<{ n: number }>(
      "SELECT COUNT(*) AS n FROM local_changes WHERE entity_type = 'transaction' AND action = 'create'",
    );
    expect(n).toBe(36);

    // The next due date is now 15 April 2025, after the fixed clock, so the pass finds nothing.
    expect(await generate()).toEqual(new Set());
    expect(await repo.getTransactionsByLedger(1)).toHaveLength(36);
  });

  it('reads an interval below 1 as 1 instead of looping', async () => {
    // Read as 1, the interval gives 18, 19 and 20 March at 09:00, the last being three hours
    // before the clock. A step of 0 would leave the due date where it is, and the catch-up loop
    // would not end.
    await rule({ frequency: 'daily', interval: 0, startDate: d(2025, 3, 17, 9) });
    await generate();
    expect((await repo.getTransactionsByLedger(1)).map((t) => t.happenedAt)).toEqual([
      d(2025, 3, 20, 9),
      d(2025, 3, 19, 9),
      d(2025, 3, 18, 9),
    ]);
  });

  it('reports each ledger that received transactions and skips disabled rules and missing ledgers', async () => {
    // Due on 15 February and 15 March, the two rows expected in ledger 1.
    await rule({ startDate: d(2025, 1, 15) });
    // Due once, on 17 March; the following week falls on 24 March, after the clock.
    await rule({ ledgerId: 2, frequency: 'weekly', startDate: d(2025, 3, 10, 8) });
    await rule({ enabled: false, startDate: d(2020, 1, 1) });
    // The pass goes through the existing ledgers and picks their rules, so a rule pointing at
    // ledger 7 is not reached.
    await rule({ startDate: d(2020, 1, 1) }).then((id) =>
      db.execute('UPDATE recurring_transactions SET ledger_id = 7 WHERE id = ?', [id]),
    );
    expect(await generate()).toEqual(new Set([1, 2]));
    expect(await repo.getTransactionsByLedger(1)).toHaveLength(2);
    expect((await repo.getTransactionsByLedger(2)).map((t) => t.happenedAt)).toEqual([d(2025, 3, 17, 8)]);
    expect(await repo.getTransactionsByLedger(7)).toEqual([]);
  });

  it("runs the other rules when one rule's occurrence is refused, and reports the refusal once", async () => {
    const broken = await rule({ startDate: d(2025, 1, 15) });
    // A category gone since the rule was saved: its occurrences are refused.
    await db.execute('PRAGMA foreign_keys = OFF');
    // With foreign keys off the update can store a category id that has no row; the refusal then
    // comes when the occurrence is added.
    await db.execute('UPDATE recurring_transactions SET category_id = 99 WHERE id = ?', [broken]);
    await rule({ ledgerId: 2, frequency: 'weekly', startDate: d(2025, 3, 10, 8) });
    const failures: unknown[] = [];
    const ledgers = await RecurringTransactionService.generatePendingTransactionsStatic(repo, (error) =>
      failures.push(error),
    );
    expect(ledgers).toEqual(new Set([2]));
    expect((await repo.getTransactionsByLedger(2)).map((t) => t.happenedAt)).toEqual([d(2025, 3, 17, 8)]);
    expect(await repo.getTransactionsByLedger(1)).toEqual([]);
    // The broken rule had two occurrences due, but its catch-up ends at the first refusal, which
    // leaves one failure to report.
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toContain('categoryId');
  });

  it('keeps what was generated when a later occurrence fails, and goes on from there next time', async () => {
    await rule({ startDate: d(2024, 12, 15) });
    // January and February go in and the March insert aborts. The trigger compares in epoch
    // seconds; its limit is midnight UTC, and the dates are two weeks away from it, so the local
    // time zone does not matter.
    await db.execute(
      "CREATE TRIGGER stop_march BEFORE INSERT ON transactions WHEN NEW.happened_at >= CAST(strftime('%s', '2025-03-01') AS INTEGER) BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The two committed occurrences still refresh their ledger.
    expect(await generate()).toEqual(new Set([1]));
    const [stored] = await repo.getAllRecurringTransactions();
    expect((await repo.getTransactionsByLedger(1)).map((t) => t.happenedAt)).toEqual([
      d(2025, 2, 15),
      d(2025, 1, 15),
    ]);
    // The date moves in the same commit as its transaction, so the failed March occurrence must
    // not have advanced it.
    expect(stored.lastGeneratedDate).toEqual(d(2025, 2, 15));

    // With the trigger gone the second pass adds March alone; repeated January or February rows
    // would break the list below.
    await db.execute('DROP TRIGGER stop_march');
    await generate();
    expect((await repo.getTransactionsByLedger(1)).map((t) => t.happenedAt)).toEqual([
      d(2025, 3, 15),
      d(2025, 2, 15),
      d(2025, 1, 15),
    ]);
  });
});

describe("a member's rule in a shared ledger", () => {
  // Ledger 3 is shared by its owner; the member has no row of the owner's categories, only copies.
  beforeEach(async () => {
    await repo.createLedger({ name: 'Family', currency: 'CNY' });
    // The sync id is what ties this ledger to its copied categories, whose rows carry 'fam'.
    await db.execute("UPDATE ledgers SET sync_id = 'fam', is_shared = 1, my_role = 'editor' WHERE id = 3");
    // The second row belongs to a different ledger and serves the refusal case further down.
    await db.execute(
      `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, level, sort_order, updated_at)
       VALUES ('fam', 'owner-groceries', 'Groceries', 'expense', 1, 0, 0), ('other', 'elsewhere', 'Else', 'expense', 1, 0, 0)`,
    );
  });

  it("keeps the owner's category, and its occurrences book onto it as the editor would", async () => {
    const id = await rule({
      ledgerId: 3,
      categorySyncIdOverride: 'owner-groceries',
      startDate: d(2025, 1, 15),
    });
    expect((await repo.getAllRecurringTransactions()).find((r) => r.id === id)).toMatchObject({
      categoryId: null,
      categorySyncIdOverride: 'owner-groceries',
    });

    expect(await generate()).toEqual(new Set([3]));
    const rows = await repo.getRecentTransactionsWithCategory(3);
    // The local category id stays null on the transactions too; the name checked next is found
    // through the override.
    expect(rows.map((r) => [r.t.happenedAt, r.t.categoryId, r.t.categorySyncIdOverride])).toEqual([
      [d(2025, 3, 15), null, 'owner-groceries'],
      [d(2025, 2, 15), null, 'owner-groceries'],
    ]);
    expect(rows.map((r) => r.category?.name)).toEqual(['Groceries', 'Groceries']);
  });

  it('an edit moves the rule between a local and a shared category', async () => {
    const id = await rule({ ledgerId: 3, categorySyncIdOverride: 'owner-groceries' });
    const [stored] = await repo.getAllRecurringTransactions();
    // Spreading the stored rule keeps its other fields as they are. Both category fields start as
    // null, so each update below changes only the override.
    const edit = {
      ...stored,
      type: 'expense' as const,
      resetLastGeneratedDate: false,
      categorySyncIdOverride: null,
      categoryId: null,
    };
    await repo.updateRecurringTransaction(id, edit);
    // An explicit null has to clear the stored override, not leave it unchanged.
    expect((await repo.getAllRecurringTransactions())[0].categorySyncIdOverride).toBeNull();
    await repo.updateRecurringTransaction(id, { ...edit, categorySyncIdOverride: 'owner-groceries' });
    expect((await repo.getAllRecurringTransactions())[0].categorySyncIdOverride).toBe('owner-groceries');
  });

  // The error must name the offending field in the first case and the unknown sync id in the other
  // two.
  it.each([
    ['both a local category and a shared one', 3, 'owner-groceries', true, /categorySyncIdOverride/],
    ["a category of another ledger's copies", 3, 'elsewhere', false, /elsewhere/],
    ['a shared category in a ledger without copies', 1, 'owner-groceries', false, /owner-groceries/],
  ])('refuses a rule naming %s, and stores nothing', async (_name, ledgerId, override, withLocal, error) => {
    const food = await repo.createCategory('Food', 'expense', 'restaurant');
    const categoryId = withLocal ? food : null;
    await expect(rule({ ledgerId, categoryId, categorySyncIdOverride: override })).rejects.toThrow(error);
    // The refusal happens on saving the rule, before any catch-up pass could meet it.
    expect(await repo.getAllRecurringTransactions()).toEqual([]);
  });
});
