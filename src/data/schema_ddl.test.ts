import { getTableColumns, getTableName, is, SQL } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';
import { openNodeExecutor } from '../platform/sql/node';
import { allSchemaEntities } from './schema';
import { tableDdl } from './schema_ddl';

interface ColumnInfo {
  name: string;
  type: string;
  /**
   * 1 when the column was declared NOT NULL, else 0. A key column in SQLite is not reported as NOT
   * NULL merely for being in a composite key.
   */
  notnull: number;
  /**
   * The default as SQL text, so a string default arrives with its quotes, as in 'CNY'; null means
   * that no default was declared.
   */
  dflt_value: string | null;
  /**
   * The column's 1-based place in the primary key, or 0 when it is not part of the key.
   */
  pk: number;
}

/**
 * Writes a Drizzle column's default as the SQL text a CREATE statement would hold, for sameDefault
 * to compare. Null means the statement should have no DEFAULT clause.
 */
function defaultText(column: SQLiteColumn): string | null {
  // Drizzle marks an autoincrement key as having a default although there is no value to declare.
  // Without this exit the key would yield the text "undefined" and never match SQLite's null.
  if (!column.hasDefault || (column as { autoIncrement?: boolean }).autoIncrement) return null;
  const value: unknown = column.default;
  // An SQL default is rebuilt from its literal text chunks. The cast holds only for chunks whose
  // value is a list of strings, so a default written with bound parameters or column references
  // would not fit here.
  if (is(value, SQL)) return value.queryChunks.map((c) => (c as { value: string[] }).value.join('')).join('');
  if (typeof value === 'string') return `'${value}'`;
  // SQLite stores booleans as integers, so true must be compared as 1 and false as 0.
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/**
 * Tells whether the default SQLite reports and the one from defaultText mean the same. Numbers are
 * compared by value, so a reported 0.0 equals a defined 0, which String() writes as "0".
 */
function sameDefault(ddl: string | null, drizzle: string | null): boolean {
  // No default matches only no default; a null on one side alone is a mismatch.
  if (ddl === null || drizzle === null) return ddl === drizzle;
  // SQLite reports an expression default without its outer parentheses.
  return (
    ddl === drizzle ||
    `(${ddl})` === drizzle ||
    (!Number.isNaN(Number(ddl)) && Number(ddl) === Number(drizzle))
  );
}

describe('table statements', () => {
  it('create the tables in the order of the table set', () => {
    // Comparing the whole name lists also catches a table that was added to one side only, or
    // listed twice.
    expect(tableDdl.map((t) => t.name)).toEqual(allSchemaEntities.map((t) => getTableName(t)));
  });

  // Each table is paired with its name so that the name fills the %s in the test title.
  it.each(allSchemaEntities.map((t) => [getTableName(t), t] as const))(
    'give %s the columns, types, NULL-ness, defaults and keys of its definition',
    async (name, table) => {
      // A new in-memory database per table means IF NOT EXISTS can't skip the statement because of
      // a table left by an earlier case.
      const db = openNodeExecutor(':memory:');
      try {
        // A table with no statement makes find return undefined, and reading sql from it then
        // fails this case.
        await db.execute(tableDdl.find((t) => t.name === name)!.sql);
        const info = await db.select<ColumnInfo>(`PRAGMA table_info("${name}")`);
        const config = getTableConfig(table);
        // A table has at most one primary key, so the first entry is enough. A key set on a single
        // column isn't listed here but shows as column.primary, which leaves this list empty.
        const compositeKey = config.primaryKeys[0]?.columns.map((c) => c.name) ?? [];
        const columns = Object.values(getTableColumns(table)) as SQLiteColumn[];
        // This must come before the loop: once names, order and count agree, info[i] is sure to
        // exist and to describe the same column as columns[i].
        expect(info.map((c) => c.name)).toEqual(columns.map((c) => c.name));
        columns.forEach((column, i) => {
          const row = info[i];
          // Drizzle gives its type names in lower case while the statements use upper case, so the
          // case is evened out first.
          expect(row.type, column.name).toBe(column.getSQLType().toUpperCase());
          expect(row.notnull === 1, column.name).toBe(column.notNull);
          // Only true or false is asserted, so the message carries the column name and the
          // reported default to make a failure readable.
          expect(sameDefault(row.dflt_value, defaultText(column)), `${column.name}: ${row.dflt_value}`).toBe(
            true,
          );
          // Gives the value SQLite should report as pk. For the key (ledger_sync_id, user_id) the
          // two columns give 1 and 2, and any other column gives -1 + 1 = 0. The order of the key
          // columns is therefore checked too.
          const keyPosition = column.primary ? 1 : compositeKey.indexOf(column.name) + 1;
          expect(row.pk, column.name).toBe(keyPosition);
        });
        // sqlite_master keeps the text of the CREATE statement, which is needed because table_info
        // reports neither CHECK nor AUTOINCREMENT.
        const created = await db.select<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', [
          name,
        ]);
        for (const c of config.checks) {
          // Rebuilds the condition from its text chunks as defaultText does. The match is on exact
          // text, so spacing and quotes must agree, as in "is_shared" IN (0, 1).
          const text = (c.value as SQL).queryChunks
            .map((q) => (q as { value: string[] }).value.join(''))
            .join('');
          expect(created[0].sql).toContain(`CHECK (${text})`);
        }
        const unique = columns.filter((c) => c.isUnique).map((c) => c.name);
        // SQLite backs a UNIQUE constraint with an automatic index, so the constraints can be
        // counted through the index list.
        const uniqueIndexes = await db.select<{ name: string; origin: string }>(
          `PRAGMA index_list("${name}")`,
        );
        // Origin 'u' marks an index made by a UNIQUE constraint. A composite primary key also gets
        // an automatic index, but with origin 'pk', and must not be counted. Only the number is
        // compared, not which columns are unique.
        expect(uniqueIndexes.filter((i) => i.origin === 'u')).toHaveLength(unique.length);
        const autoincrement = columns.filter((c) => (c as { autoIncrement?: boolean }).autoIncrement);
        // Checks both directions: the keyword must be there when a column asks for it and absent
        // when none does, as in the tables with a composite key.
        expect(created[0].sql.includes('AUTOINCREMENT')).toBe(autoincrement.length > 0);
      } finally {
        // Runs even when an expectation above has thrown, so a failing table doesn't leave its
        // database open.
        await db.close();
      }
    },
  );
});
