// The engine against the test server: the sync run, status, push batches and the pull loop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openEngineFixture,
  pushServerChange,
  requestsTo,
  type EngineFixture,
  type ServerChange,
} from '../../../test/support/sync_engine_fixture';
import { SyncDiff, syncOfflineMessage } from '../../services/sync_service';
import { connectivityMonitor } from '../../platform/connectivity';
import type { FakeConnectivityMonitor } from '../../platform/connectivity/fake';
import { documentsFolder } from '../../platform/files';
import { preferenceStore } from '../../platform/preferences';
import { PullCompleted } from './sync_events';
import { cutStackTrace, isBusyError, retryWhenBusy } from './sync_engine_pull';
import { serializeForPush, payloadKey } from './sync_engine_serialization';
import { transferCategorySyncId } from '../../data/seed/transfer_category_sync_id';

/**
 * The cases share this binding, but each gets a fixture opened just for it. They rely on that
 * isolation: explicit row ids such as 1 do not clash, and the server's change log numbers from 1,
 * which is why a case can expect "change 2" or a cursor of 1100.
 */
let f: EngineFixture;

beforeEach(async () => {
  f = await openEngineFixture();
});

afterEach(async () => {
  await f.stop();
});

/**
 * `extra` is spliced into the SQL text instead of being bound, and any non-empty value also adds
 * the columns is_shared and my_role. It must therefore begin with a comma and hold exactly two SQL
 * literals, as in ", 1, 'editor'"; left empty, only id, name and sync_id are written.
 */
async function ledger(id: number, syncId: string | null, extra = ''): Promise<void> {
  await f.db.execute(
    `INSERT INTO ledgers (id, name, sync_id${extra ? ', is_shared, my_role' : ''}) VALUES (?, ?, ?${extra})`,
    [id, `Ledger ${id}`, syncId],
  );
}

/** A change in the server's log from another device of the user. */
const serverChange = (...change: ServerChange) => pushServerChange(f, ...change);

const expense = (amount: number) => ({ type: 'expense', amount, happenedAt: '2026-03-01T04:00:00.000Z' });

describe('sync run and status', () => {
  // Goes through the repository, not plain SQL, because the repository's own change records are
  // what the sync has to send. By the time it runs the ledger row is gone, so the sync id L7 can
  // come only from what was recorded at the delete.
  it('a ledger deleted locally only pushes its rows, addressed by the snapshot delete', async () => {
    await ledger(7, 'L7');
    await f.repository.addTransaction({ ledgerId: 7, type: 'expense', amount: 3, happenedAt: new Date() });
    await f.repository.deleteLedger(7);
    const result = await f.engine.sync('7');
    // The row's create has nothing left to send: the row is gone, and its delete follows.
    expect(result).toMatchObject({ pushed: 2, pulled: 0, error: null });
    // Nothing is left locally to pull into, so the run ends after the push.
    expect(requestsTo(f.server, 'GET', '/sync/pull')).toBe(0);
    // The order matters as much as the content: the row's delete has to reach the server ahead of
    // the delete of the ledger snapshot that contains it.
    const sent = f.server.state.changes.map((c) => [c.entity_type, c.action, c.ledger_id]);
    expect(sent).toEqual([
      ['transaction', 'delete', 'L7'],
      ['ledger_snapshot', 'delete', 'L7'],
    ]);
  });

  // An editor's ledger belongs to someone else, so the run must neither look for it among the
  // user's own ledgers nor try to create it on the server. Both request counts are checked because
  // a successful result alone would hide such a call.
  it('a shared ledger of an editor never lists the server ledgers', async () => {
    await ledger(3, 'S3', ", 1, 'editor'");
    const result = await f.engine.sync('3');
    expect(result.error).toBeNull();
    expect(requestsTo(f.server, 'GET', '/sync/ledgers')).toBe(0);
    expect(requestsTo(f.server, 'POST', '/write/ledgers')).toBe(0);
  });

  it('an owned ledger without a sync id gets one before it is pushed', async () => {
    await ledger(2, null);
    await f.engine.sync('2');
    const [row] = await f.db.select<{ sync_id: string }>('SELECT sync_id FROM ledgers WHERE id = 2');
    // Only the shape is checked, 36 characters of lower-case hex digits and hyphens, since the id
    // is generated anew on each run.
    expect(row.sync_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The count of ledger list requests shows whether a status came from the cache: two reads of
  // ledger 8 cost one request, and the read after a noted change costs a second.
  it('status is cached until a local change is noted; signed out is not cached', async () => {
    await ledger(5, 'L5');
    await ledger(8, 'L8');
    const first = await f.engine.getStatus(8);
    expect(first).toMatchObject({ diff: SyncDiff.noRemote, localFingerprint: 'synced' });
    await f.engine.getStatus(8);
    expect(requestsTo(f.server, 'GET', '/sync/ledgers')).toBe(1);
    // The change is noted for ledger 5, yet the status read next is that of ledger 8. A noted
    // change thus drops the cached status of other ledgers too.
    f.engine.markLocalChanged(5);
    await f.engine.getStatus(8);
    expect(requestsTo(f.server, 'GET', '/sync/ledgers')).toBe(2);

    await f.provider.auth.signOut();
    // Drops the noRemote cached for ledger 8, so the next read has to work the status out while
    // signed out.
    f.engine.markLocalChanged(8);
    expect((await f.engine.getStatus(8)).diff).toBe(SyncDiff.notLoggedIn);
    await f.provider.auth.signInWithEmail('a@x.test', 'pw');
    // No local change is noted between the two reads. Had notLoggedIn been cached, it would still
    // be returned here after the sign-in.
    expect((await f.engine.getStatus(8)).diff).toBe(SyncDiff.noRemote);
  });

  it('offline says so without asking the server, and asks again once the network is back', async () => {
    await ledger(4, 'L4');
    expect((await f.engine.sync('4')).error).toBeNull();
    expect((await f.engine.getStatus(4)).diff).toBe(SyncDiff.inSync);
    const network = connectivityMonitor() as FakeConnectivityMonitor;
    network.report(['none']);
    // Taken after the network is reported gone, so the equality below covers just the offline
    // status read.
    const asked = f.server.requests.length;
    // Without this the inSync read a moment ago would still be cached, and the case would not
    // reach the offline check.
    f.engine.markLocalChanged(4);
    expect(await f.engine.getStatus(4)).toMatchObject({
      diff: SyncDiff.error,
      message: syncOfflineMessage,
    });
    expect(f.server.requests.length).toBe(asked);
    network.report(['wifi']);
    // Again no change is noted first, so the offline error must not outlast the return of the
    // network.
    expect((await f.engine.getStatus(4)).diff).toBe(SyncDiff.inSync);
  });

  // A category belongs to no single ledger, so its unsent change has to count against a ledger
  // that was itself fully synced. Syncing that ledger also sends the category, which brings the
  // status back from localNewer to inSync.
  it('a category change still to go up keeps every ledger out of sync', async () => {
    await ledger(4, 'L4');
    expect((await f.engine.sync('4')).error).toBeNull();
    expect((await f.engine.getStatus(4)).diff).toBe(SyncDiff.inSync);
    await f.repository.createCategory('Pets', 'expense', 'pets');
    f.engine.markLocalChanged(4);
    expect((await f.engine.getStatus(4)).diff).toBe(SyncDiff.localNewer);
    expect((await f.engine.sync('4')).error).toBeNull();
    expect((await f.engine.getStatus(4)).diff).toBe(SyncDiff.inSync);
  });

  // The first read leaves noRemote in the cache and the case never calls markLocalChanged. The
  // sync run itself has to drop that entry, or the last read would still say that the server has
  // no copy.
  it('a status read before the first upload is not kept past the sync run', async () => {
    await ledger(4, 'L4');
    expect((await f.engine.getStatus(4)).diff).toBe(SyncDiff.noRemote);
    expect((await f.engine.sync('4')).error).toBeNull();
    expect((await f.engine.getStatus(4)).diff).toBe(SyncDiff.inSync);
  });
});

describe('payloads', () => {
  it('transfer, missing category and an override tag also linked locally', async () => {
    await ledger(1, 'L1');
    await f.db.execute(
      "INSERT INTO accounts (id, ledger_id, name, sync_id) VALUES (1, 1, 'Cash', 'A1'), (2, 1, 'Bank', 'A2')",
    );
    await f.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, 'trip', 'T1')");
    await f.db.execute(
      `INSERT INTO transactions (id, ledger_id, type, amount, account_id, to_account_id, happened_at, sync_id)
       VALUES (1, 1, 'transfer', 9, 1, 2, 1700000000, 'X1')`,
    );
    await f.db.execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (1, 1)');
    // T1 is both linked locally and listed as an override, so it must appear once in tagIds. S9
    // has no row in tags: its id is still sent, but there is no name for it, which is why `tags`
    // holds only "trip".
    await f.db.execute(
      "INSERT INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at) VALUES ('X1', 'T1', 0), ('X1', 'S9', 0)",
    );
    const payloads = await serializeForPush(f.db, f.provider, 1, [
      { entityType: 'transaction', entityId: 1 },
    ]);
    const p = payloads.get(payloadKey('transaction', 1))!;
    // The source account of a transfer goes out twice, under accountName/accountId and under
    // fromAccountName/fromAccountId. The missing category is sent as explicit nulls for its name
    // and kind.
    expect(p).toMatchObject({
      accountName: 'Cash',
      accountId: 'A1',
      fromAccountName: 'Cash',
      fromAccountId: 'A1',
      toAccountName: 'Bank',
      toAccountId: 'A2',
      categoryName: null,
      categoryKind: null,
      ledgerSyncId: 'L1',
      tags: 'trip',
      tagIds: ['T1', 'S9'],
      attachments: [],
    });
    // Needs its own check because toMatchObject ignores extra keys: a categoryId in the payload
    // would pass the match above.
    expect('categoryId' in p).toBe(false);
  });
});

describe('push', () => {
  // The category is recorded as user-wide and the tag under ledger 1, so each push has exactly one
  // row to send. push("0") must leave the tag's row pending, and push("1") must not send the
  // category again.
  it('push("0") sends only the user-wide rows; a tag change under a ledger goes as a user change', async () => {
    await ledger(1, 'L1');
    await f.db.execute(
      "INSERT INTO categories (id, name, kind, sync_id) VALUES (1, 'Food', 'expense', 'C1')",
    );
    await f.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, 'trip', 'T1')");
    // The rows above were inserted by plain SQL, without change records. Marking the backfill as
    // done keeps it from recording them, so the counts below cover just the two changes recorded
    // here.
    f.engine.legacyBackfillDone = true;
    await f.tracker.recordUserGlobalChange({
      action: 'upsert',
      entityType: 'category',
      entityId: 1,
      entitySyncId: 'C1',
    });
    await f.tracker.recordLedgerChange({
      action: 'update',
      entityType: 'tag',
      entityId: 1,
      entitySyncId: 'T1',
      ledgerId: 1,
    });
    expect(await f.engine.push('0')).toBe(1);
    expect((await f.tracker.getUnpushedChangesForLedger(1)).length).toBe(1);
    expect(await f.engine.push('1')).toBe(1);
    const tagChange = f.server.state.changes.find((c) => c.entity_type === 'tag')!;
    // The kind of entity decides the scope, not the ledger it was recorded under: the change was
    // stored with ledger 1 but leaves with no ledger id.
    expect(tagChange).toMatchObject({ scope: 'user', ledger_id: null });
  });

  // The six are two accounts, three categories and one tag. None has a sync id at the start, so
  // the backfill has to give each one an id before it can be sent.
  it('the backfill records never-recorded accounts, categories and tags once', async () => {
    await ledger(1, 'L1');
    await f.db.execute("INSERT INTO accounts (ledger_id, name) VALUES (1, 'a'), (1, 'b')");
    await f.db.execute(
      "INSERT INTO categories (name, kind) VALUES ('x', 'expense'), ('y', 'expense'), ('z', 'income')",
    );
    await f.db.execute("INSERT INTO tags (name) VALUES ('t')");
    expect(await f.engine.pushUserGlobalEntities()).toBe(6);
    expect(f.server.state.changes.every((c) => c.action === 'upsert' && c.scope === 'user')).toBe(true);
    const [missing] = await f.db.select<{ n: number }>(
      'SELECT (SELECT COUNT(*) FROM accounts WHERE sync_id IS NULL) + (SELECT COUNT(*) FROM categories WHERE sync_id IS NULL) + (SELECT COUNT(*) FROM tags WHERE sync_id IS NULL) AS n',
    );
    expect(missing.n).toBe(0);
    // A second engine did not run the backfill itself, so its 0 shows that the first run left a
    // lasting record and does not depend on one engine's memory.
    expect(await f.newEngine().pushUserGlobalEntities()).toBe(0);
  });

  // Fills the queue without creating transactions. The rows are deletes because a create whose row
  // is missing has nothing to send and would not reach the server. Sync ids run from S1 to S
  // followed by `count`, so a case can tell where a batch ended. The count must be at least 1,
  // since the recursion starts with a row of its own.
  async function pendingRows(count: number): Promise<void> {
    await f.db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO local_changes (entity_type, entity_id, entity_sync_id, ledger_id, action)
       SELECT 'transaction', i, 'S' || i, 1, 'delete' FROM n`,
      [count],
    );
  }

  // Batches hold 500 rows, so 1,234 go as 500, 500 and 234. Each batch is marked as pushed once it
  // succeeds: when the second fails, 1,234 - 500 = 734 rows stay pending and the first of them is
  // S501.
  it('1,234 rows go in 3 requests; a failed second request leaves the first 500 marked', async () => {
    await ledger(1, 'L1');
    f.engine.legacyBackfillDone = true;
    await pendingRows(1234);
    expect(await f.engine.push('1')).toBe(1234);
    expect(requestsTo(f.server, 'POST', '/sync/push')).toBe(3);

    await f.db.execute('DELETE FROM local_changes');
    await pendingRows(1234);
    // A delay of 0 ms changes nothing about the answer. It is there to use up the first push
    // request, so that the status 500 added next hits the second one.
    f.server.faults.add({ method: 'POST', path: '/sync/push', times: 1, kind: { type: 'delay', ms: 0 } });
    f.server.faults.add({
      method: 'POST',
      path: '/sync/push',
      times: 1,
      kind: { type: 'status', status: 500, body: '{"detail":"boom"}' },
    });
    await expect(f.engine.push('1')).rejects.toThrow('boom');
    const left = await f.tracker.getUnpushedChangesForLedger(1);
    expect(left.length).toBe(734);
    expect(left[0].entitySyncId).toBe('S501');
  });

  // 600 rows need two batches, so the late row is recorded between them, while the push is still
  // running. The result of 600 shows that the push works on the rows it found at its start;
  // marking everything pending as pushed at the end would lose LATE.
  it('a row recorded while a push runs waits for the next push', async () => {
    await ledger(1, 'L1');
    f.engine.legacyBackfillDone = true;
    await pendingRows(600);
    const original = f.provider.pushChanges;
    let recorded = false;
    f.provider.pushChanges = async (changes) => {
      await original(changes);
      // The wrapper runs once per batch. This guard keeps the second batch from recording the late
      // row again, which would leave two entries instead of one.
      if (recorded) return;
      recorded = true;
      await f.tracker.recordLedgerChange({
        action: 'delete',
        entityType: 'transaction',
        entityId: 9999,
        entitySyncId: 'LATE',
        ledgerId: 1,
      });
    };
    expect(await f.engine.push('1')).toBe(600);
    f.provider.pushChanges = original;
    expect((await f.tracker.getUnpushedChangesForLedger(1)).map((c) => c.entitySyncId)).toEqual(['LATE']);
    expect(await f.engine.push('1')).toBe(1);
  });
});

describe('pull', () => {
  // 1,100 changes come in pages of 500, 500 and 100. The cursor is committed after each page, so a
  // pull cut short goes on from the last finished page instead of starting over.
  it('three pages give three commits and apply every change', async () => {
    await ledger(1, 'L1');
    for (let i = 0; i < 1100; i++) serverChange('L1', 'transaction', `X${i}`, expense(i + 1));
    const commits = vi.spyOn(f.engine.appCursor, 'commit');
    expect(await f.engine.pull()).toBe(1100);
    expect(commits.mock.calls.map((c) => c[0])).toEqual([500, 1000, 1100]);
    expect(await f.engine.appCursor.read()).toBe(1100);
  });

  // A page is one unit: the good change 1 is undone together with the bad change 2. Keeping it
  // while the cursor stays at 0 would be inconsistent, as the next pull fetches both again.
  it('a page whose last change fails is rolled back whole and reported; the cursor stays', async () => {
    await ledger(1, 'L1');
    serverChange('L1', 'transaction', 'OK1', expense(1));
    serverChange('L1', 'transaction', 'BAD', { type: 'expense', amount: 'lots' });
    const result = await f.engine.sync('1');
    expect(result.error).toBe('Pull blocked at change 2: "amount" is not a number');
    expect(await f.db.select('SELECT id FROM transactions')).toEqual([]);
    expect(await f.engine.appCursor.read()).toBe(0);
    // This second try meets the same change. pull() does not reject on it, and the error row of
    // change 2 is counted up to 2 attempts instead of being added a second time.
    await f.engine.pull();
    const [row] = await f.db.select<{ attempt_count: number; resolved_at: number | null }>(
      'SELECT attempt_count, resolved_at FROM sync_pull_errors WHERE change_id = 2',
    );
    expect(row).toEqual({ attempt_count: 2, resolved_at: null });
  });

  // Both transactions carry the same names and differ only in their place in the log. AFTER needs
  // lookups that see rows written earlier in the same page. BEFORE stays without account and
  // category, because later rows do not relink earlier ones.
  it('an account or category written in a page is found by name by the changes after it', async () => {
    await ledger(1, 'L1');
    const byName = { accountName: 'Cash', categoryName: 'Food', categoryKind: 'expense' };
    serverChange('L1', 'transaction', 'BEFORE', { ...expense(1), ...byName });
    serverChange(null, 'account', 'A1', { name: 'Cash' });
    serverChange(null, 'category', 'C1', { name: 'Food', kind: 'expense' });
    serverChange('L1', 'transaction', 'AFTER', { ...expense(2), ...byName });
    expect(await f.engine.pull()).toBe(4);
    expect(
      await f.db.select(
        `SELECT t.sync_id, a.name AS account, c.name AS category FROM transactions t
         LEFT JOIN accounts a ON a.id = t.account_id LEFT JOIN categories c ON c.id = t.category_id ORDER BY t.id`,
      ),
    ).toEqual([
      { sync_id: 'BEFORE', account: null, category: null },
      { sync_id: 'AFTER', account: 'Cash', category: 'Food' },
    ]);
  });

  it('transactions deleted in a page lose every attachment file, those the page attached included', async () => {
    await ledger(1, 'L1');
    await f.db.execute(
      "INSERT INTO transactions (id, ledger_id, type, amount, sync_id) VALUES (1, 1, 'expense', 1, 'X'), (2, 1, 'expense', 2, 'Y')",
    );
    await f.db.execute(
      "INSERT INTO transaction_attachments (transaction_id, file_name) VALUES (1, 'x.jpg'), (2, 'y1.jpg')",
    );
    const files = ['x.jpg', 'y1.jpg', 'y2.jpg'];
    // The files have to exist on disk first, otherwise the checks that they are gone would pass
    // without any delete.
    for (const name of files) await documentsFolder().write(`attachments/${name}`, new Uint8Array([1]));
    // y2.jpg is known only through this change, in the same page as the delete of Y. A list of
    // files read from the database before the page is applied would miss it and leave the file
    // behind.
    serverChange('L1', 'transaction', 'Y', {
      ...expense(2),
      attachments: [{ fileName: 'y1.jpg' }, { fileName: 'y2.jpg' }],
    });
    for (const syncId of ['X', 'Y']) {
      serverChange('L1', 'transaction', syncId, {});
      // Turns the change just logged into a delete while keeping its place and its change id.
      f.server.state.changes.push({ ...f.server.state.changes.pop()!, action: 'delete' });
    }
    expect(await f.engine.pull()).toBe(3);
    expect(await f.db.select('SELECT id FROM transaction_attachments')).toEqual([]);
    for (const name of files) expect(await documentsFolder().exists(`attachments/${name}`)).toBe(false);
  });

  // The refusal comes from the tag link, not from the transaction row, and shows up only when the
  // page's gathered writes are sent. The engine still has to trace it to change 2, not to the
  // page's first or last change.
  it('a write refused when the page is sent blocks at the change it came from', async () => {
    await ledger(1, 'L1');
    await f.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, 'good', 'TG'), (2, 'bad', 'TB')");
    await f.db.execute(
      "CREATE TRIGGER refuse_bad BEFORE INSERT ON transaction_tags WHEN NEW.tag_id = 2 BEGIN SELECT RAISE(ABORT, 'tag 2 refused'); END",
    );
    serverChange('L1', 'transaction', 'OK1', { ...expense(1), tagIds: ['TG'] });
    serverChange('L1', 'transaction', 'BAD', { ...expense(2), tagIds: ['TB'] });
    serverChange('L1', 'transaction', 'OK3', { ...expense(3), tagIds: ['TG'] });
    const result = await f.engine.sync('1');
    expect(result.error).toBe('Pull blocked at change 2: tag 2 refused');
    expect(await f.db.select('SELECT id FROM transactions')).toEqual([]);
    expect(await f.db.select('SELECT change_id FROM sync_pull_errors')).toEqual([{ change_id: 2 }]);

    // With the cause removed, the same three changes are pulled again from the unmoved cursor, so
    // the blocked change and its neighbours arrive in their log order.
    await f.db.execute('DROP TRIGGER refuse_bad');
    expect(await f.engine.pull()).toBe(3);
    const links = await f.db.select<{ sync_id: string; tag_id: number }>(
      'SELECT t.sync_id, tt.tag_id FROM transaction_tags tt JOIN transactions t ON t.id = tt.transaction_id ORDER BY t.id',
    );
    expect(links).toEqual([
      { sync_id: 'OK1', tag_id: 1 },
      { sync_id: 'BAD', tag_id: 2 },
      { sync_id: 'OK3', tag_id: 1 },
    ]);
  });

  // Both cases claim has_more on the second page, so the loop has to end for another reason. An
  // empty page ends it before the commit, which leaves the cursor at 1 and not at the 9 it names.
  // A repeated page is applied and committed once more, then the unmoved cursor ends the loop.
  it.each([
    [
      'has-more with an empty page ends without a commit',
      { changes: [], server_cursor: 9, has_more: true },
      [1],
    ],
    ['a cursor that does not move ends after its commit', null, [1, 1]],
  ])('%s', async (_name, secondPage, expectedCommits) => {
    await ledger(1, 'L1');
    const change = {
      change_id: 1,
      ledger_id: 'L1',
      entity_type: 'transaction',
      entity_sync_id: 'X1',
      action: 'upsert',
      payload: expense(1),
      updated_by_device_id: 'other',
    };
    const page = (body: unknown) => ({
      method: 'GET',
      path: '/sync/pull',
      times: 1,
      kind: {
        type: 'status' as const,
        status: 200,
        body: JSON.stringify(body),
        contentType: 'application/json',
      },
    });
    f.server.faults.add(page({ changes: [change], server_cursor: 1, has_more: true }));
    // The second page repeats the first with the same cursor: the loop must not spin on it.
    f.server.faults.add(page(secondPage ?? { changes: [change], server_cursor: 1, has_more: true }));
    const commits = vi.spyOn(f.engine.appCursor, 'commit');
    await f.engine.pull();
    expect(commits.mock.calls.map((c) => c[0])).toEqual(expectedCommits);
    // The result would look the same after further idle requests, so the count shows that the loop
    // stopped at the second page.
    expect(requestsTo(f.server, 'GET', '/sync/pull')).toBe(2);
  });

  it.each([
    [
      'two updates: the later wins',
      [
        ['upsert', 1],
        ['upsert', 2],
      ],
      [{ amount: 2 }],
    ],
    [
      'an update after a delete brings the row back',
      [
        ['upsert', 1],
        ['delete', 0],
        ['upsert', 3],
      ],
      [{ amount: 3 }],
    ],
    [
      'a delete after updates removes the row',
      [
        ['upsert', 1],
        ['upsert', 2],
        ['delete', 0],
      ],
      [],
    ],
  ] as const)('the log is applied in order: %s', async (_name, log, expected) => {
    await ledger(1, 'L1');
    // Each entry concerns the same sync id X, so what remains depends on the order alone. The 0
    // beside a delete is only a filler and is not used.
    for (const [action, amount] of log) {
      serverChange('L1', 'transaction', 'X', action === 'delete' ? {} : expense(amount));
      if (action === 'delete') {
        const last = f.server.state.changes.pop()!;
        f.server.state.changes.push({ ...last, action: 'delete' });
      }
    }
    await f.engine.pull();
    expect(await f.db.select('SELECT amount FROM transactions')).toEqual(expected);
  });

  // Covers a replay of changes that are already applied: rows keep their ids, no link or
  // attachment is doubled, and no new local change is queued, which would send the server's own
  // data back to it.
  it('replaying the whole log changes nothing, and a new engine goes on from the stored cursor', async () => {
    await ledger(1, 'L1');
    serverChange(null, 'tag', 'T1', { name: 'trip', sortOrder: 1 });
    serverChange(null, 'category', 'C1', { name: 'Food', kind: 'expense' });
    serverChange('L1', 'transaction', 'X1', {
      ...expense(5),
      categoryId: 'C1',
      tagIds: ['T1'],
      tags: 'trip',
      attachments: [{ fileName: 'r.jpg', sortOrder: 0, cloudFileId: 'F1' }],
    });
    serverChange('L1', 'transaction', 'X2', { ...expense(6), tags: 'new, trip' });
    const dump = async () => ({
      tx: await f.db.select('SELECT * FROM transactions ORDER BY id'),
      tags: await f.db.select('SELECT id, name, sync_id FROM tags ORDER BY id'),
      links: await f.db.select(
        'SELECT transaction_id, tag_id FROM transaction_tags ORDER BY transaction_id, tag_id',
      ),
      files: await f.db.select(
        'SELECT transaction_id, file_name, cloud_file_id FROM transaction_attachments',
      ),
      categories: await f.db.select('SELECT * FROM categories'),
      markers: await f.db.select('SELECT entity_type, entity_sync_id FROM local_changes ORDER BY id'),
    });
    expect(await f.engine.pull()).toBe(4);
    const once = await dump();
    // X1 names the tag trip by id and by name but gets one link. X2 gets two, one to the existing
    // trip and one to the tag "new", which the pull creates from its name.
    expect(once.links).toHaveLength(3);
    expect(await f.engine.replayAllChanges()).toBe(4);
    expect(await dump()).toEqual(once);

    const later = f.newEngine();
    expect(await later.pull()).toBe(0);
    const lastPull = f.server.requests.filter((r) => r.path === '/sync/pull').at(-1)!;
    // The 0 above could also come from fetching the log again and skipping it. The request shows
    // that the new engine asked only for what follows change 4.
    expect(lastPull.query.get('since')).toBe('4');
  });

  // The delete comes from another device; what follows it in the log decides whether this device
  // must put the transfer category back into the account.
  it.each([
    { name: 'the delete alone', fillers: -1, recorded: ['create'] },
    { name: "the account's one back later on the same page", fillers: 0, recorded: [] },
    { name: "the account's one back on a later page", fillers: 500, recorded: [] },
  ])(
    'a pulled delete of the last transfer category keeps it under its sync id: $name',
    async ({ fillers, recorded }) => {
      await ledger(1, 'L1');
      await f.db.execute(
        "INSERT INTO categories (id, name, kind, icon, sort_order, level, sync_id) VALUES (1, 'Transfer', 'transfer', 'swap_horiz', -1, 1, ?)",
        [transferCategorySyncId],
      );
      await f.db.execute(
        "INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at) VALUES (1, 'transfer', 5, 1, 1772337600)",
      );
      serverChange(null, 'category', transferCategorySyncId, {}, 'delete');
      // With 500 fillers the delete is change 1 and the category comes back as change 502, beyond
      // the first page of 500. The decision to restore it therefore cannot be made from the first
      // page alone. With -1 neither the loop nor the block below adds anything.
      for (let i = 0; i < fillers; i++) serverChange('L1', 'transaction', `X${i}`, expense(i + 1));
      if (fillers >= 0)
        serverChange(null, 'category', transferCategorySyncId, {
          name: '转账',
          kind: 'transfer',
          icon: 'swap_horiz',
        });
      await f.engine.pull();
      expect(
        await f.db.select(
          "SELECT c.sync_id FROM transactions t JOIN categories c ON c.id = t.category_id WHERE t.type = 'transfer'",
        ),
      ).toEqual([{ sync_id: transferCategorySyncId }]);
      // The local row survives under its old id, so the transaction's category_id stays valid, and
      // the change that brings the category back must not add a second transfer category.
      expect(await f.db.select("SELECT id FROM categories WHERE kind = 'transfer'")).toEqual([{ id: 1 }]);
      const rows = await f.db.select<{ action: string }>(
        "SELECT action FROM local_changes WHERE pushed_at IS NULL AND entity_type = 'category'",
      );
      // A create is queued only when the log holds nothing that brings the category back. In the
      // other two cases the account already has it again, and a queued create would be a needless
      // push.
      expect(rows.map((r) => r.action)).toEqual(recorded);
    },
  );

  // The word "locked" alone is not enough, as "file locked" shows. A busy error is tried three
  // times with waits of 100 and 200 ms between, then the last error goes to the caller; any other
  // error is passed on after the first call.
  it.each([
    ['SqliteError: database is locked', [100, 200], true],
    ['SQLITE_BUSY: database is busy', [100, 200], true],
    ['file locked', [], false],
    ['FormatException: bad', [], false],
  ])('"%s" is retried after %j', async (message, waits, busy) => {
    expect(isBusyError(new Error(message))).toBe(busy);
    const seen: number[] = [];
    let calls = 0;
    const work = () => {
      calls += 1;
      return Promise.reject(new Error(message));
    };
    // The wait is replaced by one that notes the milliseconds, so the case checks the delays
    // without spending them.
    await expect(retryWhenBusy(work, async (ms) => void seen.push(ms))).rejects.toThrow(message);
    expect(seen).toEqual(waits);
    expect(calls).toBe(busy ? 3 : 1);
  });
});

describe('cursor store and error store', () => {
  // What counts is whether a cursor was stored, not its value. A stored 0 is a real position and
  // must win over the legacy 812, while null leaves the key unset and lets the legacy value in.
  it.each([
    ['a legacy cursor is copied once', 812, null, 812],
    ['a legacy 0 is not copied', 0, null, 0],
    ['a stored 0 blocks the copy', 812, 0, 0],
  ])('%s', async (_name, legacy, stored, expected) => {
    const cursor = f.engine.appCursor;
    await preferenceStore().setInt(await cursor._providerKey(), legacy);
    if (stored !== null) await preferenceStore().setInt((await cursor._key())!, stored);
    await cursor.migrateFromProviderCursor();
    expect(await cursor.read()).toBe(expected);
  });

  // The limit is inclusive: 2,048 characters are stored unchanged, and one more brings the cut.
  // The marker is added after the cut, so a shortened trace is stored as slightly more than 2,048
  // characters.
  it.each([
    [2048, 'x'.repeat(2048)],
    [2049, `${'x'.repeat(2048)}\n…(truncated)`],
  ])('a stack trace of %i characters is stored as its first 2048', (length, stored) => {
    expect(cutStackTrace('x'.repeat(length))).toBe(stored);
  });
});

describe('service operations', () => {
  it('download falls back to one shared full pull when the pull applies nothing', async () => {
    await ledger(4, 'L4');
    await f.provider.storage.upload({ path: 'L4', data: '{"version":6}', metadata: {} });
    // Both calls start before either has finished. toBe compares identity, so the second caller
    // must get the very result of the first run, and the snapshot is imported once, not twice.
    const [first, second] = await Promise.all([f.engine.runFullPull(4), f.engine.runFullPull(4)]);
    expect(first).toEqual({ deletedDup: 0, inserted: 1 });
    expect(second).toBe(first);
    expect(f.imported).toEqual(['{"version":6}']);
    expect(await f.engine.downloadAndRestoreToCurrentLedger(4)).toEqual({ deletedDup: 0, inserted: 1 });
    // Sharing lasts only while a full pull is running: the later download starts a new one and
    // imports the snapshot again.
    expect(f.imported).toHaveLength(2);
  });

  it('a full pull of a ledger the server has no snapshot of imports nothing', async () => {
    await ledger(4, 'L4');
    expect(await f.engine.runFullPull(4)).toEqual({ deletedDup: 0, inserted: 0 });
    expect(f.imported).toEqual([]);
  });
});

// Disposing must silence the listeners already registered, and an emit after it must not throw,
// since work still under way may finish late.
it('events reach listeners in order until the engine is disposed', () => {
  const seen: string[] = [];
  f.engine.events.listen(() => seen.push('first'));
  f.engine.events.listen(() => seen.push('second'));
  f.engine._emit(new PullCompleted('L1', 2));
  f.engine.dispose();
  f.engine._emit(new PullCompleted('L1', 3));
  expect(seen).toEqual(['first', 'second']);
});
