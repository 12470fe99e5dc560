// javax/microedition/lcdui/CustomItem: shown as its label alone; the
// game's paint() is never called.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import { gameActionOf } from '../keys.ts';
import { newItemState, setItem, type StringItemState } from './state.ts';

/**
 * Stands in for a CustomItem by giving it the state of a string item with null text, so code that
 * handles string items can handle it as well. The repaint and invalidate calls share one routine
 * that does nothing, and the interaction modes are reported as 0, which tells the game that no
 * key, pointer or traversal input is offered.
 */
const nothing: PlainNative = () => undefined;

export const customItemClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Item',
  statics: {
    NONE: ['I', 0],
    TRAVERSE_HORIZONTAL: ['I', 1],
    TRAVERSE_VERTICAL: ['I', 2],
    KEY_PRESS: ['I', 4],
    KEY_RELEASE: ['I', 8],
    KEY_REPEAT: ['I', 0x10],
    POINTER_PRESS: ['I', 0x20],
    POINTER_RELEASE: ['I', 0x40],
    POINTER_DRAG: ['I', 0x80],
  },
  methods: {
    '<init>(Ljava/lang/String;)V': (_thread, [self, label]) => {
      setItem(self as JObject, newItemState<StringItemState>({ kind: 'string', text: null, font: null }, (label as string | null) ?? null));
    },
    'repaint()V': nothing,
    'repaint(IIII)V': nothing,
    'invalidate()V': nothing,
    'getGameAction(I)I': (_thread, [, code]) => gameActionOf(code as number),
    'getInteractionModes()I': () => 0,
  },
};
