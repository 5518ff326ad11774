/*
 * Runs the sync manager through an S3 provider connected to a peer that is started for the run.
 * The peer and the provider are shared by the tests, while the serializer, the manager and the
 * fixed clock are renewed before each one. Tests that store files take their own path, so that
 * leftovers in the shared bucket do not meet. Where a failure or a missing user is needed, small
 * hand-written serializers and providers take the place of the real ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { s3PeerAccessKey, s3PeerSecretKey, startS3Peer, type S3Peer } from '../../../test/servers/s3_peer';
import { S3Provider } from '../../cloud_sync_s3/s3_provider';
import { FixedClock, setClock } from '../../platform/clock';
import { installNodePlatform } from '../../platform/install_node';
import { logger } from '../../logging/logger_service';
import { sha256Hex } from '../../cloud_sync_s3/s3_signature_v4';
import type {
  CloudProvider,
  CloudStorageService,
  DataSerializer,
  UploadRequest,
} from '../core/cloud_services';
import { CloudNotAuthenticatedException, CloudStorageException } from '../core/cloud_sync_exception';
import { CloudSyncLogger, LogLevel } from '../core/cloud_sync_logger';
import { SyncDirection, SyncState } from '../core/sync_status';
import { localIsoString } from '../core/iso_date_time';
import { CloudSyncManager } from './cloud_sync_manager';

// A ledger-like file: the fingerprint covers the items only, as the ledger serializer's does.
interface Book {
  items: string[];
  count?: number;
  exportedAt?: string;
}

/**
 * Offers no describe method, so the manager takes its other route: fingerprint first, then its own
 * reading of count and exportedAt.
 */
class BookSerializer implements DataSerializer<Book> {
  /**
   * Counts the calls, which lets a test prove that a signed-out status check stops before
   * serializing.
   */
  serialized = 0;
  async serialize(item: Book): Promise<string> {
    this.serialized++;
    return JSON.stringify(item);
  }
  async fingerprint(text: string): Promise<string> {
    return sha256Hex(JSON.stringify((JSON.parse(text) as Book).items));
  }
}

// Routed to the app log as the file sync manager routes it.
const toAppLog = new CloudSyncLogger((level, message) => {
  // Debug lines go out as info too, so they are also handed to the logger whose entries are
  // searched after each test.
  if (level === LogLevel.error) logger.error('CloudSync', message);
  else logger.info('CloudSync', message);
});

let peer: S3Peer;
let provider: S3Provider;
let serializer: BookSerializer;
let manager: CloudSyncManager<Book>;
let restoreClock: () => void;
// Fixed near the real time: the S3 peer refuses requests signed far from its own clock.
let now: Date;

beforeAll(async () => {
  peer = await startS3Peer();
  installNodePlatform();
  provider = new S3Provider();
  // Has to finish before a test runs, because auth and storage throw until set-up is complete.
  await provider.initialize({
    endpoint: peer.endpoint,
    accessKey: s3PeerAccessKey,
    secretKey: s3PeerSecretKey,
    bucket: peer.bucket,
    useSSL: false,
  });
});
afterAll(() => peer.stop());
beforeEach(() => {
  serializer = new BookSerializer();
  manager = new CloudSyncManager(provider, serializer, toAppLog);
  // Cuts the current time to the whole second and adds 123 ms. The nonzero millisecond part means
  // that a timestamp which lost its milliseconds would not match.
  now = new Date(Math.floor(Date.now() / 1000) * 1000 + 123);
  restoreClock = setClock(new FixedClock(now));
});
afterEach(() => {
  // Comes before the expectation, so a failing check cannot leave the fixed clock in place for the
  // next test.
  restoreClock();
  // Joins the message with the attached error, since the key could turn up in either.
  const logged = logger.logs.map((e) => `${e.message} ${String(e.error ?? '')}`).join('\n');
  expect(logged).not.toContain(s3PeerSecretKey);
});

let nextPath = 0;
/**
 * The counter is raised before use, giving ledger_1, ledger_2 and so on.
 */
const freshPath = () => `ledgers/ledger_${++nextPath}.json`;

describe('CloudSyncManager.getStatus over S3', () => {
  it('reports a path without a cloud file as local only', async () => {
    const status = await manager.getStatus({ item: { items: ['a'] }, path: freshPath() });
    expect(status.state).toBe(SyncState.localOnly);
    // This is the early return of getStatus for a file without metadata. The local-only verdict in
    // compare has a different message and does set a direction.
    expect(status.message).toBe('No cloud backup found');
    expect(status.direction).toBeNull();
    expect(status.localFingerprint).toBe(await sha256Hex('["a"]'));
  });

  it('reports equal fingerprints as synced, whatever the counts and times', async () => {
    const path = freshPath();
    await manager.upload({ item: { items: ['a', 'b'], count: 2, exportedAt: '2024-01-01T00:00:00' }, path });
    // The local book has 9 items on record and a change in 2030, the cloud copy 2 and an export in
    // 2024. The items themselves are equal, so compare returns before it looks at times or counts.
    const status = await manager.getStatus({
      item: { items: ['a', 'b'], count: 9 },
      path,
      localUpdatedAt: new Date(2030, 0, 1),
    });
    expect([status.state, status.direction, status.message]).toEqual([
      SyncState.synced,
      null,
      'Local and cloud data match',
    ]);
    expect([status.localCount, status.cloudCount]).toEqual([9, 2]);
    // S3 keeps no upload metadata: the file's time is the time of the check.
    expect(status.uploadedAt).toEqual(now);
  });

  // Without a zone designator this is read as local time, just like the Date values in the table,
  // so the rows do not depend on the machine's zone.
  const exported = '2024-03-01T10:00:00';
  // Each row holds a label, extra local fields, extra cloud fields, the local change time, and the
  // expected direction and message. In the first two rows time and count disagree and time wins:
  // 10:00:01 beats an export at 10:00:00 although the cloud has 5 items against 1. A null change
  // time leaves the decision to the counts, even when the cloud text has an export time.
  it.each([
    [
      'a later local change',
      { count: 1 },
      { count: 5, exportedAt: exported },
      new Date(2024, 2, 1, 10, 0, 1),
      SyncDirection.localNewer,
      'Local data is newer (timestamp)',
    ],
    [
      'a later cloud export',
      { count: 5 },
      { count: 1, exportedAt: exported },
      new Date(2024, 2, 1, 9, 0),
      SyncDirection.cloudNewer,
      'Cloud data is newer (timestamp)',
    ],
    [
      'the same time',
      {},
      { exportedAt: exported },
      new Date(2024, 2, 1, 10, 0),
      SyncDirection.unknown,
      'Data differs but same timestamp',
    ],
    [
      'more local items',
      { count: 12 },
      { count: 10, exportedAt: exported },
      null,
      SyncDirection.localNewer,
      'Local has more items (12 vs 10)',
    ],
    [
      'more cloud items',
      { count: 10 },
      { count: 12 },
      null,
      SyncDirection.cloudNewer,
      'Cloud has more items (12 vs 10)',
    ],
    ['a missing count', { count: 10 }, {}, null, SyncDirection.unknown, 'Local and cloud data differ'],
    [
      'the same count',
      { count: 3 },
      { count: 3 },
      null,
      SyncDirection.unknown,
      'Data differs but same count',
    ],
  ])('compares different data with %s', async (_label, local, cloud, localUpdatedAt, direction, message) => {
    const path = freshPath();
    // Different items give different fingerprints, which takes each row past the synced check.
    await manager.upload({ item: { items: ['cloud'], ...cloud }, path });
    const status = await manager.getStatus({ item: { items: ['local'], ...local }, path, localUpdatedAt });
    expect([status.state, status.direction, status.message]).toEqual([
      SyncState.outOfSync,
      direction,
      message,
    ]);
  });

  it('reports a cloud text that is not JSON as an error', async () => {
    const path = freshPath();
    // Goes straight to the storage, because the manager would upload only what the serializer
    // produces.
    await provider.storage.upload({ path, data: 'not json' });
    const status = await manager.getStatus({ item: { items: [] }, path });
    expect(status.state).toBe(SyncState.error);
    // The error comes from the serializer's fingerprint call; readFacts would have swallowed the
    // same parse failure.
    expect(status.message).toMatch(/^Failed to get sync status: SyntaxError: /);
    // The local fingerprint had been computed by then, but the error status is built from a state
    // and a message only.
    expect(status.localFingerprint).toBeNull();
  });

  it('reports a deleted file as local only', async () => {
    const path = freshPath();
    await manager.upload({ item: { items: ['a'] }, path });
    await manager.deleteRemote(path);
    expect((await manager.getStatus({ item: { items: ['a'] }, path })).state).toBe(SyncState.localOnly);
  });
});

describe('CloudSyncManager.upload', () => {
  it('stamps fingerprint, local time and user, and lets the caller replace them', async () => {
    const seen: UploadRequest[] = [];
    // Forwards each call to the S3 storage and records the upload requests on the way, so the
    // metadata can be checked as it was sent.
    const storage: CloudStorageService = {
      download: (p) => provider.storage.download(p),
      delete: (p) => provider.storage.delete(p),
      list: (p) => provider.storage.list(p),
      getMetadata: (p) => provider.storage.getMetadata(p),
      upload: async (request) => {
        seen.push(request);
        await provider.storage.upload(request);
      },
    };
    const watched: CloudProvider = { initialize: async () => {}, auth: provider.auth, storage };
    const path = freshPath();
    await new CloudSyncManager(watched, serializer, toAppLog).upload({
      item: { items: ['x'] },
      path,
      metadata: { ledgerId: '7', fingerprint: 'mine' },
    });
    // The caller's entries are merged last, so "mine" replaces the computed fingerprint while the
    // time and the user stay as stamped.
    expect(seen[0].metadata).toEqual({
      fingerprint: 'mine',
      uploadedAt: localIsoString(now),
      userId: `s3-${s3PeerAccessKey}`,
      ledgerId: '7',
    });
    expect(await provider.storage.download(path)).toBe('{"items":["x"]}');
  });

  it('wraps a plain failure as "Upload failed" and passes a backend failure on', async () => {
    // The borrowed fingerprint method is not bound to its serializer, but it does not use this,
    // and the failing serialize ends the upload before it would be called.
    const failing: DataSerializer<Book> = {
      serialize: async () => {
        throw new RangeError('too big');
      },
      fingerprint: serializer.fingerprint,
    };
    // Kept as a promise because it is examined twice: once for the wrapping error and once for the
    // original error inside it.
    const plain = new CloudSyncManager(provider, failing, toAppLog).upload({
      item: { items: [] },
      path: 'x.json',
    });
    await expect(plain).rejects.toThrow(
      new CloudStorageException('Upload failed', new RangeError('too big')),
    );
    await plain.catch((e: CloudStorageException) =>
      expect(String(e.originalError)).toBe('RangeError: too big'),
    );

    // A second peer is used here, so stopping it leaves the shared one running.
    const gone = await startS3Peer();
    const orphan = new S3Provider();
    await orphan.initialize({
      endpoint: gone.endpoint,
      accessKey: s3PeerAccessKey,
      secretKey: s3PeerSecretKey,
      bucket: gone.bucket,
      useSSL: false,
    });
    // Must follow initialize, which needs a reachable backend; the upload is then the call that
    // meets the closed endpoint.
    await gone.stop();
    const backend = new CloudSyncManager(orphan, serializer, toAppLog).upload({
      item: { items: [] },
      path: 'x.json',
    });
    // The backend's own message arrives without the "Upload failed" wrapper, since a
    // CloudSyncException is rethrown as it is.
    await expect(backend).rejects.toThrow(/^Failed to upload file: Network error: /);
  });
});

describe('CloudSyncManager without a signed-in user', () => {
  const signedOut: CloudProvider = {
    initialize: async () => {},
    auth: {
      currentUser: async () => null,
      signInWithEmail: async () => {
        throw new Error('unused');
      },
      signOut: async () => {},
    },
    // Reading the storage throws at once. In getStatus that would surface as the error state, and
    // in upload or deleteRemote as a CloudStorageException, so the expectations below would fail.
    get storage(): CloudStorageService {
      throw new Error('storage must not be reached');
    },
  };

  it('reports not authenticated without serialising, and refuses upload and delete', async () => {
    const m = new CloudSyncManager(signedOut, serializer, toAppLog);
    const status = await m.getStatus({ item: { items: [] }, path: 'p.json' });
    expect([status.state, status.message]).toEqual([SyncState.notAuthenticated, 'User not authenticated']);
    expect(serializer.serialized).toBe(0);
    // The status check reports a missing user as a state, whereas these two operations reject.
    await expect(m.upload({ item: { items: [] }, path: 'p.json' })).rejects.toThrow(
      CloudNotAuthenticatedException,
    );
    await expect(m.deleteRemote('p.json')).rejects.toThrow('User not authenticated');
  });
});
