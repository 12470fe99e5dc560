/*
 * Checks the opcode table and the length measurement built on it, using code bytes that the test
 * assembler produces. The table is compared with the standard opcode range. Lengths are then
 * measured for single instructions and by walking whole programs, where each length leads to the
 * next pc and the visited starts must equal the assembler's labels. The assembler's own branch
 * offsets are checked too, since the walk relies on its output.
 */
import { describe, expect, it } from 'vitest';
import { instructionLength, Op, opcodeName, opcodes, VARIABLE } from '../../../web/engine/vm/opcodes.ts';
import { assemble, type Instruction } from '../../util/classWriter.ts';

describe('opcode table', () => {
  it('names each of the 202 standard codes 0x00-0xC9 once, and nothing above', () => {
    const codes = Object.values(Op);
    expect(codes).toHaveLength(202);
    expect(new Set(codes).size).toBe(202);
    for (let code = 0; code < 256; code++) expect(opcodes[code] !== undefined, opcodeName(code)).toBe(code <= 0xc9);
    expect(opcodes[Op.invokedynamic]?.name).toBe('invokedynamic');
    expect([Op.iinc, Op.jsr, Op.ret, Op.wide, Op.jsr_w, Op.dcmpg]).toEqual([0x84, 0xa8, 0xa9, 0xc4, 0xc9, 0x98]);
    expect(opcodeName(0xfe)).toBe('0xfe');
  });

  it('marks exactly the switches and wide as variable', () => {
    const variable = opcodes.filter((info) => info?.operands === VARIABLE).map((info) => info!.name);
    expect(variable).toEqual(['tableswitch', 'lookupswitch', 'wide']);
  });
});

describe('instructionLength', () => {
  // Wide forms count the prefix: wide iinc is prefix, opcode, two index bytes and two constant
  // bytes, 6 in all. An unknown byte measures 1, so a walk over bad code still advances.
  const single: [string, Instruction, number][] = [
    ['no operands', 'iadd', 1],
    ['bipush', ['bipush', -1], 2],
    ['sipush', ['sipush', 1000], 3],
    ['iinc', ['iinc', 1, -1], 3],
    ['invokeinterface', ['invokeinterface', 7, 2], 5],
    ['multianewarray', ['multianewarray', 7, 2], 4],
    ['goto_w', ['goto_w', 0], 5],
    ['wide iload', ['wide', 'iload', 300], 4],
    ['wide ret', ['wide', 'ret', 300], 4],
    ['wide iinc', ['wide', 'iinc', 300, -1000], 6],
    ['a byte that is no opcode', { raw: [0xfe] }, 1],
  ];
  it.each(single)('measures %s', (_name, instruction, length) => {
    expect(instructionLength(assemble([instruction]).code, 0)).toBe(length);
  });

  it('walks code with switches padded at every alignment to exactly the instruction starts', () => {
    // Leading nops move the first switch to pc 0, 1, 2 and 3, giving every possible padding.
    for (let lead = 0; lead < 4; lead++) {
      const program: Instruction[] = [];
      for (let i = 0; i < lead; i++) program.push('nop');
      program.push(
        'T:', ['tableswitch', -1, 'D', ['A', 'B', 'D']],
        'L:', ['lookupswitch', 'D', [[-5, 'A'], [9, 'B']]],
        'E:', ['lookupswitch', 'D', []],
        'A:', ['jsr', 'D'], 'B:', ['wide', 'iinc', 2, 3], 'D:', 'return',
      );
      const { code, labels } = assemble(program);
      const starts: number[] = [];
      for (let pc = 0; pc < code.length; pc += instructionLength(code, pc)) starts.push(pc);
      const expected = ['T', 'L', 'E', 'A', 'B', 'D'].map((label) => labels.get(label)!);
      expect(starts.slice(lead)).toEqual(expected);
      // Opcode, padding, three ints (default, low, high) and three targets: 28 bytes with no nop
      // in front, 25 with three.
      expect(labels.get('L')! - labels.get('T')!).toBe(1 + ((3 - lead) & 3) + 12 + 3 * 4);
    }
  });

  it('writes branch and switch offsets relative to the instruction', () => {
    // goto sits at 1 with its operand at 2, so reaching Top at 0 takes -1. The switch sits at 4,
    // its default at 8 and its one target at 20, and both store 0 - 4 = -4.
    const { code } = assemble(['Top:', 'nop', ['goto', 'Top'], ['tableswitch', 0, 'Top', ['Top']]]);
    const view = new DataView(code.buffer);
    expect(view.getInt16(2)).toBe(-1);
    expect(view.getInt32(8)).toBe(-4);
    expect(view.getInt32(20)).toBe(-4);
  });

  it('measures a switch whose counts are forged without running past sense', () => {
    // The pair count is at byte 8, after padding and default. A count of -7 is taken as none,
    // leaving the 12 header bytes.
    const negative = assemble([['lookupswitch', 'X', []], 'X:']).code;
    new DataView(negative.buffer).setInt32(8, -7);
    expect(instructionLength(negative, 0)).toBe(12);
    const backwards = assemble([['tableswitch', 5, 'X', ['X']], 'X:']).code;
    // With low 5 and high 0 the entry count would be -4; it is treated as zero, leaving 16 bytes
    // of opcode, padding and three ints.
    new DataView(backwards.buffer).setInt32(12, 0);
    expect(instructionLength(backwards, 0)).toBe(16);
  });
});
