// The shell's main window: the app-mode Chromium window that shows the
// player page, with its bounds and states set through the browser's own
// window calls (Browser.getWindowForTarget / setWindowBounds), so no window
// tool is needed.
import type { Browser, CDPSession, Page } from 'puppeteer-core';

/** A window's place and size on the screen, in screen pixels. */
export interface WindowRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The main window as the shell's modules use it. */
export interface ShellWindow {
  /** The Chromium the shell started. */
  browser: Browser;
  /** The page in the window (the player page, once navigated). */
  page: Page;
  /** A DevTools session on the page's target, for calls puppeteer does not wrap. */
  cdp: CDPSession;
  /** Chromium's id of the window, for the Browser.*Window* calls. */
  windowId: number;
  /** Moves or resizes the window (leaving full screen, maximised or minimised first). */
  setBounds(bounds: Partial<WindowRect>): Promise<void>;
  /** The window's bounds and its state: "normal", "minimized", "maximized" or "fullscreen". */
  getBounds(): Promise<WindowRect & { windowState: string }>;
  setFullscreen(on: boolean): Promise<void>;
  isFullscreen(): Promise<boolean>;
}

interface WindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: string;
}

/** Wraps the page's window; the page must be the app window's own page. */
export async function openShellWindow(browser: Browser, page: Page): Promise<ShellWindow> {
  const cdp = await page.createCDPSession();
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  const getRaw = async () => ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: WindowBounds }).bounds;
  const setRaw = (bounds: WindowBounds) => cdp.send('Browser.setWindowBounds', { windowId, bounds: bounds as never });
  const getBounds = async () => {
    const raw = await getRaw();
    return { left: raw.left ?? 0, top: raw.top ?? 0, width: raw.width ?? 0, height: raw.height ?? 0, windowState: raw.windowState ?? 'normal' };
  };
  const setBounds = async (bounds: Partial<WindowRect>) => {
    // Chromium refuses a size or place for a window that is not in the normal state.
    if ((await getRaw()).windowState !== 'normal') await setRaw({ windowState: 'normal' });
    await setRaw(bounds);
  };
  const setFullscreen = async (on: boolean) => {
    const state = (await getRaw()).windowState;
    if (on && state !== 'fullscreen') {
      if (state !== 'normal') await setRaw({ windowState: 'normal' });
      await setRaw({ windowState: 'fullscreen' });
    } else if (!on && state === 'fullscreen') {
      await setRaw({ windowState: 'normal' });
    }
  };
  const isFullscreen = async () => (await getRaw()).windowState === 'fullscreen';
  return { browser, page, cdp, windowId, setBounds, getBounds, setFullscreen, isFullscreen };
}

/** The main window's first size and its smallest one. */
export const WINDOW_SIZE = { width: 460, height: 820 } as const;
export const MINIMUM_SIZE = { width: 380, height: 620 } as const;

/**
 * The size an orientation asks for, from the present size: landscape
 * widens to at least 760 and lowers to at most 520; portrait is the first
 * size; any other value ("sensor", "auto") changes nothing (null).
 */
export function orientationSize(mode: string, current: { width: number; height: number }): { width: number; height: number } | null {
  if (mode === 'landscape') return { width: Math.max(760, current.width), height: Math.min(520, current.height) };
  if (mode === 'portrait') return { ...WINDOW_SIZE };
  return null;
}

type Size = { width: number; height: number };

/** A normal window smaller than the minimum, grown to it; null when it is large enough or not normal. */
export function minimumFix(bounds: Size & { windowState: string }, minimum: Size = MINIMUM_SIZE): Size | null {
  if (bounds.windowState !== 'normal') return null;
  if (bounds.width >= minimum.width && bounds.height >= minimum.height) return null;
  return { width: Math.max(bounds.width, minimum.width), height: Math.max(bounds.height, minimum.height) };
}

/** Each window's minimum: lowered while the shell itself has made it smaller (the landscape shape). */
const minimums = new WeakMap<ShellWindow, Size>();

/**
 * Until when the minimum watcher leaves a window alone: the shell's own shape
 * is on its way, and the window system may report the old bounds for a moment
 * after it, which grown to the new minimum would undo the shape.
 */
const settling = new WeakMap<ShellWindow, number>();
const SETTLE_MS = 1000;

/** Resizes the window for a shape of the shell's own; the minimum gives way to it until the next one. */
export async function setShape(window: ShellWindow, size: Size): Promise<void> {
  settling.set(window, Infinity);
  minimums.set(window, { width: Math.min(MINIMUM_SIZE.width, size.width), height: Math.min(MINIMUM_SIZE.height, size.height) });
  try {
    await window.setBounds(size);
  } finally {
    settling.set(window, Date.now() + SETTLE_MS);
  }
}

/**
 * Keeps the window at least at its minimum size: Chromium has no setting
 * for it, so the bounds are watched and a window made smaller is grown
 * back. The landscape shape (520 high) is below the minimum height, so a
 * shape the shell sets itself lowers the minimum to it. Answers the
 * function that stops watching.
 */
export function keepMinimumSize(window: ShellWindow, everyMs = 400): () => void {
  let busy = false;
  const timer = setInterval(() => {
    if (busy) return;
    if (Date.now() < (settling.get(window) ?? 0)) return;
    busy = true;
    // A shape the shell sets while the bounds are read makes them stale: growing
    // them to the new minimum would undo that shape, so this round leaves it.
    const minimum = minimums.get(window);
    window
      .getBounds()
      .then((bounds) => {
        if (minimums.get(window) !== minimum || Date.now() < (settling.get(window) ?? 0)) return undefined;
        const fix = minimumFix(bounds, minimum);
        return fix ? window.setBounds(fix) : undefined;
      })
      .catch(() => undefined)
      .finally(() => (busy = false));
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Brings the window forward: out of the minimised state, then raised and focused. */
export async function bringForward(window: ShellWindow): Promise<void> {
  const { windowState } = await window.getBounds();
  if (windowState === 'minimized') {
    await window.cdp.send('Browser.setWindowBounds', { windowId: window.windowId, bounds: { windowState: 'normal' } });
  }
  await window.page.bringToFront();
}
