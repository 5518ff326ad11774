// A full storage: a save the database has no room for shows "Storage is full" while the amount
// sheet keeps what was typed, and once there is room again the same sheet saves; at start, the
// recurring run and the opening of the file say what to do about it.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { acceptWizard, finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;
let page: Page;
let errors: Error[];
let origin: string;

type Row = Record<string, unknown>;
const select = (sql: string) =>
  page.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Row[]>;
const keypad = () => page.getByRole('group', { name: 'keypad' });

beforeAll(async () => {
  browser = await launchBrowser();
  const url = new URL('transaction_editor.html', inject('harnessUrl'));
  origin = url.origin;
  ({ page, errors } = await browser.open(url.href));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
});

afterAll(async () => {
  await browser?.close();
});

it('shows "Storage is full", keeps the typed input and saves it once there is room', async () => {
  // A note of the longest length the editor takes: the save needs new pages.
  const note = `Groceries ${'x'.repeat(9_990)}`;
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
  await keypad().waitFor();
  for (const key of ['4', '2', '.', '5'])
    await keypad().getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('textbox', { name: 'note' }).fill(note);
  await untilStill(page);

  // The file may not grow past the pages it holds: one save fits in what an origin's quota leaves
  // the file in hand, so the full storage is SQLite's own limit (the same SQLITE_FULL).
  await select('VACUUM');
  const [{ page_count: pages }] = await select('PRAGMA page_count');
  await select(`PRAGMA max_page_count = ${Number(pages)}`);
  await keypad().getByRole('button', { name: 'Finish' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'Storage is full' });
  await toast.waitFor();
  expect(await page.getByRole('status').allTextContents()).not.toContainEqual(
    expect.stringMatching(/SQLITE|disk I\/O/),
  );
  await page.screenshot({ path: '/tmp/badinput-storage-full.png' });
  expect(await page.getByTestId('keypad-amount').textContent()).toBe('42.5');
  expect(await page.getByRole('textbox', { name: 'note' }).inputValue()).toBe(note);
  expect(await select('SELECT id FROM transactions')).toEqual([]);

  await select('PRAGMA max_page_count = 1073741823');
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  await keypad().waitFor({ state: 'detached' });
  const rows = await select('SELECT amount, note FROM transactions');
  expect(rows).toEqual([{ amount: 42.5, note }]);
  expect(await select('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
  expect(errors).toEqual([]);
});

it.each([
  {
    locale: 'en',
    title: 'Recurring transactions not added',
    advice:
      'Storage is full. Free up space on this device or delete data you no longer need, then open Quillbit again.',
  },
  {
    locale: 'zh-CN',
    title: '周期记账生成失败',
    advice: '存储空间已满。请清理设备空间或删除不再需要的数据，然后重新打开 Quillbit。',
  },
])(
  'says what to do about a full storage at start ($locale), never the engine message',
  async ({ locale, title, advice }) => {
    const b = await launchBrowser(locale);
    try {
      const editorUrl = new URL('transaction_editor.html', inject('harnessUrl')).href;
      const { page: p, errors: pageErrors } = await b.open(editorUrl);
      const session = await b.context.newCDPSession(p);
      const used = async () =>
        ((await session.send('Storage.getUsageAndQuota', { origin })) as { usage: number }).usage;
      await acceptWizard(p);
      // A daily entry due on each of 600 days, each copy with a note of the longest length: the
      // start's writes need megabytes of room.
      await p.evaluate(
        ([start, note]) =>
          window.quillbitEditor.execute(
            "INSERT INTO recurring_transactions (ledger_id, type, amount, frequency, start_date, note) VALUES (1, 'expense', 9, 'daily', ?, ?)",
            [start, note],
          ),
        [Math.floor(Date.now() / 1000) - 600 * 86_400, 'y'.repeat(10_000)] as const,
      );

      await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await used()) + 1024 });
      await p.goto(editorUrl);
      const dialog = p.getByRole('dialog', { name: title });
      await dialog.getByText(advice, { exact: false }).waitFor();
      expect(await dialog.textContent()).not.toMatch(/SQLITE|disk I\/O/);
      for (const scheme of ['light', 'dark'] as const) {
        await setColorScheme(p, scheme);
        await saveScreenshot(p, `storage-full-start-dialog-${locale}`, scheme);
      }

      // With no room at all the file cannot even be opened; the start screen says the same.
      await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      await p.goto(editorUrl);
      await p.getByRole('alert').filter({ hasText: advice }).waitFor();
      for (const scheme of ['light', 'dark'] as const) {
        await setColorScheme(p, scheme);
        await saveScreenshot(p, `storage-full-start-screen-${locale}`, scheme);
      }

      // Once there is room again the app starts as usual.
      await session.send('Storage.overrideQuotaForOrigin', { origin });
      await p.goto(editorUrl);
      await p.getByRole('tablist').waitFor();
      expect(await p.getByRole('alert').filter({ hasText: advice }).count()).toBe(0);
      expect(pageErrors).toEqual([]);
    } finally {
      await b.close();
    }
  },
);
