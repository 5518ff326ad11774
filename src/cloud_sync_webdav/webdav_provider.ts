// The WebDAV backend: the files of one remote folder, reached with the configured user name and
// password.
import { createClient, type WebDAVClient } from 'webdav';
import { CloudConfigurationException } from '../cloud_sync/core/cloud_sync_exception';
import type { CloudProvider, CloudProviderConfig } from '../cloud_sync/core/cloud_services';
import { PathHelper } from '../cloud_sync/providers/path_helper';
import { WebDAVAuthService } from './webdav_auth_service';
import { createFolders, WebDAVStorageService } from './webdav_storage_service';

const notInitialized = 'Provider not initialized. Call initialize() first.';

/**
 * The three fields are set together at the end of a successful `initialize`. A failed call leaves
 * them as they were: null the first time, the earlier connection after that.
 */
export class WebDAVProvider implements CloudProvider {
  #client: WebDAVClient | null = null;
  #auth: WebDAVAuthService | null = null;
  #storage: WebDAVStorageService | null = null;

  get client(): WebDAVClient | null {
    return this.#client;
  }

  /**
   * Checks types only: an empty url passes, and a null remotePath is refused because only
   * undefined counts as left out.
   */
  validateConfig(config: CloudProviderConfig): boolean {
    return (
      typeof config.url === 'string' &&
      typeof config.username === 'string' &&
      typeof config.password === 'string' &&
      (config.remotePath === undefined || typeof config.remotePath === 'string')
    );
  }

  /** Proves the remote folder can be listed, making it (and any missing parent) first if needed. */
  async initialize(config: CloudProviderConfig): Promise<void> {
    if (!this.validateConfig(config)) {
      throw new CloudConfigurationException('Invalid configuration. Required keys: url, username, password');
    }
    const username = config.username as string;
    const remotePath = (config.remotePath as string | undefined) ?? '/';
    try {
      const client = createClient(config.url as string, { username, password: config.password as string });
      // Joined the same way as in the storage service's `list`, so the listing below tries the
      // very folder that will be used later.
      const folder = PathHelper.join([remotePath, '']);
      try {
        await client.getDirectoryContents(folder);
      } catch {
        // Reached on any failure, not just a missing folder. `createFolders` never throws, so with
        // a wrong password it is the second listing that raises the error reported to the caller.
        await createFolders(client, folder);
        await client.getDirectoryContents(folder);
      }
      // Assigned only after a listing has succeeded; set earlier, a failed `initialize` would
      // leave getters that hand out an unproven connection.
      this.#client = client;
      this.#auth = new WebDAVAuthService(username);
      this.#storage = new WebDAVStorageService(client, remotePath);
    } catch (error) {
      throw new CloudConfigurationException(`Failed to initialize WebDAV: ${String(error)}`, error);
    }
  }

  get auth(): WebDAVAuthService {
    if (this.#auth === null) throw new CloudConfigurationException(notInitialized);
    return this.#auth;
  }

  get storage(): WebDAVStorageService {
    if (this.#storage === null) throw new CloudConfigurationException(notInitialized);
    return this.#storage;
  }
}
