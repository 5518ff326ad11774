// The local change log (`local_changes`) that the self-hosted sync server is fed from. The facade
// records through it; the sync engine reads unpushed rows, stamps them pushed and leaves markers.
// Every operation takes an optional handle: inside a transaction pass its `tx`, so the change
// commits or rolls back with the write it belongs to.
import { clock } from '../../platform/clock';
import { chunkForIn, maxBoundParameters, placeholders, type SqlSession } from '../../platform/sql';
import { logger } from '../../logging/logger_service';
import { localChanges, mapRow, type LocalChange, type QuillDatabase } from '../database';

export type ChangeAction = 'create' | 'update' | 'delete' | 'upsert';

/** Ledger-scoped: "transaction", "budget", "ledger", "ledger_snapshot"; user-global: "account", "category", "tag". */
export type ChangeEntityType = string;

export interface LedgerChange {
  action: ChangeAction;
  entityType: ChangeEntityType;
  entityId: number;
  entitySyncId: string;
  ledgerId: number;
}

export type UserGlobalChange = Omit<LedgerChange, 'ledgerId'>;

const tag = 'ChangeTracker';
const insertColumns = 'entity_type, entity_id, entity_sync_id, ledger_id, action, payload_json';
// Rows per multi-row insert: five bound parameters each.
const rowsPerInsert = Math.floor(maxBoundParameters / 5);

function nowSeconds(): number {
  return Math.floor(clock.nowMs() / 1000);
}

export class ChangeTracker {
  constructor(readonly db: QuillDatabase) {}

  /** Records one unpushed change. */
  async recordLedgerChange(change: LedgerChange, session: SqlSession = this.db): Promise<void> {
    await this.recordChanges([change], session);
  }

  /** Records one unpushed user-global change (ledger id 0). */
  async recordUserGlobalChange(change: UserGlobalChange, session: SqlSession = this.db): Promise<void> {
    await this.recordChanges([{ ...change, ledgerId: 0 }], session);
  }

  /** Records several unpushed changes in one round trip (batches write theirs this way). */
  async recordChanges(changes: readonly LedgerChange[], session: SqlSession = this.db): Promise<void> {
    if (changes.length === 0) return;
    const statements = [];
    for (let i = 0; i < changes.length; i += rowsPerInsert) {
      const part = changes.slice(i, i + rowsPerInsert);
      statements.push({
        sql: `INSERT INTO local_changes (${insertColumns}) VALUES ${part.map(() => '(?, ?, ?, ?, ?, NULL)').join(', ')}`,
        params: part.flatMap((c) => [c.entityType, c.entityId, c.entitySyncId, c.ledgerId, c.action]),
      });
    }
    if (statements.length === 1) await session.execute(statements[0].sql, statements[0].params);
    else await session.batch(statements);
    for (const c of changes) logger.debug(tag, `${c.action} ${c.entityType}(${c.entitySyncId})`);
  }

  /** Unpushed changes of one ledger (0: the user-global ones), oldest first. */
  async getUnpushedChangesForLedger(ledgerId: number, session: SqlSession = this.db): Promise<LocalChange[]> {
    const rows = await session.select(
      'SELECT * FROM local_changes WHERE pushed_at IS NULL AND ledger_id = ? ORDER BY id ASC',
      [ledgerId],
    );
    return rows.map((r) => mapRow(localChanges, r));
  }

  /** Whether one ledger (0: the user-global rows) has any unpushed change. */
  async hasUnpushedChanges(ledgerId: number, session: SqlSession = this.db): Promise<boolean> {
    const [row] = await session.select<{ pending: number }>(
      'SELECT EXISTS (SELECT 1 FROM local_changes WHERE pushed_at IS NULL AND ledger_id = ?) AS pending',
      [ledgerId],
    );
    return Number(row.pending) === 1;
  }

  /** The newest unpushed row id of one ledger (0: the user-global rows), or null when none. */
  async lastUnpushedId(ledgerId: number, session: SqlSession = this.db): Promise<number | null> {
    return (await this.unpushedSpan(ledgerId, session)).lastId;
  }

  /** The newest unpushed row id of one ledger and how many unpushed rows it has. */
  async unpushedSpan(
    ledgerId: number,
    session: SqlSession = this.db,
  ): Promise<{ lastId: number | null; count: number }> {
    const [row] = await session.select<{ last: number | null; n: number }>(
      'SELECT MAX(id) AS last, COUNT(*) AS n FROM local_changes WHERE pushed_at IS NULL AND ledger_id = ?',
      [ledgerId],
    );
    return { lastId: row.last === null ? null : Number(row.last), count: Number(row.n) };
  }

  /** Stamps the rows pushed, at one instant. */
  async markPushed(rowIds: readonly number[], session: SqlSession = this.db): Promise<void> {
    if (rowIds.length === 0) return;
    const pushedAt = nowSeconds();
    const chunks = chunkForIn(rowIds, 1);
    const statements = chunks.map((ids) => ({
      sql: `UPDATE local_changes SET pushed_at = ? WHERE id IN (${placeholders(ids.length)})`,
      params: [pushedAt, ...ids],
    }));
    if (statements.length === 1) await session.execute(statements[0].sql, statements[0].params);
    else await session.batch(statements);
    logger.debug(tag, `标记 ${rowIds.length} 条变更已推送`);
  }

  /** Stamps pushed the ledger's unpushed rows up to `lastId` except deletes; returns how many. */
  async markUpsertsPushedThrough(
    ledgerId: number,
    lastId: number,
    session: SqlSession = this.db,
  ): Promise<number> {
    const { changes } = await session.execute(
      `UPDATE local_changes SET pushed_at = ? WHERE pushed_at IS NULL AND ledger_id = ? AND id <= ?
       AND action <> 'delete'`,
      [nowSeconds(), ledgerId, lastId],
    );
    return changes;
  }

  /** Leaves a pushed "upsert" marker for an entity applied from the server, unless one row exists. */
  async recordPulledFromServer(
    entityId: number,
    entitySyncId: string,
    entityType: ChangeEntityType,
    session: SqlSession = this.db,
  ): Promise<void> {
    const existing = await session.select(
      'SELECT id FROM local_changes WHERE entity_type = ? AND entity_sync_id = ? LIMIT 1',
      [entityType, entitySyncId],
    );
    if (existing.length > 0) return;
    await session.execute(
      `INSERT INTO local_changes (${insertColumns}, pushed_at) VALUES (?, ?, ?, 0, 'upsert', NULL, ?)`,
      [entityType, entityId, entitySyncId, nowSeconds()],
    );
    logger.debug(tag, `pulled-from-server marker: ${entityType}(${entitySyncId})`);
  }
}
