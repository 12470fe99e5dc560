// 4 × 4 matrices, row-major in a Float32Array(16) as Transform.get gives
// them, so every stored element is a float. Points are column vectors: the
// product a · b applies b first.

export type Mat4 = Float32Array;

export function identity(out: Mat4 = new Float32Array(16)): Mat4 {
  out.fill(0);
  out[0] = out[5] = out[10] = out[15] = 1;
  return out;
}

export function isIdentity(m: Mat4): boolean {
  for (let i = 0; i < 16; i++) if (m[i] !== (i % 5 === 0 ? 1 : 0)) return false;
  return true;
}

/** out = a · b; out may be a or b. */
export function multiply(a: Mat4, b: Mat4, out: Mat4 = new Float32Array(16)): Mat4 {
  const r = new Float64Array(16);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[row * 4 + k]! * b[k * 4 + col]!;
      r[row * 4 + col] = sum;
    }
  }
  out.set(r);
  return out;
}

export function transpose(m: Mat4, out: Mat4 = new Float32Array(16)): Mat4 {
  const copy = Float32Array.from(m);
  for (let row = 0; row < 4; row++) for (let col = 0; col < 4; col++) out[col * 4 + row] = copy[row * 4 + col]!;
  return out;
}

/** The inverse by Gauss-Jordan elimination with partial pivoting; false (out untouched) when m is singular. */
export function invert(m: Mat4, out: Mat4 = m): boolean {
  const a = Float64Array.from(m);
  const inv = Float64Array.from(identity());
  for (let col = 0; col < 4; col++) {
    let pivot = col;
    for (let row = col + 1; row < 4; row++) if (Math.abs(a[row * 4 + col]!) > Math.abs(a[pivot * 4 + col]!)) pivot = row;
    const p = a[pivot * 4 + col]!;
    if (p === 0 || !Number.isFinite(p)) return false;
    swapRows(a, col, pivot);
    swapRows(inv, col, pivot);
    for (let k = 0; k < 4; k++) {
      a[col * 4 + k]! /= p;
      inv[col * 4 + k]! /= p;
    }
    for (let row = 0; row < 4; row++) {
      const f = a[row * 4 + col]!;
      if (row === col || f === 0) continue;
      for (let k = 0; k < 4; k++) {
        a[row * 4 + k]! -= f * a[col * 4 + k]!;
        inv[row * 4 + k]! -= f * inv[col * 4 + k]!;
      }
    }
  }
  for (const value of inv) if (!Number.isFinite(Math.fround(value))) return false;
  out.set(inv);
  return true;
}

function swapRows(a: Float64Array, i: number, j: number): void {
  if (i === j) return;
  for (let k = 0; k < 4; k++) {
    const t = a[i * 4 + k]!;
    a[i * 4 + k] = a[j * 4 + k]!;
    a[j * 4 + k] = t;
  }
}

/** m · (x, y, z, w) into out[at..at+3]. */
export function transformVec4(m: Mat4, x: number, y: number, z: number, w: number, out: Float32Array | number[], at = 0): void {
  for (let row = 0; row < 4; row++) {
    out[at + row] = m[row * 4]! * x + m[row * 4 + 1]! * y + m[row * 4 + 2]! * z + m[row * 4 + 3]! * w;
  }
}

/** The point (x, y, z) through m, divided by w. */
export function transformPoint(m: Mat4, x: number, y: number, z: number): [number, number, number] {
  const v = [0, 0, 0, 0];
  transformVec4(m, x, y, z, 1, v);
  const w = v[3]! === 0 ? 1 : v[3]!;
  return [v[0]! / w, v[1]! / w, v[2]! / w];
}

/** A direction (x, y, z) through m's upper 3 × 3, as a normal goes: by the inverse transpose. */
export function transformNormal(m: Mat4, x: number, y: number, z: number): [number, number, number] {
  const n = normalMatrix(m);
  return [n[0]! * x + n[1]! * y + n[2]! * z, n[4]! * x + n[5]! * y + n[6]! * z, n[8]! * x + n[9]! * y + n[10]! * z];
}

/** The inverse transpose of m, which carries normals; m itself when it cannot be inverted. */
export function normalMatrix(m: Mat4): Mat4 {
  const inv = Float32Array.from(m);
  if (!invert(inv)) return Float32Array.from(m);
  return transpose(inv);
}

export function translation(tx: number, ty: number, tz: number, out: Mat4 = new Float32Array(16)): Mat4 {
  identity(out);
  out[3] = tx;
  out[7] = ty;
  out[11] = tz;
  return out;
}

export function scaling(sx: number, sy: number, sz: number, out: Mat4 = new Float32Array(16)): Mat4 {
  identity(out);
  out[0] = sx;
  out[5] = sy;
  out[10] = sz;
  return out;
}

/** A rotation by `degrees` counter-clockwise about the axis, which need not be unit length but must not be zero. */
export function rotation(degrees: number, ax: number, ay: number, az: number, out: Mat4 = new Float32Array(16)): Mat4 {
  identity(out);
  const length = Math.hypot(ax, ay, az);
  if (degrees === 0 || length === 0) return out;
  const [x, y, z] = [ax / length, ay / length, az / length];
  const radians = (degrees * Math.PI) / 180;
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  const t = 1 - c;
  out.set([t * x * x + c, t * x * y - s * z, t * x * z + s * y, 0]);
  out.set([t * x * y + s * z, t * y * y + c, t * y * z - s * x, 0], 4);
  out.set([t * x * z - s * y, t * y * z + s * x, t * z * z + c, 0], 8);
  return out;
}

/** The rotation matrix of the quaternion [x, y, z, w], normalised first; a zero quaternion gives identity. */
export function quaternionMatrix(qx: number, qy: number, qz: number, qw: number, out: Mat4 = new Float32Array(16)): Mat4 {
  identity(out);
  const length = Math.hypot(qx, qy, qz, qw);
  if (length === 0) return out;
  const [x, y, z, w] = [qx / length, qy / length, qz / length, qw / length];
  out.set([1 - 2 * (y * y + z * z), 2 * (x * y - z * w), 2 * (x * z + y * w), 0]);
  out.set([2 * (x * y + z * w), 1 - 2 * (x * x + z * z), 2 * (y * z - x * w), 0], 4);
  out.set([2 * (x * z - y * w), 2 * (y * z + x * w), 1 - 2 * (x * x + y * y), 0], 8);
  return out;
}
