// The ledger JSON of one ledger with 100,000 transactions (categories, accounts, two tags on every
// fifth): `exportTransactionsJson` against a raw better-sqlite3 SELECT of the same transaction rows
// written out with JSON.stringify, and the content fingerprint of its text against JSON.parse and
// SHA-256 of the same text, on the same file in the same run.
// Run: npx tsx bench/ledger_json.bench.ts
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { contentFingerprintFromMap, decodeLedgerJson } from '../src/cloud/ledger_json_facts';
import { exportLedgerText } from '../src/cloud/ledger_json_offload';
import { QuillDatabase } from '../src/data/database';
import { openNodeExecutor } from '../src/platform/sql/node';
import { logger } from '../src/logging/logger_service';
import { createBenchFile } from './support/bench_file';
import { sized, verdict } from './support/goal';

const transactionCount = sized(100_000, 2_000);
const runs = sized(5, 1);
// Beyond the read and the writing out, the export names each row's category, account and tags, and
// the fingerprint sorts and hashes every transaction's canonical form.
const goal = 5;

const file = await createBenchFile('quill-bench-ledger-json-', 'ledger.sqlite', (raw) => {
  raw.prepare("INSERT INTO ledgers (id, name, currency) VALUES (1, '家庭账本', 'CNY')").run();
  const category = raw.prepare(
    "INSERT INTO categories (name, kind, icon_type) VALUES (?, 'expense', 'material')",
  );
  for (let i = 1; i <= 30; i++) category.run(`分类 ${i}`);
  const account = raw.prepare('INSERT INTO accounts (ledger_id, name) VALUES (1, ?)');
  for (let i = 1; i <= 10; i++) account.run(`账户 ${i}`);
  raw.prepare("INSERT INTO tags (name) VALUES ('出差'), ('报销')").run();
  const tx = raw.prepare(
    `INSERT INTO transactions (ledger_id, type, amount, category_id, account_id, happened_at, note, sync_id)
     VALUES (1, 'expense', ?, ?, ?, ?, ?, ?)`,
  );
  const link = raw.prepare('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)');
  for (let i = 0, seed = 7; i < transactionCount; i++) {
    seed = (seed * 48271) % 2147483647;
    const id = Number(
      tx.run(
        (seed % 100000) / 100,
        (seed % 30) + 1,
        (seed % 10) + 1,
        1_700_000_000 + i * 60,
        `午饭 ${i}`,
        `sync-${i}`,
      ).lastInsertRowid,
    );
    if (i % 5 === 0) {
      link.run(id, 2);
      link.run(id, 1);
    }
  }
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The logger keeps entries in memory; its debug lines are not what is measured.
logger.debug = () => undefined;
const raw = new Database(file.path, { readonly: true });
const rawSelect = raw.prepare(
  `SELECT id, type, amount, category_id, account_id, to_account_id, happened_at, note, sync_id
     FROM transactions WHERE ledger_id = 1 ORDER BY happened_at, id`,
);
const db = new QuillDatabase(openNodeExecutor(file.path));

const exportMs: number[] = [];
const fingerprintMs: number[] = [];
const baseline: number[] = [];
const parseBaseline: number[] = [];
for (let run = 0; run < runs; run++) {
  let started = performance.now();
  const rows = rawSelect.raw().all();
  JSON.stringify(rows);
  baseline.push(performance.now() - started);
  started = performance.now();
  const text = await exportLedgerText(db, 1);
  exportMs.push(performance.now() - started);
  started = performance.now();
  await contentFingerprintFromMap(decodeLedgerJson(text));
  fingerprintMs.push(performance.now() - started);
  started = performance.now();
  JSON.parse(text);
  createHash('sha256').update(text).digest('hex');
  parseBaseline.push(performance.now() - started);
  if (rows.length !== transactionCount || !text.includes(`"count":${transactionCount}`))
    throw new Error('unexpected row count');
}
await db.close();
raw.close();
file.remove();

const rawMs = median(baseline);
const parseMs = median(parseBaseline);
console.log(`transactions: ${transactionCount}, runs: ${runs} (medians)`);
console.log(`raw better-sqlite3 SELECT + JSON.stringify: ${rawMs.toFixed(1)} ms`);
console.log(`JSON.parse + SHA-256 of the text:          ${parseMs.toFixed(1)} ms`);
console.log(
  `exportLedgerText:            ${median(exportMs).toFixed(1)} ms (${(median(exportMs) / rawMs).toFixed(2)}x raw, ${verdict(median(exportMs) / rawMs, goal)})`,
);
console.log(
  `decode + content fingerprint: ${median(fingerprintMs).toFixed(1)} ms (${(median(fingerprintMs) / parseMs).toFixed(2)}x parse + hash, ${verdict(median(fingerprintMs) / parseMs, goal)})`,
);
