// What the shell starts in the background each time it is created: the sync status of file
// backends, and the first sync with the self-hosted server, also when the user sets one up later.
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { ledgerListRefreshProvider, syncStatusRefreshProvider } from '../../providers/refresh_providers';
import type { Store } from '../../providers/store';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import { clock } from '../../platform/clock';
import { logger } from '../../services/logger_service';
import { isServerSyncEngine, type ServerSyncEngine, type SyncService } from '../../services/sync_service';

/** The file backends' manager: it can ask every local ledger for its status. */
interface LedgerStatusRefresher extends SyncService {
  refreshAllLedgersStatus(): Promise<void>;
}

function refreshesLedgerStatus(service: SyncService): service is LedgerStatusRefresher {
  return typeof (service as Partial<LedgerStatusRefresher>).refreshAllLedgersStatus === 'function';
}

export const initialSyncGuardMs = 5000;

/** Per shell: the time of its last start-up sync trigger. */
export class InitialCloudSync {
  #lastTriggerMs: number | null = null;

  constructor(readonly store: Store) {}

  trigger(engine: ServerSyncEngine): void {
    const now = clock.nowMs();
    if (this.#lastTriggerMs !== null && now - this.#lastTriggerMs < initialSyncGuardMs) {
      logger.info('AppStart', '5秒内已触发过初始同步，跳过');
      return;
    }
    this.#lastTriggerMs = now;
    void (async () => {
      await engine.sync(String(this.store.get(currentLedgerIdProvider)));
    })()
      .catch((error: unknown) => logger.warning('AppStart', `初始同步失败: ${String(error)}`))
      .finally(() => {
        // The sync status changed, and so may the server's ledger list.
        this.store.set(syncStatusRefreshProvider, (n) => n + 1);
        this.store.set(ledgerListRefreshProvider, (n) => n + 1);
      });
  }
}

/** Queues the background work; returns the function that ends the service-change subscription. */
export function refreshLedgersStatusInBackground(store: Store, initialSync: InitialCloudSync): () => void {
  setTimeout(() => {
    void (async () => {
      const service = store.get(syncServiceProvider);
      if (refreshesLedgerStatus(service)) {
        await service.refreshAllLedgersStatus();
        // New sync statuses, not a table change.
        store.set(ledgerListRefreshProvider, (n) => n + 1);
      } else if (isServerSyncEngine(service)) {
        initialSync.trigger(service);
      }
    })().catch((error: unknown) => logger.warning('ShellRefresh', '后台刷新账本状态失败', error));
  }, 0);
  let previous = store.get(syncServiceProvider);
  return store.sub(syncServiceProvider, () => {
    const next = store.get(syncServiceProvider);
    if (!isServerSyncEngine(previous) && isServerSyncEngine(next)) initialSync.trigger(next);
    previous = next;
  });
}
