// The Loader: M3G files and PNG images turned into scene objects.
import type { LibraryEntry } from '../../lib/library.ts';

export const LOADER_CLASSES: readonly LibraryEntry[] = [];
