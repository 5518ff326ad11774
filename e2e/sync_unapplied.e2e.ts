// A change on the sync server that this app's rules refuse (another device's category whose name
// holds a NUL) is skipped by the first sync after the switch; the profile's sync row and the
// server page say that a synced change could not be applied instead of "Synced", in English and
// in Chinese. Each state is shot in light and dark to .tmp/screenshots/unapplied-*.png.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import {
  cloudWords,
  configureServer,
  openCloudService,
  seedTwoExpenses,
  shownText,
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

// The optional call covers a start that failed in beforeAll and left the variable unset.
afterAll(async () => {
  await server?.stop();
});

const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;

const shoot = (page: Page, name: string) => photograph(page, `unapplied-${name}`);

/**
 * The expected text counts one change, which holds because each walk logs exactly one broken
 * change, under its own account.
 */
const walks: readonly (readonly [string, string, CloudWords, string])[] = [
  ['en', 'en-US', cloudWords.en, '1 synced change could not be applied'],
  ['zh', 'zh-CN', cloudWords.zhCN, '1 条同步变更未能应用'],
];

describe.each(walks)('in %s', (lang, locale, w, unapplied) => {
  const account = { email: `unapplied-${lang}@quillbit.test`, password: 'unapplied-pass' };
  let browser: TestBrowser;
  let page: Page;
  let errors: Error[];

  // The account and its broken change are in place before the browser starts, so the first sync
  // after sign-in already meets the change. Signing in itself is left to the first test.
  beforeAll(async () => {
    const user = server.state.addUser(account);
    // Goes straight into the server's change log, numbered one past the cursor: with the cursor at
    // 4 it becomes change 5. The user id ties it to this walk's account, and it names no ledger,
    // as its scope is the user. The NUL sits between "Bro" and "ken".
    server.state.changes.push({
      change_id: server.state.cursor + 1,
      ledger_id: null,
      scope: 'user',
      entity_type: 'category',
      entity_sync_id: `broken-${lang}`,
      action: 'upsert',
      payload: { name: 'Bro\u0000ken', kind: 'expense' },
      updated_by_device_id: 'older-device',
      updated_at: '2026-03-01T00:00:00.000Z',
      userId: user.id,
    });
    browser = await launchBrowser(locale);
    ({ page, errors } = await browser.open(harness()));
    await acceptWizard(page);
    await page.getByRole('tab', { name: w.mine }).waitFor();
    await seedTwoExpenses(page, `unapplied-${lang}`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('the profile sync row says a synced change could not be applied', async () => {
    await openCloudService(page, w);
    await configureServer(page, { url: server.url, ...account }, w);
    await switchTo(page, 'Quillbit Cloud', 'Quillbit Cloud', w);
    await page.getByRole('button', { name: w.back, exact: true }).click();
    await page.getByRole('tab', { name: w.mine, selected: true }).waitFor();
    const row = syncPageRow(page, w.syncRow);
    await row.getByText(unapplied).waitFor();
    await untilNoToast(page);
    await shoot(page, `${lang}-mine`);
    expect(errors).toEqual([]);
  });

  // Continues on the page the previous test left signed in on the Mine tab, so it can't run alone.
  it('the server page says it too, in place of the in-sync line', async () => {
    await syncPageRow(page, w.syncRow).click();
    await page.getByRole('heading', { name: w.syncPageTitle }).waitFor();
    await shownText(page, unapplied).waitFor();
    // The count is read at once, without waiting, so it has to follow the wait above; asked
    // earlier, it could be 0 merely because the page had not drawn yet.
    expect(await page.getByText(w.serverInSync).count()).toBe(0);
    await untilNoToast(page);
    await shoot(page, `${lang}-server-page`);
    expect(errors).toEqual([]);
  });
});
