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
