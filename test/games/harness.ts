// Runs one of our free games from its built JAR in the Emulator on the fake
// clock with real surfaces, so a test can press keys, tap, let game time pass
// and look at what the game printed and presented.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerStorage } from '../../src/cli/fileStorage.ts';
import { Emulator } from '../../web/engine/emulator.ts';
import { display } from '../../web/engine/lcdui/events.ts';
import { ctxOf } from '../../web/engine/lcdui/surface.ts';
import { fakePlatformWithSurfaces } from '../util/platform.ts';

const GAMES_DIR = fileURLToPath(new URL('../../web/games/free/', import.meta.url));

export const KEY = { UP: -1, DOWN: -2, LEFT: -3, RIGHT: -4, FIRE: -5, LEFT_SOFT: -6, RIGHT_SOFT: -7, NUM5: 53 } as const;

export interface GameOptions {
  /** The screen size; without it the size is detected from the JAR. */
  size?: { w: number; h: number };
  /** A folder that keeps the record stores between runs, as `quillory run --data` does. */
  data?: string;
  /** Answers, in order, to the command menus the game shows; past the list a menu is cancelled. */
  menu?: number[];
  /** The wall clock at the start, which games may seed their shuffles with. */
  wallStart?: number;
}

export interface GameRun {
  emulator: Emulator;
  /** Game output lines, without the "[game] " prefix. */
  output: string[];
  warnings: string[];
  /** Soft-key labels as last set, [left, right]. */
  labels: () => [string, string];
  presents: () => number;
  /** Lets game time pass. */
  wait(ms: number): void;
  press(code: number, holdMs?: number): void;
  tap(x: number, y: number): void;
  /** The output lines that start with the text. */
  lines(start: string): string[];
  /** The class of the current displayable, such as "javax/microedition/lcdui/List". */
  current(): string | undefined;
  /** The last presented frame as RGBA bytes. */
  frame(): Uint8ClampedArray;
  stop(): void;
}

export function jarPath(id: string): string {
  return path.join(GAMES_DIR, `${id}.jar`);
}

export function bootGame(id: string, options: GameOptions): GameRun {
  const platform = fakePlatformWithSurfaces({ wallStart: options.wallStart });
  const output: string[] = [];
  const warnings: string[] = [];
  const menu = (options.menu ?? []).slice();
  let labels: [string, string] = ['', ''];
  let presents = 0;
  const emulator = new Emulator({
    jarBytes: new Uint8Array(fs.readFileSync(jarPath(id))),
    fileName: `${id}.jar`,
    platform,
    profile: options.size,
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    onError: (message) => warnings.push('uncaught: ' + message),
    host: {
      present: () => presents++,
      setSoftLabels: (left, right) => (labels = [left, right]),
      showMenu: (_labels, choose) => {
        const choice = menu.shift() ?? -1;
        platform.startTimer(0, () => choose(choice));
      },
    },
  });
  if (options.data !== undefined) {
    emulator.host.storage = runnerStorage(options.data, emulator.properties, jarPath(id), (line) => warnings.push(line));
  }
  emulator.start();
  platform.advance(200);
  const screen = emulator.host.screen;
  return {
    emulator,
    output,
    warnings,
    labels: () => labels,
    presents: () => presents,
    wait: (ms) => void platform.advance(ms),
    press(code, holdMs = 60) {
      emulator.keyDown(code);
      platform.advance(holdMs);
      emulator.keyUp(code);
      platform.advance(60);
    },
    tap(x, y) {
      emulator.pointer('press', x, y);
      platform.advance(40);
      emulator.pointer('release', x, y);
      platform.advance(60);
    },
    lines: (start) => output.filter((line) => line.startsWith(start)),
    current: () => display(emulator.vm).current?.cls.name,
    frame: () => ctxOf(screen.front).getImageData(0, 0, screen.w, screen.h).data,
    stop: () => emulator.stop(),
  };
}

/** How many pixels differ between two frames of the same size. */
export function changedPixels(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let changed = 0;
  for (let at = 0; at < a.length; at += 4) {
    if (a[at] !== b[at] || a[at + 1] !== b[at + 1] || a[at + 2] !== b[at + 2]) changed++;
  }
  return changed;
}

/** The number at the end of the last output line that starts with the text, or undefined. */
export function lastNumber(run: GameRun, start: string): number | undefined {
  const line = run.lines(start).at(-1);
  const match = line && /(-?\d+)\D*$/.exec(line);
  return match ? Number(match[1]) : undefined;
}
