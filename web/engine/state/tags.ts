// The one-byte tags of a snapshot body's values.
export const enum Tag {
  Undefined = 0,
  Null,
  False,
  True,
  Int,
  Double,
  StringNew,
  StringRef,
  BigInt,
  Long,
  LongZero,
  Ref,
  Array,
  Object,
  NullProtoObject,
  Map,
  Set,
  ArrayBuffer,
  TypedArray,
  DataView,
  JObject,
  JArrayTyped,
  JArrayList,
  Class,
  Method,
  Field,
  Instance,
  Codec,
  Token,
  Frame,
  Thread,
}

/** Typed array kinds by their index in the body. */
export const TYPED_KINDS = [
  Int8Array,
  Uint8Array,
  Uint8ClampedArray,
  Int16Array,
  Uint16Array,
  Int32Array,
  Uint32Array,
  Float32Array,
  Float64Array,
  BigInt64Array,
  BigUint64Array,
] as const;

export type AnyTypedArray = InstanceType<(typeof TYPED_KINDS)[number]>;

/** The kind index of a typed array (a subclass such as Node's Buffer counts as its base kind). */
export function typedKind(view: ArrayBufferView): number {
  // Uint8ClampedArray is tested before Uint8Array, which a Buffer extends.
  if (view instanceof Uint8ClampedArray) return 2;
  for (let kind = 0; kind < TYPED_KINDS.length; kind++) if (view instanceof TYPED_KINDS[kind]!) return kind;
  return -1;
}

/** Raised when the walk meets a value it cannot save; the snapshot then names the path to it. */
export class UnsaveableError extends Error {
  override name = 'UnsaveableError';
  constructor(readonly value: unknown) {
    super('unsaveable value');
  }
}

/** What an unsaveable value is, for the message. */
export function describeValue(value: unknown): string {
  if (typeof value === 'function') return 'a function' + (value.name ? ' (' + value.name + ')' : '');
  if (typeof value === 'symbol') return 'a symbol';
  if (value !== null && typeof value === 'object') {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name;
    return 'an instance of ' + (name || 'an unnamed class') + ' that has no state class or codec';
  }
  return String(value);
}
