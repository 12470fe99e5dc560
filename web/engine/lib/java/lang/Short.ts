// java/lang/Short: the short wrapper and its parsers.
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { parseIntStrict } from './text.ts';
import { intKind, numberMethods, wrapperMethods } from './wrappers.ts';

/**
 * One kind descriptor feeds both wrapperMethods and numberMethods below, so the two generated
 * groups describe the same primitive type.
 */
const SHORT = intKind('S');

/** parseIntStrict, then a result outside [min, max] raises NumberFormatException with the input as message. */
export function parseRanged(thread: JThread, s: string | null, radix: number, min: number, max: number): number {
  const value = parseIntStrict(thread, s, radix);
  // Both bounds are inclusive, and a value past them is refused, not wrapped: with radix 16,
  // "7fff" gives 32767 and passes, while "8000" gives 32768 and raises.
  if (value < min || value > max) thread.vm.throwNew('java/lang/NumberFormatException', s);
  return value;
}

/**
 * Explicit entries follow the two spreads, so they would win over a generated method with the same
 * key.
 */
export const shortClass: NativeClassDef = {
  statics: {
    MIN_VALUE: ['S', -32768],
    MAX_VALUE: ['S', 32767],
  },
  methods: {
    ...wrapperMethods(SHORT),
    ...numberMethods(SHORT),
    'parseShort(Ljava/lang/String;)S': asStatic((thread, [s]) => parseRanged(thread, s as string | null, 10, -32768, 32767)),
    'parseShort(Ljava/lang/String;I)S': asStatic((thread, [s, radix]) =>
      parseRanged(thread, s as string | null, radix as number, -32768, 32767),
    ),
    'toString(S)Ljava/lang/String;': asStatic((_thread, [value]) => String(value)),
  },
};
