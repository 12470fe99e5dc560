// Records with the values a new object of each class starts with, as its
// constructor leaves them; the Loader fills them in from a file.
import type { JObject } from '../../vm/heap.ts';
import { identity } from '../math/matrix.ts';
import type {
  AnimationControllerRecord,
  AppearanceRecord,
  BackgroundRecord,
  CameraRecord,
  CompositingModeRecord,
  FogRecord,
  GroupRecord,
  LightRecord,
  MaterialRecord,
  NodeRecord,
  Object3DRecord,
  PolygonModeRecord,
  RayIntersectionRecord,
  TransformableRecord,
  TransformRecord,
  WorldRecord,
} from './types.ts';
import { MAX_TEXTURE_UNITS } from './limits.ts';

/**
 * Builds the starting record for each kind of object, in layers: the object fields are spread into
 * the transformable ones, those into the node ones, and each class adds its own. Arrays are
 * created inside the functions because records are changed in place, and a shared one would let
 * one object alter another. The `kind` string must be the short class name, since argument checks
 * compare it and duplication creates the new Java object from it. Mode numbers are written out
 * here and must agree with the constants of the class concerned.
 */
export const NODE_NONE = 144;

/**
 * `touch` counts `version` up from 0 with each change, and a duplicate starts again from 0.
 */
export function object3DFields(kind: string): Object3DRecord {
  return { kind, version: 0, userID: 0, userObject: null, animationTracks: [] };
}

/**
 * Scale starts at 1 rather than 0, which would shrink the object to a point.
 */
export function transformableFields(kind: string): TransformableRecord {
  return {
    ...object3DFields(kind),
    translation: new Float32Array(3),
    orientation: Float32Array.of(0, 0, 0, 1),
    scale: Float32Array.of(1, 1, 1),
    matrix: identity(),
  };
}

/**
 * A scope of -1 has all 32 bits set, so a bitwise AND with any nonzero scope is nonzero. Both
 * alignment targets start at NODE_NONE, matching their null references.
 */
export function nodeFields(kind: string): NodeRecord {
  return {
    ...transformableFields(kind),
    parent: null,
    scope: -1,
    pickingEnabled: true,
    renderingEnabled: true,
    alphaFactor: 1,
    zTarget: NODE_NONE,
    zReference: null,
    yTarget: NODE_NONE,
    yReference: null,
  };
}

export function groupRecord(): GroupRecord {
  return { ...nodeFields('Group'), children: [] };
}

/**
 * Having a `children` field is what makes duplication copy the children, so a World is treated
 * like a Group there.
 */
export function worldRecord(): WorldRecord {
  return { ...nodeFields('World'), kind: 'World', children: [], activeCamera: null, background: null };
}

/** A camera starts with the generic projection of the identity matrix. */
export function cameraRecord(): CameraRecord {
  // 48 is the generic mode, in which the four zeros are not reported by `getProjection`.
  return { ...nodeFields('Camera'), kind: 'Camera', projectionType: 48, fovy: 0, aspectRatio: 0, near: 0, far: 0, projectionMatrix: identity() };
}

/** A light starts directional, white, intensity 1, no attenuation, a 45° spot of exponent 0. */
export function lightRecord(): LightRecord {
  // Attenuation 1, 0, 0 divides by 1 at every distance and meets the rule in `setAttenuation` that
  // not all three are zero. Mode 129 is directional.
  return {
    ...nodeFields('Light'),
    kind: 'Light',
    mode: 129,
    color: 0xffffff,
    intensity: 1,
    attenuationConstant: 1,
    attenuationLinear: 0,
    attenuationQuadratic: 0,
    spotAngle: 45,
    spotExponent: 0,
  };
}

export function appearanceRecord(): AppearanceRecord {
  // Filling with null makes real slots; a bare `new Array(n)` has holes, which `forEach` and `map`
  // skip.
  const textures: (JObject | null)[] = new Array(MAX_TEXTURE_UNITS).fill(null);
  return { ...object3DFields('Appearance'), kind: 'Appearance', layer: 0, compositingMode: null, fog: null, polygonMode: null, material: null, textures };
}

export function compositingModeRecord(): CompositingModeRecord {
  return {
    ...object3DFields('CompositingMode'),
    kind: 'CompositingMode',
    blending: 68,
    alphaThreshold: 0,
    depthOffsetFactor: 0,
    depthOffsetUnits: 0,
    depthTestEnabled: true,
    depthWriteEnabled: true,
    colorWriteEnabled: true,
    alphaWriteEnabled: true,
  };
}

export function polygonModeRecord(): PolygonModeRecord {
  return {
    ...object3DFields('PolygonMode'),
    kind: 'PolygonMode',
    culling: 160,
    shading: 165,
    winding: 168,
    twoSidedLightingEnabled: false,
    localCameraLightingEnabled: false,
    perspectiveCorrectionEnabled: false,
  };
}

/**
 * The diffuse colour has its top bit set, so `| 0` turns 4291611852 into the signed Java int
 * -3355444, the form `color` also yields.
 */
export function materialRecord(): MaterialRecord {
  return {
    ...object3DFields('Material'),
    kind: 'Material',
    ambientColor: 0x333333,
    diffuseColor: 0xffcccccc | 0,
    emissiveColor: 0,
    specularColor: 0,
    shininess: 0,
    vertexColorTrackingEnabled: false,
  };
}

export function fogRecord(): FogRecord {
  return { ...object3DFields('Fog'), kind: 'Fog', mode: 81, color: 0, density: 1, near: 0, far: 1 };
}

/**
 * The 0x0 crop matches what `setImage(null)` leaves, and 32 is BORDER in both directions.
 */
export function backgroundRecord(): BackgroundRecord {
  return {
    ...object3DFields('Background'),
    kind: 'Background',
    color: 0,
    image: null,
    imageModeX: 32,
    imageModeY: 32,
    cropX: 0,
    cropY: 0,
    cropWidth: 0,
    cropHeight: 0,
    colorClearEnabled: true,
    depthClearEnabled: true,
  };
}

export function animationControllerRecord(): AnimationControllerRecord {
  return {
    ...object3DFields('AnimationController'),
    kind: 'AnimationController',
    activeIntervalStart: 0,
    activeIntervalEnd: 0,
    weight: 1,
    speed: 1,
    referenceWorldTime: 0,
    referenceSequenceTime: 0,
  };
}

/**
 * Has no user ID or animation tracks, but carries a version, which `touch` needs to mark changes.
 */
export function transformRecord(): TransformRecord {
  return { kind: 'Transform', version: 0, matrix: identity() };
}

/**
 * The two texture arrays have one slot per texture unit, so their length follows
 * MAX_TEXTURE_UNITS.
 */
export function rayIntersectionRecord(): RayIntersectionRecord {
  return {
    kind: 'RayIntersection',
    version: 0,
    intersected: null,
    distance: 0,
    submeshIndex: 0,
    normal: Float32Array.of(0, 0, 1),
    ray: Float32Array.of(0, 0, 0, 0, 0, 1),
    textureS: new Float32Array(MAX_TEXTURE_UNITS),
    textureT: new Float32Array(MAX_TEXTURE_UNITS),
  };
}
