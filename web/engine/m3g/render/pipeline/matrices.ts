// The little 4×4 arithmetic the pipeline needs on its own: row-major
// matrices (element (row, column) at row·4 + column, as Transform.get gives
// them) in doubles, since none of these results is visible to Java code.

export type Matrix = Float64Array;

export function identity(): Matrix {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

/** a·b into `out` (which may not be a or b). */
export function multiply(a: ArrayLike<number>, b: ArrayLike<number>, out: Matrix = new Float64Array(16)): Matrix {
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 4; column++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[row * 4 + k]! * b[k * 4 + column]!;
      out[row * 4 + column] = sum;
    }
  }
  return out;
}

/** The inverse of m, or null when m is singular. */
export function invert(m: ArrayLike<number>): Matrix | null {
  const a = Float64Array.from(m as ArrayLike<number>);
  const out = identity();
  for (let column = 0; column < 4; column++) {
    let pivot = column;
    for (let row = column + 1; row < 4; row++) if (Math.abs(a[row * 4 + column]!) > Math.abs(a[pivot * 4 + column]!)) pivot = row;
    const p = a[pivot * 4 + column]!;
    if (p === 0 || !Number.isFinite(p)) return null;
    swapRows(a, pivot, column);
    swapRows(out, pivot, column);
    for (let k = 0; k < 4; k++) {
      a[column * 4 + k] = a[column * 4 + k]! / p;
      out[column * 4 + k] = out[column * 4 + k]! / p;
    }
    for (let row = 0; row < 4; row++) {
      const f = a[row * 4 + column]!;
      if (row === column || f === 0) continue;
      for (let k = 0; k < 4; k++) {
        a[row * 4 + k] = a[row * 4 + k]! - f * a[column * 4 + k]!;
        out[row * 4 + k] = out[row * 4 + k]! - f * out[column * 4 + k]!;
      }
    }
  }
  return out;
}

function swapRows(m: Matrix, i: number, j: number): void {
  if (i === j) return;
  for (let k = 0; k < 4; k++) {
    const t = m[i * 4 + k]!;
    m[i * 4 + k] = m[j * 4 + k]!;
    m[j * 4 + k] = t;
  }
}

/**
 * The matrix that takes normals along with m: the inverse transpose of its
 * upper 3×3, as a 4×4 with no translation. A singular m gives m's own 3×3,
 * which still points normals somewhere sensible.
 */
export function normalMatrix(m: ArrayLike<number>): Matrix {
  const inverse = invert(m);
  const out = identity();
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 3; column++) out[row * 4 + column] = inverse ? inverse[column * 4 + row]! : m[row * 4 + column]!;
  }
  return out;
}

/** A perspective projection: vertical field of view in degrees, aspect ratio, near and far distances. */
export function perspective(fovy: number, aspect: number, near: number, far: number): Matrix {
  const h = Math.tan((fovy * Math.PI) / 360);
  const m = new Float64Array(16);
  m[0] = 1 / (aspect * h);
  m[5] = 1 / h;
  m[10] = -(near + far) / (far - near);
  m[11] = (-2 * near * far) / (far - near);
  m[14] = -1;
  return m;
}

/** A parallel projection: the view volume's height, aspect ratio, near and far distances. */
export function parallel(height: number, aspect: number, near: number, far: number): Matrix {
  const m = new Float64Array(16);
  m[0] = 2 / (aspect * height);
  m[5] = 2 / height;
  m[10] = -2 / (far - near);
  m[11] = -(near + far) / (far - near);
  m[15] = 1;
  return m;
}
