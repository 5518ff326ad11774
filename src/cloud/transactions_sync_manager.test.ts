/*
 * Runs the ledger sync manager end to end over S3, WebDAV and Supabase peers, each reached through
 * a proxy that counts requests. The peers live for a whole suite, so before each case the storage
 * is emptied, a newly opened database gets one ledger with three transactions, and the clock is
 * fixed. The cases drive uploads, status reads and restores through the manager, while a separate
 * storage client built from the same config plants and inspects files without the manager knowing.
 * Comparing request counts around a call tells a remembered answer from a fetched one. A short
 * second suite covers iCloud as the active type.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCountingProxy, type CountingProxy } from '../../test/servers/counting_proxy';
import { s3PeerAccessKey, s3PeerSecretKey, startS3Peer, type S3Peer } from '../../test/servers/s3_peer';
import { startSupabaseStandIn, type SupabaseStandIn } from '../../test/servers/supabase/supabase_test_server';
import { startWebDAVServerPeer, type WebDAVPeer } from '../../test/servers/webdav_peer';
import { insertTransaction, openTestDatabase } from '../../test/repository_db';
import { CloudBackendType } from '../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../cloud_sync/config/cloud_service_config';
import { createCloudServices } from '../cloud_sync/config/create_cloud_services';
import type { CloudStorageService } from '../cloud_sync/core/cloud_services';
import type { QuillDatabase } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { FixedClock, setClock } from '../platform/clock';
import { installNodePlatform } from '../platform/install_node';
import { SyncDiff } from '../services/sync_service';
import { LedgerJsonException } from './ledger_json_facts';
import { exportLedgerText } from './ledger_json_offload';
import { cloudUnavailableMessage, TransactionsSyncManager } from './transactions_sync_manager';

/** One file backend behind a request counter. */
interface Backend {
  /**
   * Addresses the proxy, not the peer. The test's own storage client uses it too and is counted as
   * well, so a case must take its base count right before the call it measures.
   */
  readonly config: CloudServiceConfig;
  /** Requests that reached the backend so far. */
  requests(): number;
  /** Runs after each fresh platform install (a backend that keeps a session signs in again). */
  prepare?(): Promise<void>;
  stop(): Promise<void>;
}

// Every file backend the manager runs over; each case below runs once per row.
const backends: ReadonlyArray<readonly [string, () => Promise<Backend>]> = [
  [
    's3',
    async () => {
      // The peer starts first because the proxy needs its port; stop() goes the other way round.
      const peer: S3Peer = await startS3Peer();
      const proxy: CountingProxy = await startCountingProxy(peer.port);
      return {
        config: new CloudServiceConfig({
          type: CloudBackendType.s3,
          name: 'S3',
          s3Endpoint: proxy.endpoint,
          s3AccessKey: s3PeerAccessKey,
          s3SecretKey: s3PeerSecretKey,
          s3Bucket: peer.bucket,
          s3UseSSL: false,
        }),
        // A function, so that the count is read at call time; a plain property would keep the
        // value from when this object was built.
        requests: () => proxy.count,
        stop: async () => {
          await proxy.stop();
          await peer.stop();
        },
      };
    },
  ],
  [
    'webdav',
    async () => {
      const peer: WebDAVPeer = await startWebDAVServerPeer();
      // The proxy takes a bare port. URL.port is empty for a scheme's default port and Number
      // would turn that into 0, so the peer must listen on an explicit other port.
      const proxy = await startCountingProxy(Number(new URL(peer.url).port));
      return {
        config: new CloudServiceConfig({
          type: CloudBackendType.webdav,
          name: 'WebDAV',
          webdavUrl: `http://${proxy.endpoint}/`,
          webdavUsername: peer.username,
          webdavPassword: peer.password,
          webdavRemotePath: 'Quillbit',
        }),
        requests: () => proxy.count,
        stop: async () => {
          await proxy.stop();
          await peer.stop();
        },
      };
    },
  ],
  [
    'supabase',
    async () => {
      const project: SupabaseStandIn = await startSupabaseStandIn();
      const user = project.state.addUser('sync@example.test', 'sync-pw');
      const proxy = await startCountingProxy(Number(new URL(project.url).port));
      const config = new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 'Supabase',
        supabaseUrl: `http://${proxy.endpoint}`,
        supabaseAnonKey: project.anonKey,
      });
      return {
        config,
        requests: () => proxy.count,
        // The provider that signs in is dropped here, so the session has to be found again by
        // services built later from the same config. Hence it runs after installNodePlatform and
        // before the case's storage client is created.
        prepare: async () => {
          const { provider } = await createCloudServices(config);
          await provider!.auth.signInWithEmail(user.email, user.password);
        },
        stop: async () => {
          await proxy.stop();
          await project.stop();
        },
      };
    },
  ],
];

/**
 * Months count from zero, so this is 1 May 2024, 00:30 UTC.
 */
const moment = new Date(Date.UTC(2024, 4, 1, 0, 30));

describe.each(backends)('the file sync manager over %s', (_name, start) => {
  let backend: Backend;
  let storage: CloudStorageService;
  let db: QuillDatabase;
  let repo: LocalRepository;
  let clockNow: FixedClock;
  let restoreClock: () => void;
  // Each call builds a manager with no memory of earlier ones. Cases that depend on remembered
  // state keep one instance; cases about what outlives an instance call this again.
  const manager = () => new TransactionsSyncManager(backend.config, db, repo);

  beforeAll(async () => {
    installNodePlatform();
    backend = await start();
    await backend.prepare?.();
    storage = (await createCloudServices(backend.config)).provider!.storage;
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    installNodePlatform();
    await backend.prepare?.();
    storage = (await createCloudServices(backend.config)).provider!.storage;
    // Near the real time: signed requests far from the peer's clock are refused.
    clockNow = new FixedClock(Math.floor(Date.now() / 1000) * 1000);
    // The fixed time starts on a whole second (…123 ms becomes …000) and moves only through
    // advance(). setClock hands back the undo function, which afterEach must run so that the
    // frozen time does not leak into other tests.
    restoreClock = setClock(clockNow);
    // Files left by the previous case would otherwise be picked up by the restore-all cases and by
    // the check on the listed names.
    for (const file of await storage.list('')) await storage.delete(file.name);
    ({ db } = await openTestDatabase());
    repo = new LocalRepository(db, null);
    await db.execute("INSERT INTO ledgers (id, name, currency) VALUES (1, 'Home', 'CNY')");
    // Rows get ids 1 to 3 with matching amounts. The sync ids are what a later import matches on,
    // so they must be present and distinct.
    for (const [amount, syncId] of [
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ] as const)
      await insertTransaction(db, {
        type: 'expense',
        amount,
        happenedAt: moment,
        syncId,
        note: `n${amount}`,
      });
  });
  afterEach(async () => {
    restoreClock();
    await db.close();
  });

  // Ordered by id, so a row updated in place keeps its position, while a single row deleted and
  // inserted again would move to the end.
  const amounts = async () =>
    (
      await db.select<{ amount: number }>('SELECT amount FROM transactions WHERE ledger_id = 1 ORDER BY id')
    ).map((r) => r.amount);

  it('reads a status within 15 s of an upload without asking the backend, later from the file', async () => {
    const m = manager();
    await m.uploadCurrentLedger(1);
    expect(await storage.getMetadata('ledger_1.json')).not.toBeNull();
    // With the cached status gone, the answer at 14 s can only rest on what the manager kept from
    // the upload.
    m.clearStatusCache(1);
    clockNow.advance(14_000);
    let asked = backend.requests();
    expect((await m.getStatus(1)).diff).toBe(SyncDiff.inSync);
    expect(backend.requests()).toBe(asked);

    m.clearStatusCache(1);
    // 14,000 + 1,000 ms is exactly 15 s after the upload, so the limit itself already counts as
    // too late and the file must be fetched.
    clockNow.advance(1_000);
    const status = await m.getStatus(1);
    expect(backend.requests()).toBeGreaterThan(asked);
    expect([status.diff, status.localCount, status.cloudCount]).toEqual([SyncDiff.inSync, 3, 3]);
    asked = backend.requests();
    // toBe compares identity: the repeated read must return the same status object, not an equal
    // one computed again.
    expect(await m.getStatus(1)).toBe(status);
    expect(backend.requests()).toBe(asked);
  });

  it('reads a future-dated transaction as a newer local side', async () => {
    const m = manager();
    await m.uploadCurrentLedger(1);
    // Written straight into the database, one day ahead, with no local change marked. The clock
    // has not moved since the upload, so the 15 s shortcut must not hide the fourth row.
    await insertTransaction(db, {
      type: 'expense',
      amount: 4,
      happenedAt: new Date(clockNow.nowMs() + 86_400_000),
    });
    m.clearStatusCache(1);
    expect((await m.getStatus(1)).diff).toBe(SyncDiff.localNewer);
  });

  it('keeps a failing read as an error until a local change is marked', async () => {
    const m = manager();
    // The JSON breaks off inside the items list, so decoding it fails.
    await storage.upload({ path: 'ledger_1.json', data: '{"items": [' });
    const failed = await m.getStatus(1);
    expect(failed.diff).toBe(SyncDiff.error);
    await m.uploadCurrentLedger(1);
    m.clearStatusCache(1);
    await storage.upload({ path: 'ledger_1.json', data: '{"items": [' });
    // Moves past the 15 s after the upload; within them the damaged file might not be read at all.
    clockNow.advance(20_000);
    expect((await m.getStatus(1)).diff).toBe(SyncDiff.error);
    const asked = backend.requests();
    expect((await m.getStatus(1)).diff).toBe(SyncDiff.error);
    expect(backend.requests()).toBe(asked);
    await m.uploadCurrentLedger(1);
    // Drops the held error. The file is sound again and the content equal, so the next read gives
    // inSync even though a change was marked.
    m.markLocalChanged(1);
    clockNow.advance(20_000);
    expect((await m.getStatus(1)).diff).toBe(SyncDiff.inSync);
  });

  it('stores the ledger file as its text, written out in UTF-8 (its bytes as the text export gives)', async () => {
    // 雨 is one UTF-16 unit but three bytes, 😀 two units but four bytes, so a length taken from the
    // string instead of its bytes would cut the file short.
    await insertTransaction(db, { type: 'income', amount: 4, happenedAt: moment, note: '雨伞 ☂ 😀' });
    await manager().uploadCurrentLedger(1);
    const stored = await storage.download('ledger_1.json');
    expect(stored).toBe(await exportLedgerText(db, 1));
    expect(stored).toContain('雨伞 ☂ 😀');
  });

  it('deletes the backup of a ledger that was never uploaded without error', async () => {
    await expect(manager().deleteRemoteBackup(1)).resolves.toBeUndefined();
  });

  it('restores a changed amount in place, also when the file is imported twice', async () => {
    const m = manager();
    await m.uploadCurrentLedger(1);
    const text = (await storage.download('ledger_1.json'))!;
    // Relies on the export spelling 2 as 2.0. If that changed, replace() would alter nothing and
    // the final check would see 2 instead of 20.
    await storage.upload({ path: 'ledger_1.json', data: text.replace('"amount":2.0', '"amount":20.0') });
    // All three items carry sync ids the ledger holds, so they count as updates and inserted stays
    // 0.
    expect(await m.downloadAndRestoreToCurrentLedger(1)).toEqual({ deletedDup: 0, inserted: 0 });
    expect(await m.downloadAndRestoreToCurrentLedger(1)).toEqual({ deletedDup: 0, inserted: 0 });
    expect(await amounts()).toEqual([1, 20, 3]);
  });

  it('refuses a damaged or foreign file and changes nothing local', async () => {
    const m = manager();
    // Three different refusals: broken JSON, an object with none of the ledger keys, and valid
    // JSON whose root is a list.
    for (const data of ['{"items": [', '{"title":"notes"}', '[1,2]']) {
      await storage.upload({ path: 'ledger_1.json', data });
      await expect(m.downloadAndRestoreToCurrentLedger(1)).rejects.toBeInstanceOf(LedgerJsonException);
      await storage.upload({ path: 'ledger_9.json', data });
      await expect(m.downloadRemoteLedger('CNY', 'Nine', 'ledger_9.json')).rejects.toBeInstanceOf(
        LedgerJsonException,
      );
    }
    expect(await amounts()).toEqual([1, 2, 3]);
    // The refused ledger_9.json must not leave an empty ledger "Nine" behind.
    expect((await repo.getAllLedgers()).map((l) => l.name)).toEqual(['Home']);
  });

  it('reads a local edit as newer after the manager is built again', async () => {
    await manager().uploadCurrentLedger(1);
    clockNow.advance(20_000);
    const edited = manager();
    await repo.updateTransaction({ id: 1, amount: 5 });
    edited.markLocalChanged(1);
    // This third manager never saw the edit or the mark, so the change from 1 to 5 must be found
    // from stored data.
    expect((await manager().getStatus(1)).diff).toBe(SyncDiff.localNewer);
  });

  it('restores only the remote ledgers missing locally', async () => {
    const m = manager();
    await m.uploadCurrentLedger(1);
    await db.execute("INSERT INTO ledgers (id, name, currency) VALUES (2, 'Trip', 'USD')");
    await insertTransaction(db, { ledgerId: 2, type: 'income', amount: 9, happenedAt: moment, syncId: 't' });
    await m.uploadCurrentLedger(2);
    await repo.deleteLedger(2);
    await storage.upload({ path: 'notes.json', data: '{"title":"notes"}' });
    // Ledger 1 still exists locally and notes.json is no ledger file; neither counts as a success
    // or a failure.
    expect(await manager().restoreAllRemoteLedgers()).toEqual({ failed: 0, success: 1 });
    expect((await repo.getLedgerById(2))?.name).toBe('Trip');
    expect((await repo.getTransactionsByLedger(2)).map((t) => t.amount)).toEqual([9]);
    expect(await amounts()).toEqual([1, 2, 3]);
  });

  it('restores two files of one ledger name into one ledger', async () => {
    const m = manager();
    await m.uploadCurrentLedger(1);
    const text = (await storage.download('ledger_1.json'))!.replace(
      '"ledgerName":"Home"',
      '"ledgerName":"Trip"',
    );
    await storage.upload({ path: 'ledger_7.json', data: text });
    // The prefix turns "a" into "8-a", so no item matches one from ledger_7.json and 3 + 3 = 6
    // rows result. With equal sync ids the second file would only update the first three.
    await storage.upload({ path: 'ledger_8.json', data: text.replaceAll('"syncId":"', '"syncId":"8-') });
    expect(await m.restoreAllRemoteLedgers()).toEqual({ failed: 0, success: 2 });
    const trips = (await repo.getAllLedgers()).filter((l) => l.name === 'Trip');
    expect(trips.length).toBe(1);
    expect((await repo.getTransactionsByLedger(trips[0].id)).length).toBe(6);
  });

  it('files a ledger restored from a file without a numeric id under its new id', async () => {
    const m = manager();
    await m.uploadCurrentLedger(1);
    const text = (await storage.download('ledger_1.json'))!.replace(
      '"ledgerName":"Home"',
      '"ledgerName":"Trip"',
    );
    await storage.upload({ path: 'ledger_abc.json', data: text });
    const id = await m.downloadRemoteLedger('CNY', 'Trip', 'ledger_abc.json');
    expect(id).not.toBe(1);
    expect((await repo.getTransactionsByLedger(id!)).length).toBe(3);
    // The file must have moved: ledger_abc.json is gone and its content is stored under the new
    // id.
    const names = (await storage.list('')).map((f) => f.name).sort();
    expect(names).toEqual(['ledger_1.json', `ledger_${id}.json`].sort());
  });

  it('fails a download whose name two local ledgers share', async () => {
    await manager().uploadCurrentLedger(1);
    // With two ledgers called "Home", the name no longer decides which one the file belongs to.
    await db.execute("INSERT INTO ledgers (name, currency) VALUES ('Home', 'CNY')");
    await expect(manager().downloadRemoteLedger('CNY', 'Home', 'ledger_1.json')).rejects.toThrow(
      'More than one',
    );
  });

  it('gives an older file without a preview', async () => {
    const m = manager();
    await m.uploadCurrentLedger(1);
    const text = (await storage.download('ledger_1.json'))!.replace('"version":6', '"version":5');
    await storage.upload({ path: 'ledger_1.json', data: text });
    const result = await m.downloadAndPreview(1);
    // Only the preview is withheld for version 5; the three items are still parsed.
    expect([result?.version, result?.preview, result?.importData.items.length]).toEqual([5, null, 3]);
  });
});

describe('the file sync manager without a file backend', () => {
  it('reports the backend unavailable while iCloud is active', async () => {
    installNodePlatform();
    const { db } = await openTestDatabase();
    const m = new TransactionsSyncManager(CloudServiceConfig.icloud(), db, new LocalRepository(db, null));
    // The second pass checks that a repeated read keeps the same status and message.
    for (let i = 0; i < 2; i++) {
      const status = await m.getStatus(1);
      expect([status.diff, status.message]).toEqual([SyncDiff.notLoggedIn, cloudUnavailableMessage]);
    }
    await expect(m.uploadCurrentLedger(1)).rejects.toThrow(cloudUnavailableMessage);
    // Unlike the upload, which rejects, this call resolves with nulls when there is no backend.
    expect(await m.refreshCloudFingerprint(1)).toEqual({ count: null, exportedAt: null, fingerprint: null });
    await db.close();
  });
});
