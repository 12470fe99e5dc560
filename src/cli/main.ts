// The `quillory` command: `quillory run GAME.jar ...` runs a game headless;
// everything else (`quillory [GAME.jar]`, --help, --version, the desktop
// integration) belongs to the desktop application.
// Each part is loaded only when it is asked for: a second launch that only
// hands its command line over must not wait for the engine or Chromium's driver.
import { parseRunArgs, RUN_USAGE, UsageError } from './args.ts';

const io = { out: (line: string) => console.log(line), err: (line: string) => console.error(line) };

async function runCommand(args: readonly string[]): Promise<number> {
  if (args[0] === '--help' || args[0] === '-h') {
    console.log(RUN_USAGE);
    return 0;
  }
  let options;
  try {
    options = parseRunArgs(args);
  } catch (failure) {
    if (!(failure instanceof UsageError)) throw failure;
    console.error('quillory: ' + failure.message);
    console.error(RUN_USAGE);
    return 2;
  }
  const { runGame } = await import('./run.ts');
  return runGame(options, io);
}

/** Runs the command with its arguments (without the program name); answers the exit status. */
export async function main(args: readonly string[]): Promise<number> {
  if (args[0] === 'run') return runCommand(args.slice(1));
  const { shellCommand } = await import('../shell/command.ts');
  return shellCommand(args, process.env, io);
}

process.exitCode = await main(process.argv.slice(2));
