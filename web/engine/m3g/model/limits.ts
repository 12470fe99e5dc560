// The limits of this implementation, shared by the scene classes and
// Graphics3D.getProperties so both answer the same.

/** Texture units a VertexBuffer and an Appearance have. */
export const MAX_TEXTURE_UNITS = 2;
/** The largest texture side, a power of two. */
export const MAX_TEXTURE_DIMENSION = 1024;
/** The largest Sprite3D crop side. */
export const MAX_SPRITE_CROP_DIMENSION = 1024;
/** Vertex arrays hold at most this many vertices, as 16-bit indices reach. */
export const MAX_VERTICES = 65535;
