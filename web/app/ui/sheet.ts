// The shared presentation helpers: the one bottom sheet that every menu and
// dialog of the page reuses, its option rows, the transient notice over the
// game screen and the note line under the library grid.
import { app } from '../state.ts';
import '../styles/sheet.css';

interface SheetParts {
  layer: HTMLElement;
  panel: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
}

/** The open sheet's close action and whether one is open. */
const current = { open: false, onClose: undefined as (() => void) | undefined };
let parts: SheetParts | null = null;
/** Whether a sheet was open when the key event now being dispatched began. */
let openAtKeyDown = false;
let rowIds = 0;

function makeParts(): SheetParts {
  const layer = document.createElement('div');
  layer.id = 'sheet-layer';
  layer.hidden = true;
  const panel = document.createElement('div');
  panel.className = 'sheet';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-labelledby', 'sheet-title');
  panel.tabIndex = -1;
  const handle = document.createElement('div');
  handle.className = 'sheet-handle';
  handle.setAttribute('aria-hidden', 'true');
  const title = document.createElement('h2');
  title.id = 'sheet-title';
  title.className = 'sheet-title';
  const body = document.createElement('div');
  body.className = 'sheet-body';
  panel.append(handle, title, body);
  layer.append(panel);
  layer.addEventListener('pointerdown', (event) => {
    if (event.target === layer) event.preventDefault();
  });
  layer.addEventListener('click', (event) => {
    if (event.target === layer) closeSheet();
  });
  panel.addEventListener('keydown', onPanelKey);
  (document.getElementById('app') ?? document.body).append(layer);
  installEscape();
  return { layer, panel, title, body };
}

function sheetParts(): SheetParts {
  parts ??= makeParts();
  return parts;
}

/**
 * Escape closes the sheet that was open when the key went down, unless a
 * handler on the way (the game's key handling, the key binding editor) took
 * the key already: a sheet that Escape has just opened stays open.
 */
function installEscape(): void {
  window.addEventListener('keydown', () => (openAtKeyDown = current.open), true);
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || !openAtKeyDown || !current.open) return;
    event.preventDefault();
    closeSheet();
  });
}

/** The rows and fields of the sheet that the arrow keys move between. */
function focusables(body: HTMLElement): HTMLElement[] {
  const found = body.querySelectorAll<HTMLElement>('button, input, textarea, select, [tabindex="0"]');
  return Array.from(found).filter((element) => !element.hasAttribute('disabled') && element.offsetParent !== null);
}

/** Tab stays inside the open sheet, going round from the last field to the first. */
function keepTabInside(event: KeyboardEvent): void {
  const list = focusables(sheetParts().body);
  if (list.length === 0) {
    event.preventDefault();
    return;
  }
  const at = list.indexOf(event.target as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1;
  event.preventDefault();
  list[next]!.focus();
}

function onPanelKey(event: KeyboardEvent): void {
  const target = event.target as HTMLElement;
  if (event.key === 'Tab') {
    keepTabInside(event);
    return;
  }
  const inField = target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && target.type !== 'button');
  if (event.key === 'Enter' && target instanceof HTMLButtonElement) {
    event.preventDefault();
    target.click();
    return;
  }
  // Home and End reach the first and last rows (Exit to games) in one key.
  const step = { ArrowDown: 1, ArrowUp: -1, ArrowRight: 1, ArrowLeft: -1, Home: -Infinity, End: Infinity }[event.key];
  if (step === undefined || inField) return;
  if ((event.key === 'ArrowRight' || event.key === 'ArrowLeft') && !(target instanceof HTMLButtonElement)) return;
  const list = focusables(sheetParts().body);
  if (list.length === 0) return;
  event.preventDefault();
  const at = list.indexOf(target);
  const from = at < 0 ? (step > 0 ? -1 : list.length) : at;
  const next = Math.min(list.length - 1, Math.max(0, from + step));
  list[next]!.focus();
}

/**
 * Opens the sheet with a title and a body filled by `build`. A sheet open
 * before is replaced: its close action does not run. `partial` keeps what is
 * behind visible (a lighter backdrop; at the top in the narrow arrangement).
 */
export function sheet(
  title: string,
  build: (body: HTMLElement, close: () => void) => void,
  onClose?: () => void,
  options?: { partial?: boolean },
): void {
  const { layer, panel, title: heading, body } = sheetParts();
  current.open = true;
  current.onClose = onClose;
  heading.textContent = title;
  body.replaceChildren();
  layer.classList.toggle('partial', options?.partial === true);
  layer.hidden = false;
  layer.classList.remove('rise');
  void layer.offsetWidth;
  layer.classList.add('rise');
  build(body, closeSheet);
  if (!current.open || current.onClose !== onClose) return;
  panel.scrollTop = 0;
  requestAnimationFrame(() => (panel.scrollTop = 0));
  // A text field takes the keyboard; otherwise the first row does, so arrows and Enter work at once.
  const first = body.querySelector('textarea') ?? focusables(body)[0] ?? panel;
  first.focus({ preventScroll: true });
}

/** Closes the open sheet and runs its close action; nothing when none is open. */
export function closeSheet(): void {
  if (!current.open || !parts) return;
  const action = current.onClose;
  current.open = false;
  current.onClose = undefined;
  parts.layer.hidden = true;
  parts.layer.classList.remove('partial', 'rise');
  parts.body.replaceChildren();
  if (app.playerShown) document.getElementById('game-picture')?.focus({ preventScroll: true });
  action?.();
}

export function isSheetOpen(): boolean {
  return current.open;
}

/** One option row: an icon glyph, the label and a dim value at the right; a click runs the action. */
export function opt(icon: string, label: string, action: () => void, style?: 'primary' | 'danger', value?: string): HTMLElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'opt' + (style ? ' opt-' + style : '');
  row.setAttribute('aria-label', label);
  const glyph = document.createElement('span');
  glyph.className = 'opt-icon';
  glyph.setAttribute('aria-hidden', 'true');
  glyph.textContent = icon;
  const text = document.createElement('span');
  text.className = 'opt-label';
  text.textContent = label;
  row.append(glyph, text);
  if (value !== undefined && value !== '') {
    const shown = document.createElement('span');
    shown.className = 'opt-value';
    shown.id = 'opt-value-' + ++rowIds;
    shown.textContent = value;
    row.setAttribute('aria-describedby', shown.id);
    row.append(shown);
  }
  if (!icon) row.classList.add('opt-noicon');
  row.addEventListener('click', () => action());
  return row;
}

/** A row that holds two or more option rows side by side. */
export function optRow(...rows: HTMLElement[]): HTMLElement {
  const pair = document.createElement('div');
  pair.className = 'opt-pair';
  pair.append(...rows);
  return pair;
}

/** A plain line of text inside a sheet. */
export function sheetLine(text: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'sheet-line';
  line.textContent = text;
  return line;
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** A notice at the bottom centre of the game screen for `ms` milliseconds; a new one replaces it. */
export function toast(text: string, ms = 2500): void {
  const element = document.getElementById('toast');
  if (!element) return;
  // On the home screen (a catalog download that failed) the notice shows there, not on the hidden player.
  const screen = document.getElementById('player')?.hidden ? document.getElementById('home') : document.getElementById('game-area');
  if (screen && element.parentElement !== screen) screen.append(element);
  element.textContent = text;
  element.hidden = false;
  element.classList.remove('show');
  void element.offsetWidth;
  element.classList.add('show');
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    element.classList.remove('show');
    element.hidden = true;
  }, ms);
}

let noteTimer: ReturnType<typeof setTimeout> | undefined;

/** The note line under the library grid, for 6 seconds; a new one replaces it. */
export function note(text: string): void {
  const element = document.getElementById('note');
  if (!element) return;
  element.textContent = text;
  element.hidden = false;
  clearTimeout(noteTimer);
  noteTimer = setTimeout(() => {
    element.hidden = true;
    element.textContent = '';
  }, 6000);
}
