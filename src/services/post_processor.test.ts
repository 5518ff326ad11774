/*
 * Checks which counters each entry point bumps, in what order, and what happens in the background
 * afterwards. A recording host and recording sync services stand in for the app, so a test can
 * compare bumps, marked ledgers, uploads and syncs. Background work is not awaited by
 * `PostProcessor`, so tests that expect it wait for its log entry or its last bump. The last group
 * covers the local-only service, which the recording classes extend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type LogCapture } from '../../test/support/log_capture';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import { LocalOnlySyncService, UnsupportedOperationError } from './local_only_sync_service';
import { LogLevel } from '../logging/logger_service';
import { PostProcessor, type PostProcessorHost, type RefreshCounterName } from './post_processor';
import { SyncDiff, type ServerSyncEngine, type ServerSyncResult, type SyncService } from './sync_service';

/** A host that records the order of its bumps. */
function recordingHost(service: SyncService): PostProcessorHost & { bumps: RefreshCounterName[] } {
  // The returned object and `bump` share this one array. A test that wants a fresh start must
  // empty it in place; assigning a new array to `host.bumps` would leave `bump` filling the old
  // one.
  const bumps: RefreshCounterName[] = [];
  return { bumps, bump: (c) => bumps.push(c), syncService: () => service };
}

/** A sync service whose calls are recorded and whose remote work is settled by the test. */
class RecordingService extends LocalOnlySyncService {
  readonly marked: number[] = [];
  readonly uploads: number[] = [];
  uploadResult: Promise<void> = Promise.resolve();
  override markLocalChanged(ledgerId: number): void {
    this.marked.push(ledgerId);
  }
  /**
   * Reads `uploadResult` at the time of the call, so a test can put in a pending promise before it
   * calls `sync`.
   */
  override uploadCurrentLedger(ledgerId: number): Promise<void> {
    this.uploads.push(ledgerId);
    return this.uploadResult;
  }
}

/**
 * Serves the server branch of `PostProcessor.sync`. It inherits the upload recording, which lets a
 * test show that the file upload was not used as well.
 */
class RecordingEngine extends RecordingService implements ServerSyncEngine {
  readonly isServerSyncEngine = true as const;
  readonly syncs: string[] = [];
  syncResult: Promise<ServerSyncResult> = Promise.resolve({ pushed: 1, pulled: 0 });
  /**
   * The engine takes the ledger id as text, so ledger 7 is recorded as `'7'`.
   */
  sync(ledgerId: string) {
    this.syncs.push(ledgerId);
    return this.syncResult;
  }
}

let platform: NodePlatform;
let logs: LogCapture;
beforeEach(() => {
  // A new platform for each test leaves `auto_sync` unset until the test sets it.
  platform = installNodePlatform();
  logs = captureLogs('PostProcessor');
});
afterEach(() => logs.stop());

describe('PostProcessor counters', () => {
  it.each([
    [
      'run with attachments',
      (h: PostProcessorHost) => PostProcessor.run(h, 5, { attachments: true }),
      [
        'statsRefreshProvider',
        'tagListRefreshProvider',
        'attachmentListRefreshProvider',
        'syncStatusRefreshProvider',
        'ledgerListRefreshProvider',
      ],
    ],
    [
      'run',
      (h: PostProcessorHost) => PostProcessor.run(h, 5),
      [
        'statsRefreshProvider',
        'tagListRefreshProvider',
        'syncStatusRefreshProvider',
        'ledgerListRefreshProvider',
      ],
    ],
    [
      'runR',
      (h: PostProcessorHost) => PostProcessor.runR(h, 5),
      ['statsRefreshProvider', 'syncStatusRefreshProvider', 'ledgerListRefreshProvider'],
    ],
    [
      'runC without tags',
      (h: PostProcessorHost) => PostProcessor.runC(h, 5),
      ['statsRefreshProvider', 'syncStatusRefreshProvider', 'ledgerListRefreshProvider'],
    ],
    [
      'runC with tags',
      (h: PostProcessorHost) => PostProcessor.runC(h, 5, true),
      [
        'statsRefreshProvider',
        'tagListRefreshProvider',
        'syncStatusRefreshProvider',
        'ledgerListRefreshProvider',
      ],
    ],
  ])('%s bumps in order and starts nothing while auto_sync is unset', async (_label, entry, expected) => {
    const service = new RecordingService();
    const host = recordingHost(service);
    await entry(host);
    // Background work starts in a later microtask, so an upload started by mistake gets time to
    // show before the lists are checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(host.bumps).toEqual(expected);
    expect(service.marked).toEqual([5]);
    expect(service.uploads).toEqual([]);
    // An empty log also shows that reading the unset preference did not fail, since that would be
    // logged as an error.
    expect(logs.entries).toEqual([]);
  });

  it('runAfterDownload bumps its five counters once each, in order, and logs', () => {
    const service = new RecordingService();
    const host = recordingHost(service);
    // This entry point is synchronous and does not go through `sync`, so the bumps can be checked
    // at once.
    PostProcessor.runAfterDownload(host);
    expect(host.bumps).toEqual([
      'statsRefreshProvider',
      'syncStatusRefreshProvider',
      'ledgerListRefreshProvider',
      'tagListRefreshProvider',
      'attachmentListRefreshProvider',
    ]);
    // Downloaded data is not reported to the sync service as a local change.
    expect(service.marked).toEqual([]);
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([[LogLevel.info, '云端下载后刷新完成']]);
  });
});

describe('PostProcessor background work', () => {
  it('with the local-only service and auto_sync on, logs "后台同步失败" once per call', async () => {
    await platform.preferences.setBool('auto_sync', true);
    const host = recordingHost(new LocalOnlySyncService());
    await PostProcessor.sync(host, 5);
    // `sync` has already resolved here, while the rejected upload is logged a little later.
    await vi.waitFor(() => expect(logs.entries).toHaveLength(1));
    const [entry] = logs.entries;
    expect(entry.level).toBe(LogLevel.error);
    expect(entry.message).toBe('后台同步失败');
    expect(entry.error).toBeInstanceOf(UnsupportedOperationError);
    expect((entry.error as Error).message).toBe('Cloud sync not configured');
    // The second status bump belongs to the success callback, so a failed upload leaves just the
    // first two.
    expect(host.bumps).toEqual(['syncStatusRefreshProvider', 'ledgerListRefreshProvider']);
  });

  it('with a file backend uploads only when auto_sync is on, and bumps the status again on success', async () => {
    const service = new RecordingService();
    const host = recordingHost(service);
    await platform.preferences.setBool('auto_sync', false);
    await PostProcessor.sync(host, 5);
    // A stored false stops `sync` just as an unset value does; only true lets the upload start.
    expect(service.uploads).toEqual([]);

    await platform.preferences.setBool('auto_sync', true);
    // Drops the two bumps of the first call so that the list below holds those of the second
    // alone.
    host.bumps.length = 0;
    await PostProcessor.sync(host, 5);
    // The success callback bumps first and logs second, so once the entry is there the third bump
    // is recorded too.
    await vi.waitFor(() => expect(logs.entries).toHaveLength(1));
    expect(service.uploads).toEqual([5]);
    expect(logs.entries[0].message).toBe('后台同步完成 | Data: ledgerId=5');
    expect(host.bumps).toEqual([
      'syncStatusRefreshProvider',
      'ledgerListRefreshProvider',
      'syncStatusRefreshProvider',
    ]);
  });

  it('returns before the background upload ends', async () => {
    await platform.preferences.setBool('auto_sync', true);
    const service = new RecordingService();
    let finish!: () => void;
    // The promise runs its executor at once, so `finish` is assigned before anything below can
    // call it.
    service.uploadResult = new Promise<void>((r) => (finish = r));
    const host = recordingHost(service);
    await PostProcessor.sync(host, 5);
    await new Promise((r) => setTimeout(r, 5));
    // The upload is still pending, so the third bump must not have happened although `sync` has
    // returned.
    expect(host.bumps).toEqual(['syncStatusRefreshProvider', 'ledgerListRefreshProvider']);
    finish();
    await vi.waitFor(() => expect(host.bumps).toHaveLength(3));
  });

  it('with the server engine syncs whatever auto_sync holds, and logs failures without raising', async () => {
    await platform.preferences.setBool('auto_sync', false);
    const engine = new RecordingEngine();
    const host = recordingHost(engine);
    // Goes in through `run` to show that the page entry reaches the engine by way of `sync`.
    await PostProcessor.run(host, 7);
    await vi.waitFor(() => expect(logs.entries).toHaveLength(1));
    expect(engine.syncs).toEqual(['7']);
    expect(engine.uploads).toEqual([]);
    expect(logs.entries[0].message).toBe('Quillbit Cloud 自动同步完成 | Data: ledgerId=7');
    // Before the engine finishes the last bump is `ledgerListRefreshProvider`, so this one can
    // only come from the success callback.
    expect(host.bumps.at(-1)).toBe('syncStatusRefreshProvider');

    // The two ways a run can fail: a rejected promise goes to the failure callback, a result with
    // `error` goes through the success callback. Both must log the same message. The rejected
    // promise stands first so that it gets a handler straight away; left waiting for a later
    // round, Node would report it as unhandled.
    for (const failing of [
      Promise.reject(new Error('offline')),
      Promise.resolve({ pushed: 0, pulled: 0, error: 'Pull blocked at change 4: bad' }),
    ]) {
      engine.syncResult = failing;
      // Without this the wait below would be satisfied by the entry of the round before.
      logs.entries.length = 0;
      await PostProcessor.sync(host, 7);
      await vi.waitFor(() => expect(logs.entries).toHaveLength(1));
      expect(logs.entries[0]).toMatchObject({
        level: LogLevel.error,
        message: 'Quillbit Cloud 自动同步失败',
      });
    }
  });

  it('ignores a failing markLocalChanged', async () => {
    const service = new RecordingService();
    // Set on the instance, so it hides the class method for this test alone.
    service.markLocalChanged = () => {
      throw new Error('boom');
    };
    const host = recordingHost(service);
    await expect(PostProcessor.sync(host, 5)).resolves.toBeUndefined();
    // The bumps come after the caught error, so the views still reload. The preference is unset,
    // so nothing further starts.
    expect(host.bumps).toEqual(['syncStatusRefreshProvider', 'ledgerListRefreshProvider']);
  });
});

describe('LocalOnlySyncService', () => {
  const service = new LocalOnlySyncService();

  it('answers notConfigured with the marker for any ledger', async () => {
    // The id plays no part in the answer, not even 0.
    for (const id of [5, 0, 123]) {
      expect(await service.getStatus(id)).toEqual({
        diff: SyncDiff.notConfigured,
        localCount: 0,
        cloudCount: null,
        localFingerprint: '',
        cloudFingerprint: null,
        cloudExportedAt: null,
        message: '__SYNC_NOT_CONFIGURED__',
      });
    }
  });

  it.each([
    ['uploadCurrentLedger', () => service.uploadCurrentLedger(5)],
    ['downloadAndRestoreToCurrentLedger', () => service.downloadAndRestoreToCurrentLedger(5)],
    ['deleteRemoteBackup', () => service.deleteRemoteBackup(5)],
    ['refreshCloudFingerprint', () => service.refreshCloudFingerprint(5)],
  ])('%s rejects with "Cloud sync not configured" when the promise completes', async (_name, call) => {
    let pending!: Promise<unknown>;
    // Calling must not throw by itself. The promise is kept in `pending` so that the next line can
    // check the same call's rejection instead of making a second one.
    expect(() => (pending = call())).not.toThrow();
    await expect(pending).rejects.toThrow(new UnsupportedOperationError('Cloud sync not configured'));
  });
});
