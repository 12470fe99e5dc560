// The JARs of the page tests: the committed fixtures, copies with another
// manifest (other bytes, so another library id), and the library's id of a JAR.
import fs from 'node:fs';
import path from 'node:path';
import { Jar } from '../../../web/engine/jar/Jar.ts';
import { writeZip } from '../../util/zip.ts';
import { ROOT } from './pageBuild.ts';

export const FIXTURES_DIR = path.join(ROOT, 'test', 'fixtures');

/** Reads a committed fixture JAR. */
export function fixtureJar(name: string, flavour = 'ecj'): Uint8Array {
  return new Uint8Array(fs.readFileSync(path.join(FIXTURES_DIR, `${name}.${flavour}.jar`)));
}

/**
 * A copy of a JAR with its manifest replaced by `manifest`, or without any
 * manifest when it is null: a game of other bytes (so another library id).
 */
export function withManifest(bytes: Uint8Array, manifest: string | null, keep: (name: string) => boolean = () => true): Uint8Array {
  const jar = new Jar(bytes);
  const entries = jar
    .names()
    .filter((name) => name !== 'META-INF/MANIFEST.MF' && keep(name))
    .map((name) => ({ name, data: jar.get(name)! }));
  if (manifest !== null) entries.unshift({ name: 'META-INF/MANIFEST.MF', data: new TextEncoder().encode(manifest) });
  return writeZip(entries);
}

/** The InputProbe manifest under another name. */
export function probeManifest(name: string): string {
  const text = new Jar(fixtureJar('InputProbe')).text('META-INF/MANIFEST.MF')!;
  return text.replace(/^MIDlet-Name: .*$/m, `MIDlet-Name: ${name}`);
}

/** The library id of a JAR: FNV-1a over a sample of its bytes, then its length, both in hexadecimal. */
export function gameId(bytes: Uint8Array): string {
  const step = Math.max(1, Math.floor(bytes.length / 65536));
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i += step) {
    hash ^= bytes[i]!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16)}-${bytes.length.toString(16)}`;
}
