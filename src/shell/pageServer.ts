// Serves the player page from one fixed, made-up secure origin through
// request interception, so no port is opened and the page's library and
// settings (stored per origin) survive restarts. The built-in copy of the
// product website is answered the same way; every other request goes to
// the network untouched.
import fs from 'node:fs';
import path from 'node:path';
import type { HTTPRequest, Page } from 'puppeteer-core';

/** The player page's origin: a reserved name that never resolves. */
export const PAGE_ORIGIN = 'https://player.invalid';
export const PAGE_URL = PAGE_ORIGIN + '/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.jar': 'application/java-archive',
  '.jad': 'text/vnd.sun.j2me.app-descriptor',
  '.wav': 'audio/wav',
  '.mid': 'audio/midi',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

/** One origin answered from folders: a URL path prefix mapped to a folder, first match wins. */
export interface ServedOrigin {
  origin: string;
  mounts: { prefix: string; dir: string }[];
}

/** A file found for a request. */
export interface Found {
  file: string;
  type: string;
}

/**
 * The file a path names inside a folder, or null: the path is decoded and
 * normalised, and anything that would leave the folder is refused; a
 * folder answers with its index.html, and a path without a file extension
 * that names nothing answers with the page of that name (so "games" is
 * "games.html", as on the product website).
 */
export function resolveInside(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(dir, '.' + path.posix.normalize('/' + decoded));
  if (file !== dir && !file.startsWith(dir + path.sep)) return null;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory() && fs.statSync(path.join(file, 'index.html')).isFile()) return path.join(file, 'index.html');
  } catch {
    return decoded.endsWith('/') ? null : pageNamed(file);
  }
  return null;
}

function pageNamed(file: string): string | null {
  if (path.extname(file) !== '') return null;
  try {
    return fs.statSync(file + '.html').isFile() ? file + '.html' : null;
  } catch {
    return null;
  }
}

/** The file of a served origin for a URL, or null (also for origins not served here). */
export function findServedFile(served: ServedOrigin, url: URL): Found | null {
  if (url.origin !== served.origin) return null;
  for (const mount of served.mounts) {
    if (url.pathname !== mount.prefix.replace(/\/$/, '') && !url.pathname.startsWith(mount.prefix)) continue;
    const rest = url.pathname.slice(mount.prefix.length);
    const file = resolveInside(path.resolve(mount.dir), rest || '/');
    if (file) return { file, type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream' };
  }
  return null;
}

/**
 * The headers of a served file. The player page fetches the built-in site's
 * catalog and JARs across origins, so the site's files name the page's
 * origin (and only it) as allowed to read them.
 */
export function answerHeaders(origin: string): Record<string, string> {
  const headers: Record<string, string> = { 'cache-control': 'no-cache' };
  if (origin !== PAGE_ORIGIN) headers['access-control-allow-origin'] = PAGE_ORIGIN;
  return headers;
}

function answer(request: HTTPRequest, origins: ServedOrigin[], leaving: (url: string) => void): void {
  let url: URL;
  try {
    url = new URL(request.url());
  } catch {
    void request.continue().catch(() => undefined);
    return;
  }
  // The window's own page never gives way to another site, which would find the bridge in place.
  if (request.isNavigationRequest() && request.frame()?.parentFrame() === null && url.origin !== PAGE_ORIGIN) {
    // No content: the navigation ends without replacing the page (an abort would show an error page).
    void request.respond({ status: 204, body: '' }).catch(() => undefined);
    leaving(url.href);
    return;
  }
  const served = origins.find((entry) => entry.origin === url.origin);
  if (!served) {
    void request.continue().catch(() => undefined);
    return;
  }
  const found = findServedFile(served, url);
  if (!found || !['GET', 'HEAD'].includes(request.method())) {
    void request.respond({ status: 404, contentType: 'text/plain', body: 'Not found' }).catch(() => undefined);
    return;
  }
  fs.promises.readFile(found.file).then(
    (body) => request.respond({ status: 200, contentType: found.type, headers: answerHeaders(url.origin), body }),
    () => request.respond({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  ).catch(() => undefined);
}

/**
 * Answers the origins' requests for this page from now on; call before its
 * first navigation. A navigation of the top frame to any other origin is
 * stopped and handed to `leaving`.
 */
export async function serveOrigins(page: Page, origins: ServedOrigin[], leaving: (url: string) => void): Promise<void> {
  await page.setRequestInterception(true);
  page.on('request', (request) => answer(request, origins, leaving));
}
