// com/siemens/mp/io/File: files of the game's own folder through
// descriptors. open makes a missing file; read and write move the
// descriptor's position; each change is kept at once. A name that would
// leave the folder, or a descriptor that is not open, raises IOException.
import { asStatic, type NativeClassDef, type PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { VM } from '../../vm/vm.ts';
import { deleteFile, fileNames, FOLDER_SPACE, folderName, readFile, usedSpace, writeFile } from './files.ts';

/**
 * Calls that carry a descriptor find their entry in the VM's table through openFile, while calls
 * that carry a name go through nameOf first. An entry holds a name and a position but no bytes, so
 * each read, write, seek or length fetches the present contents from files.ts. Two descriptors on
 * one name therefore see each other's changes while each keeps its own position. Descriptors come
 * from open alone and stay valid until close.
 */
interface OpenFile {
  readonly name: string;
  position: number;
}

interface Descriptors {
  /**
   * Starts at 1 and only grows, so the number of a closed descriptor is not handed out again.
   */
  next: number;
  readonly open: Map<number, OpenFile>;
}

function descriptors(vm: VM): Descriptors {
  return vm.lib<Descriptors>('siemens.fds', () => ({ next: 1, open: new Map() }));
}

function ioError(thread: JThread, message: string): never {
  thread.vm.throwNew('java/io/IOException', message);
}

/**
 * Null raises NullPointerException, and a name that folderName refuses raises IOException. The
 * result has forward slashes: "a\b" comes back as "a/b", while "/a" and "a/../b" are refused.
 */
function nameOf(thread: JThread, name: unknown): string {
  if (name === null) thread.vm.throwNew('java/lang/NullPointerException');
  const inside = folderName(name as string);
  if (inside === undefined) ioError(thread, 'Bad file name: ' + (name as string));
  return inside;
}

function openFile(thread: JThread, fd: number): OpenFile {
  const file = descriptors(thread.vm).open.get(fd);
  if (file === undefined) ioError(thread, 'File descriptor ' + fd + ' is not open');
  return file;
}

/**
 * A file deleted while a descriptor is open on it counts as empty: length gives 0, and a write
 * through that descriptor makes the file again.
 */
function contents(vm: VM, file: OpenFile): Uint8Array {
  return readFile(vm, file.name) ?? new Uint8Array(0);
}

function checkRange(thread: JThread, buffer: unknown, offset: number, count: number): Int8Array {
  if (buffer === null) thread.vm.throwNew('java/lang/NullPointerException');
  const bytes = buffer as Int8Array;
  // A range may end exactly at the array's end: in 10 bytes, offset 8 takes count 2 but not 3. The
  // sum is a JavaScript number and does not wrap at 32 bits, so huge arguments are refused too.
  if (offset < 0 || count < 0 || offset + count > bytes.length) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException');
  return bytes;
}

function read(thread: JThread, fd: number, buffer: unknown, offset: number, count: number): number {
  const bytes = checkRange(thread, buffer, offset, count);
  const file = openFile(thread, fd);
  const data = contents(thread.vm, file);
  // Comes before the end test, so reading nothing at the end of the file gives 0 and not -1.
  if (count === 0) return 0;
  if (file.position >= data.length) return -1;
  // subarray stops at the data's end: with 10 bytes, position 8 and count 5 it takes 2, the
  // position becomes 10 and the next read gives -1.
  const taken = data.subarray(file.position, file.position + count);
  bytes.set(new Int8Array(taken.buffer, taken.byteOffset, taken.length), offset);
  file.position += taken.length;
  return taken.length;
}

function write(thread: JThread, fd: number, buffer: unknown, offset: number, count: number): number {
  const bytes = checkRange(thread, buffer, offset, count);
  const file = openFile(thread, fd);
  const data = contents(thread.vm, file);
  // Writing inside the file keeps its length, and writing past the end grows it: of 10 bytes,
  // count 5 at position 8 gives 13, count 3 at position 2 leaves 10.
  const end = Math.max(data.length, file.position + count);
  // Swaps this file's old size for the new one in the total: 100 used with 10 here growing to 13
  // makes 103. The check comes before anything is stored, so a refused write changes neither file
  // nor position.
  if (usedSpace(thread.vm) - data.length + end > FOLDER_SPACE) ioError(thread, 'No space left for ' + file.name);
  // Starts as zeros, so when the file was cut through another descriptor and this position lies
  // past its end, the gap is filled with zeros.
  const grown = new Uint8Array(end);
  grown.set(data);
  grown.set(new Uint8Array(bytes.buffer, bytes.byteOffset + offset, count), file.position);
  writeFile(thread.vm, file.name, grown);
  file.position += count;
  return count;
}

function copy(thread: JThread, source: unknown, target: unknown): number {
  const data = readFile(thread.vm, nameOf(thread, source));
  if (data === undefined) return -1;
  // writeFile keeps the array it is given, so the target gets its own copy and the two names share
  // no bytes.
  writeFile(thread.vm, nameOf(thread, target), data.slice());
  return 1;
}

/**
 * Drops the File object from the arguments: descriptors belong to the VM's table, so one File
 * object can use a descriptor that another opened.
 */
const onFile =
  (body: (thread: JThread, fd: number, args: unknown[]) => number): PlainNative =>
  (thread, [, fd, ...args]) =>
    body(thread, fd as number, args);

export const siemensFileClass: NativeClassDef = {
  methods: {
    '<init>()V': () => undefined,
    'open(Ljava/lang/String;)I': (thread, [, name]) => {
      const inside = nameOf(thread, name);
      // An existing file keeps its contents on opening; a new one is stored empty at once, so
      // exists finds it before any write.
      if (readFile(thread.vm, inside) === undefined) writeFile(thread.vm, inside, new Uint8Array(0));
      const table = descriptors(thread.vm);
      const fd = table.next++;
      table.open.set(fd, { name: inside, position: 0 });
      return fd;
    },
    'close(I)I': onFile((thread, fd) => (openFile(thread, fd), descriptors(thread.vm).open.delete(fd), 0)),
    'length(I)I': onFile((thread, fd) => contents(thread.vm, openFile(thread, fd)).length),
    'seek(II)I': onFile((thread, fd, [position]) => {
      const file = openFile(thread, fd);
      if ((position as number) < 0) ioError(thread, 'Bad position ' + (position as number));
      // Seeking past the end stops at the end: 50 in a file of 10 bytes sets and returns 10.
      file.position = Math.min(position as number, contents(thread.vm, file).length);
      return file.position;
    }),
    'truncate(II)I': onFile((thread, fd, [size]) => {
      const file = openFile(thread, fd);
      const data = contents(thread.vm, file);
      if ((size as number) < 0) ioError(thread, 'Bad size ' + (size as number));
      // Only shortens; a size at or above the length leaves the contents alone.
      if ((size as number) < data.length) writeFile(thread.vm, file.name, data.slice(0, size as number));
      file.position = Math.min(file.position, size as number);
      return 0;
    }),
    'read(I[BII)I': onFile((thread, fd, [buffer, offset, count]) => read(thread, fd, buffer, offset as number, count as number)),
    'write(I[BII)I': onFile((thread, fd, [buffer, offset, count]) => write(thread, fd, buffer, offset as number, count as number)),
    'exists(Ljava/lang/String;)I': asStatic((thread, [name]) => (readFile(thread.vm, nameOf(thread, name)) === undefined ? -1 : 1)),
    'delete(Ljava/lang/String;)I': asStatic((thread, [name]) => (deleteFile(thread.vm, nameOf(thread, name)) ? 1 : -1)),
    'copy(Ljava/lang/String;Ljava/lang/String;)I': asStatic((thread, [source, target]) => copy(thread, source, target)),
    'rename(Ljava/lang/String;Ljava/lang/String;)I': asStatic((thread, [source, target]) => {
      if (copy(thread, source, target) < 0) return -1;
      // Names are compared after nameOf, so "a\b" and "a/b" count as one file; deleting the source
      // then would lose the only copy.
      if (nameOf(thread, source) !== nameOf(thread, target)) deleteFile(thread.vm, nameOf(thread, source));
      return 1;
    }),
    'isDirectory(Ljava/lang/String;)Z': asStatic((thread, [name]) => (nameOf(thread, name), false)),
    'spaceAvailable()I': asStatic((thread) => FOLDER_SPACE - usedSpace(thread.vm)),
    'list(Ljava/lang/String;)[Ljava/lang/String;': asStatic((thread) => {
      const names = fileNames(thread.vm);
      const array = thread.vm.newArray('Ljava/lang/String;', names.length);
      names.forEach((name, i) => ((array as string[])[i] = name));
      return array;
    }),
  },
};
