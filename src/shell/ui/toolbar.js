// The game browser's toolbar, run in an isolated world of every document
// the browsing area shows: Back, Forward, Reload, the address field and
// Close in a 52 px strip, and the download banner under it, all inside a
// closed shadow root. The site's scripts share the DOM but not this world's
// globals, so they cannot reach the root or the binding; only trusted input
// events are acted on. What the user asks for is posted to the shell; the
// shell answers with `quilloryBrowser.setAddress` and `.offer`.

const post = globalThis[bindingName];
delete globalThis[bindingName];
// The toolbar belongs to the window's top document, not to the site's frames.
if (globalThis.quilloryBrowser || window !== window.top) return;
const send = (message) => {
  try {
    post(JSON.stringify(message));
  } catch {
    // The shell went away (the window is closing).
  }
};

const host = document.createElement('div');
host.setAttribute('style', [
  'all: initial !important', 'position: fixed !important', 'top: 0 !important', 'left: 0 !important',
  'width: 0 !important', 'height: 0 !important', 'z-index: 2147483647 !important', 'display: block !important',
].join('; '));
const root = host.attachShadow({ mode: 'closed' });
const style = document.createElement('style');
style.textContent = css;

function button(className, text, title) {
  const element = document.createElement('button');
  element.className = className;
  element.textContent = text;
  if (title) element.title = title;
  return element;
}

const bar = document.createElement('div');
bar.className = 'toolbar';
const back = button('back', '\u2190', 'Back');
const forward = button('forward', '\u2192', 'Forward');
const reload = button('reload', '\u21bb', 'Reload');
const address = document.createElement('input');
address.className = 'address';
address.placeholder = 'Search or enter web address...';
address.spellcheck = false;
const close = button('close', '\u2715', 'Close Browser');
bar.append(back, forward, reload, address, close);

const banner = document.createElement('div');
banner.className = 'banner hidden';
const bannerText = document.createElement('span');
bannerText.className = 'text';
const play = button('play', 'Play Now');
const add = button('add', 'Add to My Games');
const dismiss = button('dismiss', '\u2715');
banner.append(bannerText, play, add, dismiss);
root.append(style, bar, banner);
back.disabled = true;
forward.disabled = true;

/** A click that the user made: synthetic events from the site never count. */
function onTrusted(element, action) {
  element.addEventListener('click', (event) => {
    if (event.isTrusted && !element.disabled) action();
  });
}
onTrusted(back, () => send({ kind: 'back' }));
onTrusted(forward, () => send({ kind: 'forward' }));
onTrusted(reload, () => send({ kind: 'reload' }));
onTrusted(close, () => send({ kind: 'close' }));
onTrusted(play, () => {
  banner.classList.add('hidden');
  send({ kind: 'handOver', start: true });
});
onTrusted(add, () => {
  banner.classList.add('hidden');
  send({ kind: 'handOver', start: false });
});
onTrusted(dismiss, () => banner.classList.add('hidden'));

// Dragging the toolbar's empty area moves the window; the shell moves it by the screen distance.
let dragStart = null;
bar.addEventListener('pointerdown', (event) => {
  if (!event.isTrusted || event.target !== bar || event.button !== 0) return;
  dragStart = { x: event.screenX, y: event.screenY };
  bar.setPointerCapture(event.pointerId);
  send({ kind: 'dragStart' });
});
bar.addEventListener('pointermove', (event) => {
  if (!event.isTrusted || !dragStart) return;
  send({ kind: 'drag', dx: event.screenX - dragStart.x, dy: event.screenY - dragStart.y });
});
const endDrag = () => (dragStart = null);
bar.addEventListener('pointerup', endDrag);
bar.addEventListener('pointercancel', endDrag);

// Keys typed in the toolbar are its own: registered before any script of
// the site, this capture listener sees them first and keeps them from the
// site, which could otherwise read them or cancel their editing.
function onToolbarKey(event) {
  if (event.target !== host) return;
  event.stopImmediatePropagation();
  if (event.type === 'keydown' && event.isTrusted && event.key === 'Enter' && root.activeElement === address) {
    send({ kind: 'navigate', text: address.value });
  }
}
for (const type of ['keydown', 'keyup', 'keypress', 'beforeinput', 'input', 'paste', 'copy', 'cut']) {
  window.addEventListener(type, onToolbarKey, { capture: true });
}

const TITLE = 'Find Java Games \u2013 Quillory Browser';
function keepTitle() {
  if (document.title !== TITLE) document.title = TITLE;
}

// The host sits under <html> and the site's content moves below the toolbar;
// both are put back when the site rewrites its document.
let watchedRoot = null;
const watcher = new MutationObserver(attach);
function attach() {
  const documentElement = document.documentElement;
  if (!documentElement) return;
  if (host.parentNode !== documentElement) documentElement.appendChild(host);
  if (documentElement.style.getPropertyValue('padding-top') !== '52px') {
    documentElement.style.setProperty('padding-top', '52px', 'important');
  }
  keepTitle();
  if (watchedRoot !== documentElement) {
    watchedRoot = documentElement;
    watcher.disconnect();
    watcher.observe(document, { childList: true });
    watcher.observe(documentElement, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  }
}
watcher.observe(document, { childList: true });
attach();
document.addEventListener('DOMContentLoaded', attach);

globalThis.quilloryBrowser = {
  setAddress(url, canGoBack, canGoForward) {
    if (root.activeElement !== address) address.value = url;
    back.disabled = !canGoBack;
    forward.disabled = !canGoForward;
  },
  offer(name) {
    bannerText.textContent = 'Downloaded: ' + name;
    banner.classList.remove('hidden');
  },
};
send({ kind: 'ready' });
