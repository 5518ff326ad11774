/*
 * Covers the address rule on its own, then the path from a configuration to a ready provider.
 * Successful set-ups run against local test servers, while a server with one fixed answer records
 * requests so that the absence of traffic can be asserted. Refused configurations must reject with
 * the rule's own message, which the factory raises before it initializes a provider.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixedAnswerServer, type FixedAnswerServer } from '../../../test/servers/fixed_answer_server';
import { s3PeerAccessKey, s3PeerSecretKey, startS3Peer, type S3Peer } from '../../../test/servers/s3_peer';
import { startSyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { S3Provider } from '../../cloud_sync_s3/s3_provider';
import { startWebDAVServerPeer } from '../../../test/servers/webdav_peer';
import { WebDAVProvider } from '../../cloud_sync_webdav/webdav_provider';
import { installNodePlatform } from '../../platform/install_node';
import { QuillbitCloudProvider } from '../providers/quillbit_cloud_provider';
import { CloudConfigurationException } from '../core/cloud_sync_exception';
import { checkAddressAllowed, httpsOnlyMessage } from './address_rule';
import { CloudBackendType } from './cloud_backend_type';
import { CloudServiceConfig, type CloudServiceConfigFields } from './cloud_service_config';
import { createCloudServices, s3ProviderSettings } from './create_cloud_services';

/**
 * Carries the peer's credentials, so a test only has to point the endpoint at the peer and turn
 * TLS off.
 */
const s3 = (fields: Partial<CloudServiceConfigFields> = {}) =>
  new CloudServiceConfig({
    type: CloudBackendType.s3,
    name: 'S3',
    s3Endpoint: 's3.example.com',
    s3AccessKey: s3PeerAccessKey,
    s3SecretKey: s3PeerSecretKey,
    s3Bucket: 'bucket',
    ...fields,
  });

describe('checkAddressAllowed', () => {
  it.each([
    ['https://dav.example.com', true],
    ['HTTPS://dav.example.com:8443/x', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.9.8.7', true],
    ['http://localhost:5000/dav', true],
    ['http://[::1]:80/', true],
    ['http://dav.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://192.168.1.2', false],
    ['http://[::2]', false],
    ['ftp://127.0.0.1', false],
    ['dav.example.com', false],
  ])('%s → %s', (address, allowed) => {
    if (allowed) expect(() => checkAddressAllowed(address)).not.toThrow();
    else
      expect(() => checkAddressAllowed(address)).toThrow(new CloudConfigurationException(httpsOnlyMessage));
  });
});

describe('createCloudServices', () => {
  let counter: FixedAnswerServer;
  let peer: S3Peer;
  // Both servers are shared by the whole group and stopped once at its end.
  beforeAll(async () => {
    counter = await startFixedAnswerServer({ status: 500, body: '' });
    peer = await startS3Peer();
  });
  afterAll(async () => {
    await counter.stop();
    await peer.stop();
  });

  // The first and last rows are incomplete and stop at the validity check; iCloud and local are
  // valid and get their empty result from the switch instead.
  it.each([
    ['an S3 configuration with an empty bucket', s3({ s3Bucket: '' })],
    ['an iCloud configuration', CloudServiceConfig.icloud()],
    ['the local configuration', CloudServiceConfig.local()],
    [
      'a WebDAV configuration without password',
      new CloudServiceConfig({ type: CloudBackendType.webdav, name: 'w' }),
    ],
  ])('gives nothing for %s, without a request', async (_label, config) => {
    // The counter is shared between the rows, so the count is compared with its value before the
    // call.
    const before = counter.requests.length;
    // Each configuration gets the counter's address as its S3 endpoint, so an S3 set-up started in
    // spite of the empty bucket would show up as a request.
    expect(
      await createCloudServices(config.copyWith({ s3Endpoint: counter.endpoint, s3UseSSL: false })),
    ).toEqual({
      auth: null,
      provider: null,
    });
    expect(counter.requests.length).toBe(before);
  });

  // Only null takes a default: a missing region becomes us-east-1, while an empty one stays empty.
  // The port has no default here and stays null.
  it('defaults S3 to https and us-east-1, and passes an empty region on', () => {
    const settings = s3ProviderSettings(s3());
    expect(settings).toMatchObject({ region: 'us-east-1', useSSL: true, port: null });
    expect(s3ProviderSettings(s3({ s3Region: '' })).region).toBe('');
  });

  it('builds a ready S3 provider', async () => {
    // Without TLS the base address is http, so this relies on the peer listening on a loopback
    // address.
    const { auth, provider } = await createCloudServices(s3({ s3Endpoint: peer.endpoint, s3UseSSL: false }));
    expect(provider).toBeInstanceOf(S3Provider);
    expect((await auth!.currentUser())!.id).toBe(`s3-${s3PeerAccessKey}`);
  });

  it('builds a ready WebDAV provider on the root folder when no remote path is given', async () => {
    const dav = await startWebDAVServerPeer();
    // This server belongs to the one test, so it is stopped here even when an expectation fails.
    try {
      const { auth, provider } = await createCloudServices(
        new CloudServiceConfig({
          type: CloudBackendType.webdav,
          name: 'w',
          webdavUrl: dav.url,
          webdavUsername: dav.username,
          webdavPassword: dav.password,
        }),
      );
      expect(provider).toBeInstanceOf(WebDAVProvider);
      expect((await auth!.currentUser())!.id).toBe(dav.username);
      // The configuration leaves the remote path null, which the factory turns into "/".
      expect((provider as WebDAVProvider).storage.remotePath).toBe('/');
    } finally {
      await dav.stop();
    }
  });

  it('builds a server provider at the configured address and prefix', async () => {
    installNodePlatform();
    // Port 0 lets the system pick a free port; the configuration then takes the real address from
    // the server.
    const server = await startSyncTestServer({ port: 0 });
    server.state.addUser({ email: 'a@x.test', password: 'pw' });
    // No prefix is given, so the provider receives "/api/v1". The sign-in below succeeds only if
    // the server answers there.
    const { auth, provider } = await createCloudServices(
      new CloudServiceConfig({
        type: CloudBackendType.quillbitCloud,
        name: 's',
        quillbitCloudBaseUrl: server.url,
      }),
    );
    expect(provider).toBeInstanceOf(QuillbitCloudProvider);
    expect((await auth!.signInWithEmail('a@x.test', 'pw')).metadata).toMatchObject({
      provider: 'quillbit_cloud',
    });
    await server.stop();
  });

  // The configuration is complete and its address allowed, so the failure comes from the
  // provider's own set-up and must arrive with its message intact.
  it('passes a set-up failure on', async () => {
    await expect(
      createCloudServices(s3({ s3Endpoint: peer.endpoint, s3UseSSL: false, s3Bucket: 'nope' })),
    ).rejects.toThrow('Bucket not found: nope. Please create the bucket first.');
  });

  // Every row is complete on purpose: an incomplete configuration would resolve to the empty
  // result instead of rejecting. For S3 the rule judges the base address built from the endpoint,
  // not the endpoint text as entered.
  it.each([
    ['S3 without TLS at a remote host', s3({ s3UseSSL: false })],
    // The text before "@" reads as user info to a URL parser, but the client would go to evil.com.
    ['S3 without TLS that only looks local', s3({ s3UseSSL: false, s3Endpoint: 'evil.com:1@127.0.0.1' })],
    [
      'WebDAV over http',
      new CloudServiceConfig({
        type: CloudBackendType.webdav,
        name: 'w',
        webdavUrl: 'http://dav.example.com',
        webdavUsername: 'u',
        webdavPassword: 'p',
      }),
    ],
    [
      'a server over http',
      new CloudServiceConfig({
        type: CloudBackendType.quillbitCloud,
        name: 's',
        quillbitCloudBaseUrl: 'http://a.b',
      }),
    ],
    [
      'Supabase over http',
      new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 's',
        supabaseUrl: 'http://a.b',
        supabaseAnonKey: 'k',
      }),
    ],
  ])('refuses %s', async (_label, config) => {
    await expect(createCloudServices(config)).rejects.toThrow(
      new CloudConfigurationException(httpsOnlyMessage),
    );
  });
});
