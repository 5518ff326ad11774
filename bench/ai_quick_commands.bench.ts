// The three ledger blocks of the quick commands (this month's totals, this month's top ten expense
// categories, the last three months) over 200,000 transactions of one ledger, against the raw
// better-sqlite3 aggregates of the same figures, on the same file in the same run (goal: at most 2x).
// Run: npx tsx bench/ai_quick_commands.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { AIQuickCommandService } from '../src/ai/core/ai_quick_commands';
import { QuillDatabase } from '../src/data/database';
import { FixedClock, setClock } from '../src/platform/clock';
import { openNodeExecutor } from '../src/platform/sql/node';
import { sized, verdict } from './support/goal';

const transactionCount = sized(200_000, 2_000);
const runs = sized(9, 2);
const ratioGoal = 2;
const types = ['expense', 'expense', 'expense', 'income', 'transfer'];
/**
 * Months count from 0, so this is noon on 20 June 2025, local time. The clock is fixed before the
 * service is built, and the raw ranges below are written for the same June. Moving this date means
 * moving `monthFrom`, `monthTo` and `months` too.
 */
const now = new Date(2025, 5, 20, 12, 0);
setClock(new FixedClock(now));

const dir = mkdtempSync(join(tmpdir(), 'quill-bench-quick-'));
const path = join(dir, 'quick.sqlite');
const setup = new QuillDatabase(openNodeExecutor(path));
// Running a query through `QuillDatabase` first puts the tables in the new file; the raw `prepare`
// calls below would throw without them.
await setup.select('SELECT 1');
await setup.close();
const writer = new Database(path);
const category = writer.prepare(
  "INSERT INTO categories (name, kind, level, icon) VALUES (?, 'expense', 1, 'restaurant')",
);
const tx = writer.prepare(
  'INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at) VALUES (1, ?, ?, ?, ?)',
);
// Two years of rows up to now.
const end = now.getTime() / 1000;
const start = new Date(2023, 5, 20).getTime() / 1000;
writer.transaction(() => {
  for (let i = 1; i <= 40; i++) category.run(`Category ${i}`);
  for (let i = 0, seed = 7; i < transactionCount; i++) {
    seed = (seed * 48271) % 2147483647;
    // `i / transactionCount` stays below 1, so the last row lands just before `end`. At full size
    // the rows are about 316 seconds apart, which puts roughly 5,300 of them in the current month.
    const at = Math.floor(start + (i / transactionCount) * (end - start));
    // One row in nine or so has no category. Since 40 is a multiple of 5, the same seed ties
    // category to type: expenses fall on the 24 categories whose `(id - 1) % 5` is below 3, still
    // more than the ten the query keeps.
    tx.run(types[seed % types.length], (seed % 100000) / 100, seed % 9 === 0 ? null : (seed % 40) + 1, at);
  }
})();
writer.close();

const second = (d: Date) => Math.floor(d.getTime() / 1000);
const monthFrom = second(new Date(2025, 5, 1));
/**
 * Day 0 of July is 30 June, so the range ends at that day's last second, which fits `BETWEEN`
 * because it includes both ends.
 */
const monthTo = second(new Date(2025, 6, 0, 23, 59, 59));
const raw = new Database(path, { readonly: true });
/**
 * `TOTAL` gives 0.0 where `SUM` would give NULL for no matching rows, and the `CASE` without
 * `ELSE` yields NULLs that it skips.
 */
const rawMonth = raw.prepare(
  "SELECT COUNT(*), TOTAL(CASE WHEN type = 'income' THEN amount END), TOTAL(CASE WHEN type = 'expense' THEN amount END) FROM transactions WHERE ledger_id = 1 AND happened_at BETWEEN ? AND ?",
);
const rawCategories = raw.prepare(
  "SELECT category_id, SUM(amount) AS s FROM transactions WHERE ledger_id = 1 AND type = 'expense' AND happened_at BETWEEN ? AND ? AND category_id IS NOT NULL GROUP BY category_id ORDER BY s DESC LIMIT 10",
);
/**
 * A query of its own, because the total also covers uncategorised expenses and the categories past
 * the tenth.
 */
const rawTotal = raw.prepare(
  "SELECT TOTAL(amount) FROM transactions WHERE ledger_id = 1 AND type = 'expense' AND happened_at BETWEEN ? AND ?",
);
const rawTrends = raw.prepare(
  "SELECT TOTAL(CASE WHEN type = 'income' THEN amount END), TOTAL(CASE WHEN type = 'expense' THEN amount END) FROM transactions WHERE ledger_id = 1 AND happened_at >= ? AND happened_at < ?",
);
/**
 * Each pair is half-open, start included and end excluded, so a row at midnight on the first
 * counts in one month only. `i = 2` gives 1 April to 1 May.
 */
const months = [0, 1, 2].map((i) => [second(new Date(2025, 5 - i, 1)), second(new Date(2025, 6 - i, 1))]);

const db = new QuillDatabase(openNodeExecutor(path));
const service = new AIQuickCommandService(db, 1);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ours: number[] = [];
const baseline: number[] = [];
for (let run = 0; run < runs; run++) {
  let started = performance.now();
  rawMonth.raw().get(monthFrom, monthTo);
  rawCategories.all(monthFrom, monthTo);
  rawTotal.raw().get(monthFrom, monthTo);
  for (const [from, to] of months) rawTrends.raw().get(from, to);
  baseline.push(performance.now() - started);
  started = performance.now();
  // The awaits run one after another, as the raw statements do, so the two times compare
  // sequential work.
  const blocks = [await service.monthlyStats(), await service.categoryStats(), await service.recentTrends()];
  ours.push(performance.now() - started);
  // Stops the benchmark if the category block lacks its heading, so a block of another shape is
  // not reported as a timing.
  if (!blocks[1].startsWith('【分类统计】')) throw new Error('unexpected category block');
}
await db.close();
raw.close();
rmSync(dir, { recursive: true, force: true });

const ratio = median(ours) / median(baseline);
console.log(`${transactionCount.toLocaleString('en')} transactions in one ledger, ${runs} runs (medians)`);
console.log(
  `quick-command blocks ${median(ours).toFixed(2)} ms vs raw better-sqlite3 aggregates ${median(baseline).toFixed(2)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, ratioGoal)})`,
);
