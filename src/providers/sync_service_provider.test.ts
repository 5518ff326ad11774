/*
 * Checks which sync service the store hands out as the configuration changes, first without a
 * server and then against a test server started for each test. Every test gets a fresh app and a
 * fresh log capture in shared variables. Configurations go in through the source that the
 * active-configuration atom loads from, so a service is ready only after asynchronous loads; the
 * helpers wait for those or poll. Background syncs return nothing to the test, so log lines, the
 * connectivity listener count and refresh counters stand as evidence of what was started or ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type LogCapture } from '../../test/support/log_capture';
import { serverProvider } from '../../test/support/sync_server_provider';
import { openTestApp, type TestApp } from '../../test/support/test_app';
import { startSyncTestServer, type SyncTestServer } from '../../test/servers/sync_server/sync_test_server';
import { SyncEngine } from '../cloud/sync/sync_engine';
import { PullCompleted } from '../cloud/sync/sync_events';
import { TransactionsSyncManager } from '../cloud/transactions_sync_manager';
import { CloudBackendType } from '../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../cloud_sync/config/cloud_service_config';
import type { CloudServices } from '../cloud_sync/config/create_cloud_services';
import { NoopAuthService } from '../cloud_sync/core/noop_auth_service';
import { LocalOnlySyncService } from '../services/local_only_sync_service';
import {
  activeCloudConfigProvider,
  activeCloudConfigSourceProvider,
  authServiceProvider,
  autoSyncSetterProvider,
  autoSyncValueProvider,
  cloudServicesFactoryProvider,
  quillbitCloudProviderInstance,
} from './cloud_config_provider';
import { currentLedgerIdProvider } from './database_providers';
import { remoteLedgersProvider } from './ledger_list_providers';
import {
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncGenerationProvider,
  syncStatusRefreshProvider,
} from './refresh_providers';
import { loadedSyncService, syncBackendsProvider, syncServiceProvider } from './sync_service_provider';
import { profileAppearanceTargetProvider } from './theme_providers';

/**
 * The account matches the user added in the server suite's beforeEach. The factory installed there
 * takes no parameters and repeats the same e-mail and password as literals.
 */
const serverConfig = (url: string) =>
  new CloudServiceConfig({
    type: CloudBackendType.quillbitCloud,
    name: 's',
    quillbitCloudBaseUrl: url,
    quillbitCloudEmail: 'a@x.test',
    quillbitCloudPassword: 'pw',
  });

// The machine is shared: conditions get a generous limit.
const until = { timeout: 30_000 };

let app: TestApp;
let logs: LogCapture;

/**
 * Replaces the source, not the loaded configuration. The load is a promise, so the service does
 * not follow within the same synchronous step; wait before checking it.
 */
const useConfig = (config: CloudServiceConfig) =>
  app.store.set(activeCloudConfigSourceProvider, { loadActive: () => Promise.resolve(config) });

/**
 * Polls because the provider instance and the backends' module arrive asynchronously; a failed
 * expectation makes waitFor try again. After a rebuild, pass the engine held so far, or the old
 * one could be taken for the new. With null the second check holds for any engine.
 */
async function engineReady(previous: SyncEngine | null = null): Promise<SyncEngine> {
  await vi.waitFor(() => {
    const service = app.store.get(syncServiceProvider);
    expect(service).toBeInstanceOf(SyncEngine);
    expect(service).not.toBe(previous);
  }, until);
  return app.store.get(syncServiceProvider) as SyncEngine;
}

/**
 * Awaits the three loads that the synchronous choice of service depends on, then reads it once.
 * Reading earlier could give the local-only service for any configuration.
 */
async function settledService() {
  await app.store.get(activeCloudConfigProvider);
  await app.store.get(quillbitCloudProviderInstance);
  await app.store.get(syncBackendsProvider);
  return app.store.get(syncServiceProvider);
}

beforeEach(async () => {
  app = await openTestApp({ ledgers: [1] });
  logs = captureLogs('SyncProvider');
});

// Fake timers outlast the test that turns them on, so the real ones come back here, also when a
// test fails halfway.
afterEach(async () => {
  logs.stop();
  vi.useRealTimers();
  await app.store.dispose();
});

describe('sync service selection without the server', () => {
  it('gives the local-only service and starts nothing when nothing is stored', async () => {
    expect(await settledService()).toBeInstanceOf(LocalOnlySyncService);
    expect(app.platform.connectivity.listenerCount).toBe(0);
    expect(await app.store.get(remoteLedgersProvider)).toEqual([]);
  });

  // Each row must make a valid configuration: for an invalid one the provider falls back to the
  // local-only service, and the manager checks below would fail.
  it.each([
    ['S3', { type: CloudBackendType.s3, s3Endpoint: 'h', s3AccessKey: 'a', s3SecretKey: 's', s3Bucket: 'b' }],
    ['WebDAV', { type: CloudBackendType.webdav, webdavUrl: 'u', webdavUsername: 'u', webdavPassword: 'p' }],
    ['Supabase', { type: CloudBackendType.supabase, supabaseUrl: 'u', supabaseAnonKey: 'k' }],
    ['iCloud', { type: CloudBackendType.icloud }],
  ])(
    'gives a new file sync manager on each rebuild with %s, and asks no server for ledgers',
    async (_n, fields) => {
      // This factory can only reject, so the managers below come about without any backend having
      // been opened.
      const factory = vi.fn(() => Promise.reject(new Error('no backend in this test')));
      app.store.set(cloudServicesFactoryProvider, { create: factory });
      useConfig(new CloudServiceConfig({ name: 'f', ...fields }));
      const first = await settledService();
      // Setting without a value makes the configuration load again. The source still gives the
      // same one, yet the service atom depends on that load and builds a second manager.
      app.store.set(activeCloudConfigProvider);
      const second = await settledService();
      expect(first).toBeInstanceOf(TransactionsSyncManager);
      expect(second).toBeInstanceOf(TransactionsSyncManager);
      expect(second).not.toBe(first);
      expect(await app.store.get(remoteLedgersProvider)).toEqual([]);
      expect(app.platform.connectivity.listenerCount).toBe(0);
    },
  );

  // The first read matters: it leaves false cached, so the last line also proves that the setter
  // renews the value instead of merely storing it.
  it('reads back the automatic-upload setting after it was set', async () => {
    expect(await app.store.get(autoSyncValueProvider)).toBe(false);
    await app.store.set(autoSyncSetterProvider, true);
    expect(await app.store.get(autoSyncValueProvider)).toBe(true);
  });

  it('gives no-op auth without a backend; its sign-in fails', async () => {
    const auth = await app.store.get(authServiceProvider);
    expect(auth).toBeInstanceOf(NoopAuthService);
    expect(await auth.currentUser()).toBeNull();
    await expect(auth.signInWithEmail('a', 'b')).rejects.toThrow('Auth is not configured');
  });
});

describe('the server engine wiring', () => {
  let server: SyncTestServer;
  let release: () => void;

  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so tests take the address from server.url.
    server = await startSyncTestServer({ port: 0 });
    server.state.addUser({ email: 'a@x.test', password: 'pw', displayName: 'Ann' });
    // The promise's executor runs at once, so release is set before any test body starts. Until it
    // is called the provider instance stays loading; afterwards the gate stays open, and later
    // factory calls pass straight through.
    const gate = new Promise<void>((r) => (release = r));
    app.store.set(cloudServicesFactoryProvider, {
      create: async (): Promise<CloudServices> => {
        await gate;
        const provider = await serverProvider(server);
        // Signs in before the provider is returned, so the engine is built on one that already has
        // a session.
        await provider.auth.signInWithEmail('a@x.test', 'pw');
        return { auth: provider.auth, provider };
      },
    });
  });

  // This inner hook runs before the outer one: the store, and with it the engine's wiring, ends
  // while the server still answers. The outer hook then calls dispose a second time.
  afterEach(async () => {
    await app.store.dispose();
    await server.stop();
  });

  it('gives the local-only service while the instance loads, then the engine, which syncs the current ledger', async () => {
    const cloudLogs = captureLogs('CloudSync');
    useConfig(serverConfig(server.url));
    await app.store.get(activeCloudConfigProvider);
    // The configuration already names the server here, but the instance is held at the gate, so
    // the provider is null and the choice falls to local-only.
    expect(app.store.get(syncServiceProvider)).toBeInstanceOf(LocalOnlySyncService);
    release();
    await vi.waitFor(() => expect(app.store.get(syncServiceProvider)).toBeInstanceOf(SyncEngine), until);
    // The Chinese text means "automatic sync succeeded"; only its start is compared, as more may
    // follow it.
    await vi.waitFor(
      () => expect(logs.messages().some((m) => m.startsWith('自动同步成功'))).toBe(true),
      until,
    );
    expect(app.store.get(syncGenerationProvider)).toBeGreaterThan(0);
    expect(app.platform.connectivity.listenerCount).toBe(1);
    // The profile step fills the server's empty profile from the device first.
    await vi.waitFor(
      () => expect(cloudLogs.messages()).toContain('reconcile: pushed income_is_red=true'),
      until,
    );
    cloudLogs.stop();
    // Has to come after the push awaited above: a push of true arriving later could overwrite the
    // false set here. If no target were found, the optional call would do nothing and the next
    // check would fail on the pushed true.
    await app.store
      .get(profileAppearanceTargetProvider)
      .find()
      .then((t) => t?.updateMyProfileIncomeColorScheme(false));
    expect(server.state.profileOf(server.state.userByEmail('a@x.test')!.id).incomeIsRed).toBe(false);

    // Switching the backend off ends what the engine's build started.
    useConfig(new CloudServiceConfig({ type: CloudBackendType.local, name: 'l' }));
    await vi.waitFor(
      () => expect(app.store.get(syncServiceProvider)).toBeInstanceOf(LocalOnlySyncService),
      until,
    );
    // Checked without waiting: the listener must be gone by the time the service reads as
    // local-only.
    expect(app.platform.connectivity.listenerCount).toBe(0);
  });

  it('hands out the engine once the server config, its provider and the backends have loaded', async () => {
    useConfig(serverConfig(server.url));
    release();
    // No polling here, unlike engineReady: the function itself has to wait for the loads. The
    // identity check below shows that the service is not built again right after it returns.
    const engine = await loadedSyncService(app.store);
    expect(engine).toBeInstanceOf(SyncEngine);
    expect(engine).toBe(app.store.get(syncServiceProvider));
  });

  it.each([
    ['the local backend', { type: CloudBackendType.local }],
    [
      'a file backend',
      { type: CloudBackendType.webdav, webdavUrl: 'u', webdavUsername: 'u', webdavPassword: 'p' },
    ],
  ])(
    'a switch to %s ends the wiring with no one reading the service, and no read mutates the store',
    async (_n, fields) => {
      // The spy still passes messages through. It is installed before the configuration so that it
      // also covers the engine's build; Jotai warns on the console when a store is changed during
      // an atom read.
      const warn = vi.spyOn(console, 'warn');
      useConfig(serverConfig(server.url));
      release();
      await engineReady();
      await vi.waitFor(
        () => expect(logs.messages().some((m) => m.startsWith('自动同步成功'))).toBe(true),
        until,
      );
      expect(app.platform.connectivity.listenerCount).toBe(1);

      useConfig(new CloudServiceConfig({ name: 'n', ...fields }));
      // Polls the listener count and never the service, because reading the service could itself
      // bring about the change this test expects to happen unaided.
      await vi.waitFor(() => expect(app.platform.connectivity.listenerCount).toBe(0), until);
      expect(warn.mock.calls.flat().filter((m) => String(m).includes('store mutation'))).toEqual([]);
      warn.mockRestore();
    },
  );

  it('with current ledger 0 only reconciles the ledger list; a rebuild during the automatic sync starts no second one', async () => {
    // Set before the configuration, so the first engine is already wired with ledger 0.
    app.store.set(currentLedgerIdProvider, 0);
    useConfig(serverConfig(server.url));
    release();
    const engineLogs = captureLogs('SyncEngine');
    const first = await engineReady();
    await vi.waitFor(
      () =>
        expect(engineLogs.messages()).toContain('syncLedgersFromServer done: total=0 upserted=0 inserted=0'),
      until,
    );
    engineLogs.stop();
    // The text means "starting automatic sync". Its absence says something only now that the
    // reconcile has logged its end.
    expect(logs.messages().some((m) => m.startsWith('开始自动同步'))).toBe(false);

    // The server holds the next ledger-list read, so the automatic sync is still running at the rebuild.
    server.faults.add({ method: 'GET', path: '/read/ledgers', times: 1, kind: { type: 'delay', ms: 1500 } });
    app.store.set(currentLedgerIdProvider, 1);
    app.store.set(activeCloudConfigProvider);
    const second = await engineReady(first);
    // This second rebuild has to fall within the 1500 ms delay. Two engines then ask for the
    // automatic sync while one run is still open: the log must hold one start and the line meaning
    // "already running, repeated trigger skipped".
    app.store.set(activeCloudConfigProvider);
    await engineReady(second);
    await vi.waitFor(
      () => expect(logs.messages().some((m) => m.startsWith('自动同步成功'))).toBe(true),
      until,
    );
    expect(logs.messages()).toContain('自动同步已在执行中，跳过重复触发');
    expect(logs.messages().filter((m) => m.startsWith('开始自动同步'))).toHaveLength(1);
    // Three engines were wired in turn, yet one listener is left, so each new wiring ended the one
    // before.
    expect(app.platform.connectivity.listenerCount).toBe(1);
  });

  it('turns connectivity reports into one request 500 ms after the last connection, and PullCompleted into refreshes', async () => {
    app.store.set(currentLedgerIdProvider, 0);
    useConfig(serverConfig(server.url));
    release();
    const engine = await engineReady();
    // Spied on once the engine is ready, so requests from its start are not counted; calls still
    // reach the real method.
    const asked = vi.spyOn(engine, '_scheduleAutoSync');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    app.platform.connectivity.report(['none']);
    expect(logs.messages()).toContain('connectivity 变为离线, 不触发 sync');
    // Reports come at 0, 200 and 400 ms, and the loop ends at 600. Had the first report's timer
    // not been replaced, it would have fired at 500. Another 300 ms reaches 900, which is 500
    // after the last report.
    for (let i = 0; i < 3; i++) {
      app.platform.connectivity.report(['wifi']);
      vi.advanceTimersByTime(200);
    }
    expect(asked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(asked.mock.calls).toEqual([['connectivity_restored']]);

    // A ledger switch asks at once, with no timer advanced. Switching to 0 asks for nothing, so
    // the total stays at two: one for connectivity, one for this switch.
    app.store.set(currentLedgerIdProvider, 2);
    expect(asked.mock.calls.at(-1)).toEqual(['ledger_switched']);
    app.store.set(currentLedgerIdProvider, 0);
    expect(asked).toHaveBeenCalledTimes(2);

    const before = [syncStatusRefreshProvider, ledgerListRefreshProvider, statsRefreshProvider].map((c) =>
      app.store.get(c),
    );
    // The counters are compared with their values just before, since the start may have raised
    // them already. Nothing is awaited in between, so the event has to be handled synchronously.
    engine._emit(new PullCompleted('x', 0));
    const after = [syncStatusRefreshProvider, ledgerListRefreshProvider, statsRefreshProvider].map((c) =>
      app.store.get(c),
    );
    expect(after).toEqual(before.map((n) => n + 1));
  });
});
