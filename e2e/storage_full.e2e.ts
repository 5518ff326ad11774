// A save while the origin's storage quota is used up: the user reads "Storage is full", the amount
// sheet keeps what was typed, and once there is room again the same sheet saves.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;
let page: Page;
let cdp: CDPSession;
let errors: Error[];
let origin: string;

type Row = Record<string, unknown>;
const select = (sql: string) =>
  page.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Row[]>;
const keypad = () => page.getByRole('group', { name: 'keypad' });

async function usage(): Promise<number> {
  const answer = (await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
  return answer.usage;
}

beforeAll(async () => {
  browser = await launchBrowser();
  const url = new URL('transaction_editor.html', inject('harnessUrl'));
  origin = url.origin;
  ({ page, errors } = await browser.open(url.href));
  cdp = await browser.context.newCDPSession(page);
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
});

afterAll(async () => {
  await browser?.close();
});

it('shows "Storage is full", keeps the typed input and saves it once the quota is lifted', async () => {
  // The browser hands out file space in large steps: a note of a few megabytes makes the save
  // grow the database file past what it already holds.
  const note = `Groceries ${'x'.repeat(3_000_000)}`;
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
  await keypad().waitFor();
  for (const key of ['4', '2', '.', '5'])
    await keypad().getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('textbox', { name: 'note' }).fill(note);
  await untilStill(page);

  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await usage()) + 1024 });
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

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  await keypad().waitFor({ state: 'detached' });
  const rows = await select('SELECT amount, note FROM transactions');
  expect(rows).toEqual([{ amount: 42.5, note }]);
  expect(await select('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
  expect(errors).toEqual([]);
});
