// Writes through the typed builder that check their values first: an insert needs every required
// column, and no NOT NULL column may be set to null. A failing value throws before any SQL runs.
import type { SQLiteInsertValue, SQLiteTable, SQLiteUpdateSetSource } from 'drizzle-orm/sqlite-core';
import type { QuillOrm } from './database';
import { checkIntegrity } from './validation';

/** `orm.insert(table).values(rows)` once every row is valid. */
export function checkedInsert<TTable extends SQLiteTable>(
  orm: QuillOrm,
  table: TTable,
  rows: readonly SQLiteInsertValue<TTable>[],
) {
  checkIntegrity(table, rows as readonly Record<string, unknown>[], true);
  return orm.insert(table).values([...rows]);
}

/** `orm.update(table).set(values)` once the values are valid; add the `where` as usual. */
export function checkedUpdate<TTable extends SQLiteTable>(
  orm: QuillOrm,
  table: TTable,
  values: SQLiteUpdateSetSource<TTable>,
) {
  checkIntegrity(table, [values as Record<string, unknown>], false);
  return orm.update(table).set(values);
}
