// com/nokia/mid/ui/DirectGraphics: the interface and its constants; every
// call lands on vl/DirectGraphicsImpl.
import type { NativeClassDef } from '../../vm/natives.ts';

/**
 * The numbers stand here by name, and the interface below turns each into a static int field, so a
 * new constant needs only a line in this table.
 */
const CONSTANTS: Record<string, number> = {
  FLIP_HORIZONTAL: 0x2000,
  FLIP_VERTICAL: 0x4000,
  ROTATE_90: 90,
  ROTATE_180: 180,
  ROTATE_270: 270,
  TYPE_BYTE_1_GRAY: 1,
  TYPE_BYTE_1_GRAY_VERTICAL: -1,
  TYPE_BYTE_2_GRAY: 2,
  TYPE_BYTE_4_GRAY: 4,
  TYPE_BYTE_8_GRAY: 8,
  TYPE_BYTE_332_RGB: 332,
  TYPE_USHORT_4444_ARGB: 4444,
  TYPE_USHORT_444_RGB: 444,
  TYPE_USHORT_555_RGB: 555,
  TYPE_USHORT_1555_ARGB: 1555,
  TYPE_USHORT_565_RGB: 565,
  TYPE_INT_888_RGB: 888,
  TYPE_INT_8888_ARGB: 8888,
};

/**
 * ROTATE_90: 90, for example, becomes ROTATE_90: ['I', 90], where 'I' is the JVM descriptor of
 * int.
 */
export const directGraphicsInterface: NativeClassDef = {
  isInterface: true,
  statics: Object.fromEntries(Object.entries(CONSTANTS).map(([name, value]) => [name, ['I', value] as const])),
};
