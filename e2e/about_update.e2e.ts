// The in-app update in the built app at 390×844 against the release API stand-in (its host
// routed to the stand-in): About → Check Update → Download shows the row's ring, "Install now?"
// → yes saves the verified 6 MB package as a browser download. The About page and the update
// dialogs are photographed in light and dark, English and Chinese (.tmp/screenshots/).
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import {
  sha256Hex,
  startReleaseApiServer,
  testPackage,
  type ReleaseApiServer,
} from '../test/servers/release_api/release_api_server';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

let api: ReleaseApiServer;
let browser: TestBrowser;
let zhBrowser: TestBrowser;
/**
 * The same bytes are served, hashed for the release's digest and compared with the saved file at
 * the end.
 */
const pkg = testPackage();

beforeAll(async () => {
  // The server comes first: the release needs the address addPackage returns, and the routes set
  // up in launchRouted read api.url on each request.
  api = await startReleaseApiServer();
  const url = api.addPackage('v3.2.4', 'quillbit-3.2.4.apk', pkg);
  // The tag is one step above the 3.2.3 the About page shows, so a check finds an offer.
  api.release = {
    tag_name: 'v3.2.4',
    body: '* Budgets per category\n* Faster search',
    assets: [{ name: 'quillbit-3.2.4.apk', browser_download_url: url, digest: `sha256:${sha256Hex(pkg)}` }],
  };
  // Launched once the release is in place; the first browser takes the default locale.
  [browser, zhBrowser] = await Promise.all([launchRouted(), launchRouted('zh-CN')]);
});

/** A fresh browser whose code-host addresses reach the stand-in. */
async function launchRouted(locale?: string): Promise<TestBrowser> {
  // Each call gives a separate browser, which the caller must close.
  const b = await launchBrowser(locale);
  // The app asks the real API host; the stand-in answers in its place.
  await b.context.route('https://api.github.com/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const response = await route.fetch({ url: `${api.url}${path}` });
    await route.fulfill({ response });
  });
  // Outside pages the app opens in a new tab.
  await b.context.route('https://github.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>repository</title>' }),
  );
  return b;
}

// The optional calls cover a beforeAll that failed halfway, which leaves some of these unset.
afterAll(async () => {
  await browser?.close();
  await zhBrowser?.close();
  await api?.stop();
});

/**
 * Takes the light picture, then the dark one, and goes back to light, so the next photograph of
 * the same page starts from the scheme it expects.
 */
async function photograph(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await saveScreenshot(page, name, 'light');
  await setColorScheme(page, 'dark');
  await saveScreenshot(page, name, 'dark');
  await setColorScheme(page, 'light');
}

/**
 * Each browser goes through here once, so the wizard step meets a fresh context. Page errors are
 * compared only at the end of this function; ones raised later do not fail the test through it.
 */
async function openAbout(b: TestBrowser, mine: string, about: string): Promise<Page> {
  const appUrl = inject('appUrl');
  // Permissions are granted per origin, so any path in the app's address is cut off, and before
  // the page opens, so the app starts with them.
  await b.context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
  const { page, errors } = await b.open(appUrl);
  await acceptWizard(page);
  await page.getByRole('tab', { name: mine }).click();
  // Matched from the start only, because the row's accessible name may go on after its title.
  await page.getByRole('button', { name: new RegExp(`^${about}`) }).click();
  expect(errors).toEqual([]);
  return page;
}

it('checks, downloads and saves the verified package through the About page', async () => {
  const page = await openAbout(browser, 'Mine', 'About');
  await page.getByText('3.2.3', { exact: true }).waitFor();
  await photograph(page, 'about-page-en');

  await page.getByRole('button', { name: 'Check Update' }).click();
  const offer = page.getByRole('dialog', { name: 'New Version 3.2.4 Found' });
  await offer.waitFor();
  await offer.getByText('GitHub 直连').waitFor();
  await photograph(page, 'about-new-version-en');

  await offer.getByRole('button', { name: 'Download Accelerator' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Download Accelerator' });
  await picker.waitFor();
  await photograph(page, 'about-mirrors-en');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  // The offer's buttons are used next, so the picker has to be gone first.
  await picker.waitFor({ state: 'detached' });

  // Without exact, the name would match "Download Accelerator" as well, and Playwright refuses to
  // click when two elements match.
  await offer.getByRole('button', { name: 'Download', exact: true }).click();
  const install = page.getByRole('dialog', { name: 'Download Complete' });
  await install.getByText('New version has been downloaded. Install now?').waitFor();
  // The row behind the question shows the download's ring.
  await expect.poll(() => page.getByRole('progressbar', { includeHidden: true }).count()).toBeGreaterThan(0);
  await photograph(page, 'about-install-en');

  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event.
  const download = page.waitForEvent('download');
  await install.getByRole('button', { name: 'Confirm' }).click();
  const saved = await download;
  // The saved name is the app's own, not the release asset's quillbit-3.2.4.apk.
  expect(saved.suggestedFilename()).toBe('Quillbit_v3.2.4.apk');
  // The path resolves only when the browser has finished writing the download.
  const bytes = await readFile((await saved.path())!);
  expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha256Hex(pkg));
  await page.getByRole('button', { name: 'Check Update' }).waitFor();

  // The verified package stays in the app's update folder, where the storage page counts it.
  await page.goto(new URL('settings/storage', inject('appUrl')).toString());
  // Exact, so that a count such as "11 files" does not pass for one.
  await page.getByText('1 file', { exact: true }).waitFor();
  await photograph(page, 'about-storage-en');
});

it('opens an outside link from About in exactly one new tab, with no error logged', async () => {
  const b = await launchRouted();
  try {
    const page = await openAbout(b, 'Mine', 'About');
    const errorLines: string[] = [];
    // Attached after the page has opened, so only errors logged from here on count.
    page.on('console', (message) => {
      if (message.type() === 'error') errorLines.push(message.text());
    });
    // Counted relative to the pages already open: with one open, exactly two must remain after the
    // tap.
    const before = b.context.pages().length;
    const opened = b.context.waitForEvent('page');
    await page.getByRole('button', { name: /^GitHub Repository/ }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/github\.com\//);
    // A null opener means the outside page holds no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // Any further tab would have been opened by the same tap, before the app settles again.
    await untilStill(page);
    expect(b.context.pages().length).toBe(before + 1);
    expect(errorLines).toEqual([]);
  } finally {
    await b.close();
  }
});

it.each([
  {
    locale: 'en',
    mine: 'Mine',
    about: 'About',
    check: 'Check Update',
    go: 'Go to GitHub',
    found: 'New Version 3.2.4 Found',
  },
  {
    locale: 'zh-CN',
    mine: '我的',
    about: '关于',
    check: '检测更新',
    go: '前往GitHub',
    found: '发现新版本 3.2.4',
  },
])(
  'names the status of a failed check ($locale), opens the release page once from it, and asks again on the next check',
  async ({ locale, mine, about, check, go, found }) => {
    const b = await launchRouted(locale);
    try {
      const page = await openAbout(b, mine, about);
      // The queued failures belong to this check alone: one left over would answer the next check,
      // which has to succeed.
      api.script.push(503, 503, 503);
      await page.getByRole('button', { name: check }).click();
      // Unnamed, so it relies on one dialog being open at a time.
      const failed = page.getByRole('dialog');
      const text = locale === 'en' ? 'Update check failed: HTTP 503' : '检查更新失败: HTTP 503';
      await failed.getByText(text, { exact: true }).waitFor();
      await photograph(page, `about-check-failed-${locale}`);
      const before = b.context.pages().length;
      const opened = b.context.waitForEvent('page');
      await failed.getByRole('button', { name: go }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      await failed.waitFor({ state: 'detached' });
      await untilStill(page);
      // One tab, and no "Cannot Open Link" after it.
      expect(b.context.pages().length).toBe(before + 1);
      expect(await page.getByRole('dialog').count()).toBe(0);

      // The host answers again: the next check asks it instead of repeating the failure.
      const asked = api.requests.length;
      await page.getByRole('button', { name: check }).click();
      const offer = page.getByRole('dialog', { name: found });
      await offer.waitFor();
      expect(api.requests.length).toBeGreaterThan(asked);
      await page.keyboard.press('Escape');
      await offer.waitFor({ state: 'detached' });
    } finally {
      await b.close();
    }
  },
);

it('shows the About page in Chinese, with the social rows and the registration line', async () => {
  const page = await openAbout(zhBrowser, '我的', '关于');
  await page.getByText('小红书').waitFor();
  await page.getByText(/ICP备/).waitFor();
  await photograph(page, 'about-page-zh');
  await page.getByRole('button', { name: '检测更新' }).click();
  const offer = page.getByRole('dialog', { name: '发现新版本 3.2.4' });
  await offer.waitFor();
  await photograph(page, 'about-new-version-zh');
  // Putting the offer off must bring the row back to its check button, with no download begun.
  await offer.getByRole('button', { name: '稍后' }).click();
  await page.getByRole('button', { name: '检测更新' }).waitFor();
});
