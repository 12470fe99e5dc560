// The Display area's classes: Display, Displayable, Canvas, Command and
// CommandListener.
import type { LibraryEntry } from '../lib/library.ts';
import { canvasClass } from './Canvas.ts';
import { commandClass } from './Command.ts';
import { commandListenerClass } from './CommandListener.ts';
import { displayClass } from './Display.ts';
import { displayableClass } from './Displayable.ts';

/**
 * Pairs the slash-separated name of each class with the definition imported from its own module,
 * as plain data that registers nothing by itself. The names use the same package path form as the
 * GRAPHICS and FONT constants, and the readonly type makes the compiler reject adding or replacing
 * entries.
 */
export const DISPLAY_CLASSES: readonly LibraryEntry[] = [
  ['javax/microedition/lcdui/Display', displayClass],
  ['javax/microedition/lcdui/Displayable', displayableClass],
  ['javax/microedition/lcdui/Canvas', canvasClass],
  ['javax/microedition/lcdui/Command', commandClass],
  ['javax/microedition/lcdui/CommandListener', commandListenerClass],
];
