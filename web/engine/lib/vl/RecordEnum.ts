// vl/RecordEnum: the engine's RecordEnumeration. It holds the ids of a
// store's records as of its last build, filtered and ordered by the game's
// filter and comparator, and a cursor into them; it sees later changes only
// when rebuilt.
import { byteArrayOf, storeState } from '../../rms/stores.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';

const INVALID_ID = 'javax/microedition/rms/InvalidRecordIDException';

/** The native state of a RecordEnum. */
interface EnumState {
  /** The RecordStore object enumerated. */
  readonly store: JObject;
  readonly filter: JObject | null;
  readonly comparator: JObject | null;
  keepUpdated: boolean;
  /** Record ids in enumeration order, as of the last build. */
  ids: number[];
  /** Index of the next id, 0 to the length of `ids`. */
  cursor: number;
}

function enumState(self: JValue): EnumState {
  return nativeProps(self as JObject).recordEnum as EnumState;
}

/** A new vl/RecordEnum over the store, built at once. */
export function newRecordEnum(thread: JThread, store: JObject, filter: JObject | null, comparator: JObject | null, keepUpdated: boolean): JObject {
  const enumeration = thread.vm.newObject('vl/RecordEnum');
  const state: EnumState = { store, filter, comparator, keepUpdated, ids: [], cursor: 0 };
  nativeProps(enumeration).recordEnum = state;
  buildEnum(thread, state);
  return enumeration;
}

/**
 * Lists the ids again: all records, those the filter's matches() accepts, in
 * the order of the comparator's compare() (stable), else newest first. The
 * game's methods run as synchronous runs on fresh copies of the bytes; their
 * exceptions reach the caller.
 */
function buildEnum(thread: JThread, state: EnumState): void {
  const vm = thread.vm;
  const records = storeState(state.store).data.records;
  let ids = [...records.keys()];
  if (state.filter) {
    const matches = vm.findVirtual(state.filter, 'matches([B)Z');
    ids = matches ? ids.filter((id) => vm.invokeSync(matches, [state.filter, byteArrayOf(vm, records.get(id)!)]) === 1) : [];
  }
  if (state.comparator) {
    const compare = vm.findVirtual(state.comparator, 'compare([B[B)I');
    if (compare) {
      ids.sort((a, b) => vm.invokeSync(compare, [state.comparator, byteArrayOf(vm, records.get(a)!), byteArrayOf(vm, records.get(b)!)]) as number);
    }
  } else {
    ids.sort((a, b) => b - a);
  }
  state.ids = ids;
  state.cursor = 0;
}

/** The id at the cursor, then the cursor moves on; at the end InvalidRecordIDException. */
function nextId(thread: JThread, state: EnumState): number {
  if (state.cursor >= state.ids.length) thread.vm.throwNew(INVALID_ID);
  return state.ids[state.cursor++]!;
}

/** The cursor moves back, then the id there; at the start InvalidRecordIDException. */
function previousId(thread: JThread, state: EnumState): number {
  if (state.cursor <= 0) thread.vm.throwNew(INVALID_ID);
  return state.ids[--state.cursor]!;
}

/** A copy of a record's bytes (empty records give an empty array); a record deleted since the build raises InvalidRecordIDException. */
function recordCopy(thread: JThread, state: EnumState, id: number): JValue {
  const record = storeState(state.store).data.records.get(id);
  if (record === undefined) thread.vm.throwNew(INVALID_ID, String(id));
  return byteArrayOf(thread.vm, record);
}

const nothing: PlainNative = () => undefined;

export const recordEnumClass: NativeClassDef = {
  interfaces: ['javax/microedition/rms/RecordEnumeration'],
  methods: {
    'numRecords()I': (thread, [self]) => {
      const state = enumState(self);
      if (state.keepUpdated) buildEnum(thread, state);
      return state.ids.length;
    },
    'hasNextElement()Z': (_thread, [self]) => enumState(self).cursor < enumState(self).ids.length,
    'hasPreviousElement()Z': (_thread, [self]) => enumState(self).cursor > 0,
    'nextRecordId()I': (thread, [self]) => nextId(thread, enumState(self)),
    'previousRecordId()I': (thread, [self]) => previousId(thread, enumState(self)),
    'nextRecord()[B': (thread, [self]) => {
      const state = enumState(self);
      return recordCopy(thread, state, nextId(thread, state));
    },
    'previousRecord()[B': (thread, [self]) => {
      const state = enumState(self);
      return recordCopy(thread, state, previousId(thread, state));
    },
    'reset()V': (_thread, [self]) => void (enumState(self).cursor = 0),
    'rebuild()V': (thread, [self]) => buildEnum(thread, enumState(self)),
    'keepUpdated(Z)V': (_thread, [self, flag]) => void (enumState(self).keepUpdated = flag === 1),
    'isKeptUpdated()Z': (_thread, [self]) => enumState(self).keepUpdated,
    'destroy()V': nothing,
  },
};
