// The editor in the browser, signed in to the sync test server, holds a row that a second device
// (a worker of its own) changes meanwhile: fields the user left alone follow the pulled row, a
// field changed on both is said on the sheet with the choice to keep it or take the other, and an
// input kept over a delete elsewhere survives closing and reopening the sheet.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SyncDevice } from '../test/support/sync_device';
import { until } from '../test/support/until';
import { saveScreenshot, setColorScheme } from './support/browser';
import { cloudWords } from './support/cloud';
import { untilNoToast, untilStill } from './support/settle';
import { startTwoDevices, type TwoDevices } from './support/two_devices';

/**
 * One browser page and one second device live through the whole run, and the tests depend on their
 * order because each starts from the rows the previous ones left. The usual path is to open a row
 * in the sheet, have the other device push a change to it, wait until the page shows that change,
 * then save. The result is read from the page's own database through select, and in the first two
 * tests from the other device after a sync as well.
 */
const account = { email: 'follow@quillbit.test', password: 'follow-pass' };
// The server's answers may be slow on a loaded machine; every wait says what it waited for.
const serverWait = { timeout: 60_000 };
/**
 * The limit for until, which polls from the test; serverWait has the shape that Playwright's own
 * waits take.
 */
const untilServer = { deadlineMs: 40_000 };

let devices: TwoDevices;
let other: SyncDevice;
let page: Page;
/**
 * One list for the whole run: an error raised in an early test also fails the checks of the later
 * ones.
 */
let errors: Error[];
let url: string;
let select: TwoDevices['select'];

beforeAll(async () => {
  devices = await startTwoDevices({ account, prefix: 'fol', underCategory: true });
  // The parentheses are required, as a statement that starts with a brace is read as a block.
  ({ other, page, errors, url, select } = devices);
  await page.getByRole('tab', { name: 'Home' }).click();
});

afterAll(() => devices?.stop());

/**
 * These are functions because page is unset until beforeAll has run; a locator built here directly
 * would fail on load.
 */
const sheet = () => page.getByRole('dialog', { name: 'amount' });
const keypad = () => page.getByRole('group', { name: 'keypad' });
const shownAmount = () => sheet().getByTestId('keypad-amount').textContent();

/** Opens the row of `note` in the editor's sheet. */
async function open(note: string, finish = 'Finish') {
  // The text filter matches part of a row, and Playwright refuses to click when several rows
  // match, so the note must single out one row.
  await page.getByTestId('transaction-row').filter({ hasText: note }).click();
  await keypad().getByRole('button', { name: finish }).waitFor();
}

/** The second device changes (or deletes) the row and pushes it. */
async function onOtherDevice(syncId: string, change: { amount?: number; note?: string } | 'delete') {
  // Row ids are local to a device, so the shared sync id is looked up first. The device must
  // already hold the row, or the destructuring throws.
  const [{ id }] = await other.rows<{ id: number }>('SELECT id FROM transactions WHERE sync_id = ?', [
    syncId,
  ]);
  if (change === 'delete') await other.delete(id);
  else await other.edit(id, change);
  // A failed push stops the test here, instead of leaving it to wait on the page for a change that
  // was never sent.
  expect((await other.sync('1')).error).toBeNull();
}

async function untilShown(what: string, read: () => Promise<string | null>, want: string) {
  await until(what, read, (seen) => seen === want, untilServer);
}

/** The other device's copy of the row after its next pull. */
async function otherCopy(syncId: string) {
  // Syncing inside the read means that each attempt until makes pulls again, so a row the server
  // receives late is still found.
  expect((await other.sync('1')).error).toBeNull();
  // The left join keeps a row without a category and answers null for it; an inner join would make
  // such a row look missing.
  const [row] = await other.rows<{ amount: number; note: string; category: string | null }>(
    'SELECT t.amount, t.note, c.name AS category FROM transactions t LEFT JOIN categories c ON c.id = t.category_id WHERE t.sync_id = ?',
    [syncId],
  );
  return row;
}

async function shoot(name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

it('an amount left alone follows the other device, and another category saves over the newest row', async () => {
  await open('lunch');
  // Nothing has been typed at this point, so the sheet has no input of its own to hold against the
  // pulled 77.
  await onOtherDevice('fol-a', { amount: 77 });
  await untilShown('the sheet showing the amount changed on the other device', shownAmount, '77');

  // Back to the grid, where another category opens the sheet again on the newest amount.
  await page.goBack();
  await sheet().waitFor({ state: 'detached' });
  // Takes the first top-level expense category other than Dining that has no children, so that the
  // tap below can lead straight to the sheet.
  const [{ name: otherCategory }] = await select(
    "SELECT name FROM categories c WHERE kind = 'expense' AND level = 1 AND name <> 'Dining' AND NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id) ORDER BY sort_order LIMIT 1",
  );
  await page
    .getByRole('list', { name: 'expense categories' })
    .getByRole('button', { name: otherCategory as string, exact: true })
    .click();
  // Read once, without polling: the sheet has to open on 77, not catch up to it later.
  expect(await shownAmount()).toBe('77');
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await sheet().waitFor({ state: 'detached' });

  // The browser's own copy is checked before the other device's, which tells a failed save apart
  // from a failed sync.
  const [stored] = await select(
    "SELECT t.amount, c.name AS category FROM transactions t JOIN categories c ON c.id = t.category_id WHERE t.sync_id = 'fol-a'",
  );
  expect(stored).toEqual({ amount: 77, category: otherCategory });
  await until(
    'the other device holding 77 under the category picked in the browser',
    () => otherCopy('fol-a'),
    (row) => row.amount === 77 && row.category === otherCategory,
    untilServer,
  );
  expect(errors).toEqual([]);
});

it('an amount typed here and changed elsewhere is said; Keep Mine saves it and the note still follows', async () => {
  await open('books');
  // The key is appended to the amount on the sheet, so 30 becomes 307.
  await keypad().getByRole('button', { name: '7', exact: true }).click();
  // One push changes both fields: the amount collides with the typed 307, while the note was not
  // touched here and must simply follow.
  await onOtherDevice('fol-b', { amount: 88, note: 'novels' });

  const notice = sheet().getByTestId('changed-elsewhere');
  await notice.getByText('Also changed on another device: Amount → 88').waitFor(serverWait);
  await untilShown(
    'the untouched note following the other device',
    () => sheet().getByRole('textbox', { name: 'note' }).inputValue(),
    'novels',
  );
  // The notice must not alter the typed amount while the choice is still open.
  expect(await shownAmount()).toBe('307');
  await untilNoToast(page);
  await shoot('changed_elsewhere_sheet');

  await notice.getByRole('button', { name: 'Keep Mine' }).click();
  await notice.waitFor({ state: 'detached' });
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await sheet().waitFor({ state: 'detached' });
  // The saved row mixes both sides: 307 from here and "novels" from the other device. The last
  // test finds the row by that note.
  expect(await select("SELECT amount, note FROM transactions WHERE sync_id = 'fol-b'")).toEqual([
    { amount: 307, note: 'novels' },
  ]);
  await until(
    'the other device holding the amount kept in the browser',
    () => otherCopy('fol-b'),
    (row) => row.amount === 307 && row.note === 'novels',
    untilServer,
  );
  expect(errors).toEqual([]);
});

it('Use Theirs takes the other device’s amount into the sheet and saves it', async () => {
  await open('lunch');
  // The first test left this row at 77, so the sheet holds 771 when the other device pushes 55.
  await keypad().getByRole('button', { name: '1', exact: true }).click();
  await onOtherDevice('fol-a', { amount: 55 });

  const notice = sheet().getByTestId('changed-elsewhere');
  // The click itself waits for the button to appear, so it carries the long server limit.
  await notice.getByRole('button', { name: 'Use Theirs' }).click(serverWait);
  await notice.waitFor({ state: 'detached' });
  expect(await shownAmount()).toBe('55');
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await sheet().waitFor({ state: 'detached' });
  expect(await select("SELECT amount FROM transactions WHERE sync_id = 'fol-a'")).toEqual([{ amount: 55 }]);
  expect(errors).toEqual([]);
});

it('in Chinese, says a conflict, and the input kept over a delete elsewhere survives closing the sheet', async () => {
  // The preference is written first and the page then loaded afresh; the Chinese tab name shows
  // that the new language is in effect.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(url);
  await page.getByRole('tab', { name: cloudWords.zhCN.mine }).waitFor();
  await page.getByRole('tab', { name: '明细' }).click();
  await open('novels', '完成');
  // The row was saved as 307, so this makes 3071, the amount expected at the end.
  await keypad().getByRole('button', { name: '1', exact: true }).click();
  await onOtherDevice('fol-b', { amount: 99 });
  const notice = sheet().getByTestId('changed-elsewhere');
  await notice.getByText('另一台设备也修改了金额：99').waitFor(serverWait);
  await untilNoToast(page);
  await shoot('changed_elsewhere_sheet_zh');
  await notice.getByRole('button', { name: '保留我的' }).click();

  // The edit conflict was settled by keeping the typed amount, so the delete meets input that the
  // user has already chosen to keep.
  await onOtherDevice('fol-b', 'delete');
  await sheet().getByText('这笔记录已在另一台设备上删除。', { exact: false }).waitFor(serverWait);
  await page.goBack();
  await sheet().waitFor({ state: 'detached' });
  // The same sentence is now looked for on the page, as the sheet that showed it is gone.
  await page.getByText('这笔记录已在另一台设备上删除。', { exact: false }).waitFor();
  await untilNoToast(page);
  await shoot('deleted_elsewhere_page_zh');

  // Reopened, the sheet shows what was typed, and recording it as new saves that.
  await page
    .getByRole('list', { name: 'expense categories' })
    .getByRole('button', { name: /^(餐饮|Dining)$/ })
    .click();
  expect(await shownAmount()).toBe('3071');
  await keypad().getByRole('button', { name: '完成' }).click();
  const question = page.getByRole('dialog', { name: '记录已在其他设备删除' });
  await question.getByRole('button', { name: '记为新的一笔' }).click();
  await sheet().waitFor({ state: 'detached' });
  // Exactly one row may carry the note: the deleted one must be gone and the new one must hold
  // 3071.
  expect(await select("SELECT amount FROM transactions WHERE note = 'novels'")).toEqual([{ amount: 3071 }]);
  expect(errors).toEqual([]);
});
