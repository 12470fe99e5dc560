// Names the Loader is given, and the URIs of external references, turned into
// entry names of the game's JAR. Nothing is fetched from outside the JAR: a
// URI with a scheme (http: and the rest) is refused.
import { m3gError } from './reader.ts';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The JAR entry `uri` names: from the root when it begins with "/", else
 * relative to the folder of `base` (the referring file's entry name, or null
 * for data given as bytes, whose references start at the root). "." and ".."
 * segments are resolved; ".." above the root is refused.
 */
export function resolveEntry(base: string | null, uri: string): string {
  if (SCHEME.test(uri)) {
    const scheme = uri.slice(0, uri.indexOf(':')).toLowerCase();
    m3gError(scheme === 'http' || scheme === 'https' ? `${uri} is on the network, and only the game's own files can be loaded` : `${uri} has an unsupported scheme`);
  }
  const folder = uri.startsWith('/') || base === null ? '' : base.slice(0, base.lastIndexOf('/') + 1);
  const segments: string[] = [];
  for (const segment of (folder + uri).split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') segments.push(segment);
    else if (segments.pop() === undefined) m3gError(`${uri} points above the JAR's root`);
  }
  if (segments.length === 0) m3gError(`${uri} names no file`);
  return segments.join('/');
}
