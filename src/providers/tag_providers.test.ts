/*
 * Runs the tag lists against a real repository on an in-memory database that is new for each test.
 * Ledgers and shared tags are inserted with plain SQL, while tags and their links go through the
 * repository. The current-ledger lists stay cached after a write, so those tests write first and
 * then change one refresh counter or the ledger to see the new rows. The list with usage is tested
 * through a subscription instead, as it must update without such a push.
 */
import { loadable } from 'jotai/utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertTransaction } from '../../test/repository_db';
import type { TagWithStats } from '../data/repositories/base_repository';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { currentLedgerIdProvider, databaseProvider, databaseSetupProvider } from './database_providers';
import { sharedResourceRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import { createAppStore, type AppStore } from './store';
import {
  recentTagsForCurrentLedgerProvider,
  tagListRefreshProvider,
  tagsForCurrentLedgerProvider,
  tagsWithStatsProvider,
} from './tag_providers';

let store: AppStore;

beforeEach(() => {
  installNodePlatform();
  store = createAppStore();
  // The opener is put in place before a test first touches the database. Each ':memory:' database
  // starts empty, so no rows carry over between tests.
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
});
afterEach(() => store.dispose());

/**
 * Functions rather than constants, because beforeEach replaces the store and a kept repository
 * would belong to a disposed one.
 */
const repo = () => store.get(repositoryProvider);
const db = () => store.get(databaseProvider);
const names = async (provider: typeof tagsForCurrentLedgerProvider) =>
  (await store.get(provider)).map((t) => t.name);

/**
 * Without options this makes an unshared ledger owned by the user, for which the lists keep the
 * local tags. The shared-tag case needs all three options: a sync id, shared, and a role other
 * than owner.
 */
async function addLedger(id: number, options: { syncId?: string; shared?: boolean; role?: string } = {}) {
  await db().execute('INSERT INTO ledgers (id, name, sync_id, is_shared, my_role) VALUES (?, ?, ?, ?, ?)', [
    id,
    `ledger ${id}`,
    options.syncId ?? null,
    options.shared ? 1 : 0,
    options.role ?? 'owner',
  ]);
}

/**
 * The row is tied to its ledger by sync id, not by the local number, and has no counterpart among
 * the local tags.
 */
async function addSharedTag(ledgerSyncId: string, syncId: string, name: string) {
  await db().execute(
    'INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, color, updated_at) VALUES (?, ?, ?, ?, 0)',
    [ledgerSyncId, syncId, name, '#FF5722'],
  );
}

/**
 * The transaction comes first because the link needs its id; `at` becomes the transaction's date.
 */
async function link(tagId: number, ledgerId: number, at: Date) {
  const tx = await insertTransaction(db(), { ledgerId, type: 'expense', amount: 1, happenedAt: at });
  await repo().addTagsToTransaction([tagId], tx);
}

describe('tagsForCurrentLedgerProvider', () => {
  it('reloads on a tag refresh, a shared-resource refresh or a ledger switch, not on a table change alone', async () => {
    await addLedger(1);
    await addLedger(2);
    await repo().createTag('A', { sortOrder: 1 });
    expect(await names(tagsForCurrentLedgerProvider)).toEqual(['A']);
    // B is in the table but the cached list still shows A alone. Each later step adds one tag and
    // uses one trigger, so a tag that appears proves that this trigger reloads the list.
    await repo().createTag('B', { sortOrder: 2 });
    expect(await names(tagsForCurrentLedgerProvider)).toEqual(['A']);
    store.set(tagListRefreshProvider, (n) => n + 1);
    expect(await names(tagsForCurrentLedgerProvider)).toEqual(['A', 'B']);
    await repo().createTag('C', { sortOrder: 3 });
    store.set(sharedResourceRefreshProvider, (n) => n + 1);
    expect(await names(tagsForCurrentLedgerProvider)).toEqual(['A', 'B', 'C']);
    await repo().createTag('D', { sortOrder: 4 });
    store.set(currentLedgerIdProvider, 2);
    expect(await names(tagsForCurrentLedgerProvider)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('gives the shared tags in a shared ledger the user does not own, under negative ids', async () => {
    await addLedger(1, { syncId: 'L1', shared: true, role: 'editor' });
    await repo().createTag('local');
    await addSharedTag('L1', 's1', 'shared one');
    // Belongs to a ledger with another sync id and must stay out, as must the local tag. Negative
    // ids keep shared tags apart from the positive ids of local rows.
    await addSharedTag('L2', 's2', 'other ledger');
    const tags = await store.get(tagsForCurrentLedgerProvider);
    expect(tags.map((t) => [t.name, t.sortOrder, t.id < 0])).toEqual([['shared one', 0, true]]);
    // No tag has been linked here, so the recent list would be empty if the shared tags did not
    // take its place.
    expect(await names(recentTagsForCurrentLedgerProvider)).toEqual(['shared one']);
  });
});

describe('recentTagsForCurrentLedgerProvider', () => {
  it('is empty without links and lists linked tags of every ledger, latest use first', async () => {
    await addLedger(1);
    await addLedger(2);
    // This read caches the empty list, which is why the refresh further down is needed before the
    // links show.
    expect(await store.get(recentTagsForCurrentLedgerProvider)).toEqual([]);
    const old = await repo().createTag('old');
    const fresh = await repo().createTag('fresh');
    await repo().createTag('unused');
    // Months count from zero, so these dates are 1 January and 1 June 2024. The later one puts
    // 'fresh' ahead of 'old', although its link is in another ledger; 'unused' has no link and is
    // left out.
    await link(old, 1, new Date(2024, 0, 1));
    await link(fresh, 2, new Date(2024, 5, 1));
    store.set(tagListRefreshProvider, (n) => n + 1);
    expect(await names(recentTagsForCurrentLedgerProvider)).toEqual(['fresh', 'old']);
  });
});

describe('tagsWithStatsProvider', () => {
  it('follows the tag and link tables without a refresh', async () => {
    await addLedger(1);
    const values: TagWithStats[][] = [];
    const state = loadable(tagsWithStatsProvider);
    // The subscription keeps the observable running. Loading states are skipped, so `values` holds
    // just the lists that arrived.
    const stop = store.sub(state, () => {
      const s = store.get(state);
      if (s.state === 'hasData') values.push(s.data);
    });
    const id = await repo().createTag('A');
    await link(id, 1, new Date(2024, 0, 1));
    // Looks at the latest list only: one sent between the two writes may still show A with no
    // transactions. Before anything arrives the value is undefined, which fails the check and
    // makes waitFor try again.
    await vi.waitFor(() =>
      expect(values.at(-1)?.map((r) => [r.tag.name, r.transactionCount])).toEqual([['A', 1]]),
    );
    stop();
  });
});
