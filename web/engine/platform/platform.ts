// The engine's only way to its host: time, timers, randomness and a console.
// Later areas add surfaces, image decoding and audio as further members, so
// the interface stays a record of named services that every host fills in.
import type { AudioOutput } from './audioOutput.ts';

/** What `startTimer` hands back; only `cancelTimer` looks inside. */
export type TimerHandle = unknown;

/** A console for engine log lines and warnings. */
export interface PlatformConsole {
  log(text: string): void;
  warn(text: string): void;
}

/** A 2D drawing context, in the shape of the browser's. */
export type Context2D = CanvasRenderingContext2D;

/** An off-screen 2D drawing surface, in the shape of the browser's canvas. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): Context2D | null;
}

/** A bitmap from the platform's image decoder: straight (not premultiplied) RGBA, 4 bytes a pixel, rows top to bottom. */
export interface DecodedImage {
  width: number;
  height: number;
  rgba: Uint8Array | Uint8ClampedArray;
}

export interface Platform {
  /** Monotonic engine clock: milliseconds with fraction from an arbitrary origin. */
  now(): number;
  /** Wall clock: milliseconds since 1970-01-01 UTC. */
  wallClock(): number;
  /** The local time zone's offset from UTC at that instant, in milliseconds, positive east of Greenwich; absent means UTC. */
  localOffset?(utcMillis: number): number;
  /** A uniform double in [0, 1). */
  random(): number;
  /** Runs `callback` once on the UI thread after `ms` milliseconds (0 means as soon as the host is idle). */
  startTimer(ms: number, callback: () => void): TimerHandle;
  /** Cancels a timer that has not fired yet; a fired or cancelled one is ignored. */
  cancelTimer(handle: TimerHandle): void;
  console: PlatformConsole;
  /**
   * Bytes the host's heap holds now, live objects and garbage not yet
   * collected, when the host can tell. The VM asks only when its own estimate
   * says the heap budget is spent, so a game that makes garbage faster than
   * the collector reports it is not refused memory that is in fact free.
   */
  heapUsed?(): number;
  /** A new off-screen surface of that size; absent where nothing can be drawn (null surfaces are used then). */
  createSurface?(width: number, height: number): Surface;
  /**
   * Decodes JPEG, GIF or BMP bytes (`type` is the media type: "image/jpeg",
   * "image/gif" or "image/bmp") into a bitmap that arrives later; the promise
   * rejects when the bytes cannot be decoded. The engine keeps the bytes
   * unchanged meanwhile and copies them for the call. Absent where the host
   * has no decoder: such images then stay transparent. A browser serves it
   * with createImageBitmap(new Blob([bytes], { type })), drawn onto an
   * OffscreenCanvas (or a canvas element) of the bitmap's size with image
   * smoothing off and read back with getImageData.
   */
  decodeImage?(bytes: Uint8Array, type: string): Promise<DecodedImage>;
  /**
   * Makes the audio output; the audio engine calls it once, on first need.
   * Absent where the host has no audio output: players then end on time
   * without a sound.
   */
  createAudioOutput?(): AudioOutput;
}
