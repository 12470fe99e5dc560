// Java threads, monitors and timers: a program whose results do not depend on
// timing agrees with a JVM line by line; a program that prints when things
// happen gives exact times on the fake clock.
import { describe, expect, it } from 'vitest';
import type { MethodInfo } from '../../../web/engine/vm/classes.ts';
import { lFromInt } from '../../../web/engine/vm/values.ts';
import type { VM } from '../../../web/engine/vm/vm.ts';
import { testVM } from '../vm/harness.ts';
import { fixtureFlavours } from '../../util/fixtures.ts';
import { findJava } from '../../util/jdk.ts';
import { ownLines, runOurs, runTheirs, sharedLines } from './utilPrograms.ts';

const java = findJava();

describe.skipIf(!java)('threads agree with a JVM (skipped: no java found)', () => {
  for (const flavour of fixtureFlavours('UtilThreads')) {
    it(`UtilThreads built by ${flavour}`, async () => {
      // Since Java 19 a Thread's text also shows its id: "Thread[#21,worker,5,main]".
      const theirs = runTheirs(java!, 'UtilThreads', flavour).map((line) => line.replace(/Thread\[#\d+,/, 'Thread['));
      const ours = await runOurs('UtilThreads', flavour);
      expect(ours.errors).toEqual([]);
      expect(sharedLines(ours.output)).toEqual(sharedLines(theirs));
      expect(ownLines(ours.output)).toEqual(['ours notify without monitor is allowed']);
    });
  }
});

/** What UtilTiming prints: milliseconds since its start, then the event. */
const TIMELINE = [
  '0 sleep 100',
  '100 sleep 0',
  // sleep(0) lasts 1 ms.
  '101 slept',
  '151 wait(50) timed out',
  '161 join(10) returned, alive true',
  '181 worker ends',
  '181 join returned, alive false',
  // An interrupt ends a join early without an exception; the flag stays set for the next sleep.
  '221 join ended by interrupt, flag true',
  '221 the next sleep raises, flag false',
  '221 napper interrupted',
  '221 napper gone',
  '231 threads 3',
  '231 waiter A woke',
  '236 waiter B woke',
  '236 threads 1',
  // Notified, then interrupted: it still waits for the monitor, and raises once it has it.
  '271 monitor released',
  '271 reentry interrupted, flag false',
  '271 negative run 1 scheduled 271',
  '271 rate run 1 scheduled 271',
  '276 thrower run 1',
  '281 delay run 1 scheduled 281',
  '306 thrower run 2',
  '321 rate run 2 scheduled 321',
  '336 thrower run 3',
  // The first run slept 20 ms: fixed delay counts the period from its end.
  '351 delay run 2 scheduled 351',
  '371 once run 1 scheduled 371',
  '371 rate run 3 scheduled 371',
  '401 delay run 3 scheduled 401',
  '421 rate run 4 scheduled 421',
  '571 timers settled',
  '641 dated run 1 scheduled 641',
  '671 catchup run 1 scheduled 671',
  // The first run took 100 ms; the runs due at +40 and +80 follow at once, one per pass.
  '771 catchup run 2 scheduled 771',
  '771 catchup run 3 scheduled 771',
  '791 catchup run 4 scheduled 791',
  '871 forever run 1 scheduled 871',
  '896 forever run 2 scheduled 896',
  '921 forever run 3 scheduled 921',
  '931 timer cancelled',
  '1031 refused: Timer already cancelled.',
  '1031 rescheduled: Task already scheduled',
  'cancel true false',
  '1031 a cancelled task that was never scheduled can be scheduled',
  '1041 cancelled run 1 scheduled 1041',
  '1051 done',
];

describe('times of sleeps, waits, joins and timers on the engine clock', () => {
  for (const flavour of fixtureFlavours('UtilTiming')) {
    it(`UtilTiming built by ${flavour}`, async () => {
      const ours = await runOurs('UtilTiming', flavour);
      expect(ours.errors).toEqual([]);
      expect(ours.timedOut).toBe(false);
      expect(ours.output).toEqual(TIMELINE);
      // A task that throws is logged each time and keeps its period.
      expect(ours.warnings.filter((line) => line.startsWith('TimerTask threw'))).toEqual([
        'TimerTask threw: java.lang.RuntimeException: boom 1',
        'TimerTask threw: java.lang.RuntimeException: boom 2',
        'TimerTask threw: java.lang.RuntimeException: boom 3',
      ]);
    });
  }
});

describe('synchronous runs never wait', () => {
  it('wait in a synchronous run returns at once and leaves another thread its monitor and count', () => {
    const { vm, platform } = testVM();
    const object = vm.newObject('java/lang/Object');
    const owner = vm.newThread('owner');
    vm.tryEnter(owner, object);
    vm.tryEnter(owner, object);
    const start = platform.now();
    vm.invokeSync(method(vm, 'java/lang/Object', 'wait(J)V'), [object, lFromInt(100)]);
    const monitor = vm.monitorOf(object);
    expect([monitor.owner, monitor.count, monitor.waiters.length, platform.now()]).toEqual([owner, 2, 0, start]);
  });

  it('sleep in a synchronous run returns at once; currentThread there is named after the run', () => {
    const { vm, platform } = testVM();
    const start = platform.now();
    vm.invokeSync(method(vm, 'java/lang/Thread', 'sleep(J)V'), [lFromInt(1000)]);
    const main = vm.invokeSync(method(vm, 'java/lang/Thread', 'currentThread()Ljava/lang/Thread;'), []);
    expect(platform.now()).toBe(start);
    expect(vm.invokeSync(method(vm, 'java/lang/Thread', 'getName()Ljava/lang/String;'), [main])).toBe('sync');
  });
});

function method(vm: VM, className: string, key: string): MethodInfo {
  return vm.loadClass(className).methods.get(key)!;
}
