/*
 * Drives a real delete through the transaction list and checks what happens when the database
 * rejects it. Each test starts with one stored expense, which reaches the list through a live
 * repository subscription, so the rows shown follow the database. A simulated swipe opens the
 * confirmation dialog, and confirming it runs the delete against a trigger that aborts. The test
 * then compares the screen, the stored rows and the log. The store is shared through a module
 * variable, set before each test and disposed after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { JoinedTransactionRow } from '../../data/repositories/base_repository';
import { databaseProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { LogLevel, logger } from '../../logging/logger_service';
import { TransactionList, TransactionListController } from './transaction_list';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp());
  // jsdom lays nothing out; the list draws only rows that fit its height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // The time is stored in whole seconds, so the milliseconds of the date are divided by 1000 and
  // floored.
  await store
    .get(databaseProvider)
    .execute(
      "INSERT INTO transactions (ledger_id, type, amount, happened_at, note) VALUES (1, 'expense', 38, ?, 'Lunch')",
      [Math.floor(new Date(2024, 2, 5, 12).getTime() / 1000)],
    );
});
afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

/** The list over the ledger's live rows, as the home page feeds it. */
function LiveList() {
  const [rows, setRows] = useState<JoinedTransactionRow[]>([]);
  // The empty dependency list keeps one subscription per mount; the cleanup ends it on unmount.
  useEffect(() => {
    const subscription = store
      .get(repositoryProvider)
      .transactionsWithCategoryAll({ ledgerId: 1 })
      .subscribe(setRows);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <TransactionList
      preloaded={null}
      rows={rows}
      onHeaderVisibilityChanged={() => undefined}
      emptyView={null}
      controller={new TransactionListController()}
      onOpenAttachments={() => undefined}
    />
  );
}

function swipeLeft(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
  // Ten moves of 30 px, from x = 270 down to 0, carry the row 300 px left at constant height
  // before the release.
  for (let x = 270; x >= 0; x -= 30)
    fireEvent.pointerMove(element, { pointerId: 1, clientX: x, clientY: 10 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 0, clientY: 10 });
}

const stored = () => store.get(databaseProvider).select<{ note: string }>('SELECT note FROM transactions');

describe('TransactionList swipe delete', () => {
  it('a delete the database refuses tells the user and brings the row back', async () => {
    // RAISE(ABORT) undoes the delete statement and makes it fail with an error, so the row stays
    // stored.
    await store
      .get(databaseProvider)
      .execute(
        "CREATE TRIGGER keep_rows BEFORE DELETE ON transactions BEGIN SELECT RAISE(ABORT, 'rows are kept'); END",
      );
    renderInApp(
      store,
      <MemoryRouter>
        <LiveList />
      </MemoryRouter>,
    );
    // The wrapper element is kept so that the later checks look at this same node: a row removed
    // and mounted anew would fail isConnected.
    const row = (await screen.findByText('Lunch')).closest<HTMLElement>('[data-swipe-row]')!;
    swipeLeft(row);
    const dialog = await screen.findByRole('dialog');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Confirm' }));

    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        'Delete failed, the record was kept: Something went wrong; the details are in the log.',
      ),
    );
    await waitFor(() => expect(row.getAttribute('data-swipe-row')).toBe('idle'));
    expect(row.isConnected).toBe(true);
    expect(await stored()).toEqual([{ note: 'Lunch' }]);
    expect(logger.logs.some((e) => e.level === LogLevel.error && e.tag === 'TransactionList')).toBe(true);
    // An empty async act lets pending promise callbacks and state updates finish before the
    // teardown disposes the store.
    await act(async () => undefined);
  });
});
