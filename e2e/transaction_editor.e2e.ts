// The transaction editor in the whole app at phone size: the centre button opens it, a category,
// an amount, a note and a tag are saved with the refreshes that follow; the transfer tab's
// currency rule; quick add with an income category. Screens in light and dark.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowser,
  saveScreenshot,
  setColorScheme,
  type ColorScheme,
  type TestBrowser,
} from './support/browser';
import { finishWizard } from './support/welcome_wizard';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Upper-case digits do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let browser: TestBrowser;
let page: Page;
/**
 * One array for the whole file: an error raised during one test also fails the later ones, since
 * each ends by expecting it to be empty.
 */
let errors: Error[];

type Row = Record<string, unknown>;
/**
 * The callback runs in the browser and cannot see `sql` or `params` from here, so both go in
 * through the one argument `evaluate` accepts. The cast to `Row` is unchecked; callers narrow the
 * columns themselves.
 */
const select = (sql: string, params: (string | number | null)[] = []) =>
  page.evaluate(({ q, p }) => window.quillbitEditor.select(q, p), { q: sql, p: params }) as Promise<Row[]>;
const execute = (sql: string, params: (string | number | null)[] = []) =>
  page.evaluate(({ q, p }) => window.quillbitEditor.execute(q, p), { q: sql, p: params });
const counters = () => page.evaluate(() => window.quillbitEditor.counters());
const navigate = (to: string) => page.evaluate((path) => window.quillbitEditor.navigate(path), to);

/**
 * Takes the current screen in light, then dark, and puts light back so the steps after it go on in
 * the scheme they started with.
 */
async function shoot(name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

/**
 * A function rather than a constant, because `page` has no value until `beforeAll` has run.
 */
const keypad = () => page.getByRole('group', { name: 'keypad' });
async function typeAmount(keys: string[]) {
  // The clicks are awaited one at a time, since their order is the number. `exact` stops a key
  // name from also matching a longer name that contains it.
  for (const key of keys) await keypad().getByRole('button', { name: key, exact: true }).click();
}

// The tests of this file share one page and one database and run in order. The second test edits
// the transaction saved by the first, and each one has to end on the home screen for the next to
// find its button.
beforeAll(async () => {
  browser = await launchBrowser();
  // The parentheses make this an assignment to the existing variables; a statement starting with a
  // brace would be read as a block.
  ({ page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
  // The tag is written straight to the database, so the first test can pick it without going
  // through a tag screen.
  await execute(
    "INSERT INTO tags (name, color, sort_order, sync_id) VALUES ('Trip', '#FF5722', 0, 'tag-trip')",
  );
});

afterAll(async () => {
  await browser?.close();
});

it('records an expense from the centre button: category, 25.5, note and tag, saved with its refreshes', async () => {
  // The name is what gets clicked and the id is what the saved row is compared with, so the test
  // does not depend on which categories the app starts with.
  const [dining] = await select(
    "SELECT id, name FROM categories WHERE kind = 'expense' AND level = 1 ORDER BY sort_order LIMIT 1",
  );
  // Read before the editor opens: the assertions at the end look at how far each counter moved,
  // not at its absolute value.
  const before = await counters();
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('tab', { name: 'Expense', selected: true }).waitFor();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().waitFor();
  await shoot('editor_expense');

  await page
    .getByRole('list', { name: 'expense categories' })
    .getByRole('button', { name: String(dining.name), exact: true })
    .click();
  await keypad().waitFor();
  await typeAmount(['2', '5', '.', '5']);
  await page.getByRole('textbox', { name: 'note' }).fill('Lunch with Ann');
  await page.getByRole('button', { name: 'tags' }).click();
  await page
    .getByRole('dialog', { name: 'select tags' })
    .getByRole('button', { name: 'Trip' })
    .first()
    .click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Confirming the tag dialog must bring the tag into the amount sheet. This wait is an assertion
  // too, as it times out if the tag is missing there.
  await page.getByRole('dialog', { name: 'amount' }).getByText('Trip').waitFor();
  expect(await page.getByTestId('keypad-amount').textContent()).toBe('25.5');
  await shoot('editor_keypad');
  await keypad().getByRole('button', { name: 'Finish' }).click();

  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  // `count()` does not wait. It is reliable here because the home tab bar has already shown up, so
  // the editor should be gone by now.
  expect(await page.getByRole('tab', { name: 'Expense' }).count()).toBe(0);
  // There is no WHERE clause: the table must hold exactly this one row, so no earlier test may
  // save a transaction.
  const rows = await select(
    'SELECT id, ledger_id, type, amount, category_id, note, sync_id FROM transactions',
  );
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    ledger_id: 1,
    type: 'expense',
    amount: 25.5,
    category_id: dining.id,
    note: 'Lunch with Ann',
  });
  expect(rows[0].sync_id).toMatch(uuidV4);
  // The tag link lives in its own table and is followed from the new row's id, which proves that
  // the tag was stored with this transaction.
  expect(
    await select(
      'SELECT t.name FROM transaction_tags tt JOIN tags t ON t.id = tt.tag_id WHERE tt.transaction_id = ?',
      [rows[0].id as number],
    ),
  ).toEqual([{ name: 'Trip' }]);
  const after = await counters();
  expect(after.stats).toBeGreaterThan(before.stats);
  // The budget counter must move exactly once per save, so a doubled refresh fails here. The other
  // counters only have to rise.
  expect(after.budget).toBe(before.budget + 1);
  expect(after.tags).toBeGreaterThan(before.tags);
  // The post-write step's sync half.
  expect(after.syncStatus).toBeGreaterThan(before.syncStatus);
  expect(after.ledgerList).toBeGreaterThan(before.ledgerList);
  expect(errors).toEqual([]);
});

it('opens a row of the home list prefilled and rewrites the same transaction', async () => {
  // The id and sync id are taken before the edit, so that the check at the end can tell an update
  // from a delete followed by an insert.
  const [before] = await select("SELECT id, sync_id FROM transactions WHERE note = 'Lunch with Ann'");
  await page.getByText('Lunch with Ann').first().click();
  await keypad().waitFor();
  expect(await page.getByTestId('keypad-amount').textContent()).toBe('25.5');
  expect(await page.getByRole('textbox', { name: 'note' }).inputValue()).toBe('Lunch with Ann');
  await page.getByRole('dialog', { name: 'amount' }).getByText('Trip').waitFor();
  // The sheet opens with 25.5, four characters, so four backspaces empty it before 3 and 0 make
  // 30. One fewer would leave the 2 in front and give 230.
  await typeAmount(['backspace', 'backspace', 'backspace', 'backspace', '3', '0']);
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  // Comparing the whole result with a one-element array also rules out a second row with the same
  // note.
  expect(
    await select("SELECT id, sync_id, amount, type FROM transactions WHERE note = 'Lunch with Ann'"),
  ).toEqual([{ id: before.id, sync_id: before.sync_id, amount: 30, type: 'expense' }]);
  expect(errors).toEqual([]);
});

it('refuses a transfer between currencies and stores a valid one under the transfer category', async () => {
  // Inserts the account and then finds its id by name, taking the first row returned. The names
  // therefore have to be unique in the table.
  const insertAccount = async (name: string, type: string, currency: string) => {
    await execute('INSERT INTO accounts (ledger_id, name, type, currency) VALUES (1, ?, ?, ?)', [
      name,
      type,
      currency,
    ]);
    const [row] = await select('SELECT id FROM accounts WHERE name = ?', [name]);
    return row.id as number;
  };
  const dollars = await insertAccount('Dollar card', 'bank_card', 'USD');
  await insertAccount('Wallet', 'cash', 'CNY');
  await insertAccount('Bank card', 'bank_card', 'CNY');
  await insertAccount('Alipay', 'alipay', 'CNY');
  const count = async () =>
    (await select("SELECT COUNT(*) AS n FROM transactions WHERE type = 'transfer'"))[0].n;

  // The dollar account comes in through the address as the chosen source, so tapping the CNY
  // wallet as target makes a USD to CNY pair.
  await navigate(`/transaction/new?kind=transfer&quickAdd=true&accountId=${dollars}`);
  const to = page.getByRole('group', { name: 'To Account' });
  await to.getByRole('button', { name: 'Wallet' }).click();
  await page.getByText('Transfer only supports accounts with the same currency').waitFor();
  // The message is already on screen, so these immediate reads see the state after the refusal:
  // the target is not pressed, no amount sheet has opened and nothing is stored.
  expect(await to.getByRole('button', { name: 'Wallet' }).getAttribute('aria-pressed')).toBe('false');
  expect(await page.getByRole('dialog', { name: 'amount' }).count()).toBe(0);
  expect(await count()).toBe(0);

  // Moving the source to the wallet makes both sides CNY, which lets the same target list accept
  // the bank card.
  await page.getByRole('group', { name: 'From Account' }).getByRole('button', { name: 'Wallet' }).click();
  await shoot('editor_transfer');
  await to.getByRole('button', { name: 'Bank card' }).click();
  await keypad().waitFor();
  // Both accounts of a transfer are chosen before the keypad opens, so the sheet must not offer an
  // account choice of its own.
  expect(await page.getByRole('group', { name: 'accounts' }).count()).toBe(0);
  await typeAmount(['3', '0', '0']);
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await page.getByText('Transfer created successfully').waitFor();
  // The inner joins are part of the check: without a category, a source or a target the row would
  // drop out and `transfer` would be undefined.
  const [transfer] = await select(
    `SELECT t.type, t.amount, c.kind AS category_kind, a.name AS source, b.name AS target FROM transactions t
       JOIN categories c ON c.id = t.category_id JOIN accounts a ON a.id = t.account_id JOIN accounts b ON b.id = t.to_account_id
     WHERE t.type = 'transfer'`,
  );
  expect(transfer).toEqual({
    type: 'transfer',
    amount: 300,
    category_kind: 'transfer',
    source: 'Wallet',
    target: 'Bank card',
  });
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  expect(errors).toEqual([]);
});

it('quick add with an income category opened as an expense switches to the income tab and saves income', async () => {
  const [salary] = await select(
    "SELECT id FROM categories WHERE kind = 'income' AND level = 1 ORDER BY sort_order LIMIT 1",
  );
  // The address contradicts itself on purpose of the check: it asks for an expense but names an
  // income category. The category has to win.
  await navigate(`/transaction/new?kind=expense&quickAdd=true&categoryId=${salary.id}`);
  await keypad().waitFor();
  // `includeHidden` lets the role query find the tab even when the open amount sheet hides what
  // lies behind it from the accessibility tree.
  expect(await page.getByRole('tab', { name: 'Income', selected: true, includeHidden: true }).count()).toBe(
    1,
  );
  await typeAmount(['1', '2', '0', '0']);
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  // None of the earlier tests saves 1200, so the amount alone identifies this row.
  expect(await select('SELECT type, amount, category_id FROM transactions WHERE amount = 1200')).toEqual([
    { type: 'income', amount: 1200, category_id: salary.id },
  ]);

  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('tab', { name: 'Income' }).click();
  await page.getByRole('list', { name: 'income categories' }).getByRole('button').first().waitFor();
  await shoot('editor_income');
  // Only the screenshot was wanted from this second visit; cancelling returns to the home list
  // without saving.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  expect(errors).toEqual([]);
});

it('shows the sub-categories of a parent in a card under its row', async () => {
  // The same query as in the first test with an offset of 1, so this is the second expense
  // category and not the one already used for a transaction.
  const [parent] = await select(
    "SELECT id, name FROM categories WHERE kind = 'expense' AND level = 1 ORDER BY sort_order LIMIT 1 OFFSET 1",
  );
  // The index becomes `sort_order`, 0 for Bus up to 4 for Bike, which is the order the card is
  // expected to show.
  for (const [i, name] of ['Bus', 'Metro', 'Train', 'Ferry', 'Bike'].entries()) {
    await execute(
      "INSERT INTO categories (name, kind, icon, level, parent_id, sort_order) VALUES (?, 'expense', 'directions_bus', 2, ?, ?)",
      [name, parent.id as number, i],
    );
  }
  await page.getByRole('button', { name: 'Record' }).click();
  const grid = page.getByRole('list', { name: 'expense categories' });
  await grid.getByRole('button', { name: String(parent.name), exact: true }).click();
  // Tapping a category that has children opens this card. `allTextContents` does not wait, so the
  // card has to be there before its texts are read.
  await page.getByTestId('subcategory-card').waitFor();
  expect(await page.getByTestId('subcategory-card').getByRole('button').allTextContents()).toEqual([
    'Bus',
    'Metro',
    'Train',
    'Ferry',
    'Bike',
  ]);
  await shoot('editor_subcategories');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  expect(errors).toEqual([]);
});

it('a save onto a category deleted meanwhile says so, keeps the input and saves under the category picked instead', async () => {
  // Finds the nth top-level expense category that has neither children nor transactions. A parent
  // would open the sub-category card, as the test above shows, and not the keypad this test types
  // on.
  const unused = (offset: number) =>
    select(
      `SELECT id, name FROM categories c WHERE kind = 'expense' AND level = 1
         AND NOT EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = c.id)
         AND NOT EXISTS (SELECT 1 FROM transactions t WHERE t.category_id = c.id)
       ORDER BY sort_order LIMIT 1 OFFSET ?`,
      [offset],
    ).then(([row]) => row);
  // Both are read before anything is deleted. Once the first one is gone, the offsets would shift
  // and 1 would name a different category.
  const [doomed, other] = [await unused(0), await unused(1)];
  await page.getByRole('button', { name: 'Record' }).click();
  await page
    .getByRole('list', { name: 'expense categories' })
    .getByRole('button', { name: String(doomed.name), exact: true })
    .click();
  await typeAmount(['4', '2']);
  await page.getByRole('textbox', { name: 'note' }).fill('Kept as typed');
  // The category is deleted behind the open sheet, which still holds its id.
  await page.evaluate((id) => window.quillbitEditor.deleteCategory(id), doomed.id as number);

  const gone = 'The chosen category was deleted. Pick another category.';
  const picker = page.getByRole('dialog', { name: gone });
  // Called after the picker was closed without a choice: amount and note must be as they were
  // before the failed save.
  const typed = async () => {
    expect(await page.getByTestId('keypad-amount').textContent()).toBe('42');
    expect(await page.getByRole('textbox', { name: 'note' }).inputValue()).toBe('Kept as typed');
  };
  await keypad().getByRole('button', { name: 'Finish' }).click();
  await picker.waitFor();
  // The user gets the sentence above, not the raw database message.
  expect(await page.getByText('no row with id').count()).toBe(0);
  await shoot('editor_category_gone');
  // Closed without a pick, the sheet is the user's again with the input as typed.
  await picker.getByRole('button', { name: 'close' }).click();
  await picker.waitFor({ state: 'detached' });
  await typed();
  // The failed attempt must have stored nothing, not even a row without a category.
  expect(await select('SELECT id FROM transactions WHERE note = ?', ['Kept as typed'])).toEqual([]);

  await keypad().getByRole('button', { name: 'Finish' }).click();
  // The second attempt meets the same missing category. This time picking one is enough: the save
  // goes through without another tap on Finish.
  await picker.getByRole('button', { name: String(other.name), exact: true }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  // A single row under the picked category shows that the failed attempts left no duplicate
  // behind.
  expect(
    await select('SELECT amount, category_id FROM transactions WHERE note = ?', ['Kept as typed']),
  ).toEqual([{ amount: 42, category_id: other.id }]);
  expect(errors).toEqual([]);
});
