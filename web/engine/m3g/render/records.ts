// From the scene's records to what the pipeline takes: an Appearance to its
// raster state, polygon mode, material and fog; a VertexBuffer to its vertex
// input; an IndexBuffer to a triangle list; a Texture2D to a sampler. What
// costs work to derive (converted texels, unrolled strips) is cached per
// record and rebuilt when the record's version moves on.
import type { JObject } from '../../vm/heap.ts';
import { compositeTransform } from '../math/transforms.ts';
import { isIdentity } from '../math/matrix.ts';
import { recordOf } from '../model/create.ts';
import type {
  AppearanceRecord,
  CompositingModeRecord,
  FogRecord,
  Image2DRecord,
  MaterialRecord,
  PolygonModeRecord,
  Texture2DRecord,
  TriangleStripArrayRecord,
  VertexArrayRecord,
  VertexBufferRecord,
} from '../model/types.ts';
import { CompositingModes, PolygonModes, TextureModes } from './constants.ts';
import type { PolygonInput } from './pipeline/assembly.ts';
import type { MaterialInput } from './pipeline/lighting.ts';
import type { FogInput, TexCoordInput, VertexInput } from './pipeline/vertices.ts';
import { alphaThresholdOf, type RasterState } from './raster/state.ts';
import { Channels, newSampler, type Sampler, type TextureStage } from './raster/textures.ts';

/** A value derived from a record, with the record versions it was made from. */
interface Cached<T> {
  versions: number[];
  value: T;
}

const samplers = new WeakMap<object, Cached<Sampler>>();
const triangleLists = new WeakMap<object, Cached<Int32Array>>();

function cached<T>(cache: WeakMap<object, Cached<T>>, key: object, versions: number[], make: () => T): T {
  const entry = cache.get(key);
  if (entry && entry.versions.length === versions.length && entry.versions.every((v, i) => v === versions[i])) return entry.value;
  const value = make();
  cache.set(key, { versions, value });
  return value;
}

/** The texels of a Texture2D's image with its wrapping and filtering. */
export function samplerOf(texture: Texture2DRecord): Sampler {
  const image = recordOf<Image2DRecord>(texture.image);
  return cached(samplers, texture, [texture.version, image.version], () =>
    newSampler(image, texture.wrappingS, texture.wrappingT, texture.imageFilter),
  );
}

const spriteSamplers = new WeakMap<object, Cached<Sampler>>();

/** An Image2D sampled pixel for pixel (backgrounds read its texels directly). */
export function imageSampler(image: Image2DRecord): Sampler {
  return cached(samplers, image, [image.version], () => newSampler(image, TextureModes.WRAP_CLAMP, TextureModes.WRAP_CLAMP, TextureModes.FILTER_NEAREST));
}

/** A sprite's image: pixel for pixel, and transparent where the crop reaches beyond the image. */
export function spriteSampler(image: Image2DRecord): Sampler {
  return cached(spriteSamplers, image, [image.version], () => {
    const sampler = imageSampler(image);
    // Counted as carrying alpha (opaque texels have 255), so that the transparent border shows.
    const channels = sampler.channels === Channels.Alpha ? Channels.Alpha : Channels.ColorAlpha;
    return { ...sampler, channels, transparentBorder: true };
  });
}

/** The triangle list of an IndexBuffer: each strip unrolled, every other triangle turned so all keep the strip's winding. */
export function triangleListOf(indexBuffer: JObject): Int32Array {
  const record = recordOf<TriangleStripArrayRecord>(indexBuffer);
  return cached(triangleLists, record, [record.version], () => unrollStrips(record));
}

function unrollStrips(record: TriangleStripArrayRecord): Int32Array {
  let total = 0;
  for (const length of record.stripLengths) total += Math.max(0, length - 2);
  const out = new Int32Array(total * 3);
  let at = 0;
  let first = 0;
  const index = (k: number): number => (record.indices ? record.indices[k]! : record.startIndex + k);
  for (const length of record.stripLengths) {
    for (let k = 0; k + 2 < length; k++) {
      const a = index(first + k);
      const b = index(first + k + 1);
      const c = index(first + k + 2);
      out[at++] = k % 2 === 0 ? a : b;
      out[at++] = k % 2 === 0 ? b : a;
      out[at++] = c;
    }
    first += length;
  }
  return out;
}

/** Channels of a 0xRRGGBB colour as 0–1 numbers. */
function rgb(color: number): [number, number, number] {
  return [((color >> 16) & 255) / 255, ((color >> 8) & 255) / 255, (color & 255) / 255];
}

export function materialOf(appearance: AppearanceRecord): MaterialInput | null {
  if (!appearance.material) return null;
  const m = recordOf<MaterialRecord>(appearance.material);
  return {
    ambient: rgb(m.ambientColor),
    diffuse: [...rgb(m.diffuseColor), ((m.diffuseColor >>> 24) & 255) / 255],
    emissive: rgb(m.emissiveColor),
    specular: rgb(m.specularColor),
    shininess: m.shininess,
    vertexColorTracking: m.vertexColorTrackingEnabled,
  };
}

export function fogOf(appearance: AppearanceRecord): FogRecord | null {
  return appearance.fog ? recordOf<FogRecord>(appearance.fog) : null;
}

export function fogInputOf(fog: FogRecord | null): FogInput | null {
  return fog && { mode: fog.mode, start: fog.near, end: fog.far, density: fog.density };
}

const DEFAULT_POLYGON: PolygonInput & { twoSided: boolean } = {
  culling: PolygonModes.CULL_BACK,
  winding: PolygonModes.WINDING_CCW,
  flat: false,
  twoSided: false,
};

export function polygonOf(appearance: AppearanceRecord): PolygonInput & { twoSided: boolean } {
  if (!appearance.polygonMode) return DEFAULT_POLYGON;
  const p = recordOf<PolygonModeRecord>(appearance.polygonMode);
  return { culling: p.culling, winding: p.winding, flat: p.shading === PolygonModes.SHADE_FLAT, twoSided: p.twoSidedLightingEnabled };
}

/** The Appearance's texture stages: each unit with a texture, in order. */
export function stagesOf(appearance: AppearanceRecord, vertexBuffer: VertexBufferRecord): TextureStage[] {
  const stages: TextureStage[] = [];
  for (let unit = 0; unit < appearance.textures.length && unit < 2; unit++) {
    const texture = appearance.textures[unit];
    if (!texture || !vertexBuffer.texCoords[unit]?.array) continue;
    const record = recordOf<Texture2DRecord>(texture);
    stages[unit] = { sampler: samplerOf(record), func: record.blending, blendColor: record.blendColor & 0xffffff };
  }
  return stages;
}

/**
 * The raster state of a draw under an Appearance: the compositing mode's
 * tests and blending (or the defaults), its textures, fog and the clip.
 * A target without a depth buffer neither tests nor writes depth.
 */
export function rasterStateOf(
  appearance: AppearanceRecord,
  stages: TextureStage[],
  clip: { x0: number; y0: number; x1: number; y1: number },
  depthBuffer: boolean,
): RasterState {
  const mode = appearance.compositingMode ? recordOf<CompositingModeRecord>(appearance.compositingMode) : null;
  const fog = fogOf(appearance);
  return {
    clipX0: clip.x0,
    clipY0: clip.y0,
    clipX1: clip.x1,
    clipY1: clip.y1,
    depthTest: depthBuffer && (mode?.depthTestEnabled ?? true),
    // As in the fixed-function pipelines the API was built on, depth is written only where it is also tested.
    depthWrite: depthBuffer && (mode?.depthTestEnabled ?? true) && (mode?.depthWriteEnabled ?? true),
    depthOffsetFactor: mode?.depthOffsetFactor ?? 0,
    depthOffsetUnits: mode?.depthOffsetUnits ?? 0,
    alphaThreshold: alphaThresholdOf(mode?.alphaThreshold ?? 0),
    blending: mode?.blending ?? CompositingModes.REPLACE,
    colorWrite: mode?.colorWriteEnabled ?? true,
    alphaWrite: mode?.alphaWriteEnabled ?? true,
    stages: compact(stages),
    fog: fog !== null,
    fogColor: fog ? fog.color & 0xffffff : 0,
  };
}

/** Stages in unit order without gaps: a texture on unit 1 alone is read through the first stage's slots. */
function compact(stages: TextureStage[]): TextureStage[] {
  return stages.filter((stage) => stage !== undefined);
}

/** Whether the Appearance blends with what is below (so its draws sort after the opaque ones). */
export function isBlended(appearance: AppearanceRecord): boolean {
  if (!appearance.compositingMode) return false;
  return recordOf<CompositingModeRecord>(appearance.compositingMode).blending !== CompositingModes.REPLACE;
}

function arrayOf(ref: JObject | null): VertexArrayRecord | null {
  return ref ? recordOf<VertexArrayRecord>(ref) : null;
}

/**
 * The vertex input of a VertexBuffer, with texture coordinates for the
 * units `stages` uses (in the order of the compacted stages) and each
 * texture's own transform.
 */
export function vertexInputOf(vertexBuffer: VertexBufferRecord, appearance: AppearanceRecord | null, stages: TextureStage[]): VertexInput | null {
  const positions = arrayOf(vertexBuffer.positions);
  if (!positions) return null;
  const normals = arrayOf(vertexBuffer.normals);
  const colors = arrayOf(vertexBuffer.colors);
  const texCoords: (TexCoordInput | null)[] = [];
  for (let unit = 0; unit < stages.length; unit++) {
    if (!stages[unit]) continue;
    const slot = vertexBuffer.texCoords[unit]!;
    const array = arrayOf(slot.array)!;
    const texture = recordOf<Texture2DRecord>(appearance!.textures[unit]!);
    const matrix = compositeTransform(texture);
    texCoords.push({ data: array.components, components: array.componentCount, scale: slot.scale, bias: slot.bias, matrix: isIdentity(matrix) ? null : matrix });
  }
  return {
    count: positions.vertexCount,
    positions: { data: positions.components, components: positions.componentCount, scale: vertexBuffer.positionScale, bias: vertexBuffer.positionBias },
    normals: normals ? normals.components : null,
    colors: colors ? colors.components : null,
    colorComponents: colors ? colors.componentCount : 3,
    defaultColor: vertexBuffer.defaultColor,
    texCoords,
  };
}
