// Fetches the release package through the chosen mirror into `updates/`, hashing it as it comes,
// with a progress dialog, progress reports and notifications; cancelling leaves no file.
import { sha256 } from '@noble/hashes/sha2.js';
import { documentsFolder, type FileWriter } from '../../platform/files';
import { hexOf } from '../../utils/hex';
import { logger } from '../../logging/logger_service';
import { GitHubMirrorService } from './github_mirror_service';
import { packagePath } from './update_cache';
import type { DownloadDialogHandle, DownloadDialogState, SetProgress, UpdateContext } from './update_context';
import { UpdateNotifications } from './update_notifications';
import { UpdateResult } from './update_result';

const tag = 'UpdateDownloader';
/**
 * Covers the span from the request to the first read, so waiting for headers and opening the file
 * share these 30 seconds.
 */
const connectTimeoutMs = 30_000;
/**
 * Limits the silence between pieces, not the whole transfer: the timer is armed again before each
 * read, so a slow download that keeps moving may run far longer than 10 minutes.
 */
const receiveTimeoutMs = 600_000;
const closeSettleMs = 800;
const failureCloseMs = 300;

export class UpdateDownloadError extends Error {
  override name = 'UpdateDownloadError';
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of reading a missing message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The body's length, or −1 when it is not given or the transfer is compressed. */
function totalOf(response: Response): number {
  // The received count is taken after decompression, while content-length counts compressed bytes;
  // dividing one by the other would give a wrong percentage.
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return -1;
  // A missing header gives Number(null), which is 0, and malformed text gives NaN; the next line
  // turns both into −1.
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : -1;
}

export interface DownloadRequest {
  readonly url: string;
  readonly fileLabel: string;
  /** The SHA-256 the release states for the package (read from the API, never via a proxy). */
  readonly sha256?: string;
}

export const UpdateDownloader = {
  /** Never throws. */
  async downloadApk(
    ctx: UpdateContext,
    request: DownloadRequest,
    setProgress: SetProgress,
  ): Promise<UpdateResult> {
    const { url, fileLabel } = request;
    // These live outside the try because the catch block needs them to tell a cancel from a
    // failure, close the dialog and discard the partial file.
    let dialog: DownloadDialogHandle | null = null;
    let cancelled = false;
    let writer: FileWriter | null = null;
    const controller = new AbortController();
    try {
      const mirror = await GitHubMirrorService.getSelectedMirror();
      const address = GitHubMirrorService.convertToMirrorUrl(url, mirror);
      logger.info(tag, `使用镜像: ${mirror.name}`);
      logger.info(tag, `原始URL: ${url}`);
      logger.info(tag, `下载URL: ${address}`);
      // A proxy could hand over anything; only a stated digest lets its package be trusted.
      if (!mirror.isDirect && request.sha256 === undefined)
        throw new UpdateDownloadError('no digest to verify the package');

      const store = documentsFolder();
      const filePath = packagePath(`Quillbit_${fileLabel}.apk`);
      logger.info(tag, `下载路径: ${filePath}`);
      // Comes after the digest guard, so a request refused there leaves an existing package of
      // this version untouched.
      if (await store.exists(filePath)) {
        logger.info(tag, `删除已存在的同版本文件: ${filePath}`);
        await store.delete(filePath);
      }

      const state: DownloadDialogState = { fraction: 0, sourceName: mirror.name };
      // The mark is shared between downloads. Left at 100 by an earlier run, it would hold back
      // 40%, since 40 − 100 is below 1; −1 lets the first percentage through.
      UpdateNotifications.lastNotificationProgress = -1;
      await UpdateNotifications.showProgressNotification(0);
      const cancel = () => {
        // The flag is set before the abort because timeouts abort the same controller; the catch
        // block looks at the flag, not at the error, to report a cancel.
        cancelled = true;
        controller.abort(new DOMException('User cancelled download', 'AbortError'));
      };
      if (ctx.mounted()) dialog = ctx.ui.showDownloadProgress(state, cancel);

      let stall: ReturnType<typeof setTimeout> | undefined;
      // Each call replaces the pending timer, so one deadline is running at a time, and its text
      // becomes the abort reason.
      const armStall = (ms: number, what: string) => {
        clearTimeout(stall);
        stall = setTimeout(() => controller.abort(new UpdateDownloadError(what)), ms);
      };
      const hash = sha256.create();
      try {
        armStall(connectTimeoutMs, 'Connection timeout');
        const response = await fetch(address, { headers: { Accept: '*/*' }, signal: controller.signal });
        if (!response.ok) throw new UpdateDownloadError(`HTTP ${response.status}`);
        if (!response.body) throw new UpdateDownloadError('Connection closed: no data');
        const total = totalOf(response);
        // Opened after the status and body checks, so an HTTP error creates no file.
        writer = await store.openWriter(filePath);
        const reader = response.body.getReader();
        let received = 0;
        for (;;) {
          armStall(receiveTimeoutMs, 'Receive timeout');
          const { done, value } = await reader.read();
          if (done) break;
          // The hash only reads the piece, so it runs while the piece is written.
          const written = writer.write(value);
          hash.update(value);
          await written;
          received += value.byteLength;
          onReport(received, total);
        }
      } finally {
        // Runs on success and failure alike; a timer left pending would abort the controller long
        // after the transfer ended.
        clearTimeout(stall);
      }

      function onReport(received: number, total: number) {
        // With no known total there is no percentage to show, and a piece that lands after a
        // cancel must not bring progress back. Otherwise 1,000 of 8,000 bytes gives the fraction
        // 0.125 and, rounded, 13%.
        if (total <= 0 || cancelled) return;
        const fraction = received / total;
        state.fraction = fraction;
        const percent = Math.round(fraction * 100);
        const texts = ctx.mounted() ? ctx.l10n : null;
        setProgress(
          fraction,
          texts ? texts.updateDownloadingPercent(String(percent)) : `Downloading: ${percent}%`,
        );
        if (ctx.mounted()) dialog?.redraw();
        if (UpdateNotifications.shouldUpdateProgress(percent)) {
          // Stored before the post, which is not awaited: pieces arriving meanwhile compare
          // against the new mark, and a slow notification does not hold up the transfer.
          UpdateNotifications.lastNotificationProgress = percent;
          void UpdateNotifications.showProgressNotification(percent);
        }
      }

      // A cancel that arrives after the last read has no pending read to reject, so the flag is
      // checked once more before the package is accepted.
      if (cancelled) throw new DOMException('User cancelled download', 'AbortError');
      const actual = hexOf(hash.digest());
      if (request.sha256 !== undefined && actual !== request.sha256) {
        logger.error(tag, `安装包摘要不符: ${actual} (应为 ${request.sha256})`);
        throw new UpdateDownloadError('package digest mismatch');
      }
      // Closing comes after the digest check, so a mismatch still finds an open writer to abort.
      // Clearing the variable then keeps later errors from discarding the finished file.
      await writer!.close();
      writer = null;

      logger.info(tag, '下载完成，准备关闭下载进度对话框');
      if (!ctx.mounted()) logger.warning(tag, 'Context未挂载，无法关闭下载对话框');
      else if (dialog?.isOpen) {
        dialog.close();
        logger.info(tag, '下载进度对话框已关闭');
      }
      logger.info(tag, '等待对话框完全关闭...');
      await wait(closeSettleMs);
      logger.info(tag, `下载完成: ${filePath}`);
      setProgress(0.9, '下载完成');
      await UpdateNotifications.showDownloadCompleteNotification();
      setProgress(1.0, '完成');
      return UpdateResult.downloadSuccess(filePath);
    } catch (error) {
      // A failed cleanup is only logged, so the caller still receives the cancelled or failed
      // result.
      await writer?.abort().catch((e: unknown) => logger.warning(tag, `删除未完成的文件失败: ${String(e)}`));
      if (cancelled) {
        logger.info(tag, '用户取消下载（通过异常捕获）');
        await UpdateNotifications.cancelDownloadNotification();
        setProgress(0.0, '');
        return UpdateResult.userCancelled();
      }
      logger.error(tag, '下载失败', error);
      if (ctx.mounted() && dialog?.isOpen) {
        dialog.close();
        await wait(failureCloseMs);
      }
      await UpdateNotifications.cancelDownloadNotification();
      setProgress(0.0, '');
      // After a timeout the signal's reason holds the specific text, such as "Receive timeout",
      // whatever error the interrupted call raised.
      const reason = controller.signal.aborted ? controller.signal.reason : error;
      return UpdateResult.downloadFailed(errorText(reason));
    }
  },
};
