// The desktop command's own options: --help, --version, --site URL and
// the desktop integration. Every other argument stays on the command line
// that `findJarInArgv` reads.
import fs from 'node:fs';
import path from 'node:path';
import { runShell } from './app.ts';
import { installDesktop, uninstallDesktop } from './desktop.ts';
import { pageDir, userDataDir } from './paths.ts';
import { normalizeSiteRoot } from './settings.ts';
import { readVersionCode, readVersionName } from './version.ts';

export const SHELL_USAGE = [
  'usage: quillory [GAME.jar] [--site URL]   open the desktop application (and start the game)',
  '       quillory run GAME.jar ...           run a game headless (quillory run --help)',
  '       quillory --install-desktop          add Quillory to the desktop menu and open JAR files with it',
  '       quillory --uninstall-desktop        take that back',
  '       quillory --version | --help',
  '',
  'Settings: QUILLORY_HOME (user-data folder), QUILLORY_CHROMIUM (the Chromium to use), QUILLORY_SITE (product website root).',
].join('\n');

type Out = { out: (line: string) => void; err: (line: string) => void };

/** The site root from --site URL / --site=URL, else QUILLORY_SITE; a bad value is an error. */
export function siteOption(args: readonly string[], env: NodeJS.ProcessEnv): { siteRoot: string | null } | { error: string } {
  // An empty QUILLORY_SITE counts as not set, so it gives a null root and no error.
  let given: string | undefined = env.QUILLORY_SITE || undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    // Taking the value moves the index on, so it is not read as an option itself. A closing --site
    // without a value becomes an empty text, which still goes to normalizeSiteRoot instead of
    // passing for "not given". The last option wins: --site A --site=B gives B.
    if (arg === '--site') given = args[++i] ?? '';
    else if (arg.startsWith('--site=')) given = arg.slice('--site='.length);
  }
  if (given === undefined) return { siteRoot: null };
  const root = normalizeSiteRoot(given);
  return root ? { siteRoot: root } : { error: `the site root must be a secure (https) address, not "${given}"` };
}

function desktopIntegration(install: boolean, env: NodeJS.ProcessEnv, io: Out): number {
  const home = userDataDir(env);
  // Install and uninstall must agree on this path, since removal works from the record alone.
  const record = path.join(home, 'desktop-install.json');
  try {
    // installDesktop writes its record last and does not create the folder for it. Without this
    // step a missing folder would fail only after the entry and the defaults were already in
    // place.
    fs.mkdirSync(home, { recursive: true, mode: 0o700 });
    if (install) {
      const written = installDesktop(record, env);
      io.out(`Quillory added to the desktop:\n  ${written.files.join('\n  ')}\n  defaults for ${written.mimeapps}`);
    } else if (uninstallDesktop(record, env)) {
      io.out('Quillory removed from the desktop.');
    } else {
      io.out('Quillory was not added to the desktop by this user-data folder; nothing to remove.');
    }
    // Having nothing to remove is also a success; only a thrown failure gives 1.
    return 0;
  } catch (failure) {
    io.err(`quillory: ${failure instanceof Error ? failure.message : String(failure)}`);
    return 1;
  }
}

/** Runs `quillory ...` (arguments without the program name) for everything but `run`. */
export async function shellCommand(args: readonly string[], env: NodeJS.ProcessEnv, io: Out): Promise<number> {
  // The order decides when options are combined: help beats version, and install beats uninstall.
  if (args.includes('--help') || args.includes('-h')) {
    io.out(SHELL_USAGE);
    return 0;
  }
  if (args.includes('--version')) {
    io.out(`Quillory ${readVersionName()} (build ${readVersionCode(pageDir(env))})`);
    return 0;
  }
  if (args.includes('--install-desktop')) return desktopIntegration(true, env, io);
  if (args.includes('--uninstall-desktop')) return desktopIntegration(false, env, io);
  // Checked only now, so a bad QUILLORY_SITE does not stop the options above.
  const site = siteOption(args, env);
  if ('error' in site) {
    io.err(`quillory: ${site.error}`);
    return 2;
  }
  // The program name goes back in front because args came without it; --site and its value stay in
  // the list.
  return runShell({ argv: ['quillory', ...args], siteRoot: site.siteRoot }, env);
}
