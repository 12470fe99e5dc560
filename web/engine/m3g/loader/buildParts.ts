// Building the objects that are no nodes: appearances and their parts,
// images and textures, vertex and index data, backgrounds and animation.
import type { JObject } from '../../vm/heap.ts';
import { recordOf } from '../model/create.ts';
import { MAX_TEXTURE_DIMENSION, MAX_TEXTURE_UNITS } from '../model/limits.ts';
import { fitsComponents } from '../model/properties.ts';
import type {
  AnimationControllerRecord,
  AnimationTrackRecord,
  AppearanceRecord,
  BackgroundRecord,
  CompositingModeRecord,
  FogRecord,
  Image2DRecord,
  KeyframeSequenceRecord,
  Object3DRecord,
  MaterialRecord,
  PolygonModeRecord,
  Ref,
  TexCoordSlot,
  Texture2DRecord,
  TriangleStripArrayRecord,
  VertexArrayRecord,
  VertexBufferRecord,
} from '../model/types.ts';
import { type BuildContext, check, make, object3DFields, ref, required, transformableFields } from './buildFields.ts';
import { FORMAT_BYTES } from './data.ts';
import type { SceneRecord } from './records.ts';

/**
 * Picks the member of the record union with the given kind, so a builder sees the fields of its
 * own kind.
 */
type Of<K extends SceneRecord['kind']> = Extract<SceneRecord, { kind: K }>;

const RGB = 99;
const RGBA = 100;

/** The object for a record that is no node. */
export function buildPartObject(context: BuildContext, record: SceneRecord): JObject | undefined {
  // A Texture2D is Transformable: its Object3D fields come with the rest.
  if (record.kind === 'Texture2D') return buildTexture(context, record);
  // Made once for all the cases below, so the checks on animation tracks run before those of the
  // kind itself. The builders spread base first and their own fields after it.
  const base = object3DFields(context, record.kind, record);
  switch (record.kind) {
    case 'AnimationController':
      return buildController(context, record, base);
    case 'AnimationTrack':
      return buildTrack(context, record, base);
    case 'Appearance':
      return buildAppearance(context, record, base);
    case 'Background':
      return buildBackground(context, record, base);
    case 'CompositingMode':
      // The order of the spreads matters: alphaThreshold comes last to replace the file's value
      // with a fraction in single precision. A stored 128 becomes about 0.502.
      return make(context, { ...base, ...copyOf(record), kind: 'CompositingMode', alphaThreshold: Math.fround(record.alphaThreshold / 255) } satisfies CompositingModeRecord);
    case 'Fog':
      check(context, record.density >= 0, `has a density of ${record.density}`);
      return make(context, { ...base, ...copyOf(record), kind: 'Fog' } satisfies FogRecord);
    case 'PolygonMode':
      return make(context, { ...base, ...copyOf(record), kind: 'PolygonMode' } satisfies PolygonModeRecord);
    case 'Material':
      // Both ends are allowed, so 0 and 128 pass.
      check(context, record.shininess >= 0 && record.shininess <= 128, `has a shininess of ${record.shininess}`);
      return make(context, { ...base, ...copyOf(record), kind: 'Material' } satisfies MaterialRecord);
    case 'Image2D':
      return make(context, { ...base, kind: 'Image2D', format: record.format, width: record.width, height: record.height, pixels: pixelsOf(record), isMutable: record.isMutable } satisfies Image2DRecord);
    case 'TriangleStripArray':
      // One of the two index forms is in use: indices is null for strips of consecutive indices,
      // and startIndex is -1 when the indices are listed. The arrays are handed on as they are,
      // not copied.
      return make(context, { ...base, kind: 'TriangleStripArray', startIndex: record.startIndex, indices: record.indices, stripLengths: record.stripLengths } satisfies TriangleStripArrayRecord);
    case 'KeyframeSequence':
      // The encoding that copyOf drops is no longer needed, as the reader has already turned the
      // values into floats.
      return make(context, { ...base, ...copyOf(record), kind: 'KeyframeSequence' } satisfies KeyframeSequenceRecord);
    case 'VertexArray':
      return make(context, { ...base, kind: 'VertexArray', componentSize: record.componentSize, componentCount: record.componentCount, vertexCount: record.vertexCount, components: record.components } satisfies VertexArrayRecord);
    case 'VertexBuffer':
      return buildVertexBuffer(context, record, base);
    default:
      return undefined;
  }
}

/** The record's own values without the Object3D fields and the file-only ones, for kinds whose fields match the model's. */
function copyOf<T extends SceneRecord>(record: T): Omit<T, 'userID' | 'animationTracks' | 'userParameters' | 'encoding'> {
  // The callers spread this after base, so the shared fields must go: left in, animationTracks
  // would overwrite the resolved track objects with the file's indices. The copy is shallow, and
  // arrays in it are still those of the file's record.
  const { userID: _id, animationTracks: _tracks, userParameters: _parameters, ...rest } = record;
  // Not every kind has an encoding, so it is deleted rather than destructured. It goes from the
  // fresh copy, and the file's record keeps its own.
  delete (rest as { encoding?: number }).encoding;
  return rest as Omit<T, 'userID' | 'animationTracks' | 'userParameters' | 'encoding'>;
}

function buildController(context: BuildContext, record: Of<'AnimationController'>, base: Object3DRecord): JObject {
  check(context, record.weight >= 0, `has a weight of ${record.weight}`);
  // An interval whose start equals its end passes.
  check(context, record.activeIntervalStart <= record.activeIntervalEnd, 'has an active interval that ends before it starts');
  return make(context, { ...base, ...copyOf(record), kind: 'AnimationController' } satisfies AnimationControllerRecord);
}

function buildTrack(context: BuildContext, record: Of<'AnimationTrack'>, base: Object3DRecord): JObject {
  const sequence = required(context, record.keyframeSequence, 'KeyframeSequence');
  // Checked here against the property itself. tracksOf, which runs when the animated object is
  // built, compares the component counts of tracks with one another.
  const components = recordOf<KeyframeSequenceRecord>(sequence).componentCount;
  check(context, fitsComponents(record.propertyID, components), `animates property ${record.propertyID} with ${components} components`);
  const controller = ref(context, record.animationController, 'AnimationController');
  return make(context, { ...base, kind: 'AnimationTrack', sequence, controller, property: record.propertyID } satisfies AnimationTrackRecord);
}

/** One slot a texture unit, the file's entries first; more than the units there are is refused. */
function slots<T>(context: BuildContext, given: T[], empty: () => T): T[] {
  check(context, given.length <= MAX_TEXTURE_UNITS, `uses ${given.length} texture units of ${MAX_TEXTURE_UNITS}`);
  // Two entries fill units 0 and 1, and the rest come from empty(). It is called anew for each
  // free unit, so that texture coordinate slots don't share one bias array. A null entry also
  // falls through to empty().
  return Array.from({ length: MAX_TEXTURE_UNITS }, (_, unit) => given[unit] ?? empty());
}

/**
 * The parts and the textures are optional: index 0 resolves to null. A texture keeps its position
 * in the file's list as its unit, even when an earlier one is null.
 */
function buildAppearance(context: BuildContext, record: Of<'Appearance'>, base: Object3DRecord): JObject {
  const appearance: AppearanceRecord = {
    ...base,
    kind: 'Appearance',
    layer: record.layer,
    compositingMode: ref(context, record.compositingMode, 'CompositingMode'),
    fog: ref(context, record.fog, 'Fog'),
    polygonMode: ref(context, record.polygonMode, 'PolygonMode'),
    material: ref(context, record.material, 'Material'),
    textures: slots<Ref>(context, record.textures.map((index) => ref(context, index, 'Texture2D')), () => null),
  };
  return make(context, appearance);
}

function buildBackground(context: BuildContext, record: Of<'Background'>, base: Object3DRecord): JObject {
  const image = ref(context, record.backgroundImage, 'Image2D');
  // Without an image there is no format to check. The image has been built by now, so its format
  // is read from the model's record.
  if (image) check(context, [RGB, RGBA].includes(recordOf<Image2DRecord>(image).format), 'has an image that is neither RGB nor RGBA');
  // A crop of zero width or height passes; a negative one does not.
  check(context, record.cropWidth >= 0 && record.cropHeight >= 0, 'has a crop of negative size');
  const background: BackgroundRecord = {
    ...base,
    kind: 'Background',
    color: record.backgroundColor,
    image,
    imageModeX: record.backgroundImageModeX,
    imageModeY: record.backgroundImageModeY,
    cropX: record.cropX,
    cropY: record.cropY,
    cropWidth: record.cropWidth,
    cropHeight: record.cropHeight,
    colorClearEnabled: record.colorClearEnabled,
    depthClearEnabled: record.depthClearEnabled,
  };
  return make(context, background);
}

/** A palette is applied here, as the Image2D constructor does: the model keeps plain pixels, and entries past the palette are zero. */
function pixelsOf(record: Of<'Image2D'>): Uint8Array {
  const pixelBytes = FORMAT_BYTES[record.format]!;
  // The reader leaves a mutable image's pixels empty, so a zeroed buffer is made here: 2x2 in RGBA
  // gives 16 zero bytes.
  if (record.isMutable) return new Uint8Array(record.width * record.height * pixelBytes);
  // Without a palette the pixels are already in the image's format, and the record's own array is
  // returned, not a copy.
  if (record.palette.length === 0) return record.pixels;
  // With a palette, the record holds one byte a pixel, so its length is the pixel count.
  const pixels = new Uint8Array(record.pixels.length * pixelBytes);
  // In RGB, a pixel with entry 2 takes palette bytes 6 to 8. subarray stops at the palette's end,
  // so an entry beyond it copies nothing and its pixel stays zero.
  record.pixels.forEach((entry, i) => pixels.set(record.palette.subarray(entry * pixelBytes, (entry + 1) * pixelBytes), i * pixelBytes));
  return pixels;
}

/**
 * A power of two has a single bit set, which value - 1 clears: 8 & 7 is 0, while 6 & 5 is 4. Zero
 * needs the first test, since 0 & -1 is 0 too.
 */
const isPowerOfTwo = (value: number) => value > 0 && (value & (value - 1)) === 0;

function buildTexture(context: BuildContext, record: Of<'Texture2D'>): JObject {
  const image = required(context, record.image, 'Image2D');
  const { width, height } = recordOf<Image2DRecord>(image);
  const fits = (side: number) => isPowerOfTwo(side) && side <= MAX_TEXTURE_DIMENSION;
  // The sides are judged separately and need not be equal: 64x16 has two valid sides, 64x48 does
  // not.
  check(context, fits(width) && fits(height), `has an image of ${width}x${height}, not powers of two up to ${MAX_TEXTURE_DIMENSION}`);
  const texture: Texture2DRecord = {
    ...transformableFields(context, 'Texture2D', record),
    kind: 'Texture2D',
    image,
    blendColor: record.blendColor,
    blending: record.blending,
    wrappingS: record.wrappingS,
    wrappingT: record.wrappingT,
    levelFilter: record.levelFilter,
    imageFilter: record.imageFilter,
  };
  return make(context, texture);
}

/** A vertex array as the buffer's setters accept it: of the right component counts and sizes, as long as the others. */
function vertexArray(context: BuildContext, index: number, role: string, counts: number[], vertices: number[], bytesOnly = false): JObject | null {
  const array = ref(context, index, 'VertexArray');
  // An absent array adds nothing to vertices, so it puts no limit on the length of the others.
  if (!array) return null;
  const { componentCount, componentSize, vertexCount } = recordOf<VertexArrayRecord>(array);
  check(context, counts.includes(componentCount) && (!bytesOnly || componentSize === 1), `has ${role} of ${componentCount} components of ${componentSize} bytes`);
  // The list is empty for the first array present, which therefore passes and sets the length.
  // After positions of 24 vertices, normals of 20 fail.
  check(context, vertices.every((count) => count === vertexCount), `has ${role} of ${vertexCount} vertices, unlike its other arrays`);
  vertices.push(vertexCount);
  return array;
}

function buildVertexBuffer(context: BuildContext, record: Of<'VertexBuffer'>, base: Object3DRecord): JObject {
  // Shared by the calls below, each of which adds its array's vertex count. The order of the calls
  // decides which array a length error names: the later one.
  const vertices: number[] = [];
  const positions = vertexArray(context, record.positions, 'positions', [3], vertices);
  const normals = vertexArray(context, record.normals, 'normals', [3], vertices);
  // Colors may have three or four components, and the last argument restricts them to single
  // bytes.
  const colors = vertexArray(context, record.colors, 'colors', [3, 4], vertices, true);
  // An entry without an array still keeps its place, so the entries after it stay on their own
  // texture units.
  const given = record.texCoordArrays.map((entry) => ({
    array: vertexArray(context, entry.texCoords, 'texture coordinates', [2, 3], vertices),
    scale: entry.scale,
    bias: Float32Array.from(entry.bias),
  }));
  const buffer: VertexBufferRecord = {
    ...base,
    kind: 'VertexBuffer',
    positions,
    positionScale: record.positionScale,
    positionBias: Float32Array.from(record.positionBias),
    normals,
    colors,
    texCoords: slots<TexCoordSlot>(context, given, () => ({ array: null, scale: 1, bias: new Float32Array(3) })),
    defaultColor: record.defaultColor,
  };
  return make(context, buffer);
}
