// The class model: classes, fields and methods as the VM holds them, and the
// lookups that follow the class chain (method and field search, virtual
// dispatch, subclass and interface tests).
import type { CpEntry, ExceptionHandler } from './classfile.ts';
import type { CompiledCode } from './compiler.ts';
import { JObject } from './heap.ts';
import type { NativeClassDef, NativeRoutine } from './natives.ts';
import type { Frame, JThread } from './threads.ts';
import { defaultValue, dotted, isWide, type JValue, parseDesc } from './values.ts';

export const ACC_STATIC = 0x0008;
export const ACC_SYNCHRONIZED = 0x0020;
export const ACC_NATIVE = 0x0100;
export const ACC_INTERFACE = 0x0200;
export const ACC_ABSTRACT = 0x0400;

/**
 * uninitialised: defined, static initialiser not run; initialising: the init
 * routine runs on `initThread`; initialised: ready; failed: the static
 * initialiser ended with an exception (the next use tries again).
 */
export type ClassState = 'uninitialised' | 'initialising' | 'initialised' | 'failed';

/** Every field gets an identity of its own, so shadowed fields never share storage. */
let nextFieldId = 1;

export class FieldInfo {
  readonly id = nextFieldId++;
  readonly isStatic: boolean;
  /** J or D: two slots on the stack. */
  readonly wide: boolean;
  /** The default value of the descriptor. */
  readonly def: JValue;
  /** Index into the declaring class's `statics`; -1 for instance fields. */
  staticSlot = -1;
  /** Index into an object's `fields`; -1 for static fields. */
  slot = -1;

  constructor(
    readonly cls: ClassInfo,
    readonly name: string,
    readonly desc: string,
    readonly access: number,
  ) {
    this.isStatic = (access & ACC_STATIC) !== 0;
    this.wide = isWide(desc);
    this.def = defaultValue(desc);
  }
}

export class MethodInfo {
  /** Name followed by descriptor, as in startApp()V. */
  readonly key: string;
  readonly isStatic: boolean;
  readonly isSync: boolean;
  readonly isAbstract: boolean;
  readonly argKinds: readonly string[];
  readonly ret: string;
  /** Slots of the arguments, the receiver included for instance methods. */
  readonly argSlots: number;
  /** The class name with "/" replaced by "." followed by "." and the method name: what traces and messages show. */
  readonly printable: string;

  /** Bytecode, for methods from class files that have it. */
  code: Uint8Array | null = null;
  /** The bytecode as a plain array, made on the first run: the interpreter reads it without a typed array's checks. */
  codeArray: number[] | null = null;
  maxLocals = 0;
  maxStack = 0;
  handlers: readonly ExceptionHandler[] = [];
  /** LineNumberTable entries as [start offset, line], in table order. */
  lines: readonly (readonly [number, number])[] = [];
  /** The native routine, for natively bound methods and missing-method stubs. */
  routine: NativeRoutine | null = null;
  /** The routine is resumable: it runs in a frame of its own. */
  resumable = false;
  /** The String constructors: the native's result takes the place of the placeholder receiver. */
  replacesReceiver = false;
  /** A frame of this method that has returned, its slots cleared, kept so the next call need not allocate one. */
  spareFrame: Frame | null = null;
  /** Entries and loop turns counted so far, until the method is compiled or found not compilable. */
  uses = 0;
  /** The compiled form; null when the method stays interpreted, undefined until it is hot. */
  compiled: CompiledCode | null | undefined = undefined;

  constructor(
    readonly cls: ClassInfo,
    readonly name: string,
    readonly desc: string,
    readonly access: number,
  ) {
    this.key = name + desc;
    this.isStatic = (access & ACC_STATIC) !== 0;
    this.isSync = (access & ACC_SYNCHRONIZED) !== 0;
    this.isAbstract = (access & ACC_ABSTRACT) !== 0;
    const parsed = parseDesc(desc);
    this.argKinds = parsed.argKinds;
    this.ret = parsed.ret;
    this.argSlots = parsed.argSlots + (this.isStatic ? 0 : 1);
    this.printable = dotted(cls.name) + '.' + name;
  }
}

/** What a frame shows of its method in traces, and how its result is normalised. */
export interface FrameMethod {
  readonly printable: string;
  readonly ret: string;
}

export class ClassInfo {
  superClass: ClassInfo | null = null;
  interfaces: ClassInfo[] = [];
  isInterface = false;
  readonly isArray: boolean;
  /** Declared fields by name + ":" + descriptor. */
  readonly fields = new Map<string, FieldInfo>();
  /** Declared fields by name alone; of two with one name, the later declared. */
  readonly fieldsByName = new Map<string, FieldInfo>();
  /** Declared methods by key (name followed by descriptor). */
  readonly methods = new Map<string, MethodInfo>();
  /** Virtual dispatch cache: key to the method a virtual call on an instance of this class runs. */
  vcache = new Map<string, MethodInfo>();
  /** Values of the static fields declared here, by `FieldInfo.staticSlot`; undefined reads as the default. */
  readonly statics: JValue[] = [];
  /** The instance fields declared here, in order. */
  readonly instanceFields: FieldInfo[] = [];
  state: ClassState = 'uninitialised';
  initThread: JThread | null = null;
  /** The parsed constant pool (classes from the JAR only). */
  cp: readonly (CpEntry | undefined)[] = [];
  /** One resolution slot per pool index, filled when an instruction first uses the entry. */
  rc: unknown[] = [];
  /** The native definition; array and stub classes have an empty one (a stub's carries `lenient`). */
  native: NativeClassDef = {};
  /** The Class object, once made. */
  jclass: JObject | null = null;
  /** Default values of every instance slot of the class chain: the template of new objects. */
  template: JValue[] = [];
  /** The element descriptor, for array classes. */
  readonly elementDesc: string;
  /** Subclasses and implementors defined so far, so a field created later can claim a slot none of them uses. */
  readonly subclasses: ClassInfo[] = [];
  /** Results of `implementsInterface`, by interface. */
  private readonly implemented = new Map<ClassInfo, boolean>();

  constructor(readonly name: string) {
    this.isArray = name.startsWith('[');
    this.elementDesc = this.isArray ? name.slice(1) : '';
  }

  /**
   * The instance factory: a new object with every field at its default. The
   * template is copied by `slice`, which the host always makes young; it
   * tenures what an array literal makes once enough of the literal's arrays
   * lived long, and after a game's long-lived objects every short-lived one
   * would then be made in the old generation too.
   */
  ctor(): JObject {
    return new JObject(this, this.template.slice());
  }

  /** True when `other` is this class or one of its super classes. */
  isSubclassOf(other: ClassInfo): boolean {
    for (let c: ClassInfo | null = this; c; c = c.superClass) if (c === other) return true;
    return false;
  }

  /** True when some class of the chain lists the interface, or an interface implementing it, among its direct interfaces. */
  implementsInterface(iface: ClassInfo): boolean {
    let known = this.implemented.get(iface);
    if (known === undefined) {
      known = false;
      for (let c: ClassInfo | null = this; c && !known; c = c.superClass) {
        for (const direct of c.interfaces) {
          if (direct === iface || direct.implementsInterface(iface)) {
            known = true;
            break;
          }
        }
      }
      this.implemented.set(iface, known);
    }
    return known;
  }

  /** The first declaration of the key along the chain, then in the interfaces of each class of the chain. */
  findMethod(key: string): MethodInfo | undefined {
    for (let c: ClassInfo | null = this; c; c = c.superClass) {
      const found = c.methods.get(key);
      if (found) return found;
    }
    for (let c: ClassInfo | null = this; c; c = c.superClass) {
      for (const iface of c.interfaces) {
        const found = iface.findMethod(key);
        if (found) return found;
      }
    }
    return undefined;
  }

  /** The field of that name and descriptor along the chain and its interfaces; else the first of that name along the chain. */
  findField(name: string, desc: string): FieldInfo | undefined {
    const exact = name + ':' + desc;
    for (let c: ClassInfo | null = this; c; c = c.superClass) {
      const found = c.fields.get(exact) ?? c.findInterfaceField(exact);
      if (found) return found;
    }
    for (let c: ClassInfo | null = this; c; c = c.superClass) {
      const found = c.fieldsByName.get(name);
      if (found) return found;
    }
    return undefined;
  }

  private findInterfaceField(exact: string): FieldInfo | undefined {
    for (const iface of this.interfaces) {
      const found = iface.fields.get(exact) ?? iface.findInterfaceField(exact);
      if (found) return found;
    }
    return undefined;
  }

  /** The method a virtual call of the key on an instance of this class runs; cached. */
  resolveVirtual(key: string): MethodInfo | undefined {
    let found = this.vcache.get(key);
    if (found) return found;
    for (let c: ClassInfo | null = this; c && !found; c = c.superClass) {
      const declared = c.methods.get(key);
      if (declared && !declared.isAbstract) found = declared;
    }
    found ??= this.findMethod(key);
    if (found) this.vcache.set(key, found);
    return found;
  }

  /** Registers a field in both maps and gives it its storage. */
  addField(field: FieldInfo): void {
    this.fields.set(field.name + ':' + field.desc, field);
    this.fieldsByName.set(field.name, field);
    if (field.isStatic) {
      field.staticSlot = this.statics.length;
      this.statics.push(field.def);
    } else {
      field.slot = this.template.length;
      this.template.push(field.def);
      this.instanceFields.push(field);
    }
  }

  /** Registers a method by key; a later one with the same key replaces an earlier one. */
  addMethod(method: MethodInfo): void {
    this.methods.set(method.key, method);
  }

  /** The class's static field of that name, for natives that fill or read static storage. */
  getStatic(name: string): JValue {
    const field = this.fieldsByName.get(name);
    return field ? this.statics[field.staticSlot] : undefined;
  }

  setStatic(name: string, value: JValue): void {
    const field = this.fieldsByName.get(name);
    if (field && field.staticSlot >= 0) this.statics[field.staticSlot] = value;
  }
}

