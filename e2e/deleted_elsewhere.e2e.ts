// The editor in the browser, signed in to the sync test server, edits a row that a second device
// (a worker of its own) deletes meanwhile: once the pull applies the delete the sheet says so and
// keeps what was typed, and the save asks whether to record it as a new entry or discard it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SyncDevice } from '../test/support/sync_device';
import { saveScreenshot, setColorScheme } from './support/browser';
import { cloudWords } from './support/cloud';
import { untilNoToast, untilStill } from './support/settle';
import { startTwoDevices, type TwoDevices } from './support/two_devices';

const account = { email: 'gone@quillbit.test', password: 'gone-pass' };
// The server's answers may be slow on a loaded machine; every wait says what it waited for.
const serverWait = { timeout: 60_000 };

let devices: TwoDevices;
let other: SyncDevice;
let page: Page;
let errors: Error[];
let url: string;
let select: TwoDevices['select'];

beforeAll(async () => {
  devices = await startTwoDevices({ account, prefix: 'gone', underCategory: true });
  ({ other, page, errors, url, select } = devices);
});

afterAll(() => devices?.stop());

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
