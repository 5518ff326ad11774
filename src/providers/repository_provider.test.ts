/*
 * Pins down when the repository facade carries a change tracker, when it is built anew, and that a
 * post-write run raises the refresh counters. Each test gets its own store over an in-memory
 * database. The facade tests choose what the configuration source returns before they read a
 * provider, because the atoms compute on first read, and then judge the facade by its tracker, its
 * identity and its log lines.
 */
import { loadable } from 'jotai/utils';
import { insertReferenced } from '../../test/repository_db';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type LogCapture } from '../../test/support/log_capture';
import { LocalRepository } from '../data/repositories/local_repository';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { CloudBackendType, CloudServiceConfig } from '../services/cloud_config';
import { LocalOnlySyncService } from '../services/local_only_sync_service';
import { PostProcessor } from '../services/post_processor';
import { activeCloudConfigProvider, activeCloudConfigSourceProvider } from './cloud_config_provider';
import { databaseProvider, databaseSetupProvider } from './database_providers';
import { postProcessorHost } from './post_processor_host';
import {
  attachmentListRefreshProvider,
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
  tagListRefreshProvider,
} from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import { createAppStore, type AppStore } from './store';
import { syncServiceProvider } from './sync_service_provider';

/**
 * With null the type is still the server's but the configuration is incomplete, so the type alone
 * must not bring a tracker.
 */
const server = (url: string | null) =>
  new CloudServiceConfig({ type: CloudBackendType.quillbitCloud, name: 'server', quillbitCloudBaseUrl: url });

let store: AppStore;
let logs: LogCapture;

beforeEach(() => {
  installNodePlatform();
  store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  logs = captureLogs('RepositoryProvider');
});
afterEach(async () => {
  logs.stop();
  await store.dispose();
});

/**
 * A pending promise may be passed too: `Promise.resolve` hands it through, so a test that holds
 * its resolver decides when loading ends.
 */
function useConfig(config: CloudServiceConfig | Promise<CloudServiceConfig>) {
  store.set(activeCloudConfigSourceProvider, { loadActive: () => Promise.resolve(config) });
}

/** The facade once the configuration has loaded (or failed to). */
async function facade(): Promise<LocalRepository> {
  // `loadable` turns the promise into a state that can be polled. Waiting for "not loading" rather
  // than for data lets a failed load through as well.
  const state = loadable(activeCloudConfigProvider);
  await vi.waitFor(() => expect(store.get(state).state).not.toBe('loading'));
  return store.get(repositoryProvider) as LocalRepository;
}

/**
 * The rows a tracker leaves behind: with one attached, a single added transaction gives one row,
 * without one the table stays empty.
 */
async function changeRows() {
  return store.get(databaseProvider).select('SELECT action FROM local_changes');
}

describe('repositoryProvider', () => {
  it.each([
    ['the local backend', CloudServiceConfig.local(), false],
    ['a server without base URL', server(null), false],
    [
      'a file backend',
      new CloudServiceConfig({
        type: CloudBackendType.webdav,
        name: 'w',
        webdavUrl: 'u',
        webdavUsername: 'u',
        webdavPassword: 'p',
      }),
      false,
    ],
    ['a complete server configuration', server('https://sync.example'), true],
  ])('with %s', async (_label, config, expected) => {
    useConfig(config);
    const repo = await facade();
    expect(repo.changeTracker !== null).toBe(expected);
    // The ledger goes in through the database rather than the facade, so the count below belongs
    // to `addTransaction` alone.
    await insertReferenced(store.get(databaseProvider), { ledgers: [1] });
    await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 3, happenedAt: new Date(2024, 0, 2) });
    expect(await changeRows()).toHaveLength(expected ? 1 : 0);
  });

  it('builds a facade without a tracker while the configuration loads, and a new one once it has loaded', async () => {
    // The promise constructor runs its callback at once, so `resolve` is assigned before its use;
    // the `!` tells the type checker so.
    let resolve!: (c: CloudServiceConfig) => void;
    useConfig(new Promise<CloudServiceConfig>((r) => (resolve = r)));
    const early = store.get(repositoryProvider) as LocalRepository;
    expect(early.changeTracker).toBeNull();

    resolve(server('https://sync.example'));
    // The loaded value arrives asynchronously, so the provider is read repeatedly until it gives
    // another object.
    await vi.waitFor(() => expect(store.get(repositoryProvider)).not.toBe(early));
    const later = store.get(repositoryProvider) as LocalRepository;
    expect(later.changeTracker).not.toBeNull();
    // Just the tracker differs; both facades work on the same database object.
    expect(later.db).toBe(early.db);
    // Two lines mean two builds: the repeated reads while waiting did not construct further
    // facades.
    expect(logs.messages()).toEqual([
      '✅ LocalRepository (changeTracker=false)',
      '✅ LocalRepository (changeTracker=true)',
    ]);
  });

  it('keeps the facade built while the configuration loads when the loaded one wants no tracker either', async () => {
    let resolve!: (c: CloudServiceConfig) => void;
    useConfig(new Promise<CloudServiceConfig>((r) => (resolve = r)));
    const early = store.get(repositoryProvider);
    resolve(CloudServiceConfig.local());
    // Identity matters here. The wanted flag is false while loading and false again for the local
    // configuration, and an unchanged value does not make the atoms that depend on it run again.
    expect(await facade()).toBe(early);
    expect(logs.messages()).toEqual(['✅ LocalRepository (changeTracker=false)']);
  });

  it('a failed load counts as no configuration', async () => {
    // A rejection ends in a state other than `hasData`, which the provider treats as null, just as
    // it does while loading.
    store.set(activeCloudConfigSourceProvider, { loadActive: () => Promise.reject(new Error('unreadable')) });
    expect((await facade()).changeTracker).toBeNull();
  });
});

describe('post-write host over the store', () => {
  it('bumps the counter providers and reads the local-only sync service', async () => {
    const host = postProcessorHost(store);
    expect(store.get(syncServiceProvider)).toBeInstanceOf(LocalOnlySyncService);
    await PostProcessor.run(host, 1, { attachments: true });
    const counters = [
      statsRefreshProvider,
      tagListRefreshProvider,
      attachmentListRefreshProvider,
      syncStatusRefreshProvider,
      ledgerListRefreshProvider,
    ];
    // Each counter starts at 0, so 1 means exactly one bump; a higher number would make its
    // readers query again for the same run.
    expect(counters.map((c) => store.get(c))).toEqual([1, 1, 1, 1, 1]);
  });
});
