// The engine's GestureEvent: one recognised gesture as a plain record, read
// by the listener through the interface's getters. Pinch values are always
// zero, as only one pointer is followed.
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';
import type { VM } from '../../../vm/vm.ts';

export const GESTURE_EVENT_IMPL = 'vl/GestureEventImpl';

/** One gesture; the native property `gesture` of its Java object. */
export interface GestureRecord {
  type: number;
  startX: number;
  startY: number;
  dragDistanceX: number;
  dragDistanceY: number;
  /** Radians from the positive x axis, clockwise on the screen (y grows downwards). */
  flickDirection: number;
  /** Pixels per second. */
  flickSpeed: number;
  flickSpeedX: number;
  flickSpeedY: number;
}

export function newGestureEvent(vm: VM, record: GestureRecord): JObject {
  const event = vm.newObject(GESTURE_EVENT_IMPL);
  nativeProps(event).gesture = record;
  return event;
}

const read =
  (name: keyof GestureRecord): PlainNative =>
  (_thread, [self]) =>
    ((self as JObject).native!.gesture as GestureRecord)[name];

const zero: PlainNative = () => 0;

export const gestureEventImplClass: NativeClassDef = {
  interfaces: ['com/nokia/mid/ui/gestures/GestureEvent'],
  methods: {
    'getType()I': read('type'),
    'getStartX()I': read('startX'),
    'getStartY()I': read('startY'),
    'getDragDistanceX()I': read('dragDistanceX'),
    'getDragDistanceY()I': read('dragDistanceY'),
    'getFlickDirection()F': read('flickDirection'),
    'getFlickSpeed()I': read('flickSpeed'),
    'getFlickSpeedX()I': read('flickSpeedX'),
    'getFlickSpeedY()I': read('flickSpeedY'),
    'getPinchDistanceStarting()I': zero,
    'getPinchDistanceCurrent()I': zero,
    'getPinchDistanceChange()I': zero,
    'getPinchCenterX()I': zero,
    'getPinchCenterY()I': zero,
    'getPinchCenterChangeX()I': zero,
    'getPinchCenterChangeY()I': zero,
  },
};
