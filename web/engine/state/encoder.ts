// The graph writer of a snapshot body. Every value with an identity is
// written once and referred back to by number afterwards, so cycles and
// shared references survive. Java objects and arrays are written as a header
// where first met and their contents later, in the order they were met: a
// long chain of Java objects costs no depth on the host's stack.
import { ClassInfo, FieldInfo, MethodInfo } from '../vm/classes.ts';
import { isArray, type JArray, JObject } from '../vm/heap.ts';
import { Frame, JThread } from '../vm/threads.ts';
import { JLong } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { ByteWriter } from './bytes.ts';
import { codecFor, stateClassName } from './registry.ts';
import { Tag, typedKind, UnsaveableError } from './tags.ts';

/** Frame members rebuilt from the method, so not written. */
const FRAME_DERIVED = new Set(['method', 'code', 'cls', 'isRoutine']);
/** Thread members given to the constructor. */
const THREAD_GIVEN = new Set(['vm', 'name']);

export class GraphEncoder {
  readonly out = new ByteWriter();
  private readonly ids = new Map<object, number>();
  private nextId = 0;
  private readonly strings = new Map<string, number>();
  /** Java objects and arrays met whose contents are not written yet. */
  private readonly pending: (JObject | JArray)[] = [];
  /** Codec values whose data is being written: meeting one again would never end. */
  private readonly inCodec = new Set<object>();

  constructor(
    private readonly vm: VM,
    /** Objects of the running engine that the loading side has its own of (the VM, the Emulator...). */
    private readonly tokens: Map<object, number>,
  ) {}

  /** Writes the root value and then the contents of every Java object and array reached. */
  root(value: unknown): void {
    this.value(value);
    for (let i = 0; i < this.pending.length; i++) this.body(this.pending[i]!);
  }

  value(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        return this.out.byte(Tag.Undefined);
      case 'boolean':
        return this.out.byte(value ? Tag.True : Tag.False);
      case 'number':
        if ((value | 0) === value && (value !== 0 || 1 / value > 0)) {
          this.out.byte(Tag.Int);
          return this.out.int(value);
        }
        this.out.byte(Tag.Double);
        return this.out.double(value);
      case 'string':
        return this.string(value);
      case 'bigint':
        this.out.byte(Tag.BigInt);
        return this.out.text(value.toString());
      case 'object':
        if (value === null) return this.out.byte(Tag.Null);
        return this.object(value);
      default:
        throw new UnsaveableError(value);
    }
  }

  string(value: string): void {
    const known = this.strings.get(value);
    if (known !== undefined) {
      this.out.byte(Tag.StringRef);
      return this.out.uint(known);
    }
    this.strings.set(value, this.strings.size);
    this.out.byte(Tag.StringNew);
    this.out.text(value);
  }

  private object(value: object): void {
    if (value instanceof JLong) return this.long(value);
    const id = this.ids.get(value);
    if (id !== undefined) {
      this.out.byte(Tag.Ref);
      return this.out.uint(id);
    }
    const token = this.tokens.get(value);
    if (token !== undefined) {
      this.out.byte(Tag.Token);
      return this.out.uint(token);
    }
    if (value instanceof JObject) return this.javaObject(value);
    if (Array.isArray(value)) return isArray(value) ? this.javaList(value) : this.array(value);
    if (ArrayBuffer.isView(value)) return this.view(value);
    const prototype = Object.getPrototypeOf(value) as object | null;
    if (prototype === Object.prototype || prototype === null) return this.plain(value as Record<string, unknown>, prototype === null);
    if (value instanceof Map) return this.map(value);
    if (value instanceof Set) return this.set(value);
    if (value instanceof ArrayBuffer) return this.buffer(value);
    if (value instanceof ClassInfo) return this.classRef(value);
    if (value instanceof MethodInfo) return this.methodRef(value);
    if (value instanceof FieldInfo) return this.fieldRef(value);
    if (value instanceof Frame) return this.frame(value);
    if (value instanceof JThread) return this.thread(value);
    const name = stateClassName(value);
    if (name !== undefined) return this.instance(value, name);
    return this.codec(value);
  }

  private identify(value: object): void {
    this.ids.set(value, this.nextId++);
  }

  private long(value: JLong): void {
    if (value.hi === 0 && value.lo === 0) return this.out.byte(Tag.LongZero);
    this.out.byte(Tag.Long);
    this.out.int(value.hi);
    this.out.int(value.lo);
  }

  private javaObject(value: JObject): void {
    this.identify(value);
    this.out.byte(Tag.JObject);
    this.value(value.cls);
    this.pending.push(value);
  }

  private javaList(value: JArray & unknown[]): void {
    this.identify(value);
    this.out.byte(Tag.JArrayList);
    this.value(value.cls);
    this.out.uint(value.length);
    this.pending.push(value);
  }

  /** The contents of a Java object or array: hash, monitor, then fields and native state, or elements. */
  private body(value: JObject | JArray): void {
    this.out.uint(value.hash >>> 0);
    this.value(value.monitor);
    if (value instanceof JObject) {
      this.value(value.native);
      const fields = value.fields;
      this.out.uint(fields.length);
      for (let i = 0; i < fields.length; i++) this.value(fields[i]);
    } else if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) this.value(value[i]);
    }
  }

  private array(value: unknown[]): void {
    this.identify(value);
    this.out.byte(Tag.Array);
    this.out.uint(value.length);
    for (let i = 0; i < value.length; i++) this.value(value[i]);
  }

  private view(value: ArrayBufferView): void {
    if (value instanceof DataView) {
      this.identify(value);
      this.out.byte(Tag.DataView);
    } else {
      const kind = typedKind(value);
      if (kind < 0) throw new UnsaveableError(value);
      const java = isArray(value);
      this.identify(value);
      this.out.byte(java ? Tag.JArrayTyped : Tag.TypedArray);
      if (java) this.value((value as JArray).cls);
      this.out.byte(kind);
      if (java) this.pending.push(value as JArray);
    }
    this.value(value.buffer);
    this.out.uint(value.byteOffset);
    this.out.uint(value.byteLength);
  }

  private buffer(value: ArrayBuffer): void {
    this.identify(value);
    this.out.byte(Tag.ArrayBuffer);
    this.out.uint(value.byteLength);
    this.out.raw(new Uint8Array(value));
  }

  private plain(value: Record<string, unknown>, nullPrototype: boolean): void {
    this.identify(value);
    this.out.byte(nullPrototype ? Tag.NullProtoObject : Tag.Object);
    this.members(value, null);
  }

  /** Own enumerable members as a count and name–value pairs, leaving out the names given. */
  private members(value: object, skip: Set<string> | null): void {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    let count = keys.length;
    if (skip !== null) for (const key of keys) if (skip.has(key)) count--;
    this.out.uint(count);
    for (const key of keys) {
      if (skip !== null && skip.has(key)) continue;
      this.string(key);
      this.value(record[key]);
    }
  }

  private map(value: Map<unknown, unknown>): void {
    this.identify(value);
    this.out.byte(Tag.Map);
    this.out.uint(value.size);
    for (const [key, entry] of value) {
      this.value(key);
      this.value(entry);
    }
  }

  private set(value: Set<unknown>): void {
    this.identify(value);
    this.out.byte(Tag.Set);
    this.out.uint(value.size);
    for (const entry of value) this.value(entry);
  }

  private classRef(value: ClassInfo): void {
    this.identify(value);
    this.out.byte(Tag.Class);
    this.string(value.name);
  }

  private methodRef(value: MethodInfo): void {
    this.identify(value);
    this.out.byte(Tag.Method);
    this.value(value.cls);
    this.string(value.key);
  }

  private fieldRef(value: FieldInfo): void {
    this.identify(value);
    this.out.byte(Tag.Field);
    this.value(value.cls);
    this.string(value.name + ':' + value.desc);
  }

  private frame(value: Frame): void {
    this.identify(value);
    this.out.byte(Tag.Frame);
    this.value(value.method);
    this.members(value, FRAME_DERIVED);
  }

  private thread(value: JThread): void {
    if (value.vm !== this.vm) throw new UnsaveableError(value);
    this.identify(value);
    this.out.byte(Tag.Thread);
    this.string(value.name);
    this.members(value, THREAD_GIVEN);
  }

  private instance(value: object, name: string): void {
    this.identify(value);
    this.out.byte(Tag.Instance);
    this.string(name);
    this.members(value, null);
  }

  /** A value only a codec can save; its id comes after its data's, as the loading side can only number it then. */
  private codec(value: object): void {
    const codec = codecFor(value);
    if (codec === undefined || this.inCodec.has(value)) throw new UnsaveableError(value);
    this.inCodec.add(value);
    const data = codec.save(value, this.vm);
    this.out.byte(Tag.Codec);
    this.string(codec.name);
    this.value(data);
    this.inCodec.delete(value);
    this.identify(value);
  }
}
