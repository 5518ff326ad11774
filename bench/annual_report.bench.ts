// One report year of 20,000 transactions: `computeAnnualReport` through the repository facade
// (counting the queries it asks for) against raw better-sqlite3 sums of the same figures (year,
// months, categories, days, extremes), on the same file in the same run (goals: at most 18
// queries, at most 3x the raw sums).
// Run: npx tsx bench/annual_report.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { QuillDatabase } from '../src/data/database';
import { LocalRepository } from '../src/data/repositories/local_repository';
import { installPreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/node';
import { openNodeExecutor } from '../src/platform/sql/node';
import { computeAnnualReport } from '../src/services/export/annual_report_data';
import { sized, verdict } from './support/goal';

const transactionCount = sized(20_000, 500);
const year = 2024;
const runs = sized(9, 2);
const queryGoal = 18;
const ratioGoal = 3;
const types = ['expense', 'expense', 'expense', 'income', 'transfer'];

installPreferenceStore(new MemoryPreferenceStore());
const dir = mkdtempSync(join(tmpdir(), 'quill-bench-annual-'));
const path = join(dir, 'annual.sqlite');

const setup = new QuillDatabase(openNodeExecutor(path));
// The tables must be in the file before the raw writer prepares its inserts.
await setup.select('SELECT 1');
await setup.close();
const writer = new Database(path);
const category = writer.prepare(
  "INSERT INTO categories (name, kind, level, icon) VALUES (?, 'expense', 1, 'restaurant')",
);
const tx = writer.prepare(
  'INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at, note) VALUES (1, ?, ?, ?, ?, ?)',
);
const start = new Date(year, 0, 1).getTime() / 1000;
writer.transaction(() => {
  for (let i = 1; i <= 30; i++) category.run(`Category ${i}`);
  for (let i = 0, seed = 11; i < transactionCount; i++) {
    seed = (seed * 48271) % 2147483647;
    // Rows are spread over 365 days, about 26 minutes apart at full size. 2024 has 366 days, so
    // they end on 30 December and the year's last day stays empty. None may leave the year, or the
    // record count checked below would not match.
    const at = start + Math.floor((i / transactionCount) * 365 * 86_400);
    // The type comes from `seed % 5` and the category from `seed % 30`, so the two are linked:
    // expenses use 18 of the 30 categories.
    tx.run(
      types[seed % types.length],
      (seed % 100000) / 100,
      (seed % 30) + 1,
      at,
      i % 4 === 0 ? null : `note ${i}`,
    );
  }
})();
writer.close();

const raw = new Database(path, { readonly: true });
/**
 * Local midnight of this 1 January up to, but not including, the next. The `localtime` modifiers
 * in the statements below group by the same local calendar.
 */
const range = [start, new Date(year + 1, 0, 1).getTime() / 1000];
/**
 * Each statement takes exactly the two bounds of `range` in the same order, which lets one loop
 * run them all. A statement added here must keep to that.
 */
const rawStatements = [
  "SELECT SUM(CASE WHEN type = 'income' THEN amount ELSE 0 END), SUM(CASE WHEN type = 'expense' THEN amount ELSE 0 END), COUNT(*) FROM transactions WHERE ledger_id = 1 AND happened_at >= ? AND happened_at < ?",
  "SELECT category_id, SUM(amount) AS s FROM transactions WHERE ledger_id = 1 AND type = 'expense' AND happened_at >= ? AND happened_at < ? GROUP BY category_id ORDER BY s DESC",
  "SELECT strftime('%m', happened_at, 'unixepoch', 'localtime') AS m, SUM(CASE WHEN type = 'income' THEN amount ELSE 0 END), SUM(CASE WHEN type = 'expense' THEN amount ELSE 0 END) FROM transactions WHERE ledger_id = 1 AND happened_at >= ? AND happened_at < ? GROUP BY m",
  "SELECT DISTINCT date(happened_at, 'unixepoch', 'localtime') FROM transactions WHERE ledger_id = 1 AND happened_at >= ? AND happened_at < ? ORDER BY 1",
  "SELECT * FROM transactions WHERE ledger_id = 1 AND type = 'expense' AND happened_at >= ? AND happened_at < ? ORDER BY amount DESC, happened_at DESC LIMIT 1",
  "SELECT * FROM transactions WHERE ledger_id = 1 AND type = 'income' AND happened_at >= ? AND happened_at < ? ORDER BY amount DESC, happened_at DESC LIMIT 1",
  'SELECT * FROM transactions WHERE ledger_id = 1 AND happened_at >= ? AND happened_at < ? ORDER BY happened_at ASC LIMIT 1',
].map((sql) => raw.prepare(sql));

const db = new QuillDatabase(openNodeExecutor(path));
const repository = new LocalRepository(db, null);
let queries = 0;
/**
 * Counts the method calls that `computeAnnualReport` makes on the repository. That is a count of
 * calls, not of SQL statements: one method may run several.
 */
const counted = new Proxy(repository, {
  get(target, key, receiver) {
    const value = Reflect.get(target, key, receiver) as unknown;
    // Plain properties pass through uncounted.
    if (typeof value !== 'function') return value;
    return (...args: unknown[]) => {
      // Counted when the method is called, not when it is looked up, so reading a method without
      // calling it adds nothing.
      queries++;
      // `this` is the bare repository, not the proxy, so calls a method makes to its siblings are
      // not counted a second time.
      return (value as (...a: unknown[]) => unknown).apply(target, args);
    };
  },
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ours: number[] = [];
const baseline: number[] = [];
let perRun = 0;
for (let run = 0; run < runs; run++) {
  let started = performance.now();
  // `all` reads the full result of each statement, so the baseline pays for fetching rows as well
  // as for the sums.
  for (const statement of rawStatements) statement.all(...range);
  baseline.push(performance.now() - started);
  // Reset for each run, so `perRun` holds the calls of a single report, the last one, and not a
  // sum over the runs.
  queries = 0;
  started = performance.now();
  const report = await computeAnnualReport(counted, 1, year);
  ours.push(performance.now() - started);
  perRun = queries;
  // A null report also ends here: `?.` gives undefined, which differs from the count.
  if (report?.totalRecords !== transactionCount) throw new Error('unexpected record count');
}
await db.close();
raw.close();
rmSync(dir, { recursive: true, force: true });

const ratio = median(ours) / median(baseline);
console.log(`${transactionCount.toLocaleString('en')} transactions in ${year}, ${runs} runs (medians)`);
console.log(`queries per report: ${perRun} (${verdict(perRun, queryGoal, ' queries')})`);
console.log(
  `computeAnnualReport ${median(ours).toFixed(1)} ms vs raw better-sqlite3 sums ${median(baseline).toFixed(1)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, ratioGoal)})`,
);
