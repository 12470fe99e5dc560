// The snapshot of a running game: taking it and bringing it back. The body
// is the class table and then one graph whose root holds the VM's part, the
// Emulator's own few members and every participant's state.
import type { Emulator } from '../emulator.ts';
import type { KeyFamily } from '../keyFamilies.ts';
import type { ClassInfo } from '../vm/classes.ts';
import type { JObject } from '../vm/heap.ts';
import { reserveThreadId } from '../vm/threads.ts';
import type { VM } from '../vm/vm.ts';
import { ByteReader } from './bytes.ts';
import { DAMAGED, openSnapshot, packSnapshot } from './container.ts';
import { GraphDecoder } from './decoder.ts';
import { GraphEncoder } from './encoder.ts';
import './library/index.ts';
import { pathTo } from './paths.ts';
import { stateParticipants } from './registry.ts';
import { describeValue, UnsaveableError } from './tags.ts';
import { applyVmRecord, readClassTable, restoreClassTable, vmLookup, type VmRecord, vmRecord, writeClassTable } from './vmState.ts';

interface EmulatorRecord {
  midletClass: ClassInfo | null;
  midlet: JObject | null;
  keyFamily: KeyFamily;
  heldKeys: number[];
}

interface SnapshotRoot {
  vm: VmRecord;
  emulator: EmulatorRecord;
  /** What each participant saved, by name, in registration order. */
  participants: Map<string, unknown>;
}

/** The Emulator's members that TypeScript keeps private. */
interface EmulatorInsides {
  heldKeys: Set<number>;
  paused: boolean;
}

/** Engine objects both sides have their own of: written as their place in this list. */
function engineTokens(emulator: Emulator): object[] {
  const vm = emulator.vm;
  const tokens: object[] = [vm, emulator, vm.platform, vm.clock, vm.clock.host, emulator.host, emulator.host.screen];
  if (vm.jar !== null) tokens.push(vm.jar);
  return tokens;
}

function snapshotRoot(emulator: Emulator): SnapshotRoot {
  const vm = emulator.vm;
  return {
    vm: vmRecord(vm),
    emulator: {
      midletClass: emulator.midletClass,
      midlet: emulator.midlet,
      keyFamily: emulator.keyFamily,
      heldKeys: [...(emulator as unknown as EmulatorInsides).heldKeys],
    },
    participants: new Map(stateParticipants().map((participant) => [participant.name, participant.save(vm)])),
  };
}

export function saveSnapshot(emulator: Emulator): Uint8Array {
  const root = snapshotRoot(emulator);
  const tokens = engineTokens(emulator);
  const encoder = new GraphEncoder(emulator.vm, new Map(tokens.map((token, index) => [token, index])));
  writeClassTable(emulator.vm, encoder.out);
  try {
    encoder.root(root);
  } catch (failure) {
    if (!(failure instanceof UnsaveableError)) throw failure;
    const path = pathTo(root, failure.value, new Set(tokens), emulator.vm);
    throw new Error("The game's state cannot be saved: " + path + ' is ' + describeValue(failure.value) + '.');
  }
  return packSnapshot(emulator.jar.bytes, encoder.out.finish());
}

function readRoot(vm: VM, body: Uint8Array, tokens: object[]): SnapshotRoot {
  const input = new ByteReader(body);
  restoreClassTable(vm, readClassTable(input));
  const graph = new GraphDecoder(input, vm, tokens, vmLookup(vm)).root();
  if (!input.done) throw new Error('bytes after the graph');
  for (const thread of graph.threads) reserveThreadId(thread.id);
  vm.heap.charge(vm, graph.heapBytes);
  return graph.root as SnapshotRoot;
}

/** Restores a snapshot into an Emulator that has not started; refusals come before anything changes. */
export function loadSnapshot(emulator: Emulator, bytes: Uint8Array): void {
  const body = openSnapshot(emulator.jar.bytes, bytes);
  const vm = emulator.vm;
  let root: SnapshotRoot;
  try {
    root = readRoot(vm, body, engineTokens(emulator));
  } catch (failure) {
    vm.warn('A saved state did not read: ' + (failure instanceof Error ? failure.message : String(failure)));
    throw new Error(DAMAGED);
  }
  checkParticipants(vm, root.participants);
  applyVmRecord(vm, root.vm);
  emulator.midletClass = root.emulator.midletClass;
  emulator.midlet = root.emulator.midlet;
  emulator.useKeyFamily(root.emulator.keyFamily);
  const inside = emulator as unknown as EmulatorInsides;
  for (const code of root.emulator.heldKeys) inside.heldKeys.add(code);
  applyParticipants(vm, root.participants);
  // A game paused before the load stays paused; resume() starts its slices.
  if (inside.paused) return;
  vm.stopped = false;
  vm.schedule();
}

/** Every participant's refusal (a state of another screen size...) before the first change. */
function checkParticipants(vm: VM, byName: Map<string, unknown>): void {
  for (const participant of stateParticipants()) {
    if (byName.has(participant.name)) participant.check?.(vm, byName.get(participant.name));
  }
}

function applyParticipants(vm: VM, byName: Map<string, unknown>): void {
  for (const participant of stateParticipants()) {
    if (!byName.has(participant.name)) continue;
    participant.load(vm, byName.get(participant.name));
  }
}
