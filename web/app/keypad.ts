// The on-screen phone keypad: the soft-key blocks (with the menu, rotate and
// clear keys), the round D-pad with its OK key, and the number block. The
// player screen places the four blocks; input.ts makes them press keys. Every
// button that stands for a key is registered here by its code, so a press
// from any source lights all of its buttons (and the D-pad's quarter).
import { controls } from './controls.ts';
import { attachDpad, attachKey, keepFocusAway } from './input.ts';
import { pauseMenu, rotatePhone } from './player.ts';
import './styles/keypad.css';

export interface KeypadParts {
  /** The left soft key; under it the menu key ☰ and the rotate key. */
  left: HTMLElement;
  /** The right soft key; under it the clear key "C". */
  right: HTMLElement;
  /** The round D-pad with the OK key in its centre. */
  dpad: HTMLElement;
  /** The twelve number keys, or the big "5" and "OK". */
  numbers: HTMLElement;
}

const CAPTIONS: Record<string, string> = {
  '2': 'abc', '3': 'def', '4': 'ghi', '5': 'jkl', '6': 'mno', '7': 'pqrs', '8': 'tuv', '9': 'wxyz', '0': '+',
};
const NUMBER_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'];
const DIRECTIONS: readonly { code: number; name: string }[] = [
  { code: -1, name: 'up' },
  { code: -2, name: 'down' },
  { code: -3, name: 'left' },
  { code: -4, name: 'right' },
];

/** The buttons of each key code, lit together. */
const buttons = new Map<number, HTMLElement[]>();
/** The D-pad's quarter for each direction. */
const quarters = new Map<number, HTMLElement>();
let softLabels: { left: HTMLElement; right: HTMLElement } | null = null;
let labelTexts = { left: '', right: '' };
let numbersBlock: HTMLElement | null = null;
/** Whether the number block now shows the big keys; null before it is built. */
let builtBig: boolean | null = null;
let rotateKey: HTMLElement | null = null;

function register(code: number, button: HTMLElement): void {
  const list = buttons.get(code) ?? [];
  list.push(button);
  buttons.set(code, list);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A button that presses `code` while held. */
function keyButton(code: number, className: string, ...content: (Node | string)[]): HTMLButtonElement {
  const button = element('button', 'q-key ' + className);
  button.type = 'button';
  button.dataset.code = String(code);
  button.append(...content);
  attachKey(button, code);
  register(code, button);
  return button;
}

/** A keypad button that runs an action on click and never takes the focus. */
function actionButton(className: string, name: string, action: () => void): HTMLButtonElement {
  const button = element('button', 'q-key ' + className);
  button.type = 'button';
  button.setAttribute('aria-label', name);
  keepFocusAway(button);
  button.addEventListener('click', action);
  return button;
}

function softKey(code: number): { key: HTMLElement; label: HTMLElement } {
  const label = element('span', 'q-soft-label');
  const key = keyButton(code, 'q-soft', element('span', 'q-soft-bar'), label);
  return { key, label };
}

/** A phone inside a turning arrow. */
const ROTATE_ICON =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
  '<rect x="9.2" y="7.6" width="5.6" height="8.8" rx="1.2"/><path d="M20 12a8 8 0 1 1-3.2-6.4"/><path d="M17.4 2.6l-.6 3 3 .6"/></svg>';

function leftBlock(): { block: HTMLElement; label: HTMLElement } {
  const block = element('div', 'q-block q-block-left');
  const soft = softKey(-6);
  const row = element('div', 'q-block-row');
  const menu = actionButton('q-menu', 'Game menu', () => pauseMenu());
  menu.textContent = '☰';
  const rotate = actionButton('q-rotate', 'Rotate phone', () => rotatePhone());
  rotate.innerHTML = ROTATE_ICON;
  rotateKey = rotate;
  row.append(menu, rotate);
  block.append(soft.key, row);
  return { block, label: soft.label };
}

function rightBlock(): { block: HTMLElement; label: HTMLElement } {
  const block = element('div', 'q-block q-block-right');
  const soft = softKey(-7);
  const row = element('div', 'q-block-row');
  row.append(keyButton(-8, 'q-clear', 'C'));
  block.append(soft.key, row);
  return { block, label: soft.label };
}

function dpad(): HTMLElement {
  const disc = element('div', 'q-dpad');
  disc.setAttribute('role', 'group');
  disc.setAttribute('aria-label', 'Direction pad');
  for (const { code, name } of DIRECTIONS) {
    const quarter = element('span', 'q-quarter q-quarter-' + name);
    quarters.set(code, quarter);
    disc.append(quarter);
  }
  for (const { name } of DIRECTIONS) disc.append(element('span', 'q-arrow q-arrow-' + name));
  disc.append(keyButton(-5, 'q-ok', 'OK'));
  attachDpad(disc);
  return disc;
}

function numberKey(symbol: string): HTMLElement {
  const code = symbol === '*' ? 42 : symbol === '#' ? 35 : symbol.charCodeAt(0);
  const button = keyButton(code, 'q-num', element('span', 'q-digit', symbol), element('span', 'q-cap', CAPTIONS[symbol] ?? ''));
  button.setAttribute('aria-label', symbol);
  return button;
}

function fillNumbers(block: HTMLElement): void {
  for (const code of [53, -5, 48, 49, 50, 51, 52, 54, 55, 56, 57, 42, 35]) {
    const list = buttons.get(code)?.filter((button) => !block.contains(button));
    if (list) buttons.set(code, list);
  }
  block.replaceChildren();
  builtBig = controls.nonum;
  block.classList.toggle('q-numbers-big', builtBig);
  if (builtBig) {
    block.append(keyButton(53, 'q-num q-big', element('span', 'q-digit', '5')), keyButton(-5, 'q-num q-big q-big-ok', 'OK'));
  } else {
    block.append(...NUMBER_KEYS.map(numberKey));
  }
}

/** Builds the keypad's four blocks; a second call replaces the first set. */
export function buildKeypad(): KeypadParts {
  buttons.clear();
  quarters.clear();
  const left = leftBlock();
  const right = rightBlock();
  softLabels = { left: left.label, right: right.label };
  setSoftLabels(labelTexts.left, labelTexts.right);
  const numbers = element('div', 'q-numbers');
  numbersBlock = numbers;
  fillNumbers(numbers);
  return { left: left.block, right: right.block, dpad: dpad(), numbers };
}

/** The soft keys' labels; an empty text shows an empty key. */
export function setSoftLabels(left: string, right: string): void {
  labelTexts = { left, right };
  if (!softLabels) return;
  for (const side of ['left', 'right'] as const) {
    const label = softLabels[side];
    const text = labelTexts[side];
    label.textContent = text;
    label.title = text;
    label.parentElement?.setAttribute('aria-label', (side === 'left' ? 'Left soft key' : 'Right soft key') + (text ? ': ' + text : ''));
  }
}

/** Shows a key as held or let go on every button that stands for it, and on the D-pad. */
export function lightKey(code: number, on: boolean): void {
  for (const button of buttons.get(code) ?? []) button.classList.toggle('lit', on);
  quarters.get(code)?.classList.toggle('lit', on);
}

/** Rebuilds the number block after the number keys setting changed. */
export function rebuildNumbers(): void {
  if (numbersBlock) fillNumbers(numbersBlock);
}

/** Whether the number block shows the big keys; null before the keypad is built. */
export function numbersBig(): boolean | null {
  return builtBig;
}

export function showRotateKey(on: boolean): void {
  if (rotateKey) rotateKey.hidden = !on;
}
