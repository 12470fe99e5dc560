// Motorola's com.motorola.io: its FileConnection is served by the same
// connection class as JSR-75's, over the same files.
import type { LibraryEntry } from '../lib/library.ts';
import { motorolaFileSystemRegistryClass } from './FileSystemRegistry.ts';

export const MOTOROLA_CLASSES: readonly LibraryEntry[] = [
  ['com/motorola/io/FileConnection', { isInterface: true, interfaces: ['javax/microedition/io/StreamConnection'] }],
  ['com/motorola/io/FileSystemRegistry', motorolaFileSystemRegistryClass],
];
