// Object3D.animate: every track of every object reachable from the start is
// sampled at its controller's sequence time, the tracks of one property are
// blended by their weights, and the result is written to the property.
import type { JObject } from '../../vm/heap.ts';
import type { JThread } from '../../vm/threads.ts';
import { sampleSequence, sequenceFault } from '../math/keyframes.ts';
import { fail } from './binding.ts';
import { recordOf, touch } from './create.ts';
import { referencesOf } from './graph.ts';
import { applyProperty } from './properties.ts';
import type { AnimationControllerRecord, AnimationTrackRecord, KeyframeSequenceRecord, Object3DRecord } from './types.ts';

const FOREVER = 0x7fffffff;

/** Every object reachable from the start through references, the start first. */
export function reachable(start: JObject): JObject[] {
  const seen = new Set<JObject>([start]);
  const order = [start];
  for (let i = 0; i < order.length; i++) {
    for (const next of referencesOf(recordOf(order[i]!))) {
      if (seen.has(next)) continue;
      seen.add(next);
      order.push(next);
    }
  }
  return order;
}

export function isActive(controller: AnimationControllerRecord, worldTime: number): boolean {
  const { activeIntervalStart: start, activeIntervalEnd: end } = controller;
  return start === end || (worldTime >= start && worldTime < end);
}

/** The controller's sequence time at the world time: (t − reference world time) · speed + reference sequence time. */
export function sequenceTime(controller: AnimationControllerRecord, worldTime: number): number {
  return Math.fround((worldTime - controller.referenceWorldTime) * controller.speed + controller.referenceSequenceTime);
}

/** How long past the world time the controller's activity stays as it is. */
function controllerValidity(controller: AnimationControllerRecord, worldTime: number): number {
  if (isActive(controller, worldTime)) return controller.weight === 0 ? untilEnd(controller, worldTime) : 0;
  if (worldTime < controller.activeIntervalStart) return controller.activeIntervalStart - worldTime;
  return FOREVER;
}

function untilEnd(controller: AnimationControllerRecord, worldTime: number): number {
  return controller.activeIntervalStart === controller.activeIntervalEnd ? FOREVER : controller.activeIntervalEnd - worldTime;
}

/** A property's blend so far: the weighted sum and the weights' total. */
interface Blend {
  sum: number[];
  weight: number;
}

/** Adds the track's weighted sample to the blends of its property. */
function blendTrack(thread: JThread, track: AnimationTrackRecord, worldTime: number, blends: Map<number, Blend>): void {
  const controller = track.controller === null ? null : recordOf<AnimationControllerRecord>(track.controller);
  if (controller === null || !isActive(controller, worldTime) || controller.weight === 0) return;
  const sequence = recordOf<KeyframeSequenceRecord>(track.sequence);
  const fault = sequenceFault(sequence);
  if (fault !== null) fail(thread, 'IllegalStateException', fault);
  const value = sampleSequence(sequence, sequenceTime(controller, worldTime), new Array<number>(sequence.componentCount).fill(0));
  const blend = blends.get(track.property) ?? { sum: new Array<number>(value.length).fill(0), weight: 0 };
  for (let i = 0; i < value.length; i++) blend.sum[i] = (blend.sum[i] ?? 0) + controller.weight * value[i]!;
  blend.weight += controller.weight;
  blends.set(track.property, blend);
}

/** Animates the object's own tracks; answers the validity of what it set. */
function animateOne(thread: JThread, record: Object3DRecord, worldTime: number): number {
  const blends = new Map<number, Blend>();
  let validity = FOREVER;
  for (const track of record.animationTracks) {
    const trackRecord = recordOf<AnimationTrackRecord>(track);
    if (trackRecord.controller !== null) validity = Math.min(validity, controllerValidity(recordOf(trackRecord.controller), worldTime));
    blendTrack(thread, trackRecord, worldTime, blends);
  }
  for (const [property, blend] of blends) applyProperty(record, property, blend.sum);
  if (blends.size > 0) touch(record);
  return validity;
}

/** Object3D.animate(worldTime) from the start object: the smallest validity of all, in milliseconds. */
export function animateFrom(thread: JThread, start: JObject, worldTime: number): number {
  let validity = FOREVER;
  for (const object of reachable(start)) {
    const record = recordOf<Object3DRecord>(object);
    if (record.animationTracks.length > 0) validity = Math.min(validity, animateOne(thread, record, worldTime));
  }
  return Math.max(0, validity);
}
