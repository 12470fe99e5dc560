// Message boxes of the shell, modal to the main window. They are drawn by the
// shell's world as a dialog over the dimmed page (see ui/messagebox.js)
// rather than as a window of their own: a second Chromium window could not
// be made modal to the first, while the overlay blocks the page's input for
// as long as it shows, moves with the window and goes with it. The page's
// scripts cannot reach the box or forge its answer, which comes back through
// the world's binding.
import type { ShellWindow } from './window.ts';
import { shellWorld, type ShellWorld, type WorldMessage } from './ui/world.ts';

export interface MessageBoxOptions {
  type: 'info' | 'error' | 'question';
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  /** The button that Enter picks until another one is focused; the first when not given. */
  defaultId?: number;
}

/** What the about box needs from the shell. */
export interface AboutInfo {
  versionName: string;
  versionCode: number;
  /** The product website's address. */
  siteRoot: string;
  openWebsite: () => void;
}

const TYPES = new Set(['info', 'error', 'question']);

/** The options as the world gets them, checked; throws a clear error on a malformed call. */
export function checkedOptions(options: MessageBoxOptions): Required<MessageBoxOptions> {
  if (!TYPES.has(options.type)) throw new Error(`message box: unknown type ${String(options.type)}`);
  if (!Array.isArray(options.buttons) || options.buttons.length === 0 || !options.buttons.every((label) => typeof label === 'string')) {
    throw new Error('message box: buttons must be a non-empty list of texts');
  }
  const defaultId = options.defaultId ?? 0;
  const inRange = Number.isInteger(defaultId) && defaultId >= 0 && defaultId < options.buttons.length;
  return {
    type: options.type,
    title: String(options.title),
    message: String(options.message),
    detail: options.detail === undefined ? '' : String(options.detail),
    buttons: [...options.buttons],
    defaultId: inRange ? defaultId : 0,
  };
}

/** A box waiting for its answer: the world instance (document) that shows it, and the answer's receiver. */
interface Waiting {
  instance: string | null;
  answer(index: number): void;
}

/** Boxes waiting for an answer, per world, by id. */
const waiting = new WeakMap<ShellWorld, Map<number, Waiting>>();
let lastId = 0;

function pendingOf(window: ShellWindow, world: ShellWorld): Map<number, Waiting> {
  let pending = waiting.get(world);
  if (pending) return pending;
  const created = new Map<number, Waiting>();
  waiting.set(world, created);
  const dismiss = (keep: (box: Waiting) => boolean) => {
    for (const box of [...created.values()]) if (!keep(box)) box.answer(-1);
  };
  world.on('dialog', (message) => answerFrom(created, message));
  // A new document (reload, navigation) or a closed window takes its boxes with it.
  world.on('ready', (message) => dismiss((box) => box.instance === null || box.instance === message.instance));
  window.page.once('close', () => dismiss(() => false));
  window.page.on('error', () => dismiss(() => false));
  return created;
}

function answerFrom(pending: Map<number, Waiting>, message: WorldMessage): void {
  const { id, index } = message;
  if (typeof id !== 'number' || typeof index !== 'number' || !Number.isInteger(index)) return;
  pending.get(id)?.answer(index);
}

/**
 * Shows a message box over the main window and answers the index of the
 * button picked, or -1 when it was dismissed (Escape, a reload, the window
 * closing).
 */
export async function showMessageBox(window: ShellWindow, options: MessageBoxOptions): Promise<number> {
  const checked = checkedOptions(options);
  const world = await shellWorld(window);
  const pending = pendingOf(window, world);
  const id = ++lastId;
  const box: Waiting = { instance: null, answer: () => undefined };
  const answer = new Promise<number>((resolve) => {
    box.answer = (index) => {
      pending.delete(id);
      resolve(index >= 0 && index < checked.buttons.length ? index : -1);
    };
  });
  pending.set(id, box);
  try {
    box.instance = await world.evaluate<string>(`quilloryShell.messageBox(${id}, ${JSON.stringify(checked)})`);
  } catch {
    box.answer(-1);
  }
  return answer;
}

/** The about box's detail: what Quillory is, its network, its makers and its website. */
export function aboutDetail(siteRoot: string): string {
  return [
    'Fast, lightweight J2ME phone game emulator for Windows and Android.',
    'Part of the Farnwick network.',
    '',
    'Made by the Quillory team at Farnwick.',
    siteRoot,
  ].join('\n');
}

/** The about box; "Visit Website" opens the product website. */
export async function showAboutDialog(window: ShellWindow, info: AboutInfo): Promise<void> {
  const index = await showMessageBox(window, {
    type: 'info',
    title: 'About Quillory',
    message: `Quillory v${info.versionName} (Build ${info.versionCode})`,
    detail: aboutDetail(info.siteRoot),
    buttons: ['OK', 'Visit Website'],
    defaultId: 0,
  });
  if (index === 1) info.openWebsite();
}
