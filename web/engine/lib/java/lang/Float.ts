// java/lang/Float: the float wrapper (its value a double rounded to single
// precision), the bit conversions and the float parser.
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { JValue } from '../../../vm/values.ts';
import { fToS, parseFloatStrict } from './text.ts';
import { floatingKind, numberMethods, wrap, wrapped, wrapperMethods } from './wrappers.ts';

/**
 * Works with floats as JavaScript numbers that hold exact single-precision values. Numbers that
 * may carry more precision, such as a parsed text or a double argument, pass through Math.fround
 * before they are stored or returned. The bit conversions share this scratch buffer and use its
 * first four bytes, writing them before each read.
 */
const bits = new DataView(new ArrayBuffer(8));

/** The IEEE 754 bits of a float; every NaN gives 0x7FC00000. */
export function floatToIntBits(value: number): number {
  if (value !== value) return 0x7fc00000;
  bits.setFloat32(0, value);
  // The read is signed, so a set sign bit gives a negative int: 1.0 gives 1065353216 and -1.0
  // gives -1082130432.
  return bits.getInt32(0);
}

export function intBitsToFloat(value: number): number {
  bits.setInt32(0, value);
  // The four bytes widen to a double without loss, so the result needs no further rounding.
  return bits.getFloat32(0);
}

/**
 * Math.fround takes the place of the double kind's unchanged value; it turns 0.1 into the nearest
 * float and 1e39 into Infinity.
 */
const FLOAT = floatingKind('F', Math.fround, fToS);

const isNaN = (value: JValue) => value !== value;
const isInfinite = (value: JValue) => value === Infinity || value === -Infinity;

/**
 * Keys written after the two spreads replace entries of the same name, so the order of this table
 * matters.
 */
export const floatClass: NativeClassDef = {
  statics: {
    NaN: ['F', NaN],
    POSITIVE_INFINITY: ['F', Infinity],
    NEGATIVE_INFINITY: ['F', -Infinity],
    MAX_VALUE: ['F', 3.4028234663852886e38],
    MIN_VALUE: ['F', 2 ** -149],
  },
  methods: {
    ...wrapperMethods(FLOAT),
    ...numberMethods(FLOAT),
    // The double constructor rounds to single precision, so new Float(0.1) equals new Float(0.1f).
    '<init>(D)V': (_thread, [self, value]) => void (nativeProps(self as JObject).value = Math.fround(value as number)),
    'isNaN()Z': (_thread, [self]) => isNaN(wrapped(self)),
    'isInfinite()Z': (_thread, [self]) => isInfinite(wrapped(self)),
    'isNaN(F)Z': asStatic((_thread, [value]) => isNaN(value)),
    'isInfinite(F)Z': asStatic((_thread, [value]) => isInfinite(value)),
    'floatToIntBits(F)I': asStatic((_thread, [value]) => floatToIntBits(value as number)),
    'intBitsToFloat(I)F': asStatic((_thread, [value]) => intBitsToFloat(value as number)),
    'parseFloat(Ljava/lang/String;)F': asStatic((thread, [s]) => Math.fround(parseFloatStrict(thread, s as string | null))),
    'valueOf(Ljava/lang/String;)Ljava/lang/Float;': asStatic((thread, [s]) =>
      wrap(thread.vm, 'java/lang/Float', Math.fround(parseFloatStrict(thread, s as string | null))),
    ),
    'toString(F)Ljava/lang/String;': asStatic((_thread, [value]) => fToS(value as number)),
  },
};
