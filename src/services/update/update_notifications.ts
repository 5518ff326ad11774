// The update download's system notification: one id on the "update_download" channel, progress
// posts (text only on the web, and silent) replaced by the completion notice.
import { localNotifications, NotificationChannels } from '../../platform/notifications';
import { logger } from '../../logging/logger_service';

const tag = 'UpdateNotifications';
const notificationId = 0;
const channel = NotificationChannels.updateDownload;

let initialized = false;

async function post(title: string, body: string, silent: boolean): Promise<void> {
  await localNotifications().show({ id: notificationId, channel, title, body, silent });
}

export const UpdateNotifications = {
  /** The last percentage posted; −1 before the first post of a download. */
  lastNotificationProgress: -1,

  /** Never throws; a failure leaves it uninitialised so the next call tries again. */
  async initializeNotifications(): Promise<void> {
    if (initialized) return;
    try {
      // The browser asks for the permission only on a tap; the permission step does that.
      initialized = localNotifications().permission() === 'granted';
      logger.info(tag, `通知初始化结果: ${initialized}`);
    } catch (error) {
      logger.error(tag, '通知初始化失败', error);
    }
  },

  async showProgressNotification(percent: number): Promise<void> {
    await UpdateNotifications.initializeNotifications();
    if (!initialized) {
      logger.warning(tag, '通知未初始化，跳过显示进度');
      return;
    }
    const title = 'Quillbit Update Download';
    const text = `Download progress: ${percent}%`;
    try {
      logger.debug(tag, `开始显示通知 - 标题: ${title}, 内容: ${text}, 进度: ${percent}, 不确定: false`);
      await post(title, text, true);
      logger.debug(tag, `通知显示完成 - ID: ${notificationId}, 进度: ${percent}%`);
    } catch (error) {
      logger.error(tag, '显示进度通知失败', error);
    }
  },

  async showDownloadCompleteNotification(): Promise<void> {
    await UpdateNotifications.initializeNotifications();
    if (!initialized) {
      logger.warning(tag, '通知未初始化，跳过显示完成通知');
      return;
    }
    try {
      await post('Download Complete', 'New version downloaded, tap to install', false);
      logger.info(tag, '显示下载完成通知');
    } catch (error) {
      logger.error(tag, '显示完成通知失败', error);
    }
  },

  async cancelDownloadNotification(): Promise<void> {
    try {
      await localNotifications().cancel(notificationId, channel);
      logger.info(tag, '取消下载通知');
    } catch (error) {
      logger.error(tag, '取消通知失败', error);
    }
  },

  shouldUpdateProgress(percent: number): boolean {
    const last = UpdateNotifications.lastNotificationProgress;
    return last === -1 || percent - last >= 1 || percent === 0 || percent === 100;
  },
};

/** Forgets the initialisation (tests that change the permission between runs). */
export function resetUpdateNotifications(): void {
  initialized = false;
  UpdateNotifications.lastNotificationProgress = -1;
}
