// The reminder watchdog: whenever the app returns to the front, and at most once every six hours,
// it checks that the daily reminder is still pending and schedules it again when it is not. Only
// the reminder itself counts; missing backups alone are left as they are. Never throws.
import { appLifecycleSource } from '../platform/app_lifecycle';
import { clock } from '../platform/clock';
import {
  dailyReminderNotificationId,
  NotificationChannels,
  NotificationFactory,
} from '../platform/notifications';
import { preferenceStore } from '../platform/preferences';
import { readReminderSettings, reminderEnabledKey, scheduleDailyBookkeepingReminder } from './daily_reminder';

const checkIntervalMs = 6 * 60 * 60 * 1000;
const print = (line: string) => console.debug(`[ReminderMonitor] ${line}`);

export class ReminderMonitorService {
  static #instance: ReminderMonitorService | null = null;
  #lastCheckMs: number | null = null;
  #stop: (() => void) | null = null;

  static get instance(): ReminderMonitorService {
    ReminderMonitorService.#instance ??= new ReminderMonitorService();
    return ReminderMonitorService.#instance;
  }

  startMonitoring(): void {
    if (this.#stop) return;
    this.#stop = appLifecycleSource().onResumed(() => {
      print('App resumed');
      void this.checkAndRestoreReminder();
    });
  }

  async checkAndRestoreReminder(): Promise<void> {
    const now = clock.nowMs();
    // A clock set back gives a negative difference, which counts as too soon.
    if (this.#lastCheckMs !== null && now - this.#lastCheckMs < checkIntervalMs) {
      print('⏭️ 距离上次检查不足6小时，跳过');
      return;
    }
    this.#lastCheckMs = now;
    try {
      const prefs = preferenceStore();
      if ((await prefs.getBool(reminderEnabledKey)) !== true) {
        print('ℹ️ 记账提醒未开启');
        return;
      }
      const pending = await NotificationFactory.getInstance().getPendingNotifications();
      const inPlace = pending.some(
        (n) => n.id === dailyReminderNotificationId && n.channel === NotificationChannels.reminder,
      );
      if (inPlace) {
        print(`✅ 记账提醒正常，待发送通知 ${pending.length} 个`);
        return;
      }
      const { hour, minute } = await readReminderSettings(prefs);
      await scheduleDailyBookkeepingReminder(hour, minute);
      print('🔄 记账提醒已丢失，已重新设置');
    } catch (error) {
      print(`❌ 检查记账提醒失败: ${String(error)}`);
    }
  }
}
