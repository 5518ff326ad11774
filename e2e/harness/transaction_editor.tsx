// The whole app as it starts in the browser (wizard, shell, editor), with a probe for the browser
// tests: the app store's refresh counters and reads of the app's database.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AIProviderManager } from '../../src/ai/core/ai_provider_manager';
import { App } from '../../src/app/app';
import { startBrowserApp } from '../../src/app/browser_startup';
import { DatabaseStartup } from '../../src/app/database_startup';
import { globalNavigatorKey } from '../../src/app/global_navigator';
import { openSqliteWorker } from '../../src/cloud/sqlite_worker';
import { BrowserDatabaseLock } from '../../src/platform/db_lock/browser';
import { preferenceStore } from '../../src/platform/preferences';
import { createBrowserConnection, openBrowserExecutor } from '../../src/platform/sql/browser';
import { aiConfigNotifierProvider } from '../../src/providers/ai_config_providers';
import { databaseProvider } from '../../src/providers/database_providers';
import { repositoryProvider } from '../../src/providers/repository_provider';
import {
  budgetRefreshProvider,
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
  tagListRefreshProvider,
} from '../../src/providers/refresh_providers';
import { appStore } from '../../src/providers/store';
import { openPageOverlays } from '../../src/widgets/ui/overlay_host';

const startup = new DatabaseStartup(new BrowserDatabaseLock(), () =>
  openBrowserExecutor(createBrowserConnection(openSqliteWorker)),
);
const root = createRoot(document.getElementById('root')!);
const render = (ready?: ReactNode) => root.render(<App startup={startup} ready={ready} />);

let releaseDatabase: (() => void) | undefined;

const probe = {
  counters() {
    return {
      stats: appStore.get(statsRefreshProvider),
      budget: appStore.get(budgetRefreshProvider),
      tags: appStore.get(tagListRefreshProvider),
      syncStatus: appStore.get(syncStatusRefreshProvider),
      ledgerList: appStore.get(ledgerListRefreshProvider),
    };
  },
  select(sql: string, params: (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
    return appStore.get(databaseProvider).select(sql, params);
  },
  execute(sql: string, params: (string | number | null)[] = []): Promise<unknown> {
    return appStore.get(databaseProvider).execute(sql, params);
  },
  /** Deletes a category the way the category pages do (a pull's delete takes the same path). */
  deleteCategory(id: number): Promise<void> {
    return appStore.get(repositoryProvider).deleteCategory(id);
  },
  /** Goes to an app route the way the app's own links do; false while the router is not up yet. */
  navigate(to: string): boolean {
    const navigator = globalNavigatorKey.current;
    navigator?.navigate(to);
    return navigator !== null;
  },
  /** Holds the database in a transaction until `releaseDatabase`, as a slow read or write holds it. */
  holdDatabase(): Promise<void> {
    return new Promise<void>((held) => {
      void appStore.get(databaseProvider).transaction(() => {
        held();
        return new Promise<void>((release) => (releaseDatabase = release));
      });
    });
  },
  releaseDatabase(): void {
    releaseDatabase?.();
    releaseDatabase = undefined;
  },
  /** The dialogs and sheets open now, shown or waiting for their page. */
  openPageOverlays,
  setPreference(key: string, value: string): Promise<void> {
    return preferenceStore().setString(key, value);
  },
  /** AI switched on, with a key for the built-in provider that every capability is bound to. */
  async enableAi(apiKey: string): Promise<void> {
    const notifier = appStore.get(aiConfigNotifierProvider);
    await notifier.loaded;
    await notifier.setEnabled(true);
    const [builtIn] = await AIProviderManager.getProviders();
    await AIProviderManager.updateProvider(builtIn.copyWith({ apiKey }));
  },
};

declare global {
  interface Window {
    quillbitEditor: typeof probe;
  }
}

window.quillbitEditor = probe;
render();
void startup.start();
void startBrowserApp(startup, render);
