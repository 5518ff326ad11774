// Balances, expense and income of 50 accounts over 100,000 transactions: the repository's
// `getAllAccountStats` (one grouped query, through the executor, mapped to rows) against the same
// accounts read and flow aggregate run on raw better-sqlite3, on the same file in the same run.
// Run: npx tsx bench/account_balances.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { QuillDatabase } from '../src/data/database';
import {
  LocalAccountRepository,
  allAccountFlowsSql,
} from '../src/data/repositories/local/account_repository';
import { installPreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/node';
import { openNodeExecutor } from '../src/platform/sql/node';
import { sized, verdict } from './support/goal';

const accountCount = 50;
const transactionCount = sized(100_000, 2_000);
const runs = sized(15, 2);
const goal = 2;
/**
 * Repeating `expense` sets the weights: the index is `seed % types.length`, so three of the six
 * slots, about half the rows, become expenses.
 */
const types = ['expense', 'expense', 'expense', 'income', 'transfer', 'adjustment'];

installPreferenceStore(new MemoryPreferenceStore());
const dir = mkdtempSync(join(tmpdir(), 'quill-bench-balances-'));
const path = join(dir, 'balances.sqlite');

async function createFile(): Promise<void> {
  const db = new QuillDatabase(openNodeExecutor(path));
  // The first query has to come before the raw connection opens: the file is new, and the raw
  // `INSERT` statements can only be prepared once the `accounts` and `transactions` tables exist
  // in it.
  await db.select('SELECT 1');
  await db.close();
  const raw = new Database(path);
  const account = raw.prepare(
    'INSERT INTO accounts (ledger_id, name, type, currency, initial_balance) VALUES (1, ?, ?, ?, ?)',
  );
  const tx = raw.prepare(
    'INSERT INTO transactions (ledger_id, type, amount, account_id, to_account_id, happened_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // One transaction around the fill, since otherwise each of the 100,000 inserts would commit on
  // its own.
  raw.transaction(() => {
    for (let i = 1; i <= accountCount; i++)
      account.run(`Account ${i}`, i % 7 === 0 ? 'credit_card' : 'cash', i % 5 === 0 ? 'USD' : 'CNY', i * 10);
    for (let i = 0, seed = 7; i < transactionCount; i++) {
      // A fixed starting seed gives the same rows on each execution. The product stays below 2^53,
      // so the arithmetic is exact. The first step gives 337897: index 1 (`expense`), account 48
      // and an amount of 78.97.
      seed = (seed * 48271) % 2147483647;
      const type = types[seed % types.length];
      const from = (seed % accountCount) + 1;
      // The shift takes the target from higher bits than the source account, so the two vary
      // separately, though they may still coincide. The seed is below 2^31, so `>>` cannot turn it
      // negative.
      const to = type === 'transfer' ? ((seed >> 8) % accountCount) + 1 : null;
      // Rows rotate through ledgers 1 to 3 although the accounts were all inserted under ledger 1,
      // so an account's flows span several ledgers.
      tx.run((i % 3) + 1, type, (seed % 10000) / 100, from, to, 1_700_000_000 + i * 60);
    }
  })();
  raw.close();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: 15 runs give index 7, 2 runs
  // give index 1, the slower one.
  return sorted[Math.floor(sorted.length / 2)];
}

await createFile();
const raw = new Database(path, { readonly: true });
const rawAccounts = raw.prepare('SELECT * FROM accounts');
/**
 * Prepared outside the loop, so the baseline's time holds execution and row reading but no SQL
 * compilation.
 */
const rawFlows = raw.prepare(allAccountFlowsSql);
const db = new QuillDatabase(openNodeExecutor(path));
const repo = new LocalAccountRepository(db);

const ours: number[] = [];
const baseline: number[] = [];
let checked = false;
for (let run = 0; run < runs; run++) {
  let started = performance.now();
  const rows = { accounts: rawAccounts.all(), flows: rawFlows.all() as { id: number }[] };
  baseline.push(performance.now() - started);
  started = performance.now();
  const stats = await repo.getAllAccountStats(db);
  ours.push(performance.now() - started);
  // Checked after both clocks have stopped, and once is enough because nothing writes to the file
  // during the loop.
  if (!checked) {
    if (stats.size !== accountCount || rows.flows.length !== accountCount)
      throw new Error('unexpected account count');
    checked = true;
  }
}
// Both connections close before the directory is removed, because Windows refuses to delete an
// open file.
await db.close();
raw.close();
rmSync(dir, { recursive: true, force: true });

const oursMs = median(ours);
const rawMs = median(baseline);
console.log(`accounts: ${accountCount}, transactions: ${transactionCount}, runs: ${runs} (medians)`);
console.log(`raw better-sqlite3 aggregate: ${rawMs.toFixed(2)} ms`);
console.log(`getAllAccountStats:           ${oursMs.toFixed(2)} ms`);
console.log(`ratio: ${(oursMs / rawMs).toFixed(2)}x raw (${verdict(oursMs / rawMs, goal)})`);
