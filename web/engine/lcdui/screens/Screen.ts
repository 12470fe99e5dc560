// javax/microedition/lcdui/Screen: the base of the high-level screens. A
// command added or removed changes the soft-key bar the screen draws
// itself, so these two also ask for a paint.
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import { displayableMethods } from '../Displayable.ts';
import { screenChanged } from './state.ts';

const ADD = 'addCommand(Ljavax/microedition/lcdui/Command;)V';
const REMOVE = 'removeCommand(Ljavax/microedition/lcdui/Command;)V';

/** The Displayable method, followed by a repaint request. */
export function repainting(key: typeof ADD | typeof REMOVE): PlainNative {
  const inner = displayableMethods[key];
  return (thread, args) => {
    inner(thread, args);
    screenChanged(thread.vm);
  };
}

export const screenClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Displayable',
  methods: { [ADD]: repainting(ADD), [REMOVE]: repainting(REMOVE) },
};
