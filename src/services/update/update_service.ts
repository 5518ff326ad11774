// The whole update as the user sees it from the About page: check, ask, reuse or fetch the
// package, verify it, then hand it over; every stage is reported and failures offer the release
// page. A browser cannot install a package, so the last step saves it as a download.
import { logger } from '../../logging/logger_service';
import { GitHubMirrorService } from './github_mirror_service';
import { UpdateCache, versionOfUrl } from './update_cache';
import { UpdateChecker } from './update_checker';
import type { SetProgress, UpdateContext } from './update_context';
import { UpdateDownloader } from './update_downloader';
import { UpdateInstaller } from './update_installer';
import { UpdatePermissions } from './update_permissions';
import { localizeUpdateMessage, resultTypeText, UpdateResult, UpdateResultType } from './update_result';

const tag = 'UpdateService';
const errorDialogDelayMs = 500;
const installDelayMs = 300;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Settles whether a package already on disk can be used. An UpdateResult ends the whole flow,
 * either installing or declined, while the string 'download' tells downloadAndInstallUpdate to go
 * on and fetch the package anew.
 */
async function checkCached(
  ctx: UpdateContext,
  cached: string,
  digest: string | undefined,
): Promise<UpdateResult | 'download'> {
  const t = ctx.l10n;
  // The checks narrow step by step. A file that fails validateApkFile is never hashed; one that
  // passes is compared with the digest if there is one. With no digest the selected mirror
  // decides, so an intact file still counts as invalid while a mirror that is not direct is
  // selected.
  let valid = await UpdateCache.validateApkFile(cached);
  if (valid && digest !== undefined) valid = await UpdateCache.matchesDigest(cached, digest);
  // Without a stated digest only the direct host's package is trusted, as for a new download.
  else if (valid && !(await GitHubMirrorService.getSelectedMirror()).isDirect) valid = false;
  if (!valid) {
    logger.warning(tag, '缓存的APK文件损坏或不完整');
    // With the page gone no question can be asked, so the file stays where it is. The caller tests
    // mounted() again before downloading, which turns this 'download' into a cancelled result.
    if (!ctx.mounted()) return 'download';
    if (!(await ctx.ui.confirm(t.updateCorruptQuestion, t.updateCorruptTitle)))
      return UpdateResult.userCancelled();
    // Deletion waits for the user's consent; declining above returns with the file still in place.
    await UpdateCache.deleteApkFile(cached);
    logger.info(tag, '已删除损坏的APK文件，继续下载');
    return 'download';
  }
  if (!ctx.mounted()) return 'download';
  if (!(await ctx.ui.confirm(t.updateCachedQuestion, t.updateCachedTitle)))
    return UpdateResult.userCancelled();
  await UpdateInstaller.installApk(cached);
  return { hasUpdate: true, success: true, message: t.updateInstallingCached, filePath: cached };
}

/**
 * Runs once the package is on disk, so a lost page, a declined dialog or an exception still
 * reports success with filePath and a message on what to do next. Only an installApk outcome other
 * than 'started' or 'saved' gives success: false.
 */
async function offerInstall(
  ctx: UpdateContext,
  filePath: string,
  setProgress: SetProgress,
): Promise<UpdateResult> {
  const t = ctx.l10n;
  logger.info(tag, `UPDATE_CRASH: 下载成功，准备显示安装确认弹窗, mounted: ${ctx.mounted()}`);
  if (!ctx.mounted()) {
    logger.warning(tag, 'Context未挂载，无法显示安装确认弹窗');
    setProgress(1.0, t.updateDownloadCompleted);
    return { hasUpdate: true, success: true, message: t.updateInstallManually, filePath };
  }
  try {
    await wait(installDelayMs);
    let install = false;
    // The page can go away during the 300 ms wait, hence the second mounted() test. `install` then
    // stays false and the flow ends like a user choosing to install later.
    if (!ctx.mounted()) logger.warning(tag, 'Context在延迟后变为未挂载状态');
    else {
      install = await ctx.ui.showInstallDialog();
      logger.info(tag, `安装确认弹窗返回结果: ${install}`);
    }
    if (!install) {
      logger.info(tag, '用户选择稍后安装或操作被取消');
      setProgress(1.0, t.updateDownloadCompleted);
      return { hasUpdate: true, success: true, message: t.updateInstallLater, filePath };
    }
    setProgress(0.95, t.updateProgressStartingInstaller);
    await wait(installDelayMs);
    const outcome = await UpdateInstaller.installApk(filePath);
    if (outcome === 'started') {
      setProgress(1.0, t.updateProgressInstallerStarted);
      return { hasUpdate: true, success: true, message: t.updateInstallerStartedResult, filePath };
    }
    // 'saved' means the package was handed over as a file and no installer was started, so it
    // counts as success but asks for a manual install.
    if (outcome === 'saved') {
      setProgress(1.0, t.updateDownloadCompleted);
      return { hasUpdate: true, success: true, message: t.updateInstallManually, filePath };
    }
    setProgress(1.0, t.updateInstallFailed);
    return { hasUpdate: true, success: false, message: t.updateInstallFailed, filePath };
  } catch (error) {
    logger.error(tag, '显示安装确认弹窗过程中发生异常', error);
    setProgress(1.0, t.updateDownloadCompleted);
    return { hasUpdate: true, success: true, message: t.updateInstallDialogFailed, filePath };
  }
}

export const UpdateService = {
  checkUpdate: (): Promise<UpdateResult> => UpdateChecker.checkUpdate(),

  /** Everything after the user agreed to download `url`; never throws. */
  async downloadAndInstallUpdate(
    ctx: UpdateContext,
    url: string,
    sha256: string | undefined,
    setProgress: SetProgress,
  ): Promise<UpdateResult> {
    const t = ctx.l10n;
    try {
      setProgress(0.0, t.updateProgressPermissions);
      if (!(await UpdatePermissions.checkAndRequestPermissions()))
        return { hasUpdate: false, success: false, message: t.updatePermissionDenied };
      // The flag is shared state on UpdatePermissions, read after the permission check. It is
      // cleared once the guide has been shown, so the guide does not return until something sets
      // the flag again; with the page gone it stays set.
      if (UpdatePermissions.notificationPermissionDenied && ctx.mounted()) {
        await ctx.ui.showNotificationGuideDialog();
        UpdatePermissions.notificationPermissionDenied = false;
      }
      setProgress(0.0, t.updateProgressCache);
      const version = versionOfUrl(url);
      if (version !== null) logger.info(tag, `从URL提取的版本号: ${version}`);
      const cached = await UpdateCache.checkCachedApkForUrl(url);
      if (cached !== null) {
        logger.info(tag, `找到缓存的APK: ${cached}`);
        const handled = await checkCached(ctx, cached, sha256);
        // Only the string 'download' falls through to the fetch below; an UpdateResult, including
        // a declined question, is final.
        if (handled !== 'download') return handled;
      }
      setProgress(0.0, t.updateProgressPreparing);
      if (!ctx.mounted()) return { hasUpdate: false, success: false, message: t.updateUserCancelledDownload };
      // The label names the download: a version of 3.2.1 gives "v3.2.1", and a URL without a
      // recognisable version gives the fixed name.
      const label = version === null ? 'Quillbit_Update' : `v${version}`;
      // The sha256 key is left out when no digest is known, not passed as undefined.
      const r = await UpdateDownloader.downloadApk(
        ctx,
        sha256 === undefined ? { url, fileLabel: label } : { url, fileLabel: label, sha256 },
        setProgress,
      );
      // Returned untouched and before the failure progress below, because checkUpdateWithUI reads
      // this type to tell a cancellation from an error and skip the error dialog.
      if (r.type === UpdateResultType.userCancelled) return r;
      // The await keeps a rejection from offerInstall inside this try; returning the bare promise
      // would let it escape the catch and break the promise never to throw.
      if (r.success && r.filePath !== undefined) return await offerInstall(ctx, r.filePath, setProgress);
      setProgress(1.0, t.updateDownloadFailed);
      return {
        hasUpdate: false,
        success: false,
        message: localizeUpdateMessage(t, r.message) || t.updateDownloadFailed,
      };
    } catch (error) {
      logger.error(tag, '下载更新失败', error);
      setProgress(1.0, t.updateDownloadFailed);
      return { hasUpdate: false, success: false, message: `${t.updateCheckFailedPrefix}${errorText(error)}` };
    }
  },

  /** The whole update; throws only when even the error dialog cannot be shown. */
  async checkUpdateWithUI(
    ctx: UpdateContext,
    setLoading: (busy: boolean) => void,
    setProgress: SetProgress,
  ): Promise<void> {
    const t = ctx.l10n;
    // Puts the page back to idle. It may run twice in one pass, which is fine because it sets the
    // same values each time.
    const end = () => {
      setLoading(false);
      setProgress(0.0, '');
    };
    setLoading(true);
    setProgress(0.0, t.updateProgressChecking);
    try {
      const result = await UpdateService.checkUpdate();
      // Returns inside this try still pass through finally, so loading and progress are reset even
      // when the page is gone.
      if (!ctx.mounted()) return;
      if (result.hasUpdate) {
        // Busy state ends before the dialog opens, so the page is not shown as loading while the
        // user decides. The download afterwards reports through setProgress alone.
        end();
        const confirmed = await ctx.ui.showDownloadConfirmDialog(
          result.version ?? '',
          result.releaseNotes ?? '',
        );
        if (!confirmed || !ctx.mounted()) return;
        // The assertion relies on the checker supplying a downloadUrl with each result whose
        // hasUpdate is true.
        const r = await UpdateService.downloadAndInstallUpdate(
          ctx,
          result.downloadUrl!,
          result.sha256,
          setProgress,
        );
        if (!ctx.mounted()) return;
        logger.info(
          tag,
          `UPDATE_CRASH: 下载结果 success=${r.success}, message=${r.message}, type=${resultTypeText(r.type)}`,
        );
        if (!r.success && r.message !== undefined) {
          if (r.type === UpdateResultType.userCancelled) {
            logger.info(tag, '用户取消了下载');
            return;
          }
          await wait(errorDialogDelayMs);
          if (ctx.mounted())
            await ctx.ui.showDownloadErrorWithFallback(localizeUpdateMessage(t, r.message) || r.message);
        } else if (r.success) logger.info(tag, '更新流程完成');
        return;
      }
      const text = localizeUpdateMessage(t, result.message) || t.updateAlreadyLatest;
      // A failed check and "already up to date" both arrive with hasUpdate false, so the text has
      // to tell them apart. A text such as "HTTP 404" opens the error dialog with its release page
      // fallback; one matching none of the three tests is shown as plain information.
      const isError =
        text.includes(t.updateCheckFailed) ||
        text.includes('HTTP') ||
        (result.message ?? '').startsWith('__UPDATE_CHECK');
      if (isError) await ctx.ui.showUpdateErrorWithFallback(text);
      else await ctx.ui.info(text, t.updateCheckTitle);
    } catch (error) {
      // With the page gone the exception ends here without a dialog.
      if (ctx.mounted()) {
        try {
          await ctx.ui.showUpdateErrorWithFallback(`${t.updateCheckFailedPrefix}${errorText(error)}`);
        } catch (dialogError) {
          end();
          throw dialogError;
        }
      }
    } finally {
      end();
    }
  },
};
