// Loader.load at engine level: the two natives called on a VM whose JAR we
// build here, and the scene objects they give checked through their records.
// Files come from our own writer; PNGs from our own encoder.
import { describe, expect, it } from 'vitest';
import { Jar } from '../../../web/engine/jar/Jar.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { loaderClass } from '../../../web/engine/m3g/loader/Loader.ts';
import { recordOf } from '../../../web/engine/m3g/model/create.ts';
import type * as model from '../../../web/engine/m3g/model/types.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { JThrow, type PlainNative } from '../../../web/engine/vm/natives.ts';
import type { JValue } from '../../../web/engine/vm/values.ts';
import { VM } from '../../../web/engine/vm/vm.ts';
import * as m3g from '../../util/m3gWriter.ts';
import { expectBindsExactly } from '../../util/natives.ts';
import { encodePng } from '../../util/png.ts';
import { writeZip } from '../../util/zip.ts';

// Runs once when the module loads, before any test has threadWith build a VM.
registerLibrary();

/**
 * The natives are looked up by method name plus descriptor and called directly, with no Java code
 * around them. The non-null mark covers the methods table alone: a changed descriptor gives
 * undefined here and shows up as a failed call in the tests.
 */
const LOAD_NAME = loaderClass.methods!['load(Ljava/lang/String;)[Ljavax/microedition/m3g/Object3D;'] as PlainNative;
const LOAD_BYTES = loaderClass.methods!['load([BI)[Ljavax/microedition/m3g/Object3D;'] as PlainNative;

/** What a load gave: the root objects, or the Java exception's class and message. */
type Outcome = JObject[] | { exception: string; message: string | null };

/**
 * Builds a new VM for each load, with a JAR zipped from the given entries, so no object or loaded
 * file carries over between loads. The thread is returned because the natives take it as their
 * first argument.
 */
function threadWith(entries: Record<string, Uint8Array> = {}) {
  const jar = new Jar(writeZip(Object.entries(entries).map(([name, data]) => ({ name, data }))));
  const vm = new VM({ platform: nodePlatform(), jar, host: undefined, warn: () => undefined, log: () => undefined });
  return vm.makeThread();
}

/**
 * Takes the load as a function so that a throw happens inside the try. The spread copies the
 * returned reference array into a plain one; a load that gave null would make the spread throw a
 * TypeError, which goes on to fail the test.
 */
function outcome(load: () => JValue | boolean | void): Outcome {
  try {
    return [...(load() as unknown as JObject[])];
  } catch (failure) {
    // Only a thrown Java exception counts as an outcome. An internal error of the engine passes
    // through, so that a refusal test cannot mistake it for the exception it expects.
    if (!(failure instanceof JThrow)) throw failure;
    return { exception: failure.exception.cls.name, message: (failure.exception.native?.message as string | null) ?? null };
  }
}

function loadBytes(bytes: Uint8Array, entries: Record<string, Uint8Array> = {}, offset = 0): Outcome {
  const thread = threadWith(entries);
  // A Java byte array is an Int8Array in this VM, so the bytes are viewed as signed without
  // copying. Offset and length must be passed on: the damaged-file cases hand in a subarray, and a
  // view of the whole buffer would bring back the bytes they cut off.
  return outcome(() => LOAD_BYTES(thread, [new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length) as unknown as JObject, offset]));
}

function loadName(name: string | null, entries: Record<string, Uint8Array>): Outcome {
  // The JAR's entries are keyed without a leading slash, whatever form the name to load takes.
  const thread = threadWith(entries);
  return outcome(() => LOAD_NAME(thread, [name]));
}

function roots(result: Outcome): JObject[] {
  // Narrows the outcome to the list of objects, and puts the exception's class and message into
  // the test report when a load that should succeed was refused.
  if (!Array.isArray(result)) throw new Error(`the load failed: ${result.exception} ${result.message}`);
  return result;
}

const kindOf = (object: JObject) => recordOf(object).kind;

/** The user object's entries: Hashtable keys (Integer values) to byte arrays. */
function userParameters(object: JObject): [number, number[]][] {
  // Reads the Hashtable's native state directly instead of calling its Java methods. Keys are
  // unwrapped from their Integer objects and values are copied to plain arrays, so toEqual can
  // compare numbers.
  const table = recordOf(object).userObject as JObject;
  const entries = [...(table.native!.table.order as Set<{ key: JObject; value: Int8Array }>)];
  return entries.map(({ key, value }) => [key.native!.value as number, [...value]]);
}

describe('Loader.load: scene objects', () => {
  it('binds the two static load methods and nothing else', () => {
    const loads = ['load(Ljava/lang/String;)[Ljavax/microedition/m3g/Object3D;', 'load([BI)[Ljavax/microedition/m3g/Object3D;'];
    expectBindsExactly('javax/microedition/m3g/Loader', { staticMethods: loads });
  });

  it('gives the root-level objects in file order, and builds the graph they reach', () => {
    const w = new m3g.M3gWriter();
    // Twelve bytes are 2 × 2 pixels of three channels, each byte different from the others so that
    // a swapped channel or row would show.
    const image = m3g.image2D(w, { width: 2, height: 2, pixels: Array.from({ length: 12 }, (_, i) => i) });
    const texture = m3g.texture2D(w, { image });
    // No other object refers to this material, so it must come back as a root of its own, ahead of
    // the World.
    m3g.material(w, { userID: 99 });
    const look = m3g.appearance(w, { textures: [texture] });
    // Starts a second, compressed section. The mesh below refers back to the appearance written
    // before it, so references have to work across the section boundary.
    w.section(true);
    const positions = m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: [0, 0, 0, 1, 0, 0, 0, 1, 0] });
    const vertexBuffer = m3g.vertexBuffer(w, { positions });
    const mesh = m3g.mesh(w, { vertexBuffer, submeshes: [[m3g.triangleStripArray(w, { stripLengths: [3] }), look]] });
    const camera = m3g.camera(w);
    m3g.world(w, { children: [camera, mesh], activeCamera: camera, userID: 1 });
    const found = roots(loadBytes(w.toBytes()));
    // Ten objects were written, but the other eight are each referred to by another object and so
    // are reached through the World instead of being listed.
    expect(found.map(kindOf)).toEqual(['Material', 'World']);
    const world = recordOf<model.WorldRecord>(found[1]!);
    expect(world.children.map(kindOf)).toEqual(['Camera', 'Mesh']);
    // Compares identity: the active camera must be the very object among the children, not a
    // second one built from the same data.
    expect(world.activeCamera).toBe(world.children[0]);
    expect(recordOf<model.NodeRecord>(world.children[1]!).parent).toBe(found[1]);
    const meshRecord = recordOf<model.MeshRecord>(world.children[1]!);
    expect(kindOf(meshRecord.vertexBuffer)).toBe('VertexBuffer');
    const appearance = recordOf<model.AppearanceRecord>(meshRecord.appearances[0]!);
    // An appearance has two texture units; the file fills the first and the other stays null.
    expect(appearance.textures.map((t) => t && kindOf(t))).toEqual(['Texture2D', null]);
    expect(recordOf<model.Image2DRecord>(recordOf<model.Texture2DRecord>(appearance.textures[0]!).image).pixels).toEqual(Uint8Array.from({ length: 12 }, (_, i) => i));
  });

  it('reads a file at an offset of the array', () => {
    const w = new m3g.M3gWriter();
    m3g.fog(w, { density: 0.5 });
    const file = w.toBytes();
    // Nine spare bytes: five before the file and four after it, so the loader must start at the
    // offset and also cope with bytes beyond the file's end.
    const padded = new Uint8Array(file.length + 9);
    padded.set(file, 5);
    expect(roots(loadBytes(padded, {}, 5)).map(kindOf)).toEqual(['Fog']);
  });

  it('fills in what the file leaves to the model: quaternions, fractions, palettes, texture units, parents, user parameters', () => {
    const w = new m3g.M3gWriter();
    // A palette image is stored expanded, three bytes a pixel: index 1 becomes 40, 50, 60 and
    // index 0 becomes 10, 20, 30.
    m3g.image2D(w, { format: 99, width: 3, height: 1, palette: [10, 20, 30, 40, 50, 60], pixels: [1, 0, 2] });
    // The file holds this fraction as a byte, and 51 / 255 is 0.2. The expectation below goes
    // through Math.fround because the model keeps the value in single precision.
    m3g.compositingMode(w, { alphaThreshold: 51 });
    // The orientation is an angle of 90 degrees and an axis of length 2, which the loader must
    // normalise. The user parameters include a negative key and an empty value, and the alignment
    // has two targets but no reference nodes.
    m3g.group(w, { orientation: [90, 0, 2, 0], alphaFactor: 51, userParameters: [[7, [1, 2]], [-1, []]], alignment: [145, 144, 0, 0] });
    const positions = m3g.vertexArray(w, { componentSize: 1, componentCount: 3, values: [0, 0, 0] });
    const coords = m3g.vertexArray(w, { componentSize: 1, componentCount: 2, values: [0, 0] });
    m3g.vertexBuffer(w, { positions, texCoords: [[coords, 0.5, 1, 2, 3]] });
    // The two vertex arrays are missing from this list because the vertex buffer refers to them.
    const [imageObject, modeObject, groupObject, bufferObject] = roots(loadBytes(w.toBytes()));
    // Entry 2 lies past the palette's two entries: zero, as the Image2D constructor gives it.
    expect(recordOf<model.Image2DRecord>(imageObject!)).toMatchObject({ format: 99, width: 3, height: 1, isMutable: false, pixels: Uint8Array.of(40, 50, 60, 10, 20, 30, 0, 0, 0) });
    expect(recordOf<model.CompositingModeRecord>(modeObject!).alphaThreshold).toBe(Math.fround(0.2));
    const node = recordOf<model.GroupRecord>(groupObject!);
    // Half of 90 degrees is 45, so the quaternion about y is (0, sin 45°, 0, cos 45°), both close
    // to 0.707107. Without normalising, the y part would be twice that. Rounding to six places
    // hides the single-precision error.
    expect([...node.orientation].map((v) => +v.toFixed(6))).toEqual([0, +Math.SQRT1_2.toFixed(6), 0, +Math.SQRT1_2.toFixed(6)]);
    // The alignment list gives the z target first, then the y target; a zero reference becomes
    // null.
    expect(node).toMatchObject({ alphaFactor: Math.fround(0.2), zTarget: 145, yTarget: 144, zReference: null, parent: null, scope: -1 });
    expect(userParameters(groupObject!)).toEqual([[7, [1, 2]], [-1, []]]);
    // The record has a slot for each of the two texture units, so the one the file leaves out must
    // still be there with scale 1 and no bias.
    const slots = recordOf<model.VertexBufferRecord>(bufferObject!).texCoords;
    expect(slots.map((slot) => ({ array: slot.array && kindOf(slot.array), scale: slot.scale, bias: [...slot.bias] }))).toEqual([
      { array: 'VertexArray', scale: 0.5, bias: [1, 2, 3] },
      { array: null, scale: 1, bias: [0, 0, 0] },
    ]);
  });

  it('builds skinned and morphing meshes: the skeleton under the mesh, bones with their rest pose', () => {
    const w = new m3g.M3gWriter();
    const positions = m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: [0, 0, 0, 1, 0, 0, 0, 1, 0] });
    const buffer = m3g.vertexBuffer(w, { positions });
    const strips = m3g.triangleStripArray(w, { stripLengths: [3] });
    // Each node is written before the one that holds it, because the writer's calls take the
    // results of earlier calls as references.
    const tip = m3g.group(w, { translation: [0, 0, 3] });
    const bone = m3g.group(w, { translation: [0, 2, 0], children: [tip] });
    const skeleton = m3g.group(w, { children: [bone], translation: [1, 0, 0] });
    // Each transform names a bone, its first vertex, the number of vertices and the weight: the
    // first entry binds vertices 1 and 2 with weight 3. The 0 beside the strips stands where an
    // appearance would be and refers to none.
    m3g.skinnedMesh(w, { vertexBuffer: buffer, submeshes: [[strips, 0]], skeleton, transforms: [[bone, 1, 2, 3], [tip, 0, 1, 1]] });
    // Both targets reuse the base vertex buffer, which keeps the file small and lets the test
    // check that a shared reference gives one shared object.
    m3g.morphingMesh(w, { vertexBuffer: buffer, submeshes: [[strips, 0]], targets: [[buffer, 0.25], [buffer, 0.75]] });
    const [skinned, morphing] = roots(loadBytes(w.toBytes()));
    const skin = recordOf<model.SkinnedMeshRecord>(skinned!);
    expect(recordOf<model.NodeRecord>(skin.skeleton).parent).toBe(skinned);
    expect(skin.bones).toHaveLength(2);
    expect(skin.bones[0]).toMatchObject({ weight: 3, firstVertex: 1, vertexCount: 2 });
    expect(kindOf(skin.bones[0]!.bone)).toBe('Group');
    // The bones sit at (1, 2, 0) and (1, 2, 3) in the mesh: each rest pose takes that point to the bone's origin.
    const translationOf = (atRest: Float32Array) => [atRest[3], atRest[7], atRest[11]];
    // Elements 3, 7 and 11 are the translation column of a row-major 4 × 4 matrix. Skeleton (1, 0,
    // 0) plus bone (0, 2, 0) gives (1, 2, 0), and the rest pose is the inverse, so the signs turn.
    // The tip adds (0, 0, 3).
    expect(translationOf(skin.bones[0]!.atRest)).toEqual([-1, -2, 0]);
    expect(translationOf(skin.bones[1]!.atRest)).toEqual([-1, -2, -3]);
    // Dropping every fourth element removes the translation column. What remains is an identity
    // rotation and the zeros of the bottom row, since these nodes are only moved, neither turned
    // nor scaled.
    expect([...skin.bones[1]!.atRest].filter((_, i) => i % 4 !== 3)).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]);
    const morph = recordOf<model.MorphingMeshRecord>(morphing!);
    expect(morph.targets).toEqual([morph.vertexBuffer, morph.vertexBuffer]);
    expect([...morph.weights]).toEqual([0.25, 0.75]);
  });

  it('builds every kind of object the file format has', () => {
    const w = new m3g.M3gWriter();
    // A keyframe is its time followed by its components: at time 0 the value is (1, 2, 3).
    const sequence = m3g.keyframeSequence(w, { duration: 100, components: 3, keyframes: [[0, 1, 2, 3]] });
    const controller = m3g.animationController(w, { speed: 2, activeInterval: [5, 10] });
    // The track, its sequence and its controller are reached through the light, so none of them
    // appears among the roots. A light is a node and therefore has the translation that property
    // 275 animates.
    const track = m3g.animationTrack(w, { keyframeSequence: sequence, controller, property: 275 });
    const image = m3g.image2D(w, { format: 100, width: 1, height: 1, pixels: [1, 2, 3, 4] });
    m3g.light(w, { mode: 130, animationTracks: [track] });
    // Sixteen different numbers, so a transposed or shifted projection matrix cannot pass.
    m3g.camera(w, { generic: Array.from({ length: 16 }, (_, i) => i) });
    m3g.fog(w, { near: 1, far: 5 });
    m3g.polygonMode(w, { culling: 162 });
    m3g.material(w, { shininess: 128 });
    m3g.sprite3D(w, { image, isScaled: true });
    m3g.background(w, { image, color: 0x11223344 });
    // A mutable image is written without pixels. The loader must supply them: 3 × 2 pixels of one
    // byte each in this format, six zero bytes.
    m3g.image2D(w, { format: 96, isMutable: true, width: 3, height: 2 });
    const found = roots(loadBytes(w.toBytes()));
    // The single Image2D listed is the mutable one written last; the first image belongs to the
    // sprite and the background.
    expect(found.map(kindOf)).toEqual(['Light', 'Camera', 'Fog', 'PolygonMode', 'Material', 'Sprite3D', 'Background', 'Image2D']);
    // The gaps skip Fog, PolygonMode and Material, for which the kind alone is checked.
    const [light, camera, , , , sprite, background, mutable] = found.map((object) => recordOf<Record<string, unknown>>(object));
    const trackRecord = recordOf<model.AnimationTrackRecord>((light!.animationTracks as JObject[])[0]!);
    expect(trackRecord.property).toBe(275);
    expect(recordOf<model.AnimationControllerRecord>(trackRecord.controller!)).toMatchObject({ speed: 2, activeIntervalStart: 5, activeIntervalEnd: 10 });
    expect(recordOf<model.KeyframeSequenceRecord>(trackRecord.sequence)).toMatchObject({ duration: 100, componentCount: 3, values: Float32Array.of(1, 2, 3) });
    expect(light).toMatchObject({ mode: 130, color: 0xffffff, attenuationConstant: 1 });
    expect(camera).toMatchObject({ projectionType: 48, projectionMatrix: Float32Array.from({ length: 16 }, (_, i) => i) });
    expect(sprite).toMatchObject({ scaled: true, cropWidth: 1, appearance: null });
    expect(background).toMatchObject({ color: 0x11223344, imageModeX: 32, colorClearEnabled: true });
    expect(mutable).toMatchObject({ format: 96, isMutable: true, width: 3, pixels: new Uint8Array(6) });
  });
});

/** A file holding only a material with the user ID given. */
function materialFile(userID: number): Uint8Array {
  const w = new m3g.M3gWriter();
  // The user ID is what the tests read back to tell which file was loaded.
  m3g.material(w, { userID });
  return w.toBytes();
}

/** A file whose one object is a Texture2D on the external reference `uri`. */
function textureOn(uri: string, compressed = false): Uint8Array {
  const w = new m3g.M3gWriter();
  const image = w.externalReference(uri);
  w.section(compressed);
  m3g.texture2D(w, { image });
  return w.toBytes();
}

/** A file whose one object is a Group holding the first root object of `uri`. */
function groupAround(uri: string): Uint8Array {
  const w = new m3g.M3gWriter();
  // The URI is written down without being opened, so two files can name each other or a file can
  // name itself, which the cycle tests rely on.
  const child = w.externalReference(uri);
  m3g.group(w, { children: [child] });
  return w.toBytes();
}

/**
 * Red, green, blue and a near-black pixel. Both sides are powers of two, as a texture image must
 * have.
 */
const png2x2 = encodePng({ width: 2, height: 2, colourType: 2, bitDepth: 8, samples: [255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9] });

function imageOfTexture(texture: JObject): model.Image2DRecord {
  return recordOf<model.Image2DRecord>(recordOf<model.Texture2DRecord>(texture).image);
}

describe('Loader.load: names, external references and PNG images', () => {
  it('loads a JAR entry by its name, with or without a leading slash', () => {
    const entries = { 'data/one.m3g': materialFile(5) };
    // Three spellings of one entry; the dot segment has to be removed before the JAR is searched.
    for (const name of ['/data/one.m3g', 'data/one.m3g', '/data/./one.m3g']) {
      expect(roots(loadName(name, entries)).map((object) => recordOf(object).userID)).toEqual([5]);
    }
  });

  it('resolves external references relative to the file, or from the root with a slash', () => {
    const entries = {
      'scenes/main.m3g': (() => {
        const w = new m3g.M3gWriter();
        // Seen from scenes/main.m3g, the first name means scenes/pictures/wall.png, the second
        // starts at the JAR's root, and the third climbs out of scenes to top.png.
        const picture = w.externalReference('pictures/wall.png');
        const material = w.externalReference('/shared/material.m3g');
        const up = w.externalReference('../top.png');
        w.section(true);
        m3g.texture2D(w, { image: picture });
        m3g.texture2D(w, { image: up });
        m3g.appearance(w, { material });
        return w.toBytes();
      })(),
      'scenes/pictures/wall.png': png2x2,
      'top.png': png2x2,
      'shared/material.m3g': materialFile(42),
    };
    // The roots are the two textures and the appearance of the main file. The objects from the
    // external files are reached through them and are not listed.
    const [wall, top, appearance] = roots(loadName('/scenes/main.m3g', entries));
    expect(imageOfTexture(wall!)).toMatchObject({ format: 99, width: 2, height: 2, isMutable: false, pixels: Uint8Array.of(255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9) });
    expect(imageOfTexture(top!).width).toBe(2);
    expect(recordOf(recordOf<model.AppearanceRecord>(appearance!).material!).userID).toBe(42);
  });

  // Bytes have no folder of their own, so both spellings mean the root entry tile.png. Checking
  // with toBe shows that the two textures share one image object instead of equal copies.
  it('resolves references of data given as bytes from the root, and loads a file named twice only once', () => {
    const w = new m3g.M3gWriter();
    const first = w.externalReference('tile.png');
    const second = w.externalReference('/tile.png');
    m3g.texture2D(w, { image: first });
    m3g.texture2D(w, { image: second });
    const [a, b] = roots(loadBytes(w.toBytes(), { 'tile.png': png2x2 }));
    expect(recordOf<model.Texture2DRecord>(a!).image).toBe(recordOf<model.Texture2DRecord>(b!).image);
  });

  it('follows references several files deep', () => {
    // Here a holds b's group and b's group holds c's light, so the nested references must be
    // resolved before the outer file is complete.
    const entries = { 'a.m3g': groupAround('b.m3g'), 'b.m3g': groupAround('c.m3g'), 'c.m3g': fileWith((w) => m3g.light(w)) };
    const [outer] = roots(loadName('a.m3g', entries));
    const inner = recordOf<model.GroupRecord>(outer!).children[0]!;
    expect(recordOf<model.GroupRecord>(inner).children.map(kindOf)).toEqual(['Light']);
  });

  // Each row has a label, the encoder's input, the expected Image2D format and the expected bytes.
  // Palettes are expanded: samples 1, 0 give 4, 5, 6 and then 1, 2, 3. The transparency list
  // covers entry 0 alone, so entry 1 gets alpha 255.
  const pngCases: [string, Parameters<typeof encodePng>[0], number, number[]][] = [
    ['RGB colour', { width: 1, height: 1, colourType: 2, bitDepth: 8, samples: [1, 2, 3] }, 99, [1, 2, 3]],
    ['RGBA colour', { width: 1, height: 1, colourType: 6, bitDepth: 8, samples: [1, 2, 3, 4] }, 100, [1, 2, 3, 4]],
    ['a palette', { width: 2, height: 1, colourType: 3, bitDepth: 8, samples: [1, 0], palette: [1, 2, 3, 4, 5, 6] }, 99, [4, 5, 6, 1, 2, 3]],
    ['a palette with transparency', { width: 2, height: 1, colourType: 3, bitDepth: 8, samples: [1, 0], palette: [1, 2, 3, 4, 5, 6], transparency: [0] }, 100, [4, 5, 6, 255, 1, 2, 3, 0]],
    ['grey', { width: 2, height: 1, colourType: 0, bitDepth: 8, samples: [7, 200] }, 97, [7, 200]],
    ['grey with alpha', { width: 1, height: 1, colourType: 4, bitDepth: 8, samples: [7, 128] }, 98, [7, 128]],
  ];

  it.each(pngCases)('loads a PNG of %s as one Image2D of the matching format', (_, source, format, pixels) => {
    const found = roots(loadBytes(encodePng(source)));
    expect(found.map(kindOf)).toEqual(['Image2D']);
    expect(recordOf<model.Image2DRecord>(found[0]!)).toMatchObject({ format, isMutable: false, pixels: Uint8Array.from(pixels) });
  });
});

describe('Loader.load: refusals', () => {
  const scene = materialFile(1);
  // Each row has a label, a load, the exception class and a message pattern, or null where the
  // message is not checked. Loads are functions, so they run inside their own test. Null data
  // calls the native directly because loadBytes needs real bytes. In the depth case f11 names a
  // missing f12, but the limit of 8 files must stop the load first. In the two-parents case the
  // header is object 1, the child 2 and its parents 3 and 4, hence object 4 in the message.
  const failures: [string, () => Outcome, string, RegExp | null][] = [
    ['a null name', () => loadName(null, {}), 'java/lang/NullPointerException', null],
    ['null data', () => outcome(() => LOAD_BYTES(threadWith(), [null, 0])), 'java/lang/NullPointerException', null],
    ['a negative offset', () => loadBytes(scene, {}, -1), 'java/lang/IndexOutOfBoundsException', null],
    ['an offset at the end', () => loadBytes(scene, {}, scene.length), 'java/lang/IndexOutOfBoundsException', null],
    ['a missing entry', () => loadName('/none.m3g', {}), 'java/io/IOException', /^M3G: none\.m3g is not in the JAR$/],
    ['an http URL', () => loadName('http://example.invalid/scene.m3g', {}), 'java/io/IOException', /on the network/],
    ['another scheme', () => loadName('file:///etc/passwd', {}), 'java/io/IOException', /unsupported scheme/],
    ['a name above the root', () => loadName('../x.m3g', {}), 'java/io/IOException', /points above the JAR's root/],
    ['data that is neither M3G nor PNG', () => loadBytes(new TextEncoder().encode('GIF89a and more bytes')), 'java/io/IOException', /neither an M3G file nor a PNG image/],
    ['a damaged file', () => loadBytes(scene.subarray(0, 30)), 'java/io/IOException', /^M3G: /],
    ['a damaged PNG', () => loadBytes(png2x2.subarray(0, 20)), 'java/io/IOException', /^PNG: /],
    ['an external reference to a missing entry', () => loadBytes(textureOn('gone.png')), 'java/io/IOException', /gone\.png is not in the JAR/],
    ['an external reference over http', () => loadBytes(textureOn('https://example.invalid/t.png')), 'java/io/IOException', /on the network/],
    ['an external file of the wrong class', () => loadBytes(textureOn('m.m3g'), { 'm.m3g': scene }), 'java/io/IOException', /\(Texture2D\) refers to a Material \(of an external reference\) where a Image2D belongs/],
    ['an external file with no objects', () => loadBytes(textureOn('empty.m3g'), { 'empty.m3g': new m3g.M3gWriter().toBytes() }), 'java/io/IOException', /empty\.m3g holds no object/],
    ['a cycle of references', () => loadName('a.m3g', { 'a.m3g': groupAround('b.m3g'), 'b.m3g': groupAround('/a.m3g') }), 'java/io/IOException', /cycle through a\.m3g/],
    ['a file referring to itself', () => loadName('a.m3g', { 'a.m3g': groupAround('a.m3g') }), 'java/io/IOException', /cycle through a\.m3g/],
    ['references nested too deep', () => loadName('f0.m3g', Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}.m3g`, groupAround(`f${i + 1}.m3g`)]))), 'java/io/IOException', /nest more than 8 files deep/],
    ['a texture image that is no power of two', () => loadBytes(fileWith((w) => m3g.texture2D(w, { image: m3g.image2D(w, { width: 3, height: 2, pixels: new Array(18).fill(0) }) }))), 'java/io/IOException', /image of 3x2, not powers of two/],
    ['a node with two parents', () => loadBytes(fileWith((w) => { const child = m3g.group(w); m3g.group(w, { children: [child] }); m3g.group(w, { children: [child] }); })), 'java/io/IOException', /object 4 \(Group\) takes a node that already has a parent/],
    ['a World as a child', () => loadBytes(fileWith((w) => m3g.group(w, { children: [m3g.world(w)] }))), 'java/io/IOException', /has a World as a child/],
    ['positions of two components', () => loadBytes(fileWith((w) => m3g.vertexBuffer(w, { positions: m3g.vertexArray(w, { componentSize: 1, componentCount: 2, values: [0, 0] }) }))), 'java/io/IOException', /has positions of 2 components/],
    ['arrays of different lengths', () => loadBytes(fileWith((w) => m3g.vertexBuffer(w, { positions: m3g.vertexArray(w, { componentSize: 1, componentCount: 3, values: [0, 0, 0] }), normals: m3g.vertexArray(w, { componentSize: 1, componentCount: 3, values: [0, 0, 0, 1, 1, 1] }) }))), 'java/io/IOException', /normals of 2 vertices, unlike its other arrays/],
    ['more texture units than there are', () => loadBytes(fileWith((w) => { const t = m3g.texture2D(w, { image: m3g.image2D(w, { width: 1, height: 1, pixels: [0, 0, 0] }) }); m3g.appearance(w, { textures: [t, t, t] }); })), 'java/io/IOException', /uses 3 texture units of 2/],
    ['an orientation track of three components', () => loadBytes(fileWith((w) => m3g.animationTrack(w, { keyframeSequence: m3g.keyframeSequence(w, { duration: 1, components: 3, keyframes: [[0, 0, 0, 0]] }), property: 268 }))), 'java/io/IOException', /animates property 268 with 3 components/],
    ['a Material animated in translation', () => loadBytes(fileWith((w) => {
      // Three components are right for a translation, so the refusal must come from the Material
      // having no such property and not from the track itself.
      const track = m3g.animationTrack(w, { keyframeSequence: m3g.keyframeSequence(w, { duration: 1, components: 3, keyframes: [[0, 0, 0, 0]] }), property: 275 });
      m3g.material(w, { animationTracks: [track] });
    })), 'java/io/IOException', /\(Material\) is animated in property 275, which a Material does not have/],
    ['a perspective of 180 degrees', () => loadBytes(fileWith((w) => m3g.camera(w, { fovy: 180 }))), 'java/io/IOException', /perspective outside the allowed ranges/],
    ['both axes aligned to the same target', () => loadBytes(fileWith((w) => m3g.group(w, { alignment: [145, 145, 0, 0] }))), 'java/io/IOException', /aligns both axes to the same target/],
    ['a spot angle of 91 degrees', () => loadBytes(fileWith((w) => m3g.light(w, { spotAngle: 91 }))), 'java/io/IOException', /spot angle of 91/],
    ['a node transform with a projective bottom row', () => loadBytes(fileWith((w) => m3g.group(w, { transform: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 1] }))), 'java/io/IOException', /bottom row is not 0 0 0 1/],
    ['a bone outside the skeleton', () => loadBytes(fileWith((w) => {
      const buffer = m3g.vertexBuffer(w, { positions: m3g.vertexArray(w, { componentSize: 1, componentCount: 3, values: [0, 0, 0] }) });
      const strips = m3g.triangleStripArray(w, { stripLengths: [3] });
      // This group is written to the file but is not a child of the empty skeleton group below,
      // which makes it a bone outside the skeleton.
      const stray = m3g.group(w);
      m3g.skinnedMesh(w, { vertexBuffer: buffer, submeshes: [[strips, 0]], skeleton: m3g.group(w), transforms: [[stray, 0, 1, 1]] });
    })), 'java/io/IOException', /binds a bone outside its skeleton/],
  ];

  it.each(failures)('refuses %s', (_, load, exception, message) => {
    const result = load();
    // A load that succeeds by mistake is reported as "no exception" against the expected class,
    // which reads better than a dump of scene objects.
    expect(Array.isArray(result) ? 'no exception' : result.exception).toBe(exception);
    if (message && !Array.isArray(result)) expect(result.message).toMatch(message);
  });
});

/**
 * The callback's result is ignored, so a caller can pass a one-expression arrow that returns
 * whatever the writer gives back. Its objects must all be added by the time it returns, because
 * the bytes are made right after.
 */
function fileWith(add: (w: m3g.M3gWriter) => void): Uint8Array {
  const w = new m3g.M3gWriter();
  add(w);
  return w.toBytes();
}
