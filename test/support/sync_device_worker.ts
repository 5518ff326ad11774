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
import { documentsFolder } from '../../src/platform/files';
import { defaultTimeouts } from '../../src/cloud_sync/providers/quillbit_cloud_http';
import { sha256Hex } from '../../src/utils/hex';
import { nodeSocketFactory } from './sync_server_provider';

export interface DeviceSetup {
  readonly serverUrl: string;
  readonly email: string;
  readonly password: string;
  /** Limit for JSON requests (the default otherwise). */
  readonly jsonTimeoutMs?: number;
}

/** What a device holds, in a form two devices can compare. */
export interface DeviceDump {
  readonly transactions: readonly Record<string, unknown>[];
  readonly accounts: readonly Record<string, unknown>[];
  readonly categories: readonly Record<string, unknown>[];
  readonly tags: readonly Record<string, unknown>[];
}

export type DeviceRequest =
  | { op: 'sql'; sql: string; params?: SqlParam[] }
  | { op: 'add'; ledgerId: number; amount: number; note: string; categoryId?: number | null }
  | { op: 'edit'; id: number; amount?: number; note?: string }
  | { op: 'sync'; ledgerId: string }
  | { op: 'delete'; id: number }
  | { op: 'attach'; transactionId: number; fileName: string; bytes: number[] }
  | { op: 'dump'; ledgerId: number }
  | { op: 'rows'; sql: string; params?: SqlParam[] };

const setup = workerData as DeviceSetup;
installNodePlatform();
const db = new QuillDatabase(openNodeExecutor(':memory:'));
const tracker = new ChangeTracker(db);
const repository = new LocalRepository(db, tracker);
const provider = new QuillbitCloudProvider({
  socketFactory: nodeSocketFactory,
  timeouts: { ...defaultTimeouts, jsonMs: setup.jsonTimeoutMs ?? defaultTimeouts.jsonMs },
});
await provider.initialize({ baseUrl: setup.serverUrl });
await provider.auth.signInWithEmail(setup.email, setup.password);
const engine = new SyncEngine(db, provider, tracker, repository, {
  importSnapshot: () => Promise.reject(new Error('The device harness imports no snapshots')),
});

async function dump(ledgerId: number): Promise<DeviceDump> {
  const transactions = await db.select<Record<string, unknown> & { id: number }>(
    `SELECT t.id, t.sync_id, t.type, t.amount, t.note, c.name AS category, c.kind AS category_kind,
     a.name AS account FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
     LEFT JOIN accounts a ON a.id = t.account_id WHERE t.ledger_id = ? ORDER BY t.sync_id`,
    [ledgerId],
  );
  const rows = [];
  for (const { id, ...t } of transactions) {
    const tags = await db.select<{ name: string }>(
      'SELECT g.name FROM transaction_tags tt JOIN tags g ON g.id = tt.tag_id WHERE tt.transaction_id = ? ORDER BY g.name',
      [id],
    );
    const files = await db.select<{ file_name: string }>(
      'SELECT file_name FROM transaction_attachments WHERE transaction_id = ? ORDER BY file_name',
      [id],
    );
    const attachments = [];
    for (const { file_name } of files) {
      const path = `attachments/${file_name}`;
      const bytes = (await documentsFolder().exists(path))
        ? await sha256Hex(await documentsFolder().read(path))
        : null;
      attachments.push({ name: file_name, bytes });
    }
    rows.push({ ...t, tags: tags.map((g) => g.name), attachments });
  }
  const bySyncId = (table: string, columns: string) =>
    db.select<Record<string, unknown>>(`SELECT sync_id, ${columns} FROM ${table} ORDER BY sync_id`);
  return {
    transactions: rows,
    accounts: await bySyncId('accounts', 'name, type'),
    categories: await bySyncId('categories', 'name, kind'),
    tags: await bySyncId('tags', 'name'),
  };
}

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
    case 'delete':
      await repository.deleteTransaction(request.id);
      return null;
    case 'attach': {
      await documentsFolder().write(`attachments/${request.fileName}`, new Uint8Array(request.bytes));
      return Number(
        (
          await db.execute(
            'INSERT INTO transaction_attachments (transaction_id, file_name, original_name, file_size) VALUES (?, ?, ?, ?)',
            [request.transactionId, request.fileName, request.fileName, request.bytes.length],
          )
        ).lastInsertRowid,
      );
    }
    case 'dump':
      return dump(request.ledgerId);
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
