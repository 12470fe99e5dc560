// The catalog's data rules, free of the page: reading the catalog file,
// the overrides an entry brings, the installed list, and which messages of
// the games page are taken at all.
import type { GameRecord, ProfileOverride } from './state.ts';

/** One game of the catalog file; the page reads only these members (the others serve the games page). */
export interface CatalogEntry {
  id: string;
  name: string;
  /** Path of the JAR relative to the catalog base. */
  jar: string;
  /** Path of the screenshot relative to the catalog base, when there is one. */
  shot?: string;
  /** "WxH", or null when profile detection decides. */
  size?: string | null;
  rotate?: number;
  controls?: string;
}

/** The loaded catalog: its games in display order. */
export interface Catalog {
  games: CatalogEntry[];
}

/** A message of the games page: the members we read of a MessageEvent. */
export interface PageMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** The catalog file's games; an error for a file that is no catalog. Entries without id, name or jar are left out. */
export function parseCatalog(value: unknown): Catalog {
  const games = (value as { games?: unknown } | null)?.games;
  if (!Array.isArray(games)) throw new Error('The catalog has no list of games');
  const usable = games.filter(
    (entry): entry is CatalogEntry =>
      typeof entry === 'object' && entry !== null && ['id', 'name', 'jar'].every((key) => typeof (entry as Record<string, unknown>)[key] === 'string'),
  );
  return { games: usable };
}

/** The catalog entry with this id, or null. */
export function findEntry(catalog: Catalog, id: unknown): CatalogEntry | null {
  return typeof id === 'string' ? (catalog.games.find((entry) => entry.id === id) ?? null) : null;
}

/** The overrides a catalog entry brings (size, turn, touch), or undefined when none applies. */
export function catalogOverride(entry: CatalogEntry): ProfileOverride | undefined {
  const override: ProfileOverride = {};
  const size = typeof entry.size === 'string' ? /^(\d+)x(\d+)$/.exec(entry.size) : null;
  if (size) {
    override.w = Number(size[1]);
    override.h = Number(size[2]);
  }
  if (entry.rotate === 90 || entry.rotate === 270) override.rotate = entry.rotate;
  if (entry.controls === 'touch') override.touch = true;
  return Object.keys(override).length > 0 ? override : undefined;
}

/** The last path component of the entry's JAR path: the file name the library keeps. */
export function jarFileName(jar: string): string {
  return jar.split('/').pop() || jar;
}

/** The catalog ids of the library's records that have one, in the store's order. */
export function installedIds(records: GameRecord[]): string[] {
  return records.flatMap((record) => (typeof record.catalogId === 'string' ? [record.catalogId] : []));
}

/** The origin of the site at this base address: scheme, host and port. */
export function originOf(base: string): string {
  return new URL(base).origin;
}

/**
 * The message's data when it is taken: sent by the games frame's own window,
 * from exactly the site's origin, with an object as data. Null otherwise.
 */
export function acceptedData(message: PageMessage, frameWindow: unknown, siteOrigin: string): Record<string, unknown> | null {
  if (!frameWindow || message.source !== frameWindow || message.origin !== siteOrigin) return null;
  const data = message.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** The address when it is a secure web address, else null. */
export function secureLink(url: unknown): string | null {
  return typeof url === 'string' && url.startsWith('https://') ? url : null;
}
