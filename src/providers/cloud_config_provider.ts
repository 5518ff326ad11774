// The backend configuration store, the active configuration loaded from it, and the services built
// from it: the self-hosted server's provider instance and the active auth service.
import { atom, type Getter } from 'jotai';
import { atomWithRefresh, loadable } from 'jotai/utils';
import { CloudBackendType } from '../cloud_sync/config/cloud_backend_type';
import { CloudServiceStore } from '../cloud_sync/config/cloud_service_store';
import type { ActiveCloudConfigSource, CloudServiceConfig } from '../cloud_sync/config/cloud_service_config';
import type { CloudServices } from '../cloud_sync/config/create_cloud_services';
import type { CloudAuthService } from '../cloud_sync/core/cloud_services';
import { NoopAuthService } from '../cloud_sync/core/noop_auth_service';
import type { QuillbitCloudProvider } from '../cloud_sync/providers/quillbit_cloud_provider';
import { preferenceStore } from '../platform/preferences';
import { logger } from '../logging/logger_service';
import { autoSyncPreferenceKey } from '../services/post_processor';
import { storeScope, type Store } from './store';

// The store keeps no state (every call reads the preferences afresh), so one instance serves all.
const store = new CloudServiceStore();

export const cloudServiceStoreProvider = atom(() => store);

/** Where `activeCloudConfigProvider` loads from; a test may set another source. */
export const activeCloudConfigSourceProvider = atom<ActiveCloudConfigSource>(store);

/**
 * The active configuration, loaded asynchronously; `store.set(activeCloudConfigProvider)` makes
 * it (and everything that watches it) read again.
 */
export const activeCloudConfigProvider = atomWithRefresh((get) =>
  get(activeCloudConfigSourceProvider).loadActive(),
);

/** Builds a configuration's backend; a test may set one that uses its own socket factory. */
export const cloudServicesFactoryProvider = atom<{
  create(config: CloudServiceConfig): Promise<CloudServices>;
}>({
  // The backends' clients load on first use: a start without a configured backend never needs them.
  create: (config) =>
    import('../cloud_sync/config/create_cloud_services').then((m) => m.createCloudServices(config)),
});

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

const activeConfig = loadable(activeCloudConfigProvider);

function activeServerConfig(get: Getter): CloudServiceConfig | null {
  const config = get(activeConfig);
  if (config.state !== 'hasData') return null;
  const value = config.data;
  return value?.valid === true && value.type === CloudBackendType.quillbitCloud ? value : null;
}

// The instance each store last built, released when a new one replaces it or the store goes.
const builtInstances = new WeakMap<Store, QuillbitCloudProvider>();

function keepInstance(get: Getter, provider: QuillbitCloudProvider | null): void {
  const { store, onDispose } = storeScope(get);
  const previous = builtInstances.get(store);
  if (previous === provider) return;
  previous?.dispose();
  if (provider === null) {
    builtInstances.delete(store);
    return;
  }
  if (previous === undefined) onDispose(() => builtInstances.get(store)?.dispose());
  builtInstances.set(store, provider);
}

/** The self-hosted server's provider while it is the valid active backend, else null. */
export const quillbitCloudProviderInstance = atom(async (get): Promise<QuillbitCloudProvider | null> => {
  const config = activeServerConfig(get);
  const factory = get(cloudServicesFactoryProvider);
  if (config === null) {
    keepInstance(get, null);
    return null;
  }
  let provider: QuillbitCloudProvider;
  let auth: CloudAuthService | null;
  try {
    const [services, { QuillbitCloudProvider }, { QuillbitCloudAuthService }] = await Promise.all([
      factory.create(config),
      import('../cloud_sync/providers/quillbit_cloud_provider'),
      import('../cloud_sync/providers/quillbit_cloud_auth_service'),
    ]);
    if (!(services.provider instanceof QuillbitCloudProvider)) return null;
    provider = services.provider;
    auth = services.auth;
    if (auth instanceof QuillbitCloudAuthService) {
      auth.setRecoveryCredentials(config.quillbitCloudEmail ?? null, config.quillbitCloudPassword ?? null);
    }
  } catch (error) {
    logger.error('CloudSync', 'QuillbitCloudProvider 初始化失败', error, stackOf(error));
    return null;
  }
  if (auth !== null) {
    try {
      const user = await auth.currentUser();
      if (user !== null) logger.info('CloudSync', `Quillbit Cloud session ready: ${user.email}`);
      else if (config.quillbitCloudEmail)
        logger.info('CloudSync', 'Quillbit Cloud 未登录,等首次 API 触发恢复');
    } catch (error) {
      logger.warning('CloudSync', `Quillbit Cloud 初始 currentUser 失败: ${String(error)}`, stackOf(error));
    }
  }
  keepInstance(get, provider);
  return provider;
});

/** The active backend's auth service (a second set of services), else a `NoopAuthService`. */
export const authServiceProvider = atom(async (get): Promise<CloudAuthService> => {
  const config = await get(activeCloudConfigProvider);
  const factory = get(cloudServicesFactoryProvider);
  if (config?.valid !== true || config.type === CloudBackendType.local) return new NoopAuthService();
  try {
    return (await factory.create(config)).auth ?? new NoopAuthService();
  } catch (error) {
    logger.warning('CloudSync', `auth service 初始化失败: ${String(error)}`, stackOf(error));
    return new NoopAuthService();
  }
});

/** The stored configuration of each backend, or null when nothing readable is stored. */
export const quillbitCloudConfigProvider = atomWithRefresh((get) =>
  get(cloudServiceStoreProvider).loadQuillbitCloud(),
);
export const supabaseConfigProvider = atomWithRefresh((get) => get(cloudServiceStoreProvider).loadSupabase());
export const s3ConfigProvider = atomWithRefresh((get) => get(cloudServiceStoreProvider).loadS3());
export const webdavConfigProvider = atomWithRefresh((get) => get(cloudServiceStoreProvider).loadWebdav());

const autoSyncRefresh = atom(0);

/** The "auto_sync" preference, false when unset. */
export const autoSyncValueProvider = atom(async (get): Promise<boolean> => {
  get(autoSyncRefresh);
  return (await preferenceStore().getBool(autoSyncPreferenceKey)) ?? false;
});

/** Writes "auto_sync", then makes `autoSyncValueProvider` read it again. */
export const autoSyncSetterProvider = atom(null, async (_get, set, value: boolean) => {
  await preferenceStore().setBool(autoSyncPreferenceKey, value);
  set(autoSyncRefresh, (n) => n + 1);
});
