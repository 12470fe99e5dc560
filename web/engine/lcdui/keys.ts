// MIDP key codes, their names and game actions, as phones of the era report
// them: the arrows and fire as negative codes, the digits as their
// characters, and the digits 2, 4, 5, 6, 8 doubling as the direction keys.

/** The Canvas game-action constants. */
export const GAME_ACTION = { UP: 1, LEFT: 2, RIGHT: 5, DOWN: 6, FIRE: 8, GAME_A: 9, GAME_B: 10, GAME_C: 11, GAME_D: 12 } as const;

/** The soft keys, whose presses commands may take. */
export const LEFT_SOFT_KEY = -6;
export const RIGHT_SOFT_KEY = -7;

const { UP, LEFT, RIGHT, DOWN, FIRE, GAME_A, GAME_B, GAME_C, GAME_D } = GAME_ACTION;

/** Key code to game action; codes not listed have none (0). */
const ACTION_OF_KEY = new Map<number, number>([
  [-1, UP],
  [50, UP],
  [-2, DOWN],
  [56, DOWN],
  [-3, LEFT],
  [52, LEFT],
  [-4, RIGHT],
  [54, RIGHT],
  [-5, FIRE],
  [53, FIRE],
  [49, GAME_A],
  [51, GAME_B],
  [55, GAME_C],
  [57, GAME_D],
]);

/** Game action to the key code getKeyCode gives for it. */
const KEY_OF_ACTION = new Map<number, number>([
  [UP, -1],
  [DOWN, -2],
  [LEFT, -3],
  [RIGHT, -4],
  [FIRE, -5],
  [GAME_A, 49],
  [GAME_B, 51],
  [GAME_C, 55],
  [GAME_D, 57],
]);

const KEY_NAMES = new Map<number, string>([
  [-1, 'Up'],
  [-2, 'Down'],
  [-3, 'Left'],
  [-4, 'Right'],
  [-5, 'Select'],
  [-6, 'Soft1'],
  [-7, 'Soft2'],
  [-8, 'Clear'],
  [42, '*'],
  [35, '#'],
]);

/** The game action of a key code, 0 for none. */
export function gameActionOf(code: number): number {
  return ACTION_OF_KEY.get(code) ?? 0;
}

/** The key code of a game action, 0 for a value that is no game action. */
export function keyCodeOf(action: number): number {
  return KEY_OF_ACTION.get(action) ?? 0;
}

/** The name of a key: the digit itself for 48 to 57, "Key" and the code for keys not in the table. */
export function keyName(code: number): string {
  if (code >= 48 && code <= 57) return String.fromCharCode(code);
  return KEY_NAMES.get(code) ?? 'Key' + code;
}
