// Small query helpers of the sync engine: rows by a list of keys (chunked under the parameter
// limit), and the lowest-id row of a sync id, so rows sharing one never stop a sync.
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { mapRow } from '../../data/database';
import { chunkForIn, placeholders, type SqlParam, type SqlRow, type SqlSession } from '../../platform/sql';

/** Rows of `table` whose `column` is one of `keys`, ordered by id; one statement per chunk. */
export async function rowsWhereIn<T extends SQLiteTable>(
  session: SqlSession,
  table: T,
  tableName: string,
  column: string,
  keys: readonly SqlParam[],
): Promise<T['$inferSelect'][]> {
  const unique = [...new Set(keys)];
  const rows: T['$inferSelect'][] = [];
  for (const chunk of chunkForIn(unique)) {
    const found = await session.select<SqlRow>(
      `SELECT * FROM ${tableName} WHERE ${column} IN (${placeholders(chunk.length)}) ORDER BY rowid`,
      chunk,
    );
    for (const r of found) rows.push(mapRow(table, r));
  }
  return rows;
}

/** The lowest id among the rows of `tableName` that carry `syncId`, or null. */
export async function idBySyncId(
  session: SqlSession,
  tableName: string,
  syncId: string,
): Promise<number | null> {
  const rows = await session.select<{ id: number }>(
    `SELECT id FROM ${tableName} WHERE sync_id = ? ORDER BY id LIMIT 1`,
    [syncId],
  );
  return rows.length === 0 ? null : Number(rows[0].id);
}

/** Decimal integer text (an optional minus and digits only), else null. */
export function parseDecimal(text: string): number | null {
  if (!/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The failure's text form, as the run reports it (our error classes format themselves). */
export function errorText(error: unknown): string {
  return String(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
