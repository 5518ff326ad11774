// Back returns the user to where they were, on the built app at phone size: a page opened over
// another leaves that one as it was (the home list's place, the search's query and results, a
// tab's scroll), whether the page above closes by the system back, its own back button or a save.
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { rawWorkerRead } from '../bench/support/app_worker';
import {
  launchBrowser,
  saveScreenshot,
  setColorScheme,
  type ColorScheme,
  type TestBrowser,
} from './support/browser';
import { untilScrollRests, untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;

// 400 rows an hour apart, "row 0" the newest, written through the app's own worker.
beforeAll(async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByText('No records yet').waitFor();
  await rawWorkerRead(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 399)
     INSERT INTO transactions (ledger_id, type, amount, happened_at, note, category_id)
     SELECT (SELECT id FROM ledgers LIMIT 1), 'expense', i + 1, CAST(strftime('%s', 'now') AS INTEGER) - i * 3600,
       'row ' || i, (SELECT id FROM categories WHERE kind = 'expense' AND level = 2 ORDER BY id LIMIT 1) FROM n`,
  );
  expect(errors).toEqual([]);
  await page.close();
});

// One tab at a time holds the database.
afterEach(async () => {
  for (const open of browser.context.pages()) await open.close();
});

afterAll(async () => {
  await browser?.close();
});

async function shoot(page: Page, name: string) {
  await untilStill(page);
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

async function openHome() {
  const { page, errors } = await browser.open(inject('appUrl'));
  await page.getByTestId('transaction-row').filter({ hasText: 'row 0' }).first().waitFor();
  return { page, errors, list: page.getByTestId('transaction-list') };
}

/** The home list's scroll offset and the first row it shows whole. */
function listPlace(page: Page) {
  return page.getByTestId('transaction-list').evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const row = [...el.querySelectorAll('[data-testid=transaction-row]')].find(
      (r) => r.getBoundingClientRect().top >= top - 1,
    );
    return { scrollTop: Math.round(el.scrollTop), first: row?.textContent?.match(/row \d+/)?.[0] };
  });
}

const path = (page: Page) => new URL(page.url()).pathname;

it.each([
  ['the system back', (page: Page) => page.goBack()],
  [
    "the editor's own back",
    (page: Page) => page.getByRole('button', { name: 'Cancel', exact: true }).click(),
  ],
])('the home list keeps its place under the editor, left by %s', async (_how, leave) => {
  const { page, errors, list } = await openHome();
  await list.evaluate((el) => el.scrollBy(0, 6000));
  await untilScrollRests(list);
  await untilStill(page);
  const before = await listPlace(page);
  expect(before.scrollTop).toBeGreaterThan(5000);
  // The list's element is the one drawn before: it was neither built nor read again.
  await list.evaluate((el) => ((el as unknown as { kept: boolean }).kept = true));
  await page.getByTestId('transaction-row').filter({ hasText: before.first! }).first().click();
  await expect.poll(() => path(page)).toMatch(/^\/transaction\/edit\//);
  await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
  await leave(page);
  await expect.poll(() => path(page)).toBe('/');
  await list.waitFor();
  expect(await listPlace(page)).toEqual(before);
  expect(await list.evaluate((el) => (el as unknown as { kept?: boolean }).kept)).toBe(true);
  expect(errors).toEqual([]);
});

it('a search keeps its query and results under the row it opened', async () => {
  const { page, errors } = await openHome();
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.getByRole('textbox', { name: 'search' });
  await box.fill('row 1');
  const results = page.getByTestId('transaction-row').filter({ visible: true });
  await expect.poll(() => page.getByText(/111/).count()).toBeGreaterThan(0);
  await shoot(page, 'page_stack_search_results');
  const shown = await results.first().innerText();
  await results.first().click();
  await expect.poll(() => path(page)).toMatch(/^\/transaction\/edit\//);
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/search');
  await expect(box.inputValue()).resolves.toBe('row 1');
  expect(await results.first().innerText()).toBe(shown);
  expect(errors).toEqual([]);
});
