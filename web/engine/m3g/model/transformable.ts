// javax/microedition/m3g/Transformable: translation, orientation, scale and
// the general matrix kept apart, their composite T · R · S · M on request.
import type { JArray } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { compositeTransform } from '../math/transforms.ts';
import { identity } from '../math/matrix.ts';
import { quatFromAxisAngle, quatMultiply, quatNormalise, quatToAxisAngle } from '../math/quaternion.ts';
import { arrayArg, illegalArgument, own, setter, writeFloats } from './binding.ts';
import { matrixArg, setMatrixOf } from './transform.ts';
import type { TransformableRecord } from './types.ts';

/**
 * Gives Java code access to the four stored parts of a transform. Getters copy into an array or
 * Transform supplied by the caller, and mutators are wrapped in setter. Rotations come in as an
 * angle and axis but are stored as one quaternion, which preRotate and postRotate combine with the
 * new one and getOrientation converts back. The composite is computed when asked for and written
 * to the caller's object, not kept by these methods.
 */
export const TRANSFORMABLE = 'javax/microedition/m3g/Transformable';
const T = 'Ljavax/microedition/m3g/Transform;';

function checkedQuat(thread: JThread, angle: number, ax: number, ay: number, az: number): Float32Array {
  // The same rule as checkedRotation in transform.ts, needed separately because the result here is
  // a quaternion.
  if (ax === 0 && ay === 0 && az === 0 && angle !== 0) illegalArgument(thread, 'rotation axis is zero');
  return quatFromAxisAngle(angle, ax, ay, az);
}

type R = TransformableRecord;

export const transformableClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  methods: {
    [`getCompositeTransform(${T})V`]: (thread, args) => {
      const target = args[1];
      // Called only for its null check, with the result dropped: setMatrixOf does not test its
      // target.
      matrixArg(thread, target);
      setMatrixOf(target as never, compositeTransform(own<R>(args)));
    },
    'getOrientation([F)V': (thread, args) => {
      // Only the quaternion is stored, so the angle and axis may differ from those that were set;
      // after a rotation by 0 the original axis cannot be recovered.
      writeFloats(arrayArg<JArray>(thread, args[1], 4, 'angleAxis'), quatToAxisAngle(own<R>(args).orientation));
    },
    'getScale([F)V': (thread, args) => writeFloats(arrayArg<JArray>(thread, args[1], 3, 'xyz'), own<R>(args).scale),
    'getTranslation([F)V': (thread, args) => writeFloats(arrayArg<JArray>(thread, args[1], 3, 'xyz'), own<R>(args).translation),
    [`getTransform(${T})V`]: (thread, args) => {
      matrixArg(thread, args[1]);
      // Copies the general matrix alone, without translation, orientation or scale.
      setMatrixOf(args[1] as never, own<R>(args).matrix);
    },
    [`setTransform(${T})V`]: setter<R>((record, [, transform], thread) => {
      // Null is a legal argument here and resets the general matrix to identity, unlike in the two
      // getters that take a Transform.
      if (transform === null) identity(record.matrix);
      else record.matrix.set(matrixArg(thread, transform));
    }),
    'setOrientation(FFFF)V': setter<R>((record, [, angle, ax, ay, az], thread) => {
      record.orientation.set(checkedQuat(thread, angle as number, ax as number, ay as number, az as number));
    }),
    'preRotate(FFFF)V': setter<R>((record, [, angle, ax, ay, az], thread) => {
      const q = checkedQuat(thread, angle as number, ax as number, ay as number, az as number);
      // The new rotation stands on the left and so acts after the stored one. The last argument
      // receives the product, and normalising it keeps rounding errors from building up over many
      // calls.
      quatNormalise(quatMultiply(q, record.orientation, record.orientation));
    }),
    'postRotate(FFFF)V': setter<R>((record, [, angle, ax, ay, az], thread) => {
      const q = checkedQuat(thread, angle as number, ax as number, ay as number, az as number);
      // The operands are swapped, so the new rotation acts first, about the object's own axes:
      // with 90 degrees about z stored, turning about x here turns about the parent's y.
      quatNormalise(quatMultiply(record.orientation, q, record.orientation));
    }),
    'setScale(FFF)V': setter<R>((record, [, sx, sy, sz]) => record.scale.set([sx as number, sy as number, sz as number])),
    'scale(FFF)V': setter<R>((record, [, sx, sy, sz]) => {
      const s = record.scale;
      // Factors multiply what is stored: (1, 2, 3) scaled by (2, 2, 2) becomes (2, 4, 6).
      s.set([s[0]! * (sx as number), s[1]! * (sy as number), s[2]! * (sz as number)]);
    }),
    'setTranslation(FFF)V': setter<R>((record, [, tx, ty, tz]) => record.translation.set([tx as number, ty as number, tz as number])),
    'translate(FFF)V': setter<R>((record, [, tx, ty, tz]) => {
      const t = record.translation;
      // The offset adds up along the parent's axes, unaffected by orientation and scale, because
      // the translation is the leftmost factor of the composite.
      t.set([t[0]! + (tx as number), t[1]! + (ty as number), t[2]! + (tz as number)]);
    }),
  },
};
