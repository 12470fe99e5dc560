// The platform for runs under Node: Node timers, performance.now and real
// 2D surfaces from a Skia canvas library, so runs and tests see real pixels.
// The same library decodes JPEG, GIF and BMP.
import { createCanvas, Image } from '@napi-rs/canvas';
import type { DecodedImage, Platform, Surface } from './platform.ts';

/** A zero-delay timer, by setImmediate: a zero timeout waits at least 1 ms, a tenth of the VM's slice. */
class SoonTask {
  constructor(readonly immediate: ReturnType<typeof setImmediate>) {}
}

export function nodePlatform(): Platform {
  return {
    now: () => performance.now(),
    wallClock: () => Date.now(),
    localOffset: (utcMillis) => -new Date(utcMillis).getTimezoneOffset() * 60_000,
    random: () => Math.random(),
    startTimer: (ms, callback) => (ms > 0 ? setTimeout(callback, ms) : new SoonTask(setImmediate(callback))),
    cancelTimer: (handle) => {
      if (handle instanceof SoonTask) clearImmediate(handle.immediate);
      else clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
    console: {
      log: (text) => console.log(text),
      warn: (text) => console.warn(text),
    },
    createSurface: (width, height) => createCanvas(width, height) as unknown as Surface,
    decodeImage,
    heapUsed: () => {
      const usage = process.memoryUsage();
      return usage.heapUsed + usage.arrayBuffers;
    },
  };
}

/** Decodes with Skia, then reads the bitmap back from a surface of its size. */
async function decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = (failure) => reject(failure instanceof Error ? failure : new Error('Undecodable image'));
    image.src = Buffer.from(bytes);
  });
  const { width, height } = image;
  if (width <= 0 || height <= 0) throw new Error('Undecodable image');
  const context = createCanvas(width, height).getContext('2d');
  context.imageSmoothingEnabled = false;
  context.drawImage(image, 0, 0);
  return { width, height, rgba: context.getImageData(0, 0, width, height).data };
}
