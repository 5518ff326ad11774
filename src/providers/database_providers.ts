// The database and the current ledger. The database opens lazily at its first statement and is
// closed when the store is disposed; the current ledger id is restored from and saved to the
// preference "current_ledger_id", and moves to another ledger when its row goes.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';
import { openBrowserDatabase, type SqlExecutor } from '../data/connection';
import { QuillDatabase, type Ledger, type SeedDatabase } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { preferenceStore } from '../platform/preferences';
import { logger } from '../services/logger_service';
import { defaultLedgerName } from '../utils/ledger_name';
import { textLanguageOfLocalizations } from '../utils/text_language';
import { appLocalizationsProvider } from './language_provider';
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

/** What a deletion does to the current ledger. */
type CurrentAfterDelete =
  | { readonly kind: 'keep' }
  | { readonly kind: 'switch'; readonly id: number }
  /** Nothing remains: the id stays on the deleted ledger and the pages show their empty state. */
  | { readonly kind: 'stay' };

/** `ledgers` as read before the deletion (or after it), in storage order. */
function currentAfterDelete(
  ledgers: readonly Pick<Ledger, 'id'>[],
  deletedId: number,
  currentId: number,
): CurrentAfterDelete {
  if (currentId !== deletedId) return { kind: 'keep' };
  const remaining = ledgers.filter((l) => l.id !== deletedId);
  return remaining.length === 0 ? { kind: 'stay' } : { kind: 'switch', id: remaining[0].id };
}

/** How a ledger without a currency of its own is read everywhere (and the new-ledger default). */
const fallbackLedgerCurrency = 'CNY';

/**
 * The current ledger id the user deleted along with every other ledger: it stays current (the
 * pages offer "New Ledger"), and the follower below must not put a ledger in its place.
 */
const userDeletedLastLedgerProvider = atom<number | null>(null);

/**
 * Moves the current ledger off one the user deletes: onto the first remaining ledger, or, when none
 * remains, nowhere (creating a ledger then makes it current).
 */
export const leaveLedgerProvider = atom(
  null,
  (get, set, ledgers: readonly Pick<Ledger, 'id'>[], deletedId: number) => {
    const next = currentAfterDelete(ledgers, deletedId, get(currentLedgerIdProvider));
    if (next.kind === 'switch') set(currentLedgerIdProvider, next.id);
    if (next.kind === 'stay') set(userDeletedLastLedgerProvider, deletedId);
  },
);

// Restores the saved id (errors leave the state as it is) and saves every later change; `restored`
// settles once the saved id is in place.
const currentLedgerPersist = atom((get) => {
  const { store, onDispose } = storeScope(get);
  const stop = store.sub(currentLedgerIdProvider, () => {
    const id = store.get(currentLedgerIdProvider);
    void (async () => preferenceStore().setInt(currentLedgerIdKey, id))().catch((error: unknown) =>
      logger.warning('CurrentLedger', `保存当前账本失败 id=${id}`, error),
    );
  });
  onDispose(stop);
  const restored = (async () => {
    const saved = await preferenceStore().getInt(currentLedgerIdKey);
    if (saved !== null && saved !== store.get(currentLedgerIdProvider))
      store.set(currentLedgerIdProvider, saved);
  })().catch((error: unknown) => logger.warning('CurrentLedger', '读取上次的账本失败', error));
  return { restored };
});

// A current ledger whose row went by a path other than the ledger page's deletions (a shared
// ledger the server no longer lists, leaving one) moves to the first remaining ledger; with none
// left a default ledger takes its place, in the currency the gone ledger had. Checks run one at a
// time, after the saved id is back, so two never both create a default ledger.
const currentLedgerFollower = atom((get) => {
  const { restored } = get(currentLedgerPersist);
  const db = get(databaseProvider);
  const { store, onDispose } = storeScope(get);
  // Currencies as last read, so a ledger's is known once its row is gone.
  const currencies = new Map<number, string | null>();
  const remember = (ledgers: readonly Ledger[]) => {
    for (const l of ledgers) currencies.set(l.id, l.currency);
  };
  let queue: Promise<void> = restored
    .then(async () => remember(await store.get(untrackedRepositoryProvider).getAllLedgers()))
    .catch((error: unknown) => logger.warning('CurrentLedger', '读取账本失败', error));
  const check = async () => {
    const gone = store.get(currentLedgerIdProvider);
    const ledgers = await store.get(untrackedRepositoryProvider).getAllLedgers();
    const currency = currencies.get(gone);
    remember(ledgers);
    if (ledgers.some((l) => l.id === gone)) {
      // A ledger made under the deleted one's id is current again.
      store.set(userDeletedLastLedgerProvider, null);
      return;
    }
    if (store.get(userDeletedLastLedgerProvider) === gone) return;
    logger.info('CurrentLedger', `当前账本 id=${gone} 已不存在,切换`);
    if (ledgers.length > 0) return set(ledgers[0].id);
    const language = textLanguageOfLocalizations(store.get(appLocalizationsProvider));
    const id = await store.get(untrackedRepositoryProvider).createLedger({
      name: defaultLedgerName(language),
      currency: currency || fallbackLedgerCurrency,
    });
    set(id);
  };
  const set = (id: number) => {
    store.set(userDeletedLastLedgerProvider, null);
    store.set(currentLedgerIdProvider, id);
  };
  const subscription = db.onTablesChanged((tables) => {
    if (!tables.has('ledgers')) return;
    queue = queue
      .then(check)
      .catch((error: unknown) => logger.warning('CurrentLedger', '切换当前账本失败', error));
  });
  onDispose(() => subscription.unsubscribe());
  return null;
});

// Every ledger switch makes the sync status displays read again for the new ledger (no table
// changes, so no commit bumps it).
const ledgerChangeListener = atom((get) => {
  get(currentLedgerPersist);
  get(currentLedgerFollower);
  const { store, onDispose } = storeScope(get);
  onDispose(store.sub(currentLedgerIdProvider, () => store.set(syncStatusRefreshProvider, (n) => n + 1)));
  return null;
});

/** Starts the current-ledger persistence and the ledger-change listener; completes at once. */
export const appInitProvider = atom(async (get) => {
  get(ledgerChangeListener);
});
