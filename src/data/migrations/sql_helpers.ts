// Shared pieces of the upgrade steps: console lines, column checks and table creation.
import type { SqlSession } from '../../platform/sql';
import { logger } from '../../logging/logger_service';
import { tableDdl } from '../schema_ddl';

/** Lines starting "[DB Migration]" go to the console only, not to the app log. */
export function print(message: string): void {
  console.log(`[DB Migration] ${message}`);
}

/** App-log line of the upgrade (info level). */
export function log(message: string, tag: 'DB' | 'DBMigration' = 'DB'): void {
  logger.info(tag, message);
}

/** Names of the columns a table has now (one PRAGMA table_info). */
export async function columnNames(session: SqlSession, table: string): Promise<Set<string>> {
  const rows = await session.select<{ name: string }>(`PRAGMA table_info(${table})`);
  return new Set(rows.map((row) => row.name));
}

const ddlByName = new Map(tableDdl.map((table) => [table.name, table.sql]));

/** Creates a table in its current form; a no-op when a table of that name exists. */
export async function createTable(session: SqlSession, name: string): Promise<void> {
  const ddl = ddlByName.get(name);
  if (ddl === undefined) throw new Error(`The schema has no table "${name}"`);
  await session.execute(ddl, [], { tables: [name] });
}

/** A random UUID version 4 (lower-case, 8-4-4-4-12, variant 8, 9, a or b) computed per row by SQLite. */
export const randomUuidV4Sql =
  "lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' || substr(lower(hex(randomblob(2))),2) || '-' || substr('89ab', abs(random()) % 4 + 1, 1) || substr(lower(hex(randomblob(2))),2) || '-' || lower(hex(randomblob(6)))";
