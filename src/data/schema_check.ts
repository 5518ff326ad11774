// Whether a database file can be opened as ours without harm: SQLite can read it, its pages hold
// together, no newer build made it, and its tables and columns are the ones this app keeps. Every
// check only reads, so a refused file is left exactly as it was found.
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { SqlError, type SqlSession } from '../platform/sql';
import { schema, schemaVersion } from './schema';

/** What is wrong with a file, in terms the damaged-file page can put into words. */
export type DamageReason =
  | { kind: 'unreadable'; detail: string }
  | { kind: 'corrupt'; detail: string }
  | { kind: 'unversioned'; table: string }
  | { kind: 'unknown_table'; table: string }
  | { kind: 'missing_table'; table: string }
  | { kind: 'missing_column'; table: string; column: string }
  | { kind: 'unknown_column'; table: string; column: string };

/** The file cannot be used: it is not an SQLite file, it is corrupt, or its tables are not ours. */
export class DamagedDatabaseException extends Error {
  constructor(readonly reason: DamageReason) {
    super(`The database is damaged: ${describeReason(reason)}`);
    this.name = 'DamagedDatabaseException';
  }
}

/** The file was made by a newer build of the app, whose schema this one does not know. */
export class NewerDatabaseException extends Error {
  constructor(
    readonly storedVersion: number,
    readonly appVersion: number,
  ) {
    super(`The database has schema version ${storedVersion}; this app knows up to ${appVersion}`);
    this.name = 'NewerDatabaseException';
  }
}

/** A plain English line for logs. */
export function describeReason(reason: DamageReason): string {
  switch (reason.kind) {
    case 'unreadable':
      return `not readable as a database (${reason.detail})`;
    case 'corrupt':
      return `integrity check failed (${reason.detail})`;
    case 'unversioned':
      return `table "${reason.table}" is there, but no version of this app made the file`;
    case 'unknown_table':
      return `table "${reason.table}" is not one of this app's`;
    case 'missing_table':
      return `table "${reason.table}" is missing`;
    case 'missing_column':
      return `column "${reason.column}" of table "${reason.table}" is missing`;
    case 'unknown_column':
      return `column "${reason.column}" of table "${reason.table}" is not one of this app's`;
  }
}

/** The columns of every table of the current schema, by table name. */
const currentShape: ReadonlyMap<string, readonly string[]> = new Map(
  Object.values(schema).map((table) => {
    const config = getTableConfig(table);
    return [config.name, config.columns.map((c) => c.name)];
  }),
);

/** Tables every version of the app has had; a file of any version without one of them is not ours. */
const firstVersionTables = ['ledgers', 'accounts', 'categories', 'transactions'];

/** Table name → its columns, as found in a file. */
export type FoundShape = ReadonlyMap<string, readonly string[]>;

/**
 * What keeps `found` from being a schema of ours at `version`. At 0 (a new file) there is no table
 * at all. At any other version every table and column is one of ours (upgrades only ever add);
 * the current version has all of them, an older one at least the first version's tables.
 * Null when nothing does.
 */
export function shapeProblem(found: FoundShape, version: number): DamageReason | null {
  const [first] = found.keys();
  if (version === 0) return first === undefined ? null : { kind: 'unversioned', table: first };
  for (const [table, columns] of found) {
    const known = currentShape.get(table);
    if (!known) return { kind: 'unknown_table', table };
    const extra = columns.find((c) => !known.includes(c));
    if (extra !== undefined) return { kind: 'unknown_column', table, column: extra };
  }
  const current = version === schemaVersion;
  const missing = (current ? [...currentShape.keys()] : firstVersionTables).find((t) => !found.has(t));
  if (missing !== undefined) return { kind: 'missing_table', table: missing };
  if (!current) return null;
  for (const [table, columns] of currentShape) {
    const present = found.get(table)!;
    const absent = columns.find((c) => !present.includes(c));
    if (absent !== undefined) return { kind: 'missing_column', table, column: absent };
  }
  return null;
}

const isReadFailure = (error: unknown, codes: readonly string[]) =>
  error instanceof SqlError && codes.some((code) => error.code?.startsWith(code));

// SQLite's own words for a file it cannot take as a database, or whose pages do not hold together.
async function readOrDamaged<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    if (isReadFailure(error, ['SQLITE_NOTADB']))
      throw new DamagedDatabaseException({ kind: 'unreadable', detail });
    if (isReadFailure(error, ['SQLITE_CORRUPT']))
      throw new DamagedDatabaseException({ kind: 'corrupt', detail });
    throw error;
  }
}

/** The tables of the file (SQLite's own left out) with their columns in order. */
export async function readShape(session: SqlSession): Promise<FoundShape> {
  const rows = await readOrDamaged(() =>
    session.select<{ t: string; c: string }>(
      'SELECT m.name AS t, p.name AS c FROM sqlite_master AS m, pragma_table_info(m.name) AS p ' +
        "WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY m.name, p.cid",
    ),
  );
  const shape = new Map<string, string[]>();
  for (const { t, c } of rows) {
    const columns = shape.get(t) ?? [];
    columns.push(c);
    shape.set(t, columns);
  }
  return shape;
}

/** The stored schema version. */
export async function readStoredVersion(session: SqlSession): Promise<number> {
  const [row] = await readOrDamaged(() => session.select<{ user_version: number }>('PRAGMA user_version'));
  return Number(row.user_version);
}

/** Refuses a file of a newer build or with tables not ours; returns the stored version. */
export async function checkSchema(session: SqlSession): Promise<number> {
  const version = await readStoredVersion(session);
  if (version > schemaVersion) throw new NewerDatabaseException(version, schemaVersion);
  const problem = shapeProblem(await readShape(session), version);
  if (problem) throw new DamagedDatabaseException(problem);
  return version;
}

/** After an upgrade, before its changes are kept: the file must now have exactly our schema. */
export async function checkUpgradedSchema(session: SqlSession): Promise<void> {
  const problem = shapeProblem(await readShape(session), schemaVersion);
  if (problem) throw new DamagedDatabaseException(problem);
}

/** The lines of SQLite's quick check of every page, run on the open file. */
export async function quickCheckLines(session: SqlSession): Promise<string[]> {
  const rows = await session.selectValues('PRAGMA quick_check');
  return rows.map((r) => String(r[0]));
}

/**
 * Refuses a file whose structure does not hold together: anything but "ok" in the quick check's
 * lines, as `read` gives them (by default run on the open file).
 */
export async function checkIntegrity(
  session: SqlSession,
  read: () => Promise<readonly string[]> = () => quickCheckLines(session),
): Promise<void> {
  const lines = await readOrDamaged(read);
  const problems = lines.filter((line) => line !== 'ok');
  if (problems.length > 0) {
    throw new DamagedDatabaseException({ kind: 'corrupt', detail: problems.slice(0, 3).join('; ') });
  }
}
