// One device in this process: a fresh platform and database, a provider signed in to a fresh test
// server, and the engine over them.
import { SyncEngine } from '../../src/cloud/sync/sync_engine';
import type { QuillbitCloudProvider } from '../../src/cloud_sync/providers/quillbit_cloud_provider';
import { QuillDatabase } from '../../src/data/database';
import { ChangeTracker } from '../../src/data/repositories/change_tracker';
import { LocalRepository } from '../../src/data/repositories/local_repository';
import { installNodePlatform, type NodePlatform } from '../../src/platform/install_node';
import { openNodeExecutor } from '../../src/platform/sql/node';
import type { SyncTestServer } from '../servers/sync_server/sync_test_server';
import { signedInProvider } from './sync_server_provider';

export interface EngineFixture {
  platform: NodePlatform;
  server: SyncTestServer;
  provider: QuillbitCloudProvider;
  userId: string;
  db: QuillDatabase;
  tracker: ChangeTracker;
  repository: LocalRepository;
  engine: SyncEngine;
  /** Snapshots the importer was handed. */
  imported: string[];
  newEngine(): SyncEngine;
  stop(): Promise<void>;
}

export async function openEngineFixture(): Promise<EngineFixture> {
  const platform = installNodePlatform();
  const { server, provider, userId } = await signedInProvider();
  const db = new QuillDatabase(openNodeExecutor(':memory:'));
  const tracker = new ChangeTracker(db);
  const repository = new LocalRepository(db, tracker);
  const imported: string[] = [];
  const newEngine = () =>
    new SyncEngine(db, provider, tracker, repository, {
      importSnapshot: async (_repo, _ledgerId, content) => {
        imported.push(content);
        return 1;
      },
    });
  return {
    platform,
    server,
    provider,
    userId,
    db,
    tracker,
    repository,
    engine: newEngine(),
    imported,
    newEngine,
    stop: async () => {
      provider.dispose();
      await server.stop();
      await db.close();
    },
  };
}

/** The requests the server saw for one method and path. */
export function requestsTo(server: SyncTestServer, method: string, path: string): number {
  return server.requests.filter((r) => r.method === method && r.path === path).length;
}

/** One change of another device: ledger (null for the user's own scope), entity, sync id, payload, action. */
export type ServerChange = [
  ledgerId: string | null,
  entityType: string,
  entitySyncId: string,
  payload: Record<string, unknown>,
  action?: string,
];

/** Puts a change in the server's log as another device of the fixture's user made it. */
export function pushServerChange(
  f: EngineFixture,
  ...[ledgerId, entityType, entitySyncId, payload, action = 'upsert']: ServerChange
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
