// One object store of an IndexedDB database, for the key-value helpers. A database of that name
// that lacks the store (made by something else, or left half-made) gets the store added in a
// version upgrade that keeps everything else it holds, instead of failing every read at start.
import { promisifyRequest, type UseStore } from 'idb-keyval';
import { logger } from '../logging/logger_service';

async function openWithStore(dbName: string, storeName: string, version?: number): Promise<IDBDatabase> {
  const request = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
  };
  const db = await promisifyRequest(request);
  if (db.objectStoreNames.contains(storeName)) return db;
  logger.warning('IndexedDB', `Database "${dbName}" had no "${storeName}" store; adding it`);
  const next = db.version + 1;
  db.close();
  return openWithStore(dbName, storeName, next);
}

export function keyValueStore(dbName: string, storeName: string): UseStore {
  const opened = openWithStore(dbName, storeName);
  return (mode, callback) =>
    opened.then((db) => callback(db.transaction(storeName, mode).objectStore(storeName)));
}
