/*
 * Drives the category edit, manage, migration and detail pages through their rendered DOM, with
 * data held by a test app's store. Each test seeds rows through the repository, renders one page
 * with stubbed callbacks, acts as a user would, and then checks the visible text, the callbacks
 * and often the stored rows. The store is shared through one module variable that is replaced
 * before each test and disposed after it, so the helpers must run inside a test. Writes and
 * dialogs finish asynchronously, hence the waits between an action and the check of its effect.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { Category } from '../../data/database';
import { transferCategoryProvider } from '../../providers/account_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { CategoryEditPage } from './category_edit_page';
import { CategoryManagePage, type CategoryEditorRequest } from './category_manage_page';
import { CategoryMigrationPage } from './category_migration_page';
import { CategoryDetailPage } from './category_detail_page';

/**
 * Unset until the first beforeEach has run, so nothing may read it while the describe blocks are
 * being collected.
 */
let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
});
afterEach(async () => {
  await store.dispose();
});

/**
 * A function rather than a constant, because each test has its own store and the repository has to
 * come from the current one.
 */
const repo = () => store.get(repositoryProvider);

/**
 * Renders first and then returns a fresh user-event session, so a caller can start clicking and
 * typing at once.
 */
function renderPage(page: React.ReactNode) {
  renderInApp(store, page);
  return userEvent.setup();
}

/**
 * The onClose spy does not unmount the page, so messages and dialogs can still be checked after
 * the page has asked to close.
 */
function openEdit(props: { category?: Category | null; kind: string; parent?: Category | null }) {
  const onClose = vi.fn();
  const user = renderPage(<CategoryEditPage {...props} onClose={onClose} />);
  return { onClose, user };
}

/**
 * Writes n expenses of amount 1 to ledger 1, one after another. Tests that use it care about the
 * number of records, not about sums or dates.
 */
async function addTransactions(categoryId: number, n: number) {
  for (let i = 0; i < n; i++) {
    await repo().addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1,
      happenedAt: new Date(2026, 0, 1),
      categoryId,
    });
  }
}

/** Dialogs live in the app-wide overlay; one left open would hide the next test's page. */
async function closeDialog(user: ReturnType<typeof userEvent.setup>) {
  // getByRole throws unless exactly one dialog is open, so this also checks that no second one is
  // stacked on it.
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

// The edit page holds the icon grid's 180 buttons: reach its fields by label and text, since a role
// query by name computes the name and styles of every button on the page.
const nameField = () => screen.getByLabelText('Category Name');
/**
 * The selector limits the match to button elements, so other text reading "Save" is not picked up
 * and the result has a disabled property to check.
 */
const save = () => screen.getByText('Save', { selector: 'button' });
/**
 * Gives undefined when no category has the name, which is how tests show that nothing was stored.
 */
const byName = async (name: string) => (await repo().getAllCategories()).find((c) => c.name === name);

describe('CategoryEditPage', () => {
  // The taken name belongs to an expense subcategory while the form creates a top-level income
  // category, so the clash has to be found across both kind and level.
  it('flags a name of any kind and level as taken while typing, and stores a fresh name trimmed', async () => {
    const food = await repo().createCategory('Food', 'expense', 'restaurant');
    await repo().createSubCategory('Lunch', 'expense', 'lunch_dining', food);
    const { onClose, user } = openEdit({ kind: 'income' });
    await user.type(nameField(), 'Lunch');
    expect((await screen.findByRole('alert')).textContent).toBe('Category name already exists');
    expect(save()).toHaveProperty('disabled', true);
    // Typing appends to the field's present text, so the rejected name has to be cleared first.
    await user.clear(nameField());
    await user.type(nameField(), '  Salary  ');
    // Save is re-enabled some time after the typing, and a click on a disabled button would do
    // nothing.
    await waitFor(() => expect(save()).toHaveProperty('disabled', false));
    await user.click(save());
    // onClose(true) marks the end of the save, so the stored row is read only after it.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await byName('Salary')).toMatchObject({
      kind: 'income',
      level: 1,
      parentId: null,
      icon: 'category',
      iconType: 'material',
    });
    expect(await screen.findByText('Category "Salary" created')).toBeTruthy();
  });

  it('refuses a blank name, and a stored name over ten characters until it is shortened; its own name is no duplicate', async () => {
    // The name has 13 characters and goes in through the repository, which accepts it; the limit
    // of ten is met only when the form saves.
    const id = await repo().createCategory('LongStoredKey', 'expense', 'unknown_glyph');
    const row = (await repo().getCategoryById(id))!;
    const { onClose, user } = openEdit({ category: row, kind: 'expense' });
    expect(nameField()).toHaveProperty('value', 'LongStoredKey');
    // Saving the untouched name brings up the length message, not the duplicate one, although a
    // category with that name exists: the row itself.
    await user.click(save());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Category name can have at most 10 characters',
    );
    await user.clear(nameField());
    // Three spaces leave Save clickable; the name is reported as missing only on the click.
    await user.type(nameField(), '   ');
    await user.click(save());
    expect((await screen.findByRole('alert')).textContent).toBe('Please enter category name');
    await user.clear(nameField());
    await user.type(nameField(), 'Short');
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // An icon the picker does not know is saved as "category".
    expect(await repo().getCategoryById(id)).toMatchObject({
      name: 'Short',
      icon: 'category',
      level: 1,
      parentId: null,
    });
  });

  // Save stays enabled without a parent, so the refusal appears as a dialog on the click and not
  // as a disabled button.
  it('asks for a parent when the subcategory switch is on without one', async () => {
    const { onClose, user } = openEdit({ kind: 'expense' });
    await user.type(nameField(), 'Snacks');
    await user.click(screen.getByRole('switch', { name: 'Subcategory' }));
    expect(screen.getByText('Please select parent category')).toBeTruthy();
    await waitFor(() => expect(save()).toHaveProperty('disabled', false));
    await user.click(save());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Error')).toBeTruthy();
    // The search is confined to the dialog because the form has already shown the same sentence
    // inline.
    expect(within(dialog).getByText('Please select parent category')).toBeTruthy();
    await closeDialog(user);
    // The refused save must neither close the page nor leave a row behind.
    expect(onClose).not.toHaveBeenCalled();
    expect(await byName('Snacks')).toBeUndefined();
  });

  // With a parent passed in, the switch is disabled and the new category gets level 2 and the
  // parent's id without any selection by the user.
  it('adds a subcategory under a preset parent with the switch locked on', async () => {
    const food = (await repo().getCategoryById(
      await repo().createCategory('Food', 'expense', 'restaurant'),
    ))!;
    const { onClose, user } = openEdit({ kind: 'expense', parent: food });
    expect(screen.getByRole('switch', { name: 'Subcategory' })).toHaveProperty('disabled', true);
    await user.type(nameField(), 'Tea');
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await byName('Tea')).toMatchObject({ level: 2, parentId: food.id, kind: 'expense' });
    expect(await screen.findByText('Subcategory added: Tea')).toBeTruthy();
  });

  // Car has no transactions of its own. The 3 in the message is 2 from Fuel plus 1 from Parking,
  // so the check has to look at the children.
  it('refuses to delete a parent whose subcategories hold transactions, counting them all', async () => {
    const car = await repo().createCategory('Car', 'expense', 'directions_car');
    await addTransactions(await repo().createSubCategory('Fuel', 'expense', 'local_gas_station', car), 2);
    await addTransactions(await repo().createSubCategory('Parking', 'expense', 'local_parking', car), 1);
    const { user } = openEdit({ category: (await repo().getCategoryById(car))!, kind: 'expense' });
    await user.click(screen.getByText('Delete Category'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cannot delete')).toBeTruthy();
    expect(
      within(dialog).getByText('This category has 3 transaction records. Please handle them first.'),
    ).toBeTruthy();
    await closeDialog(user);
    expect(await repo().getCategoryById(car)).not.toBeNull();
  });

  // The two numbers act as flags for what to create, and the last column is the wording expected
  // in the refusal, including singular and plural. Only the first column goes into the test's
  // title.
  it.each([
    ['a recurring rule', 1, 0, '1 recurring rule and 0 budgets'],
    ['a budget', 0, 1, '0 recurring rules and 1 budget'],
  ])('refuses to delete a category used only by %s', async (_label, rules, budgets, uses) => {
    // Rent gets no transactions, so the refusal can come only from the rule or the budget.
    const rent = await repo().createCategory('Rent', 'expense', 'home');
    if (rules)
      await repo().addRecurringTransaction({
        ledgerId: 1,
        type: 'expense',
        amount: 900,
        categoryId: rent,
        frequency: 'monthly',
        interval: 1,
        dayOfMonth: 1,
        startDate: new Date(2025, 0, 1),
      });
    if (budgets)
      await repo().createBudget({
        ledgerId: 1,
        type: 'category',
        categoryId: rent,
        amount: 900,
        startDay: 1,
      });
    const { user } = openEdit({ category: (await repo().getCategoryById(rent))!, kind: 'expense' });
    await user.click(screen.getByText('Delete Category'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cannot delete')).toBeTruthy();
    expect(
      within(dialog).getByText(`This category is still used by ${uses}. Please handle them first.`),
    ).toBeTruthy();
    await closeDialog(user);
    expect(await repo().getCategoryById(rent)).not.toBeNull();
  });

  it('deletes an unused category after the confirmation', async () => {
    const id = await repo().createCategory('Unused', 'expense', 'category');
    const { onClose, user } = openEdit({ category: (await repo().getCategoryById(id))!, kind: 'expense' });
    await user.click(screen.getByText('Delete Category'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Are you sure you want to delete category "Unused"? This action cannot be undone.',
      ),
    ).toBeTruthy();
    // A string name is matched in full, so this finds the dialog's own button and not one labelled
    // "Delete Category".
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await repo().getCategoryById(id)).toBeNull();
  });

  it('reports a custom icon type without a picture before writing', async () => {
    const id = await repo().createCategory('Pic', 'expense', 'category');
    // Puts the row into the state under test directly: a custom icon type with no path to a
    // picture.
    await repo().updateCategoryIcon(id, 'custom', { customIconPath: null });
    const { onClose, user } = openEdit({ category: (await repo().getCategoryById(id))!, kind: 'expense' });
    await user.click(save());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Please select a custom icon image')).toBeTruthy();
    await closeDialog(user);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('saving the transfer category makes the transfer category read again', async () => {
    // This first read fills the provider's cached value. The closing read returns "Move" only if
    // saving made the provider load again.
    const before = await store.get(transferCategoryProvider);
    const { onClose, user } = openEdit({ category: before, kind: 'transfer' });
    await user.clear(nameField());
    await user.type(nameField(), 'Move');
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect((await store.get(transferCategoryProvider)).name).toBe('Move');
  });
});

describe('CategoryManagePage', () => {
  // Tab 0 is expense and tab 1 is income. The openEditor stub records each request and resolves
  // with undefined, so no editor is mounted and a test can inspect what the page asked for.
  function openManage(initialTab = 0) {
    const requests: CategoryEditorRequest[] = [];
    const user = renderPage(
      <CategoryManagePage
        initialTab={initialTab}
        openEditor={(r) => {
          requests.push(r);
          return Promise.resolve(undefined);
        }}
      />,
    );
    return { requests, user };
  }

  // The cell adds up 3 records on Car itself, 2 on Fuel and 2 on Wash, which gives 7. Inside the
  // dialog a subcategory shows only its own 2.
  it('counts a parent with its subcategories, opens their dialog, and edits the parent from it', async () => {
    const car = await repo().createCategory('Car', 'expense', 'directions_car');
    await addTransactions(car, 3);
    await addTransactions(await repo().createSubCategory('Fuel', 'expense', 'local_gas_station', car), 2);
    await addTransactions(await repo().createSubCategory('Wash', 'expense', 'local_car_wash', car), 2);
    const { requests, user } = openManage();
    const cell = await screen.findByRole('button', { name: 'Car' });
    expect(within(cell).getByText('7 records')).toBeTruthy();
    expect(within(cell).getByTestId('sub-badge')).toBeTruthy();
    await user.click(cell);
    const dialog = await screen.findByRole('dialog');
    expect(
      within(await within(dialog).findByRole('button', { name: 'Fuel' })).getByText('2 records'),
    ).toBeTruthy();
    await user.click(within(dialog).getByText('Edit'));
    await waitFor(() => expect(requests).toHaveLength(1));
    // The request carries Car itself with a null parent, so the dialog's Edit button targets the
    // parent and not one of the listed subcategories.
    expect(requests[0]).toMatchObject({ category: { id: car }, kind: 'expense', parent: null });
  });

  it('shows the empty income tab, never the transfer category, and adds on the open tab', async () => {
    // Reads the transfer category before the page opens, so it is there to be left out when the
    // income tab reports that it is empty.
    await store.get(transferCategoryProvider);
    await repo().createCategory('Food', 'expense', 'restaurant');
    const { requests, user } = openManage(1);
    expect(await screen.findByText('No categories')).toBeTruthy();
    expect(await screen.findByText('Transfer Icon Settings')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Expense' }));
    expect(await screen.findByRole('button', { name: 'Food' })).toBeTruthy();
    // Goes to the expense tab and back before adding, so the expected kind 'income' follows the
    // tab that is open at the time.
    await user.click(screen.getByRole('tab', { name: 'Income' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('New Category'));
    expect(requests).toEqual([{ category: null, kind: 'income', parent: null }]);
  });

  // Food, Lunch and Dinner have no transactions and make up the 3 in the question. Car has one and
  // must survive.
  it('clears every unused category after showing them, parents with their children', async () => {
    const food = await repo().createCategory('Food', 'expense', 'restaurant');
    await repo().createSubCategory('Lunch', 'expense', 'lunch_dining', food);
    await repo().createSubCategory('Dinner', 'expense', 'dinner_dining', food);
    const car = await repo().createCategory('Car', 'expense', 'directions_car');
    await addTransactions(car, 1);
    const { user } = openManage();
    await screen.findByRole('button', { name: 'Food' });
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('Clear Unused Categories'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Are you sure you want to delete 3 unused categories? This action cannot be undone.',
      ),
    ).toBeTruthy();
    // The preview names a child twice, once beneath its parent and once on a line of its own,
    // while the count of 3 includes each category once.
    expect(within(dialog).getByTestId('unused-preview').textContent).toBe(
      'Food\n  ├─ Lunch\n  ├─ Dinner\nLunch\nDinner',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deleted 3 categories')).toBeTruthy();
    expect((await repo().getAllCategories()).filter((c) => c.kind === 'expense').map((c) => c.name)).toEqual([
      'Car',
    ]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Food' })).toBeNull());
    // The first dialog must be gone before the menu is opened again, since an open overlay hides
    // the page from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('Clear Unused Categories'));
    // A second run finds nothing to delete, because the remaining expense category is in use.
    expect(await screen.findByText('No unused categories')).toBeTruthy();
  });
});

describe('CategoryMigrationPage', () => {
  // Takes null or a preset source. The spy shows whether the page closed with true, its sign of a
  // finished move.
  function openMigration(initialCategory: Category | null) {
    const onClose = vi.fn();
    const user = renderPage(<CategoryMigrationPage initialCategory={initialCategory} onClose={onClose} />);
    return { onClose, user };
  }

  it("moves a subcategory's transactions of every ledger to another category and keeps the source", async () => {
    const food = await repo().createCategory('Food', 'expense', 'restaurant');
    const lunch = await repo().createSubCategory('Lunch', 'expense', 'lunch_dining', food);
    const snacks = await repo().createCategory('Snacks', 'expense', 'cookie');
    // addTransactions writes to ledger 1, so a main ledger is created first if there is none, and
    // only then the second one.
    if ((await repo().getAllLedgers()).length === 0)
      await repo().createLedger({ name: 'Main', currency: 'CNY' });
    const second = await repo().createLedger({ name: 'Family', currency: 'CNY' });
    await addTransactions(lunch, 2);
    // One record in the second ledger joins the two in ledger 1, so the expected count of 3 is
    // reached only if the move spans ledgers.
    await repo().addTransaction({
      ledgerId: second,
      type: 'expense',
      amount: 5,
      happenedAt: new Date(2026, 0, 2),
      categoryId: lunch,
    });
    const { onClose, user } = openMigration((await repo().getCategoryById(lunch))!);
    const start = await screen.findByRole('button', { name: 'Start Migration' });
    // The source is preset but the target is still empty, so the move cannot start yet.
    expect(start).toHaveProperty('disabled', true);
    // The button is found by its fixed aria-label, not by the placeholder or category name it
    // displays.
    await user.click(screen.getByRole('button', { name: 'To Category' }));
    const picker = await screen.findByRole('dialog');
    await user.click(await within(picker).findByRole('button', { name: 'Snacks' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(start);
    const confirm = await screen.findByRole('dialog');
    expect(confirm.textContent).toContain('Migrate 3 transactions from "Lunch" to "Snacks"?');
    expect(confirm.textContent).toContain('This operation cannot be undone!');
    await user.click(within(confirm).getByRole('button', { name: 'Confirm Migration' }));
    // Finds the success dialog by its text and climbs to the enclosing dialog element, so a
    // confirmation dialog that is still closing cannot be mistaken for it.
    const done = await screen.findByText('Successfully migrated 3 transactions from "Lunch" to "Snacks".');
    await user.click(
      within(done.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'OK' }),
    );
    // The page closes itself only after the success dialog has been acknowledged.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await repo().getTransactionCountByCategory(lunch)).toBe(0);
    expect(await repo().getTransactionCountByCategory(snacks)).toBe(3);
    // All 3 records now count towards Snacks and none towards Lunch, yet Lunch itself must still
    // exist.
    expect(await repo().getCategoryById(lunch)).not.toBeNull();
  });

  // Both categories are chosen, so the start button works; the refusal comes from the repository's
  // check, before any confirmation is asked for.
  it('refuses a source without transactions, and a tap on the selected kind clears both choices', async () => {
    const salary = await repo().createCategory('Salary', 'income', 'payments');
    await repo().createCategory('Bonus', 'income', 'redeem');
    const { user } = openMigration((await repo().getCategoryById(salary))!);
    await user.click(await screen.findByRole('button', { name: 'To Category' }));
    await user.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Bonus' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Start Migration' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cannot Migrate')).toBeTruthy();
    await closeDialog(user);
    expect(screen.getByRole('button', { name: 'Income', pressed: true })).toBeTruthy();
    // Income is already pressed, as the preset category's kind decided. Tapping it again must
    // still empty the source and the target.
    await user.click(screen.getByRole('button', { name: 'Income' }));
    expect(screen.getByText('Select category to migrate from')).toBeTruthy();
    expect(screen.getByText('Please select source category first')).toBeTruthy();
    // Without a source there is no kind to pick a target from, so the second selector is disabled
    // again.
    expect(screen.getByRole('button', { name: 'To Category' })).toHaveProperty('disabled', true);
  });
});

describe('CategoryDetailPage', () => {
  it("lists the current ledger's rows of the period, start inclusive and end exclusive, and re-sorts by amount", async () => {
    const food = await repo().createCategory('Food', 'expense', 'restaurant');
    // A fresh database may hold no ledger yet; the current ledger is id 1 either way.
    if ((await repo().getAllLedgers()).length === 0)
      await repo().createLedger({ name: 'Main', currency: 'CNY' });
    const other = await repo().createLedger({ name: 'Family', currency: 'CNY' });
    // Months count from zero, so the period runs from midnight on 1 March to midnight on 1 April
    // 2026.
    const start = new Date(2026, 2, 1);
    const end = new Date(2026, 3, 1);
    // The ledger defaults to 1, the current one; only the row meant to be left out passes another.
    const add = (amount: number, at: Date, note: string, ledgerId = 1) =>
      repo().addTransaction({ ledgerId, type: 'expense', amount, happenedAt: at, categoryId: food, note });
    // Rows 10 and 30 fall inside the period. The 99 lies exactly on the exclusive end and the 50
    // belongs to another ledger, so the summary shows 2 records, a total of 40 and an average of
    // 20.
    await add(10, start, 'At start');
    await add(30, new Date(2026, 2, 15), 'Mid month');
    await add(99, end, 'At end');
    await add(50, new Date(2026, 2, 10), 'Other ledger', other);
    const noop = () => undefined;
    const user = renderPage(
      <CategoryDetailPage
        categoryId={food}
        categoryName="Food"
        periodStart={start}
        periodEnd={end}
        periodLabel="2026-03"
        onClose={noop}
        onOpenTransaction={noop}
        onEdit={noop}
        onMigrate={noop}
      />,
    );
    const summary = await screen.findByTestId('category-summary');
    await waitFor(() => expect(within(summary).getByText('2 records')).toBeTruthy());
    expect(summary.textContent).toContain('40');
    expect(summary.textContent).toContain('20');
    expect(screen.getByText('Food · 2026-03')).toBeTruthy();
    // The pattern also matches the two notes that must be absent, so a wrongly included row would
    // lengthen the array and fail the comparison.
    const order = () =>
      screen.getAllByText(/^(At start|Mid month|At end|Other ledger)$/).map((e) => e.textContent);
    expect(order()).toEqual(['Mid month', 'At start']);
    // Ascending by amount puts 10 before 30, the reverse of the order the page opened with.
    await user.click(screen.getByRole('button', { name: 'Amount ↑' }));
    await waitFor(() => expect(order()).toEqual(['At start', 'Mid month']));
  });

  it('holds one window of a long list in the DOM, reads on when scrolled, and follows a write', async () => {
    const food = await repo().createCategory('Food', 'expense', 'restaurant');
    if ((await repo().getAllLedgers()).length === 0)
      await repo().createLedger({ name: 'Main', currency: 'CNY' });
    // Amount and note both follow i + 1, so a row's number is its rank by amount. The dates repeat
    // after 200 days, so rows 1 and 201 share a day and the date order differs from the amount
    // order.
    await repo().insertTransactionsBatchWithRelations(
      Array.from({ length: 250 }, (_, i) => ({
        ledgerId: 1,
        type: 'expense',
        amount: i + 1,
        categoryId: food,
        happenedAt: new Date(2026, 0, 1 + (i % 200), 12),
        note: `Row ${i + 1}`,
      })),
    );
    const noop = () => undefined;
    const user = renderPage(
      <CategoryDetailPage
        categoryId={food}
        categoryName="Food"
        onClose={noop}
        onOpenTransaction={noop}
        onEdit={noop}
        onMigrate={noop}
      />,
    );
    const summary = await screen.findByTestId('category-summary');
    // The summary covers all 250 records although only 100 rows are in the DOM at first.
    await waitFor(() => expect(within(summary).getByText('250 records')).toBeTruthy());
    // queryAllByText gives an empty array when nothing matches, so the length can be checked
    // before the first rows arrive.
    const shown = () => screen.queryAllByText(/^(Row \d+|Biggest)$/).map((e) => e.textContent);
    await waitFor(() => expect(shown()).toHaveLength(100));
    await user.click(screen.getByRole('button', { name: 'Amount ↓' }));
    await waitFor(() => expect(shown()[0]).toBe('Row 250'));
    // Changing the order starts again with one window of 100 rows, now led by the largest amount.
    expect(shown()).toHaveLength(100);
    // Sends a bare scroll event without setting a scroll position; that is enough to make the list
    // read its next 100 rows.
    fireEvent.scroll(screen.getByTestId('category-detail-list'));
    await waitFor(() => expect(shown()).toHaveLength(200));
    // In descending order the 200 rows shown run from 250 down to 51, since 250 - 200 + 1 = 51.
    expect(shown().at(-1)).toBe('Row 51');
    // Its date, 1 June, lies in the middle of the existing range, which ends in July. It can come
    // first only through its amount of 1000, and with no user action in between.
    await repo().addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1000,
      happenedAt: new Date(2026, 5, 1),
      categoryId: food,
      note: 'Biggest',
    });
    await waitFor(() => expect(shown()[0]).toBe('Biggest'));
    // Awaited apart from the list, as the new row and the new total need not appear at the same
    // moment.
    await waitFor(() => expect(within(summary).getByText('251 records')).toBeTruthy());
  });
});
