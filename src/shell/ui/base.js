// The shell world's foundation, run in an isolated world of the main window
// for every document: the host element with its closed shadow root, the
// strip reserved at the top for the menu bar, the page zoom, and one event
// router on the window's capture phase. Registered before any script of
// the page, the router sees every input event first: it acts only on
// trusted events, and swallows whatever belongs to the menu or a message box
// so the page never sees it. The menu bar and the message boxes (the files
// that follow this one) plug into `shell`.

if (globalThis.quilloryShell) return;

const post = globalThis[bindingName];
delete globalThis[bindingName];

/** Height of the menu bar in screen pixels, whatever the page's zoom. */
const BAR_HEIGHT = 28;

const host = document.createElement('div');
host.setAttribute('style', [
  'all: initial !important', 'position: fixed !important', 'top: 0 !important', 'left: 0 !important',
  'width: 0 !important', 'height: 0 !important', 'z-index: 2147483647 !important', 'display: block !important',
].join('; '));
const root = host.attachShadow({ mode: 'closed' });
const style = document.createElement('style');
style.textContent = css;
root.appendChild(style);

const shell = {
  root,
  /** This document's world, told apart from the worlds of earlier documents of the window. */
  instance: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  /** The page's zoom factor; our own host is zoomed back to 1. */
  zoom: 1,
  /** True while the window is in full screen: the bar is hidden unless the menu is open. */
  fullscreen: false,
  /** Set by the menu bar: whether its bar takes room at the top now. */
  barShown: () => false,
  /** Set by the message boxes: the topmost open box, or null. */
  topBox: () => null,
  /** Set by the menu bar: whether a menu is open (then all input is the menu's). */
  menuOpen: () => false,
  post(message) {
    try {
      post(JSON.stringify(message));
    } catch {
      // The shell went away (window closing); nothing is waiting for the message.
    }
  },
  /** Sets the reserved strip for the page: the bar's height in the page's own (zoomed) pixels. */
  updateReserve() {
    const documentElement = document.documentElement;
    if (!documentElement) return;
    const height = shell.barShown() ? BAR_HEIGHT / shell.zoom : 0;
    documentElement.style.setProperty('--quillory-shell-top', `${Math.round(height * 1000) / 1000}px`);
  },
};

function setZoom(factor) {
  shell.zoom = factor;
  const documentElement = document.documentElement;
  if (documentElement) {
    if (factor === 1) documentElement.style.removeProperty('zoom');
    else documentElement.style.setProperty('zoom', String(factor));
  }
  host.style.setProperty('zoom', String(1 / factor), 'important');
  shell.updateReserve();
}

// The host lives directly under <html>, so a page that rewrites its body keeps
// the menu; it is put back if the page removes it or replaces <html>.
let watchedRoot = null;
const watcher = new MutationObserver(attach);
function attach() {
  const documentElement = document.documentElement;
  if (!documentElement) return;
  if (host.parentNode !== documentElement) documentElement.appendChild(host);
  if (watchedRoot !== documentElement) {
    watchedRoot = documentElement;
    watcher.disconnect();
    watcher.observe(document, { childList: true });
    watcher.observe(documentElement, { childList: true });
    setZoom(shell.zoom);
  }
}
watcher.observe(document, { childList: true });
attach();

const fullscreenQuery = matchMedia('(display-mode: fullscreen)');
function updateFullscreen() {
  shell.fullscreen = fullscreenQuery.matches;
  host.toggleAttribute('data-fullscreen', shell.fullscreen);
  shell.updateReserve();
  shell.onFullscreen?.();
}
fullscreenQuery.addEventListener('change', updateFullscreen);

// ---- the event router ------------------------------------------------------

/** Key codes whose keydown we swallowed: their keyup is ours too. */
const swallowedKeys = new Set();

function swallow(event) {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

function onKeyDown(event) {
  if (!event.isTrusted) return;
  const box = shell.topBox();
  const handled = box ? (box.onKey(event), true) : shell.menuKey?.(event) === true;
  if (!handled) return;
  swallowedKeys.add(event.code);
  swallow(event);
}

function onKeyUp(event) {
  if (!event.isTrusted) return;
  const ours = swallowedKeys.delete(event.code);
  const handled = shell.menuKeyUp?.(event) === true;
  if (ours || handled) swallow(event);
}

function onKeyPress(event) {
  if (event.isTrusted && swallowedKeys.has(event.code)) swallow(event);
}

/** The element of ours under an event's point, or null when the point is not on our UI. */
function hitTest(event) {
  const point = event.touches?.[0] ?? event.changedTouches?.[0] ?? event;
  if (typeof point.clientX !== 'number') return null;
  const element = root.elementFromPoint(point.clientX, point.clientY);
  return element && element !== host && root.contains(element) ? element : null;
}

function onPointer(event) {
  if (!event.isTrusted) return;
  const onOurs = event.target === host;
  const box = shell.topBox();
  if (box) {
    swallow(event);
    if (onOurs) box.onPointer(event, hitTest(event));
    return;
  }
  if (shell.menuOpen() || onOurs) {
    swallow(event);
    shell.menuPointer?.(event, onOurs ? hitTest(event) : null);
  }
}

const POINTER_EVENTS = [
  'pointerdown', 'pointerup', 'pointermove', 'pointercancel', 'pointerover', 'pointerout', 'pointerenter', 'pointerleave',
  'mousedown', 'mouseup', 'mousemove', 'mouseover', 'mouseout', 'mouseenter', 'mouseleave',
  'click', 'dblclick', 'auxclick', 'contextmenu', 'wheel', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'dragstart',
];
const listen = { capture: true, passive: false };
window.addEventListener('keydown', onKeyDown, listen);
window.addEventListener('keyup', onKeyUp, listen);
window.addEventListener('keypress', onKeyPress, listen);
for (const type of POINTER_EVENTS) window.addEventListener(type, onPointer, listen);
window.addEventListener('blur', () => shell.onBlur?.());
