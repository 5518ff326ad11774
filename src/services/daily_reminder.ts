// The daily bookkeeping reminder: its stored settings and the texts it is scheduled with. The
// settings page, start-up and the reminder watchdog all read and schedule it through here.
import { dailyReminderNotificationId, NotificationFactory } from '../platform/notifications';
import type { PreferenceStore } from '../platform/preferences';

export const reminderEnabledKey = 'reminder_enabled';
export const reminderHourKey = 'reminder_hour';
export const reminderMinuteKey = 'reminder_minute';

/** The reminder's own texts, Simplified Chinese in every language. */
export const dailyReminderTitle = '记账提醒';
export const dailyReminderBody = '别忘了记录今天的收支哦 💰';

export interface ReminderSettings {
  readonly isEnabled: boolean;
  readonly hour: number;
  readonly minute: number;
}

export const defaultReminderSettings: ReminderSettings = { isEnabled: false, hour: 21, minute: 0 };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "21:00", "07:05". */
export function reminderTimeString(settings: Pick<ReminderSettings, 'hour' | 'minute'>): string {
  return `${pad2(settings.hour)}:${pad2(settings.minute)}`;
}

export async function readReminderSettings(prefs: PreferenceStore): Promise<ReminderSettings> {
  return {
    isEnabled: (await prefs.getBool(reminderEnabledKey)) ?? defaultReminderSettings.isEnabled,
    hour: (await prefs.getInt(reminderHourKey)) ?? defaultReminderSettings.hour,
    minute: (await prefs.getInt(reminderMinuteKey)) ?? defaultReminderSettings.minute,
  };
}

export async function writeReminderSettings(
  prefs: PreferenceStore,
  settings: ReminderSettings,
): Promise<void> {
  await prefs.setBool(reminderEnabledKey, settings.isEnabled);
  await prefs.setInt(reminderHourKey, settings.hour);
  await prefs.setInt(reminderMinuteKey, settings.minute);
}

/** Schedules (or moves) the reminder, its backups and its native backup. */
export function scheduleDailyBookkeepingReminder(hour: number, minute: number): Promise<void> {
  return NotificationFactory.getInstance().scheduleDailyReminder(
    dailyReminderNotificationId,
    dailyReminderTitle,
    dailyReminderBody,
    hour,
    minute,
  );
}

export function cancelDailyBookkeepingReminder(): Promise<void> {
  return NotificationFactory.getInstance().cancelNotification(dailyReminderNotificationId);
}
