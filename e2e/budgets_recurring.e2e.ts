// Budgets and recurring bills in the built app at 390×844: a monthly recurring expense that
// started last month is due once, the start-up after a reload generates it exactly once (and a
// second reload adds nothing), and it counts against a new total budget. The budget overview, the
// budget edit page, the recurring list and the recurring form are photographed in light and dark
// mode (.tmp/screenshots/).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { untilScrollRests } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function photograph(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0);
  await saveScreenshot(page, name, 'light');
  await setColorScheme(page, 'dark');
  await saveScreenshot(page, name, 'dark');
  await setColorScheme(page, 'light');
}

const note = 'Gym membership';

/** Turns the start-date wheels to the same day (clamped) of the previous month. */
async function startLastMonth(page: Page): Promise<void> {
  const today = new Date();
  const last = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await page.getByRole('button', { name: 'Start Date' }).click();
  const sheet = page.getByRole('presentation').last();
  if (last.getFullYear() !== today.getFullYear()) {
    await sheet
      .getByRole('listbox', { name: 'year' })
      .getByRole('option', { name: String(last.getFullYear()), exact: true })
      .click();
  }
  const months = sheet.getByRole('listbox', { name: 'month' });
  const month = months.getByRole('option', { name: String(last.getMonth() + 1), exact: true });
  await month.click();
  // The wheel scrolls smoothly to the tapped row; OK takes the row it rests on.
  await expect.poll(() => month.getAttribute('aria-selected')).toBe('true');
  await untilScrollRests(months);
  await sheet.getByRole('button', { name: 'OK' }).click();
  await sheet.waitFor({ state: 'detached' });
}

it('generates a monthly recurring expense that started last month once, and budgets count it', async () => {
  const appUrl = inject('appUrl');
  const { page, errors } = await browser.open(appUrl);
  await finishWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();

  // The list's way in: Mine → Automation → Recurring Bills.
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByText('Automation', { exact: true }).click();
  await page.getByText('Recurring Bills', { exact: true }).click();
  await page.getByText('No Recurring Bills').waitFor();
  await page.getByRole('button', { name: 'Add Recurring Bill' }).click();
  await page.getByRole('heading', { name: 'Add Recurring Bill' }).waitFor();
  await page.getByLabel('Amount', { exact: true }).fill('25');
  await page.getByRole('button', { name: 'Category Management' }).click();
  const categories = page.getByRole('dialog');
  await categories.getByText('Dining', { exact: true }).click();
  await categories.waitFor({ state: 'detached' });
  await startLastMonth(page);
  await page.getByLabel('Note...').fill(note);
  await photograph(page, 'recurring_editor');
  await page.getByRole('button', { name: 'Save' }).click();

  const card = page.getByTestId('recurring-card');
  await card.waitFor();
  expect(await card.textContent()).toContain('Dining');
  expect(await card.textContent()).toContain('Monthly');

  // A cold start generates what is due: this month's occurrence, dated today's day of the month.
  await page.reload();
  await card.waitFor();
  const today = new Date();
  await expect.poll(() => card.textContent()).toContain(`${today.getMonth() + 1}/${today.getDate()}`);
  await photograph(page, 'recurring_list');
  await page.goto(appUrl);
  await page.getByTestId('home-page').waitFor();
  const rows = page.getByTestId('home-page').getByText(note);
  await rows.first().waitFor();
  expect(await rows.count()).toBe(1);

  await page.reload();
  await page.getByTestId('home-page').waitFor();
  await rows.first().waitFor();
  expect(await rows.count()).toBe(1);
  // The budget page below reads the stored rows after yet another start: it counts 25 once.

  // A total budget of 1000 with the 25 spent this month.
  await page.goto(new URL('budget', appUrl).toString());
  await page.getByText('No budget set yet').waitFor();
  await page.getByRole('button', { name: 'Add Total Budget' }).click();
  await page.getByRole('heading', { name: 'Add Budget' }).waitFor();
  const amount = page.getByRole('textbox', { name: 'Budget Amount' });
  await amount.pressSequentially('1000.555');
  expect(await amount.inputValue()).toBe('1000.55');
  await photograph(page, 'budget_edit');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('budget-remaining').waitFor();
  expect(await page.getByTestId('budget-used').textContent()).toBe('Used¥25.00');

  await page.getByRole('button', { name: 'add' }).click();
  await page.getByRole('heading', { name: 'Add Budget' }).waitFor();
  await page.getByRole('button', { name: 'Select Category' }).click();
  await page.getByRole('list').getByText('Dining', { exact: true }).click();
  await page.getByRole('list').waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'Budget Amount' }).fill('30');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('category-budget-tile').waitFor();
  expect(await page.getByTestId('category-budget-tile').textContent()).toBe('Dining83%¥25 / ¥30');
  await expect.poll(() => page.getByText('Budget saved').count(), { timeout: 5000 }).toBe(0);
  await photograph(page, 'budget_overview');

  await page.goto(appUrl);
  await expect.poll(() => page.getByTestId('home-budget-summary').textContent()).toBe('Used 2%');
  await photograph(page, 'home_budget');
  expect(errors).toEqual([]);
});
