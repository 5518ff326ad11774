/*
 * Checks how the store splits a configuration between preference JSON and secure storage, and how
 * the active kind is chosen and read back. Each test starts from a newly installed platform and a
 * new store, drives the store's public methods, and often reads the raw preferences to see what
 * was really written. A log listener runs alongside, and after each test the collected lines must
 * contain none of the sample secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { logger } from '../../logging/logger_service';
import { CloudBackendType } from './cloud_backend_type';
import { CloudServiceConfig, encodeCloudConfig } from './cloud_service_config';
import { cloudActiveTypeKey, CloudServiceStore } from './cloud_service_store';

/**
 * Must list the secret values the fixtures use: a secret missing here would go unnoticed by the
 * log check in afterEach.
 */
const secrets = ['pa55:word', 'SECRET1', 'anon-k3y', 'srv-pw'];

let platform: NodePlatform;
let store: CloudServiceStore;
let logged: string[];
/**
 * Takes the newest entry at each notification. The error is joined to the message because its text
 * could carry a secret as well.
 */
const collect = () => {
  const last = logger.logs.at(-1);
  if (last) logged.push(`${last.message} ${String(last.error ?? '')}`);
};

beforeEach(() => {
  platform = installNodePlatform();
  store = new CloudServiceStore();
  logged = [];
  logger.addListener(collect);
});
// The logger is shared by all tests, so the listener comes off first; a failed expectation would
// otherwise leave it attached for the next test.
afterEach(() => {
  logger.removeListener(collect);
  for (const secret of secrets) expect(logged.join('\n')).not.toContain(secret);
});

/**
 * Complete and valid unless a field is overridden.
 */
const s3 = (fields: Partial<CloudServiceConfig> = {}) =>
  new CloudServiceConfig({
    type: CloudBackendType.s3,
    name: 'S3',
    s3Endpoint: 'minio.local:9000',
    s3AccessKey: 'AK',
    s3SecretKey: 'SECRET1',
    s3Bucket: 'books',
    ...fields,
  });
const webdav = new CloudServiceConfig({
  type: CloudBackendType.webdav,
  name: 'NAS',
  webdavUrl: 'https://nas.example.com/dav',
  webdavUsername: 'ann',
  webdavPassword: 'pa55:word',
});

/**
 * Reads past the store, so the raw text is seen before any secret is merged in.
 */
const pref = (key: string) => platform.preferences.getString(key);

describe('CloudServiceStore.loadActive', () => {
  // Each row leaves loadActive by another way: the missing key defaults to local, "ftp" matches no
  // stored kind, webdav finds no text under its key, and the cut-off JSON fails to decode, which
  // counts as no configuration.
  it.each([
    ['nothing stored', {}],
    ['an unknown kind', { [cloudActiveTypeKey]: 'ftp' }],
    ['webdav without a stored configuration', { [cloudActiveTypeKey]: 'webdav' }],
    ['an undecodable configuration', { [cloudActiveTypeKey]: 's3', cloud_s3_cfg: '{"type":"s3"' }],
  ])('falls back to the device with %s', async (_label, prefs) => {
    for (const [key, value] of Object.entries(prefs)) await platform.preferences.setString(key, value);
    const config = await store.loadActive();
    expect(config).toEqual(CloudServiceConfig.local());
    // Checked literally, since the expected object above comes from the same factory and would
    // follow a changed name.
    expect(config.name).toBe('__LOCAL_STORAGE__');
    expect(config.obfuscatedUrl).toBe('__LOCAL_DEVICE__');
  });

  it('gives iCloud named "iCloud" without reading any configuration key', async () => {
    await platform.preferences.setString(cloudActiveTypeKey, 'icloud');
    await platform.preferences.setString('cloud_s3_cfg', encodeCloudConfig(s3()));
    // The S3 configuration is a decoy, and the spy starts after the set-up, so it records only the
    // reads of loadActive.
    const reads = vi.spyOn(platform.preferences, 'getString');
    const config = await store.loadActive();
    expect([config.type, config.name]).toEqual([CloudBackendType.icloud, 'iCloud']);
    expect(reads.mock.calls.map((c) => c[0])).toEqual([cloudActiveTypeKey]);
  });

  it('gives the stored server configuration under "quillbit_cloud", with its password', async () => {
    const server = new CloudServiceConfig({
      type: CloudBackendType.quillbitCloud,
      name: 'Server',
      quillbitCloudBaseUrl: 'https://sync.example.com',
      quillbitCloudPassword: 'srv-pw',
    });
    await store.saveOnly(server);
    expect(await store.activate(CloudBackendType.quillbitCloud)).toBe(true);
    // loadActive matches this exact text; with another spelling an already stored choice would
    // fall back to local.
    expect(await pref(cloudActiveTypeKey)).toBe('quillbit_cloud');
    expect(await store.loadActive()).toEqual(server);
  });
});

describe('CloudServiceStore.activate', () => {
  it('refuses an S3 configuration with an empty bucket and keeps the active kind', async () => {
    await store.saveOnly(webdav);
    expect(await store.activate(CloudBackendType.webdav)).toBe(true);
    // An empty text is not null but still fails the validity check, so activate returns before it
    // writes the key.
    await store.saveOnly(s3({ s3Bucket: '' }));
    expect(await store.activate(CloudBackendType.s3)).toBe(false);
    expect(await pref(cloudActiveTypeKey)).toBe('webdav');
  });

  it.each([
    ['nothing stored', null],
    ['an undecodable configuration', 'not json'],
  ])('refuses a kind with %s', async (_label, stored) => {
    if (stored !== null) await platform.preferences.setString('cloud_s3_cfg', stored);
    expect(await store.activate(CloudBackendType.s3)).toBe(false);
    expect(await pref(cloudActiveTypeKey)).toBeNull();
  });

  // These kinds have no configuration key, so activate skips loading and validity and writes the
  // kind directly.
  it('always accepts local and iCloud', async () => {
    expect(await store.activate(CloudBackendType.icloud)).toBe(true);
    expect(await pref(cloudActiveTypeKey)).toBe('icloud');
    expect(await store.activate(CloudBackendType.local)).toBe(true);
    expect(await pref(cloudActiveTypeKey)).toBe('local');
  });

  // The preference JSON alone has a null secret key and would be invalid; loading fills it in
  // before validity is judged.
  it('counts the secret from secure storage towards validity', async () => {
    await store.saveOnly(s3());
    expect(await store.activate(CloudBackendType.s3)).toBe(true);
    expect(await store.loadActive()).toEqual(s3());
  });
});

describe('CloudServiceStore secrets', () => {
  it('keeps a saved password out of the preferences and merges it back on load', async () => {
    await store.saveOnly(webdav);
    const text = (await pref('cloud_webdav_cfg'))!;
    // The key stays in the JSON with null, because every key is written each time.
    expect(text).toContain('"webdavPassword":null');
    expect(text).not.toContain('pa55');
    expect(await store.loadWebdav()).toEqual(webdav);
    expect(await store.loadS3()).toBeNull();
  });

  it('drops a secret that a later save leaves out', async () => {
    await store.saveOnly(webdav);
    // Null makes saveOnly delete the secure entry. If it were merely skipped, the next load would
    // find null in the JSON and bring the old password back.
    const without = webdav.copyWith({ webdavPassword: null });
    await store.saveOnly(without);
    expect(await store.loadWebdav()).toEqual(without);
  });

  it('moves a legacy plain secret to secure storage at the first load', async () => {
    // The JSON of a full configuration still holds its secrets. The Supabase key is foreign to an
    // S3 configuration, yet it must move too, since loading checks every secret field whatever the
    // kind.
    const legacy = JSON.stringify({ ...s3().toJson(), supabaseAnonKey: 'anon-k3y' });
    await platform.preferences.setString('cloud_s3_cfg', legacy);
    const loaded = await store.loadS3();
    expect(loaded).toEqual(s3({ supabaseAnonKey: 'anon-k3y' }));
    const rewritten = (await pref('cloud_s3_cfg'))!;
    expect(rewritten).not.toContain('SECRET1');
    expect(rewritten).not.toContain('anon-k3y');
    expect(rewritten).toContain('"s3SecretKey":null');
    // The second load finds only nulls in the JSON, so equality shows that both secrets reached
    // secure storage.
    expect(await store.loadS3()).toEqual(loaded);
  });

  it('writes nothing for local and iCloud', async () => {
    await store.saveOnly(CloudServiceConfig.local());
    await store.saveOnly(CloudServiceConfig.icloud());
    expect(await platform.preferences.getKeys()).toEqual([]);
    expect(platform.secure.sealed.size).toBe(0);
  });
});
