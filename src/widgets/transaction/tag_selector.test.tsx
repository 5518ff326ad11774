/*
 * Opens the tag sheet over a test app with a real store and three seeded tags, then works it as a
 * user would and checks what its promise gives. Confirming yields the chosen ids, cancelling
 * yields undefined.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { databaseProvider } from '../../providers/database_providers';
import type { AppStore } from '../../providers/store';
import { TagSelector } from './tag_selector';

/**
 * Made anew for each test and disposed afterwards, so no test sees another's tags.
 */
let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp({ images: true }));
  const db = store.get(databaseProvider);
  await db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'Daily')");
  await db.execute(
    "INSERT INTO tags (id, name, sort_order) VALUES (2, 'two', 0), (4, 'four', 1), (7, 'Seven', 2)",
  );
});
afterEach(async () => {
  await store.dispose();
});

/**
 * Returns the promise inside an object, unawaited, because it settles only when the sheet is
 * confirmed or cancelled.
 */
function open(ids: number[]) {
  renderInApp(store);
  let result!: Promise<number[] | undefined>;
  act(() => {
    result = TagSelector.show(ids);
  });
  return { result, user: userEvent.setup() };
}

const sheet = () => screen.getByRole('dialog', { name: 'select tags' });

describe('TagSelector', () => {
  it('opened with 2 and 7, tapping 7 then 4 and confirming gives [2, 4]', async () => {
    const { result, user } = open([2, 7]);
    // `findByRole` waits for the tags to be drawn; after that, `getByRole` can look at once.
    await user.click(await within(sheet()).findByRole('button', { name: 'Seven' }));
    await user.click(within(sheet()).getByRole('button', { name: 'four' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Confirm' }));
    expect(await result).toEqual([2, 4]);
  });

  it('searches without letter case; cancelling gives nothing', async () => {
    const { result, user } = open([2]);
    await user.type(await within(sheet()).findByRole('textbox', { name: 'search tags' }), 'SEV');
    expect(within(sheet()).getByText('Search Results')).toBeTruthy();
    // Compares the whole list of chips, so "two" and "four" must be gone, not merely "Seven"
    // present.
    expect(
      within(sheet())
        .getAllByTestId('tag-chip')
        .map((c) => c.textContent),
    ).toEqual(['Seven']);
    await user.click(within(sheet()).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
  });
});
