// The drawing classes of javax/microedition/lcdui: Graphics, Font and Image.
import type { LibraryEntry } from '../lib/library.ts';
import { FONT } from './fonts.ts';
import { fontClass } from './Font.ts';
import { GRAPHICS } from './drawing.ts';
import { graphicsClass } from './Graphics.ts';
import { IMAGE } from './images.ts';
import { imageClass } from './Image.ts';

/**
 * Ties three class names to their definitions through shared constants; IMAGE is also what
 * newImage passes to vm.newObject, so both use one spelling.
 */
export const GRAPHICS_CLASSES: readonly LibraryEntry[] = [
  [GRAPHICS, graphicsClass],
  [FONT, fontClass],
  [IMAGE, imageClass],
];
