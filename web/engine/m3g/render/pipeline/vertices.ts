// The vertex stage: every vertex of a draw is transformed once to clip
// space, lit (or given its own or the default colour), has its texture
// coordinates scaled, biased and transformed, and gets its fog factor. The
// results go to scratch arrays reused from draw to draw; the triangle stage
// then reads them by index.
import { FogModes } from '../constants.ts';
import { type LightInput, lightVertex, type MaterialInput, type VertexColor } from './lighting.ts';
import { multiply, normalMatrix, type Matrix } from './matrices.ts';

/** One vertex attribute array as the draw reads it. */
export interface AttributeInput {
  /** Components, vertex after vertex; byte and short arrays hold their signed values. */
  data: ArrayLike<number>;
  components: number;
  /** Scale and bias applied to positions and texture coordinates (bias per component). */
  scale: number;
  bias: ArrayLike<number>;
}

/** A texture unit's coordinates and the texture's own transform (row-major, or null for none). */
export interface TexCoordInput extends AttributeInput {
  matrix: ArrayLike<number> | null;
}

export interface VertexInput {
  count: number;
  positions: AttributeInput;
  /** Normals, 3 components; their length does not matter, as every normal is made a unit vector. */
  normals: ArrayLike<number> | null;
  /** Colours, 3 or 4 components, each byte read as unsigned 0–255. */
  colors: ArrayLike<number> | null;
  colorComponents: number;
  /** The colour of vertices without colours, 0xAARRGGBB. */
  defaultColor: number;
  /** Per texture unit; null where the unit has no coordinates or no texture. */
  texCoords: (TexCoordInput | null)[];
}

export interface FogInput {
  mode: number;
  start: number;
  end: number;
  density: number;
}

/** What the vertex stage needs to know of a draw. */
export interface VertexStageInput {
  vertices: VertexInput;
  /** Eye space from model space. */
  modelView: Matrix;
  projection: Matrix;
  /** Null when lighting is off. */
  material: MaterialInput | null;
  lights: readonly LightInput[];
  /** Back faces lit with the normal turned around. */
  twoSided: boolean;
  /** Multiplies every vertex alpha, 0–1. */
  alphaFactor: number;
  fog: FogInput | null;
}

/** The vertex stage's results, index by index. */
export interface VertexStreams {
  count: number;
  /** x, y, z, w per vertex. */
  clip: Float64Array;
  /** Front-face colour, 4 channels 0–255 per vertex. */
  front: Float64Array;
  /** Back-face colour for two-sided lighting, else the front array again. */
  back: Float64Array;
  /** s0, t0, s1, t1 per vertex. */
  tex: Float64Array;
  fog: Float64Array;
}

const streams: VertexStreams = {
  count: 0,
  clip: new Float64Array(0),
  front: new Float64Array(0),
  back: new Float64Array(0),
  tex: new Float64Array(0),
  fog: new Float64Array(0),
};
let backStore = new Float64Array(0);

function ensureCapacity(count: number): void {
  if (streams.clip.length >= count * 4) return;
  const size = Math.max(count, 2 * (streams.clip.length / 4));
  streams.clip = new Float64Array(size * 4);
  streams.front = new Float64Array(size * 4);
  backStore = new Float64Array(size * 4);
  streams.tex = new Float64Array(size * 4);
  streams.fog = new Float64Array(size);
}

/** Runs the vertex stage; the result is valid until the next call. */
export function processVertices(input: VertexStageInput): VertexStreams {
  const count = input.vertices.count;
  ensureCapacity(count);
  streams.count = count;
  streams.back = input.twoSided && input.material ? backStore : streams.front;
  const eye = transformPositions(input, count);
  if (input.material) lightVertices(input, eye, count);
  else copyColors(input.vertices, count);
  scaleAlpha(input.alphaFactor, count);
  for (let unit = 0; unit < 2; unit++) transformTexCoords(input.vertices.texCoords[unit] ?? null, unit, count);
  fogFactors(input.fog, eye, count);
  return streams;
}

let eyeStore = new Float64Array(0);

/** Clip-space positions into the streams; returns the eye-space positions (x, y, z per vertex). */
function transformPositions(input: VertexStageInput, count: number): Float64Array {
  if (eyeStore.length < count * 3) eyeStore = new Float64Array(Math.max(count, 2 * (eyeStore.length / 3)) * 3);
  const eye = eyeStore;
  const mv = input.modelView;
  const mvp = multiply(input.projection, mv);
  const { data, components, scale, bias } = input.vertices.positions;
  const clip = streams.clip;
  for (let i = 0; i < count; i++) {
    const x = data[i * components]! * scale + bias[0]!;
    const y = data[i * components + 1]! * scale + bias[1]!;
    const z = components > 2 ? data[i * components + 2]! * scale + bias[2]! : bias[2]!;
    for (let row = 0; row < 4; row++) {
      clip[i * 4 + row] = mvp[row * 4]! * x + mvp[row * 4 + 1]! * y + mvp[row * 4 + 2]! * z + mvp[row * 4 + 3]!;
    }
    for (let row = 0; row < 3; row++) {
      eye[i * 3 + row] = mv[row * 4]! * x + mv[row * 4 + 1]! * y + mv[row * 4 + 2]! * z + mv[row * 4 + 3]!;
    }
  }
  return eye;
}

/** The vertex's own colour (or the default colour), 0–1 channels. */
function vertexColor(vertices: VertexInput, i: number, out: VertexColor): void {
  const colors = vertices.colors;
  if (!colors) {
    const c = vertices.defaultColor;
    out.r = ((c >> 16) & 255) / 255;
    out.g = ((c >> 8) & 255) / 255;
    out.b = (c & 255) / 255;
    out.a = ((c >>> 24) & 255) / 255;
    return;
  }
  const n = vertices.colorComponents;
  out.r = (colors[i * n]! & 255) / 255;
  out.g = (colors[i * n + 1]! & 255) / 255;
  out.b = (colors[i * n + 2]! & 255) / 255;
  out.a = n > 3 ? (colors[i * n + 3]! & 255) / 255 : 1;
}

const scratchColor: VertexColor = { r: 0, g: 0, b: 0, a: 0 };
const point = [0, 0, 0];
const normal = [0, 0, 0];
const flipped = [0, 0, 0];

function lightVertices(input: VertexStageInput, eye: Float64Array, count: number): void {
  const vertices = input.vertices;
  const material = input.material!;
  const normals = vertices.normals;
  const nm = normalMatrix(input.modelView);
  for (let i = 0; i < count; i++) {
    point[0] = eye[i * 3]!;
    point[1] = eye[i * 3 + 1]!;
    point[2] = eye[i * 3 + 2]!;
    eyeNormal(normals, nm, i, normal);
    vertexColor(vertices, i, scratchColor);
    lightVertex(material, input.lights, point, normal, scratchColor, streams.front, i * 4);
    if (streams.back !== streams.front) {
      flipped[0] = -normal[0]!;
      flipped[1] = -normal[1]!;
      flipped[2] = -normal[2]!;
      lightVertex(material, input.lights, point, flipped, scratchColor, streams.back, i * 4);
    }
  }
}

/** The unit eye-space normal of vertex i; a vertex without a normal faces the viewer. */
function eyeNormal(normals: ArrayLike<number> | null, nm: Matrix, i: number, out: number[]): void {
  if (!normals) {
    out[0] = 0;
    out[1] = 0;
    out[2] = 1;
    return;
  }
  const x = normals[i * 3]!;
  const y = normals[i * 3 + 1]!;
  const z = normals[i * 3 + 2]!;
  const ex = nm[0]! * x + nm[1]! * y + nm[2]! * z;
  const ey = nm[4]! * x + nm[5]! * y + nm[6]! * z;
  const ez = nm[8]! * x + nm[9]! * y + nm[10]! * z;
  const length = Math.hypot(ex, ey, ez) || 1;
  out[0] = ex / length;
  out[1] = ey / length;
  out[2] = ez / length;
}

function copyColors(vertices: VertexInput, count: number): void {
  const front = streams.front;
  for (let i = 0; i < count; i++) {
    vertexColor(vertices, i, scratchColor);
    front[i * 4] = scratchColor.r * 255;
    front[i * 4 + 1] = scratchColor.g * 255;
    front[i * 4 + 2] = scratchColor.b * 255;
    front[i * 4 + 3] = scratchColor.a * 255;
  }
}

function scaleAlpha(alphaFactor: number, count: number): void {
  if (alphaFactor >= 1) return;
  for (let i = 0; i < count; i++) {
    streams.front[i * 4 + 3] = streams.front[i * 4 + 3]! * alphaFactor;
    if (streams.back !== streams.front) streams.back[i * 4 + 3] = streams.back[i * 4 + 3]! * alphaFactor;
  }
}

/** Scale and bias, then the texture's transform and its division by q. */
function transformTexCoords(input: TexCoordInput | null, unit: number, count: number): void {
  const tex = streams.tex;
  if (!input) return;
  const { data, components, scale, bias, matrix } = input;
  for (let i = 0; i < count; i++) {
    const s = data[i * components]! * scale + bias[0]!;
    const t = data[i * components + 1]! * scale + bias[1]!;
    const r = components > 2 ? data[i * components + 2]! * scale + (bias[2] ?? 0) : 0;
    if (!matrix) {
      tex[i * 4 + unit * 2] = s;
      tex[i * 4 + unit * 2 + 1] = t;
      continue;
    }
    const q = matrix[12]! * s + matrix[13]! * t + matrix[14]! * r + matrix[15]!;
    const inverseQ = q !== 0 ? 1 / q : 1;
    tex[i * 4 + unit * 2] = (matrix[0]! * s + matrix[1]! * t + matrix[2]! * r + matrix[3]!) * inverseQ;
    tex[i * 4 + unit * 2 + 1] = (matrix[4]! * s + matrix[5]! * t + matrix[6]! * r + matrix[7]!) * inverseQ;
  }
}

/** The fog factor of each vertex from its eye-space depth (distance along the view axis). */
function fogFactors(fog: FogInput | null, eye: Float64Array, count: number): void {
  const out = streams.fog;
  if (!fog) return;
  for (let i = 0; i < count; i++) {
    const depth = -eye[i * 3 + 2]!;
    let f: number;
    if (fog.mode === FogModes.LINEAR) f = fog.end === fog.start ? (depth < fog.end ? 1 : 0) : (fog.end - depth) / (fog.end - fog.start);
    else f = Math.exp(-fog.density * depth);
    out[i] = f <= 0 ? 0 : f >= 1 ? 1 : f;
  }
}
