// The SQLite worker with one more request: the raw engine loops the benchmark compares against.
// Only the benchmark page loads it.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { serveSqlite } from './sqlite_host.worker';
import type { RawBenchTimings } from './worker_protocol';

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
    seed = (seed * 48271) % 2147483647;
    select.bind([(seed % rows) + 1]);
    while (select.step()) {
      const row: Record<string, unknown> = {};
      for (let c = 0; c < names.length; c++) row[names[c]] = select.get(c);
      found++;
    }
    select.reset();
  }
  const pointReadMs = performance.now() - started;
  select.finalize();
  if (found !== rows) throw new Error(`Raw point reads found ${found} of ${rows} rows`);
  db.exec('DROP TABLE bench_raw');
  return { insertMs, pointReadMs };
}

serveSqlite(self as unknown as DedicatedWorkerGlobalScope, (database, request) =>
  request.op === 'bench_raw' ? Promise.resolve({ bench: rawLoops(database.db, request.rows) }) : undefined,
);
