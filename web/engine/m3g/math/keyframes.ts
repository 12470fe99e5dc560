// Sampling a keyframe sequence at a sequence time: the keyframes of the valid
// range in order, repeated or held at the ends, interpolated step, linear,
// spline, slerp or squad.
import type { KeyframeSequenceRecord } from '../model/types.ts';
import { slerp } from './quaternion.ts';

export const Interpolation = { LINEAR: 176, SLERP: 177, SPLINE: 178, SQUAD: 179, STEP: 180 } as const;
export const RepeatMode = { CONSTANT: 192, LOOP: 193 } as const;

/** The keyframe indices of the valid range in order; a range with first > last wraps past the end. */
export function validKeys(record: KeyframeSequenceRecord): number[] {
  const { validRangeFirst: first, validRangeLast: last, keyframeCount } = record;
  const keys: number[] = [];
  if (first <= last) for (let k = first; k <= last; k++) keys.push(k);
  else {
    for (let k = first; k < keyframeCount; k++) keys.push(k);
    for (let k = 0; k <= last; k++) keys.push(k);
  }
  return keys;
}

/** Why the sequence cannot be sampled, or null: the times of the valid range must not decrease, and a loop must fit its duration. */
export function sequenceFault(record: KeyframeSequenceRecord): string | null {
  const keys = validKeys(record);
  for (let i = 1; i < keys.length; i++) {
    if (record.times[keys[i]!]! < record.times[keys[i - 1]!]!) return 'keyframe times decrease';
  }
  if (record.repeatMode === RepeatMode.LOOP && record.duration <= 0) return 'a looping sequence needs a duration';
  return null;
}

/** One keyframe of the sampled list: its time (loops add whole durations) and where its values begin. */
interface Key {
  time: number;
  at: number;
}

/** The keys around the time, two before and two after when there are, as [k-1, k, k+1, k+2]. */
function keysAround(record: KeyframeSequenceRecord, keys: number[], time: number): { near: Key[]; t: number } | null {
  const list = keys.map((k) => ({ time: record.times[k]!, at: k * record.componentCount }));
  const loop = record.repeatMode === RepeatMode.LOOP && record.duration > 0;
  if (loop) {
    const d = record.duration;
    const before = list.map((key) => ({ time: key.time - d, at: key.at }));
    const after = list.map((key) => ({ time: key.time + d, at: key.at }));
    const wrapped = ((time % d) + d) % d;
    return { near: findSegment([...before, ...list, ...after], wrapped), t: wrapped };
  }
  if (time <= list[0]!.time) return { near: [list[0]!, list[0]!, list[0]!, list[0]!], t: time };
  const lastKey = list[list.length - 1]!;
  if (time >= lastKey.time) return { near: [lastKey, lastKey, lastKey, lastKey], t: time };
  return { near: findSegment(list, time), t: time };
}

function findSegment(list: Key[], time: number): Key[] {
  let i = 0;
  while (i < list.length - 2 && list[i + 1]!.time <= time) i++;
  const at = (j: number): Key => list[Math.max(0, Math.min(list.length - 1, j))]!;
  return [at(i - 1), at(i), at(i + 1), at(i + 2)];
}

/** The sequence's value at the sequence time, into out (componentCount values). */
export function sampleSequence(record: KeyframeSequenceRecord, time: number, out: number[]): number[] {
  const n = record.componentCount;
  const found = keysAround(record, validKeys(record), time);
  if (found === null) return out;
  const [k0, k1, k2, k3] = found.near as [Key, Key, Key, Key];
  const span = k2.time - k1.time;
  const s = span > 0 ? Math.min(1, Math.max(0, (found.t - k1.time) / span)) : 0;
  const v = record.values;
  if (record.interpolation === Interpolation.STEP || span <= 0) {
    const key = span <= 0 && found.t >= k2.time ? k2 : k1;
    for (let c = 0; c < n; c++) out[c] = v[key.at + c]!;
    return out;
  }
  if (record.interpolation === Interpolation.SLERP || record.interpolation === Interpolation.SQUAD) {
    const q = (key: Key): number[] => Array.from(v.subarray(key.at, key.at + 4));
    if (record.interpolation === Interpolation.SLERP || k0 === k1 || k2 === k3) return slerpInto(q(k1), q(k2), s, out);
    return squad(q(k0), q(k1), q(k2), q(k3), s, out);
  }
  for (let c = 0; c < n; c++) {
    const p1 = v[k1.at + c]!;
    const p2 = v[k2.at + c]!;
    if (record.interpolation === Interpolation.LINEAR) out[c] = p1 + (p2 - p1) * s;
    else out[c] = spline(v[k0.at + c]!, p1, p2, v[k3.at + c]!, [k0, k1, k2, k3], s);
  }
  return out;
}

function slerpInto(a: number[], b: number[], s: number, out: number[]): number[] {
  const q = slerp(a, b, s);
  for (let i = 0; i < 4; i++) out[i] = q[i]!;
  return out;
}

/** A Hermite segment with Catmull-Rom tangents scaled for uneven key spacing; the end keys have flat tangents. */
function spline(p0: number, p1: number, p2: number, p3: number, keys: Key[], s: number): number {
  const [k0, k1, k2, k3] = keys as [Key, Key, Key, Key];
  const span = k2.time - k1.time;
  const t1 = k0 === k1 ? 0 : ((p2 - p0) * span) / (k2.time - k0.time);
  const t2 = k2 === k3 ? 0 : ((p3 - p1) * span) / (k3.time - k1.time);
  const s2 = s * s;
  const s3 = s2 * s;
  return (2 * s3 - 3 * s2 + 1) * p1 + (s3 - 2 * s2 + s) * t1 + (-2 * s3 + 3 * s2) * p2 + (s3 - s2) * t2;
}

// Squad: slerp between the keys and between their inner control quaternions.
function squad(q0: number[], q1: number[], q2: number[], q3: number[], s: number, out: number[]): number[] {
  const a = inner(q0, q1, q2);
  const b = inner(q1, q2, q3);
  const outer = slerp(q1, q2, s);
  const control = slerp(a, b, s);
  return slerpInto(outer, control, 2 * s * (1 - s), out);
}

/** The control quaternion at q1: q1 · exp(−(log(q1⁻¹ q2) + log(q1⁻¹ q0)) / 4). */
function inner(q0: number[], q1: number[], q2: number[]): number[] {
  const inv = [-q1[0]!, -q1[1]!, -q1[2]!, q1[3]!];
  const l2 = log(mul(inv, q2));
  const l0 = log(mul(inv, q0));
  const e = exp([-(l2[0]! + l0[0]!) / 4, -(l2[1]! + l0[1]!) / 4, -(l2[2]! + l0[2]!) / 4]);
  return mul(q1, e);
}

function mul(a: number[], b: number[]): number[] {
  return [
    a[3]! * b[0]! + a[0]! * b[3]! + a[1]! * b[2]! - a[2]! * b[1]!,
    a[3]! * b[1]! - a[0]! * b[2]! + a[1]! * b[3]! + a[2]! * b[0]!,
    a[3]! * b[2]! + a[0]! * b[1]! - a[1]! * b[0]! + a[2]! * b[3]!,
    a[3]! * b[3]! - a[0]! * b[0]! - a[1]! * b[1]! - a[2]! * b[2]!,
  ];
}

function log(q: number[]): number[] {
  const s = Math.hypot(q[0]!, q[1]!, q[2]!);
  if (s < 1e-9) return [0, 0, 0];
  const angle = Math.atan2(s, q[3]!) / s;
  return [q[0]! * angle, q[1]! * angle, q[2]! * angle];
}

function exp(v: number[]): number[] {
  const angle = Math.hypot(v[0]!, v[1]!, v[2]!);
  if (angle < 1e-9) return [0, 0, 0, 1];
  const s = Math.sin(angle) / angle;
  return [v[0]! * s, v[1]! * s, v[2]! * s, Math.cos(angle)];
}
