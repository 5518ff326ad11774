// The category edit page while another device changes or deletes its category: the change reaches
// this database as a pull's write, which bumps the same counters.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { CategoryEditPage } from './category_edit_page';

let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
});
afterEach(async () => {
  await store.dispose();
});

const repo = () => store.get(repositoryProvider);
const nameField = () => screen.getByLabelText('Category Name') as HTMLInputElement;
const save = () => screen.getByText('Save', { selector: 'button' });
const notice = () => screen.queryByTestId('edited-elsewhere');

/**
 * The row is stored first and then read back, so the page opens on a copy of the database row and
 * later repository writes leave that copy behind. Returns the id so a test can write to the same
 * row as the other device would.
 */
async function openStored() {
  const id = await repo().createCategory('Food', 'expense', 'restaurant');
  const onClose = vi.fn();
  renderInApp(
    store,
    <CategoryEditPage category={await repo().getCategoryById(id)} kind="expense" onClose={onClose} />,
  );
  return { id, onClose, user: userEvent.setup() };
}

async function typeName(user: ReturnType<typeof userEvent.setup>, text: string) {
  // Typing appends to what the field holds, so without the clear "Dining" would become
  // "FoodDining".
  await user.clear(nameField());
  await user.type(nameField(), text);
}

describe('CategoryEditPage, while another device changes the category', () => {
  it('shows a rename made elsewhere in an untouched name', async () => {
    const { id, onClose, user } = await openStored();
    // The write goes straight to the repository, past the page. It is wrapped in act because the
    // resulting store change re-renders the mounted page.
    await act(() => repo().updateCategory(id, 'Meals'));
    await waitFor(() => expect(nameField().value).toBe('Meals'));
    // With nothing typed here there is no conflict, so the new name is taken over without asking.
    expect(notice()).toBeNull();
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await repo().getCategoryById(id)).toMatchObject({ name: 'Meals', icon: 'restaurant' });
  });

  it('saves the name typed here over a newer row, keeping the icon changed elsewhere', async () => {
    const { id, onClose, user } = await openStored();
    await typeName(user, 'Dining');
    await act(() => repo().updateCategoryIcon(id, 'material', { icon: 'pets' }));
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The two sides touched different fields. Writing back everything the page opened with would
    // restore the icon 'restaurant' and fail here.
    expect(await repo().getCategoryById(id)).toMatchObject({ name: 'Dining', icon: 'pets' });
  });

  it.each([
    ['Keep Mine', 'Dining'],
    ['Use Theirs', 'Meals'],
  ])('says a name changed here and elsewhere; %s saves %s', async (choice, saved) => {
    const { id, onClose, user } = await openStored();
    await typeName(user, 'Dining');
    await act(() => repo().updateCategory(id, 'Meals'));
    await waitFor(() => expect(notice()?.textContent).toContain('Category Name: Meals'));
    // While the notice is open the typed text stays in the field; only the choice below may
    // replace it.
    expect(nameField().value).toBe('Dining');
    await user.click(within(notice()!).getByText(choice));
    expect(notice()).toBeNull();
    // The choice settles the field at once, before any save: Keep Mine leaves "Dining", Use Theirs
    // puts in "Meals".
    expect(nameField().value).toBe(saved);
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect((await repo().getCategoryById(id))!.name).toBe(saved);
  });

  it.each([
    ['Create as New', ['Dining']],
    ['Discard', []],
  ])('says the category was deleted elsewhere; the save asks, and %s', async (choice, made) => {
    const { id, onClose, user } = await openStored();
    await typeName(user, 'Dining');
    await act(() => repo().deleteCategory(id));
    await waitFor(() =>
      expect(notice()?.textContent).toContain('This category was deleted on another device'),
    );
    // The row is gone, so Save cannot update it and opens a dialog instead of closing the page.
    await user.click(save());
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: choice }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Looks for both names, so a revived "Food" row would be caught as well as a missing or
    // doubled "Dining".
    const rows = (await repo().getAllCategories()).filter((c) => ['Food', 'Dining'].includes(c.name));
    expect(rows.map((c) => c.name)).toEqual(made);
    // Create as New must insert under a fresh id and carry the icon over. For Discard the list is
    // empty and this holds trivially; the check above does the work there.
    expect(rows.every((c) => c.id !== id && c.icon === 'restaurant')).toBe(true);
    expect(await repo().getCategoryById(id)).toBeNull();
  });
});
