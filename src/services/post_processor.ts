// The post-write step: after a change to a ledger, make the views reload (refresh counters), tell
// the active sync service, and start synchronisation in the background when the backend wants it.
// The core does not know the provider container; the providers layer hands in a host over it.
import { preferenceStore } from '../platform/preferences';
import { logger } from '../logging/logger_service';
import { isServerSyncEngine, type SyncService } from './sync_service';

/** The refresh counters the step bumps, by the names of their providers. */
export type RefreshCounterName =
  | 'statsRefreshProvider'
  | 'tagListRefreshProvider'
  | 'attachmentListRefreshProvider'
  | 'syncStatusRefreshProvider'
  | 'ledgerListRefreshProvider';

/** The caller's handle on the provider container (a page's, a provider's, or the container). */
export interface PostProcessorHost {
  /** Sets the counter to its value plus one. Stays usable after the calling page has closed. */
  bump(counter: RefreshCounterName): void;
  /** The active sync service, read (not watched). */
  syncService(): SyncService;
}

const tag = 'PostProcessor';
export const autoSyncPreferenceKey = 'auto_sync';

export const PostProcessor = {
  /** For pages: statistics, tags, attachments when asked, then the sync part. */
  async run(
    host: PostProcessorHost,
    ledgerId: number,
    options: { attachments?: boolean } = {},
  ): Promise<void> {
    host.bump('statsRefreshProvider');
    host.bump('tagListRefreshProvider');
    if (options.attachments) host.bump('attachmentListRefreshProvider');
    await PostProcessor.sync(host, ledgerId);
  },

  /** For code inside a provider: statistics only, then the sync part. */
  async runR(host: PostProcessorHost, ledgerId: number): Promise<void> {
    host.bump('statsRefreshProvider');
    await PostProcessor.sync(host, ledgerId);
  },

  /** For services holding the container: statistics, tags only when they were written, then sync. */
  async runC(host: PostProcessorHost, ledgerId: number, refreshTags = false): Promise<void> {
    host.bump('statsRefreshProvider');
    if (refreshTags) host.bump('tagListRefreshProvider');
    await PostProcessor.sync(host, ledgerId);
  },

  /** After a cloud download replaced local data: every view reloads; no synchronisation starts. */
  runAfterDownload(host: PostProcessorHost): void {
    host.bump('statsRefreshProvider');
    host.bump('syncStatusRefreshProvider');
    host.bump('ledgerListRefreshProvider');
    host.bump('tagListRefreshProvider');
    host.bump('attachmentListRefreshProvider');
    logger.info(tag, '云端下载后刷新完成');
  },

  /**
   * The sync part alone. Returns once any background work has started; never raises, and the
   * background work's failures are only logged.
   */
  async sync(host: PostProcessorHost, ledgerId: number): Promise<void> {
    const service = host.syncService();
    try {
      service.markLocalChanged(ledgerId);
    } catch {
      // a stale status cache is harmless; the write itself succeeded
    }
    host.bump('syncStatusRefreshProvider');
    host.bump('ledgerListRefreshProvider');

    if (isServerSyncEngine(service)) {
      inBackground(
        () => service.sync(String(ledgerId)),
        (result) => {
          host.bump('syncStatusRefreshProvider');
          // A run reports its failure in the result instead of throwing.
          if (result.error) logger.error(tag, 'Quillbit Cloud 自动同步失败', result.error);
          else logger.info(tag, 'Quillbit Cloud 自动同步完成', `ledgerId=${ledgerId}`);
        },
        (error: unknown) => logger.error(tag, 'Quillbit Cloud 自动同步失败', error),
      );
      return;
    }

    let autoSync: boolean | null;
    try {
      autoSync = await preferenceStore().getBool(autoSyncPreferenceKey);
    } catch (error) {
      logger.error(tag, '读取自动同步设置失败', error);
      return;
    }
    if (autoSync !== true) return;
    inBackground(
      () => service.uploadCurrentLedger(ledgerId),
      () => {
        host.bump('syncStatusRefreshProvider');
        logger.info(tag, '后台同步完成', `ledgerId=${ledgerId}`);
      },
      (error: unknown) => logger.error(tag, '后台同步失败', error),
    );
  },
};

/** Runs `work` without awaiting it; a synchronous throw counts as a failure too. */
function inBackground<T>(
  work: () => Promise<T>,
  onDone: (value: T) => void,
  onFailed: (error: unknown) => void,
): void {
  void Promise.resolve().then(work).then(onDone, onFailed);
}
