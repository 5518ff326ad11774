// A push the server applied but whose answer was lost must not be applied again later over an
// edit another device made meanwhile; an edit made here after the lost answer still goes up.
import { afterEach, describe, expect, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../../../test/support/sync_device';
import { openEngineFixture, pushServerChange } from '../../../test/support/sync_engine_fixture';

const account = { email: 'fam@x.test', password: 'pw' };
let server: SyncTestServer;
const devices: SyncDevice[] = [];

afterEach(async () => {
  // splice(0) empties the shared array while handing over its devices, so the next case starts
  // with none. The devices stop before the server they talk to.
  await Promise.all(devices.splice(0).map((d) => d.stop()));
  await server?.stop();
});

/**
 * Looks the row up by note because local ids belong to each device's own database. Notes must stay
 * unique within a test: only the first match is returned, and with no match the result is
 * undefined despite the declared type.
 */
async function rowOf(
  device: SyncDevice,
  note: string,
): Promise<{ id: number; sync_id: string; amount: number }> {
  const [row] = await device.rows<{ id: number; sync_id: string; amount: number }>(
    'SELECT id, sync_id, amount FROM transactions WHERE note = ?',
    [note],
  );
  return row;
}

describe('a push whose answer was lost', () => {
  // With null, B makes no further edit and A's 14 must survive. With 300, B edits after the lost
  // answer, and that value must replace 14 everywhere.
  it.each<[string, number | null, number]>([
    ["is not sent again over the other device's newer edit", null, 14],
    ['leaves an edit made here afterwards to go up and win', 300, 300],
  ])('%s', async (_name, laterEditOnB, expected) => {
    server = await startSyncTestServer({ port: 0, users: [account] });
    const setup = { serverUrl: server.url, ...account, jsonTimeoutMs: 5000 };
    const [a, b] = await Promise.all([SyncDevice.start(setup), SyncDevice.start(setup)]);
    devices.push(a, b);
    // Both devices use the same sync_id, which makes their separate local rows one ledger on the
    // server.
    for (const d of [a, b])
      await d.sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'ledger-home')");
    for (const d of [a, b]) expect((await d.sync('1')).error).toBeNull();

    await b.add(1, 200, 'new on B');
    server.faults.add({ method: 'POST', path: '/sync/push', times: 1, kind: { type: 'dropAfter' } });
    expect((await b.sync('1')).error).not.toBeNull();
    server.faults.clear();

    // A receiving 200 proves that B's push was applied even though B saw an error.
    expect((await a.sync('1')).error).toBeNull();
    const onA = await rowOf(a, 'new on B');
    expect(onA.amount).toBe(200);
    await a.edit(onA.id, { amount: 14 });
    expect((await a.sync('1')).error).toBeNull();
    // B has not synced since the failure, so it edits its own row without having seen A's 14.
    if (laterEditOnB !== null) await b.edit((await rowOf(b, 'new on B')).id, { amount: laterEditOnB });

    // B goes first so that A's sync can then fetch what B sent; in the reverse order A would still
    // hold 14 in the 300 case.
    for (const d of [b, a]) expect((await d.sync('1')).error).toBeNull();
    const ledger = server.state.ledgers.get('ledger-home');
    const onServer = ledger?.entities.get(`transaction:${onA.sync_id}`);
    expect(onServer?.payload.amount).toBe(expected);
    for (const d of [a, b]) {
      expect((await rowOf(d, 'new on B')).amount).toBe(expected);
      // A null pushed_at marks a change still waiting to go up, so the add with the lost answer
      // must be settled too.
      expect(await d.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL')).toEqual([]);
    }
  });
});

describe('a push whose answer was lost before the app restarted', () => {
  it("is settled by the next run's pull, not sent again over a newer edit", async () => {
    const fx = await openEngineFixture();
    try {
      await fx.db.execute("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'ledger-home')");
      expect((await fx.engine.sync('1')).error).toBeNull();
      const id = await fx.repository.addTransaction({
        ledgerId: 1,
        type: 'expense',
        amount: 200,
        happenedAt: new Date('2026-03-01T04:00:00Z'),
        note: 'new here',
      });
      fx.server.faults.add({ method: 'POST', path: '/sync/push', times: 1, kind: { type: 'dropAfter' } });
      expect((await fx.engine.sync('1')).error).not.toBeNull();
      const [{ sync_id: syncId }] = await fx.db.select<{ sync_id: string }>(
        'SELECT sync_id FROM transactions WHERE id = ?',
        [id],
      );
      const landed = fx.server.state.ledgers.get('ledger-home')!.entities.get(`transaction:${syncId}`)!;
      // Spreading the landed payload changes the amount alone, from 200 to 14, as a newer edit
      // from elsewhere.
      pushServerChange(fx, 'ledger-home', 'transaction', syncId, { ...landed.payload, amount: 14 });

      fx.engine.dispose();
      // The new engine works on the same fixture, so what it knows of the interrupted push cannot
      // come from the disposed engine's memory.
      const restarted = fx.newEngine();
      expect((await restarted.sync('1')).error).toBeNull();
      const [{ amount }] = await fx.db.select<{ amount: number }>(
        'SELECT amount FROM transactions WHERE id = ?',
        [id],
      );
      expect(amount).toBe(14);
      const ofRow = fx.server.state.changes.filter((c) => c.entity_sync_id === syncId);
      // The log must hold this device's add, then the other device's edit. A repeated push would
      // append a third entry, giving [false, true, false].
      expect(ofRow.map((c) => c.updated_by_device_id === 'other-device')).toEqual([false, true]);
      expect(await fx.db.select('SELECT id FROM local_changes WHERE pushed_at IS NULL')).toEqual([]);
      restarted.dispose();
    } finally {
      await fx.stop();
    }
  });
});
