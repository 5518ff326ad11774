// The database and the current ledger. The database opens lazily at its first statement and is
// closed when the store is disposed; the current ledger id is restored from and saved to the
// preference "current_ledger_id".
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';
import { openBrowserDatabase, type SqlExecutor } from '../data/connection';
import { QuillDatabase, type Ledger, type SeedDatabase } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { preferenceStore } from '../platform/preferences';
import { logger } from '../services/logger_service';
import { bumpCountersOnCommit } from './refresh_counter_tables';
import { syncStatusRefreshProvider } from './refresh_providers';
import { storeScope } from './store';

export const currentLedgerIdKey = 'current_ledger_id';

/** How the database is reached in this runtime; set before `databaseProvider` is first read. */
export interface DatabaseSetup {
  openExecutor(): SqlExecutor;
  seed?: SeedDatabase;
}

/** The first-run seeding; the category catalogue behind it loads only when a ledger is seeded. */
export const ensureSeedOnDemand: SeedDatabase = (session, language, options) =>
  import('../services/category_seeding').then((m) => m.ensureSeed(session, language, options));

/** The browser's database file in the origin's private file system, opened in the SQLite worker. */
export const databaseSetupProvider = atom<DatabaseSetup>({
  openExecutor: openBrowserDatabase,
  seed: ensureSeedOnDemand,
});

/**
 * The app's one database, built once; the store's disposal closes it. Every commit bumps the
 * refresh counters of the tables it changed.
 */
export const databaseProvider = atom((get) => {
  const setup = get(databaseSetupProvider);
  const db = new QuillDatabase(setup.openExecutor(), { seed: setup.seed });
  const { store, onDispose } = storeScope(get);
  const counters = bumpCountersOnCommit(store, (listener) => db.onTablesChanged(listener));
  onDispose(() => {
    counters.unsubscribe();
    return db.close();
  });
  return db;
});

/**
 * The facade with no change tracker, for reads below the repository provider and for writes the
 * server must not learn of (deleting only the device's copy of a ledger).
 */
export const untrackedRepositoryProvider = atom((get) => new LocalRepository(get(databaseProvider), null));

/** The id of the current ledger; switching ledgers sets it. */
export const currentLedgerIdProvider = atom(1);

/** The current ledger's row, or null when no ledger has that id. */
export const currentLedgerProvider = atomWithRefresh(async (get): Promise<Ledger | null> =>
  get(untrackedRepositoryProvider).getLedgerById(get(currentLedgerIdProvider)),
);

/** One ledger's row by id, or null; read once per id. */
export const ledgerByIdProvider = atomFamily((id: number) =>
  atom(async (get): Promise<Ledger | null> => get(untrackedRepositoryProvider).getLedgerById(id)),
);

// Restores the saved id (errors leave the state as it is) and saves every later change.
const currentLedgerPersist = atom((get) => {
  const { store, onDispose } = storeScope(get);
  const stop = store.sub(currentLedgerIdProvider, () => {
    const id = store.get(currentLedgerIdProvider);
    void (async () => preferenceStore().setInt(currentLedgerIdKey, id))().catch((error: unknown) =>
      logger.warning('CurrentLedger', `保存当前账本失败 id=${id}`, error),
    );
  });
  onDispose(stop);
  void (async () => {
    const saved = await preferenceStore().getInt(currentLedgerIdKey);
    if (saved !== null && saved !== store.get(currentLedgerIdProvider))
      store.set(currentLedgerIdProvider, saved);
  })().catch((error: unknown) => logger.warning('CurrentLedger', '读取上次的账本失败', error));
  return null;
});

// Every ledger switch makes the sync status displays read again for the new ledger (no table
// changes, so no commit bumps it).
const ledgerChangeListener = atom((get) => {
  get(currentLedgerPersist);
  const { store, onDispose } = storeScope(get);
  onDispose(store.sub(currentLedgerIdProvider, () => store.set(syncStatusRefreshProvider, (n) => n + 1)));
  return null;
});

/** Starts the current-ledger persistence and the ledger-change listener; completes at once. */
export const appInitProvider = atom(async (get) => {
  get(ledgerChangeListener);
});
