// One stored configuration per backend kind and the choice of the active kind, in the preference
// store. Secret fields live in the secure store; the preference JSON holds them as null. A JSON
// written by an older version with a secret in it is rewritten without it when it is first loaded.
import { preferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';
import { activeTypeValue, CloudBackendType, configKeyOf } from './cloud_backend_type';
import {
  CloudServiceConfig,
  decodeCloudConfig,
  encodeCloudConfig,
  secretFields,
  type ActiveCloudConfigSource,
  type SecretField,
} from './cloud_service_config';

export const cloudActiveTypeKey = 'cloud_active_type';

const storedKinds = [
  CloudBackendType.quillbitCloud,
  CloudBackendType.supabase,
  CloudBackendType.webdav,
  CloudBackendType.s3,
];

function secretKey(configKey: string, field: SecretField): string {
  return `${configKey}.${field}`;
}

function withoutSecrets(config: CloudServiceConfig): CloudServiceConfig {
  return config.copyWith(Object.fromEntries(secretFields.map((f) => [f, null])));
}

export class CloudServiceStore implements ActiveCloudConfigSource {
  /** The configuration of the active kind; the device-only one when nothing usable is stored. */
  async loadActive(): Promise<CloudServiceConfig> {
    const active = (await preferenceStore().getString(cloudActiveTypeKey)) ?? 'local';
    if (active === 'icloud') return CloudServiceConfig.icloud();
    const kind = storedKinds.find((k) => activeTypeValue(k) === active);
    const config = kind === undefined ? null : await this.#load(kind);
    return config ?? CloudServiceConfig.local();
  }

  loadQuillbitCloud(): Promise<CloudServiceConfig | null> {
    return this.#load(CloudBackendType.quillbitCloud);
  }

  loadSupabase(): Promise<CloudServiceConfig | null> {
    return this.#load(CloudBackendType.supabase);
  }

  loadWebdav(): Promise<CloudServiceConfig | null> {
    return this.#load(CloudBackendType.webdav);
  }

  loadS3(): Promise<CloudServiceConfig | null> {
    return this.#load(CloudBackendType.s3);
  }

  /** Stores the configuration under its kind's key; the active kind stays. Local and iCloud store nothing. */
  async saveOnly(config: CloudServiceConfig): Promise<void> {
    const key = configKeyOf(config.type);
    if (key === null) return;
    const secure = secureStore();
    for (const field of secretFields) {
      const value = config[field];
      if (value === null) await secure.delete(secretKey(key, field));
      else await secure.write(secretKey(key, field), value);
    }
    await preferenceStore().setString(key, encodeCloudConfig(withoutSecrets(config)));
  }

  /** Makes the kind active when its stored configuration is valid (local and iCloud always). */
  async activate(type: CloudBackendType): Promise<boolean> {
    try {
      if (configKeyOf(type) !== null) {
        const config = await this.#load(type);
        if (config === null || !config.valid) return false;
      }
      await preferenceStore().setString(cloudActiveTypeKey, activeTypeValue(type));
      return true;
    } catch {
      // A configuration that cannot be read or an active kind that cannot be written leaves the
      // active kind as it was, which the false answer reports.
      return false;
    }
  }

  async #load(type: CloudBackendType): Promise<CloudServiceConfig | null> {
    const key = configKeyOf(type)!;
    const text = await preferenceStore().getString(key);
    if (text === null) return null;
    let stored: CloudServiceConfig;
    try {
      stored = decodeCloudConfig(text);
    } catch {
      // An unreadable configuration counts as none; the user sets the backend up again.
      return null;
    }
    const secure = secureStore();
    const plain = secretFields.filter((field) => stored[field] !== null);
    if (plain.length > 0) {
      for (const field of plain) await secure.write(secretKey(key, field), stored[field]!);
      await preferenceStore().setString(key, encodeCloudConfig(withoutSecrets(stored)));
    }
    const secrets: Partial<Record<SecretField, string | null>> = {};
    for (const field of secretFields)
      secrets[field] = stored[field] ?? (await secure.read(secretKey(key, field)));
    return stored.copyWith(secrets);
  }
}
