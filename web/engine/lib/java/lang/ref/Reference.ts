// java/lang/ref/Reference and WeakReference: a held referent that `clear`
// drops. The heap is the host's, which collects nothing the VM can still
// reach, so a weak referent stays until the game clears it; games may only
// count on get answering the referent or null.
import { nativeProps, type JObject } from '../../../../vm/heap.ts';
import type { NativeClassDef } from '../../../../vm/natives.ts';
import type { JValue } from '../../../../vm/values.ts';

function referentOf(self: JValue): JValue {
  return ((self as JObject).native?.referent as JValue | undefined) ?? null;
}

export const referenceClass: NativeClassDef = {
  methods: {
    'get()Ljava/lang/Object;': (_thread, [self]) => referentOf(self),
    'clear()V': (_thread, [self]) => {
      nativeProps(self as JObject).referent = null;
    },
  },
};

export const weakReferenceClass: NativeClassDef = {
  super: 'java/lang/ref/Reference',
  methods: {
    '<init>(Ljava/lang/Object;)V': (_thread, [self, referent]) => {
      nativeProps(self as JObject).referent = referent;
    },
  },
};
