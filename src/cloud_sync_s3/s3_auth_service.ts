// S3 has no users: the access key stands for the signed-in user.
import { CloudAuthException } from '../cloud_sync/core/cloud_sync_exception';
import { CloudUser } from '../cloud_sync/core/cloud_records';
import type { CloudAuthService } from '../cloud_sync/core/cloud_services';
import type { S3Client } from './s3_client';

export class S3AuthService implements CloudAuthService {
  constructor(
    readonly client: S3Client,
    readonly bucket: string,
  ) {}

  /**
   * Built from the client's settings without a request, so getting a user here does not prove that
   * the server accepts the key.
   */
  async currentUser(): Promise<CloudUser> {
    return new CloudUser(`s3-${this.client.accessKey}`, null, {
      bucket: this.bucket,
      endpoint: this.client.endpoint,
      region: this.client.region,
    });
  }

  async signInWithEmail(): Promise<CloudUser> {
    throw new CloudAuthException('S3 does not support email authentication');
  }

  /**
   * There is no session to end: the client keeps its key, and currentUser() still answers the same
   * user afterwards.
   */
  async signOut(): Promise<void> {}
}
