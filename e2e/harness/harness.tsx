// A test page over the real browser database, lock and start screen; never part of the app build.
import { createRoot } from 'react-dom/client';
import { exportTransactionsJson } from '../../src/cloud/ledger_json_writer';
import { App } from '../../src/app/app';
import { createBrowserDatabaseStartup } from '../../src/app/browser_database_startup';
import type { DatabaseStartup, StartupState } from '../../src/app/database_startup';
import {
  SqlError,
  type BatchStatement,
  type SqlExecutor,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from '../../src/platform/sql';
import { BrowserConnection, openBrowserExecutor } from '../../src/platform/sql/browser';
import type {
  DecodeBenchTimings,
  RawBenchTimings,
  WorkerRequest,
  WorkerResponse,
} from '../../src/platform/sql/worker_protocol';
import type { QuillbitHarness, Reported } from './harness_api';
import { ledgerJsonBench } from './ledger_json_bench';

/**
 * Puts the app's database startup and its SQL executor within reach of browser tests through
 * window.quillbitHarness. start() creates the shared startup, and the SQL methods then take their
 * executor from it, failing while none is open. Values cross the page boundary in a JSON-friendly
 * form, spelled out by report() on the way out and read back by param() on the way in. bench()
 * stands apart: it uses bench workers and a file of its own and needs no start().
 */
let startup: DatabaseStartup | undefined;
/**
 * Starts as an empty settled result, so settled() before any fireInserts() gives zero for both
 * counts. A second fireInserts() replaces the promise, so read the first one's counts before
 * firing again.
 */
let inFlight: Promise<PromiseSettledResult<unknown>[]> = Promise.resolve([]);

/**
 * Looked up on each call rather than kept, so a test sees the startup's current executor, or an
 * error naming the state it is in.
 */
function executor(): SqlExecutor {
  const ex = startup?.executor;
  if (!ex) throw new Error(`The database is not open here (${startup?.state ?? 'not started'})`);
  return ex;
}

function report(value: SqlValue): Reported {
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (value instanceof Uint8Array) return { bytes: [...value] };
  return value;
}

function reportRow(row: SqlRow): Record<string, Reported> {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, report(v)]));
}

// Tests pass bigints and bytes spelled out too.
function param(value: unknown): SqlParam {
  if (value && typeof value === 'object' && 'bigint' in value)
    return BigInt((value as { bigint: string }).bigint);
  if (value && typeof value === 'object' && 'bytes' in value)
    return new Uint8Array((value as { bytes: number[] }).bytes);
  // The cast checks nothing: numbers, strings and null pass through as they are, and so does
  // anything else a test hands in.
  return value as SqlParam;
}

const params = (values?: unknown[]) => values?.map(param);

/**
 * Must divide 1,000. With 250, multiRowBatch(1) makes four statements starting at ids 1, 251, 501
 * and 751, each binding 750 values. With 300 the last statement would run to id 1200 and collide
 * with the next batch, which starts at 1001.
 */
const rowsPerInsert = 250;
const multiRowSql = `INSERT INTO bench_exec (id, name, amount) VALUES ${Array(rowsPerInsert).fill('(?, ?, ?)').join(', ')}`;

function singleRowBatch(from: number): BatchStatement[] {
  const batch: BatchStatement[] = [];
  for (let i = from; i < from + 1000; i++) {
    batch.push({
      sql: 'INSERT INTO bench_exec (id, name, amount) VALUES (?, ?, ?)',
      params: [i, `row ${i}`, i * 7],
    });
  }
  return batch;
}

function multiRowBatch(from: number): BatchStatement[] {
  const batch: BatchStatement[] = [];
  for (let start = from; start < from + 1000; start += rowsPerInsert) {
    const values: (number | string)[] = [];
    for (let i = start; i < start + rowsPerInsert; i++) values.push(i, `row ${i}`, i * 7);
    batch.push({ sql: multiRowSql, params: values });
  }
  return batch;
}

function benchWorker(): Worker {
  return new Worker(new URL('../../src/platform/sql/sqlite_bench.worker.ts', import.meta.url), {
    type: 'module',
  });
}

/** The raw engine loops, timed inside a bench worker of their own that is closed afterwards. */
function rawTimings(rows: number): Promise<{ timings: RawBenchTimings; decode: DecodeBenchTimings }> {
  const worker = benchWorker();
  return new Promise((resolve, reject) => {
    let timings: RawBenchTimings | undefined;
    let decode: DecodeBenchTimings | undefined;
    // One message may carry several responses, and the two timings come in separate ones, so they
    // are kept until the answer to the close. The first failed response ends the worker and
    // rejects at once.
    worker.onmessage = (event: MessageEvent<WorkerResponse[]>) => {
      for (const response of event.data) {
        if (!response.ok) {
          worker.terminate();
          reject(new SqlError(response.error.message, response.error.code, response.error.sql));
          return;
        }
        if (response.bench) timings = response.bench;
        if (response.decode) decode = response.decode;
        // The close releases the file pool for the executor's worker.
        if (response.id === 4) {
          worker.terminate();
          resolve({ timings: timings!, decode: decode! });
        }
      }
    };
    const requests: WorkerRequest[] = [
      { id: 1, op: 'open', filename: 'bench.sqlite' },
      { id: 2, op: 'bench_raw', rows },
      { id: 3, op: 'bench_decode', rows },
      { id: 4, op: 'close' },
    ];
    worker.postMessage(requests);
  });
}

/** Rows are inserted in batches of 1,000 (`rows` must be a multiple of 1,000). */
async function bench(rows: number) {
  // Awaited before the next worker is made, because both open bench.sqlite.
  const { timings: raw, decode } = await rawTimings(rows);
  const connection = new BrowserConnection(benchWorker(), 'bench.sqlite');
  const db = openBrowserExecutor(connection);
  // Recreates the table before the clock starts, so both insert styles fill an empty one. The
  // measured time covers building the statements and the whole transaction, its commit included.
  const timeInserts = async (statementsFrom: (from: number) => BatchStatement[]) => {
    await db.execute('DROP TABLE IF EXISTS bench_exec');
    await db.execute(
      'CREATE TABLE bench_exec (id INTEGER PRIMARY KEY, name TEXT NOT NULL, amount INTEGER NOT NULL)',
    );
    const started = performance.now();
    await db.transaction(async (tx) => {
      // Ids start at 1: for 3,000 rows the batches begin at 1, 1001 and 2001 and end at id 3000.
      for (let from = 1; from <= rows; from += 1000) await tx.batch(statementsFrom(from));
    });
    return performance.now() - started;
  };
  const singleRowInsertMs = await timeInserts(singleRowBatch);
  const insertMs = await timeInserts(multiRowBatch);

  // Point reads are pipelined: many in flight at once, the worker answering them in order.
  let seed = 1;
  const started = performance.now();
  const reads: Promise<SqlRow[]>[] = new Array(rows);
  for (let i = 0; i < rows; i++) {
    // A fixed starting seed gives the same ids on every run. The product stays below 2^53, so
    // plain numbers hold it exactly. With 1,000 rows the first seed is 48271, which reads id 272.
    seed = (seed * 48271) % 2147483647;
    reads[i] = db.select('SELECT id, name, amount FROM bench_exec WHERE id = ?', [(seed % rows) + 1]);
  }
  const found = (await Promise.all(reads)).reduce((n, r) => n + r.length, 0);
  const pointReadMs = performance.now() - started;
  // Each id asked for lies between 1 and `rows` and is a primary key, so each read must find
  // exactly one row. A different total means the timing is worthless.
  if (found !== rows) throw new Error(`Executor point reads found ${found} of ${rows} rows`);
  await db.execute('DROP TABLE bench_exec');
  await db.close();
  return { rows, raw, executor: { insertMs, singleRowInsertMs, pointReadMs }, decode };
}

const harness: QuillbitHarness = {
  async start() {
    startup ??= createBrowserDatabaseStartup();
    // Rendered before the startup runs, so the start screen is already there while the state
    // changes.
    createRoot(document.getElementById('root')!).render(<App startup={startup} />);
    await startup.start();
    return startup.state;
  },
  state: () => startup?.state ?? 'starting',
  whenState(state: StartupState) {
    return new Promise<void>((resolve) => {
      // The present state is checked first, since a subscription made after the change might never
      // fire for it. Needs start() to have been called; without it the promise rejects.
      if (startup?.state === state) return resolve();
      const stop = startup!.subscribe(() => {
        if (startup!.state !== state) return;
        stop();
        resolve();
      });
    });
  },
  async execute(sql, values) {
    const { changes } = await executor().execute(sql, params(values));
    return { changes };
  },
  async select(sql, values) {
    return (await executor().select(sql, params(values))).map(reportRow);
  },
  fireInserts(sql, count) {
    const db = executor();
    const calls: Promise<unknown>[] = [];
    for (let i = 0; i < count; i++) calls.push(db.execute(sql, [i]));
    // allSettled never rejects, so failed inserts are counted by settled() instead of surfacing as
    // unhandled rejections.
    inFlight = Promise.allSettled(calls);
  },
  async settled() {
    const results = await inFlight;
    const ok = results.filter((r) => r.status === 'fulfilled').length;
    return { ok, failed: results.length - ok };
  },
  // The nested transaction has finished by the time the outer callback throws, so its work is at
  // stake in the outer rollback too. The answer is 'stop here' when every statement ran, or the
  // message of the statement that failed earlier.
  async failingTransaction(outer, inner) {
    try {
      await executor().transaction(async (tx) => {
        for (const sql of outer) await tx.execute(sql);
        await tx.transaction(async (nested) => {
          for (const sql of inner) await nested.execute(sql);
        });
        throw new Error('stop here');
      });
      return 'no error';
    } catch (error) {
      return (error as Error).message;
    }
  },
  async failingBatch(statements) {
    try {
      await executor().batch(statements.map((sql) => ({ sql })));
      return { message: 'no error', code: undefined };
    } catch (error) {
      return {
        message: (error as Error).message,
        code: error instanceof SqlError ? error.code : 'not an SqlError',
      };
    }
  },
  // The executor is fetched inside the try, so a database that isn't open also comes back as 'not
  // an SqlError' rather than as a rejection. That text keeps other failures apart from success,
  // which is undefined.
  async errorCode(sql, values) {
    try {
      await executor().execute(sql, params(values));
      return undefined;
    } catch (error) {
      return error instanceof SqlError ? error.code : 'not an SqlError';
    }
  },
  async placeDatabaseFile(bytes, template) {
    // atob yields one character per byte, so each char code is the byte itself.
    const decode = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const worker = new Worker(new URL('./place_database.worker.ts', import.meta.url), { type: 'module' });
    try {
      const answer = await new Promise<{ ok: boolean; message?: string }>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        // A worker that fails to load or throws resolves like a reported failure, so both reach
        // the same check below and the worker is terminated either way.
        worker.onerror = (event) => resolve({ ok: false, message: event.message });
        worker.postMessage({ bytes: decode(bytes), template: decode(template) });
      });
      if (!answer.ok) throw new Error(answer.message);
    } finally {
      worker.terminate();
    }
  },
  async opfsEntries() {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names;
  },
  bench,
  async runJob(name, args) {
    try {
      const answer = await executor().runJob(name, args);
      // A null answer means no job ran, which is reported as a failure so it can't pass for a job
      // whose value is null.
      if (answer === null) return { failed: 'this connection runs no jobs' };
      return { value: answer.value, logs: answer.logs.length };
    } catch (error) {
      return { failed: (error as Error).message };
    }
  },
  exportOnPage: (ledgerId, nowMs) => exportTransactionsJson(executor(), ledgerId, new Date(nowMs)),
  ledgerJsonBench: (count, turns) => ledgerJsonBench(executor(), count, turns),
};

window.quillbitHarness = harness;
