// The built app when a page, a tab or a dialog throws while it is drawn: its place says so with a
// way back and a reload, the error reaches the log centre, and the rest of the app stays usable.
// The fault is made by serving the page's own chunk with one of its texts replaced by a throw.
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { acceptWizard } from './support/welcome_wizard';

/**
 * This text is thrown by the patched chunk and later looked up in the log centre, which ties the
 * logged entry to this fault. It goes into a RegExp unescaped there, so it must hold no pattern
 * characters.
 */
const fault = 'a fault drawn in on purpose';

/** Serves the chunk matching `chunk` with each `literal` in it replaced by an expression that throws. */
async function throwWhereDrawn(browser: TestBrowser, chunk: RegExp, literal: string): Promise<void> {
  // The route belongs to the browser context and stays in force across reloads. Tests set it
  // before `open`, so that the chunk cannot load unpatched first.
  await browser.context.route(chunk, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // Without this check a chunk lacking the text would be served unchanged, and the test would
    // wait for a failure that never comes.
    if (!body.includes(literal)) throw new Error(`${route.request().url()} holds no ${literal}`);
    // `throw` is a statement and cannot stand where a value is expected, hence the arrow function
    // called on the spot. The callers' literals include their backticks, so the whole template
    // string goes: `Asset Management` becomes (()=>{throw new Error("a fault drawn in on
    // purpose")})().
    await route.fulfill({
      response,
      body: body.replaceAll(literal, `(()=>{throw new Error(${JSON.stringify(fault)})})()`),
    });
  });
}

/**
 * The first picture is taken without setting a scheme, so the page has to be light on entry; the
 * last step puts it back for whatever follows.
 */
async function photograph(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name, 'light');
  await setColorScheme(page, 'dark');
  await saveScreenshot(page, name, 'dark');
  await setColorScheme(page, 'light');
}

/** The log centre lists the failure, and its detail holds the components it was thrown in. */
async function expectLogged(page: Page, mine: string): Promise<void> {
  // Starts from the tab bar, so the caller must already have left the failed page.
  await page.getByRole('tab', { name: mine }).click();
  await page.getByRole('button', { name: /^(About|关于)/ }).click();
  await page.getByRole('button', { name: /^(Log Center|日志中心)/ }).click();
  await page.getByRole('textbox').first().fill('FailureBoundary');
  // The entry's prefix is matched in Chinese under both locales. The first match is taken because
  // one test can log the fault more than once, as when a reload draws the failing page again.
  await page
    .getByText(new RegExp(`^绘制失败 \\(\\w+\\): ${fault}$`))
    .first()
    .click();
  await page.getByText(/Component stack:/).waitFor();
}

/**
 * The order of `tabs` matters: the tests pick home by index 0, assets by 1 and the tab leading to
 * the log centre by 2.
 */
const texts = {
  en: {
    search: 'Search',
    failed: 'This page could not be shown',
    back: 'Back',
    home: 'Go to Home',
    reload: 'Reload',
    tabs: ['Home', 'Assets', 'Mine'],
    searchHint: 'Enter keywords to start searching',
  },
  'zh-CN': {
    search: '搜索',
    failed: '此页面无法显示',
    back: '返回',
    home: '回到首页',
    reload: '重新加载',
    tabs: ['明细', '资产', '我的'],
    searchHint: '输入关键词开始搜索',
  },
} as const;

it.each(['en', 'zh-CN'] as const)(
  'a page that throws shows in its place with Back and Reload; Back leads to a usable shell (%s)',
  async (locale) => {
    const t = texts[locale];
    const own = await launchBrowser(locale);
    try {
      // The English text is the one replaced for zh-CN too, since it is looked for in the chunk's
      // code and not on the screen. The pattern allows any suffix after the dash and an optional
      // query.
      await throwWhereDrawn(
        own,
        /\/assets\/search_page-[^/]*\.js(\?.*)?$/,
        '`Enter keywords to start searching`',
      );
      const { page, errors } = await own.open(inject('appUrl'));
      await acceptWizard(page);
      await page.getByRole('button', { name: t.search }).click();
      const alert = page.getByRole('alert').filter({ hasText: t.failed });
      await alert.waitFor();
      // The address stays at /search, which shows that the failure is drawn in the page's place
      // and not by a redirect.
      expect(new URL(page.url()).pathname).toBe('/search');
      expect(await alert.getByRole('button').allTextContents()).toEqual([t.back, t.reload]);
      await photograph(page, `page_draw_failed_${locale}`);

      // Reload draws the app afresh on the same page, which still throws: its served code does.
      const reloaded = page.waitForEvent('load');
      // The wait for `load` is begun before this click; begun after it, a quick reload could be
      // missed.
      await alert.getByRole('button', { name: t.reload }).click();
      await reloaded;
      await alert.waitFor();
      await alert.getByRole('button', { name: t.back }).click();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByRole('tab', { name: t.tabs[1] }).click();
      await page.getByRole('tab', { name: t.tabs[1], selected: true }).waitFor();
      await expectLogged(page, t.tabs[2]);
      // Though the page threw on purpose, nothing may turn up in `errors`: the fault is expected
      // in the log centre only.
      expect(errors).toEqual([]);
    } finally {
      await own.close();
    }
  },
);

it('a tab that throws shows in its panel with a way to the home tab, and the other tabs keep working', async () => {
  const t = texts.en;
  const own = await launchBrowser('en');
  try {
    await throwWhereDrawn(own, /\/assets\/account_sheet-[^/]*\.js(\?.*)?$/, '`Asset Management`');
    const { page, errors } = await own.open(inject('appUrl'));
    await acceptWizard(page);
    await page.getByRole('button', { name: t.search }).waitFor();
    await page.getByRole('tab', { name: t.tabs[1] }).click();
    // Looking inside the tab panel proves that the failure takes only the panel; the tab list is
    // awaited separately below.
    const alert = page.getByRole('tabpanel').getByRole('alert').filter({ hasText: t.failed });
    await alert.waitFor();
    // A tab offers the way home where a page offers Back, and the exact list also fixes the order
    // of the buttons.
    expect(await alert.getByRole('button').allTextContents()).toEqual([t.home, t.reload]);
    await page.getByRole('tablist').waitFor();
    await photograph(page, 'tab_draw_failed_en');

    await alert.getByRole('button', { name: t.home }).click();
    await page.getByRole('tab', { name: t.tabs[0], selected: true }).waitFor();
    // Only the assets tab's chunk is patched here, so the search page has to draw normally.
    await page.getByRole('button', { name: t.search }).click();
    await page.getByText(t.searchHint).waitFor();
    expect(errors).toEqual([]);
  } finally {
    await own.close();
  }
});

it.each([
  ['en', 'This window could not be shown', 'Close', 'Default Ledger'],
  ['zh-CN', '此窗口无法显示', '关闭', '默认账本'],
] as const)(
  'a dialog that throws shows a window in its place that closes, by its button or by Back (%s)',
  async (locale, failed, close, ledger) => {
    const own = await launchBrowser(locale);
    try {
      await throwWhereDrawn(own, /\/assets\/ledger_picker_dialog-[^/]*\.js(\?.*)?$/, '`ledger-picker-title`');
      const { page, errors } = await own.open(inject('appUrl'));
      await acceptWizard(page);
      // A locator is looked up afresh at each use, so this one serves both openings of the dialog.
      // Within this test the name hides the global `window`.
      const window = page.getByRole('alertdialog', { name: failed });
      await page.getByRole('button', { name: ledger }).click();
      await window.waitFor();
      await photograph(page, `dialog_draw_failed_${locale}`);
      await window.getByRole('button', { name: close }).click();
      await window.waitFor({ state: 'detached' });

      // The second opening fails in the same way and is closed by browser Back this time. The path
      // must still be / afterwards: Back takes away the window, not the page under it.
      await page.getByRole('button', { name: ledger }).click();
      await window.waitFor();
      await page.goBack();
      await window.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/');
      await page.getByRole('button', { name: texts[locale].search }).click();
      await page.getByText(texts[locale].searchHint).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await own.close();
    }
  },
);
