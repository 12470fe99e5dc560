// java/lang/Double: the double wrapper, the bit conversions and the parser.
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import { JLong, type JValue } from '../../../vm/values.ts';
import { dToS, parseFloatStrict } from './text.ts';
import { floatingKind, numberMethods, wrap, wrapped, wrapperMethods } from './wrappers.ts';

/**
 * Converts doubles to and from their 64 bits and builds the wrapper class on the shared floating
 * kind. Both conversions go through this one 8-byte scratch buffer. Each call overwrites all eight
 * bytes before it reads any, so nothing carries over between calls.
 */
const bits = new DataView(new ArrayBuffer(8));

/** The IEEE 754 bits of a double; every NaN gives 0x7FF8000000000000. */
export function doubleToLongBits(value: number): JLong {
  // NaN is the one value unequal to itself; catching it here gives a single bit pattern whatever
  // payload it carried.
  if (value !== value) return new JLong(0x7ff80000, 0);
  bits.setFloat64(0, value);
  // DataView is big-endian by default, so offset 0 holds the high word: 1.0 gives hi 0x3FF00000
  // and lo 0.
  return new JLong(bits.getInt32(0), bits.getInt32(4));
}

export function longBitsToDouble(value: JLong): number {
  // The halves must go in at the offsets doubleToLongBits reads them from.
  bits.setInt32(0, value.hi);
  bits.setInt32(4, value.lo);
  return bits.getFloat64(0);
}

/**
 * A JavaScript number is already a double, so the conversion returns it unchanged.
 */
const DOUBLE = floatingKind('D', (value) => value, dToS);

const isNaN = (value: JValue) => value !== value;

export const doubleClass: NativeClassDef = {
  statics: {
    NaN: ['D', NaN],
    POSITIVE_INFINITY: ['D', Infinity],
    NEGATIVE_INFINITY: ['D', -Infinity],
    MAX_VALUE: ['D', Number.MAX_VALUE],
    MIN_VALUE: ['D', Number.MIN_VALUE],
  },
  methods: {
    ...wrapperMethods(DOUBLE),
    ...numberMethods(DOUBLE),
    'isNaN()Z': (_thread, [self]) => isNaN(wrapped(self)),
    'isInfinite()Z': (_thread, [self]) => wrapped(self) === Infinity || wrapped(self) === -Infinity,
    'isNaN(D)Z': asStatic((_thread, [value]) => isNaN(value)),
    'isInfinite(D)Z': asStatic((_thread, [value]) => value === Infinity || value === -Infinity),
    'doubleToLongBits(D)J': asStatic((_thread, [value]) => doubleToLongBits(value as number)),
    'longBitsToDouble(J)D': asStatic((_thread, [value]) => longBitsToDouble(value as JLong)),
    'parseDouble(Ljava/lang/String;)D': asStatic((thread, [s]) => parseFloatStrict(thread, s as string | null)),
    'valueOf(Ljava/lang/String;)Ljava/lang/Double;': asStatic((thread, [s]) =>
      wrap(thread.vm, 'java/lang/Double', parseFloatStrict(thread, s as string | null)),
    ),
    'toString(D)Ljava/lang/String;': asStatic((_thread, [value]) => dToS(value as number)),
  },
};
