// javax/microedition/m3g/Camera and Light: projections (parallel,
// perspective, generic) and lights (ambient, directional, omni, spot) with
// colour, intensity, attenuation and spot shape.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { projectionMatrix } from '../math/transforms.ts';
import { arrayArg, color, enumSetter, fail, float, floatGetter, getter, illegalArgument, own, setter, writeFloats } from './binding.ts';
import { attachRecord } from './create.ts';
import { cameraRecord, lightRecord } from './defaults.ts';
import { matrixArg, setMatrixOf } from './transform.ts';
import type { CameraRecord, LightRecord } from './types.ts';

/**
 * Holds the native methods of cameras and lights, which check their arguments, round them to float
 * and store them in the receiver's record. A camera record has room for both four projection
 * numbers and a matrix, and `projectionType` says which of them counts; setting one form leaves
 * the other's old values in place. Code that reads a camera must therefore look at the type first.
 * Reading a projection back does not raise the camera's version, as its record is unchanged.
 */
const T = 'Ljavax/microedition/m3g/Transform;';
/**
 * The same numbers stand in the class statics below and, as a bare 48, in `cameraRecord`, so they
 * must change together.
 */
export const CAMERA_MODES = { GENERIC: 48, PARALLEL: 49, PERSPECTIVE: 50 } as const;
/**
 * `setMode` accepts exactly the values listed here, so an entry added to this object also widens
 * what a game may pass.
 */
export const LIGHT_MODES = { AMBIENT: 128, DIRECTIONAL: 129, OMNI: 130, SPOT: 131 } as const;

type C = CameraRecord;

/**
 * Serves both parallel and perspective cameras: setParallel(10, 1.5, 1, 100) stores its height 10
 * in `fovy`. The callers have checked the ranges already.
 */
function setProjection(record: C, type: number, args: JValue[]): void {
  const [, fovy, aspect, near, far] = args;
  Object.assign(record, { projectionType: type, fovy: float(fovy), aspectRatio: float(aspect), near: float(near), far: float(far) });
}

export const cameraClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Node',
  statics: { GENERIC: ['I', 48], PARALLEL: ['I', 49], PERSPECTIVE: ['I', 50] },
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, cameraRecord()),
    'setParallel(FFFF)V': setter<C>((record, args, thread) => {
      const [, height, aspect] = args as number[];
      // Written as a negated comparison so that NaN is refused too; `height <= 0` would let it
      // through. Near and far are not checked, so they may be equal or negative.
      if (!(height! > 0) || !(aspect! > 0)) illegalArgument(thread, 'height and aspect ratio must be positive');
      setProjection(record, CAMERA_MODES.PARALLEL, args);
    }),
    'setPerspective(FFFF)V': setter<C>((record, args, thread) => {
      const [, fovy, aspect, near, far] = args as number[];
      // Both ends are excluded: 179.5 passes, 0 and 180 throw.
      if (!(fovy! > 0 && fovy! < 180)) illegalArgument(thread, `field of view ${fovy} is not in (0, 180)`);
      // Equal near and far pass here and only fail later, when `getProjection` is asked for the
      // matrix.
      if (!(aspect! > 0) || !(near! > 0) || !(far! > 0)) illegalArgument(thread, 'aspect ratio, near and far must be positive');
      setProjection(record, CAMERA_MODES.PERSPECTIVE, args);
    }),
    [`setGeneric(${T})V`]: setter<C>((record, [, transform], thread) => {
      // The values are copied into the camera's own matrix, so later changes to the game's
      // Transform do not reach the camera. The type changes last, after the argument has been
      // accepted.
      record.projectionMatrix.set(matrixArg(thread, transform));
      record.projectionType = CAMERA_MODES.GENERIC;
    }),
    'getProjection([F)I': (thread, args) => {
      const record = own<C>(args);
      // A null array asks for the type alone. For a generic camera the array is neither written
      // nor checked for length, because the four numbers may be left from an earlier projection.
      if (args[1] !== null && record.projectionType !== CAMERA_MODES.GENERIC) {
        writeFloats(arrayArg<JArray>(thread, args[1], 4, 'params'), [record.fovy, record.aspectRatio, record.near, record.far]);
      }
      return record.projectionType;
    },
    [`getProjection(${T})I`]: (thread, args) => {
      const record = own<C>(args);
      if (args[1] === null) return record.projectionType;
      // The result is not used; the call comes first so that an argument it refuses is reported
      // before equal near and far.
      matrixArg(thread, args[1]);
      const matrix = projectionMatrix(record);
      // Thrown before the Transform is written, so the game's matrix keeps its old content.
      if (matrix === null) fail(thread, 'ArithmeticException', 'near and far are equal');
      setMatrixOf(args[1] as JObject, matrix);
      return record.projectionType;
    },
  },
};

type L = LightRecord;

/**
 * Both bounds are allowed and NaN is refused: for the spot angle 0 and 90 pass, 90.5 throws. The
 * caller assigns the result, so a throw keeps the old value.
 */
function inRange(thread: JThread, value: JValue, low: number, high: number, what: string): number {
  const v = value as number;
  if (!(v >= low && v <= high)) illegalArgument(thread, `${what} ${v} is not in [${low}, ${high}]`);
  return float(v);
}

export const lightClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Node',
  statics: { AMBIENT: ['I', 128], DIRECTIONAL: ['I', 129], OMNI: ['I', 130], SPOT: ['I', 131] },
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, lightRecord()),
    'getColor()I': getter<L>((record) => record.color),
    'setColor(I)V': setter<L>((record, [, rgb]) => (record.color = color(rgb) & 0xffffff)),
    'getMode()I': getter<L>((record) => record.mode),
    'setMode(I)V': enumSetter<L>(Object.values(LIGHT_MODES), 'light mode', (record, mode) => (record.mode = mode)),
    'getIntensity()F': floatGetter<L>((record) => record.intensity),
    'setIntensity(F)V': setter<L>((record, [, intensity]) => (record.intensity = float(intensity))),
    'getConstantAttenuation()F': floatGetter<L>((record) => record.attenuationConstant),
    'getLinearAttenuation()F': floatGetter<L>((record) => record.attenuationLinear),
    'getQuadraticAttenuation()F': floatGetter<L>((record) => record.attenuationQuadratic),
    'setAttenuation(FFF)V': setter<L>((record, [, constant, linear, quadratic], thread) => {
      const values = [constant, linear, quadratic] as number[];
      // (0, 0.5, 0) passes, (0, 0, 0) and (1, -1, 0) throw. All three being zero would make the
      // divisor of the attenuation formula zero at any distance.
      if (values.some((v) => !(v >= 0)) || values.every((v) => v === 0)) illegalArgument(thread, 'attenuation must be non-negative and not all zero');
      // `map` also passes an index and the array, which is harmless as `float` takes one
      // parameter.
      [record.attenuationConstant, record.attenuationLinear, record.attenuationQuadratic] = values.map(float) as [number, number, number];
    }),
    'getSpotAngle()F': floatGetter<L>((record) => record.spotAngle),
    'setSpotAngle(F)V': setter<L>((record, [, angle], thread) => (record.spotAngle = inRange(thread, angle, 0, 90, 'spot angle'))),
    'getSpotExponent()F': floatGetter<L>((record) => record.spotExponent),
    'setSpotExponent(F)V': setter<L>((record, [, exponent], thread) => (record.spotExponent = inRange(thread, exponent, 0, 128, 'spot exponent'))),
  },
};
