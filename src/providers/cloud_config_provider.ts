// The backend configuration store and the active configuration loaded from it.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { CloudServiceStore } from '../cloud_sync/config/cloud_service_store';
import type { ActiveCloudConfigSource } from '../cloud_sync/config/cloud_service_config';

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
