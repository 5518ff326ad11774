/*
 * Renders the category grid over a test database and follows what taps do to the open card, the
 * highlight and the callback. The rows are inserted before each test and the store is disposed
 * after it, so the tests share no data. The helpers read the grid back as text or as a list of
 * pressed names, which lets one string check both the order and the place of the card.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { databaseProvider } from '../../providers/database_providers';
import type { AppStore } from '../../providers/store';
import { CategorySelector } from './category_selector';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp({ images: true }));
  const db = store.get(databaseProvider);
  await db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'Daily')");
  const tops = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map(
    (name, i) => `(${i + 1}, '${name}', 'expense', 'category', 1, NULL, ${i})`,
  );
  // Only F (id 6) and B (id 2) get sub-categories, one in the second row and one in the first, so
  // a move of the card between rows shows.
  await db.execute(
    `INSERT INTO categories (id, name, kind, icon, level, parent_id, sort_order) VALUES ${tops.join(', ')},
       (20, 'F1', 'expense', 'category', 2, 6, 0), (21, 'F2', 'expense', 'category', 2, 6, 1), (30, 'B1', 'expense', 'category', 2, 2, 0)`,
  );
});
afterEach(async () => {
  await store.dispose();
});

const grid = () => screen.getByRole('list', { name: 'expense categories' });
/**
 * Reads the highlight from aria-pressed, which covers the tiles in the card as well as the
 * top-level ones.
 */
const pressed = () =>
  within(grid())
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.getAttribute('aria-label'));
/** The names in drawing order, with "|" where the sub-category card stands. */
function layout(): string {
  return [...grid().querySelectorAll('[aria-label], [data-testid="subcategory-card"]')]
    .map((el) =>
      el.getAttribute('data-testid') === 'subcategory-card' ? '|' : el.getAttribute('aria-label'),
    )
    .filter((x) => x !== null)
    .join(' ')
    .replace(/\| ((?:[A-Z]\d )*[A-Z]\d)/, '[$1]');
}

describe('category grid', () => {
  it('opens the card under the row of its parent, keeps it open for a pick and closes it for a plain category', async () => {
    const onSelected = vi.fn();
    renderInApp(store, <CategorySelector kind="expense" onSelected={onSelected} onManage={vi.fn()} />);
    await screen.findByRole('button', { name: 'F' });
    // One badge each for B and F, the two parents.
    expect(screen.getAllByTestId('subcategory-badge')).toHaveLength(2);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'F' }));
    expect(layout()).toBe('A B C D E F G H [F1 F2] I');
    // A tap on a parent only opens its card; nothing has been picked yet.
    expect(onSelected).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'F2' }));
    expect(onSelected).toHaveBeenLastCalledWith(expect.objectContaining({ id: 21 }));
    expect(pressed()).toEqual(['F2']);
    expect(layout()).toBe('A B C D E F G H [F1 F2] I');
    // One card at most is open, so opening B's closes F's although they stand in different rows.
    await user.click(screen.getByRole('button', { name: 'B' }));
    expect(layout()).toBe('A B C D [B1] E F G H I');
    await user.click(screen.getByRole('button', { name: 'B' }));
    expect(screen.queryByTestId('subcategory-card')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'I' }));
    expect(onSelected).toHaveBeenLastCalledWith(expect.objectContaining({ id: 9 }));
    expect(pressed()).toEqual(['I']);
  });

  it('starts with the card of an initial sub-category open and only the sub-category highlighted', async () => {
    renderInApp(
      store,
      <CategorySelector kind="expense" initialCategoryId={20} onSelected={vi.fn()} onManage={vi.fn()} />,
    );
    await waitFor(() => expect(screen.getByTestId('subcategory-card')).toBeTruthy());
    // F is not pressed even though its card is open: the highlight compares ids, and the selected
    // id is 20.
    expect(pressed()).toEqual(['F1']);
  });
});
