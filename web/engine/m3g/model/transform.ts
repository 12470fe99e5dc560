// javax/microedition/m3g/Transform: a 4 × 4 float matrix and its operations.
// Every post-operation multiplies on the right (M' = M · A), as the API says.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { identity, invert, type Mat4, multiply, quaternionMatrix, rotation, scaling, translation, transpose } from '../math/matrix.ts';
import { arrayArg, fail, illegalArgument, required } from './binding.ts';
import { attachRecord, recordOf, touch } from './create.ts';
import { transformRecord } from './defaults.ts';
import type { TransformRecord, VertexArrayRecord } from './types.ts';

/**
 * Implements the native side of a Java matrix object whose state is 16 floats, row by row, in a
 * record that the constructors attach. A constructor therefore has to run before the other
 * natives, which look that record up. Natives that alter an existing matrix are built with change,
 * which hands the operation the live matrix and calls touch after it returns; those that only read
 * it are plain functions. matrixArg and setMatrixOf give other modules the same null check and the
 * same way of writing.
 */
export const TRANSFORM = 'javax/microedition/m3g/Transform';
const T = 'Ljavax/microedition/m3g/Transform;';
const VA = 'Ljavax/microedition/m3g/VertexArray;';

/**
 * Returns the live matrix, not a copy. Writing to it directly would bypass touch, so changes
 * belong in setMatrixOf or change.
 */
export function matrixOf(transform: JObject): Mat4 {
  return recordOf<TransformRecord>(transform).matrix;
}

/** The matrix of a Transform argument; NullPointerException for null. */
export function matrixArg(thread: JThread, value: JValue): Mat4 {
  return matrixOf(required(thread, value, 'transform'));
}

/** Replaces the matrix of a Transform object. */
export function setMatrixOf(transform: JObject, matrix: ArrayLike<number>): void {
  const record = recordOf<TransformRecord>(transform);
  // The values are copied into the existing array, so a reference obtained earlier from matrixOf
  // sees them too.
  record.matrix.set(matrix);
  touch(record);
}

/** A native that changes the receiver's matrix. */
function change(operation: (m: Mat4, args: JValue[], thread: JThread) => void): PlainNative {
  return (thread, args) => {
    const record = recordOf<TransformRecord>(args[0] as JObject);
    // An operation that throws skips the touch below, so its argument checks belong before its
    // first write to the matrix.
    operation(record.matrix, args, thread);
    touch(record);
  };
}

/** A rotation's angle and axis as the API checks them: a zero axis is allowed only with a zero angle. */
export function checkedRotation(thread: JThread, angle: number, ax: number, ay: number, az: number): Mat4 {
  // Angle 90 about (0, 0, 0) is rejected, while angle 0 about the same axis goes on to rotation.
  if (ax === 0 && ay === 0 && az === 0 && angle !== 0) illegalArgument(thread, 'rotation axis is zero');
  return rotation(angle, ax, ay, az);
}

function transformVectors(m: Mat4, vectors: Float32Array): void {
  // Each row needs all four original components, so the results wait here until the vector is
  // done; written straight back, the new x would falsify the y row.
  const r = [0, 0, 0, 0];
  for (let at = 0; at + 3 < vectors.length; at += 4) {
    for (let row = 0; row < 4; row++) {
      // With a translation of 5 in m[3] and an otherwise identity matrix, (1, 2, 3, 1) gets x = 1
      // + 5 · 1 = 6, while with w = 0 x stays 1.
      r[row] = m[row * 4]! * vectors[at]! + m[row * 4 + 1]! * vectors[at + 1]! + m[row * 4 + 2]! * vectors[at + 2]! + m[row * 4 + 3]! * vectors[at + 3]!;
    }
    vectors.set(r, at);
  }
}

/** transform(VertexArray, float[], boolean): 2- and 3-component vectors get z = 0 and the given w; 4-component ones keep theirs. */
function transformArray(thread: JThread, m: Mat4, input: JValue, output: JValue, w: boolean): void {
  const array = recordOf<VertexArrayRecord>(required(thread, input, 'vertex array'));
  // The output takes four floats per vertex whatever the input's component count: 3 vertices need
  // room for 12.
  const out = arrayArg<JArray>(thread, output, 4 * array.vertexCount, 'out') as Float32Array;
  const n = array.componentCount;
  const values = array.components;
  for (let v = 0; v < array.vertexCount; v++) {
    // Input and output have different strides: vertex 2 of a 3-component array is read from index
    // 6 and written from index 8.
    const at = v * n;
    out[v * 4] = values[at]!;
    out[v * 4 + 1] = values[at + 1]!;
    out[v * 4 + 2] = n > 2 ? values[at + 2]! : 0;
    out[v * 4 + 3] = n > 3 ? values[at + 3]! : w ? 1 : 0;
  }
  // subarray is a view, so the products land in the caller's array, and elements past the last
  // vertex keep their values.
  transformVectors(m, out.subarray(0, 4 * array.vertexCount));
}

export const transformClass: NativeClassDef = {
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, transformRecord()),
    [`<init>(${T})V`]: (thread, [self, other]) => {
      // Fetched before the record is attached, so a null argument throws without leaving a
      // half-built object.
      const source = matrixArg(thread, other);
      attachRecord(self as JObject, transformRecord()).matrix.set(source);
    },
    'get([F)V': (thread, [self, out]) => {
      // 16 is a minimum length; in a longer array the elements from index 16 on are not written.
      (arrayArg<JArray>(thread, out, 16, 'matrix') as Float32Array).set(matrixOf(self as JObject));
    },
    'set([F)V': change((m, [, values], thread) => m.set((arrayArg<JArray>(thread, values, 16, 'matrix') as Float32Array).subarray(0, 16))),
    [`set(${T})V`]: change((m, [, other], thread) => m.set(matrixArg(thread, other))),
    'setIdentity()V': change((m) => void identity(m)),
    'invert()V': change((m, _args, thread) => {
      if (!invert(m)) fail(thread, 'ArithmeticException', 'the matrix cannot be inverted');
    }),
    'transpose()V': change((m) => void transpose(m, m)),
    [`postMultiply(${T})V`]: change((m, [, other], thread) => void multiply(m, matrixArg(thread, other), m)),
    'postScale(FFF)V': change((m, [, sx, sy, sz]) => void multiply(m, scaling(sx as number, sy as number, sz as number), m)),
    'postRotate(FFFF)V': change((m, [, angle, ax, ay, az], thread) => {
      // The product is written back into its own left operand. As the new matrix stands on the
      // right, it acts on a vector first: after postTranslate and then postRotate, a point is
      // rotated before it is moved.
      multiply(m, checkedRotation(thread, angle as number, ax as number, ay as number, az as number), m);
    }),
    'postRotateQuat(FFFF)V': change((m, [, qx, qy, qz, qw], thread) => {
      // A zero quaternion has no direction to normalise and describes no rotation; the test
      // precedes multiply, so the matrix is unchanged when it throws.
      if (qx === 0 && qy === 0 && qz === 0 && qw === 0) illegalArgument(thread, 'quaternion is zero');
      multiply(m, quaternionMatrix(qx as number, qy as number, qz as number, qw as number), m);
    }),
    'postTranslate(FFF)V': change((m, [, tx, ty, tz]) => void multiply(m, translation(tx as number, ty as number, tz as number), m)),
    'transform([F)V': (thread, [self, vectors]) => {
      // The minimum of 0 admits an empty array, which passes the test below and is left as it is.
      const array = arrayArg<JArray>(thread, vectors, 0, 'vectors') as Float32Array;
      if (array.length % 4 !== 0) illegalArgument(thread, 'vectors is not a whole number of 4D vectors');
      // The vectors are overwritten in place. The matrix is only read, so this native needs
      // neither change nor touch.
      transformVectors(matrixOf(self as JObject), array);
    },
    // The Java boolean arrives as an int, hence the comparison with 1.
    [`transform(${VA}[FZ)V`]: (thread, [self, input, output, w]) => transformArray(thread, matrixOf(self as JObject), input, output, w === 1),
  },
};
