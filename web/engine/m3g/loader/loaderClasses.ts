// The Loader: M3G files and PNG images turned into scene objects.
import type { LibraryEntry } from '../../lib/library.ts';
import { loaderClass } from './Loader.ts';

export const LOADER_CLASSES: readonly LibraryEntry[] = [['javax/microedition/m3g/Loader', loaderClass]];
