// App links and the entry-point pages in the built app at 390×844: a link opened as the protocol
// handler would ("/?link=…") is confirmed and lands on the home list, the same link cancelled
// adds nothing; the confirmation and the pages are photographed in light and dark mode, in
// English and Chinese (.tmp/screenshots/).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

/**
 * Each test enters the app through an address rather than by tapping around: a link parameter, a
 * shortcut parameter or a settings path. Tests that run in one language open a page in the shared
 * browser below, while the tests with a locale column launch a browser per row and close it in a
 * finally block. Opening a page also hands back the list of errors it raised, and the tests end by
 * requiring that list to be empty. Where the welcome wizard shows, it has to be accepted before
 * the app's own dialogs and tabs can be reached.
 */
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a launch that threw: browser is then unset, and the teardown adds no
  // second error.
  await browser?.close();
});

async function settle(page: Page): Promise<void> {
  await untilStill(page);
}

/**
 * Expects the page to be in light mode already, since the first shot sets no scheme, and puts it
 * back to light at the end.
 */
async function photograph(page: Page, name: string): Promise<void> {
  await settle(page);
  await saveScreenshot(page, name, 'light');
  await setColorScheme(page, 'dark');
  await settle(page);
  await saveScreenshot(page, name, 'dark');
  await setColorScheme(page, 'light');
}

/**
 * The link carries its own "?" and "&", so it must be encoded whole. Left raw, "&note=tea" would
 * become a parameter of the app's address and the "+" in the scheme would decode to a space.
 */
const linkUrl = (link: string) => new URL(`/?link=${encodeURIComponent(link)}`, inject('appUrl')).toString();

it('records a confirmed add link and nothing for a cancelled one', async () => {
  const link = 'web+quillbit://add?amount=9.5&note=tea';
  const { page, errors } = await browser.open(linkUrl(link));
  await acceptWizard(page);

  // Asked only once the shell shows, after the wizard.
  const dialog = page.getByRole('dialog', { name: 'Record from link?' });
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain('Amount: 9.5');
  expect(await dialog.innerText()).toContain('Note: tea');
  // A parameter left in the address would still be there on a reload.
  expect(new URL(page.url()).searchParams.has('link')).toBe(false);
  await photograph(page, 'app_link_confirm');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  const rows = page.getByTestId('transaction-row');
  await expect.poll(() => rows.count()).toBe(1);
  expect(await rows.first().innerText()).toContain('9.5');

  // The same link goes to a page that already holds one row, so a cancelled link that still saved
  // would make the count 2.
  await page.goto(linkUrl(link));
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Reloading drops what the page held in memory, so the count below comes from what was stored.
  await page.reload();
  await page.getByRole('tab', { name: 'Mine' }).waitFor();
  await expect.poll(() => rows.count()).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});

it.each([
  [
    'en',
    'Record from link?',
    'Confirm',
    'Nothing was saved from the link: the amount is outside what can be recorded',
  ],
  ['zh-CN', '通过链接记账？', '确定', '链接记账失败：金额超出可记录的范围，未保存任何内容'],
])('says why a confirmed link saved nothing, in %s', async (locale, title, confirm, message) => {
  const local = await launchBrowser(locale);
  try {
    // 1e300 is a finite number in JavaScript, so it parses; the refusal has to come from the range
    // check, as the expected message says.
    const link = 'web+quillbit://add?amount=1e300&account=HugeAcct';
    const { page, errors } = await local.open(linkUrl(link));
    await acceptWizard(page);
    const name = locale === 'en' ? 'en' : 'zh';
    for (const scheme of ['light', 'dark'] as const) {
      // The link opened above serves the light pass. Confirming it used it up, so the dark pass
      // has to open it again.
      if (scheme === 'dark') await page.goto(linkUrl(link));
      await setColorScheme(page, scheme);
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: confirm, exact: true }).click();
      await page.getByText(message).waitFor();
      await dialog.waitFor({ state: 'detached' });
      // photograph would take both schemes from one state; here each scheme gets its own
      // confirmation and its own message.
      await page.screenshot({ path: `.tmp/screenshots/app_link_failed_${name}-${scheme}.png` });
    }
    await expect.poll(() => page.getByTestId('transaction-row').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await local.close();
  }
});

it('declares the launcher shortcuts, and one opens its flow', async () => {
  const response = await fetch(new URL('manifest.webmanifest', inject('appUrl')));
  const manifest = (await response.json()) as { shortcuts: { name: string; url: string }[] };
  // The comparison covers order as well as content, so moving a shortcut in the manifest fails
  // here.
  expect(manifest.shortcuts.map((s) => [s.url, s.name])).toEqual([
    ['/?shortcut=action_image', 'Photo Billing'],
    ['/?shortcut=action_camera', 'Camera Billing'],
    ['/?shortcut=action_voice', 'Voice Billing'],
    ['/?shortcut=action_ai_chat', 'AI Assistant'],
  ]);

  const { page, errors } = await browser.open(
    new URL('/?shortcut=action_ai_chat', inject('appUrl')).toString(),
  );
  // The "$" wants the address to end in /ai/chat, so a query still hanging behind the path would
  // keep this waiting.
  await page.waitForURL(/\/ai\/chat$/);
  expect(errors).toEqual([]);
  await page.close();
});

it.each([
  ['en', 'Home Screen Widget', 'Shortcuts', 'URL copied to clipboard'],
  ['zh-CN', '桌面小组件', '快捷指令', '链接已复制到剪贴板'],
])('shows the widget page and the shortcuts guide in %s', async (locale, widgetTitle, guideTitle, copied) => {
  const local = await launchBrowser(locale);
  try {
    // Needed by the copy button and by the clipboard read that checks it.
    await local.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { page, errors } = await local.open(inject('appUrl'));
    await acceptWizard(page);
    await page.getByRole('tab').last().waitFor();
    const name = locale === 'en' ? 'en' : 'zh';

    await page.goto(new URL('settings/widget', inject('appUrl')).toString());
    await page.getByRole('region', { name: widgetTitle }).waitFor();
    const preview = await page.getByRole('img').first().boundingBox();
    // Zero digits allows a difference below 0.5: at a height of 160, a width of 319.6 passes and
    // 321 does not.
    expect(preview!.width).toBeCloseTo(preview!.height * 2, 0);
    await photograph(page, `widget_page_${name}`);

    await page.goto(new URL('settings/shortcuts', inject('appUrl')).toString());
    await page.getByRole('region', { name: guideTitle }).waitFor();
    // Found by the link it shows, which is the same in both languages.
    await page.getByRole('button').filter({ hasText: 'web+quillbit://new?type=transfer' }).click();
    await page.getByText(copied).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'web+quillbit://new?type=transfer',
    );
    await photograph(page, `shortcuts_guide_${name}`);
    expect(errors).toEqual([]);
  } finally {
    await local.close();
  }
});
