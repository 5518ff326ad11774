// What the last run left undone is told at the next start: a batch edit that never committed, and
// a recurring generation that failed, each in a dialog once the shell is up; nothing the next time.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;
let page: Page;
let errors: Error[];
let url: string;
// The app's router has moved off the harness file: starting again means loading that file.
const restart = () => page.goto(url);

const execute = (sql: string) => page.evaluate((q) => window.quillbitEditor.execute(q, []), sql);
const setPreference = (key: string, value: string) =>
  page.evaluate(([k, v]) => window.quillbitEditor.setPreference(k, v), [key, value] as const);

beforeAll(async () => {
  browser = await launchBrowser();
  url = new URL('transaction_editor.html', inject('harnessUrl')).href;
  ({ page, errors } = await browser.open(url));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
});

afterAll(async () => {
  await browser?.close();
});

it('an unfinished batch edit and a failed generation are each shown once after a restart', async () => {
  await execute(
    "INSERT INTO transactions (id, ledger_id, type, amount, happened_at, note) VALUES (1, 1, 'expense', 5, 1735700000, 'a'), (2, 1, 'expense', 6, 1735700000, 'b')",
  );
  await setPreference('pending_batch_edit', JSON.stringify({ action: 'delete', ids: [1, 2] }));
  // A due rule, stored by an older version, whose amount the writes now refuse.
  await execute(
    "INSERT INTO recurring_transactions (ledger_id, type, amount, frequency, interval, start_date, enabled) VALUES (1, 'expense', 1e308, 'monthly', 1, 1735700000, 1)",
  );
  await restart();

  const batch = page.getByRole('dialog').filter({ hasText: 'Batch edit not finished' });
  await batch.waitFor();
  expect(await batch.textContent()).toContain('The app closed while deleting 2 transactions');
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await page.screenshot({ path: `/tmp/badinput-batch-notice-${scheme}.png` });
    await saveScreenshot(page, 'start_notice_batch', scheme);
  }
  await setColorScheme(page, 'light');
  await batch.getByRole('button', { name: 'OK' }).click();

  const recurring = page.getByRole('dialog').filter({ hasText: 'Recurring transactions not added' });
  await recurring.waitFor();
  expect(await recurring.textContent()).toContain('amount: 1e+308 is outside the stored range');
  await untilStill(page);
  await page.screenshot({ path: '/tmp/badinput-recurring-notice-light.png' });
  await recurring.getByRole('button', { name: 'OK' }).click();
  await recurring.waitFor({ state: 'detached' });

  await execute('UPDATE recurring_transactions SET enabled = 0');
  await restart();
  await page.getByRole('button', { name: 'Record' }).waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(errors).toEqual([]);
});
