// The game catalog: the catalog file of the product website, adding or
// starting a catalog game (downloaded once, then always the stored copy),
// and the message protocol with the embedded games page.
import { callBridge, getBridge } from './bridge.ts';
import { acceptedData, type Catalog, type CatalogEntry, catalogOverride, findEntry, installedIds, jarFileName, originOf, parseCatalog, secureLink } from './catalogData.ts';
import { addJarBytes, renderLibrary } from './library.ts';
import { libraryStore } from './libraryStore.ts';
import { startGame } from './player.ts';
import { siteRoot } from './site.ts';
import { note, toast } from './ui/sheet.ts';

export type { Catalog, CatalogEntry };

const FAILURE_TOAST_MS = 3500;

/**
 * Where the catalog, its JARs and the games page come from: inside the app
 * the shell's site root; in a plain browser the page's own folder, which
 * carries the packaged copy of the site.
 */
export function catalogBase(): string {
  return getBridge() ? siteRoot() : new URL('./', location.href).href;
}

/** The only origin whose games page messages are taken and to which replies go. */
export function siteOrigin(): string {
  return originOf(catalogBase());
}

let loaded: Catalog | null = null;
let loading: Promise<Catalog> | null = null;

/** The catalog: fetched (revalidated, never a stale copy) until one load succeeds, then kept. */
export function loadCatalog(): Promise<Catalog> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= fetchCatalog().then(
    (catalog) => (loaded = catalog),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

async function fetchCatalog(): Promise<Catalog> {
  const response = await fetch(catalogBase() + 'games/catalog.json', { cache: 'no-cache' });
  if (!response.ok) throw new Error('The catalog answered ' + response.status);
  return parseCatalog(await response.json());
}

/** Downloads of catalog games under way, by catalog id: a second request waits for the first. */
const downloads = new Map<string, Promise<boolean>>();

/** Adds the catalog game to the library (once) and starts it when asked; whether it worked. */
export async function getCatalogGame(entry: CatalogEntry, start: boolean): Promise<boolean> {
  await downloads.get(entry.id);
  const stored = (await libraryStore.all()).find((record) => record.catalogId === entry.id);
  if (stored) {
    if (start) startGame(stored);
    return true;
  }
  const download = downloadGame(entry, start);
  downloads.set(entry.id, download);
  try {
    return await download;
  } finally {
    downloads.delete(entry.id);
  }
}

async function downloadGame(entry: CatalogEntry, start: boolean): Promise<boolean> {
  const base = catalogBase();
  let bytes: Uint8Array;
  try {
    const response = await fetch(base + entry.jar);
    if (!response.ok) throw new Error('The download answered ' + response.status);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return downloadFailed(entry);
  }
  // A JAR that is no game keeps the library's own note: the download itself worked.
  const record = await addJarBytes(jarFileName(entry.jar), bytes);
  if (!record) return false;
  try {
    record.catalogId = entry.id;
    record.name = entry.name;
    if (typeof entry.shot === 'string' && entry.shot) record.shot = base + entry.shot;
    const override = catalogOverride(entry);
    if (override) record.override = override;
    await libraryStore.put(record);
    await renderLibrary();
    if (start) startGame(record);
    return true;
  } catch {
    return downloadFailed(entry);
  }
}

function downloadFailed(entry: CatalogEntry): false {
  toast('Download failed. Check your internet connection.', FAILURE_TOAST_MS);
  note('Could not download ' + entry.name + '. Check your internet connection.');
  return false;
}

// ---- the games page's messages ----

function post(frameWindow: Window, message: Record<string, unknown>): void {
  frameWindow.postMessage(message, siteOrigin());
}

async function sendInstalled(frameWindow: Window): Promise<void> {
  post(frameWindow, { type: 'quillory:installed', ids: installedIds(await libraryStore.all()) });
}

/** Opens a secure address through the shell's operation, or in a new tab of a plain browser. */
function openSecure(url: unknown, operation: 'openExternal' | 'openBrowser'): void {
  const address = secureLink(url);
  if (!address) return;
  if (typeof getBridge()?.[operation] === 'function') callBridge(operation, address);
  else window.open(address, '_blank', 'noopener');
}

async function playOrAdd(frameWindow: Window, id: unknown, start: boolean): Promise<void> {
  const entry = await loadCatalog().then((catalog) => findEntry(catalog, id), () => null);
  if (!entry) {
    post(frameWindow, { type: 'quillory:added', ok: false });
    return;
  }
  const ok = await getCatalogGame(entry, start);
  post(frameWindow, { type: 'quillory:added', ok, started: start, name: entry.name });
  await sendInstalled(frameWindow);
}

/** Answers one message from the games frame's window; anything not from it, or not understood, is ignored. */
export function handleGamesMessage(event: MessageEvent, frameWindow: Window | null): void {
  const data = acceptedData(event, frameWindow, siteOrigin());
  if (!data || !frameWindow) return;
  switch (data.type) {
    case 'quillory:hello':
      void sendInstalled(frameWindow);
      break;
    case 'quillory:open':
      openSecure(data.url, 'openExternal');
      break;
    case 'quillory:browse':
      openSecure(data.url, 'openBrowser');
      break;
    case 'quillory:play':
    case 'quillory:add':
      void playOrAdd(frameWindow, data.id, data.type === 'quillory:play');
      break;
  }
}
