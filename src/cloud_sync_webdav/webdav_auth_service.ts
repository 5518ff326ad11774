// WebDAV has no sign-in of its own: the configured user name is the user until sign-out.
import { CloudUser } from '../cloud_sync/core/cloud_records';
import type { CloudAuthService } from '../cloud_sync/core/cloud_services';
import { UnsupportedOperationError } from '../services/local_only_sync_service';

export class WebDAVAuthService implements CloudAuthService {
  #user: CloudUser | null;

  constructor(readonly username: string) {
    this.#user = new CloudUser(username, `${username}@webdav`);
  }

  async currentUser(): Promise<CloudUser | null> {
    return this.#user;
  }

  async signInWithEmail(): Promise<CloudUser> {
    throw new UnsupportedOperationError('WebDAV does not support email sign in');
  }

  /** For good: the backend counts as signed out until a new provider is made. */
  async signOut(): Promise<void> {
    this.#user = null;
  }
}
