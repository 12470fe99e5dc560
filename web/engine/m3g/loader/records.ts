// The intermediate form of an M3G file: one plain record per object, its
// fields as the file gives them, references still as object indices (0 is
// null, 1 the header, each earlier than the object that names it). The
// builder turns these into scene objects.

/** The header object, always object 1. */
export interface HeaderRecord {
  kind: 'Header';
  versionMajor: number;
  versionMinor: number;
  hasExternalReferences: boolean;
  totalFileSize: number;
  approximateContentSize: number;
  authoringField: string;
}

/** An object of another file (M3G or PNG), named by a URI. */
export interface ExternalReferenceRecord {
  kind: 'ExternalReference';
  uri: string;
}

export interface UserParameter {
  id: number;
  value: Uint8Array;
}

/** The fields every scene object begins with. */
export interface Object3DFields {
  userID: number;
  animationTracks: number[];
  userParameters: UserParameter[];
}

/** Translation, scale and orientation (angle in degrees about an axis), present only when the file gives them. */
export interface ComponentTransform {
  translation: [number, number, number];
  scale: [number, number, number];
  orientationAngle: number;
  orientationAxis: [number, number, number];
}

export interface TransformableFields extends Object3DFields {
  componentTransform: ComponentTransform | null;
  /** 16 floats, row-major. */
  generalTransform: Float32Array | null;
}

export interface Alignment {
  zTarget: number;
  yTarget: number;
  zReference: number;
  yReference: number;
}

export interface NodeFields extends TransformableFields {
  renderingEnabled: boolean;
  pickingEnabled: boolean;
  /** 0 to 255, standing for 0.0 to 1.0. */
  alphaFactor: number;
  scope: number;
  alignment: Alignment | null;
}

export interface AnimationControllerRecord extends Object3DFields {
  kind: 'AnimationController';
  speed: number;
  weight: number;
  activeIntervalStart: number;
  activeIntervalEnd: number;
  referenceSequenceTime: number;
  referenceWorldTime: number;
}

export interface AnimationTrackRecord extends Object3DFields {
  kind: 'AnimationTrack';
  keyframeSequence: number;
  animationController: number;
  propertyID: number;
}

export interface AppearanceRecord extends Object3DFields {
  kind: 'Appearance';
  layer: number;
  compositingMode: number;
  fog: number;
  polygonMode: number;
  material: number;
  textures: number[];
}

export interface BackgroundRecord extends Object3DFields {
  kind: 'Background';
  /** 0xAARRGGBB. */
  backgroundColor: number;
  backgroundImage: number;
  backgroundImageModeX: number;
  backgroundImageModeY: number;
  cropX: number;
  cropY: number;
  cropWidth: number;
  cropHeight: number;
  depthClearEnabled: boolean;
  colorClearEnabled: boolean;
}

export interface CameraRecord extends NodeFields {
  kind: 'Camera';
  projectionType: number;
  /** For the generic projection: 16 floats, row-major. */
  projectionMatrix: Float32Array | null;
  /** For parallel and perspective projections. */
  fovy: number;
  aspectRatio: number;
  near: number;
  far: number;
}

export interface CompositingModeRecord extends Object3DFields {
  kind: 'CompositingMode';
  depthTestEnabled: boolean;
  depthWriteEnabled: boolean;
  colorWriteEnabled: boolean;
  alphaWriteEnabled: boolean;
  blending: number;
  /** 0 to 255, standing for 0.0 to 1.0. */
  alphaThreshold: number;
  depthOffsetFactor: number;
  depthOffsetUnits: number;
}

export interface FogRecord extends Object3DFields {
  kind: 'Fog';
  /** 0xRRGGBB. */
  color: number;
  mode: number;
  density: number;
  near: number;
  far: number;
}

export interface PolygonModeRecord extends Object3DFields {
  kind: 'PolygonMode';
  culling: number;
  shading: number;
  winding: number;
  twoSidedLightingEnabled: boolean;
  localCameraLightingEnabled: boolean;
  perspectiveCorrectionEnabled: boolean;
}

export interface GroupRecord extends NodeFields {
  kind: 'Group';
  children: number[];
}

export interface WorldRecord extends NodeFields {
  kind: 'World';
  children: number[];
  activeCamera: number;
  background: number;
}

export interface Image2DRecord extends Object3DFields {
  kind: 'Image2D';
  format: number;
  isMutable: boolean;
  width: number;
  height: number;
  /** Empty, or the palette's entries in the format's byte layout; then `pixels` holds one index a pixel. */
  palette: Uint8Array;
  /** Empty for a mutable image. */
  pixels: Uint8Array;
}

export interface TriangleStripArrayRecord extends Object3DFields {
  kind: 'TriangleStripArray';
  /** The first index of implicit indices; -1 when `indices` are explicit. */
  startIndex: number;
  indices: Int32Array | null;
  stripLengths: Int32Array;
}

export interface LightRecord extends NodeFields {
  kind: 'Light';
  attenuationConstant: number;
  attenuationLinear: number;
  attenuationQuadratic: number;
  /** 0xRRGGBB. */
  color: number;
  mode: number;
  intensity: number;
  spotAngle: number;
  spotExponent: number;
}

export interface MaterialRecord extends Object3DFields {
  kind: 'Material';
  /** 0xRRGGBB. */
  ambientColor: number;
  /** 0xAARRGGBB. */
  diffuseColor: number;
  emissiveColor: number;
  specularColor: number;
  shininess: number;
  vertexColorTrackingEnabled: boolean;
}

export interface Submesh {
  indexBuffer: number;
  appearance: number;
}

export interface MeshFields extends NodeFields {
  vertexBuffer: number;
  submeshes: Submesh[];
}

export interface MeshRecord extends MeshFields {
  kind: 'Mesh';
}

export interface MorphTarget {
  morphTarget: number;
  initialWeight: number;
}

export interface MorphingMeshRecord extends MeshFields {
  kind: 'MorphingMesh';
  morphTargets: MorphTarget[];
}

export interface TransformReference {
  transformNode: number;
  firstVertex: number;
  vertexCount: number;
  weight: number;
}

export interface SkinnedMeshRecord extends MeshFields {
  kind: 'SkinnedMesh';
  skeleton: number;
  transformReferences: TransformReference[];
}

export interface Texture2DRecord extends TransformableFields {
  kind: 'Texture2D';
  image: number;
  /** 0xRRGGBB. */
  blendColor: number;
  blending: number;
  wrappingS: number;
  wrappingT: number;
  levelFilter: number;
  imageFilter: number;
}

export interface Sprite3DRecord extends NodeFields {
  kind: 'Sprite3D';
  image: number;
  appearance: number;
  isScaled: boolean;
  cropX: number;
  cropY: number;
  cropWidth: number;
  cropHeight: number;
}

export interface KeyframeSequenceRecord extends Object3DFields {
  kind: 'KeyframeSequence';
  interpolation: number;
  repeatMode: number;
  /** How the values were stored (0 float, 1 byte, 2 short); `values` are decoded whatever it was. */
  encoding: number;
  duration: number;
  validRangeFirst: number;
  validRangeLast: number;
  componentCount: number;
  keyframeCount: number;
  times: Int32Array;
  /** keyframeCount × componentCount values. */
  values: Float32Array;
}

export interface VertexArrayRecord extends Object3DFields {
  kind: 'VertexArray';
  componentSize: number;
  componentCount: number;
  vertexCount: number;
  /** Decoded values (delta encoding undone), vertexCount × componentCount. */
  components: Int8Array | Int16Array;
}

export interface TexCoordArray {
  texCoords: number;
  bias: [number, number, number];
  scale: number;
}

export interface VertexBufferRecord extends Object3DFields {
  kind: 'VertexBuffer';
  /** 0xAARRGGBB. */
  defaultColor: number;
  positions: number;
  positionBias: [number, number, number];
  positionScale: number;
  normals: number;
  colors: number;
  texCoordArrays: TexCoordArray[];
}

/** A scene object of the file. */
export type SceneRecord =
  | AnimationControllerRecord
  | AnimationTrackRecord
  | AppearanceRecord
  | BackgroundRecord
  | CameraRecord
  | CompositingModeRecord
  | FogRecord
  | PolygonModeRecord
  | GroupRecord
  | Image2DRecord
  | TriangleStripArrayRecord
  | LightRecord
  | MaterialRecord
  | MeshRecord
  | MorphingMeshRecord
  | SkinnedMeshRecord
  | Texture2DRecord
  | Sprite3DRecord
  | KeyframeSequenceRecord
  | VertexArrayRecord
  | VertexBufferRecord
  | WorldRecord;

export type M3gRecord = HeaderRecord | ExternalReferenceRecord | SceneRecord;

/** A whole file read: its objects in file order, so object index i is `objects[i - 1]` (the header first). */
export interface M3gFile {
  header: HeaderRecord;
  objects: M3gRecord[];
}
