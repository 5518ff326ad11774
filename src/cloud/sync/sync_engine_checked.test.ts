// What arrives or leaves through the sync server is held to the same rules as local writes: a push
// counts only when the server says it took the changes, and pulled rows pass the repository's checks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEngineFixture, type EngineFixture } from '../../../test/support/sync_engine_fixture';

let f: EngineFixture;

beforeEach(async () => {
  f = await openEngineFixture();
  await f.db.execute("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L1')");
  f.engine.legacyBackfillDone = true;
});

afterEach(async () => {
  await f.stop();
});

/** A change in the server's log from another device of the user. */
function serverChange(
  ledgerId: string | null,
  entityType: string,
  entitySyncId: string,
  payload: Record<string, unknown>,
  action = 'upsert',
): void {
  if (ledgerId !== null) f.server.state.ledgerFor(ledgerId, f.userId);
  f.server.state.changes.push({
    change_id: f.server.state.cursor + 1,
    ledger_id: ledgerId,
    scope: ledgerId === null ? 'user' : 'ledger',
    entity_type: entityType,
    entity_sync_id: entitySyncId,
    action,
    payload,
    updated_by_device_id: 'other-device',
    updated_at: '2026-03-01T00:00:00.000Z',
    userId: f.userId,
  });
}

const at = (year: number, month = 1) => new Date(year, month - 1, 5, 12).toISOString();
const expense = (extra: Record<string, unknown> = {}) => ({
  type: 'expense',
  amount: 5,
  happenedAt: at(2026, 3),
  ...extra,
});

const unpushed = async () =>
  (await f.db.select('SELECT id FROM local_changes WHERE pushed_at IS NULL AND ledger_id = 1')).length;

describe('a push answered 2xx', () => {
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
      for (const amount of [1, 2, 3]) {
        await f.repository.addTransaction({
          ledgerId: 1,
          type: 'expense',
          amount,
          happenedAt: new Date(2026, 2, 1),
        });
      }
      expect(await unpushed()).toBe(3);
      f.server.faults.add({
        method: 'POST',
        path: '/sync/push',
        times: 1,
        kind: { type: 'status', status, body, contentType: type },
      });
      const failed = await f.engine.sync('1');
      expect(failed.error).toMatch(/^CloudSyncException: Push entity changes failed \(20[04]\): /);
      expect(await unpushed()).toBe(3);

      expect((await f.engine.sync('1')).error).toBeNull();
      expect(await unpushed()).toBe(0);
      const amounts = f.server.state.changes
        .filter((c) => c.entity_type === 'transaction')
        .map((c) => c.payload.amount);
      expect(amounts).toEqual([1, 2, 3]);
    },
  );
});

it('a snapshot upload answered 200 with a page fails instead of counting as stored', async () => {
  f.server.faults.add({
    method: 'POST',
    path: '/sync/push',
    times: 1,
    kind: { type: 'status', status: 200, body: '<html></html>', contentType: 'text/html' },
  });
  await expect(f.provider.storage.upload({ path: 'L1', data: '{}' })).rejects.toThrow(
    /^Upload failed: unreadable answer/,
  );
  expect(f.server.state.changes).toEqual([]);
});

describe('pulled values', () => {
  const counts = async () =>
    (
      await f.db.select<{ n: number }>(
        `SELECT (SELECT COUNT(*) FROM transactions) + (SELECT COUNT(*) FROM categories)
              + (SELECT COUNT(*) FROM accounts) + (SELECT COUNT(*) FROM tags)
              + (SELECT COUNT(*) FROM budgets) + (SELECT COUNT(*) FROM ledgers) AS n`,
      )
    )[0].n;

  it.each<[string, string | null, string, Record<string, unknown>, string]>([
    ['an amount of 1e308', 'L1', 'transaction', expense({ amount: 1e308 }), 'ValueOutOfRangeError'],
    ['a date in 2150', 'L1', 'transaction', expense({ happenedAt: at(2150) }), 'ValueOutOfRangeError'],
    ['a date in 1999', 'L1', 'transaction', expense({ happenedAt: at(1999) }), 'ValueOutOfRangeError'],
    ['an empty category name', null, 'category', { name: '  ', kind: 'expense' }, 'InvalidNameError'],
    ['a category name holding NUL', null, 'category', { name: 'a\0b', kind: 'expense' }, 'InvalidNameError'],
    ['a tag name over its limit', null, 'tag', { name: 'x'.repeat(21) }, 'InvalidNameError'],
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
    '%s is not stored: its page stops at a pull error for that change',
    async (_, ledger, type, payload, error) => {
      serverChange('L1', 'transaction', 'GOOD', expense());
      serverChange(ledger, type, 'BAD', payload);
      const before = await counts();
      const result = await f.engine.sync('1');
      expect(result.error).toMatch(/^Pull blocked at change 2: /);
      expect(await counts()).toBe(before);
      expect(
        await f.db.select('SELECT change_id, entity_sync_id, error_class FROM sync_pull_errors'),
      ).toEqual([{ change_id: 2, entity_sync_id: 'BAD', error_class: error }]);
    },
  );

  it('stores dates up to 2100 and names as a local write stores them', async () => {
    const nextJanuary = at(new Date().getFullYear() + 1);
    serverChange('L1', 'transaction', 'T1', expense({ happenedAt: nextJanuary }));
    serverChange('L1', 'transaction', 'T2', expense({ happenedAt: at(2100, 12) }));
    serverChange(null, 'category', 'C1', { name: '  Cafe\u0301 ', kind: 'expense' });
    expect((await f.engine.sync('1')).error).toBeNull();
    expect(await f.db.select('SELECT sync_id, happened_at FROM transactions ORDER BY sync_id')).toEqual([
      { sync_id: 'T1', happened_at: Date.parse(nextJanuary) / 1000 },
      { sync_id: 'T2', happened_at: Date.parse(at(2100, 12)) / 1000 },
    ]);
    expect(await f.db.select("SELECT name FROM categories WHERE sync_id = 'C1'")).toEqual([
      { name: 'Caf\u00e9' },
    ]);
  });
});
