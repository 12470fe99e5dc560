// What the snapshot serialiser knows beyond plain data: classes whose
// instances it saves field by field, codecs for values it cannot walk, and
// participants that hold state outside the Java heap's reach.
import type { VM } from '../vm/vm.ts';

/** Instances of this class are saved field by field (own enumerable properties, through the serialiser) and restored with Object.create(ctor.prototype) and the fields assigned back. */
export type StateClass = abstract new (...args: never[]) => unknown;

/** A value the serialiser cannot walk (a host surface, an audio node...): saved as plain data, rebuilt on load. `save` answers any value the serialiser can walk (it may contain JObjects). */
export interface StateCodec<T> {
  name: string;
  matches(value: unknown): value is T;
  save(value: T, vm: VM): unknown;
  load(data: unknown, vm: VM): T;
}

/** State held outside the Java heap's reach (a module's tables, the audio engine, the clock): saved after the heap, loaded after it (JObjects in `save`'s answer come back as the same restored objects). */
export interface StateParticipant {
  name: string;
  save(vm: VM): unknown;
  load(vm: VM, data: unknown): void;
  /** Throws a clear Error when this VM cannot take the saved data; runs before anything is restored. */
  check?(vm: VM, data: unknown): void;
}

const classesByName = new Map<string, StateClass>();
const namesByPrototype = new Map<object, string>();
const codecs: StateCodec<unknown>[] = [];
const codecsByName = new Map<string, StateCodec<unknown>>();
const participants: StateParticipant[] = [];

function claim(kind: string, taken: boolean, name: string): void {
  if (taken) throw new Error(`The state ${kind} "${name}" is registered twice`);
}

export function registerStateClass(name: string, ctor: StateClass): void {
  if (classesByName.get(name) === ctor) return;
  claim('class', classesByName.has(name), name);
  classesByName.set(name, ctor);
  namesByPrototype.set(ctor.prototype as object, name);
}

export function registerStateCodec<T>(codec: StateCodec<T>): void {
  if (codecsByName.get(codec.name) === codec) return;
  claim('codec', codecsByName.has(codec.name), codec.name);
  codecs.push(codec as StateCodec<unknown>);
  codecsByName.set(codec.name, codec as StateCodec<unknown>);
}

export function registerStateParticipant(participant: StateParticipant): void {
  const index = participants.findIndex((known) => known.name === participant.name);
  if (index >= 0 && participants[index] === participant) return;
  claim('participant', index >= 0, participant.name);
  participants.push(participant);
}

/** The registered name of an object's class (its own prototype's), or undefined. */
export function stateClassName(value: object): string | undefined {
  return namesByPrototype.get(Object.getPrototypeOf(value) as object);
}

export function stateClass(name: string): StateClass | undefined {
  return classesByName.get(name);
}

/** The first codec that takes the value, or undefined. */
export function codecFor(value: unknown): StateCodec<unknown> | undefined {
  for (const codec of codecs) if (codec.matches(value)) return codec;
  return undefined;
}

export function codecNamed(name: string): StateCodec<unknown> | undefined {
  return codecsByName.get(name);
}

/** Participants in the order they registered. */
export function stateParticipants(): readonly StateParticipant[] {
  return participants;
}

const unsavedLibraryKeys = new Set<string>();

/**
 * Each library subsystem's state in the VM (`vm.lib(key, ...)`) is saved with
 * the heap unless its key is excluded here: for state that is rebuilt on
 * first use after a load (a measuring surface, a cache), or that a
 * participant saves and restores itself.
 */
export function excludeLibraryState(key: string): void {
  unsavedLibraryKeys.add(key);
}

export function isLibraryStateSaved(key: string): boolean {
  return !unsavedLibraryKeys.has(key);
}
