import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { databaseProvider } from '../../providers/database_providers';
import { tagListRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { TagSeedService } from '../../services/tag_seed_service';
import { TagManagePage } from './tag_manage_page';

let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
});
afterEach(async () => {
  await store.dispose();
});

const repo = () => store.get(repositoryProvider);
/** The tag cards in grid order (their delete buttons carry no tag name). */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((n): n is string => n !== null && n !== 'Delete Tag' && n !== 'More' && n !== 'back');

function open() {
  renderInApp(store, <TagManagePage onOpenTag={() => undefined} />);
  return userEvent.setup();
}

async function linkTag(tagId: number, times: number) {
  for (let i = 0; i < times; i++) {
    const tx = await repo().addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1,
      happenedAt: new Date(2026, 0, 1),
    });
    await store
      .get(databaseProvider)
      .execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)', [tx, tagId]);
  }
}

describe('TagManagePage', () => {
  it('generates the defaults from the empty state, in the order of the default table', async () => {
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'Generate Default Tags' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Generate default tags? Existing tags with the same name will not be overwritten.',
      ),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Default tags generated')).toBeTruthy();
    const names = TagSeedService.getDefaultTags(lookupAppLocalizations({ languageCode: 'en' })).map(
      (d) => d.name,
    );
    expect(names).toHaveLength(24);
    await waitFor(() => expect(cardNames()).toEqual(names));
  });

  it('counts links, deletes one tag after asking, and clears only the unused ones', async () => {
    const used = await repo().createTag('Trip', { color: '#FF5722' });
    await linkTag(used, 3);
    await repo().createTag('Idle');
    await repo().createTag('Spare');
    const user = open();
    const trip = await screen.findByRole('button', { name: 'Trip' });
    expect(within(trip).getByText('3 transactions')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Idle' })).getByText('0 transactions')).toBeTruthy();
    const tagTicks = store.get(tagListRefreshProvider);

    await user.click(
      within(screen.getByRole('button', { name: 'Spare' })).getByRole('button', { name: 'Delete Tag' }),
    );
    const ask = await screen.findByRole('dialog');
    expect(
      within(ask).getByText('Delete tag "Spare"? This will not affect associated transactions.'),
    ).toBeTruthy();
    await user.click(within(ask).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Tag deleted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Spare' })).toBeNull());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('Clear Unused'));
    const clear = await screen.findByRole('dialog');
    expect(within(clear).getByText('Delete 1 unused tags?')).toBeTruthy();
    await user.click(within(clear).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deleted 1 tag')).toBeTruthy();
    expect((await repo().getAllTags()).map((t) => t.name)).toEqual(['Trip']);
    // One commit per delete action.
    expect(store.get(tagListRefreshProvider) - tagTicks).toBe(2);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('Clear Unused'));
    expect(await screen.findByText('No unused tags')).toBeTruthy();
  });
});
