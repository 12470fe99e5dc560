// The exceptions of java/io: each is bound with its super class and no
// methods of its own, so it has exactly Throwable's constructors and methods.
import type { LibraryEntry } from '../../library.ts';

export const ioExceptionClasses: readonly LibraryEntry[] = [
  ['java/io/IOException', { super: 'java/lang/Exception' }],
  ['java/io/EOFException', { super: 'java/io/IOException' }],
  ['java/io/UnsupportedEncodingException', { super: 'java/io/IOException' }],
  ['java/io/UTFDataFormatException', { super: 'java/io/IOException' }],
  ['java/io/InterruptedIOException', { super: 'java/io/IOException' }],
];
