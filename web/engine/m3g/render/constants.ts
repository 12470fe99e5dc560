// The M3G constants the renderer acts on, by the names the API gives them.

export const CompositingModes = {
  ALPHA: 64,
  ALPHA_ADD: 65,
  MODULATE: 66,
  MODULATE_X2: 67,
  REPLACE: 68,
} as const;

/**
 * Culling, shading and winding are three separate choices. The triangle stage takes any winding
 * but WINDING_CW as counter-clockwise.
 */
export const PolygonModes = {
  CULL_BACK: 160,
  CULL_FRONT: 161,
  CULL_NONE: 162,
  SHADE_FLAT: 164,
  SHADE_SMOOTH: 165,
  WINDING_CCW: 168,
  WINDING_CW: 169,
} as const;

export const TextureModes = {
  FILTER_BASE_LEVEL: 208,
  FILTER_LINEAR: 209,
  FILTER_NEAREST: 210,
  FUNC_ADD: 224,
  FUNC_BLEND: 225,
  FUNC_DECAL: 226,
  FUNC_MODULATE: 227,
  FUNC_REPLACE: 228,
  WRAP_CLAMP: 240,
  WRAP_REPEAT: 241,
} as const;

export const FogModes = { EXPONENTIAL: 80, LINEAR: 81 } as const;

/**
 * AMBIENT lights ignore position and direction; OMNI and SPOT weaken with distance, DIRECTIONAL
 * does not.
 */
export const LightModes = { AMBIENT: 128, DIRECTIONAL: 129, OMNI: 130, SPOT: 131 } as const;

export const CameraModes = { GENERIC: 48, PARALLEL: 49, PERSPECTIVE: 50 } as const;

/**
 * For an image 16 wide, column 18 reads column 2 under REPEAT, while under BORDER it is skipped
 * and the clear colour stays.
 */
export const BackgroundModes = { BORDER: 32, REPEAT: 33 } as const;

export const ImageFormats = { ALPHA: 96, LUMINANCE: 97, LUMINANCE_ALPHA: 98, RGB: 99, RGBA: 100 } as const;

export const Graphics3DHints = { ANTIALIAS: 2, DITHER: 4, TRUE_COLOR: 8, OVERWRITE: 16 } as const;
