// java/lang/Throwable: a message and a stack trace, both native properties.
import { MethodInfo } from '../../../vm/classes.ts';
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import { end, invoke, type NativeClassDef, type PlainNative, type Request, resumable, type Resumable } from '../../../vm/natives.ts';
import { captureTrace, type JThread, traceOf } from '../../../vm/threads.ts';
import { dotted, type JValue } from '../../../vm/values.ts';
import { registerStateClass } from '../../../state/registry.ts';

/**
 * A constructor takes the thread's trace now (formatted when read), without the frames of the
 * exception's own constructors (a subclass's <init> calling super), so the
 * trace starts where the exception was made. Dropping exactly one line would
 * lose that method whenever a library exception is made directly.
 */
export function construct(thread: JThread, self: JObject, message: JValue): void {
  const props = nativeProps(self);
  props.message = message ?? null;
  const frames = thread.frames;
  let skip = 0;
  for (let i = frames.length - 1; i >= 0; i--, skip++) {
    const method = frames[i]!.method;
    if (!(method instanceof MethodInfo) || method.name !== '<init>' || !self.cls.isSubclassOf(method.cls)) break;
  }
  props.trace = captureTrace(thread, skip);
}

const getMessage: PlainNative = (_thread, [self]) => ((self as JObject).native?.message as JValue) ?? null;

/** toString: the class name and, when the virtual getMessage() gives non-null, ": " and that message. */
class ThrowableToString implements Resumable {
  private asked = false;

  constructor(readonly self: JObject) {}

  step(thread: JThread, answer: JValue): Request {
    if (!this.asked) {
      this.asked = true;
      const method = thread.vm.findVirtual(this.self, 'getMessage()Ljava/lang/String;');
      if (!method) return end(dotted(this.self.cls.name));
      if (method.code !== null || typeof method.routine !== 'function') return invoke(method, [this.self]);
      answer = (method.routine(thread, [this.self]) as JValue) ?? null;
    }
    const name = dotted(this.self.cls.name);
    return end(answer === null || answer === undefined ? name : name + ': ' + String(answer));
  }
}

/** One entry to the log sink: the description, then a line per trace entry. */
const printStackTrace: PlainNative = (thread, [self]) => {
  const props = nativeProps(self as JObject);
  const message = props.message as string | null;
  const trace = traceOf(self as JObject);
  const head = dotted((self as JObject).cls.name) + (message ? ': ' + message : '');
  thread.vm.log(head + trace.map((line) => '\n    at ' + line).join(''));
};

export const throwableClass: NativeClassDef = {
  methods: {
    '<init>()V': (thread, [self]) => construct(thread, self as JObject, null),
    '<init>(Ljava/lang/String;)V': (thread, [self, message]) => construct(thread, self as JObject, message),
    'getMessage()Ljava/lang/String;': getMessage,
    'getLocalizedMessage()Ljava/lang/String;': getMessage,
    'toString()Ljava/lang/String;': resumable((_thread, [self]) => new ThrowableToString(self as JObject)),
    'printStackTrace()V': printStackTrace,
  },
};

registerStateClass('java.lang.Throwable.toString', ThrowableToString);
