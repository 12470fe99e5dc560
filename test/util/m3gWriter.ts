// A tiny M3G (file format 1.0) writer for tests and fixtures: objects are added
// one by one, each call giving the new object's index for later references;
// sections are plain or zlib-compressed with their Adler-32 checksums right.
// Every field has a default, so a test names only what it looks at.
import { deflateSync } from 'node:zlib';

/**
 * These twelve bytes open the file. toBytes writes them ahead of the header section, and
 * fixChecksums begins its walk over the sections just past them, at offset 12.
 */
const IDENTIFIER = [0xab, 0x4a, 0x53, 0x52, 0x31, 0x38, 0x34, 0xbb, 0x0d, 0x0a, 0x1a, 0x0a];

/** Little-endian byte sink for one object's data. */
export class Fields {
  /**
   * Holds values from 0 to 255, since additions go through u8 or come from the scratch view. Its
   * length serves as the object's length field in sectionBytes.
   */
  readonly bytes: number[] = [];
  /**
   * Four bytes reused by every multi-byte write. put copies them out at once, before the next
   * write overwrites them.
   */
  private readonly scratch = new DataView(new ArrayBuffer(4));

  /**
   * Keeps only the low eight bits, so -1 is stored as 255. rgb relies on this to drop the higher
   * channels left over after its shifts.
   */
  u8(value: number): this {
    this.bytes.push(value & 0xff);
    return this;
  }
  /**
   * Lets the callback fill the scratch bytes from offset 0, then appends the first `size` of them.
   * The rest may still hold an earlier, wider value and are left out.
   */
  private put(size: number, write: (view: DataView) => void): this {
    write(this.scratch);
    for (let i = 0; i < size; i++) this.bytes.push(this.scratch.getUint8(i));
    return this;
  }
  /**
   * The mask turns a negative short into two's complement: -2 becomes 0xfffe and is stored as fe
   * ff.
   */
  u16(value: number): this {
    return this.put(2, (view) => view.setUint16(0, value & 0xffff, true));
  }
  /**
   * The unsigned shift maps -1 to 0xffffffff, which the default scope in writeNode depends on.
   */
  u32(value: number): this {
    return this.put(4, (view) => view.setUint32(0, value >>> 0, true));
  }
  f32(value: number): this {
    return this.put(4, (view) => view.setFloat32(0, value, true));
  }
  bool(value: boolean): this {
    return this.u8(value ? 1 : 0);
  }
  /**
   * Writes no count, so the caller must pass exactly as many values as the field has. Use array
   * where the format wants a count.
   */
  floats(values: readonly number[]): this {
    for (const value of values) this.f32(value);
    return this;
  }
  /**
   * UTF-8 bytes ended by a zero byte. There is no length prefix, so a NUL inside the text would
   * end the string early for a reader.
   */
  string(text: string): this {
    for (const byte of new TextEncoder().encode(text)) this.u8(byte);
    return this.u8(0);
  }
  /**
   * The top byte is ignored: 0x336699 and 0xff336699 both give 33 66 99.
   */
  rgb(color: number): this {
    return this.u8(color >> 16).u8(color >> 8).u8(color);
  }
  /** 0xAARRGGBB written as R, G, B, A. */
  rgba(color: number): this {
    // Alpha comes from the top byte, so a colour given as plain 0xRRGGBB gets alpha 0.
    return this.rgb(color).u8(color >>> 24);
  }
  /** A UInt32 count, then the values written by `each`. */
  array<T>(values: readonly T[], each: (value: T) => void): this {
    // The count is the number of elements, not of bytes: a submesh pair counts as one although its
    // callback writes two integers.
    this.u32(values.length);
    values.forEach(each);
    return this;
  }
  raw(values: ArrayLike<number>): this {
    for (let i = 0; i < values.length; i++) this.u8(values[i]!);
    return this;
  }
}

/**
 * References here and in the other options are indices returned by earlier writer calls. Each user
 * parameter is an id followed by its value as single bytes.
 */
export interface Object3DOptions {
  userID?: number;
  animationTracks?: number[];
  userParameters?: [number, number[]][];
}
/**
 * The components and the matrix sit behind separate flags in the file, so either, both or neither
 * may be given.
 */
export interface TransformableOptions extends Object3DOptions {
  translation?: [number, number, number];
  scale?: [number, number, number];
  /** Angle in degrees, then the axis. */
  orientation?: [number, number, number, number];
  /** 16 floats, row-major. */
  transform?: number[];
}
export interface NodeOptions extends TransformableOptions {
  renderingEnabled?: boolean;
  pickingEnabled?: boolean;
  /**
   * A byte from 0 to 255, not a fraction: 0.5 would be cut to 0.
   */
  alphaFactor?: number;
  scope?: number;
  /** zTarget, yTarget, zReference, yReference. */
  alignment?: [number, number, number, number];
}

/**
 * Comes first in the data of each object written by the functions below, because the subclass
 * fields follow the base fields. Lists left out still write a count of 0.
 */
export function writeObject3D(out: Fields, o: Object3DOptions): void {
  out.u32(o.userID ?? 0);
  out.array(o.animationTracks ?? [], (track) => out.u32(track));
  out.array(o.userParameters ?? [], ([id, value]) => out.u32(id).u32(value.length).raw(value));
}

export function writeTransformable(out: Fields, o: TransformableOptions): void {
  writeObject3D(out, o);
  // One flag covers all three components, so giving any of them writes all of them, with identity
  // values for those left out.
  const hasComponents = o.translation !== undefined || o.scale !== undefined || o.orientation !== undefined;
  out.bool(hasComponents);
  if (hasComponents) {
    // The option has the same order as the file, angle before axis: [90, 0, 1, 0] is 90 degrees
    // about y. The default is no rotation, with z as a valid axis.
    const [angle, ...axis] = o.orientation ?? [0, 0, 0, 1];
    out.floats(o.translation ?? [0, 0, 0]).floats(o.scale ?? [1, 1, 1]).f32(angle!).floats(axis);
  }
  out.bool(o.transform !== undefined);
  if (o.transform) out.floats(o.transform);
}

/**
 * Extends the transformable fields with the node's own, so callers must not call
 * writeTransformable as well.
 */
export function writeNode(out: Fields, o: NodeOptions): void {
  writeTransformable(out, o);
  out.bool(o.renderingEnabled ?? true).bool(o.pickingEnabled ?? true).u8(o.alphaFactor ?? 255).u32(o.scope ?? -1);
  out.bool(o.alignment !== undefined);
  // The two targets are single bytes, while the two references are object indices of four bytes
  // each.
  if (o.alignment) out.u8(o.alignment[0]).u8(o.alignment[1]).u32(o.alignment[2]).u32(o.alignment[3]);
}

/**
 * Objects are kept as bare data. sectionBytes adds the type and length in front of each when the
 * file is built.
 */
interface SectionSpec {
  compressed: boolean;
  objects: { type: number; data: number[] }[];
}

export interface FileOptions {
  /** Written to the header; defaults to the true size. */
  totalFileSize?: number;
  authoringField?: string;
  /** Compress the header section too (which a valid file never does). */
  compressHeader?: boolean;
}

/** Object type numbers. */
export const M3G_TYPES = {
  AnimationController: 1, AnimationTrack: 2, Appearance: 3, Background: 4, Camera: 5, CompositingMode: 6, Fog: 7,
  PolygonMode: 8, Group: 9, Image2D: 10, TriangleStripArray: 11, Light: 12, Material: 13, Mesh: 14, MorphingMesh: 15,
  SkinnedMesh: 16, Texture2D: 17, Sprite3D: 18, KeyframeSequence: 19, VertexArray: 20, VertexBuffer: 21, World: 22,
  ExternalReference: 255,
} as const;

/** Builds one file: the header, external references (if any), then scene sections. */
export class M3gWriter {
  /**
   * Kept apart from the scene sections because toBytes puts them in an uncompressed section of
   * their own, right after the header.
   */
  private readonly externals: string[] = [];
  private readonly sections: SectionSpec[] = [];
  /** Index the next object gets: 1 is the header. */
  private nextIndex = 2;

  /** Starts a new scene section; objects go into the last one. */
  section(compressed = false): this {
    // A section that gets no objects is still written, and opening one already rules out further
    // external references.
    this.sections.push({ compressed, objects: [] });
    return this;
  }

  /** Adds an external reference; all of them must come before any scene object. */
  externalReference(uri: string): number {
    // Indices follow the order in the file, where external references come first. One added after
    // a scene object would shift the index that object's caller already holds.
    if (this.sections.length > 0) throw new Error('external references come before scene objects');
    this.externals.push(uri);
    return this.nextIndex++;
  }

  /** Adds an object of `type` with the data `write` puts out; gives its index. */
  object(type: number, write: (out: Fields) => void): number {
    if (this.sections.length === 0) this.section();
    const out = new Fields();
    // Runs before the object is stored and numbered, so a callback that throws leaves no object
    // behind and uses up no index.
    write(out);
    this.sections.at(-1)!.objects.push({ type, data: out.bytes });
    return this.nextIndex++;
  }

  /** Adds an object whose data bytes are given as they are. */
  raw(type: number, data: ArrayLike<number>): number {
    // Adds none of the common Object3D fields, so `data` must already contain them if the object
    // is to be valid.
    return this.object(type, (out) => out.raw(data));
  }

  /**
   * Changes nothing in the writer, so it can be called again with other options or after more
   * objects were added.
   */
  toBytes(options: FileOptions = {}): Uint8Array {
    const body: Uint8Array[] = [];
    if (this.externals.length > 0) {
      const objects = this.externals.map((uri) => ({ type: 255, data: new Fields().string(uri).bytes }));
      body.push(sectionBytes({ compressed: false, objects }));
    }
    for (const section of this.sections) body.push(sectionBytes(section));
    const bodyLength = body.reduce((sum, bytes) => sum + bytes.length, 0);
    // The size fields take four bytes whatever they hold, so a plain header is as long with size 0
    // as with the real total. With the default authoring text and no objects, the header section
    // is 44 bytes and the file 12 + 44 = 56.
    const header = (size: number) => headerSection(this.externals.length > 0, size, options);
    const total = IDENTIFIER.length + header(0).length + bodyLength;
    // An overriding size changes only what the header claims. The bytes that follow stay the same.
    return concat([Uint8Array.from(IDENTIFIER), header(options.totalFileSize ?? total), ...body]);
  }
}

function headerSection(hasExternalReferences: boolean, totalFileSize: number, options: FileOptions): Uint8Array {
  // Version 1.0, the external reference flag, then the same number for both the total and the
  // approximate content size.
  const data = new Fields().u8(1).u8(0).bool(hasExternalReferences).u32(totalFileSize).u32(totalFileSize);
  data.string(options.authoringField ?? 'Quillory tests');
  return sectionBytes({ compressed: options.compressHeader ?? false, objects: [{ type: 0, data: data.bytes }] });
}

/** One section: scheme, lengths, objects (compressed or not) and the Adler-32 of all before it. */
export function sectionBytes(section: SectionSpec): Uint8Array {
  const objects = new Fields();
  // Each object costs five bytes beyond its data: one for the type and four for the length.
  for (const object of section.objects) objects.u8(object.type).u32(object.data.length).raw(object.data);
  const plain = Uint8Array.from(objects.bytes);
  const stored = section.compressed ? deflateSync(plain) : plain;
  // 13 is the fixed cost of a section: scheme (1), two lengths (4 + 4) and checksum (4). The first
  // length counts the bytes as stored, the second the objects before compression, so 31 plain
  // bytes give 44 and 31.
  const head = new Fields().u8(section.compressed ? 1 : 0).u32(13 + stored.length).u32(plain.length);
  const withoutChecksum = concat([Uint8Array.from(head.bytes), stored]);
  // Taken over the stored bytes, so for a compressed section it covers the deflated data and not
  // the plain objects.
  const checksum = new Fields().u32(adler32(withoutChecksum));
  return concat([withoutChecksum, Uint8Array.from(checksum.bytes)]);
}

/**
 * 65521 is the largest prime below 65536, so both sums fit in 16 bits. The bytes 1, 2 take a
 * through 2, 4 and b through 2, 6, giving 0x00060004. Empty input gives 1.
 */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  // The shift works on signed 32-bit integers and turns negative once b reaches 0x8000. The
  // unsigned shift brings the result back to 0 and above.
  return ((b << 16) | a) >>> 0;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** Rewrites every section's checksum after the bytes were changed, where the sections' lengths still hold together. */
export function fixChecksums(file: Uint8Array): Uint8Array {
  // The copy leaves the caller's array alone and starts at offset 0 of its own buffer, so offsets
  // in the view and the array agree.
  const out = file.slice();
  const view = new DataView(out.buffer);
  for (let at = IDENTIFIER.length; at + 13 <= out.length; ) {
    const length = view.getUint32(at + 1, true);
    // A length under 13 cannot hold a section, and a length of 0 would keep the loop in place
    // forever. Sections before the bad one are already updated; it and those after it keep their
    // old checksums.
    if (length < 13 || at + length > out.length) break;
    // The checksum is the last four bytes of the section and covers everything in the section
    // before itself.
    view.setUint32(at + length - 4, adler32(out.subarray(at, at + length - 4)), true);
    at += length;
  }
  return out;
}

// One writer per object type, fields in file order, each option defaulting to
// the API's own default (or a small valid value where there is none).

type With<T> = T & Object3DOptions;
type NodeWith<T> = T & NodeOptions;
const T = M3G_TYPES;

export function animationController(w: M3gWriter, o: With<{ speed?: number; weight?: number; activeInterval?: [number, number]; reference?: [number, number] }> = {}): number {
  return w.object(T.AnimationController, (out) => {
    writeObject3D(out, o);
    const [start, end] = o.activeInterval ?? [0, 0];
    const [sequenceTime, worldTime] = o.reference ?? [0, 0];
    // The reference pair mixes types: the sequence time is a float, the world time an integer.
    out.f32(o.speed ?? 1).f32(o.weight ?? 1).u32(start).u32(end).f32(sequenceTime).u32(worldTime);
  });
}

export function animationTrack(w: M3gWriter, o: With<{ keyframeSequence: number; controller?: number; property: number }>): number {
  return w.object(T.AnimationTrack, (out) => {
    writeObject3D(out, o);
    // Index 0 stands for no object, so a track without a controller writes 0. The other optional
    // references below do the same.
    out.u32(o.keyframeSequence).u32(o.controller ?? 0).u32(o.property);
  });
}

export function appearance(w: M3gWriter, o: With<{ layer?: number; compositingMode?: number; fog?: number; polygonMode?: number; material?: number; textures?: number[] }> = {}): number {
  return w.object(T.Appearance, (out) => {
    writeObject3D(out, o);
    // The layer is one signed byte, so layer -1 is stored as 255.
    out.u8(o.layer ?? 0).u32(o.compositingMode ?? 0).u32(o.fog ?? 0).u32(o.polygonMode ?? 0).u32(o.material ?? 0);
    out.array(o.textures ?? [], (texture) => out.u32(texture));
  });
}

export function background(w: M3gWriter, o: With<{ color?: number; image?: number; modeX?: number; modeY?: number; crop?: [number, number, number, number]; depthClear?: boolean; colorClear?: boolean }> = {}): number {
  return w.object(T.Background, (out) => {
    writeObject3D(out, o);
    out.rgba(o.color ?? 0).u32(o.image ?? 0).u8(o.modeX ?? 32).u8(o.modeY ?? 32);
    for (const value of o.crop ?? [0, 0, 0, 0]) out.u32(value);
    out.bool(o.depthClear ?? true).bool(o.colorClear ?? true);
  });
}

/** A perspective camera unless `generic` (16 floats) or `parallel` is given. */
export function camera(w: M3gWriter, o: NodeWith<{ generic?: number[]; parallel?: boolean; fovy?: number; aspectRatio?: number; near?: number; far?: number }> = {}): number {
  return w.object(T.Camera, (out) => {
    writeNode(out, o);
    // A generic camera carries only its matrix. The other two kinds share the same four floats,
    // and for a parallel one `fovy` is the height of the view.
    if (o.generic) out.u8(48).floats(o.generic);
    else out.u8(o.parallel ? 49 : 50).f32(o.fovy ?? 60).f32(o.aspectRatio ?? 0.75).f32(o.near ?? 1).f32(o.far ?? 100);
  });
}

export function compositingMode(w: M3gWriter, o: With<{ depthTest?: boolean; depthWrite?: boolean; colorWrite?: boolean; alphaWrite?: boolean; blending?: number; alphaThreshold?: number; depthOffset?: [number, number] }> = {}): number {
  return w.object(T.CompositingMode, (out) => {
    writeObject3D(out, o);
    out.bool(o.depthTest ?? true).bool(o.depthWrite ?? true).bool(o.colorWrite ?? true).bool(o.alphaWrite ?? true);
    // The threshold is a byte from 0 to 255, not a fraction, while the depth offset pair is
    // written as floats.
    out.u8(o.blending ?? 68).u8(o.alphaThreshold ?? 0).floats(o.depthOffset ?? [0, 0]);
  });
}

/** Linear fog from `near` to `far` unless `density` is given. */
export function fog(w: M3gWriter, o: With<{ color?: number; density?: number; near?: number; far?: number }> = {}): number {
  return w.object(T.Fog, (out) => {
    writeObject3D(out, o);
    out.rgb(o.color ?? 0);
    // Tests for undefined and not for truth, so a density of 0 still selects this mode and leaves
    // out `near` and `far`.
    if (o.density !== undefined) out.u8(80).f32(o.density);
    else out.u8(81).f32(o.near ?? 0).f32(o.far ?? 1);
  });
}

export function polygonMode(w: M3gWriter, o: With<{ culling?: number; shading?: number; winding?: number; twoSided?: boolean; localCamera?: boolean; perspectiveCorrection?: boolean }> = {}): number {
  return w.object(T.PolygonMode, (out) => {
    writeObject3D(out, o);
    out.u8(o.culling ?? 160).u8(o.shading ?? 165).u8(o.winding ?? 168);
    out.bool(o.twoSided ?? false).bool(o.localCamera ?? false).bool(o.perspectiveCorrection ?? false);
  });
}

export function group(w: M3gWriter, o: NodeWith<{ children?: number[] }> = {}): number {
  return w.object(T.Group, (out) => {
    writeNode(out, o);
    // Children are object indices, so they have to be added to the writer before their group.
    out.array(o.children ?? [], (child) => out.u32(child));
  });
}

export function world(w: M3gWriter, o: NodeWith<{ children?: number[]; activeCamera?: number; background?: number }> = {}): number {
  return w.object(T.World, (out) => {
    writeNode(out, o);
    out.array(o.children ?? [], (child) => out.u32(child));
    out.u32(o.activeCamera ?? 0).u32(o.background ?? 0);
  });
}

/** Format 99 (RGB) by default; a mutable image writes no pixels. */
export function image2D(w: M3gWriter, o: With<{ format?: number; isMutable?: boolean; width: number; height: number; palette?: number[]; pixels?: number[] }>): number {
  return w.object(T.Image2D, (out) => {
    writeObject3D(out, o);
    out.u8(o.format ?? 99).bool(o.isMutable ?? false).u32(o.width).u32(o.height);
    // Leaves out the palette and pixel counts as well, not just their contents. Given palette or
    // pixels are ignored.
    if (o.isMutable) return;
    // Both counts are in bytes: an RGB palette of 4 colours is 12 values.
    out.array(o.palette ?? [], (byte) => out.u8(byte));
    out.array(o.pixels ?? [], (byte) => out.u8(byte));
  });
}

/** Implicit indices from `start` (encoding 0) unless `indices` are given (encoding 128, or `encoding`). */
export function triangleStripArray(w: M3gWriter, o: With<{ start?: number; indices?: number[]; encoding?: number; stripLengths: number[] }>): number {
  return w.object(T.TriangleStripArray, (out) => {
    writeObject3D(out, o);
    const encoding = o.encoding ?? (o.indices ? 128 : 0);
    // The remainder picks the width and the high bit picks explicit indices: 0 and 128 write four
    // bytes, 1 and 129 one byte, other values two.
    const put = (value: number) => (encoding % 128 === 0 ? out.u32(value) : encoding % 128 === 1 ? out.u8(value) : out.u16(value));
    out.u8(encoding);
    // The encoding decides, not the presence of `indices`: with an encoding below 128 any given
    // indices are ignored. Indices 0 to 3 with 129 write that byte, a four-byte count of 4 and
    // four single bytes.
    if (encoding < 128) put(o.start ?? 0);
    else out.array(o.indices ?? [], put);
    out.array(o.stripLengths, (length) => out.u32(length));
  });
}

export function light(w: M3gWriter, o: NodeWith<{ attenuation?: [number, number, number]; color?: number; mode?: number; intensity?: number; spotAngle?: number; spotExponent?: number }> = {}): number {
  return w.object(T.Light, (out) => {
    writeNode(out, o);
    out.floats(o.attenuation ?? [1, 0, 0]).rgb(o.color ?? 0xffffff).u8(o.mode ?? 129);
    out.f32(o.intensity ?? 1).f32(o.spotAngle ?? 45).f32(o.spotExponent ?? 0);
  });
}

export function material(w: M3gWriter, o: With<{ ambient?: number; diffuse?: number; emissive?: number; specular?: number; shininess?: number; vertexColorTracking?: boolean }> = {}): number {
  return w.object(T.Material, (out) => {
    writeObject3D(out, o);
    // `| 0` binds tighter than `??`, so it applies only to the default. It makes that number
    // negative, but the shifts in rgba still give cc cc cc ff.
    out.rgb(o.ambient ?? 0x333333).rgba(o.diffuse ?? 0xffcccccc | 0).rgb(o.emissive ?? 0).rgb(o.specular ?? 0);
    out.f32(o.shininess ?? 0).bool(o.vertexColorTracking ?? false);
  });
}

type MeshOptions = NodeWith<{ vertexBuffer: number; submeshes: [number, number][] }>;

/**
 * The part shared by all three mesh types. The morphing and skinned writers append their own
 * fields after it.
 */
function writeMesh(out: Fields, o: MeshOptions): void {
  writeNode(out, o);
  out.u32(o.vertexBuffer).array(o.submeshes, ([indexBuffer, appearance]) => out.u32(indexBuffer).u32(appearance));
}

/** `submeshes` are [index buffer, appearance] pairs. */
export function mesh(w: M3gWriter, o: MeshOptions): number {
  return w.object(T.Mesh, (out) => writeMesh(out, o));
}

/** `targets` are [vertex buffer, initial weight] pairs. */
export function morphingMesh(w: M3gWriter, o: MeshOptions & { targets: [number, number][] }): number {
  return w.object(T.MorphingMesh, (out) => {
    writeMesh(out, o);
    out.array(o.targets, ([target, weight]) => out.u32(target).f32(weight));
  });
}

/** `transforms` are [node, first vertex, vertex count, weight]. */
export function skinnedMesh(w: M3gWriter, o: MeshOptions & { skeleton: number; transforms?: [number, number, number, number][] }): number {
  return w.object(T.SkinnedMesh, (out) => {
    writeMesh(out, o);
    // The weight is an integer here, unlike the float weight of a morph target, so a fraction
    // would be cut off.
    out.u32(o.skeleton).array(o.transforms ?? [], ([node, first, count, weight]) => out.u32(node).u32(first).u32(count).u32(weight));
  });
}

export function texture2D(w: M3gWriter, o: TransformableOptions & { image: number; blendColor?: number; blending?: number; wrapping?: [number, number]; filters?: [number, number] }): number {
  return w.object(T.Texture2D, (out) => {
    // A texture is transformable but not a node, so none of the writeNode fields may appear here.
    writeTransformable(out, o);
    const [s, t] = o.wrapping ?? [241, 241];
    const [level, image] = o.filters ?? [208, 210];
    out.u32(o.image).rgb(o.blendColor ?? 0).u8(o.blending ?? 227).u8(s).u8(t).u8(level).u8(image);
  });
}

export function sprite3D(w: M3gWriter, o: NodeWith<{ image: number; appearance?: number; isScaled?: boolean; crop?: [number, number, number, number] }>): number {
  return w.object(T.Sprite3D, (out) => {
    writeNode(out, o);
    out.u32(o.image).u32(o.appearance ?? 0).bool(o.isScaled ?? false);
    // The crop is written as x, y, width and height in integers. Its default covers a single
    // pixel, so a larger image needs its own crop.
    for (const value of o.crop ?? [0, 0, 1, 1]) out.u32(value);
  });
}

/**
 * Keyframes as [time, ...values]. Encoding 0 writes floats; 1 and 2 write
 * bytes or shorts from `encoded` values with `bias` and `scale`.
 */
export function keyframeSequence(w: M3gWriter, o: With<{ interpolation?: number; repeatMode?: number; duration: number; validRange?: [number, number]; components: number; keyframes: number[][]; encoding?: 0 | 1 | 2; bias?: number[]; scale?: number[] }>): number {
  return w.object(T.KeyframeSequence, (out) => {
    writeObject3D(out, o);
    const encoding = o.encoding ?? 0;
    // The default range covers all keyframes by index, both ends included: 3 keyframes give 0 and
    // 2.
    const [first, last] = o.validRange ?? [0, o.keyframes.length - 1];
    out.u8(o.interpolation ?? 176).u8(o.repeatMode ?? 192).u8(encoding).u32(o.duration).u32(first).u32(last);
    out.u32(o.components).u32(o.keyframes.length);
    // Both are required for encodings 1 and 2, with one value per component. Leaving one out
    // throws when floats iterates over it.
    if (encoding !== 0) out.floats(o.bias!).floats(o.scale!);
    for (const [time, ...values] of o.keyframes) {
      out.u32(time!);
      // Encoded values go out as given. Bias and scale are only stored for the reader and not
      // applied here.
      for (const value of values) encoding === 0 ? out.f32(value) : encoding === 1 ? out.u8(value) : out.u16(value);
    }
  });
}

/** `values` are written as given: with `delta`, each is the difference to the same component of the vertex before. */
export function vertexArray(w: M3gWriter, o: With<{ componentSize: 1 | 2; componentCount: number; values: number[]; delta?: boolean }>): number {
  return w.object(T.VertexArray, (out) => {
    writeObject3D(out, o);
    // The field counts vertices, not values: 12 values of 3 components give 4. The values must
    // fill whole vertices, because a fraction is cut from the count while all values are still
    // written.
    out.u8(o.componentSize).u8(o.componentCount).u8(o.delta ? 1 : 0).u16(o.values.length / o.componentCount);
    // Differences may wrap: going from 100 to -100 in bytes is -200, stored as 56, and 100 + 56 =
    // 156 reads as -100 in a signed byte.
    for (const value of o.values) o.componentSize === 1 ? out.u8(value) : out.u16(value);
  });
}

/** `texCoords` are [array, scale, bias x, y, z]. */
export function vertexBuffer(w: M3gWriter, o: With<{ defaultColor?: number; positions?: number; positionScale?: number; positionBias?: [number, number, number]; normals?: number; colors?: number; texCoords?: [number, number, number, number, number][] }> = {}): number {
  return w.object(T.VertexBuffer, (out) => {
    writeObject3D(out, o);
    out.rgba(o.defaultColor ?? 0xffffffff).u32(o.positions ?? 0).floats(o.positionBias ?? [0, 0, 0]).f32(o.positionScale ?? 1);
    out.u32(o.normals ?? 0).u32(o.colors ?? 0);
    // The file wants the bias before the scale, unlike the option's order: [5, 2, 0, 0, 1] writes
    // 5, then 0, 0, 1, then 2.
    out.array(o.texCoords ?? [], ([array, scale, ...bias]) => out.u32(array).floats(bias).f32(scale));
  });
}
