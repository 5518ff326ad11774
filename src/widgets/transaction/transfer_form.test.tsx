/*
 * Renders the transfer form over a store holding a few account rows and drives it by clicks,
 * checking which cards the two grids offer and what follows when the amount sheet is dismissed
 * during a save. The rows go in through SQL before each test, while save and onSaved are mocks, so
 * no transfer is written. The form reads its accounts asynchronously, so both tests wait for the
 * source grid before they click.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { databaseProvider } from '../../providers/database_providers';
import type { AppStore } from '../../providers/store';
import { TransferForm } from './transfer_form';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp({ images: true }));
  const db = store.get(databaseProvider);
  await db.execute("INSERT INTO ledgers (id, name, currency) VALUES (1, 'Daily', 'USD')");
  // Wallet and Card pass the form's filter; Yuan fails on currency against the USD ledger, and Car
  // fails on its type.
  await db.execute(
    `INSERT INTO accounts (id, ledger_id, name, type, currency) VALUES
       (1, 1, 'Wallet', 'cash', 'USD'), (2, 1, 'Card', 'bank_card', 'USD'), (3, 1, 'Yuan', 'cash', 'CNY'), (4, 1, 'Car', 'vehicle', 'USD')`,
  );
});
afterEach(async () => {
  await store.dispose();
});

const names = (label: string) =>
  within(screen.getByRole('group', { name: label }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('TransferForm', () => {
  it('offers tradable accounts in the ledger currency; the target grid leaves out the source, and taking the target as source clears it', async () => {
    renderInApp(
      store,
      <TransferForm onSaved={vi.fn()} initialToAccountId={2} save={vi.fn()} refusal={null} />,
    );
    await waitFor(() => expect(names('From Account')).toEqual(['Card', 'Wallet']));
    expect(names('To Account')).toEqual(['Card', 'Wallet']);
    // Account 2 is the preset target, so taking it as source empties the target; the pair is
    // incomplete and no sheet opens.
    await userEvent
      .setup()
      .click(
        within(screen.getByRole('group', { name: 'From Account' })).getByRole('button', { name: 'Card' }),
      );
    expect(names('To Account')).toEqual(['Wallet']);
    expect(
      within(screen.getByRole('group', { name: 'To Account' }))
        .getByRole('button', { name: 'Wallet' })
        .getAttribute('aria-pressed'),
    ).toBe('false');
    expect(screen.queryByRole('dialog', { name: 'amount' })).toBeNull();
  });

  it('a sheet dismissed while its save runs shows no success and leaves the editor open', async () => {
    // Assigned when save is called, so the test must wait for that call before it can run
    // finishSave.
    let finishSave!: () => void;
    const save = vi.fn(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const onSaved = vi.fn();
    renderInApp(store, <TransferForm onSaved={onSaved} initialToAccountId={2} save={save} refusal={null} />);
    const user = userEvent.setup();
    await waitFor(() => expect(names('From Account')).toEqual(['Card', 'Wallet']));
    await user.click(
      within(screen.getByRole('group', { name: 'From Account' })).getByRole('button', { name: 'Wallet' }),
    );
    await user.click(await screen.findByRole('button', { name: '5' }));
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'amount' })).toBeNull());
    finishSave();
    await save.mock.results[0].value;
    // One timer turn lets the form's code after the awaited save run; without it the absence
    // checks below could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('Transfer created successfully')).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
    // Wallet is still the source: the picks are cleared after a completed save, not after a
    // dismissal.
    expect(names('To Account')).toEqual(['Card']);
  });
});
