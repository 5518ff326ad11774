// A device's first contact with the account, once per engine and before anything user-wide goes
// up: the account's change feed is read to its end, so seeded rows and rows the device made before
// it was signed in meet the account's rows (by sync id, or adopted by name) instead of reaching the
// server beside them. Then the device's untouched seeded categories that the account lacks leave
// the device, unless a row of the device uses them: joining never changes what the account holds.
import { CloudSyncException } from '../../cloud_sync/core/cloud_sync_exception';
import { logger } from '../../logging/logger_service';
import type { SqlSession } from '../../platform/sql';
import { seededCategoryShapes } from '../../services/category_seeding';
import type { SyncEngine } from './sync_engine';
import { pullDetailed, type PullBlock } from './sync_engine_pull';

const tag = 'SyncEngine';

/** The first contact's pull stopped at a change: nothing user-wide may go up yet. */
export class PullBlockedException extends CloudSyncException {
  constructor(readonly block: PullBlock) {
    super(`Pull blocked at change ${block.changeId}: ${block.message}`);
  }

  // As the sync run reports a blocked pull.
  override toString(): string {
    return this.message;
  }
}

/**
 * Joins before the engine's first user-wide push: a complete pull, then the seed clean-up. Gives
 * the changes that pull applied to the caller that started it (0 to the others, and when nothing
 * was needed); a failure lets the next call try again.
 */
export async function joinAccount(engine: SyncEngine): Promise<number> {
  if (engine.accountJoined) return 0;
  if (engine.joining !== null) {
    await engine.joining;
    return 0;
  }
  const pending = joinBody(engine);
  engine.joining = pending;
  const clear = () => {
    if (engine.joining === pending) engine.joining = null;
  };
  pending.then(clear, clear);
  return pending;
}

async function joinBody(engine: SyncEngine): Promise<number> {
  // No category, account or tag to send: nothing to wait for. What the user adds from now on is
  // their own and goes up as made.
  if (!(await hasUserWideRowsToSend(engine))) {
    engine.accountJoined = true;
    return 0;
  }
  const outcome = await pullDetailed(engine, null);
  if (outcome.blocked !== null) throw new PullBlockedException(outcome.blocked);
  // A cursor past 0 means the account's feed holds something: its tree is the one that stays.
  if ((await engine.appCursor.read()) > 0) await dropSeedsTheAccountLacks(engine);
  engine.accountJoined = true;
  return outcome.applied;
}

/** A user-wide change waits, or an account, category or tag that no change row names (the backfill would record it). */
async function hasUserWideRowsToSend(engine: SyncEngine): Promise<boolean> {
  // A list subquery, read once, where a correlated one would scan the change log per row.
  const unnamed = (table: string, type: string) =>
    `SELECT 1 FROM ${table} WHERE sync_id IS NULL OR sync_id NOT IN (
       SELECT entity_sync_id FROM local_changes WHERE entity_type = '${type}')`;
  const rows = await engine.db.select(
    `SELECT 1 FROM local_changes WHERE ledger_id = 0 AND pushed_at IS NULL
     UNION ALL ${unnamed('accounts', 'account')} UNION ALL ${unnamed('categories', 'category')}
     UNION ALL ${unnamed('tags', 'tag')} LIMIT 1`,
  );
  return rows.length > 0;
}

interface CategoryRow {
  id: number;
  sync_id: string;
  name: string;
  kind: string;
  icon: string | null;
  level: number;
  parent_id: number | null;
}

const usingTables = ['transactions', 'recurring_transactions', 'budgets'] as const;

/**
 * Seeded categories the user never changed and the server never sent (no change row names them)
 * go. One that a row of the device uses moves that use to the account's category of the same name
 * and kind when there is one; otherwise it stays and goes up as any category of the device.
 */
async function dropSeedsTheAccountLacks(engine: SyncEngine): Promise<void> {
  const shapes = seededCategoryShapes();
  await engine.db.transaction(async (tx) => {
    const rows = await tx.select<CategoryRow>(
      `SELECT c.id, c.sync_id, c.name, c.kind, c.icon, c.level, c.parent_id FROM categories c
       WHERE c.sync_id NOT IN (SELECT entity_sync_id FROM local_changes WHERE entity_type = 'category')`,
    );
    const untouched = rows.filter((r) => {
      const shape = shapes.get(r.sync_id);
      return (
        shape !== undefined &&
        shape.kind === r.kind &&
        shape.level === Number(r.level) &&
        shape.icon === r.icon &&
        shape.names.has(r.name)
      );
    });
    if (untouched.length === 0) return;
    const known = await tx.select<{ id: number; name: string; kind: string; level: number }>(
      `SELECT id, name, kind, level FROM categories
       WHERE sync_id IN (SELECT entity_sync_id FROM local_changes WHERE entity_type = 'category')
       ORDER BY level, id`,
    );
    const used = await usedCategoryIds(tx, untouched);
    const children = new Map<number, number>();
    for (const r of await tx.select<{ parent_id: number }>(
      'SELECT parent_id FROM categories WHERE parent_id IS NOT NULL',
    )) {
      const id = Number(r.parent_id);
      children.set(id, (children.get(id) ?? 0) + 1);
    }
    const dropped: number[] = [];
    const moved: { from: number; to: number }[] = [];
    let kept = 0;
    // Sub-categories first: a parent whose children all go is unused itself.
    for (const r of [...untouched].sort((x, y) => Number(y.level) - Number(x.level))) {
      const id = Number(r.id);
      const hasChildren = (children.get(id) ?? 0) > 0;
      if (used.has(id) || hasChildren) {
        const target = known.find(
          (k) => k.name === r.name && k.kind === r.kind && (!hasChildren || Number(k.level) === 1),
        );
        if (target === undefined) {
          kept += 1;
          continue;
        }
        moved.push({ from: id, to: Number(target.id) });
      }
      dropped.push(id);
      const parent = r.parent_id === null ? null : Number(r.parent_id);
      if (parent !== null) children.set(parent, (children.get(parent) ?? 1) - 1);
    }
    // One batch for every use moved: a few statements per category, one round trip in all.
    if (moved.length > 0)
      await tx.batch(
        moved.flatMap(({ from, to }) => [
          ...usingTables.map((t) => ({
            sql: `UPDATE ${t} SET category_id = ? WHERE category_id = ?`,
            params: [to, from],
          })),
          { sql: 'UPDATE categories SET parent_id = ? WHERE parent_id = ?', params: [to, from] },
        ]),
      );
    await tx.execute('DELETE FROM categories WHERE id IN (SELECT value FROM json_each(?))', [
      JSON.stringify(dropped),
    ]);
    logger.info(
      tag,
      `join: 账户已有分类,移除本机未改动的默认分类 ${dropped.length} 个(其中 ${moved.length} 个的用途并入同名分类),保留在用 ${kept} 个`,
    );
  });
}

/** The ids among `rows` that a transaction, a recurring rule or a budget names. */
async function usedCategoryIds(tx: SqlSession, rows: readonly CategoryRow[]): Promise<Set<number>> {
  const ids = JSON.stringify(rows.map((r) => Number(r.id)));
  const found = await tx.select<{ category_id: number }>(
    usingTables
      .map((t) => `SELECT category_id FROM ${t} WHERE category_id IN (SELECT value FROM json_each(?))`)
      .join(' UNION '),
    usingTables.map(() => ids),
  );
  return new Set(found.map((r) => Number(r.category_id)));
}
