// The Stats tab on the production build at phone size: three expenses recorded through the editor
// show up in the month's total and category ranking, the pie chart and the balance view; a period
// read as empty never lends its "No data" to the next period while that one is read.
import { afterEach, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { workerWriteAlone } from '../bench/support/app_worker';
import {
  launchBrowser,
  saveScreenshot,
  setColorScheme,
  type ColorScheme,
  type TestBrowser,
} from './support/browser';
import { acceptWizard, finishWizard } from './support/welcome_wizard';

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

// Every period label the Stats tab's empty state stood under, noted after each change of the page
// from its start.
const noteEmptyUnder = `
  window.emptyUnder = new Set();
  new MutationObserver(() => {
    if (document.querySelector('[data-testid=analytics-empty]'))
      window.emptyUnder.add(document.querySelector('[aria-label=period]')?.textContent ?? '');
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;
const emptyUnder = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { emptyUnder: Set<string> }).emptyUnder]);

/** A fresh app whose ledger holds 30 expenses of 1 to 30 in December 2026 and `january`'s rows. */
async function openWithDecember(locale: string, january: string) {
  browser = await launchBrowser(locale);
  await browser.context.clock.install({ time: new Date(2027, 0, 15, 12, 0) });
  const seeding = await browser.open(inject('appUrl'));
  await acceptWizard(seeding.page);
  await seeding.page.getByRole('tablist').waitFor();
  const december = new Date(2026, 11, 1, 12).getTime() / 1000;
  await workerWriteAlone(
    seeding.page,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 29)
     INSERT INTO transactions (ledger_id, type, amount, happened_at, note, category_id)
     SELECT 1, 'expense', i + 1, ${december} + i * 86400, 'december ' || i,
       (SELECT id FROM categories WHERE kind = 'expense' ORDER BY id LIMIT 1) FROM n ${january}`,
  );
  await seeding.page.close();
  await browser.context.addInitScript(noteEmptyUnder);
  return browser.open(inject('appUrl'));
}

it.each([
  { locale: 'en-US', statsTab: 'Stats', all: 'All', noData: 'No data' },
  { locale: 'zh-CN', statsTab: '洞察', all: '全部', noData: '暂无数据' },
])(
  '$locale: the empty month\'s "No data" gives way to progress, not to the whole ledger\'s label',
  async ({ locale, statsTab, all, noData }) => {
    // An income in January keeps the home, and so the tab, on January, whose expense view is empty.
    const january = new Date(2027, 0, 14, 9).getTime() / 1000;
    const { page, errors } = await openWithDecember(
      locale,
      `UNION ALL SELECT 1, 'income', 5, ${january}, 'january', NULL`,
    );
    await page.getByRole('tab', { name: statsTab }).click();
    const stats = page.getByRole('region', { name: 'analytics' });
    await stats.getByTestId('analytics-empty').getByText(noData).waitFor();
    await stats.getByRole('tab', { name: all }).click();
    await stats.getByTestId('analytics-data').waitFor();
    expect(await stats.getByTestId('summary-total').innerText()).toContain('465');
    expect(await emptyUnder(page)).toEqual(['2027-01']);
    await shoot(page, `analytics_all_after_empty_month_${locale}`);
    expect(errors).toEqual([]);
  },
);

it('never says "No data" of December when the home list moves the month there at start', async () => {
  // No January row: the home's list shows December's days and moves the month there, after the tab
  // has read January.
  const { page, errors } = await openWithDecember('en-US', '');
  await page.getByRole('tab', { name: 'Stats' }).click();
  const stats = page.getByRole('region', { name: 'analytics' });
  await expect.poll(() => stats.getByRole('button', { name: 'period' }).innerText()).toBe('2026-12');
  await stats.getByTestId('analytics-data').waitFor();
  expect(await stats.getByTestId('summary-total').innerText()).toContain('465');
  expect(await emptyUnder(page)).not.toContain('2026-12');
  expect(errors).toEqual([]);
});
