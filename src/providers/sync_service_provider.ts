// The active sync service: local-only, the file backends' whole-file manager, or the self-hosted
// server's engine. The backends' code loads only once a backend other than local is configured.
import { atom, type Atom, type Getter } from 'jotai';
import { loadable } from 'jotai/utils';
import { CloudBackendType } from '../cloud_sync/config/cloud_backend_type';
import { LocalOnlySyncService } from '../services/local_only_sync_service';
import type { SyncService } from '../services/sync_service';
import { activeCloudConfigProvider, quillbitCloudProviderInstance } from './cloud_config_provider';
import { storeScope, type Store, type StoreScope } from './store';

type Backends = typeof import('./sync_service_backends');

// Kept once loaded: the synchronous choice of the service below reads it.
let loadedBackends: Backends | null = null;

/** The backends' module while the active configuration is a valid non-local one, else null. */
export const syncBackendsProvider = atom(async (get): Promise<Backends | null> => {
  const config = await get(activeCloudConfigProvider);
  if (config?.valid !== true || config.type === CloudBackendType.local) return null;
  loadedBackends ??= await import('./sync_service_backends');
  if (config.type === CloudBackendType.quillbitCloud) followService(get, loadedBackends);
  return loadedBackends;
});

// Stores whose service is followed; the follower lives as long as the store.
const followedStores = new WeakSet<Store>();

/**
 * From the first load for the server on, each change of the store's service (outside any atom
 * read) wires a new server engine to run by itself, or ends what the last wiring started.
 */
function followService(get: Getter, backends: Backends): void {
  let scope: StoreScope;
  try {
    scope = storeScope(get);
  } catch {
    // A store without a scope cannot build the server's engine: its build needs the scope too.
    return;
  }
  const { store } = scope;
  if (followedStores.has(store)) return;
  followedStores.add(store);
  const follow = () => backends.followServerBranch(store, store.get(syncServiceProvider));
  scope.onDispose(store.sub(syncServiceProvider, follow));
  scope.onDispose(() => backends.leaveServerBranch(store));
  follow();
}

const activeConfig = loadable(activeCloudConfigProvider);
const providerInstance = loadable(quillbitCloudProviderInstance);
const backendsLoad = loadable(syncBackendsProvider);

/** The loaded module; watching the load makes the service build again once it arrives. */
function loadedFor(get: Getter): Backends | null {
  get(backendsLoad);
  return loadedBackends;
}

export const syncServiceProvider = atom<SyncService>((get) => {
  const loaded = get(activeConfig);
  const config = loaded.state === 'hasData' ? loaded.data : null;
  const backends = loadedFor(get);
  if (config?.valid !== true || config.type === CloudBackendType.local || backends === null) {
    return new LocalOnlySyncService();
  }
  if (config.type !== CloudBackendType.quillbitCloud) return backends.fileSyncService(get, config);
  const instance = get(providerInstance);
  const provider = instance.state === 'hasData' ? instance.data : null;
  // The server's engine needs its provider instance, which is not ready (or not available).
  if (provider === null) return new LocalOnlySyncService();
  return backends.serverSyncService(get, provider);
});

/**
 * The sync service once the active configuration, the server's provider instance and the backends'
 * code have loaded and the service follows them (until then it can be the local-only one).
 */
export async function loadedSyncService(store: Store): Promise<SyncService> {
  await Promise.all([
    store.get(activeCloudConfigProvider),
    store.get(quillbitCloudProviderInstance),
    store.get(syncBackendsProvider),
  ]);
  const loads: Atom<{ state: string }>[] = [activeConfig, providerInstance, backendsLoad];
  await new Promise<void>((resolve) => {
    // Calls while the subscriptions are still being made wait for the check after them.
    let watching = false;
    const settle = () => {
      if (!watching || loads.some((load) => store.get(load).state === 'loading')) return;
      watching = false;
      for (const stop of stops) stop();
      resolve();
    };
    const stops = loads.map((load) => store.sub(load, settle));
    watching = true;
    settle();
  });
  return store.get(syncServiceProvider);
}
