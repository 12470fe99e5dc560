// What the player application hands to a running game, and what the engine
// may call on it. The engine reaches the application only through these.
import type { Surface } from './platform/platform.ts';
import type { JObject } from './vm/heap.ts';
import type { VM } from './vm/vm.ts';

/** The game screen: its size for the whole run and its two surfaces. */
export interface EmulatorScreen {
  w: number;
  h: number;
  /** The screen surface: all game drawing goes here. */
  canvas: Surface;
  /** The front surface: the last finished frame, which the player shows. */
  front: Surface;
}

/** A structured value kept by `GameStorage`: numbers, strings and nested maps of strings. */
export type StoredValue = { [key: string]: number | string | boolean | null | StoredValue | StoredValue[] | string[] };

/** One game's synchronous key/value persistence. */
export interface GameStorage {
  /** The value last saved under the key, or undefined. */
  load(key: string): StoredValue | undefined;
  /** Keeps the value so that a later load, also in a later run, gives an equal value back. */
  save(key: string, value: StoredValue): void;
  remove(key: string): void;
  /** Every key that begins with the prefix, in any order. */
  list(prefix: string): string[];
}

/** The services of the player application; every member but `screen`, `present`, `touch` and `muted` may be absent. */
export interface EmulatorHost {
  screen: EmulatorScreen;
  /** Called when a frame is finished. */
  present: () => void;
  storage?: GameStorage;
  setSoftLabels?: (left: string, right: string) => void;
  /** Shows a menu of labels; the callback gets the chosen index, or a negative number on cancel. */
  showMenu?: (labels: string[], choose: (index: number) => void) => void;
  /** Lets the user edit a text; the callback gets the new text, or undefined on cancel. */
  textInput?: (title: string, text: string, maxLength: number, done: (text: string | undefined) => void) => void;
  /** Vibrates for that many milliseconds; 0 stops. */
  vibrate?: (ms: number) => void;
  /** The game asked to exit: the host leaves the game and stops the Emulator. */
  exit?: () => void;
  openUrl?: (url: string) => void;
  /** Whether the game screen takes pointer input. */
  touch: boolean;
  /** Read at each use: sound plays only while false. */
  muted: boolean;
  onCanvasShown?: (canvas: JObject) => void;
  onScreenShown?: (displayable: JObject) => void;
  onFullScreen?: (canvas: JObject, on: boolean) => void;
}

/** The host of the running game, for natives; undefined when the VM runs without one (tests, main programs). */
export function hostOf(vm: VM): EmulatorHost | undefined {
  return vm.host as EmulatorHost | undefined;
}
