// The active cloud configuration. Until the cloud backends' store is installed as the source,
// the device-only configuration is the active one.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { CloudServiceConfig, type ActiveCloudConfigSource } from '../services/cloud_config';

const deviceOnly: ActiveCloudConfigSource = { loadActive: async () => CloudServiceConfig.local() };

/** Where `activeCloudConfigProvider` loads from. */
export const activeCloudConfigSourceProvider = atom<ActiveCloudConfigSource>(deviceOnly);

/**
 * The active configuration, loaded asynchronously; `store.set(activeCloudConfigProvider)` makes
 * it (and everything that watches it) read again.
 */
export const activeCloudConfigProvider = atomWithRefresh((get) =>
  get(activeCloudConfigSourceProvider).loadActive(),
);
