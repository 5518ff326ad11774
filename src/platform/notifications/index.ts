// Local notifications: the time-zone set-up and the one `AndroidNotificationUtil` over the
// runtime's local-notification service and `notification_channel`. The runtime installs its
// platform at start; until then the stand-in says so and schedules nothing.
import { logger } from '../../logging/logger_service';
import { AndroidNotificationUtil } from './android_notification_util';
import type { LocalNotificationService, NotificationPlatform, PendingNotification } from './types';
import { WebNotificationChannel } from './web_notification_channel';

export * from './types';
export { AndroidNotificationUtil, type ChannelAnswer } from './android_notification_util';
export { calculateNextReminderTime } from './schedule_times';

const tag = 'Notifications';
const unavailable = 'Local notifications are not available on this platform yet';

const standInService: LocalNotificationService = {
  async initialize() {
    logger.info(tag, unavailable);
  },
  async zonedSchedule(request) {
    logger.info(tag, `${unavailable}; ${request.channel}/${request.id} not scheduled`);
  },
  async show(request) {
    logger.info(tag, `${unavailable}; ${request.channel}/${request.id} not shown`);
  },
  async cancel() {},
  async pendingNotifications(): Promise<PendingNotification[]> {
    return [];
  },
  permission: () => 'denied',
  requestPermission: async () => 'denied',
  canVibrate: () => false,
};

/** The browser keeps dates in the device's zone; there is no zone database to load. */
export function printTimeZone(): void {
  console.debug(`🕐 时区: ${Intl.DateTimeFormat().resolvedOptions().timeZone}`);
}

const standInPlatform: NotificationPlatform = {
  initializeTimeZone: printTimeZone,
  localNotifications: standInService,
  channel: new WebNotificationChannel(standInService),
};

let installed: NotificationPlatform = standInPlatform;
let instance: AndroidNotificationUtil | null = null;

/** Installs the platform's notifications (a fresh gateway goes with it); returns the one installed before. */
export function installNotificationPlatform(platform: NotificationPlatform): NotificationPlatform {
  const previous = installed;
  installed = platform;
  instance = null;
  return previous;
}

/** The runtime's local-notification service itself (channels other than the reminder's use it). */
export function localNotifications(): LocalNotificationService {
  return installed.localNotifications;
}

export const NotificationFactory = {
  /** Chooses the device's zone for every scheduled time; never throws. */
  initializeTimeZone: (): void => installed.initializeTimeZone(),
  /** The single gateway, created on first use and not yet initialised. */
  getInstance(): AndroidNotificationUtil {
    instance ??= new AndroidNotificationUtil(installed.localNotifications, installed.channel);
    return instance;
  },
};
