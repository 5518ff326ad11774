// Which sync mark a ledger card shows; the first rule that holds decides.
import { SyncDiff, type SyncStatus } from '../../services/sync_service';

export type LedgerCardStatus = 'uploading' | 'remoteOnly' | 'inSync' | 'needsAttention' | 'idle';

/**
 * Diffs that never lead to 'needsAttention'. One left out of this set, such as a newly added
 * value, does.
 */
const quietDiffs: ReadonlySet<SyncDiff> = new Set([
  SyncDiff.inSync,
  SyncDiff.noRemote,
  SyncDiff.notConfigured,
]);

export function ledgerCardStatus(
  item: { readonly id: number; readonly isRemoteOnly: boolean },
  status: SyncStatus | null,
  uploadingIds: ReadonlySet<number>,
): LedgerCardStatus {
  // A remote-only item passes this by even when its id is in the set.
  if (!item.isRemoteOnly && uploadingIds.has(item.id)) return 'uploading';
  if (item.isRemoteOnly) return 'remoteOnly';
  if (status?.diff === SyncDiff.inSync) return 'inSync';
  // A null status falls through to 'idle', like a quiet diff.
  if (status && !quietDiffs.has(status.diff)) return 'needsAttention';
  return 'idle';
}
