/*
 * Drives the budget page, the budget edit page and the home bar as a user would, through a memory
 * router and a store opened afresh for each test. Tests put rows in with the repository or plain
 * SQL, open a path, act on what is on screen, then check the text shown, the router's path and the
 * rows stored. The clock stands at 20 March 2025, 10:00, so day counts and the current month do
 * not depend on when the tests run. The last group writes through the repository while the edit
 * page is open, which stands for a change from another device.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { FixedClock, setClock } from '../../platform/clock';
import { budgetRefreshProvider, homeBudgetCardEnabledProvider } from '../../providers/budget_providers';
import { databaseProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { HomeBudgetSummary } from '../../widgets/biz/home_budget_summary';
import { budgetRoutes } from './budget_routes';

let store: AppStore;
let restoreClock: () => void;

// Month numbers count from 0, so 2 is March. Ledger 1 is the one under test; ledger 2 is there to
// show that a change to one ledger leaves the other alone.
beforeEach(async () => {
  restoreClock = setClock(new FixedClock(new Date(2025, 2, 20, 10)));
  ({ store } = await openTestApp({ ledgers: [1, 2] }));
});
// The replaced clock outlives a test unless it is put back, so it is restored here along with
// closing the store.
afterEach(async () => {
  restoreClock();
  await store.dispose();
});

/**
 * A function and not a constant, because store is assigned anew before each test; a value taken at
 * load time would be read before any store exists.
 */
const repo = () => store.get(repositoryProvider);

/**
 * The optional state becomes the location's state, from which the edit route takes its input. The
 * history holds a single entry, so a page that goes back after saving or deleting has nothing
 * behind it; the tests then expect to land on '/', which has a stub page here.
 */
function open(path: string, state?: unknown) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <div>home page</div> },
      ...budgetRoutes,
      { path: '/summary', element: <HomeBudgetSummary /> },
    ],
    { initialEntries: [{ pathname: path, state }] },
  );
  renderInApp(store, <RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * The expense falls on 2 March 2025, inside the month that a budget with start day 1 covers under
 * the fixed clock. Without a category it counts towards the total budget only.
 */
async function spend(amount: number, categoryId: number | null = null) {
  await repo().addTransaction({
    ledgerId: 1,
    type: 'expense',
    amount,
    happenedAt: new Date(2025, 2, 2),
    categoryId,
  });
}

/**
 * Inserts a level 1 expense category, the kind the edit page's picker offers, and returns its row
 * id. Number() makes the id a plain number, since a bigint would not strictly equal the categoryId
 * read back later.
 */
async function foodCategory(): Promise<number> {
  const result = await store
    .get(databaseProvider)
    .execute(
      "INSERT INTO categories (name, kind, icon, level, sort_order) VALUES ('Food', 'expense', 'restaurant', 1, 0)",
    );
  return Number(result.lastInsertRowid);
}

describe('BudgetPage', () => {
  // One expense of 1200 counts against both budgets of 1000: the total has 1000 - 1200 = -200
  // left, and the tile reads 1200 / 1000 = 120%. The daily amount stops at 0 and does not go
  // negative.
  it('shows an overspent total budget in red with nothing per day, and category tiles by progress', async () => {
    const food = await foodCategory();
    await repo().createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1000, startDay: 1 });
    await repo().createBudget({ ledgerId: 1, type: 'category', categoryId: food, amount: 1000, startDay: 1 });
    await spend(1200, food);
    open('/budget');
    const remaining = await screen.findByTestId('budget-remaining');
    expect(remaining.textContent).toBe('Remaining¥-200.00');
    // rgb(244, 67, 54) is #F44336 as the computed style reports it.
    expect(getComputedStyle(within(remaining).getByText('¥-200.00')).color).toBe('rgb(244, 67, 54)');
    expect(screen.getByTestId('budget-used').textContent).toBe('Used¥1200.00');
    // Today counts as a remaining day: 20 to 31 March inclusive is 31 - 20 + 1 = 12.
    expect(screen.getByTestId('budget-days').textContent).toBe('12 days remaining');
    expect(screen.getByTestId('budget-daily').textContent).toBe('Daily available ¥0');
    const tile = screen.getByTestId('category-budget-tile');
    // textContent joins the name, the percentage and the amounts with nothing between them.
    expect(tile.textContent).toBe('Food120%¥1200 / ¥1000');
  });

  // The category budget is stored on purpose: the empty state depends on the total budget being
  // absent, not on the ledger having no budgets at all.
  it('a ledger with only category budgets shows the empty state; the button opens a new total budget', async () => {
    const food = await foodCategory();
    await repo().createBudget({ ledgerId: 1, type: 'category', categoryId: food, amount: 300, startDay: 1 });
    const { user } = open('/budget');
    await user.click(await screen.findByRole('button', { name: 'Add Total Budget' }));
    expect(await screen.findByRole('heading', { name: 'Add Budget' })).toBeTruthy();
    // The pressed state shows that the edit page opened with the total type already chosen.
    expect(screen.getByRole('button', { name: 'Total Budget' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a shared ledger the user does not own shows no edit controls', async () => {
    await store
      .get(databaseProvider)
      .execute(
        "UPDATE ledgers SET name = 'Family', currency = 'USD', is_shared = 1, my_role = 'editor' WHERE id = 1",
      );
    await repo().createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1000, startDay: 1 });
    open('/budget');
    // Waiting for the full text, dollar sign included, makes sure the changed ledger has loaded.
    // The absence checks below would prove nothing if they ran before that.
    await waitFor(() => expect(screen.getByTestId('budget-remaining').textContent).toBe('Remaining$1000.00'));
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'add' })).toBeNull();
  });

  it('the switch hides the home bar at once', async () => {
    await repo().createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1000, startDay: 1 });
    const { user } = open('/budget');
    await user.click(await screen.findByRole('switch', { name: 'Show budget on home' }));
    expect(store.get(homeBudgetCardEnabledProvider)).toBe(false);
  });
});

describe('BudgetEditPage', () => {
  // user.type sends one key at a time, so the field filters each partial text. From '.12.345' the
  // leading dot and the third decimal are gone, which leaves 12.34.
  it('keeps two decimals of what is typed and stores a new total budget from day 1', async () => {
    const { router, user } = open('/budget/edit', { budget: null, isCategoryBudget: false });
    const field = await screen.findByRole('textbox', { name: 'Budget Amount' });
    await user.type(field, '.12.345');
    expect((field as HTMLInputElement).value).toBe('12.34');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Leaving the page marks the end of the save, so the rows and the refresh counter are read
    // only after it.
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await repo().getAllBudgets(1)).toMatchObject([
      { type: 'total', amount: 12.34, startDay: 1, period: 'monthly', categoryId: null },
    ]);
    expect(store.get(budgetRefreshProvider)).toBe(1);
    expect(await screen.findByText('Budget saved')).toBeTruthy();
  });

  // The amount is checked before the category: with both unacceptable, the first save complains
  // about the amount, and only the valid 50 brings up the category message. Neither attempt stores
  // a row.
  it('refuses 0 and a category budget without a category', async () => {
    const { user } = open('/budget/edit', { budget: null, isCategoryBudget: true });
    const field = await screen.findByRole('textbox', { name: 'Budget Amount' });
    await user.type(field, '0.00');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter budget amount')).toBeTruthy();
    await user.clear(field);
    await user.type(field, '50');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Select budget category')).toBeTruthy();
    expect(await repo().getAllBudgets(1)).toEqual([]);
  });

  // The page is asked for a total budget but ends up on the category type, because the ledger
  // already has its total; the total button is disabled as well.
  it('with a total budget a new budget is a category budget of a top-level expense category', async () => {
    const food = await foodCategory();
    await repo().createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1000, startDay: 1 });
    const { user } = open('/budget/edit', { budget: null, isCategoryBudget: false });
    // The switch to the category type depends on the stored budgets, which are read
    // asynchronously, so the test has to wait for it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Category Budget' }).getAttribute('aria-pressed')).toBe(
        'true',
      ),
    );
    expect((screen.getByRole('button', { name: 'Total Budget' }) as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Select Category' }));
    await user.click(within(await screen.findByRole('list')).getByText('Food'));
    // The picker must have closed before the form is used again.
    await waitFor(() => expect(screen.queryByRole('list')).toBeNull());
    await user.type(screen.getByRole('textbox', { name: 'Budget Amount' }), '300');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Two rows are the total made above and the new category budget; the callback is async, so
    // waitFor reads the database again until the count fits.
    await waitFor(async () => expect(await repo().getAllBudgets(1)).toHaveLength(2));
    expect((await repo().getAllBudgets(1)).find((b) => b.type === 'category')).toMatchObject({
      categoryId: food,
      amount: 300,
    });
  });

  // The field shows 1500.75 as 1501, and saving without typing stores that 1501. Start day 15 has
  // no field in this form, yet it must survive the save instead of falling back to 1.
  it('opens an existing amount rounded and keeps its start day', async () => {
    const id = await repo().createBudget({
      ledgerId: 1,
      type: 'total',
      categoryId: null,
      amount: 1500.75,
      startDay: 15,
    });
    const budget = (await repo().getAllBudgets(1)).find((b) => b.id === id)!;
    const { user } = open('/budget/edit', { budget, isCategoryBudget: false });
    expect(await screen.findByRole('heading', { name: 'Edit Budget' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Budget Amount' }) as HTMLInputElement).value).toBe('1501');
    expect(screen.queryByText('Period')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () =>
      expect((await repo().getAllBudgets(1))[0]).toMatchObject({ amount: 1501, startDay: 15 }),
    );
  });

  // Cancelling must leave both rows of ledger 1, while confirming removes the total together with
  // its category budget. Ledger 2 has a budget for the same category, which shows that the removal
  // is limited by ledger and not by category alone.
  it('deleting the total budget removes the category budgets too, after the confirmation', async () => {
    const food = await foodCategory();
    const id = await repo().createBudget({
      ledgerId: 1,
      type: 'total',
      categoryId: null,
      amount: 1000,
      startDay: 1,
    });
    await repo().createBudget({ ledgerId: 1, type: 'category', categoryId: food, amount: 300, startDay: 1 });
    await repo().createBudget({ ledgerId: 2, type: 'category', categoryId: food, amount: 300, startDay: 1 });
    const budget = (await repo().getAllBudgets(1)).find((b) => b.id === id)!;
    const { router, user } = open('/budget/edit', { budget, isCategoryBudget: false });
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete this budget?')).toBeTruthy();
    // The search stays within the dialog because its buttons share the screen with the page's own;
    // 'Delete' names one in each.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await repo().getAllBudgets(1)).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await repo().getAllBudgets(1)).toEqual([]);
    expect(await repo().getAllBudgets(2)).toHaveLength(1);
    expect(await screen.findByText('Budget deleted')).toBeTruthy();
  });
});

describe('HomeBudgetSummary', () => {
  // 999 of 1000 is 99.9%, which separates truncating from rounding: rounding would read 100%
  // before the budget is used up.
  it('truncates the percentage and opens the budget page; nothing while switched off', async () => {
    await repo().createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1000, startDay: 1 });
    await spend(999);
    const { router, user } = open('/summary');
    const bar = await screen.findByTestId('home-budget-summary');
    expect(bar.textContent).toBe('Used 99%');
    // The store changes outside any user event, so act lets React finish rendering before the next
    // line looks at the screen.
    await act(() => store.set(homeBudgetCardEnabledProvider, false));
    expect(screen.queryByTestId('home-budget-summary')).toBeNull();
    await act(() => store.set(homeBudgetCardEnabledProvider, true));
    // The bar is looked up again because the earlier element was removed when the switch went off.
    await user.click(screen.getByTestId('home-budget-summary'));
    expect(router.state.location.pathname).toBe('/budget');
  });
});

// Another device's change reaches this database as a pull's write, which bumps the same counters.
describe('BudgetEditPage, while another device changes the budget', () => {
  // Stores a total of 1000 from day 1 and opens it for editing. The budget handed over in the
  // state is the version the user started from, so later writes to the same id reach a form that
  // already holds older values.
  async function openStored() {
    const id = await repo().createBudget({
      ledgerId: 1,
      type: 'total',
      categoryId: null,
      amount: 1000,
      startDay: 1,
    });
    const budget = (await repo().getAllBudgets(1)).find((b) => b.id === id)!;
    const opened = open('/budget/edit', { budget, isCategoryBudget: false });
    await screen.findByRole('heading', { name: 'Edit Budget' });
    return { id, ...opened };
  }
  const amountField = () => screen.getByRole('textbox', { name: 'Budget Amount' }) as HTMLInputElement;
  const notice = () => screen.queryByTestId('edited-elsewhere');
  // Clearing comes first because typing appends: '300' after the loaded '1000' would give
  // '1000300'.
  async function typeAmount(user: ReturnType<typeof userEvent.setup>, text: string) {
    await user.clear(amountField());
    await user.type(amountField(), text);
  }
  const budgets = async () =>
    (await repo().getAllBudgets(1)).map((b) => ({ amount: b.amount, startDay: b.startDay }));

  // Each field is judged by itself against the opened version, amount 1000 and day 1. An amount
  // typed here and a day changed elsewhere are both kept; an untouched amount follows the other
  // device to 500; the same 500 on both sides is no conflict.
  it.each([
    { elsewhere: { startDay: 9 }, typed: '300', shown: '300', saved: { amount: 300, startDay: 9 } },
    { elsewhere: { amount: 500 }, typed: null, shown: '500', saved: { amount: 500, startDay: 1 } },
    {
      elsewhere: { amount: 500, startDay: 9 },
      typed: '500',
      shown: '500',
      saved: { amount: 500, startDay: 9 },
    },
  ])('elsewhere $elsewhere, typed $typed: no notice, and the save keeps the other change', async (c) => {
    const { id, router, user } = await openStored();
    if (c.typed !== null) await typeAmount(user, c.typed);
    // The other change lands after the typing, so it meets a form that already has an unsaved
    // edit.
    await act(() => repo().updateBudget(id, c.elsewhere));
    await waitFor(() => expect(amountField().value).toBe(c.shown));
    expect(notice()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await budgets()).toEqual([c.saved]);
  });

  // Here both sides moved the amount away from 1000, to 300 and to 500, so the user has to choose.
  // Day 9 was changed only elsewhere and is saved with either choice.
  it.each([
    ['Keep Mine', '300', 300],
    ['Use Theirs', '500', 500],
  ])('says an amount changed here and elsewhere; %s saves %s', async (choice, shown, saved) => {
    const { id, router, user } = await openStored();
    await typeAmount(user, '300');
    await act(() => repo().updateBudget(id, { amount: 500, startDay: 9 }));
    await waitFor(() => expect(notice()?.textContent).toContain('Budget Amount: ¥500'));
    // Until a choice is made the typed amount stays in the field; the other one appears only in
    // the notice.
    expect(amountField().value).toBe('300');
    await user.click(screen.getByRole('button', { name: choice }));
    expect(notice()).toBeNull();
    expect(amountField().value).toBe(shown);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await budgets()).toEqual([{ amount: saved, startDay: 9 }]);
  });

  // With the row gone there is nothing to update, so saving opens a dialog instead of writing.
  // Creating anew stores the typed 300 with the opened start day 1; discarding stores nothing.
  // Both leave the page.
  it.each([
    ['Create as New', [{ amount: 300, startDay: 1 }]],
    ['Discard', []],
  ])('says the budget was deleted elsewhere; the save asks, and %s', async (choice, saved) => {
    const { id, router, user } = await openStored();
    await typeAmount(user, '300');
    await act(() => repo().deleteBudget(id));
    await waitFor(() => expect(notice()?.textContent).toContain('This budget was deleted on another device'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: choice }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    const rows = await repo().getAllBudgets(1);
    expect(rows.map((b) => ({ amount: b.amount, startDay: b.startDay }))).toEqual(saved);
    // A recreated budget must have a new id, not bring back the deleted one. After Discard the
    // list is empty and this holds by itself.
    expect(rows.every((b) => b.id !== id)).toBe(true);
  });
});
