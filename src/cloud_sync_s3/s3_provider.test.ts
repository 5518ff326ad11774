/*
 * Checks how S3Provider reads its configuration, how initialize words each kind of failure, and
 * how auth and storage behave once it has succeeded. One peer server is started before the tests
 * and shared by them, so stored objects outlive a single test while ready() builds a fresh
 * provider on every call. Tests that need a refusing or vanished server start their own and leave
 * the shared one running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedPort, startFixedAnswerServer } from '../../test/servers/fixed_answer_server';
import { s3PeerAccessKey, s3PeerSecretKey, startS3Peer, type S3Peer } from '../../test/servers/s3_peer';
import { CloudUser } from '../cloud_sync/core/cloud_records';
import { CloudAuthException, CloudConfigurationException } from '../cloud_sync/core/cloud_sync_exception';
import { readS3ProviderConfig, S3Provider } from './s3_provider';

let peer: S3Peer;
beforeAll(async () => {
  peer = await startS3Peer();
});
afterAll(() => peer.stop());

/**
 * This is a function because `peer` is assigned only in beforeAll; a constant would read it while
 * the file loads, when it is still undefined. The given fields are spread last, so they override
 * the working defaults.
 */
const settings = (fields: Record<string, unknown> = {}) => ({
  endpoint: peer.endpoint,
  accessKey: s3PeerAccessKey,
  secretKey: s3PeerSecretKey,
  bucket: peer.bucket,
  useSSL: false,
  ...fields,
});

async function ready(): Promise<S3Provider> {
  const provider = new S3Provider();
  await provider.initialize(settings());
  return provider;
}

describe('readS3ProviderConfig', () => {
  // The endpoint is split only when no port is given. With "minio.local:x" the suffix is cut off
  // but is not all digits, so the port becomes null. Brackets keep the colons of "[::1]:9000"
  // apart from the port, and "[fd00::5]" has none to split off.
  it.each([
    [{ endpoint: 'minio.local:9000' }, { endpoint: 'minio.local', port: 9000 }],
    [
      { endpoint: 'minio.local:9000', port: 9100 },
      { endpoint: 'minio.local:9000', port: 9100 },
    ],
    [{ endpoint: 'minio.local:x' }, { endpoint: 'minio.local', port: null }],
    [
      { endpoint: 's3.example.com' },
      { endpoint: 's3.example.com', port: null, region: 'us-east-1', useSSL: true },
    ],
    [{ endpoint: 's3.example.com', region: '' }, { region: '' }],
    [{ endpoint: '[::1]:9000' }, { endpoint: '[::1]', port: 9000 }],
    [{ endpoint: '[fd00::5]' }, { endpoint: '[fd00::5]', port: null }],
    [
      { endpoint: '[::1]', port: 9100 },
      { endpoint: '[::1]', port: 9100 },
    ],
  ])('%j', (given, expected) => {
    const read = readS3ProviderConfig({ accessKey: 'a', secretKey: 's', bucket: 'b', ...given });
    // toMatchObject compares only the fields a row lists, so each row names just what it is about.
    // An empty region counts as given and does not fall back to the default.
    expect(read).toMatchObject(expected);
  });

  // Each of these would alter the URL built from the endpoint: a slash or question mark ends the
  // host, and the text before "@" would be taken as user info. The empty string leaves no host at
  // all.
  it.each(['127.0.0.1/other', 'user@127.0.0.1', 'host?x', ''])('refuses the endpoint %j', (endpoint) => {
    expect(() => readS3ProviderConfig({ endpoint, accessKey: 'a', secretKey: 's', bucket: 'b' })).toThrow(
      CloudConfigurationException,
    );
  });
});

describe('S3Provider.initialize', () => {
  it('reaches a port written into the endpoint and signs that host', async () => {
    const provider = await ready();
    // The settings carry no separate port, so it is split from the endpoint and joined again by
    // s3BaseUrl; the result must equal the text that went in.
    expect(provider.client!.baseUrl).toBe(`http://${peer.endpoint}`);
    expect(provider.client!.port).toBe(peer.port);
  });

  // The prefix "Authentication failed:" appears twice because S3AuthException already puts it in
  // its message and setUpFailure adds its own in front.
  it.each([
    ['a missing bucket', { bucket: 'nope' }, 'Bucket not found: nope. Please create the bucket first.'],
    [
      'a wrong secret',
      { secretKey: 'WRONG' },
      /^Authentication failed: Authentication failed: The request signature .*\. Please check your Access Key and Secret Key\.$/,
    ],
  ])('fails for %s', async (_label, fields, message) => {
    const provider = new S3Provider();
    // All the expectations below await this one promise, so initialize runs once per row.
    const failure = provider.initialize(settings(fields));
    await expect(failure).rejects.toBeInstanceOf(CloudConfigurationException);
    await expect(failure).rejects.toThrow(message);
    // setUpFailure passes on only the text, not the S3 error itself.
    await failure.catch((e: CloudConfigurationException) => expect(e.originalError).toBeUndefined());
    // The storage service is created after the listing succeeds, so a failed initialize leaves the
    // getter throwing.
    expect(() => provider.storage).toThrow('S3Provider not initialized. Call initialize() first.');
  });

  it('fails for a closed port with the network text', async () => {
    const failure = new S3Provider().initialize(settings({ endpoint: `127.0.0.1:${await closedPort()}` }));
    await expect(failure).rejects.toThrow(
      /^Network error: Network error: .*\. Please check your endpoint and network connection\.$/,
    );
  });

  it('fails for a 403 of another kind with the permission text', async () => {
    // AccessDenied is not one of the two codes that #handleError treats as an authentication
    // failure, so a permission exception results. setUpFailure has no case for it and falls back
    // to String(error), which adds the class prefix and the status.
    const server = await startFixedAnswerServer({
      status: 403,
      body: '<Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>',
    });
    try {
      await expect(new S3Provider().initialize(settings({ endpoint: server.endpoint }))).rejects.toThrow(
        'Failed to initialize S3: S3Exception: Permission denied: Access Denied (HTTP 403)',
      );
    } finally {
      await server.stop();
    }
  });
});

describe('S3 auth and storage', () => {
  it('has the access key for its user, offers no e-mail sign-in, and ignores sign-out', async () => {
    const { auth } = await ready();
    const user = (await auth.currentUser())!;
    expect(user.equals(new CloudUser(`s3-${s3PeerAccessKey}`))).toBe(true);
    // The endpoint is the bare host, since the port was split off during configuration.
    expect(user.metadata).toEqual({ bucket: peer.bucket, endpoint: '127.0.0.1', region: 'us-east-1' });
    await expect(auth.signInWithEmail('a@b.c', 'p')).rejects.toThrow(CloudAuthException);
    await auth.signOut();
    expect(await auth.currentUser()).toEqual(user);
  });

  it('stores a text under a path with or without a leading slash', async () => {
    // Writing with a leading slash and reading without one must reach the same object. The
    // non-ASCII text also shows that the encoding survives the round trip.
    const { storage } = await ready();
    await storage.upload({
      path: '/ledgers/ledger_1.json',
      data: '{"账":"本"}',
      metadata: { fingerprint: 'f' },
    });
    expect(await storage.download('ledgers/ledger_1.json')).toBe('{"账":"本"}');

    const file = (await storage.getMetadata('/ledgers/ledger_1.json'))!;
    // The path comes back as it was asked for, slash included. Size 0 and null metadata are fixed
    // expectations here, although the file has content and was uploaded with a fingerprint.
    expect([file.name, file.path, file.size, file.metadata]).toEqual([
      'ledger_1.json',
      '/ledgers/ledger_1.json',
      0,
      null,
    ]);
    expect(file.updatedAt).toBeInstanceOf(Date);
    // The object lies outside "ignored/" and is still listed, so the argument does not filter.
    // Listed paths are the object keys, without a leading slash.
    const listed = await storage.list('ignored/');
    expect(listed.find((f) => f.path === 'ledgers/ledger_1.json')).toMatchObject({ size: 0 });

    await storage.delete('/ledgers/ledger_1.json');
    expect(await storage.download('ledgers/ledger_1.json')).toBeNull();
    expect(await storage.getMetadata('ledgers/ledger_1.json')).toBeNull();
    // Deleting again succeeds because deleteObject accepts a 404 as removed.
    await expect(storage.delete('ledgers/ledger_1.json')).resolves.toBeUndefined();
  });

  it('reports storage failures with the S3 message once the peer is gone', async () => {
    // A separate peer is needed, since stopping the shared one would break other tests. It must
    // still run during initialize, which lists the bucket.
    const other = await startS3Peer();
    const provider = new S3Provider();
    await provider.initialize(settings({ endpoint: other.endpoint, bucket: other.bucket }));
    await other.stop();
    const { storage } = provider;
    await expect(storage.upload({ path: 'a.json', data: 'x' })).rejects.toThrow(
      /^Failed to upload file: Network error: /,
    );
    await expect(storage.download('a.json')).rejects.toThrow(/^Failed to download file: Network error: /);
    await expect(storage.list('')).rejects.toThrow(/^Failed to list files: Network error: /);
    // headObject rethrows network failures instead of answering false, which is what lets this
    // call reject.
    await expect(storage.fileExists('a.json')).rejects.toThrow(
      /^Failed to check file existence: Network error: /,
    );
    // Unlike the calls above, getMetadata answers null even when the server cannot be reached, so
    // null alone does not prove that the file is missing.
    expect(await storage.getMetadata('a.json')).toBeNull();
  });
});
