// javax/microedition/lcdui/TextBox: a full-screen text, edited through the
// host's text entry with the screen's title.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import { displayableOf } from '../Displayable.ts';
import { setScreen, type TextBoxState } from './state.ts';
import { newText, textMethods } from './TextField.ts';

/**
 * Sets up a full-screen text from a title and a text state of the same shape a text field uses, so
 * the shared text methods work on both. The title is kept on the displayable, from where input
 * handling passes it to the host's text entry.
 */
export const textBoxClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Screen',
  methods: {
    '<init>(Ljava/lang/String;Ljava/lang/String;II)V': (_thread, [self, title, text, maxSize, constraints]) => {
      displayableOf(self as JObject).title = (title as string | null) ?? null;
      setScreen<TextBoxState>(self as JObject, { kind: 'textbox', field: newText(text, maxSize, constraints) });
    },
    ...textMethods,
  },
};
