/*
 * Runs the tag overview page as a user would: generating the defaults, deleting one tag or the
 * unused ones, and sharing and importing tag files. Each test starts from a fresh app with one
 * ledger, fills it through the repository and then renders the page. Results are checked both on
 * screen and in the stored rows, and waits are needed in between because the grid follows the
 * database by itself. The file tests swap in a fake picker, so the content of the chosen file is
 * set before the import is started from the menu.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { databaseProvider } from '../../providers/database_providers';
import { tagListRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { TagSeedService } from '../../services/tag_seed_service';
import { installFilePicker } from '../../platform/file_picker';
import { FakeFilePicker } from '../../platform/file_picker/fake';
import type { NodePlatform } from '../../platform/install_node';
import { TagManagePage } from './tag_manage_page';

let store: AppStore;
let platform: NodePlatform;

beforeEach(async () => {
  // Ledger 1 has to exist because linkTag books its transactions there.
  ({ store, platform } = await openTestApp({ ledgers: [1] }));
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
    .filter((n): n is string => n !== null && !['Delete Tag', 'More', 'Back', 'Share Tags'].includes(n));

/**
 * Opening a tag's detail page does nothing here; these tests stay on the grid.
 */
function open() {
  renderInApp(store, <TagManagePage onOpenTag={() => undefined} />);
  return userEvent.setup();
}

/**
 * Raises a tag's usage count by the given number, using a new transaction for each link.
 */
async function linkTag(tagId: number, times: number) {
  for (let i = 0; i < times; i++) {
    const tx = await repo().addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1,
      happenedAt: new Date(2026, 0, 1),
    });
    // Writes the link row directly, so the usage count depends on nothing but the rows put in
    // here.
    await store
      .get(databaseProvider)
      .execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)', [tx, tagId]);
  }
}

describe('TagManagePage', () => {
  it('generates the defaults from the empty state, in the order of the default table', async () => {
    const user = open();
    // The button belongs to the empty state, which appears once the list has loaded without rows,
    // hence the wait.
    await user.click(await screen.findByRole('button', { name: 'Generate Default Tags' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Generate default tags? Existing tags with the same name will not be overwritten.',
      ),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Default tags generated')).toBeTruthy();
    // The expected names come from the same table the page seeds from, in English like the page's
    // texts, so the comparison covers order as well as content.
    const names = TagSeedService.getDefaultTags(lookupAppLocalizations({ languageCode: 'en' })).map(
      (d) => d.name,
    );
    expect(names).toHaveLength(24);
    // The toast may show before the grid has caught up with the new rows.
    await waitFor(() => expect(cardNames()).toEqual(names));
  });

  it('counts links, deletes one tag after asking, and clears only the unused ones', async () => {
    const used = await repo().createTag('Trip', { color: '#FF5722' });
    // Three links make Trip a used tag, while Idle and Spare stay at 0 and are open to clearing.
    await linkTag(used, 3);
    await repo().createTag('Idle');
    await repo().createTag('Spare');
    const user = open();
    const trip = await screen.findByRole('button', { name: 'Trip' });
    expect(within(trip).getByText('3 transactions')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Idle' })).getByText('0 transactions')).toBeTruthy();
    // Read after the set-up, since creating the tags bumped the counter too; the check below looks
    // at the difference.
    const tagTicks = store.get(tagListRefreshProvider);

    // All delete buttons have the same label, so the search starts inside Spare's card.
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
    // A closing dialog stays in the page until its transition ends. The next lookup expects a
    // single dialog and would fail if it found two.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('Clear Unused'));
    const clear = await screen.findByRole('dialog');
    // Spare is already gone and Trip is in use, so Idle alone is counted.
    expect(within(clear).getByText('Delete 1 unused tags?')).toBeTruthy();
    await user.click(within(clear).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deleted 1 tag')).toBeTruthy();
    expect((await repo().getAllTags()).map((t) => t.name)).toEqual(['Trip']);
    // One commit per delete action.
    expect(store.get(tagListRefreshProvider) - tagTicks).toBe(2);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('Clear Unused'));
    // With Trip as the sole tag left there is nothing to clear, and a toast takes the place of the
    // question.
    expect(await screen.findByText('No unused tags')).toBeTruthy();
  });
});

describe('TagManagePage tag files', () => {
  let picker: FakeFilePicker;
  // Runs after the outer set-up, so the fake replaces whatever picker the app opened with, and
  // each test gets one without an earlier file in it.
  beforeEach(() => {
    picker = new FakeFilePicker();
    installFilePicker(picker);
  });
  const pick = (name: string, text: string) => {
    // The path has to be non-null, because the page turns away a file without one before reading
    // it.
    picker.next = { files: [{ name, path: name, data: new TextEncoder().encode(text) }] };
  };
  // Leave out the mode for files that are refused before the question about merging comes up.
  const importWith = async (user: ReturnType<typeof open>, mode?: 'Merge' | 'Overwrite') => {
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('Import Tags'));
    if (mode) await user.click(await screen.findByText(mode));
  };

  it('shares only the tags section', async () => {
    await repo().createTag('Travel', { color: '#FF0000' });
    // A preference and an account that belong to other sections; if the share exported more than
    // tags, the exact comparison below would fail.
    await platform.preferences.setInt('default_income_account_id', await repo().createAccount(0, 'Cash'));
    const user = open();
    await screen.findByRole('button', { name: 'Travel' });
    await user.click(screen.getByRole('button', { name: 'Share Tags' }));
    // The time in the file name has dashes where a clock time has colons, and no fraction of a
    // second.
    const toast = await screen.findByText(
      /^Saved to .*quillbit_tags_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.yml$/,
    );
    const path = toast.textContent!.slice('Saved to '.length);
    // Leaves out the first three lines of the file and compares the rest to the letter.
    expect(readFileSync(path, 'utf8').split('\n').slice(3).join('\n')).toBe(
      '# 标签\ntags:\n  items:\n    - name: "Travel"\n      color: "#FF0000"\n\n',
    );
  });

  // The first file fails on its extension although its content is valid; the other two have the
  // right extension but no tags section.
  it.each([
    ['tags.txt', 'tags:\n  items:\n    - name: "X"\n', 'Please select a YAML file'],
    ['backup.yml', 'ledgers:\n  items:\n    - name: "L"\n', 'No tags found in file'],
    ['list.yml', '- a\n', 'No tags found in file'],
  ])('refuses %s', async (name, text, message) => {
    pick(name, text);
    const user = open();
    await importWith(user);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('overwrites only unused tags, ignores other sections, and reports a malformed file', async () => {
    const used = await repo().createTag('Used');
    await linkTag(used, 1);
    await repo().createTag('Idle');
    // The upper-case extension must be accepted, and the ai section must leave the preferences
    // alone.
    pick('TAGS.YAML', 'ai:\n  ai_strategy: "local_only"\ntags:\n  items:\n    - name: "New"\n');
    const user = open();
    await screen.findByRole('button', { name: 'Idle' });
    await importWith(user, 'Overwrite');
    expect(await screen.findByText('Import successful')).toBeTruthy();
    // Used survives through its one link, Idle is cleared, and New comes after what was kept.
    expect((await repo().getAllTags()).map((t) => t.name)).toEqual(['Used', 'New']);
    expect(await platform.preferences.getString('ai_strategy')).toBeNull();

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A tags key is present, so the file gets as far as the mode question and fails in the import
    // itself.
    pick('bad.yml', 'tags: [1, 2]\n');
    await importWith(user, 'Overwrite');
    expect(await screen.findByText('Import failed')).toBeTruthy();
    // New has no transactions, so it would be missing if the failed overwrite had cleared unused
    // tags first.
    expect((await repo().getAllTags()).map((t) => t.name)).toEqual(['Used', 'New']);
  });
});
