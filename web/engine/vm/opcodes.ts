// The one table of the JVM's standard opcodes (0x00 to 0xC9): the
// interpreter, the profile scan, the test assembler and disassembly in
// messages all read instructions through it.

/** Opcode by mnemonic, as the JVM instruction set names them. */
export const Op = {
  nop: 0x00, aconst_null: 0x01, iconst_m1: 0x02, iconst_0: 0x03, iconst_1: 0x04, iconst_2: 0x05,
  iconst_3: 0x06, iconst_4: 0x07, iconst_5: 0x08, lconst_0: 0x09, lconst_1: 0x0a, fconst_0: 0x0b,
  fconst_1: 0x0c, fconst_2: 0x0d, dconst_0: 0x0e, dconst_1: 0x0f, bipush: 0x10, sipush: 0x11,
  ldc: 0x12, ldc_w: 0x13, ldc2_w: 0x14, iload: 0x15, lload: 0x16, fload: 0x17,
  dload: 0x18, aload: 0x19, iload_0: 0x1a, iload_1: 0x1b, iload_2: 0x1c, iload_3: 0x1d,
  lload_0: 0x1e, lload_1: 0x1f, lload_2: 0x20, lload_3: 0x21, fload_0: 0x22, fload_1: 0x23,
  fload_2: 0x24, fload_3: 0x25, dload_0: 0x26, dload_1: 0x27, dload_2: 0x28, dload_3: 0x29,
  aload_0: 0x2a, aload_1: 0x2b, aload_2: 0x2c, aload_3: 0x2d, iaload: 0x2e, laload: 0x2f,
  faload: 0x30, daload: 0x31, aaload: 0x32, baload: 0x33, caload: 0x34, saload: 0x35,
  istore: 0x36, lstore: 0x37, fstore: 0x38, dstore: 0x39, astore: 0x3a, istore_0: 0x3b,
  istore_1: 0x3c, istore_2: 0x3d, istore_3: 0x3e, lstore_0: 0x3f, lstore_1: 0x40, lstore_2: 0x41,
  lstore_3: 0x42, fstore_0: 0x43, fstore_1: 0x44, fstore_2: 0x45, fstore_3: 0x46, dstore_0: 0x47,
  dstore_1: 0x48, dstore_2: 0x49, dstore_3: 0x4a, astore_0: 0x4b, astore_1: 0x4c, astore_2: 0x4d,
  astore_3: 0x4e, iastore: 0x4f, lastore: 0x50, fastore: 0x51, dastore: 0x52, aastore: 0x53,
  bastore: 0x54, castore: 0x55, sastore: 0x56, pop: 0x57, pop2: 0x58, dup: 0x59,
  dup_x1: 0x5a, dup_x2: 0x5b, dup2: 0x5c, dup2_x1: 0x5d, dup2_x2: 0x5e, swap: 0x5f,
  iadd: 0x60, ladd: 0x61, fadd: 0x62, dadd: 0x63, isub: 0x64, lsub: 0x65,
  fsub: 0x66, dsub: 0x67, imul: 0x68, lmul: 0x69, fmul: 0x6a, dmul: 0x6b,
  idiv: 0x6c, ldiv: 0x6d, fdiv: 0x6e, ddiv: 0x6f, irem: 0x70, lrem: 0x71,
  frem: 0x72, drem: 0x73, ineg: 0x74, lneg: 0x75, fneg: 0x76, dneg: 0x77,
  ishl: 0x78, lshl: 0x79, ishr: 0x7a, lshr: 0x7b, iushr: 0x7c, lushr: 0x7d,
  iand: 0x7e, land: 0x7f, ior: 0x80, lor: 0x81, ixor: 0x82, lxor: 0x83,
  iinc: 0x84, i2l: 0x85, i2f: 0x86, i2d: 0x87, l2i: 0x88, l2f: 0x89,
  l2d: 0x8a, f2i: 0x8b, f2l: 0x8c, f2d: 0x8d, d2i: 0x8e, d2l: 0x8f,
  d2f: 0x90, i2b: 0x91, i2c: 0x92, i2s: 0x93, lcmp: 0x94, fcmpl: 0x95,
  fcmpg: 0x96, dcmpl: 0x97, dcmpg: 0x98, ifeq: 0x99, ifne: 0x9a, iflt: 0x9b,
  ifge: 0x9c, ifgt: 0x9d, ifle: 0x9e, if_icmpeq: 0x9f, if_icmpne: 0xa0, if_icmplt: 0xa1,
  if_icmpge: 0xa2, if_icmpgt: 0xa3, if_icmple: 0xa4, if_acmpeq: 0xa5, if_acmpne: 0xa6, goto: 0xa7,
  jsr: 0xa8, ret: 0xa9, tableswitch: 0xaa, lookupswitch: 0xab, ireturn: 0xac, lreturn: 0xad,
  freturn: 0xae, dreturn: 0xaf, areturn: 0xb0, return: 0xb1, getstatic: 0xb2, putstatic: 0xb3,
  getfield: 0xb4, putfield: 0xb5, invokevirtual: 0xb6, invokespecial: 0xb7, invokestatic: 0xb8, invokeinterface: 0xb9,
  invokedynamic: 0xba, new: 0xbb, newarray: 0xbc, anewarray: 0xbd, arraylength: 0xbe, athrow: 0xbf,
  checkcast: 0xc0, instanceof: 0xc1, monitorenter: 0xc2, monitorexit: 0xc3, wide: 0xc4, multianewarray: 0xc5,
  ifnull: 0xc6, ifnonnull: 0xc7, goto_w: 0xc8, jsr_w: 0xc9,
} as const;

export type OpName = keyof typeof Op;

/** The operand length of tableswitch, lookupswitch and wide, which depends on the instruction's bytes. */
export const VARIABLE = -1;

/** Bytes of operands after the opcode, for every instruction that has any. */
const OPERAND_BYTES: Partial<Record<OpName, number>> = {
  bipush: 1, sipush: 2, ldc: 1, ldc_w: 2, ldc2_w: 2,
  iload: 1, lload: 1, fload: 1, dload: 1, aload: 1,
  istore: 1, lstore: 1, fstore: 1, dstore: 1, astore: 1,
  iinc: 2,
  ifeq: 2, ifne: 2, iflt: 2, ifge: 2, ifgt: 2, ifle: 2,
  if_icmpeq: 2, if_icmpne: 2, if_icmplt: 2, if_icmpge: 2, if_icmpgt: 2, if_icmple: 2, if_acmpeq: 2, if_acmpne: 2,
  goto: 2, jsr: 2, ret: 1, tableswitch: VARIABLE, lookupswitch: VARIABLE,
  getstatic: 2, putstatic: 2, getfield: 2, putfield: 2,
  invokevirtual: 2, invokespecial: 2, invokestatic: 2, invokeinterface: 4, invokedynamic: 4,
  new: 2, newarray: 1, anewarray: 2, checkcast: 2, instanceof: 2,
  wide: VARIABLE, multianewarray: 3, ifnull: 2, ifnonnull: 2, goto_w: 4, jsr_w: 4,
};

export interface OpcodeInfo {
  readonly name: OpName;
  /** Operand bytes after the opcode, or VARIABLE. */
  readonly operands: number;
}

/** Opcode information by code; undefined for the bytes that are no standard opcode (0xCA to 0xFF). */
export const opcodes: readonly (OpcodeInfo | undefined)[] = (() => {
  const table = new Array<OpcodeInfo | undefined>(256).fill(undefined);
  for (const name of Object.keys(Op) as OpName[]) table[Op[name]] = { name, operands: OPERAND_BYTES[name] ?? 0 };
  return table;
})();

/** The mnemonic of an opcode, or its value in hex (such as "0xfe") for a byte that is none. */
export function opcodeName(code: number): string {
  return opcodes[code]?.name ?? '0x' + code.toString(16).padStart(2, '0');
}

/** The signed 32-bit big-endian number at `at`; bytes past the end count as zero. */
export function int32At(code: Uint8Array, at: number): number {
  return ((code[at] ?? 0) << 24) | ((code[at + 1] ?? 0) << 16) | ((code[at + 2] ?? 0) << 8) | (code[at + 3] ?? 0);
}

/**
 * The length in bytes of the instruction at `pc` of a method's code (offset 0
 * is the code's start, which the switch padding is relative to). A wide load,
 * store or ret is 4 bytes, a wide iinc 6. A byte that is no standard opcode
 * counts as one byte, so a scan over damaged code still moves on.
 */
export function instructionLength(code: Uint8Array, pc: number): number {
  const info = opcodes[code[pc] ?? 0];
  if (info === undefined) return 1;
  if (info.operands !== VARIABLE) return 1 + info.operands;
  if (info.name === 'wide') return code[pc + 1] === Op.iinc ? 6 : 4;
  // Operands of both switches start at the next multiple of 4.
  const operands = (pc + 4) & ~3;
  if (info.name === 'tableswitch') {
    const low = int32At(code, operands + 4);
    const high = int32At(code, operands + 8);
    return operands - pc + 12 + 4 * Math.max(0, high - low + 1);
  }
  const pairs = int32At(code, operands + 4);
  return operands - pc + 8 + 8 * Math.max(0, pairs);
}
