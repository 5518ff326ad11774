// The backend kinds and one backend's configuration, as far as the repository provider and the
// sync provider need them: the kind, the fields, and whether the configuration is complete.

export enum CloudBackendType {
  local = 'local',
  quillbitCloud = 'quillbitCloud',
  supabase = 'supabase',
  webdav = 'webdav',
  icloud = 'icloud',
  s3 = 's3',
}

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

/** A text counts as given when it is neither absent nor empty (no trimming). */
function present(value: string | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '';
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
}

/** Where the active configuration comes from; the cloud backends' store implements it. */
export interface ActiveCloudConfigSource {
  loadActive(): Promise<CloudServiceConfig>;
}

/** Only the self-hosted server with a complete configuration records a local change log. */
export function wantsChangeTracker(config: CloudServiceConfig | null | undefined): boolean {
  return (
    config !== null && config !== undefined && config.type === CloudBackendType.quillbitCloud && config.valid
  );
}
