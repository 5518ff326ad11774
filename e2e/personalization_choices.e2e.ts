// The personalisation hub's choice dialogs in the built app at 390×844: the balance format dialog
// marks the stored choice, a tap on another stores it and the dialog marks that one when it opens
// again. The dialog is photographed in light and dark, English and Chinese (.tmp/screenshots/).
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { acceptWizard } from './support/welcome_wizard';

let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser('en-US');
});

afterAll(async () => {
  await browser?.close();
});

it('marks the stored balance format and stores the one picked', async () => {
  const appUrl = inject('appUrl');
  const { page, errors } = await browser.open(appUrl);
  await acceptWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();
  await page.goto(new URL('settings/appearance', appUrl).toString());

  const options = page.getByRole('listbox', { name: 'Balance Display Format' });
  const selected = () => options.locator('[aria-selected="true"]').innerText();
  await page.getByText('Balance Display Format').click();
  await options.waitFor();
  expect(await selected()).toContain('Full Amount');
  await photograph(page, 'choice_dialog_balance_format');
  await options.getByRole('option', { name: /Compact/ }).click();
  await options.waitFor({ state: 'detached' });
  await page.getByText('Balance Display Format').click();
  expect(await selected()).toContain('Compact');
  await page.keyboard.press('Escape');
  await options.waitFor({ state: 'detached' });

  await page.goto(new URL('settings/language', appUrl).toString());
  await page.getByRole('option', { name: '中文', exact: true }).click();
  await page.getByRole('heading', { name: '语言设置' }).waitFor();
  await page.goto(new URL('settings/appearance', appUrl).toString());
  await page.getByText('余额显示格式').click();
  await page.getByRole('listbox', { name: '余额显示格式' }).waitFor();
  await photograph(page, 'choice_dialog_balance_format_zh');
  expect(errors).toEqual([]);
});
