// The state of the library streams that games may subclass lives in their
// protected Java fields: a game's ByteArrayOutputStream reads `buf` and
// `count`, a game's Reader reads `lock`. The natives see the same values
// through these views of the fields, so both always agree.
import type { ClassInfo } from '../../../vm/classes.ts';
import type { JObject, NativeProps } from '../../../vm/heap.ts';
import type { JValue } from '../../../vm/values.ts';
import { registerStateClass } from '../../../state/registry.ts';

/** The slots of the owner class's declared fields, by name; the owner's slots are the same in every subclass. */
const slotCache = new WeakMap<ClassInfo, Map<string, number>>();

function ownerOf(cls: ClassInfo, owner: string): ClassInfo {
  for (let c: ClassInfo | null = cls; c; c = c.superClass) if (c.name === owner) return c;
  throw new Error(`${cls.name} does not extend ${owner}`);
}

/** The slot of the owner's field `name` in objects of `cls`. */
export function fieldSlot(cls: ClassInfo, owner: string, name: string): number {
  const declaring = ownerOf(cls, owner);
  let slots = slotCache.get(declaring);
  if (!slots) slotCache.set(declaring, (slots = new Map()));
  let slot = slots.get(name);
  if (slot === undefined) {
    slot = declaring.fieldsByName.get(name)?.slot ?? -1;
    if (slot < 0) throw new Error(`${owner} has no field ${name}`);
    slots.set(name, slot);
  }
  return slot;
}

/** ByteArrayInputStream's `buf`, `pos`, `mark` and `count`. */
class ByteArrayInputState {
  private readonly slots: readonly [number, number, number, number];
  constructor(private readonly object: JObject) {
    const cls = object.cls;
    const at = (name: string) => fieldSlot(cls, 'java/io/ByteArrayInputStream', name);
    this.slots = [at('buf'), at('pos'), at('mark'), at('count')];
  }
  get buf(): Int8Array | null {
    return (this.object.fields[this.slots[0]] ?? null) as unknown as Int8Array | null;
  }
  set buf(value: Int8Array | null) {
    this.object.fields[this.slots[0]] = value as unknown as JValue;
  }
  get pos(): number {
    return (this.object.fields[this.slots[1]] ?? 0) as number;
  }
  set pos(value: number) {
    this.object.fields[this.slots[1]] = value | 0;
  }
  get mark(): number {
    return (this.object.fields[this.slots[2]] ?? 0) as number;
  }
  set mark(value: number) {
    this.object.fields[this.slots[2]] = value | 0;
  }
  get count(): number {
    return (this.object.fields[this.slots[3]] ?? 0) as number;
  }
  set count(value: number) {
    this.object.fields[this.slots[3]] = value | 0;
  }
}

/** ByteArrayOutputStream's `buf` and `count`. */
class ByteArrayOutputState {
  private readonly slots: readonly [number, number];
  constructor(private readonly object: JObject) {
    const cls = object.cls;
    this.slots = [fieldSlot(cls, 'java/io/ByteArrayOutputStream', 'buf'), fieldSlot(cls, 'java/io/ByteArrayOutputStream', 'count')];
  }
  get buf(): Int8Array | null {
    return (this.object.fields[this.slots[0]] ?? null) as unknown as Int8Array | null;
  }
  set buf(value: Int8Array | null) {
    this.object.fields[this.slots[0]] = value as unknown as JValue;
  }
  get count(): number {
    return (this.object.fields[this.slots[1]] ?? 0) as number;
  }
  set count(value: number) {
    this.object.fields[this.slots[1]] = value | 0;
  }
}

/** The wrapped stream of DataInputStream (`in`) or DataOutputStream (`out`), seen by the natives as `inner`. */
class InnerStreamState {
  private readonly slot: number;
  constructor(private readonly object: JObject, owner: string, field: string) {
    this.slot = fieldSlot(object.cls, owner, field);
  }
  get inner(): JValue {
    return this.object.fields[this.slot] ?? null;
  }
  set inner(value: JValue) {
    this.object.fields[this.slot] = value;
  }
}

// A snapshot saves a view as its object and slots, and any other native properties it carries.
registerStateClass('io.ByteArrayInputState', ByteArrayInputState);
registerStateClass('io.ByteArrayOutputState', ByteArrayOutputState);
registerStateClass('io.InnerStreamState', InnerStreamState);

/** Puts the view in place of the object's native properties, keeping any others already attached. */
function attach(object: JObject, view: object): NativeProps {
  const props = view as NativeProps;
  if (object.native) for (const [key, value] of Object.entries(object.native)) props[key] = value;
  object.native = props;
  return props;
}

/** The native properties of a ByteArrayInputStream, backed by its fields; made on first use. */
export function byteArrayInputProps(object: JObject): NativeProps {
  return object.native instanceof ByteArrayInputState ? object.native : attach(object, new ByteArrayInputState(object));
}

/** The native properties of a ByteArrayOutputStream, backed by its fields; made on first use. */
export function byteArrayOutputProps(object: JObject): NativeProps {
  return object.native instanceof ByteArrayOutputState ? object.native : attach(object, new ByteArrayOutputState(object));
}

/** The native properties of a DataInputStream or DataOutputStream, whose `inner` is the field `in` or `out`. */
export function innerStreamProps(object: JObject, owner: 'java/io/DataInputStream' | 'java/io/DataOutputStream'): NativeProps {
  if (object.native instanceof InnerStreamState) return object.native;
  return attach(object, new InnerStreamState(object, owner, owner === 'java/io/DataInputStream' ? 'in' : 'out'));
}
