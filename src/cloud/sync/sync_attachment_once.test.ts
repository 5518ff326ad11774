// One photo is one file on the server, whatever runs at the same time: two sync runs of one ledger
// that overlap while an upload is answered late, and an upload whose answer is lost and retried.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../../test/servers/sync_server/faults';
import type { SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { startHomeDevices, stopHomeDevices } from '../../../test/support/home_devices';
import type { SyncDevice } from '../../../test/support/sync_device';

const photo = (seed: number) =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 64 }, (_, i) => (i * seed) % 251)]);

describe('each attachment reaches the server once', () => {
  let server: SyncTestServer;
  let a: SyncDevice;
  let b: SyncDevice;

  beforeAll(async () => {
    ({ server, a, b } = await startHomeDevices());
    // The ledger is on the server before the cases run, so they take the incremental path.
    for (const device of [a, b]) expect((await device.sync('1')).error).toBeNull();
  });

  afterAll(async () => {
    await stopHomeDevices(server, a, b);
  });

  const filesOnServer = (bytes: string) =>
    [...server.state.files.values()].filter((f) => f.ledgerId === 'ledger-home' && f.sha256 === bytes);

  const uploads = () => server.requests.filter((r) => r.path === '/attachments/upload').length;

  // Runs at once, then how many uploads the device sends: one, and a second only for the retry.
  it.each<[string, FaultKind, number, number, number]>([
    ['two runs overlap while the upload is answered late', { type: 'delay', ms: 1500 }, 2, 1, 3],
    ['the answer of an applied upload is lost and the upload retried', { type: 'dropAfter' }, 1, 2, 5],
  ])('%s', async (_name, kind, runs, sent, seed) => {
    const uploadsBefore = uploads();
    const t = await a.add(1, 10, `with photo ${seed}`);
    await a.attach(t, `photo_${seed}.jpg`, photo(seed));
    server.faults.add({ method: 'POST', path: '/attachments/upload', times: 1, kind });
    const results = await Promise.all(Array.from({ length: runs }, () => a.sync('1')));
    server.faults.clear();
    expect(results.map((r) => r.error)).toEqual(results.map(() => null));
    expect(uploads() - uploadsBefore).toBe(sent);

    const [row] = await a.rows<{ cloud_file_id: string; cloud_sha256: string }>(
      'SELECT cloud_file_id, cloud_sha256 FROM transaction_attachments WHERE transaction_id = ?',
      [t],
    );
    expect(filesOnServer(row.cloud_sha256).map((f) => f.id)).toEqual([row.cloud_file_id]);
    expect((await b.sync('1')).error).toBeNull();
    const onB = (await b.dump(1)).transactions.find((r) => r.note === `with photo ${seed}`);
    expect(onB?.attachments).toEqual([{ name: `photo_${seed}.jpg`, bytes: row.cloud_sha256 }]);
  });
});
