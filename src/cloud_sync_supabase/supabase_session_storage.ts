// The client library's session storage, kept in the secure store so that no token lands in
// localStorage or in the plain preferences.
import type { SupportedStorage } from '@supabase/supabase-js';
import { secureStore } from '../platform/secure_store';

export const supabaseSessionStorage: SupportedStorage = {
  getItem: (key) => secureStore().read(key),
  setItem: (key, value) => secureStore().write(key, value),
  removeItem: (key) => secureStore().delete(key),
};

/** Where the session of a project is kept: one key per project address. */
export function supabaseSessionKey(url: string): string {
  return `supabase_session_${new URL(url).host}`;
}
