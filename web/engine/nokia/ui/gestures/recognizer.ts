// Gestures from the pointer events a Canvas receives. A press starts a
// gesture in the topmost zone under the pointer (the last registered); a
// move past a few pixels makes it a drag, reported at each move; held still
// long enough it is a long press, reported while still held; the release
// ends it as a tap (unless it was a long press), or as a drop, followed by a
// flick when the pointer moved fast. Each gesture the
// zone wants goes to the container's listener on the event thread; the Canvas
// gets its pointer events as well.
import { postEvent } from '../../../lcdui/events.ts';
import { canvasHooks, type PointerSub } from '../../../lcdui/canvasHooks.ts';
import { cancelCallTimer, defineTimerCall, startCallTimer } from '../../../state/library/timers.ts';
import type { JObject } from '../../../vm/heap.ts';
import type { VM } from '../../../vm/vm.ts';
import { type GestureRecord, newGestureEvent } from './GestureEventImpl.ts';
import {
  GESTURE_DRAG,
  GESTURE_DROP,
  GESTURE_FLICK,
  GESTURE_LONG_PRESS,
  GESTURE_RECOGNITION_END,
  GESTURE_RECOGNITION_START,
  GESTURE_TAP,
  zoneContains,
  zoneOf,
} from './GestureInteractiveZone.ts';
import { gestureListenerOf, zonesOf } from './GestureRegistrationManager.ts';

const GESTURE_ACTION = 'gestureAction(Ljava/lang/Object;Lcom/nokia/mid/ui/gestures/GestureInteractiveZone;Lcom/nokia/mid/ui/gestures/GestureEvent;)V';
/** Movement from the start, in pixels, below which the pointer counts as still. */
export const DRAG_THRESHOLD = 6;
/** Milliseconds held still that make a long press instead of a tap. */
export const LONG_PRESS_MS = 800;
/** Pixels per second from press to release above which a drop is also a flick. */
export const FLICK_MIN_SPEED = 300;

/** The gesture in progress on one container. */
interface Track {
  container: JObject;
  zone: JObject;
  startX: number;
  startY: number;
  startTime: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
  longPressed: boolean;
  /** The long press timer (see state/library/timers.ts) while it runs. */
  timer: number | null;
}

interface RecognizerState {
  track: Track | null;
}

function stateOf(vm: VM): RecognizerState {
  return vm.lib<RecognizerState>('nokia.gestureTrack', () => ({ track: null }));
}

/** The canvas pointer hook: follows the gesture; never keeps an event from the Canvas. */
export function recognizePointer(vm: VM, canvas: JObject, sub: PointerSub, x: number, y: number): boolean {
  const state = stateOf(vm);
  if (sub === 'press') {
    if (state.track !== null) stopTimer(vm, state.track);
    state.track = startTrack(vm, canvas, x, y);
  }
  const track = state.track;
  if (track === null || track.container !== canvas) return false;
  if (sub === 'press') {
    deliver(vm, track, GESTURE_RECOGNITION_START, {});
    track.timer = startCallTimer(vm, LONG_PRESS_MS, LONG_PRESS_CALL, [track]);
  } else if (sub === 'drag') {
    drag(vm, track, x, y);
  } else {
    stopTimer(vm, track);
    release(vm, track, x, y);
    state.track = null;
  }
  return false;
}

function stopTimer(vm: VM, track: Track): void {
  cancelCallTimer(vm, track.timer);
  track.timer = null;
}

const LONG_PRESS_CALL = 'nokia.longPress';

defineTimerCall(LONG_PRESS_CALL, (vm, [track]) => longPress(vm, track as Track));

/** The timer's end: still pressed and not dragged, the gesture is a long press. */
function longPress(vm: VM, track: Track): void {
  track.timer = null;
  if (vm.stopped || stateOf(vm).track !== track || track.dragging) return;
  track.longPressed = true;
  deliver(vm, track, GESTURE_LONG_PRESS, {});
}

function startTrack(vm: VM, canvas: JObject, x: number, y: number): Track | null {
  if (gestureListenerOf(vm, canvas) === null) return null;
  const zone = [...zonesOf(vm, canvas)].reverse().find((candidate) => zoneContains(candidate, x, y));
  if (zone === undefined) return null;
  return { container: canvas, zone, startX: x, startY: y, startTime: vm.now(), lastX: x, lastY: y, dragging: false, longPressed: false, timer: null };
}

function drag(vm: VM, track: Track, x: number, y: number): void {
  if (!track.dragging && Math.hypot(x - track.startX, y - track.startY) < DRAG_THRESHOLD) return;
  track.dragging = true;
  stopTimer(vm, track);
  const dragDistanceX = x - track.lastX;
  const dragDistanceY = y - track.lastY;
  track.lastX = x;
  track.lastY = y;
  if (dragDistanceX !== 0 || dragDistanceY !== 0) deliver(vm, track, GESTURE_DRAG, { dragDistanceX, dragDistanceY });
}

function release(vm: VM, track: Track, x: number, y: number): void {
  if (!track.dragging && Math.hypot(x - track.startX, y - track.startY) >= DRAG_THRESHOLD) drag(vm, track, x, y);
  const held = vm.now() - track.startTime;
  if (!track.dragging) {
    if (!track.longPressed) deliver(vm, track, GESTURE_TAP, {});
  } else {
    deliver(vm, track, GESTURE_DROP, {});
    flick(vm, track, x, y, Math.max(1, held));
  }
  deliver(vm, track, GESTURE_RECOGNITION_END, {});
}

function flick(vm: VM, track: Track, x: number, y: number, ms: number): void {
  const flickSpeedX = Math.round(((x - track.startX) * 1000) / ms);
  const flickSpeedY = Math.round(((y - track.startY) * 1000) / ms);
  const flickSpeed = Math.round(Math.hypot(flickSpeedX, flickSpeedY));
  if (flickSpeed < FLICK_MIN_SPEED) return;
  deliver(vm, track, GESTURE_FLICK, { flickSpeed, flickSpeedX, flickSpeedY, flickDirection: Math.atan2(y - track.startY, x - track.startX) });
}

/** Queues the listener's call for a gesture the zone wants. */
function deliver(vm: VM, track: Track, type: number, values: Partial<GestureRecord>): void {
  if ((zoneOf(track.zone).gestures & type) === 0) return;
  const listener = gestureListenerOf(vm, track.container);
  const method = listener && vm.findVirtual(listener, GESTURE_ACTION);
  if (!listener || !method) return;
  const record: GestureRecord = {
    type,
    startX: track.startX,
    startY: track.startY,
    dragDistanceX: 0,
    dragDistanceY: 0,
    flickDirection: 0,
    flickSpeed: 0,
    flickSpeedX: 0,
    flickSpeedY: 0,
    ...values,
  };
  postEvent(vm, { kind: 'invoke', method, args: [listener, track.container, track.zone, newGestureEvent(vm, record)] });
}

canvasHooks.pointer.push(recognizePointer);
