// Reads one Java class file into a plain record with the constant pool's
// symbolic links already followed.
import { FormatError } from '../errors.ts';
import { utf8Decode } from '../jar/utf8.ts';

/** One constant pool entry; every entry keeps its tag. */
export type CpEntry =
  | { tag: 1; value: string }
  | { tag: 3; value: number }
  | { tag: 4; value: number }
  /** A Long: the signed 64-bit value; the VM converts it to its own long form when it loads it. */
  | { tag: 5; value: bigint }
  | { tag: 6; value: number }
  | { tag: 7; nameIndex: number; name: string }
  | { tag: 8; stringIndex: number; value: string }
  | { tag: 9 | 10 | 11; classIndex: number; natIndex: number; className: string; name: string; desc: string }
  | { tag: 12; nameIndex: number; descIndex: number; name: string; desc: string }
  | { tag: 15; kind: number; ref: number }
  | { tag: 16; descIndex: number }
  | { tag: 18; bsm: number; natIndex: number };

/** A field's ConstantValue: an int, float or double number, a long, or a String's text. */
export type ConstantValue = number | bigint | string;

export interface ExceptionHandler {
  start: number;
  end: number;
  handler: number;
  /** The caught class's internal name; undefined for a catch-all entry. */
  catchType: string | undefined;
}

export interface CodeAttribute {
  maxStack: number;
  maxLocals: number;
  /** The bytecode, in a buffer of its own. */
  code: Uint8Array;
  handlers: ExceptionHandler[];
  /** LineNumberTable entries as [start offset, line number], in file order. */
  lines: [number, number][];
}

export interface FieldRecord {
  access: number;
  name: string;
  desc: string;
  constant: ConstantValue | undefined;
}

export interface MethodRecord {
  access: number;
  name: string;
  desc: string;
  code: CodeAttribute | undefined;
}

export interface ClassFile {
  access: number;
  name: string;
  /** Undefined when the class names no super class (java/lang/Object). */
  superName: string | undefined;
  interfaces: string[];
  /** Indexed as in the file; index 0 and the slot after each Long and Double are undefined. */
  cp: (CpEntry | undefined)[];
  fields: FieldRecord[];
  methods: MethodRecord[];
}

const MAGIC = 0xcafebabe;

/**
 * A cursor over the class file. Numbers are big-endian; a 16- or 32-bit
 * field that does not lie wholly inside the data reads as zero, so a file cut
 * short after its constant pool reads as empty lists rather than failing.
 */
class Reader {
  /** The offset of the next byte to read; may run past `end` on cut-short data. */
  pos = 0;
  /** The length of the data. */
  readonly end: number;
  readonly bytes: Uint8Array;
  readonly view: DataView;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.end = bytes.length;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  u16(): number {
    const at = this.pos;
    this.pos = at + 2;
    return at + 2 <= this.end ? (this.bytes[at]! << 8) | this.bytes[at + 1]! : 0;
  }

  u32(): number {
    const at = this.pos;
    this.pos = at + 4;
    return at + 4 <= this.end ? this.view.getUint32(at) : 0;
  }

  /** Whether a record starting here would begin past the end of the data. */
  atEnd(): boolean {
    return this.pos >= this.end;
  }
}

type Pool = (CpEntry | undefined)[];

/** The failure for a constant pool entry whose tag is unknown, or missing because the data ended. */
function badTag(tag: number | '(end of data)', index: number): FormatError {
  return new FormatError('Bad constant pool tag ' + tag + ' at ' + index);
}

/** The failure for a link to an index that holds no entry, or an entry of another kind. */
function badIndex(index: number): FormatError {
  return new FormatError('Bad constant pool index ' + index);
}

function utf8At(cp: Pool, index: number): string {
  const entry = cp[index];
  if (entry === undefined || entry.tag !== 1) throw badIndex(index);
  return entry.value;
}

function classAt(cp: Pool, index: number): string {
  const entry = cp[index];
  if (entry === undefined || entry.tag !== 7) throw badIndex(index);
  return entry.name;
}

/** The fixed body size by tag (for Utf8: its length field); 0 for tags that are not known. */
const ENTRY_SIZES = new Uint8Array(256);
for (const [tag, size] of [[1, 2], [3, 4], [4, 4], [5, 8], [6, 8], [7, 2], [8, 2], [9, 4], [10, 4], [11, 4], [12, 4], [15, 3], [16, 2], [18, 4]]) {
  ENTRY_SIZES[tag!] = size!;
}

/** Reads one entry's body after its tag; returns the entry, or undefined for an unknown tag. */
function readEntry(r: Reader, tag: number, index: number): CpEntry | undefined {
  const size = ENTRY_SIZES[tag]!;
  if (size === 0) return undefined;
  const at = r.pos;
  if (at + size > r.end) throw badTag('(end of data)', index);
  r.pos = at + size;
  const { view } = r;
  switch (tag) {
    case 1: {
      const length = view.getUint16(at);
      if (r.pos + length > r.end) throw badTag('(end of data)', index);
      r.pos += length;
      return { tag: 1, value: utf8Decode(r.bytes, at + 2, length) };
    }
    case 3: return { tag: 3, value: view.getInt32(at) };
    case 4: return { tag: 4, value: view.getFloat32(at) };
    case 5: return { tag: 5, value: view.getBigInt64(at) };
    case 6: return { tag: 6, value: view.getFloat64(at) };
    case 7: return { tag: 7, nameIndex: view.getUint16(at), name: '' };
    case 8: return { tag: 8, stringIndex: view.getUint16(at), value: '' };
    case 9: case 10: case 11:
      return { tag: tag as 9 | 10 | 11, classIndex: view.getUint16(at), natIndex: view.getUint16(at + 2), className: '', name: '', desc: '' };
    case 12: return { tag: 12, nameIndex: view.getUint16(at), descIndex: view.getUint16(at + 2), name: '', desc: '' };
    case 15: return { tag: 15, kind: view.getUint8(at), ref: view.getUint16(at + 1) };
    case 16: return { tag: 16, descIndex: view.getUint16(at) };
    default: return { tag: 18, bsm: view.getUint16(at), natIndex: view.getUint16(at + 2) };
  }
}

function readPool(r: Reader): Pool {
  // Without its count the pool is cut short before its first entry.
  if (r.pos + 2 > r.end) throw badTag('(end of data)', 1);
  const count = r.u16();
  const cp: Pool = new Array<CpEntry | undefined>(count).fill(undefined);
  for (let index = 1; index < count; index++) {
    if (r.atEnd()) throw badTag('(end of data)', index);
    const tag = r.bytes[r.pos++]!;
    const entry = readEntry(r, tag, index);
    if (entry === undefined) throw badTag(tag, index);
    cp[index] = entry;
    // Long and Double take two indices; the second holds nothing.
    if (tag === 5 || tag === 6) index++;
  }
  return cp;
}

/** Follows the pool's links once it is whole, since they may point forward. */
function linkPool(cp: Pool): void {
  for (const entry of cp) {
    if (entry === undefined) continue;
    if (entry.tag === 7) entry.name = utf8At(cp, entry.nameIndex);
    else if (entry.tag === 8) entry.value = utf8At(cp, entry.stringIndex);
    else if (entry.tag === 12) {
      entry.name = utf8At(cp, entry.nameIndex);
      entry.desc = utf8At(cp, entry.descIndex);
    }
  }
  for (const entry of cp) {
    if (entry === undefined || (entry.tag !== 9 && entry.tag !== 10 && entry.tag !== 11)) continue;
    entry.className = classAt(cp, entry.classIndex);
    const nameAndType = cp[entry.natIndex];
    if (nameAndType === undefined || nameAndType.tag !== 12) throw badIndex(entry.natIndex);
    entry.name = nameAndType.name;
    entry.desc = nameAndType.desc;
  }
}

function constantAt(cp: Pool, index: number): ConstantValue {
  const entry = cp[index];
  if (entry !== undefined && (entry.tag === 3 || entry.tag === 4 || entry.tag === 5 || entry.tag === 6 || entry.tag === 8)) {
    return entry.value;
  }
  throw badIndex(index);
}

function readField(r: Reader, cp: Pool): FieldRecord {
  const access = r.u16();
  const name = utf8At(cp, r.u16());
  const desc = utf8At(cp, r.u16());
  let constant: ConstantValue | undefined;
  const attributeCount = r.u16();
  for (let a = 0; a < attributeCount && !r.atEnd(); a++) {
    const attributeName = utf8At(cp, r.u16());
    const length = r.u32();
    const bodyStart = r.pos;
    if (attributeName === 'ConstantValue') constant = constantAt(cp, r.u16());
    r.pos = bodyStart + length;
  }
  return { access, name, desc, constant };
}

function readCode(r: Reader, cp: Pool): CodeAttribute {
  const maxStack = r.u16();
  const maxLocals = r.u16();
  const codeLength = r.u32();
  const codeStart = Math.min(r.pos, r.end);
  // Only the bytes present: a forged length must not allocate.
  const code = r.bytes.slice(codeStart, Math.min(codeStart + codeLength, r.end));
  r.pos += codeLength;
  const handlers: ExceptionHandler[] = [];
  const handlerCount = r.u16();
  for (let h = 0; h < handlerCount && !r.atEnd(); h++) {
    const start = r.u16();
    const end = r.u16();
    const handler = r.u16();
    const catchIndex = r.u16();
    handlers.push({ start, end, handler, catchType: catchIndex === 0 ? undefined : classAt(cp, catchIndex) });
  }
  const lines: [number, number][] = [];
  const attributeCount = r.u16();
  for (let a = 0; a < attributeCount && !r.atEnd(); a++) {
    const attributeName = utf8At(cp, r.u16());
    const length = r.u32();
    const bodyStart = r.pos;
    if (attributeName === 'LineNumberTable') {
      const lineCount = r.u16();
      for (let l = 0; l < lineCount && !r.atEnd(); l++) lines.push([r.u16(), r.u16()]);
    }
    r.pos = bodyStart + length;
  }
  return { maxStack, maxLocals, code, handlers, lines };
}

function readMethod(r: Reader, cp: Pool): MethodRecord {
  const access = r.u16();
  const name = utf8At(cp, r.u16());
  const desc = utf8At(cp, r.u16());
  let code: CodeAttribute | undefined;
  const attributeCount = r.u16();
  for (let a = 0; a < attributeCount && !r.atEnd(); a++) {
    const attributeName = utf8At(cp, r.u16());
    const length = r.u32();
    const bodyStart = r.pos;
    if (attributeName === 'Code') code = readCode(r, cp);
    r.pos = bodyStart + length;
  }
  return { access, name, desc, code };
}

/**
 * Parses a class file. Any version is accepted; only the magic number and
 * the constant pool tags are checked, and links that the parser follows must
 * name entries of the right kind. Data cut short after the constant pool
 * reads as absent: lists stop where the data ends, a code array holds the
 * bytes present, and a missing this-class gives the name "".
 *
 * @example parseClass(jar.get('Game.class')!).superName === 'javax/microedition/midlet/MIDlet'
 */
export function parseClass(bytes: Uint8Array): ClassFile {
  const r = new Reader(bytes);
  if (r.u32() !== MAGIC) throw new FormatError('Not a class file');
  r.pos += 4; // minor and major version
  const cp = readPool(r);
  linkPool(cp);
  const access = r.u16();
  const thisIndex = r.u16();
  // A file cut short before its this-class field names no class rather than failing.
  const name = r.pos > r.end ? '' : classAt(cp, thisIndex);
  const superIndex = r.u16();
  const superName = superIndex === 0 ? undefined : classAt(cp, superIndex);
  const interfaces: string[] = [];
  const interfaceCount = r.u16();
  for (let i = 0; i < interfaceCount && !r.atEnd(); i++) interfaces.push(classAt(cp, r.u16()));
  const fields: FieldRecord[] = [];
  const fieldCount = r.u16();
  for (let i = 0; i < fieldCount && !r.atEnd(); i++) fields.push(readField(r, cp));
  const methods: MethodRecord[] = [];
  const methodCount = r.u16();
  for (let i = 0; i < methodCount && !r.atEnd(); i++) methods.push(readMethod(r, cp));
  return { access, name, superName, interfaces, cp, fields, methods };
}
