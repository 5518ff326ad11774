/*
 * Drives the engine's realtime side by putting messages into the provider's event stream and
 * watching the result through log lines, emitted events, spies and database rows. A new engine
 * fixture, log capture and event list are made for each test and torn down after it. The debounce
 * tests fake the timers and step over the exact limits, while database and server work goes on in
 * real time and is waited for. The shared-resource and membership tests keep real timers, since
 * those messages are handled at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import { openEngineFixture, type EngineFixture } from '../../../test/support/sync_engine_fixture';
import type { QuillbitCloudRealtimeEvent } from '../../cloud_sync/providers/quillbit_cloud_realtime_client';
import { SyncCoordinator } from './sync_engine_realtime';
import { PullCompleted, SharedResourceChanged, type SyncEvent } from './sync_events';

let fx: EngineFixture;
let logs: LogCapture;
let events: SyncEvent[];

const message = (type: string, ledgerId: string | null, raw: Record<string, unknown> = {}) =>
  ({ type, ledgerId, serverCursor: null, raw: { type, ledgerId, ...raw } }) as QuillbitCloudRealtimeEvent;
const send = (m: QuillbitCloudRealtimeEvent) => fx.provider.realtimeEvents.add(m);
/**
 * Matches by prefix because the log lines go on with counts, reasons or ledger ids.
 */
const has = (prefix: string) => logs.messages().some((m) => m.startsWith(prefix));
const until = { timeout: 30_000 };

beforeEach(async () => {
  fx = await openEngineFixture();
  logs = captureLogs('SyncEngine');
  events = [];
  // The listener is attached before a test sends anything, so the list holds the events from the
  // start in the order they were emitted.
  fx.engine.events.listen((e) => events.push(e));
});

afterEach(async () => {
  // Real timers come back first, since a wait on a faked setTimeout during the awaited teardown
  // would not end by itself.
  vi.useRealTimers();
  logs.stop();
  fx.engine.dispose();
  await fx.stop();
});

describe('automatic pulls and syncs', () => {
  beforeEach(() => {
    // Only these two functions are faked, so dates and other asynchronous work behave normally.
    // The fakes are in place before listening starts, so that the debounces are armed on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fx.engine.startListeningRealtime();
  });

  it.each<[string, (string | null)[], number | null]>([
    ['a message without ledger id pulls every ledger', [null], null],
    ['a ledger named by a collapsed message keeps its attachment download', ['L1', null], 1],
  ])('%s', async (_name, ledgerIds, downloadedLedger) => {
    // Local id 1 and sync id 'L1' differ on purpose: the message names 'L1', while the attachment
    // download must be called with 1.
    await fx.db.execute("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L1')");
    const pull = vi.spyOn(fx.engine, 'pull');
    const download = vi.spyOn(fx.engine, 'downloadAttachments');
    for (const id of ledgerIds) send(message('sync_change', id));
    // At 999 ms the debounce of 1000 ms is still pending, and the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(999);
    expect(pull).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(events.some((e) => e instanceof PullCompleted)).toBe(true), until);
    expect(pull).toHaveBeenCalledTimes(1);
    expect(download.mock.calls).toEqual(downloadedLedger === null ? [] : [[downloadedLedger]]);
    // The download emits a second PullCompleted only when it fetched files, so a single event also
    // shows that there were none.
    expect(events.filter((e) => e instanceof PullCompleted)).toEqual([
      new PullCompleted(downloadedLedger === null ? '' : 'L1', 0),
    ]);
  });

  it('collapses messages within a second, and gives exactly one more pull for messages during a running one', async () => {
    let open!: () => void;
    // The first pull waits on this gate, which keeps it running for as long as the test needs to
    // send messages into it.
    const gate = new Promise<void>((r) => (open = r));
    const real = fx.engine.pull.bind(fx.engine);
    const pull = vi.spyOn(fx.engine, 'pull').mockImplementation(async (since) => {
      // A call is recorded before its implementation runs, so the length is 1 inside the first
      // pull and only that one waits.
      if (pull.mock.calls.length === 1) await gate;
      return real(since);
    });
    // The messages go out at 0, 300 and 600 ms and the loop ends at 900. The last one restarts the
    // debounce, so the pull is due at 1600, which the 700 ms below reach.
    for (let i = 0; i < 3; i++) {
      send(message('sync_change', 'L1'));
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(700);
    expect(pull).toHaveBeenCalledTimes(1);
    // Both of these debounces run out while the first pull is held. Each only records a request
    // for another pull, and the second request replaces the first instead of adding to it.
    send(message('sync_change', 'L1'));
    await vi.advanceTimersByTimeAsync(1000);
    send(message('backup_restore', 'L1'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(pull).toHaveBeenCalledTimes(1);
    // Once released, the first pull finishes and starts the one recorded follow-up, which makes
    // two pulls and two events.
    open();
    await vi.waitFor(() => expect(events.filter((e) => e instanceof PullCompleted)).toHaveLength(2), until);
    expect(pull).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no resolver', null, 'auto sync 跳过 (reason=ws_connected, 无 resolver)'],
    ['an empty current ledger', '', 'auto sync 跳过 (reason=ws_connected, ledgerId 为空)'],
    ['ledger 0', '0', 'auto sync 跳过 (reason=ws_connected, ledgerId 为空)'],
  ])('skips the automatic sync with %s', async (_c, id, line) => {
    // The resolver is read when the automatic sync's timer fires, so setting it after listening
    // has started is early enough.
    fx.engine.currentLedgerIdResolver = id === null ? null : () => id;
    const sync = vi.spyOn(fx.engine, 'sync');
    send(message('connected', null));
    await vi.advanceTimersByTimeAsync(2000);
    // The log line shows which check ended the run; the missing sync call alone would not tell the
    // cases apart.
    expect(logs.messages()).toContain(line);
    expect(sync).not.toHaveBeenCalled();
  });

  it.each([
    ['connected', true],
    ['local_change_detected', false],
  ])(
    '"%s" reconciles the ledger list and shared resources before syncing: %s',
    async (reason, reconciles) => {
      await fx.db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'L')");
      fx.engine.currentLedgerIdResolver = () => '1';
      const list = vi.spyOn(fx.engine, 'syncLedgersFromServer');
      const sync = vi.spyOn(fx.engine, 'sync');
      // A "connected" message is scheduled under the reason 'ws_connected'. No message leads to
      // 'local_change_detected', so that case calls the scheduler directly, as the coordinator
      // does.
      if (reason === 'connected') send(message('connected', null));
      else fx.engine._scheduleAutoSync(reason);
      await vi.advanceTimersByTimeAsync(2000);
      // This prefix is logged only for a sync that ended without an error, so a failed one does
      // not satisfy the wait.
      await vi.waitFor(() => expect(has(`auto sync 完成 (reason=`)).toBe(true), until);
      expect(sync.mock.calls).toEqual([['1']]);
      // invocationCallOrder counts across all mocks, which makes the numbers of two different
      // spies comparable.
      if (reconciles) expect(list.mock.invocationCallOrder[0]).toBeLessThan(sync.mock.invocationCallOrder[0]);
      else expect(list).not.toHaveBeenCalled();
    },
  );

  it('fires no pending timer after stopListeningRealtime', async () => {
    fx.engine.currentLedgerIdResolver = () => '1';
    // These two messages arm the pull timer and the automatic sync timer, so stopping has both to
    // cancel.
    send(message('sync_change', 'L1'));
    send(message('connected', null));
    fx.engine.stopListeningRealtime();
    // Sent after the stop, this one shows that the subscription itself has ended and arms nothing
    // new.
    send(message('sync_change', 'L1'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(has('自动 pull')).toBe(false);
    // Each path through an automatic sync logs a line with this prefix, even a skipped one, so
    // silence proves that the timer did not run.
    expect(has('auto sync')).toBe(false);
  });
});

describe('the coordinator', () => {
  // Listening is not started here, because the coordinator calls the scheduler directly and needs
  // no realtime subscription.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // The limit is the sum of two waits: 250 ms in the coordinator, then 2000 ms in the engine's
  // automatic sync.
  it('asks for a sync no sooner than 2.25 s after a local write', async () => {
    await fx.db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'L')");
    fx.engine.currentLedgerIdResolver = () => '1';
    const coordinator = new SyncCoordinator(fx.db, fx.engine);
    coordinator.start();
    try {
      const sync = vi.spyOn(fx.engine, 'sync');
      await fx.repository.addTransaction({ ledgerId: 1, type: 'expense', amount: 5, happenedAt: new Date() });
      // The database watch reports in real time, so the fake clock may move only after the
      // coordinator has armed its timer.
      await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0), until);
      await vi.advanceTimersByTimeAsync(2249);
      expect(sync).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(sync).toHaveBeenCalledWith('1');
    } finally {
      // Disposing even after a failed assertion keeps the watch from outliving the fixture's
      // database.
      coordinator.dispose();
    }
  });
});

describe('shared resources and membership messages', () => {
  beforeEach(() => fx.engine.startListeningRealtime());

  const sharedRows = async (table: string) =>
    fx.db.select<Record<string, unknown>>(
      `SELECT * FROM ${table} WHERE ledger_sync_id = 'L1' ORDER BY sync_id`,
    );

  it('a full fetch with an empty answer removes the ledger rows and still emits the event', async () => {
    const syncId = 'L1';
    await fx.provider.writeCreateLedger(syncId, 'L', 'CNY');
    // This row is unknown to the server, so the fetch has to remove it rather than merely add
    // nothing.
    await fx.db.execute(
      "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, updated_at) VALUES (?, 't', 'old', 0)",
      [syncId],
    );
    await fx.engine.fetchAndStoreSharedResources(syncId);
    expect(await fx.db.select('SELECT * FROM shared_ledger_tags')).toEqual([]);
    expect(events).toEqual([new SharedResourceChanged(syncId)]);
  });

  it('applies upserts by "syncId" or "sync_id" with their defaults, and ignores one with neither', async () => {
    const download = vi.spyOn(fx.provider, 'downloadAttachment');
    const change = (resourceType: string, payload: Record<string, unknown>) =>
      send(message('shared_resource_change', 'L1', { resourceType, action: 'upsert', payload }));
    // The three changes cover the three spellings: syncId, sync_id and neither. The category
    // leaves out kind, order and level, and the account its type and currency, to bring out the
    // defaults.
    change('category', {
      syncId: 'c1',
      name: 'Food',
      iconType: 'custom',
      iconCloudFileId: 'f',
      iconCloudSha256: '',
    });
    change('account', { sync_id: 'a1', name: 'Cash' });
    change('tag', { name: 'no id' });
    // Three messages give two events, because the tag is dropped before the point where the event
    // is emitted.
    await vi.waitFor(() => expect(events).toHaveLength(2), until);
    expect(await sharedRows('shared_ledger_categories')).toMatchObject([
      { sync_id: 'c1', name: 'Food', kind: 'expense', icon_type: 'custom', sort_order: 0, level: 1 },
    ]);
    expect(await sharedRows('shared_ledger_accounts')).toMatchObject([
      { sync_id: 'a1', account_type: 'cash', currency: 'CNY' },
    ]);
    expect(await sharedRows('shared_ledger_tags')).toEqual([]);
    // A custom icon is fetched only when the payload carries both a file id and a hash.
    expect(download).not.toHaveBeenCalled();
    expect(events).toEqual([new SharedResourceChanged('L1'), new SharedResourceChanged('L1')]);
  });

  it('refuses the names the pull refuses, in upserts and in a full fetch, and stores the rest trimmed', async () => {
    const change = (resourceType: string, payload: Record<string, unknown>) =>
      send(message('shared_resource_change', 'L1', { resourceType, action: 'upsert', payload }));
    // The first three names are refused: 101 characters for a category, only spaces for an account
    // and 21 characters for a tag.
    change('category', { syncId: 'c-long', name: 'x'.repeat(101) });
    change('account', { syncId: 'a-empty', name: '   ' });
    change('tag', { syncId: 't-long', name: 'y'.repeat(21) });
    change('category', { syncId: 'c1', name: '  Food  ' });
    // A refused name emits no event, so the one event belongs to 'c1', which was sent last.
    await vi.waitFor(() => expect(events).toHaveLength(1), until);
    expect(await sharedRows('shared_ledger_categories')).toMatchObject([{ sync_id: 'c1', name: 'Food' }]);
    expect(await sharedRows('shared_ledger_accounts')).toEqual([]);
    expect(await sharedRows('shared_ledger_tags')).toEqual([]);

    await fx.provider.writeCreateLedger('L1', 'L', 'CNY');
    // Writing straight into the server's state puts the unacceptable names into the feed without a
    // device pushing them.
    for (const [type, syncId, name] of [
      ['category', 'c2', 'x'.repeat(101)],
      ['tag', 't1', '  Trip '],
      ['tag', 't2', 'y'.repeat(21)],
    ])
      fx.server.state.changes.push({
        change_id: fx.server.state.cursor + 1,
        ledger_id: null,
        scope: 'user',
        entity_type: type,
        entity_sync_id: syncId,
        action: 'upsert',
        payload: { name, kind: 'expense' },
        updated_by_device_id: 'owner-device',
        updated_at: '2026-03-01T00:00:00.000Z',
        userId: fx.userId,
      });
    await fx.engine.fetchAndStoreSharedResources('L1');
    // The table is empty for two reasons: 'c1' came by message and is not in the server's answer,
    // and the name of 'c2' is refused.
    expect(await sharedRows('shared_ledger_categories')).toEqual([]);
    expect(await sharedRows('shared_ledger_tags')).toMatchObject([{ sync_id: 't1', name: 'Trip' }]);
  });

  it.each([
    ['me', true],
    ['someone else', false],
  ])('"removed" naming %s purges the ledger: %s', async (who, purged) => {
    await fx.db.execute(
      "INSERT INTO ledgers (id, name, sync_id, is_shared, my_role) VALUES (5, 'S', 'L1', 1, 'editor')",
    );
    await fx.db.execute(
      "INSERT INTO transactions (ledger_id, type, amount, happened_at) VALUES (5, 'expense', 1, 0)",
    );
    await fx.db.execute(
      "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, updated_at) VALUES ('L1', 't', 'x', 0)",
    );
    // The stub keeps the real list sync away from ledger 5, which exists only locally, so that any
    // missing row is the work of the purge.
    const list = vi.spyOn(fx.engine, 'syncLedgersFromServer').mockResolvedValue(0);
    send(
      message('member_change', 'L1', {
        changeType: 'removed',
        userId: who === 'me' ? fx.userId : 'other-user',
      }),
    );
    // Both cases emit the same event, so the rows left and the calls of the list sync are what
    // tell them apart.
    await vi.waitFor(() => expect(events).toEqual([new PullCompleted('L1', 0)]), until);
    const left = async (sql: string) => (await fx.db.select(sql)).length;
    expect(await left('SELECT id FROM ledgers WHERE id = 5')).toBe(purged ? 0 : 1);
    expect(await left('SELECT id FROM transactions WHERE ledger_id = 5')).toBe(purged ? 0 : 1);
    expect(await left('SELECT sync_id FROM shared_ledger_tags')).toBe(purged ? 0 : 1);
    // Being removed oneself returns right after the purge; another member's removal only reads the
    // ledger list again.
    expect(list).toHaveBeenCalledTimes(purged ? 0 : 1);
  });
});
