// The project's e-mail and password sign-in; the signed-in state lives only in the client's session.
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { CloudAuthException } from '../cloud_sync/core/cloud_sync_exception';
import { CloudUser } from '../cloud_sync/core/cloud_records';
import type { CloudAuthService } from '../cloud_sync/core/cloud_services';

const cloudUser = (user: User) => new CloudUser(user.id, user.email ?? null);

export class SupabaseAuthService implements CloudAuthService {
  constructor(readonly client: SupabaseClient) {}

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

  async signOut(): Promise<void> {
    const { error } = await this.client.auth.signOut();
    if (error !== null) throw error;
  }
}
