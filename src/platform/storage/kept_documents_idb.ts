import type { KeptBackend } from './kept_documents_store';

const STORE = 'records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles when the transaction commits. A request's success is not enough: the browser may
 * still abort at commit (a quota reached), and then nothing was written.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction was aborted'));
    transaction.oncomplete = () => resolve();
    transaction.onabort = failed;
    // A failed request reaches its transaction, which then aborts; its error says why.
    transaction.onerror = (event) => {
      const { error } = event.target as IDBRequest;
      if (error) reject(error);
      else failed();
    };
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
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  const read = async <T>(ask: (store: IDBObjectStore) => IDBRequest<T>) =>
    done(ask(await store('readonly')));
  const change = async (ask: (store: IDBObjectStore) => IDBRequest) => {
    const records = await store('readwrite');
    ask(records);
    await committed(records.transaction);
  };

  return {
    names: async () => (await read((records) => records.getAllKeys())).map(String),
    async read(key) {
      const text: unknown = await read((records) => records.get(key));
      if (typeof text !== 'string') throw new Error(`no record "${key}"`);
      return text;
    },
    write: (key, text) => change((records) => records.put(text, key)),
    remove: (key) => change((records) => records.delete(key)),
  };
}
