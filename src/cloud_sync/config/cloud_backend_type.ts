// The backend kinds, with the forms they take in stored values.

export enum CloudBackendType {
  local = 'local',
  quillbitCloud = 'quillbitCloud',
  supabase = 'supabase',
  webdav = 'webdav',
  icloud = 'icloud',
  s3 = 's3',
}

export const cloudBackendTypes: readonly CloudBackendType[] = Object.values(CloudBackendType);

/** The value stored under `cloud_active_type` (snake case for the server). */
export function activeTypeValue(type: CloudBackendType): string {
  return type === CloudBackendType.quillbitCloud ? 'quillbit_cloud' : type;
}

/** The preference key of the kind's configuration; local and iCloud store none. */
export function configKeyOf(type: CloudBackendType): string | null {
  switch (type) {
    case CloudBackendType.quillbitCloud:
      return 'cloud_quillbit_cloud_cfg';
    case CloudBackendType.supabase:
      return 'cloud_supabase_cfg';
    case CloudBackendType.webdav:
      return 'cloud_webdav_cfg';
    case CloudBackendType.s3:
      return 'cloud_s3_cfg';
    case CloudBackendType.local:
    case CloudBackendType.icloud:
      return null;
  }
}
