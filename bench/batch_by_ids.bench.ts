// Deleting and editing 10,000 transactions by id through the repository (executor, change log,
// row mapping), against raw better-sqlite3 doing the same work on the same kind of database in the
// same run: per chunk of ids the rows are read, the change rows written and the set-based
// statements run, all in one transaction. Every tenth row has a tag link and every hundredth an
// attachment row, whose files both sides look for after the commit.
// Run: npx tsx bench/batch_by_ids.bench.ts
import type Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { rmSync } from 'node:fs';
import { QuillDatabase } from '../src/data/database';
import { ChangeTracker } from '../src/data/repositories/change_tracker';
import { LocalRepository } from '../src/data/repositories/local_repository';
import { installNodePlatform } from '../src/platform/install_node';
import { chunkForIn, maxBoundParameters, placeholders } from '../src/platform/sql';
import { Executor } from '../src/platform/sql/executor';
import { NodeConnection } from '../src/platform/sql/node';
import { sized, verdict } from './support/goal';

const rows = sized(10_000, 300);
const runs = sized(5, 1);
/**
 * The most the repository's best time may be, as a multiple of the raw one.
 */
const goal = 2;

const platform = installNodePlatform();

/** A fresh database of the current schema holding `rows` transactions; gives their ids. */
async function filled(): Promise<{ connection: NodeConnection; db: QuillDatabase; ids: number[] }> {
  // The connection is kept and returned beside the database, because the raw side works on the
  // handle inside it. Both sides thus use the same driver and an in-memory file.
  const connection = new NodeConnection(':memory:');
  const db = new QuillDatabase(new Executor(connection));
  // No change tracker here: filling must leave `local_changes` empty, since both timers later
  // expect exactly `rows` entries in it.
  const repo = new LocalRepository(db, null);
  await db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'Bench')");
  const ids = await repo.insertTransactionsBatchWithRelations(
    Array.from({ length: rows }, (_, i) => ({
      ledgerId: 1,
      type: i % 5 === 0 ? 'income' : 'expense',
      amount: i + 1,
      happenedAt: new Date(2024, 0, 1 + (i % 365)),
      note: `row ${i}`,
    })),
  );
  // The links below name tag 1 outright, so this must be the first tag of the new database.
  await db.execute("INSERT INTO tags (name) VALUES ('bench')");
  // At full size this makes 1,000 tag links, and the next batch makes 100 attachment rows.
  await db.batch(
    ids
      .filter((_, i) => i % 10 === 0)
      .map((id) => ({
        sql: 'INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 1)',
        params: [id],
      })),
  );
  // No file is written under these names, so the timed deletes pay for the lookups but not for
  // removing files.
  await db.batch(
    ids
      .filter((_, i) => i % 100 === 0)
      .map((id) => ({
        sql: 'INSERT INTO transaction_attachments (transaction_id, file_name, sort_order) VALUES (?, ?, 0)',
        params: [id, `missing-${id}.jpg`],
      })),
  );
  return { connection, db, ids };
}

/**
 * Each change row binds four values, its payload being a literal NULL. Dividing by five keeps a
 * statement under the parameter limit with room to spare.
 */
const changeRowsPerInsert = Math.floor(maxBoundParameters / 5);

function recordRaw(
  raw: Database.Database,
  found: { id: number; ledger_id: number; sync_id: string }[],
  action: string,
) {
  // The last slice may be shorter, so the SQL is built from the length of `part`. Empty input runs
  // no statement.
  for (let i = 0; i < found.length; i += changeRowsPerInsert) {
    const part = found.slice(i, i + changeRowsPerInsert);
    raw
      .prepare(
        `INSERT INTO local_changes (entity_type, entity_id, entity_sync_id, ledger_id, action, payload_json) VALUES ${part.map(() => "('transaction', ?, ?, ?, ?, NULL)").join(', ')}`,
      )
      .run(...part.flatMap((t) => [t.id, t.sync_id, t.ledger_id, action]));
  }
}

/**
 * Ids without a row simply drop out of the result, so callers work from the rows found and not
 * from the chunk they passed.
 */
function selectRaw(raw: Database.Database, chunk: readonly number[]) {
  return raw
    .prepare(`SELECT * FROM transactions WHERE id IN (${placeholders(chunk.length)}) ORDER BY id`)
    .all(...chunk) as { id: number; ledger_id: number; sync_id: string; note: string | null }[];
}

// The attachment files go after the commit, through the same file stores the app uses.
async function rawDelete(raw: Database.Database, ids: readonly number[]): Promise<void> {
  const files: string[] = [];
  // A better-sqlite3 transaction function must be synchronous, so the awaited file work cannot go
  // inside it. File names are gathered here and used once the rows are gone for good.
  raw.transaction(() => {
    for (const chunk of chunkForIn(ids)) {
      // The rows are read before anything is deleted, because the change rows need their `sync_id`
      // and `ledger_id`.
      const found = selectRaw(raw, chunk);
      recordRaw(raw, found, 'delete');
      const marks = placeholders(found.length);
      const present = found.map((t) => t.id);
      // Must run before the attachment rows are deleted below, as they are the only source of the
      // file names.
      const attachments = raw
        .prepare(`SELECT * FROM transaction_attachments WHERE transaction_id IN (${marks})`)
        .all(...present) as { file_name: string }[];
      files.push(...attachments.map((a) => a.file_name));
      // Dependent rows go first and the transactions last, so no link is left pointing at a
      // deleted transaction at any step.
      raw.prepare(`DELETE FROM transaction_tags WHERE transaction_id IN (${marks})`).run(...present);
      raw.prepare(`DELETE FROM transaction_attachments WHERE transaction_id IN (${marks})`).run(...present);
      raw.prepare(`DELETE FROM transactions WHERE id IN (${marks})`).run(...present);
    }
  })();
  for (const name of files) {
    if (await platform.documents.exists(`attachments/${name}`))
      await platform.documents.delete(`attachments/${name}`);
    const thumb = `attachment_thumbs/${name}`;
    if (await platform.temporary.exists(thumb)) await platform.temporary.delete(thumb);
  }
}

function rawUpdate(raw: Database.Database, ids: readonly number[]): void {
  raw.transaction(() => {
    for (const chunk of chunkForIn(ids)) {
      // Rows that already carry the new note are left out and get no change entry. In this
      // benchmark the notes start as `row 0`, `row 1` and so on, so all of them change.
      const changed = selectRaw(raw, chunk).filter((t) => t.note !== 'edited');
      if (changed.length === 0) continue;
      // Binds the note as well as the ids, one value more than the chunk holds, so the chunk size
      // must leave room for it.
      raw
        .prepare(`UPDATE transactions SET note = ? WHERE id IN (${placeholders(changed.length)})`)
        .run('edited', ...changed.map((t) => t.id));
      recordRaw(raw, changed, 'update');
    }
  })();
}

type Work = 'delete' | 'update';

async function timeRaw(work: Work): Promise<number> {
  const { connection, db, ids } = await filled();
  const raw = connection.db;
  // Makes integers come back as plain numbers. As BigInt the count below would fail its check,
  // since `10000n !== 10000` is true.
  raw.defaultSafeIntegers(false);
  const started = performance.now();
  if (work === 'delete') await rawDelete(raw, ids);
  else rawUpdate(raw, ids);
  const ms = performance.now() - started;
  // Checked after the clock stops: one change row per transaction shows that the raw side did the
  // full work being compared.
  const left = raw.prepare('SELECT COUNT(*) AS n FROM local_changes').get() as { n: number };
  if (left.n !== rows) throw new Error(`raw ${work} recorded ${left.n} changes`);
  await db.close();
  return ms;
}

/**
 * Each timing fills its own database first, outside the clock, because a delete or an edit uses up
 * the rows it works on.
 */
async function timeRepository(work: Work): Promise<number> {
  const { db, ids } = await filled();
  // A second repository over the same data, this time with a tracker, so the timed call writes
  // change rows as the raw side does.
  const repo = new LocalRepository(db, new ChangeTracker(db));
  const started = performance.now();
  const count =
    work === 'delete'
      ? await repo.deleteTransactionsByIds(ids)
      : await repo.updateTransactionsByIds(ids, { note: 'edited' });
  const ms = performance.now() - started;
  // The returned count and the number of change rows are checked separately, so neither a skipped
  // row nor a skipped log entry passes as a fast run.
  if (count !== rows) throw new Error(`repository ${work} found ${count} rows`);
  const [{ n }] = await db.select<{ n: number }>('SELECT COUNT(*) AS n FROM local_changes');
  if (n !== rows) throw new Error(`repository ${work} recorded ${n} changes`);
  await db.close();
  return ms;
}

try {
  console.log(`${rows.toLocaleString('en')} transactions by id, best of ${runs} runs`);
  for (const work of ['delete', 'update'] as const) {
    const raw: number[] = [];
    const repository: number[] = [];
    // Raw and repository runs alternate, so a slow spell of the machine tends to touch both.
    for (let run = 0; run < runs; run++) {
      raw.push(await timeRaw(work));
      repository.push(await timeRepository(work));
    }
    // The minimum is used because outside load can only add time, so the fastest run is the
    // nearest to the cost of the work itself.
    const r = Math.min(...raw);
    const e = Math.min(...repository);
    const ratio = e / r;
    console.log(
      `batch ${work} through the repository: ${e.toFixed(1)} ms vs raw better-sqlite3 ${r.toFixed(1)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, goal)})`,
    );
  }
} finally {
  // Runs after a failed check too, so the platform's directory is not left behind.
  rmSync(platform.root, { recursive: true, force: true });
}
