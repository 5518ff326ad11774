// The ledger CSV export of 100,000 transactions (with a category tree, accounts, tags and
// attachments) through the repository and the CSV writer, against the raw joined SELECT of the same
// rows on better-sqlite3, on the same file in the same run: the time ratio, and the export's peak
// heap growth against the heap that holding the raw joined rows takes. One run of each.
// Run: npx tsx bench/ledger_csv_export.bench.ts
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { QuillDatabase } from '../src/data/database';
import { LocalRepository } from '../src/data/repositories/local_repository';
import { loadTexts, lookupAppLocalizations } from '../src/l10n/app_localizations';
import { openNodeExecutor } from '../src/platform/sql/node';
import {
  buildLedgerCsv,
  exportChunkRows,
  exportProgressEvery,
} from '../src/services/export/ledger_csv_export';
import { createBenchFile } from './support/bench_file';
import { sized, verdict } from './support/goal';

const transactionCount = sized(100_000, 2_000);
const goal = 3;
/** The export's peak heap growth as a share of the whole joined ledger's rows held at once. */
const heapGoal = 0.25;
const mb = 1024 * 1024;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Runs `work` and gives the highest live heap above the start: every `every`-th call of `sample`
 * collects garbage first and reads the heap then, so what is counted is what the work still holds.
 */
async function peakHeapGrowth<T>(
  every: number,
  work: (sample: () => void) => Promise<T>,
): Promise<{ mb: number; result: T }> {
  collectGarbage();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  let calls = 0;
  const sample = () => {
    if (++calls % every !== 0) return;
    collectGarbage();
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  const result = await work(sample);
  return { mb: (peak - base) / mb, result };
}

const file = await createBenchFile('quill-bench-export-', 'export.sqlite', (raw) => {
  raw.prepare("INSERT INTO ledgers (id, name) VALUES (1, 'Bench')").run();
  const category = raw.prepare(
    'INSERT INTO categories (id, name, kind, level, parent_id) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 1; i <= 20; i++) category.run(i, `Top ${i}`, i % 4 === 0 ? 'income' : 'expense', 1, null);
  for (let i = 21; i <= 100; i++) {
    const parent = ((i - 21) % 20) + 1;
    category.run(i, `Sub ${i}`, parent % 4 === 0 ? 'income' : 'expense', 2, parent);
  }
  const account = raw.prepare('INSERT INTO accounts (id, ledger_id, name) VALUES (?, 1, ?)');
  for (let i = 1; i <= 10; i++) account.run(i, `Account ${i}`);
  const tag = raw.prepare('INSERT INTO tags (id, name) VALUES (?, ?)');
  for (let i = 1; i <= 10; i++) tag.run(i, `Tag ${i}`);
  const tx = raw.prepare(
    'INSERT INTO transactions (id, ledger_id, type, amount, category_id, account_id, to_account_id, note, happened_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)',
  );
  const link = raw.prepare('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)');
  const attachment = raw.prepare(
    'INSERT INTO transaction_attachments (transaction_id, file_name, sort_order) VALUES (?, ?, 0)',
  );
  for (let i = 1; i <= transactionCount; i++) {
    const transfer = i % 10 === 0;
    tx.run(
      i,
      transfer ? 'transfer' : 'expense',
      (i % 1000) / 10 + 1,
      transfer ? null : (i % 100) + 1,
      (i % 10) + 1,
      transfer ? ((i + 3) % 10) + 1 : null,
      i % 3 === 0 ? `note, "${i}"` : `note ${i}`,
      1_700_000_000 + i * 60,
    );
    if (i % 4 === 0) link.run(i, (i % 10) + 1);
    if (i % 50 === 0) attachment.run(i, `photo_${i}.jpg`);
  }
});

const raw = new Database(file.path, { readonly: true });
const joined = raw.prepare(
  `SELECT t.*, c.name AS category_name, p.name AS parent_name, a.name AS account_name, b.name AS to_name
     FROM transactions t
     LEFT JOIN categories c ON c.id = t.category_id
     LEFT JOIN categories p ON p.id = c.parent_id
     LEFT JOIN accounts a ON a.id = t.account_id
     LEFT JOIN accounts b ON b.id = t.to_account_id
     WHERE t.ledger_id = 1 ORDER BY t.happened_at DESC, t.id DESC`,
);
// A first read brings the file into the page cache, as the export's own reads find it.
joined.all();
let started = performance.now();
const rawRows = joined.all().length;
const rawMs = performance.now() - started;
// The heap that the whole joined ledger takes when held at once, as one read of it does.
const rawHeap = await peakHeapGrowth(1, async (sample) => {
  const held = joined.all();
  sample();
  return held.length;
});
raw.close();
if (rawRows !== transactionCount || rawHeap.result !== transactionCount)
  throw new Error(`raw read ${rawRows} rows`);

const db = new QuillDatabase(openNodeExecutor(file.path));
const repository = new LocalRepository(db, null);
// The app reads the shown language's texts at start; here the export's header needs them.
const english = await loadTexts(lookupAppLocalizations({ languageCode: 'en' }));
started = performance.now();
const result = await buildLedgerCsv(repository, 1, english, () => {});
const oursMs = performance.now() - started;
// The progress moves every 50 rows: a sample in the middle of each window of 2,000.
const oursHeap = await peakHeapGrowth(exportChunkRows / exportProgressEvery, (sample) =>
  buildLedgerCsv(repository, 1, english, sample),
);
await db.close();
file.remove();
if (result.rows !== transactionCount) throw new Error(`exported ${result.rows} rows`);

const ratio = oursMs / rawMs;
console.log(
  `transactions: ${transactionCount.toLocaleString('en')}, one run, file ${(result.blob.size / 1024 / 1024).toFixed(1)} MiB`,
);
console.log(`raw better-sqlite3 joined SELECT: ${rawMs.toFixed(0)} ms`);
console.log(`buildLedgerCsv:                   ${oursMs.toFixed(0)} ms`);
console.log(`ratio: ${ratio.toFixed(2)}x raw (${verdict(ratio, goal)})`);
const heapShare = oursHeap.mb / rawHeap.mb;
console.log(
  `peak heap growth: ${oursHeap.mb.toFixed(1)} MiB export, ${rawHeap.mb.toFixed(1)} MiB whole joined rows held: ${heapShare.toFixed(2)}x (${verdict(heapShare, heapGoal)})`,
);
