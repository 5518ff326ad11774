// What the shell starts in the background each time it is created: the sync status of file
// backends, and the first sync with the self-hosted server, also when the user sets one up later.
import type { SyncEngine } from '../../cloud/sync/sync_engine';
import { quillbitCloudProviderInstance } from '../../providers/cloud_config_provider';
import { ledgerListRefreshProvider, syncStatusRefreshProvider } from '../../providers/refresh_providers';
import type { Store } from '../../providers/store';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import { clock } from '../../platform/clock';
import type { Ledger } from '../../data/database';
import { logger } from '../../logging/logger_service';
import { isServerSyncEngine, type SyncService } from '../../services/sync_service';

const tag = 'AppStart';

// The engine's code loads only with a server configuration, so it is told by its marker.
const isEngine = (service: SyncService): service is SyncEngine => isServerSyncEngine(service);

/** The file backends' manager: it can ask every local ledger for its status. */
interface LedgerStatusRefresher extends SyncService {
  refreshAllLedgersStatus(): Promise<void>;
}

function refreshesLedgerStatus(service: SyncService): service is LedgerStatusRefresher {
  return typeof (service as Partial<LedgerStatusRefresher>).refreshAllLedgersStatus === 'function';
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export const initialSyncGuardMs = 5000;

interface LedgerSyncResult {
  readonly pushed: number;
  readonly skipped: boolean;
}

// As one of the ledger's sync runs: never beside another run of the same ledger.
function syncOneLedger(
  engine: SyncEngine,
  ledger: Ledger,
  serverLedgerIds: ReadonlySet<string>,
): Promise<LedgerSyncResult> {
  return engine.ledgerRuns.run(ledger.id, () => syncLedgerNow(engine, ledger, serverLedgerIds));
}

async function syncLedgerNow(
  engine: SyncEngine,
  ledger: Ledger,
  serverLedgerIds: ReadonlySet<string>,
): Promise<LedgerSyncResult> {
  const label = `${ledger.name}(${ledger.id})`;
  const attachments = async (step: 'uploadAttachments' | 'downloadAttachments') => {
    try {
      await engine[step](ledger.id);
    } catch (error) {
      logger.warning(tag, `${label} ${step} 失败`, stackOf(error));
      logger.warning(tag, `error: ${String(error)}`);
    }
  };
  try {
    const pending = await engine.changeTracker.hasUnpushedChanges(ledger.id);
    const bound = !!ledger.syncId && serverLedgerIds.has(ledger.syncId);
    if (!pending && bound) {
      logger.info(tag, `Phase2 skip ${label} (无待推送 + 已绑定)`);
      return { pushed: 0, skipped: true };
    }
    if (bound || (ledger.isShared && ledger.myRole !== 'owner')) {
      await attachments('uploadAttachments');
      const n = await engine.push(String(ledger.id));
      await attachments('downloadAttachments');
      logger.info(tag, `Phase2 ${label} done: pushed=${n}`);
      return { pushed: n, skipped: false };
    }
    logger.info(tag, `Phase2 ${label} → fullPush`);
    // As a sync run does: without its own id the ledger would go up under its local number, a name
    // the same-numbered ledger of every other device shares.
    await engine._ensureLedgerSyncId(ledger.id, ledger.syncId);
    await attachments('uploadAttachments');
    await engine.fullPush(ledger.id);
    const n = await engine.push(String(ledger.id));
    await attachments('downloadAttachments');
    return { pushed: n + 1, skipped: false };
  } catch (error) {
    logger.error(tag, `Phase2 ${label} 异常`, error, stackOf(error));
    return { pushed: 0, skipped: false };
  }
}

/** One first synchronisation of everything the device holds: profile, user-wide rows, every ledger. */
export async function runInitialCloudSync(store: Store, engine: SyncEngine): Promise<void> {
  try {
    const ledgers = await engine.repository.getAllLedgers();
    if (ledgers.length === 0) {
      logger.info(tag, '本地无账本,跳过首次同步');
      return;
    }
    logger.info(tag, `Quillbit Cloud 首次同步: 本地账本数=${ledgers.length}`);
    const started = clock.nowMs();
    engine.syncMyProfile().catch((error: unknown) => {
      logger.warning(tag, 'syncMyProfile 失败', stackOf(error));
      logger.warning(tag, `error: ${String(error)}`);
    });
    let serverLedgerIds = new Set<string>();
    try {
      const entries = await engine.provider.storage.list('');
      logger.info(tag, `Phase1: 远端账本=${entries.length}`);
      serverLedgerIds = new Set(entries.map((e) => e.path));
    } catch (error) {
      logger.warning(tag, 'Phase1: 拉 remote_ledgers 失败,fallback', stackOf(error));
      logger.warning(tag, `error: ${String(error)}`);
    }
    try {
      logger.info(tag, `Phase1: pull(用户级) applied=${await engine.pull()}`);
    } catch (error) {
      logger.error(tag, 'Phase1: pull 失败', error, stackOf(error));
    }
    try {
      logger.info(tag, `Phase1: pushUserGlobalEntities pushed=${await engine.pushUserGlobalEntities()}`);
    } catch (error) {
      logger.error(tag, 'Phase1: pushUserGlobalEntities 失败', error, stackOf(error));
    }
    const results = await Promise.all(ledgers.map((l) => syncOneLedger(engine, l, serverLedgerIds)));
    const skipped = results.filter((r) => r.skipped).length;
    const pushed = results.reduce((sum, r) => sum + r.pushed, 0);
    logger.info(
      tag,
      `Quillbit Cloud 首次同步完成: synced=${ledgers.length - skipped} skipped=${skipped} pushed=${pushed} 总耗时 ${clock.nowMs() - started}ms`,
    );
    store.set(syncStatusRefreshProvider, (n) => n + 1);
    store.set(ledgerListRefreshProvider, (n) => n + 1);
  } catch (error) {
    logger.error(tag, 'Quillbit Cloud 首次同步异常', error, stackOf(error));
  }
}

/** Per shell: the time of its last start-up sync trigger. */
export class InitialCloudSync {
  #lastTriggerMs: number | null = null;

  constructor(readonly store: Store) {}

  trigger(engine: SyncEngine): void {
    const now = clock.nowMs();
    if (this.#lastTriggerMs !== null && now - this.#lastTriggerMs < initialSyncGuardMs) {
      logger.info(tag, `_triggerInitialCloudSync 5 秒内已触发过(${now - this.#lastTriggerMs}ms 前),跳过`);
      return;
    }
    this.#lastTriggerMs = now;
    setTimeout(() => void runInitialCloudSync(this.store, engine), 0);
  }
}

/** Queues the background work; returns the function that ends the service-change subscription. */
export function refreshLedgersStatusInBackground(store: Store, initialSync: InitialCloudSync): () => void {
  queueMicrotask(() => {
    void store.get(quillbitCloudProviderInstance).catch((error: unknown) => {
      // The provider instance logs its own failures; this only starts it early.
      logger.debug('ShellRefresh', `provider instance: ${String(error)}`);
    });
  });
  queueMicrotask(() => {
    void (async () => {
      const service = store.get(syncServiceProvider);
      if (refreshesLedgerStatus(service)) {
        await service.refreshAllLedgersStatus();
        // New sync statuses, not a table change.
        store.set(ledgerListRefreshProvider, (n) => n + 1);
      } else if (isEngine(service)) {
        initialSync.trigger(service);
      }
    })().catch((error: unknown) => logger.warning('ShellRefresh', '后台刷新账本状态失败', error));
  });
  let previous = store.get(syncServiceProvider);
  return store.sub(syncServiceProvider, () => {
    const next = store.get(syncServiceProvider);
    if (!isEngine(previous) && isEngine(next)) initialSync.trigger(next);
    previous = next;
  });
}
