// Shared text helpers of the library natives: String.valueOf of any value as
// a resumable step (a bytecode toString() runs through an invoke request).
import { end, invoke, type Request, type Resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JValue } from '../../../vm/values.ts';

/**
 * Works out String.valueOf(value) — "null", the string itself, or the
 * virtual toString() — and hands the text to `finish`, whose answer ends the
 * routine. Subclasses say what the text is for.
 */
export abstract class WithText implements Resumable {
  private asked = false;

  constructor(readonly value: JValue) {}

  protected abstract finish(thread: JThread, text: string): JValue;

  step(thread: JThread, answer: JValue): Request {
    if (!this.asked) {
      this.asked = true;
      const value = this.value;
      if (value === null || value === undefined) return end(this.finish(thread, 'null'));
      if (typeof value === 'string') return end(this.finish(thread, value));
      const method = thread.vm.findVirtual(value, 'toString()Ljava/lang/String;');
      if (!method) return end(this.finish(thread, 'null'));
      return invoke(method, [value]);
    }
    return end(this.finish(thread, answer === null || answer === undefined ? 'null' : String(answer)));
  }
}

/** String.valueOf(Object). */
export class ValueOf extends WithText {
  protected finish(_thread: JThread, text: string): JValue {
    return text;
  }
}
