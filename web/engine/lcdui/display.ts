// The VM's one Display: the current displayable, the event queue and the
// repaint state. Host input reaches Java code only through this queue.
import type { JObject } from '../vm/heap.ts';
import type { MethodInfo } from '../vm/classes.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';

/** One entry of the event queue; its kind decides its fields. */
export type InputEvent =
  | { kind: 'key'; sub: 'press' | 'release' | 'repeat'; code: number }
  | { kind: 'pointer'; sub: 'press' | 'drag' | 'release'; x: number; y: number }
  | { kind: 'serial'; runnable: JObject }
  | { kind: 'command'; listener: JObject; command: JObject; item: JObject | null; displayable: JObject }
  | { kind: 'invoke'; method: MethodInfo; args: JValue[] }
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
}

const DISPLAY = 'lcdui.display';

/** The VM's Display, made on the first call. */
export function display(vm: VM): Display {
  return vm.lib<Display>(DISPLAY, () => ({ current: null, queue: [], repaintPending: false, painting: false }));
}

/** The VM's Display when something has made it already. */
export function existingDisplay(vm: VM): Display | undefined {
  return vm.hasLib(DISPLAY) ? display(vm) : undefined;
}

/** Queues an event at the tail and wakes the scheduler, so the event thread runs in the next tick. */
export function postEvent(vm: VM, event: InputEvent): void {
  display(vm).queue.push(event);
  vm.wakeup();
}
