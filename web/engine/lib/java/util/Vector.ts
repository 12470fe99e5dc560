// java/util/Vector: an ordered list of references (null allowed) kept in a
// native property; Stack extends it and shares the list.
import { isArray, JObject, nativeProps } from '../../../vm/heap.ts';
import { type NativeClassDef, resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JRef, JValue } from '../../../vm/values.ts';
import { jequals } from '../lang/text.ts';
import { arrayEnum } from '../../vl/ArrayEnum.ts';
import { JoinedTexts } from './texts.ts';
import { setCapacityIncrement, VECTOR_FIELDS, withVectorFields } from './vectorFields.ts';

/** The element list of a Vector (or Stack); made empty for an object whose constructor never ran. */
export function vectorItems(self: JValue): JRef[] {
  return (nativeProps(self as JObject).items ??= []) as JRef[];
}

/** ArrayIndexOutOfBoundsException "i >= size" unless 0 <= index < limit. */
export function checkIndex(thread: JThread, index: number, limit: number, size: number): void {
  if (index < 0 || index >= limit) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', index + ' >= ' + size);
}

/** The element at a checked index. */
function at(thread: JThread, self: JValue, index: JValue): JRef {
  const items = vectorItems(self);
  checkIndex(thread, index as number, items.length, items.length);
  return items[index as number]!;
}

/** Replaces the element at a checked index and answers the previous one. */
function replace(thread: JThread, self: JValue, index: JValue, value: JValue): JRef {
  const previous = at(thread, self, index);
  vectorItems(self)[index as number] = value as JRef;
  return previous;
}

function removeAt(thread: JThread, self: JValue, index: JValue): JRef {
  const previous = at(thread, self, index);
  vectorItems(self).splice(index as number, 1);
  return previous;
}

/** The first index at or after `from` whose element equals the searched value (the value's equals() decides), or -1. */
export function indexOf(thread: JThread, items: readonly JRef[], value: JValue, from: number): number {
  for (let i = Math.max(0, from); i < items.length; i++) if (jequals(thread, value, items[i]!)) return i;
  return -1;
}

/** The last such index at or below `from`, or -1. */
export function lastIndexOf(thread: JThread, items: readonly JRef[], value: JValue, from: number): number {
  for (let i = Math.min(from, items.length - 1); i >= 0; i--) if (jequals(thread, value, items[i]!)) return i;
  return -1;
}

function endElement(thread: JThread, self: JValue, last: boolean): JRef {
  const items = vectorItems(self);
  if (items.length === 0) thread.vm.throwNew('java/util/NoSuchElementException');
  return items[last ? items.length - 1 : 0]!;
}

/** Pads with null or cuts; a negative size is refused as an index. */
function setSize(thread: JThread, self: JValue, size: number): void {
  const items = vectorItems(self);
  if (size < 0) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', String(size));
  if (size < items.length) items.length = size;
  else while (items.length < size) items.push(null);
}

/**
 * Copies all elements to the start of the array. An array too short or of an
 * element type that does not fit raises the exception System.arraycopy
 * would, before anything is copied.
 */
function copyInto(thread: JThread, self: JValue, target: JValue): void {
  const vm = thread.vm;
  const items = vectorItems(self);
  if (!isArray(target)) return vm.throwNew('java/lang/NullPointerException');
  if (target.length < items.length) {
    vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', items.length + ' > ' + target.length);
  }
  const elementDesc = target.cls.elementDesc;
  if (elementDesc[0] !== 'L' && elementDesc[0] !== '[') vm.throwNew('java/lang/ArrayStoreException');
  if (elementDesc !== 'Ljava/lang/Object;') {
    const elementClass = elementDesc[0] === '[' ? vm.arrayClass(elementDesc) : vm.loadClass(elementDesc.slice(1, -1));
    const fits = (item: JRef) => item === null || vm.isInstance(item, elementClass);
    if (!items.every(fits)) vm.throwNew('java/lang/ArrayStoreException');
  }
  const slots = target as JRef[];
  for (let i = 0; i < items.length; i++) slots[i] = items[i]!;
}

export const vectorClass: NativeClassDef = {
  fields: VECTOR_FIELDS,
  methods: withVectorFields({
    '<init>()V': (_thread, [self]) => void (nativeProps(self as JObject).items = []),
    '<init>(I)V': (_thread, [self]) => void (nativeProps(self as JObject).items = []),
    '<init>(II)V': (_thread, [self, , step]) => {
      nativeProps(self as JObject).items = [];
      setCapacityIncrement(self, step as number);
    },
    'addElement(Ljava/lang/Object;)V': (_thread, [self, value]) => void vectorItems(self).push(value as JRef),
    'add(Ljava/lang/Object;)Z': (_thread, [self, value]) => vectorItems(self).push(value as JRef) > 0,
    'insertElementAt(Ljava/lang/Object;I)V': (thread, [self, value, index]) => {
      const items = vectorItems(self);
      checkIndex(thread, index as number, items.length + 1, items.length);
      items.splice(index as number, 0, value as JRef);
    },
    'elementAt(I)Ljava/lang/Object;': (thread, [self, index]) => at(thread, self, index),
    'get(I)Ljava/lang/Object;': (thread, [self, index]) => at(thread, self, index),
    'setElementAt(Ljava/lang/Object;I)V': (thread, [self, value, index]) => void replace(thread, self, index, value),
    'set(ILjava/lang/Object;)Ljava/lang/Object;': (thread, [self, index, value]) => replace(thread, self, index, value),
    'removeElementAt(I)V': (thread, [self, index]) => void removeAt(thread, self, index),
    'remove(I)Ljava/lang/Object;': (thread, [self, index]) => removeAt(thread, self, index),
    'removeElement(Ljava/lang/Object;)Z': (thread, [self, value]) => {
      const items = vectorItems(self);
      const index = indexOf(thread, items, value, 0);
      if (index >= 0) items.splice(index, 1);
      return index >= 0;
    },
    'removeAllElements()V': (_thread, [self]) => void (vectorItems(self).length = 0),
    'clear()V': (_thread, [self]) => void (vectorItems(self).length = 0),
    'size()I': (_thread, [self]) => vectorItems(self).length,
    'isEmpty()Z': (_thread, [self]) => vectorItems(self).length === 0,
    'capacity()I': (_thread, [self]) => Math.max(10, vectorItems(self).length),
    'ensureCapacity(I)V': () => undefined,
    'trimToSize()V': () => undefined,
    'setSize(I)V': (thread, [self, size]) => setSize(thread, self, size as number),
    'firstElement()Ljava/lang/Object;': (thread, [self]) => endElement(thread, self, false),
    'lastElement()Ljava/lang/Object;': (thread, [self]) => endElement(thread, self, true),
    'contains(Ljava/lang/Object;)Z': (thread, [self, value]) => indexOf(thread, vectorItems(self), value, 0) >= 0,
    'indexOf(Ljava/lang/Object;)I': (thread, [self, value]) => indexOf(thread, vectorItems(self), value, 0),
    'indexOf(Ljava/lang/Object;I)I': (thread, [self, value, from]) => indexOf(thread, vectorItems(self), value, from as number),
    'lastIndexOf(Ljava/lang/Object;I)I': (thread, [self, value, from]) => lastIndexOf(thread, vectorItems(self), value, from as number),
    'lastIndexOf(Ljava/lang/Object;)I': (thread, [self, value]) => {
      const items = vectorItems(self);
      return lastIndexOf(thread, items, value, items.length - 1);
    },
    'elements()Ljava/util/Enumeration;': (thread, [self]) => arrayEnum(thread.vm, vectorItems(self)),
    'copyInto([Ljava/lang/Object;)V': (thread, [self, target]) => copyInto(thread, self, target),
    'toString()Ljava/lang/String;': resumable((_thread, [self]) => new JoinedTexts(vectorItems(self).slice(), false)),
  }),
};
