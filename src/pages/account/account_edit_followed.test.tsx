// The account edit page while another device changes or deletes its account: the change reaches
// this database as a pull's write, which bumps the same counters.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { AccountEditPage } from './account_edit_page';

/**
 * Replaced before each test. repo() looks it up at the moment of the call, so it works only once
 * beforeEach has run, and each test reads the repository of its own store.
 */
let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
});
afterEach(async () => {
  await store.dispose();
});

const repo = () => store.get(repositoryProvider);
/**
 * getByRole throws when no textbox, or more than one, has this accessible name, so a lookup also
 * asserts that the field is on screen.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * queryByTestId gives null instead of throwing, which lets a test assert that no notice is shown.
 */
const notice = () => screen.queryByTestId('edited-elsewhere');
// Another device's edit, as its pull writes it: the whole row with the new name.
const renameElsewhere = (id: number, name: string) =>
  act(() => repo().updateAccount(id, { name, type: 'cash', initialBalance: 10, note: 'daily' }));

/**
 * Stores an account and reads it back before rendering, so the page opens on a real row with an
 * id. That id is what renameElsewhere and deleteAccount then act on behind the open page. isShown
 * stays true, so the page's checks after each await let its work go on.
 */
async function openStored() {
  const id = await repo().createAccount(1, 'Wallet', { type: 'cash', initialBalance: 10, note: 'daily' });
  const onClose = vi.fn();
  renderInApp(
    store,
    <MemoryRouter>
      <AccountEditPage
        account={await repo().getAccount(id)}
        ledgerId={1}
        onClose={onClose}
        isShown={() => true}
      />
    </MemoryRouter>,
  );
  return { id, onClose, user: userEvent.setup() };
}

describe('AccountEditPage, while another device changes the account', () => {
  it('shows a rename made elsewhere, and the save keeps it beside the note changed here', async () => {
    // The two edits touch different fields: the note here, the name there. The other device's
    // write carries the note 'daily', the value the page opened with, so the note counts as
    // changed only here.
    const { id, onClose, user } = await openStored();
    await user.clear(field('Note'));
    await user.type(field('Note'), 'groceries');
    await renameElsewhere(id, 'Purse');
    await waitFor(() => expect(field('Account Name').value).toBe('Purse'));
    expect(notice()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The balance makes the round trip through the field's text: 10 opens as "10.00" and is parsed
    // back to 10.
    expect(await repo().getAccount(id)).toMatchObject({
      name: 'Purse',
      note: 'groceries',
      initialBalance: 10,
    });
  });

  it.each([
    ['Keep Mine', 'Pocket'],
    ['Use Theirs', 'Purse'],
  ])('says a name changed here and elsewhere; %s saves %s', async (choice, saved) => {
    const { id, onClose, user } = await openStored();
    await user.clear(field('Account Name'));
    await user.type(field('Account Name'), 'Pocket');
    await renameElsewhere(id, 'Purse');
    // The notice names the other device's value while the field still holds the text typed here;
    // nothing is replaced until a button is chosen.
    await waitFor(() => expect(notice()?.textContent).toContain('Account Name: Purse'));
    expect(field('Account Name').value).toBe('Pocket');
    await user.click(within(notice()!).getByRole('button', { name: choice }));
    expect(notice()).toBeNull();
    expect(field('Account Name').value).toBe(saved);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect((await repo().getAccount(id))!.name).toBe(saved);
  });

  // Each row pairs the dialog's button with all the accounts expected afterwards: one made from
  // the typed name and the untouched note and balance, or none.
  it.each([
    ['Create as New', [{ name: 'Pocket', note: 'daily', initialBalance: 10 }]],
    ['Discard', []],
  ])('says the account was deleted elsewhere; the save asks, and %s', async (choice, made) => {
    const { id, onClose, user } = await openStored();
    await user.clear(field('Account Name'));
    await user.type(field('Account Name'), 'Pocket');
    await act(() => repo().deleteAccount(id));
    await waitFor(() =>
      expect(notice()?.textContent).toContain('This account was deleted on another device'),
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: choice }));
    // No argument is checked because the two choices differ: creating closes with true, discarding
    // closes without a result.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const accounts = await repo().getAllAccounts();
    // For arrays toMatchObject compares the length too, so the empty list proves that Discard left
    // no account behind.
    expect(accounts).toMatchObject(made);
    expect(accounts.every((a) => a.id !== id)).toBe(true);
  });
});
