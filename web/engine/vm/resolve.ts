// Resolution of constant pool entries, once per class and pool index, with
// the lenient answers for what no class provides: created fields and
// missing-method stubs, each warned about once.
import type { CpEntry } from './classfile.ts';
import { ClassInfo, FieldInfo, MethodInfo } from './classes.ts';
import { arrayClass, loadClass } from './loader.ts';
import { EngineError } from './natives.ts';
import { dotted, type JValue, lFromBigInt, parseDesc } from './values.ts';
import type { VM } from './vm.ts';

/** A resolved method reference: what an invoke instruction needs, with its targets cached. */
export interface MethodRef {
  readonly owner: string;
  readonly name: string;
  readonly desc: string;
  readonly key: string;
  readonly argKinds: readonly string[];
  readonly ret: string;
  /** Slots of the descriptor's arguments, without the receiver. */
  readonly argSlots: number;
  /** The direct target, kept once `resolveDirect` found it. */
  target: MethodInfo | null;
  /** Inline cache of virtual calls: the last receiver class and the method it dispatched to. */
  icClass: ClassInfo | null;
  icMethod: MethodInfo | null;
  /** Further receiver classes of a polymorphic call site and their methods, a few at most, filled by the interpreter. */
  polyClasses: ClassInfo[];
  polyMethods: MethodInfo[];
}

type ClassEntry = Extract<CpEntry, { tag: 7 }>;
type MemberEntry = Extract<CpEntry, { className: string }>;

/** The pool entry at the index, which must have one of the tags. */
function entry<T extends CpEntry>(cls: ClassInfo, index: number, tags: readonly number[]): T {
  const found = cls.cp[index];
  if (!found || !tags.includes(found.tag)) throw new EngineError('Bad constant pool reference ' + index + ' in ' + cls.name);
  return found as T;
}

/** The class a Class entry names; a missing class becomes a stub class. */
export function resolveClassRef(vm: VM, cls: ClassInfo, index: number): ClassInfo {
  const cached = cls.rc[index];
  if (cached instanceof ClassInfo) return cached;
  const name = entry<ClassEntry>(cls, index, [7]).name;
  const resolved = name.startsWith('[') ? arrayClass(vm, name) : loadClass(vm, name)!;
  cls.rc[index] = resolved;
  return resolved;
}

/** The field a Fieldref names, created on its owner (with a one-time warning) when no class declares it. */
export function resolveFieldRef(vm: VM, cls: ClassInfo, index: number): FieldInfo {
  const cached = cls.rc[index];
  if (cached instanceof FieldInfo) return cached;
  const ref = entry<MemberEntry>(cls, index, [9]);
  const owner = loadClass(vm, ref.className)!;
  let field = owner.findField(ref.name, ref.desc);
  if (!field) {
    vm.warnOnce('field:' + owner.name + '.' + ref.name, 'Missing field ' + owner.name + '.' + ref.name + ' ' + ref.desc);
    field = createField(owner, ref.name, ref.desc);
  }
  cls.rc[index] = field;
  return field;
}

/**
 * A field made on first use. It serves static and instance access alike, so
 * it gets static storage and an instance slot that no class below the owner
 * uses yet; objects made before it read its default.
 */
export function createField(owner: ClassInfo, name: string, desc: string): FieldInfo {
  const field = new FieldInfo(owner, name, desc, 0);
  const below = subtree(owner);
  field.slot = Math.max(...below.map((c) => c.template.length));
  for (const c of below) {
    while (c.template.length < field.slot) c.template.push(undefined);
    c.template[field.slot] = field.def;
  }
  field.staticSlot = owner.statics.length;
  owner.statics.push(field.def);
  owner.fields.set(name + ':' + desc, field);
  owner.fieldsByName.set(name, field);
  return field;
}

function subtree(root: ClassInfo): ClassInfo[] {
  const all = new Set<ClassInfo>([root]);
  for (const c of all) for (const sub of c.subclasses) all.add(sub);
  return [...all];
}

/** The reference record of a Methodref or InterfaceMethodref; its targets are filled in on use. */
export function resolveMethodRef(_vm: VM, cls: ClassInfo, index: number): MethodRef {
  const cached = cls.rc[index] as MethodRef | undefined;
  if (cached) return cached;
  const ref = entry<MemberEntry>(cls, index, [10, 11]);
  const desc = parseDesc(ref.desc);
  const resolved: MethodRef = {
    owner: ref.className,
    name: ref.name,
    desc: ref.desc,
    key: ref.name + ref.desc,
    argKinds: desc.argKinds,
    ret: desc.ret,
    argSlots: desc.argSlots,
    target: null,
    icClass: null,
    icMethod: null,
    polyClasses: [],
    polyMethods: [],
  };
  cls.rc[index] = resolved;
  return resolved;
}

/** The target of invokestatic and invokespecial: found from the owner up, or a missing-method stub. */
export function resolveDirect(vm: VM, ref: MethodRef): MethodInfo {
  if (ref.target) return ref.target;
  const owner = loadClass(vm, ref.owner)!;
  ref.target = owner.findMethod(ref.key) ?? missingMethod(vm, owner, ref);
  return ref.target;
}

/** Adds to the owner a native stub of the key that returns the default value of its return kind. */
export function missingMethod(vm: VM, owner: ClassInfo, ref: { name: string; desc: string; key: string }): MethodInfo {
  vm.warnOnce(
    'method:' + owner.name + '.' + ref.key,
    'Missing method ' + dotted(owner.name) + '.' + ref.name + ref.desc + ' (returns default)',
  );
  const stub = new MethodInfo(owner, ref.name, ref.desc, 0x0100);
  // The caller normalises the result by the return kind, which turns undefined into 0, 64-bit 0 or null.
  stub.routine = () => undefined;
  owner.addMethod(stub);
  owner.vcache.clear();
  return stub;
}

/** The value of an ldc, ldc_w or ldc2_w: the same value every time for the same entry. */
export function ldc(vm: VM, cls: ClassInfo, index: number): JValue {
  const cached = cls.rc[index];
  if (cached instanceof ClassInfo) return vm.jclass(cached);
  if (cached !== undefined) return cached as JValue;
  const constant = cls.cp[index];
  let value: JValue;
  switch (constant?.tag) {
    case 3:
    case 4:
    case 6:
      value = constant.value;
      break;
    case 5:
      value = lFromBigInt(constant.value);
      break;
    case 8:
      value = constant.value;
      break;
    case 7:
      return vm.jclass(resolveClassRef(vm, cls, index));
    default:
      // MethodHandle and MethodType constants: the targeted games never use them.
      value = null;
  }
  cls.rc[index] = value;
  return value;
}
