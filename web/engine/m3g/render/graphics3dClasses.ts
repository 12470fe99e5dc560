// Graphics3D, the one class that draws.
import type { LibraryEntry } from '../../lib/library.ts';

export const GRAPHICS3D_CLASSES: readonly LibraryEntry[] = [];
