// The recurring-bill form and the ledger editor dialog in the browser while their row changes
// underneath (a write through the app's own database, as a pull's is): an untouched field shows the
// newest value, a field changed on both sides is said with a choice, and a row deleted elsewhere is
// said and its save asks to create it again or discard.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { until } from '../test/support/until';
import type { TestBrowser } from './support/browser';
import { cloudWords } from './support/cloud';
import { editorProbe, openEditorHarness, photographStill } from './support/editor_harness';
import { untilNoToast } from './support/settle';

/**
 * One app, page and database serve all the tests here, which run in order: rows left by an earlier
 * test are still there for the later ones.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];
let url: string;
let ledgerId: number;

/**
 * The page is handed over as a function because it is not assigned until beforeAll has run.
 */
const { select, execute, navigate } = editorProbe(() => page);

const notice = () => page.getByTestId('edited-elsewhere');

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block
  // and not as an assignment to the variables above.
  ({ browser, page, errors, url, ledgerId } = await openEditorHarness());
});

afterAll(async () => {
  await browser?.close();
});

it('recurring bill: an amount changed on both sides is said; Use Theirs saves it with the note typed here', async () => {
  const [dining] = await select(
    "SELECT id FROM categories WHERE name = 'Dining' AND kind = 'expense' LIMIT 1",
  );
  await execute(
    `INSERT INTO recurring_transactions (ledger_id, type, amount, category_id, frequency, interval, day_of_month, start_date, enabled)
     VALUES (?, 'expense', 30, ?, 'monthly', 1, 5, 1796400000, 1)`,
    [ledgerId, Number(dining.id)],
  );
  // Needs no condition because this is the first test to add a recurring bill; the last test has
  // to select its own row by amount.
  const [{ id }] = await select('SELECT id FROM recurring_transactions');
  await navigate(`/recurring/edit?id=${Number(id)}`);
  const amount = page.getByLabel('Amount', { exact: true });
  // Typing starts only after the stored 30 has arrived as '30.00', since a late load could
  // otherwise replace what was typed.
  await until(
    'the form to show the stored amount',
    () => amount.inputValue(),
    (v) => v === '30.00',
  );
  await page.getByLabel('Note...').fill('lunch');
  await amount.fill('45');
  // Sets up three cases at once: the amount was 30 and is now 45 here and 38 in the database, the
  // note changed only here, and enabled changed only in the database. Only the amount needs a
  // choice.
  await execute('UPDATE recurring_transactions SET amount = 38, enabled = 0 WHERE id = ?', [Number(id)]);
  await notice().getByText('Amount: 38.00').waitFor();
  await untilNoToast(page);
  await photographStill(page, 'recurring_edited_elsewhere_conflict');
  await notice().getByRole('button', { name: 'Use Theirs' }).click();
  expect(await amount.inputValue()).toBe('38.00');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await amount.waitFor({ state: 'detached' });
  // The saved row mixes both sides: the chosen 38, the note typed here, and enabled = 0, which the
  // save must not turn back to 1.
  expect(await select('SELECT amount, note, enabled FROM recurring_transactions')).toEqual([
    { amount: 38, note: 'lunch', enabled: 0 },
  ]);
});

it('ledger: a currency changed elsewhere follows; a rename on both sides is said; Keep Mine saves both', async () => {
  await navigate('/ledgers');
  // The pages under the ledger page keep their own copies of the name, hidden: the card's id is its own.
  await page.getByText(`(ID:${ledgerId})`).click({ button: 'right' });
  await page.getByText('Edit Ledger', { exact: true }).click();
  const name = page.getByLabel('Name', { exact: true });
  await name.waitFor();
  await name.fill('Household');
  // The name now differs on both sides, while the currency was not touched in the dialog and
  // should simply follow.
  await execute("UPDATE ledgers SET currency = 'USD', name = 'Family' WHERE id = ?", [ledgerId]);
  await notice().getByText('Name: Family').waitFor();
  await page.getByText('US Dollar (USD)', { exact: false }).waitFor();
  await untilNoToast(page);
  await photographStill(page, 'ledger_edited_elsewhere_conflict');
  await notice().getByRole('button', { name: 'Keep Mine' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await name.waitFor({ state: 'detached' });
  // Keep Mine settles the name only. The currency stays USD, so the save did not write back the
  // value the dialog opened with.
  expect(await select('SELECT name, currency FROM ledgers WHERE id = ?', [ledgerId])).toEqual([
    { name: 'Household', currency: 'USD' },
  ]);
});

it('in Chinese, a recurring bill deleted elsewhere is said; 放弃 leaves it deleted', async () => {
  // The preference is stored first and the app then loaded afresh, so that it starts in Chinese.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(url);
  await page.getByRole('tab', { name: cloudWords.zhCN.mine }).waitFor();
  // Takes the expense category with the lowest id, so the lookup does not depend on a category
  // name.
  const [dining] = await select("SELECT id FROM categories WHERE kind = 'expense' ORDER BY id LIMIT 1");
  await execute(
    `INSERT INTO recurring_transactions (ledger_id, type, amount, category_id, frequency, interval, day_of_month, start_date, enabled)
     VALUES (?, 'expense', 12, ?, 'monthly', 1, 5, 1796400000, 1)`,
    [ledgerId, Number(dining.id)],
  );
  // The first test's bill is still in the table with the amount 38, so 12 picks out the new one.
  const [{ id }] = await select('SELECT id FROM recurring_transactions WHERE amount = 12');
  await navigate(`/recurring/edit?id=${Number(id)}`);
  const amount = page.getByLabel('金额', { exact: true });
  await until(
    'the form to show the stored amount',
    () => amount.inputValue(),
    (v) => v === '12.00',
  );
  // Leaves an unsaved edit in the form before the row disappears, so there is something to
  // discard.
  await amount.fill('15');
  await execute('DELETE FROM recurring_transactions WHERE id = ?', [Number(id)]);
  await notice().getByText('这条周期账单已在另一台设备上删除', { exact: false }).waitFor();
  await untilNoToast(page);
  await photographStill(page, 'recurring_edited_elsewhere_deleted_zh');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  const question = page.getByRole('dialog', { name: '已在其他设备删除' });
  await question.getByRole('button', { name: '放弃' }).click();
  await amount.waitFor({ state: 'detached' });
  // An empty result shows that pressing save and then discarding did not create the row again.
  expect(await select('SELECT id FROM recurring_transactions WHERE id = ?', [Number(id)])).toEqual([]);
  // The list has been shared since beforeAll, so this one check covers the errors gathered during
  // the earlier tests too.
  expect(errors).toEqual([]);
});
