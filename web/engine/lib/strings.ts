// The text classes: String, StringBuffer, StringBuilder, Character.
import { characterClass } from './java/lang/Character.ts';
import { stringClass } from './java/lang/String.ts';
import { stringBufferClass } from './java/lang/StringBuffer.ts';
import { stringBuilderClass } from './java/lang/StringBuilder.ts';
import type { LibraryEntry } from './library.ts';

export const STRING_CLASSES: readonly LibraryEntry[] = [
  ['java/lang/String', stringClass],
  ['java/lang/StringBuffer', stringBufferClass],
  ['java/lang/StringBuilder', stringBuilderClass],
  ['java/lang/Character', characterClass],
];
