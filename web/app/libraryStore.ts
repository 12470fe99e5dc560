// The library database: the object store "games" of the database "vorlane",
// keyed by each record's id, and beside it the store "states" with the
// games' save states, keyed "<game id>/<slot>" so a game's states are one
// key range and go with the game. Where the platform has no object
// database, or opening it fails, in-memory maps serve for the page's life.
// No library operation ever reports a failure; saving a state says whether
// it was kept, since a snapshot can be larger than the storage allows.
import type { GameRecord } from './state.ts';

const DB_NAME = 'vorlane';
/** 2 added the store "states"; the upgrade keeps the games. */
const DB_VERSION = 2;
const STORE = 'games';
const STATES = 'states';

/** One save state of a game in one slot. */
export interface StateRecord {
  /** "<game id>/<slot>". */
  key: string;
  game: string;
  slot: string;
  bytes: Uint8Array;
  /** A small picture of the game screen at the save, as a data URL; empty when none could be made. */
  picture: string;
  /** When it was saved, milliseconds since the epoch. */
  saved: number;
  /** The game screen size it was saved at. */
  w: number;
  h: number;
}

let database: IDBDatabase | null = null;
/** The fallback library, in the order of adding. */
const memory = new Map<string, GameRecord>();
const memoryStates = new Map<string, StateRecord>();

export function stateKey(game: string, slot: string): string {
  return game + '/' + slot;
}

/** Every key of a game's states: from "<id>/" up to the highest character after it. */
function gameStates(game: string): IDBKeyRange {
  return IDBKeyRange.bound(game + '/', game + '/\uffff');
}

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
      const names = request.result.objectStoreNames;
      if (!names.contains(STORE)) request.result.createObjectStore(STORE, { keyPath: 'id' });
      if (!names.contains(STATES)) request.result.createObjectStore(STATES, { keyPath: 'key' });
    };
    request.onsuccess = () => settle(request.result);
    request.onerror = () => settle(null);
    request.onblocked = () => settle(null);
  });
}

/** Runs one request in its own transaction; the answer on success, else the fallback. */
function run<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest, fallback: T, storeName = STORE): Promise<T> {
  return new Promise((resolve) => {
    try {
      const transaction = database!.transaction(storeName, mode);
      const request = ask(transaction.objectStore(storeName));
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
  /** Removes the record and every save state of the game. */
  del(id: string): Promise<void> {
    if (!database) {
      memory.delete(id);
      for (const record of [...memoryStates.values()]) if (record.game === id) memoryStates.delete(record.key);
      return Promise.resolve();
    }
    return deleteGame(database, id);
  },
};

/** The game's record and its states go in one transaction, so no state outlives its game. */
function deleteGame(opened: IDBDatabase, id: string): Promise<void> {
  return new Promise((resolve) => {
    try {
      const transaction = opened.transaction([STORE, STATES], 'readwrite');
      transaction.objectStore(STORE).delete(id);
      transaction.objectStore(STATES).delete(gameStates(id));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}

export const stateStore = {
  /** The game's save states, in key order; empty when the read fails. */
  forGame(game: string): Promise<StateRecord[]> {
    if (!database) return Promise.resolve([...memoryStates.values()].filter((record) => record.game === game));
    return run<StateRecord[]>('readonly', (store) => store.getAll(gameStates(game)), [], STATES).then((records) => records ?? []);
  },
  get(game: string, slot: string): Promise<StateRecord | undefined> {
    const key = stateKey(game, slot);
    if (!database) return Promise.resolve(memoryStates.get(key));
    return run<StateRecord | undefined>('readonly', (store) => store.get(key), undefined, STATES);
  },
  /** Inserts or replaces the state of its slot; false when the storage refused it (full or blocked). */
  put(record: StateRecord): Promise<boolean> {
    if (!database) {
      memoryStates.set(record.key, record);
      return Promise.resolve(true);
    }
    return run('readwrite', (store) => store.put(record), false, STATES).then((key) => key !== false);
  },
};
