// A run whose push fails part way reports the changes that reached the server before the failure,
// and the other device receives exactly those.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { startHomeDevices, stopHomeDevices } from '../../../test/support/home_devices';
import type { SyncDevice } from '../../../test/support/sync_device';

const bulk = 3100;

describe('a push that fails part way', () => {
  let server: SyncTestServer;
  let a: SyncDevice;
  let b: SyncDevice;

  beforeAll(async () => {
    ({ server, a, b } = await startHomeDevices());
    // The ledger is on the server already, so the changes go by the incremental push.
    expect((await a.sync('1')).error).toBeNull();
    await a.sql(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${bulk})
       INSERT INTO transactions (ledger_id, type, amount, happened_at, note, sync_id)
       SELECT 1, 'expense', i, 1772337600, 'bulk ' || i, 'bulk-' || i FROM n`,
    );
    await a.sql(
      `INSERT INTO local_changes (entity_type, entity_id, entity_sync_id, ledger_id, action)
       SELECT 'transaction', id, sync_id, 1, 'create' FROM transactions ORDER BY id`,
    );
  });
  afterAll(async () => {
    await stopHomeDevices(server, a, b);
  });

  const count = async (device: SyncDevice) =>
    (await device.rows<{ n: number }>('SELECT COUNT(*) AS n FROM transactions'))[0].n;

  it('reports the 3,000 changes that landed, and the rest go with the next run', async () => {
    // Six requests of 500 land; the seventh is refused.
    server.faults.add({
      method: 'POST',
      path: '/sync/push',
      after: 6,
      times: 1000,
      kind: { type: 'status', status: 503, body: '{"detail":"busy"}' },
    });
    const failed = await a.sync('1');
    expect(failed.error).not.toBeNull();
    expect(failed.pushed).toBe(3000);
    expect((await b.sync('1')).error).toBeNull();
    expect(await count(b)).toBe(3000);

    server.faults.clear();
    expect(await a.sync('1')).toMatchObject({ pushed: bulk - 3000, error: null });
    expect((await b.sync('1')).error).toBeNull();
    expect(await count(b)).toBe(bulk);
  });
});
