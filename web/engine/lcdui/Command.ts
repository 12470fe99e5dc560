// javax/microedition/lcdui/Command: a label, an optional long label, a type
// and a priority. Nothing is validated: games pass odd values and expect them
// back unchanged.
import { type JObject, nativeProps } from '../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../vm/natives.ts';
import type { JValue } from '../vm/values.ts';

/** The command types. */
export const COMMAND_TYPE = { SCREEN: 1, BACK: 2, CANCEL: 3, OK: 4, HELP: 5, STOP: 6, EXIT: 7, ITEM: 8 } as const;

/** A command's native state. */
export interface CommandState {
  label: string | null;
  longLabel: string | null;
  type: number;
  priority: number;
}

/** The state of a command; one built without its constructor reads as an empty SCREEN command. */
export function commandOf(command: JObject): CommandState {
  const props = nativeProps(command);
  return (props.command ??= { label: null, longLabel: null, type: COMMAND_TYPE.SCREEN, priority: 0 } satisfies CommandState);
}

/** The label shown for a command on a soft key or in a menu. */
export function commandLabel(command: JObject): string {
  return commandOf(command).label ?? '';
}

function construct(self: JValue, label: JValue, longLabel: JValue, type: JValue, priority: JValue): void {
  const state = commandOf(self as JObject);
  state.label = (label as string | null) ?? null;
  state.longLabel = (longLabel as string | null) ?? null;
  state.type = type as number;
  state.priority = priority as number;
}

const get =
  (read: (state: CommandState) => JValue): PlainNative =>
  (_thread, [self]) =>
    read(commandOf(self as JObject));

export const commandClass: NativeClassDef = {
  statics: Object.fromEntries(Object.entries(COMMAND_TYPE).map(([name, value]) => [name, ['I', value] as const])),
  methods: {
    '<init>(Ljava/lang/String;II)V': (_thread, [self, label, type, priority]) => construct(self, label, null, type, priority),
    '<init>(Ljava/lang/String;Ljava/lang/String;II)V': (_thread, [self, label, longLabel, type, priority]) =>
      construct(self, label, longLabel, type, priority),
    'getLabel()Ljava/lang/String;': get((state) => state.label),
    'getLongLabel()Ljava/lang/String;': get((state) => state.longLabel),
    'getCommandType()I': get((state) => state.type),
    'getPriority()I': get((state) => state.priority),
  },
};
