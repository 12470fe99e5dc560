// The arguments of `quillory run`: a pure parse, so every rule is testable
// without running a game.
import { MAX_SPEED, MIN_SPEED } from '../../web/engine/vm/clock.ts';

export const RUN_USAGE =
  'usage: quillory run GAME.jar [--jad FILE] [--size WxH] [--seconds S] [--keys SCRIPT] [--screenshot FILE.png] [--frames DIR] [--audio FILE.wav] [--data DIR] [--menu CHOICES] [--text TEXTS] [--speed X] [--save-state FILE] [--load-state FILE] [--json]';

/** One scripted key change, at a time in milliseconds after the start. */
export interface KeyStep {
  at: number;
  code: number;
  kind: 'down' | 'up';
}

export interface RunOptions {
  jar: string;
  jad?: string;
  /** Replaces the detected screen size. */
  size?: { w: number; h: number };
  /** Wall time to run, in seconds. */
  seconds: number;
  /** In time order. */
  keys: KeyStep[];
  screenshot?: string;
  frames?: string;
  /** Where to write everything the game played, rendered offline, as a WAV file. */
  audio?: string;
  /** The folder where each game keeps its record stores between runs; without it they live in memory. */
  data?: string;
  /** Answers to the menus the game shows, in order: an entry index, or -1 to cancel. */
  menu: number[];
  /** Answers to the text-entry requests, in order. */
  text: string[];
  /** The game's speed factor, 0.25 to 4 (1 when absent); the run's seconds and the key script stay in real time. */
  speed?: number;
  /** Where to write a snapshot of the game at the end of the run. */
  saveState?: string;
  /** A snapshot to start from instead of booting the game. */
  loadState?: string;
  json: boolean;
}

/** Arguments that make no sense: the command prints the message and the usage line. */
export class UsageError extends Error {
  override name = 'UsageError';
}

/** How long a scripted press stays down. */
export const PRESS_MS = 100;
export const DEFAULT_SECONDS = 10;
/** Screen sides beyond this are no phone's. */
const MAX_SIDE = 4096;

const VALUE_OPTIONS = ['--jad', '--size', '--seconds', '--keys', '--screenshot', '--frames', '--audio', '--data', '--menu', '--text', '--speed', '--save-state', '--load-state'] as const;
type ValueOption = (typeof VALUE_OPTIONS)[number];

/**
 * The key script: comma-separated `T:CODE` (pressed at T ms, released 100 ms
 * later), `T:CODE:down` and `T:CODE:up` entries, CODE a MIDP key code.
 */
export function parseKeys(script: string): KeyStep[] {
  const steps: KeyStep[] = [];
  for (const entry of script.split(',')) {
    const text = entry.trim();
    if (text === '') continue;
    const match = /^(\d+(?:\.\d+)?):(-?\d+)(?::(down|up))?$/.exec(text);
    if (!match) throw new UsageError(`bad key entry "${text}": expected T:CODE, T:CODE:down or T:CODE:up`);
    const at = Number(match[1]);
    const code = Number(match[2]);
    if (!Number.isSafeInteger(code) || code < -2147483648 || code > 2147483647) throw new UsageError(`bad key code in "${text}"`);
    if (match[3] === undefined) steps.push({ at, code, kind: 'down' }, { at: at + PRESS_MS, code, kind: 'up' });
    else steps.push({ at, code, kind: match[3] as 'down' | 'up' });
  }
  // Stable: entries for the same moment keep the script's order.
  return steps.sort((a, b) => a.at - b.at);
}

/** The menu script: comma-separated entry indices, -1 for a cancelled menu. */
export function parseMenu(script: string): number[] {
  return script
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      if (!/^-?\d+$/.test(entry) || Number(entry) < -1) throw new UsageError(`bad menu choice "${entry}": expected an index or -1`);
      return Number(entry);
    });
}

function parseSize(text: string): { w: number; h: number } {
  const match = /^(\d+)x(\d+)$/.exec(text);
  const w = Number(match?.[1]);
  const h = Number(match?.[2]);
  if (!match || w < 1 || h < 1 || w > MAX_SIDE || h > MAX_SIDE) throw new UsageError(`bad size "${text}": expected WxH, such as 240x320`);
  return { w, h };
}

function parseSeconds(text: string): number {
  const seconds = Number(text);
  if (text.trim() === '' || !Number.isFinite(seconds) || seconds <= 0) throw new UsageError(`bad seconds "${text}": expected a positive number`);
  return seconds;
}

function parseSpeed(text: string): number {
  const speed = Number(text);
  if (text.trim() === '' || !(speed >= MIN_SPEED && speed <= MAX_SPEED)) {
    throw new UsageError(`bad speed "${text}": expected a factor from ${MIN_SPEED} to ${MAX_SPEED}, such as 2`);
  }
  return speed;
}

/** The options of `quillory run` from its arguments (the word "run" not included). */
export function parseRunArgs(args: readonly string[]): RunOptions {
  const values = new Map<ValueOption, string>();
  const positional: string[] = [];
  let json = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--json') {
      json = true;
      continue;
    }
    if (!arg.startsWith('--') || arg === '--') {
      positional.push(arg);
      continue;
    }
    const equals = arg.indexOf('=');
    const name = (equals < 0 ? arg : arg.slice(0, equals)) as ValueOption;
    if (!VALUE_OPTIONS.includes(name)) throw new UsageError(`unknown option ${name}`);
    const value = equals < 0 ? args[++i] : arg.slice(equals + 1);
    if (value === undefined) throw new UsageError(`${name} needs a value`);
    values.set(name, value);
  }
  if (positional.length !== 1) throw new UsageError(positional.length === 0 ? 'no GAME.jar given' : `one GAME.jar expected, got ${positional.join(' ')}`);
  const size = values.get('--size');
  const seconds = values.get('--seconds');
  return {
    jar: positional[0]!,
    jad: values.get('--jad'),
    size: size === undefined ? undefined : parseSize(size),
    seconds: seconds === undefined ? DEFAULT_SECONDS : parseSeconds(seconds),
    keys: parseKeys(values.get('--keys') ?? ''),
    screenshot: values.get('--screenshot'),
    frames: values.get('--frames'),
    audio: values.get('--audio'),
    data: values.get('--data'),
    menu: parseMenu(values.get('--menu') ?? ''),
    text: values.has('--text') ? values.get('--text')!.split('|') : [],
    speed: values.has('--speed') ? parseSpeed(values.get('--speed')!) : undefined,
    saveState: values.get('--save-state'),
    loadState: values.get('--load-state'),
    json,
  };
}
