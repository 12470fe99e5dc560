// javax/microedition/lcdui/Spacer: blank room of a given height.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import { itemOf, newItemState, screenChanged, setItem, type SpacerState } from './state.ts';

/**
 * Stores a spacer's height in the item state that form layout measures. The width argument is
 * skipped in both methods, and a height of 0 is kept as 0 but laid out as SPACER_DEFAULT_HEIGHT.
 */
export const spacerClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Item',
  methods: {
    '<init>(II)V': (_thread, [self, , height]) => {
      setItem(self as JObject, newItemState<SpacerState>({ kind: 'spacer', height: height as number }, null));
    },
    'setMinimumSize(II)V': (thread, [self, , height]) => {
      const state = itemOf(self as JObject);
      if (state.kind === 'spacer') state.height = height as number;
      screenChanged(thread.vm);
    },
  },
};
