// JAR files from the desktop into the page: the one named on a command
// line, the ones chosen in the file dialog, and (later) the game browser's
// downloads. Each travels as one notification: base name, Base64 bytes and
// whether to start it.
import fs from 'node:fs';
import path from 'node:path';

/** One JAR on its way to the page. */
export interface JarMessage {
  /** The file's base name. */
  name: string;
  /** The whole file, in Base64. */
  base64: string;
  /** Start the game at once (true) or only add it to the library. */
  start: boolean;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The first argument after the program's own that does not begin with
 * "-", ends in ".jar" (any case) and names an existing file; null when
 * there is none. Relative paths are taken from `cwd`.
 */
export function findJarInArgv(argv: readonly string[], cwd = process.cwd()): string | null {
  for (const arg of argv.slice(1)) {
    if (arg.startsWith('-') || !arg.toLowerCase().endsWith('.jar')) continue;
    const file = path.resolve(cwd, arg);
    if (isFile(file)) return file;
  }
  return null;
}

/** Reads a JAR for the page; throws the file system's error when it cannot be read. */
export function readJar(file: string, start: boolean): JarMessage {
  const bytes = fs.readFileSync(file);
  return { name: path.basename(file), base64: bytes.toString('base64'), start };
}

/** What importing needs from the shell: the window (or none), the log and the error box. */
export interface ImportContext {
  /** Sends the JAR to the page; null when there is no main window. */
  deliver: ((jar: JarMessage) => void) | null;
  /** Keeps the JAR for the next page load (a newer one replaces an older one). */
  keepPending(jar: JarMessage): void;
  log(line: string): void;
  /** Shows "Could not open file"; only called while there is a main window. */
  showOpenError(message: string): void;
}

/**
 * Imports one JAR: a path that does not exist is skipped without a word;
 * a read failure is logged and shown; otherwise the page receives it, or
 * it waits as the pending JAR while there is no window.
 */
export function importJarFile(file: string, start: boolean, context: ImportContext): void {
  if (!fs.existsSync(file)) return;
  let jar: JarMessage;
  try {
    jar = readJar(file, start);
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    context.log(`Could not open ${file}: ${message}`);
    if (context.deliver) context.showOpenError(`Failed to open ${path.basename(file)}: ${message}`);
    return;
  }
  if (context.deliver) {
    context.deliver(jar);
  } else {
    context.log(`JAR kept for the next page load: ${jar.name}`);
    context.keepPending(jar);
  }
}
