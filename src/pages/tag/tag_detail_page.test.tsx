/*
 * Draws the tag detail page on a test app and checks it against rows written through the app's own
 * repository. Each test writes its data first and opens the page afterwards, so the first read
 * finds it. One test covers the totals, titles and day order over two ledgers, the other an unused
 * tag from its empty state to its deletion.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { databaseProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { TagDetailPage } from './tag_detail_page';

let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(async () => {
  await store.dispose();
});

/**
 * A function rather than a constant, because the store is replaced before each test.
 */
const repo = () => store.get(repositoryProvider);

/**
 * Returns the `onClose` spy, so a test can see that the page asked to be closed. The page itself
 * stays mounted, as the spy does nothing.
 */
function open(tagId: number) {
  const onClose = vi.fn();
  renderInApp(store, <TagDetailPage tagId={tagId} onClose={onClose} onOpenTransaction={() => undefined} />);
  return { onClose, user: userEvent.setup() };
}

/**
 * Adds a transaction through the repository and then links it to the tag with plain SQL. Without a
 * `ledgerId` the row goes to ledger 1, and without a note its title falls back to the category.
 */
async function tagged(
  tagId: number,
  row: {
    ledgerId?: number;
    type: 'expense' | 'income' | 'transfer';
    amount: number;
    at: Date;
    note?: string;
    categoryId?: number;
  },
) {
  const id = await repo().addTransaction({
    ledgerId: row.ledgerId ?? 1,
    type: row.type,
    amount: row.amount,
    happenedAt: row.at,
    note: row.note ?? null,
    categoryId: row.categoryId ?? null,
  });
  await store
    .get(databaseProvider)
    .execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)', [id, tagId]);
}

describe('TagDetailPage', () => {
  it('sums every ledger, counts a transfer without totalling it, and titles rows by note or category', async () => {
    const tag = await repo().createTag('Trip', { color: '#FF5722' });
    // Rows without a `ledgerId` go to ledger 1, so a first ledger is made when the app starts with
    // none.
    if ((await repo().getAllLedgers()).length === 0)
      await repo().createLedger({ name: 'Main', currency: 'CNY' });
    const second = await repo().createLedger({ name: 'Family', currency: 'USD' });
    const food = await repo().createCategory('Food', 'expense', 'restaurant');
    // Two minutes before the next row but on the day before, so the two need separate day headers.
    // It has no note and must show as 'Food'.
    await tagged(tag, { type: 'expense', amount: 10, at: new Date(2026, 2, 1, 23, 59), categoryId: food });
    await tagged(tag, {
      ledgerId: second,
      type: 'expense',
      amount: 5,
      at: new Date(2026, 2, 2, 0, 1),
      note: 'Taxi home',
    });
    await tagged(tag, { type: 'income', amount: 20, at: new Date(2026, 2, 1, 9, 0), note: 'Refund' });
    await tagged(tag, { type: 'transfer', amount: 100, at: new Date(2026, 2, 1, 8, 0), note: 'Cash' });
    open(tag);
    const summary = await screen.findByTestId('tag-summary');
    // The transfer is part of the count of 4. The expenses are 10 + 5 = 15 from two ledgers, and
    // the income is 20.
    await waitFor(() => expect(within(summary).getByText('4 transactions')).toBeTruthy());
    expect(summary.textContent).toContain('15');
    expect(summary.textContent).toContain('20');
    expect(await screen.findByText('Taxi home')).toBeTruthy();
    // Polled because the categories are read apart from the rows, so the name can arrive later
    // than the row.
    await waitFor(() => expect(screen.getByText('Food')).toBeTruthy());
    // Cuts each header to its ten date characters. The matches come in document order, so the
    // comparison also proves that the later day stands first.
    const days = screen.getAllByText(/^2026-03-0\d/).map((e) => e.textContent?.slice(0, 10));
    expect(days).toEqual(['2026-03-02', '2026-03-01']);
  });

  it('shows an empty tag with zero totals, deletes it after asking and closes', async () => {
    const tag = await repo().createTag('Idle');
    const { onClose, user } = open(tag);
    expect(await screen.findByText('No related transactions')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('0 transactions')).toBeTruthy());
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Delete tag "Idle"? This will not affect associated transactions.'),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The page calls `onClose` after the deletion has finished, so once the spy has run the tag
    // list can be read without polling.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await repo().getAllTags()).toEqual([]);
    expect(await screen.findByText('Tag deleted')).toBeTruthy();
  });
});
