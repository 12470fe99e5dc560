// Unit quaternions [x, y, z, w] for orientations: axis-angle conversions,
// products, and the spherical interpolation that keyframes use.

export type Quat = Float32Array;

export function quatIdentity(out: Quat = new Float32Array(4)): Quat {
  out.set([0, 0, 0, 1]);
  return out;
}

/** The rotation by `degrees` about the axis; a zero angle or axis gives identity. */
export function quatFromAxisAngle(degrees: number, ax: number, ay: number, az: number, out: Quat = new Float32Array(4)): Quat {
  const length = Math.hypot(ax, ay, az);
  if (degrees === 0 || length === 0) return quatIdentity(out);
  const half = (degrees * Math.PI) / 360;
  const s = Math.sin(half) / length;
  out.set([ax * s, ay * s, az * s, Math.cos(half)]);
  return out;
}

/** [angle in degrees, axis x, y, z]; no rotation answers angle 0 about the z axis, as any axis would do. */
export function quatToAxisAngle(q: Quat): [number, number, number, number] {
  const [x, y, z, w] = normalised(q);
  const s = Math.hypot(x, y, z);
  if (s < 1e-7) return [0, 0, 0, 1];
  const degrees = (2 * Math.atan2(s, w) * 180) / Math.PI;
  return [degrees, x / s, y / s, z / s];
}

function normalised(q: ArrayLike<number>): [number, number, number, number] {
  const length = Math.hypot(q[0]!, q[1]!, q[2]!, q[3]!);
  if (length === 0) return [0, 0, 0, 1];
  return [q[0]! / length, q[1]! / length, q[2]! / length, q[3]! / length];
}

export function quatNormalise(q: Quat): Quat {
  q.set(normalised(q));
  return q;
}

/** out = a · b: b's rotation applied first. */
export function quatMultiply(a: ArrayLike<number>, b: ArrayLike<number>, out: Quat = new Float32Array(4)): Quat {
  const [ax, ay, az, aw] = [a[0]!, a[1]!, a[2]!, a[3]!];
  const [bx, by, bz, bw] = [b[0]!, b[1]!, b[2]!, b[3]!];
  out.set([
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
    aw * bw - ax * bx - ay * by - az * bz,
  ]);
  return out;
}

/** Spherical interpolation from a to b by t in [0, 1], along the shorter arc. */
export function slerp(a: ArrayLike<number>, b: ArrayLike<number>, t: number, out: number[] = [0, 0, 0, 0]): number[] {
  const p = normalised(a);
  let q = normalised(b);
  let cos = p[0] * q[0] + p[1] * q[1] + p[2] * q[2] + p[3] * q[3];
  if (cos < 0) {
    q = [-q[0], -q[1], -q[2], -q[3]];
    cos = -cos;
  }
  let wa = 1 - t;
  let wb = t;
  if (cos < 0.9995) {
    const angle = Math.acos(Math.min(1, cos));
    const sin = Math.sin(angle);
    wa = Math.sin((1 - t) * angle) / sin;
    wb = Math.sin(t * angle) / sin;
  }
  for (let i = 0; i < 4; i++) out[i] = wa * p[i]! + wb * q[i]!;
  const n = normalised(out);
  for (let i = 0; i < 4; i++) out[i] = n[i]!;
  return out;
}
