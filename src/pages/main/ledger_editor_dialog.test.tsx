/*
 * Drives the ledger name and currency dialog through the rendered app and checks the value its
 * promise settles with. The first suite opens it without a ledger id and covers the button labels,
 * a blank name and the currency search. The second stores a ledger, opens the dialog on its id and
 * writes to the same repository while the dialog is open, to see which fields follow and which
 * count as changed. In both, the promise is awaited only after the closing click.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { systemLocalesProvider } from '../../providers/language_provider';
import { showLedgerEditorDialog } from './ledger_editor_dialog';

function renderHost(language = 'en') {
  const store = createStore();
  store.set(systemLocalesProvider, [language]);
  renderInApp(store);
}

/**
 * The callback has a block body so that it returns nothing: given the promise, `act` would wait
 * for it, and it settles only once the dialog is closed.
 */
function open(title: string, name: string | null, currency: string | null) {
  let result!: ReturnType<typeof showLedgerEditorDialog>;
  act(() => {
    result = showLedgerEditorDialog(title, name, currency);
  });
  return result;
}

// Keeps a dialog that is still leaving the document from being found by the next test's queries.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
});

describe('ledger editor dialog', () => {
  // A null currency comes back as CNY, and without a ledger id the result carries no `followed`
  // part.
  it.each([
    ['New Ledger', 'Create'],
    ['Edit Ledger', 'Save'],
  ])('titled %s confirms with %s', async (title, button) => {
    renderHost();
    const result = open(title, null, null);
    expect(await screen.findByRole('button', { name: button })).toBeTruthy();
    await userEvent.type(screen.getByLabelText('Name'), 'Trip');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await result).toEqual({ name: 'Trip', currency: 'CNY' });
  });

  // The null makes the ledger actions return before they write anything.
  it('gives nothing for a name of blanks', async () => {
    renderHost();
    const result = open('New Ledger', '   ', null);
    await userEvent.click(await screen.findByRole('button', { name: 'Create' }));
    expect(await result).toBeNull();
  });

  it('takes the currency chosen in the sheet, found by a lower-case code', async () => {
    renderHost('zh');
    const result = open('编辑账本', '家', 'CNY');
    await userEvent.click(await screen.findByText('人民币 (CNY)'));
    await userEvent.type(await screen.findByLabelText('搜索：中文或代码'), 'usd');
    const options = await screen.findAllByRole('option');
    // The exact list shows that the search narrowed the options to one, not merely that USD is
    // among them.
    expect(options.map((o) => o.textContent)).toEqual(['美元 (USD)']);
    await userEvent.click(options[0]);
    await screen.findByText('美元 (USD)');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await result).toEqual({ name: '家', currency: 'USD' });
  });
});

// Another device's change reaches this database as a pull's write, which bumps the same counters.
describe('ledger editor dialog over a stored ledger another device changes', () => {
  // Assigned by `openStored`, so each test here has to call it before the hook disposes the store.
  let app: AppStore;
  afterEach(() => app.dispose());

  async function openStored() {
    ({ store: app } = await openTestApp());
    const id = await app.get(repositoryProvider).createLedger({ name: 'Home', currency: 'CNY' });
    renderInApp(app);
    let result!: ReturnType<typeof showLedgerEditorDialog>;
    act(() => {
      result = showLedgerEditorDialog('Edit Ledger', 'Home', 'CNY', id);
    });
    await screen.findByRole('button', { name: 'Save' });
    // The promise travels inside an object because an async function returning it directly would
    // wait for the dialog to close.
    return { id, result, repo: app.get(repositoryProvider) };
  }
  const nameField = () => screen.getByLabelText('Name') as HTMLInputElement;
  const notice = () => screen.queryByTestId('edited-elsewhere');

  it('an untouched currency follows, and only the typed name counts as changed', async () => {
    const { id, result, repo } = await openStored();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), 'House');
    await act(() => repo.updateLedger(id, { currency: 'USD' }));
    // Waiting for the new currency first gives the next check meaning: before the write arrives,
    // the notice would be absent anyway.
    await screen.findByText('US Dollar (USD)');
    expect(notice()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The currency is the followed one, yet `changes` omits it, so an edit saved from this result
    // writes only the name.
    expect(await result).toEqual({
      name: 'House',
      currency: 'USD',
      followed: { gone: false, changes: { name: 'House' } },
    });
  });

  // Taking the other name leaves the field equal to the stored one, hence the empty `changes`.
  it.each([
    ['Keep Mine', 'House', { name: 'House' }],
    ['Use Theirs', 'Cottage', {}],
  ])('says a name changed here and elsewhere; %s gives %s', async (choice, name, changes) => {
    const { id, result, repo } = await openStored();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), 'House');
    await act(() => repo.updateLedger(id, { name: 'Cottage' }));
    await waitFor(() => expect(notice()?.textContent).toContain('Name: Cottage'));
    expect(nameField().value).toBe('House');
    await userEvent.click(screen.getByRole('button', { name: choice }));
    expect(notice()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toEqual({ name, currency: 'CNY', followed: { gone: false, changes } });
  });

  it('says the ledger was deleted elsewhere and keeps the input', async () => {
    const { id, result, repo } = await openStored();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), 'House');
    await act(() => repo.deleteLedger(id));
    await waitFor(() => expect(notice()?.textContent).toContain('This ledger was deleted on another device'));
    expect(nameField().value).toBe('House');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // With `gone` true the edit flow skips the update and, if confirmed, creates a ledger from
    // `name` and `currency`.
    expect(await result).toEqual({
      name: 'House',
      currency: 'CNY',
      followed: { gone: true, changes: { name: 'House' } },
    });
  });
});
