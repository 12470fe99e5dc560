// The Nokia native pixel formats and manipulations: pixel values to and
// from ARGB, and the manipulation word as one of the eight MIDP transforms.

export const FLIP_HORIZONTAL = 0x2000;
export const FLIP_VERTICAL = 0x4000;

export const TYPE_BYTE_1_GRAY = 1;
export const TYPE_USHORT_4444_ARGB = 4444;
export const TYPE_INT_8888_ARGB = 8888;

/** MIDP transform by clockwise quarter turn, without and with mirror. */
const TRANSFORMS: readonly (readonly [number, number])[] = [
  [0, 2],
  [5, 7],
  [3, 1],
  [6, 4],
];

/**
 * The MIDP transform of a manipulation: flips apply before the rotation,
 * which is counted counter-clockwise in the low 12 bits. A rotation that is
 * no multiple of 90 degrees gives no transform at all, flips included.
 */
export function nokiaToMidp(manipulation: number): number {
  const rotation = (((manipulation & 0x0fff) % 360) + 360) % 360;
  if (rotation % 90 !== 0) return 0;
  let mirror = (manipulation & FLIP_HORIZONTAL) !== 0;
  let clockwise = (360 - rotation) % 360;
  if (manipulation & FLIP_VERTICAL) {
    // A vertical flip is a mirror followed by a half turn.
    mirror = !mirror;
    clockwise = (clockwise + 180) % 360;
  }
  return TRANSFORMS[clockwise / 90]![mirror ? 1 : 0]!;
}

/** A 4-bit channel widened to 8 bits. */
const widen4 = (c: number) => c * 17;
const widen5 = (c: number) => Math.floor((c * 255) / 31);
const widen6 = (c: number) => Math.floor((c * 255) / 63);

/** A pixel value of the format as 0xAARRGGBB (a signed int); unlisted formats pass the value through. */
export function toARGB(format: number, value: number): number {
  switch (format) {
    case 4444:
      return (widen4((value >> 12) & 15) << 24) | (widen4((value >> 8) & 15) << 16) | (widen4((value >> 4) & 15) << 8) | widen4(value & 15);
    case 444:
      return 0xff000000 | (widen4((value >> 8) & 15) << 16) | (widen4((value >> 4) & 15) << 8) | widen4(value & 15);
    case 565:
      return 0xff000000 | (widen5((value >> 11) & 31) << 16) | (widen6((value >> 5) & 63) << 8) | widen5(value & 31);
    case 555:
      return 0xff000000 | (widen5((value >> 10) & 31) << 16) | (widen5((value >> 5) & 31) << 8) | widen5(value & 31);
    case 888:
      return 0xff000000 | (value & 0xffffff);
    default:
      return value | 0;
  }
}

/** 0xAARRGGBB as a pixel value of the format; unlisted formats keep the ARGB value. */
export function fromARGB(format: number, argb: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  switch (format) {
    case 4444:
      return ((a >> 4) << 12) | ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    case 444:
      return ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    case 565:
      return ((r >> 3) << 11) | ((g >> 2) << 5) | (b >> 3);
    case 555:
      return ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    case 888:
      return argb & 0xffffff;
    default:
      return argb | 0;
  }
}

/** The CSS colour of an ARGB value, alpha included. */
export function argbText(argb: number): string {
  return 'rgba(' + ((argb >> 16) & 0xff) + ',' + ((argb >> 8) & 0xff) + ',' + (argb & 0xff) + ',' + ((argb >>> 24) & 0xff) / 255 + ')';
}
