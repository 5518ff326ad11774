// Browser runtime: preferences and secrets in IndexedDB, the app folders in OPFS, notifications
// through the service worker, the page's return to the front, images shared into the app, downloads
// and the platform authenticator; the app log is attached to them last.
import { installPlatformAuthenticator } from './biometrics';
import { browserPlatformAuthenticator } from './biometrics/browser';
import { installAppLifecycleSource } from './app_lifecycle';
import { installAudioPlatform } from './audio_recorder';
import { browserAudioPlatform } from './audio_recorder/browser';
import { browserAppLifecycleSource } from './app_lifecycle/browser';
import { installConnectivityMonitor } from './connectivity';
import { browserConnectivityMonitor } from './connectivity/browser';
import { installDownloads } from './downloads';
import { BrowserDownloads } from './downloads/browser';
import { installFileStores } from './files';
import { installImagePlatform } from './image_picker';
import { installSharedImageSource } from './image_share';
import { browserSharedImageSource } from './image_share/browser';
import { BrowserImagePicker, browserImageCompressor } from './image_picker/browser';
import { installNotificationPlatform } from './notifications';
import { browserNotificationPlatform } from './notifications/browser';
import { OpfsFileStore } from './files/browser';
import { installPreferenceStore } from './preferences';
import { IdbPreferenceStore } from './preferences/browser';
import { installSecureStore } from './secure_store';
import { IdbSecureStore } from './secure_store/browser';
import { installSystemUi } from './system_ui';
import { logger } from '../logging/logger_service';
import { platformLogHost } from './log_host';
import { fullscreenSystemUi } from './system_ui/browser';

export async function installBrowserPlatform(): Promise<void> {
  // The four stores open side by side, and nothing is installed until all are open. If one fails,
  // the promise rejects before the first install call, so no half-installed set of stores is left
  // behind.
  const [preferences, secure, documents, temporary] = await Promise.all([
    IdbPreferenceStore.open(),
    IdbSecureStore.open(),
    OpfsFileStore.open('documents'),
    OpfsFileStore.open('temporary'),
  ]);
  installPreferenceStore(preferences);
  installSecureStore(secure);
  installFileStores({ documents, temporary });
  installDownloads(new BrowserDownloads());
  // Picker and compressor are set together, since installImagePlatform replaces both at once.
  installImagePlatform({ picker: new BrowserImagePicker(), compressor: browserImageCompressor });
  installNotificationPlatform(browserNotificationPlatform());
  installAppLifecycleSource(browserAppLifecycleSource);
  installAudioPlatform(browserAudioPlatform);
  installPlatformAuthenticator(browserPlatformAuthenticator());
  installSystemUi(fullscreenSystemUi);
  // The shared names were already taken off the address when the source's module loaded; this only
  // makes them reachable. The first listen call hands them over, and later calls get none.
  installSharedImageSource(browserSharedImageSource);
  installConnectivityMonitor(browserConnectivityMonitor);
  // Building the log host reads the native log channel at once, but looks up the preference store
  // and lifecycle source only when used. Attaching last means both are in place whenever the
  // logger first asks.
  logger.attach(platformLogHost());
}
