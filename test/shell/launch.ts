// Launches of the real `quillory` command on a test X display, each with
// its own user-data folder and HOME, and a stand-in xdg-open that only
// records what it was asked to open. Helpers read the diagnostic log, the
// window as the window system sees it, and the processes the launch
// started; `stop()` ends all of them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { XDisplay } from './xdisplay.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const FIXTURES = path.join(ROOT, 'test', 'fixtures');
const BIN = path.join(ROOT, 'bin', 'quillory');

/** One user's world: a HOME with its user-data folder, and the stand-in tools. */
export interface Sandbox {
  dir: string;
  home: string;
  quilloryHome: string;
  /** Where the stand-in xdg-open writes each address it gets, one per line. */
  opened: string;
  env: NodeJS.ProcessEnv;
  remove(): void;
}

export function makeSandbox(display: XDisplay, extra: NodeJS.ProcessEnv = {}): Sandbox {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-shell-'));
  const home = path.join(dir, 'home');
  const bin = path.join(dir, 'bin');
  const opened = path.join(dir, 'opened.txt');
  fs.mkdirSync(home);
  fs.mkdirSync(bin);
  // Records its arguments exactly, one per line; a shell would have split or run them.
  fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${opened}'; done\n`, { mode: 0o755 });
  const env: NodeJS.ProcessEnv = {
    ...display.env,
    HOME: home,
    QUILLORY_HOME: path.join(home, 'quillory-data'),
    XDG_CONFIG_HOME: path.join(home, '.config'),
    XDG_DATA_HOME: path.join(home, '.local', 'share'),
    PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
    ...extra,
  };
  delete env.XDG_RUNTIME_DIR;
  return { dir, home, quilloryHome: env.QUILLORY_HOME!, opened, env, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** A running `quillory` command. */
export interface Launch {
  child: ChildProcess;
  /** Everything it printed. */
  output: () => string;
  /** Resolves with the exit status (or the signal's name) once it ended. */
  exited: Promise<number | string>;
}

export function launch(sandbox: Sandbox, args: string[], cwd = ROOT): Launch {
  const child = spawn(process.execPath, [BIN, ...args], { cwd, env: sandbox.env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  return { child, output: () => output, exited };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `probe` answers something other than null/false, or fails with `what` after the timeout. */
export async function waitFor<T>(what: string | (() => string), probe: () => T | null | false | undefined, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== null && value !== false && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await sleep(100);
  }
}

export function readLog(sandbox: Sandbox): string {
  try {
    return fs.readFileSync(path.join(sandbox.quilloryHome, 'quillory.log'), 'utf8');
  } catch {
    return '';
  }
}

export function logLines(sandbox: Sandbox, pattern: RegExp): string[] {
  return readLog(sandbox).split('\n').filter((line) => pattern.test(line));
}

export function waitForLog(sandbox: Sandbox, pattern: RegExp, count = 1, timeoutMs = 30_000): Promise<string[]> {
  return waitFor(() => `${count} log line(s) matching ${pattern}\n--- log ---\n${readLog(sandbox)}`, () => {
    const lines = logLines(sandbox, pattern);
    return lines.length >= count ? lines : null;
  }, timeoutMs);
}

function tool(display: XDisplay, args: string[]): string {
  const result = spawnSync(args[0]!, args.slice(1), { env: display.env, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** The X windows of class Quillory that are mapped. */
export function quilloryWindows(display: XDisplay): string[] {
  return tool(display, ['xdotool', 'search', '--onlyvisible', '--class', '^Quillory$']).split('\n').filter(Boolean);
}

export interface XWindow {
  id: string;
  title: string;
  width: number;
  height: number;
}

export function describeWindow(display: XDisplay, id: string): XWindow {
  const geometry = Object.fromEntries(
    tool(display, ['xdotool', 'getwindowgeometry', '--shell', id])
      .split('\n')
      .map((line) => line.split('=') as [string, string]),
  );
  return { id, title: tool(display, ['xdotool', 'getwindowname', id]), width: Number(geometry.WIDTH), height: Number(geometry.HEIGHT) };
}

/** The Quillory windows of one launch: those whose process is one the launch started. */
export function windowsOf(display: XDisplay, running: Launch): string[] {
  const pids = new Set(descendants(running.child.pid!).map(String));
  return quilloryWindows(display).filter((id) => pids.has(tool(display, ['xdotool', 'getwindowpid', id])));
}

/** Waits until the launch shows a Quillory window for which `check` holds, and answers it. */
export function waitForWindow(
  display: XDisplay,
  running: Launch,
  check: (window: XWindow) => boolean = () => true,
  what = 'the Quillory window',
): Promise<XWindow> {
  let last: XWindow[] = [];
  return waitFor(() => `${what} (seen: ${JSON.stringify(last)})`, () => {
    last = windowsOf(display, running).map((id) => describeWindow(display, id));
    return last.find(check) ?? null;
  });
}

/** Every process below `pid`, from /proc. */
export function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // The process ended while we looked.
    }
  }
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const child of children.get(parent) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

/** Whether a process still runs (a zombie waiting for its parent counts as ended). */
export function isRunning(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/** Ends a launch and everything it started: SIGTERM first, then SIGKILL by pid for anything left. */
export async function stopLaunch(running: Launch): Promise<void> {
  const pid = running.child.pid;
  if (pid === undefined) return;
  const started = descendants(pid);
  if (running.child.exitCode === null && running.child.signalCode === null) {
    running.child.kill('SIGTERM');
    await Promise.race([running.exited, sleep(10_000)]);
    running.child.kill('SIGKILL');
  }
  await waitFor('the launch\'s processes to end', () => started.every((child) => !isRunning(child)), 10_000).catch(() => {
    for (const child of started) if (isRunning(child)) process.kill(child, 'SIGKILL');
  });
}
