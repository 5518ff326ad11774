// The app's one provider container. Providers that must act on the store they live in (listen to
// another provider, or release something when the store goes) reach it through `storeScope`.
import { atom, createStore, type Getter } from 'jotai';

export type Store = ReturnType<typeof createStore>;

export interface StoreScope {
  readonly store: Store;
  /** Runs `release` when the store is disposed, the latest registered first. */
  onDispose(release: () => void | Promise<void>): void;
}

export interface AppStore extends Store {
  /** Releases what the store's providers hold (the database connection among them). */
  dispose(): Promise<void>;
}

const storeScopeProvider = atom<StoreScope | null>(null);

/** The scope of the store that is reading; only stores made by `createAppStore` have one. */
export function storeScope(get: Getter): StoreScope {
  const scope = get(storeScopeProvider);
  if (!scope) throw new Error('This store was not made by createAppStore');
  return scope;
}

export function createAppStore(): AppStore {
  const store = createStore();
  const releases: (() => void | Promise<void>)[] = [];
  store.set(storeScopeProvider, { store, onDispose: (release) => releases.push(release) });
  return Object.assign(store, {
    async dispose(): Promise<void> {
      const errors: unknown[] = [];
      for (const release of releases.splice(0).reverse()) {
        try {
          await release();
        } catch (error) {
          errors.push(error);
        }
      }
      if (errors.length > 0) throw new AggregateError(errors, 'Some providers could not be released');
    },
  });
}

/** The store of the running app; pages reach it through the provider, services directly. */
export const appStore: AppStore = createAppStore();
