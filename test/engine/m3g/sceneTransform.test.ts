// Transform and Transformable arithmetic against worked examples: quarter
// turns about each axis, a quaternion, a known inverse, a singular matrix,
// transposes, vectors, and the composite T · R · S · M.
import { describe, expect, it } from 'vitest';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { call, expectClose, floats, M3G, make, matrix, shortArray, thrown, transformOf, valuesOf } from './sceneVm.ts';

const T = `L${M3G}Transform;`;
/**
 * Matrices are listed row by row, so the translation sits at indices 3, 7 and 11.
 */
const I4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/**
 * Starts from a new Transform, which is the identity, so the result is the rotation alone. The
 * angle is in degrees.
 */
function rotated(angle: number, ax: number, ay: number, az: number): number[] {
  const transform = make('Transform');
  call(transform, 'postRotate(FFFF)V', angle, ax, ay, az);
  return matrix(transform);
}

describe('Transform', () => {
  // Columns show where the axes go: in the x case the second column is (0, 0, 1), so +y turns to
  // +z.
  it.each([
    ['x', [1, 0, 0], [1, 0, 0, 0, 0, 0, -1, 0, 0, 1, 0, 0, 0, 0, 0, 1]],
    ['y', [0, 1, 0], [0, 0, 1, 0, 0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 0, 1]],
    ['z', [0, 0, 1], [0, -1, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]],
  ])('turns a quarter counter-clockwise about %s, with the axis normalised', (_name, axis, expected) => {
    expectClose(rotated(90, axis[0]!, axis[1]!, axis[2]!), expected);
    // An axis 7 long must give the same matrix as the unit axis.
    expectClose(rotated(90, axis[0]! * 7, axis[1]! * 7, axis[2]! * 7), expected);
  });

  it('postRotateQuat of a quarter turn about z equals postRotate, and normalises the quaternion', () => {
    const transform = make('Transform');
    // A quaternion holds the half angle: a 90° turn about z is (0, 0, sin 45°, cos 45°). Here it
    // is doubled in length, so the result matches only if it is normalised first. The all-zero one
    // has no direction to normalise to.
    call(transform, 'postRotateQuat(FFFF)V', 0, 0, 2 * Math.SQRT1_2, 2 * Math.SQRT1_2);
    expectClose(matrix(transform), rotated(90, 0, 0, 1));
    expect(thrown(() => call(transform, 'postRotateQuat(FFFF)V', 0, 0, 0, 0))).toBe('IllegalArgumentException');
  });

  it('a zero axis is refused unless the angle is zero', () => {
    expect(thrown(() => rotated(30, 0, 0, 0))).toBe('IllegalArgumentException');
    expectClose(rotated(0, 0, 0, 0), I4);
  });

  it('post-operations multiply on the right: translate then scale maps a point by T · S', () => {
    const transform = make('Transform');
    // The later operation reaches the point first: (1, 1, 1) is scaled to (2, 3, 4), then moved to
    // (3, 5, 7). The opposite order would give (4, 9, 16). The result overwrites the input array.
    call(transform, 'postTranslate(FFF)V', 1, 2, 3);
    call(transform, 'postScale(FFF)V', 2, 3, 4);
    const v = floats(1, 1, 1, 1);
    call(transform, 'transform([F)V', v);
    expect(valuesOf(v)).toEqual([3, 5, 7, 1]);
  });

  it('inverts a known matrix, and a singular one raises ArithmeticException leaving it unchanged', () => {
    // Rows read x' = 2x + 1, y' = 4y + 2, z' = 8z + 3, so the inverse has x = 0.5x' − 0.5 and
    // likewise for the others.
    const m = transformOf(2, 0, 0, 1, 0, 4, 0, 2, 0, 0, 8, 3, 0, 0, 0, 1);
    call(m, 'invert()V');
    expectClose(matrix(m), [0.5, 0, 0, -0.5, 0, 0.25, 0, -0.5, 0, 0, 0.125, -0.375, 0, 0, 0, 1]);
    // The second row is twice the first, which makes the determinant zero.
    const singular = [1, 2, 3, 4, 2, 4, 6, 8, 0, 0, 1, 0, 0, 0, 0, 1];
    const s = transformOf(...singular);
    expect(thrown(() => call(s, 'invert()V'))).toBe('ArithmeticException');
    expect(matrix(s)).toEqual(singular);
  });

  it('transposes, multiplies and copies', () => {
    const values = Array.from({ length: 16 }, (_, i) => i + 1);
    const m = transformOf(...values);
    call(m, 'transpose()V');
    expect(matrix(m)).toEqual([1, 5, 9, 13, 2, 6, 10, 14, 3, 7, 11, 15, 4, 8, 12, 16]);
    const copy = make('Transform', `(${T})V`, m);
    // Multiplying by the identity must change nothing, so the comparison covers the copy
    // constructor and the product together.
    call(copy, `postMultiply(${T})V`, transformOf(...I4));
    expect(matrix(copy)).toEqual(matrix(m));
    call(copy, 'setIdentity()V');
    expect(matrix(copy)).toEqual(I4);
  });

  it('transforms vertex arrays: short components, z = 0 for 2D, w as asked', () => {
    const m = transformOf(...rotated(90, 0, 0, 1));
    // The move is applied before the turn: (1, 0) becomes (11, 0) and then (0, 11), and (0, 2)
    // becomes (10, 2) and then (−2, 10).
    call(m, 'postTranslate(FFF)V', 10, 0, 0);
    const out = floats(...new Array(8).fill(0));
    call(m, `transform(L${M3G}VertexArray;[FZ)V`, shortArray(2, 1, 0, 0, 2), out, 1);
    expectClose(valuesOf(out), [0, 11, 0, 1, -2, 10, 0, 1]);
    // With w = 0 the translation drops out and just the turn remains: (0, 2, 5) becomes (−2, 0,
    // 5).
    call(m, `transform(L${M3G}VertexArray;[FZ)V`, shortArray(3, 1, 0, 0, 0, 2, 5), out, 0);
    expectClose(valuesOf(out), [0, 1, 0, 0, -2, 0, 5, 0]);
    // Two vertices need 8 floats of output, four per vertex, and 3 are too few.
    expect(thrown(() => call(m, `transform(L${M3G}VertexArray;[FZ)V`, shortArray(2, 1, 0, 0, 2), floats(1, 2, 3), 1))).toBe('IllegalArgumentException');
  });

  // get and set need 16 elements, and transform needs a multiple of 4. These arrays are made while
  // the table is built, before the tests run, which works because the shared VM exists once its
  // module is imported.
  it.each([
    ['get([F)V', floats(1, 2), 'IllegalArgumentException'],
    ['get([F)V', null, 'NullPointerException'],
    ['set([F)V', floats(1, 2, 3), 'IllegalArgumentException'],
    ['transform([F)V', floats(1, 2, 3), 'IllegalArgumentException'],
    [`postMultiply(${T})V`, null, 'NullPointerException'],
  ])('%s with a bad array raises the documented exception', (key, argument, exception) => {
    expect(thrown(() => call(make('Transform'), key, argument))).toBe(exception);
  });

  it('keeps float precision: 0.1 stays the float nearest 0.1', () => {
    const m = make('Transform');
    call(m, 'postTranslate(FFF)V', Math.fround(0.1), 0, 0);
    // Compared exactly, without rounding: the double 0.1 differs from the nearest float, so a
    // plain 0.1 would not match.
    expect(matrix(m)[3]).toBe(Math.fround(0.1));
  });
});

function composite(node: JObject): number[] {
  const transform = make('Transform');
  call(node, `getCompositeTransform(${T})V`, transform);
  return matrix(transform);
}

/**
 * Four floats come back: the angle in degrees, then the axis.
 */
function orientation(node: JObject): number[] {
  const out = floats(0, 0, 0, 0);
  call(node, 'getOrientation([F)V', out);
  return valuesOf(out);
}

describe('Transformable', () => {
  it('composes T · R · S · M in that order', () => {
    const group = make('Group');
    call(group, 'setTranslation(FFF)V', 1, 2, 3);
    call(group, 'setOrientation(FFFF)V', 90, 0, 0, 1);
    call(group, 'setScale(FFF)V', 2, 2, 2);
    call(group, `setTransform(${T})V`, transformOf(1, 0, 0, 1, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1));
    // (0, 0, 0) → M (1, 0, 0) → S (2, 0, 0) → R (0, 2, 0) → T (1, 4, 3)
    const expected = transformOf(...I4);
    // Post-operations multiply on the right, so issuing them in the order T, R, S, M builds the
    // same product as the node.
    call(expected, 'postTranslate(FFF)V', 1, 2, 3);
    call(expected, 'postRotate(FFFF)V', 90, 0, 0, 1);
    call(expected, 'postScale(FFF)V', 2, 2, 2);
    call(expected, 'postTranslate(FFF)V', 1, 0, 0);
    expectClose(composite(group), matrix(expected));
    expectClose([composite(group)[3]!, composite(group)[7]!, composite(group)[11]!], [1, 4, 3]);
  });

  it('reads orientation back as angle and unit axis, and composes rotations on the right or the left', () => {
    const node = make('Group');
    call(node, 'setOrientation(FFFF)V', 90, 0, 0, 3);
    expectClose(orientation(node), [90, 0, 0, 1]);
    call(node, 'postRotate(FFFF)V', 90, 0, 0, 1);
    expectClose(orientation(node), [180, 0, 0, 1]);
    // Perpendicular axes make the order visible. With postRotate, +y turns about z to −x and stays
    // there; with preRotate it turns about x to +z and stays there.
    const post = make('Group');
    call(post, 'setOrientation(FFFF)V', 90, 1, 0, 0);
    call(post, 'postRotate(FFFF)V', 90, 0, 0, 1);
    const pre = make('Group');
    call(pre, 'setOrientation(FFFF)V', 90, 1, 0, 0);
    call(pre, 'preRotate(FFFF)V', 90, 0, 0, 1);
    expectClose(composite(post), product(rotated(90, 1, 0, 0), rotated(90, 0, 0, 1)));
    expectClose(composite(pre), product(rotated(90, 0, 0, 1), rotated(90, 1, 0, 0)));
    expect(thrown(() => call(pre, 'setOrientation(FFFF)V', 10, 0, 0, 0))).toBe('IllegalArgumentException');
  });

  it('scale multiplies, translate adds, and setTransform(null) resets the general matrix', () => {
    const node = make('Group');
    // Scale combines per component, (2·2, 3·2, 4·0.5), and translation adds up, (1 + 1, 1 + 0, 1 −
    // 3).
    call(node, 'setScale(FFF)V', 2, 3, 4);
    call(node, 'scale(FFF)V', 2, 2, 0.5);
    call(node, 'translate(FFF)V', 1, 1, 1);
    call(node, 'translate(FFF)V', 1, 0, -3);
    const s = floats(0, 0, 0);
    call(node, 'getScale([F)V', s);
    expect(valuesOf(s)).toEqual([4, 6, 2]);
    call(node, 'getTranslation([F)V', s);
    expect(valuesOf(s)).toEqual([2, 1, -2]);
    // A non-identity matrix goes in first so that the reset shows. getTransform reads the general
    // matrix alone, hence the identity despite the scale and translation still set on the node.
    call(node, `setTransform(${T})V`, transformOf(...rotated(45, 0, 1, 0)));
    call(node, `setTransform(${T})V`, null);
    const general = make('Transform');
    call(node, `getTransform(${T})V`, general);
    expect(matrix(general)).toEqual(I4);
    expect(thrown(() => call(node, 'getScale([F)V', floats(1)))).toBe('IllegalArgumentException');
  });
});

/**
 * Row-major a · b, which applies b to a point first. It is worked out in plain numbers, so the
 * expected values do not rest on the VM's own multiplication.
 */
function product(a: number[], b: number[]): number[] {
  const out = new Array<number>(16).fill(0);
  for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) for (let k = 0; k < 4; k++) out[r * 4 + c]! += a[r * 4 + k]! * b[k * 4 + c]!;
  return out;
}
