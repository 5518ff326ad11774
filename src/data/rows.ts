// Rows as JSON and as text, and raw result rows mapped to typed rows by column name.
import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SqlRow } from '../platform/sql';
import { typeNames } from './schema';

function fields(table: SQLiteTable): [string, SQLiteColumn][] {
  return Object.entries(getTableColumns(table)) as [string, SQLiteColumn][];
}

/** Every field under its lower-camel name, date-times as milliseconds since the epoch, nulls as null. */
export function toJson(table: SQLiteTable, row: object): Record<string, unknown> {
  const values = row as Record<string, unknown>;
  const json: Record<string, unknown> = {};
  for (const [field] of fields(table)) {
    const value = values[field];
    json[field] = value instanceof Date ? value.getTime() : (value ?? null);
  }
  return json;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
function dateText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return value instanceof Date ? dateText(value) : String(value);
}

/** "Ledger(id: 3, name: Home, …)": the row type's name and every field in column order. */
export function rowToString(table: SQLiteTable, row: object): string {
  const values = row as Record<string, unknown>;
  const body = fields(table).map(([field]) => `${field}: ${valueText(values[field])}`);
  return `${typeNames[getTableName(table)].row}(${body.join(', ')})`;
}

/** "LedgersCompanion(id: absent, name: Value(Home), …)": each field absent or holding a value. */
export function companionToString(table: SQLiteTable, companion: object): string {
  const values = companion as Record<string, unknown>;
  const body = fields(table).map(([field]) => {
    const value = values[field];
    return `${field}: ${value === undefined ? 'absent' : `Value(${valueText(value)})`}`;
  });
  return `${typeNames[getTableName(table)].companion ?? getTableName(table)}(${body.join(', ')})`;
}

/** A result row with NULL in a NOT NULL column, which cannot become a typed row. */
export class RowMappingException extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
  ) {
    super(`Cannot read ${table}.${column}: it is NULL but the column is not nullable`);
    this.name = 'RowMappingException';
  }
}

/**
 * One raw result row as the table's row type, each column read under "prefix.column" when a prefix
 * is given (a joined or aliased table) and under its bare name otherwise.
 */
export function mapRow<T extends SQLiteTable>(table: T, raw: SqlRow, prefix?: string): T['$inferSelect'] {
  const row: Record<string, unknown> = {};
  for (const [field, column] of fields(table)) {
    const value = raw[prefix ? `${prefix}.${column.name}` : column.name];
    if (value === null || value === undefined) {
      if (column.notNull) throw new RowMappingException(prefix ?? getTableName(table), column.name);
      row[field] = null;
    } else {
      row[field] = column.mapFromDriverValue(value);
    }
  }
  return row as T['$inferSelect'];
}
