// The budget edit page in the browser while its budget changes underneath (a write through the
// app's own database, as a pull's is): an untouched amount shows the newest value, an amount
// changed on both sides is said with a choice, a start day changed elsewhere survives the save,
// and a budget deleted elsewhere is said and its save asks to create it again or discard.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { until } from '../test/support/until';
import type { TestBrowser } from './support/browser';
import { cloudWords } from './support/cloud';
import { editorProbe, openEditorHarness, photographStill } from './support/editor_harness';
import { untilNoToast } from './support/settle';

let browser: TestBrowser;
let page: Page;
let errors: Error[];
let url: string;
let ledgerId: number;

const { select, execute, navigate } = editorProbe(() => page);

const notice = () => page.getByTestId('edited-elsewhere');

/** A total budget of 1000 from day 1, opened in the edit page; its id. */
async function openBudget(amountLabel: string): Promise<number> {
  await execute('DELETE FROM budgets');
  await execute(
    "INSERT INTO budgets (ledger_id, type, amount, start_day, period, sync_id) VALUES (?, 'total', 1000, 1, 'monthly', 'budget-followed')",
    [ledgerId],
  );
  const [{ id }] = await select('SELECT id FROM budgets');
  await navigate(`/budget/edit?id=${Number(id)}`);
  await until(
    'the edit page to show the stored amount',
    () => page.getByRole('textbox', { name: amountLabel }).inputValue(),
    (v) => v === '1000',
  );
  return Number(id);
}

const budgets = () => select('SELECT amount, start_day AS startDay, sync_id AS syncId FROM budgets');

beforeAll(async () => {
  ({ browser, page, errors, url, ledgerId } = await openEditorHarness());
});

afterAll(async () => {
  await browser?.close();
});

it('an amount changed elsewhere follows while untouched, and one changed on both sides is said', async () => {
  const id = await openBudget('Budget Amount');
  const amount = page.getByRole('textbox', { name: 'Budget Amount' });
  await execute('UPDATE budgets SET amount = 1200 WHERE id = ?', [id]);
  await until(
    'the untouched amount to follow',
    () => amount.inputValue(),
    (v) => v === '1200',
  );
  expect(await notice().allTextContents()).toEqual([]);
  await amount.fill('800');
  await execute('UPDATE budgets SET amount = 1500, start_day = 10 WHERE id = ?', [id]);
  await notice().getByText('Budget Amount: ¥1500').waitFor();
  expect(await amount.inputValue()).toBe('800');
  await untilNoToast(page);
  await photographStill(page, 'budget_edited_elsewhere_conflict');
  await notice().getByRole('button', { name: 'Keep Mine' }).click();
  await notice().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await amount.waitFor({ state: 'detached' });
  // A's amount over the other's start day: nothing either side wrote went without a word.
  expect(await budgets()).toEqual([{ amount: 800, startDay: 10, syncId: 'budget-followed' }]);
});

it('in Chinese, a budget deleted elsewhere is said; 新建 saves the typed amount as a new budget', async () => {
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(url);
  await page.getByRole('tab', { name: cloudWords.zhCN.mine }).waitFor();
  const id = await openBudget('预算金额');
  const amount = page.getByRole('textbox', { name: '预算金额' });
  await amount.fill('900');
  await execute('DELETE FROM budgets WHERE id = ?', [id]);
  await notice().getByText('这个预算已在另一台设备上删除', { exact: false }).waitFor();
  await untilNoToast(page);
  await photographStill(page, 'budget_edited_elsewhere_deleted_zh');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  const question = page.getByRole('dialog', { name: '已在其他设备删除' });
  await question.waitFor();
  await photographStill(page, 'budget_edited_elsewhere_question_zh');
  await question.getByRole('button', { name: '新建' }).click();
  await amount.waitFor({ state: 'detached' });
  const rows = await budgets();
  expect(rows.map((r) => [r.amount, r.startDay])).toEqual([[900, 1]]);
  expect(rows[0].syncId).not.toBe('budget-followed');
  expect(errors).toEqual([]);
});
