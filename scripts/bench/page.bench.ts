// The player page in headless Chromium: what the page itself costs the main
// thread while a game presents 60 frames a second, that a game which presents
// nothing costs no frame copies, and how soon a key press shows on screen.
// Each figure has a reference measured in the same run: a bare page that only
// draws one canvas into another once per animation frame, and the display's
// own refresh interval.
import type { Browser, CDPSession, Page } from 'puppeteer-core';
import { browserTestsMissing, ensurePageBuilt, fixtureJar, launchBrowser, PlayerPage, sleep } from '../../test/app/e2e/harness.ts';
import type { Benchmark, BenchResult } from './harness.ts';

const MEASURE_SECONDS = 5;
const STATIC_SECONDS = 3;
const KEY_TRIALS = 20;

/** Main-thread figures over one measured stretch, in milliseconds per second of wall time. */
interface Load {
  /** All main-thread task time (Chromium's TaskDuration). */
  tasks: number;
  /** setTimeout callbacks and message handlers: the VM's slices. */
  timers: number;
  /** Animation-frame callbacks: the page's frame loop. */
  frames: number;
  /** Frames copied into the game screen per second. */
  copies: number;
  /** Animation frames per second. */
  refreshes: number;
}

interface Counters {
  timerMs: number;
  frameMs: number;
  frames: number;
  draws: number;
}

async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

async function counters(page: Page): Promise<Counters> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __probe: { timerMs: number; frameMs: number; frames: number; draws: number[] } }).__probe;
    return { timerMs: probe.timerMs, frameMs: probe.frameMs, frames: probe.frames, draws: probe.draws.length };
  });
}

/** Frames the game presented per second, from its "frames N" lines within the last `seconds`. */
async function gameFrameRate(player: PlayerPage, seconds: number): Promise<number> {
  const now = await player.page.evaluate(() => performance.now());
  const lines = (await player.gameLines()).filter((line) => /^frames \d+$/.test(line.text) && line.t >= now - seconds * 1000);
  if (lines.length < 2) return NaN;
  const [first, last] = [lines[0]!, lines[lines.length - 1]!];
  return ((Number(last.text.slice(7)) - Number(first.text.slice(7))) * 1000) / (last.t - first.t);
}

/** Measures a page's main thread for some seconds. */
async function measureLoad(page: Page, seconds: number): Promise<Load> {
  const session = await page.createCDPSession();
  await session.send('Performance.enable', { timeDomain: 'threadTicks' });
  const [tasks0, before] = [await taskSeconds(session), await counters(page)];
  const started = performance.now();
  await sleep(seconds * 1000);
  const [tasks1, after] = [await taskSeconds(session), await counters(page)];
  const wall = (performance.now() - started) / 1000;
  await session.detach();
  return {
    tasks: ((tasks1 - tasks0) * 1000) / wall,
    timers: (after.timerMs - before.timerMs) / wall,
    frames: (after.frameMs - before.frameMs) / wall,
    copies: (after.draws - before.draws) / wall,
    refreshes: (after.frames - before.frames) / wall,
  };
}

/**
 * The references: a bare page that draws a 240×320 canvas into a displayed
 * canvas once per animation frame, shown at the size the player shows the
 * game, and nothing else; or (draw false) one that only asks for every
 * animation frame and does nothing in it.
 */
async function bareLoad(browser: Browser, width: number, height: number, draw: boolean): Promise<Load> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 460, height: 820 });
    await page.evaluateOnNewDocument('globalThis.__name = globalThis.__name || ((target) => target);');
    await page.setContent(`<!doctype html><body style="margin:0;background:#000">
      <canvas aria-label="Game screen" width="240" height="320" style="width:${width}px;height:${height}px;image-rendering:pixelated"></canvas>
      <script>
        const probe = { timerMs: 0, frameMs: 0, frames: 0, draws: [] };
        window.__probe = probe;
        const source = document.createElement('canvas');
        source.width = 240; source.height = 320;
        const ink = source.getContext('2d');
        const view = document.querySelector('canvas').getContext('2d');
        view.imageSmoothingEnabled = false;
        let n = 0;
        function frame() {
          const start = performance.now();
          n++;
          if (${draw}) {
          ink.fillStyle = '#202020'; ink.fillRect(0, 0, 240, 320);
          ink.fillStyle = '#3d8bff'; ink.fillRect((n * 4) % 240, 0, 24, 320);
          view.drawImage(source, 0, 0);
          probe.draws.push(start);
          }
          probe.frameMs += performance.now() - start;
          probe.frames++;
          requestAnimationFrame(frame);
        }
        requestAnimationFrame(frame);
      </script>`);
    await sleep(1000);
    return await measureLoad(page, MEASURE_SECONDS);
  } finally {
    await context.close();
  }
}

async function shownSize(player: PlayerPage): Promise<{ width: number; height: number }> {
  const box = (await (await player.byName('Game screen')).boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** One key press: from its key-down to the game's keyPressed line, and to the next frame drawn into the game screen. */
interface Latency {
  toGame: number;
  toScreen: number;
}

/** Key-down to the next frame drawn into the game screen, for a game that repaints on each key. */
async function keyLatencies(player: PlayerPage): Promise<Latency[]> {
  const latencies: Latency[] = [];
  for (let trial = 0; trial < KEY_TRIALS; trial++) {
    const since = await player.mark();
    await player.page.keyboard.down('ArrowRight');
    const line = await player.waitForLine(/^key pressed -4$/, since);
    await sleep(100);
    const latency = await player.page.evaluate((printed) => {
      const probe = (window as unknown as { __probe: { keyDowns: number[]; draws: number[] } }).__probe;
      const down = probe.keyDowns[probe.keyDowns.length - 1]!;
      const drawn = probe.draws.find((time) => time >= down);
      return drawn === undefined ? null : { toGame: printed - down, toScreen: drawn - down };
    }, line.t);
    await player.page.keyboard.up('ArrowRight');
    await player.waitForLine(/^key released -4$/, since);
    await sleep(150);
    if (latency !== null) latencies.push(latency);
  }
  return latencies;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function percent(msPerSecond: number): string {
  return `${(msPerSecond / 10).toFixed(2)} %`;
}

/** Everything is measured in one browser run; the three results are handed out from it. */
let measured: Promise<BenchResult[]> | undefined;

async function measureAll(): Promise<BenchResult[]> {
  const missing = browserTestsMissing();
  if (missing) throw new Error('the page benchmark needs Chromium: ' + missing);
  await ensurePageBuilt();
  const browser = await launchBrowser();
  try {
    const player = await PlayerPage.open(browser, { timeCallbacks: true });
    const since = await player.mark();
    await player.openJar('FrameProbe.jar', fixtureJar('FrameProbe'), true);
    await player.waitForLine(/^frames 60$/, since);
    const size = await shownSize(player);
    await sleep(500);
    const playing = await measureLoad(player.page, MEASURE_SECONDS);
    const presented = await gameFrameRate(player, MEASURE_SECONDS);
    await player.close();

    const still = await PlayerPage.open(browser, { timeCallbacks: true });
    await still.startProbe();
    // Past the first-run hint (3.5 s), so that only the still game is measured.
    await sleep(4500);
    const idle = await measureLoad(still.page, STATIC_SECONDS);
    const latencies = await keyLatencies(still);
    await still.close();

    const bare = await bareLoad(browser, size.width, size.height, true);
    const empty = await bareLoad(browser, size.width, size.height, false);
    return results({ playing, idle, bare, empty, presented }, latencies, size);
  } finally {
    await browser.close();
  }
}

interface Loads {
  playing: Load;
  idle: Load;
  bare: Load;
  empty: Load;
  /** Frames the game presented per second while playing was measured. */
  presented: number;
}

function results(loads: Loads, latencies: Latency[], size: { width: number; height: number }): BenchResult[] {
  const { playing, idle, bare, empty } = loads;
  const outside = playing.tasks - playing.timers;
  const refresh = 1000 / bare.refreshes;
  const toScreen = latencies.map((latency) => latency.toScreen);
  const toGame = latencies.map((latency) => latency.toGame);
  return [
    {
      name: 'page: main thread outside the VM, 60 fps',
      reference: 'bare rAF + drawImage page',
      ours: { seconds: outside / 1000, label: 'per second of play' },
      theirs: { seconds: bare.tasks / 1000, label: 'per second' },
      note:
        `ours ${percent(outside)} of a core (goal < 3 %): frame loop ${percent(playing.frames)}, other page work ${percent(outside - playing.frames)}; ` +
        `VM slices ${percent(playing.timers)}; game presented ${loads.presented.toFixed(1)} frames/s, ${playing.copies.toFixed(1)} copied/s ` +
        `at ${playing.refreshes.toFixed(1)} refreshes/s; ` +
        `shown ${size.width}×${size.height}; reference ${percent(bare.tasks)} of a core, so the player costs ${percent(outside - bare.tasks)} more than a bare page`,
    },
    {
      name: 'page: main thread, game presenting nothing',
      reference: 'bare page with an empty rAF loop',
      ours: { seconds: (idle.tasks - idle.timers) / 1000, label: 'per second' },
      theirs: { seconds: empty.tasks / 1000, label: 'per second' },
      note:
        `frame copies over ${STATIC_SECONDS} s: ${Math.round(idle.copies * STATIC_SECONDS)} (must be 0); ` +
        `ours ${percent(idle.tasks - idle.timers)} of a core, frame loop ${percent(idle.frames)}, VM slices ${percent(idle.timers)}; reference ${percent(empty.tasks)}`,
    },
    {
      name: 'page: key-down to drawn frame',
      reference: 'one display refresh',
      ours: { seconds: median(toScreen) / 1000, label: 'median' },
      theirs: { seconds: refresh / 1000, label: 'refresh interval' },
      note:
        `${latencies.length} of ${KEY_TRIALS} presses drawn; median ${median(toScreen).toFixed(1)} ms, worst ${Math.max(...toScreen).toFixed(1)} ms; ` +
        `to the game's keyPressed: median ${median(toGame).toFixed(1)} ms, worst ${Math.max(...toGame).toFixed(1)} ms; refresh ${refresh.toFixed(1)} ms`,
    },
  ];
}

function pageBenchmark(index: number, name: string): Benchmark {
  return {
    name,
    async run() {
      measured ??= measureAll();
      return (await measured)[index]!;
    },
  };
}

export const benchmarks: Benchmark[] = [
  pageBenchmark(0, 'page: main thread outside the VM, 60 fps'),
  pageBenchmark(1, 'page: main thread, game presenting nothing'),
  pageBenchmark(2, 'page: key-down to drawn frame'),
];
