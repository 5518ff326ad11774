// The ledger management page's actions on local ledgers: create, edit, switch, clear and the two
// deletions. They write through the repository facade, announce writes through the refresh
// counters and the post-write step, and after every wait stop quietly once the page is gone. The
// dialogs and toasts come in through `LedgerActionsUi`, so the flows run the same under test.
import { LedgerNotFoundError } from '../../data/repositories/ledger_not_found_error';
import type { LedgerDisplayItem } from '../../models/ledger_list_item';
import { cachedTransactionsWithCategoryProvider } from '../../providers/app_state_providers';
import {
  currentLedgerIdProvider,
  currentLedgerProvider,
  leaveLedgerProvider,
  untrackedRepositoryProvider,
} from '../../providers/database_providers';
import { syncStatusSoFarProvider } from '../../providers/ledger_list_providers';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { cachedTransactionsProvider } from '../../providers/splash_preload_providers';
import type { Store } from '../../providers/store';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import { logger } from '../../logging/logger_service';
import { PostProcessor } from '../../services/post_processor';
import { SyncDiff, type SyncStatus } from '../../services/sync_service';
import { translateLedgerName } from '../../utils/ledger_name';
import type { TextLanguage } from '../../utils/text_language';
import type { LedgerTexts } from '../../widgets/biz/ledger_texts';
import type { SharedLedgerMessages } from '../../l10n/messages/shared_ledger';
import { SyncEngine } from '../../cloud/sync/sync_engine';
import { TransactionsSyncManager } from '../../cloud/transactions_sync_manager';
import {
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
} from '../../providers/refresh_providers';
import { cloudPaths } from '../cloud/cloud_paths';
import { errorText, ledgerArgsSearch } from '../cloud/shared_ledger_widgets';
import type { LedgerEditorResult } from './ledger_action_rules';

export interface LedgerActionsUi {
  /** False once the page was closed. */
  isMounted(): boolean;
  toast(text: string): void;
  confirm(message: string, title: string): Promise<boolean | undefined>;
  error(message: string, title: string): Promise<unknown>;
  info(message: string, title: string): Promise<unknown>;
  /**
   * The sync conflict dialog. It runs `perform` for the chosen action and closes once it succeeded,
   * resolving with that choice; a failure is shown over it and it stays open. Cancel gives undefined.
   */
  conflict(
    status: SyncStatus,
    perform: (choice: ConflictChoice) => Promise<void>,
  ): Promise<ConflictChoice | undefined>;
  /** Opens another page of the app. */
  open(path: string): void;
  /** The name and currency dialog, following the stored ledger `followedId`; null when left without a usable result. */
  editor(
    title: string,
    initialName: string | null,
    initialCurrency: string | null,
    followedId?: number,
  ): Promise<LedgerEditorResult | null>;
  /** Asked when an edited ledger was deleted elsewhere: true creates it again as new, false discards. */
  confirmGone(): Promise<boolean | undefined>;
}

export type ConflictChoice = 'upload' | 'download';

/** What a cloud step says when the active service has no such operation. */
class CloudSyncUnavailableError extends Error {
  constructor() {
    super('Cloud sync not available');
    this.name = 'Exception';
  }
}

export class LedgerActions {
  constructor(
    readonly store: Store,
    readonly ui: LedgerActionsUi,
    readonly texts: LedgerTexts,
    readonly language: TextLanguage,
    readonly cloudTexts: SharedLedgerMessages,
  ) {}

  #repo() {
    return this.store.get(repositoryProvider);
  }

  #host() {
    return postProcessorHost(this.store);
  }

  #name(item: LedgerDisplayItem): string {
    return translateLedgerName(item.name, this.language);
  }

  async showCreateLedgerDialog(): Promise<void> {
    // A new ledger starts in the current one's currency: the one the user keeps books in.
    const current = await this.store.get(currentLedgerProvider).catch(() => null);
    const result = await this.ui.editor(this.texts.newLedger, null, current?.currency ?? null);
    if (!result || !this.ui.isMounted()) return;
    try {
      const id = await this.#repo().createLedger({ name: result.name, currency: result.currency });
      if (!this.ui.isMounted()) return;
      if ((await this.store.get(currentLedgerProvider)) === null) {
        this.store.set(currentLedgerIdProvider, id);
        this.store.set(currentLedgerProvider);
      }
      void PostProcessor.sync(this.#host(), id);
      if (this.ui.isMounted()) this.ui.toast(this.texts.created);
    } catch (error) {
      if (this.ui.isMounted()) this.ui.toast(this.texts.createFailed(errorText(error)));
    }
  }

  async handleEditLedger(item: LedgerDisplayItem): Promise<void> {
    const repo = this.#repo();
    const ledger = await repo.getLedgerById(item.id);
    if (!ledger || !this.ui.isMounted()) return;
    const result = await this.ui.editor(this.texts.editLedger, ledger.name, ledger.currency, item.id);
    if (!result || !this.ui.isMounted()) return;
    const { gone, changes } = result.followed ?? {
      gone: false,
      changes: { name: result.name, currency: result.currency },
    };
    try {
      // Only what the user changed: a field changed elsewhere meanwhile keeps its newer value.
      if (!gone && (await this.#updateUnlessMissing(item.id, changes))) {
        await PostProcessor.sync(this.#host(), item.id);
        this.store.set(currentLedgerProvider);
        return;
      }
      if ((await this.ui.confirmGone()) !== true || !this.ui.isMounted()) return;
      const id = await repo.createLedger({ name: result.name, currency: result.currency });
      void PostProcessor.sync(this.#host(), id);
      if (this.ui.isMounted()) this.ui.toast(this.texts.created);
    } catch (error) {
      logger.error('LedgersPage', '编辑账本失败', error);
      if (this.ui.isMounted()) await this.ui.error(errorText(error), this.texts.failed);
    }
  }

  /** False when the ledger no longer exists (deleted by a pull since the dialog last read it). */
  async #updateUnlessMissing(id: number, changes: { name?: string; currency?: string }): Promise<boolean> {
    try {
      await this.#repo().updateLedger(id, changes);
      return true;
    } catch (error) {
      if (error instanceof LedgerNotFoundError) return false;
      throw error;
    }
  }

  /** A tap on a local card: switches to it unless its copies are in conflict. */
  handleLocalLedgerTap(item: LedgerDisplayItem): void {
    const status = this.store.get(syncStatusSoFarProvider(item.id));
    if (status?.diff === SyncDiff.different) {
      void this.showConflictResolutionDialog(item);
      return;
    }
    this.store.set(currentLedgerIdProvider, item.id);
    this.store.set(cachedTransactionsWithCategoryProvider);
    this.ui.toast(this.texts.switched(this.#name(item)));
  }

  async handleClearLedger(item: LedgerDisplayItem): Promise<void> {
    const confirmed = await this.ui.confirm(this.texts.clearMessage(this.#name(item)), this.texts.clearTitle);
    if (confirmed !== true || !this.ui.isMounted()) return;
    try {
      await this.#repo().clearLedgerTransactions(item.id);
      if (!this.ui.isMounted()) return;
      this.store.set(cachedTransactionsProvider, null);
      await PostProcessor.sync(this.#host(), item.id);
      this.ui.toast(this.texts.cleared);
    } catch (error) {
      if (this.ui.isMounted()) await this.ui.error(errorText(error), this.texts.failed);
    }
  }

  /** Deletes the ledger and its cloud copy; a failed cloud step is logged and passed over. */
  async handleDeleteLocalLedger(item: LedgerDisplayItem): Promise<void> {
    const ledgers = await this.#repo().getAllLedgers();
    const confirmed = await this.ui.confirm(this.texts.deleteMessage, this.texts.deleteLedger);
    if (confirmed !== true || !this.ui.isMounted()) return;
    try {
      const service = this.store.get(syncServiceProvider);
      this.store.set(leaveLedgerProvider, ledgers, item.id);
      try {
        await service.deleteRemoteBackup(item.id);
      } catch (error) {
        logger.warning('ledger', `删除云端备份失败（忽略）：${String(error)}`);
      }
      await this.#repo().deleteLedger(item.id);
      void PostProcessor.sync(this.#host(), item.id);
      if (!this.ui.isMounted()) return;
      this.store.set(currentLedgerProvider);
      this.ui.toast(this.texts.deleted);
    } catch (error) {
      if (this.ui.isMounted()) await this.ui.error(errorText(error), this.texts.deleteFailed);
    }
  }

  /** Deletes the device's copy only: no cloud call, and no change is recorded, so the cloud copy stays. */
  async handleDeleteLocalLedgerOnly(item: LedgerDisplayItem): Promise<void> {
    const ledgers = await this.#repo().getAllLedgers();
    const confirmed = await this.ui.confirm(
      this.texts.deleteLocalMessage(this.#name(item)),
      this.texts.deleteLocalTitle,
    );
    if (confirmed !== true || !this.ui.isMounted()) return;
    try {
      this.store.set(leaveLedgerProvider, ledgers, item.id);
      await this.store.get(untrackedRepositoryProvider).deleteLedger(item.id);
      if (!this.ui.isMounted()) return;
      this.store.set(currentLedgerProvider);
      this.ui.toast(this.texts.localDeleted);
    } catch (error) {
      if (this.ui.isMounted()) await this.ui.error(errorText(error), this.texts.failed);
    }
  }

  /** The member list or the member totals of a ledger the server knows by its sync id. */
  async openMemberPage(item: LedgerDisplayItem, page: 'members' | 'memberStats'): Promise<void> {
    const ledger = await this.#repo().getLedgerById(item.id);
    const syncId = ledger?.syncId ?? '';
    if (!this.ui.isMounted()) return;
    if (syncId === '') {
      this.ui.toast(this.texts.enableCloudFirst);
      return;
    }
    this.ui.open(`${cloudPaths[page]}${ledgerArgsSearch(syncId, ledger?.name ?? item.name)}`);
  }

  /** The device's and the cloud's copies differ: upload, download or leave them. */
  async showConflictResolutionDialog(item: LedgerDisplayItem): Promise<void> {
    const t = this.cloudTexts;
    const service = this.store.get(syncServiceProvider);
    const status = await service.getStatus(item.id);
    if (!this.ui.isMounted()) return;
    let inserted = 0;
    const choice = await this.ui.conflict(status, async (chosen) => {
      if (chosen === 'upload') {
        this.ui.toast(t.cloudUploading);
        await service.uploadCurrentLedger(item.id);
      } else {
        this.ui.toast(t.cloudConflictDownloading);
        inserted = (await service.downloadAndRestoreToCurrentLedger(item.id)).inserted;
      }
    });
    if (choice === undefined || !this.ui.isMounted()) return;
    try {
      if (choice === 'upload') {
        this.store.set(ledgerListRefreshProvider, (n) => n + 1);
        this.store.set(syncStatusRefreshProvider, (n) => n + 1);
        this.ui.toast(t.cloudUploaded);
      } else {
        await PostProcessor.sync(this.#host(), item.id);
        this.store.set(statsRefreshProvider, (n) => n + 1);
        this.ui.toast(t.cloudConflictMerged(inserted));
      }
    } catch (error) {
      // The dialog has closed; the lists re-read on the next refresh.
      logger.warning('LedgersPage', `冲突处理后刷新失败: ${String(error)}`);
    }
  }

  /** A tap on a cloud card: brings the ledger onto the device. */
  async handleRemoteLedgerTap(item: LedgerDisplayItem): Promise<void> {
    const t = this.cloudTexts;
    const name = this.#name(item);
    const confirmed = await this.ui.confirm(t.cloudDownloadMessage(name), t.cloudDownloadTitle);
    if (confirmed !== true || !this.ui.isMounted()) return;
    try {
      this.ui.toast(t.cloudDownloading);
      const service = this.store.get(syncServiceProvider);
      if (service instanceof SyncEngine) {
        await service.syncLedgersFromServer();
        await service.replayAllChanges();
      } else if (service instanceof TransactionsSyncManager) {
        await service.downloadRemoteLedger(item.currency, item.name, `ledger_${item.id}.json`);
      } else throw new CloudSyncUnavailableError();
      if (!this.ui.isMounted()) return;
      this.#bumpAll();
      this.ui.toast(t.cloudDownloaded(name));
    } catch (error) {
      if (this.ui.isMounted()) await this.ui.error(errorText(error), t.cloudFailed);
    }
  }

  async handleDeleteRemoteLedger(item: LedgerDisplayItem): Promise<void> {
    const t = this.cloudTexts;
    const confirmed = await this.ui.confirm(t.cloudDeleteMessage(this.#name(item)), t.cloudMenuDelete);
    if (confirmed !== true || !this.ui.isMounted()) return;
    try {
      this.ui.toast(t.cloudDeleting);
      const service = this.store.get(syncServiceProvider);
      if (!(service instanceof TransactionsSyncManager)) throw new CloudSyncUnavailableError();
      await service.deleteRemoteLedger(`ledger_${item.id}.json`);
      if (!this.ui.isMounted()) return;
      this.store.set(ledgerListRefreshProvider, (n) => n + 1);
      this.ui.toast(t.cloudDeleted);
    } catch (error) {
      if (this.ui.isMounted()) await this.ui.error(errorText(error), t.cloudFailed);
    }
  }

  /** "Restore All": every cloud ledger shown at the tap; `restoring` flags the run for the page. */
  async handleBatchRestore(
    remote: readonly LedgerDisplayItem[],
    restoring: (running: boolean) => void,
  ): Promise<void> {
    const t = this.cloudTexts;
    const n = remote.length;
    const confirmed = await this.ui.confirm(t.cloudBatchMessage(n), t.cloudBatchTitle);
    if (confirmed !== true || !this.ui.isMounted()) return;
    try {
      restoring(true);
      this.ui.toast(t.cloudRestoring);
      const service = this.store.get(syncServiceProvider);
      let result: { success: number; failed: number };
      if (service instanceof SyncEngine) {
        await service.syncLedgersFromServer();
        try {
          await service.replayAllChanges();
          result = { success: n, failed: 0 };
        } catch (error) {
          logger.warning(
            'LedgersPage',
            `批量恢复远程账本失败: ${String(error)}`,
            error instanceof Error ? error.stack : undefined,
          );
          result = { success: 0, failed: n };
        }
      } else if (service instanceof TransactionsSyncManager) {
        result = await service.restoreAllRemoteLedgers();
      } else throw new CloudSyncUnavailableError();
      if (!this.ui.isMounted()) return;
      restoring(false);
      this.#bumpAll();
      await this.ui.info(t.cloudRestoreResult(result.success, result.failed), t.cloudRestoreDone);
    } catch (error) {
      restoring(false);
      if (this.ui.isMounted()) await this.ui.error(errorText(error), t.cloudFailed);
    }
  }

  #bumpAll(): void {
    for (const counter of [ledgerListRefreshProvider, statsRefreshProvider, syncStatusRefreshProvider])
      this.store.set(counter, (n) => n + 1);
  }
}
