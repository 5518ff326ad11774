// The push: unpushed change rows go to the server in requests of at most 500 entries, user-wide
// rows first; each request's rows are marked pushed once that request succeeded, so a failure
// leaves exactly the rows it carried (and those after them) for the next push. Rows are read one
// batch at a time by id, so a long log never sits in memory whole.
import { v4 as uuidv4 } from 'uuid';
import { localChanges, mapRow, type LocalChange } from '../../data/database';
import { logger } from '../../logging/logger_service';
import type { JsonMap } from '../../cloud_sync/providers/quillbit_cloud_json';
import type { QuillbitCloudChangeEnvelope } from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import { placeholders } from '../../platform/sql';
import type { SyncEngine } from './sync_engine';
import { joinAccount } from './sync_engine_join';
import { payloadKey, serializeForPush } from './sync_engine_serialization';
import { parseDecimal } from './sync_sql';
import { recordUnsettled, settleUnknownPushes, unsettledRows } from './sync_engine_unsettled_push';

const tag = 'SyncEngine';
export const pushBatchSize = 500;
const userScopedTypes = new Set(['account', 'category', 'tag']);

/**
 * A push that failed after `landed` rows had reached the server (those are marked pushed), so a
 * run can report what landed. Callers of `push` get the failure itself.
 */
export class PushInterrupted extends Error {
  constructor(
    readonly reason: unknown,
    readonly landed: number,
  ) {
    super(String(reason));
    this.name = 'PushInterrupted';
  }
}

/** `error` as an interrupted push, with `before` more rows that had landed ahead of it. */
function interrupted(error: unknown, before: number): PushInterrupted {
  return error instanceof PushInterrupted
    ? new PushInterrupted(error.reason, error.landed + before)
    : new PushInterrupted(error, before);
}

function unwrapped<T>(pending: Promise<T>): Promise<T> {
  return pending.catch((error: unknown) => {
    throw error instanceof PushInterrupted ? error.reason : error;
  });
}

function parseLedgerId(text: string): number {
  return parseDecimal(text) ?? -1;
}

/** Up to one batch of the ledger's unpushed rows with ids in (`afterId`, `lastId`], oldest first. */
async function unpushedBatch(
  engine: SyncEngine,
  ledgerId: number,
  afterId: number,
  lastId: number,
): Promise<LocalChange[]> {
  const rows = await engine.db.select(
    `SELECT * FROM local_changes WHERE pushed_at IS NULL AND ledger_id = ? AND id > ? AND id <= ?
     ORDER BY id LIMIT ?`,
    [ledgerId, afterId, lastId, pushBatchSize],
  );
  return rows.map((r) => mapRow(localChanges, r));
}

/**
 * Sends the ledger's unpushed rows up to `lastId`, read by id one batch at a time (only one batch
 * is held); the rows of each batch are marked once its request succeeded.
 */
async function sendRows(
  engine: SyncEngine,
  ledgerId: number,
  lastId: number,
  ledgerRef: string | null,
): Promise<number> {
  const held = await settleUnknownPushes(engine);
  let sent = 0;
  let afterId = 0;
  for (;;) {
    const read = await unpushedBatch(engine, ledgerId, afterId, lastId);
    if (read.length === 0) return sent;
    afterId = read[read.length - 1].id;
    const unheld = read.filter((r) => !held.has(r.id));
    if (unheld.length === 0) continue;
    const payloads = await serializeForPush(
      engine.db,
      engine.provider,
      ledgerId,
      unheld.filter((r) => r.action !== 'delete'),
    );
    // An upsert whose entity is gone by now (deleted since, and its delete follows) has nothing to
    // send: an empty one would reach the other devices as an entity without values.
    const batch: { row: LocalChange; payload: JsonMap }[] = [];
    const gone: number[] = [];
    for (const row of unheld) {
      const payload = row.action === 'delete' ? {} : payloads.get(payloadKey(row.entityType, row.entityId));
      if (payload === undefined) gone.push(row.id);
      else batch.push({ row, payload });
    }
    if (gone.length > 0) logger.info(tag, `push: ${gone.length} 条变更的实体已不存在,不发送`);
    if (batch.length === 0) {
      await engine.changeTracker.markPushed(gone);
      continue;
    }
    const entries: QuillbitCloudChangeEnvelope[] = batch.map(({ row: r, payload }) => {
      const user = ledgerRef === null || userScopedTypes.has(r.entityType);
      return {
        ledger_id: user ? null : ledgerRef,
        scope: user ? 'user' : 'ledger',
        entity_type: r.entityType,
        entity_sync_id: r.entitySyncId,
        action: r.action === 'delete' ? 'delete' : 'upsert',
        payload,
        updated_at: r.createdAt.toISOString(),
      };
    });
    const rowIds = batch.map(({ row }) => row.id);
    try {
      await engine.provider.pushChanges(entries);
      await engine.changeTracker.markPushed([...rowIds, ...gone]);
    } catch (error) {
      // The server may have applied it all the same.
      await recordUnsettled(engine, unsettledRows(rowIds, entries));
      throw interrupted(error, sent);
    }
    sent += batch.length;
  }
}

export function push(engine: SyncEngine, ledgerIdText: string): Promise<number> {
  return unwrapped(pushReportingLanded(engine, ledgerIdText));
}

/** As `push`, but a failure is a `PushInterrupted` that says how many rows landed before it. */
export function pushReportingLanded(engine: SyncEngine, ledgerIdText: string): Promise<number> {
  const running = engine.pushInFlight.get(ledgerIdText);
  if (running !== undefined) {
    logger.info(tag, `push(ledger=${ledgerIdText}) 已在执行,复用 in-flight`);
    return running;
  }
  const pending = pushBody(engine, ledgerIdText);
  engine.pushInFlight.set(ledgerIdText, pending);
  const clear = () => {
    if (engine.pushInFlight.get(ledgerIdText) === pending) engine.pushInFlight.delete(ledgerIdText);
  };
  pending.then(clear, clear);
  return pending;
}

async function pushBody(engine: SyncEngine, ledgerIdText: string): Promise<number> {
  const m = await userGlobalReportingLanded(engine);
  try {
    return m + (await ledgerRowsBody(engine, ledgerIdText, m));
  } catch (error) {
    throw interrupted(error, m);
  }
}

async function ledgerRowsBody(engine: SyncEngine, ledgerIdText: string, m: number): Promise<number> {
  const ledgerId = parseLedgerId(ledgerIdText);
  if (ledgerId === 0) return 0;
  const ledgerRows = await engine.db.select<{ sync_id: string | null }>(
    'SELECT sync_id FROM ledgers WHERE id = ?',
    [ledgerId],
  );
  const ledgerGone = ledgerRows.length === 0;
  // A push sends the rows present when it began.
  const lastId = await engine.changeTracker.lastUnpushedId(ledgerId);
  if (lastId === null) {
    if (ledgerGone) logger.warning(tag, `push: 本地账本 ${ledgerIdText} 已删除且无待推送变更,跳过`);
    else logger.debug(tag, `push: 无 ledger-scope 待推变更(user-global 已推 ${m} 条)`);
    return 0;
  }
  let ledgerRef = ledgerRows[0]?.sync_id || null;
  if (ledgerGone) {
    const [snapshotDelete] = await engine.db.select<{ entity_sync_id: string }>(
      `SELECT entity_sync_id FROM local_changes WHERE pushed_at IS NULL AND ledger_id = ? AND id <= ?
       AND entity_type = 'ledger_snapshot' AND action = 'delete' ORDER BY id LIMIT 1`,
      [ledgerId, lastId],
    );
    const fallback = snapshotDelete?.entity_sync_id ?? null;
    logger.info(
      tag,
      `push: 本地账本 ${ledgerIdText} 已删除,但还有未推送变更(应包含 ledger_snapshot:delete),从 snapshot change 拿到 ledgerSyncId=${fallback},继续 push`,
    );
    ledgerRef = fallback;
  }
  const n = await sendRows(engine, ledgerId, lastId, ledgerRef ?? ledgerIdText);
  logger.info(tag, `push: 推送 ${n} 条 ledger-scope 变更 + 本会话 user-global ${m} 条`);
  return n;
}

export function pushUserGlobalEntities(engine: SyncEngine): Promise<number> {
  return unwrapped(userGlobalReportingLanded(engine));
}

async function userGlobalReportingLanded(engine: SyncEngine): Promise<number> {
  const running = engine.userGlobalPushInFlight;
  if (running !== null) {
    logger.info(tag, 'pushUserGlobalEntities 已在执行,复用 in-flight');
    // Its rows are counted by the run that sent them.
    await running.catch((error: unknown) => {
      throw interrupted(error instanceof PushInterrupted ? error.reason : error, 0);
    });
    return 0;
  }
  const pending = userGlobalBody(engine);
  engine.userGlobalPushInFlight = pending;
  const clear = () => {
    if (engine.userGlobalPushInFlight === pending) engine.userGlobalPushInFlight = null;
  };
  pending.then(clear, clear);
  return pending;
}

async function userGlobalBody(engine: SyncEngine): Promise<number> {
  await joinAccount(engine);
  if (!engine.legacyBackfillDone) {
    await backfillLegacyUserGlobalChanges(engine);
    engine.legacyBackfillDone = true;
  }
  const lastId = await engine.changeTracker.lastUnpushedId(0);
  if (lastId === null) {
    logger.debug(tag, 'pushUserGlobalEntities: 无未推 user-global change');
    return 0;
  }
  const n = await sendRows(engine, 0, lastId, null);
  logger.info(tag, `pushUserGlobalEntities: 推送 ${n} 条 user-global change`);
  return n;
}

/** Records upserts for accounts, categories and tags that no change row mentions yet. */
export async function backfillLegacyUserGlobalChanges(engine: SyncEngine): Promise<void> {
  const db = engine.db;
  const known = new Set(
    (
      await db.select<{ entity_sync_id: string }>(
        "SELECT DISTINCT entity_sync_id FROM local_changes WHERE entity_type IN ('account', 'category', 'tag')",
      )
    ).map((r) => r.entity_sync_id),
  );
  const recorded: { entityType: string; entityId: number; entitySyncId: string }[] = [];
  for (const [table, entityType] of [
    ['accounts', 'account'],
    ['categories', 'category'],
    ['tags', 'tag'],
  ] as const) {
    const rows = await db.select<{ id: number; sync_id: string | null }>(
      `SELECT id, sync_id FROM ${table} ORDER BY id`,
    );
    const missing = rows
      .filter((r) => r.sync_id === null)
      .map((r) => ({ id: Number(r.id), syncId: uuidv4() }));
    // Two parameters per row in the CASE and one in the IN list.
    for (const chunk of splitBy(missing, 300)) {
      await db.execute(
        `UPDATE ${table} SET sync_id = CASE id ${chunk.map(() => 'WHEN ? THEN ?').join(' ')} END
         WHERE id IN (${placeholders(chunk.length)})`,
        [...chunk.flatMap((m) => [m.id, m.syncId]), ...chunk.map((m) => m.id)],
      );
    }
    const assigned = new Map(missing.map((m) => [m.id, m.syncId]));
    for (const r of rows) {
      const syncId = r.sync_id ?? assigned.get(Number(r.id)) ?? '';
      if (!known.has(syncId)) recorded.push({ entityType, entityId: Number(r.id), entitySyncId: syncId });
    }
  }
  await engine.changeTracker.recordChanges(recorded.map((c) => ({ ...c, action: 'upsert', ledgerId: 0 })));
  if (recorded.length === 0) logger.debug(tag, 'legacy backfill: 无需补登记');
  else logger.info(tag, `legacy backfill: 补登记 ${recorded.length} 条 user-global ChangeTracker entry`);
}

function splitBy<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < items.length; i += size) parts.push(items.slice(i, i + size));
  return parts;
}
