// java/lang/Long: the long wrapper and the long texts.
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import { type JLong, LONG_MAX, LONG_MIN, lToString } from '../../../vm/values.ts';
import { parseLongStrict } from './text.ts';
import { LONG_KIND, numberMethods, wrap, wrapperMethods } from './wrappers.ts';

/**
 * Offers longs to Java code as JLong values, since a JavaScript number cannot hold all 64-bit
 * integers exactly. The shared wrapper and number methods take their rules from LONG_KIND, while
 * parsing and printing go to parseLongStrict and lToString.
 */
export const longClass: NativeClassDef = {
  statics: {
    MIN_VALUE: ['J', LONG_MIN],
    MAX_VALUE: ['J', LONG_MAX],
  },
  methods: {
    ...wrapperMethods(LONG_KIND),
    ...numberMethods(LONG_KIND),
    'parseLong(Ljava/lang/String;)J': asStatic((thread, [s]) => parseLongStrict(thread, s as string | null, 10)),
    'parseLong(Ljava/lang/String;I)J': asStatic((thread, [s, radix]) => parseLongStrict(thread, s as string | null, radix as number)),
    'toString(J)Ljava/lang/String;': asStatic((_thread, [value]) => lToString(value as JLong)),
    // A radix outside 2..36 counts as 10.
    'toString(JI)Ljava/lang/String;': asStatic((_thread, [value, radix]) => {
      const base = radix as number;
      // The check makes radix 1 or 37 print in decimal, the same rule intToString applies to ints.
      return lToString(value as JLong, base >= 2 && base <= 36 ? base : 10);
    }),
    'valueOf(J)Ljava/lang/Long;': asStatic((thread, [value]) => wrap(thread.vm, 'java/lang/Long', value)),
  },
};
