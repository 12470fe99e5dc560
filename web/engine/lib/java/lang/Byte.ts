// java/lang/Byte: the byte wrapper and its parsers.
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import { parseRanged } from './Short.ts';
import { intKind, numberMethods, wrapperMethods } from './wrappers.ts';

/**
 * Sets up the byte wrapper from the shared integer kind and adds static parsers. Both parsers pass
 * the bounds -128 and 127 to parseRanged, the one without a radix using 10, so they share one
 * range rule.
 */
const BYTE = intKind('B');

export const byteClass: NativeClassDef = {
  statics: {
    MIN_VALUE: ['B', -128],
    MAX_VALUE: ['B', 127],
  },
  methods: {
    ...wrapperMethods(BYTE),
    ...numberMethods(BYTE),
    'parseByte(Ljava/lang/String;)B': asStatic((thread, [s]) => parseRanged(thread, s as string | null, 10, -128, 127)),
    'parseByte(Ljava/lang/String;I)B': asStatic((thread, [s, radix]) => parseRanged(thread, s as string | null, radix as number, -128, 127)),
    'toString(B)Ljava/lang/String;': asStatic((_thread, [value]) => String(value)),
  },
};
