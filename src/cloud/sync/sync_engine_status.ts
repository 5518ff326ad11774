// A ledger's status against the server: cached per ledger until a local change is noted.
import { logger } from '../../logging/logger_service';
import { connectivityMonitor } from '../../platform/connectivity';
import { SyncDiff, syncOfflineMessage, type SyncStatus } from '../../services/sync_service';
import { CloudConfigurationException } from '../../cloud_sync/core/cloud_sync_exception';
import type { SyncEngine } from './sync_engine';
import { stackOf } from './sync_sql';

const tag = 'SyncEngine';
const notInitialized = 'Quillbit Cloud provider is not initialized.';

function status(
  diff: SyncDiff,
  localCount: number,
  localFingerprint: string,
  message: string | null = null,
): SyncStatus {
  return {
    diff,
    localCount,
    cloudCount: null,
    localFingerprint,
    cloudFingerprint: null,
    cloudExportedAt: null,
    message,
  };
}

/**
 * The offline and logged-out answers come first; after them local rows are counted and the server
 * is asked whether the ledger's key exists. A failure inside the try comes back as an error status
 * with its text as the message, so the caller gets a value and not a rejection.
 */
export async function getStatus(engine: SyncEngine, ledgerId: number): Promise<SyncStatus> {
  // Offline the server cannot be asked: say so instead of failing the request.
  if (!connectivityMonitor().isOnline()) return status(SyncDiff.error, 0, '', syncOfflineMessage);
  const cached = engine.statusCache.get(ledgerId);
  if (!engine.localChanged && cached !== undefined) return cached;
  try {
    let auth;
    try {
      auth = engine.provider.auth;
    } catch {
      // Whatever the getter throws is replaced by this one exception, which the outer catch logs
      // and turns into an error status.
      throw new CloudConfigurationException(notInitialized);
    }
    if ((await auth.currentUser()) === null) return status(SyncDiff.notLoggedIn, 0, '');
    const counted = await engine.db.select<{ n: number }>(
      'SELECT COUNT(*) AS n FROM transactions WHERE ledger_id = ?',
      [ledgerId],
    );
    // An ungrouped COUNT gives one row even for an empty ledger, so index 0 exists.
    const localCount = Number(counted[0].n);
    // User-wide rows (ledger id 0: accounts, categories, tags) go up with every ledger's sync.
    const pending = await engine.db.select<{ n: number }>(
      'SELECT COUNT(*) AS n FROM local_changes WHERE pushed_at IS NULL AND ledger_id IN (?, 0)',
      [ledgerId],
    );
    const unpushed = Number(pending[0].n);
    const key = await engine.remoteKey(ledgerId);
    const onServer = await engine.provider.storage.exists(key);
    // With the key on the server, 0 unpushed rows mean inSync and 3 mean localNewer. Without it
    // the transaction count decides: 2 give localNewer, 0 give noRemote even when changes are
    // pending.
    const diff = onServer
      ? unpushed === 0
        ? SyncDiff.inSync
        : SyncDiff.localNewer
      : localCount > 0
        ? SyncDiff.localNewer
        : SyncDiff.noRemote;
    const result = {
      ...status(diff, localCount, unpushed === 0 ? 'synced' : 'has_changes'),
      unappliedChanges: await engine.pullErrors.openCount(),
    };
    // Offline, logged-out and error answers return by other paths and are never stored here.
    engine.statusCache.set(ledgerId, result);
    engine.localChanged = false;
    return result;
  } catch (error) {
    logger.error(tag, '获取同步状态失败', error, stackOf(error));
    return status(SyncDiff.error, 0, '', String(error));
  }
}
