// java/util: Vector, Stack, Hashtable, Enumeration, Random, Date, TimeZone, Calendar.
import type { LibraryEntry } from './library.ts';

export const COLLECTION_CLASSES: readonly LibraryEntry[] = [];
