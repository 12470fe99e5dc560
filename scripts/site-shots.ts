// Screenshots of our games for the catalog: each game runs headless in this
// process for a few seconds while a short script of keys and taps takes it
// past its title into play; its last frame is scaled to fit the classic
// phone screen and saved as a small WebP.
import fs from 'node:fs';
import path from 'node:path';
import { Emulator } from '../web/engine/emulator.ts';
import { nodePlatform } from '../web/engine/platform/node.ts';

/** One step of a screenshot run: a key pressed (or held, or let go) or a tap on the screen, at a time in ms. */
export type ShotStep =
  | { at: number; key: number; hold?: 'down' | 'up' }
  | { at: number; tap: [number, number] };

export interface ShotRun {
  seconds: number;
  steps: ShotStep[];
}

const FIRE = -5;
const UP = -1;
const RIGHT = -4;
const press = (at: number, key: number): ShotStep => ({ at, key });
const tap = (at: number, x: number, y: number): ShotStep => ({ at, tap: [x, y] });

const DEFAULT_RUN: ShotRun = {
  seconds: 5,
  steps: [press(1000, FIRE), press(1600, FIRE), press(2200, FIRE), press(2800, FIRE), press(3500, RIGHT), press(4000, FIRE)],
};

/** Runs that differ from the default: Rally holds the throttle, Tiles is worked by tapping. */
export const SHOT_RUNS: Record<string, ShotRun> = {
  rally: {
    seconds: 8,
    steps: [press(1000, FIRE), press(1600, FIRE), press(2200, FIRE), { at: 2600, key: UP, hold: 'down' }, { at: 7900, key: UP, hold: 'up' }],
  },
  tiles: { seconds: 5, steps: [tap(1000, 180, 400), tap(2000, 180, 300), tap(2800, 120, 260), tap(3600, 240, 330)] },
};

/** The largest screenshot: the classic phone screen, so the files stay small. */
const SHOT_BOX = { w: 240, h: 320 };
const PRESS_MS = 100;

function schedule(emulator: Emulator, step: ShotStep): NodeJS.Timeout[] {
  if ('tap' in step) {
    const [x, y] = step.tap;
    return [setTimeout(() => emulator.pointer('press', x, y), step.at), setTimeout(() => emulator.pointer('release', x, y), step.at + PRESS_MS)];
  }
  if (step.hold === 'down') return [setTimeout(() => emulator.keyDown(step.key), step.at)];
  if (step.hold === 'up') return [setTimeout(() => emulator.keyUp(step.key), step.at)];
  return [setTimeout(() => emulator.keyDown(step.key), step.at), setTimeout(() => emulator.keyUp(step.key), step.at + PRESS_MS)];
}

/** Plays one game headless and returns its last frame as PNG bytes. */
export async function captureFrame(jarFile: string, run: ShotRun): Promise<Buffer> {
  let frames = 0;
  const emulator = new Emulator({
    jarBytes: new Uint8Array(fs.readFileSync(jarFile)),
    fileName: path.basename(jarFile),
    platform: nodePlatform(),
    log: () => undefined,
    warn: () => undefined,
    host: { present: () => frames++, exit: () => emulator.stop() },
  });
  emulator.start();
  const timers = run.steps.flatMap((step) => schedule(emulator, step));
  await new Promise((resolve) => setTimeout(resolve, run.seconds * 1000));
  for (const timer of timers) clearTimeout(timer);
  emulator.stop();
  if (frames === 0) throw new Error(`${path.basename(jarFile)} showed no picture`);
  return (emulator.host.screen.front as unknown as { toBuffer(type: 'image/png'): Buffer }).toBuffer('image/png');
}

/** A PNG frame scaled to fit the screenshot box and encoded as WebP. */
export async function toWebp(png: Buffer, quality = 82): Promise<Buffer> {
  // Loaded here, so the Vite build can use the site script without the native canvas.
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  const image = await loadImage(png);
  const scale = Math.min(1, SHOT_BOX.w / image.width, SHOT_BOX.h / image.height);
  const canvas = createCanvas(Math.round(image.width * scale), Math.round(image.height * scale));
  const context = canvas.getContext('2d');
  context.imageSmoothingEnabled = scale < 1;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.encode('webp', quality);
}

/** The WebP screenshot of one game's JAR. */
export async function gameShot(id: string, jarFile: string): Promise<Buffer> {
  return toWebp(await captureFrame(jarFile, SHOT_RUNS[id] ?? DEFAULT_RUN));
}
