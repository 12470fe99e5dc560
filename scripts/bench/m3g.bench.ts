// The M3G renderer under load, on a 240×320 frame: a textured, lit sphere of
// 2,000 triangles (time per frame, goal under 4 ms), and a scene of five such
// spheres, 10,000 triangles (frames per second, goal 30). Each frame clears
// colour and depth, runs every vertex through transform and lighting, and
// rasterizes every triangle with a depth test, bilinear texturing and Gouraud
// shading.
//
// References, measured in the same run: for the sphere, a plain typed-array
// loop that writes as many pixels as the renderer produced, each with one
// texel fetch and one depth compare (the least any renderer must do for
// those pixels); for the scene, the same 10,000 triangles projected once and
// filled flat by the 2D surface's own path filling (Skia), as the 2D
// engine's fillTriangle would draw them.
import { createCanvas } from '@napi-rs/canvas';
import { ImageFormats, LightModes, PolygonModes, TextureModes } from '../../web/engine/m3g/render/constants.ts';
import { fillColor, fillDepth, newFrameBuffer } from '../../web/engine/m3g/render/raster/frameBuffer.ts';
import { defaultRasterState } from '../../web/engine/m3g/render/raster/state.ts';
import { newSampler } from '../../web/engine/m3g/render/raster/textures.ts';
import { type DrawInput, drawMesh } from '../../web/engine/m3g/render/pipeline/draw.ts';
import { perspective } from '../../web/engine/m3g/render/pipeline/matrices.ts';
import { type Benchmark, timeIt } from './harness.ts';

const WIDTH = 240;
const HEIGHT = 320;
const VIEWPORT = { x: 0, y: 0, width: WIDTH, height: HEIGHT, depthNear: 0, depthFar: 1 };

interface Sphere {
  positions: Int16Array;
  normals: Int8Array;
  texCoords: Int16Array;
  indices: Int32Array;
}

/** A unit sphere (in 1/4096 units) of stacks × slices × 2 triangles, with normals and texture coordinates. */
function sphere(stacks: number, slices: number): Sphere {
  const count = (stacks + 1) * (slices + 1);
  const positions = new Int16Array(count * 3);
  const normals = new Int8Array(count * 3);
  const texCoords = new Int16Array(count * 2);
  let v = 0;
  for (let i = 0; i <= stacks; i++) {
    const theta = (i / stacks) * Math.PI;
    for (let j = 0; j <= slices; j++, v++) {
      const phi = (j / slices) * 2 * Math.PI;
      const n = [Math.sin(theta) * Math.cos(phi), Math.cos(theta), Math.sin(theta) * Math.sin(phi)];
      for (let k = 0; k < 3; k++) {
        positions[v * 3 + k] = Math.round(n[k]! * 4096);
        normals[v * 3 + k] = Math.round(n[k]! * 127);
      }
      texCoords[v * 2] = Math.round((j / slices) * 4 * 1024);
      texCoords[v * 2 + 1] = Math.round((i / stacks) * 2 * 1024);
    }
  }
  const indices = new Int32Array(stacks * slices * 6);
  let t = 0;
  for (let i = 0; i < stacks; i++) {
    for (let j = 0; j < slices; j++) {
      const a = i * (slices + 1) + j;
      const b = a + slices + 1;
      indices.set([a, a + 1, b, b, a + 1, b + 1], t);
      t += 6;
    }
  }
  return { positions, normals, texCoords, indices };
}

function checkerTexture(): ReturnType<typeof newSampler> {
  const side = 64;
  const pixels = new Uint8Array(side * side * 3);
  for (let i = 0; i < side * side; i++) {
    const on = ((i % side >> 3) ^ (Math.floor(i / side) >> 3)) & 1;
    pixels.set(on ? [230, 200, 60] : [40, 90, 200], i * 3);
  }
  return newSampler({ format: ImageFormats.RGB, width: side, height: side, pixels }, TextureModes.WRAP_REPEAT, TextureModes.WRAP_REPEAT, TextureModes.FILTER_LINEAR);
}

/** The sphere at (x, y, z) in eye space with radius r, drawn lit and textured. */
export function sphereDraw(mesh: Sphere, x: number, y: number, z: number, r: number): DrawInput {
  const modelView = new Float64Array([r, 0, 0, x, 0, r, 0, y, 0, 0, r, z, 0, 0, 0, 1]);
  const raster = { ...defaultRasterState(WIDTH, HEIGHT), stages: [{ sampler: checkerTexture(), func: TextureModes.FUNC_MODULATE, blendColor: 0 }] };
  return {
    vertices: {
      count: mesh.positions.length / 3,
      positions: { data: mesh.positions, components: 3, scale: 1 / 4096, bias: [0, 0, 0] },
      normals: mesh.normals,
      colors: null,
      colorComponents: 3,
      defaultColor: -1,
      texCoords: [{ data: mesh.texCoords, components: 2, scale: 1 / 1024, bias: [0, 0], matrix: null }],
    },
    modelView,
    projection: perspective(60, WIDTH / HEIGHT, 1, 100),
    material: { ambient: [0.2, 0.2, 0.2], diffuse: [0.8, 0.8, 0.8, 1], emissive: [0, 0, 0], specular: [0.5, 0.5, 0.5], shininess: 16, vertexColorTracking: false },
    lights: [
      { ...LIGHT, mode: LightModes.AMBIENT, red: 0.4, green: 0.4, blue: 0.4 },
      { ...LIGHT, dx: -0.577, dy: -0.577, dz: -0.577 },
    ],
    twoSided: false,
    alphaFactor: 1,
    fog: null,
    indices: mesh.indices,
    polygon: { culling: PolygonModes.CULL_BACK, winding: PolygonModes.WINDING_CCW, flat: false },
    raster,
  };
}

const LIGHT = {
  mode: LightModes.DIRECTIONAL,
  red: 1,
  green: 1,
  blue: 1,
  px: 0,
  py: 0,
  pz: 0,
  dx: 0,
  dy: 0,
  dz: -1,
  attenuationConstant: 1,
  attenuationLinear: 0,
  attenuationQuadratic: 0,
  spotCosine: -1,
  spotExponent: 0,
};

const frame = newFrameBuffer(WIDTH, HEIGHT);

function renderFrame(draws: DrawInput[]): void {
  fillColor(frame, 0, 0, WIDTH, HEIGHT, 0xff000000);
  fillDepth(frame, 0, 0, WIDTH, HEIGHT, 1);
  for (const draw of draws) drawMesh(frame, VIEWPORT, draw);
}

function drawnPixels(): number {
  let n = 0;
  for (let i = 0; i < frame.color.length; i++) if (frame.color[i] !== (0xff000000 | 0)) n++;
  return n;
}

/** The least work for `pixels` textured pixels: one texel fetch, one depth compare and write, one colour write each. */
function plainFill(pixels: number, texels: Int32Array): void {
  const color = frame.color;
  const depth = frame.depth;
  const n = Math.min(pixels, color.length);
  for (let i = 0; i < n; i++) {
    const z = 0.5 + (i & 7) * 0.01;
    if (z > depth[i]!) continue;
    depth[i] = z;
    color[i] = texels[((i >> 2) & 63) | (((i >> 10) & 63) << 6)]!;
  }
  depth.fill(1, 0, n);
}

/** Screen triangles of the draws, projected once, for the 2D reference. */
function screenTriangles(draws: DrawInput[]): Float64Array {
  const out: number[] = [];
  for (const draw of draws) {
    const { data, scale } = draw.vertices.positions;
    const m = draw.modelView;
    const p = draw.projection;
    const project = (v: number): [number, number] => {
      const x = data[v * 3]! * scale;
      const y = data[v * 3 + 1]! * scale;
      const z = data[v * 3 + 2]! * scale;
      const ex = m[0]! * x + m[3]!;
      const ey = m[5]! * y + m[7]!;
      const ez = m[10]! * z + m[11]!;
      const w = -ez;
      return [((p[0]! * ex) / w + 1) * WIDTH * 0.5, (1 - (p[5]! * ey) / w) * HEIGHT * 0.5];
    };
    for (let t = 0; t < draw.indices.length; t++) out.push(...project(draw.indices[t]!));
  }
  return Float64Array.from(out);
}

export const sphereMesh = sphere(20, 50);

export const benchmarks: Benchmark[] = [
  {
    name: 'm3g: 2,000 lit textured triangles',
    run() {
      const draws = [sphereDraw(sphereMesh, 0, 0, -3, 1.1)];
      renderFrame(draws);
      const pixels = drawnPixels();
      const texels = draws[0]!.raster.stages[0]!.sampler.texels;
      const ours = timeIt(() => renderFrame(draws), 1);
      const theirs = timeIt(() => plainFill(pixels, texels), 1);
      return {
        name: 'm3g: 2,000 lit textured triangles',
        reference: 'typed-array fill of the pixels',
        ours: { seconds: ours, label: 'frame' },
        theirs: { seconds: theirs, label: 'fill' },
        note: `240x320, ${sphereMesh.indices.length / 3} triangles, ${pixels} pixels drawn, ${(ours * 1e3).toFixed(2)} ms a frame (goal under 4 ms)`,
      };
    },
  },
  {
    name: 'm3g: 10,000-triangle scene',
    run() {
      const draws = [
        sphereDraw(sphereMesh, 0, 0, -5, 1),
        sphereDraw(sphereMesh, -1.2, 1.8, -6, 0.9),
        sphereDraw(sphereMesh, 1.2, 1.8, -6, 0.9),
        sphereDraw(sphereMesh, -1.2, -1.8, -6, 0.9),
        sphereDraw(sphereMesh, 1.2, -1.8, -6, 0.9),
      ];
      const triangles = screenTriangles(draws);
      const context = createCanvas(WIDTH, HEIGHT).getContext('2d');
      const fill2d = () => {
        context.fillStyle = '#000000';
        context.fillRect(0, 0, WIDTH, HEIGHT);
        context.fillStyle = '#c0a040';
        for (let i = 0; i < triangles.length; i += 6) {
          context.beginPath();
          context.moveTo(triangles[i]!, triangles[i + 1]!);
          context.lineTo(triangles[i + 2]!, triangles[i + 3]!);
          context.lineTo(triangles[i + 4]!, triangles[i + 5]!);
          context.closePath();
          context.fill();
        }
      };
      const ours = timeIt(() => renderFrame(draws), 1);
      const theirs = timeIt(fill2d, 1);
      return {
        name: 'm3g: 10,000-triangle scene',
        reference: '2D fillTriangle (Skia), flat',
        ours: { seconds: ours, label: 'frame' },
        theirs: { seconds: theirs, label: 'frame' },
        note: `240x320, ${triangles.length / 6} triangles, ${(1 / ours).toFixed(0)} frames a second (goal 30)`,
      };
    },
  },
];
