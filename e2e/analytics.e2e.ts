// The Stats tab on the production build at phone size: three expenses recorded through the editor
// show up in the month's total and category ranking, the pie chart and the balance view.
import { afterEach, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowser,
  saveScreenshot,
  setColorScheme,
  type ColorScheme,
  type TestBrowser,
} from './support/browser';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

/** Records an expense in the n-th expense category; answers that category's name. */
async function recordExpense(page: Page, categoryIndex: number, keys: string[]): Promise<string> {
  await page.getByRole('button', { name: 'Record' }).click();
  const category = page
    .getByRole('list', { name: 'expense categories' })
    .getByRole('button')
    .nth(categoryIndex);
  await category.waitFor();
  const name = (await category.textContent())?.trim() ?? '';
  await category.click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  await keypad.waitFor();
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  return name;
}

it('totals and ranks the month’s expenses, draws them as a pie and switches to the balance view', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('tablist').waitFor();

  await page.getByRole('tab', { name: 'Stats' }).click();
  const stats = page.getByRole('region', { name: 'analytics' });
  await stats.getByText('No data').waitFor();
  await stats.getByRole('button', { name: 'Switch to Income' }).waitFor();
  await shoot(page, 'analytics_empty');

  const first = await recordExpense(page, 0, ['2', '5']);
  await recordExpense(page, 0, ['1', '5']);
  const second = await recordExpense(page, 1, ['6', '0']);

  await page.getByRole('tab', { name: 'Stats' }).click();
  const summary = stats.getByTestId('analytics-summary');
  await expect.poll(() => summary.textContent()).toContain('100');
  const rows = stats.getByRole('button', { name: /%/ });
  await expect.poll(() => rows.allTextContents()).toEqual([`${second}6060.0%`, `${first}4040.0%`]);
  await stats.getByRole('img', { name: 'line chart' }).waitFor();
  await shoot(page, 'analytics_month');

  await stats.getByRole('button', { name: 'pie' }).click();
  await stats.getByRole('img', { name: 'Total' }).waitFor();
  await stats.getByText('(60.0%)').waitFor();
  await shoot(page, 'analytics_pie');

  await stats.getByRole('button', { name: 'view' }).click();
  await page.getByRole('dialog').getByText('Balance').click();
  await expect.poll(() => summary.textContent()).toContain('-100');
  expect(await stats.getByText('Category Ranking').count()).toBe(0);
  await shoot(page, 'analytics_balance');

  expect(errors).toEqual([]);
});
