// The Siemens file folder of one game: files by name, kept in the host's
// GameStorage under "siemens-file:" and the name, read on first use and
// written through after every change; in memory only without a host
// storage. Names stay inside the folder: no absolute names, no "..".
import { type GameStorage, hostOf } from '../../host.ts';
import { base64Decode, base64Encode } from '../../rms/base64.ts';
import type { VM } from '../../vm/vm.ts';

export const FILE_KEY_PREFIX = 'siemens-file:';
/** What spaceAvailable answers, and the most the folder holds. */
export const FOLDER_SPACE = 1_048_576;

interface Folder {
  /** The host's storage, read at each use (a snapshot holds only the files). */
  readonly storage: GameStorage | undefined;
  /** Contents by name; null marks a name known to be absent from the storage. */
  readonly files: Map<string, Uint8Array | null>;
}

function folder(vm: VM): Folder {
  const files = vm.lib<Map<string, Uint8Array | null>>('siemens.files', () => new Map());
  return { storage: hostOf(vm)?.storage, files };
}

/** The folder name of a game's file name, or undefined when the name would leave the folder. */
export function folderName(name: string): string | undefined {
  const parts = name.replaceAll('\\', '/').split('/');
  if (name === '' || parts[0] === '' || parts.some((part) => part === '..' || part === '.' || part === '' || part.includes(':'))) return undefined;
  return parts.join('/');
}

export function readFile(vm: VM, name: string): Uint8Array | undefined {
  const { storage, files } = folder(vm);
  if (!files.has(name)) {
    const stored = storage?.load(FILE_KEY_PREFIX + name);
    const text = stored !== undefined && typeof stored.data === 'string' ? stored.data : undefined;
    files.set(name, text === undefined ? null : base64Decode(text).bytes);
  }
  return files.get(name) ?? undefined;
}

export function writeFile(vm: VM, name: string, bytes: Uint8Array): void {
  const { storage, files } = folder(vm);
  files.set(name, bytes);
  storage?.save(FILE_KEY_PREFIX + name, { data: base64Encode(bytes) });
}

export function deleteFile(vm: VM, name: string): boolean {
  if (readFile(vm, name) === undefined) return false;
  const { storage, files } = folder(vm);
  files.set(name, null);
  storage?.remove(FILE_KEY_PREFIX + name);
  return true;
}

/** Every file's name, sorted. */
export function fileNames(vm: VM): string[] {
  const { storage, files } = folder(vm);
  const names = new Set((storage?.list(FILE_KEY_PREFIX) ?? []).map((key) => key.slice(FILE_KEY_PREFIX.length)));
  for (const [name, bytes] of files) {
    if (bytes === null) names.delete(name);
    else names.add(name);
  }
  return [...names].sort();
}

export function usedSpace(vm: VM): number {
  return fileNames(vm).reduce((sum, name) => sum + (readFile(vm, name)?.length ?? 0), 0);
}
