/*
 * Reads the active cloud configuration from a fresh app store, then saves and activates a WebDAV
 * one and reads again. The first read gives the local configuration, since nothing has been
 * activated yet.
 */
import { beforeEach, expect, it } from 'vitest';
import { CloudBackendType } from '../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../cloud_sync/config/cloud_service_config';
import { installNodePlatform } from '../platform/install_node';
import { activeCloudConfigProvider, cloudServiceStoreProvider } from './cloud_config_provider';
import { createAppStore } from './store';

beforeEach(() => {
  installNodePlatform();
});

it('loads the active configuration from the store, and again after an activation', async () => {
  const app = createAppStore();
  expect(await app.get(activeCloudConfigProvider)).toEqual(CloudServiceConfig.local());
  const webdav = new CloudServiceConfig({
    type: CloudBackendType.webdav,
    name: 'NAS',
    webdavUrl: 'https://nas.example.com',
    webdavUsername: 'u',
    webdavPassword: 'p',
  });
  const store = app.get(cloudServiceStoreProvider);
  await store.saveOnly(webdav);
  expect(await store.activate(CloudBackendType.webdav)).toBe(true);
  // Saving and activating write through the configuration store without touching any atom, so the
  // earlier result stays cached. This write makes the atom load again; without it the next read
  // would still give the local configuration.
  app.set(activeCloudConfigProvider);
  expect(await app.get(activeCloudConfigProvider)).toEqual(webdav);
  await app.dispose();
});
