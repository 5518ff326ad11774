// Node notifications for tests and tools: the same kept schedules, with the clock, the timers and
// the permission in the caller's hands, every shown notification recorded, and the web stand-in of
// `notification_channel` recording what it is asked.
import type { PreferenceStore } from '../preferences';
import { printTimeZone } from './index';
import { TimedNotificationService } from './timed_service';
import type { NotificationPermission, NotificationPlatform, NotificationRequest } from './types';
import { WebNotificationChannel } from './web_notification_channel';

interface Timer {
  run: () => void;
  dueMs: number;
}

export class NodeNotificationPlatform implements NotificationPlatform {
  /** Every notification shown, in order, with the time it was shown. */
  readonly delivered: (NotificationRequest & { shownAt: Date })[] = [];
  /** What is on screen now, by channel and id: shown and not taken down since. */
  readonly showing = new Map<string, NotificationRequest>();
  readonly service: TimedNotificationService;
  readonly channel: WebNotificationChannel;
  /** What the user answered; a request while undecided grants. */
  permissionState: NotificationPermission = 'granted';
  vibrate = true;
  permissionRequests = 0;
  readonly #timers = new Set<Timer>();
  readonly #now: () => number;

  constructor(preferences: PreferenceStore, now: () => number) {
    this.#now = now;
    this.service = new TimedNotificationService({
      preferences: () => preferences,
      nowMs: now,
      deliver: async (n) => {
        this.delivered.push({
          id: n.id,
          channel: n.channel,
          title: n.title,
          body: n.body,
          ...(n.silent ? { silent: true } : {}),
          shownAt: new Date(now()),
        });
        this.showing.set(`${n.channel}_${n.id}`, n);
      },
      dismiss: async (id, channel) => {
        this.showing.delete(`${channel}_${id}`);
      },
      setTimer: (run, delayMs) => {
        const timer = { run, dueMs: now() + delayMs };
        this.#timers.add(timer);
        return timer;
      },
      clearTimer: (handle) => this.#timers.delete(handle as Timer),
      permission: () => this.permissionState,
      requestPermission: async () => {
        this.permissionRequests++;
        if (this.permissionState === 'default') this.permissionState = 'granted';
        return this.permissionState;
      },
      canVibrate: () => this.vibrate,
    });
    this.channel = new WebNotificationChannel(this.service);
  }

  get localNotifications(): TimedNotificationService {
    return this.service;
  }

  /** Runs the timers that are due at the clock's current time, then waits for their work. */
  async runDueTimers(): Promise<void> {
    for (const timer of [...this.#timers]) {
      if (timer.dueMs > this.#now()) continue;
      this.#timers.delete(timer);
      timer.run();
    }
    await this.service.pendingNotifications();
  }

  initializeTimeZone(): void {
    printTimeZone();
  }
}
