// The whole app as it starts in the browser, with a probe for the shared-ledger browser tests: a
// device signs in to the sync test server through the same seam the component tests use (the
// backend configuration source and services factory), and goes to app routes.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app/app';
import { startBrowserApp } from '../../src/app/browser_startup';
import { DatabaseStartup } from '../../src/app/database_startup';
import { globalNavigatorKey } from '../../src/app/global_navigator';
import { CloudBackendType } from '../../src/cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../src/cloud_sync/config/cloud_service_config';
import { QuillbitCloudProvider } from '../../src/cloud_sync/providers/quillbit_cloud_provider';
import { BrowserDatabaseLock } from '../../src/platform/db_lock/browser';
import { openBrowserExecutor } from '../../src/platform/sql/browser';
import {
  activeCloudConfigSourceProvider,
  cloudServicesFactoryProvider,
  quillbitCloudProviderInstance,
} from '../../src/providers/cloud_config_provider';
import { appStore } from '../../src/providers/store';

const startup = new DatabaseStartup(new BrowserDatabaseLock(), () => openBrowserExecutor());
const root = createRoot(document.getElementById('root')!);
const render = (ready?: ReactNode) => root.render(<App startup={startup} ready={ready} />);

const probe = {
  /** Goes to an app route the way the app's own links do. */
  navigate(to: string): void {
    globalNavigatorKey.current?.navigate(to);
  },
  /** Makes the sync test server the active backend, signed in as this user; resolves once ready. */
  async signIn(baseUrl: string, email: string, password: string): Promise<void> {
    appStore.set(cloudServicesFactoryProvider, {
      create: async () => {
        const provider = new QuillbitCloudProvider();
        await provider.initialize({ baseUrl });
        await provider.auth.signInWithEmail(email, password);
        return { auth: provider.auth, provider };
      },
    });
    const config = new CloudServiceConfig({
      type: CloudBackendType.quillbitCloud,
      name: 'e2e',
      quillbitCloudBaseUrl: baseUrl,
      quillbitCloudEmail: email,
      quillbitCloudPassword: password,
    });
    appStore.set(activeCloudConfigSourceProvider, { loadActive: () => Promise.resolve(config) });
    appStore.sub(quillbitCloudProviderInstance, () => undefined);
    while ((await appStore.get(quillbitCloudProviderInstance)) === null)
      await new Promise((r) => requestAnimationFrame(r));
  },
};

declare global {
  interface Window {
    sharedLedger: typeof probe;
  }
}

window.sharedLedger = probe;
render();
void startup.start();
void startBrowserApp(startup, render);
