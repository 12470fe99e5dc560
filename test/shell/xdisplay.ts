// A private X display for desktop tests: Xvfb on a free display number (it
// picks one itself and tells us over -displayfd), guarded by an xauth
// cookie, with openbox managing windows so bounds, states and focus behave
// as on a desktop. Everything started here is stopped by `stop()`, and also
// when the test process exits.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A running display: the DISPLAY name, an environment that reaches it, and the way to end it. */
export interface XDisplay {
  /** The display name, as ":N". */
  display: string;
  /** process.env with DISPLAY and XAUTHORITY set for this display and WAYLAND_DISPLAY removed. */
  env: NodeJS.ProcessEnv;
  /** Ends openbox and Xvfb (waiting for both) and removes the auth folder; safe to call twice. */
  stop(): Promise<void>;
}

export interface XDisplayOptions {
  /** The screen's size; 1280×1024 when not given. */
  width?: number;
  height?: number;
  /** Start openbox on the display (the default); false for a bare X server. */
  windowManager?: boolean;
}

const TOOLS = ['Xvfb', 'xauth', 'openbox', 'xprop'];
const START_TIMEOUT_MS = 20_000;

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => {
    if (!dir) return false;
    try {
      fs.accessSync(path.join(dir, name), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Why display tests (that also use the `extra` tools) cannot run here, for the skipped test's name; null when they can. */
export function xdisplayMissing(extra: readonly string[] = []): string | null {
  const missing = [...TOOLS, ...extra].filter((tool) => !onPath(tool));
  return missing.length ? `no ${missing.join(', ')} on PATH (Debian xvfb, xauth, openbox, x11-utils)` : null;
}

/** Processes still running and auth folders still there at exit, ended so no test run leaves an X server behind. */
const live = new Set<ChildProcess>();
const folders = new Set<string>();
process.on('exit', () => {
  for (const child of live) child.kill('SIGKILL');
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

function track(child: ChildProcess): ChildProcess {
  live.add(child);
  child.once('exit', () => live.delete(child));
  return child;
}

/** Ends a child and waits for it, SIGKILL after a grace period. */
async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

/** Starts Xvfb with -displayfd and answers its display number once it is accepting clients. */
function startXvfb(serverAuth: string, width: number, height: number): Promise<{ server: ChildProcess; number: number }> {
  const server = track(spawn('Xvfb', ['-displayfd', '3', '-auth', serverAuth, '-nolisten', 'tcp', '-screen', '0', `${width}x${height}x24`, '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  }));
  let errors = '';
  server.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    let digits = '';
    const timer = setTimeout(() => fail(new Error('Xvfb did not report a display in time')), START_TIMEOUT_MS);
    const fail = (failure: Error) => {
      clearTimeout(timer);
      void end(server);
      reject(new Error(`${failure.message}\n${errors.trim()}`));
    };
    (server.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      digits += chunk.toString();
      if (!digits.includes('\n')) return;
      clearTimeout(timer);
      resolve({ server, number: Number(digits.trim()) });
    });
    server.once('error', fail);
    server.once('exit', (code, signal) => fail(new Error(`Xvfb exited (${signal ?? code}) before reporting a display`)));
  });
}

/** Writes the cookie for any display into a server auth file (the server reads every entry in it). */
function writeServerAuth(file: string, cookie: string): void {
  const result = spawnSync('xauth', ['-q', '-f', file, 'add', ':0', 'MIT-MAGIC-COOKIE-1', cookie]);
  if (result.status !== 0) throw new Error(`xauth failed: ${result.stderr.toString()}`);
}

function writeClientAuth(file: string, display: string, cookie: string): void {
  const result = spawnSync('xauth', ['-q', '-f', file, 'add', display, 'MIT-MAGIC-COOKIE-1', cookie]);
  if (result.status !== 0) throw new Error(`xauth failed: ${result.stderr.toString()}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until a window manager has announced itself on the root window. */
async function waitForWindowManager(env: NodeJS.ProcessEnv, wm: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (wm.exitCode !== null) throw new Error(`openbox exited with ${wm.exitCode}`);
    const result = spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env });
    if (result.status === 0 && /window id/.test(result.stdout.toString())) return;
    await sleep(50);
  }
  throw new Error('openbox did not start managing the display in time');
}

/** The environment for clients of the display: no Wayland, so toolkits take X. */
function displayEnv(display: string, authority: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display, XAUTHORITY: authority };
  delete env.WAYLAND_DISPLAY;
  return env;
}

/**
 * Starts a private X display with openbox on it. Throws when the tools are
 * missing (check `xdisplayMissing()` first to skip visibly) or the server
 * does not start.
 */
export async function startXDisplay(options: XDisplayOptions = {}): Promise<XDisplay> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-x-'));
  folders.add(dir);
  const cookie = crypto.randomBytes(16).toString('hex');
  const serverAuth = path.join(dir, 'server.auth');
  const clientAuth = path.join(dir, 'Xauthority');
  const started: ChildProcess[] = [];
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    for (const child of started.reverse()) await end(child);
    fs.rmSync(dir, { recursive: true, force: true });
    folders.delete(dir);
  };
  try {
    writeServerAuth(serverAuth, cookie);
    const { server, number } = await startXvfb(serverAuth, options.width ?? 1280, options.height ?? 1024);
    started.push(server);
    const display = `:${number}`;
    writeClientAuth(clientAuth, display, cookie);
    const env = displayEnv(display, clientAuth);
    if (options.windowManager !== false) {
      const wm = track(spawn('openbox', ['--sm-disable'], { env, stdio: 'ignore' }));
      started.push(wm);
      await waitForWindowManager(env, wm);
    }
    return { display, env, stop };
  } catch (failure) {
    await stop();
    throw failure;
  }
}
