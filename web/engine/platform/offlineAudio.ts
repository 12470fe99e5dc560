// An audio output over an offline context, for the headless runner and for
// tests that listen to what a game played. An offline context renders only
// at the end and its own clock stands still at 0 until then, so this output
// reads its clock from the platform instead: everything the engine
// schedules lands at its moment of the run, and the whole run is rendered
// in one go afterwards. Changes that a live output makes "now" are made
// timed: sources stop at the current time, and a disconnection (which an
// offline graph would apply to the whole rendering) is left out; the engine
// stops all sources of a player before it disconnects its gain, so nothing
// is heard from it afterwards either way. End notices of sample sources
// come from platform timers, since the offline context gives them only
// while it renders.
import type { AudioBufferLike, AudioOutput, BufferSourceNodeLike } from './audioOutput.ts';
import type { Platform, TimerHandle } from './platform.ts';

/** An offline context in the shape of Web Audio's OfflineAudioContext. */
export interface OfflineContextLike extends AudioOutput {
  startRendering(): Promise<AudioBufferLike>;
}

export interface OfflineOutput extends AudioOutput {
  /** Renders everything scheduled so far into one buffer of the context's length. */
  render(): Promise<AudioBufferLike>;
}

/** Output time in seconds of the platform clock's `now`, counted from the moment the output was made. */
function clockOf(platform: Pick<Platform, 'now'>): () => number {
  const origin = platform.now();
  return () => Math.max(0, (platform.now() - origin) / 1000);
}

/** A buffer source whose end notice comes from a platform timer at the end of its sound. */
function timedSource(
  context: OfflineContextLike,
  platform: Pick<Platform, 'startTimer' | 'cancelTimer'>,
  clock: () => number,
): BufferSourceNodeLike {
  const source = context.createBufferSource();
  let timer: TimerHandle | null = null;
  let onended: (() => void) | null = null;
  const start = source.start.bind(source);
  const stop = source.stop.bind(source);
  const notify = () => {
    timer = null;
    onended?.();
  };
  source.onended = null;
  Object.defineProperty(source, 'onended', { get: () => onended, set: (value: (() => void) | null) => (onended = value) });
  source.start = (when = clock(), offset = 0) => {
    start(when, offset);
    const buffer = source.buffer;
    const rate = source.playbackRate?.value ?? 1;
    const left = buffer ? Math.max(0, buffer.duration - offset) : 0;
    if (!source.loop && buffer) timer = platform.startTimer((Math.max(when, clock()) + left / rate - clock()) * 1000, notify);
  };
  source.stop = (when = clock()) => {
    stop(when);
    if (timer !== null) platform.cancelTimer(timer);
    timer = platform.startTimer(Math.max(0, when - clock()) * 1000, notify);
  };
  source.disconnect = () => {};
  return source;
}

/**
 * The offline context as an audio output whose clock is the platform's,
 * from now on. The context's length bounds what is rendered.
 */
export function offlineOutput(context: OfflineContextLike, platform: Pick<Platform, 'now' | 'startTimer' | 'cancelTimer'>): OfflineOutput {
  const clock = clockOf(platform);
  const noDisconnect = <T extends { disconnect(): void }>(node: T): T => {
    node.disconnect = () => {};
    return node;
  };
  const timedStop = <T extends { stop(when?: number): void }>(node: T): T => {
    const stop = node.stop.bind(node);
    node.stop = (when = clock()) => stop(when);
    return node;
  };
  return {
    get currentTime() {
      return clock();
    },
    sampleRate: context.sampleRate,
    state: 'running',
    destination: context.destination,
    createGain: () => noDisconnect(context.createGain()),
    createOscillator: () => noDisconnect(timedStop(context.createOscillator())),
    createBiquadFilter: () => noDisconnect(context.createBiquadFilter()),
    createBuffer: (channels, length, sampleRate) => context.createBuffer(channels, length, sampleRate),
    createBufferSource: () => timedSource(context, platform, clock),
    decodeAudioData: (data) => context.decodeAudioData(data),
    resume: () => Promise.resolve(),
    render: () => context.startRendering(),
  };
}
