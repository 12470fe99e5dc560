// java/lang/Float: the bit conversions (the rest of the class belongs to the number library).
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';

const bits = new DataView(new ArrayBuffer(8));

export function floatToIntBits(value: number): number {
  if (value !== value) return 0x7fc00000;
  bits.setFloat32(0, value);
  return bits.getInt32(0);
}

export function intBitsToFloat(value: number): number {
  bits.setInt32(0, value);
  return bits.getFloat32(0);
}

export const floatClass: NativeClassDef = {
  super: 'java/lang/Number',
  methods: {
    'floatToIntBits(F)I': asStatic((_thread, [value]) => floatToIntBits(value as number)),
    'intBitsToFloat(I)F': asStatic((_thread, [value]) => intBitsToFloat(value as number)),
  },
};
