// Finding, defining and initialising classes: the natives registry first,
// then the JAR, else a stub class; class initialisation as a routine pushed
// onto the thread that needs the class.
import { type ClassFile, parseClass } from './classfile.ts';
import { ACC_INTERFACE, ACC_NATIVE, ClassInfo, FieldInfo, MethodInfo } from './classes.ts';
import type { JObject } from './heap.ts';
import { EngineError, invoke, isResumable, type NativeClassDef, natives, type Request, type Resumable } from './natives.ts';
import { type InitCondition, type JThread, RoutineFrame } from './threads.ts';
import { type JValue, lFromBigInt, lFromNumber } from './values.ts';
import type { VM } from './vm.ts';
import { registerStateClass } from '../state/registry.ts';

const OBJECT = 'java/lang/Object';

/** The class of that internal name, loading it when needed; with `strict`, undefined instead of a stub class. */
export function loadClass(vm: VM, name: string, strict = false): ClassInfo | undefined {
  const known = vm.classes.get(name);
  if (known) return known;
  if (name.startsWith('[')) return arrayClass(vm, name);
  const definition = natives.get(name);
  if (definition) return defineNative(vm, name, definition);
  const bytes = vm.jar?.get(name + '.class');
  if (bytes) return defineClass(vm, parseClass(bytes));
  if (strict) return undefined;
  vm.warnOnce('class:' + name, 'Missing class stubbed: ' + name);
  return defineNative(vm, name, { lenient: true });
}

/** The array class of that descriptor, made on first use. */
export function arrayClass(vm: VM, desc: string): ClassInfo {
  const known = vm.classes.get(desc);
  if (known) return known;
  const cls = new ClassInfo(desc);
  vm.classes.set(desc, cls);
  cls.superClass = loadClass(vm, OBJECT)!;
  cls.state = 'initialised';
  return cls;
}

/** A super class or interface: loaded leniently, so a missing one becomes a stub class. */
function linkSuper(vm: VM, cls: ClassInfo, superName: string | null | undefined, interfaces: readonly string[]): void {
  if (superName) {
    cls.superClass = loadClass(vm, superName)!;
    cls.template = cls.superClass.template.slice();
    cls.superClass.subclasses.push(cls);
  }
  cls.interfaces = interfaces.map((name) => loadClass(vm, name)!);
  for (const iface of cls.interfaces) iface.subclasses.push(cls);
}

/** Builds and registers a class from a parsed class file. */
export function defineClass(vm: VM, file: ClassFile): ClassInfo {
  const cls = new ClassInfo(file.name);
  // Registered first, so references back to it while its super classes load find it.
  vm.classes.set(file.name, cls);
  cls.isInterface = (file.access & ACC_INTERFACE) !== 0;
  cls.cp = file.cp;
  cls.rc = new Array<unknown>(file.cp.length);
  linkSuper(vm, cls, file.superName, file.interfaces);
  for (const record of file.fields) {
    const field = new FieldInfo(cls, record.name, record.desc, record.access);
    cls.addField(field);
    if (field.isStatic && record.constant !== undefined) cls.statics[field.staticSlot] = constantValue(record.desc, record.constant);
  }
  for (const record of file.methods) {
    const method = new MethodInfo(cls, record.name, record.desc, record.access);
    if (record.code) {
      method.code = record.code.code;
      method.maxLocals = record.code.maxLocals;
      method.maxStack = record.code.maxStack;
      method.handlers = record.code.handlers;
      method.lines = record.code.lines;
    } else if (record.access & ACC_NATIVE) {
      method.routine = () => {
        throw new EngineError('native method ' + method.printable + ' not available');
      };
    }
    cls.addMethod(method);
  }
  return cls;
}

/** A ConstantValue as the field's type holds it: longs 64-bit even when the pool gave another kind. */
function constantValue(desc: string, constant: number | bigint | string): JValue {
  if (desc === 'J') return typeof constant === 'bigint' ? lFromBigInt(constant) : lFromNumber(Number(constant));
  if (typeof constant === 'bigint') return Number(BigInt.asIntN(32, constant));
  return constant;
}

/** Binds a native class definition: fields, statics, methods, then its class initialiser. */
export function defineNative(vm: VM, name: string, definition: NativeClassDef): ClassInfo {
  const cls = new ClassInfo(name);
  vm.classes.set(name, cls);
  cls.native = definition;
  cls.isInterface = definition.isInterface === true;
  const superName = definition.super === undefined ? (name === OBJECT ? null : OBJECT) : definition.super;
  linkSuper(vm, cls, superName, definition.interfaces ?? []);
  for (const [fieldName, [desc, value]] of Object.entries(definition.statics ?? {})) {
    const field = new FieldInfo(cls, fieldName, desc, 0x0008);
    cls.addField(field);
    cls.statics[field.staticSlot] = value;
  }
  for (const [fieldName, desc] of Object.entries(definition.fields ?? {})) cls.addField(new FieldInfo(cls, fieldName, desc, 0));
  const staticKeys = new Set(definition.staticMethods ?? []);
  for (const [key, routine] of Object.entries(definition.methods ?? {})) {
    const open = key.indexOf('(');
    const isStatic = staticKeys.has(key) || routine.isStatic === true;
    const method = new MethodInfo(cls, key.slice(0, open), key.slice(open), isStatic ? 0x0108 : 0x0100);
    method.routine = routine;
    method.resumable = isResumable(routine);
    // Strings are values: the constructor's result takes the place of the placeholder that `new` made.
    method.replacesReceiver = name === 'java/lang/String' && method.name === '<init>';
    cls.addMethod(method);
  }
  cls.state = 'initialised';
  definition.clinit?.(vm, cls);
  return cls;
}

/**
 * True when the class is initialised, being initialised by this thread, or
 * the thread is a synchronous run.
 * Otherwise false, after pushing the init routines of the class and of its
 * uninitialised super classes (the topmost super class runs first), or after
 * blocking the thread while another thread initialises the class.
 */
export function ensureInit(thread: JThread, cls: ClassInfo): boolean {
  if (cls.state === 'initialised') return true;
  if (cls.state === 'initialising') {
    // A synchronous run is nested in its caller, which is most often the very
    // initialiser (a Hashtable filled in <clinit> calling hashCode); no other
    // thread runs while it does, so it goes on like a recursive request.
    if (cls.initThread === thread || thread.sync) return true;
    const condition: InitCondition = { kind: 'init', cls };
    thread.blocker = condition;
    thread.wakeAt = 0;
    return false;
  }
  cls.state = 'initialising';
  cls.initThread = thread;
  thread.vm.pushFrame(thread, new RoutineFrame(new InitRoutine(cls), { printable: cls.name + '.<clinit>', ret: 'V' }));
  const parent = cls.superClass;
  if (parent && parent.state !== 'initialised') ensureInit(thread, parent);
  return false;
}

/** Runs a class's static initialiser and records how it ended. */
export class InitRoutine implements Resumable {
  /** 0: not started; 1: waiting for <clinit> to return. */
  stage = 0;

  constructor(readonly cls: ClassInfo) {}

  step(_thread: JThread): Request {
    if (this.stage === 0) {
      this.stage = 1;
      const clinit = this.cls.methods.get('<clinit>()V');
      if (clinit) return invoke(clinit, []);
    }
    this.cls.state = 'initialised';
    this.cls.initThread = null;
    return { kind: 'end', value: undefined };
  }

  raise(thread: JThread, exception: JObject): never {
    this.cls.state = 'failed';
    this.cls.initThread = null;
    throw thread.vm.rethrow(exception);
  }
}

registerStateClass('vm.InitRoutine', InitRoutine);
