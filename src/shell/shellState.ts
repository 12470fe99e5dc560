// The shell's state for the life of the process, in one record that its
// modules share.
import type { Browser, Target } from 'puppeteer-core';
import type { GameBrowser } from './gameBrowser.ts';
import type { JarMessage } from './jars.ts';
import type { ShellLog } from './log.ts';
import type { ShellPaths } from './paths.ts';
import type { ShellSettings } from './settings.ts';
import type { DesktopUpdater } from './updater.ts';
import type { ShellWindow } from './window.ts';
import type { openFileDialog } from './fileDialog.ts';

export interface Shell {
  /** The shell's own command line, program name first. */
  argv: string[];
  env: NodeJS.ProcessEnv;
  paths: ShellPaths;
  settings: ShellSettings;
  log: ShellLog;
  versionName: string;
  versionCode: number;
  /** The built page's folder. */
  pageDir: string;
  /** The main window, or null before it opens and after it closed. */
  window: ShellWindow | null;
  /** Chromium, while it runs. */
  browser: Browser | null;
  /** Windows of the shell's own that the new-window rule leaves open (developer tools, later the game browser). */
  ownTargets: Set<Target>;
  /** At most one JAR waiting for the next page load. */
  pending: JarMessage | null;
  gameBrowser: GameBrowser;
  updater: DesktopUpdater;
  /** The desktop's file-open dialog. */
  openFileDialog: typeof openFileDialog;
  /** When the command started (performance.now()), for the start-up time in the log. */
  startedAt: number;
  /** Ends the shell: closes Chromium, lets the instance socket go, and sets the exit status. */
  quit(status: number, reason: string): void;
}
