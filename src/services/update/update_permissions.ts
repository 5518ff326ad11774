// What a download and installation of the app's package needs. A web app has no storage or
// install permission to ask for; only the notification permission remains, and it is optional.
import { localNotifications } from '../../platform/notifications';
import { logger } from '../../logging/logger_service';

const tag = 'UpdatePermissions';

export const UpdatePermissions = {
  /** Set when the user refused notifications; the flow shows its guide once and clears it. */
  notificationPermissionDenied: false,

  /** True when the download may go on. */
  async checkAndRequestPermissions(): Promise<boolean> {
    logger.info(tag, '开始检查权限...');
    logger.info(tag, '安装权限状态: granted');
    try {
      const status = localNotifications().permission();
      logger.info(tag, `通知权限状态: ${status}`);
      if (status === 'granted') {
        logger.info(tag, '通知权限已获取');
      } else {
        logger.info(tag, '申请通知权限...');
        const result = await localNotifications().requestPermission();
        logger.info(tag, `通知权限申请结果: ${result}`);
        if (result === 'granted') {
          logger.info(tag, '通知权限获取成功');
        } else {
          logger.warning(tag, '通知权限被拒绝，进度通知将不会显示，但不影响下载功能');
          UpdatePermissions.notificationPermissionDenied = true;
        }
      }
    } catch (error) {
      // Notifications are optional: the download goes on without them.
      logger.error(tag, '检查通知权限失败', error);
    }
    logger.info(tag, '权限检查完成');
    return true;
  },
};
