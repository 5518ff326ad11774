// What runs sync without the user: realtime messages from the server (debounced pulls, membership
// and shared-resource changes), the debounced automatic sync of the current ledger, and the
// coordinator that asks for one when unpushed local changes appear.
import type { QuillDatabase } from '../../data/database';
import type { Subscription } from '../../platform/sql';
import { logger } from '../../logging/logger_service';
import { secondsOf } from '../../utils/date_time';
import { clock } from '../../platform/clock';
import type { QuillbitCloudRealtimeEvent } from '../../cloud_sync/providers/quillbit_cloud_realtime_client';
import { CustomIconService } from '../../services/custom_icon_service';
import { documentsFolder } from '../../platform/files';
import type { SyncEngine } from './sync_engine';
import { PullCompleted, SharedResourceChanged } from './sync_events';
import { _gcOrphanSharedLedgerRows, _purgeLocalLedgerByExternalId } from './sync_engine_ledger_list';
import { Resolvers } from './sync_engine_resolvers';
import { parseDecimal, stackOf } from './sync_sql';
import { acceptedName, type SharedResourceKind } from './sync_engine_shared';

const tag = 'SyncEngine';
/**
 * A pull starts this long after the last message of a burst.
 */
const pullDebounceMs = 1000;
const autoSyncDebounceMs = 2000;
/**
 * It comes on top of autoSyncDebounceMs: a local write leads to a sync after 250 + 2000 = 2250 ms
 * at the earliest.
 */
const coordinatorDebounceMs = 250;
/**
 * Reasons that follow a time offline, when messages may have been missed. For these the ledger
 * list and the shared resources are reconciled before the sync.
 */
const reconnectReasons = new Set(['ws_connected', 'network_restored', 'connectivity_restored']);

type Timer = ReturnType<typeof setTimeout>;

/** The engine's realtime state; one per engine. */
export class RealtimeState {
  /**
   * Ends the subscription when called. Null means not listening, which runAutoPull checks before
   * it starts a follow-up pull.
   */
  realtimeSubscription: (() => void) | null = null;
  pullDebounceTimer: Timer | null = null;
  /** The ledger named by the messages the armed pull timer collapses, null when none named one. */
  pullLedgerId: string | null = null;
  /**
   * True from the start of runAutoPull to its finally block; a debounce that ends meanwhile
   * records a request instead of starting a second pull.
   */
  autoPullRunning = false;
  /** Set when a pull was asked for while one ran: one more pull follows, for this ledger id. */
  pullRequestedWhileRunning: { ledgerId: string | null } | null = null;
  autoSyncTimer: Timer | null = null;
  autoSyncRunning = false;
}

/**
 * Subscribes to the provider's messages and asks it to connect, without waiting for the
 * connection. Calling it again replaces the subscription.
 */
export function startListeningRealtime(engine: SyncEngine): void {
  const state = engine.realtime;
  // The earlier subscription ends first, or each message would be dispatched twice.
  state.realtimeSubscription?.();
  // The async wrapper turns a synchronous throw of startRealtime into a rejection, so one catch
  // handles both and the subscription below is still made.
  void (async () => engine.provider.startRealtime())().catch((error: unknown) =>
    logger.warning(tag, `WebSocket 启动失败: ${String(error)}`),
  );
  state.realtimeSubscription = engine.provider.realtimeEvents.listen((message) => {
    try {
      dispatch(engine, message);
    } catch (error) {
      logger.warning(tag, `实时事件流错误: ${String(error)}`);
    }
  });
  logger.info(tag, '已开始监听实时事件');
}

/**
 * Ends the subscription and cancels both timers. A pull or sync already running is not aborted and
 * still emits its events, but with the subscription gone the pull starts no follow-up.
 */
export function stopListeningRealtime(engine: SyncEngine): void {
  const state = engine.realtime;
  state.realtimeSubscription?.();
  state.realtimeSubscription = null;
  if (state.pullDebounceTimer !== null) clearTimeout(state.pullDebounceTimer);
  state.pullDebounceTimer = null;
  state.pullLedgerId = null;
  // A request recorded during a running pull is dropped too, so that the pull's finally block
  // finds nothing to do.
  state.pullRequestedWhileRunning = null;
  if (state.autoSyncTimer !== null) clearTimeout(state.autoSyncTimer);
  state.autoSyncTimer = null;
  logger.info(tag, '已停止监听实时事件');
}

/**
 * Starts the work for one message and returns without waiting for it, so a slow handler does not
 * hold up the next message. Rejections have to be handled in each branch, because the try around
 * the call sees only synchronous throws. Unknown types are ignored.
 */
function dispatch(engine: SyncEngine, message: QuillbitCloudRealtimeEvent): void {
  switch (message.type) {
    case 'sync_change':
    case 'backup_restore':
      logger.info(tag, `收到实时事件: type=${message.type}, ledgerId=${message.ledgerId}`);
      _schedulePull(engine, message.ledgerId);
      return;
    case 'profile_change':
      logger.info(tag, '收到实时事件: profile_change');
      void engine.syncMyProfile().then(
        (applied) => {
          // Listeners hear of the profile only if something was applied; the count is 0 because no
          // ledger changes were pulled.
          if (applied) engine._emit(new PullCompleted(message.ledgerId ?? '', 0));
        },
        (error: unknown) => logger.warning(tag, `syncMyProfile 失败: ${String(error)}`, stackOf(error)),
      );
      return;
    case 'connected':
      logger.info(tag, 'WS connected, scheduling auto sync');
      _scheduleAutoSync(engine, 'ws_connected');
      return;
    case 'member_change':
      logger.info(
        tag,
        `收到 member_change: ledger=${message.ledgerId} change=${String(message.raw.changeType)}`,
      );
      void _handleMemberChange(engine, message).catch((error: unknown) =>
        logger.warning(tag, `handleMemberChange 失败: ${String(error)}`, stackOf(error)),
      );
      return;
    case 'shared_resource_change':
      logger.info(
        tag,
        `收到 shared_resource_change: ledger=${message.ledgerId} resource=${String(message.raw.resourceType)} action=${String(message.raw.action)}`,
      );
      // It needs no catch here, unlike the member change, because the handler logs the errors of
      // its database work itself.
      void _handleSharedResourceChange(engine, message);
      return;
    default:
      return;
  }
}

/**
 * Collapses a burst of messages into one pull, one second after the last of them. A message that
 * names a ledger replaces the remembered one and a message without one keeps it, so 'L1' followed
 * by null pulls on behalf of 'L1'.
 */
export function _schedulePull(engine: SyncEngine, ledgerId: string | null): void {
  const state = engine.realtime;
  if (state.pullDebounceTimer !== null) clearTimeout(state.pullDebounceTimer);
  // A user-wide change names no ledger; collapsed with a ledger's, that ledger still gets its files.
  const named = ledgerId !== null && ledgerId !== '' ? ledgerId : state.pullLedgerId;
  state.pullLedgerId = named;
  state.pullDebounceTimer = setTimeout(() => {
    // Timer and ledger are cleared before anything else, so a message arriving during the pull
    // starts a new burst and does not inherit this one's ledger.
    state.pullDebounceTimer = null;
    state.pullLedgerId = null;
    if (state.autoPullRunning) {
      // Dropping it would leave the change for some later trigger.
      const earlier = state.pullRequestedWhileRunning?.ledgerId ?? null;
      // Several requests during one pull merge into one. A request without a ledger keeps the
      // ledger of an earlier request, whose attachments are still wanted.
      state.pullRequestedWhileRunning = { ledgerId: named ?? earlier };
      return;
    }
    void runAutoPull(engine, named);
  }, pullDebounceMs);
}

/**
 * Pulls, refreshes the ledger list, starts the attachment download for the named ledger and emits
 * PullCompleted. It handles its own errors, so callers need not await it. A failed pull emits no
 * event, but a request recorded meanwhile is still served.
 */
async function runAutoPull(engine: SyncEngine, ledgerIdOrNull: string | null): Promise<void> {
  const state = engine.realtime;
  // Set before the first await, so a timer that fires during the pull is sure to see it.
  state.autoPullRunning = true;
  const ledgerId = ledgerIdOrNull ?? '';
  try {
    // A change of an account, category or tag names no ledger; the pull reads every ledger's feed.
    logger.info(tag, `自动 pull 开始: ledger=${ledgerId === '' ? '(user-wide)' : ledgerId}`);
    const count = await engine.pull();
    logger.info(tag, `自动 pull 完成: ${count} 条变更`);
    // The pull has already been applied at this point, so a failing ledger list is only logged and
    // must not cost the attachments or the event.
    try {
      const n = await engine.syncLedgersFromServer();
      if (n > 0) logger.info(tag, `自动 pull 后 syncLedgersFromServer 新增 ${n} 个账本`);
    } catch (error) {
      logger.warning(tag, '自动 pull 后 syncLedgersFromServer 失败', stackOf(error));
      logger.warning(tag, `error: ${String(error)}`);
    }
    // The lookup comes after the list sync, so a ledger that has just been added can be found. An
    // id that matches no sync id is tried as a decimal local id, and without a result of at least
    // 1 the attachments are skipped.
    const local =
      ledgerId === ''
        ? null
        : ((await new Resolvers(engine.db, null).resolveLedgerIdBySyncId(ledgerId)) ??
          parseDecimal(ledgerId));
    if (local !== null && local >= 1) {
      // Not awaited: the event below goes out without the files, and a second one with count 0
      // follows if any were downloaded.
      engine.downloadAttachments(local).then(
        (n) => {
          if (n > 0) {
            logger.info(tag, `自动 pull 后下载了 ${n} 个附件`);
            engine._emit(new PullCompleted(ledgerId, 0));
          }
        },
        (error: unknown) => logger.warning(tag, `auto pull 后下载附件失败: ${String(error)}`, stackOf(error)),
      );
      // Dropped before the event, so a listener that asks for the ledger's status does not get the
      // entry from before the pull.
      engine.statusCache.delete(local);
    }
    engine._emit(new PullCompleted(ledgerId, count));
  } catch (error) {
    logger.error(tag, '自动 pull 失败', error, stackOf(error));
  } finally {
    state.autoPullRunning = false;
    const again = state.pullRequestedWhileRunning;
    // Cleared before the follow-up starts, or that pull would find the same request at its end and
    // repeat without stopping.
    state.pullRequestedWhileRunning = null;
    // Without a subscription the engine has been stopped in the meantime, and the follow-up is
    // dropped.
    if (again !== null && state.realtimeSubscription !== null) void runAutoPull(engine, again.ledgerId);
  }
}

/**
 * Starts an automatic sync two seconds after the last call. Each call replaces the pending timer
 * along with its reason.
 */
export function _scheduleAutoSync(engine: SyncEngine, reason: string): void {
  const state = engine.realtime;
  if (state.autoSyncTimer !== null) clearTimeout(state.autoSyncTimer);
  state.autoSyncTimer = setTimeout(() => {
    state.autoSyncTimer = null;
    void runAutoSync(engine, reason);
  }, autoSyncDebounceMs);
}

/**
 * Syncs the current ledger unless a run is in progress, no resolver is set or no usable ledger id
 * comes back. Each of those cases logs its own line and leaves the running flag alone.
 */
async function runAutoSync(engine: SyncEngine, reason: string): Promise<void> {
  const state = engine.realtime;
  if (state.autoSyncRunning) {
    logger.debug(tag, `auto sync 跳过 (reason=${reason}, 已在执行中)`);
    return;
  }
  const resolver = engine.currentLedgerIdResolver;
  if (resolver === null) {
    logger.debug(tag, `auto sync 跳过 (reason=${reason}, 无 resolver)`);
    return;
  }
  // Asked after the debounce, so the sync goes to the ledger that is current now and not to the
  // one at scheduling time.
  const ledgerId = resolver();
  if (ledgerId === '' || ledgerId === '0') {
    logger.debug(tag, `auto sync 跳过 (reason=${reason}, ledgerId 为空)`);
    return;
  }
  // Nothing is awaited between the check above and this line, so two runs cannot both get past the
  // check.
  state.autoSyncRunning = true;
  try {
    logger.info(tag, `auto sync 触发 (reason=${reason}, ledger=${ledgerId})`);
    // The list comes first because the shared-resource refresh picks its ledgers from the local
    // table. Each step has its own try, so the sync below runs even if both fail.
    if (reconnectReasons.has(reason)) {
      try {
        await engine.syncLedgersFromServer();
      } catch (error) {
        logger.warning(tag, 'auto sync 内的 syncLedgersFromServer 失败,继续 sync', stackOf(error));
        logger.warning(tag, `error: ${String(error)}`);
      }
      try {
        await _refreshAllSharedResourcesAfterReconnect(engine);
      } catch (error) {
        logger.error(tag, '重连共享资源对账失败,继续 sync', error, stackOf(error));
      }
    }
    // A sync can fail in two ways, with an error in its result or with a throw, and both are
    // logged.
    const result = await engine.sync(ledgerId);
    if (result.error === null) {
      logger.info(tag, `auto sync 完成 (reason=${reason}): pushed=${result.pushed} pulled=${result.pulled}`);
    } else {
      logger.warning(tag, `auto sync 失败 (reason=${reason}): ${result.error}`);
    }
  } catch (error) {
    logger.error(tag, `auto sync 异常 (reason=${reason})`, error, stackOf(error));
  } finally {
    state.autoSyncRunning = false;
  }
}

/** Asks for an automatic sync when unpushed local changes appear. */
export class SyncCoordinator {
  #watchSubscription: Subscription | null = null;
  #debounceTimer: Timer | null = null;

  constructor(
    readonly db: QuillDatabase,
    readonly engine: SyncEngine,
  ) {}

  /**
   * Watches the rows still waiting to be pushed and arms the debounce when there are any. Starting
   * again replaces the earlier watch.
   */
  start(): void {
    this.#watchSubscription?.unsubscribe();
    this.#watchSubscription = this.db
      .watch(
        (session) => session.select<{ id: number }>('SELECT id FROM local_changes WHERE pushed_at IS NULL'),
        ['local_changes'],
      )
      .subscribe({
        next: (rows) => this.#onUnpushedChanged(rows.length),
        error: (error: unknown) =>
          logger.warning('SyncCoordinator', `local_changes watch 失败: ${String(error)}`, stackOf(error)),
      });
    logger.info('SyncCoordinator', '已启动: 监听 local_changes 未推送变更');
  }

  #onUnpushedChanged(count: number): void {
    // A finished push also changes the table and can leave nothing pending; without this check it
    // would ask for another sync.
    if (count === 0) return;
    if (this.#debounceTimer !== null) clearTimeout(this.#debounceTimer);
    // A burst of local writes restarts this wait each time, so it leads to one request, and the
    // engine then adds its own two seconds.
    this.#debounceTimer = setTimeout(() => {
      this.#debounceTimer = null;
      logger.info('SyncCoordinator', `检测到 ${count} 条未推送变更,触发自动同步`);
      this.engine._scheduleAutoSync('local_change_detected');
    }, coordinatorDebounceMs);
  }

  /**
   * Stops the watch and the coordinator's own timer. A sync already handed to the engine stays
   * scheduled, and stopListeningRealtime is what cancels that one.
   */
  dispose(): void {
    if (this.#debounceTimer !== null) clearTimeout(this.#debounceTimer);
    this.#debounceTimer = null;
    this.#watchSubscription?.unsubscribe();
    this.#watchSubscription = null;
  }
}

// ---------------------------------------------------------------------------------------------
// Shared-ledger resources and membership

export async function _refreshAllSharedResourcesAfterReconnect(engine: SyncEngine): Promise<void> {
  // Only shared ledgers in which this user is an editor are refreshed.
  const rows = await engine.db.select<{ sync_id: string | null }>(
    "SELECT sync_id FROM ledgers WHERE is_shared = 1 AND my_role = 'editor' ORDER BY id",
  );
  if (rows.length === 0) return;
  logger.info(tag, `重连共享资源对账:Editor 角色账本 ${rows.length} 个`);
  // The fetches run side by side, and each turns its failure into false, so one ledger cannot
  // reject the whole batch. Ledgers without a sync id are left out of the outcome: with three
  // rows, one lacking an id and one failing, the log says ok=1 fail=1.
  const outcomes = await Promise.all(
    rows
      .flatMap((r) => (r.sync_id ? [r.sync_id] : []))
      .map(async (syncId) => {
        try {
          await engine.fetchAndStoreSharedResources(syncId);
          return true;
        } catch (error) {
          logger.error(tag, `重连共享资源对账失败 ledger=${syncId}`, error, stackOf(error));
          return false;
        }
      }),
  );
  const ok = outcomes.filter(Boolean).length;
  logger.info(tag, `重连共享资源对账完成 ok=${ok} fail=${outcomes.length - ok}`);
  // A single event that names no ledger stands for the whole batch, and it is left out if no fetch
  // succeeded.
  if (ok > 0) engine._emit(new SharedResourceChanged(''));
}

type Payload = Readonly<Record<string, unknown>>;

/**
 * Payload values come from outside, so these helpers treat a value of the wrong type like a
 * missing one: a number given as text becomes the fallback.
 */
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOr = (value: unknown, fallback: number | null): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const intOrNull = (value: unknown): number | null => {
  const n = numberOr(value, null);
  // Truncates toward zero, so 3.9 becomes 3 and -3.9 becomes -3.
  return n === null ? null : Math.trunc(n);
};

function isPayload(value: unknown): value is Payload {
  // typeof gives 'object' for null and for arrays as well, so both have to be excluded.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function _handleSharedResourceChange(
  engine: SyncEngine,
  message: QuillbitCloudRealtimeEvent,
): Promise<void> {
  const ledgerId = message.ledgerId;
  if (!ledgerId) return;
  const { resourceType, action, payload } = message.raw;
  if (typeof resourceType !== 'string' || typeof action !== 'string' || !isPayload(payload)) return;
  // sync_id is read only when syncId is absent from the payload.
  const syncId = payload.syncId !== undefined ? payload.syncId : payload.sync_id;
  if (typeof syncId !== 'string' || syncId === '') return;
  const now = secondsOf(clock.now());
  try {
    // Any action other than 'delete' is handled as an upsert.
    const remove = action === 'delete';
    const kinds: readonly string[] = ['category', 'account', 'tag'];
    // Only an upsert of a known kind has its name checked. A delete needs no name, and the
    // placeholder keeps it from being taken for a refused one below.
    const name =
      remove || !kinds.includes(resourceType)
        ? ''
        : acceptedName(resourceType as SharedResourceKind, syncId, payload.name);
    // A refused name leaves the stored row as it was and emits no event.
    if (name === null) return;
    switch (resourceType) {
      case 'category':
        if (remove) {
          await engine.db.execute(
            'DELETE FROM shared_ledger_categories WHERE ledger_sync_id = ? AND sync_id = ?',
            [ledgerId, syncId],
          );
        } else {
          // REPLACE writes the whole row anew, so a field missing from the payload gets its
          // default or null and does not keep its earlier value. The payload has to be complete.
          await engine.db.execute(
            `INSERT OR REPLACE INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, icon,
             icon_type, icon_cloud_file_id, icon_cloud_sha256, color, sort_order, level, parent_name,
             parent_sync_id, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              ledgerId,
              syncId,
              name,
              textOr(payload.kind, 'expense'),
              textOrNull(payload.icon),
              textOr(payload.iconType, 'material'),
              textOrNull(payload.iconCloudFileId),
              textOrNull(payload.iconCloudSha256),
              textOrNull(payload.color),
              intOrNull(payload.sortOrder) ?? 0,
              intOrNull(payload.level) ?? 1,
              textOrNull(payload.parentName),
              textOrNull(payload.parentSyncId),
              now,
            ],
          );
          // Awaited before the event, so the icon can already be in the cache when listeners
          // redraw. A failed download is logged inside and does not hold back the event.
          await _downloadOneCustomIconIfNeeded(engine, payload, syncId);
        }
        break;
      case 'account':
        if (remove) {
          await engine.db.execute(
            'DELETE FROM shared_ledger_accounts WHERE ledger_sync_id = ? AND sync_id = ?',
            [ledgerId, syncId],
          );
        } else {
          // Amounts keep their fractions while the two day fields are truncated to integers. The
          // payload's type is stored as account_type.
          await engine.db.execute(
            `INSERT OR REPLACE INTO shared_ledger_accounts (ledger_sync_id, sync_id, name, account_type,
             currency, note, initial_balance, credit_limit, billing_day, payment_due_day, bank_name,
             card_last_four, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              ledgerId,
              syncId,
              name,
              textOr(payload.type, 'cash'),
              textOr(payload.currency, 'CNY'),
              textOrNull(payload.note),
              numberOr(payload.initialBalance, null),
              numberOr(payload.creditLimit, null),
              intOrNull(payload.billingDay),
              intOrNull(payload.paymentDueDay),
              textOrNull(payload.bankName),
              textOrNull(payload.cardLastFour),
              now,
            ],
          );
        }
        break;
      case 'tag':
        if (remove) {
          // Deleting a row that is not there changes nothing, and the event still goes out.
          await engine.db.execute('DELETE FROM shared_ledger_tags WHERE ledger_sync_id = ? AND sync_id = ?', [
            ledgerId,
            syncId,
          ]);
        } else {
          await engine.db.execute(
            'INSERT OR REPLACE INTO shared_ledger_tags (ledger_sync_id, sync_id, name, color, updated_at) VALUES (?, ?, ?, ?, ?)',
            [ledgerId, syncId, name, textOrNull(payload.color), now],
          );
        }
        break;
      default:
        break;
    }
    // Reached only if the database work succeeded; an error goes to the catch and listeners hear
    // nothing.
    engine._emit(new SharedResourceChanged(ledgerId));
  } catch (error) {
    logger.warning(
      tag,
      `handleSharedResourceChange 失败 type=${resourceType} action=${action}`,
      stackOf(error),
    );
    logger.warning(tag, `error: ${String(error)}`);
  }
}

async function _downloadOneCustomIconIfNeeded(
  engine: SyncEngine,
  payload: Payload,
  syncId: string,
): Promise<void> {
  const fileId = textOrNull(payload.iconCloudFileId);
  const sha256 = textOrNull(payload.iconCloudSha256);
  // The file id is needed for the download and the hash for the cache, so a custom icon lacking
  // either is skipped.
  if (textOr(payload.iconType, 'material') !== 'custom' || !fileId || !sha256) return;
  try {
    const icons = new CustomIconService();
    const cached = await icons.resolveCachedSharedIconPath(sha256);
    // The cache can give a path whose file no longer exists, so the file itself is checked before
    // the download is skipped.
    if (cached !== null && (await documentsFolder().exists(cached))) return;
    await icons.writeCachedSharedIcon(await engine.provider.downloadAttachment(fileId), sha256);
  } catch (error) {
    logger.warning(tag, `WS 自定义图标下载失败 syncId=${syncId}`, stackOf(error));
    logger.warning(tag, `error: ${String(error)}`);
  }
}

/**
 * Brings the local ledgers in line with a change of membership. Being removed purges the ledger,
 * joining replays the changes, and anything else, including changes to other members, only reads
 * the ledger list again. Each path ends with a PullCompleted for the ledger, unless a step fails.
 */
export async function _handleMemberChange(
  engine: SyncEngine,
  message: QuillbitCloudRealtimeEvent,
): Promise<void> {
  const ledgerId = message.ledgerId;
  if (!ledgerId) return;
  const changeType = textOrNull(message.raw.changeType);
  const userId = textOrNull(message.raw.userId);
  const auth = engine.provider.auth;
  try {
    const me = (await auth.currentUser())?.id ?? null;
    // A message without a user id is never about this user, even when nobody is signed in and both
    // ids are null.
    const aboutMe = userId !== null && userId === me;
    if (changeType === 'removed' && aboutMe) {
      await _purgeLocalLedgerByExternalId(engine, ledgerId);
      engine._emit(new PullCompleted(ledgerId, 0));
      logger.info(tag, `自己被踢出 ledger=${ledgerId},已清本地数据`);
      // Returning here keeps the purge the only step, with no list sync after it.
      return;
    }
    if (changeType === 'joined' && aboutMe) {
      logger.info(tag, `自己加入 ledger=${ledgerId}(可能 web 端 accept),触发完整初始化`);
      // The list comes first, so the new ledger can have its local row by the time the changes are
      // replayed.
      await engine.syncLedgersFromServer();
      await engine.replayAllChanges();
      engine._emit(new PullCompleted(ledgerId, 0));
      return;
    }
    await engine.syncLedgersFromServer();
    engine._emit(new PullCompleted(ledgerId, 0));
  } catch (error) {
    logger.warning(tag, 'handleMemberChange 失败', stackOf(error));
    logger.warning(tag, `error: ${String(error)}`);
  }
}

/**
 * Sets up a ledger after its invitation was accepted on this device. The steps build on each
 * other, so a failure skips the rest and the event. The error is logged and not passed on, so the
 * promise resolves in that case too.
 */
export async function onInviteAccepted(engine: SyncEngine, ledgerSyncId: string): Promise<void> {
  try {
    await engine.syncLedgersFromServer();
    // Runs once the list is current and before the new ledger's resources are stored.
    await _gcOrphanSharedLedgerRows(engine);
    await engine.fetchAndStoreSharedResources(ledgerSyncId);
    // The shared resources are in place before the replay, so the replayed changes can find them.
    await engine.replayAllChanges();
    engine._emit(new PullCompleted(ledgerSyncId, 0));
  } catch (error) {
    logger.warning(tag, `onInviteAccepted 失败 ledger=${ledgerSyncId}`, stackOf(error));
    logger.warning(tag, `error: ${String(error)}`);
  }
}
