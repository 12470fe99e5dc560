// The VM's one Display: the current displayable, the event queue and the
// repaint state. Host input reaches Java code only through this queue, and
// the event thread "EventDispatch" that works it off comes into being with
// the Display.
import type { JObject } from '../vm/heap.ts';
import type { MethodInfo } from '../vm/classes.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { EventLoop } from './eventLoop.ts';

/** One entry of the event queue; its kind decides its fields. */
export type InputEvent =
  | { kind: 'key'; sub: 'press' | 'release' | 'repeat'; code: number }
  | { kind: 'pointer'; sub: 'press' | 'drag' | 'release'; x: number; y: number }
  | { kind: 'serial'; runnable: JObject }
  | { kind: 'command'; listener: JObject; command: JObject; item: JObject | null; displayable: JObject }
  | { kind: 'invoke'; method: MethodInfo; args: JValue[] }
  /** An engine routine, by the name it was defined under (`defineEventCall`), so the queue stays plain data. */
  | { kind: 'call'; routine: string; args: JValue[] };

export interface Display {
  /** The displayable being shown, or null. */
  current: JObject | null;
  /** Events in the order they were posted. */
  queue: InputEvent[];
  /** Set by repaint requests, cleared when a paint starts. */
  repaintPending: boolean;
  /** True while a Canvas's paint() runs. */
  painting: boolean;
  /** The Java object of class Display that getDisplay hands out, made on its first call. */
  object: JObject | null;
}

/** An engine routine run by a `call` event on the event thread; it calls no Java code. */
export type EventCall = (vm: VM, args: JValue[]) => void;

const eventCalls = new Map<string, EventCall>();

/** Registers the routine that `call` events of that name run. */
export function defineEventCall(name: string, routine: EventCall): void {
  eventCalls.set(name, routine);
}

/** The routine of a `call` event, or undefined for a name nobody defined. */
export function eventCall(name: string): EventCall | undefined {
  return eventCalls.get(name);
}

const DISPLAY = 'lcdui.display';

/** The name of the event thread, which stack traces and warnings show. */
export const EVENT_THREAD = 'EventDispatch';

/** The VM's Display; the first call makes it and starts the event thread. */
export function display(vm: VM): Display {
  const existing = existingDisplay(vm);
  if (existing) return existing;
  const made = vm.lib<Display>(DISPLAY, () => ({ current: null, queue: [], repaintPending: false, painting: false, object: null }));
  vm.spawnGenerator(EVENT_THREAD, new EventLoop(made));
  return made;
}

/** The VM's Display when something has made it already. */
export function existingDisplay(vm: VM): Display | undefined {
  return vm.hasLib(DISPLAY) ? vm.lib<Display>(DISPLAY, () => undefined as never) : undefined;
}

/** Queues an event at the tail and wakes the scheduler, so the event thread runs in the next tick. */
export function postEvent(vm: VM, event: InputEvent): void {
  display(vm).queue.push(event);
  vm.wakeup();
}

/** Asks for a paint of the current displayable by the event loop; any number of requests give one paint. */
export function requestRepaint(vm: VM): void {
  display(vm).repaintPending = true;
  vm.wakeup();
}
