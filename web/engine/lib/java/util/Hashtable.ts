// java/util/Hashtable: entries in insertion order, found by key identity:
// strings by content, wrappers by class and value, objects without a
// hashCode() of their own by reference (none of these runs Java code), and
// any other object by its hashCode() and equals().
import { JObject, nativeProps } from '../../../vm/heap.ts';
import { type NativeClassDef, resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { type JLong, type JRef, type JValue, lToString } from '../../../vm/values.ts';
import { jequals, jhash } from '../lang/text.ts';
import { arrayEnum } from '../../vl/ArrayEnum.ts';
import { JoinedTexts } from './texts.ts';

/** One entry: the key as last put, and its value. */
interface Entry {
  key: JRef;
  value: JRef;
}

/** The native property of a Hashtable: the entries in insertion order and the indexes that find them. */
interface TableState {
  /** Every entry, in insertion order (a Set keeps it, and moves a removed and re-added entry to the end). */
  readonly order: Set<Entry>;
  readonly byString: Map<string, Entry>;
  /** Wrapper keys by class name and value text, such as "java/lang/Integer 1". */
  readonly byWrapper: Map<string, Entry>;
  readonly byIdentity: Map<JObject, Entry>;
  /** Keys with a hashCode() of their own, filed under the hash they had when put. */
  readonly byHash: Map<number, Entry[]>;
}

function tableState(self: JValue): TableState {
  return (nativeProps(self as JObject).table ??= newTable()) as TableState;
}

function newTable(): TableState {
  return { order: new Set(), byString: new Map(), byWrapper: new Map(), byIdentity: new Map(), byHash: new Map() };
}

const WRAPPERS = new Set([
  'java/lang/Integer',
  'java/lang/Long',
  'java/lang/Short',
  'java/lang/Byte',
  'java/lang/Character',
  'java/lang/Boolean',
  'java/lang/Float',
  'java/lang/Double',
]);

/** A wrapper's identity: its class and its value as a number text, NaN matching NaN and 0.0 matching -0.0. */
function wrapperIdentity(key: JObject): string {
  // Wrappers keep their value in the native property `value` (a JLong for Long).
  const value = key.native?.value as JValue;
  let text: string;
  if (typeof value === 'number') text = value !== value ? 'NaN' : value === 0 ? '0' : String(value);
  else text = value === undefined || value === null ? '0' : lToString(value as JLong);
  return key.cls.name + ' ' + text;
}

/** Where a key is filed: the index and its key in it. */
type Slot =
  | { readonly kind: 'string'; readonly id: string }
  | { readonly kind: 'wrapper'; readonly id: string }
  | { readonly kind: 'identity'; readonly id: JObject }
  | { readonly kind: 'hash'; readonly id: number };

/** The slot of a key; only a key of the last kind runs its hashCode(). A null key raises NullPointerException. */
function slotOf(thread: JThread, key: JValue): Slot {
  if (key === null || key === undefined) return thread.vm.throwNew('java/lang/NullPointerException');
  if (typeof key === 'string') return { kind: 'string', id: key };
  if (key instanceof JObject && WRAPPERS.has(key.cls.name)) return { kind: 'wrapper', id: wrapperIdentity(key) };
  const hashCode = thread.vm.findVirtual(key, 'hashCode()I');
  if (!hashCode || hashCode.cls.name === 'java/lang/Object') return { kind: 'identity', id: key as JObject };
  return { kind: 'hash', id: jhash(thread, key) };
}

/** The entry of a key, or undefined; a hashed key that finds none draws a number from the identity counter. */
function find(thread: JThread, table: TableState, key: JValue, slot: Slot): Entry | undefined {
  switch (slot.kind) {
    case 'string':
      return table.byString.get(slot.id);
    case 'wrapper':
      return table.byWrapper.get(slot.id);
    case 'identity':
      return table.byIdentity.get(slot.id);
    case 'hash': {
      for (const entry of table.byHash.get(slot.id) ?? []) if (jequals(thread, key, entry.key)) return entry;
      thread.vm.identityCounter++;
      return undefined;
    }
  }
}

function file(table: TableState, slot: Slot, entry: Entry): void {
  if (slot.kind === 'string') table.byString.set(slot.id, entry);
  else if (slot.kind === 'wrapper') table.byWrapper.set(slot.id, entry);
  else if (slot.kind === 'identity') table.byIdentity.set(slot.id, entry);
  else {
    const bucket = table.byHash.get(slot.id);
    if (bucket) bucket.push(entry);
    else table.byHash.set(slot.id, [entry]);
  }
  table.order.add(entry);
}

function unfile(table: TableState, slot: Slot, entry: Entry): void {
  if (slot.kind === 'string') table.byString.delete(slot.id);
  else if (slot.kind === 'wrapper') table.byWrapper.delete(slot.id);
  else if (slot.kind === 'identity') table.byIdentity.delete(slot.id);
  else {
    const bucket = table.byHash.get(slot.id)!;
    bucket.splice(bucket.indexOf(entry), 1);
    if (bucket.length === 0) table.byHash.delete(slot.id);
  }
  table.order.delete(entry);
}

function lookup(thread: JThread, self: JValue, key: JValue): Entry | undefined {
  const table = tableState(self);
  return find(thread, table, key, slotOf(thread, key));
}

/** Stores the value; a null value is refused before the key is looked at. Answers the previous value or null. */
function put(thread: JThread, self: JValue, key: JValue, value: JValue): JRef {
  if (value === null || value === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  const table = tableState(self);
  const slot = slotOf(thread, key);
  const entry = find(thread, table, key, slot);
  if (entry) {
    const previous = entry.value;
    entry.key = key as JRef;
    entry.value = value as JRef;
    return previous;
  }
  file(table, slot, { key: key as JRef, value: value as JRef });
  return null;
}

function remove(thread: JThread, self: JValue, key: JValue): JRef {
  const table = tableState(self);
  const slot = slotOf(thread, key);
  const entry = find(thread, table, key, slot);
  if (!entry) return null;
  unfile(table, slot, entry);
  return entry.value;
}

function containsValue(thread: JThread, self: JValue, value: JValue): boolean {
  for (const entry of tableState(self).order) if (jequals(thread, value, entry.value)) return true;
  return false;
}

function clear(self: JValue): void {
  nativeProps(self as JObject).table = newTable();
}

function keys(self: JValue): JRef[] {
  return [...tableState(self).order].map((entry) => entry.key);
}

function values(self: JValue): JRef[] {
  return [...tableState(self).order].map((entry) => entry.value);
}

function keysAndValues(self: JValue): JRef[] {
  return [...tableState(self).order].flatMap((entry) => [entry.key, entry.value]);
}

export const hashtableClass: NativeClassDef = {
  methods: {
    '<init>()V': (_thread, [self]) => clear(self),
    '<init>(I)V': (_thread, [self]) => clear(self),
    'put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;': (thread, [self, key, value]) => put(thread, self, key, value),
    'get(Ljava/lang/Object;)Ljava/lang/Object;': (thread, [self, key]) => lookup(thread, self, key)?.value ?? null,
    'remove(Ljava/lang/Object;)Ljava/lang/Object;': (thread, [self, key]) => remove(thread, self, key),
    'containsKey(Ljava/lang/Object;)Z': (thread, [self, key]) => lookup(thread, self, key) !== undefined,
    'contains(Ljava/lang/Object;)Z': (thread, [self, value]) => containsValue(thread, self, value),
    'size()I': (_thread, [self]) => tableState(self).order.size,
    'isEmpty()Z': (_thread, [self]) => tableState(self).order.size === 0,
    'clear()V': (_thread, [self]) => clear(self),
    'rehash()V': () => undefined,
    'keys()Ljava/util/Enumeration;': (thread, [self]) => arrayEnum(thread.vm, keys(self)),
    'elements()Ljava/util/Enumeration;': (thread, [self]) => arrayEnum(thread.vm, values(self)),
    'toString()Ljava/lang/String;': resumable((_thread, [self]) => new JoinedTexts(keysAndValues(self), true)),
  },
};
