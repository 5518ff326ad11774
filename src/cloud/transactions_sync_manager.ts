// The sync service of the file backends: one ledger JSON file per ledger, compared by a content
// fingerprint of its items. It keeps a status cache, the recent uploads and each ledger's
// local-change time (in the preference store too, so a restart keeps the direction of a change).
import { isNotFoundFailure } from '../cloud_sync/core/cloud_sync_exception';
import { createCloudServices } from '../cloud_sync/config/create_cloud_services';
import type { CloudServiceConfig } from '../cloud_sync/config/cloud_service_config';
import type { CloudProvider, DataSerializer, TextDescription } from '../cloud_sync/core/cloud_services';
import { CloudSyncException } from '../cloud_sync/core/cloud_sync_exception';
import type { FileText } from '../cloud_sync/core/file_text';
import { CloudSyncLogger, LogLevel } from '../cloud_sync/core/cloud_sync_logger';
import { SyncDirection, SyncState, type SyncStatus as CoreSyncStatus } from '../cloud_sync/core/sync_status';
import { CloudSyncManager } from '../cloud_sync/manager/cloud_sync_manager';
import type { QuillDatabase } from '../data/database';
import type { BaseRepository } from '../data/repositories/base_repository';
import { clock } from '../platform/clock';
import { preferenceStore } from '../platform/preferences';
import type { ImportData } from '../services/import/import_data';
import { logger } from '../logging/logger_service';
import {
  SyncDiff,
  type CloudFingerprint,
  type DownloadResult,
  type SyncService,
  type SyncStatus,
} from '../services/sync_service';
import { dateOfSeconds } from '../utils/date_time';
import { utcDateTimeText } from './json_text';
import {
  syncDiffService,
  type SyncApplyResult,
  type SyncChange,
  type SyncPreview,
} from './sync_diff_service';
import { decodeLedgerJson } from './ledger_json_facts';
import { exportLedgerBytes, ledgerFactsOf, localLedgerFacts } from './ledger_json_offload';
import { importDataFromRoot, importTransactionsJson } from './transactions_json';

/**
 * Tag on the log entries this module writes, including those relayed from the core's own logger.
 */
const tag = 'CloudSync';
export const cloudUnavailableMessage = '云服务不可用，请检查配置或登录状态';
/**
 * For this long after an upload, getStatus may answer from the upload's own record. The comparison
 * is strict: an age of 14,999 ms still counts, 15,000 ms does not.
 */
const recentUploadWindowMs = 15_000;
/**
 * The ledger id follows the prefix, so ledger 7 is stored under file_sync_local_change_7. Changing
 * the prefix would make stored times unreachable after an update.
 */
const localChangeKeyPrefix = 'file_sync_local_change_';

/** Item: the ledger id; text: its ledger JSON. */
class TransactionSerializer implements DataSerializer<number> {
  constructor(readonly database: QuillDatabase) {}

  serialize(ledgerId: number): Promise<FileText> {
    return exportLedgerBytes(this.database, ledgerId);
  }

  /**
   * Takes the fingerprint from the same facts that describe returns, so the two agree for the same
   * text.
   */
  async fingerprint(text: FileText): Promise<string> {
    return (await ledgerFactsOf(this.database, text)).fingerprint;
  }

  describe(text: FileText): Promise<TextDescription> {
    return ledgerFactsOf(this.database, text);
  }
}

/**
 * What an upload left behind: the content facts were taken before it, and the time after it
 * succeeded.
 */
interface RecentUpload {
  readonly at: Date;
  readonly fingerprint: string;
  readonly count: number;
}

/** The ledger id in a remote file name, when it names a positive integer. */
export function remoteIdOf(path: string): number | null {
  // Turns ledger_12.json into 12. Whatever remains after the two removals must be digits only, so
  // ledger_abc.json and backup/ledger_3.json both give null.
  const text = path.replaceAll('ledger_', '').replaceAll('.json', '');
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  // A digit string beyond the safe integer range would be rounded to some other id, so it gives
  // null, as does zero.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** A status read that failed, carrying the error's text. */
function errorStatus(error: unknown): SyncStatus {
  // The zero count and empty fingerprint are fillers, not measurements; callers must look at diff
  // before using them.
  return {
    diff: SyncDiff.error,
    localCount: 0,
    localFingerprint: '',
    cloudCount: null,
    cloudFingerprint: null,
    cloudExportedAt: null,
    message: error instanceof Error ? error.message : String(error),
  };
}

/**
 * A null preview means the file's version is below 6 and no comparison was made; it does not mean
 * that nothing differs.
 */
export interface PreviewDownload {
  readonly importData: ImportData;
  readonly preview: SyncPreview | null;
  readonly version: number;
}

/**
 * Remote files skipped because their id already exists locally are counted in neither number.
 */
export interface RestoreAllResult {
  readonly failed: number;
  readonly success: number;
}

/**
 * Status, upload and deletion by ledger go through the core, while downloads, listing and deletion
 * by path use the provider's storage directly. Both come from one lazy set-up, which methods that
 * reach the backend await first. Methods that change local or remote content must also update the
 * remembered state, or getStatus would keep answering from an old cache entry.
 */
export class TransactionsSyncManager implements SyncService {
  #provider: CloudProvider | null = null;
  #core: CloudSyncManager<number> | null = null;
  /**
   * Also becomes true when set-up finds no provider, so this instance does not look for one again.
   */
  #initialized = false;
  #initializing: Promise<void> | null = null;
  /**
   * Entries have no expiry; they stay until a method here replaces or deletes them.
   */
  readonly #statusCache = new Map<number, SyncStatus>();
  // null: dropped here; the stored copy may still be on its way out.
  readonly #localChanges = new Map<number, Date | null>();
  /**
   * markLocalChanged leaves an entry in place. The fingerprint comparison in getStatus keeps it
   * from applying once the content differs.
   */
  readonly #recentUploads = new Map<number, RecentUpload>();
  // Finding or creating the target ledger of a remote file runs one at a time.
  #ledgerPick: Promise<unknown> = Promise.resolve();

  constructor(
    readonly config: CloudServiceConfig,
    readonly database: QuillDatabase,
    readonly repository: BaseRepository,
  ) {}

  // -------------------------------------------------------------------------------------------
  // Set-up

  async #ensureInitialized(): Promise<void> {
    if (this.#initialized) return;
    if (this.#initializing !== null) {
      // A waiter goes on once the running attempt ends, also when it failed.
      await this.#initializing.catch(() => undefined);
      // If createCloudServices failed, the core and provider are still null here. The waiter then
      // meets the unavailable message, while the caller that started the attempt gets the original
      // error.
      return;
    }
    // The promise is stored before anything is awaited, so a second caller arriving meanwhile
    // finds it and does not build a second set of services.
    this.#initializing = this.#initialize();
    try {
      await this.#initializing;
      // Reached only on success. After a failure the flag stays false and the finally block clears
      // the attempt, so the next call starts a new one.
      this.#initialized = true;
    } finally {
      this.#initializing = null;
    }
  }

  async #initialize(): Promise<void> {
    const { provider } = await createCloudServices(this.config);
    this.#provider = provider;
    // Having no provider is a normal end of set-up, not a failure. The core stays null, getStatus
    // reports the backend as unavailable and the require methods throw.
    if (provider === null) {
      logger.warning(tag, `Provider not available for ${this.config.type}`);
      return;
    }
    // Passes the core's messages to the app's log; every level other than error and warning is
    // written as info.
    const coreLogger = new CloudSyncLogger((level, message) => {
      if (level === LogLevel.error) logger.error(tag, message);
      else if (level === LogLevel.warning) logger.warning(tag, message);
      else logger.info(tag, message);
    });
    this.#core = new CloudSyncManager(provider, new TransactionSerializer(this.database), coreLogger);
  }

  #requireCore(): CloudSyncManager<number> {
    if (this.#core === null) throw new CloudSyncException(cloudUnavailableMessage);
    return this.#core;
  }

  #requireProvider(): CloudProvider {
    if (this.#provider === null) throw new CloudSyncException(cloudUnavailableMessage);
    return this.#provider;
  }

  /**
   * The counterpart of remoteIdOf: 12 gives ledger_12.json, which reads back as 12. A change to
   * either must be matched in the other, and in the name filter of restoreAllRemoteLedgers.
   */
  _pathForLedger(ledgerId: number): string {
    return `ledger_${ledgerId}.json`;
  }

  // -------------------------------------------------------------------------------------------
  // Local-change times

  #setLocalChange(ledgerId: number, at: Date | null): void {
    // The map changes at once and the preference write is not awaited, so later reads in this
    // session see the new value even while the write is pending or after it fails.
    this.#localChanges.set(ledgerId, at);
    const key = `${localChangeKeyPrefix}${ledgerId}`;
    // Starting from a resolved promise sends an error thrown directly by preferenceStore() to the
    // same catch as a rejected write. Such a failure is only logged, since callers do not wait for
    // it.
    Promise.resolve()
      .then(() =>
        at === null ? preferenceStore().remove(key) : preferenceStore().setString(key, at.toISOString()),
      )
      .catch((error: unknown) => logger.warning(tag, `保存本地变更时间失败: ${ledgerId}`, String(error)));
  }

  async #localChangeOf(ledgerId: number): Promise<Date | null> {
    // Tests with has, because null is a real answer meaning no pending change. Going on to the
    // store in that case could bring back a time whose removal has not finished.
    if (this.#localChanges.has(ledgerId)) return this.#localChanges.get(ledgerId)!;
    const stored = await preferenceStore().getString(`${localChangeKeyPrefix}${ledgerId}`);
    const parsed = stored === null ? null : new Date(stored);
    // Stored text that is not a date counts as no recorded change.
    const at = parsed !== null && !Number.isNaN(parsed.getTime()) ? parsed : null;
    // A change may have been marked or dropped while the store was being read; that newer entry
    // must not be overwritten by the stored one.
    if (!this.#localChanges.has(ledgerId)) this.#localChanges.set(ledgerId, at);
    return at;
  }

  /**
   * Gives the later of the newest transaction time and the marked change time. With a newest
   * transaction of 1 March and an edit marked on 5 March, the result is 5 March. The mark is
   * needed because editing or deleting an old transaction need not raise the maximum. Each source
   * is read in its own try, so one failing still leaves the other; null means neither gave a time.
   */
  async _computeLocalUpdatedAt(ledgerId: number): Promise<Date | null> {
    let latest: Date | null = null;
    try {
      const [[max]] = await this.database.selectValues(
        'SELECT MAX(happened_at) FROM transactions WHERE ledger_id = ?',
        [ledgerId],
      );
      // MAX over no rows still returns one row, holding null, so an empty ledger ends here as null
      // and not as a failed destructuring.
      latest = max === null ? null : dateOfSeconds(Number(max));
    } catch (error) {
      logger.warning(tag, `读取本地 MAX(happenedAt) 失败: ${String(error)}`);
    }
    let changed: Date | null = null;
    try {
      changed = await this.#localChangeOf(ledgerId);
    } catch (error) {
      logger.warning(tag, `读取本地变更时间失败: ${String(error)}`);
    }
    if (changed === null) return latest;
    if (latest === null) return changed;
    return changed.getTime() > latest.getTime() ? changed : latest;
  }

  /**
   * Drops all that is remembered about a ledger, including its stored change time, so that the
   * next getStatus compares afresh. Used once local content was replaced from a download or the
   * remote copy was deleted.
   */
  #forget(ledgerId: number): void {
    this.#statusCache.delete(ledgerId);
    this.#setLocalChange(ledgerId, null);
    this.#recentUploads.delete(ledgerId);
  }

  // -------------------------------------------------------------------------------------------
  // Status

  _convertSyncStatus(core: CoreSyncStatus): SyncStatus {
    let diff: SyncDiff;
    switch (core.state) {
      case SyncState.notConfigured:
        diff = SyncDiff.notConfigured;
        break;
      case SyncState.notAuthenticated:
        diff = SyncDiff.notLoggedIn;
        break;
      case SyncState.localOnly:
        diff = SyncDiff.noRemote;
        break;
      case SyncState.synced:
        diff = SyncDiff.inSync;
        break;
      case SyncState.error:
        diff = SyncDiff.error;
        break;
      // The only state that needs the direction as well; without a clear newer side it is shown as
      // different.
      case SyncState.outOfSync:
        diff =
          core.direction === SyncDirection.localNewer
            ? SyncDiff.localNewer
            : core.direction === SyncDirection.cloudNewer
              ? SyncDiff.cloudNewer
              : SyncDiff.different;
        break;
      // A state not handled above is reported as a difference, so it cannot pass for in sync.
      default:
        diff = SyncDiff.different;
    }
    // Missing local values become 0 and an empty text, while missing cloud values are passed on as
    // they are, so an absent cloud count stays distinct from a count of zero.
    return {
      diff,
      localCount: core.localCount ?? 0,
      localFingerprint: core.localFingerprint ?? '',
      cloudCount: core.cloudCount,
      cloudFingerprint: core.cloudFingerprint,
      cloudExportedAt: core.exportedAt,
      message: core.message,
    };
  }

  async #localFacts(ledgerId: number): Promise<{ fingerprint: string; count: number | null }> {
    const { fingerprint, count } = await localLedgerFacts(this.database, ledgerId);
    return { fingerprint, count };
  }

  /**
   * Failures come back as a status with diff error, not as a rejection. The answer is taken from
   * the first source that has one: the cache, then a recent upload with the same content, then a
   * comparison by the core.
   */
  async getStatus(ledgerId: number): Promise<SyncStatus> {
    try {
      await this.#ensureInitialized();
    } catch (error) {
      // Not cached: the next read tries to set the backend up again.
      logger.error(tag, `获取状态失败: ${ledgerId}`, error, `堆栈: ${stackOf(error) ?? ''}`);
      return errorStatus(error);
    }
    // Returned before the cache is consulted and not stored in it.
    if (this.#core === null || this.#provider === null) {
      return {
        diff: SyncDiff.notLoggedIn,
        localCount: 0,
        localFingerprint: '',
        cloudCount: null,
        cloudFingerprint: null,
        cloudExportedAt: null,
        message: cloudUnavailableMessage,
      };
    }
    const cached = this.#statusCache.get(ledgerId);
    if (cached !== undefined) {
      console.debug(`🟡 [getStatus] 缓存命中: ledgerId=${ledgerId}, diff=${cached.diff}`);
      return cached;
    }
    console.debug(`🟡 [getStatus] 缓存未命中，开始计算: ledgerId=${ledgerId}`);
    let status: SyncStatus;
    try {
      const local = await this.#localFacts(ledgerId);
      const recent = this.#recentUploads.get(ledgerId);
      // Skips the remote read when this instance has just uploaded the same content. After an
      // upload at 10:00:00, a read at 10:00:14 with an unchanged fingerprint gives in sync; at
      // 10:00:15, or after an edit that changes the fingerprint, the core is asked. The
      // fingerprint is needed because the ledger can change within the window.
      if (
        recent !== undefined &&
        clock.nowMs() - recent.at.getTime() < recentUploadWindowMs &&
        recent.fingerprint === local.fingerprint
      ) {
        status = {
          diff: SyncDiff.inSync,
          localCount: local.count ?? 0,
          localFingerprint: local.fingerprint,
          cloudCount: recent.count,
          cloudFingerprint: recent.fingerprint,
          cloudExportedAt: recent.at,
          message: null,
        };
        this.#statusCache.set(ledgerId, status);
        logger.info(tag, `使用近期上传缓存: ${ledgerId} -> 已同步`);
        return status;
      }
      logger.info(tag, `获取同步状态: ${ledgerId}`);
      // The change time goes to the core with the request; the direction in its answer then
      // decides between local newer and cloud newer.
      const localUpdatedAt = await this._computeLocalUpdatedAt(ledgerId);
      const core = await this.#core.getStatus({
        item: ledgerId,
        path: this._pathForLedger(ledgerId),
        localUpdatedAt,
      });
      status = this._convertSyncStatus(core);
      logger.info(tag, `同步状态: ${ledgerId} -> ${status.diff}`);
      logger.debug(tag, `本地指纹: ${status.localFingerprint}`);
      logger.debug(tag, `云端指纹: ${status.cloudFingerprint ?? '无'}`);
      logger.debug(tag, `本地数量: ${status.localCount}, 云端数量: ${status.cloudCount ?? '无'}`);
    } catch (error) {
      logger.error(tag, `获取状态失败: ${ledgerId}`, error, `堆栈: ${stackOf(error) ?? ''}`);
      // Unlike a set-up failure, this status is cached below, so later reads repeat it until the
      // entry is dropped or replaced.
      status = errorStatus(error);
    }
    this.#statusCache.set(ledgerId, status);
    return status;
  }

  /**
   * Asks the core directly, passing over both the status cache and the recent upload. A set-up
   * failure rejects, since it is awaited outside the try; a missing backend or a failed read gives
   * three nulls.
   */
  async refreshCloudFingerprint(ledgerId: number): Promise<CloudFingerprint> {
    await this.#ensureInitialized();
    try {
      logger.info(tag, `刷新云端指纹: ${ledgerId}`);
      const core = this.#requireCore();
      const localUpdatedAt = await this._computeLocalUpdatedAt(ledgerId);
      const status = await core.getStatus({
        item: ledgerId,
        path: this._pathForLedger(ledgerId),
        localUpdatedAt,
      });
      // The cached status may rest on an older cloud state than the one just read, so the next
      // getStatus computes it again.
      this.#statusCache.delete(ledgerId);
      logger.info(
        tag,
        `云端指纹: 指纹=${status.cloudFingerprint} 条数=${status.cloudCount} 时间=${status.exportedAt?.toISOString() ?? null}`,
      );
      return {
        count: status.cloudCount,
        exportedAt: status.exportedAt,
        fingerprint: status.cloudFingerprint,
      };
    } catch (error) {
      logger.warning(tag, `刷新云端指纹失败: ${ledgerId} - ${String(error)}`);
      return { count: null, exportedAt: null, fingerprint: null };
    }
  }

  async refreshAllLedgersStatus(): Promise<void> {
    await this.#ensureInitialized();
    // Failing to list the ledgers ends the run with a log entry and no rejection, unlike a failed
    // set-up above.
    let ledgers;
    try {
      ledgers = await this.repository.getAllLedgers();
    } catch (error) {
      logger.error(tag, '刷新所有账本状态失败', error);
      return;
    }
    for (const ledger of ledgers) {
      try {
        // Ledgers are handled one after another. A ledger with a cached status is answered from
        // the cache, so this fills in missing entries and does not re-read the others.
        await this.getStatus(ledger.id);
      } catch (error) {
        logger.warning(tag, `刷新账本 ${ledger.id} 状态失败: ${String(error)}`);
      }
    }
    logger.info(tag, `已刷新 ${ledgers.length} 个账本的同步状态`);
  }

  /**
   * Records the present moment, so an edit to a transaction dated long ago still counts as a fresh
   * local change.
   */
  markLocalChanged(ledgerId: number): void {
    this.#statusCache.delete(ledgerId);
    this.#setLocalChange(ledgerId, clock.now());
    logger.info(tag, `标记本地变更: ${ledgerId}`);
  }

  /**
   * Leaves the change time and the recent upload alone, so within 15 seconds of an upload the next
   * getStatus can still answer in sync without a remote read.
   */
  clearStatusCache(ledgerId: number): void {
    this.#statusCache.delete(ledgerId);
  }

  // -------------------------------------------------------------------------------------------
  // Upload, restore, delete

  async uploadCurrentLedger(ledgerId: number): Promise<void> {
    await this.#ensureInitialized();
    const core = this.#requireCore();
    logger.info(tag, `开始上传账本 ${ledgerId}`);
    try {
      // These facts only serve to fill the status after the upload. If they cannot be computed,
      // the upload still goes ahead and the status is worked out on the next read.
      let local: { fingerprint: string; count: number | null } | null = null;
      try {
        local = await this.#localFacts(ledgerId);
      } catch (error) {
        logger.warning(tag, `计算本地指纹失败: ${String(error)}`);
      }
      await core.upload({
        item: ledgerId,
        path: this._pathForLedger(ledgerId),
        metadata: { version: '2', uploadedAt: utcDateTimeText(clock.now()), ledgerId: String(ledgerId) },
      });
      const now = clock.now();
      // With a known count, both sides of the status are filled from the local facts, because the
      // remote file now holds this ledger. Without one, the old entry is dropped instead.
      if (local !== null && local.count !== null) {
        this.#recentUploads.set(ledgerId, { at: now, fingerprint: local.fingerprint, count: local.count });
        this.#statusCache.set(ledgerId, {
          diff: SyncDiff.inSync,
          localCount: local.count,
          cloudCount: local.count,
          localFingerprint: local.fingerprint,
          cloudFingerprint: local.fingerprint,
          cloudExportedAt: now,
          message: null,
        });
      } else {
        this.#statusCache.delete(ledgerId);
      }
      // Cleared only once the upload has succeeded; after a failure the mark remains and the local
      // side can still be seen as the newer one.
      this.#setLocalChange(ledgerId, null);
      logger.info(tag, `上传完成: ${ledgerId}`);
    } catch (error) {
      logger.error(tag, `上传失败: ${ledgerId}`, error, `堆栈: ${stackOf(error) ?? ''}`);
      throw error;
    }
  }

  async downloadAndRestoreToCurrentLedger(ledgerId: number): Promise<DownloadResult> {
    await this.#ensureInitialized();
    const provider = this.#requireProvider();
    try {
      logger.info(tag, `开始下载账本 ${ledgerId}`);
      const text = await provider.storage.download(this._pathForLedger(ledgerId));
      // An absent file imports nothing and leaves the remembered state as it was. Storage that
      // reports absence by throwing gets the same result in the catch below.
      if (text === null) {
        logger.warning(tag, '云端备份不存在');
        return { deletedDup: 0, inserted: 0 };
      }
      const { inserted } = await importTransactionsJson(this.repository, ledgerId, text);
      logger.info(tag, `下载完成: inserted=${inserted}`);
      // Runs after the import, because the new local content invalidates the cached status and the
      // earlier change time.
      this.#forget(ledgerId);
      return { deletedDup: 0, inserted };
    } catch (error) {
      logger.error(tag, `下载失败: ${ledgerId}`, error, `堆栈: ${stackOf(error) ?? ''}`);
      if (isNotFoundFailure(error)) return { deletedDup: 0, inserted: 0 };
      throw error;
    }
  }

  async deleteRemoteBackup(ledgerId: number): Promise<void> {
    await this.#ensureInitialized();
    const core = this.#requireCore();
    try {
      logger.info(tag, `删除云端备份: ${ledgerId}`);
      await core.deleteRemote(this._pathForLedger(ledgerId));
      this.#forget(ledgerId);
      logger.info(tag, `删除完成: ${ledgerId}`);
    } catch (error) {
      // A file that is already gone counts as deleted; other failures reach the caller.
      if (isNotFoundFailure(error)) {
        logger.warning(tag, `云端备份不存在（忽略）: ${ledgerId}`);
        return;
      }
      logger.error(tag, `删除失败: ${ledgerId}`, error);
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Ledgers that exist only remotely

  async deleteRemoteLedger(path: string): Promise<void> {
    await this.#ensureInitialized();
    try {
      logger.info(tag, `删除远程账本: ${path}`);
      // Works on the bare path, since the file need not belong to any local ledger; so no ledger's
      // remembered state is touched.
      await this.#requireProvider().storage.delete(path);
      logger.info(tag, `删除完成: ${path}`);
    } catch (error) {
      if (isNotFoundFailure(error)) {
        logger.warning(tag, `远程账本不存在（忽略）: ${path}`);
        return;
      }
      logger.error(tag, `删除远程账本失败: ${path}`, error);
      throw error;
    }
  }

  /**
   * Restores one remote file into the local ledger of its name, or into a new one; the file is then
   * kept under the local id. The file is read before anything local is created, so an absent,
   * damaged or foreign file changes nothing. Null when the file is absent.
   */
  async downloadRemoteLedger(currency: string, name: string, path: string): Promise<number | null> {
    await this.#ensureInitialized();
    // Holds the id of a ledger made by this call until its import succeeds. It tells the catch
    // which ledger to remove, and stays null when an existing ledger is reused, so that one is not
    // deleted.
    let created: number | null = null;
    try {
      logger.info(tag, `下载远程账本: ${path}`);
      const provider = this.#requireProvider();
      const remoteId = remoteIdOf(path);
      const text = await provider.storage.download(path);
      if (text === null) {
        logger.warning(tag, `云端账本不存在: ${path}`);
        return null;
      }
      // The result is discarded; the call is here to throw on unusable content before a ledger is
      // looked up or created.
      importDataFromRoot(decodeLedgerJson(text));

      // Each pick starts after the previous one has ended. Two files both named Home, restored at
      // once, would otherwise both find no such ledger and create two; queued, the second finds
      // the ledger made for the first.
      const pick = this.#ledgerPick.then(() => this.#findOrCreateLedger(currency, name, remoteId));
      // The queue keeps a version that cannot reject, so one failed pick does not fail those after
      // it. This caller still gets the error by awaiting pick itself.
      this.#ledgerPick = pick.catch(() => undefined);
      const target = await pick;
      if (target.created) created = target.id;
      const localId = target.id;

      const { inserted } = await importTransactionsJson(this.repository, localId, text);
      // From here the ledger holds imported data, so a later error must not remove it.
      created = null;
      logger.info(tag, `下载完成: ledgerId=${localId}, inserted=${inserted}`);
      // Must follow the import, because it may delete the remote file that was just read.
      await this.#refile(path, remoteId, localId, target.created);
      return localId;
    } catch (error) {
      logger.error(tag, `下载远程账本失败: ${path}`, error, `堆栈: ${stackOf(error) ?? ''}`);
      if (created !== null) await this.#dropCreatedLedger(created);
      throw error;
    }
  }

  /**
   * Tries the name first, then the remote id, then a fresh id. For ledger_5.json named Trip: a
   * local Trip with id 3 gives 3; with no Trip and 5 free, a ledger is created as 5; with 5 taken
   * by another name, the repository assigns a new id.
   */
  async #findOrCreateLedger(
    currency: string,
    name: string,
    remoteId: number | null,
  ): Promise<{ id: number; created: boolean }> {
    const ledgers = await this.repository.getAllLedgers();
    const named = ledgers.filter((l) => l.name === name);
    // With several ledgers of this name there is no telling which one is meant, so the restore
    // stops before importing into the wrong one.
    if (named.length > 1) throw new CloudSyncException(`More than one local ledger is named ${name}`);
    if (named.length === 1) {
      logger.info(tag, `本地已存在同名账本，复用账本ID: ${named[0].id} (名称: ${name})`);
      return { id: named[0].id, created: false };
    }
    if (remoteId !== null && !ledgers.some((l) => l.id === remoteId)) {
      logger.info(tag, `复用远程ID: ${remoteId}`);
      return { id: await this.repository.createLedger({ name, currency, id: remoteId }), created: true };
    }
    logger.info(tag, '本地ID冲突或无效，创建新ID');
    return { id: await this.repository.createLedger({ name, currency }), created: true };
  }

  /**
   * A failure here is only logged, so the caller receives the error that broke the restore and not
   * this one.
   */
  async #dropCreatedLedger(id: number): Promise<void> {
    try {
      await this.repository.deleteLedger(id);
    } catch (error) {
      logger.error(tag, `删除新建账本失败: ${id}`, error);
    }
  }

  async #refile(path: string, remoteId: number | null, localId: number, created: boolean): Promise<void> {
    // Nothing to move when the file already carries the local id, or when an existing ledger was
    // reused and the file name holds no id. A new ledger from a name without an id goes on, so
    // that it gets a file under its own id.
    if (remoteId === localId || (!created && remoteId === null)) {
      logger.info(tag, created ? '复用远程ID，无需更新云端文件' : '复用同名账本，ID相同无需更新云端文件');
      return;
    }
    try {
      await this.#requireProvider().storage.delete(path);
      logger.info(
        tag,
        created
          ? `旧远程文件已删除: ${path}`
          : `旧远程文件已删除: ${path} (远程ID: ${remoteId} != 本地ID: ${localId})`,
      );
    } catch (error) {
      logger.warning(tag, `删除旧远程文件失败（忽略）: ${String(error)}`);
    }
    // Has its own try, so the upload is attempted even when the deletion failed. Neither failure
    // reaches the caller, because the local restore has already succeeded.
    try {
      await this.uploadCurrentLedger(localId);
      logger.info(tag, `${created ? '新账本' : '账本'}已上传到云端: ledger_${localId}.json`);
    } catch (error) {
      logger.warning(tag, `${created ? '上传新账本' : '上传账本'}失败（忽略）: ${String(error)}`);
    }
  }

  async restoreAllRemoteLedgers(): Promise<RestoreAllResult> {
    await this.#ensureInitialized();
    let files: string[];
    try {
      logger.info(tag, '开始恢复所有远程账本');
      const provider = this.#requireProvider();
      const localIds = new Set((await this.repository.getAllLedgers()).map((l) => l.id));
      logger.info(tag, `本地已存在账本: ${[...localIds].join(', ')}`);
      files = [];
      for (const file of await provider.storage.list('')) {
        if (!file.name.startsWith('ledger_') || !file.name.endsWith('.json')) continue;
        const id = remoteIdOf(file.name);
        // Only a readable id that exists locally excludes a file. Names without a valid id stay in
        // the list and are matched by ledger name later.
        if (id !== null && localIds.has(id)) {
          logger.info(tag, `跳过已存在的账本: ${file.name} (ID=${id})`);
          continue;
        }
        files.push(file.name);
      }
      logger.info(tag, `找到 ${files.length} 个需要恢复的远程账本文件`);
    } catch (error) {
      logger.error(tag, '恢复所有远程账本失败', error, `堆栈: ${stackOf(error) ?? ''}`);
      throw error;
    }
    // The files are restored concurrently, with only the ledger pick queued. Promise.all does not
    // reject here, since #restoreOne turns its errors into false, and one bad file does not stop
    // the rest.
    const outcomes = await Promise.all(files.map((name) => this.#restoreOne(name)));
    const success = outcomes.filter(Boolean).length;
    // With ten ledger files of which four exist locally, success and failed add up to six.
    const failed = outcomes.length - success;
    logger.info(tag, `恢复完成: 成功=${success}, 失败=${failed}`);
    return { failed, success };
  }

  /**
   * The file is read here for its name and currency, then downloaded again by
   * downloadRemoteLedger, which needs both to pick the target.
   */
  async #restoreOne(name: string): Promise<boolean> {
    try {
      const text = await this.#requireProvider().storage.download(name);
      if (text === null) {
        logger.warning(tag, `下载失败: ${name}`);
        return false;
      }
      const root = decodeLedgerJson(text);
      // The ledgerName field wins over name; a value that is not text is treated as missing.
      const ledgerName =
        typeof root.ledgerName === 'string'
          ? root.ledgerName
          : typeof root.name === 'string'
            ? root.name
            : 'Unknown';
      const currency = typeof root.currency === 'string' ? root.currency : 'CNY';
      const id = await this.downloadRemoteLedger(currency, ledgerName, name);
      if (id === null) {
        logger.warning(tag, `恢复失败: ${name}`);
        return false;
      }
      logger.info(tag, `恢复成功: ${name} -> ledgerId=${id}`);
      return true;
    } catch (error) {
      logger.warning(tag, `恢复账本失败: ${name} - ${String(error)}`);
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Preview and selective apply

  async downloadAndPreview(ledgerId: number): Promise<PreviewDownload | null> {
    await this.#ensureInitialized();
    const provider = this.#requireProvider();
    logger.info(tag, `开始下载预览: ${ledgerId}`);
    const text = await provider.storage.download(this._pathForLedger(ledgerId));
    if (text === null) {
      logger.warning(tag, '云端备份不存在');
      return null;
    }
    const root = decodeLedgerJson(text);
    // A version that is missing or not a whole number counts as 1, which also rules out the
    // comparison below.
    const version = Number.isSafeInteger(root.version) ? (root.version as number) : 1;
    const importData = importDataFromRoot(root);
    // Files below version 6 get no diff; the caller still receives the parsed data and the version
    // to decide what to do with them.
    const preview =
      version < 6 ? null : await syncDiffService.computeDiff(importData.items, ledgerId, this.repository);
    return { importData, preview, version };
  }

  /**
   * Works only on local data, so it needs no backend set-up and can run while the cloud is
   * unreachable.
   */
  async applyPreviewChanges(
    importData: ImportData,
    ledgerId: number,
    changes: readonly SyncChange[],
  ): Promise<SyncApplyResult> {
    const result = await syncDiffService.applySyncChanges(importData, ledgerId, this.repository, changes);
    // Applying changes alters the local ledger, so the status from before no longer holds.
    this.#forget(ledgerId);
    return result;
  }
}
