/*
 * Drives both ledger choosers in the rendered app, over a store that holds two ledgers. The tests
 * open a chooser, click in it, then check the current ledger id and, where one is awaited, the
 * promise that the opener returned. Setup makes a new store for each test, with the first ledger
 * as the current one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { showLedgerPicker, showLedgerSelector } from './ledger_picker_dialog';

let store: AppStore;
let ids: number[];

beforeEach(async () => {
  ({ store } = await openTestApp());
  const repo = store.get(repositoryProvider);
  ids = [
    await repo.createLedger({ name: '默认账本', currency: 'CNY' }),
    await repo.createLedger({ name: 'Trip', currency: 'USD' }),
  ];
  // Only the second ledger gets a record, so the rows show both a zero count and a singular one.
  await repo.addTransaction({ ledgerId: ids[1], type: 'expense', amount: 3, happenedAt: new Date() });
  store.set(currentLedgerIdProvider, ids[0]);
  renderInApp(store);
});

afterEach(async () => {
  // A closed dialog stays in the DOM until its exit transition ends, and its components read the
  // store until then. The store is therefore disposed of only after the last modal is gone.
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
  await store.dispose();
});

/**
 * Calls `open` inside act, so that the state updates it causes are applied before the test goes
 * on. The promise is handed back without being awaited, because the test must still click
 * something before it can settle.
 */
function opened<T>(open: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}

describe('ledger picker', () => {
  it('lists stored names with currency and count, and only closes on the current ledger', async () => {
    const closed = opened(() => showLedgerPicker(() => undefined));
    const rows = await screen.findAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['默认账本CNY · 0 records', 'TripUSD · 1 record']);
    expect(rows[0].getAttribute('aria-selected')).toBe('true');
    await userEvent.click(rows[0]);
    await closed;
    expect(store.get(currentLedgerIdProvider)).toBe(ids[0]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('switches to another ledger without a message; "Manage Ledgers" opens the list after closing', async () => {
    opened(() => showLedgerPicker(() => undefined));
    await userEvent.click(within(await screen.findByRole('listbox')).getByText('Trip'));
    expect(store.get(currentLedgerIdProvider)).toBe(ids[1]);
    expect(screen.queryByRole('status')).toBeNull();

    let managed = 0;
    const closed = opened(() => showLedgerPicker(() => managed++));
    await userEvent.click(await screen.findByText('Manage Ledgers'));
    await closed;
    expect(managed).toBe(1);
  });
});

describe('ledger selector', () => {
  it.each([
    [null, [false, false]],
    [2, [false, true]],
  ])('with ledger id %s marks %j and answers the tapped id without switching', async (ledgerId, marks) => {
    // The 2 in the table only tells this case from the null one. The real id is read here, since
    // `ids` is filled in beforeEach, after the table has been built.
    const answer = opened(() => showLedgerSelector(ledgerId === null ? null : ids[1]));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-selected') === 'true')).toEqual(marks);
    expect(options[0].textContent).toBe('默认账本');
    await userEvent.click(options[1]);
    expect(await answer).toBe(ids[1]);
    expect(store.get(currentLedgerIdProvider)).toBe(ids[0]);
  });
});
