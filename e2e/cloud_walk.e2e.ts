// The cloud pages walked as a user would, from a fresh profile at 390×844, in English and in
// Chinese: WebDAV is configured on a peer of this file, switched to and tested on the cloud service
// page; the profile's sync row opens the sync page, which uploads, and after one amount is changed
// in the file on the peer and the upload window has passed, previews and applies that one change.
// Then, in another fresh profile, the sync server is configured with a second-factor account: the
// challenge dialog refuses five digits and a wrong code, takes the right one, and after the switch
// the server page shows the account, the second factor, the health and the server's version.
// Every step is shot in light and dark to /tmp/cloudflow-*.png.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import { totpCode } from '../test/servers/sync_server/totp';
import { startWebDAVServerPeer, type WebDAVPeer } from '../test/servers/webdav_peer';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import {
  cloudWords,
  configureWebdav,
  fillServerDialog,
  onPeer,
  openCloudService,
  pullToRefresh,
  seedTwoExpenses,
  shownText,
  switchTo,
  syncPageRow,
  type CloudWords,
} from './support/cloud';
import { untilNoToast, untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

const account = { email: 'walker@quillbit.test', password: 'walker-pass', totpSecret: 'walk-totp-secret' };

let server: SyncTestServer;

beforeAll(async () => {
  server = await startSyncTestServer({ port: 0 });
  server.state.addUser(account);
});

afterAll(async () => {
  await server?.stop();
});

const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;

async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/cloudflow-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/** A fresh profile in the language, past the first-run wizard, on the home screen. */
async function freshProfile(locale: string, w: CloudWords, clock = false) {
  const browser = await launchBrowser(locale);
  if (clock) await browser.context.clock.install();
  const { page, errors } = await browser.open(harness());
  await acceptWizard(page);
  await page.getByRole('tab', { name: w.mine }).waitFor();
  return { browser, page, errors };
}

const walks: readonly (readonly [string, string, CloudWords])[] = [
  ['en', 'en-US', cloudWords.en],
  ['zh', 'zh-CN', cloudWords.zhCN],
];

describe.each(walks)('the walk in %s', (lang, locale, w) => {
  const shot = (page: Page, name: string) => shoot(page, `${lang}-${name}`);

  describe('WebDAV: configure, switch, test, upload, preview and apply a change from the peer', () => {
    let browser: TestBrowser;
    let page: Page;
    let errors: Error[];
    // A peer per walk: each starts with no cloud data in "/Quillbit".
    let webdav: WebDAVPeer;
    const select = (sql: string) =>
      page.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Record<string, unknown>[]>;

    beforeAll(async () => {
      webdav = await startWebDAVServerPeer();
      // Time runs as usual; the walk moves it past the upload window in one step.
      ({ browser, page, errors } = await freshProfile(locale, w, true));
      await seedTwoExpenses(page, 'walk');
    });

    afterAll(async () => {
      await browser?.close();
      await webdav?.stop();
    });

    const pill = () => page.getByTestId('connection-pill');

    it('configures WebDAV on the peer, switches to it and tests the connection', async () => {
      await openCloudService(page, w);
      await page.getByRole('tab', { name: w.backup }).click();
      const card = page.getByTestId(`service-card-${w.webdavCard}`);
      await card.getByRole('button', { name: w.tutorial }).waitFor();
      expect(await card.getByRole('button', { name: w.configure }).count()).toBe(0);
      await shot(page, 'backup-unconfigured');

      await configureWebdav(page, { ...webdav, remotePath: '/Quillbit' }, w);
      await card.getByText('127.0.0.1').waitFor();
      await shot(page, 'webdav-configured');

      await switchTo(page, w.webdavCard, 'WebDAV', w);
      await expect.poll(() => pill().textContent()).toBe(w.notTested);
      await shot(page, 'webdav-not-tested');
      await page.getByRole('button', { name: w.testConnection }).click();
      const result = page.getByRole('dialog', { name: w.testSuccessful });
      await result.getByText(w.testSuccessfulMessage).waitFor();
      // The test has answered: the header's ring no longer spins behind its result.
      expect(await page.locator('header .MuiCircularProgress-root').count()).toBe(0);
      await shot(page, 'test-successful');
      await result.getByRole('button', { name: w.ok }).click();
      await result.waitFor({ state: 'detached' });
      await expect.poll(() => pill().textContent()).toBe(w.connectionNormal);
      await shot(page, 'webdav-active');
      expect(errors).toEqual([]);
    });

    it('goes back to the profile, opens the sync page and uploads', async () => {
      await page.getByRole('button', { name: w.back, exact: true }).click();
      await page.getByRole('tab', { name: w.mine, selected: true }).waitFor();
      await syncPageRow(page, w.syncRow).click();
      await page.getByRole('heading', { name: w.syncPageTitle }).waitFor();
      await shownText(page, w.noCloudData).waitFor();
      await shot(page, 'sync-no-cloud-data');
      await syncPageRow(page, w.upload).click();
      const uploaded = page.getByRole('dialog', { name: w.uploaded });
      await uploaded.getByText(w.uploadedMessage).waitFor();
      await shot(page, 'uploaded');
      await uploaded.getByRole('button', { name: w.ok }).click();
      await shownText(page, w.inSync(2)).waitFor();
      await shot(page, 'sync-in-sync');
      expect(errors).toEqual([]);
    });

    it('previews and applies one amount changed on the peer once the upload window has passed', async () => {
      const [{ id }] = await select('SELECT id FROM ledgers ORDER BY id LIMIT 1');
      const path = `Quillbit/ledger_${id as number}.json`;
      const cloud = JSON.parse(await onPeer(webdav, path)) as { items: { amount: number; note?: string }[] };
      expect(cloud.items).toHaveLength(2);
      cloud.items.find((i) => i.note === 'lunch')!.amount = 99;
      await onPeer(webdav, path, JSON.stringify(cloud));

      await browser.context.clock.fastForward('00:16');
      await pullToRefresh(page);
      const download = syncPageRow(page, w.download);
      await expect.poll(() => download.getAttribute('aria-disabled')).toBeNull();
      await shot(page, 'sync-after-refresh');
      await download.click();
      const preview = page.getByRole('dialog', { name: w.syncPreview });
      await preview.getByText(w.modifiedCount(1)).waitFor();
      const items = preview.getByRole('listitem');
      expect(await items.count()).toBe(1);
      expect(await items.first().textContent()).toMatch(/ -\S*99\.00/);
      await shot(page, 'preview');
      await preview.getByRole('button', { name: w.apply(1) }).click();
      const done = page.getByRole('dialog', { name: w.syncComplete });
      await done.getByText(w.applied(1)).waitFor();
      await shot(page, 'applied');
      await done.getByRole('button', { name: w.ok }).click();
      await done.waitFor({ state: 'detached' });
      expect(await select("SELECT amount FROM transactions WHERE sync_id = 'walk-a'")).toEqual([
        { amount: 99 },
      ]);
      expect(errors).toEqual([]);
    });
  });

  describe('server with a second factor: configure, answer the challenge, switch, read the health', () => {
    let browser: TestBrowser;
    let page: Page;
    let errors: Error[];

    beforeAll(async () => {
      ({ browser, page, errors } = await freshProfile(locale, w));
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('the server dialog asks for the second factor; five digits and a wrong code do not pass', async () => {
      await openCloudService(page, w);
      await fillServerDialog(page, { url: server.url, ...account }, w);
      const dialog = page.getByRole('dialog', { name: w.twoFactor });
      const field = dialog.getByLabel(w.codeField);
      const verify = dialog.getByRole('button', { name: w.verify });
      await field.waitFor();
      // "Configuration saved" may still be shown: it lies over no part of the code field.
      const overlap = await page.evaluate(
        ([label, saved]) => {
          const box = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
          const bubble = [...document.querySelectorAll('[role="status"]')]
            .find((e) => e.textContent?.includes(saved))
            ?.firstElementChild?.getBoundingClientRect();
          if (box === undefined || bubble === undefined) return false;
          return !(
            bubble.bottom <= box.top ||
            bubble.top >= box.bottom ||
            bubble.right <= box.left ||
            bubble.left >= box.right
          );
        },
        [w.codeField, w.configSaved],
      );
      expect(overlap).toBe(false);
      await field.pressSequentially('12345');
      expect(await verify.isDisabled()).toBe(true);
      await shot(page, 'two-factor-five-digits');
      const right = totpCode(account.totpSecret);
      await field.fill(right === '000000' ? '111111' : '000000');
      await verify.click();
      await dialog.getByText('Invalid code').waitFor();
      expect(await field.inputValue()).toBe('');
      await shot(page, 'two-factor-refused');
      await field.fill(totpCode(account.totpSecret));
      await verify.click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByText(w.loginSuccessful).waitFor();
      await shot(page, 'login-successful');
      await untilNoToast(page);
      expect(errors).toEqual([]);
    });

    it('after the switch the profile sync row opens the server page with the account and its health', async () => {
      await switchTo(page, 'Quillbit Cloud', 'Quillbit Cloud', w);
      await shot(page, 'server-active');
      await page.getByRole('button', { name: w.back, exact: true }).click();
      await page.getByRole('tab', { name: w.mine, selected: true }).waitFor();
      // The profile's Cloud Service row names the server with the version it reports.
      await shownText(page, 'Quillbit Cloud v1.0.0-test').waitFor();
      await untilNoToast(page);
      await shot(page, 'mine-server');
      await syncPageRow(page, w.syncRow).click();
      await page.getByRole('heading', { name: w.syncPageTitle }).waitFor();
      await shownText(page, account.email).waitFor();
      await shownText(page, w.twoFactorEnabled).waitFor();
      // The check on opening can run while the switch's first upload is still under way and show
      // what it saw then; a pull checks again, as a user would.
      await expect
        .poll(async () => {
          await pullToRefresh(page);
          return shownText(page, w.serverInSync).isVisible();
        })
        .toBe(true);
      await shownText(page, 'Quillbit Cloud v1.0.0-test').waitFor();
      await untilNoToast(page);
      await shot(page, 'server-page');
      expect(errors).toEqual([]);
    });
  });
});
