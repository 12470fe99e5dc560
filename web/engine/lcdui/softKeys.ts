// Which commands sit on the two soft keys, which go into the menu the host
// shows, and the soft-key labels the host displays.
import { hostOf } from '../host.ts';
import type { JObject } from '../vm/heap.ts';
import { invoke, type Request } from '../vm/natives.ts';
import type { VM } from '../vm/vm.ts';
import { isCanvas } from './Canvas.ts';
import { COMMAND_TYPE, commandLabel, commandOf } from './Command.ts';
import { displayableOf } from './Displayable.ts';
import { existingDisplay, postEvent } from './events.ts';
import { LEFT_SOFT_KEY } from './keys.ts';
import { screenHooks } from './screenHooks.ts';

/** The soft-key assignment: left is none, one command or a menu; right is none or one command. */
export interface SoftCommands {
  left: JObject | JObject[] | null;
  right: JObject | null;
}

const NEGATIVE_TYPES: ReadonlySet<number> = new Set([COMMAND_TYPE.BACK, COMMAND_TYPE.CANCEL, COMMAND_TYPE.STOP, COMMAND_TYPE.EXIT]);

/** Ascending priority; the sort is stable, so equal priorities keep the order of adding. */
function byPriority(commands: JObject[]): JObject[] {
  return commands.slice().sort((a, b) => commandOf(a).priority - commandOf(b).priority);
}

/**
 * Negative commands (back, cancel, stop, exit) go right, the first of them on
 * the key; everything else goes into the left list. Without any negative
 * command a list of two or more gives its last command to the right key.
 */
export function softCommands(commands: readonly JObject[]): SoftCommands {
  const negative = byPriority(commands.filter((command) => NEGATIVE_TYPES.has(commandOf(command).type)));
  const positive = byPriority(commands.filter((command) => !NEGATIVE_TYPES.has(commandOf(command).type)));
  let right = negative.shift() ?? null;
  const left = [...positive, ...negative];
  if (right === null && left.length >= 2) right = left.pop()!;
  return { left: left.length === 0 ? null : left.length === 1 ? left[0]! : left, right };
}

/** Pushes the current displayable's two labels to the host; both empty when nothing is current. */
export function updateSoftLabels(vm: VM): void {
  const host = hostOf(vm);
  const display = existingDisplay(vm);
  if (!display || !host?.setSoftLabels) return;
  const current = display.current;
  if (current === null) {
    host.setSoftLabels('', '');
    return;
  }
  const { left, right } = softCommands(displayableOf(current).commands);
  const leftLabel = Array.isArray(left) ? 'Options' : left !== null ? commandLabel(left) : emptyLeftLabel(vm, current);
  host.setSoftLabels(leftLabel, right !== null ? commandLabel(right) : '');
}

/** A canvas shows nothing on an empty left key; a screen may show its own label there. */
function emptyLeftLabel(vm: VM, current: JObject): string {
  if (isCanvas(vm, current)) return '';
  return screenHooks.emptyLeftLabel?.(vm, current) ?? '';
}

/** Shows the commands as the host's menu; a choice posts a command event with the listener of that moment. */
export function showCommandMenu(vm: VM, displayable: JObject, commands: JObject[]): void {
  const showMenu = hostOf(vm)?.showMenu;
  if (!showMenu) return;
  showMenu(commands.map(commandLabel), (index) => {
    const command = commands[index];
    if (index < 0 || command === undefined) return;
    const listener = displayableOf(displayable).listener;
    if (listener !== null) postEvent(vm, { kind: 'command', listener, command, item: null, displayable });
  });
}

/**
 * A soft-key press on a canvas: false when its commands do not take it (the
 * key then goes on to keyPressed), true when a menu took it, or the request
 * that calls the listener's commandAction for a single command.
 */
export function softKey(vm: VM, canvas: JObject, code: number): boolean | Request {
  const state = displayableOf(canvas);
  const listener = state.listener;
  if (state.commands.length === 0 || listener === null) return false;
  const { left, right } = softCommands(state.commands);
  const taken = code === LEFT_SOFT_KEY ? left : right;
  if (taken === null) return false;
  if (Array.isArray(taken)) {
    showCommandMenu(vm, canvas, taken);
    return true;
  }
  const action = vm.findVirtual(listener, COMMAND_ACTION);
  return action ? invoke(action, [listener, taken, canvas]) : true;
}

/** The listener method for commands of a displayable. */
export const COMMAND_ACTION = 'commandAction(Ljavax/microedition/lcdui/Command;Ljavax/microedition/lcdui/Displayable;)V';
/** The listener method for commands of an item. */
export const ITEM_COMMAND_ACTION = 'commandAction(Ljavax/microedition/lcdui/Command;Ljavax/microedition/lcdui/Item;)V';
