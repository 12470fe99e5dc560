// The "Free games" tab: the product website's games page in a frame under a
// small address bar. The frame is made on the first visit and then kept for
// the page's life, so switching tabs never reloads it; only "Reload" does.
import { getBridge } from './bridge.ts';
import { catalogBase, handleGamesMessage } from './catalog.ts';

const SVG = 'http://www.w3.org/2000/svg';

let frame: HTMLIFrameElement | null = null;

/** An inline icon of a few strokes, drawn like the app bar's icons. */
function icon(paths: string[]): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of paths) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

function addressBar(base: string, reload: () => void): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'games-bar';
  const lock = document.createElement('span');
  lock.className = 'games-lock';
  lock.append(icon(['M7 11V8.5a5 5 0 0 1 10 0V11', 'M5.5 11h13v9h-13z']));
  const address = document.createElement('span');
  address.className = 'games-address';
  address.textContent = new URL(base).host + '/games';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'round-button games-reload';
  button.setAttribute('aria-label', 'Reload');
  button.title = 'Reload';
  button.append(icon(['M19 12a7 7 0 1 1-2.05-4.95', 'M19 4.5V8h-3.5']));
  button.addEventListener('click', reload);
  bar.append(lock, address, button);
  return bar;
}

/**
 * The games page's address under the base: the website answers at "games";
 * the plain web player's own folder is served by any static server, where
 * "games" is the folder of the catalog, so there it is the file itself.
 */
function gamesPage(): string {
  return getBridge() ? 'games' : 'games.html';
}

/** Embeds the website's games page in the "Free games" tab; later calls do nothing. */
export function showGamesPage(): void {
  if (frame) return;
  const base = catalogBase();
  const games = document.createElement('iframe');
  games.className = 'games-frame';
  games.title = 'Free Java games';
  games.src = base + gamesPage() + '?app=1';
  frame = games;
  // Only the frame's own window may talk to us; the rules live with the catalog.
  window.addEventListener('message', (event) => handleGamesMessage(event, games.contentWindow));
  const reload = () => {
    games.src = base + gamesPage() + '?app=1&t=' + Date.now();
  };
  const panel = document.getElementById('panel-free')!;
  panel.classList.add('games-panel');
  panel.replaceChildren(addressBar(base, reload), games);
}
