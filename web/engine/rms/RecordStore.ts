// javax/microedition/rms/RecordStore: a game's named stores of byte records.
// Every change is written through to the host's storage at once, and
// listeners hear of it later on the event thread, never inside the call that
// made the change.
import { newRecordEnum } from '../lib/vl/RecordEnum.ts';
import { postEvent } from '../lcdui/events.ts';
import { isArray, type JObject, nativeProps } from '../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../vm/natives.ts';
import type { JThread } from '../vm/threads.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import {
  byteArrayOf,
  createStore,
  forgetStore,
  MAX_NAME_LENGTH,
  persist,
  type StoreData,
  type StoreState,
  storedNames,
  storeData,
  storeState,
  stores,
} from './stores.ts';

const RMS = 'javax/microedition/rms/';
const NOT_OPEN = RMS + 'RecordStoreNotOpenException';
const INVALID_ID = RMS + 'InvalidRecordIDException';
const NOT_FOUND = RMS + 'RecordStoreNotFoundException';
const OUT_OF_BOUNDS = 'java/lang/ArrayIndexOutOfBoundsException';
/**
 * The three listener methods share this signature, so an event name followed by it forms the
 * complete lookup key. The int argument carries the record id.
 */
const LISTENER_DESC = '(Ljavax/microedition/rms/RecordStore;I)V';
/** What getSizeAvailable always answers. */
export const SIZE_AVAILABLE = 1_048_576;
/** Bytes counted per record beyond its data by getSize. */
const RECORD_OVERHEAD = 8;

/** The state of a store that must be open, else RecordStoreNotOpenException. */
function openState(thread: JThread, self: JValue): StoreState {
  const state = storeState(self as JObject);
  // Each open adds one to the count and each close takes one off, so a close beyond the last open
  // also ends here and the count never drops below zero.
  if (state.openCount <= 0) thread.vm.throwNew(NOT_OPEN);
  return state;
}

/** The bytes of a record, else InvalidRecordIDException with the id. */
export function recordOf(thread: JThread, data: StoreData, id: number): Int8Array {
  const record = data.records.get(id);
  if (record === undefined) thread.vm.throwNew(INVALID_ID, String(id));
  return record;
}

/**
 * The bytes a record is made of: a copy of data[offset, offset + count), or
 * count zero bytes when there is no data. A negative count or a range outside
 * the array raises ArrayIndexOutOfBoundsException before anything changes.
 */
function recordBytes(thread: JThread, data: JValue, offset: number, count: number): Int8Array {
  // This test must come first, because new Int8Array with a negative length would raise a host
  // RangeError instead of the Java exception.
  if (count < 0) thread.vm.throwNew(OUT_OF_BOUNDS);
  // The offset is not looked at here: null data with count 5 gives five zero bytes, and a count of
  // 0 gives an empty record even when the offset lies outside the array.
  if (data === null || !isArray(data) || count === 0) return new Int8Array(count);
  const source = data as Int8Array;
  // With a four-byte array, offset 2 and count 3 reach 5 and are refused. Without this test, slice
  // would quietly return a shorter record.
  if (offset < 0 || offset + count > source.length) thread.vm.throwNew(OUT_OF_BOUNDS);
  // slice copies, so a game that reuses its buffer afterwards does not alter the stored record.
  return source.slice(offset, offset + count);
}

/**
 * These strings are the Java method names themselves, since notifyListeners builds its lookup from
 * them; changing one would stop that callback from being found.
 */
type ListenerEvent = 'recordAdded' | 'recordChanged' | 'recordDeleted';

/** Posts one invoke event per listener that has the method, in registration order. */
function notifyListeners(vm: VM, self: JObject, event: ListenerEvent, id: number): void {
  // The list is read when the change happens, so a listener added later does not hear of this
  // change.
  for (const listener of storeState(self).listeners) {
    const method = vm.findVirtual(listener, event + LISTENER_DESC);
    if (method) postEvent(vm, { kind: 'invoke', method, args: [listener, self, id] });
  }
}

/** Opens a store by name: the one RecordStore object of the name, its open count raised by one. */
function openRS(thread: JThread, name: JValue, create: boolean): JObject {
  const vm: VM = thread.vm;
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME_LENGTH) {
    vm.throwNew('java/lang/IllegalArgumentException', 'bad record store name');
  }
  // Looks for existing data first, so the create flag matters only when the name is unknown;
  // opening an existing store with create set keeps its records.
  let data = storeData(vm, name);
  if (!data) {
    if (!create) vm.throwNew(NOT_FOUND, name);
    data = createStore(vm, name);
  }
  // Opening the same name again finds the object already registered here, so all holders share one
  // open count and one listener list.
  const objects = stores(vm).objects;
  let object = objects.get(name);
  if (!object) {
    object = vm.newObject(RMS + 'RecordStore');
    // The count starts at 0 because the common path below raises it for new and reused objects
    // alike.
    const state: StoreState = { data, openCount: 0, listeners: [] };
    nativeProps(object).rms = state;
    objects.set(name, object);
  }
  const state = storeState(object);
  // A reused object may still point at the data of an earlier open, so it is tied to the data just
  // looked up before anyone uses it.
  state.data = data;
  state.openCount++;
  return object;
}

const deleteRecordStore: PlainNative = asStatic((thread, [name]) => {
  const vm: VM = thread.vm;
  const data = typeof name === 'string' ? storeData(vm, name) : undefined;
  if (!data) vm.throwNew(NOT_FOUND, typeof name === 'string' ? name : null);
  const object = stores(vm).objects.get(data.name);
  // A name with data but no object has not been opened through openRS, so there is no count to
  // test and it can be deleted straight away.
  if (object && storeState(object).openCount > 0) vm.throwNew(RMS + 'RecordStoreException', 'Record store is open');
  forgetStore(vm, data.name);
});

const listRecordStores: PlainNative = asStatic((thread) => {
  const names = storedNames(thread.vm);
  // With no stores the game receives null, not an empty array.
  if (names.length === 0) return null;
  const array = thread.vm.newArray('Ljava/lang/String;', names.length) as unknown as string[];
  names.forEach((name, i) => (array[i] = name));
  return array as unknown as JValue;
});

const addRecord: PlainNative = (thread, [self, data, offset, count]) => {
  const state = openState(thread, self);
  // The bytes are built before the id is taken, so a bad range raises its exception without using
  // up an id or storing anything.
  const bytes = recordBytes(thread, data!, offset as number, count as number);
  const id = state.data.nextId;
  // The "| 0" keeps the counter a Java int: after 2147483647 it wraps to -2147483648.
  state.data.nextId = (id + 1) | 0;
  state.data.records.set(id, bytes);
  persist(thread.vm, state.data);
  notifyListeners(thread.vm, self as JObject, 'recordAdded', id);
  return id;
};

const setRecord: PlainNative = (thread, [self, id, data, offset, count]) => {
  const state = openState(thread, self);
  // Called only for its check: an unknown id raises InvalidRecordIDException, and does so before
  // the range of the new data is examined.
  recordOf(thread, state.data, id as number);
  // recordBytes runs before set is entered, so when it throws the old record stays as it was.
  state.data.records.set(id as number, recordBytes(thread, data!, offset as number, count as number));
  persist(thread.vm, state.data);
  notifyListeners(thread.vm, self as JObject, 'recordChanged', id as number);
};

const deleteRecord: PlainNative = (thread, [self, id]) => {
  const state = openState(thread, self);
  recordOf(thread, state.data, id as number);
  // nextId is left alone, so deleting the newest record does not hand its id to the next one
  // added.
  state.data.records.delete(id as number);
  persist(thread.vm, state.data);
  notifyListeners(thread.vm, self as JObject, 'recordDeleted', id as number);
};

const getRecordInto: PlainNative = (thread, [self, id, buffer, offset]) => {
  const record = recordOf(thread, openState(thread, self).data, id as number);
  if (buffer === null || !isArray(buffer)) thread.vm.throwNew('java/lang/NullPointerException');
  const target = buffer as Int8Array;
  const at = offset as number;
  // The whole record must fit: ten bytes at offset 5 need 15 places, so a 12-byte buffer is
  // refused before any byte is written.
  if (at < 0 || at + record.length > target.length) thread.vm.throwNew(OUT_OF_BOUNDS);
  target.set(record, at);
  return record.length;
};

function totalSize(data: StoreData): number {
  let size = 0;
  // Records of 10 and 0 bytes give 18 + 8 = 26, so even an empty record adds to the size.
  for (const record of data.records.values()) size += record.length + RECORD_OVERHEAD;
  return size;
}

const nothing: PlainNative = () => undefined;

/**
 * Methods are keyed by Java name plus descriptor, which keeps the overloads apart. Those wrapped
 * in asStatic receive the Java arguments alone, while the others get the store object first. Java
 * booleans arrive as ints, hence the comparisons with 1.
 */
export const recordStoreClass: NativeClassDef = {
  statics: {
    AUTHMODE_PRIVATE: ['I', 0],
    AUTHMODE_ANY: ['I', 1],
  },
  methods: {
    'openRecordStore(Ljava/lang/String;Z)Ljavax/microedition/rms/RecordStore;': asStatic((thread, [name, create]) =>
      openRS(thread, name!, create === 1),
    ),
    // The authorisation mode and the writable flag mean nothing here: a game sees only its own stores.
    'openRecordStore(Ljava/lang/String;ZIZ)Ljavax/microedition/rms/RecordStore;': asStatic((thread, [name, create]) =>
      openRS(thread, name!, create === 1),
    ),
    // Another suite's store cannot be reached, so the game's own store of that name opens.
    'openRecordStore(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljavax/microedition/rms/RecordStore;': asStatic(
      (thread, [name]) => openRS(thread, name!, false),
    ),
    'deleteRecordStore(Ljava/lang/String;)V': deleteRecordStore,
    'listRecordStores()[Ljava/lang/String;': listRecordStores,
    'closeRecordStore()V': (thread, [self]) => void openState(thread, self).openCount--,
    'getName()Ljava/lang/String;': (thread, [self]) => openState(thread, self).data.name,
    'getVersion()I': (thread, [self]) => openState(thread, self).data.version,
    'getLastModified()J': (thread, [self]) => openState(thread, self).data.modified,
    'getNumRecords()I': (thread, [self]) => openState(thread, self).data.records.size,
    'getSize()I': (thread, [self]) => totalSize(openState(thread, self).data),
    'getSizeAvailable()I': () => SIZE_AVAILABLE,
    'getNextRecordID()I': (thread, [self]) => openState(thread, self).data.nextId,
    'addRecord([BII)I': addRecord,
    'getRecord(I)[B': (thread, [self, id]) => {
      const record = recordOf(thread, openState(thread, self).data, id as number);
      // An empty record comes back as null here, whereas the overload that fills a buffer returns
      // 0 for it.
      return record.length === 0 ? null : byteArrayOf(thread.vm, record);
    },
    'getRecord(I[BI)I': getRecordInto,
    'getRecordSize(I)I': (thread, [self, id]) => recordOf(thread, openState(thread, self).data, id as number).length,
    'setRecord(I[BII)V': setRecord,
    'deleteRecord(I)V': deleteRecord,
    'addRecordListener(Ljavax/microedition/rms/RecordListener;)V': (_thread, [self, listener]) => {
      // Uses storeState, not openState, so listeners can be added or removed while the store is
      // closed. Adding the same object twice keeps one entry, so it gets one event per change.
      const listeners = storeState(self as JObject).listeners;
      if (listener !== null && !listeners.includes(listener as JObject)) listeners.push(listener as JObject);
    },
    'removeRecordListener(Ljavax/microedition/rms/RecordListener;)V': (_thread, [self, listener]) => {
      const listeners = storeState(self as JObject).listeners;
      const at = listeners.indexOf(listener as JObject);
      // An unknown listener gives -1, and splice(-1, 1) would remove the last registered one
      // instead.
      if (at >= 0) listeners.splice(at, 1);
    },
    'setMode(IZ)V': nothing,
    'enumerateRecords(Ljavax/microedition/rms/RecordFilter;Ljavax/microedition/rms/RecordComparator;Z)Ljavax/microedition/rms/RecordEnumeration;':
      (thread, [self, filter, comparator, keepUpdated]) => {
        // Called for its exception alone: a closed store must fail before an enumeration is built.
        openState(thread, self);
        return newRecordEnum(thread, self as JObject, filter as JObject | null, comparator as JObject | null, keepUpdated === 1);
      },
  },
};
