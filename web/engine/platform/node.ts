// The platform for runs under Node: Node timers, performance.now and real
// 2D surfaces from a Skia canvas library, so runs and tests see real pixels.
import { createCanvas } from '@napi-rs/canvas';
import type { Platform, Surface } from './platform.ts';

export function nodePlatform(): Platform {
  return {
    now: () => performance.now(),
    wallClock: () => Date.now(),
    random: () => Math.random(),
    startTimer: (ms, callback) => setTimeout(callback, ms),
    cancelTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    console: {
      log: (text) => console.log(text),
      warn: (text) => console.warn(text),
    },
    createSurface: (width, height) => createCanvas(width, height) as unknown as Surface,
    heapUsed: () => {
      const usage = process.memoryUsage();
      return usage.heapUsed + usage.arrayBuffers;
    },
  };
}
