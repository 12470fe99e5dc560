// Keyframe animation: interpolation (linear, slerp, spline, step), repeat
// modes, the controller's time mapping, weighted blending, active intervals,
// and animate on a small scene.
import { describe, expect, it } from 'vitest';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { call, expectClose, floats, M3G, make, thrown, valuesOf } from './sceneVm.ts';

/**
 * This property takes three values per key, while the orientation below takes the four of a
 * quaternion; sequence() gets the number from the length of its keys.
 */
const TRANSLATION = 275;
const ORIENTATION = 268;
const [LINEAR, SLERP, SPLINE, STEP] = [176, 177, 178, 180];
const LOOP = 193;

/** A sequence of keyframes given as [time, ...values]. */
function sequence(interpolation: number, keys: number[][], duration = 0): JObject {
  // The first key decides how many values follow the time, so the other keys need the same length.
  const components = keys[0]!.length - 1;
  const ks = make('KeyframeSequence', '(III)V', keys.length, components, interpolation);
  keys.forEach(([time, ...values], i) => call(ks, 'setKeyframe(II[F)V', i, time!, floats(...values)));
  // Leaving duration at 0 skips the call and keeps the sequence's own default. The loop test has
  // to give one, since it sets where the time wraps.
  if (duration > 0) call(ks, 'setDuration(I)V', duration);
  return ks;
}

/** A group animated by one track of the sequence under a controller; answers the group and the controller. */
function animated(ks: JObject, property = TRANSLATION): { node: JObject; controller: JObject } {
  // The track joins the sequence to one property and takes its time and weight from the
  // controller. A new controller passes world time on unchanged, so the tests below can read
  // animate's argument as sequence time.
  const node = make('Group');
  const track = make('AnimationTrack', `(L${M3G}KeyframeSequence;I)V`, ks, property);
  const controller = make('AnimationController');
  call(track, `setController(L${M3G}AnimationController;)V`, controller);
  call(node, `addAnimationTrack(L${M3G}AnimationTrack;)V`, track);
  return { node, controller };
}

function translationAt(node: JObject, time: number): number[] {
  // animate writes the value into the node, and the getter then fills out. Each call sets the
  // translation afresh, so the times may be asked for in any order.
  call(node, 'animate(I)I', time);
  const out = floats(0, 0, 0);
  call(node, 'getTranslation([F)V', out);
  return valuesOf(out);
}

function orientationAt(node: JObject, time: number): number[] {
  // The keys are quaternions, but getOrientation answers an angle in degrees followed by the axis.
  call(node, 'animate(I)I', time);
  const out = floats(0, 0, 0, 0);
  call(node, 'getOrientation([F)V', out);
  return valuesOf(out);
}

describe('keyframe interpolation', () => {
  // The first stretch moves x in 100 time units and the second moves y in 200, so the uneven
  // spacing shows whether a position is taken relative to its own stretch.
  const keys = [
    [0, 0, 0, 0],
    [100, 10, 0, 0],
    [300, 10, 20, 0],
  ];

  it('linear goes straight between keys and holds the end values outside them', () => {
    const { node } = animated(sequence(LINEAR, keys));
    expectClose(translationAt(node, 50), [5, 0, 0]);
    // Time 200 is (200 − 100) / (300 − 100) = 0.5 of the second stretch, so y is 10.
    expectClose(translationAt(node, 200), [10, 10, 0]);
    expectClose(translationAt(node, 1000), [10, 20, 0]);
    expectClose(translationAt(node, -5), [0, 0, 0]);
  });

  it('step holds each key until the next', () => {
    const { node } = animated(sequence(STEP, keys));
    // The key changes exactly at its own time: 99 still gives the first one and 100 the second.
    expectClose(translationAt(node, 99), [0, 0, 0]);
    expectClose(translationAt(node, 100), [10, 0, 0]);
    expectClose(translationAt(node, 299), [10, 0, 0]);
  });

  it('spline passes through its keys and bends between them', () => {
    const { node } = animated(sequence(SPLINE, keys));
    expectClose(translationAt(node, 100), [10, 0, 0]);
    const between = translationAt(node, 200);
    expect(between[1]).toBeGreaterThan(0);
    expect(between[1]).toBeLessThan(20);
    // x is 10 at both neighbouring keys, and straight interpolation would keep it there. The curve
    // arrives at the middle key with x still rising, so it swings past 10 before it returns.
    expect(between[0]).toBeGreaterThan(10);
  });

  it('slerp turns at an even rate along the shorter arc', () => {
    const s = Math.SQRT1_2;
    // The second key (0, 0, s, s) is a turn of 90 degrees around z and the first is no turn at
    // all.
    const { node } = animated(sequence(SLERP, [[0, 0, 0, 0, 1], [100, 0, 0, s, s]]), ORIENTATION);
    expectClose(orientationAt(node, 50), [45, 0, 0, 1], 3);
    // A quarter of the time gives a quarter of the angle. Mixing the quaternions linearly and
    // normalizing would give about 21.6 degrees here, though the same 45 at the middle.
    expectClose(orientationAt(node, 25), [22.5, 0, 0, 1], 3);
  });

  it('a loop wraps the sequence time, interpolating from the last key back to the first', () => {
    // The last key is at 50 and the duration is 100, so the second half of each round leads from
    // 10 back to 0. Time 125 wraps to 25 on the way up, while 75 and −25 are both at 75 on the way
    // down.
    const ks = sequence(LINEAR, [[0, 0, 0, 0], [50, 10, 0, 0]], 100);
    call(ks, 'setRepeatMode(I)V', LOOP);
    const { node } = animated(ks);
    expectClose(translationAt(node, 125), [5, 0, 0]);
    expectClose(translationAt(node, 75), [5, 0, 0]);
    expectClose(translationAt(node, -25), [5, 0, 0]);
  });

  it('a valid range limits the keys used', () => {
    const ks = sequence(LINEAR, keys);
    // The range includes both ends and leaves the keys at 100 and 300. Time 0 then lies before the
    // first key in use and gives its x of 10 instead of 0.
    call(ks, 'setValidRange(II)V', 1, 2);
    const { node } = animated(ks);
    expectClose(translationAt(node, 0), [10, 0, 0]);
    // There are three keys, so 2 is the highest index allowed.
    expect(thrown(() => call(ks, 'setValidRange(II)V', 0, 3))).toBe('IndexOutOfBoundsException');
  });

  it('decreasing keyframe times make animate raise IllegalStateException', () => {
    // The keys are accepted in this order when they are set; the check comes with animate, which
    // sees the whole sequence.
    const { node } = animated(sequence(LINEAR, [[100, 0, 0, 0], [50, 1, 1, 1]]));
    expect(thrown(() => call(node, 'animate(I)I', 10))).toBe('IllegalStateException');
  });
});

describe('controllers and tracks', () => {
  it('maps world time to sequence time by reference point and speed; setSpeed goes on from where it stands', () => {
    const controller = make('AnimationController');
    // Sequence time 10 is tied to world time 1000. At speed 2 the world time 1500 then gives 10 +
    // 2 · 500 = 1010.
    call(controller, 'setPosition(FI)V', 10, 1000);
    call(controller, 'setSpeed(FI)V', 2, 1000);
    expect(call(controller, 'getPosition(I)F', 1500)).toBe(1010);
    // The reference point moves to where the controller stands, world 1500 and sequence 1010, so
    // the position does not jump. From there 1700 gives 1010 + 0.5 · 200 = 1110; with the old
    // reference it would be 360.
    call(controller, 'setSpeed(FI)V', 0.5, 1500);
    expect(call(controller, 'getRefWorldTime()I')).toBe(1500);
    expect(call(controller, 'getPosition(I)F', 1700)).toBe(1110);
  });

  it('tracks of one property blend by weight; an inactive controller leaves its track out', () => {
    const node = make('Group');
    const controllers = [10, 30].map((x) => {
      // A single key holds its value at any time, so the result depends on the weights alone.
      const track = make('AnimationTrack', `(L${M3G}KeyframeSequence;I)V`, sequence(LINEAR, [[0, x, 0, 0]]), TRANSLATION);
      const controller = make('AnimationController');
      call(track, `setController(L${M3G}AnimationController;)V`, controller);
      call(node, `addAnimationTrack(L${M3G}AnimationTrack;)V`, track);
      return controller;
    });
    call(controllers[0]!, 'setWeight(F)V', 0.25);
    call(controllers[1]!, 'setWeight(F)V', 0.75);
    // 0.25 · 10 + 0.75 · 30 = 25.
    expectClose(translationAt(node, 0), [25, 0, 0]);
    call(controllers[1]!, 'setActiveInterval(II)V', 100, 200);
    // World time 0 lies outside 100 to 200, so the second track drops out. The remaining weight is
    // not scaled up to 1: the result is 0.25 · 10 = 2.5, not 10.
    expectClose(translationAt(node, 0), [2.5, 0, 0]);
    expect(thrown(() => call(controllers[0]!, 'setWeight(F)V', -1))).toBe('IllegalArgumentException');
  });

  it('a track must fit its target: property of the class, component count of the property', () => {
    const ks = sequence(LINEAR, [[0, 1, 2, 3]]);
    // The sequence has three values per key and an orientation needs four, so the track is refused
    // before it has a target.
    expect(thrown(() => make('AnimationTrack', `(L${M3G}KeyframeSequence;I)V`, ks, ORIENTATION))).toBe('IllegalArgumentException');
    expect(thrown(() => make('AnimationTrack', `(L${M3G}KeyframeSequence;I)V`, ks, 999))).toBe('IllegalArgumentException');
    // The track itself can be made, as the property takes three values. Whether the object has
    // that property is checked when the track is added: a Group refuses it and a Light accepts it.
    const colour = make('AnimationTrack', `(L${M3G}KeyframeSequence;I)V`, ks, 258);
    expect(thrown(() => call(make('Group'), `addAnimationTrack(L${M3G}AnimationTrack;)V`, colour))).toBe('IllegalArgumentException');
    // There is no expect here; the call passes by not throwing.
    call(make('Light'), `addAnimationTrack(L${M3G}AnimationTrack;)V`, colour);
  });
});

describe('animate on a scene', () => {
  it('animates every object reachable from the world: a child group and a material colour', () => {
    const world = make('World');
    const { node, controller } = animated(sequence(LINEAR, [[0, 0, 0, 0], [1000, 0, 100, 0]]));
    call(world, `addChild(L${M3G}Node;)V`, node);
    const mesh = make('Group');
    call(world, `addChild(L${M3G}Node;)V`, mesh);
    const light = make('Light');
    // The light sits two levels below the world, so animate has to go down through a group that
    // has no track of its own.
    call(mesh, `addChild(L${M3G}Node;)V`, light);
    const intensity = make('AnimationTrack', `(L${M3G}KeyframeSequence;I)V`, sequence(LINEAR, [[0, 0], [10, 2]]), 265);
    // Both tracks share one controller, so its position and active interval govern the group and
    // the light together.
    call(intensity, `setController(L${M3G}AnimationController;)V`, controller);
    call(light, `addAnimationTrack(L${M3G}AnimationTrack;)V`, intensity);
    // Sequence time 0 now falls on world time 5000, and 5500 is sequence time 500: halfway to y
    // 100, and far beyond the light's last key at 10, whose value 2 is held.
    call(controller, 'setPosition(FI)V', 0, 5000);
    expect(call(world, 'animate(I)I', 5500)).toBe(0);
    const out = floats(0, 0, 0);
    call(node, 'getTranslation([F)V', out);
    expectClose(valuesOf(out), [0, 50, 0]);
    expect(call(light, 'getIntensity()F')).toBe(2);
    call(controller, 'setActiveInterval(II)V', 8000, 9000);
    // At 6000 the controller is not active yet, and animate answers the time left until it starts
    // at 8000. While it was active the answer was 0.
    expect(call(world, 'animate(I)I', 6000)).toBe(2000);
  });
});
