// The SQLite side of the browser connection: one database file in the OPFS SAH-pool VFS, driven
// by request messages that are answered one by one, in the order they arrive.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { RawResult, RawStatement, SqlRow, SqlValue } from './index';
import { bindable, narrowInteger } from './values';
import type { WorkerError, WorkerRequest, WorkerResponse } from './worker_protocol';

const poolName = 'quillbit-sahpool';
const statementCacheSize = 500;

class StatementFailure extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly sql: string | undefined,
  ) {
    super(message);
  }
}

/** An open database file and its statement cache. */
export class WorkerDatabase {
  readonly #cache = new Map<string, PreparedStatement>();
  #open = true;

  private constructor(
    readonly sqlite3: Sqlite3Static,
    readonly pool: SAHPoolUtil,
    readonly db: Database,
  ) {}

  static async open(filename: string): Promise<WorkerDatabase> {
    const sqlite3 = await sqlite3InitModule();
    // A failed start (another tab holds the files) must not delete the pool, which is the
    // library's default reaction.
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: poolName,
      directory: `.${poolName}`,
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    if (pool.isPaused()) await pool.unpauseVfs();
    const db = new pool.OpfsSAHPoolDb(`/${filename}`);
    try {
      // The pool is exclusive to this tab anyway; without this every read re-checks the file.
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
    } catch (error) {
      db.close();
      throw error;
    }
    return new WorkerDatabase(sqlite3, pool, db);
  }

  run(statements: readonly RawStatement[], atomic: boolean): RawResult[] {
    if (!this.#open) throw new StatementFailure('The database is closed', undefined, undefined);
    if (!atomic) return statements.map((s) => this.#one(s));
    this.db.exec('SAVEPOINT quill_batch');
    try {
      const results = statements.map((s) => this.#one(s));
      this.db.exec('RELEASE quill_batch');
      return results;
    } catch (error) {
      this.db.exec('ROLLBACK TO quill_batch; RELEASE quill_batch');
      throw error;
    }
  }

  /** Closes the file and lets go of the pool's handles, so another tab can open it. */
  close(): void {
    if (!this.#open) return;
    this.#open = false;
    for (const stmt of this.#cache.values()) stmt.finalize();
    this.#cache.clear();
    this.db.close();
    this.pool.pauseVfs();
  }

  #prepare(sql: string): PreparedStatement {
    let stmt = this.#cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      if (this.#cache.size >= statementCacheSize) {
        for (const old of this.#cache.values()) old.finalize();
        this.#cache.clear();
      }
      this.#cache.set(sql, stmt);
    }
    return stmt;
  }

  #one(s: RawStatement): RawResult {
    let stmt: PreparedStatement | undefined;
    try {
      stmt = this.#prepare(s.sql);
      if (s.params && s.params.length > 0) stmt.bind(bindable(s.params));
      if (s.mode === 'run' || stmt.columnCount === 0) {
        while (stmt.step());
        const { capi } = this.sqlite3;
        return {
          kind: 'run',
          changes: capi.sqlite3_changes(this.db.pointer!),
          lastInsertRowid: narrowInteger(BigInt(capi.sqlite3_last_insert_rowid(this.db.pointer!))),
        };
      }
      const count = stmt.columnCount;
      if (s.mode === 'values') {
        const rows: SqlValue[][] = [];
        while (stmt.step()) {
          const row = new Array<SqlValue>(count);
          for (let i = 0; i < count; i++) row[i] = stmt.get(i) as SqlValue;
          rows.push(row);
        }
        return { kind: 'values', rows };
      }
      const names = stmt.getColumnNames();
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const row: SqlRow = {};
        for (let i = 0; i < count; i++) row[names[i]] = stmt.get(i) as SqlValue;
        rows.push(row);
      }
      return { kind: 'all', rows };
    } catch (error) {
      throw this.#failure(error, s.sql);
    } finally {
      stmt?.resetNoThrow(true);
    }
  }

  // Read the extended code now: the next call on the connection replaces it.
  #failure(error: unknown, sql: string): StatementFailure {
    if (error instanceof StatementFailure) return error;
    const { capi, SQLite3Error } = this.sqlite3;
    const message = error instanceof Error ? error.message : String(error);
    if (!(error instanceof SQLite3Error)) return new StatementFailure(message, undefined, sql);
    const extended = this.db.pointer ? capi.sqlite3_extended_errcode(this.db.pointer) : 0;
    const rc = extended !== 0 && (extended & 0xff) === (error.resultCode & 0xff) ? extended : error.resultCode;
    return new StatementFailure(message, capi.sqlite3_js_rc_str(rc), sql);
  }
}

export function toWorkerError(error: unknown): WorkerError {
  if (error instanceof StatementFailure) return { message: error.message, code: error.code, sql: error.sql };
  const e = error as { message?: string; name?: string; resultCode?: number };
  const message = e?.message ?? String(error);
  return { message, code: e?.name && e.name !== 'Error' ? e.name : undefined, sql: undefined };
}

/** Handles a request the basic protocol does not know; returns undefined to refuse it. */
export type ExtraHandler = (
  db: WorkerDatabase,
  request: WorkerRequest,
) => Promise<Omit<WorkerResponse & { ok: true }, 'id' | 'ok'>> | undefined;

/** Serves requests on this worker's message port. */
export function serveSqlite(scope: DedicatedWorkerGlobalScope, extra?: ExtraHandler): void {
  const queue: WorkerRequest[] = [];
  let head = 0;
  let draining = false;
  let database: WorkerDatabase | undefined;
  let openFailure: WorkerError | undefined;

  const reply = (response: WorkerResponse) => scope.postMessage(response);
  const fail = (id: number, error: unknown) => reply({ id, ok: false, error: toWorkerError(error) });

  const handle = async (request: WorkerRequest): Promise<void> => {
    const { id } = request;
    if (request.op === 'open') {
      try {
        database = await WorkerDatabase.open(request.filename);
        reply({ id, ok: true });
      } catch (error) {
        openFailure = toWorkerError(error);
        reply({ id, ok: false, error: openFailure });
      }
      return;
    }
    if (request.op === 'close' && !database) {
      reply({ id, ok: true });
      return;
    }
    if (!database) {
      const error = openFailure ?? { message: 'The database is not open', code: undefined, sql: undefined };
      reply({ id, ok: false, error: { ...error, message: `The database could not be opened: ${error.message}` } });
      return;
    }
    try {
      if (request.op === 'run') {
        reply({ id, ok: true, results: database.run(request.statements, request.atomic) });
      } else if (request.op === 'close') {
        database.close();
        reply({ id, ok: true });
      } else {
        const answer = extra?.(database, request);
        if (!answer) throw new Error(`Unknown request "${request.op}"`);
        reply({ id, ok: true, ...(await answer) });
      }
    } catch (error) {
      fail(id, error);
    }
  };

  // Requests arrive while an earlier one (opening the file) may still be awaiting; they run after
  // it, in order. Synchronous ones are answered straight away.
  const drain = async () => {
    draining = true;
    while (head < queue.length) {
      const request = queue[head];
      queue[head++] = undefined as unknown as WorkerRequest;
      const pending = handle(request);
      if (request.op === 'open' || request.op === 'bench_raw') await pending;
    }
    queue.length = 0;
    head = 0;
    draining = false;
  };

  scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
    queue.push(event.data);
    if (!draining) void drain();
  };
}
