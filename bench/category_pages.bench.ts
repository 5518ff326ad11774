// A category's detail list over 100,000 transactions of one ledger, one category of 20,000 rows
// and a rare one of 50: each window (50 rows in each of the four orders, first and deep in the
// list, with its day totals) and the summary through the category repository, against the same
// statements run raw on the same better-sqlite3 connection in the same run. For comparison, the
// same reads as they ran on the index set of schema 26 (the category id alone), and the cost of
// 100,000 inserts with each index set.
// Run: npx tsx bench/category_pages.bench.ts
import type Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { QuillDatabase } from '../src/data/database';
import type { CategoryListScope, CategorySortType } from '../src/data/repositories/base_repository';
import { LocalCategoryRepository } from '../src/data/repositories/local/category_repository';
import { categoryListIndexDdl, indexDdl, tableDdl } from '../src/data/schema_ddl';
import { installPreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/node';
import type { RawConnection, RawResult, RawStatement, SqlParam } from '../src/platform/sql';
import { Executor } from '../src/platform/sql/executor';
import { NodeConnection } from '../src/platform/sql/node';
import { sized, verdict } from './support/goal';

const transactionCount = sized(100_000, 2_000);
const bigCount = transactionCount / 5;
const rareCount = sized(50, 10);
const pageSize = 50;
const runs = sized(41, 3);
const insertRuns = sized(3, 1);
const goal = 2;

/** The connection, keeping the statements it runs while `recording` is set. */
class RecordingConnection implements RawConnection {
  readonly inner = new NodeConnection(':memory:');
  recording: RawStatement[] | null = null;
  run(statements: readonly RawStatement[], atomic: boolean): Promise<RawResult[]> {
    this.recording?.push(...statements);
    return this.inner.run(statements, atomic);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

const start = Math.floor(new Date(2020, 0, 1).getTime() / 1000);
const big = 1;
const rare = 2;

/** Row i of the ledger: every fifth in the big category, 50 spread evenly in the rare one. */
function rowValues(i: number): SqlParam[] {
  const category = i % 5 === 0 ? big : i % (transactionCount / rareCount) === 1 ? rare : 3 + (i % 40);
  return [i % 7 === 0 ? 'income' : 'expense', ((i * 7919) % 50_000) / 100, category, start + i * 1800];
}

const perInsert = 200;
const insertSql = `INSERT INTO transactions (ledger_id, type, amount, category_id, account_id, happened_at) VALUES ${Array(
  perInsert,
)
  .fill('(1, ?, ?, ?, 1, ?)')
  .join(', ')}`;

function insertAll(raw: Database.Database): void {
  const insert = raw.prepare(insertSql);
  raw.transaction(() => {
    for (let i = 1; i <= transactionCount; i += perInsert) {
      const params: SqlParam[] = [];
      for (let j = i; j < i + perInsert; j++) params.push(...rowValues(j));
      insert.run(...params);
    }
  })();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Medians of each work, the works run in turn within every round, so that load on the machine falls on all alike. */
async function timed(...works: (() => unknown)[]): Promise<number[]> {
  for (let i = 0; i < 5; i++) for (const work of works) await work();
  const times = works.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, work] of works.entries()) {
      const t0 = performance.now();
      await work();
      times[k].push(performance.now() - t0);
    }
  }
  return times.map(median);
}

installPreferenceStore(new MemoryPreferenceStore());
const connection = new RecordingConnection();
const db = new QuillDatabase(new Executor(connection));
const repo = new LocalCategoryRepository(db);
await db.select('SELECT 1');
const raw = connection.inner.db;
raw.exec(
  "INSERT INTO categories (id, name, kind, icon) VALUES (1, 'big', 'expense', 'circle'), (2, 'rare', 'expense', 'circle')",
);
for (let c = 3; c < 43; c++)
  raw.prepare("INSERT INTO categories (id, name, kind) VALUES (?, ?, 'expense')").run(c, `c${c}`);
insertAll(raw);

interface Read {
  readonly label: string;
  readonly call: () => Promise<unknown>;
  statements: RawStatement[];
  ours: number;
  raw: number;
  before: number;
}

const sorts: readonly CategorySortType[] = ['timeDesc', 'timeAsc', 'amountDesc', 'amountAsc'];
const reads: Read[] = [];
for (const [name, categoryId, count] of [
  ['big', big, bigCount],
  ['rare', rare, rareCount],
] as const) {
  const scope: CategoryListScope = { categoryId, ledgerId: 1, period: null };
  for (const sort of sorts) {
    const column = sort.startsWith('amount') ? 'amount' : 'happened_at';
    const descending = sort.endsWith('Desc');
    // The key of the row in the middle of the list: a page read deep in it.
    const [value, id] = raw
      .prepare(
        `SELECT ${column}, id FROM transactions WHERE category_id = ? AND ledger_id = 1
         ORDER BY ${column} ${descending ? 'DESC' : 'ASC'}, id ${descending ? 'DESC' : 'ASC'} LIMIT 1 OFFSET ?`,
      )
      .raw(true)
      .get(categoryId, Math.floor(count / 2)) as [number | bigint, number | bigint];
    for (const [where, after] of [
      ['first', null],
      ['deep', { value: Number(value), id: Number(id) }],
    ] as const)
      reads.push({
        label: `${name} (${count} rows) ${sort} ${where} page`,
        call: () => repo.getCategoryTransactionPage(db, { ...scope, sort, after, limit: pageSize }),
        statements: [],
        ours: 0,
        raw: 0,
        before: 0,
      });
  }
  reads.push({
    label: `${name} (${count} rows) summary`,
    call: () => repo.getCategoryTransactionSummary(db, scope),
    statements: [],
    ours: 0,
    raw: 0,
    before: 0,
  });
}

/** The recorded statements, run raw: each prepared once, positional rows, the page's own parameters. */
function rawRunner(statements: readonly RawStatement[], dropIndexNames: boolean): () => unknown {
  const prepared = statements.map((st) => {
    const sql = dropIndexNames ? st.sql.replace(/ INDEXED BY \w+/, '') : st.sql;
    return [raw.prepare(sql).raw(true), (st.params ?? []) as unknown[]] as const;
  });
  return () => prepared.map(([stmt, params]) => stmt.all(...params));
}

for (const read of reads) {
  connection.recording = [];
  await read.call();
  read.statements = connection.recording;
  connection.recording = null;
  [read.ours, read.raw] = await timed(read.call, rawRunner(read.statements, false));
}

// The index set of schema 26 and its queries, which left the index choice to the planner.
for (const sql of categoryListIndexDdl) raw.exec(`DROP INDEX ${/EXISTS (\w+)/.exec(sql)![1]}`);
raw.exec('CREATE INDEX idx_transactions_category ON transactions(category_id)');
for (const read of reads) [read.before] = await timed(rawRunner(read.statements, true));
await db.close();

/** 100,000 inserts in one transaction into a new in-memory database with the given indexes. */
function insertCost(indexes: readonly string[]): number {
  const times: number[] = [];
  for (let run = 0; run < insertRuns; run++) {
    const scratch = new NodeConnection(':memory:').db;
    for (const { sql } of tableDdl) scratch.exec(sql);
    for (const sql of indexes) scratch.exec(sql);
    const t0 = performance.now();
    insertAll(scratch);
    times.push(performance.now() - t0);
    scratch.close();
  }
  return median(times);
}
const v26Indexes = [
  ...indexDdl.filter((sql) => !categoryListIndexDdl.includes(sql)),
  'CREATE INDEX idx_transactions_category ON transactions(category_id)',
];
insertCost(indexDdl);
const insertsBefore = insertCost(v26Indexes);
const insertsAfter = insertCost(indexDdl);

console.log(
  `category list of ${transactionCount} transactions, windows of ${pageSize} rows with their day totals, median of ${runs} runs`,
);
for (const read of reads) {
  const ratio = read.ours / read.raw;
  console.log(
    `${read.label}: ${read.ours.toFixed(3)} ms vs raw better-sqlite3 ${read.raw.toFixed(3)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, goal)}); ` +
      `the same SQL on the schema 26 indexes: ${read.before.toFixed(3)} ms`,
  );
}
// No goal of its own: the batched-insert goal (bench/executor.bench.ts) compares like with like.
const extraMicros = ((insertsAfter - insertsBefore) * 1000) / transactionCount;
console.log(
  `for comparison, ${transactionCount} raw inserts (${perInsert} rows a statement): ${insertsAfter.toFixed(0)} ms with the category list indexes vs ${insertsBefore.toFixed(0)} ms with the schema 26 indexes = ${(insertsAfter / insertsBefore).toFixed(2)}x, ${extraMicros.toFixed(1)} µs more a row`,
);
