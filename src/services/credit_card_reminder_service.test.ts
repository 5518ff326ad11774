/*
 * Runs the reminder service against in-memory preferences, a Node notification platform and a
 * fixed clock, so dates and log lines can be compared exactly. Each test gets a new store and
 * platform and an emptied log; the service reaches them through the installed globals, which is
 * why installation comes before any call. Results are read back in two ways: the pending
 * notifications and the messages logged under the service's tag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Account } from '../data/database';
import { FixedClock, setClock } from '../platform/clock';
import { installNotificationPlatform } from '../platform/notifications';
import { NodeNotificationPlatform } from '../platform/notifications/node';
import { installPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import {
  CreditCardReminderService,
  reminderDaysKey,
  reminderEnabledKey,
} from './credit_card_reminder_service';
import { logger } from '../logging/logger_service';

let prefs: MemoryPreferenceStore;
let notifications: NodeNotificationPlatform;
let restoreClock: () => void;
/**
 * 5 March 2025, 09:00 local time, as months count from 0. All expected dates below follow from it.
 */
const time = new FixedClock(new Date(2025, 2, 5, 9));

/**
 * The cast hides the absent account columns; the service reads only the id, the name and the due
 * day.
 */
function card(id: number, name: string, paymentDueDay: number | null): Account {
  return { id, name, paymentDueDay, type: 'credit_card' } as Account;
}

/**
 * Copies just the compared fields, so further properties of a notification cannot break `toEqual`.
 */
const pending = async () =>
  (await notifications.service.pendingNotifications()).map((n) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    at: n.at,
  }));

/**
 * The logger is shared by the whole process, so lines of other tags are filtered out before
 * comparing.
 */
const messages = () => logger.logs.filter((e) => e.tag === 'CreditCardReminder').map((e) => e.message);

beforeEach(() => {
  time.set(new Date(2025, 2, 5, 9));
  restoreClock = setClock(time);
  prefs = new MemoryPreferenceStore();
  installPreferenceStore(prefs);
  // Takes the time from the same fixed clock as the service, so both agree on what is still ahead.
  notifications = new NodeNotificationPlatform(prefs, () => time.nowMs());
  installNotificationPlatform(notifications);
  logger.clear();
});

afterEach(() => restoreClock());

describe('CreditCardReminderService', () => {
  // Due day 15 less 3 days is 12 March. For due day 2 less 5 days, this month's date has passed,
  // so the reminder counts back from 2 April to 28 March.
  it('schedules id 2000 + account at 10:00 with the card name, and cancelling leaves the other card', async () => {
    await CreditCardReminderService.scheduleReminder(12, 'Visa', 3, 15);
    await CreditCardReminderService.scheduleReminder(13, 'Master', 5, 2);
    expect(await pending()).toEqual([
      {
        id: 2012,
        title: 'Visa还款日即将到来',
        body: '还款日为每月15日，请及时还款',
        at: new Date(2025, 2, 12, 10),
      },
      {
        id: 2013,
        title: 'Master还款日即将到来',
        body: '还款日为每月2日，请及时还款',
        at: new Date(2025, 2, 28, 10),
      },
    ]);
    await CreditCardReminderService.cancelReminder(12);
    expect((await pending()).map((n) => n.id)).toEqual([2013]);
    expect(messages()).toEqual([
      '已调度提醒: accountId=12, 时间=2025-03-12 10:00:00.000',
      '已调度提醒: accountId=13, 时间=2025-03-28 10:00:00.000',
      '已取消提醒: accountId=12',
    ]);
  });

  // Cards 2, 3 and 4 drop out for a false switch, an unset switch and a missing due day. Card 1
  // has no stored lead time and gets 15 − 3 = 12 March; card 5 has 7 stored and gets 20 − 7 = 13
  // March.
  it('restores only enabled cards with a due day, three days ahead by default', async () => {
    await prefs.setBool(reminderEnabledKey(1), true);
    await prefs.setBool(reminderEnabledKey(2), false);
    await prefs.setBool(reminderEnabledKey(4), true);
    await prefs.setBool(reminderEnabledKey(5), true);
    await prefs.setInt(reminderDaysKey(5), 7);
    await CreditCardReminderService.restoreAllReminders(async () => [
      card(1, 'One', 15),
      card(2, 'Off', 15),
      card(3, 'Unset', 15),
      card(4, 'No day', null),
      card(5, 'Five', 20),
    ]);
    expect((await pending()).map((n) => [n.id, n.at])).toEqual([
      [2001, new Date(2025, 2, 12, 10)],
      [2005, new Date(2025, 2, 13, 10)],
    ]);
    expect(messages().at(-1)).toBe('已恢复所有信用卡提醒');
  });

  // Both calls must resolve: the first fails while reading accounts, the second on a due day that
  // yields no date. Each leaves one error line and no notification.
  it('logs a failed account read and a failed schedule without throwing', async () => {
    await CreditCardReminderService.restoreAllReminders(async () => {
      throw new Error('db gone');
    });
    await CreditCardReminderService.scheduleReminder(9, 'Bad', 3, Number.NaN);
    expect(await pending()).toEqual([]);
    expect(messages()).toEqual(['恢复提醒失败', '调度提醒失败']);
  });

  it('writes only the info line for an empty account list', async () => {
    await CreditCardReminderService.restoreAllReminders(async () => []);
    expect(messages()).toEqual(['已恢复所有信用卡提醒']);
  });
});
