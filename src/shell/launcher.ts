// What bin/quillory starts: the installed version that the user-data
// folder's "versions/current" link names, when it is a whole application
// other than this one, else this copy itself. The installed version runs as
// a child that shares the terminal; its exit status is the command's.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHILD_MARK, CURRENT_LINK, isApplication, versionsDir } from './updateInstall.ts';
import { APP_ROOT, userDataDir } from './paths.ts';

export { CHILD_MARK };
/** The command the user started, which a restart starts again. */
export const LAUNCHER_VAR = 'QUILLORY_LAUNCHER';

const OWN_BIN = path.join(APP_ROOT, 'bin', 'quillory');

/** The installed version's folder to start, or null to run this copy. */
export function installedVersion(env: NodeJS.ProcessEnv = process.env, ownRoot = APP_ROOT): string | null {
  if (env[CHILD_MARK]) return null;
  const dir = versionsDir(userDataDir(env));
  let folder: string;
  try {
    folder = fs.realpathSync(path.join(dir, CURRENT_LINK));
  } catch {
    return null;
  }
  const inside = path.dirname(folder) === fs.realpathSync(dir);
  const other = folder !== fs.realpathSync(ownRoot);
  return inside && other && isApplication(folder) ? folder : null;
}

/** Runs the installed version with the arguments and answers its exit status; signals are passed on. */
export function runInstalledVersion(folder: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const childEnv = { ...env, [CHILD_MARK]: folder, [LAUNCHER_VAR]: env[LAUNCHER_VAR] || OWN_BIN };
  const child = spawn(process.execPath, [path.join(folder, 'bin', 'quillory'), ...args], { env: childEnv, stdio: 'inherit' });
  const signals = ['SIGTERM', 'SIGINT', 'SIGHUP'] as const;
  const pass = (signal: NodeJS.Signals) => child.kill(signal);
  for (const signal of signals) process.on(signal, pass);
  return new Promise((resolve) => {
    const done = (status: number) => {
      for (const signal of signals) process.off(signal, pass);
      resolve(status);
    };
    child.once('error', (failure) => {
      console.error(`quillory: the installed version in ${folder} could not start: ${failure.message}`);
      done(1);
    });
    child.once('exit', (code, signal) => done(code ?? 128 + (signal ? os.constants.signals[signal] : 0)));
  });
}

/** Starts the command again, detached, with no arguments: the version now current starts. */
export function restartApplication(env: NodeJS.ProcessEnv = process.env): void {
  const launcher = env[LAUNCHER_VAR] || OWN_BIN;
  const childEnv = { ...env };
  delete childEnv[CHILD_MARK];
  delete childEnv[LAUNCHER_VAR];
  const child = spawn(process.execPath, [launcher], { env: childEnv, detached: true, stdio: 'ignore' });
  child.once('error', () => undefined);
  child.unref();
}
