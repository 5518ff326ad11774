// A device whose ledger names another user's ledger: the server refuses its push, the engine
// reports the failure and keeps its rows and pending changes, and the owner sees nothing of it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SyncDevice } from '../../../test/support/sync_device';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';

/**
 * Runs two devices, one per user, against one test server, both holding local ledger 1 under the
 * same sync id. The owner's device syncs first, and its view and the server cursor are recorded.
 * The stranger's device then pushes to that ledger, and the checks compare both sides with the
 * recorded state.
 */
const owner = { email: 'a@x.test', password: 'pw' };
const stranger = { email: 'b@x.test', password: 'pw' };

let server: SyncTestServer;
let a: SyncDevice;
let b: SyncDevice;

beforeAll(async () => {
  server = await startSyncTestServer({ port: 0, users: [owner, stranger] });
  [a, b] = await Promise.all([
    SyncDevice.start({ serverUrl: server.url, ...owner }),
    SyncDevice.start({ serverUrl: server.url, ...stranger }),
  ]);
  for (const device of [a, b])
    await device.sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'ledger-a')");
});

afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned. Devices stop before
  // the server they talk to.
  await Promise.all([a?.stop(), b?.stop()]);
  await server?.stop();
});

it("a push into another user's ledger fails and keeps the pushing device's rows", async () => {
  await a.add(1, 12, 'lunch');
  expect((await a.sync('1')).error).toBeNull();
  const ownerView = await a.dump(1);
  const cursor = server.state.cursor;

  await b.add(1, 999_999, 'not yours');
  const refused = await b.sync('1');
  expect(refused.error).toContain('403');
  expect(refused.pushed).toBe(0);
  // Matching exactly one row also shows that the owner's lunch did not reach this device.
  expect(await b.rows('SELECT amount, note FROM transactions WHERE ledger_id = 1')).toEqual([
    { amount: 999_999, note: 'not yours' },
  ]);
  expect(await b.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL')).not.toEqual([]);

  // Compared before the owner syncs again, so a moved cursor would point to the refused push.
  expect(server.state.cursor).toBe(cursor);
  expect((await a.sync('1')).error).toBeNull();
  expect(await a.dump(1)).toEqual(ownerView);
});
