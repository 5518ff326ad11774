// The lock on return from any page, in the built app at 390×844: with the lock on and
// "Immediately", hiding and showing the page covers it and locks it on home, on a settings page and
// in the editor with typed input under an open dialog; the PIN then returns to the same page with
// the input intact. The lock over the editor is photographed in light and dark, English and Chinese.
import type { Page } from 'playwright-core';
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

const lockScreen = (page: Page) => page.getByRole('main', { name: /Enter PIN|请输入密码/ });
const cover = (page: Page) => page.getByTestId('privacy-cover');
const keypad = (page: Page) => page.getByRole('group', { name: 'keypad' });

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** The keys of the lock screen: the editor's own keypad lies below it. */
async function unlock(page: Page): Promise<void> {
  for (const digit of '2580')
    await lockScreen(page).getByRole('button', { name: digit, exact: true }).click();
  await lockScreen(page).waitFor({ state: 'detached' });
}

/** What the page sees when the user switches away from the app and back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Moves the page's clock on, as if the user had been away (past the grace after an unlock). */
async function passTime(page: Page, ms: number): Promise<void> {
  await page.evaluate((step) => {
    const held = window as unknown as { realNow?: () => number; offsetMs?: number };
    held.realNow ??= Date.now.bind(Date);
    held.offsetMs = (held.offsetMs ?? 0) + step;
    Date.now = () => held.realNow!() + held.offsetMs!;
  }, ms);
}

async function hideAndShow(page: Page): Promise<void> {
  await setVisible(page, false);
  await cover(page).waitFor();
  await passTime(page, 10_000);
  await setVisible(page, true);
  await lockScreen(page).waitFor();
  await cover(page).waitFor({ state: 'detached' });
}

it('locks on return from home, a settings page and the editor, and unlocks back into the same page', async () => {
  const { page, errors } = await browser.open(inject('appUrl'));
  await acceptWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page
    .getByRole('button', { name: /Personalization/ })
    .first()
    .click();
  await page.getByRole('button', { name: /App Lock/ }).click();
  await page.getByRole('switch', { name: 'Enable App Lock' }).click();
  await page.getByRole('heading', { name: 'Set new PIN' }).waitFor();
  await typePin(page, '2580');
  await page.getByRole('heading', { name: 'Confirm PIN' }).waitFor();
  await typePin(page, '2580');
  await page.getByText('PIN set successfully').waitFor();
  await page.getByText('Immediately').waitFor();

  // A settings page.
  const settingsPath = new URL(page.url()).pathname;
  await hideAndShow(page);
  await unlock(page);
  expect(new URL(page.url()).pathname).toBe(settingsPath);
  await page.getByRole('switch', { name: 'Enable App Lock' }).waitFor();

  // Home.
  await page.goto(inject('appUrl'));
  await lockScreen(page).waitFor();
  await unlock(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await hideAndShow(page);
  await unlock(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();

  // The editor with an amount and a note typed, and the tag dialog open over it.
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
  await keypad(page).waitFor();
  for (const key of ['2', '5', '.', '5']) {
    await keypad(page).getByRole('button', { name: key, exact: true }).click();
  }
  await page.getByRole('textbox', { name: 'note' }).fill('Lunch with Ann');
  await page.getByRole('button', { name: 'tags' }).click();
  await page.getByRole('dialog', { name: 'select tags' }).waitFor();
  const editorPath = new URL(page.url()).pathname;
  await hideAndShow(page);
  // The page below cannot be reached while the lock covers it.
  expect(await page.getByRole('textbox', { name: 'note' }).count()).toBe(0);
  await photograph(page, 'lock_over_editor');
  await page.getByRole('dialog', { name: 'select tags' }).waitFor({ state: 'attached' });
  await unlock(page);
  expect(new URL(page.url()).pathname).toBe(editorPath);
  await page.getByRole('dialog', { name: 'select tags' }).waitFor();
  expect(await page.getByTestId('keypad-amount').textContent()).toBe('25.5');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'select tags' }).waitFor({ state: 'detached' });
  expect(await page.getByRole('textbox', { name: 'note' }).inputValue()).toBe('Lunch with Ann');

  // The same in Chinese.
  await page.goto(new URL('settings/language', inject('appUrl')).toString());
  await lockScreen(page).waitFor();
  await unlock(page);
  await page.getByRole('option', { name: '中文', exact: true }).click();
  await page.getByRole('heading', { name: '语言设置' }).waitFor();
  await hideAndShow(page);
  await photograph(page, 'lock_over_settings_zh');
  await unlock(page);
  await page.getByRole('heading', { name: '语言设置' }).waitFor();
  expect(errors).toEqual([]);
});
