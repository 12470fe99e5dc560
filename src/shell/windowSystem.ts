// The window-system layer (menu bar, message boxes, file dialog) as the
// shell calls it. Its modules are loaded when the shell starts; while one
// is missing from the tree, the shell still runs: no menu, message boxes
// written to the log, and no file dialog.
import type { ShellWindow } from './window.ts';

export interface MenuActions {
  openJar: () => void;
  openBrowser: () => void;
  openVideos: () => void;
  exit: () => void;
  toggleFullscreen: () => void;
  reload: () => void;
  zoomReset: () => void;
  zoomIn: () => void;
  zoomOut: () => void;
  devTools: () => void;
  checkUpdates: () => void;
  website: () => void;
  about: () => void;
}

export interface MessageBox {
  type: 'info' | 'error' | 'question';
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
}

export interface AboutInfo {
  versionName: string;
  versionCode: number;
  siteRoot: string;
  openWebsite: () => void;
}

export interface FileDialogOptions {
  title: string;
  filters: { name: string; extensions: string[] }[];
  multiple: boolean;
}

export interface WindowSystem {
  installMenu(window: ShellWindow, actions: MenuActions): Promise<void>;
  showMessageBox(window: ShellWindow, box: MessageBox): Promise<number>;
  showAboutDialog(window: ShellWindow, info: AboutInfo): Promise<void>;
  openFileDialog(window: ShellWindow, options: FileDialogOptions): Promise<string[]>;
}

async function load(name: string): Promise<Record<string, unknown>> {
  try {
    return (await import(new URL(name, import.meta.url).href)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** Loads the layer's modules; `log` hears which parts are missing and every box that could not be shown. */
export async function loadWindowSystem(log: (line: string) => void): Promise<WindowSystem> {
  const [menu, dialogs, fileDialog] = await Promise.all([load('./menu.ts'), load('./dialogs.ts'), load('./fileDialog.ts')]);
  const pick = <T>(module: Record<string, unknown>, name: string, fallback: T): T => {
    if (typeof module[name] === 'function') return module[name] as T;
    log(`The window-system layer has no ${name}; going on without it`);
    return fallback;
  };
  return {
    installMenu: pick(menu, 'installMenu', async () => undefined),
    showMessageBox: pick(dialogs, 'showMessageBox', async (_window: ShellWindow, box: MessageBox) => {
      log(`Message box "${box.title}": ${box.message}${box.detail ? ' ' + box.detail : ''}`);
      return -1;
    }),
    showAboutDialog: pick(dialogs, 'showAboutDialog', async () => undefined),
    openFileDialog: pick(fileDialog, 'openFileDialog', async () => []),
  };
}
