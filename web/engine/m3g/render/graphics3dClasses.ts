// Graphics3D, the one class that draws.
import type { LibraryEntry } from '../../lib/library.ts';
import { GRAPHICS3D, graphics3dClass } from './Graphics3D.ts';

export const GRAPHICS3D_CLASSES: readonly LibraryEntry[] = [[GRAPHICS3D, graphics3dClass]];
