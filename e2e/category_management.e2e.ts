// Category management in the whole app at phone size: the editor's link opens the manage page on
// the picker's tab, a parent shows its subcategories, a new category is saved and appears in the
// grid, and the editor leads on to the migration page. Screens in light and dark.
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
import { boxesOverlap, boxOf } from './support/boxes';
import { untilStill } from './support/settle';

/**
 * The tests share this page and its database and run in order: the second starts on the manage
 * page where the first ended, so it cannot run alone.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];

type Row = Record<string, unknown>;
/**
 * Runs SQL inside the page through window.quillbitEditor. Statement and parameters travel as one
 * object because page.evaluate takes a single argument.
 */
const execute = (sql: string, params: (string | number | null)[] = []) =>
  page.evaluate(({ q, p }) => window.quillbitEditor.execute(q, p), { q: sql, p: params });
/**
 * Same path as execute, but it returns the rows. The cast only names their shape, so callers
 * convert values themselves with Number or String.
 */
const select = (sql: string, params: (string | number | null)[] = []) =>
  page.evaluate(({ q, p }) => window.quillbitEditor.select(q, p), { q: sql, p: params }) as Promise<Row[]>;
// The pages under the shown one stay drawn, hidden: the list below holds the same rows.
const onScreen = (text: string | RegExp) => page.getByText(text).filter({ visible: true });

/**
 * Saves the current screen in light and dark under one name, and ends in light so that the steps
 * after it start from a known scheme.
 */
async function shoot(name: string) {
  // The pointer stays where the last tap was; hovering a header button would show its tooltip.
  await page.mouse.move(200, 600);
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

beforeAll(async () => {
  browser = await launchBrowser();
  // The relative URL replaces the last path segment of harnessUrl, so the editor page is loaded
  // from the same place as the harness.
  ({ page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
  // The first top-level expense category becomes the parent of both rows below. Without them the
  // next test could not count on finding Breakfast and Snacks under it.
  const [first] = await select(
    "SELECT id FROM categories WHERE kind = 'expense' AND level = 1 ORDER BY sort_order LIMIT 1",
  );
  for (const [name, icon] of [
    ['Breakfast', 'free_breakfast'],
    ['Snacks', 'cookie'],
  ]) {
    // A subcategory needs both level 2 and the parent's id. Both rows get sort_order 0, so their
    // order is not fixed and the test does not check it.
    await execute(
      "INSERT INTO categories (name, kind, icon, sort_order, parent_id, level, icon_type) VALUES (?, 'expense', ?, 0, ?, 2, 'material')",
      [name, icon, Number(first.id)],
    );
  }
});

afterAll(async () => {
  await browser?.close();
});

it("opens from the editor on the income tab and shows a parent's subcategories", async () => {
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('tab', { name: 'Income' }).click();
  // More than one button can carry this name while the editor is open; the last in document order
  // is the one clicked.
  await page.getByRole('button', { name: 'Category Management' }).last().click();
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  // Waiting for the selected state, not just for the tab, proves that Income was carried over from
  // the picker.
  await page.getByRole('tab', { name: 'Income', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Expense' }).click();
  // Asks the database for the first expense parent that has a child, so the test does not depend
  // on the name of a default category.
  const [parent] = await select(
    "SELECT p.name FROM categories p WHERE p.kind = 'expense' AND p.level = 1 AND EXISTS (SELECT 1 FROM categories c WHERE c.parent_id = p.id) ORDER BY p.sort_order LIMIT 1",
  );
  await page.getByRole('tab', { name: 'Expense', selected: true }).waitFor();
  const cell = page.getByRole('button', { name: String(parent.name), exact: true });
  await cell.waitFor();
  // Subcategories stay out of the grid until their parent is opened; the dialog further down is
  // where they appear.
  expect(await page.getByRole('button', { name: 'Breakfast', exact: true }).count()).toBe(0);
  // The sub-category badge leaves every card's count text readable.
  await untilStill(page);
  const badges = page.getByTestId('sub-badge');
  // Without at least one badge the loop below would check nothing and still pass.
  expect(await badges.count()).toBeGreaterThan(0);
  for (const badge of await badges.all()) {
    // The badge's parent element is the card, so the count text comes from the same card. The
    // pattern takes both "1 record" and "12 records".
    const count = badge.locator('xpath=..').getByText(/ records?$/);
    expect(boxesOverlap(await boxOf(badge), await boxOf(count))).toBe(false);
  }
  await shoot('category_manage');
  await cell.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Add' }).waitFor();
  for (const name of ['Breakfast', 'Snacks'])
    await dialog.getByRole('button', { name, exact: true }).waitFor();
  await shoot('category_subcategories');
  await dialog.getByRole('button', { name: 'close' }).click();
  await dialog.waitFor({ state: 'detached' });
});

it('adds a top-level category that then shows in the grid, and opens its migration page', async () => {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'New Category' }).click();
  await page.getByRole('heading', { name: 'New Category' }).waitFor();
  const name = page.getByRole('textbox', { name: 'Category Name' });
  await name.fill('Hobbies');
  // The button may become enabled a moment after the name is typed, so its state is polled instead
  // of read once.
  await expect.poll(() => page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
  expect(await page.getByRole('alert').count()).toBe(0);
  await shoot('category_edit_new');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  const cell = page.getByRole('button', { name: 'Hobbies', exact: true });
  await cell.waitFor();
  // Level 1 with a null parent is how a top-level category is stored; a subcategory has level 2
  // and its parent's id.
  expect(await select("SELECT level, parent_id FROM categories WHERE name = 'Hobbies'")).toEqual([
    { level: 1, parent_id: null },
  ]);

  // Waits for the toast to go, so that it does not cover the next page or show up in its
  // screenshots.
  await page.getByText('Category "Hobbies" created').waitFor({ state: 'detached' });
  await cell.click();
  await page.getByRole('heading', { name: 'Edit Category' }).waitFor();
  // A locator is looked up again at each use, so the one made for the new-category form now finds
  // the field of the edit page.
  expect(await name.inputValue()).toBe('Hobbies');
  await page.getByText('Delete Category').waitFor();
  await shoot('category_edit_existing');
  const [hobbies] = await select("SELECT id FROM categories WHERE name = 'Hobbies'");
  // Two expenses, one with a note and one without: 88 + 25.5 gives the 113.5 and the "2 records"
  // expected on the detail page.
  for (const [amount, note] of [
    [88, 'Guitar strings'],
    [25.5, ''],
  ] as const) {
    // happened_at is stored in Unix seconds, and an empty note is written as NULL through note ||
    // null.
    await execute(
      "INSERT INTO transactions (ledger_id, type, amount, happened_at, category_id, note) VALUES (1, 'expense', ?, strftime('%s', 'now'), ?, ?)",
      [amount, Number(hobbies.id), note || null],
    );
  }
  await page.getByRole('button', { name: 'Category Details' }).click();
  await page.getByRole('heading', { name: 'Category Summary' }).waitFor();
  await onScreen('Guitar strings').waitFor();
  await onScreen('2 records').waitFor();
  // The total can appear in more than one place, so the first visible match is enough.
  await onScreen(/113\.5/)
    .first()
    .waitFor();
  await shoot('category_detail');
  await page.goBack();
  await page.getByRole('heading', { name: 'Edit Category' }).waitFor();
  await page.getByRole('button', { name: 'Category Migration' }).click();
  await page.getByRole('heading', { name: 'Category Migration' }).waitFor();
  // The category being edited must already be filled in as the source, while the target is still
  // open to choose.
  await page.getByRole('button', { name: 'From Category' }).getByText('Hobbies').waitFor();
  await page.getByRole('button', { name: 'To Category' }).waitFor();
  await shoot('category_migration');
  expect(errors).toEqual([]);
});

it('tag manage page: the defaults are generated from the empty state and one is deleted', async () => {
  await page.evaluate(() => window.quillbitEditor.navigate('/tag/manage'));
  await page.getByRole('heading', { name: 'Tags' }).waitFor();
  // The tags are removed behind the open page, which must move to its empty state without a
  // reload.
  await execute('DELETE FROM tags');
  await page.getByRole('button', { name: 'Generate Default Tags' }).waitFor();
  // One locator serves both counts: no buttons in the empty state, and 24 after the defaults are
  // generated.
  const deleteButtons = page.getByRole('button', { name: 'Delete Tag' });
  expect(await deleteButtons.count()).toBe(0);
  await shoot('tag_manage_empty');
  await page.getByRole('button', { name: 'Generate Default Tags' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // The toast is awaited first as shown and then as gone. Waiting only for its absence would pass
  // at once, before it had appeared.
  await page.getByText('Default tags generated').waitFor();
  await page.getByText('Default tags generated').waitFor({ state: 'detached' });
  // Id breaks ties in sort_order, so the query names one definite tag.
  const [first] = await select('SELECT name FROM tags ORDER BY sort_order, id LIMIT 1');
  const card = page.getByRole('button', { name: String(first.name), exact: true });
  await card.waitFor();
  expect(await deleteButtons.count()).toBe(24);
  await shoot('tag_manage');
  // Searching inside the card picks this tag's delete button out of the 24 on the page.
  await card.getByRole('button', { name: 'Delete Tag' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await card.waitFor({ state: 'detached' });
  await page.getByText('Tag deleted').waitFor({ state: 'detached' });
  // One of the 24 generated tags is gone from the database too, which leaves 23.
  expect(await select('SELECT COUNT(*) AS n FROM tags')).toEqual([{ n: 23 }]);

  // The first tag was just deleted, so the same ordering now yields the one that followed it.
  const [second] = await select('SELECT id, name FROM tags ORDER BY sort_order, id LIMIT 1');
  const [category] = await select(
    "SELECT id FROM categories WHERE kind = 'expense' AND level = 1 ORDER BY sort_order LIMIT 1",
  );
  // The amounts add up to 32.5 + 12 = 44.5, the figure looked for on the tag's detail page.
  for (const [amount, note] of [
    [32.5, 'Lunch with Ann'],
    [12, ''],
  ] as const) {
    await execute(
      "INSERT INTO transactions (ledger_id, type, amount, happened_at, category_id, note) VALUES (1, 'expense', ?, strftime('%s', 'now'), ?, ?)",
      [amount, Number(category.id), note || null],
    );
    // MAX(id) is the transaction inserted just above, because the calls are awaited one by one.
    // Running them in parallel could tie the tag to the wrong row.
    await execute(
      'INSERT INTO transaction_tags (transaction_id, tag_id) VALUES ((SELECT MAX(id) FROM transactions), ?)',
      [Number(second.id)],
    );
  }
  await page.getByRole('button', { name: String(second.name), exact: true }).click();
  await page.getByRole('heading', { name: 'Tag Details' }).waitFor();
  await onScreen('Lunch with Ann').waitFor();
  await onScreen('2 transactions').waitFor();
  await onScreen(/44\.5/).first().waitFor();
  await shoot('tag_detail');
  // The error list has been filling since beforeAll, so this last check covers the whole run and
  // not just this test.
  expect(errors).toEqual([]);
});
