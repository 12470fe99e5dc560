// com/nokia/mid/ui/IconCommand: a Command with icons. The soft keys show
// its label; the icons are kept for getters only.
import { commandClass } from '../../lcdui/Command.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JValue } from '../../vm/values.ts';

/**
 * Each constructor rearranges its arguments for one of two Command constructors, the short with
 * one label or the long with two, and then keepIcon stores what getIcon will return. The two
 * strings are lookup keys and must match the entries of commandClass character for character.
 */
const SHORT_INIT = '<init>(Ljava/lang/String;II)V';
const LONG_INIT = '<init>(Ljava/lang/String;Ljava/lang/String;II)V';

/**
 * The lookup runs when a game constructs a command. A key without an entry would give undefined,
 * and calling that would throw a TypeError inside the constructor.
 */
function command(key: string): PlainNative {
  return commandClass.methods![key] as PlainNative;
}

function keepIcon(self: JValue, icon: JValue): void {
  nativeProps(self as JObject).icon = icon;
}

export const iconCommandClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Command',
  statics: {
    ICON_BACK: ['I', 0],
    ICON_OK: ['I', 1],
    ICON_ADD: ['I', 2],
    ICON_SEND: ['I', 3],
    ICON_OPTIONS: ['I', 4],
  },
  methods: {
    '<init>(Ljava/lang/String;Ljavax/microedition/lcdui/Image;Ljavax/microedition/lcdui/Image;II)V': (thread, [self, label, icon, , type, priority]) => {
      // The gap in the parameter list skips the second image, leaving label, type and priority in
      // the order the short constructor's descriptor asks for.
      command(SHORT_INIT)(thread, [self, label, type, priority]);
      keepIcon(self, icon);
    },
    '<init>(Ljava/lang/String;Ljava/lang/String;Ljavax/microedition/lcdui/Image;Ljavax/microedition/lcdui/Image;II)V': (
      thread,
      [self, label, longLabel, icon, , type, priority],
    ) => {
      command(LONG_INIT)(thread, [self, label, longLabel, type, priority]);
      keepIcon(self, icon);
    },
    '<init>(Ljava/lang/String;III)V': (thread, [self, label, type, priority]) => {
      command(SHORT_INIT)(thread, [self, label, type, priority]);
      // The last int of this signature is not taken from the arguments, so getIcon returns null
      // for such a command.
      keepIcon(self, null);
    },
    '<init>(Ljava/lang/String;Ljava/lang/String;III)V': (thread, [self, label, longLabel, type, priority]) => {
      command(LONG_INIT)(thread, [self, label, longLabel, type, priority]);
      keepIcon(self, null);
    },
    'getIcon()Ljavax/microedition/lcdui/Image;': (_thread, [self]) => ((self as JObject).native?.icon as JValue) ?? null,
  },
};
