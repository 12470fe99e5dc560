// javax/microedition/lcdui/StringItem: a label and a wrapped text.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import { defaultFont } from '../fonts.ts';
import { changeItem, readItem } from './Item.ts';
import { newItemState, setItem, type StringItemState } from './state.ts';

/**
 * Keeps a label, a text and an optional font in the item state that layout wraps into lines. Both
 * constructors share one routine, which ignores the appearance mode, and the accessors go through
 * the item helpers. The setters need not clear the wrapped lines, because itemLines compares text,
 * font and width before reusing them.
 */
const construct: PlainNative = (_thread, [self, label, text]) => {
  const state = newItemState<StringItemState>({ kind: 'string', text: (text as string | null) ?? null, font: null }, (label as string | null) ?? null);
  setItem(self as JObject, state);
};

/**
 * A null font stays null in the state: getFont answers the default font in its place, and itemFont
 * does the same when measuring.
 */
export const stringItemClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Item',
  methods: {
    '<init>(Ljava/lang/String;Ljava/lang/String;)V': construct,
    '<init>(Ljava/lang/String;Ljava/lang/String;I)V': construct,
    'getText()Ljava/lang/String;': readItem<StringItemState>((state) => state.text),
    'setText(Ljava/lang/String;)V': changeItem<StringItemState>((state, text) => (state.text = (text as string | null) ?? null)),
    'setFont(Ljavax/microedition/lcdui/Font;)V': changeItem<StringItemState>((state, font) => (state.font = (font as JObject | null) ?? null)),
    'getFont()Ljavax/microedition/lcdui/Font;': (thread, [self]) =>
      ((self as JObject).native?.item as StringItemState | undefined)?.font ?? defaultFont(thread.vm),
    'getAppearanceMode()I': () => 0,
  },
};
