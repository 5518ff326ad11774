// The ledger management page's actions on local ledgers: create, edit, switch, clear and the two
// deletions. They write through the repository facade, announce writes through the refresh
// counters and the post-write step, and after every wait stop quietly once the page is gone. The
// dialogs and toasts come in through `LedgerActionsUi`, so the flows run the same under test.
import type { LedgerDisplayItem } from '../../models/ledger_list_item';
import { cachedTransactionsWithCategoryProvider } from '../../providers/app_state_providers';
import {
  currentLedgerIdProvider,
  currentLedgerProvider,
  untrackedRepositoryProvider,
} from '../../providers/database_providers';
import { syncStatusSoFarProvider } from '../../providers/ledger_list_providers';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { cachedTransactionsProvider } from '../../providers/splash_preload_providers';
import type { Store } from '../../providers/store';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import { logger } from '../../services/logger_service';
import { PostProcessor } from '../../services/post_processor';
import { SyncDiff } from '../../services/sync_service';
import { defaultLedgerName, translateLedgerName } from '../../utils/ledger_name';
import type { TextLanguage } from '../../utils/text_language';
import type { LedgerTexts } from '../../widgets/biz/ledger_texts';
import { currentAfterDelete, type LedgerEditorResult } from './ledger_action_rules';

export interface LedgerActionsUi {
  /** False once the page was closed. */
  isMounted(): boolean;
  toast(text: string): void;
  confirm(message: string, title: string): Promise<boolean | undefined>;
  error(message: string, title: string): Promise<unknown>;
  /** The name and currency dialog; null when left without a usable result. */
  editor(
    title: string,
    initialName: string | null,
    initialCurrency: string | null,
  ): Promise<LedgerEditorResult | null>;
}

/** The text an error shows to the user. */
export function errorText(error: unknown): string {
  return String(error);
}

export class LedgerActions {
  constructor(
    readonly store: Store,
    readonly ui: LedgerActionsUi,
    readonly texts: LedgerTexts,
    readonly language: TextLanguage,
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
    const result = await this.ui.editor(this.texts.editLedger, ledger.name, ledger.currency);
    if (!result || !this.ui.isMounted()) return;
    try {
      await repo.updateLedger(item.id, { name: result.name, currency: result.currency });
      await PostProcessor.sync(this.#host(), item.id);
      this.store.set(currentLedgerProvider);
    } catch (error) {
      logger.error('LedgersPage', '编辑账本失败', error);
      if (this.ui.isMounted()) await this.ui.error(errorText(error), this.texts.failed);
    }
  }

  /** A tap on a local card: switches to it unless its copies are in conflict. */
  handleLocalLedgerTap(item: LedgerDisplayItem): void {
    const status = this.store.get(syncStatusSoFarProvider(item.id));
    if (status?.diff === SyncDiff.different) return;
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
      await this.#leave(ledgers, item.id);
      try {
        await service.deleteRemoteBackup(item.id);
      } catch (error) {
        logger.warning('ledger', `删除云端备份失败（忽略）：${errorText(error)}`);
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
      await this.#leave(ledgers, item.id);
      await this.store.get(untrackedRepositoryProvider).deleteLedger(item.id);
      if (!this.ui.isMounted()) return;
      this.store.set(currentLedgerProvider);
      this.ui.toast(this.texts.localDeleted);
    } catch (error) {
      if (this.ui.isMounted()) await this.ui.error(errorText(error), this.texts.failed);
    }
  }

  /** Moves the current ledger off the one being deleted; with nothing left, onto a new default ledger. */
  async #leave(ledgers: readonly { id: number }[], deletedId: number): Promise<void> {
    const next = currentAfterDelete(ledgers, deletedId, this.store.get(currentLedgerIdProvider));
    if (next.kind === 'switch') this.store.set(currentLedgerIdProvider, next.id);
    if (next.kind === 'createDefault') {
      const id = await this.#repo().createLedger({ name: defaultLedgerName(this.language), currency: 'CNY' });
      this.store.set(currentLedgerIdProvider, id);
    }
  }
}
