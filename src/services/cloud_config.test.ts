/*
 * Pins down which fields a backend kind needs before its configuration counts as valid, and when a
 * change tracker is wanted. One helper builds the configurations; the first suite runs them
 * through a table of label, configuration and expected result. The second suite gives the
 * predicate a complete, an incomplete, a wrong-kind, a local and a null configuration.
 */
import { describe, expect, it } from 'vitest';
import { CloudBackendType, CloudServiceConfig, wantsChangeTracker } from './cloud_config';

/**
 * `fields` is spread last, so a case may also override the type or the name; a field left out
 * stays absent rather than becoming empty text.
 */
const make = (type: CloudBackendType, fields: Partial<CloudServiceConfig> = {}) =>
  new CloudServiceConfig({ type, name: 'x', ...fields });

describe('CloudServiceConfig.valid', () => {
  // Each rejected row lacks exactly one required value, so its result hangs on that value alone.
  // Empty text counts as missing, a single space as present.
  it.each([
    ['local', make(CloudBackendType.local), true],
    ['icloud', make(CloudBackendType.icloud), true],
    ['server without url', make(CloudBackendType.quillbitCloud), false],
    ['server with empty url', make(CloudBackendType.quillbitCloud, { quillbitCloudBaseUrl: '' }), false],
    [
      'server with blank url (no trimming)',
      make(CloudBackendType.quillbitCloud, { quillbitCloudBaseUrl: ' ' }),
      true,
    ],
    [
      'server with url',
      make(CloudBackendType.quillbitCloud, { quillbitCloudBaseUrl: 'https://sync.example' }),
      true,
    ],
    ['supabase without key', make(CloudBackendType.supabase, { supabaseUrl: 'https://p' }), false],
    ['supabase', make(CloudBackendType.supabase, { supabaseUrl: 'https://p', supabaseAnonKey: 'k' }), true],
    [
      'webdav without password',
      make(CloudBackendType.webdav, { webdavUrl: 'https://d', webdavUsername: 'u' }),
      false,
    ],
    [
      'webdav',
      make(CloudBackendType.webdav, { webdavUrl: 'https://d', webdavUsername: 'u', webdavPassword: 'p' }),
      true,
    ],
    [
      's3 with empty bucket',
      make(CloudBackendType.s3, { s3Endpoint: 'e', s3AccessKey: 'a', s3SecretKey: 's', s3Bucket: '' }),
      false,
    ],
    [
      's3',
      make(CloudBackendType.s3, { s3Endpoint: 'e', s3AccessKey: 'a', s3SecretKey: 's', s3Bucket: 'b' }),
      true,
    ],
  ])('%s → %s', (_label, config, expected) => {
    // `toBe` wants a real boolean: a getter that returned the last non-empty string would fail
    // here.
    expect(config.valid).toBe(expected);
  });
});

describe('wantsChangeTracker', () => {
  it('holds only for a complete self-hosted server configuration', () => {
    expect(
      wantsChangeTracker(make(CloudBackendType.quillbitCloud, { quillbitCloudBaseUrl: 'https://s' })),
    ).toBe(true);
    expect(wantsChangeTracker(make(CloudBackendType.quillbitCloud))).toBe(false);
    // Complete for its kind and still refused, so validity alone is not enough; the kind counts
    // too.
    expect(
      wantsChangeTracker(
        make(CloudBackendType.webdav, { webdavUrl: 'u', webdavUsername: 'u', webdavPassword: 'p' }),
      ),
    ).toBe(false);
    expect(wantsChangeTracker(CloudServiceConfig.local())).toBe(false);
    expect(wantsChangeTracker(null)).toBe(false);
  });
});
