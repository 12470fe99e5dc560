// The soft-key assignment, the key tables, and the bound method keys of the
// Display area's classes.
import { describe, expect, it } from 'vitest';
import { commandOf } from '../../../web/engine/lcdui/Command.ts';
import { DISPLAY_CLASSES } from '../../../web/engine/lcdui/displayClasses.ts';
import { gameActionOf, keyCodeOf, keyName } from '../../../web/engine/lcdui/keys.ts';
import { softCommands } from '../../../web/engine/lcdui/softKeys.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { fakePlatform } from '../../../web/engine/platform/fake.ts';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { natives } from '../../../web/engine/vm/natives.ts';
import { VM } from '../../../web/engine/vm/vm.ts';

// Runs while the module loads, before the VM is made and before a test callback runs, so the class
// lookups below meet a registry that is already set up.
registerLibrary();
const vm = new VM({ platform: fakePlatform() });
/**
 * Command type numbers by constant name. A name that is not in this table gives an undefined type
 * rather than an error, so the specs below must spell it exactly.
 */
const TYPES: Record<string, number> = { SCREEN: 1, BACK: 2, CANCEL: 3, OK: 4, HELP: 5, STOP: 6, EXIT: 7, ITEM: 8 };

/** Commands from "TYPE priority" texts, labelled by that text. */
function commands(specs: string[]): JObject[] {
  return specs.map((spec) => {
    const [type, priority] = spec.split(' ');
    const command = vm.newObject('javax/microedition/lcdui/Command');
    // 'HELP 9' becomes label 'HELP 9', type 5 and priority 9. The values go straight into the
    // object commandOf returns, and labels() reads them back through commandOf, so both calls must
    // reach the same state.
    Object.assign(commandOf(command), { label: spec, type: TYPES[type!], priority: Number(priority) });
    return command;
  });
}

function labels(assigned: JObject | JObject[] | null): string | string[] | null {
  // A key without a command stays null, a single command becomes a string and a list becomes an
  // array. toEqual tells 'SCREEN 1' from ['SCREEN 1'], so the rows below fix the shape as well as
  // the choice.
  if (assigned === null) return null;
  return Array.isArray(assigned) ? assigned.map((c) => commandOf(c).label!) : commandOf(assigned).label;
}

describe('softCommands', () => {
  // Lower priority numbers come first, and equal ones keep the order of adding: STOP 5 beats
  // CANCEL 5 for the right key. BACK, CANCEL, STOP and EXIT compete for that key, even when the
  // left one then stays empty. Without them, the last of two or more sorted commands goes right,
  // as SCREEN 3 does. What is left over lists the other types first, so HELP 9 stands before
  // CANCEL 5 despite its larger number.
  it.each([
    { added: [], left: null, right: null },
    { added: ['SCREEN 1'], left: 'SCREEN 1', right: null },
    { added: ['EXIT 1'], left: null, right: 'EXIT 1' },
    { added: ['SCREEN 1', 'SCREEN 2'], left: 'SCREEN 1', right: 'SCREEN 2' },
    { added: ['SCREEN 1', 'OK 2', 'HELP 3'], left: ['SCREEN 1', 'OK 2'], right: 'HELP 3' },
    { added: ['OK 1', 'BACK 2', 'EXIT 1'], left: ['OK 1', 'BACK 2'], right: 'EXIT 1' },
    { added: ['SCREEN 3', 'SCREEN 1', 'ITEM 1', 'SCREEN 2'], left: ['SCREEN 1', 'ITEM 1', 'SCREEN 2'], right: 'SCREEN 3' },
    { added: ['STOP 5', 'CANCEL 5', 'HELP 9'], left: ['HELP 9', 'CANCEL 5'], right: 'STOP 5' },
  ])('$added gives left $left and right $right', ({ added, left, right }) => {
    const assigned = softCommands(commands(added));
    expect(labels(assigned.left)).toEqual(left);
    expect(labels(assigned.right)).toEqual(right);
  });
});

describe('key tables', () => {
  // A code can have a name and no action, as -6 does, and a code without a name of its own falls
  // back to 'Key' plus the number: 1000 gives 'Key1000'.
  it.each([
    [-10, 'Key-10', 0],
    [50, '2', 1],
    [48, '0', 0],
    [-5, 'Select', 8],
    [-6, 'Soft1', 0],
    [-8, 'Clear', 0],
    [42, '*', 0],
    [35, '#', 0],
    [57, '9', 12],
    [1000, 'Key1000', 0],
  ])('key %d is named %s with game action %d', (code, name, action) => {
    expect(keyName(code)).toBe(name);
    expect(gameActionOf(code)).toBe(action);
  });

  // This is not the plain inverse of gameActionOf: key 50 gives action 1, but action 1 gives back
  // -1. Actions 9 to 12 map to the character codes of '1', '3', '7' and '9', and the numbers 0 and
  // 3, which name no action, give 0.
  it.each([
    [1, -1],
    [6, -2],
    [2, -3],
    [5, -4],
    [8, -5],
    [9, 49],
    [10, 51],
    [11, 55],
    [12, 57],
    [0, 0],
    [3, 0],
  ])('game action %d has key code %d', (action, code) => {
    expect(keyCodeOf(action)).toBe(code);
  });
});

/** Every method key this area binds, by class. */
const KEYS: Record<string, string[]> = {
  'javax/microedition/lcdui/Display': [
    'getDisplay(Ljavax/microedition/midlet/MIDlet;)Ljavax/microedition/lcdui/Display;',
    'getCurrent()Ljavax/microedition/lcdui/Displayable;',
    'setCurrent(Ljavax/microedition/lcdui/Displayable;)V',
    'setCurrent(Ljavax/microedition/lcdui/Alert;Ljavax/microedition/lcdui/Displayable;)V',
    'setCurrentItem(Ljavax/microedition/lcdui/Item;)V',
    'isColor()Z',
    'numColors()I',
    'numAlphaLevels()I',
    'vibrate(I)Z',
    'flashBacklight(I)Z',
    'callSerially(Ljava/lang/Runnable;)V',
    'getColor(I)I',
    'getBorderStyle(Z)I',
    'getBestImageWidth(I)I',
    'getBestImageHeight(I)I',
  ],
  'javax/microedition/lcdui/Displayable': [
    '<init>()V',
    'addCommand(Ljavax/microedition/lcdui/Command;)V',
    'removeCommand(Ljavax/microedition/lcdui/Command;)V',
    'setCommandListener(Ljavax/microedition/lcdui/CommandListener;)V',
    'getWidth()I',
    'getHeight()I',
    'isShown()Z',
    'setTitle(Ljava/lang/String;)V',
    'getTitle()Ljava/lang/String;',
    'setTicker(Ljavax/microedition/lcdui/Ticker;)V',
    'getTicker()Ljavax/microedition/lcdui/Ticker;',
    'sizeChanged(II)V',
  ],
  'javax/microedition/lcdui/Canvas': [
    '<init>()V',
    'paint(Ljavax/microedition/lcdui/Graphics;)V',
    'keyPressed(I)V',
    'keyReleased(I)V',
    'keyRepeated(I)V',
    'pointerPressed(II)V',
    'pointerReleased(II)V',
    'pointerDragged(II)V',
    'showNotify()V',
    'hideNotify()V',
    'sizeChanged(II)V',
    'repaint()V',
    'repaint(IIII)V',
    'serviceRepaints()V',
    'getGameAction(I)I',
    'getKeyCode(I)I',
    'getKeyName(I)Ljava/lang/String;',
    'hasPointerEvents()Z',
    'hasPointerMotionEvents()Z',
    'hasRepeatEvents()Z',
    'isDoubleBuffered()Z',
    'setFullScreenMode(Z)V',
    'getWidth()I',
    'getHeight()I',
  ],
  'javax/microedition/lcdui/Command': [
    '<init>(Ljava/lang/String;II)V',
    '<init>(Ljava/lang/String;Ljava/lang/String;II)V',
    'getLabel()Ljava/lang/String;',
    'getLongLabel()Ljava/lang/String;',
    'getCommandType()I',
    'getPriority()I',
  ],
  // Implemented by games; commandAction is called virtually on the listener.
  'javax/microedition/lcdui/CommandListener': [],
};

describe('bound classes', () => {
  it('lists each class once and binds exactly the method keys named for it', () => {
    // Object.keys holds no duplicates, so a class listed twice in DISPLAY_CLASSES makes the sorted
    // arrays differ.
    expect(DISPLAY_CLASSES.map(([name]) => name).sort()).toEqual(Object.keys(KEYS).sort());
    for (const [name, keys] of Object.entries(KEYS)) {
      // An extra bound key fails here just as a missing one does. Inherited methods do not count,
      // which is why Canvas repeats getWidth()I. The slice keeps sort from reordering KEYS.
      expect(Object.keys(natives.get(name)?.methods ?? {}).sort(), name).toEqual(keys.slice().sort());
    }
    // CommandListener has an empty key list, so the loop above would also pass if the class were
    // not registered; this line catches that.
    expect(natives.get('javax/microedition/lcdui/CommandListener')?.isInterface).toBe(true);
  });

  // Java compilers copy constant values into the code that uses them, so a game carries the
  // numbers themselves and these must match exactly.
  it('defines the constants games compile in', () => {
    const canvas = vm.loadClass('javax/microedition/lcdui/Canvas');
    const read = (cls: string, names: string[]) => names.map((field) => vm.loadClass(cls).getStatic(field));
    expect(read('javax/microedition/lcdui/Canvas', ['UP', 'LEFT', 'RIGHT', 'DOWN', 'FIRE', 'GAME_A', 'GAME_D'])).toEqual([1, 2, 5, 6, 8, 9, 12]);
    expect(read('javax/microedition/lcdui/Canvas', ['KEY_NUM0', 'KEY_NUM9', 'KEY_STAR', 'KEY_POUND'])).toEqual([48, 57, 42, 35]);
    expect(read('javax/microedition/lcdui/Command', ['SCREEN', 'BACK', 'EXIT', 'ITEM'])).toEqual([1, 2, 7, 8]);
    expect(read('javax/microedition/lcdui/Display', ['COLOR_HIGHLIGHTED_BORDER', 'ALERT'])).toEqual([5, 3]);
    expect(canvas.superClass?.name).toBe('javax/microedition/lcdui/Displayable');
  });
});
