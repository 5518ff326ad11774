// Upgrading a version-1 file holding 100,000 transactions to the current schema, against copying
// the same rows into a new file of the current schema with raw better-sqlite3, in the same run.
// Run: npx tsx bench/schema_upgrade.bench.ts
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fixturePath } from '../scripts/make_schema_fixtures';
import { QuillDatabase } from '../src/data/database';
import { schemaVersion } from '../src/data/schema';
import { indexDdl, tableDdl } from '../src/data/schema_ddl';
import { installPreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/node';
import { openNodeExecutor } from '../src/platform/sql/node';
import { sized, verdict } from './support/goal';

const transactionCount = sized(100_000, 2_000);
const runs = sized(3, 1);
/**
 * The highest accepted ratio of the median upgrade to the median copy, handed to verdict at the
 * end.
 */
const goal = 3;

installPreferenceStore(new MemoryPreferenceStore());
const dir = mkdtempSync(join(tmpdir(), 'quill-bench-upgrade-'));

/**
 * Builds the source file once, before any timing. The inserts name their ids as literals (ledgers
 * 1 and 7, category 4, accounts 3 and 5), so they have to agree with the rows the fixture SQL
 * creates.
 */
function makeVersion1File(): string {
  const path = join(dir, 'v1.sqlite');
  const db = new Database(path);
  db.exec(readFileSync(fixturePath(1), 'utf8'));
  const insert = db.prepare(
    'INSERT INTO transactions (ledger_id, type, amount, category_id, account_id, to_account_id, happened_at, note) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const types = ['expense', 'income', 'transfer'] as const;
  // One transaction around the whole loop; otherwise SQLite would commit after each insert. The
  // trailing call runs the wrapped function.
  db.transaction(() => {
    for (let i = 0; i < transactionCount; i++) {
      // Row 5 is a transfer in ledger 1: amount 5.5, no category, to account 5, at 1_700_000_300,
      // with the text "note 5". Row 6 is an expense in ledger 7 with category 4 and no note.
      const type = types[i % 3];
      insert.run(
        i % 2 ? 1 : 7,
        type,
        (i % 997) + 0.5,
        type === 'transfer' ? null : 4,
        3,
        type === 'transfer' ? 5 : null,
        1_700_000_000 + i * 60,
        i % 5 ? null : `note ${i}`,
      );
    }
  })();
  db.close();
  return path;
}

async function upgrade(source: string, run: number): Promise<number> {
  const path = join(dir, `upgrade${run}.sqlite`);
  // The upgrade rewrites the file it opens, so each run starts from its own copy still at version
  // 1. Copying and opening happen before the clock starts.
  copyFileSync(source, path);
  const db = new QuillDatabase(openNodeExecutor(path));
  const log = console.log;
  console.log = () => undefined;
  const started = performance.now();
  try {
    // The statement reads no table, so the time is that of getting the database ready for its
    // first answer, which includes the upgrade. The result is computed before the finally block
    // closes the file.
    await db.select('SELECT 1');
    return performance.now() - started;
  } finally {
    console.log = log;
    await db.close();
  }
}

// The baseline: a new file of the current schema gets the same rows in one transaction.
function copy(source: string, run: number): number {
  const db = new Database(join(dir, `copy${run}.sqlite`));
  const started = performance.now();
  // The path sits inside an SQL string literal, so a single quote in it is doubled: o'b becomes
  // o''b.
  db.exec(`ATTACH DATABASE '${source.replaceAll("'", "''")}' AS old`);
  db.transaction(() => {
    for (const { sql } of tableDdl) db.exec(sql);
    // Both attached databases have these tables, hence main and old in the names. Ids are copied
    // unchanged, and the transactions go last, when the rows they refer to exist.
    db.exec(
      'INSERT INTO main.ledgers (id, name, currency, created_at) SELECT id, name, currency, created_at FROM old.ledgers',
    );
    db.exec(
      'INSERT INTO main.accounts (id, ledger_id, name, type) SELECT id, ledger_id, name, type FROM old.accounts',
    );
    db.exec(
      'INSERT INTO main.categories (id, name, kind, icon) SELECT id, name, kind, icon FROM old.categories',
    );
    db.exec(
      'INSERT INTO main.transactions (id, ledger_id, type, amount, category_id, account_id, to_account_id, happened_at, note) SELECT id, ledger_id, type, amount, category_id, account_id, to_account_id, happened_at, note FROM old.transactions',
    );
    // Building the indexes after the rows are in costs less than updating them on every insert.
    for (const ddl of indexDdl) db.exec(ddl);
    db.pragma(`user_version = ${schemaVersion}`);
  })();
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

/**
 * Sorts a copy by number. Three runs give the middle value; an even number gives the upper of the
 * two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const source = makeVersion1File();
  const upgrades: number[] = [];
  const copies: number[] = [];
  // Copy and upgrade alternate, so a slow spell of the machine tends to touch both sides. The run
  // number in the file names keeps the runs apart.
  for (let run = 0; run < runs; run++) {
    copies.push(copy(source, run));
    upgrades.push(await upgrade(source, run));
  }
  const up = median(upgrades);
  const base = median(copies);
  console.log(
    `schema upgrade 1 -> ${schemaVersion}, ${transactionCount} transactions: ${up.toFixed(0)} ms; ` +
      `copy into a new file: ${base.toFixed(0)} ms; ratio ${(up / base).toFixed(2)}x (${verdict(up / base, goal)})`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
