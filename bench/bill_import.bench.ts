// The bulk writer against raw SQLite, in the same run: `importData` of 100,000 items (batches of 500
// through the repository, each its own transaction) vs raw multi-row INSERTs of the same rows in one
// transaction on better-sqlite3. Both write into a file database of the current schema.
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
import { DataImportService } from '../src/services/import/data_import_service';
import type { ImportTransaction } from '../src/services/import/import_data';

const count = 100_000;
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
  const result = await new DataImportService().importData(
    repo,
    ledgerId,
    { accounts: [], categories: [], tags: [], items },
    'CNY',
    null,
  );
  const ms = performance.now() - started;
  if (result.inserted !== count) throw new Error(`importData wrote ${result.inserted} of ${count}`);
  await db.close();
  return ms;
}

function viaRawInserts(): number {
  // The same schema, made by the app, then closed and opened raw.
  const db = new Database(join(dir, 'import.sqlite'));
  db.exec('DELETE FROM transactions');
  const rowsPerInsert = 100;
  const insert = db.prepare(
    `INSERT INTO transactions (ledger_id, type, amount, happened_at, note, sync_id) VALUES ${Array(rowsPerInsert).fill('(?, ?, ?, ?, ?, ?)').join(', ')}`,
  );
  const started = performance.now();
  db.transaction(() => {
    for (let i = 0; i < count; i += rowsPerInsert) {
      const params: (string | number)[] = [];
      for (let j = i; j < i + rowsPerInsert; j++) {
        const item = items[j];
        params.push(
          1,
          item.type,
          item.amount,
          Math.floor(item.happenedAt.getTime() / 1000),
          item.note!,
          crypto.randomUUID(),
        );
      }
      insert.run(...params);
    }
  })();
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
    `importData: ${importMs.toFixed(0)} ms vs raw multi-row INSERTs ${rawMs.toFixed(0)} ms = ${ratio.toFixed(2)}x (goal ${goal}x, ${ratio <= goal ? 'met' : 'MISSED'})`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
