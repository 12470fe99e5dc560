// The one connection class behind "file:///" URLs: javax.microedition.io.file
// FileConnection and Motorola's com.motorola.io.FileConnection, over the
// files of fileStore.ts. Writes reach the file when its stream is flushed or
// closed.
import { dataInputStreamClass } from '../lib/java/io/DataInputStream.ts';
import { dataOutputStreamClass } from '../lib/java/io/DataOutputStream.ts';
import { newBAIS } from '../lib/java/io/streamHelpers.ts';
import { arrayEnum } from '../lib/vl/ArrayEnum.ts';
import type { JThread } from '../vm/threads.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../vm/natives.ts';
import { type JLong, lToNumber } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { exists, fileEntry, isKnownPath, listDirectory, parentOf, putEntry, removeEntry } from './fileStore.ts';

/**
 * Gives Java code file connections over the path-keyed entries of the file store. A connection
 * object holds just a path and an open flag, and its methods look the entry up anew on each call,
 * so what one connection creates, renames or deletes shows up in the others. Except for isOpen and
 * close, the methods first pass through openState, which refuses a closed connection. Output
 * streams collect bytes in a buffer of their own, and save puts that buffer in place of the whole
 * stored file.
 */
export const FILE_CONNECTION_IMPL = 'vl/FileConnectionImpl';
export const FILE_OUTPUT_STREAM = 'vl/FileOutputStream';
export const FILE_DATA_OUTPUT_STREAM = 'vl/FileDataOutputStream';

/** Room the roots announce, in bytes: plenty for any save. */
const TOTAL_SIZE = 64 * 1024 * 1024;

/** A connection's state; the native property `file` of its Java object. */
interface ConnectionState {
  /**
   * Has no leading slash, and a trailing one marks a directory. It changes during the connection's
   * life: mkdir, rename and setFileConnection point it elsewhere.
   */
  path: string;
  open: boolean;
}

/** The path of a "file:///" URL, or undefined when the URL names no root of ours. */
export function pathOfUrl(url: string): string | undefined {
  const match = /^file:\/\/[^/]*\/(.*)$/i.exec(url);
  if (!match) return undefined;
  const path = decoded(match[1]!);
  // These tests run on the decoded path, so a ".." written as "%2e%2e" is caught too. Only a whole
  // segment counts: "e:/a..b" passes, "e:/x/../y" does not.
  return path !== undefined && isKnownPath(path) && !path.split('/').includes('..') ? path : undefined;
}

/** The URL's path with its escapes undone; undefined when an escape is malformed. */
function decoded(text: string): string | undefined {
  try {
    // Throws on a malformed escape such as "%zz", which the catch turns into undefined, so callers
    // treat it like an unknown root.
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Opens a connection to the URL's file; an unknown root raises ConnectionNotFoundException. */
export function openFileConnection(vm: VM, url: string): JObject {
  // The file itself need not exist yet: only the root is checked, so that create or mkdir can be
  // called on the new connection.
  const path = pathOfUrl(url);
  if (path === undefined) return vm.throwNew('javax/microedition/io/ConnectionNotFoundException', url);
  const connection = vm.newObject(FILE_CONNECTION_IMPL);
  nativeProps(connection).file = { path, open: true } satisfies ConnectionState;
  return connection;
}

/** A stream over the bytes of the URL's file, for Connector.openInputStream. */
export function openFileInputStream(vm: VM, url: string): JObject {
  const path = pathOfUrl(url);
  const entry = path === undefined ? undefined : fileEntry(vm, path);
  // Null bytes mean a directory, which has nothing to read and is reported like a missing file.
  if (!entry || entry.bytes === null) return vm.throwNew('javax/microedition/io/ConnectionNotFoundException', url);
  return newBAIS(vm, entry.bytes);
}

/**
 * Returns the live state object, not a copy, so a caller that assigns to its path moves the
 * connection itself.
 */
function openState(thread: JThread, self: unknown): ConnectionState {
  const state = (self as JObject).native!.file as ConnectionState;
  if (!state.open) thread.vm.throwNew('javax/microedition/io/file/ConnectionClosedException', 'Connection closed');
  return state;
}

/**
 * Judges by spelling alone and never asks the store: "e:/saves/" counts as a directory before it
 * is made. Callers that need a real one also check exists.
 */
function isDirectory(path: string): boolean {
  return path.endsWith('/');
}

function inputStream(thread: JThread, self: unknown): JObject {
  const state = openState(thread, self);
  const entry = fileEntry(thread.vm, state.path);
  if (!entry || entry.bytes === null) thread.vm.throwNew('java/io/IOException', 'No such file: ' + state.path);
  // The stream reads a copy taken at opening, so a save made afterwards does not change what it
  // delivers.
  return newBAIS(thread.vm, entry!.bytes!.slice());
}

function outputStream(thread: JThread, self: unknown, offset: number): JObject {
  const state = openState(thread, self);
  const entry = fileEntry(thread.vm, state.path);
  if (!entry || entry.bytes === null) thread.vm.throwNew('java/io/IOException', 'No such file: ' + state.path);
  // The bytes before the offset are kept and the rest is dropped at the first save. With a
  // 100-byte file and offset 40, writing 10 bytes and closing leaves 50. A negative offset is
  // raised to 0, since subarray would count it from the end; one past the end keeps the whole
  // file.
  const kept = entry!.bytes!.subarray(0, Math.max(0, offset));
  const stream = thread.vm.newObject(FILE_OUTPUT_STREAM);
  const props = nativeProps(stream);
  // The stream class defines no write of its own; the one inherited from ByteArrayOutputStream
  // fills buf and count, which save reads. Setting count to the kept length makes new bytes follow
  // the kept ones.
  props.buf = new Int8Array(Math.max(32, kept.length * 2));
  (props.buf as Int8Array).set(kept);
  props.count = kept.length;
  // Fixed at opening: if the connection is later renamed or pointed elsewhere, this stream still
  // saves to the path it started with.
  props.path = state.path;
  return stream;
}

/**
 * Makes the object and runs the constructor straight from the class definition, so the key must
 * match the method table exactly. The class name may be that of a subclass:
 * FILE_DATA_OUTPUT_STREAM is set up by DataOutputStream's own constructor.
 */
function wrap(thread: JThread, definition: NativeClassDef, className: string, key: string, inner: JObject): JObject {
  const stream = thread.vm.newObject(className);
  (definition.methods![key] as PlainNative)(thread, [stream, inner]);
  return stream;
}

function create(thread: JThread, self: unknown): void {
  const { path } = openState(thread, self);
  const vm = thread.vm;
  if (isDirectory(path)) vm.throwNew('java/io/IOException', 'A directory is made with mkdir: ' + path);
  if (exists(vm, path)) vm.throwNew('java/io/IOException', 'File exists: ' + path);
  if (!exists(vm, parentOf(path))) vm.throwNew('java/io/IOException', 'No such directory: ' + parentOf(path));
  // An empty array, not null, makes this a file of length 0; null would mark a directory.
  putEntry(vm, path, new Int8Array(0));
}

function mkdir(thread: JThread, self: unknown): void {
  const state = openState(thread, self);
  const vm = thread.vm;
  // Accepts both spellings: "e:/saves" and "e:/saves/" make the same directory.
  const path = isDirectory(state.path) ? state.path : state.path + '/';
  if (exists(vm, path)) vm.throwNew('java/io/IOException', 'Directory exists: ' + path);
  if (!exists(vm, parentOf(path))) vm.throwNew('java/io/IOException', 'No such directory: ' + parentOf(path));
  putEntry(vm, path, null);
  // The connection takes on the slash, so that isDirectory and list work on it right after mkdir.
  state.path = path;
}

function remove(thread: JThread, self: unknown): void {
  const { path } = openState(thread, self);
  const vm = thread.vm;
  // An empty parent means the path is a root, and roots cannot be deleted.
  if (!exists(vm, path) || parentOf(path) === '') vm.throwNew('java/io/IOException', 'Cannot delete ' + path);
  if (isDirectory(path) && listDirectory(vm, path).length > 0) vm.throwNew('java/io/IOException', 'Directory not empty: ' + path);
  removeEntry(vm, path);
}

function rename(thread: JThread, self: unknown, name: unknown): void {
  const state = openState(thread, self);
  const vm = thread.vm;
  if (typeof name !== 'string') vm.throwNew('java/lang/NullPointerException', 'new name');
  if ((name as string).includes('/')) vm.throwNew('java/lang/IllegalArgumentException', 'Not a name: ' + name);
  const entry = fileEntry(vm, state.path);
  // Only files can be renamed. Entries are keyed by full path, so those below a directory would
  // not follow its new name.
  if (!entry || isDirectory(state.path)) vm.throwNew('java/io/IOException', 'Cannot rename ' + state.path);
  const target = parentOf(state.path) + name;
  if (exists(vm, target)) vm.throwNew('java/io/IOException', 'File exists: ' + target);
  // The entry was fetched before this removal, so its bytes are still at hand for the new path.
  // putEntry gives the file a new modification time.
  removeEntry(vm, state.path);
  putEntry(vm, target, entry!.bytes);
  state.path = target;
}

function truncate(thread: JThread, self: unknown, size: JLong): void {
  const { path } = openState(thread, self);
  const entry = fileEntry(thread.vm, path);
  if (!entry || entry.bytes === null) thread.vm.throwNew('java/io/IOException', 'No such file: ' + path);
  const length = lToNumber(size);
  if (length < 0) thread.vm.throwNew('java/lang/IllegalArgumentException', String(length));
  // Only ever shortens: a size equal to or above the current length leaves the bytes and the
  // modification time alone.
  if (length < entry!.bytes!.length) putEntry(thread.vm, path, entry!.bytes!.slice(0, length));
}

/** The names in the connection's directory that match a filter where "*" stands for any run of characters. */
function list(thread: JThread, self: unknown, filter: string | null): JObject {
  const { path } = openState(thread, self);
  if (!isDirectory(path) || !exists(thread.vm, path)) thread.vm.throwNew('java/io/IOException', 'Not a directory: ' + path);
  // "*.dat" splits into "" and ".dat" and becomes ^.*\.dat/?$, ignoring case. The optional slash
  // lets "saves" match the directory name "saves/".
  const pattern = filter === null ? null : new RegExp('^' + filter.split('*').map(escapeRegExp).join('.*') + '/?$', 'i');
  const names = listDirectory(thread.vm, path).filter((name) => pattern === null || pattern.test(name));
  return arrayEnum(thread.vm, names);
}

function escapeRegExp(text: string): string {
  // The star is left out of the set because list has already split the filter on it.
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

function usedSize(vm: VM, directory: string): number {
  let total = 0;
  for (const name of listDirectory(vm, directory)) {
    const entry = fileEntry(vm, directory + name);
    // Directory names come with their slash, so joining them gives a valid path to descend into. A
    // directory adds only what its files hold.
    total += name.endsWith('/') ? usedSize(vm, directory + name) : (entry?.bytes?.length ?? 0);
  }
  return total;
}

/**
 * A directory keeps its slash: "e:/saves/" gives "saves/", and the root "e:/" gives "e:/".
 */
function nameOf(path: string): string {
  return path.slice(parentOf(path).length);
}

/**
 * Wraps a method body so that it receives the state of a connection already checked to be open.
 */
const on =
  (body: (thread: JThread, state: ConnectionState, args: unknown[]) => unknown): PlainNative =>
  (thread, [self, ...args]) =>
    body(thread, openState(thread, self), args) as ReturnType<PlainNative>;

/**
 * usedSize and availableSize cut the path after its first slash, so a connection to
 * "e:/saves/a.dat" measures all of "e:/". fileSize answers -1 for a directory or a missing file.
 */
export const fileConnectionImplClass: NativeClassDef = {
  interfaces: ['javax/microedition/io/file/FileConnection', 'com/motorola/io/FileConnection'],
  methods: {
    'isOpen()Z': (_thread, [self]) => ((self as JObject).native!.file as ConnectionState).open,
    'close()V': (_thread, [self]) => {
      // Only the flag changes. Streams opened earlier hold their own buffers and still work, and
      // closing twice does no harm.
      ((self as JObject).native!.file as ConnectionState).open = false;
    },
    'openInputStream()Ljava/io/InputStream;': (thread, [self]) => inputStream(thread, self),
    'openDataInputStream()Ljava/io/DataInputStream;': (thread, [self]) =>
      wrap(thread, dataInputStreamClass, 'java/io/DataInputStream', '<init>(Ljava/io/InputStream;)V', inputStream(thread, self)),
    'openOutputStream()Ljava/io/OutputStream;': (thread, [self]) => outputStream(thread, self, 0),
    'openOutputStream(J)Ljava/io/OutputStream;': (thread, [self, offset]) => outputStream(thread, self, lToNumber(offset as JLong)),
    'openDataOutputStream()Ljava/io/DataOutputStream;': (thread, [self]) =>
      wrap(thread, dataOutputStreamClass, FILE_DATA_OUTPUT_STREAM, '<init>(Ljava/io/OutputStream;)V', outputStream(thread, self, 0)),
    'create()V': (thread, [self]) => create(thread, self),
    'mkdir()V': (thread, [self]) => mkdir(thread, self),
    'delete()V': (thread, [self]) => remove(thread, self),
    'rename(Ljava/lang/String;)V': (thread, [self, name]) => rename(thread, self, name),
    'truncate(J)V': (thread, [self, size]) => truncate(thread, self, size as JLong),
    'list()Ljava/util/Enumeration;': (thread, [self]) => list(thread, self, null),
    'list(Ljava/lang/String;Z)Ljava/util/Enumeration;': (thread, [self, filter]) => list(thread, self, (filter as string | null) ?? null),
    'exists()Z': on((thread, state) => exists(thread.vm, state.path)),
    'isDirectory()Z': on((thread, state) => isDirectory(state.path) && exists(thread.vm, state.path)),
    'fileSize()J': on((thread, state) => fileEntry(thread.vm, state.path)?.bytes?.length ?? -1),
    'directorySize(Z)J': on((thread, state) => usedSize(thread.vm, state.path)),
    'totalSize()J': on(() => TOTAL_SIZE),
    'usedSize()J': on((thread, state) => usedSize(thread.vm, state.path.slice(0, state.path.indexOf('/') + 1))),
    'availableSize()J': on((thread, state) => TOTAL_SIZE - usedSize(thread.vm, state.path.slice(0, state.path.indexOf('/') + 1))),
    'lastModified()J': on((thread, state) => fileEntry(thread.vm, state.path)?.modified ?? 0),
    'canRead()Z': on((thread, state) => exists(thread.vm, state.path)),
    'canWrite()Z': on((thread, state) => exists(thread.vm, state.path)),
    'isHidden()Z': on(() => false),
    // The files are the game's own: their flags stay as they are.
    'setReadable(Z)V': on(() => undefined),
    'setWritable(Z)V': on(() => undefined),
    'setHidden(Z)V': on(() => undefined),
    'getName()Ljava/lang/String;': on((_thread, state) => nameOf(state.path)),
    'getPath()Ljava/lang/String;': on((_thread, state) => '/' + parentOf(state.path)),
    'getURL()Ljava/lang/String;': on((_thread, state) => 'file:///' + state.path),
    'setFileConnection(Ljava/lang/String;)V': on((thread, state, [name]) => {
      if (typeof name !== 'string') thread.vm.throwNew('java/lang/NullPointerException', 'file name');
      // From "e:/saves/" the name ".." leads to "e:/". From a root it gives the empty string,
      // which isKnownPath rejects, so a connection cannot climb above its root.
      const target = name === '..' ? parentOf(state.path) : state.path + name;
      if (!isDirectory(state.path) || !isKnownPath(target) || !exists(thread.vm, target)) thread.vm.throwNew('java/lang/IllegalArgumentException', String(name));
      state.path = target;
    }),
  },
};

/** The stream that openOutputStream gives: bytes collected, then saved on flush and on close. */
export const fileOutputStreamClass: NativeClassDef = {
  super: 'java/io/ByteArrayOutputStream',
  methods: {
    'flush()V': (thread, [self]) => save(thread.vm, self as JObject),
    'close()V': (thread, [self]) => save(thread.vm, self as JObject),
  },
};

/**
 * The stream that openDataOutputStream gives: a DataOutputStream whose flush
 * and close save the file stream it writes to.
 */
export const fileDataOutputStreamClass: NativeClassDef = {
  super: 'java/io/DataOutputStream',
  methods: {
    'flush()V': (thread, [self]) => save(thread.vm, (self as JObject).native!.inner as JObject),
    'close()V': (thread, [self]) => save(thread.vm, (self as JObject).native!.inner as JObject),
  },
};

function save(vm: VM, stream: JObject): void {
  const props = stream.native!;
  // The buffer may be longer than what was written, so it is cut at count. The slice is also a
  // copy, which keeps writes after a flush out of the stored file until the next save.
  putEntry(vm, props.path as string, (props.buf as Int8Array).slice(0, props.count as number));
}
