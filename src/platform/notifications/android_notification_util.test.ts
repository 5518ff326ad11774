/*
 * Drives the notification utility against a Node platform whose timers run only when a test says
 * so. Each test moves a fixed clock, calls runDueTimers or initialize, and compares what was
 * delivered, what is still pending and which calls reached the native channel. The pending list
 * lives in a preference store, so two platforms over one store stand for the app before and after
 * a restart. The daily reminder uses ids 1001 to 1008 for itself and its backups, and 1101 on the
 * native side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock, setClock } from '../clock';
import type { PreferenceStore } from '../preferences';
import { MemoryPreferenceStore } from '../preferences/node';
import { AndroidNotificationUtil } from './android_notification_util';
import { NodeNotificationPlatform } from './node';
import { calculateNextReminderTime } from './schedule_times';
import { pendingNotificationsKey } from './timed_service';

const title = '记账提醒';
const body = '别忘了记录今天的收支哦 💰';
/**
 * Months count from 1 here, so local(2025, 3, 5) is 5 March. The date is built in the process's
 * current time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

// A store whose writes of the kept list fail once they would hold a refused entry.
class RefusingStore implements PreferenceStore {
  readonly #inner = new MemoryPreferenceStore();
  /**
   * Gets the whole list about to be written, not just the new entry.
   */
  constructor(readonly refuse: (entries: { id: number; channel: string }[]) => boolean) {}
  getString = (k: string) => this.#inner.getString(k);
  getInt = (k: string) => this.#inner.getInt(k);
  getDouble = (k: string) => this.#inner.getDouble(k);
  getBool = (k: string) => this.#inner.getBool(k);
  getStringList = (k: string) => this.#inner.getStringList(k);
  setInt = (k: string, v: number) => this.#inner.setInt(k, v);
  setDouble = (k: string, v: number) => this.#inner.setDouble(k, v);
  setBool = (k: string, v: boolean) => this.#inner.setBool(k, v);
  setStringList = (k: string, v: readonly string[]) => this.#inner.setStringList(k, v);
  remove = (k: string) => this.#inner.remove(k);
  containsKey = (k: string) => this.#inner.containsKey(k);
  getKeys = () => this.#inner.getKeys();
  clear = () => this.#inner.clear();
  /**
   * The check comes before the inner write, so a refused write leaves the previously stored list
   * intact. Other keys pass straight through.
   */
  async setString(key: string, value: string): Promise<void> {
    if (key === pendingNotificationsKey && this.refuse(JSON.parse(value))) throw new Error('storage refused');
    await this.#inner.setString(key, value);
  }
}

let time: FixedClock;
let restoreClock: () => void;

// Tests start at 09:00 on 5 March 2025 unless they move the clock, so a 21:00 reminder is still
// due that day.
beforeEach(() => {
  time = new FixedClock(local(2025, 3, 5, 9));
  restoreClock = setClock(time);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Each call without an argument gets its own empty store; passing the same store twice simulates
 * reopening the app. The clock is read through a closure, so time.set takes effect on a platform
 * already built.
 */
function gateway(prefs: PreferenceStore = new MemoryPreferenceStore()) {
  const platform = new NodeNotificationPlatform(prefs, () => time.nowMs());
  return { platform, util: new AndroidNotificationUtil(platform.service, platform.channel) };
}

/**
 * Keeps only id, channel and time, so the comparisons don't depend on the other fields.
 */
const pending = async (p: NodeNotificationPlatform) =>
  (await p.service.pendingNotifications()).map((n) => ({ id: n.id, channel: n.channel, at: n.at }));

/** Runs `work` with the process in `zone`, building dates only after the zone is set. */
function inZone<T>(zone: string, work: () => T): T {
  // The work must be synchronous: the zone is restored as soon as it returns, so dates built after
  // an await would fall in the old zone.
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return work();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}

describe('calculateNextReminderTime', () => {
  // Covers a minute before the reminder, half a minute after it, and both clock changes. On 2
  // November New York's clocks go back, so adding 24 hours to 21:00 on the 1st would give 20:00
  // instead of 21:00.
  it.each([
    ['Asia/Shanghai', [2025, 3, 5, 20, 59], [2025, 3, 5, 21, 0]],
    ['Asia/Shanghai', [2025, 3, 5, 21, 0, 30], [2025, 3, 6, 21, 0]],
    ['America/New_York', [2025, 3, 5, 20, 59], [2025, 3, 5, 21, 0]],
    ['America/New_York', [2025, 3, 5, 21, 0, 30], [2025, 3, 6, 21, 0]],
    // The night before the clocks go forward: the next calendar day, not 86,400 s on (22:00).
    ['America/New_York', [2025, 3, 8, 21, 30], [2025, 3, 9, 21, 0]],
    ['America/New_York', [2025, 11, 1, 21, 30], [2025, 11, 2, 21, 0]],
  ] as const)('in %s asked at %j gives %j', (zone, asked, expected) => {
    inZone(zone, () => {
      const [y, m, d, h, min, s] = asked;
      const next = calculateNextReminderTime(21, 0, local(y, m, d, h, min, s).getTime());
      expect(next.getTime()).toBe(local(expected[0], expected[1], expected[2], 21).getTime());
      // Checks the wall-clock reading as well as the instant, which is what a daylight saving
      // error would shift.
      expect([next.getHours(), next.getMinutes()]).toEqual([21, 0]);
    });
  });
});

describe('the daily reminder', () => {
  it('schedules 1001 with seven backups on the next calendar days and the native backup; cancelling 1001 sweeps them', async () => {
    // At 10:00 the 08:30 reminder has passed, so the first one falls on 29 April. The late April
    // date also makes the backups cross into May.
    time.set(local(2025, 4, 28, 10));
    const { platform, util } = gateway();
    await util.scheduleDailyReminder(1001, title, body, 8, 30);

    // Backups start the day after scheduling: 1002 on 29 April, 1003 on the 30th, then 1004 to
    // 1008 on 1 to 5 May.
    expect(await pending(platform)).toEqual([
      { id: 1001, channel: 'accounting_reminder', at: local(2025, 4, 29, 8, 30) },
      { id: 1002, channel: 'accounting_reminder_backup', at: local(2025, 4, 29, 8, 30) },
      { id: 1003, channel: 'accounting_reminder_backup', at: local(2025, 4, 30, 8, 30) },
      ...[1, 2, 3, 4, 5].map((day) => ({
        id: 1003 + day,
        channel: 'accounting_reminder_backup',
        at: local(2025, 5, day, 8, 30),
      })),
    ]);
    expect(platform.channel.calls).toEqual([
      {
        method: 'scheduleNotification',
        arguments: {
          title,
          body,
          scheduledTimeMillis: local(2025, 4, 29, 8, 30).getTime(),
          notificationId: 1101,
        },
      },
    ]);

    // Cancelling 1001 must clear all eight pending entries and also send a native cancel for 1101.
    await util.cancelNotification(1001);
    expect(await pending(platform)).toEqual([]);
    expect(platform.channel.calls.at(-1)).toEqual({
      method: 'cancelNotification',
      arguments: { notificationId: 1101 },
    });
  });

  // Backups are numbered from 1002, so the third is 1004. Refusing it leaves 1001 to 1003 pending;
  // refusing 1001 leaves nothing, not even a backup.
  it.each([
    ['the daily schedule', 1001, []],
    ['the third backup', 1004, [1001, 1002, 1003]],
  ])(
    'a runtime refusing %s keeps what came before and still asks for the native backup',
    async (_, refused, ids) => {
      const { platform, util } = gateway(
        new RefusingStore((entries) => entries.some((e) => e.id === refused)),
      );
      // The storage error must not reach the caller, and the native backup is still requested
      // afterwards.
      await expect(util.scheduleDailyReminder(1001, title, body, 21, 0)).resolves.toBeUndefined();
      expect((await pending(platform)).map((n) => n.id)).toEqual(ids);
      expect(platform.channel.calls).toEqual([
        expect.objectContaining({
          method: 'scheduleNotification',
          arguments: expect.objectContaining({ notificationId: 1101 }),
        }),
      ]);
    },
  );

  it('shows one reminder a day although each day also has a backup', async () => {
    const { platform, util } = gateway();
    await util.scheduleDailyReminder(1001, title, body, 21, 0);
    // The clock stops exactly at 21:00 each day, so a timer due at that very moment has to count
    // as due.
    for (const day of [5, 6, 7, 8]) {
      time.set(local(2025, 3, day, 21));
      await platform.runDueTimers();
    }
    expect(platform.delivered.map((n) => [n.shownAt.getDate(), n.id, n.channel])).toEqual([
      [5, 1001, 'accounting_reminder'],
      [6, 1001, 'accounting_reminder'],
      [7, 1001, 'accounting_reminder'],
      [8, 1001, 'accounting_reminder'],
    ]);
    // The backups of the days passed are gone, the later ones wait.
    expect((await pending(platform)).map((n) => n.id)).toEqual([1001, 1005, 1006, 1007, 1008]);
  });

  it('shows a reminder missed while closed once, late, when the app opens that evening', async () => {
    const prefs = new MemoryPreferenceStore();
    const first = gateway(prefs);
    await first.util.scheduleDailyReminder(1001, title, body, 21, 0);
    time.set(local(2025, 3, 5, 21));
    await first.platform.runDueTimers();
    time.set(local(2025, 3, 6, 22));
    // At 22:00 on 6 March both 1001 and backup 1002 are an hour overdue in the shared store. The
    // new platform has its own delivered list, so the single entry shows that the backup was not
    // displayed too.
    const reopened = gateway(prefs);
    await reopened.util.initialize();
    expect(reopened.platform.delivered.map((n) => [n.id, n.channel])).toEqual([
      [1001, 'accounting_reminder'],
    ]);
  });
});

describe('channel and id name a notification', () => {
  it('keeps the reminder pending and firing when automatic billing shows its own 1001', async () => {
    const { platform, util } = gateway();
    await util.scheduleDailyReminder(1001, title, body, 21, 0);
    // The same id on another channel is a separate notification; matching by id alone would
    // replace or drop the pending reminder.
    await util.showNotification(1001, '识别中', '正在识别截图', 'screenshot_ocr');
    expect((await pending(platform)).filter((n) => n.id === 1001)).toHaveLength(1);
    time.set(local(2025, 3, 5, 21));
    await platform.runDueTimers();
    expect(platform.delivered.map((n) => [n.channel, n.id, n.title])).toEqual([
      ['screenshot_ocr', 1001, '识别中'],
      ['accounting_reminder', 1001, title],
    ]);
  });

  it('cancels any id other than the daily reminder alone', async () => {
    const { platform, util } = gateway();
    await util.scheduleDailyReminder(1001, title, body, 21, 0);
    await util.scheduleOnceReminder(2005, 'Visa还款日即将到来', 'x', local(2025, 3, 12, 10));
    await util.scheduleOnceReminder(2006, 'Master还款日即将到来', 'y', local(2025, 3, 13, 10));
    await util.cancelNotification(2005);
    const ids = (await pending(platform)).map((n) => n.id);
    expect(ids).toContain(2006);
    expect(ids).not.toContain(2005);
    // Eight is the daily reminder plus its seven backups, untouched by cancelling 2005.
    expect(ids.filter((id) => id >= 1001 && id <= 1008)).toHaveLength(8);
    // The only native call comes from the daily schedule: neither the one-shot reminders nor the
    // cancel of 2005 adds one.
    expect(platform.channel.calls.map((c) => c.method)).toEqual(['scheduleNotification']);
  });

  it('refuses a one-shot time that is not in the future', async () => {
    const { platform, util } = gateway();
    // The time given equals the clock's 09:00 exactly, so the present moment is refused as well as
    // the past.
    await expect(util.scheduleOnceReminder(2005, 't', 'b', local(2025, 3, 5, 9))).rejects.toThrow(
      'Must be a date in the future',
    );
    expect(await pending(platform)).toEqual([]);
  });
});

describe('diagnostics', () => {
  // Only the enabled flag and vibration vary with the platform's state; importance and sound are
  // the same in both rows.
  it.each([
    ['granted', true, { isEnabled: true, importance: 'unknown', sound: true, vibration: true }],
    ['denied', false, { isEnabled: false, importance: 'unknown', sound: true, vibration: false }],
  ] as const)('report a %s permission as the channel state', async (permission, vibrate, expected) => {
    const { platform, util } = gateway();
    platform.permissionState = permission;
    platform.vibrate = vibrate;
    expect(await util.getNotificationChannelInfo()).toEqual(expected);
  });

  it('answer the battery questions with the fallbacks, as a browser has no battery optimisation', async () => {
    const { util } = gateway();
    expect(await util.getBatteryOptimizationInfo()).toEqual({
      isIgnoring: false,
      canRequest: false,
      manufacturer: 'Unknown',
      model: 'Unknown',
      androidVersion: 'Unknown',
    });
    expect(await util.requestIgnoreBatteryOptimizations()).toBe(false);
  });

  // Two settings calls lead to at most one request: the first turns default into granted, so the
  // second has nothing to ask. A denied permission is not asked for again.
  it.each([
    ['default', 1, 'granted'],
    ['denied', 0, 'denied'],
    ['granted', 0, 'granted'],
  ] as const)('the settings requests ask for a %s permission %i time(s)', async (before, asks, after) => {
    const { platform, util } = gateway();
    platform.permissionState = before;
    await util.openAppSettings();
    await util.openNotificationChannelSettings();
    expect(platform.permissionRequests).toBe(asks);
    expect(platform.permissionState).toBe(after);
  });

  // Starting from default makes a prompt possible, so the zero count shows that neither initialize
  // nor requestPermissions asked for one.
  it('initialises without asking for the permission', async () => {
    const { platform, util } = gateway();
    platform.permissionState = 'default';
    await util.initialize();
    expect(await util.requestPermissions()).toBe(false);
    expect(platform.permissionRequests).toBe(0);
  });
});
