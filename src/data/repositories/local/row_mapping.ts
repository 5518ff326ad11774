// Raw result rows to row types and partial rows to INSERT statements, driven by the table
// definitions. Rows are read by column name, so new and upgraded files (whose column order may
// differ) map alike.
import { getTableColumns, getTableName, type Column } from 'drizzle-orm';
import type { BatchStatement, SqlParam, SqlRow, SqlValue } from '../../../platform/sql';
import { dateOfSeconds, secondsOf } from '../../../utils/date_time';
import { schema } from '../../schema';

interface ColumnInfo {
  key: string;
  name: string;
  kind: 'timestamp' | 'boolean' | 'plain';
}

const tablesByName = new Map<string, ColumnInfo[]>();
for (const table of Object.values(schema)) {
  const columns = Object.entries(getTableColumns(table)).map(([key, column]: [string, Column]) => ({
    key,
    name: column.name,
    kind:
      column.columnType === 'SQLiteTimestamp'
        ? ('timestamp' as const)
        : column.columnType === 'SQLiteBoolean' || column.columnType === 'SQLiteCustomColumn'
          ? ('boolean' as const)
          : ('plain' as const),
  }));
  tablesByName.set(getTableName(table), columns);
}

function columnsOf(table: string): ColumnInfo[] {
  const columns = tablesByName.get(table);
  if (!columns) throw new Error(`Unknown table ${table}`);
  return columns;
}

/** A date-time value read from the database, or null. */
export function dateFromSeconds(value: SqlValue | undefined): Date | null {
  if (value === null || value === undefined) return null;
  return dateOfSeconds(Number(value));
}

/**
 * A count or id read as an integer: an integer unchanged, a value beyond 64 bits saturated,
 * another number truncated, anything else 0.
 */
export function intOf(value: unknown): number {
  if (typeof value === 'bigint') {
    if (value > 9223372036854775807n) return Number(9223372036854775807n);
    if (value < -9223372036854775808n) return Number(-9223372036854775808n);
    return Number(value);
  }
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return 0;
}

/** A sum read as a real number; NULL and anything that is not a number give 0. */
export function realOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

/** A row value as SQLite takes it: dates as seconds, booleans as 0/1, undefined as NULL. */
export function bindValue(value: unknown): SqlParam {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return secondsOf(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlParam;
}

function fromDriver(info: ColumnInfo, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  switch (info.kind) {
    case 'timestamp':
      return dateOfSeconds(Number(value));
    case 'boolean':
      return Number(value) !== 0;
    default:
      return value;
  }
}

/** One result row (columns named like the table's, after an optional prefix) as the row type. */
export function mapRow<T>(table: string, row: SqlRow, prefix = ''): T {
  const out: Record<string, unknown> = {};
  for (const info of columnsOf(table)) out[info.key] = fromDriver(info, row[prefix + info.name]);
  return out as T;
}

export function mapRows<T>(table: string, rows: readonly SqlRow[], prefix = ''): T[] {
  return rows.map((r) => mapRow<T>(table, r, prefix));
}

/** The INSERT of a partial row: only the fields that are present (undefined is absent). */
export function insertStatement(table: string, row: object): BatchStatement {
  const values = row as Record<string, unknown>;
  const names: string[] = [];
  const params: SqlParam[] = [];
  for (const info of columnsOf(table)) {
    if (values[info.key] === undefined) continue;
    names.push(`"${info.name}"`);
    params.push(bindValue(values[info.key]));
  }
  const sql =
    names.length === 0
      ? `INSERT INTO ${table} DEFAULT VALUES`
      : `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  return { sql, params };
}
