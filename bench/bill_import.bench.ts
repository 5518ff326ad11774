// The bulk writer against raw SQLite, in the same run, doing the same work: `importData` of 100,000
// items (batches of 500 through the repository, each its own transaction) vs raw multi-row INSERTs
// of every column on better-sqlite3, in the same batches and transactions, with the ids read back.
// The import writes its run's record as the app does (the note before and after, the run's sync ids).
// Both write into a file database of the current schema.
// Run: npx tsx bench/bill_import.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { QuillDatabase } from '../src/data/database';
import { LocalRepository } from '../src/data/repositories/local_repository';
import { installNodePlatform } from '../src/platform/install_node';
import { openNodeExecutor } from '../src/platform/sql/node';
import { DataImportService, importBatchSize } from '../src/services/import/data_import_service';
import type { ImportTransaction } from '../src/services/import/import_data';
import { beginImportRun, endImportRun } from '../src/services/import_run_journal';
import { sized, verdict } from './support/goal';

const count = sized(100_000, 1_000);
const goal = 2;
const dir = mkdtempSync(join(tmpdir(), 'quill-bench-import-'));
installNodePlatform({ root: dir });

const start = new Date(2024, 0, 1).getTime();
const items: ImportTransaction[] = Array.from({ length: count }, (_, i) => ({
  type: i % 5 === 0 ? 'income' : 'expense',
  amount: (i % 997) + 0.5,
  happenedAt: new Date(start + i * 60_000),
  note: `note ${i}`,
}));

async function viaImport(): Promise<number> {
  const db = new QuillDatabase(openNodeExecutor(join(dir, 'import.sqlite')));
  const repo = new LocalRepository(db, null);
  const ledgerId = await repo.createLedger({ name: 'Bench', currency: 'CNY' });
  const started = performance.now();
  const run = await beginImportRun(ledgerId, 'bench.csv', count);
  const result = await new DataImportService().importData(
    repo,
    ledgerId,
    { accounts: [], categories: [], tags: [], items },
    'CNY',
    null,
    { syncIdPrefix: run.syncIdPrefix },
  );
  await endImportRun();
  const ms = performance.now() - started;
  if (result.inserted !== count) throw new Error(`importData wrote ${result.inserted} of ${count}`);
  await db.close();
  return ms;
}

function viaRawInserts(): number {
  // The same schema, made by the app, then closed and opened raw.
  const db = new Database(join(dir, 'import.sqlite'));
  db.exec('DELETE FROM transactions');
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('transactions') as string[];
  const rowsPerInsert = Math.floor(999 / columns.length);
  const insertSql = (n: number) =>
    `INSERT INTO transactions (${columns.join(', ')}) VALUES ${Array(n)
      .fill(`(${columns.map(() => '?').join(', ')})`)
      .join(', ')}`;
  const insert = db.prepare(insertSql(rowsPerInsert));
  const readBack = (n: number) =>
    db.prepare(`SELECT id, sync_id FROM transactions WHERE sync_id IN (${Array(n).fill('?').join(', ')})`);
  const params = (item: ImportTransaction, syncId: string): (string | number | null)[] =>
    columns.map((name) => {
      switch (name) {
        case 'ledger_id':
          return 1;
        case 'type':
          return item.type;
        case 'amount':
          return item.amount;
        case 'happened_at':
          return Math.floor(item.happenedAt.getTime() / 1000);
        case 'note':
          return item.note!;
        case 'sync_id':
          return syncId;
        default:
          return null;
      }
    });
  const started = performance.now();
  // Like the import: batches of the import's size, each its own transaction, ids read back.
  for (let from = 0; from < count; from += importBatchSize) {
    const batch = items.slice(from, from + importBatchSize);
    const syncIds = batch.map(() => crypto.randomUUID());
    db.transaction(() => {
      for (let i = 0; i < batch.length; i += rowsPerInsert) {
        const part = batch.slice(i, i + rowsPerInsert);
        const values = part.flatMap((item, k) => params(item, syncIds[i + k]));
        if (part.length === rowsPerInsert) insert.run(...values);
        else db.prepare(insertSql(part.length)).run(...values);
      }
      const found = readBack(syncIds.length).all(...syncIds);
      if (found.length !== batch.length) throw new Error('Raw read-back missed rows');
    })();
  }
  const ms = performance.now() - started;
  db.close();
  return ms;
}

try {
  const importMs = await viaImport();
  const rawMs = viaRawInserts();
  const ratio = importMs / rawMs;
  console.log(`${count.toLocaleString('en')} items, one run`);
  console.log(
    `importData: ${importMs.toFixed(0)} ms vs raw multi-row INSERTs, same batches ${rawMs.toFixed(0)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, goal)})`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
