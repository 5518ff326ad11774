// The local ledger list follows the server's: missing ledgers are inserted, known ones updated, a
// local ledger without a sync id is linked to the server ledger of its name, rows that share one
// sync id are merged, and shared ledgers the server no longer lists are purged.
import { logger } from '../../logging/logger_service';
import type { QuillbitCloudReadLedger } from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import type { SyncEngine } from './sync_engine';
import { SharedResourceChanged } from './sync_events';
import { mergeDuplicateLedgers } from './sync_engine_ledger_merge';
import { acceptedName, fetchAndStoreSharedResources } from './sync_engine_shared';
import { idBySyncId, stackOf } from './sync_sql';

/**
 * Brings the ledgers table in line with the list the server returns and gives the number of rows
 * inserted. Callers enter through a module-level gate that lets one run happen at a time and turns
 * a failure into 0. A run reconciles the listed entries one after another, purges shared ledgers
 * missing from the list, sweeps shared-resource rows left without a ledger, then fetches resources
 * for new ledgers shared by others. The purge comes after the reconciliation because it reads the
 * is_shared and sync_id values just written.
 */
const tag = 'SyncEngine';

/** One reconciliation in the whole process; later callers share its result. */
let ledgerSyncInFlight: Promise<number> | null = null;

/**
 * No await sits between the check and the assignment, so two callers cannot both start a run. The
 * slot belongs to the module, not the engine: a caller with a different engine gets the count of
 * the run already under way.
 */
export function syncLedgersFromServer(engine: SyncEngine): Promise<number> {
  if (ledgerSyncInFlight !== null) {
    logger.info(tag, 'syncLedgersFromServer 已在执行中,等待 in-flight 结果');
    return ledgerSyncInFlight;
  }
  const pending = guarded(engine);
  ledgerSyncInFlight = pending;
  const clear = () => {
    if (ledgerSyncInFlight === pending) ledgerSyncInFlight = null;
  };
  pending.then(clear, clear);
  return pending;
}

/**
 * Catches what the run throws, so the shared promise resolves with 0, which callers cannot tell
 * from a run that inserted nothing. Writes made before the failure are not undone here.
 */
async function guarded(engine: SyncEngine): Promise<number> {
  try {
    return await _syncLedgersFromServerLocked(engine);
  } catch (error) {
    logger.warning(tag, `syncLedgersFromServer failed: ${String(error)}`, stackOf(error));
    return 0;
  }
}

const flag = (value: boolean) => (value ? 1 : 0);

/**
 * Tries three matches in order: sync id, then name among rows without a sync id, then a new row.
 * The sync id goes first so a ledger renamed on the server updates its row instead of gaining a
 * second one.
 */
async function reconcileEntry(
  engine: SyncEngine,
  entry: QuillbitCloudReadLedger,
): Promise<'upserted' | 'inserted'> {
  const db = engine.db;
  const rows = await db.select<{ id: number }>('SELECT id FROM ledgers WHERE sync_id = ? ORDER BY id', [
    entry.ledgerId,
  ]);
  const fields = [entry.currency, entry.role, entry.memberCount, flag(entry.isShared)];
  if (rows.length > 0) {
    const kept = Number(rows[0].id);
    await db.execute(
      'UPDATE ledgers SET name = ?, currency = ?, my_role = ?, member_count = ?, is_shared = ? WHERE id = ?',
      [entry.ledgerName, ...fields, kept],
    );
    // Rows come sorted by id, so ids 4, 7 and 9 keep 4 and merge 7 and 9 into it.
    const duplicates = rows.slice(1).map((r) => Number(r.id));
    if (duplicates.length > 0) {
      logger.warning(
        tag,
        `检测到 ledger.syncId=${entry.ledgerId} 重复 ${rows.length} 行,清除 dup id=[${duplicates.join(', ')}]`,
      );
      // The duplicates' rows and unsent changes move to the kept ledger instead of being lost.
      await mergeDuplicateLedgers(db, kept, duplicates);
    }
    return 'upserted';
  }
  const named = await db.select<{ id: number }>(
    'SELECT id FROM ledgers WHERE name = ? AND sync_id IS NULL ORDER BY id',
    [entry.ledgerName],
  );
  // Two or more candidates cannot be told apart by name. The throw ends the whole run, so later
  // entries, the purge and the fetches wait for another call.
  if (named.length > 1) {
    throw new Error(
      `${named.length} local ledgers without a sync id are named ${JSON.stringify(entry.ledgerName)}`,
    );
  }
  if (named.length === 1) {
    await db.execute(
      'UPDATE ledgers SET sync_id = ?, currency = ?, my_role = ?, member_count = ?, is_shared = ? WHERE id = ?',
      [entry.ledgerId, ...fields, Number(named[0].id)],
    );
    return 'upserted';
  }
  await db.execute(
    'INSERT INTO ledgers (name, currency, sync_id, my_role, member_count, is_shared) VALUES (?, ?, ?, ?, ?, ?)',
    [entry.ledgerName, entry.currency, entry.ledgerId, entry.role, entry.memberCount, flag(entry.isShared)],
  );
  return 'inserted';
}

export async function _syncLedgersFromServerLocked(engine: SyncEngine): Promise<number> {
  logger.info(tag, 'syncLedgersFromServer start');
  const list = await engine.provider.readLedgers();
  let upserted = 0;
  let inserted = 0;
  const newShared: string[] = [];
  for (const listed of list) {
    if (listed.ledgerId === '') continue;
    const ledgerName = acceptedName('ledger', listed.ledgerId, listed.ledgerName);
    // A ledger skipped for its name still counts as listed below, because onServer is built from
    // the raw list, so its local copy is not purged.
    if (ledgerName === null) continue;
    const entry = { ...listed, ledgerName };
    if ((await reconcileEntry(engine, entry)) === 'upserted') upserted += 1;
    else {
      inserted += 1;
      if (entry.isShared && entry.role !== 'owner') newShared.push(entry.ledgerId);
    }
  }
  logger.info(
    tag,
    `syncLedgersFromServer done: total=${list.length} upserted=${upserted} inserted=${inserted}`,
  );
  // A failed read throws before this point and purges nothing, while a successful empty list
  // purges every shared ledger that has a sync id.
  const onServer = new Set(list.map((e) => e.ledgerId));
  const shared = await engine.db.select<{ sync_id: string }>(
    "SELECT sync_id FROM ledgers WHERE is_shared = 1 AND sync_id IS NOT NULL AND sync_id <> '' ORDER BY id",
  );
  for (const { sync_id: syncId } of shared) {
    if (onServer.has(syncId)) continue;
    logger.info(tag, `GC: server 不再返共享账本 syncId=${syncId},清本地数据`);
    await _purgeLocalLedgerByExternalId(engine, syncId);
  }
  await _gcOrphanSharedLedgerRows(engine);
  if (newShared.length > 0) {
    logger.info(tag, `新 insert 的共享账本(Editor)[${newShared.join(', ')}] — 拉 /shared-resources`);
    // Each fetch has its own catch, so one failure does not stop the others, and the event goes
    // out once after the loop either way.
    for (const id of newShared) {
      try {
        await fetchAndStoreSharedResources(engine, id);
      } catch (error) {
        logger.warning(
          tag,
          `fetchAndStoreSharedResources 失败 ledger=${id}: ${String(error)}`,
          stackOf(error),
        );
      }
    }
    engine._emit(new SharedResourceChanged(''));
  }
  return inserted;
}

/** Removes the local copy of a ledger known by its sync id, with its members and shared rows. */
export async function _purgeLocalLedgerByExternalId(engine: SyncEngine, syncId: string): Promise<void> {
  // The local id is looked up before any delete: transactions are keyed by it, and the row holding
  // it goes next. The side tables use the sync id.
  const id = await idBySyncId(engine.db, 'ledgers', syncId);
  if (id === null) return;
  const db = engine.db;
  await db.execute('DELETE FROM transactions WHERE ledger_id = ?', [id]);
  await db.execute('DELETE FROM ledgers WHERE id = ?', [id]);
  for (const table of [
    'ledger_members',
    'shared_ledger_categories',
    'shared_ledger_accounts',
    'shared_ledger_tags',
  ]) {
    await db.execute(`DELETE FROM ${table} WHERE ledger_sync_id = ?`, [syncId]);
  }
}

/** Drops shared-resource rows whose ledger is no longer on this device. */
export async function _gcOrphanSharedLedgerRows(engine: SyncEngine): Promise<void> {
  // NULL sync ids are left out because a NULL in a NOT IN list keeps the condition from ever being
  // true, and no orphan would go.
  const known = (
    await engine.db.select<{ sync_id: string }>(
      'SELECT DISTINCT sync_id FROM ledgers WHERE sync_id IS NOT NULL',
    )
  ).map((r) => r.sync_id);
  const removed: number[] = [];
  for (const table of ['shared_ledger_categories', 'shared_ledger_accounts', 'shared_ledger_tags']) {
    // The known ids travel as one JSON parameter, so their number never meets the variable limit.
    const result =
      known.length === 0
        ? await engine.db.execute(`DELETE FROM ${table}`)
        : await engine.db.execute(
            `DELETE FROM ${table} WHERE ledger_sync_id NOT IN (SELECT value FROM json_each(?))`,
            [JSON.stringify(known)],
          );
    removed.push(result.changes);
  }
  if (removed[0] + removed[1] + removed[2] > 0) {
    logger.info(
      tag,
      `GC SharedLedger* orphans: categories=${removed[0]} accounts=${removed[1]} tags=${removed[2]}`,
    );
  }
}
