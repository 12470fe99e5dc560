// javax/microedition/lcdui/AlertType: five shared kinds of alert. No sound
// is played for any of them.
import type { NativeClassDef } from '../../vm/natives.ts';

const ALERT_TYPE = 'javax/microedition/lcdui/AlertType';
const TYPES = ['ALARM', 'CONFIRMATION', 'ERROR', 'INFO', 'WARNING'] as const;

export const alertTypeClass: NativeClassDef = {
  statics: Object.fromEntries(TYPES.map((name) => [name, ['L' + ALERT_TYPE + ';', null] as const])),
  methods: {
    'playSound(Ljavax/microedition/lcdui/Display;)Z': () => true,
  },
  clinit(vm, cls) {
    for (const name of TYPES) cls.setStatic(name, vm.newObject(cls));
  },
};
