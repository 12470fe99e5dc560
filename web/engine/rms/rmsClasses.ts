// Record stores: RecordStore, the enumeration, the game-implemented
// interfaces and the exceptions.
import type { LibraryEntry } from '../lib/library.ts';
import { recordEnumClass } from '../lib/vl/RecordEnum.ts';
import { rmsExceptionClasses } from './exceptions.ts';
import { recordComparatorClass } from './RecordComparator.ts';
import { recordEnumerationClass } from './RecordEnumeration.ts';
import { recordFilterClass } from './RecordFilter.ts';
import { recordListenerClass } from './RecordListener.ts';
import { recordStoreClass } from './RecordStore.ts';

export const RMS_CLASSES: readonly LibraryEntry[] = [
  ['javax/microedition/rms/RecordStore', recordStoreClass],
  ['javax/microedition/rms/RecordEnumeration', recordEnumerationClass],
  ['javax/microedition/rms/RecordFilter', recordFilterClass],
  ['javax/microedition/rms/RecordComparator', recordComparatorClass],
  ['javax/microedition/rms/RecordListener', recordListenerClass],
  ['vl/RecordEnum', recordEnumClass],
  ...rmsExceptionClasses,
];
