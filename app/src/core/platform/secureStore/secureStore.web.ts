/*
 * Backs the sealed store with IndexedDB: one object store holds the key, the other the sealed
 * texts. Each storage call runs in its own transaction on a single shared connection, opened on
 * first use. Sealing and opening happen in the sealed store, so this code handles values only in
 * encrypted form.
 */
import type { SecureStoreFacility } from './index';
import { createSealedStore, type SealedStorage } from './webCrypto';

// IndexedDB keeps the CryptoKey object itself (structured clone keeps it non-extractable)
// beside the sealed values.
const DB_NAME = 'tavno-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'store-key';

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The stores have no key path, so every put must pass
    // its key separately.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // Forgets a failed open, so the next call tries again instead of getting the same rejection
    // forever.
    dbPromise = undefined;
    throw error;
  });
  return dbPromise;
}

async function run<T>(
  names: string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openDb();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(names, mode);
    // The body must issue its requests at once, without awaiting, as an idle transaction commits
    // by itself.
    const request = body(tx);
    // Resolves on completion rather than on the request's success, so a write counts as done only
    // once its transaction has committed.
    tx.oncomplete = () => resolve(request ? request.result : undefined);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const indexedDbStorage: SealedStorage = {
  async loadKey() {
    const key = await run<CryptoKey>([KEYS], 'readonly', (tx) => tx.objectStore(KEYS).get(KEY_ID));
    return key ?? undefined;
  },
  async saveKey(key) {
    await run([KEYS], 'readwrite', (tx) => tx.objectStore(KEYS).put(key, KEY_ID));
  },
  async get(name) {
    const value = await run<unknown>([VALUES], 'readonly', (tx) => tx.objectStore(VALUES).get(name));
    return typeof value === 'string' ? value : undefined;
  },
  async put(name, sealed) {
    await run([VALUES], 'readwrite', (tx) => tx.objectStore(VALUES).put(sealed, name));
  },
  async clear() {
    // One transaction covers both stores, so the key and the values go together or not at all.
    await run([KEYS, VALUES], 'readwrite', (tx) => {
      tx.objectStore(KEYS).clear();
      tx.objectStore(VALUES).clear();
    });
  },
};

const sealed = createSealedStore(globalThis.crypto, indexedDbStorage);

export const secureStore = {
  read: (key: string) => sealed.read(key),
  write: (key: string, value: string) => sealed.write(key, value),
  deleteAll: () => sealed.deleteAll(),
} satisfies SecureStoreFacility;
