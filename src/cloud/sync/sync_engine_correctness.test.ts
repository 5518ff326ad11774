// Two devices of one user through the test server: edits made while the server is unreachable,
// and a fault in each step of a run, always end with both devices holding the same ledger.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../../test/servers/sync_server/faults';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../../../test/support/sync_device';

const account = { email: 'fam@x.test', password: 'pw' };
/**
 * The seed changes the 64 bytes after the fixed first four, so photos made from different small
 * seeds differ in content. Seed 3 gives 0, 3, 6 and so on up to 189.
 */
const photo = (seed: number) =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 64 }, (_, i) => (i * seed) % 251)]);

/**
 * Row ids belong to one device's database, so a transaction shared by both devices is found by its
 * sync id before it is edited. A sync id the device does not hold makes the read of row.id throw.
 */
async function idOf(device: SyncDevice, syncId: string): Promise<number> {
  const [row] = await device.rows<{ id: number }>('SELECT id FROM transactions WHERE sync_id = ?', [syncId]);
  return row.id;
}

/**
 * The first match is taken with no ordering, so the note has to be unique on the device at the
 * time of the call.
 */
async function syncIdOf(device: SyncDevice, note: string): Promise<string> {
  const [row] = await device.rows<{ sync_id: string }>('SELECT sync_id FROM transactions WHERE note = ?', [
    note,
  ]);
  return row.sync_id;
}

/**
 * Settled means three things: no change row is still waiting to be pushed, no sync id occurs twice
 * in a table, and the devices' dumps of ledger 1 are equal. GROUP BY also puts NULLs in one group,
 * so two rows without a sync id fail the check as well.
 */
async function expectSettled(devices: readonly SyncDevice[]): Promise<void> {
  for (const d of devices) {
    expect(await d.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL')).toEqual([]);
    for (const table of ['transactions', 'accounts', 'categories', 'tags']) {
      expect(
        await d.rows(`SELECT sync_id FROM ${table} GROUP BY sync_id HAVING COUNT(*) > 1`),
        `${table} sync ids are unique`,
      ).toEqual([]);
    }
  }
  const [first, ...others] = await Promise.all(devices.map((d) => d.dump(1)));
  for (const other of others) expect(other).toEqual(first);
}

describe('correctness of two devices', () => {
  let server: SyncTestServer;
  let a: SyncDevice;
  let b: SyncDevice;
  // The wildcard fault matches every request, and its count is far above what a test sends, so the
  // server stays unreachable until faults.clear() is called.
  const offline = () =>
    server.faults.add({ method: '*', path: '*', times: 1_000_000, kind: { type: 'dropBefore' } });

  beforeAll(async () => {
    // Small pull pages, so a pull of a few changes takes several pages.
    server = await startSyncTestServer({ port: 0, users: [account], pullPageLimit: 2 });
    // The 5000 ms timeout has to stay below the 8000 ms delay of case (d), or that pull would
    // succeed and the test would expect an error that never comes.
    const setup = { serverUrl: server.url, ...account, jsonTimeoutMs: 5000 };
    [a, b] = await Promise.all([SyncDevice.start(setup), SyncDevice.start(setup)]);
    // Both devices insert the ledger with the same sync id, which makes their separate local rows
    // one ledger on the server.
    for (const device of [a, b]) {
      await device.sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'ledger-home')");
    }
    // Only A gets the category, account, tag and transactions. B has to receive them by syncing,
    // so A's run below must finish before B's starts.
    await a.sql("INSERT INTO categories (id, name, kind, sync_id) VALUES (1, 'Food', 'expense', 'C1')");
    await a.sql("INSERT INTO accounts (id, ledger_id, name, sync_id) VALUES (1, 1, 'Cash', 'A1')");
    await a.sql("INSERT INTO tags (id, name, sync_id) VALUES (1, 'trip', 'G1')");
    const t = await a.add(1, 10, 'T', 1);
    await a.add(1, 20, 'Y', 1);
    await a.sql('UPDATE transactions SET account_id = 1 WHERE id = ?', [t]);
    await a.sql('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 1)', [t]);
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before the devices or the server were
    // assigned.
    await Promise.all([a?.stop(), b?.stop()]);
    await server?.stop();
  });

  it('edits made offline on both devices converge, the later push winning', async () => {
    // Both sync ids are read before the edits, because B's edit renames T and a later lookup by
    // note would depend on which edit had won.
    const t = await syncIdOf(a, 'T');
    const y = await syncIdOf(a, 'Y');
    offline();
    await a.edit(await idOf(a, t), { amount: 11 });
    const x = await a.add(1, 30, 'X', 1);
    await a.sql('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 1)', [x]);
    await a.attach(x, 'x_photo.jpg', photo(3));
    await b.edit(await idOf(b, t), { amount: 12, note: 'T from B' });
    await b.delete(await idOf(b, y));
    // Both runs must fail here. A run that got through would have sent its edits early, and the
    // conflict below would not be tested.
    expect((await a.sync('1')).error).not.toBeNull();
    expect((await b.sync('1')).error).not.toBeNull();
    server.faults.clear();

    // A pushes amount 11 first, B then pushes 12, and A's second run fetches B's result. Without
    // that third run A would still hold 11.
    for (const d of [a, b, a]) expect((await d.sync('1')).error).toBeNull();
    await expectSettled([a, b]);
    const dump = await a.dump(1);
    expect(dump.transactions.find((r) => r.sync_id === t)).toMatchObject({
      amount: 12,
      note: 'T from B',
      tags: ['trip'],
    });
    expect(dump.transactions.find((r) => r.sync_id === y)).toBeUndefined();
    // X was recorded on A alone, so finding it on B with its category, tag and photo shows that
    // the linked rows travelled too.
    const onB = (await b.dump(1)).transactions.find((r) => r.note === 'X');
    expect(onB).toMatchObject({ amount: 30, category: 'Food', category_kind: 'expense', tags: ['trip'] });
    // The dump gives a file as 64 hex digits. The pattern only proves that B has a value there;
    // that it equals A's was checked by expectSettled.
    expect(onB?.attachments).toEqual([
      { name: 'x_photo.jpg', bytes: expect.stringMatching(/^[0-9a-f]{64}$/) },
    ]);
  });

  // The last column is how many matching requests pass before the fault strikes. Case (c) uses 1,
  // so page 1 is served and page 2 is dropped.
  it.each<[string, 'GET' | 'POST', string, FaultKind, number]>([
    ['(a) push applied, then the connection dropped', 'POST', '/sync/push', { type: 'dropAfter' }, 0],
    [
      '(b) a 500 on push',
      'POST',
      '/sync/push',
      { type: 'status', status: 500, body: '{"detail":"boom"}' },
      0,
    ],
    ['(c) the connection dropped on pull page 2 of 3', 'GET', '/sync/pull', { type: 'dropAfter' }, 1],
    ['(d) a pull slower than the client timeout', 'GET', '/sync/pull', { type: 'delay', ms: 8000 }, 0],
    ['(e) a photo upload cut mid-body', 'POST', '/attachments/upload', { type: 'cutBody' }, 0],
  ])('%s: a clean sync afterwards settles both devices', async (name, method, path, kind, after) => {
    const pulling = path === '/sync/pull';
    // A pull fault hits B while it reads what A sent; the others hit A's own run.
    const [writer, faulted] = pulling ? [a, b] : [a, a];
    // Five new transactions at a page limit of 2 make pages of 2, 2 and 1, which is where the
    // three pages of case (c) come from.
    const first = await writer.add(1, 1, `${name} 1`, 1);
    for (let i = 2; i <= 5; i++) await writer.add(1, i, `${name} ${i}`, 1);
    if (path === '/attachments/upload') await writer.attach(first, `photo_${first}.jpg`, photo(first));
    // In the pull cases A's push must be through before the fault is armed, so that B has
    // something to fetch.
    if (pulling) expect((await writer.sync('1')).error).toBeNull();
    server.faults.add({ method, path, times: path === '/attachments/upload' ? 3 : 1, after, kind });
    // The server keeps its request log across cases, so the pulls of this run are counted as a
    // difference.
    const pullsBefore = server.requests.filter((r) => r.path === '/sync/pull').length;
    const hit = await faulted.sync('1');
    server.faults.clear();
    // A failed photo upload does not fail the run: the error stays null, and the attachment row
    // without a cloud file id is what marks the unfinished work.
    if (path === '/attachments/upload') {
      expect(hit.error).toBeNull();
      expect(
        await writer.rows('SELECT id FROM transaction_attachments WHERE cloud_file_id IS NULL'),
      ).toHaveLength(1);
    } else expect(hit.error).not.toBeNull();
    // One page served and one dropped make two requests, so the run stopped at the fault and asked
    // for neither page 2 again nor page 3.
    if (after > 0)
      expect(server.requests.filter((r) => r.path === '/sync/pull').length - pullsBefore).toBe(2);
    // The device that was hit goes first to finish its interrupted work, the other then takes the
    // result, and a last run collects what the other sent. That is B, A, B for the pull cases and
    // A, B, A for the rest.
    for (const d of [faulted, faulted === a ? b : a, faulted]) expect((await d.sync('1')).error).toBeNull();
    await expectSettled([a, b]);
  });
});
