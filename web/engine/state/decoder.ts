// The graph reader of a snapshot body: the mirror of encoder.ts. Every value
// with an identity gets its number as soon as its tag is read, so references
// back to it (cycles included) find it; Java objects and arrays are made from
// their header and filled in afterwards, in the order they were made.
import { ClassInfo, FieldInfo, MethodInfo } from '../vm/classes.ts';
import { asArray, type JArray, JObject } from '../vm/heap.ts';
import { Frame, JThread, type Monitor } from '../vm/threads.ts';
import { JLong, type JRef, type JValue, LONG_ZERO } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { ByteReader, DamagedError } from './bytes.ts';
import { codecNamed, stateClass } from './registry.ts';
import { type AnyTypedArray, Tag, TYPED_KINDS } from './tags.ts';

/** Made while reading: a thread's constructor reads the engine's thread counter, which the load moves on afterwards. */
export interface DecodedGraph {
  root: unknown;
  /**
   * In the order their tags were read, so a thread reached through another thread's members comes
   * after it.
   */
  threads: JThread[];
  /** Bytes of the Java objects and arrays made, for the heap meter. */
  heapBytes: number;
}

/**
 * Holds the state of a single read, so root() is meant to be called once per instance. Each branch
 * has to consume bytes and take numbers in exactly the encoder's order: one reserve() too many or
 * too few would shift the references that follow.
 */
export class GraphDecoder {
  /**
   * Indexed by identity number. A slot is undefined between reserve() and ref(), which lets a
   * number be taken before nested values are read even when the value itself can only be built
   * after them.
   */
  private readonly objects: unknown[] = [];
  /**
   * Numbered apart from the objects: for the names a, b, a the first two are pushed as 0 and 1,
   * and the third arrives as a reference to 0.
   */
  private readonly strings: string[] = [];
  /**
   * Java objects and arrays whose hash, monitor and contents still lie ahead in the input. Entries
   * are not removed, as root() walks the list by index while body() may append to it.
   */
  private readonly pending: (JObject | JArray)[] = [];
  private readonly threads: JThread[] = [];
  private heapBytes = 0;

  constructor(
    private readonly input: ByteReader,
    private readonly vm: VM,
    private readonly tokens: readonly object[],
    /** The missing-method stubs and classes the loading VM must have, by name. */
    private readonly lookup: {
      cls(name: string): ClassInfo;
      method(cls: ClassInfo, key: string): MethodInfo;
      field(cls: ClassInfo, key: string): FieldInfo;
    },
  ) {}

  root(): DecodedGraph {
    const root = this.value();
    // The length is read again each round because body() can meet new Java objects and queue them.
    // A long linked chain is thus worked off by this loop and not by recursion.
    for (let i = 0; i < this.pending.length; i++) this.body(this.pending[i]!);
    return { root, threads: this.threads, heapBytes: this.heapBytes };
  }

  private reserve(): number {
    this.objects.push(undefined);
    return this.objects.length - 1;
  }

  private ref<T>(id: number, value: T): T {
    this.objects[id] = value;
    return value;
  }

  value(): unknown {
    const input = this.input;
    const tag = input.byte();
    switch (tag) {
      case Tag.Undefined:
        return undefined;
      case Tag.Null:
        return null;
      case Tag.False:
        return false;
      case Tag.True:
        return true;
      case Tag.Int:
        return input.int();
      case Tag.Double:
        return input.double();
      case Tag.StringNew:
      case Tag.StringRef:
        return this.stringAfter(tag);
      case Tag.BigInt:
        return this.bigint(input.text());
      case Tag.Long:
        // Arguments are evaluated left to right, so the first int is the one the encoder took from
        // hi and the second the one from lo. Longs take no identity number.
        return new JLong(input.int(), input.int());
      case Tag.LongZero:
        return LONG_ZERO;
      case Tag.Ref:
        return this.back(input.uint());
      case Tag.Token:
        return this.token(input.uint());
      default:
        return this.made(tag);
    }
  }

  /** Values that get an identity. */
  private made(tag: number): unknown {
    switch (tag) {
      case Tag.Array:
        return this.array();
      case Tag.Object:
        // The object is registered before its members are read, so a member that points back at it
        // finds the object and not an undefined slot.
        return this.members(this.ref(this.reserve(), {}));
      case Tag.NullProtoObject:
        return this.members(this.ref(this.reserve(), Object.create(null) as object));
      case Tag.Map:
        return this.map();
      case Tag.Set:
        return this.set();
      case Tag.ArrayBuffer:
        return this.buffer();
      case Tag.TypedArray:
      case Tag.JArrayTyped:
      case Tag.DataView:
        return this.view(tag);
      case Tag.JObject:
        return this.javaObject();
      case Tag.JArrayList:
        return this.javaList();
      case Tag.Class:
        return this.ref(this.reserve(), this.lookup.cls(this.string()));
      case Tag.Method:
        return this.member((cls, key) => this.lookup.method(cls, key));
      case Tag.Field:
        return this.member((cls, key) => this.lookup.field(cls, key));
      case Tag.Frame:
        return this.frame();
      case Tag.Thread:
        return this.thread();
      case Tag.Instance:
        return this.instance();
      case Tag.Codec:
        return this.codec();
      default:
        throw new DamagedError('unknown tag ' + tag);
    }
  }

  /**
   * Expects the tag byte to be consumed already: value() passes the tag it switched on, string()
   * the one it checked.
   */
  private stringAfter(tag: number): string {
    if (tag === Tag.StringNew) {
      const text = this.input.text();
      this.strings.push(text);
      return text;
    }
    const index = this.input.uint();
    if (index >= this.strings.length) throw new DamagedError('a string reference points nowhere');
    return this.strings[index]!;
  }

  private string(): string {
    const tag = this.input.byte();
    if (tag !== Tag.StringNew && tag !== Tag.StringRef) throw new DamagedError('a name is missing');
    return this.stringAfter(tag);
  }

  private bigint(text: string): bigint {
    try {
      return BigInt(text);
    } catch {
      throw new DamagedError('a bigint does not read');
    }
  }

  private back(id: number): unknown {
    if (id >= this.objects.length) throw new DamagedError('a reference points nowhere');
    return this.objects[id];
  }

  /**
   * The number is a position in the list given by the loading side, so that list must hold its
   * objects at the same numbers as the encoder's token map.
   */
  private token(index: number): unknown {
    if (index >= this.tokens.length) throw new DamagedError('an engine reference points nowhere');
    return this.tokens[index];
  }

  private typed<T>(value: unknown, check: (value: unknown) => value is T, what: string): T {
    if (!check(value)) throw new DamagedError('expected ' + what);
    return value;
  }

  private classValue(): ClassInfo {
    return this.typed(this.value(), (v): v is ClassInfo => v instanceof ClassInfo, 'a class');
  }

  private array(): unknown[] {
    const array: unknown[] = this.ref(this.reserve(), []);
    const length = this.input.count();
    for (let i = 0; i < length; i++) array.push(this.value());
    return array;
  }

  private members<T extends object>(target: T): T {
    const record = target as Record<string, unknown>;
    const count = this.input.count(2);
    for (let i = 0; i < count; i++) {
      const key = this.string();
      record[key] = this.value();
    }
    return target;
  }

  private map(): Map<unknown, unknown> {
    const map = this.ref(this.reserve(), new Map<unknown, unknown>());
    const size = this.input.count(2);
    for (let i = 0; i < size; i++) {
      // The key is read in full before its value, as it was written. Inserting entries in the
      // order read also gives the Map back its saved iteration order.
      const key = this.value();
      map.set(key, this.value());
    }
    return map;
  }

  private set(): Set<unknown> {
    const set = this.ref(this.reserve(), new Set<unknown>());
    const size = this.input.count();
    for (let i = 0; i < size; i++) set.add(this.value());
    return set;
  }

  private buffer(): ArrayBuffer {
    const id = this.reserve();
    const length = this.input.count();
    // Takes the entire backing buffer, so this relies on raw() returning an array that starts at
    // offset 0 and fills its buffer; view offsets are counted from there.
    return this.ref(id, this.input.raw(length).buffer as ArrayBuffer);
  }

  /**
   * The view's number comes first, then those of its class and buffer if they are new. The buffer
   * goes through value(), so two views saved over one buffer share it again after loading.
   */
  private view(tag: number): ArrayBufferView {
    const id = this.reserve();
    const cls = tag === Tag.JArrayTyped ? this.classValue() : null;
    const kind = tag === Tag.DataView ? -1 : this.input.byte();
    const buffer = this.typed(this.value(), (v): v is ArrayBuffer => v instanceof ArrayBuffer, 'an array buffer');
    const offset = this.input.uint();
    const bytes = this.input.uint();
    if (offset + bytes > buffer.byteLength) throw new DamagedError('a view runs past its buffer');
    if (tag === Tag.DataView) return this.ref(id, new DataView(buffer, offset, bytes));
    const Kind = TYPED_KINDS[kind];
    // With 4-byte elements, offset 6 is turned away, while offset 8 with 12 bytes passes and gives
    // 3 elements. Checking first makes a misfit a DamagedError instead of the constructor's
    // RangeError.
    if (Kind === undefined || offset % Kind.BYTES_PER_ELEMENT !== 0 || bytes % Kind.BYTES_PER_ELEMENT !== 0) {
      throw new DamagedError('a typed array does not fit');
    }
    const view = new Kind(buffer, offset, bytes / Kind.BYTES_PER_ELEMENT) as AnyTypedArray;
    if (cls === null) return this.ref(id, view);
    const array = asArray(view as JArray, cls);
    this.pending.push(array);
    // The elements are already in the buffer, so body() reads just the hash and monitor for this
    // array. Ten 4-byte elements count as 16 + 40 = 56.
    this.heapBytes += 16 + bytes;
    return this.ref(id, view);
  }

  private javaObject(): JObject {
    const id = this.reserve();
    const object = new JObject(this.classValue(), []);
    this.pending.push(object);
    // Counted from the class template, as the number of saved fields is not known until body()
    // reads it: a template of 3 entries gives 16 + 24 = 40.
    this.heapBytes += 16 + 8 * object.cls.template.length;
    return this.ref(id, object);
  }

  private javaList(): JArray {
    const id = this.reserve();
    const cls = this.classValue();
    const length = this.input.count();
    // The length set here decides how many elements body() reads later, since no count is repeated
    // there.
    const array = asArray(new Array<JValue>(length).fill(null) as JArray, cls);
    this.pending.push(array);
    this.heapBytes += 16 + 8 * length;
    return this.ref(id, array);
  }

  private body(target: JObject | JArray): void {
    // The encoder wrote the hash as unsigned; the | 0 brings the sign back, so 4294967295 becomes
    // -1 again.
    target.hash = this.input.uint() | 0;
    const monitor = this.value();
    if (monitor !== null && (typeof monitor !== 'object' || !('waiters' in monitor))) throw new DamagedError('expected a monitor');
    target.monitor = monitor as Monitor | null;
    if (target instanceof JObject) {
      const native = this.value();
      if (native !== null && typeof native !== 'object') throw new DamagedError('expected native state');
      target.native = native as JObject['native'];
      const count = this.input.count();
      const fields = new Array<JValue>(count);
      for (let i = 0; i < count; i++) fields[i] = this.value() as JValue;
      target.fields = fields;
    } else if (Array.isArray(target)) {
      for (let i = 0; i < target.length; i++) target[i] = this.value() as JLong & JRef;
    }
  }

  private member<T>(find: (cls: ClassInfo, key: string) => T): T {
    // The member is numbered before its class, though it can only be looked up once class and key
    // are read. If both are new and the member gets 7, the class gets 8.
    const id = this.reserve();
    const cls = this.classValue();
    return this.ref(id, find(cls, this.string()));
  }

  private frame(): Frame {
    const id = this.reserve();
    const method = this.typed(this.value(), (v): v is MethodInfo => v instanceof MethodInfo, 'a method');
    if (method.code === null) throw new DamagedError('a frame of a method without code');
    // The constructor gets the method alone, and the encoder leaves out the members derived from
    // it. The saved members are then assigned over whatever the constructor set.
    return this.members(this.ref(id, new Frame(method)));
  }

  private thread(): JThread {
    const id = this.reserve();
    // The constructor needs the name, so it precedes the members. The thread is registered before
    // those are read because they may refer back to it.
    const thread = this.ref(id, new JThread(this.vm, this.string()));
    this.threads.push(thread);
    // The frame list is read-only on the thread; its frames are put into the thread's own list.
    const record = this.members({} as Record<string, unknown>);
    const frames = record.frames;
    // Taken out before Object.assign, which would otherwise try to replace the thread's own list.
    delete record.frames;
    if (!Array.isArray(frames)) throw new DamagedError('a thread without frames');
    Object.assign(thread, record);
    thread.frames.push(...(frames as JThread['frames']));
    return thread;
  }

  private instance(): object {
    const id = this.reserve();
    const name = this.string();
    const ctor = stateClass(name);
    if (ctor === undefined) throw new DamagedError('the state class "' + name + '" is not known');
    // Made from the prototype without running the constructor, so the object has its class's
    // methods but only those own members that were saved.
    return this.members(this.ref(id, Object.create(ctor.prototype as object) as object));
  }

  private codec(): unknown {
    const name = this.string();
    const codec = codecNamed(name);
    if (codec === undefined) throw new DamagedError('the codec "' + name + '" is not known');
    const data = this.value();
    // Java objects inside the data may still lack their fields and elements at this point, since
    // their bodies are read only after the root value.
    const value = codec.load(data, this.vm);
    // There is no reserve() here because the encoder numbers a codec value after its data. If the
    // data is a new array numbered 5 that holds only ints, the value becomes 6.
    this.objects.push(value);
    return value;
  }
}
