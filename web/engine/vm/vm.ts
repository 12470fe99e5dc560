// The VM: one running game's classes, heap, threads and monitors, with the
// operations that the interpreter, the scheduler and library natives share.
import type { Jar } from '../jar/Jar.ts';
import type { Platform, TimerHandle } from '../platform/platform.ts';
import { type ClassInfo, type MethodInfo } from './classes.ts';
import type { ClassFile } from './classfile.ts';
import { EngineClock } from './clock.ts';
import { asArray, elementBytes, isArray, type JArray, JObject, makeStorage, nativeProps } from './heap.ts';
import { arrayClass, defineClass, defineNative, ensureInit, loadClass } from './loader.ts';
import { JThrow, type NativeClassDef, type Resumable } from './natives.ts';
import {
  ldc,
  type MethodRef,
  missingMethod,
  resolveClassRef,
  resolveDirect,
  resolveFieldRef,
  resolveMethodRef,
} from './resolve.ts';
import * as scheduler from './scheduler.ts';
import {
  type AnyFrame,
  exitMon,
  JThread,
  type Monitor,
  monitorOf,
  stackTrace,
  tryEnter,
  where,
} from './threads.ts';
import type { JRef, JValue } from './values.ts';

/** System properties games read; the VM's options may add to or replace them. */
export const SYSTEM_PROPERTIES: Readonly<Record<string, string>> = {
  'microedition.platform': 'Quillory',
  'microedition.encoding': 'ISO-8859-1',
  'microedition.configuration': 'CLDC-1.1',
  'microedition.profiles': 'MIDP-2.0',
  'microedition.locale': 'en-US',
  'microedition.media.version': '1.1',
  'supports.mixing': 'true',
  'supports.audio.capture': 'false',
  'supports.video.capture': 'false',
  'com.nokia.mid.ui.version': '1.1',
  'microedition.io.file.FileConnection.version': '1.0',
  'fileconn.dir.memorycard': 'file:///e:/',
  'microedition.pim.version': '1.0',
  'microedition.m3g.version': '1.1',
};

/** A thread deeper than this gets java/lang/StackOverflowError at its next call. */
export const DEFAULT_MAX_FRAMES = 4096;
/** Uses of a method (entries and loop turns) before it is compiled. */
export const DEFAULT_COMPILE_THRESHOLD = 1000;
let defaultCompileThreshold = DEFAULT_COMPILE_THRESHOLD;

/** Sets the threshold of VMs made without one, so a test run can put every method through the compiler. */
export function setDefaultCompileThreshold(uses: number): void {
  defaultCompileThreshold = uses;
}

/** Small allocations are sampled once per this many bytes. */
const SAMPLE_BYTES = 65536;
/** Allocations below this size may use the heap's reserve. */
const SMALL_ALLOCATION = 65536;
/** The heap budget: allocations beyond it raise java/lang/OutOfMemoryError. */
export const DEFAULT_HEAP_BUDGET = 256 * 1024 * 1024;

export interface VMOptions {
  platform: Platform;
  /** The game's JAR, where classes not in the natives registry are found. */
  jar?: Jar | null;
  /** Manifest and JAD properties (MIDlet.getAppProperty). */
  appProperties?: Map<string, string>;
  /** Additions to and replacements of the system properties. */
  systemProperties?: Record<string, string>;
  /** The EmulatorHost of the running game; the Emulator defines its members. */
  host?: unknown;
  /** Game output, one line per call. */
  log?: (line: string) => void;
  /** Engine warnings. */
  warn?: (line: string) => void;
  /** Receives the description and the object of every exception that ends a thread. */
  onError?: (message: string, exception: JObject) => void;
  heapBudget?: number;
  maxFrames?: number;
  /** Uses (entries and loop turns) after which a method is compiled; Infinity keeps every method interpreted. */
  compileThreshold?: number;
}

/**
 * Estimates the live bytes of the heap. Large arrays are tracked one by one;
 * smaller allocations in samples, each sample object standing for the bytes
 * allocated since the previous one. Collected allocations are subtracted
 * when the host's garbage collector reports them, which happens only between
 * host tasks. So small allocations may also use a reserve of an eighth of
 * the budget, and after each refusal another mebibyte (up to a quarter of the
 * budget in all): a game that caught OutOfMemoryError and dropped its data
 * can go on before the collector has caught up.
 */
class HeapMeter {
  live = 0;
  private pending = 0;
  /** How far small allocations may go. */
  private smallLimit: number;
  /** The host's count when the VM was made: what the rest of the program holds. */
  private readonly baseline: number;
  private readonly registry = new FinalizationRegistry<number>((bytes) => {
    this.live = Math.max(0, this.live - bytes);
  });

  constructor(
    readonly budget: number,
    /** The host's own count of heap bytes, when it has one. */
    private readonly measure: (() => number) | undefined,
  ) {
    this.smallLimit = budget * 1.125;
    this.baseline = measure?.() ?? 0;
  }

  /**
   * What small objects may take with no test but this count: up to the next
   * sample and within the budget, so the count alone tells that the
   * allocation fits and needs no sample. `fits` and `charge` settle it.
   */
  credit = 0;
  /** The credit as last granted, so what was taken from it is known. */
  private granted = 0;

  fits(bytes: number): boolean {
    this.settle();
    const after = this.live + bytes;
    if (after <= this.budget || (bytes < SMALL_ALLOCATION && after <= this.smallLimit)) return true;
    // The estimate may still count garbage the collector has not reported; the host's count settles it.
    if (!this.measure) return false;
    const used = Math.max(0, this.measure() - this.baseline);
    if (used + bytes > this.budget) return false;
    this.live = used;
    return true;
  }

  /** Called when an allocation is refused: the handler that catches the error gets room to run. */
  refused(): void {
    this.smallLimit = Math.min(this.budget * 1.25, Math.max(this.smallLimit, this.live + 1024 * 1024));
  }

  charge(target: object, bytes: number): void {
    this.settle();
    this.live += bytes;
    if (bytes >= 4096) {
      this.registry.register(target, bytes);
    } else if ((this.pending += bytes) >= SAMPLE_BYTES) {
      this.registry.register(target, this.pending);
      this.pending = 0;
    }
    this.credit = this.granted = Math.max(0, Math.min(SAMPLE_BYTES - 1 - this.pending, this.budget - this.live));
  }

  /** Counts what was taken from the credit as live and pending. */
  private settle(): void {
    const taken = this.granted - this.credit;
    this.live += taken;
    this.pending += taken;
    this.credit = this.granted = 0;
  }
}

export class VM {
  /** The host's platform seen through the engine clock: its time and timers follow the game's speed. */
  readonly platform: Platform;
  /** The game's clock, with its speed factor. */
  readonly clock: EngineClock;
  readonly jar: Jar | null;
  readonly appProperties: Map<string, string>;
  readonly systemProperties: Record<string, string>;
  readonly host: unknown;
  readonly log: (line: string) => void;
  readonly warn: (line: string) => void;
  readonly onError: ((message: string, exception: JObject) => void) | undefined;
  /** The class table: every class loaded in this VM, by internal name (array classes by descriptor). */
  readonly classes = new Map<string, ClassInfo>();
  /** The scheduler's threads, in order of creation. */
  threads: JThread[] = [];
  /** The pending host timer of the next slice, or null. */
  timer: TimerHandle | null = null;
  stopped = false;
  /** Length of a time slice in milliseconds. */
  sliceMs = 10;
  /** Numbers identity hashes and the library's default thread names. */
  identityCounter = 0;
  /** One monitor per string content. */
  readonly stringMonitors = new Map<string, Monitor>();
  readonly maxFrames: number;
  compileThreshold: number;
  readonly heap: HeapMeter;
  private readonly warned = new Set<string>();
  /** Classes that strict loading did not find, so handler matching does not search the JAR each time. */
  private readonly notFound = new Set<string>();
  /** Each library subsystem's own state, made on first use. */
  private readonly libraryState = new Map<string, unknown>();
  private stringClassInfo: ClassInfo | null = null;

  constructor(options: VMOptions) {
    this.clock = new EngineClock(options.platform);
    this.platform = this.clock.platform;
    this.jar = options.jar ?? null;
    this.appProperties = options.appProperties ?? new Map();
    this.systemProperties = { ...SYSTEM_PROPERTIES, ...options.systemProperties };
    this.host = options.host;
    const console = options.platform.console;
    this.log = options.log ?? ((line) => console.log('[game] ' + line));
    this.warn = options.warn ?? ((line) => console.warn('[quillory] ' + line));
    this.onError = options.onError;
    this.maxFrames = options.maxFrames ?? DEFAULT_MAX_FRAMES;
    this.compileThreshold = options.compileThreshold ?? defaultCompileThreshold;
    const platform = options.platform;
    this.heap = new HeapMeter(options.heapBudget ?? DEFAULT_HEAP_BUDGET, platform.heapUsed && (() => platform.heapUsed!()));
  }

  /** The engine clock: milliseconds with fraction, monotonic. */
  now(): number {
    return this.clock.now();
  }

  /** Whether a library subsystem's state has been made in this VM. */
  hasLib(key: string): boolean {
    return this.libraryState.has(key);
  }

  /** A library subsystem's state in this VM, made by `make` on first use. */
  lib<T>(key: string, make: () => T): T {
    let state = this.libraryState.get(key) as T | undefined;
    if (state === undefined) this.libraryState.set(key, (state = make()));
    return state;
  }

  // Classes ---------------------------------------------------------------

  loadClass(name: string, strict: true): ClassInfo | undefined;
  loadClass(name: string, strict?: false): ClassInfo;
  loadClass(name: string, strict = false): ClassInfo | undefined {
    return loadClass(this, name, strict);
  }

  /** Strict loading with a memory of names not found. */
  loadClassStrict(name: string): ClassInfo | undefined {
    if (this.notFound.has(name)) return undefined;
    const found = loadClass(this, name, true);
    if (!found) this.notFound.add(name);
    return found;
  }

  defineClass(file: ClassFile): ClassInfo {
    this.notFound.delete(file.name);
    return defineClass(this, file);
  }

  defineNative(name: string, definition: NativeClassDef): ClassInfo {
    return defineNative(this, name, definition);
  }

  arrayClass(desc: string): ClassInfo {
    return arrayClass(this, desc);
  }

  ensureInit(thread: JThread, cls: ClassInfo): boolean {
    return ensureInit(thread, cls);
  }

  get stringClass(): ClassInfo {
    return (this.stringClassInfo ??= this.loadClass('java/lang/String'));
  }

  /** java/lang/String for a string, the class of an object or array, java/lang/Object for anything else. */
  classOf(value: JValue): ClassInfo {
    if (typeof value === 'string') return this.stringClass;
    if (value instanceof JObject || isArray(value)) return value.cls;
    return this.loadClass('java/lang/Object');
  }

  /** The type test of checkcast, instanceof, handler matching and the library. */
  isAssignable(from: ClassInfo, to: ClassInfo): boolean {
    if (from === to || to.name === 'java/lang/Object') return true;
    if (from.isArray) {
      if (!to.isArray) return false;
      const fromElement = from.elementDesc;
      const toElement = to.elementDesc;
      if (fromElement === toElement) return true;
      if (fromElement[0] === 'L' && toElement[0] === 'L') {
        return this.isAssignable(this.loadClass(fromElement.slice(1, -1)), this.loadClass(toElement.slice(1, -1)));
      }
      if (fromElement[0] === '[' && toElement[0] === '[') return this.isAssignable(this.arrayClass(fromElement), this.arrayClass(toElement));
      return fromElement[0] === '[' && toElement === 'Ljava/lang/Object;';
    }
    if (to.isInterface) return from.implementsInterface(to);
    return from.isSubclassOf(to);
  }

  /** False for null. */
  isInstance(value: JValue, cls: ClassInfo): boolean {
    if (value === null || value === undefined) return false;
    return this.isAssignable(this.classOf(value), cls);
  }

  // Objects and arrays ------------------------------------------------------

  /** A new instance with every field at its default; runs no constructor and does not initialise the class. */
  newObject(cls: ClassInfo | string): JObject {
    const info = typeof cls === 'string' ? this.loadClass(cls) : cls;
    // Most objects only take from the meter's credit; when it runs out the meter looks again.
    if ((this.heap.credit -= 16 + 8 * info.template.length) >= 0) return info.ctor();
    return this.chargedObject(info);
  }

  /** A new object once the heap meter's credit ran out (compiled `new` takes from the credit itself, as newObject does). */
  chargedObject(info: ClassInfo): JObject {
    const heap = this.heap;
    const bytes = 16 + 8 * info.template.length;
    heap.credit += bytes;
    if (!heap.fits(bytes)) this.outOfMemory();
    const object = info.ctor();
    heap.charge(object, bytes);
    return object;
  }

  /** A new array of the element descriptor; negative lengths and arrays past the heap budget throw. */
  newArray(elementDesc: string, length: number): JArray {
    if (length < 0) this.throwNew('java/lang/NegativeArraySizeException', String(length));
    const bytes = 16 + elementBytes(elementDesc) * length;
    if (!this.heap.fits(bytes)) this.outOfMemory();
    let storage;
    try {
      storage = makeStorage(elementDesc, length);
    } catch (failure) {
      if (failure instanceof RangeError) this.outOfMemory();
      throw failure;
    }
    const array = asArray(storage, this.arrayClass('[' + elementDesc));
    this.heap.charge(array, bytes);
    return array;
  }

  private outOfMemory(): never {
    this.heap.refused();
    this.throwNew('java/lang/OutOfMemoryError');
  }

  /** Nested arrays for the given lengths; dimensions beyond them stay null. */
  newMultiArray(desc: string, lengths: readonly number[]): JArray {
    for (const length of lengths) if (length < 0) this.throwNew('java/lang/NegativeArraySizeException', String(length));
    const array = this.newArray(desc.slice(1), lengths[0]!);
    if (lengths.length > 1) {
      const rest = lengths.slice(1);
      const elements = array as JRef[];
      for (let i = 0; i < elements.length; i++) elements[i] = this.newMultiArray(desc.slice(1), rest);
    }
    return array;
  }

  /** The class's one java/lang/Class object; its native property `cls` links it to the class. */
  jclass(cls: ClassInfo): JObject {
    if (cls.jclass) return cls.jclass;
    const object = this.loadClass('java/lang/Class').ctor();
    nativeProps(object).cls = cls;
    cls.jclass = object;
    return object;
  }

  /** A string's String hash; for objects and arrays a number assigned on first request. */
  identityHash(value: JValue): number {
    if (typeof value === 'string') return stringHash(value);
    if (!(value instanceof JObject) && !isArray(value)) return 0;
    if (value.hash === 0) value.hash = Math.imul(++this.identityCounter, 0x9e3779b1) & 0x7fffffff;
    return value.hash;
  }

  /** The method a virtual call of the key on the value runs, or undefined. */
  findVirtual(value: JValue, key: string): MethodInfo | undefined {
    return this.classOf(value).resolveVirtual(key);
  }

  warnOnce(key: string, message: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    this.warn(message);
  }

  // Resolution ---------------------------------------------------------------

  resolveClassRef(cls: ClassInfo, index: number): ClassInfo {
    return resolveClassRef(this, cls, index);
  }

  resolveFieldRef(cls: ClassInfo, index: number) {
    return resolveFieldRef(this, cls, index);
  }

  resolveMethodRef(cls: ClassInfo, index: number): MethodRef {
    return resolveMethodRef(this, cls, index);
  }

  resolveDirect(ref: MethodRef): MethodInfo {
    return resolveDirect(this, ref);
  }

  missingMethod(owner: ClassInfo, ref: { name: string; desc: string; key: string }): MethodInfo {
    return missingMethod(this, owner, ref);
  }

  ldc(cls: ClassInfo, index: number): JValue {
    return ldc(this, cls, index);
  }

  // Exceptions ---------------------------------------------------------------

  /** An exception object of the named class with its message set; no constructor runs. */
  newThrowable(className: string, message?: string | null): JObject {
    // Made outside the heap budget, so OutOfMemoryError itself can always be made.
    const object = this.loadClass(className).ctor();
    nativeProps(object).message = message ?? null;
    return object;
  }

  /** Raises a new exception of the named class in the running thread. */
  throwNew(className: string, message?: string | null): never {
    throw new JThrow(this.newThrowable(className, message));
  }

  /** The carrier that raises an existing exception object. */
  rethrow(exception: JObject): JThrow {
    return new JThrow(exception);
  }

  // Threads and scheduling ---------------------------------------------------

  /** A thread that is not in the scheduler's list (the private thread of a synchronous run). */
  makeThread(name?: string): JThread {
    return new JThread(this, name);
  }

  /** A new thread appended to the scheduler's list; nothing is scheduled. */
  newThread(name?: string): JThread {
    const thread = new JThread(this, name);
    this.threads.push(thread);
    return thread;
  }

  /** Pushes a frame, or raises StackOverflowError when the thread is already at its depth bound. */
  pushFrame(thread: JThread, frame: AnyFrame): void {
    if (thread.frames.length >= this.maxFrames) this.throwNew('java/lang/StackOverflowError');
    thread.frames.push(frame);
  }

  spawnGenerator(name: string, routine: Resumable): JThread {
    return scheduler.spawnGenerator(this, name, routine);
  }

  pushInvoke(thread: JThread, method: MethodInfo, args: JValue[]): void {
    scheduler.pushInvoke(thread, method, args);
  }

  deliverReturn(thread: JThread, method: MethodInfo, value: JValue): void {
    scheduler.deliverReturn(thread, method, value);
  }

  invokeSync(method: MethodInfo, args: JValue[]): JValue {
    return scheduler.invokeSync(this, method, args);
  }

  schedule(): void {
    scheduler.schedule(this);
  }

  wakeup(): void {
    scheduler.wakeup(this);
  }

  tick(): void {
    scheduler.tick(this);
  }

  execute(thread: JThread, budget: number): number {
    return scheduler.execute(this, thread, budget);
  }

  handleError(thread: JThread, failure: unknown): void {
    scheduler.handleError(this, thread, failure);
  }

  stackTrace(thread: JThread, skip = 0): string[] {
    return stackTrace(thread, skip);
  }

  where(thread: JThread): string {
    return where(thread);
  }

  tryEnter(thread: JThread, ref: JRef): boolean {
    return tryEnter(thread, ref);
  }

  exitMon(thread: JThread, ref: JRef): void {
    exitMon(thread, ref);
  }

  monitorOf(ref: JRef): Monitor {
    return monitorOf(this, ref);
  }

  /** Stops for good: no further slices, every thread dropped. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.platform.cancelTimer(this.timer);
    this.timer = null;
    for (const thread of this.threads) thread.dead = true;
    this.threads = [];
  }
}

/** The String hash: h = 31 * h + c over all characters, in 32-bit wrapping arithmetic. */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
