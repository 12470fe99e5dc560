// The layout of the vertex records the rasterizer works on. Both kinds are
// runs of 16 numbers in a typed array: a clip-space vertex (x, y, z, w and
// its attributes) before the perspective divide, and a screen vertex (pixel
// position, window depth, 1/w and the attributes divided by w, ready for
// perspective-correct interpolation) after it. The attribute slots are the
// same in both.

export const STRIDE = 16;

/** Clip-space position. */
export const X = 0;
export const Y = 1;
export const Z = 2;
export const W = 3;

/** Screen position in pixels, window depth in [0, 1], and 1/w. */
export const SX = 0;
export const SY = 1;
export const SZ = 2;
export const IW = 3;

/** Colour channels, 0–255. */
export const R = 4;
export const G = 5;
export const B = 6;
export const A = 7;
/** Texture coordinates of units 0 and 1, 1 = the image's far edge. */
export const S0 = 8;
export const T0 = 9;
export const S1 = 10;
export const T1 = 11;
/** Fog blend factor: 1 keeps the colour, 0 is all fog. */
export const FOG = 12;

/** Slots R to FOG: the attributes interpolated across a triangle. */
export const FIRST_ATTRIBUTE = R;
export const LAST_ATTRIBUTE = FOG;
