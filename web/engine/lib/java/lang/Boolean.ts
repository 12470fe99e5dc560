// java/lang/Boolean: the boolean wrapper; TRUE and FALSE are made when the
// class is defined, and valueOf always makes a new object.
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { JValue } from '../../../vm/values.ts';
import { wrap, wrapped, wrapperMethods, type WrapperKind } from './wrappers.ts';

/**
 * Holds a boolean as the number 1 or 0 inside a wrapper object, and gives the shared wrapper
 * methods the rules for storing, hashing, comparing and printing it. The conversions test
 * truthiness, so true and the int 1 both end as 1.
 */
const BOOLEAN: WrapperKind = {
  desc: 'Z',
  store: (value) => (value ? 1 : 0),
  hash: (value) => (value ? 1 : 0),
  same: (a, b) => a === b,
  text: (value: JValue) => (value ? 'true' : 'false'),
};

export const booleanClass: NativeClassDef = {
  statics: {
    TRUE: ['Ljava/lang/Boolean;', null],
    FALSE: ['Ljava/lang/Boolean;', null],
  },
  methods: {
    ...wrapperMethods(BOOLEAN),
    'booleanValue()Z': (_thread, [self]) => wrapped(self) === 1,
    'valueOf(Z)Ljava/lang/Boolean;': asStatic((thread, [value]) => wrap(thread.vm, 'java/lang/Boolean', value ? 1 : 0)),
    'toString(Z)Ljava/lang/String;': asStatic((_thread, [value]) => (value ? 'true' : 'false')),
  },
  clinit(vm, cls) {
    // The statics table starts both constants as null because wrapping needs a vm, which clinit
    // receives.
    cls.setStatic('TRUE', wrap(vm, 'java/lang/Boolean', 1));
    cls.setStatic('FALSE', wrap(vm, 'java/lang/Boolean', 0));
  },
};
