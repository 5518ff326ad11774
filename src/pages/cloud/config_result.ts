// What a configuration dialog returns and the configuration built from it: required values, the
// defaults, and the address rule the backend will apply later, checked before anything is stored.
import { checkAddressAllowed } from '../../cloud_sync/config/address_rule';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import { s3ProviderSettings } from '../../cloud_sync/config/create_cloud_services';
import { s3BaseUrl } from '../../cloud_sync_s3/s3_client';
import { readS3ProviderConfig } from '../../cloud_sync_s3/s3_provider';
import type { CloudServiceMessages } from '../../l10n/messages/cloud_service';

/** The dialog's values by result key; texts are trimmed, "useSSL" is a boolean, "port" a number or null. */
export type ConfigDialogResult = Readonly<Record<string, string | boolean | number | null>>;

export type ConfigurableKind =
  CloudBackendType.quillbitCloud | CloudBackendType.supabase | CloudBackendType.webdav | CloudBackendType.s3;

export type BuiltConfig =
  | { readonly ok: true; readonly config: CloudServiceConfig }
  | { readonly ok: false; readonly message: string };

/** The port text as an integer: an optional sign, then decimal digits or 0x and hex digits. */
export function parsePort(text: string): number | null {
  const match = /^([+-]?)(?:0x([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (match === null) return null;
  const value = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3]!, 10);
  return match[1] === '-' ? -value : value;
}

const requiredKeys: Record<ConfigurableKind, readonly string[]> = {
  [CloudBackendType.quillbitCloud]: ['url'],
  [CloudBackendType.supabase]: ['url', 'key'],
  [CloudBackendType.webdav]: ['url', 'username', 'password'],
  [CloudBackendType.s3]: ['endpoint', 'accessKey', 'secretKey', 'bucket'],
};

function text(result: ConfigDialogResult, key: string): string {
  const value = result[key];
  return typeof value === 'string' ? value : '';
}

function orNull(value: string): string | null {
  return value === '' ? null : value;
}

export interface DisplayNames {
  readonly supabase: string;
  readonly s3: string;
  readonly webdav: string;
}

function configOf(
  kind: ConfigurableKind,
  result: ConfigDialogResult,
  names: DisplayNames,
): CloudServiceConfig {
  const t = (key: string) => text(result, key);
  switch (kind) {
    case CloudBackendType.quillbitCloud:
      return new CloudServiceConfig({
        type: kind,
        name: 'Quillbit Cloud',
        quillbitCloudBaseUrl: t('url'),
        quillbitCloudApiPrefix: t('apiPrefix') || '/api/v1',
        quillbitCloudEmail: orNull(t('email')),
        quillbitCloudPassword: orNull(t('password')),
      });
    case CloudBackendType.supabase:
      return new CloudServiceConfig({
        type: kind,
        name: names.supabase,
        supabaseUrl: t('url'),
        supabaseAnonKey: t('key'),
        supabaseBucket: t('bucket') || 'quillbit-backups',
      });
    case CloudBackendType.webdav:
      return new CloudServiceConfig({
        type: kind,
        name: names.webdav,
        webdavUrl: t('url'),
        webdavUsername: t('username'),
        webdavPassword: t('password'),
        webdavRemotePath: t('path') || '/',
      });
    case CloudBackendType.s3: {
      const port = result.port;
      return new CloudServiceConfig({
        type: kind,
        name: names.s3,
        s3Endpoint: t('endpoint').replace(/^https?:\/\//, ''),
        s3Region: t('region') || 'us-east-1',
        s3AccessKey: t('accessKey'),
        s3SecretKey: t('secretKey'),
        s3Bucket: t('bucket'),
        s3UseSSL: typeof result.useSSL === 'boolean' ? result.useSSL : true,
        s3Port: typeof port === 'number' ? port : null,
      });
    }
  }
}

function addressOf(config: CloudServiceConfig): string | null {
  switch (config.type) {
    case CloudBackendType.s3:
      try {
        return s3BaseUrl(readS3ProviderConfig(s3ProviderSettings(config)));
      } catch {
        // An endpoint the S3 client cannot read is stored as typed; its test names the fault.
        return null;
      }
    case CloudBackendType.supabase:
      return config.supabaseUrl!;
    case CloudBackendType.webdav:
      return config.webdavUrl!;
    default:
      return config.quillbitCloudBaseUrl!;
  }
}

/** The configuration to store, or the message of the "Invalid Configuration" dialog. */
export function buildConfig(
  kind: ConfigurableKind,
  result: ConfigDialogResult,
  texts: CloudServiceMessages,
): BuiltConfig {
  const invalid = { ok: false, message: texts.cloudSvcFillComplete } as const;
  if (requiredKeys[kind].some((key) => text(result, key) === '')) return invalid;
  const config = configOf(kind, result, {
    supabase: texts.cloudSvcSupabaseTitle,
    s3: texts.cloudSvcS3Title,
    webdav: texts.cloudSvcWebdavTitle,
  });
  if (!config.valid) return invalid;
  const address = addressOf(config);
  try {
    if (address !== null) checkAddressAllowed(address);
  } catch {
    // The backend would refuse this address on first use; nothing is stored.
    return { ok: false, message: texts.cloudSvcHttpsOnly };
  }
  return { ok: true, config };
}
