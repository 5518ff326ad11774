// Addresses that open one item by id, at phone size in the whole app: an id no item has says the item
// was not found, in English and Chinese, in light and dark (.tmp/screenshots/missing_*), and neither
// the page nor Back writes a row; an id that exists opens that item's form.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

/**
 * The three tests share this page and run in order: the last one switches the language for good,
 * so the English ones must come first. `errors` also spans them all, so an error raised in one
 * test fails the later ones too.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];

/**
 * The query travels as an argument because the callback runs in the browser, where the test's
 * variables do not exist.
 */
const select = (sql: string) =>
  page.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Record<string, unknown>[]>;
const navigate = (to: string) => page.evaluate((path) => window.quillbitEditor.navigate(path), to);
const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;

const tables = ['categories', 'budgets', 'recurring_transactions', 'transactions', 'accounts'];
/**
 * Takes a snapshot that `walk` compares before and after. A row added to or removed from one of
 * these tables changes its count.
 */
async function rowCounts(): Promise<Record<string, unknown>> {
  const counts: Record<string, unknown> = {};
  for (const table of tables) counts[table] = (await select(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
  return counts;
}

/**
 * The last address has an id that is not a number and must give the same message as an unknown
 * one.
 */
const missing: readonly [address: string, shot: string, en: string, zh: string][] = [
  ['/category/999999', 'category_detail', 'Category not found', '未找到分类'],
  ['/category/edit?id=999999', 'category_edit', 'Category not found', '未找到分类'],
  ['/budget/edit?id=999999', 'budget_edit', 'Budget not found', '未找到预算'],
  ['/recurring/edit?id=999999', 'recurring_edit', 'Recurring bill not found', '未找到周期账单'],
  ['/transaction/edit/999999', 'transaction_edit', 'Transaction not found', '未找到交易记录'],
  ['/account/999999', 'account_detail', 'Account not found', '未找到账户'],
  ['/category/edit?id=abc', 'category_edit_text', 'Category not found', '未找到分类'],
];

beforeAll(async () => {
  browser = await launchBrowser();
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ page, errors } = await browser.open(harness()));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
});

afterAll(async () => {
  await browser?.close();
});

/** Opens each address from the home page, checks its text and goes back with the header's button. */
async function walk(language: 'en' | 'zh', back: string, home: string) {
  const before = await rowCounts();
  for (const [address, shot, en, zh] of missing) {
    expect(await navigate(address)).toBe(true);
    // The region is named by the message itself, so waiting for it already checks the text in the
    // right language.
    const region = page.getByRole('region', { name: language === 'en' ? en : zh });
    await region.waitFor();
    expect(await region.getByTestId('item-not-found').textContent()).toBe(language === 'en' ? en : zh);
    // The address ending in "abc" shows the same text as the edit page above it, so it gets no
    // photograph.
    if (!address.endsWith('abc')) await photograph(page, `missing_${shot}_${language}`);
    // The button is looked up inside the region, so a Back button elsewhere on the page cannot be
    // hit. Waiting for the region to go and for home to show makes the next address open from home
    // as well.
    await region.getByRole('button', { name: back }).click();
    await region.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: home }).waitFor();
  }
  // Counting waits until the page is still, so that a write made while leaving the last item has a
  // chance to show in the counts.
  await untilStill(page);
  expect(await rowCounts()).toEqual(before);
}

it('says each missing item was not found and writes nothing', async () => {
  await walk('en', 'Back', 'Record');
  expect(errors).toEqual([]);
});

it('opens the form of a category that exists by its id', async () => {
  // The id is read from the database, so the test does not depend on how the categories were
  // numbered.
  const [row] = await select("SELECT id, name FROM categories WHERE level = 1 AND kind = 'expense' LIMIT 1");
  await navigate(`/category/edit?id=${row.id}`);
  await page.getByRole('heading', { name: 'Edit Category' }).waitFor();
  // The heading can appear before the stored name is in its field, hence the poll.
  await expect.poll(() => page.getByRole('textbox').first().inputValue()).toBe(row.name);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Record' }).waitFor();
  expect(errors).toEqual([]);
});

it('says it in Chinese', async () => {
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  // The page is loaded anew after the preference is stored, so the app starts with the new
  // language.
  await page.goto(harness());
  // Right after the load `quillbitEditor` may not exist yet. The optional call and the fallback
  // turn that into false, and polling goes on until the navigation is accepted.
  await expect.poll(() => page.evaluate(() => window.quillbitEditor?.navigate('/') ?? false)).toBe(true);
  await page.getByRole('button', { name: '记账' }).waitFor();
  await walk('zh', '返回', '记账');
  expect(errors).toEqual([]);
});
