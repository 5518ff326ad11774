// The server page's health check with two devices of one account on the sync test server: A (in
// English) and then B (in Chinese, fresh) sign in and converge, and both read "Local matches cloud"
// also after A deleted a category tree (the server then holds fewer live rows than it logged
// changes). A transaction that B holds with a sync id but never pushed is a real
// difference: B's page says so and shows the row that differs. Screens go to
// .tmp/screenshots/health-*.png in light and dark.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import {
  cloudWords,
  configureServer,
  openCloudService,
  pullToRefresh,
  seedTwoExpenses,
  switchTo,
  syncPageRow,
  type CloudWords,
} from './support/cloud';
import { untilNoToast } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

const account = { email: 'health@quillbit.test', password: 'health-pass' };
const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;

interface Device {
  readonly browser: TestBrowser;
  readonly page: Page;
  readonly errors: Error[];
  readonly w: CloudWords;
}

let server: SyncTestServer;
let a: Device;
let b: Device;

async function device(locale: string, w: CloudWords): Promise<Device> {
  const browser = await launchBrowser(locale);
  const { page, errors } = await browser.open(harness());
  await acceptWizard(page);
  await page.getByRole('tab', { name: w.mine }).waitFor();
  return { browser, page, errors, w };
}

/** The server configured and made the active backend; then its page from the profile's sync row. */
async function signInAndOpenPage({ page, w }: Device): Promise<void> {
  await openCloudService(page, w);
  await configureServer(page, { url: server.url, ...account }, w);
  await switchTo(page, 'Quillbit Cloud', 'Quillbit Cloud', w);
  await page.getByRole('button', { name: w.back, exact: true }).click();
  await page.getByRole('tab', { name: w.mine, selected: true }).waitFor();
  await syncPageRow(page, w.syncRow).click();
  await page.getByRole('heading', { name: w.syncPageTitle }).waitFor();
}

/** Pulls the page down until its check reads "Local matches cloud" (a sync may still be landing). */
async function untilInSync({ page, w }: Device): Promise<void> {
  await expect
    .poll(async () => {
      await pullToRefresh(page);
      return page.getByText(w.serverInSync).isVisible();
    })
    .toBe(true);
  await untilNoToast(page);
}

/** The texts of the page's count rows, as "label value". */
const healthRows = (page: Page) =>
  page.getByTestId('health-row').evaluateAll((rows) => rows.map((r) => r.textContent));

beforeAll(async () => {
  server = await startSyncTestServer({ port: 0 });
  server.state.addUser(account);
  a = await device('en-US', cloudWords.en);
  await seedTwoExpenses(a.page, 'health-a');
});

afterAll(async () => {
  await a?.browser.close();
  await b?.browser.close();
  await server?.stop();
});

it('the first device reads "Local matches cloud" once its upload landed', async () => {
  await signInAndOpenPage(a);
  await untilInSync(a);
  expect(await healthRows(a.page)).toContain('TransactionsLocal 2 · Cloud 2');
  await photograph(a.page, 'health-a-in-sync');
  expect(a.errors).toEqual([]);
});

it('a fresh second device converges and reads it too, in Chinese', async () => {
  b = await device('zh-CN', cloudWords.zhCN);
  await signInAndOpenPage(b);
  await untilInSync(b);
  expect(await healthRows(b.page)).toContain('交易本地 2 · 云端 2');
  await photograph(b.page, 'health-b-in-sync');
  expect(b.errors).toEqual([]);
});

it('a category deleted on one device leaves both matching', async () => {
  // The server logs a delete for the category and each of its sub-categories, if it has any.
  await a.page.evaluate(async () => {
    const [{ id }] = await window.quillbitEditor.select(
      `SELECT p.id FROM categories p WHERE p.sync_id IS NOT NULL AND p.parent_id IS NULL AND p.kind = 'expense'
       ORDER BY (SELECT COUNT(*) FROM categories c WHERE c.parent_id = p.id) DESC, p.id DESC LIMIT 1`,
    );
    await window.quillbitEditor.deleteCategory(id as number);
  });
  await untilInSync(a);
  await untilInSync(b);
  const local = async (page: Page) =>
    (
      await page.evaluate(() =>
        window.quillbitEditor.select('SELECT COUNT(*) AS n FROM categories WHERE sync_id IS NOT NULL'),
      )
    )[0].n;
  expect(await local(b.page)).toBe(await local(a.page));
  await photograph(a.page, 'health-a-after-delete');
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

it('a transaction the device never pushed reads as a difference', async () => {
  await b.page.evaluate(async () => {
    const [{ id }] = await window.quillbitEditor.select('SELECT ledger_id AS id FROM transactions LIMIT 1');
    await window.quillbitEditor.execute(
      "INSERT INTO transactions (ledger_id, type, amount, happened_at, sync_id, note) VALUES (?, 'expense', 7, ?, 'health-unpushed', 'tea')",
      [id as number, Math.floor(Date.now() / 1000)],
    );
  });
  await pullToRefresh(b.page);
  await b.page.getByText('检测到差异，已自动同步').waitFor();
  expect(await b.page.getByText(b.w.serverInSync).count()).toBe(0);
  expect(await healthRows(b.page)).toContain('交易本地 3 · 云端 2');
  await untilNoToast(b.page);
  await photograph(b.page, 'health-b-difference');
  expect(b.errors).toEqual([]);
});

// A lost connection and a cut-off answer read in the device's language, not as "fetch failed" or
// the JSON parser's sentence.
it.each([
  [
    'a dropped connection',
    () => a,
    { type: 'dropBefore' } as const,
    'Check failed: Network error, please check your connection and try again.',
    'health-a-network',
  ],
  [
    'a cut-off answer',
    () => b,
    { type: 'truncate' } as const,
    '检测失败：收到的应答无法读取，请稍后重试。',
    'health-b-unreadable',
  ],
])('a check that meets %s says so in the user’s words', async (_, which, kind, text, shot) => {
  const { page, errors } = which();
  server.faults.add({ method: 'GET', path: '*', times: 1000, kind });
  try {
    await pullToRefresh(page);
    await page.getByText(text, { exact: true }).waitFor();
    expect(await page.getByText(/fetch failed|SyntaxError|JSON/).count()).toBe(0);
    await untilNoToast(page);
    await photograph(page, shot);
  } finally {
    server.faults.clear();
  }
  expect(errors).toEqual([]);
});
