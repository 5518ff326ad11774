// The orphan scanner's whole report over 100,000 transactions, 20,000 attachment rows and 5,000
// attachment files, against raw better-sqlite3 running the same NOT EXISTS queries plus one
// listing (with sizes) of the attachments folder, in the same run.
// Run: npx tsx bench/orphan_scan.bench.ts
import { readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { QuillDatabase } from '../src/data/database';
import { installNodePlatform } from '../src/platform/install_node';
import { Executor } from '../src/platform/sql/executor';
import { NodeConnection } from '../src/platform/sql/node';
import { orphanConditions as c } from '../src/services/maintenance/orphan_conditions';
import { OrphanScanner } from '../src/services/maintenance/orphan_scanner';
import { sized, verdict } from './support/goal';

const transactions = sized(100_000, 2_000);
const attachments = sized(20_000, 400);
/**
 * Four times this must not exceed `attachments`: `writeFiles` names files up to `tx_${i * 4}.jpg`,
 * and a name past the last row would count as one more orphan.
 */
const files = sized(5_000, 100);
const runs = sized(5, 1);
const goal = 2;

/**
 * Everything under `platform.root` is deleted at the end of the run, so nothing worth keeping may
 * be put there.
 */
const platform = installNodePlatform();
const attachmentsDir = join(platform.root, 'documents', 'attachments');

async function filled(): Promise<{ connection: NodeConnection; db: QuillDatabase }> {
  const connection = new NodeConnection(':memory:');
  const db = new QuillDatabase(new Executor(connection));
  // The raw inserts below need the app's tables in place, so a first query goes through the
  // database and is awaited before them.
  await db.select('SELECT 1');
  const raw = connection.db;
  // One transaction around all the inserts spares a commit per row; a throw inside rolls the whole
  // seed back.
  raw.transaction(() => {
    raw.prepare("INSERT INTO ledgers (id, name) VALUES (1, 'Bench')").run();
    const category = raw.prepare("INSERT INTO categories (id, name, kind) VALUES (?, ?, 'expense')");
    for (let i = 1; i <= 50; i++) category.run(i, `c${i}`);
    const account = raw.prepare('INSERT INTO accounts (id, ledger_id, name) VALUES (?, 1, ?)');
    for (let i = 1; i <= 10; i++) account.run(i, `a${i}`);
    raw.prepare("INSERT INTO tags (id, name) VALUES (1, 't')").run();
    // Every hundredth transaction names a category or an account that is gone.
    const tx = raw.prepare(
      'INSERT INTO transactions (ledger_id, type, amount, category_id, account_id, sync_id) VALUES (1, ?, ?, ?, ?, ?)',
    );
    // The remainders stay within the 50 categories and 10 accounts, and 999 is beyond both. Row
    // 100 gets category 999 and account 1, row 101 category 2 and account 999, so no row lacks
    // both.
    for (let i = 1; i <= transactions; i++)
      tx.run('expense', i, i % 100 === 0 ? 999 : (i % 50) + 1, i % 100 === 1 ? 999 : (i % 10) + 1, `tx-${i}`);
    const link = raw.prepare('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 1)');
    for (let i = 1; i <= transactions; i += 5) link.run(i);
    // Every tenth attachment row's transaction is gone.
    const attachment = raw.prepare(
      'INSERT INTO transaction_attachments (transaction_id, file_name) VALUES (?, ?)',
    );
    // At full size row 9 points at transaction 9 and row 10 at 100,010, past the last id. This
    // holds only while `attachments` is no larger than `transactions`.
    for (let i = 1; i <= attachments; i++) attachment.run(i % 10 === 0 ? transactions + i : i, `tx_${i}.jpg`);
  })();
  return { connection, db };
}

// A file for every fourth attachment row, and every fifth file named by no row.
function writeFiles(): void {
  mkdirSync(attachmentsDir, { recursive: true });
  for (let i = 1; i <= files; i++)
    writeFileSync(join(attachmentsDir, i % 5 === 0 ? `lost_${i}.jpg` : `tx_${i * 4}.jpg`), 'x');
}

/**
 * The conditions are imported, so a change to one reaches these queries too. A new kind of orphan
 * needs its own query here, or the counts compared after each run drift apart once the seed holds
 * one.
 */
const rawQueries = [
  `SELECT id, ledger_id, type, amount, sync_id FROM budgets WHERE ${c.budgetMissingLedger}`,
  `SELECT id, transaction_id, file_name, file_size FROM transaction_attachments WHERE ${c.attachmentMissingTx}`,
  `SELECT id, transaction_id, tag_id FROM transaction_tags WHERE ${c.txTagMissingTx}`,
  `SELECT id, transaction_id, tag_id FROM transaction_tags WHERE ${c.txTagMissingTag}`,
  `SELECT id, amount, type, account_id, to_account_id, ${c.accountMissing} AS a, ${c.toAccountMissing} AS b FROM transactions WHERE ${c.accountMissing} OR ${c.toAccountMissing}`,
  `SELECT id, amount, type, category_id FROM transactions WHERE ${c.txMissingCategory}`,
  `SELECT id, name, parent_id, kind FROM categories WHERE ${c.categoryMissingParent}`,
  `SELECT id, amount, type, category_id FROM budgets WHERE ${c.budgetMissingCategory}`,
  `SELECT ledger_sync_id, sync_id, name, parent_sync_id FROM shared_ledger_categories WHERE ${c.sharedCategoryMissingParent}`,
  `SELECT transaction_sync_id, tag_sync_id FROM transaction_tag_overrides WHERE ${c.txTagOverrideMissingTx}`,
  `SELECT id, entity_type, entity_sync_id, action FROM local_changes WHERE ${c.localChangeMissingEntity}`,
];

/**
 * Counts one orphan per returned row: a transaction whose two accounts are both gone counts once,
 * but one that also lacks its category counts again in that query.
 */
function timeRaw(connection: NodeConnection): { ms: number; found: number } {
  const raw = connection.db;
  // Statements prepared from here on return integers as plain numbers instead of BigInts.
  raw.defaultSafeIntegers(false);
  const started = performance.now();
  let found = 0;
  for (const sql of rawQueries) found += raw.prepare(sql).all().length;
  const names = new Set(
    (
      raw.prepare('SELECT DISTINCT file_name FROM transaction_attachments').all() as { file_name: string }[]
    ).map((r) => r.file_name),
  );
  // With the seeded files, `lost_5.jpg` is counted because no row names it, while `tx_4.jpg` is
  // skipped because row 4 does.
  for (const name of readdirSync(attachmentsDir)) {
    const info = statSync(join(attachmentsDir, name));
    if (info.isFile() && !names.has(name)) found += 1;
  }
  const ms = performance.now() - started;
  // The scanner runs on this same connection, so the setting is switched back before it prepares
  // anything, and after the clock has stopped.
  raw.defaultSafeIntegers(true);
  return { ms, found };
}

/**
 * Each run builds a new scanner inside the timed span; `ms` is fixed before `report.all` is read.
 */
async function timeScanner(db: QuillDatabase): Promise<{ ms: number; found: number }> {
  const started = performance.now();
  const report = await new OrphanScanner(db).scanAll();
  return { ms: performance.now() - started, found: report.all.length };
}

try {
  writeFiles();
  const { connection, db } = await filled();
  const raw: number[] = [];
  const scanner: number[] = [];
  // Raw read and scanner alternate, so a change in the machine's load is likely to touch both.
  for (let run = 0; run < runs; run++) {
    const r = timeRaw(connection);
    const s = await timeScanner(db);
    // A scanner that skipped work would look fast, so differing totals stop the bench. Only the
    // totals are compared, not which rows were found.
    if (r.found !== s.found) throw new Error(`raw found ${r.found} orphans, the scanner ${s.found}`);
    raw.push(r.ms);
    scanner.push(s.ms);
  }
  await db.close();
  // Interference only adds time, so the fastest run is the least disturbed. The two minima may
  // come from different runs.
  const r = Math.min(...raw);
  const s = Math.min(...scanner);
  const ratio = s / r;
  console.log(
    `${transactions.toLocaleString('en')} transactions, ${attachments.toLocaleString('en')} attachment rows, ${files.toLocaleString('en')} files, best of ${runs} runs`,
  );
  console.log(
    `scanAll: ${s.toFixed(1)} ms vs raw NOT EXISTS queries + one listing ${r.toFixed(1)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, goal)})`,
  );
} finally {
  rmSync(platform.root, { recursive: true, force: true });
}
