// java/io/PrintStream: System.out, System.err and every PrintStream a game
// makes. Text collects in the native property `line`; each completed line
// goes to the VM's log sink, lines of the error stream with "[err] " in
// front. A line without its "\n" waits: flush and close do not write it.
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import { type NativeClassDef, type NativeRoutine, type PlainNative, resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { type JLong, type JValue, lToString } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';
import { charsToString, dToS, fToS, WithText } from '../lang/text.ts';
import { registerStateClass } from '../../../state/registry.ts';

export type PrintMode = 'out' | 'err';

/** A stream of the given mode with an empty line buffer. */
export function newPrintStream(vm: VM, mode: PrintMode): JObject {
  const stream = vm.newObject('java/io/PrintStream');
  initPrintStream(stream, mode);
  return stream;
}

function initPrintStream(stream: JObject, mode: PrintMode): void {
  const props = nativeProps(stream);
  props.mode = mode;
  props.line = '';
}

/** Appends text to the line buffer and writes out every completed line. */
export function psOut(vm: VM, stream: JValue, text: string): void {
  const props = nativeProps(stream as JObject);
  const buffered = ((props.line as string | undefined) ?? '') + text;
  if (!buffered.includes('\n')) {
    props.line = buffered;
    return;
  }
  const lines = buffered.split('\n');
  props.line = lines.pop()!;
  const prefix = props.mode === 'err' ? '[err] ' : '';
  for (const line of lines) vm.log(prefix + line);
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
    psOut(thread.vm, this.stream, this.newline ? text + '\n' : text);
    return undefined;
  }
}
registerStateClass('io.PrintObject', PrintObject);

/** The text of a value by its descriptor. */
function textOf(thread: JThread, desc: string, value: JValue): string {
  switch (desc) {
    case 'I':
      return String(value);
    case 'J':
      return lToString(value as JLong);
    case 'C':
      return String.fromCharCode(value as number);
    case 'Z':
      return value ? 'true' : 'false';
    case 'F':
      return fToS(value as number);
    case 'D':
      return dToS(value as number);
    case '[C': {
      if (value === null) thread.vm.throwNew('java/lang/NullPointerException');
      const units = value as unknown as Uint16Array;
      return charsToString(units, 0, units.length);
    }
    default:
      return value === null ? 'null' : (value as string);
  }
}

function printer(desc: string, newline: boolean): PlainNative {
  return (thread, [self, value]) => psOut(thread.vm, self, textOf(thread, desc, value) + (newline ? '\n' : ''));
}

const nothing: PlainNative = () => undefined;

function printStreamMethods(): Record<string, NativeRoutine> {
  const methods: Record<string, NativeRoutine> = {
    // The stream argument is not kept: the output goes to the log like System.out's.
    '<init>(Ljava/io/OutputStream;)V': (_thread, [self]) => initPrintStream(self as JObject, 'out'),
    'print(Ljava/lang/Object;)V': resumable((_thread, [self, value]) => new PrintObject(self, value, false)),
    'println(Ljava/lang/Object;)V': resumable((_thread, [self, value]) => new PrintObject(self, value, true)),
    'println()V': (thread, [self]) => psOut(thread.vm, self, '\n'),
    'write(I)V': (thread, [self, b]) => psOut(thread.vm, self, String.fromCharCode((b as number) & 0xff)),
    'flush()V': nothing,
    'close()V': nothing,
    // Output goes to the log, which never fails.
    'checkError()Z': () => false,
  };
  for (const desc of ['Ljava/lang/String;', 'I', 'J', 'C', 'Z', 'F', 'D', '[C']) {
    methods['print(' + desc + ')V'] = printer(desc, false);
    methods['println(' + desc + ')V'] = printer(desc, true);
  }
  return methods;
}

export const printStreamClass: NativeClassDef = {
  super: 'java/io/OutputStream',
  methods: printStreamMethods(),
};
