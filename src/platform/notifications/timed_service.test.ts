/*
 * Drives the timed notification service through the Node platform, over an in-memory preference
 * store and a fixed clock that are both renewed before each test. Platforms built within one test
 * share that store, so a second one stands for the app after a restart. Time passes only by hand:
 * a test sets the clock, then calls `runDueTimers`, which also waits for the queued work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../clock';
import { MemoryPreferenceStore } from '../preferences/node';
import { NodeNotificationPlatform } from './node';
import { nextDailyTime } from './schedule_times';
import { pendingNotificationsKey } from './timed_service';

let prefs: MemoryPreferenceStore;
let time: FixedClock;

/**
 * Months count from 1 here, so `local(2025, 3, 5, 9)` is 5 March, 09:00. Dates are built in the
 * device's zone, as the schedule code does, so the expectations hold in any zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const once = (id: number, title: string, body: string, channel = 'accounting_reminder') => ({
  id,
  channel,
  title,
  body,
});

function platform() {
  // The arrow reads `time` at every call, so a later `time.set` reaches platforms that already
  // exist.
  return new NodeNotificationPlatform(prefs, () => time.nowMs());
}

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  time = new FixedClock(local(2025, 3, 5, 9));
});

describe('pending notifications', () => {
  it('replaces a schedule of the same id and cancels exactly one id', async () => {
    const service = platform().service;
    await service.initialize();
    await service.zonedSchedule(once(2012, 'A', 'a'), local(2025, 3, 12, 10));
    await service.zonedSchedule(once(2013, 'B', 'b'), local(2025, 3, 20, 10));
    // Same id and channel, so the entry for the 12th is filtered out and this one appended.
    // Reading sorts by time, not insertion: 14th, 15th, 20th.
    await service.zonedSchedule(once(2012, 'A2', 'a2'), local(2025, 3, 14, 10));
    await service.zonedSchedule(once(2112, 'C', 'c'), local(2025, 3, 15, 10));
    expect((await service.pendingNotifications()).map((n) => [n.id, n.title])).toEqual([
      [2012, 'A2'],
      [2112, 'C'],
      [2013, 'B'],
    ]);
    await service.cancel(2012, 'accounting_reminder');
    expect((await service.pendingNotifications()).map((n) => n.id)).toEqual([2112, 2013]);
  });

  it('keeps schedules across a restart and shows them when their time comes', async () => {
    const first = platform();
    await first.service.initialize();
    await first.service.zonedSchedule(once(7, 'Due', 'soon'), local(2025, 3, 12, 10));

    const second = platform();
    await second.service.initialize();
    expect((await second.service.pendingNotifications()).map((n) => n.at)).toEqual([local(2025, 3, 12, 10)]);
    time.set(local(2025, 3, 12, 9, 59));
    await second.runDueTimers();
    expect(second.delivered).toEqual([]);
    time.set(local(2025, 3, 12, 10));
    // A timer's callback starts `checkDue` without awaiting it; `runDueTimers` then queues a read
    // behind it, so delivery has finished on return.
    await second.runDueTimers();
    expect(second.delivered.map((n) => [n.id, n.title, n.body])).toEqual([[7, 'Due', 'soon']]);
    expect(await second.service.pendingNotifications()).toEqual([]);
  });

  it('shows at start what fell due less than a day ago and drops what is older', async () => {
    const first = platform();
    await first.service.zonedSchedule(once(1, 'recent', ''), local(2025, 3, 6, 10));
    await first.service.zonedSchedule(once(2, 'old', ''), local(2025, 3, 5, 10));
    await first.service.zonedSchedule(once(3, 'later', ''), local(2025, 4, 1, 10));
    // Now 10 hours past the first schedule and 34 past the second, with a limit of 24. The first
    // platform's timers are never run, so both entries are still in the store.
    time.set(local(2025, 3, 6, 20));
    const second = platform();
    await second.service.initialize();
    expect(second.delivered.map((n) => n.title)).toEqual(['recent']);
    expect((await second.service.pendingNotifications()).map((n) => n.id)).toEqual([3]);
  });

  it('moves a daily reminder to its next day after showing it', async () => {
    const p = platform();
    await p.service.zonedSchedule(once(1001, '记账提醒', 'body'), local(2025, 3, 5, 21), {
      daily: { hour: 21, minute: 0 },
    });
    expect((await p.service.pendingNotifications())[0].at).toEqual(local(2025, 3, 5, 21));
    time.set(local(2025, 3, 5, 21));
    // The entry is due at exactly 21:00, while the next daily time must be strictly later, so it
    // moves to the 6th instead of firing again.
    await p.runDueTimers();
    expect(p.delivered.map((n) => n.id)).toEqual([1001]);
    expect((await p.service.pendingNotifications())[0]).toMatchObject({
      at: local(2025, 3, 6, 21),
      daily: { hour: 21, minute: 0 },
    });
  });

  it('reads schedules kept before channels were recorded as reminder-channel ones', async () => {
    const at = local(2025, 3, 6, 21).getTime();
    // Must be written before the service first loads, because the list is cached from then on.
    await prefs.setString(
      pendingNotificationsKey,
      JSON.stringify([{ id: 1001, title: 't', body: 'b', at, daily: { hour: 21, minute: 0 } }]),
    );
    const p = platform();
    await p.service.initialize();
    expect(await p.service.pendingNotifications()).toMatchObject([
      { id: 1001, channel: 'accounting_reminder' },
    ]);
    await p.service.cancel(1001, 'accounting_reminder');
    expect(await p.service.pendingNotifications()).toEqual([]);
  });

  it('starts empty from an unreadable kept list and refuses an invalid time', async () => {
    await prefs.setString(pendingNotificationsKey, '{not json');
    const p = platform();
    await p.service.initialize();
    expect(await p.service.pendingNotifications()).toEqual([]);
    // NaN needs its own check: `NaN <= now` is false, so the test for a future date would let it
    // through.
    await expect(p.service.zonedSchedule(once(1, 't', 'b'), new Date(Number.NaN))).rejects.toThrow(
      RangeError,
    );
    expect(await p.service.pendingNotifications()).toEqual([]);
  });
});

describe('nextDailyTime', () => {
  // The second row starts exactly at the reminder time and must skip to the next day; the third
  // rolls over month and year.
  it.each([
    [local(2025, 3, 5, 9), 21, 0, local(2025, 3, 5, 21)],
    [local(2025, 3, 5, 21), 21, 0, local(2025, 3, 6, 21)],
    [local(2025, 12, 31, 22), 8, 30, local(2026, 1, 1, 8, 30)],
  ])('after %s at %i:%i is %s', (after, hour, minute, expected) => {
    expect(nextDailyTime(after.getTime(), hour, minute)).toBe(expected.getTime());
  });
});
