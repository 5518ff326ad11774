// Attachment transfer, full push, ledger-list reconciliation and the health check, against the
// test server with one device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/support/log_capture';
import { openEngineFixture, requestsTo, type EngineFixture } from '../../../test/support/sync_engine_fixture';
import { documentsFolder } from '../../platform/files';
import { LogLevel } from '../../logging/logger_service';
import { parseJsonToImportData } from '../transactions_json';
import { SharedResourceChanged, type SyncEvent } from './sync_events';
import { _detectIconExtension, AttachmentSemaphore, type AttachmentRow } from './sync_engine_attachments';
import { _downloadOneWithRetry, _uploadOneWithRetry } from './sync_engine_attachments';
import { _exportLedgerJson } from './sync_engine_full_push';
import { backfillChunkSize, backfillUntrackedEntities } from './sync_engine_health';
import { ledgers, mapRow } from '../../data/database';
import type { SqlRow } from '../../platform/sql';

/**
 * Replaced before each test, so database, server and engine state do not carry over. Helpers read
 * it when they are called, not when they are defined.
 */
let f: EngineFixture;

beforeEach(async () => {
  f = await openEngineFixture();
});

afterEach(async () => {
  // Real timers come back before the fixture stops, since a stop that waited on a faked timer
  // would never finish.
  vi.useRealTimers();
  await f.stop();
});

/**
 * Begins with the bytes that the icon extension table below treats as JPEG, which is why an icon
 * stored from it is expected to end in .jpg.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);

/** Runs `work` under fake timers, stepping over each 1 s or 2 s wait; gives the waits taken. */
async function overRetryWaits<T>(work: () => Promise<T>): Promise<{ value: T; waits: number[] }> {
  // setImmediate is left real on purpose: the loop below needs it to give database, file and
  // network work a turn while the retry waits stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The spy goes on after the fake timers, so it wraps the faked setTimeout and records the delays
  // asked of it.
  const spy = vi.spyOn(globalThis, 'setTimeout');
  const waits: number[] = [];
  let settled = false;
  // The flag is set on success and on rejection alike, so the loop ends in both cases. A rejection
  // then surfaces at the await of running.
  const running = work().finally(() => (settled = true));
  try {
    while (!settled) {
      await new Promise((r) => setImmediate(r));
      // The retry waits resolve a promise directly; other timers (the log's save) run code of ours.
      const asked = spy.mock.calls
        .filter((c) => String(c[0]).includes('[native code]'))
        .map((c) => c[1])
        .filter((ms) => ms === 1000 || ms === 2000);
      // The number of waits already taken serves as the cursor into the waits asked for. With
      // asked at [1000, 2000] and waits at [1000], the next one is asked[1], 2000. At most one
      // wait is stepped per turn, which keeps the order.
      if (asked.length > waits.length) {
        const ms = asked[waits.length]!;
        waits.push(ms);
        // Moves the clock by just the delay asked for, so the retry wakes and the next attempt
        // starts before another wait is looked for.
        await vi.advanceTimersByTimeAsync(ms);
      }
    }
    return { value: await running, waits };
  } finally {
    spy.mockRestore();
    vi.useRealTimers();
  }
}

/**
 * Plain SQL, past the repository, so no change row is recorded. Tests that count unpushed changes
 * depend on that.
 */
async function ledger(id: number, syncId: string | null, name = `Ledger ${id}`): Promise<void> {
  await f.db.execute('INSERT INTO ledgers (id, name, sync_id) VALUES (?, ?, ?)', [id, name, syncId]);
}

/**
 * The time grows with the id: id 2 happens at 1700000002, one second after id 1. As with ledgers,
 * nothing is recorded as a change.
 */
async function tx(id: number, ledgerId: number, syncId: string | null, amount = 5): Promise<void> {
  await f.db.execute(
    `INSERT INTO transactions (id, ledger_id, type, amount, happened_at, sync_id) VALUES (?, ?, 'expense', ?, ?, ?)`,
    [id, ledgerId, amount, 1_700_000_000 + id, syncId],
  );
}

async function attachment(
  id: number,
  transactionId: number,
  fileName: string,
  cloud: { fileId: string; sha256: string } | null = null,
): Promise<AttachmentRow> {
  await f.db.execute(
    `INSERT INTO transaction_attachments (id, transaction_id, file_name, original_name, cloud_file_id, cloud_sha256)
     VALUES (?, ?, ?, 'receipt.jpg', ?, ?)`,
    [id, transactionId, fileName, cloud?.fileId ?? null, cloud?.sha256 ?? null],
  );
  // Mirrors the inserted row, so a test can hand it straight to the single-file upload and
  // download functions without reading it back.
  return {
    id,
    transaction_id: transactionId,
    file_name: fileName,
    original_name: 'receipt.jpg',
    cloud_file_id: cloud?.fileId ?? null,
    cloud_sha256: cloud?.sha256 ?? null,
  };
}

/** Puts bytes on the server as a file of ledger L1; gives its id and hash. */
async function serverFile(bytes: Uint8Array): Promise<{ fileId: string; sha256: string }> {
  // Registers L1 under the fixture's user before the upload names it.
  f.server.state.ledgerFor('L1', f.userId);
  const answer = await f.provider.uploadAttachment(bytes, 'p.jpg', 'L1');
  return { fileId: answer.fileId, sha256: answer.sha256 };
}

describe('attachments', () => {
  // Runs after the outer beforeEach, so the fixture is already open when the ledger and
  // transaction are inserted.
  beforeEach(async () => {
    await ledger(1, 'L1');
    await tx(1, 1, 'T1');
  });

  it('a missing local file is not uploaded and no request is sent', async () => {
    // The row exists but no file is written for it, which is the case under test.
    const row = await attachment(1, 1, 'gone.jpg');
    expect(await _uploadOneWithRetry(f.engine, row, 'L1')).toBe(false);
    expect(requestsTo(f.server, 'POST', '/attachments/upload')).toBe(0);
  });

  it('an upload refused twice succeeds after waits of 1 s and 2 s, and records the transaction again', async () => {
    f.server.state.ledgerFor('L1', f.userId);
    await attachment(1, 1, 'a.jpg');
    await documentsFolder().write('attachments/a.jpg', jpeg);
    const busy = { type: 'status', status: 503, body: '{"detail":"busy"}' } as const;
    // The fault answers two requests and is then used up, so the third attempt reaches the real
    // handler. That gives two waits for three attempts.
    f.server.faults.add({ method: 'POST', path: '/attachments/upload', times: 2, kind: busy });
    const logs = captureLogs('SyncEngine');
    const { value, waits } = await overRetryWaits(() => f.engine.uploadAttachments(1));
    logs.stop();
    expect(value).toBe(1);
    expect(waits).toEqual([1000, 2000]);
    // Refusals that a later attempt makes good must not show up as warnings.
    expect(logs.entries.filter((e) => e.level === LogLevel.warning)).toEqual([]);
    const [row] = await f.db.select<{ cloud_file_id: string; cloud_sha256: string }>(
      'SELECT cloud_file_id, cloud_sha256 FROM transaction_attachments WHERE id = 1',
    );
    expect(row.cloud_sha256).toMatch(/^[0-9a-f]{64}$/);
    // Looking the file up by the id stored in the row proves that the row points at the uploaded
    // bytes, not just that some id was saved.
    expect(f.server.state.files.get(row.cloud_file_id)?.bytes).toEqual(Buffer.from(jpeg));
    // The transaction was inserted with plain SQL, so this single update row can come only from
    // the upload. It makes the next push send the transaction again.
    const changes = await f.tracker.getUnpushedChangesForLedger(1);
    expect(changes.map((c) => [c.entityType, c.action, c.entitySyncId])).toEqual([
      ['transaction', 'update', 'T1'],
    ]);
  });

  it('a download whose file exists sends no request', async () => {
    // The hash does not belong to the bytes written below. The download is still skipped, so the
    // presence of the file decides and its content is not compared.
    const row = await attachment(1, 1, 'here.jpg', { fileId: 'F1', sha256: 'a'.repeat(64) });
    await documentsFolder().write('attachments/here.jpg', jpeg);
    expect(await _downloadOneWithRetry(f.engine, row)).toBe(false);
    expect(f.server.requests.filter((r) => r.path.startsWith('/attachments/'))).toEqual([]);
  });

  it('a corrupted download writes nothing and warns; the next one with good bytes writes the file', async () => {
    const stored = await serverFile(jpeg);
    await attachment(1, 1, 'p.jpg', stored);
    const path = `/attachments/${stored.fileId}`;
    // Three corrupt answers use up all three attempts of the first call. The fault is then spent,
    // and the later call receives the real bytes.
    f.server.faults.add({ method: 'GET', path, times: 3, kind: { type: 'corrupt' } });
    const logs = captureLogs('SyncEngine');
    const first = await overRetryWaits(() => f.engine.downloadAttachments(1));
    logs.stop();
    expect(first.value).toBe(0);
    expect(first.waits).toEqual([1000, 2000]);
    // Bytes that fail the check must not reach the disk: a file under this name would make later
    // downloads skip it, as the test above shows.
    expect(await documentsFolder().exists('attachments/p.jpg')).toBe(false);
    // One message for the whole download, not one for each of its three attempts.
    expect(logs.messages().filter((m) => m.startsWith(`附件下载失败 fileId=${stored.fileId}`))).toHaveLength(
      1,
    );
    // The failed run leaves the row eligible, so a plain second call picks it up again.
    expect(await f.engine.downloadAttachments(1)).toBe(1);
    expect(await documentsFolder().read('attachments/p.jpg')).toEqual(jpeg);
  });

  it('names that would leave the folder are never used', async () => {
    // Joined to the attachments folder this name would point at its parent. The row has a cloud id
    // and hash, so the refusal comes from the name and not from missing cloud data.
    const row = await attachment(1, 1, '../escape.jpg', { fileId: 'F1', sha256: 'a'.repeat(64) });
    expect(await _downloadOneWithRetry(f.engine, row)).toBe(false);
    expect(await _uploadOneWithRetry(f.engine, row, 'L1')).toBe(false);
    expect(f.server.requests.filter((r) => r.path.startsWith('/attachments/'))).toEqual([]);
  });

  it('the semaphore lets at most 4 of 9 tasks run at once and serves waiters in order', async () => {
    const semaphore = new AttachmentSemaphore(4);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    await Promise.all(
      Array.from({ length: 9 }, async (_, i) => {
        await semaphore.acquire();
        started.push(i);
        running += 1;
        most = Math.max(most, running);
        // Holds the permit across one turn of the event loop so that tasks overlap. Without it
        // each task would enter and leave in one uninterrupted stretch, and the peak would be 1.
        await new Promise((r) => setImmediate(r));
        running -= 1;
        semaphore.release();
      }),
    );
    // An exact 4 checks both sides: no more than the permits allow, and no permit left idle while
    // tasks wait.
    expect(most).toBe(4);
    // Tasks 0 to 3 get a permit at once; 4 to 8 queue and must start in the order they asked.
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // A usable extension in the hint wins over the bytes and is lowercased: x.JPEG with PNG bytes
  // gives .jpeg. Without one the bytes decide. The length is counted with the dot, so .abcdef is 7
  // characters and is passed over. When neither helps, as with "x." and bytes 1, 2, 3, the answer
  // is .png.
  it.each<[string, string | null, number[], string]>([
    ['a hint ending in .JPEG', 'custom_icons/x.JPEG', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0], '.jpeg'],
    ['no dot and JPEG bytes', 'icon', [0xff, 0xd8, 0xff, 0xe0], '.jpg'],
    ['a 7-character extension falls back to the bytes', 'x.abcdef', [0xff, 0xd8, 0xff], '.jpg'],
    ['PNG bytes', null, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], '.png'],
    ['WebP bytes', '', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], '.webp'],
    ['unknown bytes', 'x.', [1, 2, 3], '.png'],
  ])('icon extension: %s', (_name, hint, bytes, expected) => {
    expect(_detectIconExtension(new Uint8Array(bytes), hint)).toBe(expected);
  });

  it('an icon job writes the file under the id with slashes replaced; a deleted category returns to the queue', async () => {
    const stored = await serverFile(jpeg);
    await f.db.execute(
      "INSERT INTO categories (id, name, kind, icon_type) VALUES (1, 'Food', 'expense', 'custom')",
    );
    // The jobs are queued by hand, without a pull. Category 99 has no row, so its job stands for a
    // category deleted while its icon was waiting.
    f.engine.customIconQueue.push(
      { categoryId: 1, iconCloudFileId: stored.fileId, customIconPath: null },
      { categoryId: 99, iconCloudFileId: stored.fileId, customIconPath: null },
    );
    // Counts finished icons, so the job for category 99 adds nothing.
    expect(await f.engine.drainCustomIconQueue()).toBe(1);
    // A slash in the id would otherwise be read as a subfolder. The .jpg comes from the stored
    // bytes, as the job has no custom path to hint at an extension.
    const name = `${stored.fileId.replaceAll('/', '_')}.jpg`;
    const [row] = await f.db.select<{ custom_icon_path: string }>(
      'SELECT custom_icon_path FROM categories WHERE id = 1',
    );
    expect(row.custom_icon_path).toBe(`custom_icons/${name}`);
    expect(await documentsFolder().read(`custom_icons/${name}`)).toEqual(jpeg);
    // The finished job has left the queue and the other stays for a later drain.
    expect(f.engine.customIconQueue.map((j) => j.categoryId)).toEqual([99]);
  });
});

describe('full push', () => {
  // The server's change log in order of arrival, cut down to the fields compared here. It is a
  // function so that each call reads the log as it stands after the push.
  const pushed = () =>
    f.server.state.changes.map((c) => ({
      ledger_id: c.ledger_id,
      type: c.entity_type,
      id: c.entity_sync_id,
      payload: c.payload,
    }));

  it('an empty ledger: one batch with only the ledger entry, after the user-wide push', async () => {
    await ledger(1, 'L1');
    await f.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, 'trip', 'G1')");
    // Puts the tag among the pending user-wide changes; the plain insert above would not be sent
    // by itself.
    await f.tracker.recordUserGlobalChange({
      action: 'create',
      entityType: 'tag',
      entityId: 1,
      entitySyncId: 'G1',
    });
    await f.engine.fullPush(1);
    const changes = pushed();
    // The snapshot goes first, then the user-wide tag with a null ledger id, then the ledger's own
    // entry. Being different kinds of push, they take three requests, although each carries one
    // change.
    expect(changes.map((c) => [c.type, c.ledger_id])).toEqual([
      ['ledger_snapshot', 'L1'],
      ['tag', null],
      ['ledger', 'L1'],
    ]);
    expect(requestsTo(f.server, 'POST', '/sync/push')).toBe(3);
    expect(requestsTo(f.server, 'POST', '/write/ledgers')).toBe(1);
  });

  it('a ledger with a null sync id is addressed by its local id, and payloads carry no ledgerSyncId', async () => {
    await ledger(4, null);
    await tx(1, 4, 'T1');
    await f.db.execute(
      "INSERT INTO budgets (id, ledger_id, type, amount, period, start_day, sync_id) VALUES (1, 4, 'total', 100, 'monthly', 1, 'B1')",
    );
    await f.engine.fullPush(4);
    const changes = pushed();
    // The set folds equal ids together, so a single '4' proves that no change was addressed in
    // another way.
    expect(new Set(changes.map((c) => c.ledger_id))).toEqual(new Set(['4']));
    expect(changes.find((c) => c.type === 'ledger_snapshot')?.id).toBe('4');
    expect(changes.find((c) => c.type === 'ledger')?.id).toBe('4');
    expect(f.server.state.ledgers.get('4')?.name).toBe('Ledger 4');
    for (const c of changes) expect('ledgerSyncId' in c.payload).toBe(false);
    // The budget precedes the transaction. Here the user-wide push has nothing to send, so the
    // snapshot is followed directly by the ledger's entities.
    expect(changes.map((c) => c.type)).toEqual(['ledger_snapshot', 'ledger', 'budget', 'transaction']);
  });

  it('a transaction without a sync id gets a stored v4 id; the snapshot before shows it as null', async () => {
    await ledger(1, 'L1');
    await tx(1, 1, null);
    await f.engine.fullPush(1);
    const [row] = await f.db.select<{ sync_id: string }>('SELECT sync_id FROM transactions WHERE id = 1');
    // The fixed 4 is the UUID version and [89ab] the variant digit, so an id of another kind would
    // not match.
    expect(row.sync_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const changes = pushed();
    const sent = changes.find((c) => c.type === 'transaction')!;
    expect(sent.id).toBe(row.sync_id);
    expect(sent.payload.syncId).toBe(row.sync_id);
    // The content is itself JSON text inside the payload, hence the second parse. Index 0 works
    // because the snapshot is the first change sent.
    const snapshot = JSON.parse(String(changes[0].payload.content)) as {
      items: { syncId: unknown }[];
      version: number;
    };
    expect(snapshot.version).toBe(6);
    // The snapshot is built before the entity pass gives the transaction its id, so it still shows
    // null while the row and the later change share the new one.
    expect(snapshot.items.map((i) => i.syncId)).toEqual([null]);
  });

  it('the snapshot reads back with the ledger JSON reader, by time, with names from the ledger only', async () => {
    await ledger(1, 'L1');
    await ledger(2, 'L2');
    await f.db.execute(
      "INSERT INTO accounts (id, ledger_id, name, sync_id) VALUES (1, 1, 'Cash', 'A1'), (2, 2, 'Elsewhere', 'A2')",
    );
    await f.db.execute(
      "INSERT INTO categories (id, name, kind, sync_id) VALUES (1, 'Food', 'expense', 'C1')",
    );
    await f.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, 'trip', 'G1')");
    // The rows are set up against the expected order and filter. T1 has the lower id but the later
    // time, T2 uses an account of ledger 2, and T3 belongs to ledger 2 altogether.
    await f.db.execute(
      `INSERT INTO transactions (id, ledger_id, type, amount, category_id, account_id, happened_at, note, sync_id) VALUES
       (1, 1, 'expense', 3, 1, 1, 1700000300, 'late', 'T1'), (2, 1, 'expense', 4, 1, 2, 1700000100, 'early', 'T2'),
       (3, 2, 'expense', 5, 1, 2, 1700000000, 'other ledger', 'T3')`,
    );
    await f.db.execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (1, 1)');
    const snapshot = await _exportLedgerJson(
      f.engine,
      (await f.db.select<SqlRow>('SELECT * FROM ledgers WHERE id = 1')).map((r) => mapRow(ledgers, r))[0],
    );
    const data = parseJsonToImportData(snapshot);
    // T2 comes first by time and has no account name, since Elsewhere is not an account of ledger
    // 1. T3 is absent.
    expect(data.items.map((i) => [i.note, i.accountName ?? '', i.categoryName, i.tagNames ?? []])).toEqual([
      ['early', '', 'Food', []],
      ['late', 'Cash', 'Food', ['trip']],
    ]);
    // Object.keys keeps insertion order for such names, so this pins the order of the keys in the
    // JSON as well as their presence.
    expect(Object.keys(JSON.parse(snapshot) as object)).toEqual([
      'version',
      'exportedAt',
      'ledgerId',
      'ledgerName',
      'currency',
      'count',
      'accounts',
      'categories',
      'tags',
      'items',
    ]);
    expect((JSON.parse(snapshot) as { count: number; accounts: unknown[] }).count).toBe(2);
  });

  it('pending delete rows stay unpushed; create and update rows are marked', async () => {
    await ledger(1, 'L1');
    await f.repository.addTransaction({ ledgerId: 1, type: 'expense', amount: 3, happenedAt: new Date() });
    const keep = await f.repository.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 4,
      happenedAt: new Date(),
    });
    // Leaves three pending rows: two creates and one delete.
    await f.repository.deleteTransaction(keep);
    const logs = captureLogs('SyncEngine');
    await f.engine.fullPush(1);
    logs.stop();
    const left = await f.tracker.getUnpushedChangesForLedger(1);
    expect(left.map((c) => c.action)).toEqual(['delete']);
    // 2/3 means that both creates were marked, including that of the deleted transaction, while
    // the delete waits for an ordinary push.
    expect(logs.messages()).toContain(
      '全量推送完成 ledger=Ledger 1,markPushed 2/3(剩余 delete change 留给 _push)',
    );
  });

  it('an edit made between the entity pass and the marking reaches the server with the next push', async () => {
    await ledger(1, 'L1');
    const id = await f.repository.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 3,
      happenedAt: new Date(),
    });
    // The wrapper lets the real push finish first and then edits the transaction, which lands the
    // edit after the entity was sent but before fullPush marks its rows.
    const original = f.provider.pushChanges;
    let edited = false;
    f.provider.pushChanges = async (changes) => {
      await original(changes);
      // The flag limits this to one edit, and the type check waits for the entity batch, because
      // the snapshot is pushed through the same method earlier.
      if (!edited && changes.some((c) => c.entity_type === 'transaction')) {
        edited = true;
        await f.repository.updateTransaction({ id, amount: 9 });
      }
    };
    await f.engine.fullPush(1);
    f.provider.pushChanges = original;
    // The create is marked but the new update is not. If marking took in whatever is pending at
    // that moment, the amount 9 would never be sent.
    expect((await f.tracker.getUnpushedChangesForLedger(1)).map((c) => c.action)).toEqual(['update']);
    await f.engine.push('1');
    // The log now holds the transaction twice, first with amount 3; the last entry shows what the
    // server ended up with.
    const last = f.server.state.changes.filter((c) => c.entity_type === 'transaction').at(-1)!;
    expect(last.payload.amount).toBe(9);
  });

  it('1001 transactions and 2 budgets go in batches of 500, 500 and 4; a second caller shares the run', async () => {
    await ledger(1, 'L1');
    // The recursive query counts from 1 to 1001 and makes one transaction for each number, with
    // sync ids T1 to T1001.
    await f.db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1001)
       INSERT INTO transactions (ledger_id, type, amount, happened_at, sync_id) SELECT 1, 'expense', i, 1700000000 + i, 'T' || i FROM n`,
    );
    await f.db.execute(
      `INSERT INTO budgets (ledger_id, type, amount, period, start_day, sync_id) VALUES
       (1, 'total', 1, 'monthly', 1, 'B1'), (1, 'total', 2, 'monthly', 1, NULL)`,
    );
    const logs = captureLogs('SyncEngine');
    // Both calls start before either finishes, so the second finds the first in flight and waits
    // for it instead of pushing again.
    await Promise.all([f.engine.fullPush(1), f.engine.fullPush(1)]);
    logs.stop();
    // One ledger entry, 2 budgets and 1001 transactions make 1004 changes: two full batches of 500
    // and a rest of 4.
    expect(logs.messages().filter((m) => m.startsWith('推送批次 '))).toEqual([
      '推送批次 1: 500条 (1-500)',
      '推送批次 2: 500条 (501-1000)',
      '推送批次 3: 4条 (1001-1004)',
    ]);
    expect(logs.messages()).toContain('fullPush(ledger=1) 已在执行,复用 in-flight');
    expect(requestsTo(f.server, 'POST', '/write/ledgers')).toBe(1);
    // The second budget had no sync id; the push must give it one and store it.
    expect(await f.db.select('SELECT id FROM budgets WHERE sync_id IS NULL')).toEqual([]);
  });

  it('a sync run of a ledger the server lacks full-pushes it and counts its transactions', async () => {
    await ledger(1, 'L1');
    await tx(1, 1, 'T1');
    await tx(2, 1, 'T2');
    // Takes the local ledger id as a string, not the sync id L1. The 2 counts the transactions;
    // the snapshot and ledger entry sent along are left out.
    const result = await f.engine.sync('1');
    expect(result).toMatchObject({ pushed: 2, error: null });
    expect(f.server.state.ledgers.get('L1')?.snapshot).not.toBeNull();
    expect(requestsTo(f.server, 'POST', '/write/ledgers')).toBe(1);
  });
});

describe('ledger list reconciliation', () => {
  const serverLedger = (
    id: string,
    name: string,
    members: Record<string, 'owner' | 'editor' | 'viewer'> = {},
  ) => {
    // With an owner entry the ledger belongs to somebody else; without one the fixture's user owns
    // it. The keys in members are otherwise just labels: each role that is not owner goes to the
    // fixture's user, so { owner: 'owner', me: 'editor' } makes that user an editor.
    const owner = members.owner === undefined ? f.userId : 'someone-else';
    const l = f.server.state.ledgerFor(id, owner);
    l.name = name;
    for (const [, role] of Object.entries(members)) if (role !== 'owner') l.members.set(f.userId, role);
    return l;
  };

  it('an entry with an empty id counts only in the total', async () => {
    const original = f.provider.readLedgers;
    // The real list is read when the engine calls this, so S1, added below, is in it. The extra
    // entry is a copy of the first with its id blanked.
    f.provider.readLedgers = async () => [
      ...(await original()),
      { ...(await original())[0], ledgerId: '', ledgerName: 'nameless' },
    ];
    serverLedger('S1', 'Home');
    const logs = captureLogs('SyncEngine');
    // The result counts ledgers newly inserted, here Home alone. The log's total of 2 includes the
    // entry without an id.
    expect(await f.engine.syncLedgersFromServer()).toBe(1);
    logs.stop();
    expect(logs.messages()).toContain('syncLedgersFromServer done: total=2 upserted=0 inserted=1');
    expect(await f.db.select('SELECT name, sync_id FROM ledgers')).toEqual([{ name: 'Home', sync_id: 'S1' }]);
  });

  it('stores listed names as the pull does: trimmed, and a ledger whose name the rules refuse is left out', async () => {
    serverLedger('S1', '  Home  ');
    serverLedger('S2', 'x'.repeat(101));
    serverLedger('S3', '   ');
    // S1 is stored without its outer spaces. The name of 101 characters is refused, and so is the
    // one of spaces, which trims to nothing.
    expect(await f.engine.syncLedgersFromServer()).toBe(1);
    expect(await f.db.select('SELECT name, sync_id FROM ledgers')).toEqual([{ name: 'Home', sync_id: 'S1' }]);
  });

  it('an empty server list purges shared ledgers with a sync id and keeps own ledgers', async () => {
    // Each row tests one condition: 1 is not shared, 2 is shared with a sync id, and 3 is shared
    // but has none, so it cannot be matched to the server and stays.
    await f.db.execute(
      `INSERT INTO ledgers (id, name, sync_id, is_shared, my_role) VALUES
       (1, 'Mine', 'M1', 0, 'owner'), (2, 'Theirs', 'S2', 1, 'editor'), (3, 'Local', NULL, 1, 'editor')`,
    );
    await tx(1, 2, 'T1');
    await f.db.execute(
      "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, updated_at) VALUES ('S2', 'G1', 'x', 0)",
    );
    expect(await f.engine.syncLedgersFromServer()).toBe(0);
    expect(await f.db.select('SELECT id FROM ledgers ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
    // The purge takes the ledger's transactions and its cached shared tags along, leaving no rows
    // that point at a missing ledger.
    expect(await f.db.select('SELECT id FROM transactions')).toEqual([]);
    expect(await f.db.select('SELECT * FROM shared_ledger_tags')).toEqual([]);
  });

  it('a local ledger without a sync id named like a server ledger is adopted with its transactions', async () => {
    await ledger(1, null, 'Home');
    await tx(1, 1, 'T1');
    serverLedger('S1', 'Home');
    // Adopting is not inserting, so the count is 0. The row keeps its local id 1, which is why its
    // transaction still belongs to it.
    expect(await f.engine.syncLedgersFromServer()).toBe(0);
    expect(await f.db.select('SELECT id, name, sync_id FROM ledgers')).toEqual([
      { id: 1, name: 'Home', sync_id: 'S1' },
    ]);
    expect(await f.db.select('SELECT ledger_id FROM transactions')).toEqual([{ ledger_id: 1 }]);
  });

  it("two rows of one sync id: the lower id stays and holds the other's unsent transaction", async () => {
    await ledger(1, 'S1', 'Old');
    await ledger(2, 'S1', 'Old');
    // Goes through the repository, so a pending change is recorded under ledger 2, the row that is
    // about to disappear.
    const id = await f.repository.addTransaction({
      ledgerId: 2,
      type: 'expense',
      amount: 8,
      happenedAt: new Date(),
    });
    serverLedger('S1', 'Renamed');
    await f.engine.syncLedgersFromServer();
    expect(await f.db.select('SELECT id, name FROM ledgers')).toEqual([{ id: 1, name: 'Renamed' }]);
    expect(await f.db.select('SELECT ledger_id FROM transactions WHERE id = ?', [id])).toEqual([
      { ledger_id: 1 },
    ]);
    // The pending change has to move with the transaction. Left under ledger 2 it would not be
    // found when ledger 1 is pushed, and the transaction would not reach the server.
    const unsent = await f.tracker.getUnpushedChangesForLedger(1);
    expect(unsent.map((c) => [c.entityType, c.entityId])).toEqual([['transaction', id]]);
  });

  it('a newly inserted editor ledger gets its shared resources, then one SharedResourceChanged("")', async () => {
    const shared = serverLedger('S9', 'Family', { owner: 'owner', me: 'editor' });
    // A tag of the ledger's owner, user-wide and so without a ledger id. The change id is one past
    // the cursor, which makes it the newest entry in the log.
    f.server.state.changes.push({
      change_id: f.server.state.cursor + 1,
      ledger_id: null,
      scope: 'user',
      entity_type: 'tag',
      entity_sync_id: 'G7',
      action: 'upsert',
      payload: { name: 'kids' },
      updated_by_device_id: 'other',
      updated_at: '2026-03-01T00:00:00.000Z',
      userId: shared.ownerId,
    });
    const events: SyncEvent[] = [];
    f.engine.events.listen((e) => events.push(e));
    expect(await f.engine.syncLedgersFromServer()).toBe(1);
    expect(await f.db.select('SELECT my_role, is_shared FROM ledgers')).toEqual([
      { my_role: 'editor', is_shared: 1 },
    ]);
    // The owner's tag is stored in the shared table under the ledger's sync id, separate from the
    // user's own tags.
    expect(await f.db.select('SELECT ledger_sync_id, sync_id, name FROM shared_ledger_tags')).toEqual([
      { ledger_sync_id: 'S9', sync_id: 'G7', name: 'kids' },
    ]);
    const changed = events.filter((e) => e instanceof SharedResourceChanged).map((e) => e.ledgerId);
    // First the event for the ledger whose resources were fetched, then one with an empty id after
    // it. The order matters here as well as the number.
    expect(changed).toEqual(['S9', '']);
  });

  it('a second call while one runs shares its result', async () => {
    serverLedger('S1', 'Home');
    const [a, b] = await Promise.all([f.engine.syncLedgersFromServer(), f.engine.syncLedgersFromServer()]);
    // Both callers get the count of the one run. Two separate runs would have given the second
    // caller 0, as S1 would exist by then.
    expect([a, b]).toEqual([1, 1]);
    expect(requestsTo(f.server, 'GET', '/read/ledgers')).toBe(1);
  });
});

describe('health check and backfill', () => {
  // Uses the server's fault list to answer one stats request with status 200 and a chosen body, so
  // a test can leave fields out at will.
  const stats = (body: Record<string, number>) => {
    f.server.faults.add({
      method: 'GET',
      path: '/read/ledgers/L1/stats',
      times: 1,
      kind: { type: 'status', status: 200, body: JSON.stringify(body) },
    });
  };

  it('transaction_count 5 without a total reads 5 for both transaction pairs', async () => {
    await ledger(1, 'L1');
    stats({ transaction_count: 5 });
    const report = await f.engine.checkSyncHealth(1);
    expect(report.ledgerTransactions).toEqual({ local: 0, server: 5 });
    // The missing total falls back to the ledger's own count, 5. With no local transactions both
    // pairs differ.
    expect(report.allTransactions).toEqual({ local: 0, server: 5 });
    expect(report.hasDiff).toBe(true);
  });

  it('without tag_total and tag_count a local tag makes a difference', async () => {
    await ledger(1, 'L1');
    await f.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, 'trip', 'G1')");
    stats({});
    const report = await f.engine.checkSyncHealth(1);
    // A field absent from a readable answer counts as 0, not as unknown, so 1 against 0 is a real
    // difference.
    expect(report.allTags).toEqual({ local: 1, server: 0 });
    expect(report.hasDiff).toBe(true);
  });

  it('counts match, custom icons with an empty path count and a null path does not', async () => {
    await ledger(1, 'L1');
    // Row 1 counts because its path is empty but not null. Row 2 has a null path, and row 3 has a
    // path but is not of the custom type.
    await f.db.execute(
      `INSERT INTO categories (id, name, kind, icon_type, custom_icon_path) VALUES
       (1, 'a', 'expense', 'custom', ''), (2, 'b', 'expense', 'custom', NULL), (3, 'c', 'expense', 'material', 'x.png')`,
    );
    stats({ category_attachment_total: 1 });
    const report = await f.engine.checkSyncHealth(1);
    expect(report.categoryIcons).toEqual({ local: 1, server: 1 });
    expect(report.hasDiff).toBe(false);
  });

  it('a ledger the server does not hold yet is no cloud data, not a failure', async () => {
    await ledger(1, 'not-uploaded');
    const report = await f.engine.checkSyncHealth(1);
    expect(report).toMatchObject({ noRemote: true, error: null, hasDiff: false });
    // -1 marks a count the server did not give. noRemote is what separates this case from a failed
    // request, where error is set instead.
    expect(report.ledgerTransactions.server).toBe(-1);
  });

  it('an unreadable server gives unknown counts, the error and no difference; a missing ledger says so', async () => {
    await ledger(1, 'L1');
    stats({});
    f.server.faults.clear();
    f.server.faults.add({
      method: 'GET',
      path: '/read/ledgers/L1/stats',
      times: 1,
      kind: { type: 'status', status: 500, body: '{"detail":"down"}' },
    });
    const report = await f.engine.checkSyncHealth(1);
    expect(report.allTags.server).toBe(-1);
    expect(report.error).not.toBeNull();
    // Unknown counts are left out of the comparison; otherwise 0 against -1 would be reported as a
    // difference.
    expect(report.hasDiff).toBe(false);
    expect((await f.engine.checkSyncHealth(42)).error).toBe('本地找不到 ledger=42');
  });

  it('the backfill records again when called twice before a push, skipping rows already pending', async () => {
    await ledger(1, 'L1');
    // Just the first tag can be recorded: a null or empty sync id gives the server nothing to
    // address the row by.
    await f.db.execute(
      "INSERT INTO tags (id, name, sync_id) VALUES (1, 'a', 'G1'), (2, 'b', NULL), (3, 'c', '')",
    );
    await f.db.execute("INSERT INTO accounts (id, ledger_id, name, sync_id) VALUES (1, 1, 'Cash', 'A1')");
    await f.tracker.recordLedgerChange({
      action: 'update',
      entityType: 'account',
      entityId: 1,
      entitySyncId: 'A1',
      ledgerId: 1,
    });
    expect(await f.engine.backfillUntrackedEntities(1)).toBe(1);
    // The pending check looks at the rows of ledger 1, while the tag's change is filed under
    // ledger 0. The second call therefore does not see it and records G1 again. Account A1 is
    // skipped both times because its change is under ledger 1.
    expect(await f.engine.backfillUntrackedEntities(1)).toBe(1);
    const userRows = await f.tracker.getUnpushedChangesForLedger(0);
    expect(userRows.map((c) => [c.entityType, c.entitySyncId, c.action])).toEqual([
      ['tag', 'G1', 'create'],
      ['tag', 'G1', 'create'],
    ]);
  });

  // User-wide changes are kept under ledger id 0. Reduced to these four fields they can be
  // compared in the order they were recorded.
  const userWide = async () =>
    (await f.tracker.getUnpushedChangesForLedger(0)).map((c) => [
      c.entityType,
      c.entityId,
      c.entitySyncId,
      c.action,
    ]);

  // Sizes 1 and 2 force many window edges within eight tags, and the default reads them in one go.
  // Equal results show that no row is lost or repeated at an edge.
  it.each([1, 2, backfillChunkSize])(
    'reading %i rows at a time records the same rows: those without a pending row of the ledger',
    async (chunkSize) => {
      await ledger(1, 'L1');
      await f.db.execute(
        `INSERT INTO tags (id, name, sync_id) VALUES (1, 'a', 'G1'), (2, 'b', NULL), (3, 'c', ''),
         (4, 'd', 'G4'), (5, 'e', 'G5'), (6, 'f', 'G6'), (7, 'g', 'G7'), (8, 'h', 'G8')`,
      );
      await f.db.execute(
        "INSERT INTO accounts (id, ledger_id, name, sync_id) VALUES (1, 1, 'Cash', 'A1'), (2, 1, 'Bank', 'A2')",
      );
      await f.db.execute(
        `INSERT INTO categories (id, name, kind, sync_id) VALUES
         (1, 'Food', 'expense', 'C1'), (2, 'Rent', 'expense', 'C2'), (3, 'Pay', 'income', NULL)`,
      );
      // The entity id is 1 throughout, whatever row is meant, so a match can come only from the
      // sync id.
      const pending = (entityType: string, entitySyncId: string, ledgerId: number) =>
        ({ action: 'update', entityType, entityId: 1, entitySyncId, ledgerId }) as const;
      // G4 is pending as a transaction and still holds back the tag G4, as the type is not
      // compared. G5 is pending under ledger 2 and so does not count for ledger 1.
      await f.tracker.recordChanges([
        pending('transaction', 'G4', 1),
        pending('account', 'A1', 1),
        pending('tag', 'G5', 2),
        pending('tag', 'G6', 1),
      ]);
      const [pushed] = await f.db.select<{ id: number }>(
        "SELECT id FROM local_changes WHERE entity_sync_id = 'G6'",
      );
      // Once pushed, the row for G6 is no longer pending, so the backfill records that tag again.
      await f.tracker.markPushed([pushed.id]);

      // Five tags (1, 5, 6, 7, 8), account 2 and categories 1 and 2 make 8.
      expect(await backfillUntrackedEntities(f.engine, 1, chunkSize)).toBe(8);
      expect(await userWide()).toEqual([
        ['tag', 1, 'G1', 'create'],
        ['tag', 5, 'G5', 'create'],
        ['tag', 6, 'G6', 'create'],
        ['tag', 7, 'G7', 'create'],
        ['tag', 8, 'G8', 'create'],
        ['account', 2, 'A2', 'create'],
        ['category', 1, 'C1', 'create'],
        ['category', 2, 'C2', 'create'],
      ]);
    },
  );

  it('counts as pending only the rows unpushed before it began, not the ones it records', async () => {
    // The tag and the category share the sync id S. With ledger 0 the backfill writes to the same
    // ledger it checks, so its own row for the tag could hide the category.
    await f.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, 'a', 'S'), (2, 'b', 'P')");
    await f.db.execute("INSERT INTO categories (id, name, kind, sync_id) VALUES (1, 'Food', 'expense', 'S')");
    await f.tracker.recordUserGlobalChange({
      action: 'update',
      entityType: 'tag',
      entityId: 2,
      entitySyncId: 'P',
    });
    // The category is still recorded, so the pending set is fixed before the first write. A fresh
    // check for each window would have given 1.
    expect(await backfillUntrackedEntities(f.engine, 0, 1)).toBe(2);
    expect(await userWide()).toEqual([
      ['tag', 2, 'P', 'update'],
      ['tag', 1, 'S', 'create'],
      ['category', 1, 'S', 'create'],
    ]);
    // Now the rows of the first run were pending beforehand, so nothing is left to record. This
    // differs from the run on ledger 1 above, whose check does not cover ledger 0.
    expect(await backfillUntrackedEntities(f.engine, 0, 1)).toBe(0);
  });

  it('a row that cannot be recorded is skipped with a note, and the rest of its window is recorded', async () => {
    const logs = captureLogs('SyncEngine');
    await f.db.execute(
      "INSERT INTO tags (id, name, sync_id) VALUES (1, 'a', 'G1'), (2, 'b', 'BAD'), (3, 'c', 'G3')",
    );
    // Makes the database itself refuse the row for BAD, so the failure arises in the insert and
    // not in a check before it.
    await f.db.execute(
      `CREATE TRIGGER refuse_bad BEFORE INSERT ON local_changes WHEN NEW.entity_sync_id = 'BAD'
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // With windows of 2, G1 and BAD are read together and G3 follows alone. G1 has to survive the
    // failure beside it, and the result counts the two rows written.
    expect(await backfillUntrackedEntities(f.engine, 1, 2)).toBe(2);
    logs.stop();
    expect((await userWide()).map((c) => c[2])).toEqual(['G1', 'G3']);
    // The space in the prefix keeps out the closing summary, which starts with
    // backfillUntrackedEntities.
    expect(logs.messages().filter((m) => m.startsWith('backfill '))).toEqual([
      expect.stringMatching(/^backfill tag BAD skip: .*refused/),
    ]);
    expect(logs.messages().at(-1)).toBe('backfillUntrackedEntities: 共补写 2 条 sync_change');
  });
});
