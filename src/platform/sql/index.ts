// The one asynchronous SQL interface the core sees. The browser runs SQLite (wasm) in a worker,
// Node runs better-sqlite3; both sit behind `RawConnection` and share `Executor` (executor.ts).

/**
 * A value bound to or read from SQLite. Integers come back as `number` while they are safe
 * (|n| <= 2^53 - 1) and as `bigint` beyond that, so a large value is never silently rounded.
 * Booleans passed as parameters are stored as 0/1.
 */
export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlParam = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;

export interface ExecResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert (number while safe, bigint beyond). */
  lastInsertRowid: number | bigint;
}

/** How a statement's result is read: `run` (no rows), `all` (objects), `values` (positional arrays). */
export type StatementMode = 'run' | 'all' | 'values';

export interface RawStatement {
  sql: string;
  params?: readonly SqlParam[];
  mode: StatementMode;
}

export type RawResult =
  | { kind: 'run'; changes: number; lastInsertRowid: number | bigint }
  | { kind: 'all'; rows: SqlRow[] }
  | { kind: 'values'; rows: SqlValue[][] };

/**
 * One connection to one database file, driven in order. A call with `atomic` runs its statements
 * inside a savepoint and rolls all of them back if one fails.
 */
export interface RawConnection {
  run(statements: readonly RawStatement[], atomic: boolean): Promise<RawResult[]>;
  close(): Promise<void>;
  /** Runs a registered read-only job where the data lives (the browser's worker); absent elsewhere. */
  runJob?(name: string, args: readonly unknown[]): Promise<JobAnswer>;
}

/** What a job answered, with the lines it logged on the way. */
export interface JobAnswer {
  value: unknown;
  logs: ReadonlyArray<{ level: 'debug' | 'warning'; message: string }>;
}

export interface StatementOptions {
  /**
   * Tables a write touches beyond what can be read off the statement. A statement whose effect
   * cannot be read (not a select, insert, update, delete, schema or control statement) is refused
   * unless it names them.
   */
  tables?: readonly string[];
}

export interface BatchStatement {
  sql: string;
  params?: readonly SqlParam[];
  tables?: readonly string[];
}

/**
 * A handle that runs statements: the executor itself (top level) or an open transaction.
 * Code that runs inside a transaction must use the transaction's handle; the top-level handle
 * waits for the transaction to end, so using it inside one never returns.
 */
export interface SqlSession {
  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult>;
  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  /** Rows as positional arrays, in the select list's order. */
  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]>;
  /** Runs every statement in one round trip; all or nothing. */
  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]>;
  /** Runs `fn` in a transaction (a savepoint when nested); a throw rolls it back and rethrows. */
  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T>;
  /** Reports tables changed by means the executor cannot see (e.g. a statement run elsewhere). */
  notifyTablesChanged(tables: readonly string[]): void;
  /** True for a handle inside a transaction. */
  readonly inTransaction: boolean;
}

export type TableChangeListener = (tables: ReadonlySet<string>) => void;

export interface Subscription {
  unsubscribe(): void;
}

export interface Observer<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

/** A query that re-runs whenever one of its tables changes; emits once per committed change. */
export interface WatchedQuery<T> {
  subscribe(observer: Observer<T> | ((value: T) => void)): Subscription;
}

export interface SqlExecutor extends SqlSession {
  /** Called after each committed write with the tables it changed, triggers and cascades included. */
  onTablesChanged(listener: TableChangeListener): Subscription;
  watch<T>(query: (session: SqlSession) => Promise<T>, tables: readonly string[]): WatchedQuery<T>;
  /**
   * Runs a read-only job where the data lives, after the transactions queued before it; null when
   * this connection runs none (the caller then does the work itself).
   */
  runJob(name: string, args: readonly unknown[]): Promise<JobAnswer | null>;
  close(): Promise<void>;
}

/** The largest number of bound parameters we put in one statement (SQLite's default limit is 32766). */
export const maxBoundParameters = 999;

/** Splits `items` into chunks that fit in an `IN (...)` list next to `reserved` other parameters. */
export function chunkForIn<T>(items: readonly T[], reserved = 0): T[][] {
  const size = Math.max(1, maxBoundParameters - reserved);
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/** `?, ?, ?` for `count` parameters. */
export function placeholders(count: number): string {
  return count <= 0 ? '' : '?' + ', ?'.repeat(count - 1);
}

export class SqlError extends Error {
  constructor(
    message: string,
    /** SQLite's extended result code name, e.g. "SQLITE_CONSTRAINT_UNIQUE", when known. */
    readonly code: string | undefined,
    readonly sql?: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
