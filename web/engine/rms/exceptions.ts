// The record-store exceptions: each is bound with its super class and no
// methods of its own, so it has exactly Throwable's constructors and methods.
// RecordStoreFullException exists for games that catch it; stores never fill.
import type { LibraryEntry } from '../lib/library.ts';

export const rmsExceptionClasses: readonly LibraryEntry[] = [
  ['javax/microedition/rms/RecordStoreException', { super: 'java/lang/Exception' }],
  ['javax/microedition/rms/RecordStoreNotFoundException', { super: 'javax/microedition/rms/RecordStoreException' }],
  ['javax/microedition/rms/RecordStoreFullException', { super: 'javax/microedition/rms/RecordStoreException' }],
  ['javax/microedition/rms/RecordStoreNotOpenException', { super: 'javax/microedition/rms/RecordStoreException' }],
  ['javax/microedition/rms/InvalidRecordIDException', { super: 'javax/microedition/rms/RecordStoreException' }],
];
