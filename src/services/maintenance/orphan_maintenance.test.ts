/*
 * Tests the orphan scanner and the orphan cleaner together, against a test database and a
 * documents folder. Each test seeds rows and files through small SQL helpers, often naming owners
 * that don't exist, then scans and compares record keys, display texts and sizes. The cleaner
 * tests pass records from a scan, sometimes with a handmade one added, to the cleaner and then
 * look at the tables, the files or a second scan. The helpers share one module-level database
 * variable that the setup assigns before every test, so they work only inside a running test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { QuillDatabase } from '../../data/database';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { insertReferenced, insertTransaction, openTestDatabase } from '../../../test/repository_db';
import { OrphanCleaner } from './orphan_cleaner';
import { OrphanScanner } from './orphan_scanner';
import { OrphanRecord, OrphanScanReport, OrphanType } from './orphan_types';

let platform: NodePlatform;
let db: QuillDatabase;

// The scanners below are built without a file store and so fall back to documentsFolder.
// Installing the platform here is what lets them see files that a test writes through
// platform.documents.
beforeEach(async () => {
  platform = installNodePlatform();
  db = (await openTestDatabase()).db;
});

/**
 * Reads db when called, not when defined, so each call reaches the database the setup opened for
 * the current test.
 */
const run = (sql: string, params: (string | number | null)[] = []) => db.execute(sql, params);
const keys = (records: readonly OrphanRecord[]) => records.map((r) => r.uniqueKey);
/**
 * The SQL has to alias its result as n, since that is the property read from the first row.
 */
const count = async (sql: string) => (await db.select<{ n: number }>(sql))[0].n;

/**
 * Neither the ledger nor the category has to exist, which is how tests make orphaned budgets.
 * Leaving out the category gives a 'total' budget, and passing one gives a 'category' budget. The
 * amount is fixed at 300, which explains the ¥300 in the expected texts.
 */
async function budget(id: number, ledgerId: number, categoryId: number | null = null) {
  await run('INSERT INTO budgets (id, ledger_id, type, amount, category_id) VALUES (?, ?, ?, ?, ?)', [
    id,
    ledgerId,
    categoryId === null ? 'total' : 'category',
    300,
    categoryId,
  ]);
}

/**
 * The parent is given as a sync id, and the scan looks for it within the same ledger. A hash marks
 * the matching cached icon file as in use; without one the column is NULL and protects no file.
 */
async function sharedCategory(
  ledger: string,
  syncId: string,
  level: number,
  parent: string | null,
  hash?: string,
) {
  await run(
    `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, level, parent_sync_id, icon_cloud_sha256, updated_at)
     VALUES (?, ?, ?, 'expense', ?, ?, ?, 0)`,
    [ledger, syncId, `Shared ${syncId}`, level, parent, hash ?? null],
  );
}

/**
 * The defaults describe a row the scan does consider: an update that was not pushed yet. Passing
 * 'delete' or a push time makes a row that has to be left alone even though its entity is gone.
 */
async function localChange(
  entityType: string,
  syncId: string,
  action = 'update',
  pushedAt: number | null = null,
) {
  await run(
    `INSERT INTO local_changes (entity_type, entity_id, entity_sync_id, ledger_id, action, pushed_at)
     VALUES (?, 0, ?, 1, ?, ?)`,
    [entityType, syncId, action, pushedAt],
  );
}

describe('OrphanScanner', () => {
  it('reports three empty lists for an empty database and no folders', async () => {
    const report = await new OrphanScanner(db).scanAll();
    expect([report.databaseOrphans, report.fileOrphans, report.syncOrphans]).toEqual([[], [], []]);
    expect(report.totalSizeBytes).toBe(0);
  });

  it('describes a budget whose ledger is gone', async () => {
    await budget(12, 9);
    const [record] = await new OrphanScanner(db).scanBudgetMissingLedger();
    expect(record).toMatchObject({
      title: '预算 #12',
      detail: 'total · ¥300 · 账本已删 (ledgerId=9)',
      localId: 12,
    });
    expect(record.uniqueKey).toBe('budgetMissingLedger:12');
  });

  // One row can break several references. The first transaction lacks both category 40 and account
  // 41, so it appears once under each kind, and the two keys differ only in the kind's name.
  // Account records come before category records because scanAll runs the scans in that order.
  it('lists a transaction missing category and account twice, and names only the missing target', async () => {
    await insertReferenced(db, { ledgers: [1], accounts: [3] });
    const both = await insertTransaction(db, {
      type: 'expense',
      amount: 12.5,
      categoryId: 40,
      accountId: 41,
    });
    // Account 3 exists and account 7 does not, so the record's detail and flags must point at the
    // target side alone.
    const target = await insertTransaction(db, { type: 'transfer', amount: 8, accountId: 3, toAccountId: 7 });
    const twoGone = await insertTransaction(db, {
      type: 'transfer',
      amount: 1,
      accountId: 5,
      toAccountId: 6,
    });
    const report = await new OrphanScanner(db).scanAll();
    expect(keys(report.databaseOrphans)).toEqual([
      `txMissingAccount:${both}`,
      `txMissingAccount:${target}`,
      `txMissingAccount:${twoGone}`,
      `txMissingCategory:${both}`,
    ]);
    // Skips the first record, the expense, and takes the two transfers: one with only its target
    // missing, one with both sides missing.
    const [, toOnly, pair] = report.databaseOrphans;
    expect(toOnly.detail).toBe('transfer · ¥8.00 · toAccountId=7 已删');
    expect(toOnly.extra).toEqual({ accountMissing: false, toAccountMissing: true });
    expect(pair.detail).toBe('transfer · ¥1.00 · accountId=5, toAccountId=6 已删');
    expect(report.databaseOrphans[3].detail).toBe('expense · ¥12.50 · 分类已删 (categoryId=40)');
  });

  it('finds links, attachment rows, categories, shared rows and overrides that lost their owner', async () => {
    await insertReferenced(db, { ledgers: [1], tags: [2] });
    const tx = await insertTransaction(db, { type: 'expense', amount: 1, syncId: 'tx-live' });
    // Link 1 is intact, link 2 names missing transaction 99 and link 3 names missing tag 98, so
    // each of the two link scans should find exactly one row.
    await run(
      'INSERT INTO transaction_tags (id, transaction_id, tag_id) VALUES (1, ?, 2), (2, 99, 2), (3, ?, 98)',
      [tx, tx],
    );
    await run(
      "INSERT INTO transaction_attachments (id, transaction_id, file_name, file_size) VALUES (4, 99, 'a.png', 10)",
    );
    await run(
      "INSERT INTO categories (id, name, kind, level, parent_id) VALUES (20, 'Top', 'expense', 1, NULL)",
    );
    await run(
      "INSERT INTO categories (id, name, kind, level, parent_id) VALUES (21, 'Child', 'expense', 2, 20)",
    );
    // A second level whose parent exists but is second level itself is not an orphan.
    await run(
      "INSERT INTO categories (id, name, kind, level, parent_id) VALUES (22, 'Grandchild', 'expense', 2, 21)",
    );
    await run(
      "INSERT INTO categories (id, name, kind, level, parent_id) VALUES (23, 'Lost', 'income', 2, 77)",
    );
    // The parent 'top' exists only in L1, so the L2 row naming it is an orphan: a parent in
    // another ledger doesn't count. The row 'under-child' is reported too because its parent 'ok'
    // is itself second level. That is stricter than for local categories, where row 22 above
    // passes in the same situation.
    await sharedCategory('L1', 'top', 1, null);
    await sharedCategory('L1', 'ok', 2, 'top');
    await sharedCategory('L2', 'other-ledger', 2, 'top');
    await sharedCategory('L1', 'under-child', 2, 'ok');
    // Two overrides share the deleted transaction 'tx-gone'. They must come out as two records,
    // told apart by the tag's sync id at the end of the key.
    await run(
      "INSERT INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at) VALUES ('tx-live', 't1', 0), ('tx-gone', 't1', 0), ('tx-gone', 't2', 0)",
    );
    const report = await new OrphanScanner(db).scanAll();
    expect(keys(report.databaseOrphans)).toEqual([
      'attachmentMissingTx:4',
      'txTagMissingTx:2',
      'txTagMissingTag:3',
      'categoryMissingParent:23',
      'sharedCategoryMissingParent:other-ledger:L2',
      'sharedCategoryMissingParent:under-child:L1',
      'txTagOverrideMissingTx:tx-gone:t1',
      'txTagOverrideMissingTx:tx-gone:t2',
    ]);
    const byKey = new Map(report.databaseOrphans.map((r) => [r.uniqueKey, r]));
    expect(byKey.get('attachmentMissingTx:4')).toMatchObject({
      detail: 'a.png · 交易已删 (txId=99)',
      sizeBytes: 10,
      extra: { fileName: 'a.png' },
    });
    expect(byKey.get('categoryMissingParent:23')).toMatchObject({
      title: '二级分类「Lost」#23',
      detail: 'income · 父分类已删 (parentId=77)',
    });
    expect(byKey.get('txTagOverrideMissingTx:tx-gone:t2')?.detail).toBe(
      '交易已删 (txSyncId=tx-gone, tagSyncId=t2)',
    );
  });

  // Of the five change rows two are expected. The snapshot row finds its ledger by sync id,
  // 'gone-2' is a delete, whose entity is meant to be absent, and 'gone-3' was already pushed. The
  // unknown type 'widget' matches no entity table and therefore counts as gone.
  it('lists unpushed, non-delete change rows whose entity is gone', async () => {
    await run("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'L', 'led-1')");
    await localChange('ledger_snapshot', 'led-1');
    await localChange('transaction', 'gone-1');
    await localChange('transaction', 'gone-2', 'delete');
    await localChange('account', 'gone-3', 'update', 1000);
    await localChange('widget', 'anything');
    const records = await new OrphanScanner(db).scanLocalChangeMissingEntity();
    expect(records.map((r) => r.detail)).toEqual([
      'transaction · update · 实体已删 (syncId=gone-1)',
      'widget · update · 实体已删 (syncId=anything)',
    ]);
  });

  it('compares file names with the rows that name them', async () => {
    const docs = platform.documents;
    await docs.write('attachments/kept.png', 'x');
    await docs.write('attachments/lost.png', '12345');
    // A file in a subfolder must not show up, and neither must the subfolder itself, since the
    // scan keeps plain files of the folder alone.
    await docs.write('attachments/sub/deep.png', 'x');
    await docs.write('custom_icons/icon.png', 'x');
    await docs.write('custom_icons/old.png', 'xx');
    await docs.write('custom_icons/shared_held.png', 'x');
    await docs.write('custom_icons/shared_gone.png', 'xyz');
    await docs.write('custom_icons/shared_x.png', 'x');
    await insertReferenced(db, { ledgers: [1] });
    const tx = await insertTransaction(db, { type: 'expense', amount: 1 });
    await run("INSERT INTO transaction_attachments (transaction_id, file_name) VALUES (?, 'kept.png')", [tx]);
    // The stored path points to a different directory on purpose: only its last part, icon.png, is
    // compared with the folder's files.
    await run(
      "INSERT INTO categories (name, kind, custom_icon_path) VALUES ('c', 'expense', '/old/place/custom_icons/icon.png')",
    );
    // The hash 'held' protects shared_held.png. No row carries the hashes of the other two shared
    // files, so both are reported.
    await sharedCategory('L1', 's1', 1, null, 'held');
    const report = await new OrphanScanner(db).scanAll();
    // Indexing the numeric enum with its value gives the member name back, which keeps the
    // expected list readable.
    const found = report.fileOrphans.map((r) => [OrphanType[r.type], r.filePath, r.sizeBytes]);
    // Within one folder the listing order is the file system's.
    expect(
      found.sort(
        (a, b) =>
          a[0]!.toString().localeCompare(b[0]!.toString()) || String(a[1]).localeCompare(String(b[1])),
      ),
    ).toEqual([
      ['fileOrphanAttachment', 'attachments/lost.png', 5],
      ['fileOrphanCustomIcon', 'custom_icons/old.png', 2],
      ['fileOrphanSharedIcon', 'custom_icons/shared_gone.png', 3],
      ['fileOrphanSharedIcon', 'custom_icons/shared_x.png', 1],
    ]);
    // The four orphaned files add up as 5 + 2 + 3 + 1 = 11 bytes; files still in use don't count.
    expect(report.totalSizeBytes).toBe(11);
  });

  // A failing query must reject scanAll instead of passing for an empty result, because a partial
  // report would look like a complete one.
  it('fails the whole report when a query fails', async () => {
    await run('DROP TABLE budgets');
    await expect(new OrphanScanner(db).scanAll()).rejects.toThrow(/budgets/);
  });
});

/**
 * Scans the current state again on every call, so the same helper serves for the records to clean
 * and for the check afterwards.
 */
async function scanned(): Promise<OrphanScanReport> {
  return new OrphanScanner(db).scanAll();
}

describe('OrphanCleaner', () => {
  it('touches nothing for an empty list and opens no transaction for files only', async () => {
    const cleaner = new OrphanCleaner(db);
    expect(await cleaner.clean([])).toMatchObject({ cleaned: 0, failures: [] });
    await platform.documents.write('attachments/a.png', 'x');
    let transactions = 0;
    // The spy inherits everything from the real database and overrides transaction alone, so it
    // counts the calls while still carrying them out.
    const spy = Object.create(db) as QuillDatabase;
    spy.transaction = (fn) => {
      transactions += 1;
      return db.transaction(fn);
    };
    const [record] = (await scanned()).fileOrphans;
    // This file was never written. Cleaning it still counts as handled, which is why cleaned is 2
    // although one file was deleted.
    const gone = new OrphanRecord({
      type: OrphanType.fileOrphanCustomIcon,
      title: 'g',
      detail: '',
      filePath: 'custom_icons/g.png',
    });
    const result = await new OrphanCleaner(spy).clean([record, gone]);
    expect(result).toMatchObject({ cleaned: 2, failures: [] });
    expect(transactions).toBe(0);
    expect(await platform.documents.exists('attachments/a.png')).toBe(false);
  });

  // Tag link 1 lacks both its transaction and its tag, so it is in the list twice. The first
  // record removes the row, the second finds nothing left to do, and both count. Seven of the
  // eight records succeed; the handmade one has no localId and is the single failure, without
  // undoing the others.
  it('repairs every database kind, counts an already removed row as handled and fails a record without id', async () => {
    await insertReferenced(db, { ledgers: [1], accounts: [3] });
    await budget(12, 9);
    const tx = await insertTransaction(db, {
      type: 'transfer',
      amount: 5,
      categoryId: 40,
      accountId: 3,
      toAccountId: 7,
    });
    await run('INSERT INTO transaction_tags (id, transaction_id, tag_id) VALUES (1, 99, 98)');
    await run("INSERT INTO transaction_attachments (id, transaction_id, file_name) VALUES (4, 99, 'a.png')");
    await platform.documents.write('attachments/a.png', 'x');
    await localChange('tag', 'gone');
    const report = await scanned();
    const broken = new OrphanRecord({ type: OrphanType.budgetMissingLedger, title: '预算 #13', detail: '' });
    const records = [...report.all.filter((r) => r.type !== OrphanType.fileOrphanAttachment), broken];
    expect(keys(records)).toEqual([
      'budgetMissingLedger:12',
      'attachmentMissingTx:4',
      'txTagMissingTx:1',
      'txTagMissingTag:1',
      `txMissingAccount:${tx}`,
      `txMissingCategory:${tx}`,
      'localChangeMissingEntity:1',
      'budgetMissingLedger:',
    ]);
    const result = await new OrphanCleaner(db).clean(records);
    expect(result.cleaned).toBe(7);
    expect(result.failures.map((f) => [f.record.uniqueKey, f.error])).toEqual([
      ['budgetMissingLedger:', 'OrphanRecordStateError: budget record 缺 localId'],
    ]);
    // Only the missing references may be cleared. Account 3 exists and stays, and so does the
    // amount.
    const [row] = await db.select<Record<string, unknown>>(
      'SELECT category_id, account_id, to_account_id, amount FROM transactions WHERE id = ?',
      [tx],
    );
    expect(row).toEqual({ category_id: null, account_id: 3, to_account_id: null, amount: 5 });
    // The attachment row goes, its file stays for the next scan.
    expect(await platform.documents.exists('attachments/a.png')).toBe(true);
    // While attachment row 4 existed, it still named a.png and kept the file in use. With the row
    // gone the file becomes an orphan, so it takes a second scan to find it.
    const after = await scanned();
    expect(keys(after.all)).toEqual(['fileOrphanAttachment:attachments/a.png']);
  });

  it('keeps what became valid again after the scan and counts it as handled', async () => {
    await budget(12, 9);
    await insertReferenced(db, { ledgers: [1] });
    const tx = await insertTransaction(db, { type: 'expense', amount: 1, categoryId: 40 });
    await platform.documents.write('attachments/late.png', 'x');
    const report = await scanned();
    // Everything added from here on is newer than the report. The budget, the transaction and the
    // file all have valid owners again, so the cleaner has to check each record against the
    // present state. All three count as cleaned, yet nothing is removed.
    await run("INSERT INTO ledgers (id, name) VALUES (9, 'Back')");
    await run("INSERT INTO categories (id, name, kind) VALUES (40, 'Back', 'expense')");
    await run("INSERT INTO transaction_attachments (transaction_id, file_name) VALUES (?, 'late.png')", [tx]);
    const result = await new OrphanCleaner(db).clean(report.all);
    expect(result).toMatchObject({ cleaned: 3, failures: [] });
    expect(await count('SELECT count(*) AS n FROM budgets')).toBe(1);
    expect(await count('SELECT count(*) AS n FROM transactions WHERE category_id = 40')).toBe(1);
    expect(await platform.documents.exists('attachments/late.png')).toBe(true);
  });

  it('counts no database record as handled when the commit fails, and still handles files', async () => {
    await budget(12, 9);
    await budget(13, 9);
    await platform.documents.write('attachments/a.png', 'x');
    const report = await scanned();
    // A deferred constraint broken inside the transaction makes its COMMIT fail.
    await run('PRAGMA foreign_keys = ON');
    await run('CREATE TEMP TABLE guard_parent (id INTEGER PRIMARY KEY)');
    await run(
      'CREATE TEMP TABLE guard (p INTEGER REFERENCES guard_parent(id) DEFERRABLE INITIALLY DEFERRED)',
    );
    // Each deleted budget adds a guard row naming parent 1, which doesn't exist. As the constraint
    // is deferred, the deletes themselves succeed and the error comes at COMMIT.
    await run(
      'CREATE TEMP TRIGGER guard_budgets AFTER DELETE ON budgets BEGIN INSERT INTO guard VALUES (1); END',
    );
    // Fails by itself for lack of an id, before the commit is tried. It must keep its own error
    // and not be listed again with the commit failure.
    const broken = new OrphanRecord({ type: OrphanType.txMissingCategory, title: 't', detail: '' });
    const result = await new OrphanCleaner(db).clean([...report.all, broken]);
    // The one handled record is the file. Both budget deletes were rolled back with the failed
    // commit, so they move to the failures and both rows are still in the table.
    expect(result.cleaned).toBe(1);
    expect(result.failures.map((f) => [f.record.uniqueKey, f.error.includes('FOREIGN KEY')])).toEqual([
      ['txMissingCategory:', false],
      ['budgetMissingLedger:12', true],
      ['budgetMissingLedger:13', true],
    ]);
    expect(await count('SELECT count(*) AS n FROM budgets')).toBe(2);
    expect(await platform.documents.exists('attachments/a.png')).toBe(false);
  });

  // The two overrides share a transaction sync id, so deleting by that id alone would take both.
  // After cleaning the t1 record, t2 must still be found.
  it('cleans one of two shared tags of a deleted transaction by its own key', async () => {
    await run(
      "INSERT INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at) VALUES ('gone', 't1', 0), ('gone', 't2', 0)",
    );
    const [first] = (await scanned()).databaseOrphans;
    expect(await new OrphanCleaner(db).clean([first])).toMatchObject({ cleaned: 1 });
    expect(keys((await scanned()).databaseOrphans)).toEqual(['txTagOverrideMissingTx:gone:t2']);
  });
});
