// javax/microedition/lcdui/List: a full-screen choice. IMPLICIT lists fire
// their select command when an element is chosen.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import type { VM } from '../../vm/vm.ts';
import { COMMAND_TYPE, commandOf } from '../Command.ts';
import { displayableMethods, displayableOf } from '../Displayable.ts';
import { appendAll, choiceMethods } from './Choice.ts';
import { repainting } from './Screen.ts';
import { type ListState, newChoice, screenChanged, screenOf, setScreen } from './state.ts';

/**
 * Builds the full-screen choice list. The title goes into the displayable state, while the choice,
 * scroll offset and select command go into a list state that key and tap handling reads later.
 * Both constructors end in construct, and element access comes from the shared choice methods. New
 * lists and the static SELECT_COMMAND both take their command from selectCommand.
 */
const COMMAND = 'javax/microedition/lcdui/Command';

/** A command made by the engine, as the Java constructor would make it. */
export function newCommand(vm: VM, label: string, type: number, priority: number): JObject {
  const command = vm.newObject(COMMAND);
  // The fields are written straight into the command's native state, so no Java constructor runs
  // here.
  Object.assign(commandOf(command), { label, type, priority });
  return command;
}

/** The VM's List.SELECT_COMMAND. */
export function selectCommand(vm: VM): JObject {
  return vm.lib('lcdui.selectCommand', () => newCommand(vm, '', COMMAND_TYPE.SCREEN, 0));
}

/**
 * Gives undefined when the object has no list state. setSelectCommand then does nothing, while
 * removeCommand still takes the command off the displayable.
 */
function listOf(self: JObject): ListState | undefined {
  const state = screenOf(self);
  return state?.kind === 'list' ? state : undefined;
}

function construct(thread: JThread, self: JValue, title: JValue, type: JValue, strings: JValue, images: JValue): void {
  const list = self as JObject;
  const displayable = displayableOf(list);
  displayable.title = (title as string | null) ?? null;
  // The state has to exist first, because appendAll fills the choice held in it. The select
  // command is set here without joining the displayable's command list.
  const state = setScreen<ListState>(list, { kind: 'list', choice: newChoice(type as number), scroll: 0, selectCommand: selectCommand(thread.vm) });
  appendAll(thread, state.choice, strings as JArray | null, images as JArray | null);
}

const setSelectCommand: PlainNative = (thread, [self, command]) => {
  const state = listOf(self as JObject);
  if (!state) return;
  // With null, FIRE on an IMPLICIT list still selects the focused element but fires no command.
  state.selectCommand = (command as JObject | null) ?? null;
  // A command not yet on the list is added as well, so it can also be reached through the soft
  // keys. The plain Displayable method is enough, since the repaint is requested below.
  if (command !== null && command !== undefined && !displayableOf(self as JObject).commands.includes(command as JObject)) {
    displayableMethods['addCommand(Ljavax/microedition/lcdui/Command;)V'](thread, [self, command]);
  }
  screenChanged(thread.vm);
};

const removeCommand = repainting('removeCommand(Ljavax/microedition/lcdui/Command;)V');

export const listClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Screen',
  interfaces: ['javax/microedition/lcdui/Choice'],
  statics: { SELECT_COMMAND: ['Ljavax/microedition/lcdui/Command;', null] },
  methods: {
    '<init>(Ljava/lang/String;I)V': (thread, [self, title, type]) => construct(thread, self, title, type, null, null),
    '<init>(Ljava/lang/String;I[Ljava/lang/String;[Ljavax/microedition/lcdui/Image;)V': (thread, [self, title, type, strings, images]) =>
      construct(thread, self, title, type, strings, images),
    'setSelectCommand(Ljavax/microedition/lcdui/Command;)V': setSelectCommand,
    'removeCommand(Ljavax/microedition/lcdui/Command;)V': (thread, [self, command]) => {
      const state = listOf(self as JObject);
      // A removed command must also stop being the select command, otherwise FIRE would go on
      // sending it to the listener.
      if (state && command !== null && state.selectCommand === command) state.selectCommand = null;
      removeCommand(thread, [self, command]);
    },
    ...choiceMethods,
  },
  clinit(vm, cls) {
    cls.setStatic('SELECT_COMMAND', selectCommand(vm));
  },
};
