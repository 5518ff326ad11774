// The editor in the browser, signed in to the sync test server, edits a row that a second device
// (a worker of its own) deletes meanwhile: once the pull applies the delete the sheet says so and
// keeps what was typed, and the save asks whether to record it as a new entry or discard it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../test/support/sync_device';
import { until } from '../test/support/until';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { cloudWords, configureServer, openCloudService, seedTwoExpenses, switchTo } from './support/cloud';
import { untilNoToast, untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

const account = { email: 'gone@quillbit.test', password: 'gone-pass' };
// The server's answers may be slow on a loaded machine; every wait says what it waited for.
const serverWait = { timeout: 60_000 };

let server: SyncTestServer;
let other: SyncDevice;
let browser: TestBrowser;
let page: Page;
let errors: Error[];
let url: string;

type Row = Record<string, unknown>;
const select = (sql: string, params: (string | number)[] = []) =>
  page.evaluate(({ q, p }) => window.quillbitEditor.select(q, p), { q: sql, p: params }) as Promise<Row[]>;

beforeAll(async () => {
  server = await startSyncTestServer({ port: 0, users: [account] });
  browser = await launchBrowser();
  url = new URL('transaction_editor.html', inject('harnessUrl')).href;
  ({ page, errors } = await browser.open(url));
  await acceptWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();
  await seedTwoExpenses(page, 'gone');
  // Under a category, so that opening a row opens its amount sheet.
  await page.evaluate(() =>
    window.quillbitEditor.execute(
      "UPDATE transactions SET category_id = (SELECT id FROM categories WHERE name = 'Dining' AND kind = 'expense' LIMIT 1)",
      [],
    ),
  );
  await openCloudService(page);
  await configureServer(page, { url: server.url, ...account });
  await switchTo(page, 'Quillbit Cloud', 'Quillbit Cloud');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Mine', selected: true }).waitFor();
  await until(
    'both seeded rows pushed by the browser',
    () => server.state.changes.map((c) => c.entity_sync_id),
    (ids) => ids.includes('gone-a') && ids.includes('gone-b'),
  );
  // The second device holds the same ledger, under the id the server knows it by.
  const [{ sync_id: ledgerSyncId }] = await select('SELECT sync_id FROM ledgers ORDER BY id LIMIT 1');
  other = await SyncDevice.start({ serverUrl: server.url, ...account });
  await other.sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Default Ledger', ?)", [
    ledgerSyncId as string,
  ]);
  expect((await other.sync('1')).error).toBeNull();
});

afterAll(async () => {
  await browser?.close();
  await other?.stop();
  await server?.stop();
});

/** Opens the row in the editor's sheet and types a digit after its amount. */
async function openAndType(note: string, finish: string) {
  await page.getByTestId('transaction-row').filter({ hasText: note }).click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  await keypad.getByRole('button', { name: '7', exact: true }).click();
  await keypad.getByRole('button', { name: finish }).waitFor();
  return keypad;
}

/** The second device deletes the row and pushes; the browser's pull then applies the delete. */
async function deleteOnOtherDevice(syncId: string) {
  const [{ id }] = await other.rows<{ id: number }>('SELECT id FROM transactions WHERE sync_id = ?', [
    syncId,
  ]);
  await other.delete(id);
  expect((await other.sync('1')).error).toBeNull();
}

async function shoot(name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

it('says the row was deleted on another device, keeps the input, and records it as a new entry', async () => {
  await page.getByRole('tab', { name: 'Home' }).click();
  const keypad = await openAndType('lunch', 'Finish');
  await deleteOnOtherDevice('gone-a');

  const sheet = page.getByRole('dialog', { name: 'amount' });
  await sheet
    .getByText('This record was deleted on another device. What you typed is still here', { exact: false })
    .waitFor(serverWait);
  expect(await sheet.getByTestId('keypad-amount').textContent()).toBe('12.57');
  await untilNoToast(page);
  await shoot('deleted_elsewhere_sheet');

  await keypad.getByRole('button', { name: 'Finish' }).click();
  const question = page.getByRole('dialog', { name: 'Deleted on another device' });
  await question.waitFor();
  await shoot('deleted_elsewhere_question');
  await question.getByRole('button', { name: 'Record as New' }).click();
  await keypad.waitFor({ state: 'detached' });
  const rows = await select("SELECT amount, sync_id FROM transactions WHERE note = 'lunch'");
  expect(rows).toHaveLength(1);
  expect(rows[0].amount).toBe(12.57);
  expect(rows[0].sync_id).not.toBe('gone-a');
  expect(await page.getByText(/no longer exists/).count()).toBe(0);
  expect(errors).toEqual([]);
});

it('in Chinese, discards the input of a row deleted on another device', async () => {
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(url);
  await page.getByRole('tab', { name: cloudWords.zhCN.mine }).waitFor();
  await page.getByRole('tab', { name: '明细' }).click();
  const keypad = await openAndType('books', '完成');
  await deleteOnOtherDevice('gone-b');

  const sheet = page.getByRole('dialog', { name: 'amount' });
  await sheet.getByText('这笔记录已在另一台设备上删除。', { exact: false }).waitFor(serverWait);
  expect(await sheet.getByTestId('keypad-amount').textContent()).toBe('307');
  await untilNoToast(page);
  await shoot('deleted_elsewhere_sheet_zh');

  await keypad.getByRole('button', { name: '完成' }).click();
  const question = page.getByRole('dialog', { name: '记录已在其他设备删除' });
  await question.waitFor();
  await shoot('deleted_elsewhere_question_zh');
  await question.getByRole('button', { name: '放弃' }).click();
  await keypad.waitFor({ state: 'detached' });
  expect(await select("SELECT id FROM transactions WHERE note = 'books'")).toEqual([]);
  expect(errors).toEqual([]);
});
