// The font test page's script: runs the FontScripts program in the page on
// the browser platform and hands its cells back as plain data.
import { browserPlatform } from '../../../web/engine/platform/browser.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { readScriptsRun, type ScriptsRun } from '../../util/fontScripts.ts';

async function runFontScripts(): Promise<ScriptsRun> {
  const response = await fetch('/fixtures/FontScripts.ecj.jar');
  if (!response.ok) throw new Error(`fixture FontScripts: ${response.status}`);
  const result = await runMain(new Uint8Array(await response.arrayBuffer()), 'fontscripts/Scripts', { platform: browserPlatform() });
  return readScriptsRun(result);
}

Object.assign(globalThis, { e2e: { runFontScripts }, e2eReady: true });
