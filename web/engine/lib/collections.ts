// java/util: Vector, Stack, Hashtable, Enumeration, Random, Date, TimeZone,
// Calendar, and the engine's own enumeration vl/ArrayEnum.
import { calendarClass } from './java/util/Calendar.ts';
import { dateClass } from './java/util/Date.ts';
import { hashtableClass } from './java/util/Hashtable.ts';
import { randomClass } from './java/util/Random.ts';
import { stackClass } from './java/util/Stack.ts';
import { timeZoneClass } from './java/util/TimeZone.ts';
import { vectorClass } from './java/util/Vector.ts';
import type { LibraryEntry } from './library.ts';
import { arrayEnumClass } from './vl/ArrayEnum.ts';

/**
 * Pairs the java/util class names, and that of the engine's own enumeration, with their native
 * definitions for the registry to join and register. Enumeration is written inline because its
 * entry is just the interface flag; the other definitions come from modules of their own. Names
 * use slashes, as in class files.
 */
export const COLLECTION_CLASSES: readonly LibraryEntry[] = [
  ['java/util/Enumeration', { isInterface: true }],
  ['vl/ArrayEnum', arrayEnumClass],
  ['java/util/Vector', vectorClass],
  ['java/util/Stack', stackClass],
  ['java/util/Hashtable', hashtableClass],
  ['java/util/Random', randomClass],
  ['java/util/Date', dateClass],
  ['java/util/TimeZone', timeZoneClass],
  ['java/util/Calendar', calendarClass],
];
