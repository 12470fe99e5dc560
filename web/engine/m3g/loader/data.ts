// Reading the objects that carry bulk data: images, index strips, keyframes,
// vertex arrays and vertex buffers. Every count is checked against the bytes
// left before anything is allocated, and every encoding is decoded here, so
// the records hold plain values.
import { type ObjectContext, readColorRGBA, readEnum, readInt31, readObject3D, readReference, readVector3D } from './fields.ts';
import { type ByteReader, m3gError } from './reader.ts';
import type {
  Image2DRecord,
  KeyframeSequenceRecord,
  TexCoordArray,
  TriangleStripArrayRecord,
  VertexArrayRecord,
  VertexBufferRecord,
} from './records.ts';

/** Bytes a pixel of each Image2D format: ALPHA, LUMINANCE, LUMINANCE_ALPHA, RGB, RGBA. */
export const FORMAT_BYTES: Record<number, number> = { 96: 1, 97: 1, 98: 2, 99: 3, 100: 4 };
/** The most pixels an image may have: 2048 × 2048, sixteen times a phone's largest texture. */
export const MAX_IMAGE_PIXELS = 4 * 1024 * 1024;
/** Indices and vertices are 16-bit in M3G. */
const MAX_INDEX = 65535;
const INTERPOLATIONS = [176, 177, 178, 179, 180];
/** SLERP and SQUAD interpolate quaternions: four components. */
const QUATERNION_INTERPOLATIONS = [177, 179];
const REPEAT_MODES = [192, 193];

export function readImage2D(context: ObjectContext): Image2DRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const format = reader.byte();
  // The lookup also validates the format: one that is not in the table gives undefined.
  const pixelBytes = FORMAT_BYTES[format];
  if (pixelBytes === undefined) m3gError(`${reader.what} has a bad image format ${format}`);
  const isMutable = reader.boolean();
  const width = reader.uint32();
  const height = reader.uint32();
  // The product of two 32-bit sizes is a floating-point number and can't wrap around to a small
  // value, so a huge size fails here.
  if (width < 1 || height < 1 || width * height > MAX_IMAGE_PIXELS) m3gError(`${reader.what} has a bad size ${width}x${height}`);
  const empty = new Uint8Array(0);
  // A mutable image ends here in the file, with no palette or pixels to read. pixelsOf makes its
  // zeroed buffer when the object is built.
  if (isMutable) return { kind: 'Image2D', ...object3D, format, isMutable, width, height, palette: empty, pixels: empty };
  const palette = reader.bytesOf(reader.count(1));
  const pixels = reader.bytesOf(reader.count(1));
  const paletted = palette.length > 0;
  // A palette must hold whole entries, and at most 256 of them, because a pixel names its entry in
  // one byte. For RGB that is up to 768 bytes.
  if (paletted && (palette.length % pixelBytes !== 0 || palette.length / pixelBytes > 256)) {
    m3gError(`${reader.what} has a palette of ${palette.length} bytes`);
  }
  // A 4x4 RGB image needs 48 bytes of pixels, or 16 when it has a palette.
  if (pixels.length !== width * height * (paletted ? 1 : pixelBytes)) m3gError(`${reader.what} has ${pixels.length} bytes of pixels`);
  return { kind: 'Image2D', ...object3D, format, isMutable, width, height, palette, pixels };
}

/** Indices as UInt32 (128), Byte (129) or UInt16 (130) elements; the implicit forms 0 to 2 store only the first. */
function readIndices(reader: ByteReader, encoding: number): Int32Array {
  const elementBytes = encoding === 128 ? 4 : encoding === 129 ? 1 : 2;
  const count = reader.count(elementBytes);
  const indices = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    const index = encoding === 128 ? reader.uint32() : encoding === 129 ? reader.byte() : reader.uint16();
    // Tested before the store: a 32-bit index from 2147483648 up would turn negative in the
    // Int32Array.
    if (index > MAX_INDEX) m3gError(`${reader.what} has an index ${index} beyond 65535`);
    indices[i] = index;
  }
  return indices;
}

export function readTriangleStripArray(context: ObjectContext): TriangleStripArrayRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const encoding = readEnum(reader, 'index encoding', [0, 1, 2, 128, 129, 130]);
  // The values for the form not used: startIndex stays -1 when indices are listed, and indices
  // stays null when they are implicit.
  let startIndex = -1;
  let indices: Int32Array | null = null;
  // An implicit form gives the first index, in a width that depends on the encoding, and the
  // strips run on from there.
  if (encoding < 128) startIndex = encoding === 0 ? reader.uint32() : encoding === 1 ? reader.byte() : reader.uint16();
  else indices = readIndices(reader, encoding);
  // A strip length takes four bytes, which bounds the count by the bytes left before the array is
  // made.
  const stripCount = reader.count(4);
  if (stripCount === 0) m3gError(`${reader.what} has no strips`);
  const stripLengths = new Int32Array(stripCount);
  let total = 0;
  for (let i = 0; i < stripCount; i++) {
    const length = reader.uint32();
    // Fewer than three indices make no triangle.
    if (length < 3) m3gError(`${reader.what} has a strip of ${length} indices`);
    // A plain number, so a sum of 32-bit lengths doesn't wrap. A length too big for the Int32Array
    // also makes the total too big for the test after the loop.
    total += length;
    stripLengths[i] = length;
  }
  // Implicit strips may use indices up to 65535: a start of 65530 with 6 in total ends exactly
  // there, and 7 would fail. Listed indices must be used up exactly, with none left over.
  const fits = indices === null ? startIndex + total <= MAX_INDEX + 1 : indices.length === total;
  if (!fits) m3gError(`${reader.what} has strips of ${total} indices that do not match its indices`);
  return { kind: 'TriangleStripArray', ...object3D, startIndex, indices, stripLengths };
}

/** A keyframe's values: floats, or bytes or shorts scaled into [bias, bias + scale]. */
function readKeyValues(reader: ByteReader, encoding: number, keyframes: number, components: number, times: Int32Array): Float32Array {
  // Encodings 1 and 2 happen to equal their element size in bytes; 0 means floats of four.
  const elementBytes = encoding === 0 ? 4 : encoding;
  // Bias and scale are two floats a component, checked before either is read. The float encoding
  // has neither.
  if (encoding !== 0) reader.checkCount(components, 8);
  const bias = encoding === 0 ? null : reader.floats(components);
  const scale = encoding === 0 ? null : reader.floats(components);
  // A keyframe is its time followed by its components. Ten keyframes of three shorts take 10 · (4
  // + 6) = 100 bytes, which must be there before the values are allocated.
  reader.checkCount(keyframes, 4 + components * elementBytes);
  const values = new Float32Array(keyframes * components);
  // The largest stored number, so that it maps to exactly bias + scale before rounding. With bias
  // 1 and scale 10, a byte of 51 gives 1 + 51 / 255 · 10 = 3.
  const top = encoding === 1 ? 255 : 65535;
  for (let k = 0; k < keyframes; k++) {
    // Times and values alternate in the file, so the times are filled in here, into the caller's
    // array, during the same pass.
    times[k] = readInt31(reader, 'keyframe time');
    for (let c = 0; c < components; c++) {
      // The values lie flat, keyframe by keyframe: component 1 of keyframe 2, with three
      // components, is at 7.
      const at = k * components + c;
      if (encoding === 0) values[at] = reader.float32();
      else values[at] = bias![c]! + ((encoding === 1 ? reader.byte() : reader.uint16()) / top) * scale![c]!;
    }
  }
  return values;
}

export function readKeyframeSequence(context: ObjectContext): KeyframeSequenceRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const interpolation = readEnum(reader, 'interpolation', INTERPOLATIONS);
  const repeatMode = readEnum(reader, 'repeat mode', REPEAT_MODES);
  const encoding = readEnum(reader, 'keyframe encoding', [0, 1, 2]);
  const duration = readInt31(reader, 'duration');
  const validRangeFirst = readInt31(reader, 'valid range');
  const validRangeLast = readInt31(reader, 'valid range');
  const componentCount = readInt31(reader, 'component count');
  const keyframeCount = readInt31(reader, 'keyframe count');
  if (componentCount < 1 || keyframeCount < 1) m3gError(`${reader.what} has ${keyframeCount} keyframes of ${componentCount} components`);
  if (QUATERNION_INTERPOLATIONS.includes(interpolation) && componentCount !== 4) m3gError(`${reader.what} interpolates quaternions of ${componentCount} components`);
  // Both ends are compared with the keyframe count and not with each other, so a first beyond the
  // last is accepted.
  if (validRangeFirst >= keyframeCount || validRangeLast >= keyframeCount) m3gError(`${reader.what} has a valid range beyond its keyframes`);
  // A lower bound, with one byte a component, that protects the allocation of times. readKeyValues
  // checks again with the real element size.
  reader.checkCount(keyframeCount, 4 + componentCount);
  const times = new Int32Array(keyframeCount);
  const values = readKeyValues(reader, encoding, keyframeCount, componentCount, times);
  return {
    kind: 'KeyframeSequence',
    ...object3D,
    interpolation,
    repeatMode,
    encoding,
    duration,
    validRangeFirst,
    validRangeLast,
    componentCount,
    keyframeCount,
    times,
    values,
  };
}

export function readVertexArray(context: ObjectContext): VertexArrayRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const componentSize = readEnum(reader, 'component size', [1, 2]);
  const componentCount = readEnum(reader, 'component count', [2, 3, 4]);
  const encoding = readEnum(reader, 'vertex encoding', [0, 1]);
  const vertexCount = reader.uint16();
  if (vertexCount === 0) m3gError(`${reader.what} has no vertices`);
  const count = vertexCount * componentCount;
  // At most 65535 · 4 components, and still checked against the bytes left before allocating.
  reader.checkCount(count, componentSize);
  const components = componentSize === 1 ? new Int8Array(count) : new Int16Array(count);
  for (let i = 0; i < count; i++) {
    // Read as signed in both sizes. With deltas the first vertex is stored as it is, and the typed
    // array does the wrapping: in bytes, 120 plus a delta of 10 is kept as -126.
    const value = componentSize === 1 ? reader.int8() : reader.int16();
    // Delta encoding: each component adds to the same component of the vertex before, wrapping around.
    components[i] = encoding === 1 && i >= componentCount ? components[i - componentCount]! + value : value;
  }
  return { kind: 'VertexArray', ...object3D, componentSize, componentCount, vertexCount, components };
}

/**
 * The arrays stay object indices here. Their component counts and lengths are compared in
 * buildVertexBuffer, once the objects exist.
 */
export function readVertexBuffer(context: ObjectContext): VertexBufferRecord {
  const object3D = readObject3D(context);
  const { reader } = context;
  const defaultColor = readColorRGBA(reader);
  const positions = readReference(context, 'VertexArray', true);
  const positionBias = readVector3D(reader);
  const positionScale = reader.float32();
  const normals = readReference(context, 'VertexArray', true);
  const colors = readReference(context, 'VertexArray', true);
  // An entry takes 20 bytes: a reference of 4, a bias of three floats and a scale of one. How many
  // texture units are allowed is decided later, in slots.
  const count = reader.count(20);
  const texCoordArrays: TexCoordArray[] = [];
  for (let i = 0; i < count; i++) {
    const texCoords = readReference(context, 'VertexArray', true);
    const bias = readVector3D(reader);
    // The scale follows the bias in the file, so it must be read after it; reading in another
    // order would shift all that comes next.
    texCoordArrays.push({ texCoords, bias, scale: reader.float32() });
  }
  return { kind: 'VertexBuffer', ...object3D, defaultColor, positions, positionBias, positionScale, normals, colors, texCoordArrays };
}
