// Turns a configuration into a ready provider. Each call builds a new provider; failures of its
// set-up reach the caller unchanged.
import { s3BaseUrl } from '../../cloud_sync_s3/s3_client';
import { readS3ProviderConfig, S3Provider } from '../../cloud_sync_s3/s3_provider';
import { QuillbitCloudProvider } from '../providers/quillbit_cloud_provider';
import type { CloudAuthService, CloudProvider, CloudProviderConfig } from '../core/cloud_services';
import { checkAddressAllowed } from './address_rule';
import { CloudBackendType } from './cloud_backend_type';
import type { CloudServiceConfig } from './cloud_service_config';

export interface CloudServices {
  readonly auth: CloudAuthService | null;
  readonly provider: CloudProvider | null;
}

const none: CloudServices = { auth: null, provider: null };

/** The S3 provider's map; only an absent value takes its default (an empty region stays empty). */
export function s3ProviderSettings(config: CloudServiceConfig): CloudProviderConfig {
  return {
    endpoint: config.s3Endpoint,
    region: config.s3Region ?? 'us-east-1',
    accessKey: config.s3AccessKey,
    secretKey: config.s3SecretKey,
    bucket: config.s3Bucket,
    useSSL: config.s3UseSSL ?? true,
    port: config.s3Port,
  };
}

/** The backend of a configuration; an incomplete one gives none, without any network access. */
export async function createCloudServices(config: CloudServiceConfig): Promise<CloudServices> {
  if (!config.valid) return none;
  switch (config.type) {
    case CloudBackendType.s3: {
      const settings = s3ProviderSettings(config);
      // Checked on the address the client will use, after the port is split off the endpoint.
      checkAddressAllowed(s3BaseUrl(readS3ProviderConfig(settings)));
      const provider = new S3Provider();
      await provider.initialize(settings);
      return { auth: provider.auth, provider };
    }
    case CloudBackendType.webdav: {
      checkAddressAllowed(config.webdavUrl!);
      // Loaded on first use: the client library is large and most users never pick this backend.
      const { WebDAVProvider } = await import('../../cloud_sync_webdav/webdav_provider');
      const provider = new WebDAVProvider();
      // Awaited before its auth service is read: that throws until set-up has completed.
      await provider.initialize({
        url: config.webdavUrl,
        username: config.webdavUsername,
        password: config.webdavPassword,
        remotePath: config.webdavRemotePath ?? '/',
      });
      return { auth: provider.auth, provider };
    }
    case CloudBackendType.supabase: {
      checkAddressAllowed(config.supabaseUrl!);
      const { SupabaseProvider } = await import('../../cloud_sync_supabase/supabase_provider');
      const provider = new SupabaseProvider();
      await provider.initialize({
        url: config.supabaseUrl,
        anonKey: config.supabaseAnonKey,
        bucket: config.supabaseBucket ?? 'quillbit-backups',
      });
      return { auth: provider.auth, provider };
    }
    case CloudBackendType.quillbitCloud: {
      checkAddressAllowed(config.quillbitCloudBaseUrl!);
      const provider = new QuillbitCloudProvider();
      await provider.initialize({
        baseUrl: config.quillbitCloudBaseUrl,
        apiPrefix: config.quillbitCloudApiPrefix ?? '/api/v1',
      });
      return { auth: provider.auth, provider };
    }
    case CloudBackendType.local:
    case CloudBackendType.icloud:
      return none;
  }
}
