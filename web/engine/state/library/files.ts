// Files in a snapshot, as record stores: the FileConnection files and the
// Siemens folder are read whole from storage before the save, so the
// snapshot holds every file; on load the game's storage is made to hold
// exactly those files again.
import { hostOf, type StoredValue } from '../../host.ts';
import { allFiles, FILE_KEY_PREFIX, type FileEntry, storedEntry } from '../../optional/fileStore.ts';
import { base64Encode } from '../../rms/base64.ts';
import { FILE_KEY_PREFIX as SIEMENS_PREFIX, fileNames, readFile } from '../../siemens/io/files.ts';
import type { VM } from '../../vm/vm.ts';
import { registerStateParticipant } from '../registry.ts';

const FILES = 'optional.files';
const SIEMENS_FILES = 'siemens.files';

interface FilesData {
  /** The FileConnection files by path, when the game used them. */
  files: Map<string, FileEntry> | null;
  /** The Siemens folder by name (null for a name known to be absent), when the game used it. */
  siemens: Map<string, Uint8Array | null> | null;
}

/** Rewrites the storage keys under the prefix to exactly `wanted`. */
function rewrite(vm: VM, prefix: string, wanted: Map<string, StoredValue>): void {
  const storage = hostOf(vm)?.storage;
  if (!storage) return;
  try {
    for (const key of storage.list(prefix)) if (!wanted.has(key)) storage.remove(key);
    for (const [key, value] of wanted) storage.save(key, value);
  } catch (failure) {
    // The game goes on with the files in memory; each is written again when the game changes it.
    vm.warn('Files could not be written back: ' + String(failure));
  }
}

function saveFiles(vm: VM): FilesData {
  const files = vm.hasLib(FILES) ? allFiles(vm) : null;
  let siemens: FilesData['siemens'] = null;
  if (vm.hasLib(SIEMENS_FILES)) {
    for (const name of fileNames(vm)) readFile(vm, name);
    siemens = vm.lib<Map<string, Uint8Array | null>>(SIEMENS_FILES, () => new Map());
  }
  return { files, siemens };
}

function isFilesData(data: unknown): data is FilesData {
  if (typeof data !== 'object' || data === null) return false;
  const { files, siemens } = data as Record<string, unknown>;
  return (files === null || files instanceof Map) && (siemens === null || siemens instanceof Map);
}

function writeBackFiles(vm: VM, data: unknown): void {
  if (!isFilesData(data)) throw new Error('This state file is damaged.');
  if (data.files) {
    const files = vm.lib(FILES, () => data.files!);
    const wanted = new Map<string, StoredValue>();
    for (const [path, entry] of files) wanted.set(FILE_KEY_PREFIX + path, storedEntry(entry));
    rewrite(vm, FILE_KEY_PREFIX, wanted);
  }
  if (data.siemens) {
    const folder = vm.lib(SIEMENS_FILES, () => data.siemens!);
    const wanted = new Map<string, StoredValue>();
    for (const [name, bytes] of folder) if (bytes !== null) wanted.set(SIEMENS_PREFIX + name, { data: base64Encode(bytes) });
    rewrite(vm, SIEMENS_PREFIX, wanted);
  }
}

registerStateParticipant({ name: 'library.files', save: saveFiles, load: writeBackFiles });
