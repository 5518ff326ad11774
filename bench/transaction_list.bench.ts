// The watched day list of one ledger (transactions joined with category, source and target
// account, shared references filled in) against the equivalent raw better-sqlite3 join, in the
// same run: 100,000 transactions, 200 categories, 30 accounts, tags on a third of them. Measures
// the first emission and the re-emission after one insert (the insert included on both sides).
// Run: npx tsx bench/transaction_list.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { QuillDatabase } from '../src/data/database';
import type { JoinedTransactionRow } from '../src/data/repositories/base_repository';
import { LocalRepository } from '../src/data/repositories/local_repository';
import { installNodePlatform } from '../src/platform/install_node';
import type { RawConnection, RawResult, RawStatement } from '../src/platform/sql';
import { Executor } from '../src/platform/sql/executor';
import { NodeConnection } from '../src/platform/sql/node';
import { sized, verdict } from './support/goal';

const transactionCount = sized(100_000, 2_000);
const categoryCount = 200;
const accountCount = 30;
const runs = sized(5, 1);

installNodePlatform();
const dir = mkdtempSync(join(tmpdir(), 'quill-bench-txlist-'));
const file = join(dir, 'quillbit.sqlite');

/** The file's connection, noting the statements it runs while `recording` is set. */
class RecordingConnection implements RawConnection {
  readonly inner = new NodeConnection(file);
  recording: string[] | null = null;
  run(statements: readonly RawStatement[], atomic: boolean): Promise<RawResult[]> {
    // Whitespace is collapsed and the text cut at 70 characters, so that each statement takes one
    // short line when the list is printed at the end.
    if (this.recording)
      for (const st of statements) this.recording.push(st.sql.replace(/\s+/g, ' ').slice(0, 70));
    return this.inner.run(statements, atomic);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

/**
 * Opening the app's database and running a trivial select puts the app's tables into the file. It
 * is closed again before fill() opens the same file with raw better-sqlite3 and inserts into those
 * tables.
 */
async function createSchema(): Promise<void> {
  const db = new QuillDatabase(new Executor(new NodeConnection(file)));
  await db.select('SELECT 1');
  await db.close();
}

function fill(): void {
  const db = new Database(file);
  // One transaction around the whole fill; without it each insert would be a commit of its own.
  db.exec('BEGIN');
  db.prepare("INSERT INTO ledgers (id, name) VALUES (1, 'Bench')").run();
  const category = db.prepare('INSERT INTO categories (name, kind, icon, sort_order) VALUES (?, ?, ?, ?)');
  for (let i = 1; i <= categoryCount; i++)
    category.run(`category ${i}`, i % 5 === 0 ? 'income' : 'expense', 'circle', i);
  const account = db.prepare('INSERT INTO accounts (ledger_id, name, type) VALUES (1, ?, ?)');
  for (let i = 1; i <= accountCount; i++) account.run(`account ${i}`, i % 3 === 0 ? 'bank_card' : 'cash');
  const tag = db.prepare('INSERT INTO tags (name) VALUES (?)');
  for (let i = 1; i <= 20; i++) tag.run(`tag ${i}`);
  const tx = db.prepare(
    `INSERT INTO transactions (ledger_id, type, amount, category_id, account_id, to_account_id, happened_at, note, sync_id)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)');
  // Rows lie half an hour apart, in seconds, from local midnight on 1 January 2020. At full size
  // the last one is 180,000,000 s (about 2,083 days) later, in September 2025, so the rows
  // inserted during the runs, dated 2026 and 2033, are newer than all of these.
  const start = Math.floor(new Date(2020, 0, 1).getTime() / 1000);
  for (let i = 1; i <= transactionCount; i++) {
    const transfer = i % 10 === 0;
    // Transfer is tested first, so row 20 is a transfer although 4 divides it too. A transfer's
    // target is the account after its source: row 10 goes from account 11 to account 12.
    tx.run(
      transfer ? 'transfer' : i % 4 === 0 ? 'income' : 'expense',
      (i % 997) + 0.5,
      (i % categoryCount) + 1,
      (i % accountCount) + 1,
      transfer ? ((i + 1) % accountCount) + 1 : null,
      start + i * 1800,
      i % 7 === 0 ? `note ${i}` : null,
      `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    );
    // The link takes i as the transaction's id, which holds because the table starts empty and its
    // ids count up from 1. Row 3 gets tag 4, row 60 gets tag 1.
    if (i % 3 === 0) link.run(i, (i % 20) + 1);
  }
  db.exec('COMMIT');
  db.close();
}

/**
 * Gives `c.id AS c_id, c.name AS c_name` for alias c and prefix c_, which keeps the equally named
 * columns of the joined tables apart.
 */
const col = (alias: string, prefix: string, names: string[]) =>
  names.map((n) => `${alias}.${n} AS ${prefix}${n}`).join(', ');
const txCols = [
  'id',
  'ledger_id',
  'type',
  'amount',
  'category_id',
  'account_id',
  'to_account_id',
  'happened_at',
  'note',
  'recurring_id',
  'sync_id',
  'created_by_user_id',
  'last_edited_by_user_id',
  'category_sync_id_override',
  'account_sync_id_override',
  'to_account_sync_id_override',
  'tag_sync_ids_override',
];
const categoryCols = [
  'id',
  'name',
  'kind',
  'icon',
  'sort_order',
  'parent_id',
  'level',
  'icon_type',
  'custom_icon_path',
  'community_icon_id',
  'sync_id',
];
const accountCols = [
  'id',
  'ledger_id',
  'name',
  'type',
  'currency',
  'initial_balance',
  'created_at',
  'updated_at',
  'sort_order',
  'credit_limit',
  'billing_day',
  'payment_due_day',
  'bank_name',
  'card_last_four',
  'note',
  'sync_id',
];
/**
 * Accounts are joined twice, as source and as target. The joins must be LEFT: nine rows in ten
 * have no target account, and an inner join would drop them.
 */
const rawJoin = `SELECT ${col('t', '', txCols)}, ${col('c', 'c_', categoryCols)}, ${col('fa', 'fa_', accountCols)}, ${col('ta', 'ta_', accountCols)}
  FROM transactions t
  LEFT JOIN categories c ON c.id = t.category_id
  LEFT JOIN accounts fa ON fa.id = t.account_id
  LEFT JOIN accounts ta ON ta.id = t.to_account_id
  WHERE t.ledger_id = ? ORDER BY t.happened_at DESC`;

/**
 * Sorts a copy, so the caller's list keeps its order. Five runs give the third smallest time; an
 * even count would give the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const rawTransactionsOnly = `SELECT ${txCols.join(', ')} FROM transactions WHERE ledger_id = ? ORDER BY happened_at DESC`;

/** The floor: the transaction columns alone, no join, positional rows. */
function rawFloor(): number {
  const db = new Database(file);
  const select = db.prepare(rawTransactionsOnly).raw(true);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const t0 = performance.now();
    select.all(1);
    times.push(performance.now() - t0);
  }
  db.close();
  return median(times);
}

/**
 * Each run times a full select, then an insert and a second full select together, as the app's
 * re-emission also includes its write. The count returned is that of the last select, with the
 * rows of every run in it.
 */
function rawRuns(): { first: number; again: number; rows: number } {
  const db = new Database(file);
  // Positional rows: the cheapest form better-sqlite3 returns (55 named columns per object would
  // make the raw side several times slower and the comparison meaningless).
  const select = db.prepare(rawJoin).raw(true);
  const insert = db.prepare(
    "INSERT INTO transactions (ledger_id, type, amount, category_id, account_id, happened_at, sync_id) VALUES (1, 'expense', 1, 1, 1, ?, ?)",
  );
  const first: number[] = [];
  const again: number[] = [];
  let rows = 0;
  for (let run = 0; run < runs; run++) {
    let t0 = performance.now();
    rows = select.all(1).length;
    first.push(performance.now() - t0);
    t0 = performance.now();
    insert.run(2_000_000_000 + run, `raw-${run}`);
    rows = select.all(1).length;
    again.push(performance.now() - t0);
  }
  // Takes out only this function's rows, as the filled ids begin with zeros. The next call can
  // then insert raw-0 onwards again, and the app's side does not list them.
  db.exec("DELETE FROM transactions WHERE sync_id LIKE 'raw-%'");
  db.close();
  return { first: median(first), again: median(again), rows };
}

/**
 * Each run subscribes anew, waits for the first list, adds a transaction and waits for the second
 * list. The added rows stay in the file, unlike those of rawRuns().
 */
async function facadeRuns(): Promise<{ first: number; again: number; rows: number; statements: string[] }> {
  const connection = new RecordingConnection();
  const db = new QuillDatabase(new Executor(connection));
  const repo = new LocalRepository(db, null);
  // Makes the first use of the database happen before the clock starts, so its cost stays out of
  // the first run.
  await db.select('SELECT 1');
  const first: number[] = [];
  const again: number[] = [];
  let rows = 0;
  let statements: string[] = [];
  for (let run = 0; run < runs; run++) {
    const emissions: JoinedTransactionRow[][] = [];
    let wake: () => void = () => undefined;
    const next = (count: number) =>
      new Promise<JoinedTransactionRow[]>((resolve) => {
        // Resolves at once if enough lists have come, so one that arrives before next(2) is called
        // is not missed. Otherwise the check parks itself in `wake`, which the subscriber calls
        // after each list. There is one such slot, so only one wait may be pending at a time.
        const check = () => (emissions.length >= count ? resolve(emissions[count - 1]) : (wake = check));
        check();
      });
    let t0 = performance.now();
    const sub = repo.transactionsWithCategoryAll({ ledgerId: 1 }).subscribe((list) => {
      emissions.push(list);
      wake();
    });
    rows = (await next(1)).length;
    first.push(performance.now() - t0);
    t0 = performance.now();
    // Set after the first list has arrived, so the statements noted are those of the insert and of
    // the list that follows it.
    connection.recording = [];
    await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1,
      categoryId: 1,
      accountId: 1,
      happenedAt: new Date(2026, 0, 1, 0, 0, run),
    });
    rows = (await next(2)).length;
    again.push(performance.now() - t0);
    // Each run replaces the list, so the statements printed are the last run's.
    statements = connection.recording;
    connection.recording = null;
    // Without this, earlier subscriptions would still be listening when the next run inserts,
    // adding their work to its time.
    sub.unsubscribe();
  }
  await db.close();
  return { first: median(first), again: median(again), rows, statements };
}

await createSchema();
fill();
// Warm both sides once (page cache, statement caches, JIT), then measure.
rawRuns();
await facadeRuns();
/**
 * Both measured sides start from the same table: at full size 100,000 rows plus the 5 left by the
 * warm-up of the app's side. Each adds 5 of its own, so both report 100,010 rows.
 */
const raw = rawRuns();
const ours = await facadeRuns();
const floor = rawFloor();
rmSync(dir, { recursive: true, force: true });

/**
 * The goal is at most twice the raw time. A miss also sets the exit code through verdict(), while
 * the remaining lines are still printed.
 */
const line = (what: string, oursMs: number, rawMs: number) => {
  const ratio = oursMs / rawMs;
  console.log(
    `${what}: ${oursMs.toFixed(1)} ms vs raw better-sqlite3 ${rawMs.toFixed(1)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, 2)})`,
  );
};
console.log(
  `joined day list of ${ours.rows} transactions (raw join ${raw.rows} rows), median of ${runs} runs`,
);
line('first emission', ours.first, raw.first);
line('re-emission after one insert', ours.again, raw.again);
console.log(`statements run for the re-emission:\n  ${ours.statements.join('\n  ')}`);
console.log(
  `for comparison, raw select of the transaction columns alone (no join): ${floor.toFixed(1)} ms; first emission = ${(ours.first / floor).toFixed(2)}x of it`,
);
