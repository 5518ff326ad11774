/*
 * Checks the reminder watchdog by resuming a fake app lifecycle and reading which notifications
 * are pending afterwards. The clock, preferences, notifications and lifecycle are installed before
 * the monitor starts, because it reaches them through the platform accessors. Each test begins at
 * 09:00 on 5 March 2025 with the reminder switched on but nothing scheduled, which the watchdog
 * sees as a lost reminder.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAppLifecycleSource } from '../platform/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake';
import { FixedClock, setClock } from '../platform/clock';
import { installNotificationPlatform, NotificationFactory } from '../platform/notifications';
import { NodeNotificationPlatform } from '../platform/notifications/node';
import { installPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import { scheduleDailyBookkeepingReminder } from './daily_reminder';
import { ReminderMonitorService } from './reminder_monitor_service';

const hour = 60 * 60 * 1000;
let prefs: MemoryPreferenceStore;
let notifications: NodeNotificationPlatform;
let lifecycle: FakeAppLifecycle;
let time: FixedClock;
let restoreClock: () => void;
let check: MockInstance<() => Promise<void>>;

const pending = async () =>
  (await notifications.service.pendingNotifications()).map((n) => ({ id: n.id, at: n.at }));
/**
 * Removes the main reminder alone; its backups stay pending, so tests look for id 1001 instead of
 * an empty list.
 */
const reminderLost = () => notifications.service.cancel(1001, 'accounting_reminder');
// A resume starts the check without waiting for it; the check's own promise is awaited here.
const resume = () => {
  lifecycle.resume();
  // The spy records the promise of the latest check, which the resume handler itself discards.
  // Without awaiting it, a test would read the notifications too early.
  return check.mock.results.at(-1)?.value as Promise<void> | undefined;
};

beforeEach(async () => {
  time = new FixedClock(new Date(2025, 2, 5, 9));
  restoreClock = setClock(time);
  prefs = new MemoryPreferenceStore();
  installPreferenceStore(prefs);
  // The notification platform shares the fixed clock, so its idea of the present moves with the
  // test.
  notifications = new NodeNotificationPlatform(prefs, () => time.nowMs());
  installNotificationPlatform(notifications);
  lifecycle = new FakeAppLifecycle();
  installAppLifecycleSource(lifecycle);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A new monitor for each test, not the shared instance, whose last check time would carry over
  // and suppress checks.
  const monitor = new ReminderMonitorService();
  // The spy still runs the real method.
  check = vi.spyOn(monitor, 'checkAndRestoreReminder');
  monitor.startMonitoring();
  await prefs.setBool('reminder_enabled', true);
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

describe('the reminder watchdog', () => {
  it('restores a lost reminder at 21:00 when no time is stored, with its backups', async () => {
    await resume();
    const restored = await pending();
    expect(restored.map((n) => n.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
    expect(restored[0].at).toEqual(new Date(2025, 2, 5, 21));
  });

  it('restores at the stored time', async () => {
    await prefs.setInt('reminder_hour', 7);
    await prefs.setInt('reminder_minute', 5);
    await resume();
    // 07:05 has already passed at 09:00, so the reminder falls on the next day.
    expect((await pending())[0]).toEqual({ id: 1001, at: new Date(2025, 2, 6, 7, 5) });
  });

  it('checks at most once in six hours, counting from the last check', async () => {
    await resume();
    await reminderLost();
    // 14:59, one minute short of six hours after the first check.
    time.advance(5 * hour + 59 * 60 * 1000);
    await resume();
    expect((await pending()).some((n) => n.id === 1001)).toBe(false);
    // Exactly six hours after the first check is enough. The skipped check at 14:59 must not have
    // restarted the count.
    time.set(new Date(2025, 2, 5, 15));
    await resume();
    expect((await pending()).some((n) => n.id === 1001)).toBe(true);
  });

  it('skips checks after the clock is set back until it passes the last check by six hours', async () => {
    await resume();
    await reminderLost();
    // The first time is 24 hours before the last check, a negative difference; the second is 5
    // hours 59 minutes after it.
    for (const at of [new Date(2025, 2, 4, 9), new Date(2025, 2, 5, 14, 59)]) {
      time.set(at);
      await resume();
      expect((await pending()).some((n) => n.id === 1001)).toBe(false);
    }
    time.set(new Date(2025, 2, 5, 15));
    await resume();
    expect((await pending()).some((n) => n.id === 1001)).toBe(true);
  });

  it('leaves a pending reminder alone although its backups are gone', async () => {
    await scheduleDailyBookkeepingReminder(20, 30);
    for (let id = 1002; id <= 1008; id++)
      await notifications.service.cancel(id, 'accounting_reminder_backup');
    // Counted after the setup, so an equal count later shows that the check made no further
    // channel call.
    const calls = notifications.channel.calls.length;
    await resume();
    expect(await pending()).toEqual([{ id: 1001, at: new Date(2025, 2, 5, 20, 30) }]);
    expect(notifications.channel.calls).toHaveLength(calls);
  });

  it('does nothing while the reminder is off, and a failed check is swallowed', async () => {
    await prefs.setBool('reminder_enabled', false);
    await resume();
    expect(await pending()).toEqual([]);

    // A check that finds the reminder off still counts as the last check, so six hours must pass
    // before another one runs.
    time.advance(6 * hour);
    await prefs.setBool('reminder_enabled', true);
    // The failure comes before anything is scheduled, so the pending list stays empty as well.
    vi.spyOn(NotificationFactory.getInstance(), 'getPendingNotifications').mockRejectedValue(
      new Error('gone'),
    );
    await expect(resume()).resolves.toBeUndefined();
    expect(await pending()).toEqual([]);
  });
});
