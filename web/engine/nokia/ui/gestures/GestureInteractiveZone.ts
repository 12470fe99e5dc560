// com/nokia/mid/ui/gestures/GestureInteractiveZone: a rectangle of a
// container and the gestures it wants. Until a rectangle is set the zone
// covers the whole container. Tap, long press, drag, drop, flick and the
// recognition start and end are recognised; pinch is not (one pointer).
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../../../vm/natives.ts';

export const GESTURE_TAP = 0x1;
export const GESTURE_LONG_PRESS = 0x2;
export const GESTURE_DRAG = 0x4;
export const GESTURE_DROP = 0x8;
export const GESTURE_FLICK = 0x10;
export const GESTURE_LONG_PRESS_REPEATED = 0x20;
export const GESTURE_PINCH = 0x40;
export const GESTURE_RECOGNITION_START = 0x4000;
export const GESTURE_RECOGNITION_END = 0x8000;
export const GESTURE_ALL = 0xc07f;

/** A zone's rectangle and gestures; the native property `zone` of its Java object. */
interface ZoneState {
  gestures: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** True until setRectangle: the zone is the whole container. */
  whole: boolean;
}

export function zoneOf(zone: JObject): ZoneState {
  return (nativeProps(zone).zone ??= { gestures: 0, x: 0, y: 0, width: 0, height: 0, whole: true } satisfies ZoneState);
}

/** The gestures the recogniser delivers. */
export const RECOGNISED = GESTURE_TAP | GESTURE_LONG_PRESS | GESTURE_DRAG | GESTURE_DROP | GESTURE_FLICK | GESTURE_RECOGNITION_START | GESTURE_RECOGNITION_END;

/** Whether the point lies in the zone (any point, before a rectangle is set). */
export function zoneContains(zone: JObject, x: number, y: number): boolean {
  const state = zoneOf(zone);
  return state.whole || (x >= state.x && y >= state.y && x < state.x + state.width && y < state.y + state.height);
}

const setGestures: PlainNative = (thread, [self, gestures]) => {
  if (((gestures as number) & GESTURE_ALL) === 0 || ((gestures as number) & ~GESTURE_ALL) !== 0) {
    thread.vm.throwNew('java/lang/IllegalArgumentException', 'Gestures ' + gestures);
  }
  zoneOf(self as JObject).gestures = gestures as number;
};

const field =
  (name: keyof ZoneState): PlainNative =>
  (_thread, [self]) =>
    zoneOf(self as JObject)[name];

export const gestureInteractiveZoneClass: NativeClassDef = {
  statics: Object.fromEntries(
    Object.entries({
      GESTURE_TAP,
      GESTURE_LONG_PRESS,
      GESTURE_DRAG,
      GESTURE_DROP,
      GESTURE_FLICK,
      GESTURE_LONG_PRESS_REPEATED,
      GESTURE_PINCH,
      GESTURE_RECOGNITION_START,
      GESTURE_RECOGNITION_END,
      GESTURE_ALL,
    }).map(([name, value]) => [name, ['I', value] as const]),
  ),
  methods: {
    '<init>(I)V': setGestures,
    'setGestures(I)V': setGestures,
    'getGestures()I': field('gestures'),
    'supports(I)Z': (_thread, [self, gesture]) => (zoneOf(self as JObject).gestures & (gesture as number)) !== 0,
    'setRectangle(IIII)V': (thread, [self, x, y, width, height]) => {
      if ((width as number) < 0 || (height as number) < 0) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Size ' + width + 'x' + height);
      Object.assign(zoneOf(self as JObject), { x, y, width, height, whole: false });
    },
    'contains(II)Z': (_thread, [self, x, y]) => zoneContains(self as JObject, x as number, y as number),
    'getX()I': field('x'),
    'getY()I': field('y'),
    'getWidth()I': field('width'),
    'getHeight()I': field('height'),
    'isSupported(I)Z': asStatic((_thread, [gestures]) => ((gestures as number) & ~RECOGNISED) === 0 && (gestures as number) !== 0),
  },
};
