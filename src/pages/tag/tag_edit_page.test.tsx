/*
 * Drives the tag edit page through its rendered fields and buttons, against a store opened afresh
 * for each test, and then reads the repository to see what was really saved. A test first stores
 * the tags it needs, then renders the page, acts as the user and waits for the close callback
 * before looking at the rows. The last group also writes through the same repository while the
 * page is open, which is how a change from another device is played. The clock may be fixed, but
 * that has to happen before the page renders, because the page picks its starting colour then.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { Tag } from '../../data/database';
import { FixedClock, setClock } from '../../platform/clock';
import { tagListRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { TagEditPage } from './tag_edit_page';

let store: AppStore;
/**
 * Set by the tests that fix the clock; null means there is nothing to put back.
 */
let restoreClock: (() => void) | null = null;

beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(async () => {
  // The clock is put back even when the test failed, so a fixed time can't leak into the next
  // test.
  restoreClock?.();
  restoreClock = null;
  await store.dispose();
});

const repo = () => store.get(repositoryProvider);

/**
 * Without an argument the page creates a tag. The close callback is a mock, so the page stays
 * rendered after a save and its toast can still be looked up.
 */
function open(tag: Tag | null = null) {
  const onClose = vi.fn();
  renderInApp(store, <TagEditPage tag={tag} onClose={onClose} />);
  return { onClose, user: userEvent.setup() };
}

/**
 * Looked up anew at each use, so a test reads the field as it stands after the latest render.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Tag Name' });
const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * The labels of the pressed circles are the palette texts themselves. With nothing pressed this
 * gives an empty list instead of throwing, which the test of a colour outside the palette relies
 * on.
 */
const selectedCircles = () =>
  screen.queryAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));

describe('TagEditPage, creating', () => {
  it('stores the trimmed name with the preselected colour, bumps the tag counter and closes', async () => {
    // Fixed before the page opens, so that the picked colour is predictable: this time gives
    // #FF9800, while the one 13 ms earlier, used in the editing test below, gives #FF5722.
    restoreClock = setClock(new FixedClock(1_700_000_000_013));
    const { onClose, user } = open();
    expect(screen.getByRole('heading', { name: 'Add Tag' })).toBeTruthy();
    expect(screen.getByTestId('tag-preview').textContent).toBe('Tag Preview');
    expect(selectedCircles()).toEqual(['#FF9800']);
    await user.type(nameField(), '  Coffee  ');
    // The preview shows the text as typed, spaces included; trimming happens at the save.
    expect(screen.getByTestId('tag-preview').textContent).toBe('  Coffee  ');
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await repo().getTagByName('Coffee')).toMatchObject({ color: '#FF9800', sortOrder: 0 });
    // A fresh store starts at 0, so 1 means that the whole save bumped the counter once.
    expect(store.get(tagListRefreshProvider)).toBe(1);
    expect(await screen.findByText('Tag created')).toBeTruthy();
  });

  it('refuses a blank name and an exact duplicate, but not one differing in case', async () => {
    await repo().createTag('Coffee');
    const { onClose, user } = open();
    await user.type(nameField(), '   ');
    await user.click(save());
    // The blank name is reported at the field as an alert, whereas the duplicate further down is
    // reported in a toast.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Tag name is required');
    await user.clear(nameField());
    await user.type(nameField(), 'Coffee');
    await user.click(save());
    expect(await screen.findByText('Tag name already exists')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await user.clear(nameField());
    await user.type(nameField(), 'coffee');
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect((await repo().getAllTags()).map((t) => t.name)).toEqual(['Coffee', 'coffee']);
  });

  it('takes no 21st character', async () => {
    const { user } = open();
    // Of 26 typed letters the first 20 stay, a to t.
    await user.type(nameField(), 'abcdefghijklmnopqrstuvwxyz');
    expect((nameField() as HTMLInputElement).value).toBe('abcdefghijklmnopqrst');
    expect(screen.getByText('20/20')).toBeTruthy();
  });

  it('saves once when Save is pressed twice quickly', async () => {
    const { onClose, user } = open();
    await user.type(nameField(), 'Once');
    // Both clicks fall before the first submit has got past its duplicate check, so the button is
    // not yet disabled and the page's own busy flag has to stop the second one.
    await act(async () => {
      save().click();
      save().click();
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await screen.findByText('Tag created')).toBeTruthy();
    expect(screen.queryByText(/DuplicateNameException/)).toBeNull();
    expect((await repo().getAllTags()).map((t) => t.name)).toEqual(['Once']);
  });
});

describe('TagEditPage, editing', () => {
  it('keeps a colour outside the palette with no circle selected, and saves an unchanged tag', async () => {
    const id = await repo().createTag('KFC', { color: '#D32F2F' });
    // The tag is saved under its own name, so the duplicate check has to leave out the row being
    // edited.
    const tag = (await repo().getTagByName('KFC'))!;
    const { onClose, user } = open(tag);
    expect(screen.getByRole('heading', { name: 'Edit Tag' })).toBeTruthy();
    expect(selectedCircles()).toEqual([]);
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await repo().getTagByName('KFC')).toMatchObject({ id, color: '#D32F2F' });
    expect(await screen.findByText('Tag updated')).toBeTruthy();
  });

  it('gives a tag without colour a palette colour, and a tapped circle replaces it', async () => {
    await repo().createTag('Plain');
    restoreClock = setClock(new FixedClock(1_700_000_000_000));
    const { onClose, user } = open((await repo().getTagByName('Plain'))!);
    expect(selectedCircles()).toEqual(['#FF5722']);
    await user.click(screen.getByRole('button', { name: '#536DFE' }));
    expect(selectedCircles()).toEqual(['#536DFE']);
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect((await repo().getTagByName('Plain'))!.color).toBe('#536DFE');
  });
});

// Another device's change reaches this database as a pull's write, which bumps the same counters.
describe('TagEditPage, while another device changes the tag', () => {
  // Stores a tag and opens the page on that row, returning the id so that a test can change or
  // delete the row behind the page.
  async function openStored() {
    const id = await repo().createTag('Trip', { color: '#D32F2F' });
    const opened = open((await repo().getTagById(id))!);
    return { id, ...opened };
  }
  const notice = () => screen.queryByTestId('edited-elsewhere');

  it('shows a rename made elsewhere in an untouched name, and saves the colour picked here over it', async () => {
    const { id, onClose, user } = await openStored();
    await act(() => repo().updateTag(id, null, { name: 'Travel' }));
    // The user has not touched the name, so the field takes the new value and there is no conflict
    // to report.
    await waitFor(() => expect((nameField() as HTMLInputElement).value).toBe('Travel'));
    expect(notice()).toBeNull();
    await user.click(screen.getByRole('button', { name: '#536DFE' }));
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await repo().getTagById(id)).toMatchObject({ name: 'Travel', color: '#536DFE' });
  });

  it.each([
    ['Keep Mine', 'Holiday'],
    ['Use Theirs', 'Travel'],
  ])('says a name changed here and elsewhere; %s saves %s', async (choice, saved) => {
    const { id, onClose, user } = await openStored();
    await user.clear(nameField());
    await user.type(nameField(), 'Holiday');
    await act(() => repo().updateTag(id, null, { name: 'Travel' }));
    await waitFor(() => expect(notice()?.textContent).toContain('Tag Name: Travel'));
    // The text typed here survives the other change until the user picks a side.
    expect((nameField() as HTMLInputElement).value).toBe('Holiday');
    await user.click(screen.getByRole('button', { name: choice }));
    expect(notice()).toBeNull();
    expect((nameField() as HTMLInputElement).value).toBe(saved);
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // One row in the list shows that the choice updated the stored tag and did not add a second
    // one.
    expect((await repo().getAllTags()).map((t) => t.name)).toEqual([saved]);
  });

  it.each([
    ['Create as New', ['Holiday']],
    ['Discard', []],
  ])('says the tag was deleted elsewhere; the save asks, and %s', async (choice, names) => {
    const { id, onClose, user } = await openStored();
    await user.clear(nameField());
    await user.type(nameField(), 'Holiday');
    // The row goes away while the form still holds the typed name, which is what Create as New
    // then saves.
    await act(() => repo().deleteTag(id));
    await waitFor(() => expect(notice()?.textContent).toContain('This tag was deleted on another device'));
    await user.click(save());
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: choice }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    const tags = await repo().getAllTags();
    expect(tags.map((t) => t.name)).toEqual(names);
    // A tag created again gets a new id. After Discard the list is empty and this holds trivially.
    expect(tags.every((t) => t.id !== id)).toBe(true);
  });
});
