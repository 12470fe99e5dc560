// java/lang/Double: the bit conversions (the rest of the class belongs to the number library).
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import { JLong } from '../../../vm/values.ts';

const bits = new DataView(new ArrayBuffer(8));

export function doubleToLongBits(value: number): JLong {
  if (value !== value) return new JLong(0x7ff80000, 0);
  bits.setFloat64(0, value);
  return new JLong(bits.getInt32(0), bits.getInt32(4));
}

export function longBitsToDouble(value: JLong): number {
  bits.setInt32(0, value.hi);
  bits.setInt32(4, value.lo);
  return bits.getFloat64(0);
}

export const doubleClass: NativeClassDef = {
  super: 'java/lang/Number',
  methods: {
    'doubleToLongBits(D)J': asStatic((_thread, [value]) => doubleToLongBits(value as number)),
    'longBitsToDouble(J)D': asStatic((_thread, [value]) => longBitsToDouble(value as JLong)),
  },
};
