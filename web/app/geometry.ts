// Pointer geometry of the player screen: which directions a point on the
// D-pad holds, and which game pixel a point on the game picture reaches.
// Pure functions of numbers, so they can be checked without a page.

/** The page rectangle of an element, as getBoundingClientRect gives it. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the mapping needs of the effective profile. */
export interface PictureProfile {
  width: number;
  height: number;
  rotate: 0 | 90 | 270;
}

/** A point this close to the disc's centre, as a share of its width, holds no direction. */
const DEAD_ZONE = 0.12;
/** Half the angle a direction covers around its axis, in degrees; the boundary belongs to it. */
const HALF_BAND = 60;
/** Leaves room for rounding in the angle, so a point exactly on a boundary counts. */
const ANGLE_SLACK = 1e-9;

/** The four directions with their axes (degrees, 0 right, 90 down), in the order the set is listed. */
const DIRECTIONS: readonly { code: number; axis: number }[] = [
  { code: -1, axis: 270 },
  { code: -2, axis: 90 },
  { code: -3, axis: 180 },
  { code: -4, axis: 0 },
];

/**
 * The direction codes held by a pointer at offset (dx, dy) from the centre of
 * a disc `discWidth` wide, y growing downwards: each direction owns the 60°
 * on either side of its axis, so the diagonals hold two.
 */
export function dpadCodes(dx: number, dy: number, discWidth: number): number[] {
  if (Math.hypot(dx, dy) < DEAD_ZONE * discWidth) return [];
  const angle = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  const codes: number[] = [];
  for (const { code, axis } of DIRECTIONS) {
    const apart = Math.abs(angle - axis);
    if (Math.min(apart, 360 - apart) <= HALF_BAND + ANGLE_SLACK) codes.push(code);
  }
  return codes;
}

/**
 * The game pixel under page point (x, y) on a picture shown in `rect`, fitted
 * with its aspect kept and centred (the picture as shown is turned when
 * rotate is set). Points in the letterbox reach the nearest edge pixel; null
 * when the picture has no size.
 */
export function pictureToGame(rect: Rect, profile: PictureProfile, x: number, y: number): { x: number; y: number } | null {
  const { width: w, height: h, rotate } = profile;
  const [dw, dh] = rotate !== 0 ? [h, w] : [w, h];
  const scale = Math.min(rect.width / dw, rect.height / dh);
  if (!(scale > 0) || !Number.isFinite(scale)) return null;
  const shownX = (x - (rect.left + (rect.width - dw * scale) / 2)) / scale;
  const shownY = (y - (rect.top + (rect.height - dh * scale) / 2)) / scale;
  let gameX = shownX;
  let gameY = shownY;
  if (rotate === 270) {
    gameX = w - shownY;
    gameY = shownX;
  } else if (rotate === 90) {
    gameX = shownY;
    gameY = h - shownX;
  }
  return { x: clamp(gameX, 0, w - 1), y: clamp(gameY, 0, h - 1) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
