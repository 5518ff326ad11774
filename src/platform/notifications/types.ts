// What the notification gateway works with: the app's channels and notification ids, the
// local-notification service of the runtime, and the `notification_channel` method channel.

/** Channels of the whole app; a notification is named by its channel and its id together. */
export const NotificationChannels = {
  reminder: 'accounting_reminder',
  reminderBackup: 'accounting_reminder_backup',
  updateDownload: 'update_download',
  screenshotOcr: 'screenshot_ocr',
} as const;

/** The daily reminder's id; its backups take the next seven ids, the native backup id + 100. */
export const dailyReminderNotificationId = 1001;
export const backupReminderCount = 7;
export const nativeBackupOffset = 100;
export const testNotificationId = 9999;

export type NotificationPermission = 'granted' | 'denied' | 'default';

export interface NotificationRequest {
  readonly id: number;
  readonly channel: string;
  readonly title: string;
  readonly body: string;
  /** Shown without sound or vibration (a progress update). */
  readonly silent?: boolean;
}

/** A notification waiting for its time. */
export interface PendingNotification extends NotificationRequest {
  /** The next time it is shown. */
  readonly at: Date;
  /** Set for a daily one: it comes again the next day at the same local time. */
  readonly daily: { readonly hour: number; readonly minute: number } | null;
}

export interface ScheduleOptions {
  daily?: { hour: number; minute: number };
  /** A backup of the daily notification of this id on the reminder channel: dropped unseen on a day that one was shown. */
  backupOf?: number;
}

/** The runtime's local notifications: kept schedules, immediate ones and the permission. */
export interface LocalNotificationService {
  /** Loads the kept schedules and arms them; shows what fell due a short while ago. */
  initialize(): Promise<void>;
  /** Schedules at a local date-time, replacing a pending one of the same channel and id. */
  zonedSchedule(request: NotificationRequest, at: Date, options?: ScheduleOptions): Promise<void>;
  show(request: NotificationRequest): Promise<void>;
  /** Cancels the pending notification of exactly this channel and id, and takes it down if shown. */
  cancel(id: number, channel: string): Promise<void>;
  /** Every pending notification, earliest first. */
  pendingNotifications(): Promise<PendingNotification[]>;
  permission(): NotificationPermission;
  /** Asks the user; only a tap may lead here (a browser ignores or quiets prompts without one). */
  requestPermission(): Promise<NotificationPermission>;
  canVibrate(): boolean;
}

/** The app's side of a native method channel. */
export interface MethodChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** A method the platform behind a channel does not offer. */
export class MethodChannelUnsupportedError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel}.${method} is not offered by this platform`);
    this.name = 'MethodChannelUnsupportedError';
  }
}

export interface NotificationPlatform {
  /** Chooses the local zone; prints its progress and never throws. */
  initializeTimeZone(): void;
  readonly localNotifications: LocalNotificationService;
  /** The web stand-in of `notification_channel`. */
  readonly channel: MethodChannel;
}
