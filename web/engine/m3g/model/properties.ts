// The animatable properties: which classes have each, how many keyframe
// components each takes, and how a blended value is written to a record.
import { quatNormalise } from '../math/quaternion.ts';
import { NODE_KINDS, TRANSFORMABLE_KINDS } from './binding.ts';
import type {
  BackgroundRecord,
  CameraRecord,
  FogRecord,
  LightRecord,
  MaterialRecord,
  MorphingMeshRecord,
  NodeRecord,
  Object3DRecord,
  Sprite3DRecord,
  Texture2DRecord,
  TransformableRecord,
  VertexBufferRecord,
} from './types.ts';

/**
 * Connects numeric property ids to the record fields they drive. TARGETS decides which kinds a
 * property may be applied to, fitsComponents which component counts it accepts, and WRITERS how
 * the values land in the record. applyProperty checks the kind and then runs the writer, but
 * neither of them checks the component count, so a caller has to settle that through
 * fitsComponents beforehand. Colours arrive as components from 0 to 1 and are stored as packed
 * integers, with alpha in the top byte where the field carries one.
 */
export const Property = {
  ALPHA: 256,
  AMBIENT_COLOR: 257,
  COLOR: 258,
  CROP: 259,
  DENSITY: 260,
  DIFFUSE_COLOR: 261,
  EMISSIVE_COLOR: 262,
  FAR_DISTANCE: 263,
  FIELD_OF_VIEW: 264,
  INTENSITY: 265,
  MORPH_WEIGHTS: 266,
  NEAR_DISTANCE: 267,
  ORIENTATION: 268,
  PICKABILITY: 269,
  SCALE: 270,
  SHININESS: 271,
  SPECULAR_COLOR: 272,
  SPOT_ANGLE: 273,
  SPOT_EXPONENT: 274,
  TRANSLATION: 275,
  VISIBILITY: 276,
} as const;

const P = Property;
const NODES = [...NODE_KINDS];
const TRANSFORMABLES = [...TRANSFORMABLE_KINDS];

/** The kinds each property animates. */
const TARGETS: Record<number, readonly string[]> = {
  [P.ALPHA]: [...NODES, 'Material', 'Background', 'VertexBuffer'],
  [P.AMBIENT_COLOR]: ['Material'],
  [P.COLOR]: ['Light', 'Background', 'Fog', 'Texture2D', 'VertexBuffer'],
  [P.CROP]: ['Background', 'Sprite3D'],
  [P.DENSITY]: ['Fog'],
  [P.DIFFUSE_COLOR]: ['Material'],
  [P.EMISSIVE_COLOR]: ['Material'],
  [P.FAR_DISTANCE]: ['Camera', 'Fog'],
  [P.FIELD_OF_VIEW]: ['Camera'],
  [P.INTENSITY]: ['Light'],
  [P.MORPH_WEIGHTS]: ['MorphingMesh'],
  [P.NEAR_DISTANCE]: ['Camera', 'Fog'],
  [P.ORIENTATION]: TRANSFORMABLES,
  [P.PICKABILITY]: NODES,
  [P.SCALE]: TRANSFORMABLES,
  [P.SHININESS]: ['Material'],
  [P.SPECULAR_COLOR]: ['Material'],
  [P.SPOT_ANGLE]: ['Light'],
  [P.SPOT_EXPONENT]: ['Light'],
  [P.TRANSLATION]: TRANSFORMABLES,
  [P.VISIBILITY]: NODES,
};

/**
 * An id counts as a property exactly when TARGETS has a row for it: 256 to 276 pass, 255 and 277
 * do not.
 */
export function isProperty(property: number): boolean {
  return TARGETS[property] !== undefined;
}

export function animates(property: number, kind: string): boolean {
  // An unknown id finds no row and gives false instead of throwing.
  return TARGETS[property]?.includes(kind) ?? false;
}

/** Whether a sequence of that many components can drive the property. */
export function fitsComponents(property: number, components: number): boolean {
  switch (property) {
    case P.ORIENTATION:
      return components === 4;
    case P.TRANSLATION:
    case P.AMBIENT_COLOR:
    case P.COLOR:
    case P.DIFFUSE_COLOR:
    case P.EMISSIVE_COLOR:
    case P.SPECULAR_COLOR:
      return components === 3;
    case P.SCALE:
      // One component is a uniform scale, three are one factor per axis.
      return components === 1 || components === 3;
    case P.CROP:
      // Two components move the crop's corner and leave its size; four set both.
      return components === 2 || components === 4;
    case P.MORPH_WEIGHTS:
      // The count need not match the mesh, because the writer fills missing weights with 0 and
      // ignores surplus ones.
      return components >= 1;
    default:
      // Ids that are no property also end up here, so a true result does not vouch for the id;
      // isProperty does.
      return components === 1;
  }
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
/**
 * Clamping comes first so that a blend overshooting its keyframes cannot spill into the
 * neighbouring channel: 1.2 gives 255, and 0.5 gives 127.5, rounded to 128.
 */
const byte = (value: number): number => Math.round(clamp(value, 0, 1) * 255);

function rgb(values: number[]): number {
  // [1, 0.5, 0] packs to 0xff8000; the top byte stays 0.
  return (byte(values[0]!) << 16) | (byte(values[1]!) << 8) | byte(values[2]!);
}

/** The colour with its RGB replaced, alpha kept. */
const withRgb = (argb: number, values: number[]): number => ((argb & 0xff000000) | rgb(values)) | 0;
/**
 * Bit operators work on signed 32-bit numbers, so the result matches a Java int: alpha 1 over
 * 0x112233 gives 0xff112233, held as -15654349.
 */
const withAlpha = (argb: number, alpha: number): number => ((argb & 0xffffff) | (byte(alpha) << 24)) | 0;

/**
 * The record is typed any so that writers for different record types fit one table; the kind check
 * in applyProperty is what makes each narrower type hold.
 */
type Writer = (record: any, values: number[]) => void;

const WRITERS: Record<number, Writer> = {
  [P.ALPHA]: writeAlpha,
  [P.AMBIENT_COLOR]: (r: MaterialRecord, v) => (r.ambientColor = rgb(v)),
  [P.COLOR]: writeColor,
  [P.CROP]: (r: BackgroundRecord | Sprite3DRecord, v) => {
    r.cropX = Math.round(v[0]!);
    r.cropY = Math.round(v[1]!);
    // With two components the stored width and height stay as they are.
    if (v.length < 4) return;
    // A blend can dip below zero, so a negative size is raised to 0.
    r.cropWidth = Math.max(0, Math.round(v[2]!));
    r.cropHeight = Math.max(0, Math.round(v[3]!));
  },
  [P.DENSITY]: (r: FogRecord, v) => (r.density = Math.fround(Math.max(0, v[0]!))),
  // The top byte of diffuseColor is the alpha that writeAlpha sets, so it has to survive here. The
  // ambient, emissive and specular colours are replaced whole.
  [P.DIFFUSE_COLOR]: (r: MaterialRecord, v) => (r.diffuseColor = withRgb(r.diffuseColor, v)),
  [P.EMISSIVE_COLOR]: (r: MaterialRecord, v) => (r.emissiveColor = rgb(v)),
  [P.FAR_DISTANCE]: (r: CameraRecord | FogRecord, v) => (r.far = Math.fround(v[0]!)),
  [P.FIELD_OF_VIEW]: (r: CameraRecord, v) => (r.fovy = Math.fround(v[0]!)),
  [P.INTENSITY]: (r: LightRecord, v) => (r.intensity = Math.fround(v[0]!)),
  [P.MORPH_WEIGHTS]: (r: MorphingMeshRecord, v) => {
    // The loop follows the mesh's weights, not the values: [0.2] on a mesh with three weights
    // writes 0.2, 0, 0, so no stale weight remains.
    for (let i = 0; i < r.weights.length; i++) r.weights[i] = v[i] ?? 0;
  },
  [P.NEAR_DISTANCE]: (r: CameraRecord | FogRecord, v) => (r.near = Math.fround(v[0]!)),
  [P.ORIENTATION]: (r: TransformableRecord, v) => {
    r.orientation.set(v.slice(0, 4));
    // Blending quaternions component by component does not keep unit length, which the orientation
    // needs to be a pure rotation.
    quatNormalise(r.orientation);
  },
  // A blended value is turned into a flag at the halfway point: 0.5 switches picking on, 0.49 off.
  [P.PICKABILITY]: (r: NodeRecord, v) => (r.pickingEnabled = v[0]! >= 0.5),
  [P.SCALE]: (r: TransformableRecord, v) => r.scale.set(v.length === 1 ? [v[0]!, v[0]!, v[0]!] : v.slice(0, 3)),
  [P.SHININESS]: (r: MaterialRecord, v) => (r.shininess = Math.fround(clamp(v[0]!, 0, 128))),
  [P.SPECULAR_COLOR]: (r: MaterialRecord, v) => (r.specularColor = rgb(v)),
  // Values out of range are limited, not rejected: 95 is stored as 90.
  [P.SPOT_ANGLE]: (r: LightRecord, v) => (r.spotAngle = Math.fround(clamp(v[0]!, 0, 90))),
  [P.SPOT_EXPONENT]: (r: LightRecord, v) => (r.spotExponent = Math.fround(clamp(v[0]!, 0, 128))),
  [P.TRANSLATION]: (r: TransformableRecord, v) => r.translation.set(v.slice(0, 3)),
  [P.VISIBILITY]: (r: NodeRecord, v) => (r.renderingEnabled = v[0]! >= 0.5),
};

/**
 * Being a hoisted function, it can be named in WRITERS above. The last branch takes the record for
 * a node, which holds because the ALPHA row of TARGETS lists no other kinds; nodes keep alpha as a
 * float factor, the other three as a byte in a colour.
 */
function writeAlpha(record: Object3DRecord, values: number[]): void {
  if (record.kind === 'Material') (record as MaterialRecord).diffuseColor = withAlpha((record as MaterialRecord).diffuseColor, values[0]!);
  else if (record.kind === 'Background') (record as BackgroundRecord).color = withAlpha((record as BackgroundRecord).color, values[0]!);
  else if (record.kind === 'VertexBuffer') (record as VertexBufferRecord).defaultColor = withAlpha((record as VertexBufferRecord).defaultColor, values[0]!);
  else (record as NodeRecord).alphaFactor = Math.fround(clamp(values[0]!, 0, 1));
}

/**
 * Background and VertexBuffer colours carry an alpha that must be kept; the other three are
 * replaced whole. The last branch relies on the COLOR row of TARGETS leaving only VertexBuffer, so
 * a kind added there needs its own branch here.
 */
function writeColor(record: Object3DRecord, values: number[]): void {
  if (record.kind === 'Light') (record as LightRecord).color = rgb(values);
  else if (record.kind === 'Fog') (record as FogRecord).color = rgb(values);
  else if (record.kind === 'Texture2D') (record as Texture2DRecord).blendColor = rgb(values);
  else if (record.kind === 'Background') (record as BackgroundRecord).color = withRgb((record as BackgroundRecord).color, values);
  else (record as VertexBufferRecord).defaultColor = withRgb((record as VertexBufferRecord).defaultColor, values);
}

/** Writes a blended value to the record's property. */
export function applyProperty(record: Object3DRecord, property: number, values: number[]): void {
  // A property the record's kind does not have is ignored silently. The check also backs the
  // non-null assertion, since WRITERS has an entry for each id in TARGETS; a new id needs both.
  if (animates(property, record.kind)) WRITERS[property]!(record, values);
}
