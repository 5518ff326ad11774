// The SQLite worker with two more requests: the raw engine loops and the row-decoding loops the benchmark compares against.
// Only the benchmark page loads it.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { serveSqlite, type WorkerDatabase } from './sqlite_host.worker';
import type { DecodeBenchTimings, RawBenchTimings } from './worker_protocol';

/**
 * Times inserts and then single-row reads by id directly on prepared statements, bypassing
 * WorkerDatabase.run. The insert time includes BEGIN and COMMIT, while creating the table and
 * preparing the statements stay outside both timings.
 */
function rawLoops(db: Database, rows: number): RawBenchTimings {
  db.exec(
    'DROP TABLE IF EXISTS bench_raw; CREATE TABLE bench_raw (id INTEGER PRIMARY KEY, name TEXT NOT NULL, amount INTEGER NOT NULL)',
  );
  const insert = db.prepare('INSERT INTO bench_raw (id, name, amount) VALUES (?, ?, ?)');
  let started = performance.now();
  db.exec('BEGIN');
  for (let i = 1; i <= rows; i++) {
    insert.bind([i, `row ${i}`, i * 7]);
    insert.step();
    insert.reset();
  }
  db.exec('COMMIT');
  const insertMs = performance.now() - started;
  insert.finalize();

  const select = db.prepare('SELECT id, name, amount FROM bench_raw WHERE id = ?');
  const names = select.getColumnNames();
  let seed = 1;
  let found = 0;
  started = performance.now();
  for (let i = 0; i < rows; i++) {
    // A fixed start value makes each run read the same ids in the same order. With 1000 rows the
    // first seeds are 48271 and 182605794, giving ids 272 and 795. The product stays below 2^53,
    // so the arithmetic is exact.
    seed = (seed * 48271) % 2147483647;
    select.bind([(seed % rows) + 1]);
    while (select.step()) {
      const row: Record<string, unknown> = {};
      for (let c = 0; c < names.length; c++) row[names[c]] = select.get(c);
      found++;
    }
    // A stepped statement has to be reset before it accepts new bindings.
    select.reset();
  }
  const pointReadMs = performance.now() - started;
  select.finalize();
  // Ids fall within 1 to rows and all of them exist, so each read must find exactly one row.
  if (found !== rows) throw new Error(`Raw point reads found ${found} of ${rows} rows`);
  db.exec('DROP TABLE bench_raw');
  return { insertMs, pointReadMs };
}

const decodeColumns = 17;
const decodeRuns = 5;

/**
 * Sorts a copy because sort works in place. Five values give index 2, the middle one; an even
 * count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** A ledger-shaped table: integers, text of several lengths, reals and NULLs. */
function fillWideTable(db: Database, rows: number): string {
  // Column types repeat every four columns, and the insert loop below picks its values by the same
  // c % 4, so the two must change together.
  db.exec(
    `DROP TABLE IF EXISTS bench_wide; CREATE TABLE bench_wide (id INTEGER PRIMARY KEY, ${Array.from(
      { length: decodeColumns - 1 },
      (_, c) => `c${c} ${c % 4 === 1 ? 'TEXT' : c % 4 === 2 ? 'REAL' : 'INTEGER'}`,
    ).join(', ')})`,
  );
  const insert = db.prepare(`INSERT INTO bench_wide VALUES (${Array(decodeColumns).fill('?').join(', ')})`);
  db.exec('BEGIN');
  for (let i = 1; i <= rows; i++) {
    const values: (number | string | null)[] = [i];
    for (let c = 0; c < decodeColumns - 1; c++) {
      const kind = c % 4;
      values.push(
        kind === 0
          ? i * 1000 + c
          : kind === 1
            ? c === 5
              ? `Lunch with the family, ${i}`
              : `note ${i}`
            : kind === 2
              ? i / 7
              : i % 3 === 0
                ? null
                : 1_700_000_000_000 + i,
      );
    }
    insert.bind(values);
    insert.step();
    insert.reset();
  }
  db.exec('COMMIT');
  insert.finalize();
  return 'SELECT * FROM bench_wide ORDER BY id';
}

/**
 * Compares three ways of reading one SELECT: whole rows, column by column, and WorkerDatabase.run.
 * The first two share stmt, so each resets it after its last row. Each returns its row count for
 * timed to check.
 */
function decodeLoops(database: WorkerDatabase, rows: number): DecodeBenchTimings {
  const { db } = database;
  const sql = fillWideTable(db, rows);
  const stmt = db.prepare(sql);
  const raw = () => {
    const out: unknown[][] = [];
    while (stmt.step()) out.push(stmt.get([]));
    stmt.reset();
    return out.length;
  };
  const perColumn = () => {
    const out: unknown[][] = [];
    while (stmt.step()) {
      const row = new Array<unknown>(decodeColumns);
      for (let c = 0; c < decodeColumns; c++) row[c] = stmt.get(c);
      out.push(row);
    }
    stmt.reset();
    return out.length;
  };
  const worker = () => {
    const [result] = database.run([{ sql, mode: 'values' }], false);
    // Cells arrive as one flat array, so 34 cells mean 2 rows of 17 columns.
    return result.kind === 'run' ? 0 : result.cells.length / decodeColumns;
  };
  const timed = (read: () => number) => {
    const started = performance.now();
    const found = read();
    const ms = performance.now() - started;
    if (found !== rows) throw new Error(`Decoding read ${found} of ${rows} rows`);
    return ms;
  };
  // One warm-up each, then the three ways take turns so drift falls on all alike.
  timed(raw);
  timed(perColumn);
  timed(worker);
  const times = { raw: [] as number[], perColumn: [] as number[], worker: [] as number[] };
  for (let run = 0; run < decodeRuns; run++) {
    times.raw.push(timed(raw));
    times.worker.push(timed(worker));
    times.perColumn.push(timed(perColumn));
  }
  stmt.finalize();
  db.exec('DROP TABLE bench_wide');
  return { rawMs: median(times.raw), workerMs: median(times.worker), perColumnMs: median(times.perColumn) };
}

// Reached only with an open database, and not for open, run, close or job requests, which are
// handled earlier. Returning undefined passes the request on to the basic handler, which answers
// 'export'.
serveSqlite(self as unknown as DedicatedWorkerGlobalScope, (database, request) => {
  if (request.op === 'bench_raw') return Promise.resolve({ bench: rawLoops(database.db, request.rows) });
  if (request.op === 'bench_decode') return Promise.resolve({ decode: decodeLoops(database, request.rows) });
  return undefined;
});
