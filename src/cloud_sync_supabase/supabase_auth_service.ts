// The project's e-mail and password sign-in; the signed-in state lives only in the client's session.
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { CloudAuthException } from '../cloud_sync/core/cloud_sync_exception';
import { CloudUser } from '../cloud_sync/core/cloud_records';
import type { CloudAuthService } from '../cloud_sync/core/cloud_services';
import { supabaseSessionStorage } from './supabase_session_storage';

const cloudUser = (user: User) => new CloudUser(user.id, user.email ?? null);

export class SupabaseAuthService implements CloudAuthService {
  constructor(
    readonly client: SupabaseClient,
    /** Where the client keeps this project's session (see `supabaseSessionKey`). */
    readonly sessionKey: string,
  ) {}

  async currentUser(): Promise<CloudUser | null> {
    const { data } = await this.client.auth.getSession();
    return data.session === null ? null : cloudUser(data.session.user);
  }

  /** A rejected sign-in throws the client's own authentication error. */
  async signInWithEmail(email: string, password: string): Promise<CloudUser> {
    const { data, error } = await this.client.auth.signInWithPassword({ email, password });
    if (error !== null) throw error;
    if (data.user === null) throw new CloudAuthException('Sign in failed: no user returned');
    return cloudUser(data.user);
  }

  /** Tells the project when it can be reached; the session on this device ends either way. */
  async signOut(): Promise<void> {
    const { error } = await this.client.auth.signOut();
    if (error === null) return;
    // The client keeps the session when the project cannot be told, even for a local sign-out.
    await supabaseSessionStorage.removeItem(this.sessionKey);
    await supabaseSessionStorage.removeItem(`${this.sessionKey}-code-verifier`);
  }
}
