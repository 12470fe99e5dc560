// The record stores of one VM: store data in memory, read from the host's
// GameStorage on first use and written through after every change, and the
// one RecordStore object per name.
import { type GameStorage, hostOf, type StoredValue } from '../host.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { base64Decode, base64Encode } from './base64.ts';

/** One record store's contents. */
export interface StoreData {
  readonly name: string;
  /** The id the next added record gets; ids are never reused. */
  nextId: number;
  /** Grows by one with every write, creation included. */
  version: number;
  /** Wall-clock milliseconds since 1970 of the latest write. */
  modified: number;
  /** Record id to bytes, in insertion order; an empty record has no bytes. */
  readonly records: Map<number, Int8Array>;
}

/** The native state of a RecordStore object. */
export interface StoreState {
  data: StoreData;
  /** Opens minus closes; the store is open while this is above 0. */
  openCount: number;
  /** RecordListener objects in the order they were added, without duplicates. */
  readonly listeners: JObject[];
}

/** The VM's record-store state. */
interface Stores {
  /** Store data already in memory, by name. */
  readonly data: Map<string, StoreData>;
  /** The RecordStore object of each name, whose native `rms` is its StoreState. */
  readonly objects: Map<string, JObject>;
}

/** Storage keys of record stores are this prefix and the store name. */
export const KEY_PREFIX = 'rms:';
export const MAX_NAME_LENGTH = 32;

export function stores(vm: VM): Stores {
  return vm.lib<Stores>('rms.stores', () => ({ data: new Map(), objects: new Map() }));
}

function storageOf(vm: VM): GameStorage | undefined {
  return hostOf(vm)?.storage;
}

/** The persistent form of a store; record members come out in ascending id order because they are integer keys. */
export function persistentForm(data: StoreData): StoredValue {
  const records: Record<string, string> = {};
  for (const [id, bytes] of data.records) records[String(id)] = base64Encode(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length));
  return { nextId: data.nextId, version: data.version, modified: data.modified, records };
}

/**
 * Store data from its persistent form; undefined when the value is no store
 * at all. Records under names that are no positive id are dropped, and the
 * next id is raised past the highest record so a damaged save can never make
 * addRecord overwrite a record.
 */
export function fromPersistentForm(vm: VM, name: string, value: unknown): StoreData | undefined {
  if (!isRecord(value) || !isRecord(value.records)) return undefined;
  const records = new Map<number, Int8Array>();
  let highest = 0;
  for (const [key, text] of Object.entries(value.records)) {
    const id = Number(key);
    if (!/^[1-9]\d*$/.test(key) || id > 0x7fffffff || typeof text !== 'string') {
      vm.warnOnce('rms.bad:' + name, 'Record store ' + name + ': dropped a damaged record');
      continue;
    }
    const { bytes, valid } = base64Decode(text);
    if (!valid) vm.warnOnce('rms.bad:' + name, 'Record store ' + name + ': a damaged record was read as far as it goes');
    records.set(id, new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length));
    highest = Math.max(highest, id);
  }
  const stored = typeof value.nextId === 'number' && Number.isInteger(value.nextId) ? value.nextId : 0;
  return {
    name,
    nextId: Math.max(stored, highest + 1),
    version: typeof value.version === 'number' ? value.version | 0 : 0,
    modified: typeof value.modified === 'number' ? value.modified : vm.platform.wallClock(),
    records,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The store data of a name: from memory, else read once from the host's storage; undefined when there is none. */
export function storeData(vm: VM, name: string): StoreData | undefined {
  const all = stores(vm);
  const known = all.data.get(name);
  if (known) return known;
  const storage = storageOf(vm);
  if (!storage) return undefined;
  let value: unknown;
  try {
    value = storage.load(KEY_PREFIX + name);
  } catch (failure) {
    // Unreadable saves count as absent.
    vm.warnOnce('rms.load:' + name, 'Record store ' + name + ' could not be read: ' + String(failure));
    return undefined;
  }
  const data = value === undefined ? undefined : fromPersistentForm(vm, name, value);
  if (data) all.data.set(name, data);
  return data;
}

/** A new empty store, held in memory and written at once (so it starts at version 1). */
export function createStore(vm: VM, name: string): StoreData {
  const data: StoreData = { name, nextId: 1, version: 0, modified: vm.platform.wallClock(), records: new Map() };
  stores(vm).data.set(name, data);
  persist(vm, data);
  return data;
}

/** Counts a write and saves the whole store; the in-memory store keeps the change whatever the storage does. */
export function persist(vm: VM, data: StoreData): void {
  data.version = (data.version + 1) | 0;
  data.modified = vm.platform.wallClock();
  const storage = storageOf(vm);
  if (!storage) return;
  try {
    storage.save(KEY_PREFIX + data.name, persistentForm(data));
  } catch (failure) {
    vm.warnOnce('rms.save:' + data.name, 'Record store ' + data.name + ' could not be saved: ' + String(failure));
  }
}

/** Forgets a store in memory and in storage. */
export function forgetStore(vm: VM, name: string): void {
  const all = stores(vm);
  all.data.delete(name);
  all.objects.delete(name);
  try {
    storageOf(vm)?.remove(KEY_PREFIX + name);
  } catch (failure) {
    vm.warnOnce('rms.remove:' + name, 'Record store ' + name + ' could not be removed: ' + String(failure));
  }
}

/** The names of the stored stores, as the storage lists them; empty without storage. */
export function storedNames(vm: VM): string[] {
  const storage = storageOf(vm);
  if (!storage) return [];
  try {
    return storage.list(KEY_PREFIX).map((key) => key.slice(KEY_PREFIX.length));
  } catch {
    return [];
  }
}

/** The native state of a RecordStore object. */
export function storeState(self: JObject): StoreState {
  return nativeProps(self).rms as StoreState;
}

/** A new Java byte array holding a copy of the bytes. */
export function byteArrayOf(vm: VM, bytes: Int8Array): JValue {
  const array = vm.newArray('B', bytes.length) as Int8Array;
  array.set(bytes);
  return array as unknown as JValue;
}
