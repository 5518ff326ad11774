// Steps on the cloud pages that several browser tests take: opening the cloud service page from the
// profile, configuring a backend through its dialog, switching to it, and on the sync page its rows,
// the pull to refresh and the files on the WebDAV peer. The texts come from `CloudWords`, so a walk
// runs the same in English and Chinese.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { untilNoToast, untilStill } from './settle';

export interface WebdavSettings {
  readonly url: string;
  readonly username: string;
  readonly password: string;
  readonly remotePath?: string;
}

/** The texts the cloud steps look for, in one language. */
export interface CloudWords {
  readonly mine: string;
  readonly cloudServiceRow: RegExp;
  readonly cloudService: string;
  readonly backup: string;
  readonly cloudSync: string;
  readonly webdavCard: string;
  readonly tutorial: string;
  readonly configure: string;
  readonly configureWebdav: string;
  readonly webdavUrl: string;
  readonly username: string;
  readonly password: string;
  readonly remotePath: string;
  readonly configureServer: string;
  readonly serverUrl: string;
  readonly email: string;
  readonly save: string;
  readonly configSaved: string;
  readonly loginSuccessful: string;
  readonly switchTitle: string;
  readonly confirm: string;
  readonly switchedTo: (name: string) => string;
  readonly notTested: string;
  readonly connectionNormal: string;
  readonly testConnection: string;
  readonly testSuccessful: string;
  readonly testSuccessfulMessage: string;
  readonly ok: string;
  readonly syncRow: string;
  readonly syncPageTitle: string;
  readonly noCloudData: string;
  readonly upload: string;
  readonly uploaded: string;
  readonly uploadedMessage: string;
  readonly inSync: (count: number) => string;
  readonly download: string;
  readonly syncPreview: string;
  readonly modifiedCount: (count: number) => string;
  readonly apply: (count: number) => string;
  readonly syncComplete: string;
  readonly applied: (count: number) => string;
  readonly twoFactor: string;
  readonly codeField: string;
  readonly verify: string;
  readonly twoFactorEnabled: string;
  readonly serverInSync: string;
  readonly back: string;
}

export const cloudWords: Readonly<Record<'en' | 'zhCN', CloudWords>> = {
  en: {
    mine: 'Mine',
    cloudServiceRow: /^Cloud Service/,
    cloudService: 'Cloud Service',
    backup: 'Backup',
    cloudSync: 'Cloud Sync',
    webdavCard: 'Custom WebDAV',
    tutorial: 'Tutorial',
    configure: 'Configure',
    configureWebdav: 'Configure WebDAV',
    webdavUrl: 'WebDAV Server URL',
    username: 'Username',
    password: 'Password',
    remotePath: 'Remote Path',
    configureServer: 'Configure Quillbit Cloud',
    serverUrl: 'Server URL',
    email: 'Email',
    save: 'Save',
    configSaved: 'Configuration saved',
    loginSuccessful: 'Login successful',
    switchTitle: 'Switch Cloud Service',
    confirm: 'Confirm',
    switchedTo: (name) => `Switched to ${name}`,
    notTested: 'Not tested',
    connectionNormal: 'Connection normal',
    testConnection: 'Test Connection',
    testSuccessful: 'Test Successful',
    testSuccessfulMessage: 'Connection normal, configuration valid',
    ok: 'OK',
    syncRow: 'Sync',
    syncPageTitle: 'Cloud Sync',
    noCloudData: 'No cloud data',
    upload: 'Upload',
    uploaded: 'Uploaded',
    uploadedMessage: 'Current ledger synced to cloud',
    inSync: (count) => `Synced (local ${count} records)`,
    download: 'Download & Sync',
    syncPreview: 'Sync Preview',
    modifiedCount: (count) => `${count} modified`,
    apply: (count) => (count === 1 ? 'Apply 1 item' : `Apply ${count} items`),
    syncComplete: 'Sync Complete',
    applied: (count) => (count === 1 ? 'Applied 1 change' : `Applied ${count} changes`),
    twoFactor: 'Two-factor authentication',
    codeField: '6-digit code',
    verify: 'Verify',
    twoFactorEnabled: 'Two-factor authentication · Enabled ✓',
    serverInSync: 'Local matches cloud',
    back: 'Back',
  },
  zhCN: {
    mine: '我的',
    cloudServiceRow: /^云服务/,
    cloudService: '云服务',
    backup: '备份同步',
    cloudSync: '云端协同',
    webdavCard: '自定义 WebDAV',
    tutorial: '教程',
    configure: '配置',
    configureWebdav: '配置 WebDAV',
    webdavUrl: 'WebDAV 服务器地址',
    username: '用户名',
    password: '密码',
    remotePath: '远程路径',
    configureServer: '配置 Quillbit Cloud',
    serverUrl: '服务器地址',
    email: '邮箱',
    save: '保存',
    configSaved: '配置已保存',
    loginSuccessful: '登录成功',
    switchTitle: '切换云服务',
    confirm: '确定',
    switchedTo: (name) => `已切换到${name}`,
    notTested: '未测试',
    connectionNormal: '连接正常',
    testConnection: '测试连接',
    testSuccessful: '测试成功',
    testSuccessfulMessage: '连接正常,配置有效',
    ok: '确定',
    syncRow: '同步',
    syncPageTitle: '云同步',
    noCloudData: '云端暂无数据',
    upload: '上传',
    uploaded: '已上传',
    uploadedMessage: '当前账本已同步到云端',
    inSync: (count) => `已同步 (本地${count}条)`,
    download: '下载同步',
    syncPreview: '同步预览',
    modifiedCount: (count) => `修改 ${count} 条`,
    apply: (count) => `应用 ${count} 项`,
    syncComplete: '同步完成',
    applied: (count) => `已应用 ${count} 项变更`,
    twoFactor: '二次验证',
    codeField: '输入 6 位动态码',
    verify: '验证',
    twoFactorEnabled: '二次验证 · 已启用 ✓',
    serverInSync: '本地与云端一致',
    back: '返回',
  },
};

const en = cloudWords.en;

/** Profile tab → "Cloud Service"; resolves once the page is shown. */
export async function openCloudService(page: Page, w: CloudWords = en): Promise<void> {
  await page.getByRole('tab', { name: w.mine }).click();
  await page.getByRole('button', { name: w.cloudServiceRow }).click();
  await page.getByRole('heading', { name: w.cloudService }).waitFor();
  await untilStill(page);
}

async function fill(page: Page, title: string, values: Readonly<Record<string, string>>, save: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  for (const [label, value] of Object.entries(values))
    await dialog.getByLabel(label, { exact: true }).fill(value);
  await dialog.getByRole('button', { name: save }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Taps a card: its Configure button when it shows one, else the card itself. */
async function openCard(page: Page, title: string, w: CloudWords) {
  const card = page.getByTestId(`service-card-${title}`);
  const configure = card.getByRole('button', { name: w.configure });
  if (await configure.isVisible()) await configure.click();
  else await card.getByRole('button', { name: title }).click();
}

/** The WebDAV card's dialog filled and saved; resolves once it has closed. */
async function fillWebdavDialog(page: Page, settings: WebdavSettings, w: CloudWords = en) {
  await page.getByRole('tab', { name: w.backup }).click();
  await openCard(page, w.webdavCard, w);
  await fill(
    page,
    w.configureWebdav,
    {
      [w.webdavUrl]: settings.url,
      [w.username]: settings.username,
      [w.password]: settings.password,
      [w.remotePath]: settings.remotePath ?? '/Quillbit',
    },
    w.save,
  );
}

/** On the page: "Backup", the WebDAV card's dialog filled and saved ("Configuration saved"). */
export async function configureWebdav(
  page: Page,
  settings: WebdavSettings,
  w: CloudWords = en,
): Promise<void> {
  await fillWebdavDialog(page, settings, w);
  await page.getByText(w.configSaved).waitFor();
  await untilNoToast(page);
}

export interface ServerSettings {
  readonly url: string;
  readonly email: string;
  readonly password: string;
}

/** On the page: "Cloud Sync", the server card's dialog filled and saved; the sign-in then runs. */
export async function fillServerDialog(page: Page, server: ServerSettings, w: CloudWords = en) {
  await page.getByRole('tab', { name: w.cloudSync }).click();
  await openCard(page, 'Quillbit Cloud', w);
  await fill(
    page,
    w.configureServer,
    { [w.serverUrl]: server.url, [w.email]: server.email, [w.password]: server.password },
    w.save,
  );
}

/** On the page: the server configured and signed in without a second factor ("Login successful"). */
export async function configureServer(page: Page, server: ServerSettings, w: CloudWords = en): Promise<void> {
  await fillServerDialog(page, server, w);
  await page.getByText(w.loginSuccessful).waitFor();
  await untilNoToast(page);
}

/** Taps a configured card and confirms "Switch Cloud Service"; waits for the "Switched to" toast. */
export async function switchTo(
  page: Page,
  cardTitle: string,
  typeName: string,
  w: CloudWords = en,
): Promise<void> {
  await page.getByTestId(`service-card-${cardTitle}`).getByRole('button', { name: cardTitle }).click();
  const confirm = page.getByRole('dialog', { name: w.switchTitle });
  await confirm.getByRole('button', { name: w.confirm }).click();
  await page.getByText(w.switchedTo(typeName)).waitFor();
  await untilNoToast(page);
}

/** A text on the shown page or its dialogs; a covered page below may show it too, out of sight. */
export const shownText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

/** A row of the shown page's card, by its title (a covered page below keeps its rows). */
export const syncPageRow = (page: Page, title: string) =>
  page
    .locator('button, [aria-disabled]')
    .filter({ has: page.getByText(title, { exact: true }), visible: true })
    .first();

/**
 * Drags the shown page's list down from its top with the mouse and lets go; resolves once the
 * refresh ended.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const area = page.getByTestId('pull-to-refresh').filter({ visible: true });
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="pull-to-refresh"] [role="progressbar"]') === null,
  );
}

/** Reads (no body) or writes a file on a WebDAV peer; fails on an answer that is not 2xx. */
export async function onPeer(peer: WebdavSettings, path: string, body?: string): Promise<string> {
  const answer = await fetch(new URL(path, peer.url), {
    method: body === undefined ? 'GET' : 'PUT',
    headers: { Authorization: `Basic ${btoa(`${peer.username}:${peer.password}`)}` },
    body,
  });
  if (!answer.ok) throw new Error(`${body === undefined ? 'GET' : 'PUT'} ${path}: ${answer.status}`);
  return answer.text();
}

/**
 * Two expenses in the first ledger, through the editor test page's database: 12.5 "lunch" and
 * 30 "books", with the sync ids `<prefix>-a` and `<prefix>-b`.
 */
export async function seedTwoExpenses(page: Page, prefix: string): Promise<void> {
  await page.evaluate(async (p) => {
    const [{ id }] = await window.quillbitEditor.select('SELECT id FROM ledgers ORDER BY id LIMIT 1', []);
    const now = Math.floor(Date.now() / 1000);
    for (const [suffix, amount, note] of [
      ['a', 12.5, 'lunch'],
      ['b', 30, 'books'],
    ] as const)
      await window.quillbitEditor.execute(
        "INSERT INTO transactions (ledger_id, type, amount, happened_at, sync_id, note) VALUES (?, 'expense', ?, ?, ?, ?)",
        [id as number, amount, now, `${p}-${suffix}`, note],
      );
  }, prefix);
}

/** Makes the test server the active backend through the configuration import, as a user would. */
export async function importServerConfig(p: Page, baseUrl: string): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'server-config-'));
  const file = join(folder, 'server.yml');
  await writeFile(
    file,
    `quillbit_cloud:\n  base_url: "${baseUrl}"\napp_settings:\n  cloud_service_type: "quillbit_cloud"\n`,
  );
  await p.evaluate(() => window.quillbitEditor.navigate('/settings/config'));
  const chooser = p.waitForEvent('filechooser');
  await p.getByText('Import Config').click();
  await (await chooser).setFiles(file);
  const preview = p.getByRole('dialog').filter({ hasText: 'Import Preview' });
  await preview.getByRole('button', { name: 'Confirm Import' }).click();
  const restart = p.getByText('Restart Required');
  const change = p.getByRole('dialog').getByRole('button', { name: 'Confirm' });
  await restart.or(change).first().waitFor();
  if (await change.isVisible()) await change.click();
  await restart.waitFor();
  await p.getByRole('button', { name: 'OK' }).click();
  await p.goto(new URL('transaction_editor.html', inject('harnessUrl')).href);
  await p.getByRole('button', { name: 'Record' }).waitFor();
}
