// The main window's menu bar: File, View and Help with their access keys,
// accelerators and separators. The bar is drawn by the shell's world in the
// window (see ui/world.ts), so it survives reloads and the page's scripts
// can neither see nor trigger it. A picked item or accelerator reaches us as
// an action id, checked against the known ids before its action runs. Also
// here: the page zoom (CSS zoom on the page, the bar kept at its size) and
// the developer tools, which the shell's actions may use.
import type { ShellWindow } from './window.ts';
import { shellWorld, type WorldMessage } from './ui/world.ts';

/** What the menu asks of the shell; each runs when its item or accelerator is used. */
export type MenuActions = Record<MenuActionId, () => void>;

export type MenuActionId =
  | 'openJar' | 'openBrowser' | 'openVideos' | 'exit'
  | 'toggleFullscreen' | 'reload' | 'zoomReset' | 'zoomIn' | 'zoomOut' | 'devTools'
  | 'checkUpdates' | 'website' | 'about';

/** A key combination, as the world matches it against a trusted keydown. */
export interface Accelerator {
  action: MenuActionId;
  ctrl: boolean;
  alt: boolean;
  /** Whether Shift must be down (true), up (false) or either (null). */
  shift: boolean | null;
  /** Key values, lower case ("o", "f11", "+"). */
  keys: string[];
  /** Key codes, used only when the layout's key is not a Latin character. */
  codes: string[];
  /** Whether a held key repeats the action. */
  repeat: boolean;
}

interface ItemEntry {
  label: string;
  action: MenuActionId;
  accel?: string;
}

type Entry = ItemEntry | 'separator';

/** The menus, with "&" before each access key. */
export const MENUS: { label: string; items: Entry[] }[] = [
  {
    label: '&File',
    items: [
      { label: '&Open .jar Game...', action: 'openJar', accel: 'Ctrl+O' },
      { label: 'Open &In-App Game Browser...', action: 'openBrowser', accel: 'Ctrl+B' },
      'separator',
      { label: 'Open &Videos Folder', action: 'openVideos' },
      'separator',
      { label: 'E&xit', action: 'exit', accel: 'Alt+F4' },
    ],
  },
  {
    label: '&View',
    items: [
      { label: 'Toggle &Fullscreen', action: 'toggleFullscreen', accel: 'F11' },
      { label: '&Reload Game', action: 'reload', accel: 'Ctrl+R' },
      'separator',
      { label: '&Actual Size', action: 'zoomReset', accel: 'Ctrl+0' },
      { label: 'Zoom &In', action: 'zoomIn', accel: 'Ctrl++' },
      { label: 'Zoom &Out', action: 'zoomOut', accel: 'Ctrl+-' },
      'separator',
      { label: 'Toggle &Developer Tools', action: 'devTools', accel: 'Ctrl+Shift+I' },
    ],
  },
  {
    label: '&Help',
    items: [
      { label: 'Check for &Updates...', action: 'checkUpdates' },
      'separator',
      { label: 'Quillory &Website', action: 'website' },
      { label: '&About Quillory', action: 'about' },
    ],
  },
];

function accel(action: MenuActionId, keys: string[], codes: string[], mods: Partial<Accelerator> = {}): Accelerator {
  return { action, keys, codes, ctrl: true, alt: false, shift: false, repeat: false, ...mods };
}

/** The accelerators; Chromium's own shortcuts for the same keys are kept from running. */
export const ACCELERATORS: Accelerator[] = [
  accel('openJar', ['o'], ['KeyO']),
  accel('openBrowser', ['b'], ['KeyB']),
  accel('exit', ['f4'], [], { ctrl: false, alt: true }),
  accel('toggleFullscreen', ['f11'], [], { ctrl: false }),
  accel('reload', ['r'], ['KeyR']),
  accel('zoomReset', ['0'], ['Digit0', 'Numpad0']),
  accel('zoomIn', ['=', '+'], ['Equal', 'NumpadAdd'], { shift: null, repeat: true }),
  accel('zoomOut', ['-', '_'], ['Minus', 'NumpadSubtract'], { shift: null, repeat: true }),
  accel('devTools', ['i'], ['KeyI'], { shift: true }),
];

export const ACTION_IDS: ReadonlySet<string> = new Set(ACCELERATORS.map((entry) => entry.action).concat(
  MENUS.flatMap((menu) => menu.items.flatMap((item) => (item === 'separator' ? [] : [item.action]))),
));

/** A label without its "&" marks, and the index of its access key in that text (-1 for none; "&&" is a plain "&"). */
export function parseMnemonic(label: string): { label: string; mnemonic: number } {
  let text = '';
  let mnemonic = -1;
  for (let index = 0; index < label.length; index++) {
    const char = label[index]!;
    if (char === '&' && index + 1 < label.length) {
      index++;
      if (label[index] !== '&' && mnemonic < 0) mnemonic = text.length;
    }
    text += label[index];
  }
  return { label: text, mnemonic };
}

/** The menu record the world draws. */
export function menuSpec(): unknown {
  const menus = MENUS.map((menu) => ({
    ...parseMnemonic(menu.label),
    items: menu.items.map((item) => (item === 'separator'
      ? { separator: true }
      : { ...parseMnemonic(item.label), action: item.action, accel: item.accel ?? null })),
  }));
  return { menus, accelerators: ACCELERATORS };
}

function runAction(actions: MenuActions, message: WorldMessage): void {
  const id = message.id;
  if (typeof id !== 'string' || !ACTION_IDS.has(id)) return;
  const action = actions[id as MenuActionId];
  try {
    const result: unknown = action();
    if (result instanceof Promise) result.catch((failure: unknown) => console.error(`[quillory] menu action ${id} failed:`, failure));
  } catch (failure) {
    console.error(`[quillory] menu action ${id} failed:`, failure);
  }
}

/**
 * Installs the menu bar in the window, for the current document and every
 * later one. Call before the page is first navigated.
 */
export async function installMenu(window: ShellWindow, actions: MenuActions): Promise<void> {
  const world = await shellWorld(window);
  world.on('action', (message) => runAction(actions, message));
  world.on('ready', () => void applyZoom(window).catch(() => undefined));
  await world.addScript(`quilloryShell.setMenu(${JSON.stringify(menuSpec())});`);
}

// ---- zoom ----------------------------------------------------------------

/** Chromium's own zoom steps, from half size to three times. */
export const ZOOM_STEPS = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3];

const zooms = new WeakMap<ShellWindow['page'], number>();

/** The page's zoom factor now. */
export function zoomFactor(window: ShellWindow): number {
  return zooms.get(window.page) ?? 1;
}

/** The next zoom step from a factor: one step in (+1), out (-1), or back to 1 (0). */
export function nextZoom(factor: number, direction: -1 | 0 | 1): number {
  if (direction === 0) return 1;
  const epsilon = 1e-6;
  if (direction > 0) return ZOOM_STEPS.find((step) => step > factor + epsilon) ?? ZOOM_STEPS[ZOOM_STEPS.length - 1]!;
  return [...ZOOM_STEPS].reverse().find((step) => step < factor - epsilon) ?? ZOOM_STEPS[0]!;
}

async function applyZoom(window: ShellWindow): Promise<void> {
  const world = await shellWorld(window);
  await world.evaluate(`quilloryShell.setZoom(${zoomFactor(window)})`);
}

/**
 * Zooms the page one step in (+1) or out (-1), or back to its own size (0).
 * The page is laid out again at the new size (CSS zoom), so the game picture
 * stays sharp; the menu bar keeps its size. The factor holds across reloads.
 */
export async function zoomPage(window: ShellWindow, direction: -1 | 0 | 1): Promise<number> {
  zooms.set(window.page, nextZoom(zoomFactor(window), direction));
  await applyZoom(window);
  return zoomFactor(window);
}

// ---- developer tools -----------------------------------------------------

/** Shows Chromium's developer tools for the page in a window of their own, or closes them when open. */
export async function toggleDevTools(window: ShellWindow): Promise<void> {
  if (await window.page.hasDevTools()) await (await window.page.openDevTools()).close();
  else await window.page.openDevTools();
}
