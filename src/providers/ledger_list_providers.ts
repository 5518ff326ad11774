// The two ledger lists of the ledger pages and the per-ledger sync status. The local list is the
// device's ledgers with their statistics; the remote list holds the server ledgers without a local
// copy, read from the self-hosted server while it is the active backend.
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { Ledger } from '../data/database';
import { LedgerDisplayItem, type RemoteLedgerSummary } from '../models/ledger_list_item';
import { logger } from '../logging/logger_service';
import type { SyncStatus } from '../services/sync_service';
import { accountFeatureEnabledProvider } from './app_state_providers';
import { CloudBackendType } from '../cloud_sync/config/cloud_backend_type';
import { activeCloudConfigProvider, quillbitCloudProviderInstance, stackOf } from './cloud_config_provider';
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

/** The signed-in server's ledger summaries. */
export interface RemoteLedgerSource {
  readLedgers(): Promise<RemoteLedgerSummary[]>;
}

/** Null unless the self-hosted server is the valid active backend and someone is signed in to it. */
export const remoteLedgerSourceProvider = atom(async (get): Promise<RemoteLedgerSource | null> => {
  const config = await get(activeCloudConfigProvider);
  if (config?.valid !== true || config.type !== CloudBackendType.quillbitCloud) return null;
  const provider = await get(quillbitCloudProviderInstance);
  if (provider === null) return null;
  try {
    if ((await provider.auth.currentUser()) === null) return null;
  } catch (error) {
    logger.warning(
      'SyncProvider',
      `remoteLedgersProvider: currentUser 失败: ${String(error)}`,
      stackOf(error),
    );
    return null;
  }
  return {
    readLedgers: async () =>
      (await provider.readLedgers()).map((l) => ({
        ledgerId: l.ledgerId,
        name: l.ledgerName,
        currency: l.currency,
        transactionCount: l.transactionCount,
        incomeTotal: l.incomeTotal,
        expenseTotal: l.expenseTotal,
        isShared: l.isShared,
      })),
  };
});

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
    logger.warning(
      'SyncProvider',
      `remoteLedgersProvider: readLedgers 失败: ${String(error)}`,
      stackOf(error),
    );
    throw error;
  }
});

/** A per-ledger counter that makes `syncStatusProvider` of that ledger read again. */
export const syncStatusRefreshByLedgerProvider = atomFamily((_ledgerId: number) => atom(0));

/** The ledger's sync status from the active service; read again on `syncStatusRefreshProvider`. */
export const syncStatusProvider = atomFamily((ledgerId: number) =>
  atom(async (get): Promise<SyncStatus> => {
    get(syncStatusRefreshProvider);
    get(syncStatusRefreshByLedgerProvider(ledgerId));
    return get(syncServiceProvider).getStatus(ledgerId);
  }),
);

// The last status a read obtained, per store (a derived atom without inputs is computed once per
// store, so each app keeps its own).
const obtainedStatus = atomFamily((_ledgerId: number) =>
  atom((): { current: SyncStatus | null } => ({ current: null })),
);

// The status with a failed read taken as the last one obtained (the services report comparison
// failures as a status; a thrown read is a fault of the moment that must not blank the row).
const settledStatus = atomFamily((ledgerId: number) =>
  atom(async (get): Promise<SyncStatus | null> => {
    const obtained = get(obtainedStatus(ledgerId));
    try {
      obtained.current = await get(syncStatusProvider(ledgerId));
    } catch (error) {
      logger.warning('SyncProvider', `读取同步状态失败 ledgerId=${ledgerId}`, error);
    }
    return obtained.current;
  }),
);

/** The status so far: the previous value while a new read runs, null before the first. */
export const syncStatusSoFarProvider = atomFamily((ledgerId: number): Atom<SyncStatus | null> =>
  unwrap(settledStatus(ledgerId), (previous) => previous ?? null),
);

/** The last status obtained for the ledger (kept while a new read runs); null until one was obtained. */
export const lastSyncStatusProvider = syncStatusSoFarProvider;

/** Ledger ids whose upload is running. */
export const uploadingLedgerIdsProvider = atom<ReadonlySet<number>>(new Set<number>());

/** The server's version text; null without a server, on an empty answer or a failed call. */
export const quillbitCloudServerVersionProvider = atom(async (get): Promise<string | null> => {
  get(syncStatusRefreshProvider);
  const provider = await get(quillbitCloudProviderInstance);
  if (provider === null) return null;
  try {
    const { version } = await provider.fetchServerVersion();
    return version === '' ? null : version;
  } catch (error) {
    logger.warning('SyncProvider', `fetchServerVersion 失败: ${String(error)}`, stackOf(error));
    return null;
  }
});
