// The native state of every M3G object: one plain record a class, kept as the
// object's native property `m3g`. Records hold plain data only (numbers,
// strings, booleans, null, arrays and typed arrays); another M3G object is
// held as its Java object, so identity, user IDs and references survive, and
// `recordOf` reaches its record. `version` grows on every change that affects
// derived data, so a renderer may cache what it derives, keyed by the record.
import type { JObject } from '../../vm/heap.ts';
import type { JRef } from '../../vm/values.ts';

/** A reference to another M3G object, or none. */
export type Ref = JObject | null;

/** What every Object3D carries. */
export interface Object3DRecord {
  kind: string;
  version: number;
  userID: number;
  /** Any Java object the game attached; never interpreted. */
  userObject: JRef;
  /** AnimationTrack objects, in the order added. */
  animationTracks: JObject[];
}

/**
 * A Transformable's four components; the composite is T · R · S · M.
 * `orientation` is a unit quaternion [x, y, z, w].
 */
export interface TransformableRecord extends Object3DRecord {
  translation: Float32Array;
  orientation: Float32Array;
  scale: Float32Array;
  /** The general component M, 4 × 4 row-major. */
  matrix: Float32Array;
}

export interface NodeRecord extends TransformableRecord {
  parent: Ref;
  scope: number;
  pickingEnabled: boolean;
  renderingEnabled: boolean;
  /** 0 to 1. */
  alphaFactor: number;
  /** Node.NONE, ORIGIN, X_AXIS, Y_AXIS or Z_AXIS, with the reference node (null: the camera). */
  zTarget: number;
  zReference: Ref;
  yTarget: number;
  yReference: Ref;
}

export interface GroupRecord extends NodeRecord {
  children: JObject[];
}

export interface WorldRecord extends GroupRecord {
  kind: 'World';
  activeCamera: Ref;
  background: Ref;
}

export interface CameraRecord extends NodeRecord {
  kind: 'Camera';
  /** Camera.GENERIC, PARALLEL or PERSPECTIVE. */
  projectionType: number;
  fovy: number;
  aspectRatio: number;
  near: number;
  far: number;
  /** The projection matrix of a generic camera, 4 × 4 row-major (identity for the others). */
  projectionMatrix: Float32Array;
}

export interface LightRecord extends NodeRecord {
  kind: 'Light';
  /** Light.AMBIENT, DIRECTIONAL, OMNI or SPOT. */
  mode: number;
  /** 0xRRGGBB. */
  color: number;
  intensity: number;
  attenuationConstant: number;
  attenuationLinear: number;
  attenuationQuadratic: number;
  /** Degrees, 0 to 90. */
  spotAngle: number;
  spotExponent: number;
}

export interface MeshRecord extends NodeRecord {
  vertexBuffer: JObject;
  /** IndexBuffer objects, one a submesh. */
  submeshes: JObject[];
  /** One Appearance (or null, not drawn) a submesh. */
  appearances: Ref[];
}

/** A bone of a skinned mesh: the vertices it moves, with what weight, and its rest pose. */
export interface BoneBinding {
  bone: JObject;
  weight: number;
  firstVertex: number;
  vertexCount: number;
  /** The mesh-to-bone transform at the time the binding was added, 4 × 4 row-major. */
  atRest: Float32Array;
}

export interface SkinnedMeshRecord extends MeshRecord {
  kind: 'SkinnedMesh';
  skeleton: JObject;
  bones: BoneBinding[];
}

export interface MorphingMeshRecord extends MeshRecord {
  kind: 'MorphingMesh';
  /** VertexBuffer objects. */
  targets: JObject[];
  /** One weight a target. */
  weights: Float32Array;
}

export interface Sprite3DRecord extends NodeRecord {
  kind: 'Sprite3D';
  scaled: boolean;
  image: JObject;
  appearance: Ref;
  cropX: number;
  cropY: number;
  cropWidth: number;
  cropHeight: number;
}

export interface VertexArrayRecord extends Object3DRecord {
  kind: 'VertexArray';
  /** Bytes a component: 1 or 2. */
  componentSize: number;
  /** 2, 3 or 4. */
  componentCount: number;
  vertexCount: number;
  /** vertexCount × componentCount values. */
  components: Int8Array | Int16Array;
}

export interface TexCoordSlot {
  /** A VertexArray, or null for an unused unit. */
  array: Ref;
  scale: number;
  /** Three values; the third is used only by arrays of three components. */
  bias: Float32Array;
}

export interface VertexBufferRecord extends Object3DRecord {
  kind: 'VertexBuffer';
  positions: Ref;
  positionScale: number;
  positionBias: Float32Array;
  normals: Ref;
  colors: Ref;
  /** One slot a texture unit. */
  texCoords: TexCoordSlot[];
  /** 0xAARRGGBB. */
  defaultColor: number;
}

export interface TriangleStripArrayRecord extends Object3DRecord {
  kind: 'TriangleStripArray';
  /** The first index of implicit indices; -1 when `indices` are explicit. */
  startIndex: number;
  indices: Int32Array | null;
  stripLengths: Int32Array;
}

export interface AppearanceRecord extends Object3DRecord {
  kind: 'Appearance';
  /** -63 to 63; lower layers draw first. */
  layer: number;
  compositingMode: Ref;
  fog: Ref;
  polygonMode: Ref;
  material: Ref;
  /** One Texture2D (or null) a texture unit. */
  textures: Ref[];
}

export interface CompositingModeRecord extends Object3DRecord {
  kind: 'CompositingMode';
  /** CompositingMode.ALPHA, ALPHA_ADD, MODULATE, MODULATE_X2 or REPLACE. */
  blending: number;
  /** 0 to 1. */
  alphaThreshold: number;
  depthOffsetFactor: number;
  depthOffsetUnits: number;
  depthTestEnabled: boolean;
  depthWriteEnabled: boolean;
  colorWriteEnabled: boolean;
  alphaWriteEnabled: boolean;
}

export interface PolygonModeRecord extends Object3DRecord {
  kind: 'PolygonMode';
  culling: number;
  shading: number;
  winding: number;
  twoSidedLightingEnabled: boolean;
  localCameraLightingEnabled: boolean;
  perspectiveCorrectionEnabled: boolean;
}

export interface MaterialRecord extends Object3DRecord {
  kind: 'Material';
  /** 0xRRGGBB. */
  ambientColor: number;
  /** 0xAARRGGBB (colours with alpha are kept as Java ints, signed): its alpha is the lit vertex's alpha. */
  diffuseColor: number;
  /** 0xRRGGBB. */
  emissiveColor: number;
  /** 0xRRGGBB. */
  specularColor: number;
  /** 0 to 128. */
  shininess: number;
  vertexColorTrackingEnabled: boolean;
}

export interface Texture2DRecord extends TransformableRecord {
  kind: 'Texture2D';
  image: JObject;
  /** 0xRRGGBB. */
  blendColor: number;
  blending: number;
  wrappingS: number;
  wrappingT: number;
  levelFilter: number;
  imageFilter: number;
}

export interface Image2DRecord extends Object3DRecord {
  kind: 'Image2D';
  /** Image2D.ALPHA, LUMINANCE, LUMINANCE_ALPHA, RGB or RGBA. */
  format: number;
  width: number;
  height: number;
  /** width × height pixels in the format's own layout (1, 1, 2, 3 or 4 bytes a pixel); a palette is already applied. */
  pixels: Uint8Array;
  isMutable: boolean;
}

export interface FogRecord extends Object3DRecord {
  kind: 'Fog';
  /** Fog.EXPONENTIAL or LINEAR. */
  mode: number;
  /** 0xRRGGBB. */
  color: number;
  density: number;
  near: number;
  far: number;
}

export interface BackgroundRecord extends Object3DRecord {
  kind: 'Background';
  /** 0xAARRGGBB. */
  color: number;
  image: Ref;
  /** Background.BORDER or REPEAT. */
  imageModeX: number;
  imageModeY: number;
  cropX: number;
  cropY: number;
  cropWidth: number;
  cropHeight: number;
  colorClearEnabled: boolean;
  depthClearEnabled: boolean;
}

export interface KeyframeSequenceRecord extends Object3DRecord {
  kind: 'KeyframeSequence';
  /** KeyframeSequence.LINEAR, SLERP, SPLINE, SQUAD or STEP. */
  interpolation: number;
  /** KeyframeSequence.CONSTANT or LOOP. */
  repeatMode: number;
  duration: number;
  validRangeFirst: number;
  validRangeLast: number;
  componentCount: number;
  keyframeCount: number;
  /** One time a keyframe. */
  times: Int32Array;
  /** keyframeCount × componentCount values. */
  values: Float32Array;
}

export interface AnimationControllerRecord extends Object3DRecord {
  kind: 'AnimationController';
  /** World times; start = end means always active. */
  activeIntervalStart: number;
  activeIntervalEnd: number;
  weight: number;
  speed: number;
  referenceWorldTime: number;
  referenceSequenceTime: number;
}

export interface AnimationTrackRecord extends Object3DRecord {
  kind: 'AnimationTrack';
  sequence: JObject;
  controller: Ref;
  /** AnimationTrack.ALPHA to VISIBILITY. */
  property: number;
}

/** Transform is no Object3D: only its matrix. */
export interface TransformRecord {
  kind: 'Transform';
  version: number;
  /** 4 × 4 row-major. */
  matrix: Float32Array;
}

/** RayIntersection is no Object3D: what the last pick found. */
export interface RayIntersectionRecord {
  kind: 'RayIntersection';
  version: number;
  intersected: Ref;
  distance: number;
  submeshIndex: number;
  /** The picked surface's normal (unit length, in the intersected node's coordinates). */
  normal: Float32Array;
  /** The ray: origin x, y, z, then direction x, y, z. */
  ray: Float32Array;
  /** Texture coordinates at the hit point, one a texture unit. */
  textureS: Float32Array;
  textureT: Float32Array;
}

/** Every record kind. */
export type M3gObjectRecord =
  | Object3DRecord
  | TransformRecord
  | RayIntersectionRecord;
