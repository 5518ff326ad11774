// The daily reminder in the built app at 390×844 with notifications granted and the page clock
// driven by hand: profile → Automation → Reminder Settings, switched on at 20:59:50, shows one
// notification when 21:00 passes; a reload keeps the switch and the schedule. The automation page,
// the reminder page and the channel dialog are photographed in light and dark, English and
// Chinese (.tmp/screenshots/).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { recordShownNotifications, shownNotifications } from './support/notifications';
import { untilControlled } from './support/service_worker';
import { acceptWizard } from './support/welcome_wizard';

/**
 * One browser for each language. The faked clock and the notification permission are set on the
 * English one only, so the Chinese test runs without them.
 */
let browser: TestBrowser;
let zhBrowser: TestBrowser;

beforeAll(async () => {
  [browser, zhBrowser] = await Promise.all([launchBrowser(), launchBrowser('zh-CN')]);
});

afterAll(async () => {
  // The optional calls matter when a launch in beforeAll fails: the variables are then still
  // unassigned, and this hook runs all the same.
  await browser?.close();
  await zhBrowser?.close();
});

/** The first run's wizard, accepted as it comes. */
async function finishWelcome(page: Page, mine = 'Mine') {
  await acceptWizard(page);
  await page.getByRole('tab', { name: mine }).waitFor();
}

// The kept schedules as the app stored them in IndexedDB.
const keptSchedules = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ id: number; channel: string; at: number }[]>((resolve, reject) => {
        // Opened without a version number, so it takes the database at whatever version the app
        // created.
        const open = indexedDB.open('quillbit-prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('prefs')
            .objectStore('prefs')
            .get('local_notifications_pending');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed as soon as the entry is read.
            open.result.close();
            const entry = get.result as { value?: string } | undefined;
            // The entry holds its list as JSON text. No entry yet counts as an empty list, so
            // callers can poll before the app has written anything.
            resolve(entry?.value ? JSON.parse(entry.value) : []);
          };
        };
      }),
  );

const reminderSwitch = (page: Page, name = 'Daily Recording Reminder') => page.getByRole('switch', { name });

it('switched on just before 21:00, shows one reminder when 21:00 passes and keeps it over a reload', async () => {
  const appUrl = inject('appUrl');
  await browser.context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
  // Installed before the page opens, so the app sees the faked time from its first script. Months
  // count from zero: this is 5 March 2025, 20:00 local time.
  await browser.context.clock.install({ time: new Date(2025, 2, 5, 20, 0) });
  await recordShownNotifications(browser.context);
  const { page, errors } = await browser.open(appUrl);
  await finishWelcome(page);
  await untilControlled(page);

  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: /Automation/ }).click();
  await page.getByText('Recurring transactions and reminder settings').waitFor();
  await photograph(page, 'automation_page');
  await page.getByRole('button', { name: /Reminder Settings/ }).click();
  await reminderSwitch(page).waitFor();
  expect(await reminderSwitch(page).isChecked()).toBe(false);

  // Jumps to ten seconds before the reminder and stops there, so 21:00 cannot pass while the
  // switch is being clicked and the schedule checked.
  await browser.context.clock.pauseAt(new Date(2025, 2, 5, 20, 59, 50));
  await reminderSwitch(page).click();
  // The schedule is written some time after the click, hence the poll. The default sort compares
  // as text, which is fine here because the ids all have four digits.
  await expect
    .poll(async () => (await keptSchedules(page)).map((k) => k.id).sort())
    .toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
  expect(await shownNotifications(page)).toEqual([]);

  // Thirty seconds from 20:59:50 lead to 21:00:20, just past the reminder's time.
  await browser.context.clock.runFor('00:30');
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  expect(await shownNotifications(page)).toEqual([
    { title: '记账提醒', body: '别忘了记录今天的收支哦 💰', tag: 'accounting_reminder_1001' },
  ]);
  // Lets time flow again before the reload, so the page's timers are not left frozen.
  await browser.context.clock.resume();

  await page.reload();
  await reminderSwitch(page).waitFor();
  // The wait above only proves that the switch is on screen, so its state is polled until it reads
  // as on.
  await expect.poll(() => reminderSwitch(page).isChecked()).toBe(true);
  const reminder = (await keptSchedules(page)).find(
    (k) => k.id === 1001 && k.channel === 'accounting_reminder',
  );
  // Having fired on 5 March, the entry with id 1001 now stands for 21:00 the next day.
  expect(reminder?.at).toBe(new Date(2025, 2, 6, 21).getTime());
  await photograph(page, 'reminder_settings');

  await page.getByRole('button', { name: 'Check Notification Channel Settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Notification Channel Status' });
  await dialog.getByText('Channel enabled: Yes ✅').waitFor();
  await dialog.getByText('✅ Notification channel well configured').waitFor();
  await photograph(page, 'notification_channel_dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

it('shows the reminder page and the channel dialog in Chinese', async () => {
  const { page, errors } = await zhBrowser.open(inject('appUrl'));
  await finishWelcome(page, '我的');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /自动化/ }).click();
  await page.getByText('周期记账和提醒设置').waitFor();
  await photograph(page, 'automation_page_zh');
  await page.getByRole('button', { name: /设置每日记账提醒/ }).click();
  await reminderSwitch(page, '每日记账提醒').waitFor();
  await photograph(page, 'reminder_settings_zh');
  await page.getByRole('button', { name: '检查通知渠道设置' }).click();
  const dialog = page.getByRole('dialog', { name: '通知渠道状态' });
  // In this browser the test granted no notification permission, and the dialog is expected to
  // show its suggestions, where the English run expects the well-configured line.
  await dialog.getByText('⚠️ 建议设置：').waitFor();
  await photograph(page, 'notification_channel_dialog_zh');
  expect(errors).toEqual([]);
});
