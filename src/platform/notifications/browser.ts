// Browser notifications: shown through the service worker's registration (the page's own
// Notification as the fallback), kept in the preference store, fired while the app runs. The
// watchdog checks again whenever the app comes back to the front, as timers of a hidden tab may
// have been held back.
import { clock } from '../clock';
import { preferenceStore } from '../preferences';
import { logger } from '../../services/logger_service';
import { printTimeZone, type NotificationPlatform, type PendingNotification } from './index';
import { TimedNotificationService } from './timed_service';

const tag = 'Notifications';
/** The channel every reminder is shown on; notifications of one tag replace each other. */
const reminderChannel = 'accounting_reminder';

async function deliver(notification: PendingNotification): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    logger.info(tag, `Notification ${notification.id} not shown: no permission`);
    return;
  }
  const options: NotificationOptions = {
    body: notification.body,
    tag: `${reminderChannel}_${notification.id}`,
    icon: '/icon-192.png',
    data: { id: notification.id, channel: reminderChannel },
  };
  const registration =
    'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (registration) await registration.showNotification(notification.title, options);
  else new Notification(notification.title, options);
}

async function requestPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission();
}

export function browserNotificationPlatform(): NotificationPlatform {
  const service = new TimedNotificationService({
    preferences: preferenceStore,
    nowMs: () => clock.nowMs(),
    deliver,
    setTimer: (run, delayMs) => window.setTimeout(run, delayMs),
    clearTimer: (handle) => window.clearTimeout(handle as number),
    requestPermission,
  });
  let monitoring = false;
  return {
    initializeTimeZone: printTimeZone,
    getInstance: () => service,
    reminderMonitor: () => ({
      startMonitoring() {
        if (monitoring) return;
        monitoring = true;
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void service.checkDue();
        });
      },
    }),
  };
}
