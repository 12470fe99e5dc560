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
