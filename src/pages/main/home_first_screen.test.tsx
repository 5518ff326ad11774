/*
 * Checks when the home page reports its first screen as shown: not while the first page read is
 * pending, but once the outcome is visible. The cases cover a row, an empty ledger and a failed
 * read. A promise that the test resolves itself holds the read back, so the state before the
 * answer can be checked without a race.
 */
import { screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { firstScreenShownProvider } from '../../providers/first_screen_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { HomePage } from './home_page';

let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
  // A simulated DOM does no layout and reports sizes of 0, so each element gets a fixed 390 by
  // 844.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

it.each([
  { ledger: 'with a row', rows: 1, fails: false, shown: () => screen.getByTestId('transaction-row') },
  { ledger: 'without rows', rows: 0, fails: false, shown: () => screen.getByText('No records yet') },
  { ledger: 'whose read fails', rows: 1, fails: true, shown: () => screen.getByRole('alert') },
])('tells the start its first screen is up only once the list of a ledger $ledger is', async (c) => {
  const repository = store.get(repositoryProvider);
  const now = new Date();
  for (let i = 0; i < c.rows; i++)
    await repository.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 3,
      happenedAt: now,
      note: 'Tea',
    });
  // The first page's read is held until the test lets it answer.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Taken and bound before the spy replaces the method; otherwise the mock would call itself.
  const read = repository.getTransactionPage.bind(repository);
  const reads = vi.spyOn(repository, 'getTransactionPage').mockImplementation(async (where) => {
    await held;
    if (c.fails) throw new Error('disk gone');
    return read(where);
  });
  renderInApp(
    store,
    <MemoryRouter>
      <HomePage />
    </MemoryRouter>,
  );
  await waitFor(() => expect(reads).toHaveBeenCalled());
  // Gives the page one more turn of the event loop, so a flag raised too early would be caught by
  // the next check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.get(firstScreenShownProvider)).toBe(false);
  answer();
  await waitFor(() => expect(c.shown()).toBeTruthy());
  await waitFor(() => expect(store.get(firstScreenShownProvider)).toBe(true));
});
