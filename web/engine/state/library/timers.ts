// Host timers of the library whose work is a routine named at module load
// with plain arguments, instead of a closure: what is pending is plain data
// in the VM's library state (due time on the engine clock, routine, args),
// so a snapshot holds it, and a loaded game has its timers started again for
// the time each had left. The host's own handles stay outside the snapshot.
import type { TimerHandle } from '../../platform/platform.ts';
import type { VM } from '../../vm/vm.ts';
import { registerStateParticipant } from '../registry.ts';

/** The work of a timer when it fires, on the host's side (it may post events, never run Java code). */
export type TimerCall = (vm: VM, args: readonly unknown[]) => void;

interface PendingCall {
  /** Engine-clock milliseconds at which it fires. */
  at: number;
  routine: string;
  args: unknown[];
}

interface CallTimers {
  /** The id the next timer gets; ids are never reused. */
  next: number;
  pending: Map<number, PendingCall>;
}

const KEY = 'library.timers';
const calls = new Map<string, TimerCall>();
const handles = new WeakMap<VM, Map<number, TimerHandle>>();

/** Names the work that timers of that name do. */
export function defineTimerCall(name: string, call: TimerCall): void {
  calls.set(name, call);
}

function timersOf(vm: VM): CallTimers {
  return vm.lib<CallTimers>(KEY, () => ({ next: 1, pending: new Map() }));
}

function handlesOf(vm: VM): Map<number, TimerHandle> {
  let made = handles.get(vm);
  if (!made) handles.set(vm, (made = new Map()));
  return made;
}

function arm(vm: VM, id: number, ms: number): void {
  handlesOf(vm).set(
    id,
    vm.platform.startTimer(Math.max(0, ms), () => fire(vm, id)),
  );
}

function fire(vm: VM, id: number): void {
  handlesOf(vm).delete(id);
  const timers = timersOf(vm);
  const pending = timers.pending.get(id);
  if (!pending) return;
  timers.pending.delete(id);
  const call = calls.get(pending.routine);
  if (call) call(vm, pending.args);
  else vm.warnOnce('timer-call:' + pending.routine, 'No timer routine ' + pending.routine);
}

/** Runs the named routine with the arguments after `ms` engine milliseconds; answers the timer's id. */
export function startCallTimer(vm: VM, ms: number, routine: string, args: unknown[]): number {
  const timers = timersOf(vm);
  const id = timers.next++;
  timers.pending.set(id, { at: vm.now() + Math.max(0, ms), routine, args });
  arm(vm, id, ms);
  return id;
}

/** Cancels a timer that has not fired; nothing for one that has, or for null. */
export function cancelCallTimer(vm: VM, id: number | null): void {
  if (id === null) return;
  timersOf(vm).pending.delete(id);
  const handle = handlesOf(vm).get(id);
  if (handle === undefined) return;
  handlesOf(vm).delete(id);
  vm.platform.cancelTimer(handle);
}

/** The pending timers come back with the library state; here they are started again, in the order of their times. */
function rearm(vm: VM): void {
  if (!vm.hasLib(KEY)) return;
  const timers = timersOf(vm);
  const order = [...timers.pending].sort(([a, first], [b, second]) => first.at - second.at || a - b);
  const now = vm.now();
  for (const [id, pending] of order) arm(vm, id, pending.at - now);
}

registerStateParticipant({ name: 'library.timers', save: () => null, load: rearm });
