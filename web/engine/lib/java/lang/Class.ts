// java/lang/Class: one object per class, linked to it by the native property `cls`.
import type { ClassInfo, MethodInfo } from '../../../vm/classes.ts';
import type { JObject } from '../../../vm/heap.ts';
import { asStatic, end, invoke, type NativeClassDef, type Request, resumable, type Resumable, YIELD } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { dotted, type JValue } from '../../../vm/values.ts';
import { getResourceAsStream } from '../io/resources.ts';
import { registerStateClass } from '../../../state/registry.ts';

function classInfo(self: JValue): ClassInfo {
  return (self as JObject).native!.cls as ClassInfo;
}

/** The no-argument constructor the class declares, else the nearest one up the super class chain. */
function nearestConstructor(cls: ClassInfo): MethodInfo | undefined {
  for (let c: ClassInfo | null = cls; c; c = c.superClass) {
    const found = c.methods.get('<init>()V');
    if (found) return found;
  }
  return undefined;
}

/**
 * newInstance: initialises the class first (the thread yields so the
 * initialiser frames run, or blocks while another thread initialises it),
 * then makes an instance and runs its no-argument constructor.
 */
class NewInstance implements Resumable {
  /** The instance once made; null while the class is being initialised. */
  private instance: JObject | null = null;

  constructor(readonly cls: ClassInfo) {}

  step(thread: JThread): Request {
    if (this.instance !== null) return end(this.instance);
    const vm = thread.vm;
    if (!vm.ensureInit(thread, this.cls)) return YIELD;
    // Strings are values: a new String is the empty string, not a placeholder object.
    if (this.cls === vm.stringClass) return end('');
    this.instance = vm.newObject(this.cls);
    const constructor = nearestConstructor(this.cls);
    if (!constructor) return end(this.instance);
    return invoke(constructor, [this.instance]);
  }
}

export const classClass: NativeClassDef = {
  methods: {
    'getName()Ljava/lang/String;': (_thread, [self]) => dotted(classInfo(self).name),
    'toString()Ljava/lang/String;': (_thread, [self]) => {
      const cls = classInfo(self);
      return (cls.isInterface ? 'interface ' : 'class ') + dotted(cls.name);
    },
    'isInterface()Z': (_thread, [self]) => classInfo(self).isInterface,
    'isArray()Z': (_thread, [self]) => classInfo(self).isArray,
    'isInstance(Ljava/lang/Object;)Z': (thread, [self, value]) => thread.vm.isInstance(value, classInfo(self)),
    'isAssignableFrom(Ljava/lang/Class;)Z': (thread, [self, other]) => {
      if (other === null) thread.vm.throwNew('java/lang/NullPointerException');
      return thread.vm.isAssignable(classInfo(other), classInfo(self));
    },
    // Strict loading: a stub class made earlier for a missing class still counts as not found.
    'forName(Ljava/lang/String;)Ljava/lang/Class;': asStatic((thread, [name]) => {
      const vm = thread.vm;
      if (name === null) vm.throwNew('java/lang/NullPointerException');
      const cls = vm.loadClass((name as string).replace(/\./g, '/'), true);
      if (!cls || cls.native.lenient) vm.throwNew('java/lang/ClassNotFoundException', name as string);
      return vm.jclass(cls!);
    }),
    'newInstance()Ljava/lang/Object;': resumable((_thread, [self]) => new NewInstance(classInfo(self))),
    'getResourceAsStream(Ljava/lang/String;)Ljava/io/InputStream;': getResourceAsStream,
  },
};

registerStateClass('java.lang.Class.newInstance', NewInstance);
