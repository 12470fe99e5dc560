// java/lang/Integer: the int wrapper, and the int texts in every radix.
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import { parseIntStrict } from './text.ts';
import { intKind, numberMethods, wrap, wrapperMethods } from './wrappers.ts';

/**
 * Builds the int wrapper on the shared integer kind and converts ints to and from text. Parsing
 * goes through parseIntStrict, and the valueOf forms for text wrap its result. Signed texts keep a
 * minus sign, while the hex, octal and binary ones show the raw 32 bits.
 */
const INT = intKind('I');

/** The value in the radix with lower-case digits and a leading "-"; a radix outside 2..36 counts as 10. */
export function intToString(value: number, radix: number): string {
  // Number.toString throws a RangeError for a radix outside 2 to 36, so the fallback must come
  // first. For example, -255 gives "-ff" in radix 16 and "-255" in radix 40.
  return value.toString(radix >= 2 && radix <= 36 ? radix : 10);
}

/** The value read as unsigned 32 bits, in the radix, without leading zeros. */
function unsigned(value: number, radix: number): string {
  // The shift by 0 reinterprets the sign bit as value: -1 becomes 4294967295, which is "ffffffff"
  // in radix 16, and 0 stays "0".
  return (value >>> 0).toString(radix);
}

export const integerClass: NativeClassDef = {
  statics: {
    MIN_VALUE: ['I', -2147483648],
    MAX_VALUE: ['I', 2147483647],
  },
  methods: {
    ...wrapperMethods(INT),
    ...numberMethods(INT),
    'parseInt(Ljava/lang/String;)I': asStatic((thread, [s]) => parseIntStrict(thread, s as string | null, 10)),
    'parseInt(Ljava/lang/String;I)I': asStatic((thread, [s, radix]) => parseIntStrict(thread, s as string | null, radix as number)),
    'valueOf(Ljava/lang/String;)Ljava/lang/Integer;': asStatic((thread, [s]) =>
      wrap(thread.vm, 'java/lang/Integer', parseIntStrict(thread, s as string | null, 10)),
    ),
    'valueOf(Ljava/lang/String;I)Ljava/lang/Integer;': asStatic((thread, [s, radix]) =>
      wrap(thread.vm, 'java/lang/Integer', parseIntStrict(thread, s as string | null, radix as number)),
    ),
    'valueOf(I)Ljava/lang/Integer;': asStatic((thread, [value]) => wrap(thread.vm, 'java/lang/Integer', value)),
    'toString(I)Ljava/lang/String;': asStatic((_thread, [value]) => String(value)),
    'toString(II)Ljava/lang/String;': asStatic((_thread, [value, radix]) => intToString(value as number, radix as number)),
    'toHexString(I)Ljava/lang/String;': asStatic((_thread, [value]) => unsigned(value as number, 16)),
    'toOctalString(I)Ljava/lang/String;': asStatic((_thread, [value]) => unsigned(value as number, 8)),
    'toBinaryString(I)Ljava/lang/String;': asStatic((_thread, [value]) => unsigned(value as number, 2)),
  },
};
