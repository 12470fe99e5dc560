// Runs the shipped command (bin/quillory) as a process, for the command-line tests.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const COMMAND = fileURLToPath(new URL('../../bin/quillory', import.meta.url));

export interface CommandResult {
  status: number;
  /** The lines printed, empty ones left out. */
  stdout: string[];
  stderr: string[];
}

export function runCommand(args: string[], timeoutMs: number): Promise<CommandResult> {
  return new Promise((resolve) => {
    execFile(process.execPath, [COMMAND, ...args], { timeout: timeoutMs }, (error, stdout, stderr) => {
      const lines = (text: string) => text.split('\n').filter((line) => line !== '');
      resolve({ status: error ? Number(error.code ?? 1) : 0, stdout: lines(stdout), stderr: lines(stderr) });
    });
  });
}
