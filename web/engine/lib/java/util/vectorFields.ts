// Vector's protected fields for game subclasses: `elementData`,
// `elementCount` and `capacityIncrement`. A library Vector keeps its
// elements in a native list only; in an object of a game's own subclass the
// list itself is `elementData` (as long as the count), and every library call
// first takes over what the game wrote to the fields and afterwards writes
// the list and its count back.
import type { ClassInfo } from '../../../vm/classes.ts';
import { asArray, isArray, type JObject, nativeProps } from '../../../vm/heap.ts';
import { isResumable, type NativeRoutine, type PlainNative } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JRef, JValue } from '../../../vm/values.ts';
import { fieldSlot } from '../io/fieldState.ts';

export const VECTOR_FIELDS = { elementData: '[Ljava/lang/Object;', elementCount: 'I', capacityIncrement: 'I' };

const VECTOR = 'java/util/Vector';

function isGameClass(cls: ClassInfo): boolean {
  return cls.name !== VECTOR && cls.name !== 'java/util/Stack';
}

/** Vector(int, int) keeps its growth step, which a subclass may read. */
export function setCapacityIncrement(self: JValue, step: number): void {
  const object = self as JObject;
  object.fields[fieldSlot(object.cls, VECTOR, 'capacityIncrement')] = step;
}

/** Takes over a game's writes to `elementData` and `elementCount` into the native list. */
function pull(thread: JThread, object: JObject): void {
  const props = nativeProps(object);
  const items = (props.items ??= []) as JRef[];
  const data = object.fields[fieldSlot(object.cls, VECTOR, 'elementData')] ?? null;
  const count = Math.max(0, (object.fields[fieldSlot(object.cls, VECTOR, 'elementCount')] ?? items.length) as number);
  if (data !== items && isArray(data) && Array.isArray(data)) {
    const given = data as unknown as JRef[];
    props.items = given.slice(0, Math.min(count, given.length));
  } else if (count < items.length) {
    items.length = count;
  } else {
    while (items.length < count) items.push(null);
  }
  push(thread, object);
}

/** Writes the native list and its length to `elementData` and `elementCount`. */
function push(thread: JThread, object: JObject): void {
  const props = nativeProps(object);
  const items = props.items as JRef[];
  if (!isArray(items)) asArray(items as never, thread.vm.arrayClass('[Ljava/lang/Object;'));
  object.fields[fieldSlot(object.cls, VECTOR, 'elementData')] = items as unknown as JValue;
  object.fields[fieldSlot(object.cls, VECTOR, 'elementCount')] = items.length;
}

/** The routine with the fields kept in step around each call on a game's subclass. */
function inStep(routine: NativeRoutine): NativeRoutine {
  if (isResumable(routine)) {
    return {
      ...routine,
      start: (thread, args) => {
        const self = args[0] as JObject;
        if (self && isGameClass(self.cls)) pull(thread, self);
        return routine.start(thread, args);
      },
    };
  }
  const plain: PlainNative = (thread, args) => {
    const self = args[0] as JObject;
    if (!self || !isGameClass(self.cls)) return routine(thread, args);
    pull(thread, self);
    try {
      return routine(thread, args);
    } finally {
      push(thread, self);
    }
  };
  if (routine.isStatic) plain.isStatic = true;
  return plain;
}

/** Every method of a Vector or Stack definition, kept in step with the fields. */
export function withVectorFields(methods: Record<string, NativeRoutine>): Record<string, NativeRoutine> {
  return Object.fromEntries(Object.entries(methods).map(([key, routine]) => [key, inStep(routine)]));
}
