/*
 * Drives the account editor, detail page, list page and settings sheet through the rendered
 * interface, then checks what reached the repository, the preferences and the pending
 * notifications. A fresh store is opened before each test and disposed after it, and both the
 * pages and the direct repository calls work on that store, so a test can seed accounts, act as a
 * user and read the result back. The small helpers render a page and hand back the user driver, in
 * some cases with a mock for the close callback. Saves and lookups are asynchronous, so a result
 * is usually awaited on screen or through that callback before stored data is read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertTransaction } from '../../../test/repository_db';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { Account } from '../../data/database';
import { FixedClock, setClock } from '../../platform/clock';
import { installNotificationPlatform, NotificationFactory } from '../../platform/notifications';
import { NodeNotificationPlatform } from '../../platform/notifications/node';
import { preferenceStore } from '../../platform/preferences';
import { databaseProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { AccountDetailPage } from './account_detail_page';
import { AccountEditPage } from './account_edit_page';
import { AccountsPage } from './accounts_page';
import { showAccountsSettingsSheet } from './accounts_settings_sheet';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { act } from '@testing-library/react';

let store: AppStore;
/**
 * Holds the undo function only while a test has replaced the clock; null means there is nothing to
 * undo.
 */
let restoreClock: (() => void) | null = null;
// The light theme's error colour as the browser reports it.
const errorColor = 'rgb(239, 68, 68)';

beforeEach(async () => {
  // Ledger 1 is the one the accounts below are created in and the editor is opened with, so the
  // two ids must stay the same.
  ({ store } = await openTestApp({ ledgers: [1] }));
});
afterEach(async () => {
  // Undoing the clock here rather than at the end of the test body means a failed assertion can't
  // leave a fixed date behind for later tests.
  restoreClock?.();
  restoreClock = null;
  await store.dispose();
});

/**
 * A function rather than a constant, because the store is replaced before each test and a
 * repository read once at load time would have no store to come from.
 */
const repo = () => store.get(repositoryProvider);

/**
 * Returns the user driver so a test can render and start interacting in one step. The router
 * wrapper gives pages a routing context held in memory; passing null renders the app surroundings
 * alone.
 */
function show(ui: ReactNode) {
  renderInApp(store, <MemoryRouter>{ui}</MemoryRouter>);
  return userEvent.setup();
}

/**
 * Passing null opens the editor for a new account, passing an account opens it for editing. The
 * close callback is a mock that removes nothing, so the editor stays in the document after a save
 * or delete and tests have to look at the mock to see that it finished.
 */
function openEditor(account: Account | null) {
  const onClose = vi.fn();
  const user = show(
    <AccountEditPage account={account} ledgerId={1} onClose={onClose} isShown={() => true} />,
  );
  return { onClose, user };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

const pendingIds = async (n: NodeNotificationPlatform) =>
  (await n.service.pendingNotifications()).map((p) => p.id);

/**
 * Has to run before the editor saves a card, since reminders go to whichever platform is installed
 * at that moment. The returned instance is the one whose pending list the test then reads.
 */
function installNotifications(): NodeNotificationPlatform {
  const n = new NodeNotificationPlatform(preferenceStore(), () => Date.now());
  installNotificationPlatform(n);
  return n;
}

describe('AccountEditPage', () => {
  // The sign is flipped in both directions: 2500 typed as a debt is stored as -2500, and -2500 is
  // shown again as 2500.00 without a minus.
  it('stores a loan entered as 2500 as a debt of −2500 and shows 2500.00 when reopened', async () => {
    const { onClose, user } = openEditor(null);
    await user.type(screen.getByRole('textbox', { name: 'Account Name' }), 'Mortgage');
    await user.click(screen.getByRole('button', { name: 'Loan' }));
    await user.type(screen.getByRole('textbox', { name: 'Current Debt' }), '2500');
    await user.click(saveButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [loan] = await repo().getAllAccounts();
    expect(loan).toMatchObject({ name: 'Mortgage', type: 'loan', initialBalance: -2500 });
    // The first editor is still in the document because its close callback is a mock. Without
    // clearing it, the lookup of "Current Debt" would match two fields and throw.
    document.body.innerHTML = '';
    openEditor(loan);
    expect((screen.getByRole('textbox', { name: 'Current Debt' }) as HTMLInputElement).value).toBe('2500.00');
    // A stored loan can't be turned into a cash account: the type button is there but disabled.
    expect(screen.getByRole('button', { name: 'Cash' }).hasAttribute('disabled')).toBe(true);
  });

  it('refuses the trimmed name of another account with Save disabled, but not another letter case', async () => {
    await repo().createAccount(1, 'Cash');
    const { user } = openEditor(null);
    const name = screen.getByRole('textbox', { name: 'Account Name' });
    // The spaces around the name matter: " Cash " equals the stored "Cash" only after trimming,
    // while "cash" further down differs by case and is accepted.
    await user.type(name, ' Cash ');
    expect(await screen.findByText('Account name already exists, please use a different name')).toBeTruthy();
    expect(saveButton().hasAttribute('disabled')).toBe(true);
    await user.clear(name);
    await user.type(name, 'cash');
    // The name check settles asynchronously, so the message is polled until it goes; only then is
    // the state of Save meaningful.
    await waitFor(() =>
      expect(screen.queryByText('Account name already exists, please use a different name')).toBeNull(),
    );
    expect(saveButton().hasAttribute('disabled')).toBe(false);
  });

  it('shows the invalid amount message and saves nothing', async () => {
    const { onClose, user } = openEditor(null);
    await user.type(screen.getByRole('textbox', { name: 'Account Name' }), 'Wallet');
    await user.type(screen.getByRole('textbox', { name: 'Initial Balance' }), '12a');
    await user.click(saveButton());
    expect(await screen.findByText('Enter a valid amount')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The ledger starts without accounts, so an empty list proves that the bad amount stopped the
    // save before a row was written.
    expect(await repo().getAllAccounts()).toEqual([]);
  });
});

describe('AccountEditPage, an account in use', () => {
  it('refuses a currency change and counts source and target uses in the delete question', async () => {
    const bank = await repo().createAccount(1, 'Bank', { type: 'bank_card' });
    const other = await repo().createAccount(1, 'Other');
    const db = store.get(databaseProvider);
    // Here the bank account is the target of the transfer, not its source. With the two expenses
    // below it is used 1 + 2 = 3 times, the number expected in the delete question; counting
    // sources alone would give 2.
    await insertTransaction(db, { type: 'transfer', amount: 5, accountId: other, toAccountId: bank });
    await insertTransaction(db, { type: 'expense', amount: 1, accountId: bank });
    await insertTransaction(db, { type: 'expense', amount: 2, accountId: bank });
    const { onClose, user } = openEditor((await repo().getAccount(bank))!);
    await user.click(screen.getByRole('button', { name: /Currency/ }));
    expect(await screen.findByText('This account has transactions and cannot change currency')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // An open modal hides the page behind it from role queries, so the Delete button can be found
    // only once the message has gone.
    await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText(
        'This account has 3 related transactions. After deletion, account information in transaction records will be cleared. Confirm deletion?',
      ),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    // Cancelling must leave the account in place as well as the page open, so both the callback
    // and the stored row are checked.
    expect(await repo().getAccount(bank)).not.toBeNull();
  });
});

describe('AccountEditPage and card reminders', () => {
  // Creates a credit card through the editor, because it is saving there that schedules the
  // reminder; a card made directly in the repository would not go through that step. The
  // notification platform must already be installed.
  async function cardWithReminder(n: NodeNotificationPlatform): Promise<Account> {
    const { onClose, user } = openEditor(null);
    await user.type(screen.getByRole('textbox', { name: 'Account Name' }), 'Visa');
    await user.click(screen.getByRole('button', { name: 'Credit Card' }));
    await user.click(screen.getByRole('button', { name: 'Payment Due Day' }));
    await user.click(await screen.findByRole('button', { name: '25' }));
    await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
    expect(screen.getByText('25th of each month')).toBeTruthy();
    await user.click(screen.getByRole('switch', { name: 'Payment Reminder' }));
    await user.click(saveButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const card = (await repo().getAllAccounts()).find((a) => a.name === 'Visa')!;
    // The reminder's id is the account id plus 2000, so account 7 would have 2007. Waiting until
    // it is pending gives the later cancellation checks their meaning: an id that was never
    // scheduled would also be absent.
    await waitFor(async () => expect(await pendingIds(n)).toContain(card.id + 2000));
    document.body.innerHTML = '';
    return card;
  }

  it('cancels the reminder of a card that is deleted', async () => {
    const n = installNotifications();
    const other = await repo().createAccount(1, 'Other');
    // A second reminder, one day (86,400,000 ms) ahead and under another account's id, shows that
    // deleting the card cancels its own reminder and not the whole list.
    await NotificationFactory.getInstance().scheduleOnceReminder(
      other + 2000,
      'other card',
      '',
      new Date(Date.now() + 86_400_000),
    );
    const card = await cardWithReminder(n);
    const { onClose, user } = openEditor(card);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The first click opens the confirmation; this one presses the button of the same name inside
    // it, as the page's own button is hidden from role queries while the dialog is open.
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await pendingIds(n)).toEqual([other + 2000]);
    expect(await repo().getAccount(card.id)).toBeNull();
  });

  it('cancels the reminder of a card that becomes a bank card', async () => {
    const n = installNotifications();
    const card = await cardWithReminder(n);
    const { onClose, user } = openEditor(card);
    await user.click(screen.getByRole('button', { name: 'Bank Card' }));
    await user.click(saveButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await pendingIds(n)).toEqual([]);
    // Changing the type also clears the due day, so the stored bank card keeps no date from which
    // a reminder could be derived.
    expect(await repo().getAccount(card.id)).toMatchObject({ type: 'bank_card', paymentDueDay: null });
  });
});

/**
 * The debt of 1500 is deliberately above the limit of 1000, which lets the detail test check a
 * negative available amount.
 */
async function creditCard(): Promise<Account> {
  const id = await repo().createAccount(1, 'Visa', {
    type: 'credit_card',
    initialBalance: -1500,
    creditLimit: 1000,
    paymentDueDay: 25,
    billingDay: 5,
  });
  return (await repo().getAccount(id))!;
}

/**
 * Tests that don't care about closing can leave out the callback and get a throwaway mock.
 */
function openDetail(account: Account, onClose: (changed?: boolean) => void = vi.fn()) {
  return show(
    <AccountDetailPage account={account} onClose={onClose} isShown={() => true} pageToken={null} />,
  );
}

describe('AccountDetailPage', () => {
  it.each([
    [20, '5 days until payment due', 'warning'],
    [25, 'Payment due today', 'error'],
  ])('a card at −1500 with limit 1000 on day %i', async (day, dueText, level) => {
    // Month 5 is June, since months count from zero. With payment due on the 25th, day 20 leaves
    // 25 - 20 = 5 days and a warning, while day 25 is due today and an error. Noon keeps the date
    // well away from midnight. The clock must be fixed before the page renders.
    restoreClock = setClock(new FixedClock(new Date(2025, 5, day, 12)));
    openDetail(await creditCard());
    const due = await screen.findByText(dueText);
    expect(due.getAttribute('data-level')).toBe(level);
    expect(screen.getByText('Bills on 5th · Due on 25th')).toBeTruthy();
    const used = screen.getByText('Used').parentElement!;
    expect(within(used).getByText('1,500')).toBeTruthy();
    // Available is limit minus debt, 1000 - 1500 = -500, shown in the error colour and not cut off
    // at zero.
    const available = within(screen.getByText('Available').parentElement!).getByText('-500');
    expect(getComputedStyle(available).color).toBe(errorColor);
  });

  it('shows 50+ for a full first page, then 50 and "No more data" after reaching the end', async () => {
    const id = await repo().createAccount(1, 'Cash');
    const db = store.get(databaseProvider);
    // Exactly 50 rows fill the first page, the case where the page can't yet tell whether more
    // follow. Each row gets its own minute, so their order by time is unambiguous.
    for (let i = 0; i < 50; i++)
      await insertTransaction(db, {
        type: 'expense',
        amount: 1,
        accountId: id,
        happenedAt: new Date(2025, 0, 1, 0, i),
      });
    openDetail((await repo().getAccount(id))!);
    await waitFor(() => expect(screen.getByTestId('history-count').textContent).toBe('50+'));
    expect(screen.getAllByTestId('account-transaction')).toHaveLength(50);
    expect(screen.queryByText('No more data')).toBeNull();
    // The scroll asks for the next page, which turns out empty. That settles the total, so "50+"
    // becomes "50" and the end message appears.
    fireEvent.scroll(screen.getByTestId('account-detail-scroll'));
    await waitFor(() => expect(screen.getByTestId('history-count').textContent).toBe('50'));
    expect(screen.getByText('No more data')).toBeTruthy();
  });
});

describe('AccountDetailPage, valuation', () => {
  it('stores a loan updated to 5000 as −5000 and closes with true', async () => {
    const id = await repo().createAccount(1, 'Mortgage', { type: 'loan', initialBalance: -1500 });
    const onClose = vi.fn();
    const user = openDetail((await repo().getAccount(id))!, onClose);
    expect(await screen.findByText('Current Debt')).toBeTruthy();
    expect(screen.queryByText('Transaction History')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Update Debt' }));
    const field = await screen.findByRole('textbox', { name: 'Update Debt' });
    expect((field as HTMLInputElement).value).toBe('1500.00');
    await user.clear(field);
    // Text that isn't a number must leave the dialog open on OK. The same field element is then
    // reused for 5000, so it has to survive the refusal.
    await user.type(field, 'abc');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('textbox', { name: 'Update Debt' })).toBeTruthy();
    await user.clear(field);
    await user.type(field, '5000');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect((await repo().getAccount(id))!.initialBalance).toBe(-5000);
  });

  it('says so when the account was deleted elsewhere before the value was given, and writes nothing', async () => {
    const id = await repo().createAccount(1, 'House', { type: 'real_estate', initialBalance: 100 });
    const onClose = vi.fn();
    const user = openDetail((await repo().getAccount(id))!, onClose);
    await user.click(await screen.findByRole('button', { name: 'Update Valuation' }));
    const field = await screen.findByRole('textbox', { name: 'Update Valuation' });
    // The deletion comes after the dialog is open, so the page still holds an account that no
    // longer exists. Deleting earlier would test opening the page instead of saving the value.
    await repo().deleteAccount(id);
    await user.clear(field);
    await user.type(field, '900');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Account not found')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // An empty list shows that giving the value did not bring the deleted account back.
    expect(await repo().getAllAccounts()).toEqual([]);
  });
});

describe('AccountsPage', () => {
  it('shows a net worth line per currency and no composition chart for CNY and USD', async () => {
    await repo().createAccount(1, 'Wallet', { initialBalance: 200 });
    await repo().createAccount(1, 'Dollars', { currency: 'USD', initialBalance: 30 });
    show(<AccountsPage />);
    // The first account names no currency and appears as ¥, the second is in USD. Amounts in
    // different currencies are not added up, so 200 and 30 give two lines; waiting for both first
    // keeps the check for the missing chart from passing on a page still loading.
    await waitFor(() => expect(screen.getAllByTestId('net-worth-line')).toHaveLength(2));
    expect(screen.queryByTestId('composition')).toBeNull();
    expect(screen.getAllByTestId('net-worth-line').map((l) => l.textContent)).toEqual(['¥200', '$30']);
  });

  it('puts a receivable account in its own group after the liabilities, and one currency shows the composition', async () => {
    // The receivable account is created first, so its place after the liabilities can't come from
    // creation order.
    await repo().createAccount(1, 'Lent to Sam', { type: 'receivable', initialBalance: 50 });
    await repo().createAccount(1, 'Visa', { type: 'credit_card', initialBalance: -80 });
    await repo().createAccount(1, 'Wallet', { initialBalance: 100 });
    show(<AccountsPage />);
    await screen.findByTestId('group-receivable');
    // The query returns elements in document order, so the list of test ids is the order on screen
    // from top to bottom.
    const order = [
      ...document.querySelectorAll('[data-testid^="section-"], [data-testid="group-receivable"]'),
    ].map((e) => e.getAttribute('data-testid'));
    expect(order).toEqual(['section-Asset Accounts', 'section-Liability Accounts', 'group-receivable']);
    await waitFor(() => expect(screen.getAllByTestId('net-worth-line')).toHaveLength(1));
    expect(screen.getByTestId('composition')).toBeTruthy();
  });
});

describe('accounts settings sheet', () => {
  it('stores a default account, removes it with "Not Set", and hides the rows when the feature is off', async () => {
    const cash = await repo().createAccount(1, 'Cash');
    await repo().createAccount(1, 'Flat', { type: 'real_estate' });
    // Id 999 belongs to no account made here, so the row must read "Not Set" even though a value
    // is stored.
    await preferenceStore().setInt('default_expense_account_id', 999);
    // No page is needed: the sheet is opened by a function call, and this only renders the app
    // surroundings it appears in.
    const user = show(null);
    const accounts = await repo().getAllAccounts();
    // The call is made outside a user event, so act flushes the updates it causes. The void makes
    // the callback return nothing, which keeps act synchronous.
    act(() => void showAccountsSettingsSheet(accounts));
    const expenseRow = await screen.findByRole('button', { name: /Default Expense Account/ });
    expect(expenseRow.textContent).toContain('Not Set');
    await user.click(expenseRow);
    const picker = await screen.findByRole('dialog', { name: 'Default Expense Account' });
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Not Set', 'Cash', 'Flat']);
    await user.click(within(picker).getByRole('button', { name: 'Cash' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Default Expense Account/ }).textContent).toContain('Cash'),
    );
    expect(await preferenceStore().getInt('default_expense_account_id')).toBe(cash);
    await user.click(screen.getByRole('button', { name: /Default Expense Account/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Default Expense Account' })).getByRole('button', {
        name: 'Not Set',
      }),
    );
    // Choosing "Not Set" removes the key altogether instead of storing a placeholder id, hence the
    // check for the key and not for a value.
    await waitFor(async () =>
      expect(await preferenceStore().containsKey('default_expense_account_id')).toBe(false),
    );
    // The picker lies over the sheet, and the switch below can be found by role only after it has
    // closed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Default Expense Account' })).toBeNull());
    await user.click(screen.getByRole('switch', { name: 'Enable Account Feature' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /Default Expense Account/ })).toBeNull());
    expect(await preferenceStore().getBool('account_feature_enabled')).toBe(false);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
  });
});

describe('AccountsPage, hidden amounts', () => {
  it('shows every figure as ****', async () => {
    await repo().createAccount(1, 'Wallet', { initialBalance: 200 });
    // Set before rendering, so the page starts with amounts hidden.
    store.set(hideAmountsProvider, true);
    show(<AccountsPage />);
    const card = await screen.findByTestId('account-card');
    // The text is compared whole, so a real figure anywhere on the card would fail the test. Names
    // and labels stay readable; the balance, income and expense figures are masked.
    await waitFor(() => expect(card.textContent).toBe('WalletChinese Yuan****Balance****Income****Expense'));
    await waitFor(() => expect(screen.getByTestId('net-worth-line').textContent).toBe('****'));
  });
});
