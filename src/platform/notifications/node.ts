// Node notifications for tests and tools: the same kept schedules, with the clock and the timers
// in the caller's hands and every shown notification recorded.
import type { PreferenceStore } from '../preferences';
import { printTimeZone, type NotificationPlatform, type PendingNotification } from './index';
import { TimedNotificationService } from './timed_service';

interface Timer {
  run: () => void;
  dueMs: number;
}

export class NodeNotificationPlatform implements NotificationPlatform {
  /** Every notification shown, in order. */
  readonly delivered: PendingNotification[] = [];
  readonly service: TimedNotificationService;
  readonly #timers = new Set<Timer>();
  readonly #now: () => number;

  constructor(preferences: PreferenceStore, now: () => number) {
    this.#now = now;
    this.service = new TimedNotificationService({
      preferences: () => preferences,
      nowMs: now,
      deliver: async (n) => {
        this.delivered.push(n);
      },
      setTimer: (run, delayMs) => {
        const timer = { run, dueMs: now() + delayMs };
        this.#timers.add(timer);
        return timer;
      },
      clearTimer: (handle) => this.#timers.delete(handle as Timer),
    });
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

  getInstance(): TimedNotificationService {
    return this.service;
  }

  reminderMonitor() {
    return { startMonitoring: () => undefined };
  }
}
