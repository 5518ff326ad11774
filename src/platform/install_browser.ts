// Browser runtime: preferences and secrets in IndexedDB, the app folders in OPFS.
import { installFileStores } from './files';
import { OpfsFileStore } from './files/browser';
import { installPreferenceStore } from './preferences';
import { IdbPreferenceStore } from './preferences/browser';
import { installSecureStore } from './secure_store';
import { IdbSecureStore } from './secure_store/browser';

export async function installBrowserPlatform(): Promise<void> {
  const [preferences, secure, documents, temporary] = await Promise.all([
    IdbPreferenceStore.open(),
    IdbSecureStore.open(),
    OpfsFileStore.open('documents'),
    OpfsFileStore.open('temporary'),
  ]);
  installPreferenceStore(preferences);
  installSecureStore(secure);
  installFileStores({ documents, temporary });
}
