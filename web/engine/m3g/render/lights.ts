// Lights as the vertices of one frame see them: each Light node (or light
// given to Graphics3D) with its transform to world space, turned into eye
// space once per render, then picked per draw by scope (at most eight).
import type { JObject } from '../../vm/heap.ts';
import { recordOf } from '../model/create.ts';
import type { LightRecord } from '../model/types.ts';
import type { LightInput } from './pipeline/lighting.ts';
import { multiply, type Matrix } from './pipeline/matrices.ts';

/** Lights that light one vertex at most. */
export const MAX_LIGHTS = 8;

/** A light and where it stands: its transform to world space. */
export interface PlacedLight {
  light: JObject;
  toWorld: ArrayLike<number>;
}

/** A light in eye space with the scope it lights. */
export interface EyeLight {
  scope: number;
  input: LightInput;
}

/** The lights in eye space, in order; lights of intensity 0 still count (they light nothing). */
export function eyeLights(lights: readonly PlacedLight[], eyeFromWorld: Matrix): EyeLight[] {
  return lights.map(({ light, toWorld }) => {
    const record = recordOf<LightRecord>(light);
    const m = multiply(eyeFromWorld, toWorld);
    // The light shines along its own −Z axis from its origin.
    let dx = -m[2]!;
    let dy = -m[6]!;
    let dz = -m[10]!;
    const length = Math.hypot(dx, dy, dz) || 1;
    dx /= length;
    dy /= length;
    dz /= length;
    const k = record.intensity / 255;
    return {
      scope: record.scope,
      input: {
        mode: record.mode,
        red: ((record.color >> 16) & 255) * k,
        green: ((record.color >> 8) & 255) * k,
        blue: (record.color & 255) * k,
        px: m[3]!,
        py: m[7]!,
        pz: m[11]!,
        dx,
        dy,
        dz,
        attenuationConstant: record.attenuationConstant,
        attenuationLinear: record.attenuationLinear,
        attenuationQuadratic: record.attenuationQuadratic,
        spotCosine: Math.cos((record.spotAngle * Math.PI) / 180),
        spotExponent: record.spotExponent,
      },
    };
  });
}

/** The first eight lights whose scope meets `scope`. */
export function lightsFor(lights: readonly EyeLight[], scope: number): LightInput[] {
  const out: LightInput[] = [];
  for (const light of lights) {
    if ((light.scope & scope) === 0) continue;
    out.push(light.input);
    if (out.length === MAX_LIGHTS) break;
  }
  return out;
}
