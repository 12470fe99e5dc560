// java/io/PrintStream: System.out and System.err. Text collects in the
// native property `line` and goes to the VM's log sink one line at a time.
// Only the print and println forms of the basic types are bound here; the
// stream library fills in the rest.
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import { type NativeClassDef, type NativeRoutine, type PlainNative, resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { type JLong, lToString, type JValue } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';
import { WithText } from '../lang/text.ts';

/** A stream of the given mode ("out" or "err"), with an empty line buffer. */
export function newPrintStream(vm: VM, mode: 'out' | 'err'): JObject {
  const stream = vm.newObject('java/io/PrintStream');
  const props = nativeProps(stream);
  props.mode = mode;
  props.line = '';
  return stream;
}

/** Appends text; every completed line goes to the log sink. */
function write(vm: VM, stream: JValue, text: string): void {
  const props = nativeProps(stream as JObject);
  const lines = (((props.line as string | undefined) ?? '') + text).split('\n');
  props.line = lines.pop()!;
  for (const line of lines) vm.log(line);
}

class PrintObject extends WithText {
  constructor(
    readonly stream: JValue,
    value: JValue,
    readonly newline: boolean,
  ) {
    super(value);
  }

  protected finish(thread: JThread, text: string): JValue {
    write(thread.vm, this.stream, this.newline ? text + '\n' : text);
    return undefined;
  }
}

/** The text of a basic value by its descriptor letter. */
function textOf(kind: string, value: JValue): string {
  switch (kind) {
    case 'J':
      return lToString(value as JLong);
    case 'C':
      return String.fromCharCode(value as number);
    case 'Z':
      return value ? 'true' : 'false';
    case '[C': {
      let text = '';
      for (const unit of value as unknown as Uint16Array) text += String.fromCharCode(unit);
      return text;
    }
    case 'Ljava/lang/String;':
      return value === null ? 'null' : (value as string);
    default:
      return String(value);
  }
}

function printer(kind: string, newline: boolean): PlainNative {
  return (thread, [stream, value]) => write(thread.vm, stream, textOf(kind, value) + (newline ? '\n' : ''));
}

function printMethods(): Record<string, NativeRoutine> {
  const methods: Record<string, NativeRoutine> = {
    'println()V': (thread, [stream]) => write(thread.vm, stream, '\n'),
    'flush()V': () => undefined,
    'print(Ljava/lang/Object;)V': resumable((_thread, [stream, value]) => new PrintObject(stream, value, false)),
    'println(Ljava/lang/Object;)V': resumable((_thread, [stream, value]) => new PrintObject(stream, value, true)),
  };
  for (const kind of ['I', 'J', 'C', 'Z', '[C', 'Ljava/lang/String;']) {
    methods['print(' + kind + ')V'] = printer(kind, false);
    methods['println(' + kind + ')V'] = printer(kind, true);
  }
  return methods;
}

export const printStreamClass: NativeClassDef = {
  super: 'java/io/OutputStream',
  methods: printMethods(),
};
