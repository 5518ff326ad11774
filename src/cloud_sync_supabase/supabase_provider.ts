// The Supabase backend: objects in a bucket of the user's project, one folder per user, signed in
// with the project's e-mail and password sign-in. The client is one per process, so its session
// outlives the providers built on it.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { CloudConfigurationException } from '../cloud_sync/core/cloud_sync_exception';
import type { CloudProvider, CloudProviderConfig } from '../cloud_sync/core/cloud_services';
import { SupabaseAuthService } from './supabase_auth_service';
import { supabaseSessionKey, supabaseSessionStorage } from './supabase_session_storage';
import { SupabaseStorageService } from './supabase_storage_service';

const notInitialized = 'Provider not initialized. Call initialize() first.';

/** This backend keeps no realtime connection; a transport that refuses keeps the client from
 * needing a WebSocket where the runtime has none. */
class NoRealtimeSocket {
  constructor() {
    throw new Error('The Supabase backend opens no realtime connection');
  }
}

interface SharedClient {
  readonly client: SupabaseClient;
  readonly url: string;
  readonly anonKey: string;
}

let shared: SharedClient | null = null;

function makeClient(url: string, anonKey: string): SupabaseClient {
  return createClient(url, anonKey, {
    auth: {
      storage: supabaseSessionStorage,
      storageKey: supabaseSessionKey(url),
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    realtime: { transport: NoRealtimeSocket as never },
  });
}

export class SupabaseProvider implements CloudProvider {
  #bucket = 'storage';
  #pathPrefix: string | null = null;
  #auth: SupabaseAuthService | null = null;
  #storage: SupabaseStorageService | null = null;

  get bucket(): string {
    return this.#bucket;
  }

  get pathPrefix(): string | null {
    return this.#pathPrefix;
  }

  validateConfig(config: CloudProviderConfig): boolean {
    return (
      typeof config.url === 'string' &&
      typeof config.anonKey === 'string' &&
      (config.bucket === undefined || typeof config.bucket === 'string')
    );
  }

  async initialize(config: CloudProviderConfig): Promise<void> {
    if (!this.validateConfig(config)) {
      throw new CloudConfigurationException('Invalid configuration. Required keys: url, anonKey');
    }
    const url = config.url as string;
    const anonKey = config.anonKey as string;
    this.#bucket = (config.bucket as string | undefined) ?? 'storage';
    this.#pathPrefix = typeof config.pathPrefix === 'string' ? config.pathPrefix : null;
    try {
      if (shared !== null && (shared.url !== url || shared.anonKey !== anonKey)) {
        const { client: previous, url: previousUrl } = shared;
        shared = null;
        await previous.auth.stopAutoRefresh();
        await new SupabaseAuthService(previous, supabaseSessionKey(previousUrl)).signOut().catch(() => {
          // Signing the old project out is a courtesy; the new client keeps its session apart.
        });
      }
      shared ??= { client: makeClient(url, anonKey), url, anonKey };
      this.#auth = new SupabaseAuthService(shared.client, supabaseSessionKey(shared.url));
      this.#storage = new SupabaseStorageService(shared.client, this.#bucket, this.#pathPrefix);
    } catch (error) {
      throw new CloudConfigurationException(`Failed to initialize Supabase: ${String(error)}`, error);
    }
  }

  get auth(): SupabaseAuthService {
    if (this.#auth === null) throw new CloudConfigurationException(notInitialized);
    return this.#auth;
  }

  get storage(): SupabaseStorageService {
    if (this.#storage === null) throw new CloudConfigurationException(notInitialized);
    return this.#storage;
  }
}
