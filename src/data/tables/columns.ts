// Column kinds shared by the table definitions: date-times stored as whole Unix seconds,
// booleans stored as 0/1 with their CHECK, and the "now" default computed by SQLite.
import { sql, type SQL } from 'drizzle-orm';
import { check, customType, integer } from 'drizzle-orm/sqlite-core';

/** The current time in Unix seconds, computed by SQLite at insert. */
export const now: SQL = sql`(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))`;

/** A date-time column: a `Date` in rows, whole seconds in the file (milliseconds dropped). */
export function dateTime(name: string) {
  return integer(name, { mode: 'timestamp' });
}

/** A boolean column: read as true for any non-zero value, written as 1 or 0. */
export const bool = customType<{ data: boolean; driverData: number }>({
  dataType: () => 'integer',
  fromDriver: (value) => Number(value) !== 0,
  toDriver: (value) => (value ? 1 : 0),
});

/** The CHECK every boolean column carries. */
export function booleanCheck(table: string, column: string) {
  return check(`${table}_${column}_check`, sql.raw(`"${column}" IN (0, 1)`));
}
