// javax/microedition/lcdui/Alert: a message shown for a while, or until
// dismissed, before the displayable that follows it.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { VM } from '../../vm/vm.ts';
import { COMMAND_TYPE } from '../Command.ts';
import { displayableOf } from '../Displayable.ts';
import { existingDisplay } from '../events.ts';
import { updateSoftLabels } from '../softKeys.ts';
import { newCommand } from './List.ts';
import { type AlertState, DEFAULT_TIMEOUT, FOREVER, screenChanged, screenOf, setScreen } from './state.ts';

/** The VM's Alert.DISMISS_COMMAND. */
export function dismissCommand(vm: VM): JObject {
  // The filter in addCommand compares by reference, so it needs each call for one VM to give the
  // same command object; a fresh object per call would leave the old dismiss command on the alert.
  return vm.lib('lcdui.dismissCommand', () => newCommand(vm, 'Done', COMMAND_TYPE.OK, 0));
}

/**
 * An object that has no alert state yet gets a default one stored on it, with null text and
 * DEFAULT_TIMEOUT, so the getters and setters can rely on a state being there. Later calls return
 * that same stored state.
 */
function alertOf(self: JObject): AlertState {
  const state = screenOf(self);
  if (state?.kind === 'alert') return state;
  return setScreen<AlertState>(self, { kind: 'alert', text: null, image: null, type: null, timeout: DEFAULT_TIMEOUT, next: null, timer: null });
}

/**
 * Serves both constructors: the one that takes only a title passes null for text, image and type.
 */
const construct: PlainNative = (thread, [self, title, text, image, type]) => {
  const alert = self as JObject;
  const displayable = displayableOf(alert);
  displayable.title = (title as string | null) ?? null;
  // The dismiss command is the only one at the start, so a new alert has a command even if the
  // game adds none. addCommand takes it out again.
  displayable.commands = [dismissCommand(thread.vm)];
  setScreen<AlertState>(alert, {
    kind: 'alert',
    text: (text as string | null) ?? null,
    image: (image as JObject | null) ?? null,
    type: (type as JObject | null) ?? null,
    timeout: DEFAULT_TIMEOUT,
    next: null,
    timer: null,
  });
};

const read =
  (body: (state: AlertState) => unknown): PlainNative =>
  (_thread, [self]) =>
    body(alertOf(self as JObject)) as ReturnType<PlainNative>;

/**
 * Runs the setter's body and only then reports the change, so a paint that follows sees the new
 * value. A missing value reaches the body as undefined, which the bodies for text, image and type
 * turn into null.
 */
const write =
  (body: (state: AlertState, value: unknown) => void): PlainNative =>
  (thread, [self, value]) => {
    body(alertOf(self as JObject), value);
    screenChanged(thread.vm);
  };

/** The game's own command replaces the dismiss command, and the alert then stays until the game moves on. */
const addCommand: PlainNative = (thread, [self, command]) => {
  const vm = thread.vm;
  const alert = self as JObject;
  // Tested before the command list or the timeout is touched, so a null command leaves the alert
  // as it was.
  if (command === null || command === undefined) vm.throwNew('java/lang/NullPointerException');
  const displayable = displayableOf(alert);
  displayable.commands = displayable.commands.filter((existing) => existing !== dismissCommand(vm));
  // A command already present is not added twice. From the initial list with the dismiss command,
  // adding A gives A alone, adding B gives A and B, and adding A again changes nothing in the
  // list.
  if (!displayable.commands.includes(command as JObject)) displayable.commands.push(command as JObject);
  // Overwrites whatever setTimeout stored before; a setTimeout call after this one takes effect
  // again, as it writes the same field.
  alertOf(alert).timeout = FOREVER;
  // The soft labels belong to the displayable that is current, so they are refreshed only when
  // this alert is the one on show.
  if (existingDisplay(vm)?.current === alert) updateSoftLabels(vm);
  screenChanged(vm);
};

export const alertClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Screen',
  statics: { FOREVER: ['I', FOREVER], DISMISS_COMMAND: ['Ljavax/microedition/lcdui/Command;', null] },
  methods: {
    '<init>(Ljava/lang/String;)V': (thread, [self, title]) => construct(thread, [self, title, null, null, null]),
    '<init>(Ljava/lang/String;Ljava/lang/String;Ljavax/microedition/lcdui/Image;Ljavax/microedition/lcdui/AlertType;)V': construct,
    'getString()Ljava/lang/String;': read((state) => state.text),
    'setString(Ljava/lang/String;)V': write((state, text) => (state.text = (text as string | null) ?? null)),
    'getImage()Ljavax/microedition/lcdui/Image;': read((state) => state.image),
    'setImage(Ljavax/microedition/lcdui/Image;)V': write((state, image) => (state.image = (image as JObject | null) ?? null)),
    'getTimeout()I': read((state) => state.timeout),
    // Stored only: a timer already running keeps its time.
    'setTimeout(I)V': write((state, timeout) => (state.timeout = timeout as number)),
    'getDefaultTimeout()I': () => DEFAULT_TIMEOUT,
    'getType()Ljavax/microedition/lcdui/AlertType;': read((state) => state.type),
    'setType(Ljavax/microedition/lcdui/AlertType;)V': write((state, type) => (state.type = (type as JObject | null) ?? null)),
    'setIndicator(Ljavax/microedition/lcdui/Gauge;)V': () => undefined,
    'getIndicator()Ljavax/microedition/lcdui/Gauge;': () => null,
    'addCommand(Ljavax/microedition/lcdui/Command;)V': addCommand,
  },
  clinit(vm, cls) {
    // The static field starts as null in the table and receives the same object the constructor
    // puts in the command list, so a game can compare a command with DISMISS_COMMAND by reference.
    cls.setStatic('DISMISS_COMMAND', dismissCommand(vm));
  },
};
