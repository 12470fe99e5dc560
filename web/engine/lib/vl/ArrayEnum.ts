// vl/ArrayEnum: the engine's Enumeration over a snapshot of references, so
// changing a collection never disturbs an enumeration already handed out.
import { JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JRef } from '../../vm/values.ts';
import type { VM } from '../../vm/vm.ts';

/** The native properties of an ArrayEnum. */
interface EnumState {
  readonly items: readonly JRef[];
  /** The position of the next element. */
  index: number;
}

function enumState(self: JObject): EnumState {
  return (nativeProps(self).enumState ??= { items: [], index: 0 }) as EnumState;
}

/** A new vl/ArrayEnum over a copy of the list. */
export function arrayEnum(vm: VM, items: readonly JRef[]): JObject {
  const enumeration = vm.newObject('vl/ArrayEnum');
  const state: EnumState = { items: items.slice(), index: 0 };
  nativeProps(enumeration).enumState = state;
  return enumeration;
}

export const arrayEnumClass: NativeClassDef = {
  interfaces: ['java/util/Enumeration'],
  methods: {
    'hasMoreElements()Z': (_thread, [self]) => {
      const state = enumState(self as JObject);
      return state.index < state.items.length;
    },
    'nextElement()Ljava/lang/Object;': (thread, [self]) => {
      const state = enumState(self as JObject);
      if (state.index >= state.items.length) thread.vm.throwNew('java/util/NoSuchElementException');
      return state.items[state.index++]!;
    },
  },
};
