// Reads one Java class file into a plain record with the constant pool's
// symbolic links already followed.
import { FormatError } from '../errors.ts';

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

export function parseClass(bytes: Uint8Array): ClassFile {
  void bytes;
  throw new FormatError('parseClass: not built yet');
}
