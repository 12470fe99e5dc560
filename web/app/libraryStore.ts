// The library database: the object store "games" of the database "vorlane",
// keyed by each record's id. Where the platform has no object database, or
// opening it fails, an in-memory map serves for the page's life. No
// operation ever reports a failure.
import type { GameRecord } from './state.ts';

const DB_NAME = 'vorlane';
const DB_VERSION = 1;
const STORE = 'games';

let database: IDBDatabase | null = null;
/** The fallback library, in the order of adding. */
const memory = new Map<string, GameRecord>();

/** A database that has not opened by then is given up for the in-memory library, so the page never waits on it. */
const OPEN_TIMEOUT_MS = 4000;

/** Opens the database once; on any failure the in-memory library stays in use. */
export function openLibrary(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (opened: IDBDatabase | null) => {
      if (settled) {
        opened?.close();
        return;
      }
      settled = true;
      database = opened;
      resolve();
    };
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DB_NAME, DB_VERSION);
    } catch {
      settle(null);
      return;
    }
    setTimeout(() => settle(null), OPEN_TIMEOUT_MS);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE, { keyPath: 'id' });
    };
    request.onsuccess = () => settle(request.result);
    request.onerror = () => settle(null);
    request.onblocked = () => settle(null);
  });
}

/** Runs one request in its own transaction; the answer on success, else the fallback. */
function run<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    try {
      const transaction = database!.transaction(STORE, mode);
      const request = ask(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => resolve(fallback);
      transaction.onabort = () => resolve(fallback);
    } catch {
      resolve(fallback);
    }
  });
}

export const libraryStore = {
  /** Every record (in ascending id order from the database); empty when the read fails. */
  all(): Promise<GameRecord[]> {
    if (!database) return Promise.resolve([...memory.values()]);
    return run<GameRecord[]>('readonly', (store) => store.getAll(), []).then((records) => records ?? []);
  },
  /** Inserts or replaces the record by id. */
  put(record: GameRecord): Promise<void> {
    if (!database) {
      memory.set(record.id, record);
      return Promise.resolve();
    }
    return run('readwrite', (store) => store.put(record), undefined).then(() => undefined);
  },
  del(id: string): Promise<void> {
    if (!database) {
      memory.delete(id);
      return Promise.resolve();
    }
    return run('readwrite', (store) => store.delete(id), undefined).then(() => undefined);
  },
};
