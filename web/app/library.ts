// The game library: adding JARs from every direction (file chooser, drop,
// the shell, the catalog), rendering the "My games" grid, and keeping the
// last game picture as the card picture.
import { Jar } from '../engine/jar/Jar.ts';
import { parseManifest } from '../engine/jar/manifest.ts';
import { decodePng, isPng } from '../engine/png/png.ts';
import { detectProfile } from '../engine/profile.ts';
import { setLibrarySize, setTab } from './home.ts';
import { buildCard } from './libraryCards.ts';
import { baseName, fnvHash, hasEnoughLight, profileOf, sortRecords } from './libraryData.ts';
import { libraryStore } from './libraryStore.ts';
import { gamePicture, startGame } from './player.ts';
import { app, type GameRecord } from './state.ts';
import { note } from './ui/sheet.ts';

export { fnvHash, profileOf };

const THUMB_WIDTH = 180;

/** The game's icon as a PNG data URL, or null when it has none or it cannot be read. */
export function iconDataUrl(jar: Jar, properties: Map<string, string>): string | null {
  try {
    let path = properties.get('MIDlet-Icon')?.trim() ?? '';
    if (!path) path = properties.get('MIDlet-1')?.split(',')[1]?.trim() ?? '';
    path = path.replace(/^\/+/, '');
    if (!path) return null;
    const bytes = jar.get(path);
    if (!bytes || !isPng(bytes)) return null;
    const image = decodePng(bytes);
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    const pixels = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

/** The JAR and its manifest, or null when the bytes are no archive or the manifest cannot be read. */
function openJar(bytes: Uint8Array): { jar: Jar; properties: Map<string, string> } | null {
  try {
    const jar = new Jar(bytes);
    if (jar.names().length === 0) return null;
    return { jar, properties: parseManifest(jar.text('META-INF/MANIFEST.MF') ?? '') };
  } catch {
    return null;
  }
}

/** Adds a JAR to the library (replacing a record of the same bytes whole); null with a note when it is no game. */
export async function addJarBytes(fileName: string, bytes: Uint8Array): Promise<GameRecord | null> {
  const opened = openJar(bytes);
  if (!opened) {
    note('“' + fileName + '” is not a valid .jar file.');
    return null;
  }
  const { jar, properties } = opened;
  if (!properties.has('MIDlet-1') && !jar.names().some((name) => name.endsWith('.class'))) {
    note('“' + fileName + '” has no Java game inside.');
    return null;
  }
  const profile = detectProfile(jar, properties, fileName);
  const record: GameRecord = {
    id: fnvHash(bytes),
    name: properties.get('MIDlet-Name')?.trim() || baseName(fileName),
    vendor: properties.get('MIDlet-Vendor')?.trim() ?? '',
    fileName,
    icon: iconDataUrl(jar, properties),
    w: profile.w,
    h: profile.h,
    touch: profile.touch,
    rotate: profile.rotate ?? 0,
    added: Date.now(),
    jar: bytes,
  };
  await libraryStore.put(record);
  return record;
}

/** Whether a chosen or dropped file may be a game; otherwise the refusal's note. */
function refusal(file: File): string | null {
  if (/\.jar$/i.test(file.name) || file.type.includes('java')) return null;
  if (/\.jad$/i.test(file.name)) return 'Pick the .jar file, not the .jad. The .jar has the game.';
  return '“' + file.name + '” is not a .jar game.';
}

async function readFile(file: File): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    note('“' + file.name + '” could not be read.');
    return null;
  }
}

/** Adds the user's files in order; one game added alone starts at once. */
export async function handleFiles(files: File[]): Promise<void> {
  const added: GameRecord[] = [];
  for (const file of files) {
    const refused = refusal(file);
    if (refused) {
      note(refused);
      continue;
    }
    const bytes = await readFile(file);
    const record = bytes && (await addJarBytes(file.name, bytes));
    if (record) added.push(record);
  }
  await renderLibrary();
  if (added.length > 0) setTab('mine');
  if (added.length === 1) startGame(added[0]!);
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return null;
  }
}

/** A JAR sent by the shell: added, and started unless the start flag is false. */
export async function openJarBase64(name: string, base64: string, start?: boolean): Promise<void> {
  const fileName = String(name ?? '');
  const bytes = decodeBase64(String(base64 ?? ''));
  const record = bytes ? await addJarBytes(fileName, bytes) : null;
  if (!bytes) note('“' + fileName + '” is not a valid .jar file.');
  await renderLibrary();
  if (!record) return;
  if (start !== false) {
    // Leaving the game then comes back to the list that holds it.
    setTab('mine');
    startGame(record);
    return;
  }
  if (app.emulator) return;
  setTab('mine');
  note('Added to My games: ' + record.name);
}

/** Rendering goes by number, so a slow read that finishes late cannot overwrite a newer grid. */
let renderCount = 0;

/** Rebuilds the "My games" grid from the library, newest first. */
export async function renderLibrary(): Promise<void> {
  const turn = ++renderCount;
  const records = sortRecords(await libraryStore.all());
  if (turn !== renderCount) return;
  const grid = document.getElementById('grid')!;
  grid.replaceChildren(...records.map((record) => buildCard(record)));
  document.getElementById('empty-state')!.hidden = records.length > 0;
  setLibrarySize(records.length);
}

/** Puts the keyboard focus on a game's card (after its game ends), so keyboard play goes on from there. */
export function focusCard(id: string): void {
  const card = Array.from(document.querySelectorAll<HTMLElement>('#grid .card')).find((each) => each.dataset.id === id);
  card?.querySelector<HTMLElement>('.card-play')?.focus();
}

/** The display surface drawn into a picture 180 pixels wide. */
function thumbCanvas(display: HTMLCanvasElement): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = THUMB_WIDTH;
  canvas.height = Math.max(1, Math.round((THUMB_WIDTH * display.height) / display.width));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(display, 0, 0, canvas.width, canvas.height);
  return hasEnoughLight(context.getImageData(0, 0, canvas.width, canvas.height).data) ? canvas : null;
}

/** Keeps the last game picture as the card picture, unless it is (nearly) one flat colour. */
export function saveThumb(): void {
  const record = app.game;
  const display = gamePicture();
  if (!app.emulator || !record || record.shot || display.width === 0) return;
  try {
    const canvas = thumbCanvas(display);
    if (!canvas) return;
    let url = canvas.toDataURL('image/webp', 0.8);
    if (!url.startsWith('data:image/webp')) url = canvas.toDataURL('image/png');
    record.thumb = url;
    void libraryStore.put(record);
  } catch {
    // The old picture stays.
  }
}
