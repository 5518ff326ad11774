// Payment reminders of credit-card accounts: the next one of a card, its cancellation, and the
// restore of every card's reminder at start-up. The per-card settings live in the preference
// store (written by the account edit page); none of these operations fails towards its caller.
import type { Account } from '../data/database';
import { clock } from '../platform/clock';
import { NotificationFactory } from '../platform/notifications';
import { preferenceStore } from '../platform/preferences';
import { nextReminderDate } from '../utils/credit_card_reminder_date';
import { logDateTimeText } from '../utils/date_time';
import { logger } from '../logging/logger_service';

const tag = 'CreditCardReminder';

/**
 * Both keys carry the account id, such as `cc_reminder_enabled_12`. Changing their text would cut
 * cards off from the settings already saved.
 */
export const reminderEnabledKey = (accountId: number) => `cc_reminder_enabled_${accountId}`;
export const reminderDaysKey = (accountId: number) => `cc_reminder_days_${accountId}`;
/**
 * Used on restore when no lead time is stored; a stored 0 is kept.
 */
export const defaultReminderDays = 3;

/** A card's notification id: 2000 above its account id. */
export const reminderNotificationId = (accountId: number) => accountId + 2000;

/**
 * Anything can be thrown in JavaScript, and only an `Error` is sure to have a stack to log.
 */
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Methods call each other through this name, not `this`, so they also work when passed on
 * detached.
 */
export const CreditCardReminderService = {
  async scheduleReminder(
    accountId: number,
    accountName: string,
    daysBefore: number,
    paymentDueDay: number,
  ): Promise<void> {
    // The platform lookup is inside the `try` too, so its failure is logged like a failed
    // schedule.
    try {
      const notifications = NotificationFactory.getInstance();
      const at = nextReminderDate(clock.now(), daysBefore, paymentDueDay);
      // An invalid date has the time NaN. Throwing here leads to the `catch` below, before
      // anything is scheduled.
      if (!Number.isFinite(at.getTime()))
        throw new RangeError(`Invalid reminder date for due day ${paymentDueDay}`);
      await notifications.scheduleOnceReminder(
        reminderNotificationId(accountId),
        `${accountName}还款日即将到来`,
        `还款日为每月${paymentDueDay}日，请及时还款`,
        at,
      );
      logger.info(tag, `已调度提醒: accountId=${accountId}, 时间=${logDateTimeText(at)}`);
    } catch (error) {
      logger.error(tag, '调度提醒失败', error, stackOf(error));
    }
  },

  async cancelReminder(accountId: number): Promise<void> {
    try {
      // The id is computed from the account, 12 giving 2012, so no record of scheduled ids is
      // needed.
      await NotificationFactory.getInstance().cancelNotification(reminderNotificationId(accountId));
      logger.info(tag, `已取消提醒: accountId=${accountId}`);
    } catch (error) {
      logger.error(tag, '取消提醒失败', error, stackOf(error));
    }
  },

  async restoreAllReminders(getAccounts: () => Promise<Account[]>): Promise<void> {
    // The account read is a callback run in here, so a failing database ends in the log as well.
    try {
      const prefs = preferenceStore();
      const accounts = await getAccounts();
      for (const account of accounts) {
        // `!== true` skips a card switched off and one never set.
        if ((await prefs.getBool(reminderEnabledKey(account.id))) !== true) continue;
        if (account.paymentDueDay === null) continue;
        const days = (await prefs.getInt(reminderDaysKey(account.id))) ?? defaultReminderDays;
        // A failed schedule is caught inside the call, so the remaining cards still get their
        // turn.
        await CreditCardReminderService.scheduleReminder(
          account.id,
          account.name,
          days,
          account.paymentDueDay,
        );
      }
      logger.info(tag, '已恢复所有信用卡提醒');
    } catch (error) {
      logger.error(tag, '恢复提醒失败', error, stackOf(error));
    }
  },
};
