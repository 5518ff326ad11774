// The SQL executor against raw better-sqlite3 prepared statements, in the same run: 100,000 rows
// inserted inside one transaction (multi-row inserts of 250 rows, four to a batch; and, for
// comparison, batches of 1,000 single-row inserts) and 100,000 point reads (pipelined).
// Run: npx tsx bench/executor.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { BatchStatement, SqlRow } from '../src/platform/sql';
import { openNodeExecutor } from '../src/platform/sql/node';
import { sized, verdict } from './support/goal';

/**
 * Must stay a multiple of 1,000, since the executor side inserts whole batches of that size:
 * 100,000 rows make 100 batches, the last one starting at id 99,001.
 */
const rows = sized(100_000, 2_000);
const runs = sized(3, 1);
const createTable =
  'CREATE TABLE entries (id INTEGER PRIMARY KEY, name TEXT NOT NULL, amount INTEGER NOT NULL)';
const insertSql = 'INSERT INTO entries (id, name, amount) VALUES (?, ?, ?)';
const selectSql = 'SELECT id, name, amount FROM entries WHERE id = ?';

// The same pseudo-random ids for both sides.
const ids = new Array<number>(rows);
// Each seed follows from the one before, so every run reads the same ids in the same order. The
// product stays below 2^53 and is therefore exact. The remainder plus one lies in 1..rows, so each
// id names an inserted row: with 100,000 rows the first seed, 48271, gives id 48272. Ids may
// repeat.
for (let i = 0, seed = 1; i < rows; i++) {
  seed = (seed * 48271) % 2147483647;
  ids[i] = (seed % rows) + 1;
}

const dir = mkdtempSync(join(tmpdir(), 'quill-bench-executor-'));

/**
 * Times one round on a new file; the run number keeps the names apart, as the plain CREATE TABLE
 * would fail on a file that already has the table.
 */
function raw(run: number) {
  const db = new Database(join(dir, `raw-${run}.sqlite`));
  db.exec(createTable);
  const insert = db.prepare(insertSql);
  let started = performance.now();
  db.transaction(() => {
    for (let i = 1; i <= rows; i++) insert.run(i, `row ${i}`, i * 7);
  })();
  const insertMs = performance.now() - started;
  const select = db.prepare(selectSql);
  let found = 0;
  started = performance.now();
  // get returns undefined for a missing row, so the count both uses each result and shows that
  // every read hit.
  for (const id of ids) if (select.get(id)) found++;
  const pointReadMs = performance.now() - started;
  db.close();
  if (found !== rows) throw new Error(`raw reads found ${found} rows`);
  return { insertMs, pointReadMs };
}

const rowsPerInsert = 250;
const multiRowSql = `INSERT INTO entries (id, name, amount) VALUES ${Array(rowsPerInsert).fill('(?, ?, ?)').join(', ')}`;

/** Batches of 1,000 rows: single-row statements, or multi-row ones of 250 rows. */
function batchOf(from: number, multiRow: boolean): BatchStatement[] {
  const batch: BatchStatement[] = [];
  if (!multiRow) {
    for (let i = from; i < from + 1000; i++) batch.push({ sql: insertSql, params: [i, `row ${i}`, i * 7] });
    return batch;
  }
  // From id 1 the four statements start at 1, 251, 501 and 751. The rows per insert must divide
  // 1,000, because the SQL has a fixed number of placeholders: 250 rows of three values, 750 in
  // all.
  for (let start = from; start < from + 1000; start += rowsPerInsert) {
    const params: (number | string)[] = [];
    for (let i = start; i < start + rowsPerInsert; i++) params.push(i, `row ${i}`, i * 7);
    batch.push({ sql: multiRowSql, params });
  }
  return batch;
}

/**
 * Fills one file in each insert style. The single-row one is closed before the next is timed, and
 * the multi-row one stays open to serve the point reads.
 */
async function executor(run: number) {
  const timeInserts = async (name: string, multiRow: boolean) => {
    const db = openNodeExecutor(join(dir, `executor-${run}-${name}.sqlite`));
    await db.execute(createTable);
    const started = performance.now();
    await db.transaction(async (tx) => {
      for (let from = 1; from <= rows; from += 1000) await tx.batch(batchOf(from, multiRow));
    });
    const ms = performance.now() - started;
    return { db, ms };
  };
  const single = await timeInserts('single', false);
  await single.db.close();
  const { db, ms: insertMs } = await timeInserts('multi', true);
  const started = performance.now();
  // Every select is issued before the first is awaited, so the time covers the whole pipeline and
  // not a round trip per read.
  const reads: Promise<SqlRow[]>[] = ids.map((id) => db.select(selectSql, [id]));
  const found = (await Promise.all(reads)).reduce((n, r) => n + r.length, 0);
  const pointReadMs = performance.now() - started;
  await db.close();
  if (found !== rows) throw new Error(`executor reads found ${found} rows`);
  return { insertMs, singleRowInsertMs: single.ms, pointReadMs };
}

/**
 * The fastest run is the one least disturbed by other load; the two sides' best may come from
 * different runs.
 */
const best = (values: number[]) => Math.min(...values);
const results = {
  raw: [] as ReturnType<typeof raw>[],
  executor: [] as Awaited<ReturnType<typeof executor>>[],
};
try {
  for (let run = 0; run < runs; run++) {
    // The sides take turns within each run, so a slow spell of the machine is less likely to fall
    // on one alone.
    results.raw.push(raw(run));
    results.executor.push(await executor(run));
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Divides the executor's best time by the raw one, so 150 ms against 100 ms prints 1.50x. Without
 * a goal the ratio is printed unjudged.
 */
const line = (
  what: string,
  rawKey: 'insertMs' | 'pointReadMs',
  key: keyof (typeof results.executor)[0],
  goal?: number,
) => {
  const r = best(results.raw.map((x) => x[rawKey]));
  const e = best(results.executor.map((x) => x[key]));
  const ratio = e / r;
  const judged = goal === undefined ? 'for comparison' : verdict(ratio, goal);
  console.log(
    `node executor ${what}: ${e.toFixed(0)} ms vs raw better-sqlite3 ${r.toFixed(0)} ms = ${ratio.toFixed(2)}x (${judged})`,
  );
};
console.log(`${rows.toLocaleString('en')} rows, best of ${runs} runs`);
line('inserts (multi-row, batched)', 'insertMs', 'insertMs', 1.5);
// Measured against the same raw single-row inserts as the line above.
line('inserts (single-row, batched)', 'insertMs', 'singleRowInsertMs');
line('point reads (pipelined)', 'pointReadMs', 'pointReadMs', 2);
