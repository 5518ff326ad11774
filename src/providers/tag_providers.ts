// The tag queries pages read. The current-ledger lists run once per refresh of the tag family,
// of the shared resources, of the repository or of the current ledger; the list with usage
// follows the tag and link tables by itself.
import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import type { Tag } from '../data/database';
import type { BaseRepository, TagWithStats } from '../data/repositories/base_repository';
import { currentLedgerIdProvider } from './database_providers';
import { sharedResourceRefreshProvider, tagListRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

export { tagListRefreshProvider };

/** Every tag in sort order with its number of links, re-emitted after each change of the tables. */
export const tagsWithStatsProvider = atomWithObservable<TagWithStats[]>((get) => {
  get(tagListRefreshProvider);
  return get(repositoryProvider).watchTagsWithStats();
});

// The list passed through the shared-ledger filter: in a shared ledger the user does not own,
// that ledger's shared tags take its place.
function forCurrentLedger(read: (repository: BaseRepository) => Promise<Tag[]>) {
  return atom(async (get) => {
    get(tagListRefreshProvider);
    get(sharedResourceRefreshProvider);
    const repository = get(repositoryProvider);
    const ledgerId = get(currentLedgerIdProvider);
    const tags = await read(repository);
    const context = await repository.loadLedgerPickerContext(ledgerId);
    return repository.filterTagsForLedger(tags, context);
  });
}

/** The tags usable in the current ledger. */
export const tagsForCurrentLedgerProvider = forCurrentLedger((repository) => repository.getAllTags());

/** The ten most recently used tags (all ledgers), or the shared ledger's tags. */
export const recentTagsForCurrentLedgerProvider = forCurrentLedger((repository) =>
  repository.getRecentlyUsedTags(10),
);
