// The file checks (SQLite's quick check and the schema check) on a file holding 100,000
// transactions, as a ratio to the app's start-up on the same file: opening it and the start-up
// pre-load of the first screen. The quick check alone costs more than that start-up, which is why
// it runs after the first screen (and before any write) rather than at open.
// Run: npx tsx bench/schema_check.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { schemaVersion } from '../src/data/schema';
import { checkIntegrity, checkSchema } from '../src/data/schema_check';
import { indexDdl, tableDdl } from '../src/data/schema_ddl';
import { installNodePlatform } from '../src/platform/install_node';
import { openNodeExecutor } from '../src/platform/sql/node';
import { databaseSetupProvider } from '../src/providers/database_providers';
import { runSplashPreload } from '../src/providers/splash_preload_providers';
import { createAppStore } from '../src/providers/store';
import { sized, verdict } from './support/goal';

const transactionCount = sized(100_000, 2_000);
const runs = sized(5, 1);
/** The schema check runs before the first write; it may cost at most the start-up itself. */
const schemaCheckGoal = 1;

installNodePlatform();
const dir = mkdtempSync(join(tmpdir(), 'quill-bench-check-'));
const path = join(dir, 'quillbit.sqlite');

function makeFile(): void {
  const db = new Database(path);
  for (const { sql } of tableDdl) db.exec(sql);
  for (const sql of indexDdl) db.exec(sql);
  db.exec("INSERT INTO ledgers (name) VALUES ('Home')");
  db.exec("INSERT INTO categories (name, kind, icon) VALUES ('Food', 'expense', 'restaurant')");
  db.exec("INSERT INTO accounts (ledger_id, name) VALUES (1, 'Cash')");
  const insert = db.prepare(
    'INSERT INTO transactions (ledger_id, type, amount, category_id, account_id, happened_at, note, sync_id) VALUES (1, ?, ?, 1, 1, ?, ?, ?)',
  );
  const now = Math.floor(Date.now() / 1000);
  db.transaction(() => {
    for (let i = 0; i < transactionCount; i++) {
      insert.run(
        i % 4 ? 'expense' : 'income',
        (i % 997) + 0.5,
        now - i * 600,
        i % 5 ? null : `note ${i}`,
        `s${i}`,
      );
    }
  })();
  db.pragma(`user_version = ${schemaVersion}`);
  db.close();
}

async function timeCheck(check: (executor: ReturnType<typeof openNodeExecutor>) => Promise<unknown>) {
  const executor = openNodeExecutor(path);
  try {
    const started = performance.now();
    await check(executor);
    return performance.now() - started;
  } finally {
    await executor.close();
  }
}

async function timeStartup(): Promise<number> {
  const store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(path) });
  const log = console.log;
  console.log = () => undefined;
  try {
    const started = performance.now();
    await runSplashPreload(store);
    return performance.now() - started;
  } finally {
    console.log = log;
    await store.dispose();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  makeFile();
  const quick: number[] = [];
  const shape: number[] = [];
  const startups: number[] = [];
  for (let run = 0; run < runs; run++) {
    startups.push(await timeStartup());
    quick.push(await timeCheck(checkIntegrity));
    shape.push(await timeCheck(checkSchema));
  }
  const startup = median(startups);
  console.log(`${transactionCount.toLocaleString('en')} transactions, median of ${runs} runs`);
  console.log(`start-up (open + first-screen pre-load): ${startup.toFixed(1)} ms`);
  const quickMs = median(quick);
  console.log(
    `PRAGMA quick_check: ${quickMs.toFixed(1)} ms, ratio to start-up ${(quickMs / startup).toFixed(2)} (for comparison)`,
  );
  const shapeMs = median(shape);
  console.log(
    `schema check: ${shapeMs.toFixed(1)} ms, ratio to start-up ${(shapeMs / startup).toFixed(2)} (${verdict(shapeMs / startup, schemaCheckGoal)})`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
