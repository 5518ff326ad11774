// The category, tag and account edit pages in the browser (device A, signed in to the sync test
// server) while a second device of the same account (a worker, B) renames or deletes the row they
// have open: once A's pull applies B's change, an untouched field shows the newest value, a field
// changed on both sides is said with a choice, a deleted row is said, and the save asks whether
// the input becomes a new row or goes. Nothing B wrote comes back or disappears without a word.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SyncDevice } from '../test/support/sync_device';
import { until } from '../test/support/until';
import { cloudWords } from './support/cloud';
import { editorProbe, photographStill } from './support/editor_harness';
import { untilNoToast } from './support/settle';
import { startTwoDevices, type TwoDevices } from './support/two_devices';

const account = { email: 'edited@quillbit.test', password: 'edited-pass' };
// A's pull follows B's push through the server; on a loaded machine that may take a while.
const pullWait = { timeout: 60_000 };

/**
 * Filled once in `beforeAll` and shared by all the tests, which run in order on one page and one
 * pair of devices.
 */
let devices: TwoDevices;
let other: SyncDevice;
let page: Page;
let errors: Error[];
let url: string;
let select: TwoDevices['select'];
/**
 * The probe gets a function because `page` has no value until `beforeAll` has run.
 */
const { navigate } = editorProbe(() => page);

/** B's sync; it also records a row in the shared ledger, whose announcement makes A pull at once. */
async function syncB() {
  // Without this extra row A would learn of B's change only at its next pull of its own accord.
  await other.add(1, 1, 'nudge');
  expect((await other.sync('1')).error).toBeNull();
}

/** The id on A of the row B knows by that sync id, once A's pull brought it. */
async function onA(table: string, syncId: string): Promise<number> {
  // The table name is spliced into the SQL because a placeholder can stand only for a value;
  // callers pass the fixed names from `tables`.
  const [row] = await until(
    `A to hold the ${table} row ${syncId}`,
    () => select(`SELECT id FROM ${table} WHERE sync_id = ?`, [syncId]),
    (rows) => rows.length === 1,
  );
  return Number(row.id);
}

/**
 * Expects the row to exist on B: with no match, reading `sync_id` of the missing first row throws.
 */
const syncIdOnB = async (table: string, id: number) =>
  (await other.rows<{ sync_id: string }>(`SELECT sync_id FROM ${table} WHERE id = ?`, [id]))[0].sync_id;

/** What B holds after pulling A's save. */
async function namesOnB(table: string): Promise<string[]> {
  // Each call syncs before it reads, so a test that polls this function makes B pull again on
  // every try.
  expect((await other.sync('1')).error).toBeNull();
  return (await other.rows<{ name: string }>(`SELECT name FROM ${table} ORDER BY name`)).map((r) => r.name);
}

/**
 * Builds the locator when called, since `page` is not yet set when this line runs.
 */
const notice = () => page.getByTestId('edited-elsewhere');

// Made on B, pulled by A: the rows the tests edit on A while B changes them, with their id on each
// device and the sync id both know them by.
const tables = {
  snacks: 'categories',
  fruit: 'categories',
  trip: 'tags',
  camp: 'tags',
  wallet: 'accounts',
  purse: 'accounts',
} as const;
type Made = keyof typeof tables;
/**
 * Empty until `beforeAll` fills it, despite the cast. The devices number their rows separately:
 * `id` goes into A's addresses, `bId` into B's writes, and `syncId` tells whether a row is still
 * the same one.
 */
const made = {} as Record<Made, { id: number; bId: number; syncId: string }>;

beforeAll(async () => {
  devices = await startTwoDevices({ account, prefix: 'edited' });
  ({ other, page, errors, url, select } = devices);
  // Each test has a row of its own, so a rename or delete in one does not disturb the next.
  const ids = {
    snacks: await other.category('Gizmos'),
    fruit: await other.category('Trinkets'),
    trip: await other.write<number>('createTag', 'Roadtrip', { color: '#D32F2F' }),
    camp: await other.write<number>('createTag', 'Campout', { color: '#D32F2F' }),
    wallet: await other.write<number>('createAccount', 1, 'Jar', { type: 'cash', note: 'daily' }),
    purse: await other.write<number>('createAccount', 1, 'Tin', { type: 'cash' }),
  };
  // The rows have to be pushed before the loop, because `onA` waits for each of them to arrive on
  // A.
  await syncB();
  for (const [key, bId] of Object.entries(ids) as [Made, number][]) {
    const syncId = await syncIdOnB(tables[key], bId);
    made[key] = { id: await onA(tables[key], syncId), bId, syncId };
  }
});

afterAll(() => devices?.stop());

async function openCategoryEdit(key: Made, name: string) {
  await navigate(`/category/${made[key].id}?name=${encodeURIComponent(name)}`);
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Category Name').waitFor();
}

it('category: a rename on B while A typed a name is said; Keep Mine saves A’s name on both devices', async () => {
  await openCategoryEdit('snacks', 'Gizmos');
  // A types before B's rename arrives, so the name is changed on both sides: Gizmos became Doodads
  // on A and Thingums on B. An untouched field would simply follow B.
  await page.getByLabel('Category Name').fill('Doodads');
  await other.renameCategory(made.snacks.bId, 'Thingums');
  await syncB();
  await notice().getByText('Category Name: Thingums').waitFor(pullWait);
  // The pull must not overwrite what was typed while the choice is open.
  expect(await page.getByLabel('Category Name').inputValue()).toBe('Doodads');
  // A toast still on screen would end up in the picture.
  await untilNoToast(page);
  await photographStill(page, 'edited_elsewhere_category_conflict');
  await notice().getByRole('button', { name: 'Keep Mine' }).click();
  await notice().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The field leaving the document is the sign that the save went through and the edit page
  // closed.
  await page.getByLabel('Category Name').waitFor({ state: 'detached' });
  const names = await until(
    'B to pull A’s saved name',
    () => namesOnB('categories'),
    (n) => n.includes('Doodads'),
  );
  // Doodads without Thingums means that B's row was renamed; both names together would mean a
  // second category had been made.
  expect(names).not.toContain('Thingums');
  expect(await select('SELECT name FROM categories WHERE sync_id = ?', [made.snacks.syncId])).toEqual([
    { name: 'Doodads' },
  ]);
});

it('category: deleted on B while open is said; Create as New makes a new category on both devices', async () => {
  await openCategoryEdit('fruit', 'Trinkets');
  await page.getByLabel('Category Name').fill('Baubles');
  // B deletes the row after A has typed, so there is input to lose and the save has to ask about
  // it.
  await other.deleteCategory(made.fruit.bId);
  await syncB();
  await notice().getByText('This category was deleted on another device', { exact: false }).waitFor(pullWait);
  await untilNoToast(page);
  await photographStill(page, 'edited_elsewhere_category_deleted');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Deleted on another device' });
  await question.waitFor();
  await photographStill(page, 'edited_elsewhere_category_question');
  await question.getByRole('button', { name: 'Create as New' }).click();
  await page.getByLabel('Category Name').waitFor({ state: 'detached' });
  await notice().waitFor({ state: 'detached' });
  // Asking for both names catches two faults at once: the old row still there, or the new one made
  // twice.
  const rows = await select("SELECT sync_id FROM categories WHERE name IN ('Trinkets', 'Baubles')");
  expect(rows).toHaveLength(1);
  // A different sync id proves a new category, not the deleted one brought back under another
  // name.
  expect(rows[0].sync_id).not.toBe(made.fruit.syncId);
  const names = await until(
    'B to pull the new category',
    () => namesOnB('categories'),
    (n) => n.includes('Baubles'),
  );
  expect(names).not.toContain('Trinkets');
});

async function openTagEdit(key: Made) {
  await navigate(`/tag/${made[key].id}`);
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('textbox', { name: 'Tag Name' }).waitFor();
}

it('tag: a rename on B shows in the untouched name; A’s colour saves beside it on both devices', async () => {
  await openTagEdit('trip');
  // The tag was made with #D32F2F, and the colour buttons are named by their value. A changes only
  // the colour and B only the name, so the two edits do not clash.
  await page.getByRole('button', { name: '#536DFE' }).click();
  await other.write('updateTag', made.trip.bId, null, { name: 'Voyage' });
  await syncB();
  // An input's value is not text a locator can wait for, so it is polled, with the same 60 seconds
  // the notices get.
  await until(
    'A’s tag page to show B’s name',
    () => page.getByRole('textbox', { name: 'Tag Name' }).inputValue(),
    (v) => v === 'Voyage',
    { deadlineMs: pullWait.timeout },
  );
  // Edits to different fields leave nothing to choose, so no notice may show. Comparing the texts
  // puts an unexpected notice's words into the failure message.
  expect(await notice().allTextContents()).toEqual([]);
  await untilNoToast(page);
  await photographStill(page, 'edited_elsewhere_tag_followed');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('textbox', { name: 'Tag Name' }).waitFor({ state: 'detached' });
  // B syncs on every try, and both fields are checked in the same row: the colour arriving with
  // the old name, or the name without the colour, does not pass.
  await until(
    'B to pull A’s colour under B’s name',
    async () => {
      expect((await other.sync('1')).error).toBeNull();
      return other.rows<{ name: string; color: string }>('SELECT name, color FROM tags WHERE id = ?', [
        made.trip.bId,
      ]);
    },
    (rows) => rows[0]?.name === 'Voyage' && rows[0]?.color === '#536DFE',
  );
});

it('tag: deleted on B while open is said; Discard leaves it deleted on both devices', async () => {
  await openTagEdit('camp');
  await page.getByRole('textbox', { name: 'Tag Name' }).fill('Camping');
  await other.write('deleteTag', made.camp.bId);
  await syncB();
  await notice().getByText('This tag was deleted on another device', { exact: false }).waitFor(pullWait);
  await untilNoToast(page);
  await photographStill(page, 'edited_elsewhere_tag_deleted');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Deleted on another device' });
  await question.getByRole('button', { name: 'Discard' }).click();
  await page.getByRole('textbox', { name: 'Tag Name' }).waitFor({ state: 'detached' });
  // The closed page's sheet leaves the document once its closing transition ends.
  await notice().waitFor({ state: 'detached' });
  // Neither the original name nor the typed one may remain, so Discard has to drop the input
  // without making a new tag.
  expect(await select("SELECT id FROM tags WHERE name IN ('Campout', 'Camping')")).toEqual([]);
  const names = await namesOnB('tags');
  expect(names).not.toContain('Campout');
  expect(names).not.toContain('Camping');
});

it('account: a rename on B shows in the untouched name; A’s note saves beside it on both devices', async () => {
  await navigate(`/account/${made.wallet.id}/edit`);
  const name = page.getByRole('textbox', { name: 'Account Name' });
  await name.waitFor();
  await page.getByRole('textbox', { name: 'Note' }).fill('groceries');
  // The note is sent as it was made, daily, so B changes only the name. Any other note here would
  // clash with the groceries typed on A, and the test would meet a conflict instead.
  await other.write('updateAccount', made.wallet.bId, {
    name: 'Coffer',
    type: 'cash',
    initialBalance: 0,
    note: 'daily',
  });
  await syncB();
  await until(
    'A’s account page to show B’s name',
    () => name.inputValue(),
    (v) => v === 'Coffer',
    {
      deadlineMs: pullWait.timeout,
    },
  );
  // A's note was changed on one side only and the name on the other, so the page follows B
  // silently.
  expect(await notice().allTextContents()).toEqual([]);
  await untilNoToast(page);
  await photographStill(page, 'edited_elsewhere_account_followed');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await name.waitFor({ state: 'detached' });
  await until(
    'B to pull A’s note under B’s name',
    async () => {
      expect((await other.sync('1')).error).toBeNull();
      return other.rows<{ name: string; note: string }>('SELECT name, note FROM accounts WHERE id = ?', [
        made.wallet.bId,
      ]);
    },
    (rows) => rows[0]?.name === 'Coffer' && rows[0]?.note === 'groceries',
  );
});

it('in Chinese, account: deleted on B while open is said; 新建 makes a new account on both devices', async () => {
  // The language is changed for the shared page and not set back. This test therefore has to stay
  // last, as the others look for English labels.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(url);
  // The Chinese tab label shows that the reloaded app has taken up the new language before the
  // test moves on.
  await page.getByRole('tab', { name: cloudWords.zhCN.mine }).waitFor();
  await navigate(`/account/${made.purse.id}/edit`);
  const name = page.getByRole('textbox', { name: '账户名称' });
  await name.waitFor();
  await name.fill('零钱');
  await other.write('deleteAccount', made.purse.bId);
  await syncB();
  await notice().getByText('这个账户已在另一台设备上删除', { exact: false }).waitFor(pullWait);
  await untilNoToast(page);
  await photographStill(page, 'edited_elsewhere_account_deleted_zh');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  const question = page.getByRole('dialog', { name: '已在其他设备删除' });
  await question.waitFor();
  await photographStill(page, 'edited_elsewhere_account_question_zh');
  await question.getByRole('button', { name: '新建' }).click();
  await name.waitFor({ state: 'detached' });
  // One row under either name means that the old account is gone and exactly one new account took
  // its place.
  const rows = await select("SELECT sync_id FROM accounts WHERE name IN ('Tin', '零钱')");
  expect(rows).toHaveLength(1);
  expect(rows[0].sync_id).not.toBe(made.purse.syncId);
  const names = await until(
    'B to pull the new account',
    () => namesOnB('accounts'),
    (n) => n.includes('零钱'),
  );
  expect(names).not.toContain('Tin');
  // Checked only here, yet `errors` has been shared since `beforeAll`, so an error from an earlier
  // test fails this one too.
  expect(errors).toEqual([]);
});
