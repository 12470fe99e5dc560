// Input on the player screen: the keyboard, the on-screen keys, the D-pad
// and the pointer on the game picture, turned into the running Emulator's
// key and pointer calls. A key held from several sources at once is one press
// for the game, held keys repeat (420 ms, then every 90 ms), and everything
// is let go when the game is held or the window loses the focus.
import type { Emulator } from '../engine/emulator.ts';
import { callBridge } from './bridge.ts';
import { bindingWaiting, controls, customKeys, takeBindingKey } from './controls.ts';
import { dpadCodes, pictureToGame } from './geometry.ts';
import { lightKey } from './keypad.ts';
import { mapKey } from './keymap.ts';
import { gamePicture, pauseMenu, unlockAudio } from './player.ts';
import { quickLoad, quickSave } from './saveStates.ts';
import { holdFastForward } from './speed.ts';
import { app } from './state.ts';
import { closeSheet, isSheetOpen } from './ui/sheet.ts';

export { dpadCodes } from './geometry.ts';

/** The first repeat of a held key comes this long after its press, in milliseconds. */
const REPEAT_DELAY = 420;
/** Then a repeat every this many milliseconds. */
const REPEAT_INTERVAL = 90;
/** A short tick on each on-screen press, where the shell can vibrate. */
const VIBRATE_MS = 12;

interface HeldKey {
  /** How many sources hold the key now. */
  count: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Keys down from any source, by MIDP key code. */
const held = new Map<number, HeldKey>();
/** What each keyboard key position pressed, so its key-up lets go of that same code. */
const keyboardHeld = new Map<string, number>();
/** The key each on-screen button pointer pressed, by pointer id. */
const buttonPointers = new Map<number, number>();
/** The direction codes each D-pad pointer holds, by pointer id. */
const dpadPointers = new Map<number, number[]>();
/** The one pointer pressed on the game picture, where it was last, and the game it pressed in. */
let screenPointer: { id: number; x: number; y: number; emulator: Emulator } | null = null;

function canPress(): boolean {
  return app.emulator !== null && !app.menuOpen;
}

/** Presses a key; false when the press was ignored (no game, or a menu open). */
function pressKey(code: number): boolean {
  const emulator = app.emulator;
  if (emulator === null || app.menuOpen) return false;
  unlockAudio();
  const known = held.get(code);
  if (known) {
    known.count++;
    return true;
  }
  emulator.keyDown(code);
  const key: HeldKey = { count: 1, timer: null };
  held.set(code, key);
  lightKey(code, true);
  repeatLater(code, key, REPEAT_DELAY);
  return true;
}

/** Sends a repeat after `delay` while this very key stays held and its game runs. */
function repeatLater(code: number, key: HeldKey, delay: number): void {
  const emulator = app.emulator;
  key.timer = setTimeout(() => {
    key.timer = null;
    if (held.get(code) !== key || app.emulator !== emulator || emulator === null) return;
    emulator.keyDown(code);
    repeatLater(code, key, REPEAT_INTERVAL);
  }, delay);
}

export function press(code: number): void {
  pressKey(code);
}

export function release(code: number): void {
  const key = held.get(code);
  if (!key) return;
  key.count--;
  if (key.count > 0) return;
  if (key.timer !== null) clearTimeout(key.timer);
  held.delete(code);
  app.emulator?.keyUp(code);
  lightKey(code, false);
}

/** Lets go of every held key (fast-forward's Tab too) at once; pointers still down press again only when they move. */
export function releaseAll(): void {
  holdFastForward(false);
  for (const [code, key] of held) {
    if (key.timer !== null) clearTimeout(key.timer);
    app.emulator?.keyUp(code);
    lightKey(code, false);
  }
  held.clear();
  keyboardHeld.clear();
  buttonPointers.clear();
  for (const id of dpadPointers.keys()) dpadPointers.set(id, []);
}

/** The MIDP key code a keyboard event stands for, or null when the key is not for the game. */
export function codeForKey(event: KeyboardEvent): number | null {
  return mapKey(customKeys, event.code ?? '', event.key ?? '');
}

/** The game pixel under a page point on the game picture, or null with no game. */
export function gamePoint(clientX: number, clientY: number): { x: number; y: number } | null {
  const profile = app.profile;
  if (profile === null) return null;
  return pictureToGame(gamePicture().getBoundingClientRect(), profile, clientX, clientY);
}

function vibrate(): void {
  if (controls.haptic) callBridge('vibrate', VIBRATE_MS);
}

/** Keeps a keypad control from taking the focus or opening a context menu. */
export function keepFocusAway(element: HTMLElement): void {
  if (element instanceof HTMLButtonElement) element.tabIndex = -1;
  element.addEventListener('mousedown', (event) => event.preventDefault());
  element.addEventListener('contextmenu', (event) => event.preventDefault());
}

function capture(element: HTMLElement, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // A pointer that is already gone cannot be captured; its release comes anyway.
  }
}

const isPrimary = (event: PointerEvent) => event.button === 0;

/** Makes an on-screen button press `code` while a pointer holds it. */
export function attachKey(button: HTMLElement, code: number): void {
  keepFocusAway(button);
  button.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    if (!isPrimary(event) || !canPress()) return;
    capture(button, event.pointerId);
    vibrate();
    if (pressKey(code)) buttonPointers.set(event.pointerId, code);
  });
  const up = (event: PointerEvent) => {
    const pressed = buttonPointers.get(event.pointerId);
    if (pressed === undefined) return;
    buttonPointers.delete(event.pointerId);
    release(pressed);
  };
  for (const name of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) button.addEventListener(name, up);
}

/** Moves a D-pad pointer's set to the directions under it: left codes are released, new ones pressed. */
function steer(disc: HTMLElement, event: PointerEvent): void {
  const rect = disc.getBoundingClientRect();
  const wanted = dpadCodes(event.clientX - (rect.left + rect.width / 2), event.clientY - (rect.top + rect.height / 2), rect.width);
  const before = dpadPointers.get(event.pointerId) ?? [];
  for (const code of before) if (!wanted.includes(code)) release(code);
  const now = before.filter((code) => wanted.includes(code));
  for (const code of wanted) {
    if (before.includes(code) || !canPress()) continue;
    vibrate();
    if (pressKey(code)) now.push(code);
  }
  dpadPointers.set(event.pointerId, now);
}

/** Makes the D-pad disc hold directions for every pointer on it (the OK key handles its own). */
export function attachDpad(disc: HTMLElement): void {
  keepFocusAway(disc);
  disc.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    if (!isPrimary(event) || (event.target as Element).closest('.q-ok')) return;
    capture(disc, event.pointerId);
    dpadPointers.set(event.pointerId, []);
    steer(disc, event);
  });
  disc.addEventListener('pointermove', (event) => {
    if (dpadPointers.has(event.pointerId)) steer(disc, event);
  });
  const up = (event: PointerEvent) => {
    const codes = dpadPointers.get(event.pointerId);
    if (codes === undefined) return;
    dpadPointers.delete(event.pointerId);
    for (const code of codes) release(code);
  };
  for (const name of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) disc.addEventListener(name, up);
}

/** Sends a pointer event to the running game, and only to the game the pointer pressed in. */
function sendPointer(kind: 'press' | 'drag' | 'release', x: number, y: number, emulator: Emulator): void {
  const point = gamePoint(x, y);
  if (point && app.emulator === emulator) emulator.pointer(kind, point.x, point.y);
}

function attachPicture(picture: HTMLCanvasElement): void {
  picture.style.touchAction = 'none';
  picture.addEventListener('pointerdown', (event) => {
    const emulator = app.emulator;
    if (!isPrimary(event) || emulator === null || app.menuOpen) return;
    unlockAudio();
    capture(picture, event.pointerId);
    // A later pointer takes over; the earlier one is then ignored.
    screenPointer = { id: event.pointerId, x: event.clientX, y: event.clientY, emulator };
    sendPointer('press', event.clientX, event.clientY, emulator);
  });
  picture.addEventListener('pointermove', (event) => {
    if (screenPointer?.id !== event.pointerId) return;
    screenPointer.x = event.clientX;
    screenPointer.y = event.clientY;
    if (!app.menuOpen) sendPointer('drag', event.clientX, event.clientY, screenPointer.emulator);
  });
  const up = (event: PointerEvent) => {
    if (screenPointer?.id !== event.pointerId) return;
    // A cancelled pointer has no trustworthy position: it lets go where it was last.
    const { x, y } = event.type === 'pointerup' ? { x: event.clientX, y: event.clientY } : screenPointer;
    const { emulator } = screenPointer;
    screenPointer = null;
    sendPointer('release', x, y, emulator);
  };
  for (const name of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) picture.addEventListener(name, up);
}

/** Where a keyboard key sits; keys without a position are told apart by what they produce. */
function positionOf(event: KeyboardEvent): string {
  return event.code ? event.code : 'key:' + event.key;
}

function onKeyDown(event: KeyboardEvent): void {
  if (bindingWaiting()) {
    takeBindingKey(event);
    return;
  }
  unlockAudio();
  // A game whose start failed still has its player screen and pause menu, so Escape must reach them.
  if (app.game === null || !app.playerShown) return;
  if (isSheetOpen()) {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      closeSheet();
    }
    // F5 would reload the page and lose the game.
    if (event.key === 'F5') event.preventDefault();
    return;
  }
  if (event.key === 'Escape') {
    event.preventDefault();
    pauseMenu();
    return;
  }
  if (playerKey(event)) return;
  const emulator = app.emulator;
  if (emulator === null) return;
  const code = codeForKey(event);
  if (code === null) return;
  event.preventDefault();
  const position = positionOf(event);
  const pressed = keyboardHeld.get(position);
  if (pressed !== undefined) {
    // The keyboard's own auto-repeat: a repeat for the game.
    if (event.repeat && !app.menuOpen) emulator.keyDown(pressed);
    return;
  }
  if (pressKey(code)) keyboardHeld.set(position, code);
}

/** The player's own keys while playing: F5 quick save, F9 quick load, Tab held for 4×; true when the key was one. */
function playerKey(event: KeyboardEvent): boolean {
  const key = event.key;
  if (key !== 'F5' && key !== 'F9' && key !== 'Tab') return false;
  // Tab must not move the focus off the game, and F5 must not reload the page.
  event.preventDefault();
  if (event.repeat || app.emulator === null || app.menuOpen) return true;
  if (key === 'F5') quickSave();
  else if (key === 'F9') quickLoad();
  else holdFastForward(true);
  return true;
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key === 'Tab') holdFastForward(false);
  if (app.emulator === null) return;
  const position = positionOf(event);
  const pressed = keyboardHeld.get(position);
  if (pressed === undefined) return;
  event.preventDefault();
  keyboardHeld.delete(position);
  release(pressed);
}

let installed = false;

/** Installs the keyboard, focus and game-picture listeners; once for the page's life. */
export function installInput(picture: HTMLCanvasElement): void {
  if (installed) return;
  installed = true;
  // Capture on the window, so the binding editor and Escape are decided before any other handler.
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('blur', releaseAll);
  attachPicture(picture);
}
