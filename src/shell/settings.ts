// The shell's settings file (settings.json in the user-data folder): the
// product website's root, the three outside game sites, and where the
// updater looks for releases and whose signature they must carry. A missing or
// unreadable file, or a bad value in it, counts as the default.
import fs from 'node:fs';
import { publicKeyFrom, SHIPPED_PUBLISHER_KEY } from './signing.ts';

export interface ShellSettings {
  /** The product website's root: a secure address ending in "/". */
  siteRoot: string;
  /**
   * The product website as the system browser opens it (Help menu, about box,
   * download section): the built-in copy lives at a made-up address that only
   * the shell answers, so links for the system browser need the public one.
   */
  website: string;
  /** The game portal's games section: the game browser's start page. */
  portal: string;
  /** The archive's search for J2ME games. */
  archive: string;
  /** The search engine's results for J2ME games. */
  search: string;
  /** The releases interface's latest-release record, read when the version file cannot be. */
  releasesUrl: string;
  /** The publisher's Ed25519 public key (Base64 SPKI): release packages must carry its signature. */
  publisherKey: string;
}

/** The product website's own copy that the shell serves; it answers with no network. */
export const BUILT_IN_SITE = 'https://quillory.invalid/';

/** The public product website. */
export const PUBLIC_SITE = 'https://quillory.app/';

export const DEFAULT_SETTINGS: ShellSettings = {
  siteRoot: BUILT_IN_SITE,
  website: PUBLIC_SITE,
  portal: 'https://phoneky.com/games/',
  archive: 'https://archive.org/search?query=j2me+games',
  search: 'https://www.google.com/search?q=j2me+java+game+jar+download',
  releasesUrl: 'https://api.github.com/repos/farnwick/quillory/releases/latest',
  publisherKey: SHIPPED_PUBLISHER_KEY,
};

/** Loopback stand-ins of the website (tests, local development) may be plain http. */
function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/** The site root in its one accepted form (ending in "/"), or null when it is no secure address. */
export function normalizeSiteRoot(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) return null;
  url.search = '';
  url.hash = '';
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    return ['https:', 'http:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The website setting when usable; else a site root the user set; else the public site. */
export function websiteFor(stored: unknown, siteRoot: string | null): string {
  const given = typeof stored === 'string' ? normalizeSiteRoot(stored) : null;
  if (given) return given;
  return siteRoot && siteRoot !== BUILT_IN_SITE ? siteRoot : PUBLIC_SITE;
}

/** Reads the file; every value that is missing or not usable is the default. */
export function readSettings(file: string): ShellSettings {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>;
  } catch {
    // No file, or not JSON: the defaults hold.
  }
  const site = typeof stored.siteRoot === 'string' ? normalizeSiteRoot(stored.siteRoot) : null;
  return {
    siteRoot: site ?? DEFAULT_SETTINGS.siteRoot,
    website: websiteFor(stored.website, site),
    portal: isWebAddress(stored.portal) ? stored.portal : DEFAULT_SETTINGS.portal,
    archive: isWebAddress(stored.archive) ? stored.archive : DEFAULT_SETTINGS.archive,
    search: isWebAddress(stored.search) ? stored.search : DEFAULT_SETTINGS.search,
    releasesUrl: isWebAddress(stored.releasesUrl) ? stored.releasesUrl : DEFAULT_SETTINGS.releasesUrl,
    publisherKey: typeof stored.publisherKey === 'string' && publicKeyFrom(stored.publisherKey) ? stored.publisherKey.trim() : DEFAULT_SETTINGS.publisherKey,
  };
}

/** The secure root of a site's address ("https://host/"), which routing compares with. */
export function secureRoot(address: string): string {
  const url = new URL(address);
  return `https://${url.host}/`;
}

/** The search engine's domain ("google.com" from "https://www.google.com/..."). */
export function searchDomain(address: string): string {
  return new URL(address).hostname.replace(/^www\./, '');
}
