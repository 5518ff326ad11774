// Points a test app at the sync test server, signed in as one of its users, the way a configured
// and signed-in device is.
import { vi } from 'vitest';
import { CloudBackendType } from '../../src/cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../src/cloud_sync/config/cloud_service_config';
import {
  activeCloudConfigProvider,
  activeCloudConfigSourceProvider,
  cloudServicesFactoryProvider,
  quillbitCloudProviderInstance,
} from '../../src/providers/cloud_config_provider';
import type { SyncTestServer } from '../servers/sync_server/sync_test_server';
import { serverProvider } from './sync_server_provider';
import type { TestApp } from './test_app';

export async function signInToServer(app: TestApp, server: SyncTestServer, email: string): Promise<void> {
  app.store.set(cloudServicesFactoryProvider, {
    create: async () => {
      const provider = await serverProvider(server);
      await provider.auth.signInWithEmail(email, 'pw');
      return { auth: provider.auth, provider };
    },
  });
  const config = new CloudServiceConfig({
    type: CloudBackendType.quillbitCloud,
    name: 's',
    quillbitCloudBaseUrl: server.url,
    quillbitCloudEmail: email,
    quillbitCloudPassword: 'pw',
  });
  app.store.set(activeCloudConfigSourceProvider, { loadActive: () => Promise.resolve(config) });
  // The app shell keeps the server's provider watched; so does the test.
  app.store.sub(quillbitCloudProviderInstance, () => undefined);
  await app.store.get(activeCloudConfigProvider);
  await vi.waitFor(
    async () => {
      if ((await app.store.get(quillbitCloudProviderInstance)) === null) throw new Error('no provider yet');
    },
    { timeout: 30_000 },
  );
}
