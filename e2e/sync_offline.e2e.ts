// Signed in to the sync server, the device goes offline: the profile's sync row says so instead of
// "Failed to get status", and says "Synced" again once the network is back, in English and in
// Chinese. Each state is shot in light and dark to .tmp/screenshots/offline-*.png.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import {
  cloudWords,
  configureServer,
  openCloudService,
  seedTwoExpenses,
  switchTo,
  syncPageRow,
  type CloudWords,
} from './support/cloud';
import { untilNoToast } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

let server: SyncTestServer;

beforeAll(async () => {
  server = await startSyncTestServer({ port: 0 });
});

afterAll(async () => {
  await server?.stop();
});

const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;

const shoot = (page: Page, name: string) => photograph(page, `offline-${name}`);

/**
 * Each row holds the tag used in the account, sync ids and shot names, the browser locale, the
 * page's words, then the texts expected offline and back online.
 */
const walks: readonly (readonly [string, string, CloudWords, string, string])[] = [
  ['en', 'en-US', cloudWords.en, 'This device is offline', 'Synced'],
  ['zh', 'zh-CN', cloudWords.zhCN, '设备已离线', '已同步'],
];

describe.each(walks)('in %s', (lang, locale, w, offline, synced) => {
  // Both walks share one server, so the tag keeps their accounts apart, as offline-en and
  // offline-zh.
  const account = { email: `offline-${lang}@quillbit.test`, password: 'offline-pass' };
  let browser: TestBrowser;
  let page: Page;
  let errors: Error[];

  // The expenses are seeded before the switch to the server, and the last wait makes the test
  // start from a synced row.
  beforeAll(async () => {
    server.state.addUser(account);
    browser = await launchBrowser(locale);
    // The parentheses make this an assignment to the outer variables; a bare brace would start a
    // block.
    ({ page, errors } = await browser.open(harness()));
    await acceptWizard(page);
    await page.getByRole('tab', { name: w.mine }).waitFor();
    await seedTwoExpenses(page, `offline-${lang}`);
    await openCloudService(page, w);
    await configureServer(page, { url: server.url, ...account }, w);
    await switchTo(page, 'Quillbit Cloud', 'Quillbit Cloud', w);
    await page.getByRole('button', { name: w.back, exact: true }).click();
    await page.getByRole('tab', { name: w.mine, selected: true }).waitFor();
    // Without exact, a longer text that merely contains the word would match too.
    await syncPageRow(page, w.syncRow).getByText(synced, { exact: true }).waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('the profile sync row says the device is offline, and Synced again once it is back', async () => {
    const row = syncPageRow(page, w.syncRow);
    // Cuts the network for this browser context alone; the server runs in the test process and
    // keeps its state for the return.
    await browser.context.setOffline(true);
    await row.getByText(offline).waitFor();
    await untilNoToast(page);
    await shoot(page, `${lang}-mine`);
    await browser.context.setOffline(false);
    // No reload or tap comes first: the row has to change back by itself once the network returns.
    await row.getByText(synced, { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
