// Local notifications: the time-zone set-up, the notification service (daily reminder, one-off
// reminders by id, cancelling and listing them) and the reminder watchdog. The runtime installs
// its platform at start; until then the stand-in says so and schedules nothing.
import { logger } from '../../services/logger_service';

/** A notification waiting for its time. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The next time it is shown. */
  readonly at: Date;
  /** Set for the daily reminder: it comes again the next day at the same local time. */
  readonly daily: { readonly hour: number; readonly minute: number } | null;
}

export interface NotificationService {
  /** Once per instance: loads the kept schedules and arms them. */
  initialize(): Promise<void>;
  scheduleDailyReminder(
    title: string,
    body: string,
    hour: number,
    minute: number,
    notificationId: number,
  ): Promise<void>;
  /** One notification at that local date-time on the reminder channel; replaces a pending one of the same id. */
  scheduleOnceReminder(id: number, title: string, body: string, at: Date): Promise<void>;
  /** Cancels the pending notification of exactly this id and no other. */
  cancel(id: number): Promise<void>;
  /** Every pending notification, earliest first. */
  pendingNotifications(): Promise<PendingNotification[]>;
}

export interface ReminderMonitor {
  /** Watches the app's lifecycle and re-arms the daily reminder when it goes missing. */
  startMonitoring(): void;
}

export interface NotificationPlatform {
  /** Chooses the local zone; prints its progress and never throws. */
  initializeTimeZone(): void;
  /** The single notification service, created on first use, not yet initialised. */
  getInstance(): NotificationService;
  reminderMonitor(): ReminderMonitor;
}

const tag = 'Notifications';
const unavailable = 'Local notifications are not available on this platform yet';

class NotificationStandIn implements NotificationService {
  async initialize(): Promise<void> {
    logger.info(tag, unavailable);
  }

  async scheduleDailyReminder(
    _title: string,
    _body: string,
    hour: number,
    minute: number,
    notificationId: number,
  ): Promise<void> {
    logger.info(tag, `${unavailable}; reminder ${notificationId} at ${hour}:${minute} not scheduled`);
  }

  async scheduleOnceReminder(id: number): Promise<void> {
    logger.info(tag, `${unavailable}; reminder ${id} not scheduled`);
  }

  async cancel(): Promise<void> {}

  async pendingNotifications(): Promise<PendingNotification[]> {
    return [];
  }
}

const standIn: NotificationService = new NotificationStandIn();

/** The browser keeps dates in the device's zone; there is no zone database to load. */
export function printTimeZone(): void {
  console.debug(`🕐 时区: ${Intl.DateTimeFormat().resolvedOptions().timeZone}`);
}

const standInPlatform: NotificationPlatform = {
  initializeTimeZone: printTimeZone,
  getInstance: () => standIn,
  reminderMonitor: () => ({
    startMonitoring() {
      logger.info(tag, 'The reminder watchdog is not available on this platform yet');
    },
  }),
};

let installed: NotificationPlatform = standInPlatform;

/** Installs the platform's notifications; returns the one installed before. */
export function installNotificationPlatform(platform: NotificationPlatform): NotificationPlatform {
  const previous = installed;
  installed = platform;
  return previous;
}

export const NotificationFactory = {
  initializeTimeZone: () => installed.initializeTimeZone(),
  getInstance: () => installed.getInstance(),
  reminderMonitor: () => installed.reminderMonitor(),
};
