// The game screen in a snapshot: the pixels of the screen surface and of the
// front surface (the picture last presented). After a load the saved picture
// is presented once and the host hears what the Display shows (the kind of
// displayable, full-screen mode, soft labels); the game itself is told
// nothing, and nothing is painted anew.
import { hostOf } from '../../host.ts';
import { canvasOf, isCanvas } from '../../lcdui/Canvas.ts';
import { existingDisplay } from '../../lcdui/events.ts';
import { updateSoftLabels } from '../../lcdui/softKeys.ts';
import type { VM } from '../../vm/vm.ts';
import { registerStateParticipant } from '../registry.ts';
import { readPixels, writePixels } from './surfaces.ts';

interface ScreenData {
  w: number;
  h: number;
  canvas: Uint8Array | null;
  front: Uint8Array | null;
}

function isScreenData(data: unknown): data is ScreenData {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  const pixels = (value: unknown) => value === null || value instanceof Uint8Array;
  return typeof record.w === 'number' && typeof record.h === 'number' && pixels(record.canvas) && pixels(record.front);
}

function saveScreen(vm: VM): ScreenData | null {
  const screen = hostOf(vm)?.screen;
  if (!screen) return null;
  return { w: screen.w, h: screen.h, canvas: readPixels(screen.canvas), front: readPixels(screen.front) };
}

/**
 * The front picture goes out through the host's own present (which copies
 * the screen surface to the front): the screen surface holds it for that
 * moment and then gets its own pixels back, as a paint may be half done.
 */
function checkScreen(vm: VM, data: unknown): void {
  const host = hostOf(vm);
  if (data === null || !host?.screen) return;
  if (!isScreenData(data)) throw new Error('This state file is damaged.');
  if (data.w !== host.screen.w || data.h !== host.screen.h) throw new Error('This state was saved with another screen size.');
}

function loadScreen(vm: VM, data: unknown): void {
  const host = hostOf(vm);
  if (data === null || !host?.screen) return;
  checkScreen(vm, data);
  const screen = data as ScreenData;
  writePixels(host.screen.canvas, screen.front);
  host.present();
  writePixels(host.screen.canvas, screen.canvas);
  tellHost(vm);
}

/** What the host would have heard when the Display last changed. */
function tellHost(vm: VM): void {
  const host = hostOf(vm);
  const current = existingDisplay(vm)?.current ?? null;
  if (!host || current === null) return;
  if (isCanvas(vm, current)) {
    host.onCanvasShown?.(current);
    if (canvasOf(current).fullScreen) host.onFullScreen?.(current, true);
  } else {
    host.onScreenShown?.(current);
  }
  updateSoftLabels(vm);
}

registerStateParticipant({ name: 'lcdui.screen', save: saveScreen, load: loadScreen, check: checkScreen });
