// A push whose answer never came may have been applied by the server. Sending its rows again
// blindly would put them back over anything another device changed since, so the rows stay
// "unsettled": the next push first pulls, and this device's own change coming back in the feed
// with the payload it sent marks its row pushed. Rows recorded after that push are not touched.
// The rows are kept in the preferences too, so that a restart in between does not send them blindly.
import type {
  QuillbitCloudChangeEnvelope,
  QuillbitCloudSyncChange,
} from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import { isJsonMap, type JsonMap } from '../../cloud_sync/providers/quillbit_cloud_json';
import { logger } from '../../logging/logger_service';
import { preferenceStore } from '../../platform/preferences';
import type { SqlSession } from '../../platform/sql';
import type { SyncEngine } from './sync_engine';
import { getDeviceId } from './sync_engine_apply';
import { pullDetailed } from './sync_engine_pull';

const tag = 'SyncEngine';
const storedKey = 'sync_unsettled_push';

/** One change row of a push whose outcome is unknown, with what that push sent for it. */
export interface UnsettledRow {
  readonly rowId: number;
  readonly entityType: string;
  readonly entitySyncId: string;
  readonly action: 'upsert' | 'delete';
  readonly payload: JsonMap;
}

export function unsettledRows(
  rowIds: readonly number[],
  entries: readonly QuillbitCloudChangeEnvelope[],
): UnsettledRow[] {
  return entries.map((e, i) => ({
    rowId: rowIds[i],
    entityType: e.entity_type,
    entitySyncId: e.entity_sync_id,
    action: e.action,
    payload: e.payload,
  }));
}

function storedRow(value: unknown): UnsettledRow[] {
  if (!isJsonMap(value)) return [];
  const { rowId, entityType, entitySyncId, action, payload } = value;
  return typeof rowId === 'number' &&
    typeof entityType === 'string' &&
    typeof entitySyncId === 'string' &&
    (action === 'upsert' || action === 'delete') &&
    isJsonMap(payload)
    ? [{ rowId, entityType, entitySyncId, action, payload }]
    : [];
}

/** Reads the rows an earlier run of the app left unsettled, once per engine. */
export async function loadUnsettled(engine: SyncEngine): Promise<void> {
  if (engine.unsettledLoaded) return;
  engine.unsettledLoaded = true;
  try {
    const text = await preferenceStore().getString(storedKey);
    const parsed: unknown = text === null ? [] : JSON.parse(text);
    const stored = Array.isArray(parsed) ? parsed.flatMap(storedRow) : [];
    const known = new Set(engine.unsettledPush.map((r) => r.rowId));
    engine.unsettledPush = [...stored.filter((r) => !known.has(r.rowId)), ...engine.unsettledPush];
  } catch (error) {
    // Without them the rows are sent again as before; nothing of the user's is lost.
    logger.warning(tag, `读取未确认的推送失败: ${String(error)}`);
  }
}

async function storeUnsettled(engine: SyncEngine): Promise<void> {
  try {
    const prefs = preferenceStore();
    if (engine.unsettledPush.length === 0) await prefs.remove(storedKey);
    else await prefs.setString(storedKey, JSON.stringify(engine.unsettledPush));
  } catch (error) {
    logger.warning(tag, `保存未确认的推送失败: ${String(error)}`);
  }
}

/** Keeps the rows of a push whose outcome is unknown. */
export async function recordUnsettled(engine: SyncEngine, rows: readonly UnsettledRow[]): Promise<void> {
  await loadUnsettled(engine);
  engine.unsettledPush.push(...rows);
  await storeUnsettled(engine);
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a).filter((k) => (a as JsonMap)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as JsonMap)[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => sameJson((a as JsonMap)[k], (b as JsonMap)[k]));
}

/** The pulled payload holds every field that was sent, unchanged (the server may add its own). */
function carries(pulled: JsonMap | null, sent: JsonMap): boolean {
  return Object.entries(sent).every(([k, v]) => v === undefined || sameJson(pulled?.[k], v));
}

/** Row ids among `unsettled` whose change the page shows as applied from this device. */
export function echoedRowIds(
  unsettled: readonly UnsettledRow[],
  changes: readonly QuillbitCloudSyncChange[],
  deviceId: string,
): number[] {
  // By entity, so a page of changes is matched in one pass however many rows a push held.
  const byEntity = new Map<string, UnsettledRow[]>();
  for (const row of unsettled) {
    const key = `${row.entityType}\u0000${row.entitySyncId}`;
    const rows = byEntity.get(key);
    if (rows) rows.push(row);
    else byEntity.set(key, [row]);
  }
  const ids = new Set<number>();
  for (const c of changes) {
    if (c.updatedByDeviceId !== deviceId) continue;
    for (const row of byEntity.get(`${c.entityType}\u0000${c.entitySyncId}`) ?? []) {
      if (
        row.action === (c.action === 'delete' ? 'delete' : 'upsert') &&
        (row.action === 'delete' || carries(c.payload, row.payload))
      ) {
        ids.add(row.rowId);
      }
    }
  }
  return [...ids];
}

/** Inside the page's transaction: marks pushed the unsettled rows the page shows as applied. */
export async function markEchoedRows(
  engine: SyncEngine,
  tx: SqlSession,
  changes: readonly QuillbitCloudSyncChange[],
): Promise<void> {
  if (engine.unsettledPush.length === 0) return;
  const ids = echoedRowIds(engine.unsettledPush, changes, await getDeviceId(engine));
  await engine.changeTracker.markPushed(ids, tx);
  if (ids.length > 0) logger.info(tag, `pull: ${ids.length} 条未确认的推送已在服务端,标记已推送`);
}

/**
 * Before a push: when an earlier push's outcome is unknown, pulls from after it so that what
 * landed is marked pushed. Gives the row ids still to hold back (the pull stopped before it
 * could tell); a failed pull fails the push, which keeps every row.
 */
export async function settleUnknownPushes(engine: SyncEngine): Promise<ReadonlySet<number>> {
  await loadUnsettled(engine);
  if (engine.unsettledPush.length === 0) return new Set();
  const settling = engine.unsettledPush.length;
  // A pull already running may have read the feed before the server applied that push.
  await engine.pullInFlight?.catch(() => undefined);
  const outcome = await pullDetailed(engine, null);
  if (outcome.blocked !== null) {
    logger.warning(tag, `push: pull 被阻塞,${settling} 条未确认的推送暂不重发`);
    return new Set(engine.unsettledPush.map((r) => r.rowId));
  }
  engine.unsettledPush = engine.unsettledPush.slice(settling);
  await storeUnsettled(engine);
  return new Set();
}
