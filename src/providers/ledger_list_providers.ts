// The two ledger lists of the ledger pages and the per-ledger sync status. The local list is the
// device's ledgers with their statistics; the remote list holds the server ledgers without a local
// copy, and stays empty until the self-hosted server's client registers a source here.
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { Ledger } from '../data/database';
import { LedgerDisplayItem, type RemoteLedgerSummary } from '../models/ledger_list_item';
import { logger } from '../services/logger_service';
import type { SyncStatus } from '../services/sync_service';
import { accountFeatureEnabledProvider } from './app_state_providers';
import { activeCloudConfigProvider } from './cloud_config_provider';
import {
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
} from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import { syncServiceProvider } from './sync_service_provider';

export const localLedgersProvider = atom(async (get): Promise<LedgerDisplayItem[]> => {
  get(ledgerListRefreshProvider);
  get(statsRefreshProvider);
  const repo = get(repositoryProvider);
  try {
    await get(accountFeatureEnabledProvider);
    const ledgers = await repo.getAllLedgers();
    const stats = await Promise.all(ledgers.map((l) => repo.getLedgerStats(l.id)));
    return ledgers.map((l, i) => LedgerDisplayItem.fromLocal(l, stats[i]));
  } catch (error) {
    // The pages show the failure where the list would be; an empty list would read as "no ledgers".
    logger.error('LocalLedgers', '读取本地账本失败', error);
    throw error;
  }
});

/** The signed-in server's ledger summaries; only the self-hosted server's client provides one. */
export interface RemoteLedgerSource {
  readLedgers(): Promise<RemoteLedgerSummary[]>;
}

/** Null while no signed-in self-hosted server is the valid active backend. */
export const remoteLedgerSourceProvider = atom<Promise<RemoteLedgerSource | null>>(Promise.resolve(null));

/** Server ledgers in server order without an id, without a local copy (by sync id) and not shared. */
export function remoteOnlyItems(
  summaries: readonly RemoteLedgerSummary[],
  local: readonly Ledger[],
): LedgerDisplayItem[] {
  const localSyncIds = new Set(local.flatMap((l) => (l.syncId ? [l.syncId] : [])));
  return summaries
    .filter((s) => s.ledgerId !== '' && !localSyncIds.has(s.ledgerId) && !s.isShared)
    .map(LedgerDisplayItem.fromRemote);
}

export const remoteLedgersProvider = atom(async (get): Promise<LedgerDisplayItem[]> => {
  get(ledgerListRefreshProvider);
  get(activeCloudConfigProvider);
  const source = await get(remoteLedgerSourceProvider);
  if (!source) return [];
  const repo = get(repositoryProvider);
  try {
    const [summaries, local] = await Promise.all([source.readLedgers(), repo.getAllLedgers()]);
    return remoteOnlyItems(summaries, local);
  } catch (error) {
    logger.warning('SyncProvider', `读取云端账本失败: ${String(error)}`);
    throw error;
  }
});

/** The ledger's sync status from the active service; read again on `syncStatusRefreshProvider`. */
export const syncStatusProvider = atomFamily((ledgerId: number) =>
  atom(async (get): Promise<SyncStatus> => {
    get(syncStatusRefreshProvider);
    return get(syncServiceProvider).getStatus(ledgerId);
  }),
);

// The status with a failed read taken as none (the services report comparison failures as a status).
const settledStatus = atomFamily((ledgerId: number) =>
  atom(async (get): Promise<SyncStatus | null> =>
    get(syncStatusProvider(ledgerId)).catch((error: unknown) => {
      logger.warning('SyncProvider', `读取同步状态失败 ledgerId=${ledgerId}`, error);
      return null;
    }),
  ),
);

/** The status so far: the previous value while a new read runs, null before the first. */
export const syncStatusSoFarProvider = atomFamily((ledgerId: number): Atom<SyncStatus | null> =>
  unwrap(settledStatus(ledgerId), (previous) => previous ?? null),
);

/** The last status obtained for the ledger (kept while a new read runs); null until one was obtained. */
export const lastSyncStatusProvider = syncStatusSoFarProvider;

/** Ledger ids whose upload is running. */
export const uploadingLedgerIdsProvider = atom<ReadonlySet<number>>(new Set<number>());
