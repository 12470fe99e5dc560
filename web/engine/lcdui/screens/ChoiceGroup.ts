// javax/microedition/lcdui/ChoiceGroup: a choice inside a form, with its own
// element focus that UP and DOWN move before leaving the group.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { appendAll, choiceMethods } from './Choice.ts';
import { type ChoiceGroupState, newChoice, newItemState, setItem } from './state.ts';

/**
 * Builds a ChoiceGroup as a form item whose state wraps a ChoiceState, so the element methods
 * shared through choiceMethods work on it unchanged. The item state is attached first and the
 * elements are appended to the choice inside it. Both Java constructors come here, and the one
 * without arrays passes null for them, which leaves the group empty.
 */
function construct(thread: JThread, self: JValue, label: JValue, type: JValue, strings: JValue, images: JValue): void {
  const state = setItem(
    self as JObject,
    newItemState<ChoiceGroupState>({ kind: 'choice', choice: newChoice(type as number) }, (label as string | null) ?? null),
  );
  // Goes through appendElement for each string, so the first one becomes selected unless the type
  // is MULTIPLE.
  appendAll(thread, state.choice, strings as JArray | null, images as JArray | null);
}

export const choiceGroupClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Item',
  interfaces: ['javax/microedition/lcdui/Choice'],
  methods: {
    '<init>(Ljava/lang/String;I)V': (thread, [self, label, type]) => construct(thread, self, label, type, null, null),
    '<init>(Ljava/lang/String;I[Ljava/lang/String;[Ljavax/microedition/lcdui/Image;)V': (thread, [self, label, type, strings, images]) =>
      construct(thread, self, label, type, strings, images),
    ...choiceMethods,
  },
};
