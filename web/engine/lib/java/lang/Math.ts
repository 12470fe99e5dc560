// java/lang/Math: the platform's IEEE double functions, with Java's rules
// for the integer forms, rounding and the edge values of min and max.
import { asStatic, type NativeClassDef, type NativeRoutine } from '../../../vm/natives.ts';
import { gameRandom } from '../../../vm/random.ts';
import { type JLong, lCmp, LONG_MAX, LONG_MIN, lNeg, toLong, type JValue } from '../../../vm/values.ts';

const TWO_63 = 9223372036854775808;

/** round(F)I: floor(a + 0.5) in double precision, clamped to the int range; NaN gives 0. */
export function roundFloat(a: number): number {
  if (a !== a) return 0;
  const rounded = Math.floor(a + 0.5);
  return rounded >= 2147483647 ? 2147483647 : rounded <= -2147483648 ? -2147483648 : rounded;
}

/** round(D)J: floor(a + 0.5), clamped to the long range (the infinities give its ends); NaN gives 0. */
export function roundDouble(a: number): JLong {
  if (a !== a) return toLong(0);
  const rounded = Math.floor(a + 0.5);
  if (rounded >= TWO_63) return LONG_MAX;
  if (rounded <= -TWO_63) return LONG_MIN;
  return toLong(rounded);
}

/** The nearest integer value, a tie going to the even one; the sign of a zero result follows the argument. */
export function rint(a: number): number {
  if (!Number.isFinite(a)) return a;
  const floor = Math.floor(a);
  const rest = a - floor;
  const result = rest < 0.5 ? floor : rest > 0.5 ? floor + 1 : floor % 2 === 0 ? floor : floor + 1;
  return result === 0 ? (a < 0 || Object.is(a, -0) ? -0 : 0) : result;
}

const doubleFunctions: Record<string, (a: number) => number> = {
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  asin: Math.asin,
  acos: Math.acos,
  atan: Math.atan,
  exp: Math.exp,
  log: Math.log,
  sqrt: Math.sqrt,
  ceil: Math.ceil,
  floor: Math.floor,
  rint,
  toRadians: (a) => (a * Math.PI) / 180,
  toDegrees: (a) => (a * 180) / Math.PI,
};

function unary(): Record<string, NativeRoutine> {
  const methods: Record<string, NativeRoutine> = {};
  for (const [name, f] of Object.entries(doubleFunctions)) methods[name + '(D)D'] = (_thread, [a]) => f(a as number);
  return methods;
}

const longMax = (a: JValue, b: JValue) => (lCmp(a as JLong, b as JLong) >= 0 ? a : b);
const longMin = (a: JValue, b: JValue) => (lCmp(a as JLong, b as JLong) <= 0 ? a : b);

/** Every member is static; the keys are listed once here. */
const methods: Record<string, NativeRoutine> = {
  ...unary(),
  'abs(I)I': (_thread, [a]) => Math.abs(a as number) | 0,
  'abs(J)J': (_thread, [a]) => ((a as JLong).hi < 0 ? lNeg(a as JLong) : a),
  'abs(F)F': (_thread, [a]) => Math.abs(a as number),
  'abs(D)D': (_thread, [a]) => Math.abs(a as number),
  'max(II)I': (_thread, [a, b]) => Math.max(a as number, b as number),
  'max(JJ)J': (_thread, [a, b]) => longMax(a, b),
  'max(FF)F': (_thread, [a, b]) => Math.max(a as number, b as number),
  'max(DD)D': (_thread, [a, b]) => Math.max(a as number, b as number),
  'min(II)I': (_thread, [a, b]) => Math.min(a as number, b as number),
  'min(JJ)J': (_thread, [a, b]) => longMin(a, b),
  'min(FF)F': (_thread, [a, b]) => Math.min(a as number, b as number),
  'min(DD)D': (_thread, [a, b]) => Math.min(a as number, b as number),
  'atan2(DD)D': (_thread, [a, b]) => Math.atan2(a as number, b as number),
  'pow(DD)D': (_thread, [a, b]) => Math.pow(a as number, b as number),
  'random()D': (thread) => gameRandom(thread.vm).nextDouble(),
  'round(F)I': (_thread, [a]) => roundFloat(a as number),
  'round(D)J': (_thread, [a]) => roundDouble(a as number),
};

for (const routine of Object.values(methods)) asStatic(routine);

export const mathClass: NativeClassDef = {
  statics: {
    PI: ['D', Math.PI],
    E: ['D', Math.E],
  },
  methods,
};
