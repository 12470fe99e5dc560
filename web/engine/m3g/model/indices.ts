// javax/microedition/m3g/IndexBuffer and TriangleStripArray: strips of
// explicit or implicit (consecutive) vertex indices, and their triangle list.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { arrayArg, getter, illegalArgument, own } from './binding.ts';
import { attachRecord } from './create.ts';
import { object3DFields } from './defaults.ts';
import type { TriangleStripArrayRecord } from './types.ts';

/**
 * Turns Java index arguments into strip records and expands those records into triangles on
 * request. Both constructors check and copy the strip lengths first, because their total decides
 * how many indices are needed and which range is legal. The record then holds either a copied
 * index list or just a first index, and triangleList reads both forms through one lookup. The
 * count and the expansion both derive from the strip lengths, so they have to stay in agreement.
 */
const MAX_INDEX = 65535;

function stripLengthsArg(thread: JThread, value: JValue): { lengths: Int32Array; total: number } {
  const lengths = arrayArg<JArray>(thread, value, 0, 'stripLengths') as Int32Array;
  if (lengths.length === 0) illegalArgument(thread, 'no strips');
  let total = 0;
  for (const length of lengths) {
    if (length < 3) illegalArgument(thread, `a strip of ${length} indices`);
    total += length;
  }
  // The lengths are copied so that later writes to the Java array cannot alter the strips.
  return { lengths: Int32Array.from(lengths), total };
}

/**
 * An explicit list comes with startIndex -1; a consecutive run has null indices and its first
 * index in startIndex.
 */
export function stripRecord(startIndex: number, indices: Int32Array | null, stripLengths: Int32Array): TriangleStripArrayRecord {
  return { ...object3DFields('TriangleStripArray'), kind: 'TriangleStripArray', startIndex, indices, stripLengths };
}

/** The strips as a triangle list, every triangle in the winding of the strip's first. */
export function triangleList(record: TriangleStripArrayRecord): Int32Array {
  let count = 0;
  // A strip of n indices gives n - 2 triangles, so strips of 3 and 5 need 3 + 9 = 12 entries.
  for (const length of record.stripLengths) count += 3 * (length - 2);
  const out = new Int32Array(count);
  const index = (at: number): number => (record.indices === null ? record.startIndex + at : record.indices[at]!);
  let from = 0;
  let to = 0;
  for (const length of record.stripLengths) {
    for (let i = 0; i + 2 < length; i++) {
      const [a, b, c] = [index(from + i), index(from + i + 1), index(from + i + 2)];
      // Each odd triangle swaps its first two indices to keep the winding. The strip 0, 1, 2, 3
      // becomes 0, 1, 2 and then 2, 1, 3.
      out.set(i % 2 === 0 ? [a, b, c] : [b, a, c], to);
      to += 3;
    }
    // Moves past the whole strip, so no triangle spans two strips.
    from += length;
  }
  return out;
}

const indexCount = (record: TriangleStripArrayRecord): number => record.stripLengths.reduce((sum, length) => sum + 3 * (length - 2), 0);

export const indexBufferClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  methods: {
    'getIndexCount()I': getter<TriangleStripArrayRecord>(indexCount),
    'getIndices([I)V': (thread, args) => {
      const record = own<TriangleStripArrayRecord>(args);
      // The required length must equal what triangleList returns; a longer array keeps its
      // remaining entries.
      const out = arrayArg<JArray>(thread, args[1], indexCount(record), 'indices') as Int32Array;
      out.set(triangleList(record));
    },
  },
};

export const triangleStripArrayClass: NativeClassDef = {
  super: 'javax/microedition/m3g/IndexBuffer',
  methods: {
    '<init>([I[I)V': (thread, [self, indices, strips]) => {
      const list = arrayArg<JArray>(thread, indices, 0, 'indices') as Int32Array;
      const { lengths, total } = stripLengthsArg(thread, strips);
      if (list.length < total) illegalArgument(thread, `${list.length} indices for strips of ${total}`);
      // Indices beyond the strips' total are dropped before the range check, so their values do
      // not matter.
      const used = Int32Array.from(list.subarray(0, total));
      if (used.some((index) => index < 0 || index > MAX_INDEX)) illegalArgument(thread, 'an index is outside [0, 65535]');
      attachRecord(self as JObject, stripRecord(-1, used, lengths));
    },
    '<init>(I[I)V': (thread, [self, first, strips]) => {
      const { lengths, total } = stripLengthsArg(thread, strips);
      const start = first as number;
      // The last index used is start + total - 1. With one strip of 3, a start of 65533 passes and
      // 65534 does not.
      if (start < 0 || start + total > MAX_INDEX + 1) illegalArgument(thread, `indices ${start} to ${start + total - 1} are outside [0, 65535]`);
      attachRecord(self as JObject, stripRecord(start, null, lengths));
    },
  },
};
