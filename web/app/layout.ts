// How the player screen is arranged for the running game: portrait or
// landscape, the keypad shown or hidden, narrow (keypad under the picture)
// or wide (three columns), the window's orientation and full screen.
import { callBridge, getBridge } from './bridge.ts';
import { applyControls, controls } from './controls.ts';
import { cssZoom, resizeDisplay } from './display.ts';
import { buildKeypad } from './keypad.ts';
import { libraryStore } from './libraryStore.ts';
import { pauseMenu } from './pauseMenu.ts';
import { app } from './state.ts';
import { toast } from './ui/sheet.ts';

/** Above this width-to-height ratio the keypad goes to the sides. */
const WIDE_ASPECT = 5 / 4;
/** Captions under the digits show in the wide arrangement only on windows taller than this. */
const CAPTION_HEIGHT = 420;

export type Orientation = 'auto' | 'portrait' | 'landscape';

function player(): HTMLElement {
  return document.getElementById('player')!;
}

/** Puts the keypad's four blocks in their places and wires the floating menu button, once at page start. */
export function placeKeypad(): void {
  const menu = document.getElementById('float-menu')!;
  menu.addEventListener('pointerdown', (event) => event.preventDefault());
  menu.addEventListener('click', () => pauseMenu());
  const parts = buildKeypad();
  const root = player();
  root.querySelector('.kp-left')!.append(parts.left);
  root.querySelector('.kp-right')!.append(parts.right);
  root.querySelector('.kp-dpad')!.append(parts.dpad);
  root.querySelector('.kp-numbers')!.append(parts.numbers);
}

/** Whether the keypad shows for the current game: its own choice, else hidden for touch games. */
export function keypadShown(): boolean {
  const record = app.game;
  if (!record) return true;
  if (record.keypad === undefined) return !(app.profile?.touch ?? false);
  return record.keypad;
}

/** Sets the arrangement classes from the page's shape and the D-pad side setting. */
export function arrange(): void {
  const root = player();
  const box = (document.getElementById('app') ?? document.documentElement).getBoundingClientRect();
  const wide = box.height > 0 && box.width / box.height > WIDE_ASPECT;
  root.classList.toggle('wide', wide);
  root.classList.toggle('narrow', !wide);
  root.classList.toggle('captions', wide && box.height > CAPTION_HEIGHT);
  root.classList.toggle('swap', controls.swap === true);
  fitSideColumns(root, wide);
}

/** Narrowest and widest side columns of the wide arrangement, in CSS pixels at key size 100 %. */
const SIDE_MIN = 140;
const SIDE_MAX = 200;

/**
 * In the wide arrangement the side columns give way, down to a usable
 * width, so that the picture can take the whole height of the window.
 */
function fitSideColumns(root: HTMLElement, wide: boolean): void {
  const profile = app.profile;
  const area = document.getElementById('game-area')!.getBoundingClientRect();
  if (!wide || !profile || area.height <= 0) {
    root.style.removeProperty('--side-fit');
    return;
  }
  const [dw, dh] = profile.rotate !== 0 ? [profile.height, profile.width] : [profile.width, profile.height];
  const device = root.querySelector<HTMLElement>('.device')!;
  const style = getComputedStyle(device);
  // Measured boxes are zoomed, computed styles and the width set here are not.
  const zoom = cssZoom(device);
  const inner = device.getBoundingClientRect().width / zoom - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const columns = inner - 2 * (parseFloat(style.columnGap) || 0);
  const room = (columns - (area.height / zoom) * (dw / dh)) / 2;
  const scale = Number(controls.ks ?? 100) / 100;
  const side = Math.max(SIDE_MIN, Math.min(SIDE_MAX * scale, room));
  root.style.setProperty('--side-fit', side + 'px');
}

let arrangeQueued = false;

/** Arranges again at the next refresh (settings changed); several asks give one arrangement. */
export function queueArrange(): void {
  if (arrangeQueued) return;
  arrangeQueued = true;
  requestAnimationFrame(() => {
    arrangeQueued = false;
    arrange();
  });
}

/** Applies the current game's arrangement, controls, orientation and full screen. */
export function applyLayout(): void {
  const root = player();
  const landscape = app.profile?.landscape ?? false;
  root.classList.toggle('landscape', landscape);
  root.classList.toggle('portrait', !landscape);
  const hidden = !keypadShown();
  root.classList.toggle('keypad-hidden', hidden);
  root.classList.toggle('edge', hidden);
  document.getElementById('float-menu')!.hidden = !hidden;
  applyControls();
  lockOrientation(false);
  callBridge('setFullscreen', true);
  arrange();
  resizeDisplay();
}

/** A bridge that can turn or resize the window exists. */
export function canChangeOrientation(): boolean {
  return typeof getBridge()?.setOrientation === 'function';
}

/** The record's own orientation, else landscape for landscape games, else the sensor's. */
function wantedOrientation(): 'portrait' | 'landscape' | 'sensor' {
  const orient = app.game?.orient;
  if (orient === 'portrait' || orient === 'landscape') return orient;
  return app.profile?.landscape ? 'landscape' : 'sensor';
}

export function lockOrientation(_fromUser: boolean): void {
  callBridge('setOrientation', wantedOrientation());
}

const ORIENTATION_LABELS: Record<Orientation, string> = { auto: 'Auto', portrait: 'Portrait', landscape: 'Landscape' };

export function orientationLabel(mode: Orientation | undefined): string {
  return ORIENTATION_LABELS[mode ?? 'auto'];
}

/** Keeps the game's orientation, asks the shell for it and says so. */
export function setOrientation(mode: Orientation, fromUser: boolean): void {
  const record = app.game;
  if (!record) return;
  record.orient = mode;
  void libraryStore.put(record);
  lockOrientation(fromUser);
  toast(mode === 'auto' ? 'Phone: Auto, turns with your phone' : 'Phone: ' + ORIENTATION_LABELS[mode] + ' (Menu → Phone orientation for Auto)', 3000);
}

/** The rotate key: the orientation opposite to the window's present shape. */
export function rotatePhone(): void {
  setOrientation(window.innerWidth > window.innerHeight ? 'portrait' : 'landscape', true);
}
