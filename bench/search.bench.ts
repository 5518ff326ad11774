// The ledger search over 50,000 transactions in a real database (the code the database worker runs,
// here over better-sqlite3): a one-letter query that matches most rows, one that matches a single
// row and an amount text, each against a raw read of every row of the ledger in the same run.
// Goal: no search costs more than 2x reading the ledger's rows once.
// Run: npx tsx bench/search.bench.ts
import { performance } from 'node:perf_hooks';
import { insertReferenced } from '../test/repository_db';
import { QuillDatabase } from '../src/data/database';
import { searchLedgerTransactions } from '../src/data/repositories/local/transaction_search';
import { AppLocalizationsEn, loadTexts } from '../src/l10n/app_localizations';
import { openNodeExecutor } from '../src/platform/sql/node';
import { categorySearchNames, emptyCriteria, searchQueryOf } from '../src/pages/transaction/search_matching';
import { sized, verdict } from './support/goal';

/**
 * Rows are stored in full batches of 1,000, so this has to be a multiple of 1,000: 2,500 would
 * store 3,000 rows.
 */
const count = sized(50_000, 2_000);
const runs = sized(15, 2);
const names = ['dining', 'transport', 'shopping', 'salary', 'housing', 'Coffee beans', 'Gym'];
/**
 * As long as the list of names, so note and category advance together: every row in category 1 has
 * the note "lunch with team".
 */
const notes = ['lunch with team', 'taxi home', 'food court', 'monthly rent', null, 'groceries', 'Coffee'];

const db = new QuillDatabase(openNodeExecutor(':memory:'));
await insertReferenced(db, { ledgers: [1] });
// Ids are set to 1 to 7 by position, because the transactions below pick their category as (i % 7)
// + 1.
for (const [i, name] of names.entries())
  await db.execute('INSERT INTO categories (id, name, kind) VALUES (?, ?, ?)', [
    i + 1,
    name,
    name === 'salary' ? 'income' : 'expense',
  ]);
/**
 * Months count from 0 in Date, so this is 1 December 2026, local time, in whole seconds. Later
 * rows go back from it by 30 minutes each.
 */
const start = Math.floor(new Date(2026, 11, 1).getTime() / 1000);
await db.transaction(async (tx) => {
  for (let from = 0; from < count; from += 1000) {
    const values: (string | number | null)[] = [];
    // Row 123 is an expense of 45.51 in category 5 (123 * 37 = 4551 cents), and the one row with
    // the zebra note. The five values must keep the order of the columns in the insert.
    for (let i = from; i < from + 1000; i++)
      values.push(
        i % 9 === 0 ? 'income' : 'expense',
        ((i * 37) % 100_000) / 100,
        start - i * 1800,
        (i % 7) + 1,
        i === 123 ? 'unique zebra' : notes[i % notes.length],
      );
    await tx.execute(
      `INSERT INTO transactions (ledger_id, type, amount, happened_at, category_id, note) VALUES ${Array(1000).fill('(1, ?, ?, ?, ?, ?)').join(', ')}`,
      values,
    );
  }
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Three untimed calls come first, so that caches and compiled code are warm before the samples are
 * taken.
 */
async function time(work: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/**
 * Bound to db because a method called through this plain object would otherwise get the object as
 * its this.
 */
const reader = { selectValues: db.selectValues.bind(db) };
const searchNames = categorySearchNames(await loadTexts(new AppLocalizationsEn()));
/**
 * The query object is built inside the timed call, while the category names above are prepared
 * once, outside it.
 */
const search = (query: string) =>
  searchLedgerTransactions(reader, searchQueryOf(1, { ...emptyCriteria, query }, searchNames));
/**
 * Goes through the same db.selectValues as the searches, so the ratio shows what searching adds to
 * reading and sorting the ledger's rows.
 */
const rawMs = await time(() =>
  db.selectValues(
    'SELECT id, type, note, amount, happened_at, category_id, category_sync_id_override FROM transactions WHERE ledger_id = ? ORDER BY happened_at DESC',
    [1],
  ),
);
const figures: Record<string, { ms: number; hits: number }> = {};
for (const query of ['e', 'zebra', '5.0']) {
  let hits = 0;
  // The assignment keeps the hit count of the last call; the data does not change between calls,
  // so the repeats agree.
  const ms = await time(async () => (hits = (await search(query)).ids.length));
  figures[query] = { ms, hits };
  console.log(
    `query ${JSON.stringify(query).padEnd(8)} ${hits.toString().padStart(6)} hits: ${ms.toFixed(1)} ms, raw read of the rows ${rawMs.toFixed(1)} ms = ${(ms / rawMs).toFixed(2)}x`,
  );
}
/**
 * With searches of 30, 12 and 18 ms and a raw read of 20 ms this is 1.5, to be judged against 2.
 */
const worst = Math.max(...Object.values(figures).map((f) => f.ms)) / rawMs;
console.log(
  `${count.toLocaleString('en')} rows: slowest search ${worst.toFixed(2)}x the raw read of the ledger (${verdict(worst, 2)})`,
);
await db.close();
