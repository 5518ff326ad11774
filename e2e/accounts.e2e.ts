// The accounts tab on the production build at phone size: create a bank card, record an expense on
// it, add a credit card with a payment reminder, and see the balances on the accounts page and on
// the detail pages.
import { afterEach, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowser,
  saveScreenshot,
  setColorScheme,
  type ColorScheme,
  type TestBrowser,
} from './support/browser';
import { untilNoToast } from './support/settle';
import { acceptWizard, finishWizard } from './support/welcome_wizard';

/**
 * Set by each test and cleared after it, so the hook below closes the browser of the test that
 * just ran. It stays undefined when a launch fails, which is why the close is optional.
 */
let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/**
 * Takes both shots on the same page one after the other and ends in light mode, so the steps after
 * a call carry on from the scheme they had before. The scheme is passed to saveScreenshot along
 * with the name, which keeps the two images of one screen apart.
 */
async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

/** Preferences as stored in IndexedDB. */
function storedPreference(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the page and cannot see variables of this file, so the key travels as
  // an argument and arrives as k. evaluate waits for the returned promise, and both error handlers
  // reject it, so a failed open or read ends the test instead of hanging it.
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quillbit-prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('prefs').objectStore('prefs').get(k);
          // Reading a missing key succeeds in IndexedDB with an undefined result, so absence comes
          // back as null and not as an error. A stored record keeps its payload under value.
          get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/**
 * Must start on the accounts page and ends there again. A balance of -1200 against a limit of 5000
 * is what the caller later checks as 3,800 available.
 */
async function addCreditCard(page: Page) {
  // Playwright refuses to click a locator that matches several elements, so first() settles on one
  // if the page offers the button more than once.
  await page.getByRole('button', { name: 'Add Account' }).first().click();
  await page.getByRole('heading', { name: 'New Account' }).waitFor();
  await page.getByRole('textbox', { name: 'Account Name' }).fill('Visa');
  await page.getByRole('button', { name: 'Credit Card', exact: true }).click();
  await page.getByRole('textbox', { name: 'Initial Balance' }).fill('-1200');
  await page.getByRole('textbox', { name: 'Credit Limit' }).fill('5000');
  await page.getByRole('button', { name: 'Payment Due Day' }).click();
  // Names match by substring unless exact is set, so the day is pinned to a button called just
  // "25".
  await page.getByRole('button', { name: '25', exact: true }).click();
  await page.getByRole('switch', { name: 'Payment Reminder' }).check();
  await page.getByRole('button', { name: '5 days before' }).click();
  // The pressed state is polled before saving, so the form is not submitted until the five-day
  // choice has taken hold.
  await expect
    .poll(() => page.getByRole('button', { name: '5 days before' }).getAttribute('aria-pressed'))
    .toBe('true');
  await page.getByRole('button', { name: 'Save' }).click();
  // Seeing the list heading again shows that the form was left, so the caller does not read
  // balances while it is still open.
  await page.getByRole('heading', { name: 'Asset Management' }).waitFor();
}

// One long scenario in which each step builds on the accounts made before it. The final net worth
// depends on the opening balance, the expense, the card debt and the revalued flat, so changing
// one of those figures means changing the later expectations too.
it('creates a bank card, records an expense on it, adds a credit card with a reminder, and shows balances and detail pages', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('tablist').waitFor();

  await page.getByRole('tab', { name: 'Assets' }).click();
  // The empty-state text shows that this run starts without accounts, on which the totals further
  // down rely.
  await page.getByText('No accounts yet, tap the top right to add').waitFor();
  await page.getByRole('button', { name: 'Add Account' }).first().click();

  await page.getByRole('heading', { name: 'New Account' }).waitFor();
  await page.getByRole('textbox', { name: 'Account Name' }).fill('Salary Card');
  await page.getByRole('button', { name: 'Bank Card', exact: true }).click();
  await page.getByRole('textbox', { name: 'Initial Balance' }).fill('1000');
  await page.getByLabel('Bank', { exact: true }).fill('ICBC');
  await page.getByLabel('Last 4 Digits').fill('6789');
  await shoot(page, 'account_edit');
  await page.getByRole('button', { name: 'Save' }).click();

  await page.getByRole('heading', { name: 'Asset Management' }).waitFor();
  // A locator is looked up afresh on each use, so this one constant still finds the card after the
  // editor and the detail pages have come and gone.
  const card = page.getByTestId('account-card').filter({ hasText: 'Salary Card' });
  // Polled because the card can be on screen before its balance is; a single read could catch it
  // too early.
  await expect.poll(() => card.textContent()).toContain('1,000');

  // An expense of 25 on the card through the editor.
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
  await page.getByRole('group', { name: 'accounts' }).getByRole('button', { name: 'Salary Card' }).click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  // The amount is typed one key at a time. The exact match keeps "2" and "5" from matching another
  // key whose name merely contains the digit.
  for (const key of ['2', '5']) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tab', { name: 'Assets' }).click();
  // 1000 - 25 = 975. The pattern also pins the order of the three figures and shows that the
  // opening balance is not counted as income, which stays 0.
  await expect.poll(() => card.textContent()).toMatch(/975\s*Balance\s*0\s*Income\s*25\s*Expense/);

  await addCreditCard(page);
  const visa = page.getByTestId('account-card').filter({ hasText: 'Visa' });
  // 5000 - 1200 = 3,800: the card shows the credit still available, not the debt.
  await expect.poll(() => visa.textContent()).toContain('3,800');
  // The preference holds a JSON string, so it is parsed once more here. The single expected row
  // below also means that nothing else may be pending.
  const pending = JSON.parse(String(await storedPreference(page, 'local_notifications_pending'))) as {
    id: number;
    title: string;
    body: string;
    at: number;
  }[];
  // Five days before the 25th, at 10:00.
  expect(
    pending.map((n) => [n.id, n.title, n.body, new Date(n.at).getDate(), new Date(n.at).getHours()]),
  ).toEqual([[2002, 'Visa还款日即将到来', '还款日为每月25日，请及时还款', 20, 10]]);
  // This value is stored as a number, not as text, so it is compared without parsing; the string
  // "5" would fail.
  expect(await storedPreference(page, 'cc_reminder_days_2')).toBe(5);
  // A flat valued at 300,000, then revalued on its detail page.
  await page.getByRole('button', { name: 'Add Account' }).first().click();
  await page.getByRole('textbox', { name: 'Account Name' }).fill('Flat');
  await page.getByRole('button', { name: 'Real Estate', exact: true }).click();
  await page.getByRole('textbox', { name: 'Current Valuation' }).fill('300000');
  await page.getByRole('button', { name: 'Save' }).click();
  const flat = page.getByTestId('account-card').filter({ hasText: 'Flat' });
  await expect.poll(() => flat.textContent()).toContain('300,000');
  await flat.click();
  await page.getByRole('button', { name: 'Update Valuation' }).click();
  const field = page.getByRole('textbox', { name: 'Update Valuation' });
  // The field is prefilled with two decimals and no thousands separator, unlike the 300,000 on the
  // card.
  expect(await field.inputValue()).toBe('300000.00');
  // fill replaces what the field holds, so the old valuation does not have to be cleared first.
  await field.fill('320000');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'Asset Management' }).waitFor();
  await expect.poll(() => flat.textContent()).toContain('320,000');
  // 975 - 1200 + 320000 = 319,775. The credit card enters with its debt of 1200, not with its
  // available 3,800.
  await expect.poll(() => page.getByTestId('net-worth-line').textContent()).toBe('319,775');
  await page.getByRole('img', { name: 'Asset Composition' }).waitFor();
  // Past the "Save" toast of the valuation update.
  await untilNoToast(page);
  await shoot(page, 'accounts_page');

  await visa.click();
  await page.getByText('Record Repayment').waitFor();
  const detail = page.getByTestId('account-detail-scroll');
  // The label element holds only the word, so the check steps up to its parent, whose text
  // includes the amount beside it.
  expect(await detail.getByText('Available').locator('..').textContent()).toContain('3,800');
  await shoot(page, 'account_detail_credit');
  await page.goBack();

  await page.getByRole('heading', { name: 'Asset Management' }).waitFor();
  await card.click();
  await page.getByRole('heading', { name: 'Salary Card' }).waitFor();
  await page.getByText('ICBC · **** 6789').waitFor();
  // Only the one expense counts as history; neither the opening balance nor the opening of the
  // account adds an entry.
  await expect.poll(() => page.getByTestId('history-count').textContent()).toBe('1');
  await page.getByText('No more data').waitFor();
  expect(await page.getByTestId('account-transaction').textContent()).toContain('-25');
  await page.getByRole('img', { name: 'Total' }).waitFor();
  await shoot(page, 'account_detail');
  // Checked last so that errors collected on any of the screens visited above fail the test.
  expect(errors).toEqual([]);
});

// The whole walk runs once per locale, and each row supplies the labels that locale shows, so a
// missing translation makes a lookup time out.
it.each([
  ['en', 'Assets', 'Ornavel', 'Open in App Store'],
  ['zh-CN', '资产', '奥纳维 Ornavel', '前往应用商店'],
])(
  '%s: the header sparkle opens the sibling product with its screenshots',
  async (locale, tab, title, store) => {
    browser = await launchBrowser(locale);
    const { page, errors } = await browser.open(inject('appUrl'));
    await acceptWizard(page);
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('button', { name: title, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.getByRole('button', { name: store }).waitFor();
    // Holds the screenshot back until no image in the dialog is still loading.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role=dialog] img')].every((i) => (i as HTMLImageElement).complete),
    );
    await shoot(page, `promo-dialog-${locale}`);
    // Choosing the second thumbnail must open the gallery on the second picture, which the "2 / 2"
    // inside the gallery confirms.
    await dialog.getByRole('button', { name: '2 / 2' }).click();
    const gallery = page.getByRole('dialog', { name: 'screenshots' });
    await gallery.getByText('2 / 2').waitFor();
    await shoot(page, `promo-gallery-${locale}`);
    // The pattern accepts the close label of either language because both locales run through this
    // line.
    await gallery.getByRole('button', { name: /^(Close|关闭)$/ }).click();
    // The gallery has to be gone before the next check, which shows that closing it leaves the
    // dialog underneath open.
    await gallery.waitFor({ state: 'detached' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  },
);

it('names the repository in the account log lines by its fixed name, not the built class name', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await acceptWizard(page);
  await page.getByRole('tab', { name: 'Assets' }).click();
  // Waiting for the empty state lets the accounts page finish loading before the log is opened.
  await page.getByText('No accounts yet, tap the top right to add').waitFor();
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: /^About/ }).click();
  await page.getByRole('button', { name: /^Log Center/ }).click();
  await page.getByRole('textbox', { name: 'Search log content or tags...' }).fill('Repository 类型');
  const lines = page.getByText(/^使用的 Repository 类型: /);
  await lines.first().waitFor();
  // The same line may be logged several times, so the texts are folded into a set. It equals the
  // expected one only if every matching line names LocalRepository; one differing name would add a
  // second member.
  expect(new Set(await lines.allTextContents())).toEqual(
    new Set(['使用的 Repository 类型: LocalRepository']),
  );
  expect(errors).toEqual([]);
});
