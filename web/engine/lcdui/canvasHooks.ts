// Where vendor extensions that live on top of a Canvas (editors, tab bars,
// gesture recognisers) plug into painting and pointer input. Each area adds
// its routines once at load time; without any, a Canvas paints and takes
// pointer events as always.
import type { JObject } from '../vm/heap.ts';
import type { VM } from '../vm/vm.ts';

export type PointerSub = 'press' | 'drag' | 'release';

export interface CanvasHooks {
  /** Draw over the Canvas after its paint(), before the frame is presented. */
  readonly afterPaint: ((vm: VM, canvas: JObject) => void)[];
  /** See a pointer event before the Canvas does, in order; answering true keeps it from the later ones and the Canvas. */
  readonly pointer: ((vm: VM, canvas: JObject, sub: PointerSub, x: number, y: number) => boolean)[];
}

export const canvasHooks: CanvasHooks = { afterPaint: [], pointer: [] };

/** Runs every after-paint routine; one that fails is reported and the others still draw. */
export function paintOverCanvas(vm: VM, canvas: JObject): void {
  for (const routine of canvasHooks.afterPaint) {
    try {
      routine(vm, canvas);
    } catch (failure) {
      vm.warn('Engine error painting over the Canvas: ' + (failure instanceof Error ? failure.message : String(failure)));
    }
  }
}

/** Whether a pointer routine took the event away from the Canvas; the routines after that one do not see it. */
export function pointerTaken(vm: VM, canvas: JObject, sub: PointerSub, x: number, y: number): boolean {
  return canvasHooks.pointer.some((routine) => routine(vm, canvas, sub, x, y));
}
