// The visible game picture: the display surface's size, the CSS box that
// shows it pixel-exact, and the per-refresh copy of the game's finished
// frame into it, scaled and turned.
import { app } from './state.ts';

/** The pixel budget of the enlarged surface that a recording uses. */
const RECORDING_PIXELS = 3_200_000;
/** Below this share of the space a whole-number scale would use, the picture is fitted instead. */
const INTEGER_FIT_SHARE = 0.8;

export function gamePicture(): HTMLCanvasElement {
  return document.getElementById('game-picture') as HTMLCanvasElement;
}

function gameArea(): HTMLElement {
  return document.getElementById('game-area')!;
}

/**
 * The CSS zoom in effect on an element (the desktop shell zooms the page that
 * way): boxes measured on the page are zoomed, sizes set in styles are not.
 */
export function cssZoom(element: Element): number {
  const zoom = (element as Element & { currentCSSZoom?: number }).currentCSSZoom;
  return typeof zoom === 'number' && zoom > 0 ? zoom : 1;
}

/** The picture as shown: the game's size, the other way round when turned. */
function shownSize(): { dw: number; dh: number } | null {
  const profile = app.profile;
  if (!profile) return null;
  return profile.rotate !== 0 ? { dw: profile.height, dh: profile.width } : { dw: profile.width, dh: profile.height };
}

/** The recording scale: at least 720 pixels on the long side and a whole multiple of the space, within the budget. */
function recordingScale(dw: number, dh: number): number {
  const box = gameArea().getBoundingClientRect();
  const ratio = window.devicePixelRatio || 1;
  const fit = Math.max(1, Math.floor(Math.min((box.width * ratio) / dw, (box.height * ratio) / dh)));
  let scale = Math.max(1, fit, Math.ceil(720 / Math.max(dw, dh)));
  while (scale > 1 && dw * dh * scale * scale > RECORDING_PIXELS) scale--;
  return scale;
}

/** Recomputes the display surface's size for the running game and marks a frame to draw. */
export function resizeDisplay(): void {
  const size = shownSize();
  if (!app.emulator || !size) return;
  const { dw, dh } = size;
  const scale = app.recording ? recordingScale(dw, dh) : 1;
  app.scale = scale;
  const canvas = gamePicture();
  if (canvas.width !== dw * scale || canvas.height !== dh * scale) {
    canvas.width = dw * scale;
    canvas.height = dh * scale;
  }
  const context = canvas.getContext('2d');
  if (context) context.imageSmoothingEnabled = false;
  app.framePending = true;
  fitPicture();
}

/**
 * Sizes the picture's box: the largest whole number of device pixels per
 * game pixel that fits the game screen area, so every pixel is the same
 * size, unless that would leave much of the space unused; then it fits.
 */
export function fitPicture(): void {
  const size = shownSize();
  const canvas = gamePicture();
  const box = gameArea().getBoundingClientRect();
  if (!size || box.width <= 0 || box.height <= 0) return;
  const ratio = window.devicePixelRatio || 1;
  const fit = Math.min((box.width * ratio) / size.dw, (box.height * ratio) / size.dh);
  const whole = Math.floor(fit);
  const perPixel = whole >= 1 && whole / fit >= INTEGER_FIT_SHARE ? whole : fit;
  const zoom = cssZoom(canvas);
  canvas.style.width = (size.dw * perPixel) / ratio / zoom + 'px';
  canvas.style.height = (size.dh * perPixel) / ratio / zoom + 'px';
}

/** Draws the game's front surface into the display surface, turned as the profile says. */
function drawFrame(front: CanvasImageSource): void {
  const profile = app.profile!;
  const canvas = gamePicture();
  const context = canvas.getContext('2d');
  if (!context) return;
  const s = app.scale;
  const { width: w, height: h } = profile;
  context.imageSmoothingEnabled = false;
  // rotate 270: game (x, y) goes to (s·y, s·(w − x)); rotate 90: to (s·(h − y), s·x).
  if (profile.rotate === 270) context.setTransform(0, -1, 1, 0, 0, s * w);
  else if (profile.rotate === 90) context.setTransform(0, 1, -1, 0, s * h, 0);
  else context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(front, 0, 0, w * s, h * s);
  context.setTransform(1, 0, 0, 1, 0, 0);
}

/** Copies a frame only when the game presented one, or every refresh while recording. */
function frame(): void {
  requestAnimationFrame(frame);
  const emulator = app.emulator;
  if (!emulator || !app.profile || (!app.framePending && !app.recording)) return;
  app.framePending = false;
  drawFrame(emulator.host.screen.front as unknown as CanvasImageSource);
}

/**
 * Starts the frame loop for the page's life, refits the picture when the
 * game screen area changes size, and passes presses in the black bars
 * around the picture on to it, so they reach the game at the nearest edge.
 */
export function installDisplay(onAreaResize: () => void): void {
  requestAnimationFrame(frame);
  new ResizeObserver(() => {
    fitPicture();
    onAreaResize();
  }).observe(gameArea());
  forwardBarPointers();
}

function forwardBarPointers(): void {
  const area = gameArea();
  for (const kind of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
    area.addEventListener(kind, (event) => {
      if (event.target !== area || !(event instanceof PointerEvent)) return;
      if (kind === 'pointermove' && event.buttons === 0) return;
      gamePicture().dispatchEvent(new PointerEvent(kind, event));
    });
  }
}
