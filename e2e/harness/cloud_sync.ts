// Harness entry for the sync server tests: the server provider on the browser's own fetch,
// WebSocket and stores.
import { QuillbitCloudProvider } from '../../src/cloud_sync/providers/quillbit_cloud_provider';
import { installBrowserPlatform } from '../../src/platform/install_browser';

export const cloudSync = { QuillbitCloudProvider, installBrowserPlatform };

declare global {
  interface Window {
    cloudSync: typeof cloudSync;
  }
}

window.cloudSync = cloudSync;
