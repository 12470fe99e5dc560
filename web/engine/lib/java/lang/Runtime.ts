// java/lang/Runtime: one object per VM, with fixed memory figures, so games
// that size their caches by free memory behave the same on every host.
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import { lFromInt } from '../../../vm/values.ts';
import { exitGame } from './System.ts';

const FREE_MEMORY = lFromInt(3 * 1024 * 1024);
const TOTAL_MEMORY = lFromInt(4 * 1024 * 1024);

export const runtimeClass: NativeClassDef = {
  methods: {
    'getRuntime()Ljava/lang/Runtime;': asStatic((thread) => thread.vm.lib('runtime', () => thread.vm.newObject('java/lang/Runtime'))),
    'freeMemory()J': () => FREE_MEMORY,
    'totalMemory()J': () => TOTAL_MEMORY,
    'gc()V': () => undefined,
    'exit(I)V': (thread) => exitGame(thread.vm),
  },
};
