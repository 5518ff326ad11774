// The S3 backend: one object per file in one bucket. S3 has no sign-in (the access key is the
// identity) and keeps no upload metadata.
import { CloudConfigurationException } from '../cloud_sync/core/cloud_sync_exception';
import type { CloudAuthService, CloudProvider, CloudProviderConfig } from '../cloud_sync/core/cloud_services';
import { S3Client } from './s3_client';
import { S3AuthException, S3BucketNotFoundException, S3NetworkException } from './s3_exceptions';
import { S3AuthService } from './s3_auth_service';
import { S3StorageService } from './s3_storage_service';

export interface S3ProviderConfig {
  readonly endpoint: string;
  readonly region: string;
  readonly accessKey: string;
  readonly secretKey: string;
  readonly bucket: string;
  readonly useSSL: boolean;
  readonly port: number | null;
}

function requiredText(config: CloudProviderConfig, key: string): string {
  const value = config[key];
  if (typeof value !== 'string') throw new CloudConfigurationException(`S3 configuration lacks "${key}"`);
  return value;
}

/** The configuration map with its defaults applied, and a port written into the endpoint split off. */
export function readS3ProviderConfig(config: CloudProviderConfig): S3ProviderConfig {
  let endpoint = requiredText(config, 'endpoint');
  const region = typeof config.region === 'string' ? config.region : 'us-east-1';
  const useSSL = typeof config.useSSL === 'boolean' ? config.useSSL : true;
  let port = Number.isInteger(config.port) ? (config.port as number) : null;
  if (port === null) {
    // An IPv6 address is written in brackets ("[::1]:9000"); its own colons are not a port.
    const split = /^(\[[^\]]*\])(?::(.*))?$/.exec(endpoint) ?? /^([^:]*):([^:]*)$/.exec(endpoint);
    if (split) {
      endpoint = split[1];
      port = /^\d+$/.test(split[2] ?? '') ? Number.parseInt(split[2], 10) : null;
    }
  }
  // Anything but a bare host would let the URL's authority or path differ from the endpoint shown.
  if (endpoint === '' || /[/?#@\\\s]/.test(endpoint)) {
    throw new CloudConfigurationException(`Invalid S3 endpoint: ${endpoint}`);
  }
  return {
    endpoint,
    region,
    accessKey: requiredText(config, 'accessKey'),
    secretKey: requiredText(config, 'secretKey'),
    bucket: requiredText(config, 'bucket'),
    useSSL,
    port,
  };
}

function setUpFailure(error: unknown, bucket: string): CloudConfigurationException {
  if (error instanceof S3BucketNotFoundException) {
    return new CloudConfigurationException(`Bucket not found: ${bucket}. Please create the bucket first.`);
  }
  if (error instanceof S3AuthException) {
    return new CloudConfigurationException(
      `Authentication failed: ${error.message}. Please check your Access Key and Secret Key.`,
    );
  }
  if (error instanceof S3NetworkException) {
    return new CloudConfigurationException(
      `Network error: ${error.message}. Please check your endpoint and network connection.`,
    );
  }
  return new CloudConfigurationException(`Failed to initialize S3: ${String(error)}`);
}

export class S3Provider implements CloudProvider {
  #client: S3Client | null = null;
  #bucket: string | null = null;
  #auth: S3AuthService | null = null;
  #storage: S3StorageService | null = null;

  get client(): S3Client | null {
    return this.#client;
  }

  get bucket(): string | null {
    return this.#bucket;
  }

  /** Builds the client and proves the bucket can be listed. */
  async initialize(config: CloudProviderConfig): Promise<void> {
    const settings = readS3ProviderConfig(config);
    const client = new S3Client(settings);
    this.#client = client;
    this.#bucket = settings.bucket;
    try {
      await client.listObjects(settings.bucket);
    } catch (error) {
      throw setUpFailure(error, settings.bucket);
    }
    this.#auth = new S3AuthService(client, settings.bucket);
    this.#storage = new S3StorageService(client, settings.bucket);
  }

  get auth(): CloudAuthService {
    if (this.#auth === null) throw new Error('S3Provider not initialized. Call initialize() first.');
    return this.#auth;
  }

  get storage(): S3StorageService {
    if (this.#storage === null) throw new Error('S3Provider not initialized. Call initialize() first.');
    return this.#storage;
  }
}
