// Harness entry for the file backends in the browser: WebDAV and Supabase providers on the
// browser's own fetch and stores.
import { SupabaseProvider } from '../../src/cloud_sync_supabase/supabase_provider';
import { supabaseSessionKey } from '../../src/cloud_sync_supabase/supabase_session_storage';
import { WebDAVProvider } from '../../src/cloud_sync_webdav/webdav_provider';
import { installBrowserPlatform } from '../../src/platform/install_browser';
import { secureStore } from '../../src/platform/secure_store';

export const cloudBackends = {
  WebDAVProvider,
  SupabaseProvider,
  supabaseSessionKey,
  installBrowserPlatform,
  secureStore,
};

declare global {
  interface Window {
    cloudBackends: typeof cloudBackends;
  }
}

window.cloudBackends = cloudBackends;
