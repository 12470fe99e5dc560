// A small class-file writer for tests: class files with bytecode and layouts
// that javac never emits (jsr/ret, wide forms, odd switches, bad opcodes,
// raw pool entries, forged lengths, files cut short).
//
//   const pool = new ConstantPool();
//   const bytes = writeClass({
//     name: 'T', pool,
//     methods: [{ access: 9, name: 'f', desc: '()I', code: { maxStack: 1, code: [
//       'iconst_1', ['ifeq', 'Zero'], 'iconst_2', 'ireturn', 'Zero:', 'iconst_0', 'ireturn',
//     ] } }],
//   });
import { utf8Encode } from '../../web/engine/jar/utf8.ts';
import { Op, opcodes, VARIABLE, type OpName } from '../../web/engine/vm/opcodes.ts';

/** A growable big-endian byte buffer. */
class Out {
  private buffer = new Uint8Array(256);
  length = 0;
  private room(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + extra));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
  u8(value: number): void {
    this.room(1);
    this.buffer[this.length++] = value & 0xff;
  }
  u16(value: number): void {
    this.u8(value >> 8);
    this.u8(value);
  }
  u32(value: number): void {
    this.u16(value >>> 16);
    this.u16(value & 0xffff);
  }
  bytes(data: ArrayLike<number>): void {
    this.room(data.length);
    this.buffer.set(data, this.length);
    this.length += data.length;
  }
  /** Overwrites a big-endian number of `size` bytes written earlier. */
  patch(at: number, size: number, value: number): void {
    for (let i = size - 1; i >= 0; i--, value >>= 8) this.buffer[at + i] = value & 0xff;
  }
  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

function bigEndian(size: number, write: (view: DataView) => void): Uint8Array {
  const bytes = new Uint8Array(size);
  write(new DataView(bytes.buffer));
  return bytes;
}

/**
 * Builds a constant pool. Each method adds an entry (sharing an equal one
 * added before) and returns its index; `raw` adds any tag with any bytes.
 */
export class ConstantPool {
  private readonly entries: Uint8Array[] = [];
  private readonly known = new Map<string, number>();
  /** The next free index, which is also the pool count written to the file. */
  count = 1;

  private add(key: string | undefined, tag: number, body: ArrayLike<number>, slots = 1): number {
    if (key !== undefined) {
      const found = this.known.get(key);
      if (found !== undefined) return found;
    }
    const entry = new Uint8Array(1 + body.length);
    entry[0] = tag;
    entry.set(body, 1);
    const index = this.count;
    this.entries.push(entry);
    this.count += slots;
    if (key !== undefined) this.known.set(key, index);
    return index;
  }

  private refs(...indices: number[]): number[] {
    return indices.flatMap((index) => [index >> 8, index & 0xff]);
  }

  utf8(text: string): number {
    const bytes = utf8Encode(text);
    return this.add('1:' + text, 1, [bytes.length >> 8, bytes.length & 0xff, ...bytes]);
  }
  int(value: number): number {
    return this.add('3:' + value, 3, bigEndian(4, (v) => v.setInt32(0, value)));
  }
  float(value: number): number {
    return this.add('4:' + value, 4, bigEndian(4, (v) => v.setFloat32(0, value)));
  }
  long(value: bigint): number {
    return this.add('5:' + value, 5, bigEndian(8, (v) => v.setBigInt64(0, BigInt.asIntN(64, value))), 2);
  }
  double(value: number): number {
    return this.add('6:' + value, 6, bigEndian(8, (v) => v.setFloat64(0, value)), 2);
  }
  class(name: string): number {
    return this.add('7:' + name, 7, this.refs(this.utf8(name)));
  }
  string(text: string): number {
    return this.add('8:' + text, 8, this.refs(this.utf8(text)));
  }
  nameAndType(name: string, desc: string): number {
    return this.add('12:' + name + ' ' + desc, 12, this.refs(this.utf8(name), this.utf8(desc)));
  }
  fieldref(owner: string, name: string, desc: string): number {
    return this.member(9, owner, name, desc);
  }
  methodref(owner: string, name: string, desc: string): number {
    return this.member(10, owner, name, desc);
  }
  interfaceMethodref(owner: string, name: string, desc: string): number {
    return this.member(11, owner, name, desc);
  }
  private member(tag: number, owner: string, name: string, desc: string): number {
    return this.add(tag + ':' + owner + '.' + name + desc, tag, this.refs(this.class(owner), this.nameAndType(name, desc)));
  }
  /** An entry with any tag and body, never shared; `slots` 2 makes it take two indices. */
  raw(tag: number, body: ArrayLike<number> = [], slots = 1): number {
    return this.add(undefined, tag, body, slots);
  }

  write(out: Out): void {
    out.u16(this.count);
    for (const entry of this.entries) out.bytes(entry);
  }
}

/**
 * One assembler item: a mnemonic without operands ('iconst_1'), a label
 * definition ('Loop:'), raw bytes ({ raw: [0xfe] }) or an instruction with
 * operands:
 * - ['bipush', -1], ['ldc', index], ['iinc', local, delta], ['invokeinterface', index, argumentSlots],
 *   ['multianewarray', index, dimensions]; other operands are written by their length in the table;
 * - branches take a label or a numeric offset: ['ifeq', 'Done'], ['goto_w', 'Loop'], ['jsr', 'Sub'];
 * - ['wide', 'iload', local], ['wide', 'iinc', local, delta];
 * - ['tableswitch', low, 'Default', ['Case0', 'Case1']], ['lookupswitch', 'Default', [[key, 'Case']]].
 */
export type Instruction = string | { raw: readonly number[] } | readonly [OpName, ...Operand[]];
type Operand = number | string | readonly string[] | readonly (readonly [number, string])[];

const BRANCHES = new Set<string>([
  'ifeq', 'ifne', 'iflt', 'ifge', 'ifgt', 'ifle', 'if_icmpeq', 'if_icmpne', 'if_icmplt', 'if_icmpge', 'if_icmpgt',
  'if_icmple', 'if_acmpeq', 'if_acmpne', 'goto', 'jsr', 'ifnull', 'ifnonnull', 'goto_w', 'jsr_w',
]);

export interface Assembled {
  code: Uint8Array;
  /** Label name to code offset. */
  labels: Map<string, number>;
}

/** Assembles the items; branch and switch targets may name labels defined later. */
export function assemble(program: readonly Instruction[]): Assembled {
  const out = new Out();
  const labels = new Map<string, number>();
  const fixups: { at: number; size: number; label: string; from: number }[] = [];
  const target = (value: Operand, size: number, from: number): void => {
    if (typeof value === 'string') fixups.push({ at: out.length, size, label: value, from });
    else if (typeof value !== 'number') throw new Error('Branch target must be a label or an offset');
    if (size === 2) out.u16(typeof value === 'number' ? value : 0);
    else out.u32(typeof value === 'number' ? value : 0);
  };
  for (const item of program) {
    if (typeof item === 'object' && 'raw' in item) {
      out.bytes(item.raw);
      continue;
    }
    if (typeof item === 'string' && item.endsWith(':')) {
      labels.set(item.slice(0, -1), out.length);
      continue;
    }
    const [name, ...operands] = typeof item === 'string' ? [item as OpName] : (item as readonly [OpName, ...Operand[]]);
    const info = opcodes[Op[name]];
    if (info === undefined) throw new Error('Unknown mnemonic ' + name);
    const pc = out.length;
    out.u8(Op[name]);
    const number = (i: number): number => operands[i] as number;
    if (BRANCHES.has(name)) {
      target(operands[0]!, info.operands, pc);
    } else if (name === 'tableswitch' || name === 'lookupswitch') {
      while (out.length % 4 !== 0) out.u8(0);
      if (name === 'tableswitch') {
        const cases = operands[2] as readonly string[];
        target(operands[1]!, 4, pc);
        out.u32(number(0));
        out.u32(number(0) + cases.length - 1);
        for (const label of cases) target(label, 4, pc);
      } else {
        const pairs = operands[1] as readonly (readonly [number, string])[];
        target(operands[0]!, 4, pc);
        out.u32(pairs.length);
        for (const [key, label] of pairs) {
          out.u32(key);
          target(label, 4, pc);
        }
      }
    } else if (name === 'wide') {
      const inner = operands[0] as OpName;
      out.u8(Op[inner]);
      out.u16(number(1));
      if (inner === 'iinc') out.u16(number(2));
    } else if (name === 'iinc' || name === 'multianewarray') {
      if (name === 'multianewarray') out.u16(number(0));
      else out.u8(number(0));
      out.u8(number(1));
    } else if (name === 'invokeinterface' || name === 'invokedynamic') {
      out.u16(number(0));
      out.u8(name === 'invokeinterface' ? number(1) : 0);
      out.u8(0);
    } else if (info.operands === 1) {
      out.u8(number(0));
    } else if (info.operands === 2) {
      out.u16(number(0));
    } else if (info.operands === VARIABLE || operands.length > 0) {
      throw new Error('Cannot assemble ' + name + ' with ' + operands.length + ' operands');
    }
  }
  for (const fixup of fixups) {
    const at = labels.get(fixup.label);
    if (at === undefined) throw new Error('Undefined label ' + fixup.label);
    out.patch(fixup.at, fixup.size, at - fixup.from);
  }
  return { code: out.result(), labels };
}

/** An attribute with any name and body; `length` forges the length field. */
export interface AttributeSpec {
  name: string;
  body: ArrayLike<number>;
  length?: number;
}

/** A code offset, or the name of a label of the method's code. */
type Offset = number | string;

export interface CodeSpec {
  maxStack?: number;
  maxLocals?: number;
  code: readonly Instruction[] | Uint8Array;
  /** The code length written to the file instead of the true one. */
  codeLength?: number;
  /** catchType: a class name, a raw pool index, or absent for 0 (catch all). */
  handlers?: { start: Offset; end: Offset; handler: Offset; catchType?: string | number }[];
  /** Each inner list becomes one LineNumberTable attribute of (start offset, line) pairs. */
  lineTables?: (readonly [Offset, number])[][];
  attributes?: AttributeSpec[];
}

/** A ConstantValue: a new pool entry of the given kind, or an existing pool index. */
export type ConstantSpec =
  | { int: number } | { float: number } | { long: bigint } | { double: number } | { string: string } | { index: number };

export interface FieldSpec {
  access?: number;
  name: string;
  desc: string;
  constant?: ConstantSpec;
  attributes?: AttributeSpec[];
}

export interface MethodSpec {
  access?: number;
  name: string;
  desc: string;
  code?: CodeSpec;
  attributes?: AttributeSpec[];
}

export interface ClassSpec {
  name: string;
  /** Default java/lang/Object; null writes index 0. */
  superName?: string | null;
  interfaces?: string[];
  /** Default 0x21 (public, super). */
  access?: number;
  /** Default 46.0, as phone-era compilers wrote. */
  major?: number;
  minor?: number;
  /** A pool prepared by the caller (for raw entries or known indices); entries are added to it. */
  pool?: ConstantPool;
  fields?: FieldSpec[];
  methods?: MethodSpec[];
  /** The class's own attributes, after the methods. */
  attributes?: AttributeSpec[];
}

export interface BuiltClass {
  bytes: Uint8Array;
  /** The offset just after the constant pool. */
  poolEnd: number;
}

function writeAttribute(out: Out, pool: ConstantPool, name: string, body: ArrayLike<number>, length = body.length): void {
  out.u16(pool.utf8(name));
  out.u32(length);
  out.bytes(body);
}

function writeAttributes(out: Out, pool: ConstantPool, attributes: AttributeSpec[]): void {
  for (const attribute of attributes) writeAttribute(out, pool, attribute.name, attribute.body, attribute.length);
}

function constantIndex(pool: ConstantPool, constant: ConstantSpec): number {
  if ('int' in constant) return pool.int(constant.int);
  if ('float' in constant) return pool.float(constant.float);
  if ('long' in constant) return pool.long(constant.long);
  if ('double' in constant) return pool.double(constant.double);
  if ('string' in constant) return pool.string(constant.string);
  return constant.index;
}

function codeBody(pool: ConstantPool, spec: CodeSpec): Uint8Array {
  const { code, labels } = spec.code instanceof Uint8Array ? { code: spec.code, labels: new Map<string, number>() } : assemble(spec.code);
  const offset = (value: Offset): number => {
    if (typeof value === 'number') return value;
    const at = labels.get(value);
    if (at === undefined) throw new Error('Undefined label ' + value);
    return at;
  };
  const out = new Out();
  out.u16(spec.maxStack ?? 8);
  out.u16(spec.maxLocals ?? 8);
  out.u32(spec.codeLength ?? code.length);
  out.bytes(code);
  const handlers = spec.handlers ?? [];
  out.u16(handlers.length);
  for (const handler of handlers) {
    out.u16(offset(handler.start));
    out.u16(offset(handler.end));
    out.u16(offset(handler.handler));
    const catchType = handler.catchType;
    out.u16(catchType === undefined ? 0 : typeof catchType === 'number' ? catchType : pool.class(catchType));
  }
  const tables = spec.lineTables ?? [];
  const attributes = spec.attributes ?? [];
  out.u16(tables.length + attributes.length);
  for (const table of tables) {
    const body = new Out();
    body.u16(table.length);
    for (const [start, line] of table) {
      body.u16(offset(start));
      body.u16(line);
    }
    writeAttribute(out, pool, 'LineNumberTable', body.result());
  }
  writeAttributes(out, pool, attributes);
  return out.result();
}

function writeMembers(out: Out, pool: ConstantPool, members: (FieldSpec | MethodSpec)[]): void {
  out.u16(members.length);
  for (const member of members) {
    out.u16(member.access ?? 0);
    out.u16(pool.utf8(member.name));
    out.u16(pool.utf8(member.desc));
    const attributes = member.attributes ?? [];
    const constant = 'constant' in member ? member.constant : undefined;
    const code = 'code' in member ? member.code : undefined;
    out.u16(attributes.length + (constant || code ? 1 : 0));
    if (constant) {
      const index = constantIndex(pool, constant);
      writeAttribute(out, pool, 'ConstantValue', [index >> 8, index & 0xff]);
    }
    if (code) writeAttribute(out, pool, 'Code', codeBody(pool, code));
    writeAttributes(out, pool, attributes);
  }
}

/** Writes the class file and tells where its constant pool ends. */
export function buildClass(spec: ClassSpec): BuiltClass {
  const pool = spec.pool ?? new ConstantPool();
  // The body goes first so that every entry it names is in the pool when the pool is written.
  const body = new Out();
  body.u16(spec.access ?? 0x21);
  body.u16(pool.class(spec.name));
  body.u16(spec.superName === null ? 0 : pool.class(spec.superName ?? 'java/lang/Object'));
  const interfaces = spec.interfaces ?? [];
  body.u16(interfaces.length);
  for (const name of interfaces) body.u16(pool.class(name));
  writeMembers(body, pool, spec.fields ?? []);
  writeMembers(body, pool, spec.methods ?? []);
  const attributes = spec.attributes ?? [];
  body.u16(attributes.length);
  writeAttributes(body, pool, attributes);
  const bodyBytes = body.result();

  const out = new Out();
  out.u32(0xcafebabe);
  out.u16(spec.minor ?? 0);
  out.u16(spec.major ?? 46);
  pool.write(out);
  const poolEnd = out.length;
  out.bytes(bodyBytes);
  return { bytes: out.result(), poolEnd };
}

export function writeClass(spec: ClassSpec): Uint8Array {
  return buildClass(spec).bytes;
}

/** The first `length` bytes, as a file cut short at that point. */
export function cut(bytes: Uint8Array, length: number): Uint8Array {
  return bytes.slice(0, Math.max(0, length));
}
