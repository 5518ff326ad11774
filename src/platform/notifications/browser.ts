// Browser notifications: shown through the service worker's registration (the page's own
// Notification as the fallback) under the tag channel + "_" + id, so the same channel and id
// replace each other; kept in the preference store and fired while the app runs. Timers of a
// hidden tab may be held back, so the kept list is checked again whenever the page is shown.
import { clock } from '../clock';
import { preferenceStore } from '../preferences';
import { logger } from '../../logging/logger_service';
import { printTimeZone } from './index';
import { TimedNotificationService } from './timed_service';
import type { NotificationPermission, NotificationPlatform, NotificationRequest } from './types';
import { WebNotificationChannel } from './web_notification_channel';

const tag = 'Notifications';

const permission = (): NotificationPermission =>
  typeof Notification === 'undefined' ? 'denied' : Notification.permission;

async function deliver(notification: NotificationRequest): Promise<void> {
  if (permission() !== 'granted') {
    logger.info(tag, `Notification ${notification.channel}/${notification.id} not shown: no permission`);
    return;
  }
  const options: NotificationOptions = {
    body: notification.body,
    tag: `${notification.channel}_${notification.id}`,
    icon: '/icon-192.png',
    data: { id: notification.id, channel: notification.channel },
    silent: notification.silent ?? false,
  };
  const registration =
    'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  // Until the worker is active (the first visit) the page shows it itself.
  if (registration?.active) await registration.showNotification(notification.title, options);
  else new Notification(notification.title, options);
}

async function dismiss(id: number, channel: string): Promise<void> {
  const registration =
    'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  for (const shown of (await registration?.getNotifications({ tag: `${channel}_${id}` })) ?? [])
    shown.close();
}

async function requestPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return Notification.permission;
  return Notification.requestPermission();
}

export function browserNotificationPlatform(): NotificationPlatform {
  const service = new TimedNotificationService({
    preferences: preferenceStore,
    nowMs: () => clock.nowMs(),
    deliver,
    dismiss,
    setTimer: (run, delayMs) => window.setTimeout(run, delayMs),
    clearTimer: (handle) => window.clearTimeout(handle as number),
    permission,
    requestPermission,
    canVibrate: () => 'vibrate' in navigator,
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void service.checkDue();
  });
  return {
    initializeTimeZone: printTimeZone,
    localNotifications: service,
    channel: new WebNotificationChannel(service),
  };
}
