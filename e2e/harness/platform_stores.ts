// Harness entry for the platform store tests: the browser stores themselves, plus a look at what
// IndexedDB holds underneath them.
import { createStore, entries, get } from 'idb-keyval';
import { documentsFolder, temporaryFolder } from '../../src/platform/files';
import { OpfsFileStore } from '../../src/platform/files/browser';
import { installBrowserPlatform } from '../../src/platform/install_browser';
import { preferenceStore } from '../../src/platform/preferences';
import { IdbPreferenceStore } from '../../src/platform/preferences/browser';
import { secureStore } from '../../src/platform/secure_store';
import { IdbSecureStore } from '../../src/platform/secure_store/browser';

/**
 * Gathers the browser's preference, secure and file stores on window.platformStores, next to two
 * readers that go to IndexedDB directly. A test can write through a store and then read the same
 * database and object store by name, bypassing the store's own code. Keys are turned into strings
 * here, while values are handed over as idb-keyval returns them.
 */
async function rawEntries(dbName: string, storeName: string): Promise<Array<[string, unknown]>> {
  return (await entries<IDBValidKey, unknown>(createStore(dbName, storeName))).map(([k, v]) => [
    String(k),
    v,
  ]);
}

/**
 * Gives undefined when the key is absent, the same as for a stored undefined.
 */
async function rawValue(dbName: string, storeName: string, key: string): Promise<unknown> {
  return get(key, createStore(dbName, storeName));
}

export const platformStores = {
  IdbPreferenceStore,
  IdbSecureStore,
  OpfsFileStore,
  installBrowserPlatform,
  preferenceStore,
  secureStore,
  documentsFolder,
  temporaryFolder,
  rawEntries,
  rawValue,
};

declare global {
  interface Window {
    platformStores: typeof platformStores;
  }
}

window.platformStores = platformStores;
