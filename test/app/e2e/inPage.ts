// The code of the page tests that runs inside the page: the instruments
// installed before the page's own scripts (they share the record
// `window.__probe`), and the finders and actions that tests evaluate there.
// Everything here is serialised into the page, so it may use nothing from
// the module around it.
import type { Page } from 'puppeteer-core';


/** How the storage of a page fails; nothing by default. */
export interface PageSetup {
  /** Time every timer and frame callback of the page (for the benchmark): totals in `timerMs` and `frameMs`. */
  timeCallbacks?: boolean;
  /** Give the page a stand-in of the desktop shell's bridge that records every call (the default), as the desktop app always has one. */
  bridge?: boolean;
  /** The product website's root that the stand-in bridge names, as the shell's `siteRoot` does. */
  siteRoot?: string;
  storage?: StorageFaults;
}

export interface StorageFaults {
  /** localStorage and indexedDB throw a SecurityError when touched, as with storage blocked. */
  blocked?: boolean;
  /** localStorage.setItem throws QuotaExceededError for keys that match this pattern. */
  quotaKeys?: string;
}

/** One console line of the page with its time on the page's clock. */
export interface ConsoleLine {
  t: number;
  text: string;
}

export interface Recorder {
  lines: ConsoleLine[];
  /** Times of the frames drawn into the game screen. */
  draws: number[];
  /** Times of key-downs, as the page's first listener saw them. */
  keyDowns: number[];
  /** Calls of the stand-in shell bridge: operation name and arguments. */
  bridgeCalls: [string, ...unknown[]][];
  /** Milliseconds spent in setTimeout callbacks and message handlers (the VM's slices run from these) and in animation-frame callbacks. */
  timerMs: number;
  frameMs: number;
  /** Animation-frame callbacks run. */
  frames: number;
}

// Each of these is installed with evaluateOnNewDocument, so it runs in the
// page before any of its scripts; they share the record `window.__probe`.

/** Records console lines, frames drawn into the game screen and key-downs. */
function installRecorder(): void {
  const recorder: Recorder = { lines: [], draws: [], keyDowns: [], bridgeCalls: [], timerMs: 0, frameMs: 0, frames: 0 };
  (window as unknown as { __probe: Recorder }).__probe = recorder;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console);
    console[level] = (...values: unknown[]) => {
      recorder.lines.push({ t: performance.now(), text: values.map(String).join(' ') });
      original(...values);
    };
  }
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const target = this.canvas;
    if (target instanceof HTMLCanvasElement && target.getAttribute('aria-label') === 'Game screen') recorder.draws.push(performance.now());
    return (drawImage as (...a: unknown[]) => void).apply(this, args);
  } as typeof drawImage;
  addEventListener('keydown', () => recorder.keyDowns.push(performance.now()), true);
}

/** A stand-in of the desktop shell's bridge under both its names, recording every call. */
function installBridge(siteRoot: string | null): void {
  const recorder = (window as unknown as { __probe: Recorder }).__probe;
  const record = (name: string) => (...args: unknown[]) => void recorder.bridgeCalls.push([name, ...args]);
  const bridge: Record<string, unknown> = { isDesktop: true, platform: 'win32', versionCode: () => 1, versionName: () => '0.1.0' };
  if (siteRoot) bridge.siteRoot = siteRoot;
  for (const name of ['openBrowser', 'openExternal', 'vibrate', 'setOrientation', 'setFullscreen', 'saveFile', 'openJarDialog', 'checkForUpdates', 'startUpdate', 'installUpdateNow']) {
    bridge[name] = record(name);
  }
  Object.assign(window, { QuilloryAndroid: bridge, QuilloryDesktop: bridge });
}

/** Makes the storage fail as asked. */
function installStorageFaults(faults: StorageFaults): void {
  if (faults.blocked) {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
    Object.defineProperty(window, 'indexedDB', { get: refuse, configurable: true });
  }
  if (faults.quotaKeys) {
    const pattern = new RegExp(faults.quotaKeys);
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (pattern.test(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }
}

/** Wraps setTimeout, message handlers and requestAnimationFrame so that their callbacks' time is added up. */
function installCallbackTimes(): void {
  const recorder = (window as unknown as { __probe: Recorder }).__probe;
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (typeof handler !== 'function') return setTimer(handler, ms, ...rest);
    return setTimer(() => {
      const start = performance.now();
      try {
        (handler as (...a: unknown[]) => void)(...rest);
      } finally {
        recorder.timerMs += performance.now() - start;
      }
    }, ms);
  }) as typeof window.setTimeout;
  // The VM's slices that follow at once come as messages on a channel.
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    ...onmessage,
    set(this: MessagePort, handler: ((event: MessageEvent) => void) | null) {
      const timed = handler && ((event: MessageEvent) => {
        const start = performance.now();
        try {
          handler.call(this, event);
        } finally {
          recorder.timerMs += performance.now() - start;
        }
      });
      onmessage.set!.call(this, timed);
    },
  });
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback: FrameRequestCallback) =>
    requestFrame((time) => {
      const start = performance.now();
      try {
        callback(time);
      } finally {
        recorder.frameMs += performance.now() - start;
        recorder.frames++;
      }
    });
}

/** Installs the scripts that the setup asks for, before the page loads. */
export async function installInstruments(page: Page, setup: PageSetup): Promise<void> {
  // Tools that keep function names wrap inner functions in a helper; the page needs a stand-in of it.
  await page.evaluateOnNewDocument('globalThis.__name = globalThis.__name || ((target) => target);');
  await page.evaluateOnNewDocument(installRecorder);
  if (setup.bridge !== false) await page.evaluateOnNewDocument(installBridge, setup.siteRoot ?? null);
  if (setup.storage) await page.evaluateOnNewDocument(installStorageFaults, setup.storage);
  if (setup.timeCallbacks) await page.evaluateOnNewDocument(installCallbackTimes);
}

/** In the page: the smallest visible control whose text holds the label as whole words. */
export function findControl(label: string): Element | null {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`(^|\\s)${escaped}(\\s|$)`);
  const interactive = 'button, a, input, select, summary, [role], [tabindex]';
  let best: Element | null = null;
  let bestLength = Infinity;
  for (const element of Array.from(document.querySelectorAll(interactive))) {
    const html = element as HTMLElement;
    if (!html.checkVisibility({ visibilityProperty: true })) continue;
    const text = (html.innerText || html.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim();
    if (!pattern.test(text) || text.length >= bestLength) continue;
    best = element;
    bestLength = text.length;
  }
  return best;
}

/** In the page: the pictures inside an element, from img elements and background images. */
export function picturesIn(root: Element): { src: string; width: number; height: number }[] {
  const found: { src: string; width: number; height: number }[] = [];
  for (const node of [root, ...Array.from(root.querySelectorAll('*'))]) {
    if (node instanceof HTMLImageElement && node.src) found.push({ src: node.src, width: node.naturalWidth, height: node.naturalHeight });
    const background = /url\("?(.*?)"?\)/.exec(getComputedStyle(node).backgroundImage)?.[1];
    if (background) found.push({ src: background, width: 0, height: 0 });
  }
  return found;
}

/** In the page: the "Game options" button that belongs to a card (the nearest one up the tree). */
export function optionsButtonOf(card: Element): Element | null {
  for (let scope: Element | null = card; scope; scope = scope.parentElement) {
    const buttons = Array.from(scope.querySelectorAll('[aria-label="Game options"]'));
    if (buttons.length === 1) return buttons[0]!;
    if (buttons.length > 1) return null;
  }
  return null;
}

/** In the page: fires dragenter, dragover and drop with the files on the home screen's list area. */
export function dropOnHome(files: { name: string; type: string; base64: string }[]): void {
  const transfer = new DataTransfer();
  for (const file of files) {
    const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
    transfer.items.add(new File([bytes], file.name, { type: file.type }));
  }
  const cards = Array.from(document.querySelectorAll('[aria-label^="Play "]'));
  const heading = Array.from(document.querySelectorAll('h1, h2, h3, p, div')).find((node) => (node as HTMLElement).innerText?.trim() === 'No games yet');
  const target = cards[0] ?? heading ?? document.body;
  const box = target.getBoundingClientRect();
  const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  for (const type of ['dragenter', 'dragover', 'drop']) {
    target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, composed: true, dataTransfer: transfer, ...at }));
  }
}

/** In the page: every record of "vorlane"/"games" without its JAR bytes. */
export function readLibrary(): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vorlane');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('games')) return resolve([]);
      const all = db.transaction('games').objectStore('games').getAll();
      all.onerror = () => reject(all.error);
      all.onsuccess = () => {
        db.close();
        resolve((all.result as Record<string, unknown>[]).map(({ jar: _jar, ...rest }) => rest));
      };
    };
  });
}
