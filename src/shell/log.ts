// The diagnostic log, quillory.log in the user-data folder: the shell's own
// lines and the page's "[game] " and "[quillory] " console lines, appended
// with a time stamp. It is cut to its last megabyte at start and again
// whenever a long session has added a quarter of that.
import fs from 'node:fs';

export const LOG_LIMIT_BYTES = 1024 * 1024;

export interface ShellLog {
  /** Writes one line; a failure to write is ignored (the log never stops the shell). */
  write(line: string): void;
  /** The log's path. */
  file: string;
}

/** Keeps only the last `limit` bytes of the file, from the first whole line on. */
export function trimLog(file: string, limit = LOG_LIMIT_BYTES): void {
  let size: number;
  try {
    size = fs.statSync(file).size;
  } catch {
    return;
  }
  if (size <= limit) return;
  const fd = fs.openSync(file, 'r');
  const tail = Buffer.alloc(limit);
  try {
    fs.readSync(fd, tail, 0, limit, size - limit);
  } finally {
    fs.closeSync(fd);
  }
  const lineStart = tail.indexOf(0x0a) + 1;
  fs.writeFileSync(file, tail.subarray(lineStart));
}

function stamp(): string {
  return new Date().toISOString();
}

/** Opens the log for appending; `echo` also receives each line (the console, when wanted). */
export function openLog(file: string, echo?: (line: string) => void): ShellLog {
  try {
    trimLog(file);
  } catch {
    // An unreadable old log is left as it is; new lines are still appended.
  }
  let written = 0;
  return {
    file,
    write(line: string) {
      const text = line.replace(/\r?\n/g, '\n  ');
      echo?.(text);
      const entry = `${stamp()} ${text}\n`;
      try {
        fs.appendFileSync(file, entry);
        written += Buffer.byteLength(entry);
        if (written > LOG_LIMIT_BYTES / 4) {
          written = 0;
          trimLog(file);
        }
      } catch {
        // Logging must never end the shell.
      }
    },
  };
}
