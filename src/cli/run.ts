// `quillory run`: runs a game headless under Node with real surfaces for a
// while of wall time, plays a key script, writes frames as PNG files and
// ends with a one-line summary of what happened.
import fs from 'node:fs';
import path from 'node:path';
import { OfflineAudioContext } from 'node-web-audio-api';
import { Emulator } from '../../web/engine/emulator.ts';
import type { DisplayProfile } from '../../web/engine/profile.ts';
import { nodePlatform } from '../../web/engine/platform/node.ts';
import { type OfflineContextLike, type OfflineOutput, offlineOutput } from '../../web/engine/platform/offlineAudio.ts';
import type { Platform, Surface } from '../../web/engine/platform/platform.ts';
import { type RunOptions } from './args.ts';
import { runnerStorage } from './fileStorage.ts';
import { encodeWav } from './wav.ts';

/** Where the runner writes: game output and the summary to `out`, warnings and failures to `err`. */
export interface RunOutput {
  out(line: string): void;
  err(line: string): void;
}

export interface RunSummary {
  started: boolean;
  /** Frames presented. */
  frames: number;
  /** Exceptions that ended a thread. */
  uncaught: number;
  /** Engine warnings of any kind. */
  warnings: number;
  /** Distinct classes, methods and fields the game used that the engine does not provide. */
  missing: number;
  /** Whether the game asked to exit by itself. */
  exited: boolean;
  /** Wall time of the run. */
  seconds: number;
  /** The screen the game ran on; absent when no game could be read. */
  profile?: SummaryProfile;
}

/** The profile of a run as the summary reports it. */
export interface SummaryProfile {
  width: number;
  height: number;
  touch: boolean;
  rotate: number;
  landscape: boolean;
  /** The source that decided the size: a detection reason, or "--size" when the option set it. */
  reason: string;
}

/** A --size replaces only the size, so orientation follows it here as detection would have it (a turned picture is seen the other way). */
function summaryProfile(profile: DisplayProfile, sizeGiven: boolean): SummaryProfile {
  const { w: width, h: height, touch, rotate } = profile;
  if (!sizeGiven) return { width, height, touch, rotate, landscape: profile.landscape, reason: profile.reason };
  return { width, height, touch, rotate, landscape: width > height !== (rotate !== 0), reason: '--size' };
}

/** The one-time warnings of stubbed classes, methods and fields begin so. */
const MISSING_PREFIXES = ['Missing class stubbed: ', 'Missing method ', 'Missing field '];
/** Presented frames are written at most this often. */
const FRAME_INTERVAL_MS = 100;

/** A surface of the Node platform, which encodes itself. */
interface EncodableSurface extends Surface {
  toBuffer(mime: 'image/png'): Uint8Array;
}

function writePng(surface: Surface, file: string): void {
  fs.writeFileSync(file, (surface as EncodableSurface).toBuffer('image/png'));
}

function message(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export function formatSummary(summary: RunSummary, json: boolean): string {
  if (json) return JSON.stringify(summary);
  const parts = [
    summary.started ? (summary.exited ? 'started and exited by itself' : 'started and ran to the time limit') : 'did not start',
    `${summary.frames} frames`,
    `${summary.uncaught} uncaught`,
    `${summary.warnings} warnings`,
    `${summary.missing} missing`,
    `${summary.seconds.toFixed(1)} s`,
  ];
  return 'quillory: ' + parts.join(', ');
}

/** The counts and state of one run while it goes on. */
class RunState {
  frames = 0;
  uncaught = 0;
  warnings = 0;
  readonly missing = new Set<string>();
  exited = false;
  /** Files of frames written so far. */
  written = 0;
  /** Wall time of the last frame written, or -Infinity. */
  lastFrameAt = -Infinity;
  readonly startedAt = performance.now();
}

/** Sample rate of the recorded sound. */
const AUDIO_RATE = 44100;

/** An offline audio output for the platform, long enough for the run and a second of sound after it. */
function recordAudio(platform: Platform, seconds: number): OfflineOutput {
  const context = new OfflineAudioContext({ numberOfChannels: 1, length: Math.ceil((seconds + 1) * AUDIO_RATE), sampleRate: AUDIO_RATE });
  const recording = offlineOutput(context as unknown as OfflineContextLike, platform);
  platform.createAudioOutput = () => recording;
  return recording;
}

/** Renders what the game played and writes it as a 16-bit PCM WAV file. */
async function writeAudio(recording: OfflineOutput, file: string, output: RunOutput): Promise<void> {
  try {
    const sound = await recording.render();
    const channels = Array.from({ length: sound.numberOfChannels }, (_, c) => sound.getChannelData(c));
    fs.writeFileSync(file, encodeWav(channels, sound.sampleRate));
  } catch (failure) {
    output.err('quillory: cannot write ' + file + ': ' + message(failure));
  }
}

/** Reads the game, runs it and reports; answers the exit status (0 ran, 1 could not start). */
export async function runGame(options: RunOptions, output: RunOutput): Promise<number> {
  const state = new RunState();
  let profile: SummaryProfile | undefined;
  const summarise = (started: boolean): RunSummary => ({
    started,
    frames: state.frames,
    uncaught: state.uncaught,
    warnings: state.warnings,
    missing: state.missing.size,
    exited: state.exited,
    seconds: Math.round(performance.now() - state.startedAt) / 1000,
    ...(profile && { profile }),
  });
  const fail = (text: string): number => {
    output.err('quillory: ' + text);
    output.out(formatSummary(summarise(false), options.json));
    return 1;
  };

  let jarBytes: Uint8Array;
  let jadText: string | undefined;
  let snapshot: Uint8Array | undefined;
  let file = options.jar;
  try {
    jarBytes = new Uint8Array(fs.readFileSync(file));
    file = options.loadState ?? '';
    if (options.loadState !== undefined) snapshot = new Uint8Array(fs.readFileSync(options.loadState));
    file = options.jad ?? '';
    if (options.jad !== undefined) jadText = fs.readFileSync(options.jad, 'utf8');
    file = options.frames ?? '';
    if (options.frames !== undefined) fs.mkdirSync(options.frames, { recursive: true });
    file = options.data ?? '';
    if (options.data !== undefined) fs.mkdirSync(options.data, { recursive: true });
  } catch (failure) {
    return fail('cannot use ' + file + ': ' + message(failure));
  }

  let emulator: Emulator;
  const menuChoices = options.menu.slice();
  const textAnswers = options.text.slice();
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  const warn = (line: string) => {
    state.warnings++;
    if (MISSING_PREFIXES.some((prefix) => line.startsWith(prefix))) state.missing.add(line);
    output.err('[quillory] ' + line);
  };
  const writeFrame = (dir: string) => {
    const now = performance.now();
    if (now - state.lastFrameAt < FRAME_INTERVAL_MS) return;
    state.lastFrameAt = now;
    const name = 'frame-' + String(++state.written).padStart(5, '0') + '.png';
    try {
      writePng(emulator.host.screen.front, path.join(dir, name));
    } catch (failure) {
      output.err('quillory: cannot write ' + name + ': ' + message(failure));
    }
  };
  const platform = nodePlatform();
  const recording = options.audio === undefined ? undefined : recordAudio(platform, options.seconds);
  try {
    emulator = new Emulator({
      jarBytes,
      jadText,
      fileName: path.basename(options.jar),
      platform,
      profile: options.size,
      log: (line) => output.out('[game] ' + line),
      warn,
      onError: () => state.uncaught++,
      host: {
        present: () => {
          state.frames++;
          if (options.frames !== undefined) writeFrame(options.frames);
        },
        // Scripted answers, given a moment later as a person's would be; past the script menus are cancelled and texts kept.
        showMenu: (_labels, choose) => {
          const choice = menuChoices.shift() ?? -1;
          setTimeout(() => choose(choice), 0);
        },
        textInput: (_title, _text, _max, done) => {
          const entered = textAnswers.shift();
          setTimeout(() => done(entered), 0);
        },
        exit: () => {
          state.exited = true;
          // Called from inside a running native: the Emulator stops, the current turn ends normally.
          emulator.stop();
          finish();
        },
      },
    });
    profile = summaryProfile(emulator.profile, options.size !== undefined);
    // The game's folder is named from its manifest, which the Emulator has just read.
    const report = (line: string) => output.err('quillory: ' + line);
    if (options.data !== undefined) emulator.host.storage = runnerStorage(options.data, emulator.properties, options.jar, report);
    if (snapshot !== undefined) emulator.loadState(snapshot);
    if (options.speed !== undefined) emulator.setSpeed(options.speed);
    if (snapshot === undefined) emulator.start();
  } catch (failure) {
    return fail(message(failure));
  }

  const timers = options.keys.map((step) =>
    setTimeout(() => (step.kind === 'down' ? emulator.keyDown(step.code) : emulator.keyUp(step.code)), step.at),
  );
  timers.push(setTimeout(finish, options.seconds * 1000));
  await done;
  for (const timer of timers) clearTimeout(timer);
  // Between two host tasks, so between two turns: the moment a snapshot may be taken.
  const saved = options.saveState === undefined || saveState(emulator, options.saveState, state.exited, output);
  emulator.stop();
  if (recording && options.audio !== undefined) await writeAudio(recording, options.audio, output);

  const summary = summarise(emulator.midlet !== null);
  if (options.screenshot !== undefined) {
    try {
      writePng(emulator.host.screen.front, options.screenshot);
    } catch (failure) {
      output.err('quillory: cannot write ' + options.screenshot + ': ' + message(failure));
    }
  }
  if (!summary.started) output.err('quillory: the game did not start');
  output.out(formatSummary(summary, options.json));
  return summary.started && saved ? 0 : 1;
}

/** Writes the game's snapshot; false, with the reason told, when there is none to write. */
function saveState(emulator: Emulator, file: string, exited: boolean, output: RunOutput): boolean {
  if (exited) {
    output.err('quillory: the game exited by itself, so no state was saved');
    return false;
  }
  try {
    fs.writeFileSync(file, emulator.saveState());
    return true;
  } catch (failure) {
    output.err('quillory: cannot save the state to ' + file + ': ' + message(failure));
    return false;
  }
}
