// com/nokia/mid/ui/gestures/GestureInteractiveZone: a rectangle of a
// container and the gestures it wants. No gesture is recognised here (games
// get the plain pointer events instead), so isSupported answers false.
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
}

export function zoneOf(zone: JObject): ZoneState {
  return (nativeProps(zone).zone ??= { gestures: 0, x: 0, y: 0, width: 0, height: 0 } satisfies ZoneState);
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
      Object.assign(zoneOf(self as JObject), { x, y, width, height });
    },
    'contains(II)Z': (_thread, [self, px, py]) => {
      const zone = zoneOf(self as JObject);
      const x = px as number;
      const y = py as number;
      return x >= zone.x && y >= zone.y && x < zone.x + zone.width && y < zone.y + zone.height;
    },
    'getX()I': field('x'),
    'getY()I': field('y'),
    'getWidth()I': field('width'),
    'getHeight()I': field('height'),
    'isSupported(I)Z': asStatic(() => false),
  },
};
