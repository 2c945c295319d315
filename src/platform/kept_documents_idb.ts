import type { KeptBackend } from './kept_documents_store';

const STORE = 'records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return done(request);
}

/**
 * The records in one IndexedDB database of their own, opened on first use. Not
 * localStorage: that is where the favourites live, and copies filling its quota would fail
 * their writes. `factory` is read when the database is first opened, so that a browser
 * without IndexedDB (or a test without it) fails there, which the store logs once.
 */
export function indexedDbRecords(
  name: string,
  factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
): KeptBackend {
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (database === null) {
      const idb = factory();
      database =
        idb === undefined
          ? Promise.reject(new Error('IndexedDB is not available'))
          : openDatabase(idb, name);
    }
    return database;
  };
  const inStore = async <T>(
    mode: IDBTransactionMode,
    ask: (store: IDBObjectStore) => IDBRequest<T>,
  ) => done(ask((await open()).transaction(STORE, mode).objectStore(STORE)));

  return {
    names: async () => (await inStore('readonly', (store) => store.getAllKeys())).map(String),
    async read(key) {
      const text: unknown = await inStore('readonly', (store) => store.get(key));
      if (typeof text !== 'string') throw new Error(`no record "${key}"`);
      return text;
    },
    write: async (key, text) => {
      await inStore('readwrite', (store) => store.put(text, key));
    },
    remove: async (key) => {
      await inStore('readwrite', (store) => store.delete(key));
    },
  };
}
