/*
 * Runs statements one after another on a synchronous better-sqlite3 handle behind a promise-based
 * interface. Numbered placeholders are expanded first, and the resulting SQL text is the key to a
 * cache of prepared statements. An atomic batch sits inside a savepoint, and a failure while
 * running leaves as a SqlError.
 */
import Database from 'better-sqlite3';
import { Executor, type ExecutorOptions } from './executor';
import { SqlError, type RawConnection, type RawResult, type RawStatement } from './index';
import { expandNumberedParams } from './numbered_params';
import { bindable, narrowInteger, narrowRow, narrowValues } from './values';

type Statement = Database.Statement<unknown[], unknown>;

/** better-sqlite3 behind the raw-connection contract (Node: tests, tools, benchmarks). */
export class NodeConnection implements RawConnection {
  readonly db: Database.Database;
  readonly #cache = new Map<string, Statement>();

  constructor(filename: string) {
    this.db = new Database(filename);
    this.db.defaultSafeIntegers(true);
  }

  #prepare(sql: string): Statement {
    let stmt = this.#cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      // Checked before the insert, so the map can hold 501 entries and the next new text empties
      // it first.
      if (this.#cache.size > 500) this.#cache.clear();
      this.#cache.set(sql, stmt);
    }
    return stmt;
  }

  #one(s: RawStatement): RawResult {
    const expanded = expandNumberedParams(s.sql);
    const stmt = this.#prepare(expanded ? expanded.sql : s.sql);
    const given = bindable(s.params);
    // `?2, ?1, ?2` gives order [1, 0, 1], so arguments a, b are bound as b, a, b. An index past
    // the end binds null.
    const params = expanded ? expanded.order.map((i) => given[i] ?? null) : given;
    // all() throws on a statement that returns no rows, so an INSERT sent with mode 'all' also
    // runs here and answers with kind 'run'.
    if (s.mode === 'run' || !stmt.reader) {
      const info = stmt.run(...params);
      return { kind: 'run', changes: info.changes, lastInsertRowid: toRowid(info.lastInsertRowid) };
    }
    if (s.mode === 'values') {
      const rows = stmt.raw(true).all(...params) as unknown[][];
      // Raw mode sticks to the cached statement; left on, a later 'all' of the same SQL would get
      // arrays instead of objects.
      stmt.raw(false);
      return { kind: 'values', rows: rows.map(narrowValues) };
    }
    return { kind: 'all', rows: (stmt.all(...params) as Record<string, unknown>[]).map(narrowRow) };
  }

  async run(statements: readonly RawStatement[], atomic: boolean): Promise<RawResult[]> {
    try {
      if (!atomic) return statements.map((s) => this.#one(s));
      this.db.exec('SAVEPOINT quill_batch');
      try {
        const results = statements.map((s) => this.#one(s));
        this.db.exec('RELEASE quill_batch');
        return results;
      } catch (error) {
        try {
          // ROLLBACK TO undoes the changes but keeps the savepoint open, hence the RELEASE after
          // it.
          this.db.exec('ROLLBACK TO quill_batch; RELEASE quill_batch');
        } catch {
          // SQLite may have rolled back by itself (a full disk among the causes): the failure to
          // report is the one that stopped the batch.
        }
        throw error;
      }
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async close(): Promise<void> {
    this.#cache.clear();
    if (this.db.open) this.db.close();
  }
}

function toRowid(value: number | bigint): number | bigint {
  return typeof value === 'bigint' ? narrowInteger(value) : value;
}

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as { message?: string; code?: string };
  return new SqlError(e.message ?? String(error), e.code);
}

/** Opens an executor on a file path or ":memory:". */
export function openNodeExecutor(filename: string, options?: ExecutorOptions): Executor {
  return new Executor(new NodeConnection(filename), options);
}
