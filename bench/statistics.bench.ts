// Month totals, category totals and the year series over 200,000 transactions across 10 years, through
// the statistics repository (executor, local calendar buckets, row mapping) against raw better-sqlite3
// on the same connection in the same run.
// Run: npx tsx bench/statistics.bench.ts
import { performance } from 'node:perf_hooks';
import { QuillDatabase } from '../src/data/database';
import { LocalStatisticsRepository } from '../src/data/repositories/local/statistics_repository';
import { installPreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/node';
import { Executor } from '../src/platform/sql/executor';
import { NodeConnection } from '../src/platform/sql/node';
import { sized, verdict } from './support/goal';

const transactionCount = sized(200_000, 2_000);
/**
 * The month and the year measured below are in 2020, so the filled range has to include that year.
 */
const firstYear = 2015;
const years = 10;
const categoryCount = 60;
const runs = sized(15, 2);
const goal = 2;

installPreferenceStore(new MemoryPreferenceStore());
/**
 * An in-memory database belongs to its connection, so the raw statements must use this same handle
 * to see the rows the repository reads.
 */
const connection = new NodeConnection(':memory:');
const db = new QuillDatabase(new Executor(connection));
const repo = new LocalStatisticsRepository(db);
const raw = connection.db;

/**
 * Categories go in first and without ids: an empty table numbers them 1 to 60, the range the
 * transactions refer to.
 */
async function fill(): Promise<void> {
  const categories = Array.from({ length: categoryCount }, (_, i) => ({
    sql: 'INSERT INTO categories (name, kind, icon) VALUES (?, ?, ?)',
    params: [`c${i}`, 'expense', 'circle'],
  }));
  await db.batch(categories);
  const start = new Date(firstYear, 0, 1).getTime() / 1000;
  const end = new Date(firstYear + years, 0, 1).getTime() / 1000;
  let seed = 42;
  // A fixed seed gives the same data in each run of the program. The assignment stores the next
  // state and the division brings it into 0 up to, but not including, 1: from 42 the state becomes
  // 1250496027, which gives 0.582 and a first amount of 291.15. Products beyond 2^53 lose low
  // digits, but in the same way every time.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const perInsert = 100;
  const statements = [];
  for (let i = 0; i < transactionCount; i += perInsert) {
    const params: (number | string | null)[] = [];
    for (let j = i; j < i + perInsert; j++) {
      // Row 34 is an expense without a category, row 35 an income in category 36. As 60 is a
      // multiple of 5, categories 1, 6, 11 and so on get income alone, so expenses spread over the
      // other 48 and the group without a category.
      const type = j % 5 === 0 ? 'income' : 'expense';
      params.push(
        1,
        type,
        Math.round(random() * 50_000) / 100,
        j % 17 === 0 ? null : (j % categoryCount) + 1,
      );
      // The second draw for the row, after the amount; swapping the two would change the data.
      // Rounding down keeps the time below end, the first second after the ten years.
      params.push(Math.floor(start + random() * (end - start)));
    }
    statements.push({
      sql: `INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at) VALUES ${Array.from({ length: perInsert }, () => '(?, ?, ?, ?, ?)').join(', ')}`,
      params,
    });
  }
  await db.batch(statements);
}

/**
 * One untimed call warms up, then the middle of the sorted samples is returned. Awaiting a plain
 * value is allowed, so the synchronous raw statements are timed by the same loop as the repository
 * calls.
 */
async function median(fn: () => unknown): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * Both functions of a case have to cover the same ledger, type and period, or the ratio compares
 * different work.
 */
interface Case {
  name: string;
  ours: () => Promise<unknown>;
  raw: () => unknown;
}

const month = new Date(2020, 5, 1);
/**
 * Local midnight on 1 June and on 1 July 2020, as months count from 0. The end is exclusive: the
 * SQL compares with >= and <.
 */
const monthStart = seconds(new Date(2020, 5, 1));
const monthEnd = seconds(new Date(2020, 6, 1));
const yearStart = seconds(new Date(2020, 0, 1));
const yearEnd = seconds(new Date(2021, 0, 1));
const allStart = seconds(new Date(firstYear, 0, 1));
const allEnd = seconds(new Date(firstYear + years, 0, 1));

async function main(): Promise<void> {
  const t = performance.now();
  await fill();
  console.log(
    `filled ${transactionCount} transactions over ${years} years in ${(performance.now() - t).toFixed(0)} ms`,
  );
  // Prepared once here, so the raw timings leave out parsing the SQL. SUM over no rows is NULL,
  // which COALESCE turns into 0.
  const monthSql = raw.prepare(
    `SELECT COALESCE(SUM(CASE WHEN type = 'income' THEN amount ELSE 0 END), 0) AS income,
            COALESCE(SUM(CASE WHEN type = 'expense' THEN amount ELSE 0 END), 0) AS expense
     FROM transactions WHERE ledger_id = ? AND happened_at >= ? AND happened_at < ?`,
  );
  // The left join keeps transactions without a category; they form one group whose id, name and
  // icon are NULL.
  const categorySql = raw.prepare(
    `SELECT c.id, c.name, c.icon, TOTAL(t.amount) AS total
     FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
     WHERE t.ledger_id = ? AND t.type = ? AND t.happened_at >= ? AND t.happened_at < ?
     GROUP BY c.id ORDER BY total DESC`,
  );
  // Years are cut in local time, like the bounds above: half past midnight on 1 January counts
  // towards the new year even where UTC is still in the old one. There is no time limit, so the
  // whole ledger is read.
  const yearSql = raw.prepare(
    `SELECT strftime('%Y', happened_at, 'unixepoch', 'localtime') AS year, TOTAL(amount) AS total
     FROM transactions WHERE ledger_id = ? AND type = ? GROUP BY year ORDER BY year`,
  );

  const cases: Case[] = [
    {
      name: 'month totals (one month)',
      ours: () => repo.monthlyTotals(db, 1, month),
      raw: () => monthSql.get(1, monthStart, monthEnd),
    },
    {
      name: 'category totals (one month)',
      // Date takes milliseconds, so the second-based bounds are multiplied by 1000 and both sides
      // get the same instants.
      ours: () =>
        repo.totalsByCategory(db, {
          ledgerId: 1,
          type: 'expense',
          start: new Date(monthStart * 1000),
          end: new Date(monthEnd * 1000),
        }),
      raw: () => categorySql.all(1, 'expense', monthStart, monthEnd),
    },
    {
      name: 'category totals (one year)',
      ours: () =>
        repo.totalsByCategory(db, {
          ledgerId: 1,
          type: 'expense',
          start: new Date(yearStart * 1000),
          end: new Date(yearEnd * 1000),
        }),
      raw: () => categorySql.all(1, 'expense', yearStart, yearEnd),
    },
    {
      name: 'category totals (all 10 years)',
      ours: () =>
        repo.totalsByCategory(db, {
          ledgerId: 1,
          type: 'expense',
          start: new Date(allStart * 1000),
          end: new Date(allEnd * 1000),
        }),
      raw: () => categorySql.all(1, 'expense', allStart, allEnd),
    },
    {
      name: 'year series (10 years)',
      ours: () => repo.totalsByYearSeries(db, 1, 'expense'),
      raw: () => yearSql.all(1, 'expense'),
    },
  ];

  console.log(`median of ${runs} runs; raw = one better-sqlite3 statement on the same connection`);
  for (const c of cases) {
    // A repository median of 3 ms over a raw one of 2 ms prints as 1.50x, judged against the goal
    // of 2.
    const ours = await median(c.ours);
    const base = await median(c.raw);
    console.log(
      `${c.name.padEnd(32)} ours ${ours.toFixed(2).padStart(8)} ms   raw ${base.toFixed(2).padStart(8)} ms   ratio ${(ours / base).toFixed(2)}x (${verdict(ours / base, goal)})`,
    );
  }
  await db.close();
}

await main();
