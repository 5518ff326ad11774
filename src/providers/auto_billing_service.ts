// Books transactions with no page open: from a screenshot or a shared image (a path in a folder
// store) and from the text of an auto-billing app link. Progress and results are notifications on
// the "screenshot_ocr" channel, worded in the device's language; paths once booked are remembered.
import { AICapabilityType, AIProviderManager } from '../ai/core/ai_provider_manager';
import type { BookkeepingResult, OnBillSaved } from '../ai/core/ai_bookkeeper';
import type { Ledger } from '../data/database';
import { loadAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { parseLocaleTag } from '../l10n/locale';
import { clock } from '../platform/clock';
import type { FileStore } from '../platform/files';
import {
  NotificationChannels,
  localNotifications,
  type LocalNotificationService,
} from '../platform/notifications';
import { preferenceStore } from '../platform/preferences';
import { getCurrencySymbol } from '../services/currencies';
import { logger } from '../logging/logger_service';
import { PostProcessor } from '../services/post_processor';
import { aiBookkeeperProvider } from './ai_providers';
import { attachmentServiceProvider } from './attachment_providers';
import { currentLedgerIdKey, currentLedgerIdProvider } from './database_providers';
import { systemLocalesProvider } from './language_provider';
import { postProcessorHost } from './post_processor_host';
import { attachmentListRefreshProvider, statsRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import { smartBillingAutoAttachmentProvider } from './smart_billing_settings';
import type { Store } from './store';

const tag = 'AutoBilling';
/**
 * Preference key of the remembered paths, stored as a string list with the oldest first.
 */
export const processedScreenshotsKey = 'processed_screenshots';
/**
 * Applied only when the list is loaded, so it may grow past this while the service lives. With 100
 * loaded and 20 more booked, 120 are stored and the next load drops the oldest 20.
 */
const keptPaths = 100;
/**
 * Measured from the start of the last accepted delivery. A repeat after 4999 ms is dropped, one
 * after exactly 5000 ms is not.
 */
const duplicateWindowMs = 5000;
const fileWaitMs = 3000;
/**
 * With the 3000 ms limit this allows about 30 looks at the file.
 */
const pollMs = 100;
const sourceTags = ['image', 'ai'] as const;

/**
 * Screenshots and texts use separate ids, so the notice of one flow does not take the id of the
 * other. Progress and result are separate as well.
 */
export const autoBillingNotificationIds = {
  screenshotProgress: 1001,
  screenshotResult: 1101,
  textProgress: 1002,
  textResult: 1102,
} as const;

const print = (line: string) => console.debug(line);
/**
 * Anything can be thrown in JavaScript; a value that is not an Error has no stack to log.
 */
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface AutoBillingOptions {
  /** Where screenshot paths are read. */
  files: () => FileStore;
  /**
   * Called for each notification, so a platform installed after the service was built is still
   * picked up. Defaults to the app's local notifications.
   */
  notifications?: () => LocalNotificationService;
  /** Waits between two looks at a file that is not written yet. */
  wait?: (ms: number) => Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The texts of the device's language (not the one chosen in the app); English outside Chinese. */
function deviceTexts(store: Store): Promise<AppLocalizations> {
  // Only the first of the device's languages counts, and an empty list is treated as English. A
  // Chinese locale is passed on whole, so zh-TW and zh-CN can load different texts.
  const locale = parseLocaleTag(store.get(systemLocalesProvider)[0] ?? 'en');
  return locale.languageCode === 'zh'
    ? loadAppLocalizations(locale)
    : loadAppLocalizations({ languageCode: 'en' });
}

/**
 * Runs the two booking flows. The screenshot flow guards against repeats with a stored set of
 * paths and an in-memory time window; the text flow has no such guard, so the same text sent twice
 * is processed twice. The window lives in the instance, so deliveries must go through the same
 * instance to be folded.
 */
export class AutoBillingService {
  /**
   * A Set iterates in insertion order, which lets trimming remove the oldest paths from the front.
   * Adding a path that is already present does not move it to the end.
   */
  readonly #processed = new Set<string>();
  /**
   * The latest delivery that passed both repeat checks, with its start time below. A dropped
   * repeat does not update them, so it does not extend the window.
   */
  #lastPath: string | null = null;
  #lastTimeMs = 0;
  /**
   * Settles once the stored paths have been read. Loading catches its own errors, so a failed read
   * does not block later screenshots.
   */
  readonly #loaded: Promise<void>;
  readonly #files: () => FileStore;
  readonly #notifications: () => LocalNotificationService;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(
    readonly container: Store,
    options: AutoBillingOptions,
  ) {
    this.#files = options.files;
    this.#notifications = options.notifications ?? localNotifications;
    this.#wait = options.wait ?? realWait;
    // Started here without waiting, since a constructor cannot await; the screenshot flow awaits
    // it before looking into the set.
    this.#loaded = this.#loadProcessedScreenshots();
  }

  /**
   * Returns the id of the first booked transaction. Null covers every other outcome: a repeat, a
   * missing file, no configuration, no ledger, no bill found or a thrown error. A thrown error is
   * only logged, without a notification.
   */
  async processScreenshot(path: string): Promise<number | null> {
    const startMs = clock.nowMs();
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch, and
      // the total time would be printed before the work was done.
      return await this.#processScreenshot(path);
    } catch (error) {
      logger.error(tag, '处理截图失败', { path, error: errorText(error), stage: '未知阶段' }, stackOf(error));
      return null;
    } finally {
      print(`⏱️ [性能] 整个流程完成, 总耗时=${clock.nowMs() - startMs}ms`);
    }
  }

  async processText(text: string): Promise<number | null> {
    const startMs = clock.nowMs();
    print(`📝 [AutoBilling] 开始处理文本: ${text}`);
    const ids = autoBillingNotificationIds;
    // Loaded before the try block because the catch block needs these texts to word its
    // notification.
    const l10n = await deviceTexts(this.container);
    try {
      if (!(await AIProviderManager.isCapabilityConfigured(AICapabilityType.text))) {
        logger.warning(tag, 'AI text 未配置,跳过文本记账');
        await this.#show(
          ids.textProgress,
          l10n.autoBillingNotConfiguredTitle,
          l10n.autoBillingNotConfiguredBody,
        );
        return null;
      }
      await this.#show(
        ids.textProgress,
        l10n.autoBillingTextRecognizingTitle,
        l10n.autoBillingTextRecognizingBody,
      );
      const ledger = await this.#resolveLedger();
      if (ledger === null) {
        await this.#show(ids.textResult, l10n.autoBillingNoLedgerTitle, l10n.autoBillingNoLedgerBody);
        return null;
      }
      const bookkeeper = this.container.get(aiBookkeeperProvider);
      const result = await bookkeeper.fromText(text, sourceTags, l10n, ledger.id);
      // The bookkeeper has answered but saved nothing, so there is no ledger change to follow up
      // and the steps below are skipped.
      if (result.transactionIds.length === 0) {
        await this.#show(ids.textResult, l10n.autoBillingImageFailedTitle, l10n.autoBillingTextFailedBody);
        return null;
      }
      await this.#afterBooking(ledger.id);
      await this.#show(ids.textResult, successTitle(result, l10n, ledger), successBody(result, l10n, ledger));
      return result.firstTransactionId;
    } catch (error) {
      logger.error(tag, '文本处理失败', error, stackOf(error));
      // A failure to show this notification is logged by its own handler; otherwise it would
      // replace the null result with a rejection.
      await this.#show(
        ids.textProgress,
        l10n.autoBillingProcessingFailedTitle,
        l10n.autoBillingProcessingFailedBody(errorText(error)),
      ).catch((e: unknown) => logger.error(tag, '通知显示失败', e));
      return null;
    } finally {
      logger.debug(tag, '文本处理完成', `总耗时=${clock.nowMs() - startMs}ms`);
    }
  }

  /**
   * A path is marked once the bookkeeper has answered or when no ledger exists. A missing file, a
   * missing configuration or an error before that point leaves it unmarked, so it can be delivered
   * again after the duplicate window.
   */
  async #processScreenshot(path: string): Promise<number | null> {
    print(`📸 [AutoBilling] 开始处理截图: ${path}`);
    logger.info(tag, '开始处理截图', path);
    // Without this a screenshot arriving right after start could be checked against an empty set
    // and booked a second time.
    await this.#loaded;
    if (this.#processed.has(path)) {
      logger.warning(tag, '截图已处理过，跳过', path);
      return null;
    }
    const nowMs = clock.nowMs();
    if (this.#lastPath === path && nowMs - this.#lastTimeMs < duplicateWindowMs) {
      logger.warning(tag, '重复截图，跳过处理', `${nowMs - this.#lastTimeMs}ms前已处理`);
      return null;
    }
    // There is no await between the end of loading and these assignments, so two overlapping
    // deliveries of one path cannot both pass the checks. Keep it that way when adding steps.
    this.#lastPath = path;
    this.#lastTimeMs = nowMs;

    const ids = autoBillingNotificationIds;
    const l10n = await deviceTexts(this.container);
    const files = this.#files();
    if (!(await this.#waitForFile(files, path, l10n))) return null;

    if (!(await AIProviderManager.isCapabilityConfigured(AICapabilityType.vision))) {
      logger.warning(tag, 'AI vision 未配置,跳过自动记账');
      await this.#show(
        ids.screenshotResult,
        l10n.autoBillingNotConfiguredTitle,
        l10n.autoBillingNotConfiguredBody,
      );
      return null;
    }
    await this.#show(
      ids.screenshotProgress,
      l10n.autoBillingRecognizingTitle,
      l10n.autoBillingRecognizingBody,
    );
    const ledger = await this.#resolveLedger();
    if (ledger === null) {
      logger.error(tag, '无可用账本');
      await this.#show(ids.screenshotResult, l10n.autoBillingNoLedgerTitle, l10n.autoBillingNoLedgerBody);
      await this.#markAsProcessed(path);
      return null;
    }

    logger.info(tag, '开始 AI 视觉识别 + 落库');
    // The setting is read once per screenshot, before recognition starts, so a change during the
    // AI call does not affect the bills of this image.
    const onSaved: OnBillSaved | undefined = this.container.get(smartBillingAutoAttachmentProvider)
      ? async (transactionId) => this.#attachScreenshot(files, path, transactionId)
      : undefined;
    const startMs = clock.nowMs();
    const bookkeeper = this.container.get(aiBookkeeperProvider);
    const result = await bookkeeper.fromImage({ folder: files, path }, sourceTags, l10n, ledger.id, onSaved);
    logger.info(
      tag,
      'AI 识别 + 落库完成',
      `耗时=${clock.nowMs() - startMs}ms, 成功=${result.transactionIds.length} 笔, 失败=${result.failedCount}`,
    );
    // Comes before the result is examined, so an image without bills is remembered too. It also
    // precedes the follow-up work and the notification, so an error in those cannot cause the same
    // image to be booked again.
    await this.#markAsProcessed(path);

    if (result.transactionIds.length === 0) {
      await this.#show(
        ids.screenshotResult,
        l10n.autoBillingImageFailedTitle,
        l10n.autoBillingImageFailedBody,
      );
      return null;
    }
    await this.#afterBooking(ledger.id);
    await this.#show(
      ids.screenshotResult,
      successTitle(result, l10n, ledger),
      successBody(result, l10n, ledger),
    );
    logger.info(
      tag,
      '自动记账成功',
      `ids=[${result.transactionIds.join(', ')}], 总金额=${result.totalAbsAmount.toFixed(2)}`,
    );
    return result.firstTransactionId;
  }

  /** True once the file exists (an empty one that already exists counts) or has been written within the wait. */
  async #waitForFile(files: FileStore, path: string, l10n: AppLocalizations): Promise<boolean> {
    if (await files.exists(path)) {
      logger.debug(tag, '文件已就绪，无需等待');
      return true;
    }
    logger.info(tag, '文件尚未就绪，开始等待', `路径=${path}, 超时=${fileWaitMs}ms`);
    await this.#show(
      autoBillingNotificationIds.screenshotProgress,
      l10n.autoBillingWaitingTitle,
      l10n.autoBillingWaitingBody,
    );
    const beganMs = clock.nowMs();
    // Inside the loop a file must also have content, because one that appears during the wait may
    // have been created but not yet filled.
    while (clock.nowMs() - beganMs < fileWaitMs) {
      if ((await files.exists(path)) && (await files.size(path)) > 0) {
        logger.info(tag, '文件就绪', `等待时间=${clock.nowMs() - beganMs}ms`);
        return true;
      }
      await this.#wait(pollMs);
    }
    // One last look after the loop: a file written during the final pause, say between 2900 and
    // 3000 ms, is still accepted.
    const exists = await files.exists(path);
    if (exists && (await files.size(path)) > 0) return true;
    logger.error(
      tag,
      '截图文件等待超时',
      `路径=${path}, 等待时间=${clock.nowMs() - beganMs}ms, 文件存在=${exists}`,
    );
    await this.#show(
      autoBillingNotificationIds.screenshotResult,
      l10n.autoBillingFileMissingTitle,
      l10n.autoBillingFileMissingBody,
    );
    return false;
  }

  /**
   * Handles its own errors, so a copy that cannot be saved does not disturb the booking of the
   * transaction it belongs to.
   */
  async #attachScreenshot(files: FileStore, path: string, transactionId: number): Promise<void> {
    try {
      // The last path segment becomes the attachment's name: shared/a.png gives a.png.
      const name = path.split('/').pop() ?? path;
      await this.container
        .get(attachmentServiceProvider)
        .saveAttachment(0, { name, path, bytes: () => files.read(path) }, transactionId, { urgent: true });
      // Raised once per saved copy so that attachment lists reload; a screenshot with two bills
      // raises it twice.
      this.container.set(attachmentListRefreshProvider, (n) => n + 1);
    } catch (error) {
      logger.error(tag, '保存截图附件失败', error, stackOf(error));
    }
  }

  /**
   * Shared by both flows and run only when at least one transaction was saved. It is awaited, so
   * the success notification follows the post-processing.
   */
  async #afterBooking(ledgerId: number): Promise<void> {
    this.container.set(statsRefreshProvider, (n) => n + 1);
    await PostProcessor.runC(postProcessorHost(this.container), ledgerId, true);
  }

  /**
   * The current ledger when it exists; else the first ledger, which becomes current; null with
   * none. The stored id comes first: right after start the state still holds its default.
   */
  async #resolveLedger(): Promise<Ledger | null> {
    const repository = this.container.get(repositoryProvider);
    const id =
      (await preferenceStore().getInt(currentLedgerIdKey)) ?? this.container.get(currentLedgerIdProvider);
    // The id is only a candidate, since its ledger may have been deleted; the lookup decides
    // whether it can be used.
    const current = await repository.getLedgerById(id);
    if (current) return current;
    const first = (await repository.getAllLedgers())[0];
    if (!first) return null;
    // Both places are updated because the stored id is preferred on the next call; changing only
    // the state would leave the outdated id in charge.
    this.container.set(currentLedgerIdProvider, first.id);
    await preferenceStore().setInt(currentLedgerIdKey, first.id);
    return first;
  }

  async #loadProcessedScreenshots(): Promise<void> {
    try {
      for (const path of (await preferenceStore().getStringList(processedScreenshotsKey)) ?? [])
        this.#processed.add(path);
      // With 150 stored paths this is 50, and the first 50 are removed. At 100 or fewer nothing is
      // removed and nothing is written back.
      const removed = this.#processed.size - keptPaths;
      if (removed <= 0) return;
      for (const path of [...this.#processed].slice(0, removed)) this.#processed.delete(path);
      await this.#saveProcessedScreenshots();
      logger.debug(tag, '清理已处理缓存', `移除=${removed}, 保留=${keptPaths}`);
    } catch (error) {
      logger.error(tag, '加载已处理截图失败', error, stackOf(error));
    }
  }

  /**
   * The path enters the set before the write, so this instance skips it even if saving fails.
   */
  async #markAsProcessed(path: string): Promise<void> {
    this.#processed.add(path);
    await this.#saveProcessedScreenshots();
  }

  /**
   * Replaces the whole stored list and keeps the set's order, on which the trimming at the next
   * load depends.
   */
  async #saveProcessedScreenshots(): Promise<void> {
    await preferenceStore().setStringList(processedScreenshotsKey, [...this.#processed]);
  }

  async #show(id: number, title: string, body: string): Promise<void> {
    await this.#notifications().show({ id, channel: NotificationChannels.screenshotOcr, title, body });
  }
}

/**
 * Uses the symbol of the ledger's currency and two decimals: 42.5 in a CNY ledger becomes ¥42.50.
 */
function amountText(amount: number, ledger: Ledger): string {
  return `${getCurrencySymbol(ledger.currency)}${amount.toFixed(2)}`;
}

/**
 * Callers have already dealt with an empty result, so the count here is at least one. One bill
 * shows its amount, several show how many there are.
 */
function successTitle(result: BookkeepingResult, l10n: AppLocalizations, ledger: Ledger): string {
  return result.transactionIds.length === 1
    ? l10n.autoBillingSucceededOne(amountText(result.totalAbsAmount, ledger))
    : l10n.autoBillingSucceededMany(result.transactionIds.length);
}

/**
 * Complements the title: for several bills it gives the total that the title lacks. For one bill
 * it shows the note, such as "Note: tea", or a general sentence when the note is missing or empty.
 */
function successBody(result: BookkeepingResult, l10n: AppLocalizations, ledger: Ledger): string {
  if (result.transactionIds.length > 1)
    return l10n.autoBillingTotal(amountText(result.totalAbsAmount, ledger));
  const note = result.firstBill?.note ?? '';
  return note !== '' ? l10n.autoBillingNote(note) : l10n.autoBillingCreatedAutomatically;
}
