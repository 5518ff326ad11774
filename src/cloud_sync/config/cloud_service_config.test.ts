/*
 * Checks the rules of a backend configuration: when it counts as complete, when it calls for a
 * change tracker, how it passes through JSON and how its address is shown. Most configurations are
 * built by one small factory that fills in only the fields a case names, so a row shows exactly
 * what its result depends on. The JSON cases also feed raw objects and broken text to the decoder,
 * to fix what it accepts, what it rejects and what its messages reveal. The cases are independent
 * of each other and need no backend.
 */
import { describe, expect, it } from 'vitest';
import { CloudBackendType } from './cloud_backend_type';
import {
  CloudServiceConfig,
  decodeCloudConfig,
  encodeCloudConfig,
  wantsChangeTracker,
} from './cloud_service_config';
import { CloudConfigurationException } from '../core/cloud_sync_exception';

/**
 * Because fields is spread last, a case can override the name too; whatever it leaves out takes
 * the constructor's own default.
 */
const make = (type: CloudBackendType, fields: Partial<CloudServiceConfig> = {}) =>
  new CloudServiceConfig({ type, name: 'x', ...fields });

describe('CloudServiceConfig.valid', () => {
  // A required field that is missing or empty makes the configuration invalid, but a single blank
  // passes because values are not trimmed. The complete s3 row gives no region, port or TLS flag,
  // so those are optional.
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
    expect(config.valid).toBe(expected);
  });
});

describe('wantsChangeTracker', () => {
  it('holds only for a complete self-hosted server configuration', () => {
    expect(
      wantsChangeTracker(make(CloudBackendType.quillbitCloud, { quillbitCloudBaseUrl: 'https://s' })),
    ).toBe(true);
    // The right kind alone is not enough: without its address the server configuration is
    // incomplete.
    expect(wantsChangeTracker(make(CloudBackendType.quillbitCloud))).toBe(false);
    // This webdav configuration has all its required fields, so the refusal comes from the kind
    // and not from missing values.
    expect(
      wantsChangeTracker(
        make(CloudBackendType.webdav, { webdavUrl: 'u', webdavUsername: 'u', webdavPassword: 'p' }),
      ),
    ).toBe(false);
    expect(wantsChangeTracker(CloudServiceConfig.local())).toBe(false);
    expect(wantsChangeTracker(null)).toBe(false);
  });
});

describe('CloudServiceConfig JSON', () => {
  it('writes all 22 keys and reads them back field by field', () => {
    const json = make(CloudBackendType.webdav).toJson();
    // Unset fields are written as null and not left out. With only type and name set, 22 keys
    // minus those two leaves the 20 nulls counted below.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(20);
    const full = make(CloudBackendType.s3, {
      s3Endpoint: 'e:1',
      s3Region: '',
      s3AccessKey: 'a',
      s3SecretKey: 's',
      s3Bucket: 'b',
      s3UseSSL: false,
      s3Port: 9000,
      webdavRemotePath: '/q',
    });
    // The empty region and the false TLS flag matter here: a decoder that replaced falsy values
    // with defaults would lose them and fail the comparison.
    expect(decodeCloudConfig(encodeCloudConfig(full))).toEqual(full);
  });

  it.each([
    ['https://minio.local:9000', 'minio.local:9000'],
    ['http://minio.local', 'minio.local'],
    ['HTTPS://minio.local:9000', 'HTTPS://minio.local:9000'],
    ['minio.local', 'minio.local'],
    ['', ''],
  ])('reads the endpoint %j as %j', (endpoint, expected) => {
    const config = CloudServiceConfig.fromJson({ type: 's3', name: 'n', s3Endpoint: endpoint });
    expect(config.s3Endpoint).toBe(expected);
  });

  // Values are not converted: the text 9000 is refused as a port just as 90.5 is. Each row names
  // the part of the message that points to the offending key.
  it.each([
    ['an unknown type', { type: 'ftp', name: 'n' }, '"type"'],
    ['a missing name', { type: 's3' }, '"name"'],
    ['a port written as text', { type: 's3', name: 'n', s3Port: '9000' }, '"s3Port"'],
    ['a fractional port', { type: 's3', name: 'n', s3Port: 90.5 }, '"s3Port"'],
    ['a TLS flag written as text', { type: 's3', name: 'n', s3UseSSL: 'true' }, '"s3UseSSL"'],
    ['a number for a text', { type: 'webdav', name: 'n', webdavUrl: 1 }, '"webdavUrl"'],
    ['an array', [], 'not an object'],
  ])('refuses %s', (_label, json, named) => {
    // Two calls, because one toThrow checks either the error class or a part of the message.
    expect(() => CloudServiceConfig.fromJson(json)).toThrow(CloudConfigurationException);
    expect(() => CloudServiceConfig.fromJson(json)).toThrow(named);
  });

  it('ignores unknown keys', () => {
    // The unknown key must neither cause a failure nor appear in the result.
    expect(CloudServiceConfig.fromJson({ type: 'local', name: 'n', extra: [1] })).toEqual(
      make(CloudBackendType.local, { name: 'n' }),
    );
  });

  it('does not quote malformed JSON in its failure, which may hold a secret', () => {
    // The closing brace is missing, so parsing fails only after the key's value has been read; a
    // parser message quoting its input could carry that value along.
    const text = '{"type":"s3","name":"n","s3SecretKey":"SECRET1"';
    expect(() => decodeCloudConfig(text)).toThrow('Invalid cloud configuration: not valid JSON');
    try {
      decodeCloudConfig(text);
    } catch (e) {
      // Looks at the whole text of the error, since the check above only needs its expected
      // message to appear somewhere in it. That check also proves that the call throws, so this
      // catch is reached.
      expect(String(e)).not.toContain('SECRET1');
    }
  });
});

describe('CloudServiceConfig.obfuscatedUrl', () => {
  // For webdav and supabase URLs only the host is shown: credentials, port 8443 and path all
  // disappear from the webdav row. Text that is not a URL, such as nas, is shown as it is. An s3
  // endpoint keeps its port, and the bucket follows after a slash only when it is not empty.
  it.each([
    ['local', make(CloudBackendType.local), '__LOCAL_DEVICE__'],
    ['icloud', make(CloudBackendType.icloud), 'iCloud Drive'],
    ['webdav with a bare word', make(CloudBackendType.webdav, { webdavUrl: 'nas' }), 'nas'],
    [
      'webdav with a URL and credentials',
      make(CloudBackendType.webdav, { webdavUrl: 'https://u:p@dav.example.com:8443/remote.php' }),
      'dav.example.com',
    ],
    ['server without URL', make(CloudBackendType.quillbitCloud), '__NOT_CONFIGURED__'],
    ['supabase', make(CloudBackendType.supabase, { supabaseUrl: 'https://p.example.co' }), 'p.example.co'],
    ['s3 without endpoint', make(CloudBackendType.s3, { s3Bucket: 'b' }), '__NOT_CONFIGURED__'],
    [
      's3 with an empty bucket',
      make(CloudBackendType.s3, { s3Endpoint: 'minio:9000', s3Bucket: '' }),
      'minio:9000',
    ],
    [
      's3 with a bucket',
      make(CloudBackendType.s3, { s3Endpoint: 'minio:9000', s3Bucket: 'b' }),
      'minio:9000 / b',
    ],
  ])('%s → %s', (_label, config, expected) => {
    expect(config.obfuscatedUrl).toBe(expected);
  });
});
