// The auth service while no backend is active: nobody is signed in and nobody can sign in.
import type { CloudAuthService } from './cloud_services';
import type { CloudUser } from './cloud_records';
import { CloudAuthException } from './cloud_sync_exception';

export class NoopAuthService implements CloudAuthService {
  async currentUser(): Promise<CloudUser | null> {
    return null;
  }

  async signInWithEmail(_email: string, _password: string): Promise<CloudUser> {
    throw new CloudAuthException('Auth is not configured');
  }

  async signOut(): Promise<void> {}
}
