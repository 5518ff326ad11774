// Hands a downloaded package to the installer. The install channel has no side in a browser, so
// its fallback, the system's file opener, becomes a browser download of the verified package.
import { downloads } from '../../platform/downloads';
import { documentsFolder } from '../../platform/files';
import { MethodChannelUnsupportedError, type MethodChannel } from '../../platform/notifications';
import { logger } from '../../logging/logger_service';
import { UpdatePermissions } from './update_permissions';

const tag = 'UpdateInstaller';
const channelName = 'com.karvolt.quillbit/install';
const packageMime = 'application/vnd.android.package-archive';

/** The browser has no installer behind the channel. */
const webInstallChannel: MethodChannel = {
  async invokeMethod(method) {
    throw new MethodChannelUnsupportedError(channelName, method);
  },
};

let installChannel: MethodChannel = webInstallChannel;

/** Sets the install channel (tests); returns the previous one. */
export function setInstallChannel(next: MethodChannel): MethodChannel {
  const previous = installChannel;
  installChannel = next;
  return previous;
}

/** How the package left: an installer took it, it was saved for a manual install, or neither. */
export type InstallOutcome = 'started' | 'saved' | 'failed';

const baseName = (path: string) => path.split('/').pop() ?? path;

async function installApkWithIntent(filePath: string): Promise<boolean> {
  logger.info(tag, `UPDATE_CRASH: 开始使用Intent安装APK ${filePath}`);
  try {
    const answer = await installChannel.invokeMethod('installApk', { filePath });
    logger.info(tag, `UPDATE_CRASH: 原生安装方法调用完成，结果: ${String(answer)}`);
    return answer === true;
  } catch (error) {
    logger.error(tag, 'UPDATE_CRASH: Intent安装异常', error);
    throw error;
  }
}

async function saveAsDownload(filePath: string): Promise<InstallOutcome> {
  try {
    const where = await downloads().save(
      baseName(filePath),
      await documentsFolder().readBlob(filePath),
      packageMime,
    );
    logger.info(tag, `UPDATE_CRASH: 安装包已保存到下载: ${where}`);
    return 'saved';
  } catch (error) {
    logger.error(tag, 'UPDATE_CRASH: 保存安装包失败', error);
    return 'failed';
  }
}

export const UpdateInstaller = {
  /** Never throws. */
  async installApk(filePath: string): Promise<InstallOutcome> {
    try {
      logger.info(tag, `UPDATE_CRASH: === 开始APK安装流程 === ${filePath}`);
      const store = documentsFolder();
      if (!(await store.exists(filePath))) {
        logger.error(tag, 'UPDATE_CRASH: APK文件不存在，无法安装');
        return 'failed';
      }
      const size = await store.size(filePath);
      logger.info(tag, `UPDATE_CRASH: APK文件大小: ${(size / 1024 / 1024).toFixed(2)}MB, 平台: web`);
      const permitted = await UpdatePermissions.checkAndRequestPermissions();
      logger.info(tag, `UPDATE_CRASH: 安装权限状态: ${permitted}`);
      let outcome: InstallOutcome;
      try {
        outcome = (await installApkWithIntent(filePath)) ? 'started' : 'failed';
      } catch {
        // Logged by the channel call; the file opener's stand-in takes over.
        outcome = await saveAsDownload(filePath);
      }
      logger.info(tag, `UPDATE_CRASH: 安装结果判定: ${outcome}`);
      if (outcome === 'failed') logger.warning(tag, 'UPDATE_CRASH: 安装未能开始');
      return outcome;
    } catch (error) {
      logger.error(
        tag,
        'UPDATE_CRASH: 安装流程异常',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      return 'failed';
    }
  },
};
