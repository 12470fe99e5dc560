// The test page's script: runs our fixture programs in the page on the
// browser platform, exactly as they run under Node, and hands the results
// back as plain data (see api.ts).
import { Emulator } from '../../../web/engine/emulator.ts';
import { browserPlatform } from '../../../web/engine/platform/browser.ts';
import type { Surface } from '../../../web/engine/platform/platform.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import type { CanvasGameRun, DecodeResult, GfxFramesRun, PageApi } from './api.ts';

async function fixture(name: string): Promise<Uint8Array> {
  const response = await fetch('/fixtures/' + name);
  // fetch resolves even on a 404, so without this check the text of the error page would go to the
  // VM as a JAR.
  if (!response.ok) throw new Error(`fixture ${name}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function runGfxFrames(flavour: string): Promise<GfxFramesRun> {
  const jar = await fixture(`GfxFrames.${flavour}.jar`);
  const started = performance.now();
  const result = await runMain(jar, 'gfxframes/Frames', { platform: browserPlatform() });
  // The program leaves its results in three static arrays that run in parallel: index i gives the
  // pixels, width and height of one frame. They are read from the VM after the run has ended.
  const cls = result.vm.classes.get('gfxframes/Frames')!;
  const argb = cls.getStatic('frames') as unknown as Int32Array[];
  const widths = cls.getStatic('widths') as unknown as Int32Array;
  const heights = cls.getStatic('heights') as unknown as Int32Array;
  // Array.from makes plain arrays, because a typed array does not become a JSON array on its way
  // to Node.
  const frames = argb.map((pixels, i) => ({ width: widths[i]!, height: heights[i]!, argb: Array.from(pixels) }));
  return { output: result.output, errors: result.errors, frames, milliseconds: performance.now() - started };
}

async function decode(base64: string, type: string): Promise<DecodeResult> {
  // atob gives a string with one character per byte, so each character code is the byte itself.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  try {
    const image = await browserPlatform().decodeImage!(bytes, type);
    return { width: image.width, height: image.height, rgba: Array.from(image.rgba) };
  } catch (failure) {
    // A rejection comes back as data, so the test can look at the message instead of having its
    // own call fail.
    return { width: 0, height: 0, error: failure instanceof Error ? failure.message : String(failure) };
  }
}

function pixelsOf(surface: Surface): number[] {
  return Array.from(surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height).data);
}

async function runCanvasGame(key: number): Promise<CanvasGameRun> {
  const jar = await fixture('CanvasGame.ecj.jar');
  const started = performance.now();
  const output: string[] = [];
  const warnings: string[] = [];
  let presents = 0;
  // Holds one waiter at a time: a second wait begun before the first has ended would take its
  // place.
  let waiting: { count: number; resolve: () => void } | null = null;
  const emulator = new Emulator({
    jarBytes: jar,
    jadText: 'MIDlet-1: CanvasGame, , canvasgame.CanvasGame',
    platform: browserPlatform(),
    profile: { w: 128, h: 160 },
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    host: {
      present: () => {
        presents++;
        // Later presents may call resolve again, which does nothing once the promise is settled.
        if (waiting && presents >= waiting.count) waiting.resolve();
      },
    },
  });
  const presented = (count: number): Promise<void> =>
    new Promise((resolve, reject) => {
      // The frame may already have been presented, and then no further present need come to wake a
      // waiter.
      if (presents >= count) return resolve();
      const timer = setTimeout(() => reject(new Error(`no frame ${count} after 5 s; output: ${output.join(' | ')}`)), 5000);
      waiting = { count, resolve: () => (clearTimeout(timer), resolve()) };
    });
  try {
    emulator.start();
    await presented(1);
    // The pixels are copied out before the key goes in, since the next frame changes what the
    // front surface shows.
    const before = pixelsOf(emulator.host.screen.front);
    emulator.keyDown(key);
    emulator.keyUp(key);
    await presented(2);
    const after = pixelsOf(emulator.host.screen.front);
    const { w: width, h: height } = emulator.host.screen;
    return { output, warnings, presents, width, height, before, after, milliseconds: performance.now() - started };
  } finally {
    // Runs after a timeout as well, so a failed run leaves no emulator working in the page that
    // later tests share.
    emulator.stop();
  }
}

const api: PageApi = { runGfxFrames, decode, runCanvasGame };
// The flag is set together with the functions, so whoever waits for e2eReady finds them in place.
Object.assign(globalThis, { e2e: api, e2eReady: true });
