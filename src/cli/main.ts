// The `quillory` command: `quillory run GAME.jar ...` runs a game headless;
// the desktop player that `quillory [GAME.jar]` opens is not built yet.
import { parseRunArgs, RUN_USAGE, UsageError } from './args.ts';
import { runGame } from './run.ts';

/** Runs the command with its arguments (without the program name); answers the exit status. */
export async function main(args: readonly string[]): Promise<number> {
  if (args[0] !== 'run') {
    if (args[0] === '--help' || args[0] === '-h') {
      console.log(RUN_USAGE);
      return 0;
    }
    console.error('quillory: the desktop player is not built yet; run a game headless with:');
    console.error(RUN_USAGE);
    return 1;
  }
  let options;
  try {
    options = parseRunArgs(args.slice(1));
  } catch (failure) {
    if (!(failure instanceof UsageError)) throw failure;
    console.error('quillory: ' + failure.message);
    console.error(RUN_USAGE);
    return 2;
  }
  return runGame(options, { out: (line) => console.log(line), err: (line) => console.error(line) });
}

process.exitCode = await main(process.argv.slice(2));
