// javax/microedition/m3g/KeyframeSequence, AnimationController and
// AnimationTrack: the keyframes, the mapping from world time to sequence
// time with its weight and active interval, and the property a track drives.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { Interpolation } from '../math/keyframes.ts';
import { sequenceTime } from './animate.ts';
import { arrayArg, enumSetter, fail, float, floatGetter, getter, illegalArgument, ofKind, own, setter, writeFloats } from './binding.ts';
import { attachRecord } from './create.ts';
import { animationControllerRecord, object3DFields } from './defaults.ts';
import { fitsComponents, isProperty, Property } from './properties.ts';
import type { AnimationControllerRecord, AnimationTrackRecord, KeyframeSequenceRecord } from './types.ts';

/**
 * Defines the native method tables for keyframe data, for the clock that maps world time to
 * sequence time, and for the track that ties the two to a property. Each constructor checks its
 * arguments and attaches a plain record to the Java object, and the other methods read or change
 * that record. No sampling happens here: animate.ts reads these records and shares its
 * sequenceTime, so getPosition and the animation agree on the position. The setters check their
 * arguments before they write, so a refused call leaves the record as it was.
 */
const P = 'Ljavax/microedition/m3g/';
const INTERPOLATIONS: number[] = Object.values(Interpolation);

/**
 * Builds the record with all times and values at zero and the whole sequence as its valid range.
 * The values lie flat, keyframe i starting at i * componentCount, so with 3 components keyframe 2
 * fills slots 6 to 8. The duration of 0 is only a starting state, as setDuration accepts nothing
 * below 1. The count must be at least 1, or the last valid index would be -1.
 */
export function keyframeSequenceRecord(keyframeCount: number, componentCount: number, interpolation: number): KeyframeSequenceRecord {
  return {
    ...object3DFields('KeyframeSequence'),
    kind: 'KeyframeSequence',
    interpolation,
    repeatMode: 192,
    duration: 0,
    validRangeFirst: 0,
    validRangeLast: keyframeCount - 1,
    componentCount,
    keyframeCount,
    times: new Int32Array(keyframeCount),
    values: new Float32Array(keyframeCount * componentCount),
  };
}

type K = KeyframeSequenceRecord;

/**
 * Checks a keyframe index before it is used as an array offset; both keyframe accessors go through
 * it.
 */
function keyframeIndex(thread: JThread, record: K, index: JValue): number {
  const i = index as number;
  if (i < 0 || i >= record.keyframeCount) fail(thread, 'IndexOutOfBoundsException', `keyframe ${i} of ${record.keyframeCount}`);
  return i;
}

/**
 * The keys are method names with their JVM descriptors and have to match them exactly. The first
 * argument of each method is the object itself, which is why the setters skip the first element
 * when they destructure.
 */
export const keyframeSequenceClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  statics: { CONSTANT: ['I', 192], LINEAR: ['I', 176], LOOP: ['I', 193], SLERP: ['I', 177], SPLINE: ['I', 178], SQUAD: ['I', 179], STEP: ['I', 180] },
  methods: {
    '<init>(III)V': (thread, [self, keyframes, components, interpolation]) => {
      const [k, c, i] = [keyframes as number, components as number, interpolation as number];
      if (k < 1 || c < 1) illegalArgument(thread, `${k} keyframes of ${c} components`);
      if (!INTERPOLATIONS.includes(i)) illegalArgument(thread, `interpolation ${i} is not valid`);
      // The quaternion modes work on [x, y, z, w], so any other component count is refused here,
      // once, since the count never changes afterwards.
      if ((i === Interpolation.SLERP || i === Interpolation.SQUAD) && c !== 4) illegalArgument(thread, 'quaternion interpolation needs 4 components');
      // Each keyframe takes one 4-byte time and c 4-byte floats: 10 keyframes of 3 components need
      // 160 bytes. The test has to come before the arrays are allocated on the next line.
      if (!thread.vm.heap.fits(k * (c + 1) * 4)) fail(thread, 'OutOfMemoryError');
      attachRecord(self as JObject, keyframeSequenceRecord(k, c, i));
    },
    'getComponentCount()I': getter<K>((record) => record.componentCount),
    'getKeyframeCount()I': getter<K>((record) => record.keyframeCount),
    'getInterpolationType()I': getter<K>((record) => record.interpolation),
    'getDuration()I': getter<K>((record) => record.duration),
    'setDuration(I)V': setter<K>((record, [, duration], thread) => {
      if ((duration as number) <= 0) illegalArgument(thread, `duration ${duration as number} is not positive`);
      record.duration = duration as number;
    }),
    'getRepeatMode()I': getter<K>((record) => record.repeatMode),
    'setRepeatMode(I)V': enumSetter<K>([192, 193], 'repeat mode', (record, mode) => (record.repeatMode = mode)),
    'getValidRangeFirst()I': getter<K>((record) => record.validRangeFirst),
    'getValidRangeLast()I': getter<K>((record) => record.validRangeLast),
    'setValidRange(II)V': setter<K>((record, [, first, last], thread) => {
      const [f, l] = [first as number, last as number];
      // Only the bounds are checked, not the order: with 5 keyframes a range from 3 to 1 is
      // accepted and stored as given.
      if (f < 0 || l < 0 || f >= record.keyframeCount || l >= record.keyframeCount) fail(thread, 'IndexOutOfBoundsException', `valid range ${f} to ${l}`);
      record.validRangeFirst = f;
      record.validRangeLast = l;
    }),
    'getKeyframe(I[F)I': (thread, args) => {
      const record = own<K>(args);
      const i = keyframeIndex(thread, record, args[1]);
      const n = record.componentCount;
      // A null array is allowed and means that only the time is wanted. The subarray is a view, so
      // nothing is copied before writeFloats.
      if (args[2] !== null) writeFloats(arrayArg<JArray>(thread, args[2], n, 'value'), record.values.subarray(i * n, (i + 1) * n));
      return record.times[i]!;
    },
    'setKeyframe(II[F)V': setter<K>((record, [, index, time, value], thread) => {
      const i = keyframeIndex(thread, record, index);
      const n = record.componentCount;
      const values = arrayArg<JArray>(thread, value, n, 'value') as Float32Array;
      if ((time as number) < 0) illegalArgument(thread, `keyframe time ${time as number} is negative`);
      record.times[i] = time as number;
      // The array is cut to n elements because a longer one would run into the next keyframe's
      // values or past the end of the buffer.
      record.values.set(values.subarray(0, n), i * n);
    }),
  },
};

type C = AnimationControllerRecord;

export const animationControllerClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, animationControllerRecord()),
    'getActiveIntervalStart()I': getter<C>((record) => record.activeIntervalStart),
    'getActiveIntervalEnd()I': getter<C>((record) => record.activeIntervalEnd),
    'setActiveInterval(II)V': setter<C>((record, [, start, end], thread) => {
      // Equal start and end are let through on purpose of the range rule: isActive takes such an
      // interval as active at every world time.
      if ((start as number) > (end as number)) illegalArgument(thread, `active interval ${start as number} to ${end as number} ends before it starts`);
      record.activeIntervalStart = start as number;
      record.activeIntervalEnd = end as number;
    }),
    'getPosition(I)F': (_thread, args) => sequenceTime(own<C>(args), args[1] as number),
    'setPosition(FI)V': setter<C>((record, [, position, worldTime]) => {
      // Pins this sequence position to the given world time; the speed is untouched.
      record.referenceSequenceTime = float(position);
      record.referenceWorldTime = worldTime as number;
    }),
    'getRefWorldTime()I': getter<C>((record) => record.referenceWorldTime),
    'getSpeed()F': floatGetter<C>((record) => record.speed),
    'setSpeed(FI)V': setter<C>((record, [, speed, worldTime]) => {
      // The sequence goes on from where it stands at that world time.
      record.referenceSequenceTime = sequenceTime(record, worldTime as number);
      // The line above still needs the old reference time and the old speed, so both change only
      // after it. From speed 1 and zero references, setSpeed(2, 1000) stores position 1000 at time
      // 1000, and world time 1500 then gives 500 * 2 + 1000 = 2000.
      record.referenceWorldTime = worldTime as number;
      record.speed = float(speed);
    }),
    'getWeight()F': floatGetter<C>((record) => record.weight),
    'setWeight(F)V': setter<C>((record, [, weight], thread) => {
      // Written as a negated comparison so that NaN is refused too. A weight of 0 is valid and
      // makes blendTrack skip the track.
      if (!((weight as number) >= 0)) illegalArgument(thread, `weight ${weight as number} is negative`);
      record.weight = float(weight);
    }),
  },
};

type T = AnimationTrackRecord;

export const animationTrackClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  statics: Object.fromEntries(Object.entries(Property).map(([name, value]) => [name, ['I', value] as const])),
  methods: {
    [`<init>(${P}KeyframeSequence;I)V`]: (thread, [self, sequence, property]) => {
      // The final false goes with the non-null assertion: a track cannot exist without its
      // sequence.
      const keyframes = ofKind(thread, sequence, ['KeyframeSequence'], 'keyframe sequence', false)!;
      const p = property as number;
      if (!isProperty(p)) illegalArgument(thread, `property ${p} is not valid`);
      // own takes an argument list and reads its first element, hence the array around the single
      // object.
      const { componentCount } = own<K>([keyframes]);
      // Neither the sequence nor the property of a track has a setter, and the component count is
      // fixed as well, so this one check holds for the track's whole life.
      if (!fitsComponents(p, componentCount)) illegalArgument(thread, `property ${p} cannot take ${componentCount} components`);
      const record: T = { ...object3DFields('AnimationTrack'), kind: 'AnimationTrack', sequence: keyframes, controller: null, property: p };
      attachRecord(self as JObject, record);
    },
    [`getController()${P}AnimationController;`]: getter<T>((record) => record.controller),
    [`setController(${P}AnimationController;)V`]: setter<T>((record, [, controller], thread) => {
      // The result may be null here, which leaves the track without a controller; blendTrack then
      // ignores it.
      record.controller = ofKind(thread, controller, ['AnimationController'], 'controller');
    }),
    [`getKeyframeSequence()${P}KeyframeSequence;`]: getter<T>((record) => record.sequence),
    'getTargetProperty()I': getter<T>((record) => record.property),
  },
};
