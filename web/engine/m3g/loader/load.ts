// One call of Loader.load: the data (a JAR entry, or bytes the game gave) is
// a PNG image or an M3G file; an M3G file's external references are loaded
// the same way, each entry once per call, with a guard against cycles and a
// bound on how deep references nest. Every fault is a FormatError here; the
// Loader class turns it into the game's IOException.
import type { JObject } from '../../vm/heap.ts';
import type { JThread } from '../../vm/threads.ts';
import { buildFile, newImage2D } from './build.ts';
import { parseM3g } from './parse.ts';
import { imageFromPng, isPng } from './pngImage.ts';
import { m3gError } from './reader.ts';
import { rootPositions } from './references.ts';
import type { M3gFile } from './records.ts';
import { resolveEntry } from './resolve.ts';
import { isM3g } from './sections.ts';

/** How many files deep external references may lead: a file, its references, theirs, and so on. */
export const MAX_REFERENCE_DEPTH = 8;

/** The state of one Loader.load call. */
export interface LoadSession {
  thread: JThread;
  /** The root objects of every entry loaded so far in this call, by entry name. */
  loaded: Map<string, JObject[]>;
  /** The entries being loaded, outermost first: a reference back into one of them is a cycle. */
  opening: string[];
}

export function newSession(thread: JThread): LoadSession {
  return { thread, loaded: new Map(), opening: [] };
}

/** The root objects of a JAR entry, loading it unless this call already has. */
export function loadEntry(session: LoadSession, entry: string): JObject[] {
  const done = session.loaded.get(entry);
  if (done) return done;
  if (session.opening.includes(entry)) m3gError(`external references form a cycle through ${entry}`);
  if (session.opening.length >= MAX_REFERENCE_DEPTH) m3gError(`external references nest more than ${MAX_REFERENCE_DEPTH} files deep at ${entry}`);
  const bytes = session.thread.vm.jar?.get(entry);
  if (bytes === undefined) m3gError(`${entry} is not in the JAR`);
  session.opening.push(entry);
  try {
    const roots = loadData(session, bytes, 0, entry);
    session.loaded.set(entry, roots);
    return roots;
  } finally {
    session.opening.pop();
  }
}

/** The root objects of the data at `offset`; `name` is its entry name, or null for bytes the game gave. */
export function loadData(session: LoadSession, bytes: Uint8Array, offset: number, name: string | null): JObject[] {
  if (isPng(bytes, offset)) return [newImage2D(session.thread.vm, imageFromPng(bytes, offset))];
  if (!isM3g(bytes, offset)) m3gError(`${name ?? 'the data'} is neither an M3G file nor a PNG image`);
  const file = parseM3g(bytes, offset);
  const objects = buildFile(session.thread, file, resolveExternals(session, file, name));
  return rootPositions(file.objects).map((position) => objects[position + 1]!);
}

/** The object each external reference stands for, by object index: the first root object of the file it names. */
function resolveExternals(session: LoadSession, file: M3gFile, name: string | null): Map<number, JObject> {
  const resolved = new Map<number, JObject>();
  file.objects.forEach((record, position) => {
    if (record.kind !== 'ExternalReference') return;
    const roots = loadEntry(session, resolveEntry(name, record.uri));
    if (roots.length === 0) m3gError(`the external reference ${record.uri} holds no object`);
    resolved.set(position + 1, roots[0]!);
  });
  return resolved;
}
