// The MIDlet class, connections and the vendor extras.
import { midletClass, midletStateChangeExceptionClass } from '../midlet/MIDlet.ts';
import type { LibraryEntry } from './library.ts';

export const DEVICE_CLASSES: readonly LibraryEntry[] = [
  ['javax/microedition/midlet/MIDlet', midletClass],
  ['javax/microedition/midlet/MIDletStateChangeException', midletStateChangeExceptionClass],
];
