// java/lang/Class: one object per class, linked to it by the native property `cls`.
import type { ClassInfo } from '../../../vm/classes.ts';
import type { JObject } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import { dotted, type JValue } from '../../../vm/values.ts';

function classInfo(self: JValue): ClassInfo {
  return (self as JObject).native!.cls as ClassInfo;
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
  },
};
