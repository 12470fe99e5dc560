// The platform for a web page (or a worker): the page's clocks, timers and
// console, off-screen canvases for surfaces and the browser's own decoders
// for JPEG, GIF and BMP.
//
// Surfaces are software canvases (`willReadFrequently`): games read pixels
// back all the time (getRGB, copyArea, snapshots), a GPU canvas would pay a
// read-back for each, and Skia's software rasteriser draws the same pixels
// whatever the machine's graphics card, so frames are the same everywhere.
import type { AudioOutput } from './audioOutput.ts';
import type { DecodedImage, Platform, Surface } from './platform.ts';

/** Context settings for every surface; the first getContext call fixes them, and `ctxOf` later gets the same context. */
const CONTEXT_SETTINGS: CanvasRenderingContext2DSettings = { alpha: true, willReadFrequently: true };

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** An OffscreenCanvas where there is one (also in workers), else a canvas element. */
function newCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A canvas with its 2D context already made with our settings. */
function createSurface(width: number, height: number): Surface {
  const canvas = newCanvas(width, height);
  if (!canvas.getContext('2d', CONTEXT_SETTINGS)) throw new Error('No 2D canvas context in this browser');
  return canvas as unknown as Surface;
}

/**
 * Decodes with createImageBitmap, unchanged by colour management (the
 * phones showed the bytes as they were) and without premultiplying, then
 * reads the bitmap back from a canvas of its size.
 */
async function decodeImage(bytes: Uint8Array, type: string): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  try {
    const { width, height } = bitmap;
    if (width <= 0 || height <= 0) throw new Error('Undecodable image');
    const context = newCanvas(width, height).getContext('2d', CONTEXT_SETTINGS) as OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas context in this browser');
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, 0, 0);
    return { width, height, rgba: context.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
}

/**
 * The page's one audio context, made on first use: it lives as long as the
 * page, since browsers allow few contexts and each one starts suspended
 * until a user gesture. Every game's audio engine feeds its own master gain
 * into it.
 */
let audioContext: AudioContext | null = null;

function createAudioOutput(): AudioOutput {
  audioContext ??= new AudioContext();
  return audioContext as unknown as AudioOutput;
}

/** A zero-delay timer: a message the page posts to itself. */
class SoonTask {
  cancelled = false;
  constructor(readonly callback: () => void) {}
}

/**
 * Zero-delay timers as messages: a page holds nested zero-delay timeouts back
 * 4 ms, which after every 10 ms slice of a busy game left the VM idle for
 * about a third of the time. Messages arrive in order, one task each.
 */
function soonTimers(): (callback: () => void) => SoonTask {
  const queue: SoonTask[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const task = queue.shift();
    if (task && !task.cancelled) task.callback();
  };
  return (callback) => {
    const task = new SoonTask(callback);
    queue.push(task);
    channel.port2.postMessage(null);
    return task;
  };
}

export function browserPlatform(): Platform {
  const soon = soonTimers();
  return {
    now: () => performance.now(),
    wallClock: () => Date.now(),
    localOffset: (utcMillis) => -new Date(utcMillis).getTimezoneOffset() * 60_000,
    random: () => Math.random(),
    startTimer: (ms, callback) => (ms > 0 ? setTimeout(callback, ms) : soon(callback)),
    cancelTimer: (handle) => {
      if (handle instanceof SoonTask) handle.cancelled = true;
      else clearTimeout(handle as number);
    },
    console: {
      log: (text) => console.log(text),
      warn: (text) => console.warn(text),
    },
    createSurface,
    decodeImage,
    createAudioOutput,
    // No `heapUsed`: a page's only synchronous figure (Chromium's
    // performance.memory) is rounded and renewed every twenty minutes, so
    // it would refuse memory that is free, or grant memory that is not.
  };
}
