// Object's monitor methods (wait, notify, notifyAll), which Object's
// definition spreads into its method table.
import type { NativeRoutine } from '../../../vm/natives.ts';

export const objectMonitorMethods: Record<string, NativeRoutine> = {};
