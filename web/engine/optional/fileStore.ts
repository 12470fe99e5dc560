// The files a game sees through FileConnection: paths under a few roots,
// held in memory per VM and written through to the game's storage, one key
// per file or directory. Paths carry no leading slash ("e:/saves/a.dat");
// directory paths end with "/".
import { type GameStorage, hostOf } from '../host.ts';
import { base64Decode, base64Encode } from '../rms/base64.ts';
import type { VM } from '../vm/vm.ts';

/** The roots FileSystemRegistry lists; every other root does not exist. */
export const FILE_ROOTS = ['c:/', 'e:/'] as const;

/** Storage keys of files and directories are this prefix and the path. */
export const FILE_KEY_PREFIX = 'file:';

/** A file's bytes and when it was last written (wall-clock milliseconds). */
export interface FileEntry {
  bytes: Int8Array | null;
  modified: number;
}

/** Path to entry; a directory's entry has null bytes. */
type FileMap = Map<string, FileEntry>;

function storageOf(vm: VM): GameStorage | undefined {
  return hostOf(vm)?.storage;
}

function loadAll(vm: VM): FileMap {
  const files: FileMap = new Map();
  const storage = storageOf(vm);
  if (!storage) return files;
  try {
    for (const key of storage.list(FILE_KEY_PREFIX)) {
      const value = storage.load(key);
      const path = key.slice(FILE_KEY_PREFIX.length);
      if (!value || !isKnownPath(path)) continue;
      const modified = typeof value.modified === 'number' ? value.modified : 0;
      files.set(path, { bytes: path.endsWith('/') ? null : storedBytes(vm, path, value.data), modified });
    }
  } catch (failure) {
    // Unreadable files count as absent; the game goes on with the rest.
    vm.warnOnce('files.load', 'Files could not be read: ' + String(failure));
  }
  return files;
}

/** A file's bytes from its stored form; a damaged file reads as far as it goes, or empty. */
function storedBytes(vm: VM, path: string, data: unknown): Int8Array {
  const { bytes, valid } = typeof data === 'string' ? base64Decode(data) : { bytes: new Uint8Array(0), valid: false };
  if (!valid) vm.warnOnce('files.bad:' + path, 'File ' + path + ' was damaged and is read as far as it goes');
  return new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length);
}

function filesOf(vm: VM): FileMap {
  return vm.lib<FileMap>('optional.files', () => loadAll(vm));
}

/** Every file and directory by path, read from storage on first use. */
export function allFiles(vm: VM): FileMap {
  return filesOf(vm);
}

/** The stored form of an entry. */
export function storedEntry(entry: FileEntry): { data: string | null; modified: number } {
  const bytes = entry.bytes;
  return { data: bytes === null ? null : base64Encode(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length)), modified: entry.modified };
}

/** Whether the path lies under one of the roots. */
export function isKnownPath(path: string): boolean {
  const lower = path.toLowerCase();
  return FILE_ROOTS.some((root) => lower.startsWith(root));
}

/** The directory holding a path, with its trailing slash; a root's parent is the empty string. */
export function parentOf(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

export function fileEntry(vm: VM, path: string): FileEntry | undefined {
  if (FILE_ROOTS.includes(path.toLowerCase() as (typeof FILE_ROOTS)[number])) return { bytes: null, modified: 0 };
  return filesOf(vm).get(path);
}

export function exists(vm: VM, path: string): boolean {
  return fileEntry(vm, path) !== undefined;
}

/** Writes an entry and saves it; memory keeps it whatever the storage does. */
export function putEntry(vm: VM, path: string, bytes: Int8Array | null): void {
  const entry: FileEntry = { bytes, modified: vm.platform.wallClock() };
  filesOf(vm).set(path, entry);
  const storage = storageOf(vm);
  if (!storage) return;
  try {
    storage.save(FILE_KEY_PREFIX + path, storedEntry(entry));
  } catch (failure) {
    vm.warnOnce('files.save:' + path, 'File ' + path + ' could not be saved: ' + String(failure));
  }
}

export function removeEntry(vm: VM, path: string): void {
  filesOf(vm).delete(path);
  try {
    storageOf(vm)?.remove(FILE_KEY_PREFIX + path);
  } catch (failure) {
    vm.warnOnce('files.remove:' + path, 'File ' + path + ' could not be removed: ' + String(failure));
  }
}

/** The names directly inside a directory, directories with their trailing slash. */
export function listDirectory(vm: VM, directory: string): string[] {
  const names: string[] = [];
  for (const path of filesOf(vm).keys()) {
    if (path.length > directory.length && parentOf(path) === directory) names.push(path.slice(directory.length));
  }
  return names.sort();
}
