// The desktop application with the real player page on a real X display:
// the window as the window system sees it, a game started from the command
// line and from a second launch, and the end of the shell in every way it
// can end, each leaving no Chromium process behind.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing } from '../e2e/chromium.ts';
import {
  descendants, FIXTURES, isRunning, launch, logLines, makeSandbox, quilloryWindows, ROOT, stopLaunch, waitFor, waitForLog, waitForWindow, windowsOf,
  type Launch, type Sandbox,
} from './launch.ts';
import { startXDisplay, xdisplayMissing, type XDisplay } from './xdisplay.ts';

const missing = xdisplayMissing() ?? chromiumMissing();
const TITLE = 'Quillory – J2ME Emulator';

function buildPageIfMissing(): void {
  if (fs.existsSync(path.join(ROOT, 'dist', 'web', 'index.html'))) return;
  const result = spawnSync(process.execPath, [path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`the page did not build:\n${result.stdout}\n${result.stderr}`);
}

/** The Chromium processes a shell started (everything below it). */
function chromiumOf(shell: Launch): number[] {
  return descendants(shell.child.pid!);
}

describe.skipIf(missing)(`the desktop application${missing ? ` (skipped: ${missing})` : ''}`, { timeout: 120_000 }, () => {
  let display: XDisplay;
  const sandboxes: Sandbox[] = [];
  const launches: Launch[] = [];
  const sandbox = () => {
    const made = makeSandbox(display);
    sandboxes.push(made);
    return made;
  };
  const start = (where: Sandbox, args: string[], cwd?: string) => {
    const started = launch(where, args, cwd);
    launches.push(started);
    return started;
  };

  beforeAll(async () => {
    buildPageIfMissing();
    display = await startXDisplay();
  }, 180_000);

  afterAll(async () => {
    for (const running of launches) await stopLaunch(running);
    for (const made of sandboxes) made.remove();
    await display?.stop();
  });

  let seenTitle = '';

  it('opens its window at its size, starts the command line\'s game, and hands a second launch\'s game over', async () => {
    const user = sandbox();
    const startedAt = Date.now();
    const first = start(user, [path.join(FIXTURES, 'CanvasGame.ecj.jar')]);
    // Its first size; once the game runs, the page asks for full screen.
    await waitForWindow(display, first, (shown) => shown.width === 460 && shown.height === 820, 'a 460×820 window');
    await waitForLog(user, /\[game\] paint 20,20/);
    // Read once the page has run, so the title is the page's and not the first blank page's.
    const window = await waitForWindow(display, first);
    const gameAfter = Date.now() - startedAt;
    seenTitle = window.title;
    await waitForWindow(display, first, (shown) => shown.width === 1280 && shown.height === 1024, 'the game in full screen');
    expect(logLines(user, /JAR handed to the page: CanvasGame\.ecj\.jar \(start\)/)).toHaveLength(1);
    const ready = logLines(user, /Page ready \d+ ms/)[0]!;
    const rss = fs.readFileSync(`/proc/${first.child.pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/)![1];

    // A later launch with a path relative to its own folder: it quits at once, the first copy plays its game.
    const handedAt = Date.now();
    const second = start(user, ['Hello.ecj.jar'], FIXTURES);
    expect(await second.exited).toBe(0);
    const secondExit = Date.now() - handedAt;
    await waitForLog(user, /\[game\] Hello from startApp/);
    const handOver = Date.now() - handedAt;
    const stamp = (pattern: RegExp) => Date.parse(logLines(user, pattern)[0]!.split(' ')[0]!);
    const inShell = stamp(/\[game\] Hello from startApp/) - stamp(/Another launch handed over/);
    expect(second.output()).toBe('');
    // The window may be between states (the page leaves full screen when Hello ends), so wait for it to settle.
    await waitFor('the one window of the first copy', () => windowsOf(display, first).length === 1);
    expect(quilloryWindows(display)).toHaveLength(1);
    expect(logLines(user, /JAR handed to the page: Hello\.ecj\.jar \(start\)/)).toHaveLength(1);
    console.log(
      `measured: game painting ${gameAfter} ms after the command (${ready.slice(ready.indexOf('Page ready'))}); ` +
        `second launch exited after ${secondExit} ms, its game ran ${handOver} ms after it started (${inShell} ms after the first copy heard of it); shell RSS ${Math.round(Number(rss) / 1024)} MB`,
    );
    await stopLaunch(first);
  });

  it('shows the application\'s title, which is the page\'s', () => {
    expect(seenTitle).toBe(TITLE);
  });

  it('ends Chromium with the shell on SIGTERM, and on SIGKILL, whose stale socket then does not block the next launch', async () => {
    const user = sandbox();
    const killed = start(user, []);
    await waitForWindow(display, killed);
    await waitForLog(user, /Page ready/);
    const chromium = chromiumOf(killed);
    expect(chromium.length).toBeGreaterThan(0);
    killed.child.kill('SIGKILL');
    await killed.exited;
    await waitFor('the killed shell\'s Chromium to end', () => chromium.every((pid) => !isRunning(pid)), 20_000);
    expect(fs.readdirSync(user.quilloryHome)).toContain('instance.sock');

    const next = start(user, []);
    await waitForLog(user, /Page ready/, 2);
    const nextChromium = chromiumOf(next);
    next.child.kill('SIGTERM');
    expect(await next.exited).toBe(0);
    await waitFor('Chromium to end after SIGTERM', () => nextChromium.every((pid) => !isRunning(pid)), 20_000);
    expect(logLines(user, /Quitting: Signal SIGTERM/)).toHaveLength(1);
    expect(fs.readdirSync(user.quilloryHome)).not.toContain('instance.sock');
  });

  it('keeps one copy for a user-data folder too deep for a socket path', async () => {
    const user = sandbox();
    user.quilloryHome = path.join(user.home, 'a-folder-name-that-is-long-enough'.repeat(3), 'quillory');
    user.env.QUILLORY_HOME = user.quilloryHome;
    const first = start(user, []);
    await waitForLog(user, /Page ready/);
    const second = start(user, [path.join(FIXTURES, 'Hello.ecj.jar')]);
    expect(await second.exited).toBe(0);
    await waitForLog(user, /\[game\] Hello from startApp/);
    expect(windowsOf(display, first)).toHaveLength(1);
    await stopLaunch(first);
  });

  it('skips a JAR argument that does not exist, and ends with a message when Chromium dies', async () => {
    const user = sandbox();
    const shell = start(user, ['missing.jar']);
    await waitForWindow(display, shell);
    await waitForLog(user, /Page ready/);
    expect(logLines(user, /JAR/)).toEqual([]);
    const chromium = chromiumOf(shell);
    // The browser process is the shell's only child; the rest are Chromium's own.
    const browserPid = chromium.find((pid) => fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(' ')[3] === String(shell.child.pid))!;
    process.kill(browserPid, 'SIGKILL');
    expect(await shell.exited).toBe(1);
    expect(shell.output()).toMatch(/^quillory: Chromium ended unexpectedly; see the log at .*quillory\.log\n$/);
    await waitFor('the rest of Chromium to end', () => chromium.every((pid) => !isRunning(pid)), 20_000);
  });

  it('ends when its window is closed', async () => {
    const user = sandbox();
    const shell = start(user, []);
    const window = await waitForWindow(display, shell);
    await waitForLog(user, /Page ready/);
    const chromium = chromiumOf(shell);
    // The window manager closes the window the way its close button does.
    spawnSync('xdotool', ['windowactivate', '--sync', window.id, 'key', '--clearmodifiers', 'alt+F4'], { env: display.env });
    expect(await shell.exited).toBe(0);
    await waitFor('Chromium to end after the window closed', () => chromium.every((pid) => !isRunning(pid)), 20_000);
    expect(logLines(user, /Quitting: (The window was closed|Chromium ended)/)).toHaveLength(1);
  });
});
