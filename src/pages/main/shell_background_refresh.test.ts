/*
 * Runs the start-up synchronisation against an engine fixture with a database, a tracker and a
 * server whose faults can be set. Each test inserts rows with SQL, starts one or more runs, and
 * then judges them by the captured log lines, spies on the engine, the store's refresh counters
 * and what the server ends up holding. The log texts are therefore part of what is tested, and
 * rewording one in the module breaks tests here. The last group drives the trigger with a replaced
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import { openEngineFixture, requestsTo, type EngineFixture } from '../../../test/support/sync_engine_fixture';
import { setClock } from '../../platform/clock';
import { ledgerListRefreshProvider, syncStatusRefreshProvider } from '../../providers/refresh_providers';
import { createAppStore, type AppStore } from '../../providers/store';
import { InitialCloudSync, runInitialCloudSync } from './shell_background_refresh';

let fx: EngineFixture;
let store: AppStore;
let logs: LogCapture;

beforeEach(async () => {
  fx = await openEngineFixture();
  store = createAppStore();
  // The tag has to equal the one the module logs under.
  logs = captureLogs('AppStart');
});

afterEach(async () => {
  logs.stop();
  await store.dispose();
  await fx.stop();
});

/**
 * The spy records calls and still runs the real `fullPush`, so the server state that later runs
 * depend on does come about.
 */
const fullPushes = () => vi.spyOn(fx.engine, 'fullPush');

describe('the start-up synchronisation run', () => {
  it('does nothing at all without a local ledger, not even the profile', async () => {
    const pull = vi.spyOn(fx.engine, 'pull');
    await runInitialCloudSync(store, fx.engine);
    // The exact list shows that the run returned at its first check, before the profile sync and
    // both phases.
    expect(logs.messages()).toEqual(['本地无账本,跳过首次同步']);
    expect(pull).not.toHaveBeenCalled();
    expect(store.get(syncStatusRefreshProvider)).toBe(0);
  });

  it('pushes an editor ledger without a full push, fully pushes an owned one, then skips it once bound', async () => {
    // Ledger 1 is owned and not yet on the server, which leads to the full push. Ledger 2 is
    // shared with the role `editor`, which leads to a plain push even though it is unbound.
    await fx.db.execute(
      "INSERT INTO ledgers (id, name, sync_id, is_shared, my_role) VALUES (1, 'Mine', 'my-ledger', 0, 'owner'), (2, 'Theirs', 'their-ledger', 1, 'editor')",
    );
    const full = fullPushes();
    await runInitialCloudSync(store, fx.engine);
    expect(full.mock.calls).toEqual([[1]]);
    expect(logs.messages()).toContain('Phase2 Mine(1) → fullPush');
    expect(logs.messages().some((m) => m.startsWith('Phase2 Theirs(2) done: pushed='))).toBe(true);
    // `synced` is the ledger count minus the skipped ones, here 2 - 0. A ledger whose sync threw
    // would count as synced as well, so the lines above check each ledger separately.
    expect(logs.messages().at(-1)).toMatch(
      /^Quillbit Cloud 首次同步完成: synced=2 skipped=0 pushed=\d+ 总耗时 \d+ms$/,
    );
    expect([store.get(syncStatusRefreshProvider), store.get(ledgerListRefreshProvider)]).toEqual([1, 1]);

    // Forgets the first run's call but keeps the spy in place for the two runs that follow.
    full.mockClear();
    await runInitialCloudSync(store, fx.engine);
    expect(logs.messages()).toContain('Phase2 skip Mine(1) (无待推送 + 已绑定)');
    expect(full).not.toHaveBeenCalled();

    // Now ledger 1 is bound and has a pending change, so it is neither skipped nor fully pushed:
    // it takes the plain push.
    await fx.tracker.recordLedgerChange({
      action: 'update',
      entityType: 'ledger',
      entityId: 1,
      entitySyncId: 'my-ledger',
      ledgerId: 1,
    });
    // Captured messages pile up over the runs; slicing from this count looks at the third run
    // alone.
    const seen = logs.messages().length;
    await runInitialCloudSync(store, fx.engine);
    expect(logs.messages().slice(seen)).toContain('Phase2 Mine(1) done: pushed=1');
    expect(full).not.toHaveBeenCalled();
  });

  it('gives a ledger without a sync id one before its full push, the same one as a sync run beside it', async () => {
    await fx.db.execute("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Fresh', NULL)");
    // The automatic sync of a new server configuration starts together with this run.
    await Promise.all([runInitialCloudSync(store, fx.engine), fx.engine.sync('1')]);
    const [row] = await fx.db.select<{ sync_id: string | null }>('SELECT sync_id FROM ledgers WHERE id = 1');
    expect(row.sync_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A second generated id, or an upload under the local number 1, would show up here as another
    // key.
    expect([...fx.server.state.ledgers.keys()]).toEqual([row.sync_id]);
  });

  it('uploads a photo once when a sync run starts beside it while the upload is answered late', async () => {
    await fx.db.execute("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'ledger-home')");
    // Brings the ledger to the server first, so the runs below have only the new transaction and
    // its photo to send.
    await fx.engine.sync('1');
    const t = await fx.repository.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 5,
      happenedAt: new Date('2026-03-01T04:00:00Z'),
      note: 'receipt',
    });
    await fx.platform.documents.write('attachments/receipt.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    await fx.db.execute(
      "INSERT INTO transaction_attachments (transaction_id, file_name, original_name, file_size) VALUES (?, 'receipt.jpg', 'receipt.jpg', 6)",
      [t],
    );
    // Holds back the first upload's answer for 1.5 s, leaving time for the other run to find the
    // photo still without a `cloud_file_id`.
    fx.server.faults.add({
      method: 'POST',
      path: '/attachments/upload',
      times: 1,
      kind: { type: 'delay', ms: 1500 },
    });
    await Promise.all([runInitialCloudSync(store, fx.engine), fx.engine.sync('1')]);
    expect(requestsTo(fx.server, 'POST', '/attachments/upload')).toBe(1);
    const [row] = await fx.db.select<{ cloud_file_id: string | null }>(
      'SELECT cloud_file_id FROM transaction_attachments',
    );
    expect([...fx.server.state.files.keys()]).toEqual([row.cloud_file_id]);
  });

  it('fully pushes every owned ledger when the server list is unreadable', async () => {
    await fx.db.execute(
      "INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'A', 'ledger-a'), (2, 'B', 'ledger-b')",
    );
    // Binds both ledgers; with nothing pending, a further run would skip them.
    await runInitialCloudSync(store, fx.engine);
    fx.server.faults.add({
      method: 'GET',
      path: '/sync/ledgers',
      times: 1,
      kind: { type: 'status', status: 500, body: '{"detail":"down"}' },
    });
    // Installed after the first run, whose own full pushes must not count. With the list request
    // failing, the set of server ids stays empty, so neither ledger looks bound.
    const full = fullPushes();
    await runInitialCloudSync(store, fx.engine);
    expect(logs.messages().some((m) => m.startsWith('Phase1: 拉 remote_ledgers 失败,fallback'))).toBe(true);
    expect(full.mock.calls.map((c) => c[0]).sort()).toEqual([1, 2]);
  });
});

describe('the start-up trigger', () => {
  // The guard compares with a strict `<` against 5000: a gap of 4900 is dropped, one of exactly
  // 5000 starts a second run.
  it.each([
    [4900, 1],
    [5000, 2],
  ])('two triggers %i ms apart start %i runs', async (gapMs, runs) => {
    let now = 1_000_000;
    const restore = setClock({ now: () => new Date(now), nowMs: () => now });
    try {
      const trigger = new InitialCloudSync(store);
      trigger.trigger(fx.engine);
      now += gapMs;
      trigger.trigger(fx.engine);
      // Runs start from a `setTimeout`, hence the wait. There are no ledgers, so each run logs
      // this line once and the count equals the number of runs.
      await vi.waitFor(() =>
        expect(logs.messages().filter((m) => m === '本地无账本,跳过首次同步')).toHaveLength(runs),
      );
      expect(logs.messages().some((m) => m.includes('5 秒内已触发过'))).toBe(runs === 1);
    } finally {
      restore();
    }
  });
});
