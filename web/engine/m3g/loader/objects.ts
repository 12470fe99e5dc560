// Reading the objects that are no nodes and carry no bulk data: animation
// controllers and tracks, appearances and their parts, backgrounds,
// materials and textures.
import {
  type ObjectContext,
  readColorRGB,
  readColorRGBA,
  readEnum,
  readObject3D,
  readReference,
  readReferences,
  readTransformable,
} from './fields.ts';
import { m3gError } from './reader.ts';
import type {
  AnimationControllerRecord,
  AnimationTrackRecord,
  AppearanceRecord,
  BackgroundRecord,
  CompositingModeRecord,
  FogRecord,
  MaterialRecord,
  PolygonModeRecord,
  Texture2DRecord,
} from './records.ts';

/** AnimationTrack's property IDs: ALPHA (256) to VISIBILITY (276). */
const FIRST_PROPERTY = 256;
/**
 * Both bounds are valid IDs: readAnimationTrack accepts 276 and refuses 277.
 */
const LAST_PROPERTY = 276;
/** Background image modes: BORDER, REPEAT. */
const IMAGE_MODES = [32, 33];
/** CompositingMode blending: ALPHA, ALPHA_ADD, MODULATE, MODULATE_X2, REPLACE. */
const COMPOSITING_BLENDING = [64, 65, 66, 67, 68];
/**
 * Has a name of its own because readFog chooses the layout of the remaining fields by it.
 */
const FOG_EXPONENTIAL = 80;
const FOG_MODES = [FOG_EXPONENTIAL, 81];
/**
 * The culling, shading and winding lists share no value, so a byte that belongs to another of
 * these fields is refused: 164 is a shading value and fails as culling.
 */
const CULLING = [160, 161, 162];
const SHADING = [164, 165];
const WINDING = [168, 169];
/** Texture2D blending: FUNC_ADD to FUNC_REPLACE. */
const TEXTURE_BLENDING = [224, 225, 226, 227, 228];
/**
 * One list serves both texture directions, S and T.
 */
const WRAPPING = [240, 241];
/** Level filters BASE_LEVEL, LINEAR, NEAREST; the image filter is LINEAR or NEAREST. */
const LEVEL_FILTERS = [208, 209, 210];
/**
 * Leaves out 208, so BASE_LEVEL is accepted as a level filter but refused as an image filter.
 */
const IMAGE_FILTERS = [209, 210];

/**
 * The six fields after the Object3D part take four bytes each, as floats or signed ints. Swapping
 * two of the reads would still consume the right number of bytes, so checkConsumed would not
 * notice; keep the order and the types together.
 */
export function readAnimationController(context: ObjectContext): AnimationControllerRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const speed = reader.float32();
  const weight = reader.float32();
  const activeIntervalStart = reader.int32();
  const activeIntervalEnd = reader.int32();
  const referenceSequenceTime = reader.float32();
  const referenceWorldTime = reader.int32();
  return {
    kind: 'AnimationController',
    ...object3D,
    speed,
    weight,
    activeIntervalStart,
    activeIntervalEnd,
    referenceSequenceTime,
    referenceWorldTime,
  };
}

/**
 * A track needs its keyframe sequence, while a controller of 0 means that it has none.
 */
export function readAnimationTrack(context: ObjectContext): AnimationTrackRecord {
  const object3D = readObject3D(context);
  const keyframeSequence = readReference(context, 'KeyframeSequence', false);
  const animationController = readReference(context, 'AnimationController', true);
  // The IDs start at 256 and do not fit in a byte, so this is a UInt32 with a range check instead
  // of readEnum, which reads a single byte.
  const propertyID = context.reader.uint32();
  if (propertyID < FIRST_PROPERTY || propertyID > LAST_PROPERTY) m3gError(`${context.reader.what} has a bad property ID ${propertyID}`);
  return { kind: 'AnimationTrack', ...object3D, keyframeSequence, animationController, propertyID };
}

export function readAppearance(context: ObjectContext): AppearanceRecord {
  const object3D = readObject3D(context);
  // The layer is a signed byte: 0xC1 reads as -63 and passes, 0xC0 reads as -64 and fails, as does
  // 64.
  const layer = context.reader.int8();
  if (layer < -63 || layer > 63) m3gError(`${context.reader.what} has a bad layer ${layer}`);
  const compositingMode = readReference(context, 'CompositingMode', true);
  const fog = readReference(context, 'Fog', true);
  const polygonMode = readReference(context, 'PolygonMode', true);
  const material = readReference(context, 'Material', true);
  // The texture list is read here, last in the data. It may be empty, but an entry in it may not
  // be null, unlike the four references before it.
  return { kind: 'Appearance', ...object3D, layer, compositingMode, fog, polygonMode, material, textures: readReferences(context, 'Texture2D') };
}

export function readBackground(context: ObjectContext): BackgroundRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  // The alpha byte comes last in the data but ends up on top: bytes 10 20 30 FF in hex become
  // 0xFF102030, which as a Java int is -15720400.
  const backgroundColor = readColorRGBA(reader);
  const backgroundImage = readReference(context, 'Image2D', true);
  // The modes and the crop rectangle are present even when the image is null, so they are read and
  // checked in either case.
  const backgroundImageModeX = readEnum(reader, 'image mode', IMAGE_MODES);
  const backgroundImageModeY = readEnum(reader, 'image mode', IMAGE_MODES);
  const cropX = reader.int32();
  const cropY = reader.int32();
  const cropWidth = reader.int32();
  const cropHeight = reader.int32();
  // Depth clearing comes before colour clearing in the data; the second flag is read in the
  // literal below.
  const depthClearEnabled = reader.boolean();
  return {
    kind: 'Background',
    ...object3D,
    backgroundColor,
    backgroundImage,
    backgroundImageModeX,
    backgroundImageModeY,
    cropX,
    cropY,
    cropWidth,
    cropHeight,
    depthClearEnabled,
    colorClearEnabled: reader.boolean(),
  };
}

/**
 * The four flags follow one another in the data and look alike to the reader, so a changed order
 * would exchange their meanings without an error.
 */
export function readCompositingMode(context: ObjectContext): CompositingModeRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const depthTestEnabled = reader.boolean();
  const depthWriteEnabled = reader.boolean();
  const colorWriteEnabled = reader.boolean();
  const alphaWriteEnabled = reader.boolean();
  const blending = readEnum(reader, 'blending', COMPOSITING_BLENDING);
  // Kept as the raw byte, 0 to 255, and not scaled to a fraction here.
  const alphaThreshold = reader.byte();
  const depthOffsetFactor = reader.float32();
  return {
    kind: 'CompositingMode',
    ...object3D,
    depthTestEnabled,
    depthWriteEnabled,
    colorWriteEnabled,
    alphaWriteEnabled,
    blending,
    alphaThreshold,
    depthOffsetFactor,
    depthOffsetUnits: reader.float32(),
  };
}

export function readFog(context: ObjectContext): FogRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const color = readColorRGB(reader);
  const mode = readEnum(reader, 'fog mode', FOG_MODES);
  // Exponential fog stores one float, the density, and the other mode stores two, near and far.
  // Whatever is not in the data gets a fixed value: near 0 and far 1 here, density 1 below.
  if (mode === FOG_EXPONENTIAL) return { kind: 'Fog', ...object3D, color, mode, density: reader.float32(), near: 0, far: 1 };
  const near = reader.float32();
  return { kind: 'Fog', ...object3D, color, mode, density: 1, near, far: reader.float32() };
}

/**
 * Three one-byte enumerations, then three flags. Each enumeration is checked against its own list
 * as it is read, so the error names the field at fault.
 */
export function readPolygonMode(context: ObjectContext): PolygonModeRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const culling = readEnum(reader, 'culling', CULLING);
  const shading = readEnum(reader, 'shading', SHADING);
  const winding = readEnum(reader, 'winding', WINDING);
  const twoSidedLightingEnabled = reader.boolean();
  const localCameraLightingEnabled = reader.boolean();
  return {
    kind: 'PolygonMode',
    ...object3D,
    culling,
    shading,
    winding,
    twoSidedLightingEnabled,
    localCameraLightingEnabled,
    perspectiveCorrectionEnabled: reader.boolean(),
  };
}

/**
 * Of the four colours only the diffuse one carries alpha, so they take 3, 4, 3 and 3 bytes.
 * Reading another as RGBA would shift each field after it by a byte.
 */
export function readMaterial(context: ObjectContext): MaterialRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const ambientColor = readColorRGB(reader);
  const diffuseColor = readColorRGBA(reader);
  const emissiveColor = readColorRGB(reader);
  const specularColor = readColorRGB(reader);
  const shininess = reader.float32();
  return {
    kind: 'Material',
    ...object3D,
    ambientColor,
    diffuseColor,
    emissiveColor,
    specularColor,
    shininess,
    vertexColorTrackingEnabled: reader.boolean(),
  };
}

/**
 * A texture is a Transformable but not a Node: the component and general transforms come before
 * the image, with no rendering flags or scope. The image may not be null.
 */
export function readTexture2D(context: ObjectContext): Texture2DRecord {
  const transformable = readTransformable(context);
  const { reader } = context;
  const image = readReference(context, 'Image2D', false);
  const blendColor = readColorRGB(reader);
  const blending = readEnum(reader, 'blending', TEXTURE_BLENDING);
  const wrappingS = readEnum(reader, 'wrapping', WRAPPING);
  const wrappingT = readEnum(reader, 'wrapping', WRAPPING);
  // The level filter precedes the image filter, and each has its own list, so 208 is valid only in
  // the first of these two bytes.
  const levelFilter = readEnum(reader, 'level filter', LEVEL_FILTERS);
  const imageFilter = readEnum(reader, 'image filter', IMAGE_FILTERS);
  return { kind: 'Texture2D', ...transformable, image, blendColor, blending, wrappingS, wrappingT, levelFilter, imageFilter };
}
