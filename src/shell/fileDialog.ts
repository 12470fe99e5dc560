// The file-open dialog of the desktop: zenity (GTK) when installed, else
// kdialog (KDE), else Chromium's own file chooser opened from the shell's
// world. The dialog tools run with argument arrays, never through a shell,
// and are made transient for the main window where they can be (X window id
// found with xdotool). The desktop portal is not asked: its FileChooser
// sends the chosen files as a D-Bus signal to the calling connection alone,
// and `gdbus call` closes its connection as soon as the call returns, so the
// answer would reach no one; it needs a D-Bus client that stays connected.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ShellWindow } from './window.ts';
import { shellWorld } from './ui/world.ts';

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for any. */
  extensions: string[];
}

export type DialogTool = 'zenity' | 'kdialog' | 'chromium';

export interface FileDialogOptions {
  title: string;
  filters: FileFilter[];
  multiple: boolean;
  /** The tools to try, in order; all of them when not given. */
  tools?: DialogTool[];
  /** The environment the tools run in (DISPLAY and the like); the shell's own when not given. */
  env?: NodeJS.ProcessEnv;
}

/** What a dialog tool answered: the chosen paths, a cancel, or a failure that lets the next tool try. */
type ToolAnswer = { paths: string[] } | { cancelled: true } | { failed: string };

/**
 * zenity's separator between chosen files: "//" never occurs in an absolute
 * path that GTK gives, so even names with line breaks come back whole.
 */
export const ZENITY_SEPARATOR = '\n//\n';

const DEFAULT_TOOLS: DialogTool[] = ['zenity', 'kdialog', 'chromium'];

/** The glob patterns of a filter; an extension that is not a plain word is left out. */
export function filterPatterns(filter: FileFilter): string[] {
  return filter.extensions.flatMap((extension) => {
    if (extension === '*' || extension === '') return ['*'];
    if (!/^[\w+-]+$/.test(extension)) return [];
    const lower = `*.${extension.toLowerCase()}`;
    const upper = `*.${extension.toUpperCase()}`;
    return lower === upper ? [lower] : [lower, upper];
  });
}

/** A filter's name as a dialog tool may show it ("|" separates fields there). */
function filterName(filter: FileFilter): string {
  return filter.name.replace(/[|\n]/g, ' ');
}

export function zenityArgs(options: FileDialogOptions, parent: string | null): string[] {
  const args = ['--file-selection', `--title=${options.title}`, `--separator=${ZENITY_SEPARATOR}`, '--modal'];
  if (options.multiple) args.push('--multiple');
  for (const filter of options.filters) {
    const patterns = filterPatterns(filter);
    if (patterns.length) args.push(`--file-filter=${filterName(filter)} | ${patterns.join(' ')}`);
  }
  if (parent) args.push(`--attach=${parent}`);
  return args;
}

/** zenity's answer: the paths between separators, without its closing line break. */
export function parseZenityOutput(output: string): string[] {
  const text = output.endsWith('\n') ? output.slice(0, -1) : output;
  return text.split(ZENITY_SEPARATOR).filter((entry) => entry.length > 0);
}

export function kdialogArgs(options: FileDialogOptions, parent: string | null): string[] {
  const filters = options.filters
    .map((filter) => ({ patterns: filterPatterns(filter), name: filterName(filter) }))
    .filter((filter) => filter.patterns.length)
    .map((filter) => `${filter.patterns.join(' ')}|${filter.name}`)
    .join('\n');
  const args = ['--title', options.title, '--getopenfilename', os.homedir(), filters];
  if (options.multiple) args.push('--multiple', '--separate-output');
  if (parent) args.push('--attach', parent);
  return args;
}

function onPath(name: string, env: NodeJS.ProcessEnv): boolean {
  return (env.PATH ?? '').split(path.delimiter).some((dir) => {
    if (!dir) return false;
    try {
      fs.accessSync(path.join(dir, name), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Runs a dialog tool to its end: exit 0 gives its output, 1 a cancel, anything else a failure. */
function runTool(command: string, args: string[], env: NodeJS.ProcessEnv, parse: (output: string) => string[]): Promise<ToolAnswer> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
    child.once('error', (failure) => resolve({ failed: `${command}: ${failure.message}` }));
    child.once('close', (code, signal) => {
      if (code === 0) resolve({ paths: parse(Buffer.concat(out).toString('utf8')) });
      else if (code === 1) resolve({ cancelled: true });
      else resolve({ failed: `${command} ended with ${signal ?? code}: ${errors.trim().split('\n').pop() ?? ''}` });
    });
  });
}

/** Escapes a text for xdotool's regular expressions. */
function regexQuote(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
}

/**
 * The X window id of the main window, for making dialogs transient for it:
 * the visible window of our Chromium whose name is the page's title (the
 * only one when there is just one). Null off X or without xdotool.
 */
export async function mainWindowXid(window: ShellWindow, env: NodeJS.ProcessEnv): Promise<string | null> {
  const pid = window.browser.process()?.pid;
  if (!pid || !env.DISPLAY || !onPath('xdotool', env)) return null;
  const search = (extra: string[]) => {
    const result = spawnSync('xdotool', ['search', '--onlyvisible', '--pid', String(pid), ...extra], { env, timeout: 5000 });
    return result.status === 0 ? result.stdout.toString().trim().split('\n').filter(Boolean) : [];
  };
  const title = await window.page.title().catch(() => '');
  const named = title ? search(['--name', `^${regexQuote(title)}$`]) : [];
  if (named.length) return named[0]!;
  const all = search([]);
  return all.length === 1 ? all[0]! : null;
}

/** The accept attribute of a file input for the filters: "" (anything) when a filter takes any file. */
export function acceptList(filters: FileFilter[]): string {
  const extensions = filters.flatMap((filter) => filter.extensions);
  if (extensions.length === 0 || extensions.some((extension) => extension === '*' || extension === '')) return '';
  return extensions.filter((extension) => /^[\w+-]+$/.test(extension)).map((extension) => `.${extension}`).join(',');
}

let lastChoiceId = 0;

/**
 * Chromium's own chooser: a file input in the shell's world, clicked with a
 * user gesture from DevTools. Pages never see real paths, so each chosen
 * File is read back through DevTools (DOM.getFileInfo).
 */
async function chromiumChooser(window: ShellWindow, options: FileDialogOptions): Promise<ToolAnswer> {
  const world = await shellWorld(window);
  const id = ++lastChoiceId;
  let instance: string | null = null;
  const stops: (() => void)[] = [];
  const chosen = new Promise<number>((resolve) => {
    stops.push(world.on('files', (message) => {
      if (message.id === id) resolve(typeof message.count === 'number' ? message.count : 0);
    }));
    // A new document (reload) takes the chooser's input with it: nothing was chosen.
    stops.push(world.on('ready', (message) => {
      if (instance !== null && message.instance !== instance) resolve(0);
    }));
    window.page.once('close', () => resolve(0));
  });
  try {
    const request = { accept: acceptList(options.filters), multiple: options.multiple };
    instance = await world.evaluate<string>(`quilloryShell.chooseFiles(${id}, ${JSON.stringify(request)})`, { userGesture: true });
    const count = await chosen;
    if (count === 0) return { cancelled: true };
    const paths: string[] = [];
    for (let index = 0; index < count; index++) {
      const objectId = await world.evaluateHandle(`quilloryShell.chosenFile(${id}, ${index})`);
      if (!objectId) continue;
      const { path: file } = await world.cdp.send('DOM.getFileInfo', { objectId });
      await world.cdp.send('Runtime.releaseObject', { objectId });
      paths.push(file);
    }
    await world.evaluate(`quilloryShell.forgetFiles(${id})`);
    return { paths };
  } finally {
    for (const stop of stops) stop();
  }
}

async function runChooser(tool: DialogTool, window: ShellWindow, options: FileDialogOptions, env: NodeJS.ProcessEnv): Promise<ToolAnswer> {
  const hasDisplay = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  if (tool === 'chromium') return chromiumChooser(window, options);
  if (!hasDisplay || !onPath(tool, env)) return { failed: `${tool} is not available` };
  const parent = await mainWindowXid(window, env);
  if (tool === 'zenity') return runTool('zenity', zenityArgs(options, parent), env, parseZenityOutput);
  return runTool('kdialog', kdialogArgs(options, parent), env, (output) => output.split('\n').filter(Boolean));
}

/**
 * Asks the user for files to open and answers their paths in the order the
 * dialog gives them; an empty list when the user cancelled.
 */
export async function openFileDialog(window: ShellWindow, options: FileDialogOptions): Promise<string[]> {
  const env = options.env ?? process.env;
  const failures: string[] = [];
  for (const tool of options.tools ?? DEFAULT_TOOLS) {
    const answer = await runChooser(tool, window, options, env).catch((failure: unknown) => ({
      failed: `${tool}: ${failure instanceof Error ? failure.message : String(failure)}`,
    }));
    if ('paths' in answer) return options.multiple ? answer.paths : answer.paths.slice(0, 1);
    if ('cancelled' in answer) return [];
    failures.push(answer.failed);
  }
  console.error(`[quillory] no file dialog could be shown: ${failures.join('; ')}`);
  return [];
}
