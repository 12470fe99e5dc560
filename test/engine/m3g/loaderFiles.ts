// The M3G files of the M3gLoader fixture, built with the test writer:
// scene.m3g (a compressed section holding a World with a camera, two lights,
// a background and an animated group around a textured, lit cube whose
// image is the external reference "tile.png", beside it in the JAR) and
// swatch.m3g (one plain section: an RGBA Image2D and a Texture2D on it) and
// extras.m3g (sprites, fog, polygon and compositing modes, a morphing mesh
// and a background image, see extrasFile).
// `npx tsx test/engine/m3g/loaderFiles.ts` writes them and tile.png into the
// program's res/ folder, to be committed with the rebuilt fixture JARs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import * as m3g from '../../util/m3gWriter.ts';

export const LOADER_RES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../java/programs/M3gLoader/res/m3gloader');

/** Per face: the outward normal, then the right and up vectors seen from outside (right × up = normal). */
const FACES = [
  [0, 0, 1, 1, 0, 0, 0, 1, 0],
  [0, 0, -1, -1, 0, 0, 0, 1, 0],
  [1, 0, 0, 0, 0, -1, 0, 1, 0],
  [-1, 0, 0, 0, 0, 1, 0, 1, 0],
  [0, 1, 0, 1, 0, 0, 0, 0, -1],
  [0, -1, 0, 1, 0, 0, 0, 0, 1],
];
const CORNERS = [[-1, -1], [1, -1], [-1, 1], [1, 1]];

/** A cube from -1 to 1, four vertices a face in strip order, each face showing the whole texture upright. */
function cubeArrays(): { positions: number[]; normals: number[]; texCoords: number[] } {
  const positions: number[] = [];
  const normals: number[] = [];
  const texCoords: number[] = [];
  for (const face of FACES) {
    for (const [r, u] of CORNERS) {
      for (let axis = 0; axis < 3; axis++) {
        positions.push(face[axis]! + r! * face[3 + axis]! + u! * face[6 + axis]!);
        normals.push(face[axis]! * 127);
      }
      texCoords.push((r! + 1) / 2, (1 - u!) / 2);
    }
  }
  return { positions, normals, texCoords };
}

function addCube(w: m3g.M3gWriter, image: number): number {
  const { positions, normals, texCoords } = cubeArrays();
  const texture = m3g.texture2D(w, { image, userID: 210, filters: [208, 210] });
  const material = m3g.material(w, { userID: 211, ambient: 0xffffff, diffuse: 0xffffffff | 0, specular: 0x303030, shininess: 16 });
  const look = m3g.appearance(w, { userID: 212, material, textures: [texture] });
  const vertexBuffer = m3g.vertexBuffer(w, {
    userID: 213,
    positions: m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: positions }),
    normals: m3g.vertexArray(w, { componentSize: 1, componentCount: 3, values: normals }),
    texCoords: [[m3g.vertexArray(w, { componentSize: 1, componentCount: 2, values: texCoords }), 1, 0, 0, 0]],
  });
  const indices = Array.from({ length: 24 }, (_, i) => i);
  const strips = m3g.triangleStripArray(w, { userID: 214, encoding: 129, indices, stripLengths: [4, 4, 4, 4, 4, 4] });
  return m3g.mesh(w, { userID: 203, vertexBuffer, submeshes: [[strips, look]], orientation: [25, 1, 0, 0] });
}

/** A half turn about the vertical in 2 s, SLERP, held after. */
function addTurn(w: m3g.M3gWriter): number {
  const s = Math.SQRT1_2;
  const keyframeSequence = m3g.keyframeSequence(w, {
    userID: 220,
    interpolation: 177,
    duration: 4000,
    components: 4,
    keyframes: [[0, 0, 0, 0, 1], [1000, 0, s, 0, s], [2000, 0, 1, 0, 0]],
  });
  const controller = m3g.animationController(w, { userID: 221 });
  return m3g.animationTrack(w, { userID: 222, keyframeSequence, controller, property: 268 });
}

export function sceneFile(): Uint8Array {
  const w = new m3g.M3gWriter();
  const image = w.externalReference('tile.png');
  w.section(true);
  const cube = addCube(w, image);
  const turn = addTurn(w);
  const spinner = m3g.group(w, { userID: 202, children: [cube], animationTracks: [turn] });
  const camera = m3g.camera(w, { userID: 201, fovy: 50, aspectRatio: 1, near: 1, far: 50, translation: [0, 1.5, 6], orientation: [-14, 1, 0, 0] });
  const ambient = m3g.light(w, { userID: 204, mode: 128, color: 0x404040 });
  const sun = m3g.light(w, { userID: 205, mode: 129, orientation: [-40, 1, 0.6, 0] });
  const background = m3g.background(w, { userID: 206, color: 0xff302018 | 0 });
  m3g.world(w, { userID: 200, children: [camera, ambient, sun, spinner], activeCamera: camera, background });
  return w.toBytes();
}

export function swatchFile(): Uint8Array {
  const w = new m3g.M3gWriter();
  const pixels = [255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 64, 255, 255, 255, 0];
  const image = m3g.image2D(w, { userID: 300, format: 100, width: 2, height: 2, pixels });
  m3g.texture2D(w, { userID: 301, image, blending: 228, wrapping: [240, 241] });
  return w.toBytes();
}

/** Positions of a square of `size` around the origin in the z = 0 plane, strip order, its top edge raised by `raise`. */
function squarePositions(size: number, raise = 0): number[] {
  const h = size / 2;
  return [-h, -h, 0, h, -h, 0, -h, h + raise, 0, h, h + raise, 0];
}

/**
 * A World with a repeated background image, an alpha-tested sprite, a quad
 * turned away but not culled and fogged half way, and a morphed square.
 */
export function extrasFile(): Uint8Array {
  const w = new m3g.M3gWriter();
  w.section(true);
  const checker = Array.from({ length: 64 }, (_, i) => ((i % 8 < 4) !== (i < 32) ? [0x60, 0x60, 0xa0] : [0x30, 0x30, 0x60])).flat();
  const backgroundImage = m3g.image2D(w, { userID: 410, width: 8, height: 8, pixels: checker });
  const background = m3g.background(w, { userID: 411, color: 0xff000040 | 0, image: backgroundImage, modeX: 33, modeY: 33, crop: [0, 0, 16, 16] });
  const disc = Array.from({ length: 256 }, (_, i) => {
    const [dx, dy] = [2 * (i % 16) - 15, 2 * Math.floor(i / 16) - 15];
    return [0xff, 0xe0, 0x20, dx * dx + dy * dy <= 196 ? 0xff : 0];
  }).flat();
  const discImage = m3g.image2D(w, { userID: 420, format: 100, width: 16, height: 16, pixels: disc });
  const tested = m3g.compositingMode(w, { userID: 421, alphaThreshold: 128 });
  const spriteLook = m3g.appearance(w, { userID: 422, compositingMode: tested });
  const sprite = m3g.sprite3D(w, { userID: 423, image: discImage, appearance: spriteLook, isScaled: true, crop: [0, 0, 16, 16], translation: [-1.2, 0, 0], scale: [1.5, 1.5, 1.5] });
  const strip = m3g.triangleStripArray(w, { userID: 430, stripLengths: [4] });
  const quadPositions = m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: squarePositions(16) });
  const quadVertices = m3g.vertexBuffer(w, { userID: 431, positions: quadPositions, positionScale: 0.1, defaultColor: 0xffff8000 | 0 });
  const fog = m3g.fog(w, { userID: 432, color: 0x808080, near: 4, far: 6 });
  const notCulled = m3g.polygonMode(w, { userID: 433, culling: 162 });
  const quadLook = m3g.appearance(w, { userID: 434, fog, polygonMode: notCulled });
  const quad = m3g.mesh(w, { userID: 435, vertexBuffer: quadVertices, submeshes: [[strip, quadLook]], translation: [1.2, 0, 0], orientation: [180, 0, 1, 0] });
  const baseVertices = m3g.vertexBuffer(w, { userID: 440, positionScale: 0.1, defaultColor: 0xff00c040 | 0,
    positions: m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: squarePositions(10) }) });
  const tallVertices = m3g.vertexBuffer(w, { userID: 441, positionScale: 0.1,
    positions: m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: squarePositions(10, 10) }) });
  const morphed = m3g.morphingMesh(w, { userID: 442, vertexBuffer: baseVertices, submeshes: [[strip, m3g.appearance(w)]], targets: [[tallVertices, 0.5]], translation: [0, -1.8, 0] });
  const camera = m3g.camera(w, { userID: 401, fovy: 60, aspectRatio: 1, near: 1, far: 20, translation: [0, 0, 5] });
  m3g.world(w, { userID: 400, children: [camera, sprite, quad, morphed], activeCamera: camera, background });
  return w.toBytes();
}

/** A 16 × 16 tile: a teal field in a dark frame with a light cross, a white mark at the lower left. */
export function tilePng(): Buffer {
  const n = 16;
  const png = new PNG({ width: n, height: n });
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      let color = [40, 170, 160];
      if (x === 7 || x === 8 || y === 7 || y === 8) color = [200, 240, 230];
      if (x < 2 || y < 2 || x >= n - 2 || y >= n - 2) color = [20, 50, 60];
      if (x >= 3 && x <= 5 && y >= 10 && y <= 12) color = [255, 255, 255];
      png.data.set([...color, 255], (y * n + x) * 4);
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

export function loaderFiles(): Record<string, Uint8Array> {
  return { 'scene.m3g': sceneFile(), 'swatch.m3g': swatchFile(), 'extras.m3g': extrasFile(), 'tile.png': tilePng() };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(LOADER_RES_DIR, { recursive: true });
  for (const [name, bytes] of Object.entries(loaderFiles())) {
    fs.writeFileSync(path.join(LOADER_RES_DIR, name), bytes);
    console.log(`wrote ${name} (${bytes.length} bytes)`);
  }
}
