// Preferences in IndexedDB. Everything is loaded once at start, reads come from memory, and
// each change is written through in the order it was made.
import { clear, del, entries, set, type UseStore } from 'idb-keyval';
import { keyValueStore } from '../idb_key_value_store';
import { logger } from '../../logging/logger_service';
import {
  asTaggedPreference,
  CachedPreferenceStore,
  type PreferenceChange,
  type TaggedPreference,
} from './cached_store';

const TAG = 'Preferences';

export class IdbPreferenceStore extends CachedPreferenceStore {
  readonly #db: UseStore;

  private constructor(db: UseStore, initial: Array<[string, TaggedPreference]>) {
    super(initial);
    this.#db = db;
  }

  static async open(dbName = 'quillbit-prefs', storeName = 'prefs'): Promise<IdbPreferenceStore> {
    const db = keyValueStore(dbName, storeName);
    const loaded: Array<[string, TaggedPreference]> = [];
    for (const [key, raw] of await entries<IDBValidKey, unknown>(db)) {
      // A key that is not a string counts as unreadable, just like a value whose kind and content
      // disagree. Such an entry stays in the database but never reaches the cache, so getKeys
      // leaves it out.
      const entry = typeof key === 'string' ? asTaggedPreference(raw) : null;
      // The cast holds because entry is non-null only when key is a string.
      if (entry) loaded.push([key as string, entry]);
      else logger.warning(TAG, 'Skipped an unreadable stored preference', String(key));
    }
    return new IdbPreferenceStore(db, loaded);
  }

  /**
   * The base class calls this from its queue, one change at a time. A rejection is caught and
   * logged there, and the cached value stays.
   */
  protected store(change: PreferenceChange): Promise<void> {
    switch (change.op) {
      case 'set':
        return set(change.key, change.entry, this.#db);
      case 'remove':
        return del(change.key, this.#db);
      case 'clear':
        return clear(this.#db);
    }
  }
}
