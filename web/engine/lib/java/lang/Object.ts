// java/lang/Object: the root class. The monitor methods (wait, notify,
// notifyAll) come from the threads library.
import { isArray, JObject } from '../../../vm/heap.ts';
import { end, invoke, type NativeClassDef, type PlainNative, type Request, resumable, type Resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { dotted, type JRef, type JValue } from '../../../vm/values.ts';
import { objectMonitorMethods } from './ObjectMonitors.ts';
import { registerStateClass } from '../../../state/registry.ts';

/**
 * toString: the class name, "@", and the virtual hashCode() in unsigned
 * lower-case hex. A native hashCode is called directly, a bytecode one
 * through an invoke request.
 */
class ObjectToString implements Resumable {
  constructor(readonly self: JValue) {}

  step(thread: JThread, answer: JValue): Request {
    if (answer !== undefined) return this.finish(thread, answer as number);
    const vm = thread.vm;
    const hashCode = vm.findVirtual(this.self, 'hashCode()I');
    if (!hashCode || hashCode.routine === objectHashCode) return this.finish(thread, vm.identityHash(this.self));
    if (hashCode.code === null && typeof hashCode.routine === 'function') {
      return this.finish(thread, (hashCode.routine(thread, [this.self]) as number) | 0);
    }
    return invoke(hashCode, [this.self]);
  }

  private finish(thread: JThread, hash: number): Request {
    return end(dotted(thread.vm.classOf(this.self).name) + '@' + (hash >>> 0).toString(16));
  }
}

const objectHashCode: PlainNative = (thread, [self]) => thread.vm.identityHash(self);

/** A shallow copy: arrays of the same type and elements, objects with every field and native property. */
const objectClone: PlainNative = (thread, [self]) => {
  const vm = thread.vm;
  if (isArray(self)) {
    const copy = vm.newArray(self.cls.elementDesc, self.length);
    for (let i = 0; i < self.length; i++) (copy as JValue[])[i] = (self as JValue[])[i];
    return copy;
  }
  if (!(self instanceof JObject)) return self;
  const copy = vm.newObject(self.cls);
  copy.fields = self.fields.slice();
  if (self.native) copy.native = { ...self.native };
  return copy;
};

export const objectClass: NativeClassDef = {
  methods: {
    '<init>()V': () => undefined,
    'hashCode()I': objectHashCode,
    'equals(Ljava/lang/Object;)Z': (_thread, [self, other]) => self === other,
    'getClass()Ljava/lang/Class;': (thread, [self]) => thread.vm.jclass(thread.vm.classOf(self as JRef)),
    'toString()Ljava/lang/String;': resumable((_thread, [self]) => new ObjectToString(self)),
    'clone()Ljava/lang/Object;': objectClone,
    ...objectMonitorMethods,
  },
};

registerStateClass('java.lang.Object.toString', ObjectToString);
