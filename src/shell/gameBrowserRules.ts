// The game browser's plain rules: what the address field's text becomes,
// the window's size and place beside the main window, whether a download is
// a game, and the name a downloaded file is kept under.
import path from 'node:path';
import { Jar } from '../../web/engine/jar/Jar.ts';
import { parseManifest } from '../../web/engine/jar/manifest.ts';

/**
 * The address for the field's text, or null for nothing to do: an address
 * with its scheme is taken as it is, a word with a dot gets the secure
 * scheme, anything else is searched for on the search engine.
 */
export function addressFor(text: string, searchAddress: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.includes('.') && !/\s/.test(trimmed)) return 'https://' + trimmed;
  return `${new URL(searchAddress).origin}/search?q=${encodeURIComponent(trimmed)}`;
}

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The browser window's bounds: sized from the main window within 800–1080 × 650–840, 40 px right of and below it. */
export function browserBounds(main: Bounds): Bounds {
  return {
    left: main.left + 40,
    top: main.top + 40,
    width: Math.min(1080, Math.max(800, main.width)),
    height: Math.min(840, Math.max(650, main.height)),
  };
}

/**
 * The name a download is kept under: only the last component of the name
 * the site suggested (a site must not choose the folder), without control
 * characters; "download.jar" when nothing usable is left.
 */
export function safeFileName(suggested: string): string {
  const last = suggested.replace(/\\/g, '/').split('/').pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'download.jar' : clean;
}

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

/** Whether the bytes are a ZIP whose manifest names a MIDlet: a game whatever the site called it. */
export function isMidletArchive(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || ZIP_SIGNATURE.some((byte, index) => bytes[index] !== byte)) return false;
  try {
    const manifest = parseManifest(new Jar(bytes).text('META-INF/MANIFEST.MF'));
    return manifest.has('MIDlet-1') || manifest.has('MIDlet-Name');
  } catch {
    return false;
  }
}

/** A download is a game by its name, its media type, or failing both its bytes. */
export function isGameDownload(name: string, mimeType: string, bytes: () => Uint8Array): boolean {
  if (name.toLowerCase().endsWith('.jar')) return true;
  if (mimeType.toLowerCase().includes('java-archive')) return true;
  return isMidletArchive(bytes());
}

/** The name in the folder, with " (1)", " (2)" … before the extension while a file has it. */
export function joinUnique(folder: string, name: string, exists: (file: string) => boolean): string {
  const { name: stem, ext } = path.parse(name);
  let candidate = path.join(folder, name);
  for (let count = 1; exists(candidate); count++) candidate = path.join(folder, `${stem} (${count})${ext}`);
  return candidate;
}
