/*
 * Opens the category dialog through its public function over a test database and checks both what
 * it shows and what its promise resolves to. Each test gets fresh rows, with transactions spread
 * over two ledgers so that the counts show which ledger they belong to.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { Category } from '../../data/database';
import { databaseProvider } from '../../providers/database_providers';
import type { AppStore } from '../../providers/store';
import { showCategorySelector } from './category_selector_dialog';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp({ images: true }));
  const db = store.get(databaseProvider);
  await db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'Daily'), (2, 'Other')");
  await db.execute(
    `INSERT INTO categories (id, name, kind, icon, level, parent_id, sort_order) VALUES
       (1, 'Food', 'expense', 'restaurant', 1, NULL, 0), (2, 'Lunch', 'expense', 'restaurant', 2, 1, 0),
       (3, 'Rent', 'expense', 'home', 1, NULL, 1), (4, 'Salary', 'income', 'work', 1, NULL, 0)`,
  );
  // Lunch gets three transactions in ledger 1 and one in ledger 2, Rent one in ledger 1. A count
  // over all ledgers would show 4 for Lunch instead of 3.
  for (const [ledger, category] of [
    [1, 2],
    [1, 2],
    [1, 2],
    [2, 2],
    [1, 3],
  ])
    await db.execute(
      "INSERT INTO transactions (ledger_id, type, amount, category_id) VALUES (?, 'expense', 1, ?)",
      [ledger, category],
    );
});
afterEach(async () => {
  await store.dispose();
});

/**
 * Renders the app first, so that there is a host for the overlay, and then opens the dialog inside
 * act because that updates React state from outside an event. The callback runs synchronously, so
 * the promise is assigned before the return.
 */
function open(options: Parameters<typeof showCategorySelector>[1]) {
  renderInApp(store);
  let picked!: Promise<Category | undefined>;
  act(() => {
    picked = showCategorySelector('expense', options);
  });
  return { picked, user: userEvent.setup() };
}

describe('category selector dialog', () => {
  it('opens the group of the current sub-category, counts the ledger transactions and hands the pick back', async () => {
    const { picked, user } = open({ currentCategoryId: 2, showTransactionCount: true, ledgerId: 1 });
    // Found without a tap on Food, because the group of the current category starts open.
    const lunch = await screen.findByRole('button', { name: 'Lunch' });
    // The counts load apart from the categories, so the tile can appear before its number.
    await waitFor(() => expect(lunch.textContent).toContain('3 transactions'));
    // The lookahead rejects the plural: "1 transactions" would fail.
    expect(screen.getByRole('button', { name: 'Rent' }).textContent).toMatch(/1 transaction(?!s)/);
    expect(screen.queryByRole('button', { name: 'Salary' })).toBeNull();
    await user.click(lunch);
    expect(await picked).toMatchObject({ id: 2, name: 'Lunch' });
  });

  it('filters by a search text and says when nothing matches', async () => {
    const { picked, user } = open({});
    const search = await screen.findByRole('textbox', { name: 'search categories' });
    // Upper case on purpose, as the search ignores case.
    await user.type(search, 'LUN');
    expect(screen.getByRole('button', { name: 'Lunch' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rent' })).toBeNull();
    // The text is now "LUNx", which no name contains.
    await user.type(search, 'x');
    expect(screen.getByText('No matching results found')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(await picked).toBeUndefined();
  });
});
