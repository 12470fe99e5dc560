// A stand-in for the player page, for tests of the bridge itself: it
// reports what it finds of the bridge, then polls "commands.json" in its
// own folder (served by the shell like any page file) and carries out each
// new command once, logging "[quillory] done <id>" after it. So a test
// drives the page by writing that file, with no way into Chromium itself.
import fs from 'node:fs';
import path from 'node:path';
import { waitForLog, type Sandbox } from './launch.ts';

/** One step for the page. */
export type PageCommand =
  | { call: [string, ...unknown[]] }
  | { raw: unknown }
  | { open: string }
  | { navigate: string }
  | { tamper: true };

const SCRIPT = `
const report = (line) => console.log('[quillory] ' + line);
const bridge = globalThis.QuilloryAndroid;
report('bridge ' + JSON.stringify({
  type: typeof bridge,
  same: bridge === globalThis.QuilloryDesktop,
  isDesktop: bridge && bridge.isDesktop,
  platform: bridge && bridge.platform,
  versionCode: bridge && bridge.versionCode(),
  versionName: bridge && bridge.versionName(),
}));
globalThis.QuilloryApp = {
  videoSaved: (saved) => report('videoSaved ' + saved),
  openJarBase64: (name, base64, start) => report('openJarBase64 ' + name + ' ' + base64.length + ' ' + start),
};
const binding = globalThis.__quilloryShell;
const steps = {
  call: ([op, ...args]) => bridge[op](...args),
  raw: (payload) => binding(payload),
  open: (address) => window.open(address, '_blank'),
  navigate: (address) => { location.href = address; },
  tamper: () => {
    try { bridge.saveFile = () => report('tampered'); } catch {}
    try { globalThis.QuilloryAndroid = { saveFile: () => report('replaced') }; } catch {}
    globalThis.QuilloryAndroid.saveFile('x.webm', 'AAAA', 'video/webm');
  },
};
let last = 0;
async function poll() {
  try {
    const response = await fetch('commands.json', { cache: 'no-store' });
    const commands = response.ok ? await response.json() : [];
    for (const command of commands) {
      if (command.id <= last) continue;
      last = command.id;
      const [kind] = Object.keys(command).filter((key) => key !== 'id');
      try { steps[kind](command[kind]); } catch (failure) { report('step failed ' + failure); }
      report('done ' + command.id);
    }
  } catch {}
  setTimeout(poll, 100);
}
poll();
`;

/** Writes the page into a folder of the sandbox and answers a driver for it. */
export function makeTestPage(sandbox: Sandbox) {
  const dir = path.join(sandbox.dir, 'page');
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>Quillory – J2ME Emulator</title><script src="page.js"></script>');
  fs.writeFileSync(path.join(dir, 'page.js'), SCRIPT);
  const commands: (PageCommand & { id: number })[] = [];
  fs.writeFileSync(path.join(dir, 'commands.json'), '[]');
  return {
    dir,
    /** Hands the page one command and waits until it has run it. */
    async run(command: PageCommand): Promise<void> {
      const id = commands.length + 1;
      commands.push({ id, ...command });
      const file = path.join(dir, 'commands.json');
      fs.writeFileSync(file + '.tmp', JSON.stringify(commands));
      fs.renameSync(file + '.tmp', file);
      await waitForLog(sandbox, new RegExp(`\\[quillory\\] done ${id}$`));
    },
  };
}
