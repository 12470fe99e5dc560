// The VM's part of a snapshot: its class table (which classes are loaded, and
// the fields made on first use), the classes' statics and initialisation
// states, the threads with their frames, the string monitors, the counters,
// the clock and each library subsystem's state; and the way back.
import { type ClassInfo, type ClassState, FieldInfo, MethodInfo } from '../vm/classes.ts';
import type { ClockState } from '../vm/clock.ts';
import type { JThread, Monitor } from '../vm/threads.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import type { ByteReader, ByteWriter } from './bytes.ts';
import { DamagedError } from './bytes.ts';
import { isLibraryStateSaved } from './registry.ts';

/** A field made on first use by a reference no class declares: its storage places must come back as they were. */
interface CreatedField {
  owner: string;
  name: string;
  desc: string;
  slot: number;
  staticSlot: number;
}

/** What a class holds that changes while the game runs: [class, state, initialising thread, statics, Class object]. */
type ClassRecord = [ClassInfo, ClassState, JThread | null, JValue[], unknown];

/** The VM's part of the snapshot's root value. */
export interface VmRecord {
  clock: ClockState;
  threads: JThread[];
  identityCounter: number;
  sliceMs: number;
  stringMonitors: Map<string, Monitor>;
  library: Map<string, unknown>;
  warned: string[];
  notFound: string[];
  classes: ClassRecord[];
  /** Instance templates of every class, when fields were made on first use (they widen templates); else null. */
  templates: [ClassInfo, JValue[]][] | null;
}

/** The VM's members that TypeScript keeps private, read the way the snapshot needs them. */
interface VmInsides {
  libraryState: Map<string, unknown>;
  warned: Set<string>;
  notFound: Set<string>;
}

function insides(vm: VM): VmInsides {
  return vm as unknown as VmInsides;
}

function createdFields(vm: VM): FieldInfo[] {
  const created: FieldInfo[] = [];
  for (const cls of vm.classes.values()) {
    for (const field of cls.fields.values()) if (field.cls === cls && field.slot >= 0 && field.staticSlot >= 0) created.push(field);
  }
  return created.sort((a, b) => a.id - b.id);
}

/** The class table, written ahead of the graph so the loading VM has every class before any value names one. */
export function writeClassTable(vm: VM, out: ByteWriter): void {
  out.uint(vm.classes.size);
  for (const name of vm.classes.keys()) out.text(name);
  const created = createdFields(vm);
  out.uint(created.length);
  for (const field of created) {
    out.text(field.cls.name);
    out.text(field.name);
    out.text(field.desc);
    out.uint(field.slot);
    out.uint(field.staticSlot);
  }
}

export function readClassTable(input: ByteReader): { names: string[]; created: CreatedField[] } {
  const names: string[] = [];
  for (let count = input.count(); count > 0; count--) names.push(input.text());
  const created: CreatedField[] = [];
  for (let count = input.count(5); count > 0; count--) {
    created.push({ owner: input.text(), name: input.text(), desc: input.text(), slot: input.uint(), staticSlot: input.uint() });
  }
  return { names, created };
}

/** Loads every class of the table in its order and makes the fields made on first use again, in their places. */
export function restoreClassTable(vm: VM, table: { names: string[]; created: CreatedField[] }): void {
  for (const name of table.names) vm.loadClass(name);
  for (const record of table.created) {
    const owner = vm.loadClass(record.owner);
    const field = new FieldInfo(owner, record.name, record.desc, 0);
    field.slot = record.slot;
    field.staticSlot = record.staticSlot;
    while (owner.statics.length <= record.staticSlot) owner.statics.push(undefined);
    owner.fields.set(record.name + ':' + record.desc, field);
    owner.fieldsByName.set(record.name, field);
  }
}

/** How the graph reader finds classes, methods and fields of the loading VM. */
export function vmLookup(vm: VM) {
  return {
    cls(name: string): ClassInfo {
      return vm.loadClass(name);
    },
    method(cls: ClassInfo, key: string): MethodInfo {
      return cls.methods.get(key) ?? restoreStub(cls, key);
    },
    field(cls: ClassInfo, key: string): FieldInfo {
      const found = cls.fields.get(key);
      if (found === undefined) throw new DamagedError('the field ' + cls.name + '.' + key + ' is not known');
      return found;
    },
  };
}

/** A missing-method stub the saved game had made: made again, without a second warning. */
function restoreStub(cls: ClassInfo, key: string): MethodInfo {
  const open = key.indexOf('(');
  if (open <= 0) throw new DamagedError('the method ' + cls.name + '.' + key + ' is not known');
  const stub = new MethodInfo(cls, key.slice(0, open), key.slice(open), 0x0100);
  stub.routine = () => undefined;
  cls.addMethod(stub);
  cls.vcache.clear();
  return stub;
}

export function vmRecord(vm: VM): VmRecord {
  const inside = insides(vm);
  const library = new Map<string, unknown>();
  for (const [key, value] of inside.libraryState) if (isLibraryStateSaved(key)) library.set(key, value);
  const classes: ClassRecord[] = [];
  for (const cls of vm.classes.values()) {
    if (cls.isArray && cls.jclass === null) continue;
    classes.push([cls, cls.state, cls.initThread, cls.statics, cls.jclass]);
  }
  const widened = createdFields(vm).length > 0;
  return {
    clock: vm.clock.save(),
    threads: vm.threads,
    identityCounter: vm.identityCounter,
    sliceMs: vm.sliceMs,
    stringMonitors: vm.stringMonitors,
    library,
    warned: [...inside.warned],
    notFound: [...inside.notFound],
    classes,
    templates: widened ? [...vm.classes.values()].map((cls) => [cls, cls.template]) : null,
  };
}

/** Puts the VM's part back into a VM that has the class table already; the scheduler is started by the caller. */
export function applyVmRecord(vm: VM, record: VmRecord): void {
  vm.clock.restore(record.clock);
  for (const [cls, state, initThread, statics, jclass] of record.classes) {
    cls.state = state;
    cls.initThread = initThread;
    cls.statics.length = 0;
    cls.statics.push(...statics);
    cls.jclass = jclass as ClassInfo['jclass'];
  }
  for (const [cls, template] of record.templates ?? []) cls.template = template;
  vm.threads = record.threads;
  vm.identityCounter = record.identityCounter;
  vm.sliceMs = record.sliceMs;
  vm.stringMonitors.clear();
  for (const [text, monitor] of record.stringMonitors) vm.stringMonitors.set(text, monitor);
  const inside = insides(vm);
  for (const key of [...inside.libraryState.keys()]) if (isLibraryStateSaved(key)) inside.libraryState.delete(key);
  for (const [key, value] of record.library) inside.libraryState.set(key, value);
  for (const key of record.warned) inside.warned.add(key);
  for (const key of record.notFound) inside.notFound.add(key);
}
