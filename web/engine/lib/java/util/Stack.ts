// java/util/Stack: a Vector whose last element is the top.
import type { NativeClassDef } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JRef, JValue } from '../../../vm/values.ts';
import { lastIndexOf, vectorItems } from './Vector.ts';
import { withVectorFields } from './vectorFields.ts';

/**
 * Serves both pop and peek, which differ only in whether the last item is removed. The stack has
 * no storage of its own: it works on the item array of the Vector it extends, with the top at the
 * end. An empty stack raises EmptyStackException before the array is read.
 */
function top(thread: JThread, self: JValue, remove: boolean): JRef {
  const items = vectorItems(self);
  if (items.length === 0) thread.vm.throwNew('java/util/EmptyStackException');
  return remove ? items.pop()! : items[items.length - 1]!;
}

export const stackClass: NativeClassDef = {
  super: 'java/util/Vector',
  methods: withVectorFields({
    '<init>()V': (_thread, [self]) => void (vectorItems(self).length = 0),
    'push(Ljava/lang/Object;)Ljava/lang/Object;': (_thread, [self, item]) => {
      vectorItems(self).push(item as JRef);
      return item;
    },
    'pop()Ljava/lang/Object;': (thread, [self]) => top(thread, self, true),
    'peek()Ljava/lang/Object;': (thread, [self]) => top(thread, self, false),
    'empty()Z': (_thread, [self]) => vectorItems(self).length === 0,
    // 1 for the top itself: the distance from the end of the topmost equal element.
    'search(Ljava/lang/Object;)I': (thread, [self, item]) => {
      const items = vectorItems(self);
      const index = lastIndexOf(thread, items, item, items.length - 1);
      // With items a, b, a, searching for a finds index 2 and answers 3 - 2 = 1, and b answers 2.
      return index < 0 ? -1 : items.length - index;
    },
  }),
};
