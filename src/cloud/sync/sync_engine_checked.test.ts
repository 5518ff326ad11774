// What arrives or leaves through the sync server is held to the same rules as local writes: a push
// counts only when the server says it took the changes, and pulled rows pass the repository's checks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { startHomeDevices, stopHomeDevices } from '../../../test/support/home_devices';
import { SyncDevice } from '../../../test/support/sync_device';
import {
  openEngineFixture,
  pushServerChange,
  type EngineFixture,
  type ServerChange,
} from '../../../test/support/sync_engine_fixture';
import { RecurringTransactionService } from '../../services/recurring_transaction_service';
import { secondsOf } from '../../utils/date_time';

/**
 * Replaced before each test of a block that calls `withEngineFixture`. The helpers below read it
 * when called, so they work on the current test's fixture.
 */
let f: EngineFixture;

/** A fresh device and server for each test of the block. */
function withEngineFixture(): void {
  // These hooks attach to the `describe` that calls the function, so it must be called in the
  // block's body and not inside a test.
  beforeEach(async () => {
    f = await openEngineFixture();
    await f.db.execute("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L1')");
    f.engine.legacyBackfillDone = true;
  });

  afterEach(async () => {
    await f.stop();
  });
}

/** A change in the server's log from another device of the user. */
const serverChange = (...change: ServerChange) => pushServerChange(f, ...change);

/**
 * Noon local time on the 5th, with months counted from 1: `at(2026, 3)` is 5 March 2026. That day
 * and hour keep the month and year the same in any time zone.
 */
const at = (year: number, month = 1) => new Date(year, month - 1, 5, 12).toISOString();
/**
 * `extra` is spread last, so a test can replace any of the defaults, even with an invalid value.
 */
const expense = (extra: Record<string, unknown> = {}) => ({
  type: 'expense',
  amount: 5,
  happenedAt: at(2026, 3),
  ...extra,
});

/**
 * Changes of ledger 1 still waiting to be pushed; a row leaves this count once `pushed_at` is set.
 */
const unpushed = async () =>
  (await f.db.select('SELECT id FROM local_changes WHERE pushed_at IS NULL AND ledger_id = 1')).length;

describe('a push answered 2xx', () => {
  withEngineFixture();

  // Each case gives the status, the body and, where it matters, the content type. The first four
  // yield no readable count; the last yields a count of 1 for 3 changes sent.
  it.each<[string, number, string, string?]>([
    ['a captive portal page', 200, '<html><body>Sign in to the Wi-Fi</body></html>', 'text/html'],
    ['a cut-off JSON body', 200, '{"accepted": 3, "server_cur'],
    ['an empty body', 204, ''],
    ['JSON that names no count', 200, '{"ok": true}'],
    ['fewer changes than were sent', 200, '{"accepted": 1, "server_cursor": 1}'],
  ])(
    'with %s marks nothing, reports the failure, and the next run sends the rows',
    async (_, status, body, type) => {
      // The ledger is on the server already, so the run pushes only the change log.
      expect((await f.engine.sync('1')).error).toBeNull();
      // Three changes make the answer `accepted: 1` too low, and make the cut-off body name the
      // right number, so reading that number out of broken JSON would wrongly pass.
      for (const amount of [1, 2, 3]) {
        await f.repository.addTransaction({
          ledgerId: 1,
          type: 'expense',
          amount,
          happenedAt: new Date(2026, 2, 1),
        });
      }
      // Confirms that the changes are waiting before the fault is set; otherwise the same count
      // after the failed push would prove nothing.
      expect(await unpushed()).toBe(3);
      // The fault is used up by one request, so the following sync gets the server's real answer.
      f.server.faults.add({
        method: 'POST',
        path: '/sync/push',
        times: 1,
        kind: { type: 'status', status, body, contentType: type },
      });
      const failed = await f.engine.sync('1');
      // `sync` resolves with the failure as text instead of rejecting. The pattern allows 200 and
      // 204, the two statuses in the table.
      expect(failed.error).toMatch(/^CloudSyncException: Push entity changes failed \(20[04]\): /);
      expect(await unpushed()).toBe(3);

      expect((await f.engine.sync('1')).error).toBeNull();
      expect(await unpushed()).toBe(0);
      // Comparing the full list of amounts shows that each transaction reached the log once and in
      // the order it was added, despite the repeated push.
      const amounts = f.server.state.changes
        .filter((c) => c.entity_type === 'transaction')
        .map((c) => c.payload.amount);
      expect(amounts).toEqual([1, 2, 3]);
    },
  );

  it('a snapshot upload answered 200 with a page fails instead of counting as stored', async () => {
    f.server.faults.add({
      method: 'POST',
      path: '/sync/push',
      times: 1,
      kind: { type: 'status', status: 200, body: '<html></html>', contentType: 'text/html' },
    });
    // Calls the storage directly, without the engine, so here the failure is a rejection and not
    // an `error` field.
    await expect(f.provider.storage.upload({ path: 'L1', data: '{}' })).rejects.toThrow(
      /^Upload failed: unreadable answer/,
    );
    expect(f.server.state.changes).toEqual([]);
  });
});

describe('pulled values', () => {
  withEngineFixture();

  // Valid payloads by entity type, sent under the refused entity's id to replace it. A ledger is
  // not listed because its test builds the payload itself.
  const goodPayload: Record<string, Record<string, unknown>> = {
    transaction: expense({ amount: 7 }),
    category: { name: 'Fixed', kind: 'expense' },
    tag: { name: 'fixed' },
    account: { name: 'Fixed' },
    budget: { ledgerSyncId: 'L1', amount: 10 },
  };

  // One total over six tables, so a refused change that left a row in any of them, even of another
  // type than its own, would show up.
  const counts = async () =>
    (
      await f.db.select<{ n: number }>(
        `SELECT (SELECT COUNT(*) FROM transactions) + (SELECT COUNT(*) FROM categories)
              + (SELECT COUNT(*) FROM accounts) + (SELECT COUNT(*) FROM tags)
              + (SELECT COUNT(*) FROM budgets) + (SELECT COUNT(*) FROM ledgers) AS n`,
      )
    )[0].n;

  // Each case gives a title, the ledger's sync id (null for a change outside any ledger), the
  // entity type, the payload and the error class to be recorded.
  it.each<[string, string | null, string, Record<string, unknown>, string]>([
    ['an amount of 1e308', 'L1', 'transaction', expense({ amount: 1e308 }), 'ValueOutOfRangeError'],
    ['a date in 2150', 'L1', 'transaction', expense({ happenedAt: at(2150) }), 'ValueOutOfRangeError'],
    ['a date in 1999', 'L1', 'transaction', expense({ happenedAt: at(1999) }), 'ValueOutOfRangeError'],
    ['an empty category name', null, 'category', { name: '  ', kind: 'expense' }, 'InvalidNameError'],
    ['a category name holding NUL', null, 'category', { name: 'a\0b', kind: 'expense' }, 'InvalidNameError'],
    ['a tag name over its limit', null, 'tag', { name: 'x'.repeat(21) }, 'InvalidNameError'],
    [
      "a transaction's new tag name over its limit",
      'L1',
      'transaction',
      expense({ tags: 'ok,' + 'x'.repeat(21) }),
      'InvalidNameError',
    ],
    [
      'an account balance of 1e300',
      null,
      'account',
      { name: 'Big', initialBalance: 1e300 },
      'ValueOutOfRangeError',
    ],
    ['an account without a name', null, 'account', { type: 'cash' }, 'InvalidNameError'],
    ['a budget of 1e21', 'L1', 'budget', { ledgerSyncId: 'L1', amount: 1e21 }, 'ValueOutOfRangeError'],
    ['a ledger name holding NUL', 'L2', 'ledger', { ledgerName: 'x\0' }, 'InvalidNameError'],
  ])(
    '%s is not stored: it is recorded as a pull error, and the rest of its page and the next page apply',
    async (_, ledger, type, payload, error) => {
      // The server's log is new, so these three get change ids 1, 2 and 3. The bad one sits in the
      // middle to show that changes on both sides of it apply.
      serverChange('L1', 'transaction', 'GOOD', expense());
      serverChange(ledger, type, 'BAD', payload);
      serverChange('L1', 'transaction', 'NEXT', expense({ amount: 6 }));
      const before = await counts();
      const result = await f.engine.sync('1');
      // A refused value does not fail the run; it is visible only in the pull errors checked
      // below.
      expect(result.error).toBeNull();
      // Two more rows are GOOD and NEXT. In the case with the tags `ok` and one of 21 characters,
      // this also proves that `ok` was not left behind when its transaction was refused.
      expect(await counts()).toBe(before + 2);
      expect(await f.db.select('SELECT sync_id FROM transactions ORDER BY sync_id')).toEqual([
        { sync_id: 'GOOD' },
        { sync_id: 'NEXT' },
      ]);
      expect(
        await f.db.select('SELECT change_id, entity_sync_id, error_class, resolved_at FROM sync_pull_errors'),
      ).toEqual([{ change_id: 2, entity_sync_id: 'BAD', error_class: error, resolved_at: null }]);
      // The cursor has moved past refused change 2 to the last one, so the next pull starts after
      // it.
      expect(await f.engine.appCursor.read()).toBe(3);
      expect(await f.engine.pullErrors.openCount()).toBe(1);

      // A later change of the same entity that applies replaces the refused one.
      serverChange(ledger, type, 'BAD', type === 'ledger' ? { ledgerName: 'Fixed' } : goodPayload[type]);
      expect((await f.engine.sync('1')).error).toBeNull();
      // The new change has its own id, so the open error is closed by matching the entity, not the
      // change.
      expect(await f.engine.pullErrors.openCount()).toBe(0);
    },
  );

  it('stores dates up to 2100 and names as a local write stores them', async () => {
    // Taken from the current year so that the date is still in the future whenever the test runs.
    const nextJanuary = at(new Date().getFullYear() + 1);
    serverChange('L1', 'transaction', 'T1', expense({ happenedAt: nextJanuary }));
    serverChange('L1', 'transaction', 'T2', expense({ happenedAt: at(2100, 12) }));
    serverChange(null, 'category', 'C1', { name: '  Cafe\u0301 ', kind: 'expense' });
    // Both entries are the same name once trimmed and composed, so the list must produce one tag,
    // not two.
    serverChange('L1', 'transaction', 'T3', expense({ tags: ' Cafe\u0301 ,Café' }));
    expect((await f.engine.sync('1')).error).toBeNull();
    expect(await f.db.select('SELECT name FROM tags')).toEqual([{ name: 'Caf\u00e9' }]);
    // The column holds whole seconds, while `Date.parse` gives milliseconds, hence the division by
    // 1000.
    expect(await f.db.select('SELECT sync_id, happened_at FROM transactions ORDER BY sync_id')).toEqual([
      { sync_id: 'T1', happened_at: Date.parse(nextJanuary) / 1000 },
      { sync_id: 'T2', happened_at: Date.parse(at(2100, 12)) / 1000 },
      { sync_id: 'T3', happened_at: Date.parse(at(2026, 3)) / 1000 },
    ]);
    expect(await f.db.select("SELECT name FROM categories WHERE sync_id = 'C1'")).toEqual([
      { name: 'Caf\u00e9' },
    ]);
  });
});

describe('a pulled delete of a category or an account', () => {
  withEngineFixture();

  it('clears them from local transactions and rules and drops the category budgets, in the page', async () => {
    // Rent is a child of Home. Only Home's delete is sent, so Rent can disappear only by going
    // with its parent.
    await f.db.execute(`INSERT INTO categories (id, name, kind, sync_id, level, parent_id) VALUES
      (1, 'Home', 'expense', 'C1', 1, NULL), (2, 'Rent', 'expense', 'C2', 2, 1), (3, 'Food', 'expense', 'C3', 1, NULL)`);
    await f.db.execute(
      "INSERT INTO accounts (id, ledger_id, name, sync_id) VALUES (1, 1, 'Card', 'A1'), (2, 1, 'Cash', 'A2')",
    );
    // T1 uses the child category and the deleted account, T2 transfers from the kept account into
    // the deleted one, and T3 uses neither and must stay as it is.
    await f.db
      .execute(`INSERT INTO transactions (id, ledger_id, type, amount, category_id, account_id, to_account_id, sync_id)
      VALUES (1, 1, 'expense', 1, 2, 1, NULL, 'T1'), (2, 1, 'transfer', 2, NULL, 2, 1, 'T2'), (3, 1, 'expense', 3, 3, 2, NULL, 'T3')`);
    // B1 belongs to the deleted category and has to go; B3 belongs to Food and shows that other
    // budgets are spared.
    await f.db.execute(`INSERT INTO budgets (ledger_id, type, category_id, amount, sync_id)
      VALUES (1, 'category', 1, 10, 'B1'), (1, 'category', 3, 10, 'B3')`);
    // The rule starts on the first of last month, so at least one occurrence is due when the
    // recurring service runs at the end of the test.
    await f.db.execute(
      `INSERT INTO recurring_transactions (ledger_id, type, amount, category_id, account_id, frequency, start_date)
       VALUES (1, 'expense', 5, 2, 1, 'monthly', ?)`,
      [secondsOf(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1))],
    );
    serverChange(null, 'category', 'C1', {}, 'delete');
    serverChange(null, 'account', 'A1', {}, 'delete');
    expect((await f.engine.sync('1')).error).toBeNull();

    // The transfer, held under no category, gets a transfer category made for it after the pull.
    expect(await f.db.select('SELECT id, name FROM categories ORDER BY id')).toEqual([
      { id: 3, name: 'Food' },
      { id: 4, name: '转账' },
    ]);
    expect(await f.db.select('SELECT name FROM accounts')).toEqual([{ name: 'Cash' }]);
    // Each account column is cleared on its own: T2 loses its target, account 1, but keeps its
    // source, account 2. Its category 4 is the one created after the pull.
    expect(
      await f.db.select(
        'SELECT sync_id, category_id, account_id, to_account_id FROM transactions ORDER BY id',
      ),
    ).toEqual([
      { sync_id: 'T1', category_id: null, account_id: null, to_account_id: null },
      { sync_id: 'T2', category_id: 4, account_id: 2, to_account_id: null },
      { sync_id: 'T3', category_id: 3, account_id: 2, to_account_id: null },
    ]);
    expect(await f.db.select('SELECT sync_id FROM budgets')).toEqual([{ sync_id: 'B3' }]);
    expect(await f.db.select('SELECT category_id, account_id FROM recurring_transactions')).toEqual([
      { category_id: null, account_id: null },
    ]);
    // A rule that lost both its category and its account must still be usable, not merely present.
    const created = await new RecurringTransactionService(f.repository).generatePendingTransactions();
    expect(created.length).toBeGreaterThan(0);
  });

  it('leaves a row of the same page that names it with no category, not the deleted one', async () => {
    await f.db.execute(`INSERT INTO categories (id, name, kind, sync_id, level, parent_id) VALUES
      (1, 'Home', 'expense', 'C1', 1, NULL), (2, 'Rent', 'expense', 'C2', 2, 1)`);
    await f.db.execute("INSERT INTO accounts (id, ledger_id, name, sync_id) VALUES (1, 1, 'Card', 'A1')");
    await f.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, 'trip', 'G1')");
    // The deletes come before the transactions in the log, so by the time T1 and T2 are applied,
    // the rows they name are already gone.
    serverChange(null, 'category', 'C1', {}, 'delete');
    serverChange(null, 'account', 'A1', {}, 'delete');
    serverChange(null, 'tag', 'G1', {}, 'delete');
    // T2 names C2, for which no delete was sent; it went with its parent C1 and must be treated
    // the same way.
    for (const [syncId, categoryId] of [
      ['T1', 'C1'],
      ['T2', 'C2'],
    ])
      serverChange('L1', 'transaction', syncId, expense({ categoryId, accountId: 'A1', tagIds: ['G1'] }));
    expect((await f.engine.sync('1')).error).toBeNull();
    expect(
      await f.db.select('SELECT sync_id, category_id, account_id FROM transactions ORDER BY sync_id'),
    ).toEqual([
      { sync_id: 'T1', category_id: null, account_id: null },
      { sync_id: 'T2', category_id: null, account_id: null },
    ]);
    // A tag deleted earlier in the page must not leave a link row pointing at it.
    expect(await f.db.select('SELECT tag_id FROM transaction_tags')).toEqual([]);
  });

  it('is undone with the rest of its page when a later change of the page fails', async () => {
    await f.db.execute(
      "INSERT INTO categories (id, name, kind, sync_id) VALUES (1, 'Home', 'expense', 'C1')",
    );
    await f.db.execute(
      "INSERT INTO budgets (ledger_id, type, category_id, amount, sync_id) VALUES (1, 'category', 1, 10, 'B1')",
    );
    serverChange(null, 'category', 'C1', {}, 'delete');
    // An amount that is not a number stops the pull, unlike the out-of-range values above, which
    // are recorded and passed over.
    serverChange('L1', 'transaction', 'BAD', expense({ amount: 'lots' }));
    expect((await f.engine.sync('1')).error).toMatch(/^Pull blocked at change 2: /);
    // The delete was change 1 and had been applied before change 2 failed, so finding the category
    // and its budget intact shows that the page is applied as a whole or not at all.
    expect(await f.db.select('SELECT sync_id FROM categories')).toEqual([{ sync_id: 'C1' }]);
    expect(await f.db.select('SELECT category_id FROM budgets')).toEqual([{ category_id: 1 }]);
  });
});

describe('two devices', () => {
  // One server and two devices serve all tests of this block, so rows and errors carry over from
  // test to test. The tests therefore rely on their order, and most queries pick out rows by note
  // or name.
  let server: SyncTestServer;
  let a: SyncDevice;
  let b: SyncDevice;

  beforeAll(async () => {
    ({ server, a, b } = await startHomeDevices());
  });

  afterAll(async () => {
    await stopHomeDevices(server, a, b);
  });

  it('a row booked west of here on 31 December 2100 reaches B, and so does the change after it', async () => {
    // Here it reads as 1 January 2101, 00:30; in any zone west of here it is still 2100.
    const newYear = secondsOf(new Date(2101, 0, 1, 0, 30));
    const booked = await a.add(1, 10, 'New Year');
    // Written straight to the table, so the date does not pass through the repository's checks for
    // local writes.
    await a.sql('UPDATE transactions SET happened_at = ? WHERE id = ?', [newYear, booked]);
    // A second change behind the borderline one shows whether the pull goes on after it. Its
    // larger amount also fixes the order of the rows compared below.
    await a.add(1, 20, 'After');
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();
    expect(
      await b.rows(
        "SELECT note, happened_at FROM transactions WHERE note IN ('New Year', 'After') ORDER BY amount",
      ),
    ).toEqual([
      { note: 'New Year', happened_at: newYear },
      { note: 'After', happened_at: expect.any(Number) },
    ]);
    // The date must be accepted, not recorded as refused. No earlier test has left errors on B, so
    // the whole table can be compared.
    expect(await b.rows('SELECT change_id FROM sync_pull_errors')).toEqual([]);
  });

  it('a change B refuses is recorded and skipped: the changes after it arrive, and B says it could not apply one', async () => {
    // An older app (or a bug) on A stored a name this app refuses.
    const bad = await a.category('Broken');
    // `char(0)` puts a NUL inside the name. Raw SQL is needed because a local write would refuse
    // it.
    await a.sql("UPDATE categories SET name = 'Bro' || char(0) || 'ken' WHERE id = ?", [bad]);
    await a.add(1, 40, 'After the refused one');
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();
    expect(await b.rows("SELECT amount FROM transactions WHERE note = 'After the refused one'")).toEqual([
      { amount: 40 },
    ]);
    expect(await b.rows("SELECT id FROM categories WHERE name LIKE 'Bro%'")).toEqual([]);
    expect(
      await b.rows('SELECT entity_type, error_class FROM sync_pull_errors WHERE resolved_at IS NULL'),
    ).toEqual([{ entity_type: 'category', error_class: 'InvalidNameError' }]);
    // The status reports the one error still open on B, although the sync itself ended without an
    // error.
    expect(await b.status(1)).toMatchObject({ unappliedChanges: 1 });

    // Later changes keep arriving, and the refused one is not fetched again.
    await a.add(1, 50, 'Later still');
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();
    expect(await b.rows("SELECT amount FROM transactions WHERE note = 'Later still'")).toEqual([
      { amount: 50 },
    ]);
    // Still 1 after another sync that did bring changes, which proves that the refused change was
    // not attempted a second time.
    expect(await b.rows('SELECT attempt_count FROM sync_pull_errors')).toEqual([{ attempt_count: 1 }]);

    // A repairs the name: its change replaces the refused one, and B's status is clean again.
    await a.sql("UPDATE categories SET name = 'Broken' WHERE id = ?", [bad]);
    // The repair went straight into the table, so the change that announces it is added to the log
    // by hand for the next sync to push.
    await a.sql(
      `INSERT INTO local_changes (entity_type, entity_id, entity_sync_id, ledger_id, action)
       SELECT 'category', id, sync_id, 0, 'update' FROM categories WHERE id = ?`,
      [bad],
    );
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();
    expect(await b.rows("SELECT name FROM categories WHERE name = 'Broken'")).toEqual([{ name: 'Broken' }]);
    // The pull error was closed when the repaired category applied, which takes the count back to
    // 0.
    expect(await b.status(1)).toMatchObject({ unappliedChanges: 0 });
  });

  it("a category A deletes leaves B's rule and budget on the delete rule, and B's next recurring run completes", async () => {
    const onA = await a.category('Rent');
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();
    // Row ids are local to each device, so B's id is looked up by name instead of reusing `onA`.
    const [{ id: onB }] = await b.rows<{ id: number }>("SELECT id FROM categories WHERE name = 'Rent'");
    // The rule and the budget below are inserted on B alone, so A knows nothing of them when it
    // deletes the category. Clearing them is left to B as it applies the pulled delete.
    await b.sql(
      `INSERT INTO recurring_transactions (ledger_id, type, amount, category_id, frequency, start_date)
       VALUES (1, 'expense', 900, ?, 'monthly', ?)`,
      [onB, secondsOf(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1))],
    );
    await b.sql(
      "INSERT INTO budgets (ledger_id, type, category_id, amount, sync_id) VALUES (1, 'category', ?, 1000, 'B-RENT')",
      [onB],
    );

    await a.deleteCategory(onA);
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();

    expect(await b.rows("SELECT id FROM categories WHERE name = 'Rent'")).toEqual([]);
    // The rule survives without its category, whereas the budget checked next is removed, since a
    // category budget has no meaning without one.
    expect(await b.rows('SELECT category_id FROM recurring_transactions')).toEqual([{ category_id: null }]);
    expect(await b.rows('SELECT id FROM budgets')).toEqual([]);
    expect(await b.recurring()).toBeGreaterThan(0);
    // Covers all of B's transactions, including those just generated: none may still carry the id
    // of the deleted category.
    expect(await b.rows('SELECT COUNT(*) AS n FROM transactions WHERE category_id IS NOT NULL')).toEqual([
      { n: 0 },
    ]);
  });
});
