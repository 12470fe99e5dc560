// Which phone key a keyboard key stands for: the user's bindings (key
// position code → MIDP key code), the default table, the phone keys that can
// be bound and the short names of key positions. Plain data and functions,
// so input.ts and the keys sheet share one set of rules.

/** Key position code (W3C UI Events `code`) → MIDP key code. */
export type KeyBindings = Record<string, number>;

export interface KeyAction {
  code: number;
  label: string;
  /** The default keys of this phone key, as shown in the keys sheet. */
  defaults: string;
}

export const KEY_ACTIONS: readonly KeyAction[] = [
  { code: -1, label: 'Up', defaults: '↑' },
  { code: -2, label: 'Down', defaults: '↓' },
  { code: -3, label: 'Left', defaults: '←' },
  { code: -4, label: 'Right', defaults: '→' },
  { code: -5, label: 'OK / Fire', defaults: 'Enter · Space' },
  { code: -6, label: 'Left soft key', defaults: 'F1 · Q' },
  { code: -7, label: 'Right soft key', defaults: 'F2 · E' },
  { code: -8, label: 'Clear (C)', defaults: 'Backspace' },
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => ({ code: 48 + digit, label: String(digit), defaults: String(digit) })),
  { code: 42, label: '*', defaults: '*' },
  { code: 48, label: '0', defaults: '0' },
  { code: 35, label: '#', defaults: '#' },
];

/** Default keys by the produced key name (`key`). */
const KEYS_BY_NAME: Record<string, number> = {
  ArrowUp: -1, ArrowDown: -2, ArrowLeft: -3, ArrowRight: -4,
  Enter: -5, ' ': -5,
  F1: -6, '[': -6,
  F2: -7, ']': -7,
  Backspace: -8, Delete: -8,
  '*': 42, '#': 35,
};

/** Default keys by the key position (`code`), for layouts whose produced names differ. */
const KEYS_BY_POSITION: Record<string, number> = {
  ArrowUp: -1, ArrowDown: -2, ArrowLeft: -3, ArrowRight: -4,
  Enter: -5, NumpadEnter: -5, Space: -5,
  F1: -6, BracketLeft: -6,
  F2: -7, BracketRight: -7,
  Backspace: -8, Delete: -8,
  NumpadMultiply: 42,
};

/** The last resort: letters near the arrows and the soft keys some keyboards have. */
const SOFT_KEYS: Record<string, number> = { q: -6, Q: -6, SoftLeft: -6, e: -7, E: -7, SoftRight: -7 };

const own = (table: Record<string, number>, name: string): number | null =>
  Object.prototype.hasOwnProperty.call(table, name) ? table[name]! : null;

/**
 * The MIDP key code for a key with position `position` producing `key`, or
 * null when the key is not for the game. A binding of the position wins.
 */
export function mapKey(bindings: KeyBindings, position: string, key: string): number | null {
  if (position !== '') {
    const bound = own(bindings, position);
    if (bound !== null) return bound;
  }
  if (key.length === 1 && key >= '0' && key <= '9') return 48 + Number(key);
  return own(KEYS_BY_NAME, key) ?? own(KEYS_BY_POSITION, position) ?? own(SOFT_KEYS, key);
}

/** Binds a key position to a phone key: the phone key loses its other keys, the position its other phone key. */
export function bindKey(bindings: KeyBindings, position: string, code: number): KeyBindings {
  const next: KeyBindings = {};
  for (const [bound, boundCode] of Object.entries(bindings)) {
    if (boundCode !== code && bound !== position) next[bound] = boundCode;
  }
  next[position] = code;
  return next;
}

/** The positions bound to a phone key, in binding order. */
export function keysBoundTo(bindings: KeyBindings, code: number): string[] {
  return Object.keys(bindings).filter((position) => bindings[position] === code);
}

const BINDABLE = new Set(KEY_ACTIONS.map((action) => action.code));

/** Stored bindings: a JSON object of position → phone key; anything else counts as empty, bad entries are left out. */
export function parseBindings(text: string | null): KeyBindings {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const bindings: KeyBindings = {};
  for (const [position, code] of Object.entries(parsed as Record<string, unknown>)) {
    if (position !== '' && typeof code === 'number' && BINDABLE.has(code)) bindings[position] = code;
  }
  return bindings;
}

const NAMED_POSITIONS: Record<string, string> = {
  ArrowUp: '↑', ArrowDown: '↓', ArrowLeft: '←', ArrowRight: '→',
  ShiftLeft: 'L-Shift', ShiftRight: 'R-Shift',
  ControlLeft: 'L-Ctrl', ControlRight: 'R-Ctrl',
  AltLeft: 'L-Alt', AltRight: 'R-Alt',
};

/** A key position's display text: "KeyW" is "W", "Numpad4" is "Num 4"; unknown codes show as they are. */
export function keyName(code: string): string {
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return letter[1]!;
  const digit = /^Digit([0-9])$/.exec(code);
  if (digit) return digit[1]!;
  const pad = /^Numpad([0-9])$/.exec(code);
  if (pad) return 'Num ' + pad[1]!;
  return Object.prototype.hasOwnProperty.call(NAMED_POSITIONS, code) ? NAMED_POSITIONS[code]! : code;
}
