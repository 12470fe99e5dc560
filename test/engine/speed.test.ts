// The speed factor end to end: the SpeedProbe fixture prints the game's own
// time of its sleeps, monitor waits and Timer tasks, on a scripted clock
// (the fake platform) and on the real one; FrameProbe's frame rate follows
// the factor.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../web/engine/emulator.ts';
import { nodePlatform } from '../../web/engine/platform/node.ts';
import { EngineClock } from '../../web/engine/vm/clock.ts';
import { fakePlatform } from '../../web/engine/platform/fake.ts';
import { readFixture } from '../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../util/platform.ts';

function probe(speed: number) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const errors: string[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture('SpeedProbe', 'ecj'),
    platform,
    log: (line) => output.push(line),
    onError: (message) => errors.push(message),
  });
  // The factor is set before the start, so no part of the game's time passes at 1×.
  emulator.setSpeed(speed);
  emulator.start();
  return { emulator, platform, output, errors };
}

/** The game time of the last line printed. */
function lastTime(output: string[]): number {
  // A line is the game time, a space and the event's name. The output must hold at least one line,
  // otherwise there is nothing to split.
  return Number(output[output.length - 1]!.split(' ')[0]);
}

describe('the game clock at a speed factor, on a scripted clock', () => {
  // The reference: 6 s of game time at 1×.
  const reference = probe(1);
  // This runs while the tests are being collected, so the output is complete before any test
  // compares with it.
  reference.platform.advance(6000);

  it.each([
    { speed: 2, realMs: 3000 },
    { speed: 0.5, realMs: 12000 },
    { speed: 4, realMs: 1500 },
    { speed: 0.25, realMs: 24000 },
  ])('at $speed×, $realMs ms of real time give the game 6 s, with every sleep, wait and timer in the same order', ({ speed, realMs }) => {
    // In each row speed × realMs is 6000, for example 0.25 × 24000. The whole output is compared,
    // so the printed times must match the reference to the millisecond and not just the order of
    // the events.
    const run = probe(speed);
    run.platform.advance(realMs);
    expect(run.errors).toEqual([]);
    expect(run.output).toEqual(reference.output);
    expect(lastTime(run.output)).toBeGreaterThan(5700);
    expect(run.emulator.speed).toBe(speed);
  });

  it('the reference run saw all four kinds of event, in the order of their times', () => {
    const times = reference.output.map((line) => Number(line.split(' ')[0]));
    // The sort works on a copy, because sorting in place would compare the array with itself. The
    // comparator makes it numeric; as text 1000 would come before 200.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The space in front makes the kind match as a whole and not as the tail of a longer word.
    for (const kind of ['sleep 20', 'wait 8', 'timer 12', 'once']) expect(reference.output.some((line) => line.endsWith(' ' + kind))).toBe(true);
  });

  it('a change of factor mid-run keeps the game time continuous', () => {
    const run = probe(1);
    run.platform.advance(1000);
    run.emulator.setSpeed(4);
    run.platform.advance(1000);
    run.emulator.setSpeed(0.5);
    run.platform.advance(2000);
    // 1 s at 1×, 4 s at 4×, 1 s at 0.5×: the same 6 s as the reference, no sleep cut short or stretched.
    expect(run.output).toEqual(reference.output);
  });

  it('clamps the factor to 0.25–4 and takes no number as 1', () => {
    const run = probe(1);
    // NaN needs a case of its own, since Math.min and Math.max pass it through and it would end up
    // as the factor. The last pair shows that a value inside the range is kept as given.
    for (const [given, kept] of [[10, 4], [0.1, 0.25], [Number.NaN, 1], [3, 3]] as const) {
      run.emulator.setSpeed(given);
      expect(run.emulator.speed).toBe(kept);
    }
  });
});

describe('the engine clock', () => {
  it('moves its pending timers on a change of factor, and carries time, wall clock and factor through save and restore', () => {
    const host = fakePlatform({ start: 0, wallStart: 1_000_000 });
    const clock = new EngineClock(host);
    const fired: string[] = [];
    clock.startTimer(1000, () => fired.push('a at ' + clock.now()));
    clock.startTimer(3000, () => fired.push('b at ' + clock.now()));
    host.advance(500);
    // At this point 500 ms of game time have passed and the first timer has 500 left. At 2× that
    // is 250 ms of host time, so the pending host timer has to be moved forward or it would fire
    // late.
    clock.setSpeed(2);
    host.advance(250);
    expect(fired).toEqual(['a at 1000']);
    // 1000 ms of host time at 2× take the game from 1000 to 3000, exactly when the second timer is
    // due.
    host.advance(1000);
    expect(fired).toEqual(['a at 1000', 'b at 3000']);
    // The wall clock follows game time too: it has moved by 3000, although just 1750 ms passed on
    // the host.
    expect(clock.wallClock()).toBe(1_003_000);

    const saved = clock.save();
    // The new host starts at quite different times, so the values checked below can only come from
    // the saved state.
    const later = new EngineClock(fakePlatform({ start: 77_777, wallStart: 5 }));
    later.restore(saved);
    expect(later.now()).toBe(3000);
    expect(later.wallClock()).toBe(1_003_000);
    expect(later.speed).toBe(2);
  });

  it('cancels its own timers and ignores handles that are not its own', () => {
    const host = fakePlatform();
    const clock = new EngineClock(host);
    let fired = 0;
    const timer = clock.startTimer(10, () => fired++);
    clock.cancelTimer(timer);
    // The clock never handed out this handle, and the call must do nothing rather than throw.
    clock.cancelTimer(12345);
    host.advance(100);
    expect(fired).toBe(0);
    // Cancelling must also remove the timer from the host, not merely keep the callback from
    // running.
    expect(host.pending()).toEqual([]);
  });
});

describe('on the real clock', () => {
  function realRun(fixture: string, speed: number) {
    const output: string[] = [];
    let presents = 0;
    const emulator = new Emulator({
      jarBytes: readFixture(fixture, 'ecj'),
      platform: nodePlatform(),
      log: (line) => output.push(line),
      host: { present: () => presents++ },
    });
    emulator.setSpeed(speed);
    emulator.start();
    // The count is returned as a function because a plain number would be fixed at its value on
    // return, before the game has presented its frames.
    return { emulator, output, presents: () => presents };
  }
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('about 2 s at 2× give the game about 4 s', async () => {
    const run = realRun('SpeedProbe', 2);
    const begun = performance.now();
    await wait(2000);
    // The wait is measured, since setTimeout may come late and the game goes on running meanwhile.
    const real = performance.now() - begun;
    run.emulator.stop();
    const game = lastTime(run.output);
    // Generous: the last line may be up to 300 ms of game time old, and a loaded machine runs late.
    expect(game).toBeGreaterThan(real * 2 * 0.7);
    // With exactly 2000 ms of real time the accepted game time lies between 2800 and 4700 ms.
    expect(game).toBeLessThan(real * 2 * 1.1 + 300);
  });

  it("a 60-frames-a-second game presents about four times as many frames a second at 4×", async () => {
    const normal = realRun('FrameProbe', 1);
    // Both games run side by side in the same process, so a busy machine holds back both, and the
    // ratio says more than either count.
    const fast = realRun('FrameProbe', 4);
    await wait(2000);
    normal.emulator.stop();
    fast.emulator.stop();
    const ratio = fast.presents() / normal.presents();
    console.log(`FrameProbe over 2 s: ${normal.presents()} frames at 1×, ${fast.presents()} at 4× (ratio ${ratio.toFixed(2)})`);
    // 60 frames in 2 s is half the nominal rate. This also keeps the ratio from resting on a
    // handful of frames.
    expect(normal.presents()).toBeGreaterThan(60);
    expect(ratio).toBeGreaterThan(2.5);
  });
});
