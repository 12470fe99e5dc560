// Where the high-level screens (lists, forms, alerts, text boxes) plug into
// the Display and its event loop. The screens module registers its
// operations once at load time; until it does, a displayable that is not a
// Canvas is current but draws nothing and takes no input.
import type { JObject } from '../vm/heap.ts';
import type { Resumable } from '../vm/natives.ts';
import type { JThread } from '../vm/threads.ts';
import type { VM } from '../vm/vm.ts';

export interface ScreenHooks {
  /** Draws the whole screen and presents it. */
  paintScreen?(vm: VM, screen: JObject): void;
  /** The routine that handles a key press or repeat on the screen. */
  screenKey?(thread: JThread, screen: JObject, code: number): Resumable;
  /** The routine that handles a tap on the screen. */
  screenPointer?(thread: JThread, screen: JObject, x: number, y: number): Resumable;
  /** Whether the object is an Alert, which Display.setCurrent treats apart. */
  isAlert?(vm: VM, displayable: JObject): boolean;
  /** Sets the displayable that follows the alert when it is dismissed. */
  setAlertNext?(vm: VM, alert: JObject, next: JObject | null): void;
  /** Starts the alert's timer when it should have one. */
  armAlert?(vm: VM, alert: JObject): void;
  /** The left soft label a screen shows when no command sits on the left ("Select" for an IMPLICIT List). */
  emptyLeftLabel?(vm: VM, screen: JObject): string;
}

/** The registered operations; empty until the screens module fills them in. */
export const screenHooks: ScreenHooks = {};

/** Registers the screens' operations; members given replace earlier ones. */
export function registerScreenHooks(hooks: ScreenHooks): void {
  Object.assign(screenHooks, hooks);
}
