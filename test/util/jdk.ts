// Finds the machine's JDKs at run time, for tests that compare our VM with a
// real one. Nothing here names a folder of any machine: candidates come from
// QUILLORY_JDK, JAVA_HOME and PATH, and from the folders beside the JDK that
// the java on PATH belongs to (where distributions install further JDKs).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

export interface Java {
  /** The java launcher. */
  path: string;
  /** The feature release: 17 for "17.0.15", 25 for "25.0.3", 8 for "1.8.0_392". */
  version: number;
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function candidatePaths(): string[] {
  const paths: string[] = [];
  for (const home of [process.env.QUILLORY_JDK, process.env.JAVA_HOME]) if (home) paths.push(join(home, 'bin', 'java'));
  for (const folder of (process.env.PATH ?? '').split(delimiter)) if (folder) paths.push(join(folder, 'java'));
  for (const launcher of paths.filter(executable)) {
    try {
      // <jdks>/<jdk>/bin/java: every <jdks>/*/bin/java is a candidate too.
      const jdks = dirname(dirname(dirname(realpathSync(launcher))));
      for (const entry of readdirSync(jdks)) paths.push(join(jdks, entry, 'bin', 'java'));
    } catch {
      // An unreadable folder only means fewer candidates.
    }
  }
  return [...new Set(paths)].filter(executable);
}

function versionOf(path: string): number | undefined {
  const result = spawnSync(path, ['-version'], { encoding: 'utf8' });
  const match = /version "(\d+)(?:\.(\d+))?/.exec(result.stderr ?? '');
  if (!match) return undefined;
  const first = Number(match[1]);
  return first === 1 ? Number(match[2]) : first;
}

let found: Java[] | undefined;

/** Every distinct working java launcher, in the order found (the one on PATH or JAVA_HOME first). */
export function javas(): Java[] {
  if (!found) {
    found = [];
    const seen = new Set<string>();
    for (const path of candidatePaths()) {
      let real: string;
      try {
        real = realpathSync(path);
      } catch {
        continue;
      }
      if (seen.has(real)) continue;
      seen.add(real);
      const version = versionOf(path);
      if (version !== undefined) found.push({ path, version });
    }
  }
  return found;
}

/** The first java of at least that feature release, or undefined. */
export function findJava(minVersion = 8): Java | undefined {
  return javas().find((java) => java.version >= minVersion);
}

/** Runs a main class from a JAR on a real JVM and answers its output lines. */
export function runJava(java: Java, jarPath: string, mainClass: string, args: string[] = [], jvmOptions: string[] = []): string[] {
  const result = spawnSync(java.path, [...jvmOptions, '-cp', jarPath, mainClass.replaceAll('/', '.'), ...args], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`java ${mainClass} failed (${result.status}): ${result.stderr}`);
  return result.stdout.replace(/\n$/, '').split('\n');
}
