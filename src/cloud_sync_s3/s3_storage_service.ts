// Files as objects of one bucket: the path without a leading "/" is the key. Metadata is not kept,
// so a file's time is the time it was looked at.
import { clock } from '../platform/clock';
import { CloudFile } from '../cloud_sync/core/cloud_records';
import { CloudStorageException } from '../cloud_sync/core/cloud_sync_exception';
import type { CloudStorageService, UploadRequest } from '../cloud_sync/core/cloud_services';
import { fileTextBytes } from '../cloud_sync/core/file_text';
import type { S3Client } from './s3_client';
import { S3Exception, S3ObjectNotFoundException } from './s3_exceptions';

function keyOf(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

function failure(prefix: string, error: unknown): CloudStorageException {
  return new CloudStorageException(
    `${prefix}: ${error instanceof S3Exception ? error.message : String(error)}`,
  );
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class S3StorageService implements CloudStorageService {
  constructor(
    readonly client: S3Client,
    readonly bucket: string,
  ) {}

  async upload({ path, data }: UploadRequest): Promise<void> {
    try {
      await this.client.putObject(this.bucket, keyOf(path), fileTextBytes(data));
    } catch (error) {
      throw failure('Failed to upload file', error);
    }
  }

  async download(path: string): Promise<string | null> {
    try {
      return utf8.decode(await this.client.getObject(this.bucket, keyOf(path)));
    } catch (error) {
      if (error instanceof S3ObjectNotFoundException) return null;
      throw failure('Failed to download file', error);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await this.client.deleteObject(this.bucket, keyOf(path));
    } catch (error) {
      throw failure('Failed to delete file', error);
    }
  }

  /** Every key of the bucket, whatever the path. */
  async list(_path: string): Promise<CloudFile[]> {
    try {
      const keys = await this.client.listObjects(this.bucket);
      const now = clock.now();
      return keys.map((key) => new CloudFile({ name: key, path: key, size: 0, updatedAt: now }));
    } catch (error) {
      throw failure('Failed to list files', error);
    }
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      return await this.client.headObject(this.bucket, keyOf(path));
    } catch (error) {
      if (error instanceof S3Exception) throw failure('Failed to check file existence', error);
      // headObject throws only S3 exceptions; anything else means it could not tell.
      return false;
    }
  }

  async getMetadata(path: string): Promise<CloudFile | null> {
    try {
      if (!(await this.fileExists(path))) return null;
    } catch {
      // A file that cannot be checked is reported as absent; download and upload report the cause.
      return null;
    }
    const name = path.split('/').at(-1) ?? path;
    return new CloudFile({ name, path, size: 0, updatedAt: clock.now() });
  }
}
