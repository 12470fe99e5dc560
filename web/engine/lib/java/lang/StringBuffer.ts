// java/lang/StringBuffer: the text being built is the native property `text`.
// Only what compiled string concatenation needs is bound here; the text
// library fills in the rest. StringBuilder shares the definition.
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import { type NativeClassDef, type PlainNative, resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { type JLong, lToString, type JValue } from '../../../vm/values.ts';
import { WithText } from './text.ts';

function append(self: JValue, text: string): JValue {
  const props = nativeProps(self as JObject);
  props.text = ((props.text as string | undefined) ?? '') + text;
  return self;
}

/** append(Object): the virtual toString() of the argument, then appended. */
class AppendObject extends WithText {
  constructor(
    readonly buffer: JValue,
    value: JValue,
  ) {
    super(value);
  }

  protected finish(_thread: JThread, text: string): JValue {
    return append(this.buffer, text);
  }
}

const init: PlainNative = (_thread, [self]) => void (nativeProps(self as JObject).text = '');

/** The definition of a StringBuffer-like class whose append methods return the receiver typed as `name`. */
export function textBufferClass(name: string): NativeClassDef {
  const self = 'L' + name + ';';
  return {
    interfaces: ['java/lang/CharSequence'],
    methods: {
      '<init>()V': init,
      '<init>(I)V': init,
      '<init>(Ljava/lang/String;)V': (_thread, [buffer, text]) => {
        nativeProps(buffer as JObject).text = text === null ? 'null' : (text as string);
      },
      ['append(Ljava/lang/String;)' + self]: (_thread, [buffer, text]) => append(buffer, text === null ? 'null' : (text as string)),
      ['append(I)' + self]: (_thread, [buffer, value]) => append(buffer, String(value)),
      ['append(J)' + self]: (_thread, [buffer, value]) => append(buffer, lToString(value as JLong)),
      ['append(C)' + self]: (_thread, [buffer, value]) => append(buffer, String.fromCharCode(value as number)),
      ['append(Z)' + self]: (_thread, [buffer, value]) => append(buffer, value ? 'true' : 'false'),
      ['append(Ljava/lang/Object;)' + self]: resumable((_thread, [buffer, value]) => new AppendObject(buffer, value)),
      'length()I': (_thread, [buffer]) => ((nativeProps(buffer as JObject).text as string | undefined) ?? '').length,
      'toString()Ljava/lang/String;': (_thread, [buffer]) => (nativeProps(buffer as JObject).text as string | undefined) ?? '',
    },
  };
}

export const stringBufferClass = textBufferClass('java/lang/StringBuffer');
