// The sync server's page at phone size against a sync test server of this file with a second-factor
// account: the server becomes the backend through a configuration import, the page offers Login,
// the sign-in page asks for the second factor (five digits keep Verify off, a refused code empties
// the field), and after the right code the page shows the account, the second factor, the health
// and the server's version; back on the profile, its sync row turns from "Not logged in" to
// "Synced". Screens in light and dark, English and Chinese.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import { totpCode } from '../test/servers/sync_server/totp';
import { cloudPaths } from '../src/pages/cloud/cloud_paths';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';
import { importServerConfig, shownText, syncPageRow } from './support/cloud';

const account = { email: 'guarded@quillbit.test', password: 'guarded-pass', totpSecret: 'e2e-totp-secret' };

let server: SyncTestServer;
let browser: TestBrowser;
let page: Page;
let errors: Error[];

const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;
const go = (path: string) => page.evaluate((to) => window.quillbitEditor.navigate(to), path);

async function shoot(name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/signin-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

beforeAll(async () => {
  server = await startSyncTestServer({ port: 0 });
  server.state.addUser(account);
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(harness()));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
  await importServerConfig(page, server.url);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

it('signs in from the server page with the second factor and shows the account and its health', async () => {
  await page.getByRole('tab', { name: 'Mine' }).click();
  const profileSyncRow = syncPageRow(page, 'Sync');
  await profileSyncRow.getByText('Not logged in', { exact: true }).waitFor();
  await go(cloudPaths.server);
  await page.getByRole('heading', { name: 'Cloud Sync' }).waitFor();
  await shownText(page, 'Only needed for sync').waitFor();
  await shoot('server-signed-out');
  await shownText(page, 'Only needed for sync').click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await shoot('login');
  // The first upload is held back: until it lands the server holds no ledger of this account.
  server.faults.add({
    method: 'POST',
    path: '/write/ledgers',
    times: 1,
    kind: { type: 'delay', ms: 15_000 },
  });
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  const dialog = page.getByRole('dialog', { name: 'Two-factor authentication' });
  await dialog.waitFor();
  const field = dialog.getByLabel('6-digit code');
  const verify = dialog.getByRole('button', { name: 'Verify' });
  await field.pressSequentially('12345');
  expect(await verify.isDisabled()).toBe(true);
  await shoot('two-factor-five-digits');
  await field.fill(totpCode(account.totpSecret) === '000000' ? '111111' : '000000');
  await verify.click();
  await dialog.getByText('Invalid code').waitFor();
  expect(await field.inputValue()).toBe('');
  await shoot('two-factor-refused');
  await field.fill(totpCode(account.totpSecret));
  await verify.click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('heading', { name: 'Cloud Sync' }).waitFor();
  await shownText(page, account.email).waitFor();
  await shownText(page, 'Two-factor authentication · Enabled ✓').waitFor();
  await shownText(page, 'No cloud data').waitFor();
  expect(await page.getByText(/^Check failed/).count()).toBe(0);
  await shoot('server-no-cloud-data');
  await shownText(page, 'Local matches cloud').waitFor({ timeout: 60_000 });
  // The check reached the server: its counts stand where "—" stood.
  await shownText(page, 'Local 0 · Cloud 0').first().waitFor();
  await shownText(page, 'Quillbit Cloud v1.0.0-test').waitFor();
  await untilNoToast(page);
  await shoot('server-signed-in');
  // The profile stayed drawn under the pages of the sign-in: shown again, it reads the new state.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Mine', selected: true }).waitFor();
  await profileSyncRow.getByText('Synced', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

it('shows the same page in Chinese', async () => {
  await go('/settings/language');
  await page.getByRole('option', { name: '中文', exact: true }).click();
  await page.getByRole('heading', { name: '语言设置' }).waitFor();
  await go(cloudPaths.server);
  await page.getByRole('heading', { name: '云同步' }).waitFor();
  await shownText(page, '二次验证 · 已启用 ✓').waitFor();
  await shownText(page, '本地与云端一致').waitFor();
  await untilNoToast(page);
  await shoot('server-zh');
  await go(cloudPaths.login);
  await page.getByRole('heading', { name: '登录' }).waitFor();
  await page.getByLabel('邮箱').fill(account.email);
  await page.getByLabel('密码', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '二次验证' });
  await dialog.getByLabel('输入 6 位动态码').waitFor();
  await shoot('two-factor-zh');
  await dialog.getByRole('button', { name: '取消' }).click();
  await page.getByText(/^登录失败，请稍后再试。/).waitFor();
  await shoot('login-cancelled-zh');
  expect(errors).toEqual([]);
});
