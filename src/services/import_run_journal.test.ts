// An import cut off by a killed process between its batches: the next start finds the run with the
// rows it wrote, and taking them back leaves the ledger as it was, other imports and the user's rows
// untouched.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orphanReferences } from '../../test/repository_db';
import { openConnection } from '../data/connection';
import { QuillDatabase } from '../data/database';
import { nodeConnectionSource } from '../data/node_connection';
import { ChangeTracker } from '../data/repositories/change_tracker';
import { LocalRepository } from '../data/repositories/local_repository';
import { installNodePlatform } from '../platform/install_node';
import { installPreferenceStore, preferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import { dataImportService } from './import/data_import_service';
import { runRowSyncId } from '../utils/import_run_ids';
import {
  beginImportRun,
  endImportRun,
  findInterruptedImportRun,
  pendingImportRunKey,
  takeBackImportRun,
} from './import_run_journal';

/**
 * A fresh directory for each test. The kill tests also hand it to the child process, which is how
 * the child's rows reach the database that the test opens afterwards.
 */
let folder: string;
/**
 * Each call opens a new connection on the current folder, so what one caller wrote reaches the
 * next through the files alone, as after a restart. The caller closes `db`.
 */
const open = () => {
  const db = new QuillDatabase(openConnection(nodeConnectionSource(folder)));
  return { db, repository: new LocalRepository(db, new ChangeTracker(db)) };
};

beforeEach(() => {
  installNodePlatform();
  // A new store for each test, so the note of a pending run can't leak from one test into the
  // next.
  installPreferenceStore(new MemoryPreferenceStore());
  folder = mkdtempSync(join(tmpdir(), 'quillbit-import-run-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The day wraps after 28, so any index gives a date in January: index 30 has amount 31 and falls
 * on January 3. The attachment is named after the note, which makes it differ between rows with
 * different notes.
 */
const item = (i: number, note: string) => ({
  type: 'expense',
  amount: i + 1,
  categoryName: '餐饮',
  categoryKind: 'expense',
  happenedAt: new Date(2025, 0, 1 + (i % 28)),
  note,
  tagNames: ['旅行'],
  attachments: [{ fileName: `${note}.jpg`, sortOrder: 0 }],
});

/**
 * A ledger with the user's own rows and a finished earlier import of 4 rows, each with tag links and
 * attachments; gives the earlier run's sync id prefix.
 */
async function seed(): Promise<string> {
  const { db, repository } = open();
  await repository.createLedger({ name: 'L', currency: 'CNY' });
  // The category and the tag carry the same names that `item` uses, so the imported rows share
  // them with the user's own rows. Taking a run back must therefore leave both in place.
  const category = await repository.upsertCategory('expense', '餐饮');
  const tag = await repository.createTag('旅行');
  // The map keys are positions in the array: "mine 1" gets the tag, "mine 2" the attachment and
  // "mine 0" neither. These are links that a take-back must not remove.
  await repository.insertTransactionsBatchWithRelations(
    [0, 1, 2].map((i) => ({
      ledgerId: 1,
      type: 'expense',
      amount: 10 + i,
      categoryId: category,
      happenedAt: new Date(2025, 1, 1 + i),
      note: `mine ${i}`,
    })),
    {
      tagIdsByIndex: new Map([[1, [tag]]]),
      attachmentsByIndex: new Map([[2, [{ fileName: 'mine.jpg', sortOrder: 0 }]]]),
    },
  );
  // The earlier import goes through the whole sequence of begin, import and end. Its rows carry a
  // real run prefix, but ending it clears the note, so a later search doesn't report it.
  const earlier = await beginImportRun(1, 'earlier.csv', 4);
  await dataImportService.importData(
    repository,
    1,
    { accounts: [], categories: [], tags: [], items: [0, 1, 2, 3].map((i) => item(i, `earlier ${i}`)) },
    'CNY',
    null,
    { syncIdPrefix: earlier.syncIdPrefix },
  );
  await endImportRun();
  await db.close();
  return earlier.syncIdPrefix;
}

/**
 * Whole rows in a fixed order, because SQL promises none without ORDER BY. Comparing two of these
 * states also catches a changed id or column, not just a different row count.
 */
const ledgerState = async (db: QuillDatabase) => ({
  transactions: await db.select('SELECT * FROM transactions ORDER BY id'),
  tags: await db.select('SELECT * FROM transaction_tags ORDER BY transaction_id, tag_id'),
  attachments: await db.select('SELECT * FROM transaction_attachments ORDER BY id'),
  categories: await db.select('SELECT * FROM categories ORDER BY id'),
});

/** Runs the child import until its third batch reaches the database, kills it, and keeps its note. */
async function importKilledAfterSecondBatch(): Promise<void> {
  const prefsFile = join(folder, 'prefs.json');
  // The script path is relative, so the tests must run from the project root. Output is piped for
  // the handshake below, while errors go straight to the test's own output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('test', 'support', 'import_run_child.ts'), folder, prefsFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The output is collected because a pipe may split the word "stopped" over two chunks. SIGKILL
  // gives the child no chance to clean up, and an exit for any other reason rejects, so a child
  // that finishes or crashes can't pass as an interrupted import.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('stopped')) child.kill('SIGKILL');
    });
    child.on('exit', (code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`the child ended on its own (${code}): ${out}`)),
    );
  });
  // The child keeps its preferences in a file and this process keeps them in memory, so the note
  // is copied over by hand. The new store replaces the one from `beforeEach`.
  const stored = JSON.parse(readFileSync(prefsFile, 'utf8')) as Record<string, string>;
  expect(stored[pendingImportRunKey]).toBeDefined();
  const prefs = new MemoryPreferenceStore();
  await prefs.setString(pendingImportRunKey, stored[pendingImportRunKey]);
  installPreferenceStore(prefs);
}

describe('an import cut off between its batches', () => {
  it('is found at the next start with its counts, and taking it back restores the ledger exactly', async () => {
    await seed();
    // Taken and closed before the child starts, so the state holds the seeded rows alone: 3 of the
    // user's and 4 of the earlier import.
    const before = await (async () => {
      const { db } = open();
      const state = await ledgerState(db);
      await db.close();
      return state;
    })();
    await importKilledAfterSecondBatch();

    const { db, repository } = open();
    const [{ rows }] = await db.select<{ rows: number }>('SELECT COUNT(*) AS rows FROM transactions');
    // The kill comes at the third batch, so the first two account for the 1000 rows: 7 seeded ones
    // become 1007.
    expect(rows).toBe(before.transactions.length + 1000);
    const run = await findInterruptedImportRun(repository);
    expect(run).toMatchObject({ ledgerId: 1, fileName: '账单 2025.csv', total: 2003, written: 1000 });

    expect(await takeBackImportRun(repository, run!)).toBe(1000);
    expect(await ledgerState(db)).toEqual(before);
    expect(await orphanReferences(db)).toEqual([]);
    // Another device that got the rows is told they went.
    const [{ deletes }] = await db.select<{ deletes: number }>(
      "SELECT COUNT(*) AS deletes FROM local_changes WHERE action = 'delete' AND entity_type = 'transaction'",
    );
    expect(deletes).toBe(1000);
    // Taking the run back also clears its note, with no call to `endImportRun` here.
    expect(await preferenceStore().getString(pendingImportRunKey)).toBeNull();
    expect(await findInterruptedImportRun(repository)).toBeNull();
    await db.close();
  });

  it('keeps the rows once the user chose to, and does not report the run again', async () => {
    await seed();
    await importKilledAfterSecondBatch();
    const { db, repository } = open();
    expect((await findInterruptedImportRun(repository))?.written).toBe(1000);
    // Keeping the rows means ending the run: the note goes and the transactions stay.
    await endImportRun();
    expect(await findInterruptedImportRun(repository)).toBeNull();
    // The seeded notes start with "mine" or "earlier", so this pattern leaves them out of the
    // count.
    const [{ rows }] = await db.select<{ rows: number }>(
      "SELECT COUNT(*) AS rows FROM transactions WHERE note LIKE 'imported %'",
    );
    expect(rows).toBe(1000);
    await db.close();
  });
});

describe('the note of a run', () => {
  it.each([
    ['not JSON', '{'],
    ['no prefix', JSON.stringify({ ledgerId: 1, fileName: 'a.csv', total: 3 })],
    // An empty or short prefix would name other rows too.
    ['an empty prefix', JSON.stringify({ ledgerId: 1, fileName: 'a.csv', total: 3, syncIdPrefix: '' })],
    ['a short prefix', JSON.stringify({ ledgerId: 1, fileName: 'a.csv', total: 3, syncIdPrefix: '0' })],
  ])('with %s is dropped without touching a row', async (_, raw) => {
    await seed();
    const { db, repository } = open();
    const before = await ledgerState(db);
    await preferenceStore().setString(pendingImportRunKey, raw);
    // The search itself removes a note it can't use, so the next start doesn't meet it again.
    expect(await findInterruptedImportRun(repository)).toBeNull();
    expect(await preferenceStore().getString(pendingImportRunKey)).toBeNull();
    expect(await ledgerState(db)).toEqual(before);
    await db.close();
  });

  it('of a run that wrote nothing goes without a report', async () => {
    await seed();
    const { db, repository } = open();
    // The note is stored before any row is written. With no import after it, no row carries the
    // prefix, and the search clears the note and reports nothing.
    await beginImportRun(1, 'empty.csv', 10);
    expect(await findInterruptedImportRun(repository)).toBeNull();
    expect(await preferenceStore().getString(pendingImportRunKey)).toBeNull();
    await db.close();
  });
});

describe('a note that does not fit its rows', () => {
  // A damaged note naming a finished import's prefix must not offer to delete that import.
  it.each([
    ['a ledger that does not exist', { ledgerId: 9, total: 4 }],
    ['a written count above its total', { ledgerId: 1, total: 3 }],
  ])('naming %s is dropped without touching a row', async (_, note) => {
    const prefix = await seed();
    const { db, repository } = open();
    const before = await ledgerState(db);
    // The prefix is real and matches the 4 rows of the finished import, so only the ledger or the
    // total can give the note away: seeding creates ledger 1 but no ledger 9, and 4 written rows
    // exceed a total of 3.
    const raw = JSON.stringify({ ...note, fileName: 'earlier.csv', syncIdPrefix: prefix });
    await preferenceStore().setString(pendingImportRunKey, raw);
    expect(await findInterruptedImportRun(repository)).toBeNull();
    expect(await preferenceStore().getString(pendingImportRunKey)).toBeNull();
    expect(await ledgerState(db)).toEqual(before);
    await db.close();
  });

  it("counts and takes back only the run's rows in its ledger", async () => {
    await seed();
    const { db, repository } = open();
    await repository.createLedger({ name: 'Other', currency: 'CNY' });
    const run = await beginImportRun(1, 'a.csv', 3);
    // Gives each row an explicit sync id instead of passing a prefix, so a test can place any id
    // in any ledger. The id doubles as the note, which lets rows be told apart.
    const write = (ledgerId: number, syncIds: string[]) =>
      dataImportService.importData(
        repository,
        ledgerId,
        {
          accounts: [],
          categories: [],
          tags: [],
          items: syncIds.map((syncId, i) => ({ ...item(i, syncId), syncId })),
        },
        'CNY',
        null,
      );
    const { syncIdPrefix: p } = run;
    await write(1, [runRowSyncId(p, 0), runRowSyncId(p, 1)]);
    // The same start in another ledger, and sync ids that begin with the prefix but no run gives.
    const strangers = [`${p}00000000000A`, `${p}0000000000001`, `${p}x`];
    await write(2, [runRowSyncId(p, 2)]);
    // A run's id ends in 12 lowercase hex digits. The first stranger differs from index 10 only by
    // its capital A, the second has 13 digits and the third a single letter.
    await write(1, strangers);
    // The query has just a lower bound, so it also returns ids that sort after the prefix without
    // starting with it; the filter drops those.
    const kept = async () =>
      (
        await db.select<{ sync_id: string }>(
          'SELECT sync_id FROM transactions WHERE sync_id >= ? ORDER BY sync_id',
          [p],
        )
      )
        .map((r) => r.sync_id)
        .filter((id) => id.startsWith(p));

    // Two of the three planned rows count: index 2 exists, but in the other ledger.
    expect((await findInterruptedImportRun(repository))?.written).toBe(2);
    expect(await takeBackImportRun(repository, run)).toBe(2);
    expect(await kept()).toEqual([runRowSyncId(p, 2), ...strangers].sort());
    expect(await orphanReferences(db)).toEqual([]);
    await db.close();
  });
});
