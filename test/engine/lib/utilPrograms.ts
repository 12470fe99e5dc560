// Running the threads and collections fixture programs on our VM (on a fake
// clock, with the local time zone a test chooses) and on a real JVM, and
// splitting their output into the lines both must agree on and the lines
// that show this system's own rules.
import { fakePlatform } from '../../../web/engine/platform/fake.ts';
import { runMain, type RunMainResult } from '../../../web/engine/vm/run.ts';
import { fixturePath, readFixture, type Flavour } from '../../util/fixtures.ts';
import { type Java, runJava } from '../../util/jdk.ts';

/** Lines with these prefixes follow rules of ours that differ from Java SE's; they are checked on their own. */
export const OWN_RULES = /^(ours|order|message) /;

/** The main class of a program folder: package is the folder name in lower case. */
export function mainClass(program: string): string {
  return program.toLowerCase() + '/' + program;
}

/**
 * Runs the program on our VM with a fake clock that only the scheduler moves
 * and, when given, the local offset rule of the time zone.
 */
export async function runOurs(program: string, flavour: Flavour, localOffset?: (utc: number) => number): Promise<RunMainResult> {
  const platform = Object.assign(fakePlatform(), localOffset ? { localOffset } : {});
  return runMain(readFixture(program, flavour), mainClass(program), { platform, sleep: (ms) => void platform.advance(ms) });
}

export function runTheirs(java: Java, program: string, flavour: Flavour, jvmOptions: string[] = []): string[] {
  return runJava(java, fixturePath(program, flavour), mainClass(program), [], jvmOptions);
}

export function sharedLines(lines: readonly string[]): string[] {
  return lines.filter((line) => !OWN_RULES.test(line));
}

export function ownLines(lines: readonly string[]): string[] {
  return lines.filter((line) => OWN_RULES.test(line));
}

/**
 * The local offset rule of an IANA zone from the host's time zone data, for
 * a platform that stands for a phone in that zone.
 */
export function zoneOffset(zone: string): (utc: number) => number {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (utc) => {
    const whole = Math.floor(utc / 1000) * 1000;
    const parts = Object.fromEntries(format.formatToParts(new Date(whole)).map((part) => [part.type, Number(part.value)]));
    return Date.UTC(parts.year!, parts.month! - 1, parts.day, parts.hour, parts.minute, parts.second) - whole;
  };
}
