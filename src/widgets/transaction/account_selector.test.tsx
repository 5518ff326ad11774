/*
 * Renders the account strip against a test store and database, and checks which chips appear, in
 * what order, and what a tap writes to the preferences. Each test gets its own store, filled with
 * one USD ledger and five accounts, and sets the stored recent list before rendering because the
 * strip reads it while loading. The chips are read back through their accessible roles and pressed
 * state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { NodePlatform } from '../../platform/install_node';
import { databaseProvider } from '../../providers/database_providers';
import type { AppStore } from '../../providers/store';
import { AccountSelector } from './account_selector';

let store: AppStore;
let platform: NodePlatform;
beforeEach(async () => {
  ({ store, platform } = await openTestApp({ images: true }));
  const db = store.get(databaseProvider);
  await db.execute("INSERT INTO ledgers (id, name, currency) VALUES (1, 'Daily', 'USD')");
  // Three, Five and Seven can be offered. Yuan differs from the ledger in currency and House in
  // type, so each tests one reason for being left out.
  await db.execute(
    `INSERT INTO accounts (id, ledger_id, name, type, currency) VALUES
       (3, 1, 'Three', 'cash', 'USD'), (5, 1, 'Five', 'bank_card', 'USD'), (7, 1, 'Seven', 'credit_card', 'USD'),
       (8, 1, 'Yuan', 'cash', 'CNY'), (9, 1, 'House', 'real_estate', 'USD')`,
  );
});
afterEach(async () => {
  await store.dispose();
});

/**
 * Plays the parent: AccountSelector does not hold the selection itself, so without this state a
 * tap would never show as pressed.
 */
function Strip({ initial, ledgerId = 1 }: { initial: number | null; ledgerId?: number }) {
  const [selected, setSelected] = useState(initial);
  return <AccountSelector selectedAccountId={selected} onChanged={setSelected} ledgerId={ledgerId} />;
}

const chips = () => within(screen.getByRole('group', { name: 'accounts' })).getAllByRole('button');
const labels = () => chips().map((c) => c.textContent);
const pressed = () =>
  chips()
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.textContent);

describe('AccountSelector', () => {
  it('puts the opening account first, then the recent ones; a tap is stored but the order stays', async () => {
    await platform.preferences.setString('account_lru_1', '[7,3]');
    renderInApp(store, <Strip initial={5} />);
    await waitFor(() => expect(labels()).toEqual(['No Account', 'Five', 'Seven', 'Three']));
    expect(pressed()).toEqual(['Five']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Three' }));
    expect(pressed()).toEqual(['Three']);
    expect(labels()).toEqual(['No Account', 'Five', 'Seven', 'Three']);
    // The write is not awaited by the tap, hence the polling. Tapping 3 moves it to the front,
    // turning [7,3] into [3,7].
    await waitFor(async () => expect(await platform.preferences.getString('account_lru_1')).toBe('[3,7]'));
  });

  it('without an account highlights "No Account" and records nothing for it', async () => {
    await platform.preferences.setString('account_lru_1', '[9,8,3]');
    renderInApp(store, <Strip initial={null} />);
    // Of the recent ids 9, 8 and 3, just 3 is on offer; 5 and 7 follow in their loaded order.
    await waitFor(() => expect(labels()).toEqual(['No Account', 'Three', 'Five', 'Seven']));
    expect(pressed()).toEqual(['No Account']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'No Account' }));
    expect(await platform.preferences.getString('account_lru_1')).toBe('[9,8,3]');
  });

  it('offers only "No Account" for a ledger id without a ledger', async () => {
    // No ledger 4 was inserted, so loading ends early with an empty account list.
    renderInApp(store, <Strip initial={null} ledgerId={4} />);
    await waitFor(() => expect(labels()).toEqual(['No Account']));
  });
});
