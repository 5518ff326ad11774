// The incremental engine of the self-hosted sync server: one per server provider. A sync run
// pushes the ledger's change log and pulls the server's change feed; the other operations are
// the common sync-service ones. Push, pull and apply live beside this file, one per concern.
import { CloudConfigurationException, isNotFoundFailure } from '../../cloud_sync/core/cloud_sync_exception';
import { v4 as uuidv4 } from 'uuid';
import type { QuillDatabase } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';
import type { ChangeTracker } from '../../data/repositories/change_tracker';
import { logger } from '../../logging/logger_service';
import type {
  CloudFingerprint,
  DownloadResult,
  ServerSyncEngine,
  ServerSyncResult,
  SyncStatus,
} from '../../services/sync_service';
import { clock } from '../../platform/clock';
import type { QuillbitCloudProvider } from '../../cloud_sync/providers/quillbit_cloud_provider';
import { SyncEventStream, type SyncEvent } from './sync_events';
import { LedgerRunQueue } from './ledger_run_queue';
import type { CustomIconDownloadJob } from './sync_engine_apply';
import {
  AppCursorStore,
  pull,
  pullDetailed,
  replayAllChanges,
  SyncErrorStore,
  type PullOutcome,
} from './sync_engine_pull';
import { push, PushInterrupted, pushReportingLanded, pushUserGlobalEntities } from './sync_engine_push';
import {
  _resetAttachmentCloudRefs,
  downloadAttachments,
  drainCustomIconQueue,
  uploadAttachments,
} from './sync_engine_attachments';
import { fullPush } from './sync_engine_full_push';
import { backfillUntrackedEntities, checkSyncHealth, type SyncHealthReport } from './sync_engine_health';
import { syncLedgersFromServer } from './sync_engine_ledger_list';
import { fetchAndStoreSharedResources } from './sync_engine_shared';
import type { LookupCache } from './sync_engine_resolvers';
import {
  _scheduleAutoSync,
  _schedulePull,
  onInviteAccepted,
  RealtimeState,
  startListeningRealtime,
  stopListeningRealtime,
} from './sync_engine_realtime';
import { joinAccount } from './sync_engine_join';
import { syncMyProfile } from './sync_engine_profile';
import type { UnsettledRow } from './sync_engine_unsettled_push';
import { getStatus } from './sync_engine_status';
import { errorText, parseDecimal, stackOf } from './sync_sql';

const tag = 'SyncEngine';

export class SyncResult implements ServerSyncResult {
  readonly conflicts = 0;

  constructor(
    readonly pushed: number,
    readonly pulled: number,
    readonly error: string | null = null,
  ) {}

  toString(): string {
    const error = this.error === null ? '' : `, error=${this.error}`;
    return `SyncResult(pushed=${this.pushed}, pulled=${this.pulled}, conflicts=${this.conflicts}${error})`;
  }
}

/** Writes a downloaded ledger snapshot into the ledger without recording changes; gives the inserted count. */
export type LedgerSnapshotImporter = (
  repository: BaseRepository,
  ledgerId: number,
  content: string,
) => Promise<number>;

export interface SyncEngineOptions {
  readonly importSnapshot: LedgerSnapshotImporter;
}

export class SyncEngine implements ServerSyncEngine {
  readonly isServerSyncEngine = true as const;
  readonly statusCache = new Map<number, SyncStatus>();
  localChanged = false;
  readonly appCursor: AppCursorStore;
  readonly pullErrors: SyncErrorStore;
  readonly #events = new SyncEventStream();
  readonly customIconQueue: CustomIconDownloadJob[] = [];
  lookupCache: LookupCache | null = null;
  readonly pushInFlight = new Map<string, Promise<number>>();
  userGlobalPushInFlight: Promise<number> | null = null;
  /** Rows of pushes whose answer never came, oldest first. */
  unsettledPush: UnsettledRow[] = [];
  /** The unsettled rows of an earlier run of the app have been read. */
  unsettledLoaded = false;
  readonly fullPushInFlight = new Map<number, Promise<void>>();
  readonly fullPullInFlight = new Map<number, Promise<DownloadResult>>();
  legacyBackfillDone = false;
  /** This engine has read the account's whole feed once, so user-wide rows may go up. */
  accountJoined = false;
  joining: Promise<number> | null = null;
  /** Sync runs of one ledger, one after another. */
  readonly ledgerRuns = new LedgerRunQueue();
  pullInFlight: Promise<PullOutcome> | null = null;
  pullInFlightSinceOverride: number | null = null;
  readonly #importSnapshot: LedgerSnapshotImporter;
  readonly realtime = new RealtimeState();
  /** The current ledger id as decimal text, "" when there is none; set by the sync provider. */
  currentLedgerIdResolver: (() => string) | null = null;
  #profileWasRead!: () => void;
  #profileNeverRead!: (reason: Error) => void;
  /**
   * Settles once this engine has read the server profile and handed its fields on: no profile
   * field is pushed before, or a device that joins could replace what the server holds. Fails
   * when the engine is disposed first, so that nothing waits on it for good.
   */
  readonly profileRead = new Promise<void>((resolve, reject) => {
    this.#profileWasRead = resolve;
    this.#profileNeverRead = reject;
  });

  constructor(
    readonly db: QuillDatabase,
    readonly provider: QuillbitCloudProvider,
    readonly changeTracker: ChangeTracker,
    readonly repository: BaseRepository,
    options: SyncEngineOptions,
  ) {
    this.appCursor = new AppCursorStore(provider);
    this.pullErrors = new SyncErrorStore(db);
    this.#importSnapshot = options.importSnapshot;
    // Waiters get the failure themselves; without any, a disposed engine's unread profile is no fault.
    this.profileRead.catch(() => undefined);
  }

  /** Listeners are called synchronously, in subscription order. */
  get events(): Pick<SyncEventStream, 'listen'> {
    return this.#events;
  }

  _emit(event: SyncEvent): void {
    this.#events.add(event);
  }

  dispose(): void {
    this.#profileNeverRead(
      new CloudConfigurationException('The sync engine was replaced before it read the server profile.'),
    );
    this.stopListeningRealtime();
    this.#events.close();
  }

  startListeningRealtime(): void {
    startListeningRealtime(this);
  }

  stopListeningRealtime(): void {
    stopListeningRealtime(this);
  }

  _schedulePull(ledgerId: string | null): void {
    _schedulePull(this, ledgerId);
  }

  _scheduleAutoSync(reason: string): void {
    _scheduleAutoSync(this, reason);
  }

  /** Server profile to device; true when a field was handed on or the avatar replaced. */
  syncMyProfile(): Promise<boolean> {
    return syncMyProfile(this);
  }

  _markProfileRead(): void {
    this.#profileWasRead();
  }

  /** The follow-up after the user joined a shared ledger; never fails. */
  onInviteAccepted(ledgerSyncId: string): Promise<void> {
    return onInviteAccepted(this, ledgerSyncId);
  }

  /** The ledger's name on the server: its sync id, else its local id as text. */
  async remoteKey(ledgerId: number): Promise<string> {
    const rows = await this.db.select<{ sync_id: string | null }>(
      'SELECT sync_id FROM ledgers WHERE id = ?',
      [ledgerId],
    );
    return rows[0]?.sync_id ?? String(ledgerId);
  }

  push(ledgerIdText: string): Promise<number> {
    return push(this, ledgerIdText);
  }

  pushUserGlobalEntities(): Promise<number> {
    return pushUserGlobalEntities(this);
  }

  pull(sinceOverride: number | null = null): Promise<number> {
    return pull(this, sinceOverride);
  }

  /** Reads the whole change log again, from its start. */
  replayAllChanges(): Promise<number> {
    return replayAllChanges(this);
  }

  uploadAttachments(ledgerId: number): Promise<number> {
    return uploadAttachments(this, ledgerId);
  }

  downloadAttachments(ledgerId: number): Promise<number> {
    return downloadAttachments(this, ledgerId);
  }

  drainCustomIconQueue(): Promise<number> {
    return drainCustomIconQueue(this);
  }

  fullPush(ledgerId: number): Promise<void> {
    return fullPush(this, ledgerId);
  }

  syncLedgersFromServer(): Promise<number> {
    return syncLedgersFromServer(this);
  }

  fetchAndStoreSharedResources(ledgerSyncId: string): Promise<void> {
    return fetchAndStoreSharedResources(this, ledgerSyncId);
  }

  checkSyncHealth(ledgerId: number): Promise<SyncHealthReport> {
    return checkSyncHealth(this, ledgerId);
  }

  backfillUntrackedEntities(ledgerId: number): Promise<number> {
    return backfillUntrackedEntities(this, ledgerId);
  }

  sync(ledgerIdText: string): Promise<SyncResult> {
    const ledgerId = parseDecimal(ledgerIdText) ?? -1;
    return this.ledgerRuns.run(ledgerId, () => this.#sync(ledgerIdText, ledgerId));
  }

  async #sync(ledgerIdText: string, ledgerId: number): Promise<SyncResult> {
    logger.info(tag, `开始同步 ledger=${ledgerIdText}`);
    // What reached the server so far, reported also when the run fails later.
    let landed = 0;
    try {
      try {
        await this.uploadAttachments(ledgerId);
      } catch (error) {
        logger.error(tag, '附件上传失败（不阻塞主同步）', error, stackOf(error));
      }
      const rows = await this.db.select<{ sync_id: string | null; is_shared: number; my_role: string }>(
        'SELECT sync_id, is_shared, my_role FROM ledgers WHERE id = ?',
        [ledgerId],
      );
      if (rows.length === 0) {
        const n = await pushReportingLanded(this, ledgerIdText);
        logger.info(tag, `账本 ${ledgerIdText} 已本地删除,push delete changes: ${n} 条`);
        return new SyncResult(n, 0);
      }
      const ledger = rows[0];
      // A first contact reads the account before anything goes up; what it applied counts as pulled.
      const pulledFirst = await joinAccount(this);
      let pushed: number;
      if (await this.#serverLacks(ledger)) {
        await this._ensureLedgerSyncId(ledgerId, ledger.sync_id);
        const counted = await this.db.select<{ n: number }>(
          'SELECT COUNT(*) AS n FROM transactions WHERE ledger_id = ?',
          [ledgerId],
        );
        const n = Number(counted[0].n);
        logger.info(tag, `远端无数据,本地 ${n} 条交易,触发 fullPush`);
        if (n > 0) await _resetAttachmentCloudRefs(this, ledgerId);
        await this.fullPush(ledgerId);
        landed = n;
        pushed = n + (await pushReportingLanded(this, ledgerIdText));
      } else {
        pushed = await pushReportingLanded(this, ledgerIdText);
        logger.info(tag, `增量推送: ${pushed} 条`);
      }
      landed = pushed;
      const outcome = await pullDetailed(this, null);
      try {
        await this.downloadAttachments(ledgerId);
      } catch (error) {
        logger.error(tag, '附件下载失败（不阻塞主同步）', error, stackOf(error));
      }
      await this.syncMyProfile();
      const error =
        outcome.blocked === null
          ? null
          : `Pull blocked at change ${outcome.blocked.changeId}: ${outcome.blocked.message}`;
      const result = new SyncResult(pushed, pulledFirst + outcome.applied, error);
      // A status read before the run (say "no cloud data" before the first upload) is out of date.
      this.statusCache.delete(ledgerId);
      logger.info(tag, `同步完成: ${result.toString()}`);
      return result;
    } catch (error) {
      const reason = error instanceof PushInterrupted ? error.reason : error;
      if (error instanceof PushInterrupted) landed += error.landed;
      logger.error(tag, '同步失败', reason, stackOf(reason));
      return new SyncResult(landed, 0, errorText(reason));
    }
  }

  /** The full-push decision: a member of someone else's ledger never asks; a failed listing counts as present. */
  async #serverLacks(ledger: {
    sync_id: string | null;
    is_shared: number;
    my_role: string;
  }): Promise<boolean> {
    if (Number(ledger.is_shared) !== 0 && ledger.my_role !== 'owner') return false;
    try {
      const entries = await this.provider.storage.list('');
      const hit = !!ledger.sync_id && entries.some((e) => e.path === ledger.sync_id);
      logger.info(
        tag,
        `远端账本=${entries.length}, 本账本(syncId=${ledger.sync_id}) 命中=${hit} → fullPush=${!hit}`,
      );
      return !hit;
    } catch (error) {
      logger.warning(tag, `远端 ledger 列表查询失败,按已存在处理: ${String(error)}`, stackOf(error));
      return false;
    }
  }

  async _ensureLedgerSyncId(ledgerId: number, syncId: string | null): Promise<void> {
    if (syncId !== null && syncId.length >= 3) return;
    const created = uuidv4();
    // Another run may have given it one since `syncId` was read (the first sync at start and the
    // automatic one run side by side): only a missing id is written, or the ledger would reach the
    // server under two ids.
    const { changes } = await this.db.execute(
      'UPDATE ledgers SET sync_id = ? WHERE id = ? AND (sync_id IS NULL OR length(sync_id) < 3)',
      [created, ledgerId],
    );
    if (changes > 0) logger.info(tag, `fullPush 前补生成 ledger.syncId: ${ledgerId} → ${created}`);
  }

  getStatus(ledgerId: number): Promise<SyncStatus> {
    return getStatus(this, ledgerId);
  }

  async uploadCurrentLedger(ledgerId: number): Promise<void> {
    logger.info(tag, `上传账本 ledger=${ledgerId}`);
    const n = await this.push(String(ledgerId));
    logger.info(tag, `上传账本完成：增量推送 ${n} 条变更`);
    this.statusCache.delete(ledgerId);
    this.localChanged = false;
  }

  async downloadAndRestoreToCurrentLedger(ledgerId: number): Promise<DownloadResult> {
    logger.info(tag, `下载并恢复账本 ledger=${ledgerId}`);
    const n = await this.pull();
    if (n > 0) {
      this.statusCache.delete(ledgerId);
      return { deletedDup: 0, inserted: n };
    }
    const result = await this.runFullPull(ledgerId);
    this.statusCache.delete(ledgerId);
    return result;
  }

  runFullPull(ledgerId: number): Promise<DownloadResult> {
    const running = this.fullPullInFlight.get(ledgerId);
    if (running !== undefined) {
      logger.info(tag, `runFullPull(ledger=${ledgerId}) 已在执行,复用 in-flight`);
      return running;
    }
    const pending = this.#fullPull(ledgerId);
    this.fullPullInFlight.set(ledgerId, pending);
    const clear = () => {
      if (this.fullPullInFlight.get(ledgerId) === pending) this.fullPullInFlight.delete(ledgerId);
    };
    pending.then(clear, clear);
    return pending;
  }

  async #fullPull(ledgerId: number): Promise<DownloadResult> {
    logger.info(tag, `开始全量拉取 ledger=${ledgerId}`);
    const key = await this.remoteKey(ledgerId);
    const content = await this.provider.storage.download(key);
    if (content === null) {
      logger.warning(tag, '全量拉取: 服务端无数据');
      return { deletedDup: 0, inserted: 0 };
    }
    const inserted = await this.#importSnapshot(this.repository, ledgerId, content);
    logger.info(tag, `全量拉取完成: inserted=${inserted}`);
    try {
      await this.downloadAttachments(ledgerId);
    } catch (error) {
      logger.error(tag, '附件下载失败（不阻塞拉取）', error, stackOf(error));
    }
    return { deletedDup: 0, inserted };
  }

  async deleteRemoteBackup(ledgerId: number): Promise<void> {
    const key = await this.remoteKey(ledgerId);
    try {
      await this.provider.storage.delete(key);
    } catch (error) {
      if (!isNotFoundFailure(error)) throw error;
    }
    this.statusCache.delete(ledgerId);
  }

  async refreshCloudFingerprint(ledgerId: number): Promise<CloudFingerprint> {
    const key = await this.remoteKey(ledgerId);
    if (await this.provider.storage.exists(key)) {
      return { count: null, exportedAt: clock.now(), fingerprint: 'incremental' };
    }
    return { count: null, exportedAt: null, fingerprint: null };
  }

  markLocalChanged(ledgerId: number): void {
    this.localChanged = true;
    this.statusCache.delete(ledgerId);
  }

  clearStatusCache(ledgerId: number): void {
    this.statusCache.delete(ledgerId);
  }
}
