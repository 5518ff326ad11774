// One simulated device: its own platform stores and folder, its own database, signed in to the
// sync server, with the engine over them; driven by messages from test/support/sync_device.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { SyncEngine } from '../../src/cloud/sync/sync_engine';
import { QuillbitCloudProvider } from '../../src/cloud_sync/providers/quillbit_cloud_provider';
import { QuillDatabase } from '../../src/data/database';
import { ChangeTracker } from '../../src/data/repositories/change_tracker';
import { LocalRepository } from '../../src/data/repositories/local_repository';
import { installNodePlatform } from '../../src/platform/install_node';
import type { SqlParam } from '../../src/platform/sql';
import { openNodeExecutor } from '../../src/platform/sql/node';
import { nodeSocketFactory } from './sync_server_provider';

export interface DeviceSetup {
  readonly serverUrl: string;
  readonly email: string;
  readonly password: string;
}

export type DeviceRequest =
  | { op: 'sql'; sql: string; params?: SqlParam[] }
  | { op: 'add'; ledgerId: number; amount: number; note: string; categoryId?: number | null }
  | { op: 'edit'; id: number; amount?: number; note?: string }
  | { op: 'sync'; ledgerId: string }
  | { op: 'rows'; sql: string; params?: SqlParam[] };

const setup = workerData as DeviceSetup;
installNodePlatform();
const db = new QuillDatabase(openNodeExecutor(':memory:'));
const tracker = new ChangeTracker(db);
const repository = new LocalRepository(db, tracker);
const provider = new QuillbitCloudProvider({ socketFactory: nodeSocketFactory });
await provider.initialize({ baseUrl: setup.serverUrl });
await provider.auth.signInWithEmail(setup.email, setup.password);
const engine = new SyncEngine(db, provider, tracker, repository, {
  importSnapshot: () => Promise.reject(new Error('The device harness imports no snapshots')),
});

async function handle(request: DeviceRequest): Promise<unknown> {
  switch (request.op) {
    case 'sql':
      return Number((await db.execute(request.sql, request.params)).lastInsertRowid);
    case 'rows':
      return db.select(request.sql, request.params);
    case 'add':
      return repository.addTransaction({
        ledgerId: request.ledgerId,
        type: 'expense',
        amount: request.amount,
        happenedAt: new Date('2026-03-01T04:00:00Z'),
        note: request.note,
        categoryId: request.categoryId ?? null,
      });
    case 'edit':
      await repository.updateTransaction({ id: request.id, amount: request.amount, note: request.note });
      return null;
    case 'sync': {
      const result = await engine.sync(request.ledgerId);
      return { pushed: result.pushed, pulled: result.pulled, error: result.error };
    }
  }
}

parentPort!.on('message', (message: { id: number; request: DeviceRequest }) => {
  handle(message.request).then(
    (value) => parentPort!.postMessage({ id: message.id, value }),
    (error: unknown) => parentPort!.postMessage({ id: message.id, error: String(error) }),
  );
});
parentPort!.postMessage({ ready: true });
