// javax/microedition/m3g/VertexArray and VertexBuffer: byte or short vertex
// components, and the buffer that joins positions (with scale and bias),
// normals, colours and texture coordinates of one vertex count.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { arrayArg, color, fail, float, getter, illegalArgument, ofKind, own, setter, writeFloats } from './binding.ts';
import { attachRecord, recordOf } from './create.ts';
import { object3DFields } from './defaults.ts';
import { MAX_TEXTURE_UNITS, MAX_VERTICES } from './limits.ts';
import type { TexCoordSlot, VertexArrayRecord, VertexBufferRecord } from './types.ts';

/**
 * Every descriptor key below that takes or returns a vertex array is built from this string, so
 * the computed keys must keep the exact parameter order and punctuation of the Java signature.
 */
const VA = 'Ljavax/microedition/m3g/VertexArray;';

/**
 * Does no range checks itself; the Java constructor tests its arguments before calling. The typed
 * array starts zero-filled, and a size other than 1 gives shorts. For example, 4 vertices of 3
 * components make 12 elements.
 */
export function vertexArrayRecord(vertexCount: number, componentCount: number, componentSize: number): VertexArrayRecord {
  const length = vertexCount * componentCount;
  const components = componentSize === 1 ? new Int8Array(length) : new Int16Array(length);
  return { ...object3DFields('VertexArray'), kind: 'VertexArray', componentSize, componentCount, vertexCount, components };
}

/** Checks a set/get range and array of a VertexArray: the component size must match the Java array's. */
function checkedRange(thread: JThread, args: JValue[], size: number): { record: VertexArrayRecord; first: number; count: number; values: JArray } {
  const record = own<VertexArrayRecord>(args);
  const [, firstValue, countValue, arrayValue] = args;
  const first = firstValue as number;
  const count = countValue as number;
  const values = arrayArg<JArray>(thread, arrayValue, 0, 'values');
  if (record.componentSize !== size) illegalArgument(thread, `the array holds ${record.componentSize === 1 ? 'bytes' : 'shorts'}`);
  // Has to come before the length test: a negative count times the component count is negative, so
  // even an empty array would pass there.
  if (count < 0) illegalArgument(thread, `vertex count ${count} is negative`);
  // A longer array is accepted and only its front part is used. With 3 components and a count of
  // 5, at least 15 elements are needed.
  if (values.length < count * record.componentCount) illegalArgument(thread, `values has ${values.length} elements, fewer than ${count * record.componentCount}`);
  // The sum is a JavaScript number and does not wrap like a Java int: first 2147483647 with count
  // 1 gives 2147483648 and is rejected. A count of 0 passes even when first equals the vertex
  // count.
  if (first < 0 || first + count > record.vertexCount) fail(thread, 'IndexOutOfBoundsException', `vertices ${first} to ${first + count} of ${record.vertexCount}`);
  return { record, first, count, values };
}

/**
 * The size is fixed when the method table is built, so the byte and short overloads share one
 * body. checkedRange turns down the overload that does not match the record.
 */
function setValues(size: number): PlainNative {
  return setter<VertexArrayRecord>((_record, args, thread) => {
    const { record, first, count, values } = checkedRange(thread, args, size);
    const n = record.componentCount;
    // The Int8Array cast only satisfies the type checker, since subarray and set count elements
    // for shorts too. Trimming the source stops a longer array from spilling into later vertices.
    // With first 2, count 3 and 3 components, elements 0 to 8 land at 6 to 14.
    record.components.set((values as Int8Array).subarray(0, count * n), first * n);
  });
}

function getValues(size: number): PlainNative {
  return (thread, args) => {
    const { record, first, count, values } = checkedRange(thread, args, size);
    const n = record.componentCount;
    // The subarray is a view whose end is exclusive, and set copies it into the Java array.
    // Elements of that array past count × n keep their old values.
    (values as Int8Array).set(record.components.subarray(first * n, (first + count) * n));
  };
}

export const vertexArrayClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  methods: {
    '<init>(III)V': (thread, [self, vertices, components, size]) => {
      // The three limits are tested before the record is attached, so the length computed from
      // them stays between 2 and 4 × MAX_VERTICES.
      const [v, c, s] = [vertices as number, components as number, size as number];
      if (v < 1 || v > MAX_VERTICES) illegalArgument(thread, `vertex count ${v} is not in [1, ${MAX_VERTICES}]`);
      if (c < 2 || c > 4) illegalArgument(thread, `component count ${c} is not in [2, 4]`);
      if (s < 1 || s > 2) illegalArgument(thread, `component size ${s} is not 1 or 2`);
      attachRecord(self as JObject, vertexArrayRecord(v, c, s));
    },
    'set(II[B)V': setValues(1),
    'set(II[S)V': setValues(2),
    'get(II[B)V': getValues(1),
    'get(II[S)V': getValues(2),
    'getComponentCount()I': getter<VertexArrayRecord>((record) => record.componentCount),
    'getComponentType()I': getter<VertexArrayRecord>((record) => record.componentSize),
    'getVertexCount()I': getter<VertexArrayRecord>((record) => record.vertexCount),
  },
};

/**
 * Scales of 1 and biases of 0 leave coordinates unchanged until a setter runs. The default colour
 * -1 is 0xFFFFFFFF as a signed Java int, opaque white.
 */
export function vertexBufferRecord(): VertexBufferRecord {
  const texCoords: TexCoordSlot[] = [];
  // Each unit gets its own slot and bias array because setTexCoords writes into them in place; a
  // shared one would change every unit at once.
  for (let i = 0; i < MAX_TEXTURE_UNITS; i++) texCoords.push({ array: null, scale: 1, bias: new Float32Array(3) });
  return {
    ...object3DFields('VertexBuffer'),
    kind: 'VertexBuffer',
    positions: null,
    positionScale: 1,
    positionBias: new Float32Array(3),
    normals: null,
    colors: null,
    texCoords,
    defaultColor: -1,
  };
}

/** The arrays of the buffer besides the one being replaced. */
function otherArrays(record: VertexBufferRecord, replacing: JObject | null | 'positions' | 'normals' | 'colors' | number): JObject[] {
  // A role name leaves out that array, a number leaves out that texture unit, and null leaves out
  // nothing.
  const arrays: (JObject | null)[] = [];
  if (replacing !== 'positions') arrays.push(record.positions);
  if (replacing !== 'normals') arrays.push(record.normals);
  if (replacing !== 'colors') arrays.push(record.colors);
  // A role name never equals a numeric index, so replacing positions, normals or colours still
  // brings in the arrays of all texture units.
  record.texCoords.forEach((slot, i) => i !== replacing && arrays.push(slot.array));
  return arrays.filter((array): array is JObject => array !== null);
}

/** A vertex array for one role: of the allowed component counts (and size), of the buffer's vertex count. */
function checkedArray(thread: JThread, record: VertexBufferRecord, value: JValue, role: 'positions' | 'normals' | 'colors' | number, counts: number[]): JObject | null {
  const array = ofKind(thread, value, ['VertexArray'], 'vertex array');
  // Null empties the role and needs no further test, so a buffer can be cleared one array at a
  // time before arrays of another vertex count are set.
  if (array === null) return null;
  const va = recordOf<VertexArrayRecord>(array);
  if (!counts.includes(va.componentCount)) illegalArgument(thread, `a vertex array of ${va.componentCount} components cannot be ${typeof role === 'number' ? 'texture coordinates' : role}`);
  if (role === 'colors' && va.componentSize !== 1) illegalArgument(thread, 'colours must be bytes');
  // The array being replaced is left out of the comparison. A buffer with only positions of 8
  // vertices can take positions of 12, but once normals of 8 are set, 12 is refused.
  for (const other of otherArrays(record, role)) {
    if (recordOf<VertexArrayRecord>(other).vertexCount !== va.vertexCount) illegalArgument(thread, 'the vertex count differs from the other arrays');
  }
  return array;
}

/**
 * Returns three numbers whatever the length, so setting them overwrites a stale third bias.
 * Callers copy these values, so the record keeps no link to the Java array.
 */
function biasArg(thread: JThread, value: JValue, length: number): number[] {
  if (value === null || value === undefined) return [0, 0, 0];
  const bias = arrayArg<JArray>(thread, value, length, 'bias') as Float32Array;
  return [bias[0]!, bias[1]!, length > 2 ? bias[2]! : 0];
}

function textureUnit(thread: JThread, index: JValue): number {
  const unit = index as number;
  // Keeps the unit within 0 to MAX_TEXTURE_UNITS - 1, which lets callers index texCoords without
  // testing for a missing slot.
  if (unit < 0 || unit >= MAX_TEXTURE_UNITS) fail(thread, 'IndexOutOfBoundsException', `texture unit ${unit}`);
  return unit;
}

type B = VertexBufferRecord;

export const vertexBufferClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, vertexBufferRecord()),
    [`getColors()${VA}`]: getter<B>((record) => record.colors),
    [`getNormals()${VA}`]: getter<B>((record) => record.normals),
    'getDefaultColor()I': getter<B>((record) => record.defaultColor),
    'setDefaultColor(I)V': setter<B>((record, [, argb]) => (record.defaultColor = color(argb))),
    [`getPositions([F)${VA}`]: (thread, args) => {
      const record = own<B>(args);
      // Without positions the argument is neither checked nor written. Otherwise it receives the
      // scale, then the three biases: scale 0.5 with bias 1, 2, 3 gives 0.5, 1, 2, 3.
      if (args[1] !== null && record.positions !== null) {
        writeFloats(arrayArg<JArray>(thread, args[1], 4, 'scaleBias'), [record.positionScale, ...record.positionBias]);
      }
      return record.positions;
    },
    [`getTexCoords(I[F)${VA}`]: (thread, args) => {
      const slot = own<B>(args).texCoords[textureUnit(thread, args[1])]!;
      if (args[2] !== null && slot.array !== null) {
        // The output follows the array's component count: two components need 3 elements (scale
        // and two biases), three need 4.
        const n = recordOf<VertexArrayRecord>(slot.array).componentCount;
        writeFloats(arrayArg<JArray>(thread, args[2], n + 1, 'scaleBias'), [slot.scale, ...slot.bias.subarray(0, n)]);
      }
      return slot.array;
    },
    'getVertexCount()I': getter<B>((record) => vertexCountOf(record)),
    [`setColors(${VA})V`]: setter<B>((record, [, value], thread) => (record.colors = checkedArray(thread, record, value, 'colors', [3, 4]))),
    [`setNormals(${VA})V`]: setter<B>((record, [, value], thread) => (record.normals = checkedArray(thread, record, value, 'normals', [3]))),
    [`setPositions(${VA}F[F)V`]: setter<B>((record, [, value, scale, bias], thread) => {
      // The array and the bias are both checked before the first field is written, so a rejected
      // argument leaves the old positions, scale and bias together.
      const array = checkedArray(thread, record, value, 'positions', [3]);
      const b = biasArg(thread, bias, 3);
      record.positions = array;
      record.positionScale = float(scale);
      record.positionBias.set(b);
    }),
    [`setTexCoords(I${VA}F[F)V`]: setter<B>((record, [, index, value, scale, bias], thread) => {
      const unit = textureUnit(thread, index);
      const array = checkedArray(thread, record, value, unit, [2, 3]);
      // With a null array there is no component count to read, so a bias needs only two values.
      // The scale and bias are still stored in the slot.
      const n = array === null ? 2 : recordOf<VertexArrayRecord>(array).componentCount;
      const slot = record.texCoords[unit]!;
      // biasArg runs before set touches the slot, so a bad bias leaves the unit as it was.
      slot.bias.set(biasArg(thread, bias, n));
      slot.array = array;
      slot.scale = float(scale);
    }),
  },
};

/** The vertex count of a buffer: that of its arrays, 0 with none. */
export function vertexCountOf(record: VertexBufferRecord): number {
  // Reading one array is enough because checkedArray admits only arrays with the same vertex count
  // as the others.
  const arrays = otherArrays(record, null);
  return arrays.length === 0 ? 0 : recordOf<VertexArrayRecord>(arrays[0]!).vertexCount;
}
