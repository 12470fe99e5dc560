// The product website's address and the outside game sites. Every link of
// the page that leads to the product or its maker points at the site root,
// so moving the site is one change; inside the app the shell's own setting
// wins, so a shell with another (or its packaged) site needs no new page.
import { getBridge } from './bridge.ts';

export const SITE_ROOT = 'https://quillory.app/';

/** The outside game sites of the "Other" tab, used when the shell names none. */
export const PORTAL_URL = 'https://phoneky.com/games/';
export const ARCHIVE_URL = 'https://archive.org/search?query=j2me+games';
export const SEARCH_URL = 'https://www.google.com/search?q=j2me+java+game+jar+download';

/** A secure address ending in "/", or null for anything else. */
export function secureRoot(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:') return null;
    return url.href.endsWith('/') ? url.href : url.href + '/';
  } catch {
    return null;
  }
}

/** The product website's root: the shell's setting when it gives a secure one, else ours. */
export function siteRoot(): string {
  return secureRoot((getBridge() as { siteRoot?: unknown } | null)?.siteRoot) ?? SITE_ROOT;
}

/**
 * The product website as a person's browser opens it (the about sheet's
 * links): the shell's public website, since its site root may be the
 * packaged copy at an address only the shell answers.
 */
export function publicWebsite(): string {
  return secureRoot((getBridge() as { website?: unknown } | null)?.website) ?? SITE_ROOT;
}

/** A site address of the shell when it gives a secure one, else the default. */
function shellAddress(name: 'portalUrl' | 'archiveUrl' | 'searchUrl', fallback: string): string {
  const given = (getBridge() as Record<string, unknown> | null)?.[name];
  return typeof given === 'string' && given.startsWith('https://') ? given : fallback;
}

/** The three outside game sites' addresses. */
export function outsideSites(): { portal: string; archive: string; search: string } {
  return {
    portal: shellAddress('portalUrl', PORTAL_URL),
    archive: shellAddress('archiveUrl', ARCHIVE_URL),
    search: shellAddress('searchUrl', SEARCH_URL),
  };
}
