// The cloud service page in the built app at 390×844: Profile → Cloud Service, WebDAV configured on
// the peer, switched to and tested; then the sync server configured with a user without a second
// factor, signed in and switched to. Screens in light and dark, English and Chinese.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { configureServer, configureWebdav, openCloudService, switchTo } from './support/cloud';
import { e2eSyncUser } from './support/global_setup';
import { untilStill } from './support/settle';
import { acceptWizard, finishWizard } from './support/welcome_wizard';

/**
 * Walks the cloud service page from offline to WebDAV and then to the sync server, testing the
 * connection after each switch and reading the outcome from the status pill. That walk is one long
 * test, because each stage builds on the configuration before it. The Chinese check uses a browser
 * of its own, so it starts without any of that state.
 */
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Takes the page as a parameter because the two tests use different ones. The name offline gives
 * cloudsvc-offline-light.png and cloudsvc-offline-dark.png.
 */
async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/cloudsvc-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/**
 * A locator is looked up again on each use, so polling its text follows the pill as it changes.
 */
const pill = (page: Page) => page.getByTestId('connection-pill');

it('configures WebDAV on the peer, switches to it and tests it; then signs in to the server and switches', async () => {
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await openCloudService(page);
  await shoot(page, 'offline');

  await page.getByRole('tab', { name: 'Backup' }).click();
  const webdavCard = page.getByTestId('service-card-Custom WebDAV');
  await webdavCard.getByRole('button', { name: 'Tutorial' }).waitFor();
  // count() does not wait, so a zero would also come from a card not yet drawn. The Tutorial
  // button awaited above rules that out.
  expect(await webdavCard.getByRole('button', { name: 'Configure' }).count()).toBe(0);
  await shoot(page, 'backup-unconfigured');

  const peer = inject('webdavPeer');
  await configureWebdav(page, { ...peer, remotePath: '/Quillbit' });
  await webdavCard.getByText('127.0.0.1').waitFor();
  await switchTo(page, 'Custom WebDAV', 'WebDAV');
  // Switching alone does not count as a test: the pill changes to "Connection normal" only after
  // the test below succeeds.
  await expect.poll(() => pill(page).textContent()).toBe('Not tested');
  await page.getByText('Multi-Device Tips').waitFor();

  await page.getByRole('button', { name: 'Test Connection' }).click();
  const result = page.getByRole('dialog', { name: 'Test Successful' });
  await result.getByText('Connection normal, configuration valid').waitFor();
  await shoot(page, 'test-successful');
  await result.getByRole('button', { name: 'OK' }).click();
  // The server's result dialog has the same name, so this one must be gone before that one is
  // awaited, or the old dialog would satisfy the wait.
  await result.waitFor({ state: 'detached' });
  await expect.poll(() => pill(page).textContent()).toBe('Connection normal');
  await shoot(page, 'webdav-active');

  await configureServer(page, { url: inject('syncServerUrl'), ...e2eSyncUser });
  await switchTo(page, 'Quillbit Cloud', 'Quillbit Cloud');
  await page.getByText('Current: Quillbit Cloud').waitFor();
  await page.getByRole('button', { name: 'Test Connection' }).click();
  const serverResult = page.getByRole('dialog', { name: 'Test Successful' });
  await serverResult.waitFor();
  await serverResult.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => pill(page).textContent()).toBe('Connection normal');
  await shoot(page, 'server-active');

  // The search is limited to this card, since the WebDAV card has a Tutorial button as well.
  await page.getByTestId('service-card-Quillbit Cloud').getByRole('button', { name: 'Tutorial' }).click();
  await page.getByRole('dialog', { name: 'Getting Started' }).waitFor();
  await shoot(page, 'server-guide');
  expect(errors).toEqual([]);
});

it('reads in Chinese', async () => {
  const zh = await launchBrowser('zh-CN');
  // afterAll closes only the shared browser, so this one is closed here even when a step fails.
  try {
    const { page } = await zh.open(inject('appUrl'));
    await acceptWizard(page);
    await page.getByRole('tab').first().waitFor();
    // The path has no leading slash, so it resolves below the app's base: a base ending in /app/
    // gives /app/cloud/service.
    await page.goto(new URL('cloud/service', inject('appUrl')).toString());
    await page.getByRole('heading', { name: '云服务' }).waitFor();
    await page.getByRole('tab', { name: '备份同步' }).click();
    // The card and the button inside it carry the same words, so the card is found by test id and
    // the button by role.
    await page
      .getByTestId('service-card-自定义 WebDAV')
      .getByRole('button', { name: '自定义 WebDAV' })
      .click();
    await page.getByRole('dialog', { name: '配置 WebDAV' }).waitFor();
    await shoot(page, 'zh-webdav-dialog');
  } finally {
    await zh.close();
  }
});
