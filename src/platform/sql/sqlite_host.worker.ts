// The SQLite side of the browser connection: one database file in the OPFS SAH-pool VFS, driven
// by request messages that are answered one by one, in the order they arrive.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { RawStatement, SqlParam, SqlValue } from './index';
import { nextOpenTry } from './held_files';
import { RowReader, stepDone } from './row_reader';
import { bindable, narrowInteger } from './values';
import type {
  JobLogLine,
  WireResult,
  WorkerError,
  WorkerJob,
  WorkerRequest,
  WorkerResponse,
} from './worker_protocol';

const poolName = 'quillbit-sahpool';
// How long answers may wait in the worker for the ones after them.
const batchMs = 4;
const statementCacheSize = 500;

// The pool's file writes turn every failure into SQLITE_IOERR; a write refused because the origin's
// storage quota is used up is noted here, so that the statement fails as SQLITE_FULL instead.
let quotaExceeded = false;

function noteQuotaFailures(): void {
  const proto = globalThis.FileSystemSyncAccessHandle?.prototype;
  if (!proto || (proto as { quotaNoted?: true }).quotaNoted) return;
  for (const method of ['write', 'truncate', 'flush'] as const) {
    const original = proto[method] as (...args: unknown[]) => unknown;
    Object.defineProperty(proto, method, {
      configurable: true,
      writable: true,
      value(this: FileSystemSyncAccessHandle, ...args: unknown[]) {
        try {
          return original.apply(this, args);
        } catch (error) {
          if ((error as { name?: string }).name === 'QuotaExceededError') quotaExceeded = true;
          throw error;
        }
      },
    });
  }
  (proto as { quotaNoted?: true }).quotaNoted = true;
}

/**
 * The pool, installed and holding its files. The page opens the file only once its tab has the
 * database lock, so a file held by another handle is one the previous document's worker has not
 * let go of yet: that refusal is tried again until the deadline. A failed try leaves the pool's
 * files as they are: the library only releases what it acquired (`preserveOnInitFailure`) and
 * installs afresh on the next call (`forceReinitIfPreviouslyFailed`), instead of deleting the pool.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<{ pool: SAHPoolUtil; heldMs: number }> {
  const started = performance.now();
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: poolName,
        directory: `.${poolName}`,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      if (pool.isPaused()) await pool.unpauseVfs();
      return { pool, heldMs: attempt === 1 ? 0 : Math.round(performance.now() - started) };
    } catch (error) {
      const wait = nextOpenTry(error, attempt, performance.now() - started);
      if (wait === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

class StatementFailure extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly sql: string | undefined,
  ) {
    super(message);
  }
}

interface CachedStatement {
  stmt: PreparedStatement;
  columns: number;
  names: string[];
  parameters: number;
}

/** An open database file and its statement cache. */
export class WorkerDatabase {
  readonly #cache = new Map<string, CachedStatement>();
  readonly #reader: RowReader;
  #open = true;

  private constructor(
    readonly sqlite3: Sqlite3Static,
    readonly pool: SAHPoolUtil,
    readonly db: Database,
    readonly filename: string,
    /** How long the open waited for another handle to let go of the pool's files. */
    readonly heldMs: number,
  ) {
    this.#reader = new RowReader(sqlite3);
  }

  static async open(filename: string): Promise<WorkerDatabase> {
    noteQuotaFailures();
    const sqlite3 = await sqlite3InitModule();
    const { pool, heldMs } = await installPool(sqlite3);
    const db = new pool.OpfsSAHPoolDb(`/${filename}`);
    try {
      // The pool is exclusive to this tab anyway; without this every read re-checks the file.
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
    } catch (error) {
      db.close();
      throw error;
    }
    return new WorkerDatabase(sqlite3, pool, db, `/${filename}`, heldMs);
  }

  run(statements: readonly RawStatement[], atomic: boolean): WireResult[] {
    if (!this.#open) throw new StatementFailure('The database is closed', undefined, undefined);
    if (!atomic) return statements.map((s) => this.#one(s));
    this.#exec('SAVEPOINT quill_batch');
    try {
      const results = statements.map((s) => this.#one(s));
      this.#exec('RELEASE quill_batch');
      return results;
    } catch (error) {
      try {
        this.db.exec('ROLLBACK TO quill_batch; RELEASE quill_batch');
      } catch {
        // SQLite rolls back by itself after some failures (a full disk among them), which leaves
        // no savepoint to undo; the failure to report is the one that stopped the batch.
      }
      throw error;
    }
  }

  #exec(sql: string): void {
    quotaExceeded = false;
    try {
      this.db.exec(sql);
    } catch (error) {
      throw this.#failure(error, sql);
    }
  }

  /** Rows of a statement that only reads; a job gets nothing else. */
  readValues(sql: string, params: readonly SqlParam[] | undefined): SqlValue[][] {
    if (!this.#open) throw new StatementFailure('The database is closed', undefined, undefined);
    const { stmt } = this.#prepare(sql);
    if (this.sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) === 0)
      throw new StatementFailure('A job may only read', undefined, sql);
    const result = this.#one({ sql, params, mode: 'values' });
    if (result.kind === 'run') return [];
    const width = result.columns.length;
    const rows: SqlValue[][] = [];
    for (let k = 0; width > 0 && k < result.cells.length; k += width)
      rows.push(result.cells.slice(k, k + width));
    return rows;
  }

  /** The file's bytes as they lie in the pool, read past SQLite. */
  exportFile(): Uint8Array {
    if (!this.#open) throw new StatementFailure('The database is closed', undefined, undefined);
    return this.pool.exportFile(this.filename);
  }

  /** Closes the file and lets go of the pool's handles, so another tab can open it. */
  close(): void {
    if (!this.#open) return;
    this.#open = false;
    for (const { stmt } of this.#cache.values()) stmt.finalize();
    this.#cache.clear();
    this.db.close();
    this.pool.pauseVfs();
  }

  #prepare(sql: string): CachedStatement {
    let cached = this.#cache.get(sql);
    if (!cached) {
      const stmt = this.db.prepare(sql);
      if (this.#cache.size >= statementCacheSize) {
        for (const old of this.#cache.values()) old.stmt.finalize();
        this.#cache.clear();
      }
      const columns = stmt.columnCount;
      cached = {
        stmt,
        columns,
        names: columns > 0 ? stmt.getColumnNames() : [],
        parameters: stmt.parameterCount,
      };
      this.#cache.set(sql, cached);
    }
    return cached;
  }

  #one(s: RawStatement): WireResult {
    let stmt: PreparedStatement | undefined;
    quotaExceeded = false;
    try {
      const cached = this.#prepare(s.sql);
      stmt = cached.stmt;
      const given = s.params ? s.params.length : 0;
      // Bindings stay from the previous run; clear the ones this run doesn't set.
      if (given < cached.parameters) stmt.clearBindings();
      if (given > 0) stmt.bind(bindable(s.params));
      const count = cached.columns;
      let result: WireResult;
      if (s.mode === 'run' || count === 0) {
        while (stmt.step());
        const { capi } = this.sqlite3;
        result = {
          kind: 'run',
          changes: capi.sqlite3_changes(this.db.pointer!),
          lastInsertRowid: narrowInteger(BigInt(capi.sqlite3_last_insert_rowid(this.db.pointer!))),
        };
      } else {
        const cells: SqlValue[] = [];
        const rc = this.#reader.readAll(stmt.pointer!, count, cells);
        if (rc !== stepDone) this.sqlite3.oo1.DB.checkRc(this.db, rc);
        result = { kind: s.mode, columns: cached.names, cells };
      }
      stmt.reset();
      return result;
    } catch (error) {
      const failure = this.#failure(error, s.sql);
      stmt?.resetNoThrow(true);
      throw failure;
    }
  }

  // Read the extended code now: the next call on the connection replaces it.
  #failure(error: unknown, sql: string): StatementFailure {
    if (error instanceof StatementFailure) return error;
    const { capi, SQLite3Error } = this.sqlite3;
    const message = error instanceof Error ? error.message : String(error);
    if (quotaExceeded)
      return new StatementFailure(`database or disk is full (${message})`, 'SQLITE_FULL', sql);
    if (!(error instanceof SQLite3Error)) return new StatementFailure(message, undefined, sql);
    const extended = this.db.pointer ? capi.sqlite3_extended_errcode(this.db.pointer) : 0;
    const rc =
      extended !== 0 && (extended & 0xff) === (error.resultCode & 0xff) ? extended : error.resultCode;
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

/**
 * Serves requests on this worker's message port. A message holds one or more requests; the
 * answers go back together, one message for the requests handled in one go.
 */
export function serveSqlite(
  scope: DedicatedWorkerGlobalScope,
  extra?: ExtraHandler,
  jobs: Readonly<Record<string, WorkerJob>> = {},
): void {
  let queue: WorkerRequest[] = [];
  let head = 0;
  let draining = false;
  let outbox: WorkerResponse[] = [];
  // Buffers of the outbox's answers that move to the page instead of being copied.
  let moved: ArrayBuffer[] = [];
  let database: WorkerDatabase | undefined;
  let openFailure: WorkerError | undefined;

  const reply = (response: WorkerResponse) => outbox.push(response);
  const flush = () => {
    if (outbox.length === 0) return;
    scope.postMessage(outbox, moved);
    outbox = [];
    moved = [];
  };

  const handleNow = (request: WorkerRequest): void => {
    const { id } = request;
    if (request.op === 'close' && !database) {
      reply({ id, ok: true });
      return;
    }
    if (!database) {
      const error = openFailure ?? { message: 'The database is not open', code: undefined, sql: undefined };
      reply({
        id,
        ok: false,
        error: { ...error, message: `The database could not be opened: ${error.message}` },
      });
      return;
    }
    try {
      if (request.op === 'run') {
        reply({ id, ok: true, results: database.run(request.statements, request.atomic) });
      } else if (request.op === 'close') {
        database.close();
        reply({ id, ok: true });
      } else if (request.op === 'export') {
        // A fresh copy, moved to the page rather than cloned on both sides.
        const bytes = database.exportFile();
        moved.push(bytes.buffer as ArrayBuffer);
        reply({ id, ok: true, bytes });
      } else {
        throw new Error(`Unknown request "${request.op}"`);
      }
    } catch (error) {
      reply({ id, ok: false, error: toWorkerError(error) });
    }
  };

  const handleLater = async (request: WorkerRequest): Promise<void> => {
    const { id } = request;
    if (request.op === 'open') {
      try {
        database = await WorkerDatabase.open(request.filename);
        reply(database.heldMs > 0 ? { id, ok: true, heldMs: database.heldMs } : { id, ok: true });
      } catch (error) {
        openFailure = toWorkerError(error);
        reply({ id, ok: false, error: openFailure });
      }
      return;
    }
    if (request.op === 'job' && database) {
      const job = Object.hasOwn(jobs, request.name) ? jobs[request.name] : undefined;
      const open = database;
      const logs: JobLogLine[] = [];
      try {
        if (!job) throw new Error(`Unknown job "${request.name}"`);
        const reader = {
          selectValues: async (sql: string, params?: readonly SqlParam[]) => open.readValues(sql, params),
        };
        const value = await job(reader, request.args, (line) => logs.push(line));
        if (
          value instanceof Uint8Array &&
          value.buffer instanceof ArrayBuffer &&
          !moved.includes(value.buffer)
        )
          moved.push(value.buffer);
        reply({ id, ok: true, value, logs });
      } catch (error) {
        reply({ id, ok: false, error: toWorkerError(error) });
      }
      return;
    }
    const answer = database ? extra?.(database, request) : undefined;
    if (!answer) return handleNow(request);
    try {
      reply({ id, ok: true, ...(await answer) });
    } catch (error) {
      reply({ id, ok: false, error: toWorkerError(error) });
    }
  };

  // Requests that arrive while an earlier one awaits (opening the file) run after it, in order.
  // Answers travel together while the work since the last message is short; once it took longer
  // than a few milliseconds, the answers ready go before the next request, so the answer of a long
  // statement (a sum over every row) does not wait for the requests queued after it.
  const drain = async () => {
    draining = true;
    let sentAt = performance.now();
    while (head < queue.length) {
      const request = queue[head++];
      if (request.op === 'run' || request.op === 'close') {
        if (outbox.length > 0 && performance.now() - sentAt > batchMs) {
          flush();
          sentAt = performance.now();
        }
        handleNow(request);
        continue;
      }
      flush();
      await handleLater(request);
      sentAt = performance.now();
    }
    flush();
    queue = [];
    head = 0;
    draining = false;
  };

  scope.onmessage = (event: MessageEvent<WorkerRequest[]>) => {
    if (queue.length === 0) queue = event.data;
    else for (const request of event.data) queue.push(request);
    if (!draining) void drain();
  };
}
