// The "Keyboard / controller keys" sheet: the user's own key for each phone
// key, kept under "vl:keys". A phone key has at most one custom key and a key
// position belongs to at most one phone key; the default keys keep working
// beside them. While a row waits, the next key-down goes here and nowhere else.
import { controlsSheet, heldSheet } from './controls.ts';
import { KEY_ACTIONS, bindKey, keyName, keysBoundTo, parseBindings, type KeyAction, type KeyBindings } from './keymap.ts';
import { readSetting, writeSetting } from './settings.ts';
import { opt } from './ui/sheet.ts';

export const KEYS_KEY = 'vl:keys';

/** The live bindings: key position code → MIDP key code. */
export const customKeys: KeyBindings = parseBindings(readSetting(KEYS_KEY));

/** The phone key whose row waits for a key, or null. */
let waiting: number | null = null;
/** Redraws the open sheet's rows; null while the sheet is closed. */
let redraw: (() => void) | null = null;

function replaceBindings(next: KeyBindings): void {
  for (const position of Object.keys(customKeys)) delete customKeys[position];
  Object.assign(customKeys, next);
  writeSetting(KEYS_KEY, JSON.stringify(customKeys));
}

export function bindingWaiting(): boolean {
  return waiting !== null;
}

/** Takes the key-down that the waiting row asked for: Escape or a key with no position cancels. */
export function takeBindingKey(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopImmediatePropagation();
  const code = waiting;
  waiting = null;
  if (code !== null && event.key !== 'Escape' && event.code !== 'Escape' && event.code !== '') {
    replaceBindings(bindKey(customKeys, event.code, code));
  }
  redraw?.();
}

/** The right side of a row: custom keys (emphasised), then the default keys. */
function rowValue(action: KeyAction): HTMLElement {
  const value = document.createElement('span');
  value.className = 'q-bind-value';
  if (waiting === action.code) {
    value.classList.add('q-bind-waiting');
    value.textContent = 'Press a key…';
    return value;
  }
  const bound = keysBoundTo(customKeys, action.code).map(keyName);
  if (bound.length > 0) {
    const custom = document.createElement('strong');
    custom.textContent = bound.join(' · ');
    value.append(custom, ' · ');
  }
  value.append(action.defaults);
  return value;
}

function bindingRow(action: KeyAction): HTMLElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'opt q-bind-row';
  row.setAttribute('aria-pressed', String(waiting === action.code));
  row.setAttribute('aria-label', action.label);
  const label = document.createElement('span');
  label.className = 'q-bind-label';
  label.textContent = action.label;
  const value = rowValue(action);
  value.id = 'q-bind-' + KEY_ACTIONS.indexOf(action);
  row.setAttribute('aria-describedby', value.id);
  row.append(label, value);
  row.addEventListener('click', () => {
    waiting = waiting === action.code ? null : action.code;
    redraw?.();
  });
  return row;
}

/** Draws the rows anew; a row that had the keyboard focus keeps it. */
function fillRows(list: HTMLElement): void {
  const focused = Array.prototype.indexOf.call(list.children, document.activeElement);
  list.replaceChildren(...KEY_ACTIONS.map(bindingRow));
  if (focused >= 0) (list.children[focused] as HTMLElement).focus({ preventScroll: true });
}

export function keysSheet(): void {
  waiting = null;
  heldSheet('Keyboard / controller keys', (body) => {
    body.classList.add('q-keys');
    const line = document.createElement('p');
    line.className = 'sheet-line';
    line.textContent = 'Tap a phone key, then press the keyboard or game-controller key you want for it. The default keys keep working.';
    const list = document.createElement('div');
    list.className = 'q-bind-list';
    redraw = () => fillRows(list);
    fillRows(list);
    const buttons = document.createElement('div');
    buttons.className = 'opt-pair';
    buttons.append(
      opt('', 'Reset keys', () => {
        waiting = null;
        replaceBindings({});
        fillRows(list);
      }),
      opt('', 'Back', () => {
        // The controls sheet replaces this one, which then runs no close action of its own.
        waiting = null;
        redraw = null;
        controlsSheet();
      }, 'primary'),
    );
    body.append(line, list, buttons);
  }, () => {
    waiting = null;
    redraw = null;
  });
}
