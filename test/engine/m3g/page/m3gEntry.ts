// The M3G page test's script: runs an M3G fixture MIDlet in the page on the
// browser platform and its own timers, and hands back what it printed and
// the frame shown at each "shown NAME" line (RGBA as base64, for JSON).
import { Emulator } from '../../../../web/engine/emulator.ts';
import { browserPlatform } from '../../../../web/engine/platform/browser.ts';

export interface M3gPageRun {
  output: string[];
  warnings: string[];
  width: number;
  height: number;
  /** Frame name to RGBA bytes in base64. */
  frames: Record<string, string>;
}

export interface M3gPageApi {
  /** Boots the fixture JAR and runs it until it prints `lastLine` (or 40 s pass). */
  runM3g(jarName: string, lastLine: string): Promise<M3gPageRun>;
}

function base64(bytes: Uint8ClampedArray): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function runM3g(jarName: string, lastLine: string): Promise<M3gPageRun> {
  const response = await fetch('/fixtures/' + jarName);
  if (!response.ok) throw new Error(`fixture ${jarName}: ${response.status}`);
  const run: M3gPageRun = { output: [], warnings: [], width: 128, height: 128, frames: {} };
  let last = '';
  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve, reject) => {
    finish = resolve;
    setTimeout(() => reject(new Error(`no "${lastLine}" after 40 s; output: ${run.output.join(' | ')}`)), 40_000);
  });
  const emulator: Emulator = new Emulator({
    jarBytes: new Uint8Array(await response.arrayBuffer()),
    platform: browserPlatform(),
    profile: { w: run.width, h: run.height },
    log: (line) => {
      run.output.push(line);
      const shown = /^shown (\S+)$/.exec(line);
      if (shown) run.frames[shown[1]!] = last;
      if (line === lastLine) finish();
    },
    warn: (line) => run.warnings.push(line),
    host: {
      present: () => {
        const { front, w, h } = emulator.host.screen;
        last = base64(front.getContext('2d')!.getImageData(0, 0, w, h).data);
      },
    },
  });
  try {
    emulator.start();
    await finished;
    return run;
  } finally {
    emulator.stop();
  }
}

const api: M3gPageApi = { runM3g };
Object.assign(globalThis, { e2e: api, e2eReady: true });
