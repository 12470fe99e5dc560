// The shell bridge: the operations a desktop or phone shell gives the page
// under window.QuilloryAndroid. The page runs as a plain web player when it
// is missing, and checks each operation before it uses one.

/** The shell's operations; every member may be missing, so each is checked before use. */
export interface ShellBridge {
  isDesktop?: boolean;
  platform?: string;
  versionCode?: () => number;
  versionName?: () => string;
  openBrowser?: (address?: string) => void;
  openExternal?: (address: string) => void;
  vibrate?: (ms: number) => void;
  setOrientation?: (mode: 'landscape' | 'portrait' | 'sensor' | 'auto') => void;
  setFullscreen?: (on: boolean) => void;
  saveFile?: (fileName: string, base64: string, mediaType: string) => void;
  openJarDialog?: () => void;
  checkForUpdates?: () => void;
  startUpdate?: () => void;
  installUpdateNow?: () => void;
}

/** The page's own version, put in at build time; a plain run (tests) has none. */
declare const __QUILLORY_VERSION__: string | undefined;

export function getBridge(): ShellBridge | null {
  const found = (globalThis as { QuilloryAndroid?: unknown }).QuilloryAndroid;
  return typeof found === 'object' && found !== null ? (found as ShellBridge) : null;
}

/** Calls the operation when the bridge has it; a failure inside the shell never reaches the page. */
export function callBridge(name: string, ...args: unknown[]): void {
  const bridge = getBridge() as Record<string, unknown> | null;
  const operation = bridge?.[name];
  if (typeof operation !== 'function') return;
  try {
    (operation as (...values: unknown[]) => unknown).apply(bridge, args);
  } catch (failure) {
    console.warn('[quillory] Shell operation ' + name + ' failed: ' + String(failure));
  }
}

/** The version name: the shell's when there is one, else the page's own. */
export function versionName(): string {
  const bridge = getBridge();
  if (typeof bridge?.versionName === 'function') {
    try {
      return String(bridge.versionName());
    } catch {
      // Fall back to the page's own version.
    }
  }
  return typeof __QUILLORY_VERSION__ === 'string' ? __QUILLORY_VERSION__ : '0.0.0';
}

/** The bridge's platform text, or null without a bridge. */
export function bridgePlatform(): string | null {
  const platform = getBridge()?.platform;
  return typeof platform === 'string' ? platform : null;
}
