// What most two-device sync tests start from: a fresh test sync server with one account, and two
// of its devices, each holding the ledger "Home" (id 1) under one sync id.
import {
  startSyncTestServer,
  type SyncTestServer,
  type SyncTestServerOptions,
} from '../servers/sync_server/sync_test_server';
import { SyncDevice } from './sync_device';

export const homeAccount = { email: 'fam@x.test', password: 'pw' };
export const homeLedgerSyncId = 'ledger-home';

export interface HomeDevices {
  readonly server: SyncTestServer;
  readonly a: SyncDevice;
  readonly b: SyncDevice;
}

/** Starts the server (with `options`) and the two devices. */
export async function startHomeDevices(options: SyncTestServerOptions = {}): Promise<HomeDevices> {
  const server = await startSyncTestServer({ port: 0, users: [homeAccount], ...options });
  const setup = { serverUrl: server.url, ...homeAccount };
  const [a, b] = await Promise.all([SyncDevice.start(setup), SyncDevice.start(setup)]);
  for (const device of [a, b])
    await device.sql('INSERT INTO ledgers (id, name, sync_id) VALUES (1, ?, ?)', ['Home', homeLedgerSyncId]);
  return { server, a, b };
}

/** Stops the devices, then the server; any of them may not have started. */
export async function stopHomeDevices(
  server: SyncTestServer | undefined,
  ...devices: (SyncDevice | undefined)[]
): Promise<void> {
  await Promise.all(devices.map((d) => d?.stop()));
  await server?.stop();
}
