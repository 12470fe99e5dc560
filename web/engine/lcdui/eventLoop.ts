// The event loop, body of the thread "EventDispatch": one piece of work at
// a time, key, pointer, command, serial, invoke and call events in queue
// order, and a paint whenever a repaint is pending. Every Java handler runs
// on this thread to completion before the next piece of work is taken, and
// no exception of a handler ends the loop.
import { hostOf } from '../host.ts';
import type { JObject } from '../vm/heap.ts';
import { block, type BlockCondition, invoke, JThrow, type Request, type Resumable, YIELD } from '../vm/natives.ts';
import { defineCondition, type JThread } from '../vm/threads.ts';
import type { JValue } from '../vm/values.ts';
import { pointerTaken } from './canvasHooks.ts';
import { canvasOf, isCanvas } from './Canvas.ts';
import { type Display, eventCall, existingDisplay, type InputEvent } from './events.ts';
import { keyFamilyOf, nokiaCode } from '../keyFamilies.ts';
import { gameActionOf, LEFT_SOFT_KEY, RIGHT_SOFT_KEY } from './keys.ts';
import { logJavaException, PaintCanvas } from './paint.ts';
import { screenHooks } from './screenHooks.ts';
import { COMMAND_ACTION, ITEM_COMMAND_ACTION, softKey } from './softKeys.ts';
import { registerStateClass } from '../state/registry.ts';

/** The event thread waits for an event or a repaint request. */
interface EventWaitCondition extends BlockCondition {
  readonly kind: 'display-idle';
}

const IDLE: EventWaitCondition = { kind: 'display-idle' };

defineCondition('display-idle', (thread) => {
  const display = existingDisplay(thread.vm);
  return display !== undefined && display.queue.length === 0 && !display.repaintPending;
});

const KEY_METHODS = { press: 'keyPressed(I)V', release: 'keyReleased(I)V', repeat: 'keyRepeated(I)V' } as const;
const POINTER_METHODS = { press: 'pointerPressed(II)V', release: 'pointerReleased(II)V', drag: 'pointerDragged(II)V' } as const;

/** Pieces of work done without a Java call before the loop gives up its turn, so a flood of dropped events cannot hog a slice. */
const QUIET_WORK_PER_STEP = 64;

/** What a piece of work asks next: a request to the scheduler, or null when it is done already. */
type Next = Request | null;

export class EventLoop implements Resumable {
  /** The routine the loop has handed over to (a paint, a screen's key or tap handling) until it ends, or null. */
  inner: Resumable | null = null;

  constructor(readonly display: Display) {}

  step(thread: JThread, answer: JValue): Request {
    for (let quiet = 0; quiet < QUIET_WORK_PER_STEP; quiet++) {
      let request: Next;
      try {
        request = this.inner !== null ? this.stepInner(thread, answer) : this.work(thread);
      } catch (failure) {
        this.fail(thread, failure);
        request = null;
      }
      answer = undefined;
      if (request !== null) return request;
    }
    return YIELD;
  }

  /** An exception thrown by the Java code of the last request: the inner routine's to handle, else logged. */
  raise(thread: JThread, exception: JObject): Request {
    const inner = this.inner;
    if (inner?.raise) {
      try {
        const request = inner.raise(thread, exception);
        if (request && request.kind !== 'end') return request;
        this.inner = null;
      } catch (failure) {
        this.fail(thread, failure);
      }
    } else {
      this.inner = null;
      logJavaException(thread.vm, 'Event handler threw ', exception);
    }
    return this.step(thread, undefined);
  }

  /** Hands the answer to the inner routine; its requests go out unchanged until it ends. */
  private stepInner(thread: JThread, answer: JValue): Next {
    const request = this.inner!.step(thread, answer) ?? YIELD;
    if (request.kind !== 'end') return request;
    this.inner = null;
    return null;
  }

  /** A failure inside the loop's own work or an inner routine: logged, and the loop goes on. */
  private fail(thread: JThread, failure: unknown): void {
    this.inner = null;
    if (failure instanceof JThrow) logJavaException(thread.vm, 'Event handler threw ', failure.exception);
    else thread.vm.warn('Engine error in ' + thread.name + ': ' + (failure instanceof Error ? failure.message : String(failure)));
  }

  /** Chooses the next piece of work: the head of the queue, but a pending paint goes ahead of a serial event. */
  private work(thread: JThread): Next {
    const display = this.display;
    const head = display.queue[0];
    if (head === undefined && !display.repaintPending) return block(IDLE);
    if (head === undefined || (display.repaintPending && head.kind === 'serial')) return this.paint(thread);
    display.queue.shift();
    return this.dispatch(thread, head);
  }

  private paint(thread: JThread): Next {
    const display = this.display;
    const current = display.current;
    // Cleared here as well as in the paint, so a host without a screen cannot keep the loop painting.
    display.repaintPending = false;
    if (current === null || !hostOf(thread.vm)?.screen) return null;
    if (isCanvas(thread.vm, current)) this.inner = new PaintCanvas(display, current);
    else screenHooks.paintScreen?.(thread.vm, current);
    return null;
  }

  private dispatch(thread: JThread, event: InputEvent): Next {
    const vm = thread.vm;
    switch (event.kind) {
      case 'key':
        return this.key(thread, event.sub, event.code);
      case 'pointer':
        return this.pointer(thread, event.sub, event.x, event.y);
      case 'serial':
        return call(thread, event.runnable, 'run()V', []);
      case 'command':
        if (event.item !== null) return call(thread, event.listener, ITEM_COMMAND_ACTION, [event.command, event.item]);
        return call(thread, event.listener, COMMAND_ACTION, [event.command, event.displayable]);
      case 'invoke':
        return invoke(event.method, event.args);
      case 'call': {
        const routine = eventCall(event.routine);
        if (routine) routine(vm, event.args);
        else vm.warnOnce('event-call:' + event.routine, 'No event routine ' + event.routine);
        return null;
      }
    }
  }

  private key(thread: JThread, sub: keyof typeof KEY_METHODS, code: number): Next {
    const vm = thread.vm;
    const current = this.display.current;
    if (current === null) return null;
    // The game gets its maker's code; commands, screens and key states go by Nokia's.
    const nokia = nokiaCode(keyFamilyOf(vm), code);
    if (!isCanvas(vm, current)) {
      if (sub !== 'release' && screenHooks.screenKey) this.inner = screenHooks.screenKey(thread, current, nokia);
      return null;
    }
    if (sub === 'press' && (nokia === LEFT_SOFT_KEY || nokia === RIGHT_SOFT_KEY)) {
      const taken = softKey(vm, current, nokia);
      if (taken === true) return null;
      if (taken !== false) return taken;
    }
    const state = canvasOf(current);
    const action = gameActionOf(nokia);
    if (action !== 0) {
      const bit = 1 << action;
      if (sub === 'press') {
        state.held |= bit;
        state.latched |= bit;
      } else if (sub === 'release') {
        state.held &= ~bit;
      }
      if (state.suppressKeyEvents) return null;
    }
    return call(thread, current, KEY_METHODS[sub], [code]);
  }

  private pointer(thread: JThread, sub: keyof typeof POINTER_METHODS, x: number, y: number): Next {
    const current = this.display.current;
    if (current === null) return null;
    if (isCanvas(thread.vm, current)) return pointerTaken(thread.vm, current, sub, x, y) ? null : call(thread, current, POINTER_METHODS[sub], [x, y]);
    if (sub === 'press' && screenHooks.screenPointer) this.inner = screenHooks.screenPointer(thread, current, x, y);
    return null;
  }
}
registerStateClass('lcdui.EventLoop', EventLoop);

/** Calls the receiver's method of that key, resolved virtually; nothing when the receiver has none. */
function call(thread: JThread, receiver: JObject, key: string, args: JValue[]): Next {
  const method = thread.vm.findVirtual(receiver, key);
  return method ? invoke(method, [receiver, ...args]) : null;
}
