// Lighting per vertex, in eye space, as the fixed-function pipeline of
// OpenGL ES 1.0 does it with M3G's light types: an AMBIENT light adds its
// colour times the material's ambient colour; DIRECTIONAL, OMNI and SPOT
// lights add diffuse and specular terms (no ambient term), OMNI and SPOT
// with distance attenuation, SPOT with its cone. The viewer is at infinity
// (the half vector uses the eye direction (0, 0, 1)), as the API has no
// local-viewer lighting. The result is clamped to [0, 1] and scaled to
// 0–255; alpha is the diffuse alpha.
import { LightModes } from '../constants.ts';

/** One light as the vertices see it, everything already in eye space. */
export interface LightInput {
  mode: number;
  /** The light's colour times its intensity, 0–1 a channel (intensity may take it outside). */
  red: number;
  green: number;
  blue: number;
  /** Position of an OMNI or SPOT light. */
  px: number;
  py: number;
  pz: number;
  /** Unit direction a DIRECTIONAL or SPOT light shines in (the light's −Z axis). */
  dx: number;
  dy: number;
  dz: number;
  attenuationConstant: number;
  attenuationLinear: number;
  attenuationQuadratic: number;
  /** Cosine of the SPOT cone's half angle, and its exponent. */
  spotCosine: number;
  spotExponent: number;
}

/** A Material's colours as 0–1 channels. */
export interface MaterialInput {
  ambient: readonly [number, number, number];
  diffuse: readonly [number, number, number, number];
  emissive: readonly [number, number, number];
  specular: readonly [number, number, number];
  shininess: number;
  /** Ambient and diffuse come from the vertex colour instead. */
  vertexColorTracking: boolean;
}

/** The vertex's own colour, 0–1 channels, for vertex colour tracking. */
export interface VertexColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Sums of light terms, reused for every vertex. */
const sums = new Float64Array(9);

/**
 * Writes the lit colour (0–255 channels) of the vertex at eye-space
 * position p with unit normal n into out[at..at + 3].
 */
export function lightVertex(
  material: MaterialInput,
  lights: readonly LightInput[],
  p: readonly number[],
  n: readonly number[],
  vertex: VertexColor,
  out: Float64Array | Float32Array,
  at: number,
): void {
  sums.fill(0);
  for (const light of lights) addLight(light, material.shininess, p, n);
  const tracking = material.vertexColorTracking;
  for (let c = 0; c < 3; c++) {
    const own = c === 0 ? vertex.r : c === 1 ? vertex.g : vertex.b;
    const ambient = tracking ? own : material.ambient[c]!;
    const diffuse = tracking ? own : material.diffuse[c]!;
    const value = material.emissive[c]! + ambient * sums[c]! + diffuse * sums[3 + c]! + material.specular[c]! * sums[6 + c]!;
    out[at + c] = clamp01(value) * 255;
  }
  out[at + 3] = clamp01(tracking ? vertex.a : material.diffuse[3]) * 255;
}

function clamp01(value: number): number {
  return value <= 0 ? 0 : value >= 1 ? 1 : value;
}

/** Adds one light's ambient (sums 0–2), diffuse (3–5) and specular (6–8) terms. */
function addLight(light: LightInput, shininess: number, p: readonly number[], n: readonly number[]): void {
  if (light.mode === LightModes.AMBIENT) {
    addTerm(0, light, 1);
    return;
  }
  let lx = -light.dx;
  let ly = -light.dy;
  let lz = -light.dz;
  let factor = 1;
  if (light.mode !== LightModes.DIRECTIONAL) {
    lx = light.px - p[0]!;
    ly = light.py - p[1]!;
    lz = light.pz - p[2]!;
    const d = Math.hypot(lx, ly, lz);
    if (d > 0) {
      lx /= d;
      ly /= d;
      lz /= d;
    }
    factor = attenuation(light, d) * (light.mode === LightModes.SPOT ? spotFactor(light, lx, ly, lz) : 1);
    if (factor === 0) return;
  }
  const diffuse = n[0]! * lx + n[1]! * ly + n[2]! * lz;
  if (diffuse <= 0) return;
  addTerm(3, light, factor * diffuse);
  const specular = specularTerm(n, lx, ly, lz, shininess);
  if (specular > 0) addTerm(6, light, factor * specular);
}

function addTerm(base: number, light: LightInput, weight: number): void {
  sums[base] = sums[base]! + light.red * weight;
  sums[base + 1] = sums[base + 1]! + light.green * weight;
  sums[base + 2] = sums[base + 2]! + light.blue * weight;
}

function attenuation(light: LightInput, d: number): number {
  const divisor = light.attenuationConstant + light.attenuationLinear * d + light.attenuationQuadratic * d * d;
  return divisor > 0 ? 1 / divisor : 1;
}

/** The cone's falloff for the unit vector l from the vertex to the light. */
function spotFactor(light: LightInput, lx: number, ly: number, lz: number): number {
  const cosine = -(lx * light.dx + ly * light.dy + lz * light.dz);
  if (cosine < light.spotCosine) return 0;
  return light.spotExponent === 0 ? 1 : Math.pow(Math.max(0, cosine), light.spotExponent);
}

/** (n · h)^shininess with h halfway between the light and the eye direction (0, 0, 1). */
function specularTerm(n: readonly number[], lx: number, ly: number, lz: number, shininess: number): number {
  const hx = lx;
  const hy = ly;
  const hz = lz + 1;
  const length = Math.hypot(hx, hy, hz);
  if (length === 0) return 0;
  const cosine = (n[0]! * hx + n[1]! * hy + n[2]! * hz) / length;
  if (cosine <= 0) return 0;
  return shininess === 0 ? 1 : Math.pow(cosine, shininess);
}
