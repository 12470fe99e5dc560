/*
 * Checks how keyboard keys become phone key codes. Bindings are a plain object from key position
 * to code: parseBindings reads it from stored text, bindKey changes it and keysBoundTo looks it up
 * in reverse. mapKey asks these bindings first and falls back to the built-in keys, giving null
 * when neither knows the key. keyName and KEY_ACTIONS supply the texts and the order for showing
 * them.
 */
import { describe, expect, it } from 'vitest';
import { KEY_ACTIONS, bindKey, keyName, keysBoundTo, mapKey, parseBindings } from '../../web/app/keymap.ts';

describe('keyName', () => {
  // Only the exact forms are shortened: "Key" takes one capital letter, so "Keyw" and "KeyWW" are
  // shown unchanged. "constructor" guards the name lookup against properties that every plain
  // object inherits.
  it.each([
    ['KeyW', 'W'],
    ['Digit7', '7'],
    ['Numpad4', 'Num 4'],
    ['ArrowUp', '↑'],
    ['ArrowDown', '↓'],
    ['ArrowLeft', '←'],
    ['ArrowRight', '→'],
    ['ShiftLeft', 'L-Shift'],
    ['ShiftRight', 'R-Shift'],
    ['ControlLeft', 'L-Ctrl'],
    ['ControlRight', 'R-Ctrl'],
    ['AltLeft', 'L-Alt'],
    ['AltRight', 'R-Alt'],
    ['NumpadEnter', 'NumpadEnter'],
    ['Keyw', 'Keyw'],
    ['KeyWW', 'KeyWW'],
    ['constructor', 'constructor'],
  ])('%s is shown as %s', (code, shown) => {
    expect(keyName(code)).toBe(shown);
  });
});

describe('mapKey', () => {
  // The columns are position, produced character and expected code. The character matters beside
  // the position: Digit8 producing "*" gives 42, not the 56 of the digit 8. An empty position
  // stands for a key that reports none, which is then found by its character.
  it.each([
    ['ArrowUp', 'ArrowUp', -1],
    ['ArrowDown', 'ArrowDown', -2],
    ['ArrowLeft', 'ArrowLeft', -3],
    ['ArrowRight', 'ArrowRight', -4],
    ['Enter', 'Enter', -5],
    ['NumpadEnter', 'Enter', -5],
    ['Space', ' ', -5],
    ['F1', 'F1', -6],
    ['BracketLeft', '[', -6],
    ['F2', 'F2', -7],
    ['BracketRight', ']', -7],
    ['Backspace', 'Backspace', -8],
    ['Delete', 'Delete', -8],
    ['NumpadMultiply', '*', 42],
    ['Digit8', '*', 42],
    ['Digit3', '#', 35],
    ['Digit0', '0', 48],
    ['Digit9', '9', 57],
    ['Numpad5', '5', 53],
    ['KeyQ', 'q', -6],
    ['KeyQ', 'Q', -6],
    ['KeyE', 'e', -7],
    ['KeyE', 'E', -7],
    ['', 'SoftLeft', -6],
    ['', 'SoftRight', -7],
    // A layout whose bracket keys produce other characters still has them by position.
    ['BracketLeft', 'ü', -6],
    ['KeyW', 'w', null],
    ['ShiftLeft', 'Shift', null],
    ['Escape', 'Escape', null],
    ['KeyA', 'constructor', null],
  ] as const)('position %s producing %s gives %s', (position, key, code) => {
    expect(mapKey({}, position, key)).toBe(code);
  });

  it('lets a binding of the position win over the defaults, and keeps the default keys beside it', () => {
    const bindings = { KeyW: -1, ArrowUp: -2, Digit1: -5 };
    expect(mapKey(bindings, 'KeyW', 'w')).toBe(-1);
    expect(mapKey(bindings, 'ArrowUp', 'ArrowUp')).toBe(-2);
    expect(mapKey(bindings, 'Digit1', '1')).toBe(-5);
    // Binding ArrowUp to −2 does not take that code from ArrowDown, so two keys may give the same
    // phone key.
    expect(mapKey(bindings, 'ArrowDown', 'ArrowDown')).toBe(-2);
    expect(mapKey({ KeyW: -1 }, 'ArrowUp', 'ArrowUp')).toBe(-1);
  });

  it('ignores bindings for a key without a position', () => {
    // Without this rule one entry under the empty position would catch every key that reports no
    // position.
    expect(mapKey({ '': -1 }, '', 'x')).toBeNull();
  });
});

describe('binding rules', () => {
  it('moves W from Up to Down when W is bound to Down', () => {
    const first = bindKey({}, 'KeyW', -1);
    // A position is a property of the object and so holds one code; binding it again replaces the
    // old one.
    const second = bindKey(first, 'KeyW', -2);
    expect(second).toEqual({ KeyW: -2 });
    expect(keysBoundTo(second, -1)).toEqual([]);
    expect(keysBoundTo(second, -2)).toEqual(['KeyW']);
  });

  it('leaves only S on Up when W and then S are bound to Up', () => {
    // Binding also removes any other position that had the same code, so a phone key has at most
    // one bound key, the latest.
    const bindings = bindKey(bindKey({}, 'KeyW', -1), 'KeyS', -1);
    expect(bindings).toEqual({ KeyS: -1 });
  });

  it('keeps the other phone keys bound', () => {
    // KeyD takes −1 away from KeyW, while KeyA stays because its code −3 is a different one.
    const bindings = bindKey(bindKey(bindKey({}, 'KeyW', -1), 'KeyA', -3), 'KeyD', -1);
    expect(bindings).toEqual({ KeyA: -3, KeyD: -1 });
  });
});

describe('parseBindings', () => {
  // Text that is no JSON object gives no bindings at all. Inside an object bad entries are dropped
  // singly: here a code given as text, the unknown code 99 and an empty position go, and KeyW and
  // KeyD remain.
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1, 2]', {}],
    ['"KeyW"', {}],
    ['null', {}],
    ['{"KeyW": -1, "KeyS": "-2", "KeyX": 99, "": -1, "KeyD": -4}', { KeyW: -1, KeyD: -4 }],
  ] as const)('%s gives %j', (text, bindings) => {
    expect(parseBindings(text)).toEqual(bindings);
  });
});

describe('KEY_ACTIONS', () => {
  it('lists every phone key once in keypad order', () => {
    expect(KEY_ACTIONS.map((action) => action.label)).toEqual([
      'Up', 'Down', 'Left', 'Right', 'OK / Fire', 'Left soft key', 'Right soft key', 'Clear (C)',
      '1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#',
    ]);
    // Runs in step with the labels above. Digits, "*" and "#" use their character codes, so "1" is
    // 49 and "0" is 48, while the other keys are negative.
    expect(KEY_ACTIONS.map((action) => action.code)).toEqual([-1, -2, -3, -4, -5, -6, -7, -8, 49, 50, 51, 52, 53, 54, 55, 56, 57, 42, 48, 35]);
  });
});
