// The secure store in IndexedDB. The AES-GCM key is created once, non-extractable, and kept as a
// CryptoKey object in its own database, so script can use it but never read its bytes.
import { del, get, promisifyRequest, set, update, type UseStore } from 'idb-keyval';
import { keyValueStore } from '../idb_key_value_store';
import {
  CipherSecureStore,
  generateSecretKey,
  SecureStoreError,
  type SealedValue,
  type SealedValueMap,
} from './cipher';

const KEY_ENTRY = 'aes-gcm';

class IdbSealedValues implements SealedValueMap {
  constructor(readonly db: UseStore) {}
  get(key: string): Promise<SealedValue | undefined> {
    return get<SealedValue>(key, this.db);
  }
  set(key: string, value: SealedValue): Promise<void> {
    return set(key, value, this.db);
  }
  delete(key: string): Promise<void> {
    return del(key, this.db);
  }
  async has(key: string): Promise<boolean> {
    return (await this.db('readonly', (store) => promisifyRequest(store.count(key)))) > 0;
  }
}

/** The stored key, or a new one when there is none; two tabs starting at once agree on one. */
async function loadOrCreateKey(db: UseStore): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_ENTRY, db);
  if (existing) return existing;
  const fresh = await generateSecretKey();
  await update<CryptoKey>(KEY_ENTRY, (old) => old ?? fresh, db);
  const kept = await get<CryptoKey>(KEY_ENTRY, db);
  if (!kept) throw new SecureStoreError('Secure store key was not kept', KEY_ENTRY);
  return kept;
}

export class IdbSecureStore extends CipherSecureStore {
  private constructor(key: CryptoKey, values: SealedValueMap) {
    super(Promise.resolve(key), values);
  }

  static async open(dbName = 'quillbit-secure', keyDbName = 'quillbit-secure-key'): Promise<IdbSecureStore> {
    const key = await loadOrCreateKey(keyValueStore(keyDbName, 'keys'));
    return new IdbSecureStore(key, new IdbSealedValues(keyValueStore(dbName, 'values')));
  }
}
