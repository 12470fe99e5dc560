// java/io: byte and character streams, and where System.out and System.err go.
import { printStreamClass } from './java/io/PrintStream.ts';
import type { LibraryEntry } from './library.ts';

export const STREAM_CLASSES: readonly LibraryEntry[] = [
  ['java/io/OutputStream', {}],
  ['java/io/PrintStream', printStreamClass],
];
