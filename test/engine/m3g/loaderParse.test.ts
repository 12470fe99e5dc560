// The M3G file reader on files written by our own writer: every object type's
// fields come back as written (in both section kinds), and malformed files
// fail with a FormatError "M3G: ..." that says what is wrong.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../web/engine/errors.ts';
import { parseM3g } from '../../../web/engine/m3g/loader/parse.ts';
import type { M3gRecord } from '../../../web/engine/m3g/loader/records.ts';
import * as m3g from '../../util/m3gWriter.ts';

/** A small scene with one object of nearly every type; the section of the bulk data compressed when asked. */
function sampleScene(compressed: boolean): Uint8Array {
  // The writer numbers objects in the order they are written, the Header being 1, so the image
  // below becomes object 2. A thing must be written before whatever refers to it, since the reader
  // refuses forward references; that fixes the order of the calls here.
  const w = new m3g.M3gWriter();
  // Eight pixel bytes for 2 × 1 pixels, because format 100 takes four bytes a pixel. The byte
  // count has to match the size exactly or the reader refuses the image.
  const image = m3g.image2D(w, { format: 100, width: 2, height: 1, pixels: [1, 2, 3, 4, 5, 6, 7, 8], userID: 7 });
  const texture = m3g.texture2D(w, { image, blendColor: 0x102030, blending: 224, wrapping: [240, 241], filters: [209, 209], translation: [1, 2, 3] });
  const material = m3g.material(w, { ambient: 0x010203, diffuse: 0x80405060 | 0, emissive: 0x070809, specular: 0x0a0b0c, shininess: 12.5, vertexColorTracking: true });
  // The compositing mode is written while the argument object is being built, thus before the
  // appearance itself. That is why CompositingMode precedes Appearance in the list of kinds the
  // first test expects.
  const appearance = m3g.appearance(w, { layer: -5, material, textures: [texture], compositingMode: m3g.compositingMode(w, { blending: 64, alphaThreshold: 128 }) });
  // Everything written so far stays in a plain section 1, and what follows goes into section 2.
  // The compressed sample is therefore a mixed file, and the checksum and inflate cases further
  // down aim at section 2 for that reason. References from here back to the appearance cross the
  // section border.
  w.section(compressed);
  const positions = m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: [0, 0, 0, 100, 0, 0, 0, 100, 0] });
  // The `| 0` turns a colour with its top bit set into a signed 32-bit number: 0xff00ff00 becomes
  // -16711936. Colours read back are compared in that signed form too.
  const vertexBuffer = m3g.vertexBuffer(w, { positions, positionScale: 0.5, positionBias: [1, 2, 3], defaultColor: 0xff00ff00 | 0 });
  const strips = m3g.triangleStripArray(w, { stripLengths: [3] });
  const mesh = m3g.mesh(w, { vertexBuffer, submeshes: [[strips, appearance]], userParameters: [[5, [1, 2, 3]]] });
  const camera = m3g.camera(w, { fovy: 45, aspectRatio: 1.5, near: 0.5, far: 50, translation: [0, 0, 10] });
  // The background is again written inside the argument, between the mesh and the world, so the
  // World stays the last object and refers backwards to everything it holds.
  m3g.world(w, { children: [camera, mesh], activeCamera: camera, background: m3g.background(w, { color: 0x11223344 }) });
  return w.toBytes();
}

/**
 * Gives the flat list of records in file order. Index 0 is the Header, which is object 1, so the
 * object with number n sits at index n - 1.
 */
function parse(bytes: Uint8Array): M3gRecord[] {
  return parseM3g(bytes).objects;
}

/** The one scene object a writer call makes, read back. */
function readBack(add: (w: m3g.M3gWriter) => void, before?: (w: m3g.M3gWriter) => void): M3gRecord {
  // `before` runs first so that its objects take the numbers from 2 upwards; `add` can then name
  // them by plain literals such as `image: 2`. Adding an object to a `before` callback shifts
  // those numbers.
  const w = new m3g.M3gWriter();
  before?.(w);
  add(w);
  // Takes the last record, so `add` must write the object under test after any helpers it makes.
  // The keyframe, mesh and other cases rely on this to skip the objects their `before` wrote.
  return parse(w.toBytes()).at(-1)!;
}

describe('reading M3G files', () => {
  it('reads the same objects from plain and compressed sections', () => {
    // Both files come from the same calls and differ in how section 2 is stored, so any difference
    // between the records comes from the handling of compression.
    const plain = parse(sampleScene(false));
    const compressed = parse(sampleScene(true));
    // An exact list also fixes the object numbers: the Image2D at index 1 is object 2 and the
    // World at index 12 is object 13.
    expect(plain.map((object) => object.kind)).toEqual([
      'Header', 'Image2D', 'Texture2D', 'Material', 'CompositingMode', 'Appearance',
      'VertexArray', 'VertexBuffer', 'TriangleStripArray', 'Mesh', 'Camera', 'Background', 'World',
    ]);
    // The Header is left out because an M3G header stores the total file size, which can differ
    // between the two files. It is checked apart, on the plain file.
    expect(compressed.slice(1)).toEqual(plain.slice(1));
    expect(plain[0]).toMatchObject({ kind: 'Header', versionMajor: 1, versionMinor: 0, hasExternalReferences: false, authoringField: 'Quillory tests' });
  });

  it('reads the inherited fields of Object3D, Transformable and Node', () => {
    // The second callback writes one empty group as object 2, which the group under test uses both
    // as its child and as an alignment reference. The user parameter ID 70000 does not fit in 16
    // bits, so a reader taking a short there would fail, and its empty value covers a length of
    // zero.
    const group = readBack((w) =>
      m3g.group(w, {
        userID: -2,
        userParameters: [[1, [9]], [70000, []]],
        translation: [1, 2, 3],
        scale: [4, 5, 6],
        orientation: [90, 0, 1, 0],
        transform: [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1],
        renderingEnabled: false,
        pickingEnabled: false,
        alphaFactor: 128,
        scope: 6,
        alignment: [145, 144, 2, 0],
        children: [2],
      }), (w) => m3g.group(w));
    // The four alignment numbers are given to the writer as both targets and then both references,
    // z before y, so 145 belongs with object 2 and 144 with the null reference 0. The rotation is
    // passed as angle first and then axis, and comes back as two separate fields.
    expect(group).toMatchObject({
      kind: 'Group',
      userID: -2,
      userParameters: [{ id: 1, value: Uint8Array.of(9) }, { id: 70000, value: new Uint8Array(0) }],
      componentTransform: { translation: [1, 2, 3], scale: [4, 5, 6], orientationAngle: 90, orientationAxis: [0, 1, 0] },
      generalTransform: Float32Array.of(2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1),
      renderingEnabled: false,
      pickingEnabled: false,
      alphaFactor: 128,
      scope: 6,
      alignment: { zTarget: 145, yTarget: 144, zReference: 2, yReference: 0 },
      children: [2],
    });
  });

  // As the `before` of the AnimationTrack case, this writes object 2, and the controller written
  // after it becomes object 3.
  const sequence = (w: m3g.M3gWriter) => m3g.keyframeSequence(w, { duration: 10, components: 1, keyframes: [[0, 1]] });
  // One pixel of three bytes, so without a format argument the writer produces a three-byte
  // format.
  const image = (w: m3g.M3gWriter) => m3g.image2D(w, { width: 1, height: 1, pixels: [1, 2, 3] });
  // A single vertex of three components. It is enough for cases that merely need a valid
  // VertexArray as object 2.
  const vertices = (w: m3g.M3gWriter) => m3g.vertexArray(w, { componentSize: 1, componentCount: 3, values: [1, 2, 3] });
  // Leaves a fixed layout behind: VertexArray 2, VertexBuffer 3, TriangleStripArray 4. The mesh
  // cases depend on those numbers, and the skinned case adds a bone as 5 and its parent, the
  // skeleton, as 6. The strip has three indices while the array holds one vertex, so these cases
  // pass as long as parsing does not compare indices with the vertex count.
  const meshBase = (w: m3g.M3gWriter) => {
    vertices(w);
    m3g.vertexBuffer(w, { positions: 2 });
    m3g.triangleStripArray(w, { stripLengths: [3] });
  };
  // Each row holds a name, the call that writes the object, the fields expected back, and
  // optionally a callback for the objects it refers to. Literal references count from 2, since the
  // Header is 1. A reference of 0 means null, as with the appearance of the submeshes and the
  // sprite. An implicit strip array comes back with its start index and null `indices`, an
  // explicit one with `startIndex` -1 and its indices widened to Int32.
  const fieldCases: [string, (w: m3g.M3gWriter) => void, Record<string, unknown>, ((w: m3g.M3gWriter) => void)?][] = [
    ['AnimationController', (w) => m3g.animationController(w, { speed: 2, weight: 0.5, activeInterval: [10, 20], reference: [1.5, 300] }),
      { speed: 2, weight: 0.5, activeIntervalStart: 10, activeIntervalEnd: 20, referenceSequenceTime: 1.5, referenceWorldTime: 300 }],
    ['AnimationTrack', (w) => m3g.animationTrack(w, { keyframeSequence: 2, controller: 3, property: 275 }),
      { keyframeSequence: 2, animationController: 3, propertyID: 275 }, (w) => { sequence(w); m3g.animationController(w); }],
    ['Background', (w) => m3g.background(w, { color: 0x80112233 | 0, image: 2, modeX: 33, modeY: 32, crop: [1, 2, 3, 4], depthClear: false, colorClear: true }),
      { backgroundColor: 0x80112233 | 0, backgroundImage: 2, backgroundImageModeX: 33, backgroundImageModeY: 32, cropX: 1, cropY: 2, cropWidth: 3, cropHeight: 4, depthClearEnabled: false, colorClearEnabled: true }, image],
    ['Camera (generic)', (w) => m3g.camera(w, { generic: Array.from({ length: 16 }, (_, i) => i) }),
      { projectionType: 48, projectionMatrix: Float32Array.from({ length: 16 }, (_, i) => i) }],
    ['Camera (parallel)', (w) => m3g.camera(w, { parallel: true, fovy: 10, aspectRatio: 2, near: -1, far: 1 }),
      { projectionType: 49, projectionMatrix: null, fovy: 10, aspectRatio: 2, near: -1, far: 1 }],
    ['CompositingMode', (w) => m3g.compositingMode(w, { depthTest: false, depthWrite: true, colorWrite: false, alphaWrite: true, blending: 67, alphaThreshold: 255, depthOffset: [1.5, -2] }),
      { depthTestEnabled: false, depthWriteEnabled: true, colorWriteEnabled: false, alphaWriteEnabled: true, blending: 67, alphaThreshold: 255, depthOffsetFactor: 1.5, depthOffsetUnits: -2 }],
    ['Fog (exponential)', (w) => m3g.fog(w, { color: 0x123456, density: 0.25 }), { color: 0x123456, mode: 80, density: 0.25 }],
    ['Fog (linear)', (w) => m3g.fog(w, { near: 2, far: 8 }), { mode: 81, near: 2, far: 8 }],
    ['PolygonMode', (w) => m3g.polygonMode(w, { culling: 162, shading: 164, winding: 169, twoSided: true, localCamera: false, perspectiveCorrection: true }),
      { culling: 162, shading: 164, winding: 169, twoSidedLightingEnabled: true, localCameraLightingEnabled: false, perspectiveCorrectionEnabled: true }],
    ['Image2D (paletted)', (w) => m3g.image2D(w, { format: 98, width: 2, height: 2, palette: [1, 2, 3, 4], pixels: [0, 1, 1, 0] }),
      { format: 98, isMutable: false, width: 2, height: 2, palette: Uint8Array.of(1, 2, 3, 4), pixels: Uint8Array.of(0, 1, 1, 0) }],
    ['Image2D (mutable)', (w) => m3g.image2D(w, { format: 96, isMutable: true, width: 64, height: 32 }),
      { format: 96, isMutable: true, width: 64, height: 32, pixels: new Uint8Array(0) }],
    ['TriangleStripArray (implicit byte)', (w) => m3g.triangleStripArray(w, { encoding: 1, start: 200, stripLengths: [3, 4] }),
      { startIndex: 200, indices: null, stripLengths: Int32Array.of(3, 4) }],
    ['TriangleStripArray (explicit short)', (w) => m3g.triangleStripArray(w, { encoding: 130, indices: [0, 65535, 2, 3], stripLengths: [4] }),
      { startIndex: -1, indices: Int32Array.of(0, 65535, 2, 3), stripLengths: Int32Array.of(4) }],
    ['TriangleStripArray (explicit byte)', (w) => m3g.triangleStripArray(w, { encoding: 129, indices: [5, 6, 255], stripLengths: [3] }),
      { indices: Int32Array.of(5, 6, 255) }],
    ['Light', (w) => m3g.light(w, { attenuation: [1, 0.5, 0.25], color: 0xff8000, mode: 131, intensity: 2, spotAngle: 30, spotExponent: 8 }),
      { attenuationConstant: 1, attenuationLinear: 0.5, attenuationQuadratic: 0.25, color: 0xff8000, mode: 131, intensity: 2, spotAngle: 30, spotExponent: 8 }],
    ['Material', (w) => m3g.material(w, { ambient: 0x010203, diffuse: 0x80405060 | 0, emissive: 0x070809, specular: 0x0a0b0c, shininess: 12.5, vertexColorTracking: true }),
      { ambientColor: 0x010203, diffuseColor: 0x80405060 | 0, emissiveColor: 0x070809, specularColor: 0x0a0b0c, shininess: 12.5, vertexColorTrackingEnabled: true }],
    ['Mesh', (w) => m3g.mesh(w, { vertexBuffer: 3, submeshes: [[4, 0], [4, 0]] }),
      { vertexBuffer: 3, submeshes: [{ indexBuffer: 4, appearance: 0 }, { indexBuffer: 4, appearance: 0 }] }, meshBase],
    ['MorphingMesh', (w) => m3g.morphingMesh(w, { vertexBuffer: 3, submeshes: [[4, 0]], targets: [[3, 0.5]] }),
      { vertexBuffer: 3, morphTargets: [{ morphTarget: 3, initialWeight: 0.5 }] }, meshBase],
    ['SkinnedMesh', (w) => m3g.skinnedMesh(w, { vertexBuffer: 3, submeshes: [[4, 0]], skeleton: 6, transforms: [[5, 0, 1, 100]] }),
      { skeleton: 6, transformReferences: [{ transformNode: 5, firstVertex: 0, vertexCount: 1, weight: 100 }] },
      (w) => { meshBase(w); const bone = m3g.group(w); m3g.group(w, { children: [bone] }); }],
    ['Texture2D', (w) => m3g.texture2D(w, { image: 2, blendColor: 0x102030, blending: 225, wrapping: [240, 241], filters: [210, 209], scale: [2, 2, 1] }),
      { image: 2, blendColor: 0x102030, blending: 225, wrappingS: 240, wrappingT: 241, levelFilter: 210, imageFilter: 209, componentTransform: { translation: [0, 0, 0], scale: [2, 2, 1], orientationAngle: 0, orientationAxis: [0, 0, 1] } }, image],
    ['Sprite3D', (w) => m3g.sprite3D(w, { image: 2, isScaled: true, crop: [1, -2, 3, -4] }),
      { image: 2, appearance: 0, isScaled: true, cropX: 1, cropY: -2, cropWidth: 3, cropHeight: -4 }, image],
    ['KeyframeSequence (float)', (w) => m3g.keyframeSequence(w, { interpolation: 180, repeatMode: 193, duration: 100, validRange: [1, 1], components: 2, keyframes: [[0, 1, 2], [50, 3.5, -4]] }),
      { interpolation: 180, repeatMode: 193, encoding: 0, duration: 100, validRangeFirst: 1, validRangeLast: 1, componentCount: 2, keyframeCount: 2, times: Int32Array.of(0, 50), values: Float32Array.of(1, 2, 3.5, -4) }],
    ['KeyframeSequence (byte)', (w) => m3g.keyframeSequence(w, { duration: 10, components: 1, keyframes: [[0, 0], [5, 255], [9, 51]], encoding: 1, bias: [10], scale: [5] }),
      { encoding: 1, times: Int32Array.of(0, 5, 9), values: Float32Array.of(10, 15, 11) }],
    ['KeyframeSequence (short)', (w) => m3g.keyframeSequence(w, { duration: 10, components: 2, keyframes: [[0, 0, 65535]], encoding: 2, bias: [-1, 0], scale: [2, 4] }),
      { encoding: 2, values: Float32Array.of(-1, 4) }],
    ['VertexArray (delta bytes)', (w) => m3g.vertexArray(w, { componentSize: 1, componentCount: 2, values: [10, 20, 5, 0xff, 120, 10], delta: true }),
      { componentSize: 1, componentCount: 2, vertexCount: 3, components: Int8Array.of(10, 20, 15, 19, -121, 29) }],
    ['VertexArray (delta shorts)', (w) => m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: [1000, 0xffff, 0, 0x7fff, 1, 2], delta: true }),
      { componentSize: 2, vertexCount: 2, components: Int16Array.of(1000, -1, 0, -31769, 0, 2) }],
    ['VertexBuffer', (w) => m3g.vertexBuffer(w, { defaultColor: 0x80ff0000 | 0, positions: 2, positionScale: 2, positionBias: [1, 2, 3], normals: 2, texCoords: [[2, 0.5, 1, 1, 0]] }),
      { defaultColor: 0x80ff0000 | 0, positions: 2, positionBias: [1, 2, 3], positionScale: 2, normals: 2, colors: 0, texCoordArrays: [{ texCoords: 2, bias: [1, 1, 0], scale: 0.5 }] }, vertices],
    ['World', (w) => m3g.world(w, { children: [2], activeCamera: 2, background: 3 }),
      { children: [2], activeCamera: 2, background: 3 }, (w) => { m3g.camera(w); m3g.background(w); }],
  ];

  // Some rows check decoded values, not stored ones. Byte keyframes are scaled as bias + scale ×
  // raw / 255, so 51 with bias 10 and scale 5 gives 11; shorts divide by 65535. Delta vertex
  // arrays add each vertex to the one before, component by component, and wrap at the component
  // size: 20 + 0xff gives 19, 15 + 120 gives -121, and in shorts 1000 + 0x7fff gives -31769.
  it.each(fieldCases)('reads the fields of %s', (_, add, expected, before) => {
    // `toMatchObject` ignores fields a row leaves out, so a row proves just what it lists. Numbers
    // are compared exactly after a trip through 32-bit floats, which works because the fractions
    // used are multiples of a quarter. A new row with a value such as 0.1 would fail against the
    // plain number.
    expect(readBack(add, before)).toMatchObject(expected);
  });

  it('reads external references into their own records', () => {
    // External references take object numbers as well: the two written here are objects 2 and 3.
    const w = new m3g.M3gWriter();
    w.externalReference('textures/wall.png');
    w.externalReference('/other.m3g');
    // Image 2 is the first external reference, so a reference to a file must be accepted where an
    // Image2D belongs. The field keeps the number and is not replaced by the file's content.
    m3g.texture2D(w, { image: 2 });
    expect(parse(w.toBytes())).toMatchObject([
      { kind: 'Header', hasExternalReferences: true },
      { kind: 'ExternalReference', uri: 'textures/wall.png' },
      { kind: 'ExternalReference', uri: '/other.m3g' },
      { kind: 'Texture2D', image: 2 },
    ]);
  });

  it('reads a file that starts at an offset and ignores bytes after it', () => {
    const file = sampleScene(true);
    // The 20 extra bytes are split into 7 before the file and 13 after it, all zero.
    const padded = new Uint8Array(file.length + 20);
    padded.set(file, 7);
    // Passes only if the reader counts positions from the given offset and stops at the size the
    // file declares, not at the end of the array.
    expect(parseM3g(padded, 7)).toEqual(parseM3g(file));
  });
});

/** Where section `n` starts (0 is the header section). */
function sectionStart(bytes: Uint8Array, n: number): number {
  // The byte offset matters when `bytes` is a view into a larger buffer; without it the positions
  // would be counted from the buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // The M3G file identifier takes the first 12 bytes, and the header section follows directly.
  let at = 12;
  // A section begins with one byte for the compression scheme and then its total length as a
  // little-endian UInt32. That length spans the whole section, checksum included, so adding it
  // lands on the next one. The sections before `n` must still have correct lengths.
  for (let i = 0; i < n; i++) at += view.getUint32(at + 1, true);
  return at;
}

/** The file with a UInt32 written at `at`, checksums made right again. */
function withUint32(bytes: Uint8Array, at: number, value: number): Uint8Array {
  // Works on a copy, because the samples passed in are shared between the cases. The copy has its
  // own buffer starting at 0, so `at` needs no byte offset.
  const out = bytes.slice();
  new DataView(out.buffer).setUint32(at, value, true);
  // Without new checksums the reader would stop at the changed checksum and the length under test
  // would not be reached.
  return m3g.fixChecksums(out);
}

function fileOf(add: (w: m3g.M3gWriter) => void, compressed = false): Uint8Array {
  // Puts everything `add` writes into section 1, with its first object as number 2. The section
  // and object numbers in the expected messages follow from this.
  const w = new m3g.M3gWriter().section(compressed);
  add(w);
  return w.toBytes();
}

/** A file whose one external reference "ab" has its last two bytes replaced. */
function unterminated(second = 0x62, last = 0x63): Uint8Array {
  const w = new m3g.M3gWriter();
  w.externalReference('ab');
  const bytes = w.toBytes();
  // Skips the 9 bytes of section header (scheme, total length, uncompressed length) and the 5 of
  // object header (type, length), landing on the "a". The "b" is then at `at + 1` and the closing
  // zero byte at `at + 2`.
  const at = sectionStart(bytes, 1) + 9 + 5;
  // With the defaults the string becomes "abc" with no zero left before the object ends. Called
  // with 0xff and 0 it stays terminated but holds a byte that cannot occur in UTF-8.
  bytes[at + 1] = second;
  bytes[at + 2] = last;
  return m3g.fixChecksums(bytes);
}

/** Two compressed sections, each holding a 9 MiB image of zeros. */
function twoLargeSections(): Uint8Array {
  const w = new m3g.M3gWriter();
  // 1536 × 2048 pixels of three bytes make 9,437,184 bytes. One such image stays under the 16 MiB
  // limit and two exceed it, so the failure has to come from section 2 and from a running total.
  const pixels = new Array(1536 * 2048 * 3).fill(0);
  // Writes the Image2D field by field: three zero words for the Object3D part, format, mutable
  // flag, width, height, an empty palette, then the pixel count and pixels. These 30 bytes of
  // fields and the 5-byte object header bring each section to 9,437,219 bytes, hence the "9437" in
  // the expected message.
  for (let i = 0; i < 2; i++) w.section(true).object(10, (out) => out.u32(0).u32(0).u32(0).u8(99).u8(0).u32(1536).u32(2048).u32(0).u32(pixels.length).raw(pixels));
  return w.toBytes();
}

describe('malformed M3G files', () => {
  // Built once and shared by the cases below, which have to change copies. `Uint8Array.from` and
  // `withUint32` both make one.
  const sample = sampleScene(false);
  const compressedSample = sampleScene(true);

  it('refuses a file cut short at any point', () => {
    for (const file of [sample, compressedSample]) {
      // Tries each length from 0 up to one byte short, so cuts fall inside the identifier, section
      // headers, compressed data and checksums alike.
      for (let length = 0; length < file.length; length++) {
        // `subarray` shares the buffer with the full file, so a reader that looked past the view's
        // own length would find the missing bytes and wrongly succeed. The label names the cut
        // that failed.
        expect(() => parseM3g(file.subarray(0, length)), `cut at ${length}`).toThrow(/^M3G: /);
      }
    }
  });

  // The caller's argument is evaluated before the strips are written. In `mesh(w,
  // m3g.material(w))` the material is object 2, the strips 3 and the mesh 4, which is what the
  // expected message names.
  const mesh = (w: m3g.M3gWriter, vertexBuffer: number) => {
    const strips = m3g.triangleStripArray(w, { stripLengths: [3] });
    m3g.mesh(w, { vertexBuffer, submeshes: [[strips, 0]] });
  };
  // A compressed section that inflates to 100,005 bytes: a 5-byte object header and 100,000 zeros.
  // Declaring 100 makes it too long and declaring 200,000 too short. The zeros are not meant to be
  // read as an image, as the length check has to fail first.
  const zeros = fileOf((w) => w.raw(10, new Uint8Array(100_000)), true);
  // Files are made by functions, so the large ones are built when their case runs. Offsets count
  // from a section's start: +1 is its total length, +5 its uncompressed length, +10 the length of
  // its first object (9 bytes of section header and one type byte). The major version is at 12 +
  // 14, past the identifier, section header and object header. Cases that damage content repair
  // the checksum, except those testing the checksum itself.
  const failures: [string, () => Uint8Array, RegExp][] = [
    ['a changed identifier', () => Uint8Array.from(sample, (byte, i) => (i === 3 ? 0x53 : byte)), /bad file identifier/],
    ['bytes that are no M3G file', () => new TextEncoder().encode('hello world, this is text'), /bad file identifier/],
    ['a bad Adler-32 in the header section', () => Uint8Array.from(sample, (byte, i) => (i === sectionStart(sample, 1) - 1 ? byte ^ 1 : byte)), /section 0 has a bad checksum/],
    ['a bad Adler-32 in a compressed section', () => Uint8Array.from(compressedSample, (byte, i) => (i === compressedSample.length - 1 ? byte ^ 0x80 : byte)), /section 2 has a bad checksum/],
    ['a changed byte under a right checksum', () => m3g.fixChecksums(Uint8Array.from(compressedSample, (byte, i) => (i === sectionStart(compressedSample, 2) + 20 ? byte ^ 0x55 : byte))), /section 2 does not inflate|section 2 inflates to/],
    ['a file size beyond the data', () => new m3g.M3gWriter().toBytes({ totalFileSize: 5000 }), /the file is truncated \(\d+ of 5000 bytes\)/],
    ['a compressed header section', () => new m3g.M3gWriter().toBytes({ compressHeader: true }), /the header section is compressed/],
    ['version 2.0', () => m3g.fixChecksums(Uint8Array.from(sample, (byte, i) => (i === 12 + 14 ? 2 : byte))), /version 2\.0 is not supported/],
    ['an unknown compression scheme', () => m3g.fixChecksums(Uint8Array.from(sample, (byte, i) => (i === sectionStart(sample, 1) ? 2 : byte))), /section 1 has an unknown compression scheme 2/],
    ['a section declaring gigabytes', () => withUint32(sample, sectionStart(sample, 1) + 5, 0x7fffffff), /section 1 declares 2147483647 bytes, more than allowed/],
    ['a compressed section that inflates past its declared length', () => withUint32(zeros, sectionStart(zeros, 1) + 5, 100), /section 1 does not inflate \(inflate: output larger than allowed\)/],
    ['a compressed section that inflates short of its declared length', () => withUint32(zeros, sectionStart(zeros, 1) + 5, 200_000), /section 1 inflates to 100005 bytes, not the declared 200000/],
    ['a plain section shorter than its declared length', () => withUint32(sample, sectionStart(sample, 1) + 5, 20), /section 1 holds \d+ bytes, not the declared 20/],
    ['sections that together inflate past 16 MiB', () => twoLargeSections(), /section 2 declares 9437\d+ bytes, more than allowed/],
    ['more objects than a file may hold', () => fileOf((w) => { for (let i = 0; i < 70_000; i++) w.raw(8, []); }, true), /the file holds more than 65536 objects/],
    ['a section length beyond the file', () => withUint32(sample, sectionStart(sample, 1) + 1, 100_000), /section 1 is truncated or has a bad length/],
    ['an object length beyond its section', () => withUint32(sample, sectionStart(sample, 1) + 10, 100_000), /section 1 has an object of 100000 bytes beyond its end/],
    ['an unknown object type', () => fileOf((w) => w.raw(23, [])), /object 2 has an unknown object type 23/],
    ['a second header', () => fileOf((w) => w.raw(0, [])), /object 2 is a second header/],
    ['an external reference among scene objects', () => fileOf((w) => w.raw(255, [0x61, 0])), /object 2 is an external reference outside its section/],
    ['a forward reference', () => fileOf((w) => m3g.group(w, { children: [3] })), /object 2 \(Group\) refers forward to object 3/],
    ['a reference to itself', () => fileOf((w) => m3g.group(w, { children: [2] })), /refers forward to object 2/],
    ['a reference to the header', () => fileOf((w) => m3g.group(w, { children: [1] })), /refers to object 1, a Header, where a Node belongs/],
    ['a Material where a Mesh has its VertexBuffer', () => fileOf((w) => mesh(w, m3g.material(w))), /object 4 \(Mesh\) refers to object 2, a Material, where a VertexBuffer belongs/],
    ['a Mesh without a VertexBuffer', () => fileOf((w) => mesh(w, 0)), /\(Mesh\) needs a VertexBuffer but has null/],
    ['a Mesh without submeshes', () => fileOf((w) => m3g.mesh(w, { vertexBuffer: m3g.vertexBuffer(w), submeshes: [] })), /\(Mesh\) has no submeshes/],
    ['a Boolean of 2', () => fileOf((w) => w.object(8, (out) => { m3g.writeObject3D(out, {}); out.raw([160, 165, 168, 2, 0, 0]); })), /\(PolygonMode\) has a Boolean of 2/],
    ['a bad enumeration value', () => fileOf((w) => m3g.polygonMode(w, { culling: 163 })), /has a bad culling 163/],
    ['a bad property ID', () => fileOf((w) => m3g.animationTrack(w, { keyframeSequence: m3g.keyframeSequence(w, { duration: 1, components: 1, keyframes: [[0, 0]] }), property: 300 })), /bad property ID 300/],
    ['a user parameter count beyond the data', () => fileOf((w) => w.object(9, (out) => out.u32(0).u32(0).u32(0xffffffff))), /\(Group\) has a count of 4294967295 beyond its data/],
    ['a list longer than 65536 entries', () => fileOf((w) => m3g.mesh(w, { vertexBuffer: m3g.vertexBuffer(w), submeshes: new Array(70_000).fill([m3g.triangleStripArray(w, { stripLengths: [3] }), 0]) })), /\(Mesh\) has a list of 70000 entries, more than 65536/],
    ['a repeated user parameter', () => fileOf((w) => m3g.group(w, { userParameters: [[3, []], [3, [1]]] })), /repeats user parameter 3/],
    ['a vertex count beyond the data', () => fileOf((w) => w.object(20, (out) => { m3g.writeObject3D(out, {}); out.u8(2).u8(3).u8(0).u16(65535).u16(1); })), /\(VertexArray\) has a count of 196605 beyond its data/],
    ['no vertices', () => fileOf((w) => m3g.vertexArray(w, { componentSize: 1, componentCount: 2, values: [] })), /has no vertices/],
    ['a keyframe count beyond the data', () => fileOf((w) => w.object(19, (out) => { m3g.writeObject3D(out, {}); out.u8(176).u8(192).u8(0).u32(1).u32(0).u32(0).u32(1).u32(0x7fffffff); })), /has a count of 2147483647 beyond its data/],
    ['a valid range beyond the keyframes', () => fileOf((w) => m3g.keyframeSequence(w, { duration: 1, components: 1, keyframes: [[0, 0]], validRange: [0, 1] })), /valid range beyond its keyframes/],
    ['a quaternion of three components', () => fileOf((w) => m3g.keyframeSequence(w, { interpolation: 177, duration: 1, components: 3, keyframes: [[0, 0, 0, 0]] })), /interpolates quaternions of 3 components/],
    ['an image of 0 rows', () => fileOf((w) => m3g.image2D(w, { width: 4, height: 0 })), /has a bad size 4x0/],
    ['a mutable image of 10 billion pixels', () => fileOf((w) => m3g.image2D(w, { isMutable: true, width: 100_000, height: 100_000 })), /has a bad size 100000x100000/],
    ['pixels short of the image size', () => fileOf((w) => m3g.image2D(w, { width: 2, height: 2, pixels: [1, 2, 3] })), /has 3 bytes of pixels/],
    ['a palette of 257 entries', () => fileOf((w) => m3g.image2D(w, { format: 96, width: 1, height: 1, palette: new Array(257).fill(0), pixels: [0] })), /has a palette of 257 bytes/],
    ['a strip of two indices', () => fileOf((w) => m3g.triangleStripArray(w, { stripLengths: [3, 2] })), /has a strip of 2 indices/],
    ['implicit indices past 65535', () => fileOf((w) => m3g.triangleStripArray(w, { start: 65534, stripLengths: [3] })), /strips of 3 indices that do not match/],
    ['explicit indices fewer than the strips', () => fileOf((w) => m3g.triangleStripArray(w, { indices: [0, 1, 2], stripLengths: [4] })), /strips of 4 indices that do not match/],
    ['an index past 65535', () => fileOf((w) => m3g.triangleStripArray(w, { indices: [0, 1, 65536], stripLengths: [3] })), /has an index 65536 beyond 65535/],
    ['bytes after the fields', () => fileOf((w) => w.object(8, (out) => { m3g.writeObject3D(out, {}); out.raw([160, 165, 168, 0, 0, 0, 9]); })), /\(PolygonMode\) has 1 bytes after its fields/],
    ['an unterminated String', () => unterminated(), /object 2 \(ExternalReference\) has an unterminated String/],
    ['a String that is no UTF-8', () => unterminated(0xff, 0), /object 2 \(ExternalReference\) has a String that is not UTF-8/],
  ];

  // Room for the case that writes 18 MiB on a loaded machine.
  it.each(failures)('refuses %s', { timeout: 60_000 }, (_, make, message) => {
    // Stays undefined when parsing succeeds, so the type check below then fails the case.
    let failure: unknown;
    try {
      // The file is built inside the `try` as well, so an error thrown by the writer ends up in
      // `failure` too and is judged by the same three checks.
      parseM3g(make());
    } catch (error) {
      failure = error;
    }
    // Separates a deliberate refusal from an accident such as a RangeError from reading outside a
    // DataView.
    expect(failure).toBeInstanceOf(FormatError);
    expect((failure as Error).message).toMatch(/^M3G: /);
    // The patterns are not anchored and match part of the message. Many include the section or
    // object number, so they also check that the right place is blamed.
    expect((failure as Error).message).toMatch(message);
  });
});
