// The pull: the server's change log read in pages after a stored cursor, one database transaction
// per page, the cursor committed only after a page applied whole. A change the local rules refuse
// (a value, a name, a reference) can never apply here: it is recorded in the pull-error store and
// the page is applied again without it, so it cannot stop the ledger's sync for good. Any other
// failure (a busy database, I/O, a crash) may pass: its page is rolled back, recorded, and stops
// the pull there until a later pull gets past it.
import type { QuillDatabase } from '../../data/database';
import { clock } from '../../platform/clock';
import { preferenceStore } from '../../platform/preferences';
import { secondsOf } from '../../utils/date_time';
import { hexOf } from '../../utils/hex';
import { logger } from '../../logging/logger_service';
import { InvalidNameError } from '../../data/repositories/local/name_check';
import { MissingReferenceError } from '../../data/repositories/missing_reference_error';
import { ValueOutOfRangeError } from '../../data/repositories/local/value_check';
import type { QuillbitCloudProvider } from '../../cloud_sync/providers/quillbit_cloud_provider';
import type {
  QuillbitCloudPullResult,
  QuillbitCloudSyncChange,
} from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import type { SqlSession } from '../../platform/sql';
import type { SyncEngine } from './sync_engine';
import { applyRemoteChange, readPageAttachments, unpushedEntityKeys } from './sync_engine_apply';
import { PageWrites, QueuedWriteError } from './sync_engine_page_writes';
import { LookupCache } from './sync_engine_resolvers';
import { reclaimTransferCategory } from './sync_engine_transfer_category';
import { loadUnsettled, markEchoedRows } from './sync_engine_unsettled_push';
import { stackOf } from './sync_sql';

const tag = 'SyncEngine';

/** Where a pull stopped: the change whose page could not be applied. */
export interface PullBlock {
  readonly changeId: number;
  readonly message: string;
}

export interface PullOutcome {
  readonly applied: number;
  readonly blocked: PullBlock | null;
}

async function sha1Hex(text: string): Promise<string> {
  return hexOf(await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text)));
}

export class AppCursorStore {
  constructor(readonly provider: QuillbitCloudProvider) {}

  async _key(): Promise<string | null> {
    const session = this.provider.auth.session;
    if (session === null || !session.userId || !session.deviceId) return null;
    const base = this.provider.storage.baseUrl;
    return `app_pull_cursor_${await sha1Hex(`${base}|${session.userId}|${session.deviceId}`)}`;
  }

  async _providerKey(): Promise<string> {
    const session = this.provider.auth.session;
    const { baseUrl, apiPrefix } = this.provider.storage;
    const user = session?.userId || 'unknown';
    const device = session?.deviceId || 'unknown';
    return `quillbit_cloud_pull_cursor_${await sha1Hex(`${baseUrl}|${apiPrefix}|${user}|${device}`)}`;
  }

  async read(): Promise<number> {
    const key = await this._key();
    return key === null ? 0 : ((await preferenceStore().getInt(key)) ?? 0);
  }

  async commit(cursor: number): Promise<void> {
    const key = await this._key();
    if (key !== null) await preferenceStore().setInt(key, cursor);
  }

  async migrateFromProviderCursor(): Promise<void> {
    const key = await this._key();
    if (key === null || (await preferenceStore().containsKey(key))) return;
    const legacy = (await preferenceStore().getInt(await this._providerKey())) ?? 0;
    if (legacy <= 0) return;
    await preferenceStore().setInt(key, legacy);
    logger.info('AppCursorStore', `复制 provider cursor → app cursor: ${legacy}`);
  }
}

const maxStackLength = 2048;

export function cutStackTrace(stack: string | undefined): string | null {
  if (stack === undefined) return null;
  return stack.length > maxStackLength ? `${stack.slice(0, maxStackLength)}\n…(truncated)` : stack;
}

function firstLine(text: string): string {
  const at = text.indexOf('\n');
  return at < 0 ? text : text.slice(0, at);
}

function errorClass(error: unknown): string {
  return error instanceof Error ? error.constructor.name : typeof error;
}

function errorMessage(error: unknown): string {
  return firstLine(error instanceof Error ? error.message : String(error));
}

export class SyncErrorStore {
  constructor(readonly db: QuillDatabase) {}

  async record(change: QuillbitCloudSyncChange, error: unknown, stack: string | undefined): Promise<void> {
    const now = secondsOf(clock.now());
    const cls = errorClass(error);
    const message = errorMessage(error);
    const trace = cutStackTrace(stack);
    const updated = await this.db.execute(
      `UPDATE sync_pull_errors SET attempt_count = attempt_count + 1, last_attempt_at = ?,
       error_class = ?, error_message = ?, stack_trace = ? WHERE change_id = ?`,
      [now, cls, message, trace, change.changeId],
    );
    if (updated.changes > 0) return;
    const raw = JSON.stringify({
      change_id: change.changeId,
      ledger_id: change.ledgerId,
      entity_type: change.entityType,
      entity_sync_id: change.entitySyncId,
      action: change.action,
      updated_by_device_id: change.updatedByDeviceId,
      updated_at: change.updatedAt,
      payload: change.payload,
    });
    try {
      await this.db.execute(
        `INSERT INTO sync_pull_errors (change_id, ledger_external_id, entity_type, entity_sync_id, action,
         raw_change_json, error_class, error_message, stack_trace, first_seen_at, last_attempt_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          change.changeId,
          change.ledgerId === '' ? null : change.ledgerId,
          change.entityType,
          change.entitySyncId,
          change.action,
          raw,
          cls,
          message,
          trace,
          now,
          now,
        ],
      );
      logger.warning(
        'SyncErrorStore',
        `新增 pull error: change_id=${change.changeId} type=${change.entityType} err=${cls}`,
      );
    } catch {
      // Another writer inserted this change's row meanwhile: count the attempt on it.
      await this.db.execute(
        'UPDATE sync_pull_errors SET attempt_count = attempt_count + 1, last_attempt_at = ? WHERE change_id = ?',
        [now, change.changeId],
      );
    }
  }

  /** One statement for a whole page. */
  async markResolved(changeIds: readonly number[]): Promise<void> {
    if (changeIds.length === 0) return;
    await this.db.execute(
      `UPDATE sync_pull_errors SET resolved_at = ? WHERE resolved_at IS NULL
       AND change_id IN (SELECT value FROM json_each(?))`,
      [secondsOf(clock.now()), JSON.stringify(changeIds)],
    );
  }

  /**
   * Resolves the open rows of refused changes that a later change of the same entity, got past in
   * this page, has replaced: the entity no longer depends on them. One statement for a whole page.
   */
  async markSuperseded(changes: readonly QuillbitCloudSyncChange[]): Promise<void> {
    if (changes.length === 0) return;
    await this.db.execute(
      `UPDATE sync_pull_errors SET resolved_at = ? WHERE resolved_at IS NULL AND EXISTS (
         SELECT 1 FROM json_each(?) AS later
         WHERE json_extract(later.value, '$[0]') = sync_pull_errors.entity_type
           AND json_extract(later.value, '$[1]') = sync_pull_errors.entity_sync_id
           AND json_extract(later.value, '$[2]') > sync_pull_errors.change_id)`,
      [
        secondsOf(clock.now()),
        JSON.stringify(changes.map((c) => [c.entityType, c.entitySyncId, c.changeId])),
      ],
    );
  }

  /** The changes that failed to apply and that no later pull got past. */
  async openCount(): Promise<number> {
    const [row] = await this.db.select<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sync_pull_errors WHERE resolved_at IS NULL',
    );
    return Number(row.n);
  }
}

/** A failure of a local rule (value, name or reference): the change can never apply on this device. */
export function isRefusedChange(error: unknown): boolean {
  return (
    error instanceof ValueOutOfRangeError ||
    error instanceof InvalidNameError ||
    error instanceof MissingReferenceError
  );
}

export function pull(engine: SyncEngine, sinceOverride: number | null = null): Promise<number> {
  return pullDetailed(engine, sinceOverride).then((o) => o.applied);
}

export async function replayAllChanges(engine: SyncEngine): Promise<number> {
  logger.info(tag, 'replayAllChanges: 从 0 开始重拉 sync_changes');
  return pull(engine, 0);
}

/** The pull with where it stopped; single flight as `pull`. */
export async function pullDetailed(engine: SyncEngine, sinceOverride: number | null): Promise<PullOutcome> {
  while (engine.pullInFlight !== null) {
    const running = engine.pullInFlight;
    if (sinceOverride === null && engine.pullInFlightSinceOverride === null) {
      logger.info(tag, 'pull 已在执行中,复用 in-flight 结果');
      return running;
    }
    logger.info(tag, `pull(sinceOverride=${sinceOverride}) 等待 in-flight pull 完成`);
    await running.catch(() => undefined);
  }
  const pending = doPull(engine, sinceOverride);
  engine.pullInFlight = pending;
  engine.pullInFlightSinceOverride = sinceOverride;
  const clear = () => {
    if (engine.pullInFlight === pending) {
      engine.pullInFlight = null;
      engine.pullInFlightSinceOverride = null;
    }
  };
  pending.then(clear, clear);
  return pending;
}

async function doPull(engine: SyncEngine, sinceOverride: number | null): Promise<PullOutcome> {
  await loadUnsettled(engine);
  const outcome = await pullPages(engine, sinceOverride);
  await reclaimTransferCategory(engine);
  return outcome;
}

async function pullPages(engine: SyncEngine, sinceOverride: number | null): Promise<PullOutcome> {
  let since = sinceOverride ?? (await engine.appCursor.read());
  if (since === 0 && sinceOverride === null) {
    await engine.appCursor.migrateFromProviderCursor();
    since = await engine.appCursor.read();
  }
  const first = await engine.provider.pullChanges(since);
  if (first.changes.length === 0) {
    logger.info(tag, `pull: since=${since} 无新变更,跳过 LookupCache prime`);
    return { applied: 0, blocked: null };
  }
  const cache = new LookupCache();
  await cache.prime(engine.db);
  engine.lookupCache = cache;
  try {
    return await runPullLoop(engine, since, first);
  } finally {
    engine.lookupCache = null;
  }
}

async function runPullLoop(
  engine: SyncEngine,
  startSince: number,
  first: QuillbitCloudPullResult,
): Promise<PullOutcome> {
  let since = startSince;
  let k = 0;
  let total = 0;
  const started = clock.nowMs();
  let page: QuillbitCloudPullResult = first;
  for (;;) {
    k += 1;
    const pageStart = clock.nowMs();
    if (k > 1) page = await engine.provider.pullChanges(since);
    logger.info(
      tag,
      `pull page#${k} since=${since} changes=${page.changes.length} hasMore=${page.hasMore} ` +
        (k === 1 ? '(复用首页)' : `fetch=${clock.nowMs() - pageStart}ms`),
    );
    if (page.changes.length === 0) break;
    const applyStart = clock.nowMs();
    const outcome = await applyPullPage(engine, page.changes);
    logger.info(
      tag,
      `pull page#${k} applied=${outcome.applied}/${page.changes.length} apply=${clock.nowMs() - applyStart}ms total=${clock.nowMs() - pageStart}ms`,
    );
    total += outcome.applied;
    if (outcome.blocked !== null) {
      logger.warning(tag, `pull 被错误阻塞 cursor 停在 ${since} — UI 应显示同步异常`);
      return { applied: total, blocked: outcome.blocked };
    }
    const advanced = page.serverCursor > since;
    since = page.serverCursor;
    await engine.appCursor.commit(since);
    const passed = page.changes.filter((c) => !outcome.refused.has(c.changeId));
    await engine.pullErrors.markResolved(passed.map((c) => c.changeId));
    await engine.pullErrors.markSuperseded(passed);
    // Icons download beside the rest of the pull; a drain reports its own failures.
    if (engine.customIconQueue.length > 0) void engine.drainCustomIconQueue();
    // A cursor that does not move would fetch the same page for ever.
    if (!page.hasMore || !advanced) break;
  }
  logger.info(tag, `pull: 累计 apply ${total} 条 / ${k} 页 / 总耗时 ${clock.nowMs() - started}ms`);
  return { applied: total, blocked: null };
}

interface PageOutcome {
  readonly applied: number;
  readonly blocked: PullBlock | null;
  /** Ids of the changes the local rules refused; the rest of the page applied without them. */
  readonly refused: ReadonlySet<number>;
}

/**
 * Applies the page; a change the local rules refuse is recorded and the page applied again
 * without it, from the state before the page (the lookup cache and the icon queue included).
 */
async function applyPullPage(
  engine: SyncEngine,
  changes: readonly QuillbitCloudSyncChange[],
): Promise<PageOutcome> {
  const refused = new Set<number>();
  const iconJobs = new Set(engine.customIconQueue);
  const othersBefore = new Set(engine.lookupCache?.appliedFromOthers ?? []);
  for (;;) {
    const attempt = await applyPageOnce(
      engine,
      changes.filter((c) => !refused.has(c.changeId)),
    );
    if (attempt.failed === null) {
      if (refused.size > 0) logger.info(tag, `pull: 本页跳过 ${refused.size} 条被本地规则拒绝的变更`);
      return { applied: attempt.applied, blocked: null, refused };
    }
    const { change, error } = attempt.failed;
    if (change !== null) await engine.pullErrors.record(change, error, stackOf(error));
    if (change === null || !isRefusedChange(error)) {
      return {
        applied: 0,
        blocked: { changeId: change?.changeId ?? 0, message: errorMessage(error) },
        refused: new Set(),
      };
    }
    logger.warning(
      tag,
      `pull: 变更被本地规则拒绝,跳过 change_id=${change.changeId} type=${change.entityType} err=${errorClass(error)}`,
    );
    refused.add(change.changeId);
    const queued = engine.customIconQueue.filter((job) => iconJobs.has(job));
    engine.customIconQueue.splice(0, engine.customIconQueue.length, ...queued);
    if (engine.lookupCache !== null) {
      const cache = new LookupCache();
      await cache.prime(engine.db);
      for (const key of othersBefore) cache.appliedFromOthers.add(key);
      engine.lookupCache = cache;
    }
  }
}

/** One try at the page in one transaction; on a failure nothing of it stays, and the change it came from is named. */
async function applyPageOnce(
  engine: SyncEngine,
  changes: readonly QuillbitCloudSyncChange[],
): Promise<{
  applied: number;
  failed: { change: QuillbitCloudSyncChange | null; error: unknown } | null;
}> {
  let current: QuillbitCloudSyncChange | null = null;
  try {
    const { applied, skipped } = await engine.db.transaction(async (tx) => {
      await markEchoedRows(engine, tx, changes);
      const unpushed = await unpushedEntityKeys(tx, changes);
      const cache = engine.lookupCache;
      if (cache !== null) {
        cache.sharedSeen.clear();
        await readPageAttachments(tx, cache, changes);
      }
      const writes = new PageWrites(tx);
      let appliedCount = 0;
      let skippedCount = 0;
      for (const change of changes) {
        current = change;
        writes.change = change;
        if (await applyOneWithBusyRetry(engine, writes, change, unpushed)) appliedCount += 1;
        else skippedCount += 1;
      }
      await writes.flush();
      return { applied: appliedCount, skipped: skippedCount };
    });
    if (skipped > 0) logger.info(tag, `pull: 应用 ${applied} / 跳过 ${skipped} (本页)`);
    return { applied, failed: null };
  } catch (caught) {
    // A queued write fails later than the change it belongs to: charge that change.
    const queued = caught instanceof QueuedWriteError;
    const failed = queued ? caught.change : (current as QuillbitCloudSyncChange | null);
    const error = queued ? caught.failure : caught;
    logger.error(
      tag,
      `本页 apply 抛错 change_id=${failed?.changeId ?? null} type=${failed?.entityType ?? null}`,
      error,
      stackOf(error),
    );
    return { applied: 0, failed: { change: failed, error } };
  }
}

/** A failure whose text names a busy or locked SQLite database. */
export function isBusyError(error: unknown): boolean {
  const text = String(error).toLowerCase();
  return (
    (text.includes('sqlite') || text.includes('database')) &&
    (text.includes('busy') || text.includes('locked'))
  );
}

const busyAttempts = 3;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `work`, again after 100 ms and 200 ms while it fails as busy; other failures pass at once. */
export async function retryWhenBusy<T>(
  work: () => Promise<T>,
  wait: (ms: number) => Promise<void>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= busyAttempts || !isBusyError(error)) throw error;
      await wait(50 * 2 ** attempt);
    }
  }
}

function applyOneWithBusyRetry(
  engine: SyncEngine,
  tx: SqlSession,
  change: QuillbitCloudSyncChange,
  unpushed: ReadonlySet<string>,
): Promise<boolean> {
  return retryWhenBusy(() => applyRemoteChange(engine, tx, change, unpushed), delay);
}
