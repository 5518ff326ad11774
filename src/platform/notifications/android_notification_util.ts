// The app's one gateway to local notifications: the daily reminder with its seven backups and
// its native backup, one-shot reminders, immediate notifications, cancelling, the pending list and
// the diagnostics of the reminder settings page. Its lines go to the debug console only.
import { clock } from '../clock';
import { backupReminderTimes, calculateNextReminderTime } from './schedule_times';
import {
  backupReminderCount,
  dailyReminderNotificationId,
  nativeBackupOffset,
  NotificationChannels,
  type LocalNotificationService,
  type MethodChannel,
  type PendingNotification,
} from './types';

export type ChannelAnswer = Record<string, unknown>;

const print = (line: string) => console.debug(`[Android] ${line}`);

const batteryFallback: ChannelAnswer = {
  isIgnoring: false,
  canRequest: false,
  manufacturer: 'Unknown',
  model: 'Unknown',
  androidVersion: 'Unknown',
};
const channelFallback: ChannelAnswer = {
  isEnabled: false,
  importance: 'unknown',
  sound: false,
  vibration: false,
};

// An answer of none is an empty map; a map is copied under text keys.
function asMap(answer: unknown): ChannelAnswer {
  if (answer === null || answer === undefined || typeof answer !== 'object') return {};
  return Object.fromEntries(Object.entries(answer).map(([k, v]) => [String(k), v]));
}

export class AndroidNotificationUtil {
  readonly #notifications: LocalNotificationService;
  readonly #channel: MethodChannel;
  #initialized = false;

  constructor(notifications: LocalNotificationService, channel: MethodChannel) {
    this.#notifications = notifications;
    this.#channel = channel;
  }

  async initialize(): Promise<void> {
    if (this.#initialized) return;
    await this.#notifications.initialize();
    await this.requestPermissions();
    this.#initialized = true;
    print('✅ 通知服务初始化完成');
  }

  /**
   * The notification permission's answer. A browser shows the prompt only after a tap, so this
   * reads the answer without asking; the settings page's buttons ask.
   */
  async requestPermissions(): Promise<boolean> {
    const permission = this.#notifications.permission();
    print(`通知权限: ${permission}`);
    return permission === 'granted';
  }

  async scheduleDailyReminder(
    id: number,
    title: string,
    body: string,
    hour: number,
    minute: number,
  ): Promise<void> {
    await this.initialize();
    const nowMs = clock.nowMs();
    const next = calculateNextReminderTime(hour, minute, nowMs);
    try {
      await this.#notifications.zonedSchedule(
        { id, channel: NotificationChannels.reminder, title, body },
        next,
        {
          daily: { hour, minute },
        },
      );
      print(`✅ 每日提醒已设置: ${next.toString()}`);
    } catch (error) {
      print(`❌ 每日提醒设置失败: ${String(error)}`);
      await this.#scheduleNativeBackup(id, title, body, next);
      return;
    }
    await this.#scheduleBackupReminders(id, title, body, hour, minute, nowMs);
    await this.#scheduleNativeBackup(id, title, body, next);
  }

  async scheduleOnceReminder(id: number, title: string, body: string, scheduledTime: Date): Promise<void> {
    await this.initialize();
    await this.#notifications.zonedSchedule(
      { id, channel: NotificationChannels.reminder, title, body },
      scheduledTime,
    );
    print(`✅ 单次提醒已设置: id=${id}, ${scheduledTime.toString()}`);
  }

  async showNotification(
    id: number,
    title: string,
    body: string,
    channel: string = NotificationChannels.reminder,
  ): Promise<void> {
    await this.initialize();
    await this.#notifications.show({ id, channel, title, body });
  }

  /**
   * Cancels one notification. The daily reminder takes its backups along and asks the native side
   * to drop its alarm; any other id cancels itself only.
   */
  async cancelNotification(id: number): Promise<void> {
    await this.initialize();
    await this.#notifications.cancel(id, NotificationChannels.reminder);
    if (id !== dailyReminderNotificationId) return;
    for (let i = 1; i <= backupReminderCount; i++)
      await this.#notifications.cancel(id + i, NotificationChannels.reminderBackup);
    try {
      await this.#channel.invokeMethod('cancelNotification', { notificationId: id + nativeBackupOffset });
    } catch (error) {
      print(`⚠️ 取消原生备份提醒失败: ${String(error)}`);
    }
  }

  async getPendingNotifications(): Promise<PendingNotification[]> {
    await this.initialize();
    return this.#notifications.pendingNotifications();
  }

  getBatteryOptimizationInfo(): Promise<ChannelAnswer> {
    return this.#askMap('getBatteryOptimizationInfo', batteryFallback);
  }

  async requestIgnoreBatteryOptimizations(): Promise<boolean> {
    try {
      return (await this.#channel.invokeMethod('requestIgnoreBatteryOptimizations')) === true;
    } catch (error) {
      print(`⚠️ 请求忽略电池优化失败: ${String(error)}`);
      return false;
    }
  }

  openAppSettings(): Promise<void> {
    return this.#tell('openAppSettings');
  }

  getNotificationChannelInfo(): Promise<ChannelAnswer> {
    return this.#askMap('getNotificationChannelInfo', channelFallback);
  }

  openNotificationChannelSettings(): Promise<void> {
    return this.#tell('openNotificationChannelSettings');
  }

  // Backups on the next seven calendar days; the first failure ends the run, earlier ones stay.
  async #scheduleBackupReminders(
    id: number,
    title: string,
    body: string,
    hour: number,
    minute: number,
    nowMs: number,
  ): Promise<void> {
    const times = backupReminderTimes(hour, minute, nowMs, backupReminderCount);
    for (const [i, at] of times.entries()) {
      try {
        await this.#notifications.zonedSchedule(
          { id: id + i + 1, channel: NotificationChannels.reminderBackup, title, body },
          at,
          { backupOf: id },
        );
      } catch (error) {
        print(`❌ 备用提醒 ${id + i + 1} 设置失败: ${String(error)}`);
        return;
      }
    }
  }

  async #scheduleNativeBackup(id: number, title: string, body: string, next: Date): Promise<void> {
    try {
      await this.#channel.invokeMethod('scheduleNotification', {
        title,
        body,
        scheduledTimeMillis: next.getTime(),
        notificationId: id + nativeBackupOffset,
      });
    } catch (error) {
      print(`⚠️ 原生备份提醒设置失败: ${String(error)}`);
    }
  }

  async #askMap(method: string, fallback: ChannelAnswer): Promise<ChannelAnswer> {
    try {
      return asMap(await this.#channel.invokeMethod(method));
    } catch (error) {
      print(`⚠️ ${method} 失败: ${String(error)}`);
      return { ...fallback };
    }
  }

  async #tell(method: string): Promise<void> {
    try {
      await this.#channel.invokeMethod(method);
    } catch (error) {
      print(`⚠️ ${method} 失败: ${String(error)}`);
    }
  }
}
