/*
 * Exercises the database and current-ledger atoms on a real database in a temporary folder, with
 * preferences that record their writes. Starting `appInitProvider` restores the saved id and
 * attaches the listeners that save switches, bump the sync status and replace a current ledger
 * whose row is gone. That work is not awaited by its callers, so the tests pause or poll before
 * they check results.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openConnection } from '../data/connection';
import { ledgers } from '../data/database';
import { nodeConnectionSource } from '../data/node_connection';
import { installPreferenceStore } from '../platform/preferences';
import { CachedPreferenceStore, type PreferenceChange } from '../platform/preferences/cached_store';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import {
  appInitProvider,
  currentLedgerIdProvider,
  currentLedgerProvider,
  databaseProvider,
  databaseSetupProvider,
  ledgerByIdProvider,
} from './database_providers';
import { captureLogs } from '../../test/support/log_capture';
import { allAccountsStreamProvider } from './account_providers';
import { syncStatusRefreshProvider } from './refresh_providers';
import { createAppStore, type AppStore } from './store';

/** Remembers every write that reaches storage. */
class RecordingPreferences extends CachedPreferenceStore {
  readonly writes: PreferenceChange[] = [];

  constructor() {
    super();
  }

  protected async store(change: PreferenceChange): Promise<void> {
    this.writes.push(change);
  }
}

/**
 * The ids saved for the current ledger, oldest first. The filter already drops other writes; the
 * second `op` check only lets the type checker reach `entry`.
 */
const savedIds = (prefs: RecordingPreferences) =>
  prefs.writes
    .filter((w) => w.op === 'set' && w.key === 'current_ledger_id')
    .map((w) => (w.op === 'set' ? w.entry.value : null));

/**
 * Gives saves and restores started without a promise to await 10 ms to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let folder: string;
let store: AppStore;
let prefs: RecordingPreferences;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quillbit-providers-'));
  prefs = new RecordingPreferences();
  installPreferenceStore(prefs);
  store = createAppStore();
  // Must come before the first read of `databaseProvider`, which takes its setup then. No `seed`
  // is given, so the tests insert the ledgers they need.
  store.set(databaseSetupProvider, { openExecutor: () => openConnection(nodeConnectionSource(folder)) });
});

afterEach(async () => {
  // Disposal closes the database, so it comes before its folder is deleted.
  await store.dispose();
  rmSync(folder, { recursive: true, force: true });
});

async function startWithSaved(id: number | null): Promise<void> {
  if (id !== null) await prefs.setInt('current_ledger_id', id);
  // Forgets the preparatory write, leaving only those made by the start itself.
  prefs.writes.length = 0;
  await store.get(appInitProvider);
  await settle();
}

describe('current ledger id', () => {
  // Columns are the saved id, the resulting state, the ids written and the sync status bumps. A
  // saved 3 differs from the initial 1, so restoring it is a change: the listeners write 3 back
  // and bump once. A saved 1 changes nothing, so neither happens.
  it.each([
    ['nothing saved', null, 1, [], 0],
    ['a saved 3', 3, 3, [3], 1],
    ['a saved id equal to the state', 1, 1, [], 0],
  ])('with %s, the state becomes %i', async (_case, saved, state, written, bumps) => {
    await startWithSaved(saved);
    expect(store.get(currentLedgerIdProvider)).toBe(state);
    expect(savedIds(prefs)).toEqual(written);
    expect(store.get(syncStatusRefreshProvider)).toBe(bumps);
  });

  it('saves each switch in order and bumps the sync status each time', async () => {
    await startWithSaved(null);
    store.set(currentLedgerIdProvider, 2);
    store.set(currentLedgerIdProvider, 5);
    await settle();
    expect(savedIds(prefs)).toEqual([2, 5]);
    expect(await prefs.getInt('current_ledger_id')).toBe(5);
    expect(store.get(syncStatusRefreshProvider)).toBe(2);
  });

  it('keeps its state when the saved value cannot be read', async () => {
    class UnreadablePreferences extends MemoryPreferenceStore {
      override getInt(): Promise<number | null> {
        return Promise.reject(new Error('unreadable'));
      }
    }
    // Replaces the store from `beforeEach` before the start reads it; the rejected read is caught
    // and the id stays at 1.
    installPreferenceStore(new UnreadablePreferences());
    await store.get(appInitProvider);
    await settle();
    expect(store.get(currentLedgerIdProvider)).toBe(1);
  });
});

describe('database and current ledger', () => {
  it('builds the database once and closes it when the store is disposed', async () => {
    const db = store.get(databaseProvider);
    expect(store.get(databaseProvider)).toBe(db);
    // The database opens at its first statement, so this insert makes sure there is an open one to
    // close.
    await (await db.orm()).insert(ledgers).values({ name: 'Home' });
    await store.dispose();
    await expect(db.select('SELECT 1')).rejects.toThrow('closed');
  });

  it('reads the current ledger row, null for an id no ledger has', async () => {
    const db = store.get(databaseProvider);
    await (await db.orm()).insert(ledgers).values([{ name: 'Home' }, { name: 'Trip' }]);
    expect(await store.get(currentLedgerProvider)).toMatchObject({ id: 1, name: 'Home' });
    store.set(currentLedgerIdProvider, 2);
    expect(await store.get(currentLedgerProvider)).toMatchObject({ id: 2, name: 'Trip' });
    // `appInitProvider` was never read here, so nothing moves the id off a ledger that doesn't
    // exist.
    store.set(currentLedgerIdProvider, 9);
    expect(await store.get(currentLedgerProvider)).toBeNull();
    expect(await store.get(ledgerByIdProvider(2))).toMatchObject({ name: 'Trip' });
    expect(await store.get(ledgerByIdProvider(9))).toBeNull();
  });

  it('names the repository type once each time the account stream is built', async () => {
    const logs = captureLogs('AllAccountsStream');
    const stop = store.sub(allAccountsStreamProvider, () => undefined);
    stop();
    logs.stop();
    expect(logs.messages()).toEqual(['使用的 Repository 类型: LocalRepository']);
  });
});

describe('a current ledger removed by sync', () => {
  const ledgerRows = () =>
    store
      .get(databaseProvider)
      .select<{ id: number; name: string; currency: string | null }>(
        'SELECT id, name, currency FROM ledgers ORDER BY id',
      );

  it('moves to the first remaining ledger', async () => {
    const db = store.get(databaseProvider);
    await (await db.orm()).insert(ledgers).values([{ name: 'Shared', currency: 'USD' }, { name: 'Home' }]);
    // Starts after the insert so that the follower reads the rows, and their currencies, before
    // the deletion.
    await startWithSaved(1);
    // Deleting by SQL goes around `leaveLedgerProvider`, so the follower doesn't take this for the
    // user's own deletion and looks for a replacement.
    await db.execute('DELETE FROM ledgers WHERE id = 1');
    await vi.waitUntil(() => store.get(currentLedgerIdProvider) === 2);
    expect((await ledgerRows()).map((l) => l.name)).toEqual(['Home']);
  });

  it("puts a default ledger in the gone one's currency in its place when none is left", async () => {
    const db = store.get(databaseProvider);
    await (await db.orm()).insert(ledgers).values([{ name: 'Shared', currency: 'USD' }]);
    await startWithSaved(1);
    await db.execute('DELETE FROM ledgers WHERE id = 1');
    // The deletion leaves no rows, so a count of 1 means the default ledger has been created.
    await vi.waitUntil(async () => (await ledgerRows()).length === 1);
    const [made] = await ledgerRows();
    expect(made).toMatchObject({ name: 'Default Ledger', currency: 'USD' });
    // The id is set only after the creation returns, so the new row can be visible a moment
    // earlier.
    await vi.waitUntil(() => store.get(currentLedgerIdProvider) === made.id);
  });
});
