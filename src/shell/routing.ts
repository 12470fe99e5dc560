// Where an address asked for by the page goes: the game sites to the game
// browser window, everything else on the web to the system's browser.
// Addresses reach xdg-open only as one argument of an argument list, never
// through a shell, and only when they are web addresses.
import { spawn } from 'node:child_process';
import { searchDomain, secureRoot, type ShellSettings } from './settings.ts';

export type Route = 'game-browser' | 'system-browser' | 'none';

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A new window's address: the portal's or the archive's secure root as
 * its beginning, or the search engine's domain anywhere, opens in the game
 * browser; any other web address in the system's browser; anything else
 * (about:blank, javascript:, file:) nowhere.
 */
export function routeNewWindow(address: string, settings: ShellSettings): Route {
  if (!isWebAddress(address)) return 'none';
  const gameSite =
    address.startsWith(secureRoot(settings.portal)) ||
    address.startsWith(secureRoot(settings.archive)) ||
    address.includes(searchDomain(settings.search));
  return gameSite ? 'game-browser' : 'system-browser';
}

/** Runs xdg-open with one argument, detached, its output dropped; a failure to start goes to `onError`. */
export function xdgOpen(target: string, onError: (message: string) => void): void {
  try {
    const child = spawn('xdg-open', [target], { detached: true, stdio: 'ignore' });
    child.once('error', (failure) => onError(`xdg-open failed: ${failure.message}`));
    child.unref();
  } catch (failure) {
    onError(`xdg-open failed: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

/** Opens a web address in the system's default browser; other addresses are refused and logged. */
export function openInSystemBrowser(address: string, log: (line: string) => void): void {
  if (!isWebAddress(address)) {
    log(`Not opened (not a web address): ${address.slice(0, 200)}`);
    return;
  }
  log(`Opening in the system browser: ${address}`);
  xdgOpen(address, log);
}
