// java/lang/String: strings are JS strings held as values. Only what compiled
// programs need at their simplest is bound here; the text library fills in
// the rest of the class.
import type { JArray } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef, resumable } from '../../../vm/natives.ts';
import { type JLong, lToString } from '../../../vm/values.ts';
import { stringHash } from '../../../vm/vm.ts';
import { ValueOf } from './text.ts';

function fromChars(chars: Uint16Array, offset = 0, count = chars.length - offset): string {
  let text = '';
  for (let i = offset; i < offset + count; i++) text += String.fromCharCode(chars[i]!);
  return text;
}

export const stringClass: NativeClassDef = {
  interfaces: ['java/lang/CharSequence', 'java/lang/Comparable'],
  methods: {
    // Constructors answer the string that replaces the placeholder object `new` made.
    '<init>()V': () => '',
    '<init>(Ljava/lang/String;)V': (_thread, [, text]) => text,
    '<init>([C)V': (_thread, [, chars]) => fromChars(chars as JArray as Uint16Array),
    '<init>([CII)V': (_thread, [, chars, offset, count]) => fromChars(chars as JArray as Uint16Array, offset as number, count as number),
    'length()I': (_thread, [self]) => (self as string).length,
    'charAt(I)C': (thread, [self, index]) => {
      const text = self as string;
      const at = index as number;
      if (at < 0 || at >= text.length) thread.vm.throwNew('java/lang/StringIndexOutOfBoundsException', String(at));
      return text.charCodeAt(at);
    },
    'equals(Ljava/lang/Object;)Z': (_thread, [self, other]) => self === other,
    'hashCode()I': (_thread, [self]) => stringHash(self as string),
    'toString()Ljava/lang/String;': (_thread, [self]) => self,
    'intern()Ljava/lang/String;': (_thread, [self]) => self,
    'concat(Ljava/lang/String;)Ljava/lang/String;': (_thread, [self, other]) => (self as string) + (other as string),
    'valueOf(I)Ljava/lang/String;': asStatic((_thread, [value]) => String(value)),
    'valueOf(J)Ljava/lang/String;': asStatic((_thread, [value]) => lToString(value as JLong)),
    'valueOf(C)Ljava/lang/String;': asStatic((_thread, [value]) => String.fromCharCode(value as number)),
    'valueOf(Z)Ljava/lang/String;': asStatic((_thread, [value]) => (value ? 'true' : 'false')),
    'valueOf(Ljava/lang/Object;)Ljava/lang/String;': resumable((_thread, [value]) => new ValueOf(value), true),
  },
};

