// One backend's configuration and its JSON form: the one configuration format of the app (the
// store, the provider factory, the sync providers and the configuration backup all use it).
import { CloudConfigurationException } from '../core/cloud_sync_exception';
import { CloudBackendType, cloudBackendTypes } from './cloud_backend_type';

export interface CloudServiceConfigFields {
  readonly type: CloudBackendType;
  readonly name: string;
  readonly quillbitCloudBaseUrl?: string | null;
  readonly quillbitCloudApiPrefix?: string | null;
  readonly quillbitCloudEmail?: string | null;
  readonly quillbitCloudPassword?: string | null;
  readonly supabaseUrl?: string | null;
  readonly supabaseAnonKey?: string | null;
  readonly supabaseBucket?: string | null;
  readonly supabaseEmail?: string | null;
  readonly supabasePassword?: string | null;
  readonly webdavUrl?: string | null;
  readonly webdavUsername?: string | null;
  readonly webdavPassword?: string | null;
  readonly webdavRemotePath?: string | null;
  readonly s3Endpoint?: string | null;
  readonly s3Region?: string | null;
  readonly s3AccessKey?: string | null;
  readonly s3SecretKey?: string | null;
  readonly s3Bucket?: string | null;
  readonly s3UseSSL?: boolean | null;
  readonly s3Port?: number | null;
}

type OptionalField = Exclude<keyof CloudServiceConfigFields, 'type' | 'name'>;

const textFields = [
  'quillbitCloudBaseUrl',
  'quillbitCloudApiPrefix',
  'quillbitCloudEmail',
  'quillbitCloudPassword',
  'supabaseUrl',
  'supabaseAnonKey',
  'supabaseBucket',
  'supabaseEmail',
  'supabasePassword',
  'webdavUrl',
  'webdavUsername',
  'webdavPassword',
  'webdavRemotePath',
  's3Endpoint',
  's3Region',
  's3AccessKey',
  's3SecretKey',
  's3Bucket',
] as const satisfies readonly OptionalField[];

/** The JSON keys in the order they are written. */
const jsonKeys = ['type', 'name', ...textFields, 's3UseSSL', 's3Port'] as const;

/** The fields that are kept in secure storage, never in the preference JSON. */
export const secretFields = [
  'quillbitCloudPassword',
  'supabaseAnonKey',
  'supabasePassword',
  'webdavPassword',
  's3SecretKey',
] as const satisfies readonly OptionalField[];

export type SecretField = (typeof secretFields)[number];

export type CloudConfigJson = { [K in (typeof jsonKeys)[number]]: string | boolean | number | null };

/** A text counts as given when it is neither absent nor empty (no trimming). */
function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

function hostOrWhole(url: string): string {
  try {
    const host = new URL(url).hostname.replace(/^\[(.*)\]$/, '$1');
    return host === '' ? url : host;
  } catch {
    // A text that is no URL is shown as it was entered.
    return url;
  }
}

function invalid(reason: string): CloudConfigurationException {
  return new CloudConfigurationException(`Invalid cloud configuration: ${reason}`);
}

/** One backend's configuration; immutable. Only the fields of its own kind mean anything. */
export class CloudServiceConfig implements CloudServiceConfigFields {
  readonly type: CloudBackendType;
  readonly name: string;
  readonly quillbitCloudBaseUrl: string | null;
  readonly quillbitCloudApiPrefix: string | null;
  readonly quillbitCloudEmail: string | null;
  readonly quillbitCloudPassword: string | null;
  readonly supabaseUrl: string | null;
  readonly supabaseAnonKey: string | null;
  readonly supabaseBucket: string | null;
  readonly supabaseEmail: string | null;
  readonly supabasePassword: string | null;
  readonly webdavUrl: string | null;
  readonly webdavUsername: string | null;
  readonly webdavPassword: string | null;
  readonly webdavRemotePath: string | null;
  readonly s3Endpoint: string | null;
  readonly s3Region: string | null;
  readonly s3AccessKey: string | null;
  readonly s3SecretKey: string | null;
  readonly s3Bucket: string | null;
  readonly s3UseSSL: boolean | null;
  readonly s3Port: number | null;

  constructor(fields: CloudServiceConfigFields) {
    this.type = fields.type;
    this.name = fields.name;
    this.quillbitCloudBaseUrl = fields.quillbitCloudBaseUrl ?? null;
    this.quillbitCloudApiPrefix = fields.quillbitCloudApiPrefix ?? null;
    this.quillbitCloudEmail = fields.quillbitCloudEmail ?? null;
    this.quillbitCloudPassword = fields.quillbitCloudPassword ?? null;
    this.supabaseUrl = fields.supabaseUrl ?? null;
    this.supabaseAnonKey = fields.supabaseAnonKey ?? null;
    this.supabaseBucket = fields.supabaseBucket ?? null;
    this.supabaseEmail = fields.supabaseEmail ?? null;
    this.supabasePassword = fields.supabasePassword ?? null;
    this.webdavUrl = fields.webdavUrl ?? null;
    this.webdavUsername = fields.webdavUsername ?? null;
    this.webdavPassword = fields.webdavPassword ?? null;
    this.webdavRemotePath = fields.webdavRemotePath ?? null;
    this.s3Endpoint = fields.s3Endpoint ?? null;
    this.s3Region = fields.s3Region ?? null;
    this.s3AccessKey = fields.s3AccessKey ?? null;
    this.s3SecretKey = fields.s3SecretKey ?? null;
    this.s3Bucket = fields.s3Bucket ?? null;
    this.s3UseSSL = fields.s3UseSSL ?? null;
    this.s3Port = fields.s3Port ?? null;
    Object.freeze(this);
  }

  /** The configuration on the device alone, used when nothing else is active. */
  static local(): CloudServiceConfig {
    return new CloudServiceConfig({ type: CloudBackendType.local, name: '__LOCAL_STORAGE__' });
  }

  /** iCloud stores nothing: its configuration is always this one. */
  static icloud(): CloudServiceConfig {
    return new CloudServiceConfig({ type: CloudBackendType.icloud, name: 'iCloud' });
  }

  /** The same configuration with some fields replaced. */
  copyWith(fields: Partial<CloudServiceConfigFields>): CloudServiceConfig {
    return new CloudServiceConfig({ ...this, ...fields });
  }

  /** The kind's member name, e.g. "s3". */
  get id(): string {
    return this.type;
  }

  /** Whether the configuration holds what its kind needs to build the backend. */
  get valid(): boolean {
    switch (this.type) {
      case CloudBackendType.local:
      case CloudBackendType.icloud:
        return true;
      case CloudBackendType.quillbitCloud:
        return present(this.quillbitCloudBaseUrl);
      case CloudBackendType.supabase:
        return present(this.supabaseUrl) && present(this.supabaseAnonKey);
      case CloudBackendType.webdav:
        return present(this.webdavUrl) && present(this.webdavUsername) && present(this.webdavPassword);
      case CloudBackendType.s3:
        return (
          present(this.s3Endpoint) &&
          present(this.s3AccessKey) &&
          present(this.s3SecretKey) &&
          present(this.s3Bucket)
        );
    }
  }

  /** A short text naming where the data goes, without credentials. */
  get obfuscatedUrl(): string {
    switch (this.type) {
      case CloudBackendType.local:
        return '__LOCAL_DEVICE__';
      case CloudBackendType.icloud:
        return 'iCloud Drive';
      case CloudBackendType.quillbitCloud:
        return present(this.quillbitCloudBaseUrl)
          ? hostOrWhole(this.quillbitCloudBaseUrl)
          : '__NOT_CONFIGURED__';
      case CloudBackendType.supabase:
        return present(this.supabaseUrl) ? hostOrWhole(this.supabaseUrl) : '__NOT_CONFIGURED__';
      case CloudBackendType.webdav:
        return present(this.webdavUrl) ? hostOrWhole(this.webdavUrl) : '__NOT_CONFIGURED__';
      case CloudBackendType.s3:
        if (!present(this.s3Endpoint)) return '__NOT_CONFIGURED__';
        return present(this.s3Bucket) ? `${this.s3Endpoint} / ${this.s3Bucket}` : this.s3Endpoint;
    }
  }

  /** All 22 keys, every time; an absent value is null. */
  toJson(): CloudConfigJson {
    const json = {} as Record<string, string | boolean | number | null>;
    for (const key of jsonKeys) json[key] = this[key];
    return json as CloudConfigJson;
  }

  /** Reads a decoded JSON object; throws `CloudConfigurationException` naming the offending key. */
  static fromJson(json: unknown): CloudServiceConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw invalid('not an object');
    const o = json as Record<string, unknown>;
    const type = cloudBackendTypes.find((t) => t === o.type);
    if (type === undefined) throw invalid('unknown "type"');
    if (typeof o.name !== 'string') throw invalid('"name" must be a text');
    const fields: Record<string, unknown> = { type, name: o.name };
    for (const key of textFields) {
      const value = o[key] ?? null;
      if (value !== null && typeof value !== 'string') throw invalid(`"${key}" must be a text`);
      fields[key] = value;
    }
    if (typeof fields.s3Endpoint === 'string')
      fields.s3Endpoint = fields.s3Endpoint.replace(/^https?:\/\//, '');
    const useSSL = o.s3UseSSL ?? null;
    if (useSSL !== null && typeof useSSL !== 'boolean') throw invalid('"s3UseSSL" must be a boolean');
    const port = o.s3Port ?? null;
    if (port !== null && !Number.isInteger(port)) throw invalid('"s3Port" must be an integer');
    return new CloudServiceConfig({
      ...(fields as unknown as CloudServiceConfigFields),
      s3UseSSL: useSSL,
      s3Port: port as number | null,
    });
  }
}

/**
 * Decodes a JSON text into a configuration. The failure never quotes the text: it may hold a
 * secret.
 */
export function decodeCloudConfig(text: string): CloudServiceConfig {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw invalid('not valid JSON');
  }
  return CloudServiceConfig.fromJson(json);
}

export function encodeCloudConfig(config: CloudServiceConfig): string {
  return JSON.stringify(config.toJson());
}

/** Where the active configuration comes from. */
export interface ActiveCloudConfigSource {
  loadActive(): Promise<CloudServiceConfig>;
}

/** Only the self-hosted server with a complete configuration records a local change log. */
export function wantsChangeTracker(config: CloudServiceConfig | null | undefined): boolean {
  return (
    config !== null && config !== undefined && config.type === CloudBackendType.quillbitCloud && config.valid
  );
}
