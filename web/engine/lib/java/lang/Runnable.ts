// java/lang/Runnable: the interface of everything a thread or timer can run.
import type { NativeClassDef } from '../../../vm/natives.ts';

/** Its run() does nothing, so a class that implements Runnable without a run() of its own still runs. */
export const runnableClass: NativeClassDef = {
  isInterface: true,
  methods: {
    'run()V': () => undefined,
  },
};
