// java/io: byte and character streams, their exceptions, and where System.out
// and System.err go.
import { byteArrayInputStreamClass } from './java/io/ByteArrayInputStream.ts';
import { byteArrayOutputStreamClass } from './java/io/ByteArrayOutputStream.ts';
import { dataInputStreamClass } from './java/io/DataInputStream.ts';
import { dataOutputStreamClass } from './java/io/DataOutputStream.ts';
import { ioExceptionClasses } from './java/io/exceptions.ts';
import { inputStreamClass } from './java/io/InputStream.ts';
import { inputStreamReaderClass } from './java/io/InputStreamReader.ts';
import { outputStreamClass } from './java/io/OutputStream.ts';
import { outputStreamWriterClass } from './java/io/OutputStreamWriter.ts';
import { printStreamClass } from './java/io/PrintStream.ts';
import { readerClass } from './java/io/Reader.ts';
import { writerClass } from './java/io/Writer.ts';
import type { LibraryEntry } from './library.ts';

export const STREAM_CLASSES: readonly LibraryEntry[] = [
  ['java/io/InputStream', inputStreamClass],
  ['java/io/ByteArrayInputStream', byteArrayInputStreamClass],
  ['java/io/DataInputStream', dataInputStreamClass],
  ['java/io/OutputStream', outputStreamClass],
  ['java/io/ByteArrayOutputStream', byteArrayOutputStreamClass],
  ['java/io/DataOutputStream', dataOutputStreamClass],
  ['java/io/PrintStream', printStreamClass],
  ['java/io/Reader', readerClass],
  ['java/io/InputStreamReader', inputStreamReaderClass],
  ['java/io/Writer', writerClass],
  ['java/io/OutputStreamWriter', outputStreamWriterClass],
  ['java/io/DataInput', { isInterface: true }],
  ['java/io/DataOutput', { isInterface: true }],
  ...ioExceptionClasses,
];
