/*
 * Drives the recurring-bill list and its edit page through the real routes, with a test store and
 * seeded database behind them. Cases add rules through the repository, act on the page as a user
 * would, then check both the screen and the stored rows. Writes and page reads finish later than
 * the click that starts them, so the checks wait for a visible result or a path before going on.
 * The last group writes to the database while the editor is open, to see how the form takes in
 * changes made elsewhere.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { loadable } from 'jotai/utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/log_capture';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { RecurringTransactionParams } from '../../data/repositories/base_repository';
import { FixedClock, setClock } from '../../platform/clock';
import { allRecurringTransactionsProvider } from '../../providers/recurring_providers';
import { currentLedgerIdProvider, databaseProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { incomeExpenseColorSchemeProvider } from '../../providers/theme_providers';
import type { AppStore } from '../../providers/store';
import { recurringRoutes } from './recurring_routes';
import { appHistoryRouter } from '../../../test/support/app_history';

/**
 * Both are set anew before each case; the helpers below read the store when they are called, so
 * they must not run earlier.
 */
let store: AppStore;
let restoreClock: () => void;

beforeEach(async () => {
  // The clock stands at 10 December, which is why a new form saves day 10 further down. It is set
  // before the app opens, so the app starts on the fixed time.
  restoreClock = setClock(new FixedClock(new Date(2025, 11, 10, 9)));
  ({ store } = await openTestApp());
  const db = store.get(databaseProvider);
  await db.execute(
    "INSERT INTO ledgers (id, name, currency) VALUES (1, 'Home', 'CNY'), (2, 'Travel', 'USD')",
  );
  await db.execute(
    "INSERT INTO categories (id, name, kind, icon, level, sort_order) VALUES (7, 'Rent', 'expense', 'home', 1, 0), (8, 'Salary', 'income', 'work', 1, 1)",
  );
  // All three accounts belong to ledger 1, but Dollars is in USD. That separates a choice by
  // currency from a choice by ledger id.
  await db.execute(
    "INSERT INTO accounts (id, ledger_id, name, type, currency) VALUES (1, 1, 'Wallet', 'cash', 'CNY'), (2, 1, 'Card', 'bank_card', 'CNY'), (3, 1, 'Dollars', 'bank_card', 'USD')",
  );
});
afterEach(async () => {
  // The clock is shared by the whole test process, so it goes back before the store is closed.
  restoreClock();
  await store.dispose();
});

/**
 * A function, not a constant, because every case gets its own store.
 */
const repo = () => store.get(repositoryProvider);
const rules = () => repo().getAllRecurringTransactions();

/**
 * What the repository takes for a new rule: by default an expense of 8 for Rent in Home, on day
 * 27, starting on 27 October. Later cases count on these dates.
 */
function rule(p: Partial<RecurringTransactionParams> = {}): RecurringTransactionParams {
  return {
    ledgerId: 1,
    type: 'expense',
    amount: 8,
    categoryId: 7,
    frequency: 'monthly',
    interval: 1,
    dayOfMonth: 27,
    startDate: new Date(2025, 9, 27),
    ...p,
  };
}

// A browser router: the form goes back through the window's history, as in the app.
function open() {
  // The history starts on the list, so a save or delete in the editor can be seen as a return to
  // /recurring.
  const { history, element } = appHistoryRouter(
    [{ path: '/', element: <div>home</div> }, ...recurringRoutes],
    '/recurring',
  );
  renderInApp(store, element);
  return { history, user: userEvent.setup() };
}

describe('RecurringTransactionPage', () => {
  it('without rules shows only the empty message', async () => {
    open();
    expect(await screen.findByText('No Recurring Bills')).toBeTruthy();
    expect(screen.getByText('Tap the + button in the top right corner to add')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Usage Guide')).toBeNull();
  });

  it('draws each rule of every ledger with its title, ledger, frequency, last generation and signed amount', async () => {
    // Three things show up in the first card: the grouping in 1,234.5, an interval above 1, and a
    // note.
    const expense = await repo().addRecurringTransaction(rule({ amount: 1234.5, interval: 3, note: 'flat' }));
    await repo().updateLastGeneratedDate(expense, new Date(2025, 10, 27));
    await repo().addRecurringTransaction(
      rule({ ledgerId: 2, type: 'income', amount: 100, categoryId: 8, frequency: 'weekly' }),
    );
    // The frequency is a word the app does not know; the card must still draw it as Monthly.
    await repo().addRecurringTransaction(
      rule({
        type: 'transfer',
        amount: 50,
        categoryId: null,
        accountId: 1,
        toAccountId: 2,
        frequency: 'bogus',
      }),
    );
    // A rule left by an older version under a category that is gone.
    const orphan = await repo().addRecurringTransaction(rule());
    // The update goes straight to the table. Category 99 is not among the seeded 7 and 8, so the
    // card has to fall back to a default title.
    await store
      .get(databaseProvider)
      .execute('UPDATE recurring_transactions SET category_id = 99 WHERE id = ?', [orphan]);
    open();
    await screen.findByText('Usage Guide');
    // The cards can appear before the ledger names are read; comparing the full text earlier could
    // miss them.
    await waitFor(() => expect(screen.getAllByTestId('recurring-card')[0].textContent).toContain('Home'));
    const cards = screen.getAllByTestId('recurring-card').map((c) => c.textContent);
    // The text runs together in drawing order: title, ledger, frequency, last generation, note,
    // amount. An expense has a minus, the income below a plus, and the transfer no sign.
    expect(cards[0]).toBe('RentHome·Every 3 month(s)·11/27flat-1,234.5');
    expect(cards[1]).toBe('SalaryTravel·Weekly+100');
    expect(cards[2]).toBe('TransferHome·Monthly50');
    expect(cards[3]).toBe('Default CategoryHome·Monthly-8');
  });

  it('the switch changes only the enabled flag and keeps the card', async () => {
    const id = await repo().addRecurringTransaction(rule());
    // The row as it was before the tap, to compare every column with afterwards.
    const before = (await rules())[0];
    const { user } = open();
    await user.click(await screen.findByRole('switch', { name: 'Rent' }));
    // The tap returns before the write has finished, so the row is read again until the flag has
    // changed.
    await waitFor(async () => expect((await rules())[0].enabled).toBe(false));
    const after = (await rules())[0];
    // The flag is put back and the update time replaced; with those two levelled, any other
    // changed column would fail the comparison.
    expect({ ...after, enabled: true, updatedAt: before.updatedAt }).toEqual(before);
    await waitFor(() =>
      expect((screen.getByRole('switch', { name: 'Rent' }) as HTMLInputElement).checked).toBe(false),
    );
    expect(screen.getAllByTestId('recurring-card')).toHaveLength(1);
    expect(id).toBe(after.id);
  });

  it('colours income and expense amounts by the chosen scheme, as every other list does', async () => {
    await repo().addRecurringTransaction(rule());
    await repo().addRecurringTransaction(rule({ type: 'income', amount: 100, categoryId: 8 }));
    open();
    // Reads the colours afresh at each call, so the same helper serves before and after the scheme
    // changes.
    const colours = () => [screen.getByText('-8').style.color, screen.getByText('+100').style.color];
    await screen.findByText('+100');
    const [expenseRed, incomeRed] = colours();
    store.set(incomeExpenseColorSchemeProvider, false);
    // Flipping the scheme must exchange the two colours, not merely change them.
    await waitFor(() => expect(colours()).toEqual([incomeRed, expenseRed]));
    // Without this the exchange would prove nothing: two equal colours look the same after a swap.
    expect(expenseRed).not.toBe(incomeRed);
  });
});

// Each case walks through several dialogs; a busy machine needs the time.
describe('RecurringTransactionEditPage', () => {
  it('opens a rule with its amount in two decimals and its category', async () => {
    await repo().addRecurringTransaction(rule());
    const { user } = open();
    await user.click(await screen.findByText('Rent'));
    expect(await screen.findByRole('heading', { name: 'Edit Recurring Bill' })).toBeTruthy();
    // The stored amount is 8; the form opens with two decimals.
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('8.00');
    // The category is read separately from the rule, so its name can arrive after the form is
    // drawn.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Category Management' }).textContent).toContain('Rent'),
    );
    expect(screen.getByRole('button', { name: 'Day of Month' }).textContent).toContain('27');
  });

  it('refuses an amount of 0 and saves a new monthly expense, then the list reads it', async () => {
    const { history, user } = open();
    await user.click(await screen.findByRole('button', { name: 'Add Recurring Bill' }));
    expect(await screen.findByRole('heading', { name: 'Add Recurring Bill' })).toBeTruthy();
    // The form starts in the current ledger, but its name is shown only once the ledgers are read.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Select Ledger' }).textContent).toContain('Home'),
    );
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    // 0 is a number, so the message appears while typing, before any save is tried.
    await user.type(screen.getByLabelText('Amount'), '0');
    expect(screen.getByRole('alert').textContent).toBe('Amount must be greater than 0');
    expect(save.disabled).toBe(true);
    await user.clear(screen.getByLabelText('Amount'));
    await user.type(screen.getByLabelText('Amount'), '12.5');
    // The amount is fine now, but an expense also needs a category, so the button stays off until
    // Rent is picked.
    expect(save.disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Category Management' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Rent'));
    // While the dialog is open the page behind it is hidden from role queries, so the next steps
    // wait for it to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(save.disabled).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Select Account' }));
    const dialog = await screen.findByRole('dialog');
    // Home is in CNY, so Dollars is left out. The first option lets the user choose no account.
    expect(
      within(dialog)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['No Account', 'Card', 'Wallet']);
    await user.click(within(dialog).getByText('Wallet'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Select Account' }).textContent).toContain('Wallet'),
    );
    await user.click(save);
    await waitFor(() => expect(history.location.pathname).toBe('/recurring'));
    // The day comes from the fixed clock, and the untouched note field is stored as null, not as
    // an empty text.
    expect(await rules()).toMatchObject([
      {
        ledgerId: 1,
        type: 'expense',
        amount: 12.5,
        categoryId: 7,
        accountId: 1,
        frequency: 'monthly',
        interval: 1,
        dayOfMonth: 10,
        enabled: true,
        note: null,
      },
    ]);
    expect(await screen.findByText('Rent')).toBeTruthy();
  });

  it('the account dialog offers the accounts of the form ledger currency', async () => {
    // A transfer in the USD ledger whose source is Dollars, the only USD account.
    await repo().addRecurringTransaction(
      rule({ ledgerId: 2, type: 'transfer', categoryId: null, accountId: 3 }),
    );
    const { user } = open();
    await user.click(await screen.findByText('Transfer'));
    await user.click(await screen.findByRole('button', { name: 'To Account' }));
    const dialog = await screen.findByRole('dialog');
    // The only account in this currency is already the source, so nothing is left to offer as
    // target. queryAllByRole is needed because getAllByRole throws on an empty result.
    expect(
      within(dialog)
        .queryAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([]);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'From Account' }));
    // The source dialog still lists the account in use, along with the choice of none, which the
    // target dialog does not have.
    expect(
      within(await screen.findByRole('dialog'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['No Account', 'Dollars']);
    // Overlays outlive a test; leave none open.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('moving the start date before the last generation clears it and logs the reset; deleting asks first', async () => {
    const id = await repo().addRecurringTransaction(rule());
    await repo().updateLastGeneratedDate(id, new Date(2025, 10, 27));
    // Capturing starts before the first save, so a reset logged too early would be caught as well.
    const logs = captureLogs('周期账单');
    const { history, user } = open();
    // After a save the list reads its rules again and draws new cards: a tap on a card that is
    // being replaced goes nowhere, so wait for the fresh ones.
    const backOnList = async () => {
      await waitFor(() => expect(history.location.pathname).toBe('/recurring'));
      // The path changes before the list has read its rules again, so the provider must have its
      // data too.
      await waitFor(() =>
        expect(store.get(loadable(allRecurringTransactionsProvider)).state).toBe('hasData'),
      );
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    };
    // A list that draws its cards once more swallows a tap on the card it replaces: tap again
    // until the editor has opened.
    const openRent = () =>
      waitFor(async () => {
        // The path check keeps a retry from tapping once the editor is open, where the card may no
        // longer exist.
        if (history.location.pathname === '/recurring') await user.click(screen.getByText('Rent'));
        expect(history.location.pathname).toBe('/recurring/edit');
      });
    const pickStart = async (month: string | null) => {
      await user.click(await screen.findByRole('button', { name: 'Start Date' }));
      const sheet = await screen.findByRole('presentation');
      // With null the month wheel is left alone and the picker is only confirmed, which gives back
      // the same day.
      if (month)
        await user.click(within(within(sheet).getByRole('listbox', { name: 'month' })).getByText(month));
      await user.click(within(sheet).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    };

    await openRent();
    // The start on 27 October lies before the last generation on 27 November, yet confirming the
    // same day must not count as a move: no log and no cleared date.
    await pickStart(null);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await backOnList();
    expect(logs.messages()).toEqual([]);
    expect((await rules())[0].lastGeneratedDate).toEqual(new Date(2025, 10, 27));

    await openRent();
    // Moving from October to September gives 27 September: another day, and before 27 November, so
    // this save must reset.
    await pickStart('9');
    // The picker's sheet hides the page from the accessibility tree until it has closed.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Start Date' }).textContent).toContain('9/27/2025'),
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await backOnList();
    logs.stop();
    // Exactly one message after two saves shows that the first save did not log a reset.
    expect(logs.messages()).toEqual(['开始日期早于最后生成日期，重置 lastGeneratedDate']);
    expect((await rules())[0]).toMatchObject({ lastGeneratedDate: null, startDate: new Date(2025, 8, 27) });

    await openRent();
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this recurring bill?')).toBeTruthy();
    // The page has a Delete button of its own, so the search stays inside the dialog. The rule
    // goes only after this second tap.
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(history.location.pathname).toBe('/recurring'));
    expect(await rules()).toEqual([]);
    expect(await screen.findByText('No Recurring Bills')).toBeTruthy();
  });

  it("in a member's shared ledger offers the owner's tree, saves the pick by its sync id and shows it again", async () => {
    const db = store.get(databaseProvider);
    // The user is an editor here, not the owner; the sync id links the ledger to its shared
    // categories below.
    await db.execute(
      "INSERT INTO ledgers (id, name, currency, sync_id, is_shared, my_role) VALUES (3, 'Family', 'CNY', 'fam', 1, 'editor')",
    );
    // Fruit is a child of Groceries, and Bonus is an income category. Together they test both the
    // tree and the choice by kind.
    await db.execute(
      `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, level, sort_order, parent_sync_id, updated_at)
       VALUES ('fam', 'own-groceries', 'Groceries', 'expense', 1, 0, NULL, 0),
              ('fam', 'own-fruit', 'Fruit', 'expense', 2, 0, 'own-groceries', 0),
              ('fam', 'own-bonus', 'Bonus', 'income', 1, 1, NULL, 0)`,
    );
    // Set before the page opens, because a new form takes its ledger from the current one.
    store.set(currentLedgerIdProvider, 3);
    const { history, user } = open();
    await user.click(await screen.findByRole('button', { name: 'Add Recurring Bill' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Select Ledger' }).textContent).toContain('Family'),
    );
    await user.type(screen.getByLabelText('Amount'), '20');
    await user.click(screen.getByRole('button', { name: 'Category Management' }));
    const dialog = await screen.findByRole('dialog');
    // Tapping the parent opens its children, so Fruit can be found afterwards.
    await user.click(await within(dialog).findByRole('button', { name: 'Groceries' }));
    // Bonus is missing because the form is an expense, and the local Rent is missing because this
    // ledger offers the owner's categories.
    expect(
      within(dialog)
        .getAllByRole('button', { pressed: false })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Groceries', 'Fruit']);
    await user.click(within(dialog).getByRole('button', { name: 'Fruit' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(history.location.pathname).toBe('/recurring'));
    // The pick is stored by its sync id with a null category id, since an owner's category has no
    // local row to point to.
    expect(await rules()).toMatchObject([
      { ledgerId: 3, categoryId: null, categorySyncIdOverride: 'own-fruit', amount: 20 },
    ]);

    // The list must find the name by the sync id as well, or there would be no Fruit card to tap.
    await waitFor(async () => {
      if (history.location.pathname === '/recurring') await user.click(screen.getByText('Fruit'));
      expect(history.location.pathname).toBe('/recurring/edit');
    });
    const categoryField = () => screen.getByRole('button', { name: 'Category Management' });
    await waitFor(() => expect(categoryField().textContent).toContain('Fruit'));
    // In another ledger the owner's category is not offered, so the pick goes.
    await user.click(screen.getByRole('button', { name: 'Select Ledger' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Home'));
    // Search is the text the field shows when no category is chosen.
    await waitFor(() => expect(categoryField().textContent).toContain('Search'));
  });
});

// Another device's change reaches this database as a pull's write; the form follows the table.
describe('RecurringTransactionEditPage, while another device changes the rule', () => {
  // Adds a rule and opens it in the editor. It returns only once the category is shown, so that a
  // change made elsewhere reaches a form that has finished loading.
  async function openStored() {
    const id = await repo().addRecurringTransaction(rule());
    const opened = open();
    await waitFor(async () => {
      if (opened.history.location.pathname === '/recurring')
        await opened.user.click(screen.getByText('Rent'));
      expect(opened.history.location.pathname).toBe('/recurring/edit');
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Category Management' }).textContent).toContain('Rent'),
    );
    return { id, ...opened };
  }
  const amountField = () => screen.getByLabelText('Amount') as HTMLInputElement;
  const notice = () => screen.queryByTestId('edited-elsewhere');
  // Writes a whole rule, not only the given fields: whatever is left out returns to the defaults
  // of rule(), and the flag to enabled. The act wrapper lets React apply the resulting updates
  // before the case goes on.
  const elsewhere = (id: number, p: Partial<RecurringTransactionParams>) =>
    act(() =>
      repo().updateRecurringTransaction(id, { ...rule(p), enabled: true, resetLastGeneratedDate: false }),
    );
  async function typeAmount(user: ReturnType<typeof userEvent.setup>, text: string) {
    // The field opens with 8.00 in it; without clearing, the new text would be added to it.
    await user.clear(amountField());
    await user.type(amountField(), text);
  }
  async function saveAndLeave(history: { location: { pathname: string } }) {
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(history.location.pathname).toBe('/recurring'));
  }

  it('untouched fields follow, and the save keeps a switch and a day changed elsewhere', async () => {
    const { id, history, user } = await openStored();
    // The note is the only field touched here, so it alone must resist the changes that follow.
    await user.type(screen.getByLabelText('Note...'), 'flat');
    await elsewhere(id, { amount: 12, dayOfMonth: 5 });
    // This has to come after the write above, which would switch the rule on again.
    await act(() => repo().toggleRecurringTransaction(id, false));
    await waitFor(() => expect(amountField().value).toBe('12.00'));
    expect(screen.getByRole('button', { name: 'Day of Month' }).textContent).toContain('5');
    // No field was changed on both sides, so there is nothing to ask the user.
    expect(notice()).toBeNull();
    await saveAndLeave(history);
    // The row combines both sides: the note typed here with the amount, day and switch from
    // elsewhere.
    expect(await rules()).toMatchObject([{ id, amount: 12, dayOfMonth: 5, note: 'flat', enabled: false }]);
  });

  // Each row gives the button, the text the field shows after it, and the amount stored. The typed
  // 20.5 keeps its form, while the other side's 12 comes in with two decimals.
  it.each([
    ['Keep Mine', '20.5', 20.5],
    ['Use Theirs', '12.00', 12],
  ])('says an amount changed here and elsewhere; %s saves %s', async (choice, shown, saved) => {
    const { id, history, user } = await openStored();
    await typeAmount(user, '20.5');
    await elsewhere(id, { amount: 12 });
    // The notice names the other side's value; until the user chooses, the field keeps what was
    // typed.
    await waitFor(() => expect(notice()?.textContent).toContain('Amount: 12.00'));
    expect(amountField().value).toBe('20.5');
    await user.click(screen.getByRole('button', { name: choice }));
    expect(notice()).toBeNull();
    expect(amountField().value).toBe(shown);
    await saveAndLeave(history);
    expect(await rules()).toMatchObject([{ id, amount: saved }]);
  });

  // The typed 20.5 either becomes a rule of its own or is dropped; in both cases the editor
  // closes.
  it.each([
    ['Create as New', [20.5]],
    ['Discard', []],
  ])('says the rule was deleted elsewhere; the save asks, and %s', async (choice, amounts) => {
    const { id, history, user } = await openStored();
    await typeAmount(user, '20.5');
    await act(() => repo().deleteRecurringTransaction(id));
    await waitFor(() =>
      expect(notice()?.textContent).toContain('This recurring bill was deleted on another device'),
    );
    // The save cannot update a rule that is gone, so it opens a dialog instead of leaving the
    // page.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: choice }));
    await waitFor(() => expect(history.location.pathname).toBe('/recurring'));
    const left = await rules();
    expect(left.map((r) => r.amount)).toEqual(amounts);
    // A recreated rule must have a new id. After a discard the list is empty and this holds by
    // itself, which is why the amounts are compared first.
    expect(left.every((r) => r.id !== id)).toBe(true);
  });
});
