/*
 * Runs the transaction writes of `LocalRepository` against a test database and reads the stored
 * rows back. A test takes its repository from `plain`, which has no change tracker, or from
 * `tracked`, which adds a row to `local_changes` for a recorded write; both share the `db` opened
 * before each test. Results are read through `row` for the transaction and `changes` for the log.
 * `breakChangeLog` makes the log insert fail, which shows whether the data write is undone with
 * it. After each test the database must hold no orphan references.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, openTestDatabase, orphanReferences } from '../../../test/repository_db';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import type { QuillDatabase, Transaction, TransactionsCompanion } from '../database';
import { ChangeTracker } from './change_tracker';
import { LocalRepository } from './local_repository';

/**
 * A `local_changes` row with its column names as stored. `created_at` counts whole seconds, and
 * `pushed_at` is null on a newly recorded change.
 */
interface ChangeRow {
  entity_type: string;
  entity_id: number;
  entity_sync_id: string;
  ledger_id: number;
  action: string;
  payload_json: string | null;
  created_at: number;
  pushed_at: number | null;
}

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Upper-case digits do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Takes the month from 1, so `at(2024, 3, 5)` is 5 March 2024 at noon local time. Milliseconds are
 * zero, because dates are stored in whole seconds and would otherwise not compare equal when read
 * back.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

let platform: NodePlatform;
let db: QuillDatabase;
let logs: LogCapture;

beforeEach(async () => {
  platform = installNodePlatform();
  ({ db } = await openTestDatabase());
  // The ids the tests below refer to. A test that uses another ledger, account or category must
  // add it here, or its write names a row that does not exist.
  await insertReferenced(db, {
    ledgers: [1, 2, 3, 4, 5],
    categories: [5],
    accounts: [2, 4, 7, 9],
    tags: [1],
  });
  // Started after the setup, so that the captured messages belong to the test alone.
  logs = captureLogs('LocalTransactionRepository');
});
afterEach(async () => {
  logs.stop();
  // Checked after every test, so a delete that leaves a tag link or an attachment row behind fails
  // even where the test does not look for it. It reads the database and so must come before the
  // close.
  expect(await orphanReferences(db)).toEqual([]);
  await db.close();
});

/**
 * In id order, which is the order the changes were recorded in.
 */
const changes = () => db.select<ChangeRow>('SELECT * FROM local_changes ORDER BY id');
/**
 * A function, as `tracked` is, because `db` is replaced before each test; a repository made once
 * here would hold no database.
 */
const plain = () => new LocalRepository(db, null);
const tracked = () => new LocalRepository(db, new ChangeTracker(db));

/** Makes every insert into `local_changes` fail, as a full disk or a broken file would. */
async function breakChangeLog(): Promise<void> {
  // ABORT undoes only the failing statement and leaves an open transaction open, so earlier writes
  // disappear only if the repository rolls its transaction back. The trigger stays in place, so
  // tests create their rows through a tracked repository before calling this.
  await db.execute(
    "CREATE TRIGGER fail_changes BEFORE INSERT ON local_changes BEGIN SELECT RAISE(ABORT, 'change log broken'); END",
  );
}

async function addExpense(
  repo: LocalRepository,
  fields: Partial<Parameters<LocalRepository['addTransaction']>[0]> = {},
) {
  // `fields` is spread last and replaces any default, for example `{ ledgerId: 3 }` for a row in
  // another ledger.
  return repo.addTransaction({
    ledgerId: 1,
    type: 'expense',
    amount: 12.5,
    happenedAt: at(2024, 3, 5),
    ...fields,
  });
}

async function row(id: number): Promise<Transaction> {
  // Reads through the untracked repository whichever one wrote the row, and turns a missing row
  // into an error so that callers need no null check.
  const t = await plain().getTransactionById(id);
  if (!t) throw new Error(`no transaction ${id}`);
  return t;
}

describe('addTransaction', () => {
  it('with the local backend stores a fresh UUID v4 sync id and NULL references, and records nothing', async () => {
    const repo = plain();
    const a = await addExpense(repo);
    const b = await addExpense(repo);
    const [ta, tb] = [await row(a), await row(b)];
    expect(ta.syncId).toMatch(uuidV4);
    expect(ta.syncId).toHaveLength(36);
    // Two rows with identical values still get different sync ids.
    expect(tb.syncId).not.toBe(ta.syncId);
    expect([ta.categoryId, ta.accountId, ta.toAccountId, ta.note]).toEqual([null, null, null, null]);
    expect(ta.happenedAt).toEqual(at(2024, 3, 5));
    expect(await changes()).toEqual([]);
  });

  it('with a tracker records exactly one create under the ledger passed', async () => {
    // Rounded down because `created_at` has whole seconds: a change made at 100.7 is stored as
    // 100, which would be less than an unrounded 100.6.
    const before = Math.floor(Date.now() / 1000);
    const id = await addExpense(tracked(), { ledgerId: 3 });
    const t = await row(id);
    const rows = await changes();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      entity_type: 'transaction',
      entity_id: id,
      entity_sync_id: t.syncId,
      ledger_id: 3,
      action: 'create',
      payload_json: null,
      pushed_at: null,
    });
    expect(rows[0].created_at).toBeGreaterThanOrEqual(before);
  });

  it('stores neither the row nor the change when the change cannot be written', async () => {
    await breakChangeLog();
    // The change carries the row's id, so the row is inserted first; the empty table shows that
    // this insert was rolled back when the change failed.
    await expect(addExpense(tracked())).rejects.toThrow(/change log broken/);
    expect(await db.select('SELECT id FROM transactions')).toEqual([]);
  });
});

describe('deleteTransaction', () => {
  // Builds a transaction with one tag link and two attachment rows. The link uses tag 1 from the
  // setup; 'trip' is an additional tag.
  async function withAttachments(repo: LocalRepository) {
    const id = await addExpense(repo);
    await db.execute('INSERT INTO tags (name) VALUES (?)', ['trip']);
    await db.execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 1)', [id]);
    for (const [i, name] of ['a.jpg', 'b.png'].entries()) {
      await db.execute(
        'INSERT INTO transaction_attachments (transaction_id, file_name, sort_order) VALUES (?, ?, ?)',
        [id, name, i],
      );
    }
    // a.jpg is on disk, b.png is already gone; both thumbnails exist.
    await platform.documents.write('attachments/a.jpg', 'a');
    // Thumbnails live in the temporary store, apart from the attachments, and drop the original
    // extension: b.png has `b_thumb.jpg`.
    await platform.temporary.write('attachment_thumbs/a_thumb.jpg', 'a');
    await platform.temporary.write('attachment_thumbs/b_thumb.jpg', 'b');
    return id;
  }

  it('removes links, attachment rows and the files that exist, and logs the count', async () => {
    const repo = plain();
    const id = await withAttachments(repo);
    // A second transaction that must survive, so a delete without its id condition would fail the
    // test.
    const keep = await addExpense(repo);
    await repo.deleteTransaction(id);

    expect(await repo.getTransactionById(id)).toBeNull();
    expect(await repo.getTransactionById(keep)).not.toBeNull();
    expect(await db.select('SELECT * FROM transaction_tags')).toEqual([]);
    expect(await db.select('SELECT * FROM transaction_attachments')).toEqual([]);
    expect(await platform.documents.exists('attachments/a.jpg')).toBe(false);
    expect(await platform.temporary.exists('attachment_thumbs/a_thumb.jpg')).toBe(false);
    expect(await platform.temporary.exists('attachment_thumbs/b_thumb.jpg')).toBe(false);
    // The first message appears only for the file that was on disk, so b.png has none. The count
    // in the second is of attachment rows, hence 2 although one file was removed.
    expect(logs.messages()).toEqual(['删除附件文件: a.jpg', `已删除交易 ${id} 的 2 个附件`]);
  });

  it('with a tracker records the delete, and an unknown id records and deletes nothing', async () => {
    const repo = tracked();
    const id = await addExpense(repo, { ledgerId: 2 });
    // Clears the create recorded by `addExpense`, so that only changes made from here on are
    // compared.
    await db.execute('DELETE FROM local_changes');
    // Read now, since the row is gone once it is deleted and the change must still carry its sync
    // id.
    const { syncId } = await row(id);

    await repo.deleteTransaction(9999);
    expect(await changes()).toEqual([]);

    await repo.deleteTransaction(id);
    // On an array `toMatchObject` also compares the length, so this means exactly one change. Its
    // ledger, 2, comes from the stored row, as the call passes only an id.
    expect(await changes()).toMatchObject([
      { entity_type: 'transaction', entity_id: id, entity_sync_id: syncId, ledger_id: 2, action: 'delete' },
    ]);
    expect(logs.messages()).toEqual([]);
  });

  it('keeps the row and its files when the change cannot be written', async () => {
    const repo = tracked();
    const id = await withAttachments(repo);
    await breakChangeLog();
    await expect(repo.deleteTransaction(id)).rejects.toThrow(/change log broken/);
    expect(await repo.getTransactionById(id)).not.toBeNull();
    expect(await db.select('SELECT id FROM transaction_attachments')).toHaveLength(2);
    // A removed file cannot be rolled back, so files may go only after the database part has
    // succeeded.
    expect(await platform.documents.exists('attachments/a.jpg')).toBe(true);
  });

  it('refuses to touch a file named outside the attachments folder', async () => {
    const repo = plain();
    const id = await addExpense(repo);
    // Seen from the attachments folder, `../quillbit.sqlite` leads to this file in the documents
    // root. The delete must skip the file yet still remove the attachment row.
    await platform.documents.write('quillbit.sqlite', 'db');
    await db.execute('INSERT INTO transaction_attachments (transaction_id, file_name) VALUES (?, ?)', [
      id,
      '../quillbit.sqlite',
    ]);
    await repo.deleteTransaction(id);
    expect(await platform.documents.exists('quillbit.sqlite')).toBe(true);
    expect(await db.select('SELECT id FROM transaction_attachments')).toEqual([]);
  });
});

describe('updates', () => {
  // A transfer with a local source account and shared-ledger overrides for its category and target
  // account, so an edit that resets unnamed columns is noticed.
  async function sharedRow(repo: LocalRepository) {
    return repo.addTransaction({
      ledgerId: 1,
      type: 'transfer',
      amount: 30,
      happenedAt: at(2024, 3, 5),
      accountId: 4,
      note: 'rent',
      categorySyncIdOverride: 'cat-shared',
      toAccountSyncIdOverride: 'acc-shared',
    });
  }

  it('a batch edit writes only what it names and keeps the shared-ledger overrides', async () => {
    const repo = plain();
    const id = await sharedRow(repo);
    await repo.updateTransaction({ id, note: 'rent, March' });
    const t = await row(id);
    expect(t.note).toBe('rent, March');
    expect([t.categorySyncIdOverride, t.toAccountSyncIdOverride, t.accountId]).toEqual([
      'cat-shared',
      'acc-shared',
      4,
    ]);
  });

  // An absent key and a null differ: starting from account 4, `{}` leaves 4, null clears it and 9
  // replaces it.
  it.each([
    ['an absent account keeps it', {}, 4],
    ['a null account clears it', { accountId: null }, null],
    ['a number sets it', { accountId: 9 }, 9],
  ])('%s', async (_label, fields, expected) => {
    const repo = plain();
    const id = await sharedRow(repo);
    await repo.updateTransaction({ id, type: 'expense', amount: 1, ...fields });
    expect((await row(id)).accountId).toBe(expected);
  });

  it('with a tracker records one update when something changed, nothing when nothing did or the row has no sync id', async () => {
    const repo = tracked();
    const id = await sharedRow(repo);
    await db.execute('DELETE FROM local_changes');

    // Every value equals the stored one. The date is a new `Date` object for the same instant, so
    // it has to be compared by value to count as unchanged.
    await repo.updateTransaction({ id, note: 'rent', amount: 30, happenedAt: at(2024, 3, 5) });
    expect(await changes()).toEqual([]);

    await repo.updateTransaction({ id, amount: 31 });
    expect(await changes()).toMatchObject([{ entity_id: id, action: 'update', ledger_id: 1 }]);

    // Taken away directly in SQL, since `addTransaction` gives each row a sync id. The next edit
    // is stored, but the log keeps only the change from the edit to 31.
    await db.execute('UPDATE transactions SET sync_id = NULL WHERE id = ?', [id]);
    await repo.updateTransaction({ id, amount: 32 });
    expect((await row(id)).amount).toBe(32);
    expect(await changes()).toHaveLength(1);
  });

  it('the target of an edited transfer is set by updateTransactionFields and recorded', async () => {
    const repo = tracked();
    const id = await sharedRow(repo);
    await db.execute('DELETE FROM local_changes');
    // Sets the local target and clears the shared one in the same call; the note, which is not
    // named, stays.
    await repo.updateTransactionFields(id, { toAccountId: 7, toAccountSyncIdOverride: null });
    const t = await row(id);
    expect([t.toAccountId, t.toAccountSyncIdOverride, t.note]).toEqual([7, null, 'rent']);
    expect(await changes()).toMatchObject([{ entity_id: id, action: 'update' }]);
  });

  it('moving to another ledger keeps the sync id and records an update under the new ledger', async () => {
    const repo = tracked();
    const id = await addExpense(repo, { ledgerId: 1 });
    const { syncId } = await row(id);
    await db.execute('DELETE FROM local_changes');
    await repo.updateTransactionLedger(id, 2);
    const t = await row(id);
    expect([t.ledgerId, t.syncId]).toEqual([2, syncId]);
    // One update under ledger 2, not a delete under 1 and a create under 2; the unchanged sync id
    // ties it to the same transaction.
    expect(await changes()).toMatchObject([
      { entity_id: id, entity_sync_id: syncId, ledger_id: 2, action: 'update' },
    ]);
  });

  it('an update is undone when its change cannot be written', async () => {
    const repo = tracked();
    const id = await addExpense(repo);
    await breakChangeLog();
    await expect(repo.updateTransaction({ id, amount: 99 })).rejects.toThrow(/change log broken/);
    await expect(repo.updateTransactionLedger(id, 5)).rejects.toThrow(/change log broken/);
    const t = await row(id);
    // Both the edit and the move were undone: the amount is still the 12.5 and the ledger the 1
    // from `addExpense`.
    expect([t.amount, t.ledgerId]).toEqual([12.5, 1]);
  });

  it('markTxAuthor writes the creator only for a creation', async () => {
    const repo = plain();
    const id = await addExpense(repo);
    await repo.markTxAuthor(id, 'u1', true);
    // With false the creator stays 'u1' and only the last editor becomes 'u2'.
    await repo.markTxAuthor(id, 'u2', false);
    const t = await row(id);
    expect([t.createdByUserId, t.lastEditedByUserId]).toEqual(['u1', 'u2']);
  });
});

describe('batch writes by sync id', () => {
  // The amount is also the day counted from January 2024, so rows are told apart by either. Days
  // past the month roll over: 70 gives 10 March. Without a sync id the key is left out altogether,
  // and the repository makes one.
  const companion = (syncId: string | undefined, amount: number) => ({
    ledgerId: 1,
    type: 'expense',
    amount,
    happenedAt: at(2024, 1, amount),
    ...(syncId ? { syncId } : {}),
  });

  it('inserts in input order with tags and attachments at their positions, one create per row', async () => {
    const repo = tracked();
    await db.execute("INSERT INTO tags (name) VALUES ('a'), ('b')");
    // The map keys are positions in the input, not ids: 2 puts both tags on 's3' and 0 puts the
    // attachment on 's1'. Tag 1 is from the setup, which is why id 2 is available after the insert
    // above.
    const ids = await repo.insertTransactionsBatchWithRelations(
      [companion('s1', 1), companion(undefined, 2), companion('s3', 3)],
      {
        tagIdsByIndex: new Map([[2, [1, 2]]]),
        attachmentsByIndex: new Map([[0, [{ fileName: 'x.jpg', sortOrder: 0 }]]]),
      },
    );
    expect(ids).toHaveLength(3);
    expect((await row(ids[0])).syncId).toBe('s1');
    expect((await row(ids[1])).syncId).toMatch(uuidV4);
    expect((await row(ids[2])).amount).toBe(3);
    expect(await db.select('SELECT transaction_id, tag_id FROM transaction_tags ORDER BY tag_id')).toEqual([
      { transaction_id: ids[2], tag_id: 1 },
      { transaction_id: ids[2], tag_id: 2 },
    ]);
    expect(await db.select('SELECT transaction_id, file_name FROM transaction_attachments')).toEqual([
      { transaction_id: ids[0], file_name: 'x.jpg' },
    ]);
    // One create per row in input order; tag links and attachments add no changes of their own.
    expect((await changes()).map((c) => [c.entity_id, c.action])).toEqual(ids.map((id) => [id, 'create']));
  });

  it('keeps input order across several INSERT chunks and dates a row without a time now', async () => {
    const repo = tracked();
    const rows: TransactionsCompanion[] = Array.from({ length: 130 }, (_, i) => companion(`c${i}`, i + 1));
    const { happenedAt: _omitted, ...undated } = rows[70];
    // The row at position 70 has no `happenedAt` key at all, in the middle of rows that do have
    // one.
    rows[70] = undated;
    const before = Math.floor(Date.now() / 1000);
    const ids = await repo.insertTransactionsBatchWithRelations(rows, { recordChanges: false });
    const stored = await Promise.all(ids.map(row));
    // Ids must come back in input order even across statements, because callers match tags and
    // attachments to rows by position.
    expect(stored.map((t) => t.syncId)).toEqual(rows.map((r) => r.syncId));
    expect(stored.map((t) => t.amount)).toEqual(rows.map((r) => r.amount));
    expect(Math.floor(stored[70].happenedAt.getTime() / 1000)).toBeGreaterThanOrEqual(before);
    // The neighbour keeps its own date, so the default for row 70 has not spread to other rows.
    expect(stored[69].happenedAt).toEqual(rows[69].happenedAt);
  });

  it('records nothing when the caller turns recording off; an empty batch is a no-op', async () => {
    const repo = tracked();
    await repo.insertTransactionsBatchWithRelations([companion('s1', 1)], { recordChanges: false });
    expect(await changes()).toEqual([]);
    // Each batch method has its own empty result: a list, a map and a count.
    expect(await repo.insertTransactionsBatchWithRelations([])).toEqual([]);
    expect(await repo.updateTransactionsBatchBySyncId([])).toEqual(new Map());
    expect(await repo.deleteTransactionsBatchBySyncIds([])).toBe(0);
  });

  // The failures come from different places: a row without amount, a tag entry at position 3 in a
  // batch of one, and a null file name that the cast gets past the type check. In the last, the
  // first row is valid by itself and still must not be kept.
  it.each([
    ['a row misses a required value', [companion('s1', 1), { ledgerId: 1, type: 'expense' }], {}],
    ['a tag entry names no row', [companion('s1', 1)], { tagIdsByIndex: new Map([[3, [1]]]) }],
    [
      'an attachment cannot be stored',
      [companion('s1', 1), companion('s2', 2)],
      { attachmentsByIndex: new Map([[1, [{ fileName: null as unknown as string, sortOrder: 0 }]]]) },
    ],
  ])('stores nothing when %s', async (_label, rows, options) => {
    const repo = tracked();
    await expect(repo.insertTransactionsBatchWithRelations(rows as never, options)).rejects.toThrow();
    expect(await db.select('SELECT id FROM transactions')).toEqual([]);
    expect(await changes()).toEqual([]);
  });

  it('updates the rows found, maps their sync ids, clears an absent category and records one update each', async () => {
    const repo = tracked();
    // Starts with category 5, so that the null below has something to clear. Recording is off,
    // which leaves the log empty for the update.
    const [id] = await repo.insertTransactionsBatchWithRelations([{ ...companion('s1', 1), categoryId: 5 }], {
      recordChanges: false,
    });
    const found = await repo.updateTransactionsBatchBySyncId([
      {
        syncId: 's1',
        type: 'income',
        amount: 8,
        categoryId: null,
        accountId: 2,
        toAccountId: null,
        happenedAt: at(2024, 2, 1),
        note: 'n',
      },
      {
        syncId: 'nope',
        type: 'income',
        amount: 8,
        categoryId: null,
        accountId: null,
        toAccountId: null,
        happenedAt: at(2024, 2, 1),
        note: null,
      },
    ]);
    // Only sync ids that were found are in the map; 'nope' is skipped without an error and no row
    // is created for it.
    expect(found).toEqual(new Map([['s1', id]]));
    const t = await row(id);
    expect([t.type, t.amount, t.categoryId, t.accountId, t.note]).toEqual(['income', 8, null, 2, 'n']);
    expect((await changes()).map((c) => [c.entity_id, c.action])).toEqual([[id, 'update']]);
  });

  it('deletes by sync id with links and attachment rows, one delete per row under its ledger', async () => {
    const repo = tracked();
    // 's2' is in ledger 4 to show that each delete is recorded under its own row's ledger. The tag
    // belongs to 's1' and the attachment to 's2', so both kinds of dependent rows must be cleared.
    const ids = await repo.insertTransactionsBatchWithRelations(
      [companion('s1', 1), { ...companion('s2', 2), ledgerId: 4 }, companion('s3', 3)],
      {
        tagIdsByIndex: new Map([[0, [1]]]),
        attachmentsByIndex: new Map([[1, [{ fileName: 'y.jpg', sortOrder: 0 }]]]),
        recordChanges: false,
      },
    );
    expect(await repo.deleteTransactionsBatchBySyncIds(['nothing'])).toBe(0);
    expect(await changes()).toEqual([]);

    // The count is of rows deleted, not of ids given: three ids, two of them stored.
    expect(await repo.deleteTransactionsBatchBySyncIds(['s1', 's2', 'missing'])).toBe(2);
    expect((await db.select<{ id: number }>('SELECT id FROM transactions')).map((r) => r.id)).toEqual([
      ids[2],
    ]);
    expect(await db.select('SELECT id FROM transaction_tags')).toEqual([]);
    expect(await db.select('SELECT id FROM transaction_attachments')).toEqual([]);
    expect((await changes()).map((c) => [c.entity_sync_id, c.ledger_id, c.action])).toEqual([
      ['s1', 1, 'delete'],
      ['s2', 4, 'delete'],
    ]);
  });

  it('a batch whose change rows fail stores nothing', async () => {
    const repo = tracked();
    // Stored while the log still works, so that there is a row for the failing delete to put back.
    await repo.insertTransactionsBatchWithRelations([companion('s1', 1)], { recordChanges: false });
    await breakChangeLog();
    await expect(repo.deleteTransactionsBatchBySyncIds(['s1'])).rejects.toThrow(/change log broken/);
    await expect(repo.insertTransactionsBatchWithRelations([companion('s2', 2)])).rejects.toThrow(
      /change log broken/,
    );
    // 's1' is still there because its delete was undone, and 's2' is absent because its insert
    // was.
    expect(
      (await db.select<{ sync_id: string }>('SELECT sync_id FROM transactions')).map((r) => r.sync_id),
    ).toEqual(['s1']);
  });

  it('handles more sync ids than one statement may bind', async () => {
    const repo = plain();
    // More than the 999 parameters that SQLite long allowed by default, so the ids have to be
    // split over statements. Amounts cycle from 1 to 28, which keeps each date within January.
    const rows = Array.from({ length: 1200 }, (_, i) => companion(`s${i}`, (i % 28) + 1));
    const ids = await repo.insertTransactionsBatchWithRelations(rows);
    expect(new Set(ids).size).toBe(1200);
    // The result must add up the deletes of all statements, not give that of the last one.
    expect(await repo.deleteTransactionsBatchBySyncIds(rows.map((r) => r.syncId as string))).toBe(1200);
  });
});
