// The bytecode interpreter: one function, a switch over opcodes, with the hot
// state (code, pc, sp, stack, locals, resolution slots) in locals. Calls and
// returns between bytecode methods switch frames inside the function (the
// frame's state is reloaded in an outer loop, so the inner loop that runs
// the instructions sees it fixed), and Java recursion never grows the
// JavaScript stack. Rare paths are helpers below. Methods that run often
// get compiled code (compiler.ts), which the frame loop enters where a frame
// starts or resumes and at loop heads; it hands back to the interpreter here.
import type { ClassInfo, FieldInfo, MethodInfo } from './classes.ts';
import { countUse, keepMore } from './compiler.ts';
import { JObject } from './heap.ts';
import { EngineError, isResumable, JThrow, normalise, type PlainNative } from './natives.ts';
import type { MethodRef } from './resolve.ts';
import { exitMon, Frame, type JThread, monitorCondition, RoutineFrame, tryEnter } from './threads.ts';
import {
  compareFloating,
  dotted,
  type JLong,
  type JRef,
  halvesToFloat,
  type JValue,
  lAdd,
  lAnd,
  lCmp,
  lDiv,
  lFromInt,
  lIsZero,
  lMul,
  lNeg,
  lOr,
  lRem,
  lShl,
  lShr,
  lSub,
  lToNumber,
  lUshr,
  lXor,
  LONG_ONE,
  LONG_ZERO,
  toInt,
  toLong,
} from './values.ts';
import type { VM } from './vm.ts';

/** Element descriptors of newarray's type codes. */
export const NEWARRAY_TYPES: readonly string[] = ['', '', '', '', 'Z', 'C', 'F', 'D', 'B', 'S', 'I', 'J'];

/**
 * Runs the frame from its saved pc and sp, and the bytecode frames it calls
 * or returns to, and answers the budget left. It stops when the budget is
 * used up (the current instruction not run), when a frame returns to a
 * routine or to no frame, when a call pushes a resumable frame, when an
 * instruction must wait (it runs again from its start), after a plain native
 * that ended the turn or pushed frames, and when an instruction throws (the
 * failure is left in `thread.failure`, with pc at the throwing instruction,
 * or after the invoke with the in-call flag set when a plain native threw).
 */
export function interp(thread: JThread, start: Frame, budget: number): number {
  const vm = thread.vm;
  const frames = thread.frames;
  let frame = start;
  let pc = frame.pc;
  let sp = frame.sp;
  // Every case moves pc only after the last step that can throw or wait, so
  // pc is the current instruction's address whenever the run stops there.
  try {
    // One round per frame the run enters: a call or a return between bytecode
    // methods switches frames here, and the frame's state is fixed within the
    // inner loop, where the instructions run.
    frameLoop: for (;;) {
      const code = frame.method.codeArray ?? codeArrayOf(frame.method);
      // Slots hold any Java value; the bytecode's own types say which, and it is trusted unverified.
      const stack: any[] = frame.stack;
      const locals: any[] = frame.locals;
      const cls = frame.cls;
      const rc = cls.rc;
      const compiled = frame.method.compiled === undefined ? countUse(vm, frame.method) : frame.method.compiled;
      if (compiled != null && compiled.entries[pc] === 1 && !frame.inCall) {
        pc = -1; // a failure inside the compiled code leaves the frame as it should be
        budget = compiled.run(thread, frame, budget);
        // The compiled code failed, its frames saved: the scheduler takes the failure from the thread.
        if (thread.failure !== null) return budget;
        if (thread.returned) {
          // The compiled code returned and popped its frame; the value goes to the frame below.
          thread.returned = false;
          const below = handBack(thread, thread.returnValue, slotsOf(frame.method.ret));
          thread.returnValue = undefined;
          if (below === null) return budget;
          frame = below;
          pc = frame.pc;
          sp = frame.sp;
          continue frameLoop;
        }
        // A call made by the compiled code pushed frames, or ended the turn.
        if (frame.inCall || thread.blocker !== null || thread.yieldNow) return budget;
        pc = frame.pc;
        sp = frame.sp;
      }
      for (;;) {
        if (--budget <= 0) {
          frame.pc = pc;
          frame.sp = sp;
          renewSlots(frame);
          return 0;
        }
        const op = code[pc]!;
        switch (op) {
          case 0x00: // nop
            pc++;
            break;
          case 0x01: // aconst_null
            stack[sp++] = null;
            pc++;
            break;
          case 0x02: // iconst_m1 .. iconst_5
          case 0x03:
          case 0x04:
          case 0x05:
          case 0x06:
          case 0x07:
          case 0x08:
            stack[sp++] = op - 0x03;
            pc++;
            break;
          case 0x09: // lconst_0, lconst_1
          case 0x0a:
            stack[sp++] = op === 0x09 ? LONG_ZERO : LONG_ONE;
            stack[sp++] = undefined;
            pc++;
            break;
          case 0x0b: // fconst_0 .. fconst_2
          case 0x0c:
          case 0x0d:
            stack[sp++] = op - 0x0b;
            pc++;
            break;
          case 0x0e: // dconst_0, dconst_1
          case 0x0f:
            stack[sp++] = op - 0x0e;
            stack[sp++] = undefined;
            pc++;
            break;
          case 0x10: // bipush
            stack[sp++] = (code[pc + 1]! << 24) >> 24;
            pc += 2;
            break;
          case 0x11: // sipush
            stack[sp++] = ((code[pc + 1]! << 24) >> 16) | code[pc + 2]!;
            pc += 3;
            break;
          case 0x12: { // ldc
            const index = code[pc + 1]!;
            let value = rc[index];
            if (typeof value === 'object' || value === undefined) value = vm.ldc(cls, index);
            stack[sp++] = value;
            pc += 2;
            break;
          }
          case 0x13: { // ldc_w
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            let value = rc[index];
            if (typeof value === 'object' || value === undefined) value = vm.ldc(cls, index);
            stack[sp++] = value;
            pc += 3;
            break;
          }
          case 0x14: { // ldc2_w
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            let value = rc[index];
            if (value === undefined) value = vm.ldc(cls, index);
            stack[sp++] = value;
            stack[sp++] = undefined;
            pc += 3;
            break;
          }
          case 0x15: // iload, fload, aload
          case 0x17:
          case 0x19:
            stack[sp++] = locals[code[pc + 1]!];
            pc += 2;
            break;
          case 0x16: // lload, dload
          case 0x18:
            stack[sp++] = locals[code[pc + 1]!];
            stack[sp++] = undefined;
            pc += 2;
            break;
          case 0x1a: // iload_0 .. iload_3
          case 0x1b:
          case 0x1c:
          case 0x1d:
            stack[sp++] = locals[op - 0x1a];
            pc++;
            break;
          case 0x1e: // lload_0 .. lload_3
          case 0x1f:
          case 0x20:
          case 0x21:
            stack[sp++] = locals[op - 0x1e];
            stack[sp++] = undefined;
            pc++;
            break;
          case 0x22: // fload_0 .. fload_3
          case 0x23:
          case 0x24:
          case 0x25:
            stack[sp++] = locals[op - 0x22];
            pc++;
            break;
          case 0x26: // dload_0 .. dload_3
          case 0x27:
          case 0x28:
          case 0x29:
            stack[sp++] = locals[op - 0x26];
            stack[sp++] = undefined;
            pc++;
            break;
          case 0x2a: // aload_0 .. aload_3
          case 0x2b:
          case 0x2c:
          case 0x2d:
            stack[sp++] = locals[op - 0x2a];
            pc++;
            break;
          // Each element type has a case of its own, so every load and store site sees one kind of array.
          case 0x2e: { // iaload
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            stack[sp++] = array[index];
            pc++;
            break;
          }
          case 0x30: { // faload
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            stack[sp++] = array[index];
            pc++;
            break;
          }
          case 0x32: { // aaload
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            stack[sp++] = array[index];
            pc++;
            break;
          }
          case 0x33: { // baload
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            stack[sp++] = array[index];
            pc++;
            break;
          }
          case 0x34: { // caload
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            stack[sp++] = array[index];
            pc++;
            break;
          }
          case 0x35: { // saload
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            stack[sp++] = array[index];
            pc++;
            break;
          }
          case 0x2f: // laload, daload
          case 0x31: {
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            stack[sp++] = array[index];
            stack[sp++] = undefined;
            pc++;
            break;
          }
          case 0x36: // istore, fstore, astore
          case 0x38:
          case 0x3a:
            locals[code[pc + 1]!] = stack[--sp];
            pc += 2;
            break;
          case 0x37: // lstore, dstore
          case 0x39:
            sp -= 2;
            locals[code[pc + 1]!] = stack[sp];
            pc += 2;
            break;
          case 0x3b: // istore_0 .. istore_3
          case 0x3c:
          case 0x3d:
          case 0x3e:
            locals[op - 0x3b] = stack[--sp];
            pc++;
            break;
          case 0x3f: // lstore_0 .. lstore_3
          case 0x40:
          case 0x41:
          case 0x42:
            sp -= 2;
            locals[op - 0x3f] = stack[sp];
            pc++;
            break;
          case 0x43: // fstore_0 .. fstore_3
          case 0x44:
          case 0x45:
          case 0x46:
            locals[op - 0x43] = stack[--sp];
            pc++;
            break;
          case 0x47: // dstore_0 .. dstore_3
          case 0x48:
          case 0x49:
          case 0x4a:
            sp -= 2;
            locals[op - 0x47] = stack[sp];
            pc++;
            break;
          case 0x4b: // astore_0 .. astore_3
          case 0x4c:
          case 0x4d:
          case 0x4e:
            locals[op - 0x4b] = stack[--sp];
            pc++;
            break;
          case 0x4f: { // iastore
            const value = stack[--sp];
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            array[index] = value;
            pc++;
            break;
          }
          case 0x51: { // fastore
            const value = stack[--sp];
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            array[index] = value;
            pc++;
            break;
          }
          case 0x53: { // aastore: no type check
            const value = stack[--sp];
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            array[index] = value;
            pc++;
            break;
          }
          case 0x54: { // bastore: the typed storage keeps the low bits
            const value = stack[--sp];
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            array[index] = value;
            pc++;
            break;
          }
          case 0x55: { // castore
            const value = stack[--sp];
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            array[index] = value;
            pc++;
            break;
          }
          case 0x56: { // sastore
            const value = stack[--sp];
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            array[index] = value;
            pc++;
            break;
          }
          case 0x50: // lastore, dastore
          case 0x52: {
            sp -= 2;
            const value = stack[sp];
            const index = stack[--sp];
            const array = stack[--sp];
            if (array === null) throwNull(vm);
            if (index >>> 0 >= array.length) throwIndex(vm, index);
            array[index] = value;
            pc++;
            break;
          }
          case 0x57: // pop
            sp--;
            pc++;
            break;
          case 0x58: // pop2
            sp -= 2;
            pc++;
            break;
          case 0x59: // dup
            stack[sp] = stack[sp - 1];
            sp++;
            pc++;
            break;
          case 0x5a: { // dup_x1
            const v1 = stack[sp - 1];
            stack[sp] = v1;
            stack[sp - 1] = stack[sp - 2];
            stack[sp - 2] = v1;
            sp++;
            pc++;
            break;
          }
          case 0x5b: { // dup_x2
            const v1 = stack[sp - 1];
            stack[sp] = v1;
            stack[sp - 1] = stack[sp - 2];
            stack[sp - 2] = stack[sp - 3];
            stack[sp - 3] = v1;
            sp++;
            pc++;
            break;
          }
          case 0x5c: // dup2
            stack[sp] = stack[sp - 2];
            stack[sp + 1] = stack[sp - 1];
            sp += 2;
            pc++;
            break;
          case 0x5d: { // dup2_x1
            const v1 = stack[sp - 1];
            const v2 = stack[sp - 2];
            stack[sp + 1] = v1;
            stack[sp] = v2;
            stack[sp - 1] = stack[sp - 3];
            stack[sp - 2] = v1;
            stack[sp - 3] = v2;
            sp += 2;
            pc++;
            break;
          }
          case 0x5e: { // dup2_x2
            const v1 = stack[sp - 1];
            const v2 = stack[sp - 2];
            stack[sp + 1] = v1;
            stack[sp] = v2;
            stack[sp - 1] = stack[sp - 3];
            stack[sp - 2] = stack[sp - 4];
            stack[sp - 3] = v1;
            stack[sp - 4] = v2;
            sp += 2;
            pc++;
            break;
          }
          case 0x5f: { // swap
            const v1 = stack[sp - 1];
            stack[sp - 1] = stack[sp - 2];
            stack[sp - 2] = v1;
            pc++;
            break;
          }
          case 0x60: // iadd
            sp--;
            stack[sp - 1] = (stack[sp - 1] + stack[sp]) | 0;
            pc++;
            break;
          case 0x61: // ladd
            sp -= 2;
            stack[sp - 2] = lAdd(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x62: // fadd
            sp--;
            stack[sp - 1] = Math.fround(stack[sp - 1] + stack[sp]);
            pc++;
            break;
          case 0x63: // dadd
            sp -= 2;
            stack[sp - 2] = stack[sp - 2] + stack[sp];
            pc++;
            break;
          case 0x64: // isub
            sp--;
            stack[sp - 1] = (stack[sp - 1] - stack[sp]) | 0;
            pc++;
            break;
          case 0x65: // lsub
            sp -= 2;
            stack[sp - 2] = lSub(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x66: // fsub
            sp--;
            stack[sp - 1] = Math.fround(stack[sp - 1] - stack[sp]);
            pc++;
            break;
          case 0x67: // dsub
            sp -= 2;
            stack[sp - 2] = stack[sp - 2] - stack[sp];
            pc++;
            break;
          case 0x68: // imul
            sp--;
            stack[sp - 1] = Math.imul(stack[sp - 1], stack[sp]);
            pc++;
            break;
          case 0x69: // lmul
            sp -= 2;
            stack[sp - 2] = lMul(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x6a: // fmul
            sp--;
            stack[sp - 1] = Math.fround(stack[sp - 1] * stack[sp]);
            pc++;
            break;
          case 0x6b: // dmul
            sp -= 2;
            stack[sp - 2] = stack[sp - 2] * stack[sp];
            pc++;
            break;
          case 0x6c: { // idiv
            const divisor = stack[sp - 1];
            if (divisor === 0) throwDivide(vm);
            sp--;
            stack[sp - 1] = (stack[sp - 1] / divisor) | 0;
            pc++;
            break;
          }
          case 0x6d: { // ldiv
            const divisor = stack[sp - 2];
            if (lIsZero(divisor)) throwDivide(vm);
            sp -= 2;
            stack[sp - 2] = lDiv(stack[sp - 2], divisor);
            pc++;
            break;
          }
          case 0x6e: // fdiv
            sp--;
            stack[sp - 1] = Math.fround(stack[sp - 1] / stack[sp]);
            pc++;
            break;
          case 0x6f: // ddiv
            sp -= 2;
            stack[sp - 2] = stack[sp - 2] / stack[sp];
            pc++;
            break;
          case 0x70: { // irem
            const divisor = stack[sp - 1];
            if (divisor === 0) throwDivide(vm);
            sp--;
            stack[sp - 1] = stack[sp - 1] % divisor | 0;
            pc++;
            break;
          }
          case 0x71: { // lrem
            const divisor = stack[sp - 2];
            if (lIsZero(divisor)) throwDivide(vm);
            sp -= 2;
            stack[sp - 2] = lRem(stack[sp - 2], divisor);
            pc++;
            break;
          }
          case 0x72: // frem: truncating remainder, as fmod
            sp--;
            stack[sp - 1] = Math.fround(stack[sp - 1] % stack[sp]);
            pc++;
            break;
          case 0x73: // drem
            sp -= 2;
            stack[sp - 2] = stack[sp - 2] % stack[sp];
            pc++;
            break;
          case 0x74: // ineg
            stack[sp - 1] = -stack[sp - 1] | 0;
            pc++;
            break;
          case 0x75: // lneg
            stack[sp - 2] = lNeg(stack[sp - 2]);
            pc++;
            break;
          case 0x76: // fneg, dneg
            stack[sp - 1] = -stack[sp - 1];
            pc++;
            break;
          case 0x77:
            stack[sp - 2] = -stack[sp - 2];
            pc++;
            break;
          case 0x78: // ishl
            sp--;
            stack[sp - 1] = stack[sp - 1] << stack[sp];
            pc++;
            break;
          case 0x79: // lshl
            sp--;
            stack[sp - 2] = lShl(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x7a: // ishr
            sp--;
            stack[sp - 1] = stack[sp - 1] >> stack[sp];
            pc++;
            break;
          case 0x7b: // lshr
            sp--;
            stack[sp - 2] = lShr(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x7c: // iushr
            sp--;
            stack[sp - 1] = (stack[sp - 1] >>> stack[sp]) | 0;
            pc++;
            break;
          case 0x7d: // lushr
            sp--;
            stack[sp - 2] = lUshr(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x7e: // iand
            sp--;
            stack[sp - 1] = stack[sp - 1] & stack[sp];
            pc++;
            break;
          case 0x7f: // land
            sp -= 2;
            stack[sp - 2] = lAnd(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x80: // ior
            sp--;
            stack[sp - 1] = stack[sp - 1] | stack[sp];
            pc++;
            break;
          case 0x81: // lor
            sp -= 2;
            stack[sp - 2] = lOr(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x82: // ixor
            sp--;
            stack[sp - 1] = stack[sp - 1] ^ stack[sp];
            pc++;
            break;
          case 0x83: // lxor
            sp -= 2;
            stack[sp - 2] = lXor(stack[sp - 2], stack[sp]);
            pc++;
            break;
          case 0x84: { // iinc
            const local = code[pc + 1]!;
            locals[local] = (locals[local] + ((code[pc + 2]! << 24) >> 24)) | 0;
            pc += 3;
            break;
          }
          case 0x85: // i2l
            stack[sp - 1] = lFromInt(stack[sp - 1]);
            stack[sp++] = undefined;
            pc++;
            break;
          case 0x86: // i2f
            stack[sp - 1] = Math.fround(stack[sp - 1]);
            pc++;
            break;
          case 0x87: // i2d
            stack[sp++] = undefined;
            pc++;
            break;
          case 0x88: // l2i
            sp--;
            stack[sp - 1] = (stack[sp - 1] as JLong).lo;
            pc++;
            break;
          case 0x89: // l2f
            sp--;
            stack[sp - 1] = halvesToFloat((stack[sp - 1] as JLong).hi, (stack[sp - 1] as JLong).lo);
            pc++;
            break;
          case 0x8a: // l2d
            stack[sp - 2] = lToNumber(stack[sp - 2]);
            pc++;
            break;
          case 0x8b: // f2i
            stack[sp - 1] = toInt(stack[sp - 1]);
            pc++;
            break;
          case 0x8c: // f2l
            stack[sp - 1] = toLong(stack[sp - 1]);
            stack[sp++] = undefined;
            pc++;
            break;
          case 0x8d: // f2d
            stack[sp++] = undefined;
            pc++;
            break;
          case 0x8e: // d2i
            sp--;
            stack[sp - 1] = toInt(stack[sp - 1]);
            pc++;
            break;
          case 0x8f: // d2l
            stack[sp - 2] = toLong(stack[sp - 2]);
            pc++;
            break;
          case 0x90: // d2f
            sp--;
            stack[sp - 1] = Math.fround(stack[sp - 1]);
            pc++;
            break;
          case 0x91: // i2b
            stack[sp - 1] = (stack[sp - 1] << 24) >> 24;
            pc++;
            break;
          case 0x92: // i2c
            stack[sp - 1] = stack[sp - 1] & 0xffff;
            pc++;
            break;
          case 0x93: // i2s
            stack[sp - 1] = (stack[sp - 1] << 16) >> 16;
            pc++;
            break;
          case 0x94: // lcmp
            sp -= 3;
            stack[sp - 1] = lCmp(stack[sp - 1], stack[sp + 1]);
            pc++;
            break;
          case 0x95: // fcmpl, fcmpg
          case 0x96:
            sp--;
            stack[sp - 1] = compareFloating(stack[sp - 1], stack[sp], op === 0x95 ? -1 : 1);
            pc++;
            break;
          case 0x97: // dcmpl, dcmpg
          case 0x98:
            sp -= 3;
            stack[sp - 1] = compareFloating(stack[sp - 1], stack[sp + 1], op === 0x97 ? -1 : 1);
            pc++;
            break;
          case 0x99: { // ifeq
            const offset = stack[--sp] === 0 ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0x9a: { // ifne
            const offset = stack[--sp] !== 0 ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0x9b: { // iflt
            const offset = stack[--sp] < 0 ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0x9c: { // ifge
            const offset = stack[--sp] >= 0 ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0x9d: { // ifgt
            const offset = stack[--sp] > 0 ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0x9e: { // ifle
            const offset = stack[--sp] <= 0 ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0x9f: // if_icmpeq, if_acmpeq: strings are values, so === compares their content
          case 0xa5: {
            sp -= 2;
            const offset = stack[sp] === stack[sp + 1] ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xa0: // if_icmpne, if_acmpne
          case 0xa6: {
            sp -= 2;
            const offset = stack[sp] !== stack[sp + 1] ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xa1: { // if_icmplt
            sp -= 2;
            const offset = stack[sp] < stack[sp + 1] ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xa2: { // if_icmpge
            sp -= 2;
            const offset = stack[sp] >= stack[sp + 1] ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xa3: { // if_icmpgt
            sp -= 2;
            const offset = stack[sp] > stack[sp + 1] ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xa4: { // if_icmple
            sp -= 2;
            const offset = stack[sp] <= stack[sp + 1] ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xa7: { // goto
            const offset = branch(code, pc);
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xa8: // jsr
            stack[sp++] = pc + 3;
            pc += branch(code, pc);
            break;
          case 0xa9: // ret
            pc = locals[code[pc + 1]!];
            break;
          case 0xaa: // tableswitch
            pc += tableSwitch(code, pc, stack[--sp]);
            break;
          case 0xab: // lookupswitch
            pc += lookupSwitch(code, pc, stack[--sp]);
            break;
          case 0xac: // ireturn, freturn, areturn, lreturn, dreturn, return
          case 0xad:
          case 0xae:
          case 0xaf:
          case 0xb0:
          case 0xb1: {
            const size = op === 0xb1 ? 0 : op === 0xad || op === 0xaf ? 2 : 1;
            const value = size === 0 ? undefined : stack[sp - size];
            if (frame.lock !== null) exitMon(thread, frame.lock);
            frames.pop();
            keepSpare(frame);
            const below = handBack(thread, value, size);
            if (below === null) return budget;
            frame = below;
            pc = frame.pc;
            sp = frame.sp;
            continue frameLoop;
          }
          case 0xb2: { // getstatic
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            const field = (rc[index] as FieldInfo | undefined) ?? vm.resolveFieldRef(cls, index);
            const owner = field.cls;
            if (owner.state !== 'initialised' && !vm.ensureInit(thread, owner)) {
              frame.pc = pc;
              frame.sp = sp;
              return budget;
            }
            const value = owner.statics[field.staticSlot];
            stack[sp++] = value === undefined ? field.def : value;
            if (field.wide) stack[sp++] = undefined;
            pc += 3;
            break;
          }
          case 0xb3: { // putstatic
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            const field = (rc[index] as FieldInfo | undefined) ?? vm.resolveFieldRef(cls, index);
            const owner = field.cls;
            if (owner.state !== 'initialised' && !vm.ensureInit(thread, owner)) {
              frame.pc = pc;
              frame.sp = sp;
              return budget;
            }
            if (field.wide) sp--;
            owner.statics[field.staticSlot] = stack[--sp];
            pc += 3;
            break;
          }
          case 0xb4: { // getfield
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            const field = (rc[index] as FieldInfo | undefined) ?? vm.resolveFieldRef(cls, index);
            const object = stack[sp - 1];
            if (object === null) throwNull(vm);
            const value = object.fields[field.slot];
            stack[sp - 1] = value === undefined ? field.def : value;
            if (field.wide) stack[sp++] = undefined;
            pc += 3;
            break;
          }
          case 0xb5: { // putfield
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            const field = (rc[index] as FieldInfo | undefined) ?? vm.resolveFieldRef(cls, index);
            if (field.wide) sp--;
            const value = stack[--sp];
            const object = stack[--sp];
            if (object === null) throwNull(vm);
            object.fields[field.slot] = value;
            pc += 3;
            break;
          }
          case 0xb6: // invokevirtual, invokespecial, invokestatic, invokeinterface
          case 0xb7:
          case 0xb8:
          case 0xb9: {
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            const ref = (rc[index] as MethodRef | undefined) ?? vm.resolveMethodRef(cls, index);
            let target: MethodInfo;
            let base: number;
            if (op === 0xb8) {
              target = ref.target ?? vm.resolveDirect(ref);
              if (target.cls.state !== 'initialised' && !vm.ensureInit(thread, target.cls)) {
                frame.pc = pc;
                frame.sp = sp;
                return budget;
              }
              base = sp - ref.argSlots;
            } else {
              base = sp - ref.argSlots - 1;
              const receiver = stack[base];
              if (receiver === null) throwNull(vm);
              if (op === 0xb7) {
                target = ref.target ?? vm.resolveDirect(ref);
              } else {
                const receiverClass: ClassInfo = typeof receiver === 'string' ? vm.stringClass : receiver.cls;
                target = receiverClass === ref.icClass ? ref.icMethod! : dispatch(vm, receiverClass, ref);
              }
            }
            const next = pc + (op === 0xb9 ? 5 : 3);
            if (target.code === null) {
              frame.sp = sp;
              if (!callNative(thread, frame, target, ref, base, next, op !== 0xb8)) return budget;
              pc = frame.pc;
              sp = frame.sp;
              // Compiled code goes on after the call: the instruction after a call starts a block.
              if (frame.method.compiled) continue frameLoop;
              break;
            }
            if (frames.length >= vm.maxFrames) vm.throwNew('java/lang/StackOverflowError');
            let lock: JRef = null;
            if (target.isSync) {
              lock = target.isStatic ? vm.jclass(target.cls) : stack[base];
              if (!tryEnter(thread, lock)) {
                thread.blocker = monitorCondition(lock);
                frame.pc = pc;
                frame.sp = sp;
                return budget;
              }
            }
            const callee = target.spareFrame ?? new Frame(target);
            target.spareFrame = null;
            const calleeLocals = callee.locals;
            for (let i = base; i < sp; i++) calleeLocals[i - base] = stack[i];
            callee.lock = lock;
            frame.pc = next;
            frame.sp = base;
            frame.inCall = true;
            frames.push(callee);
            frame = callee;
            pc = 0;
            sp = 0;
            continue frameLoop;
          }
          case 0xba: // invokedynamic
            throw vm.rethrow(vm.newThrowable('java/lang/UnsupportedOperationException', 'invokedynamic'));
          case 0xbb: { // new
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            const slot = rc[index];
            const created = slot !== undefined ? (slot as ClassInfo) : vm.resolveClassRef(cls, index);
            if (created.state !== 'initialised' && !vm.ensureInit(thread, created)) {
              frame.pc = pc;
              frame.sp = sp;
              return budget;
            }
            stack[sp++] = vm.newObject(created);
            pc += 3;
            break;
          }
          case 0xbc: // newarray
            stack[sp - 1] = vm.newArray(NEWARRAY_TYPES[code[pc + 1]!] ?? 'I', stack[sp - 1]);
            pc += 2;
            break;
          case 0xbd: { // anewarray
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            const slot = rc[index];
            const element = slot !== undefined ? (slot as ClassInfo) : vm.resolveClassRef(cls, index);
            stack[sp - 1] = vm.newArray(element.isArray ? element.name : 'L' + element.name + ';', stack[sp - 1]);
            pc += 3;
            break;
          }
          case 0xbe: { // arraylength
            const array = stack[sp - 1];
            if (array === null) throwNull(vm);
            stack[sp - 1] = array.length;
            pc++;
            break;
          }
          case 0xbf: { // athrow
            const thrown = stack[sp - 1];
            if (thrown === null) throwNull(vm);
            if (!(thrown instanceof JObject)) throw new EngineError('athrow of a value that is no object');
            throw new JThrow(thrown);
          }
          case 0xc0: { // checkcast
            const value = stack[sp - 1];
            if (value !== null) {
              const index = (code[pc + 1]! << 8) | code[pc + 2]!;
              const slot = rc[index];
              const target = slot !== undefined ? (slot as ClassInfo) : vm.resolveClassRef(cls, index);
              if (!vm.isInstance(value, target)) throwCast(vm, value, target);
            }
            pc += 3;
            break;
          }
          case 0xc1: { // instanceof
            const value = stack[sp - 1];
            if (value === null) {
              stack[sp - 1] = 0;
            } else {
              const index = (code[pc + 1]! << 8) | code[pc + 2]!;
              const slot = rc[index];
              const target = slot !== undefined ? (slot as ClassInfo) : vm.resolveClassRef(cls, index);
              stack[sp - 1] = vm.isInstance(value, target) ? 1 : 0;
            }
            pc += 3;
            break;
          }
          case 0xc2: { // monitorenter
            const object = stack[sp - 1];
            if (object === null) throwNull(vm);
            if (!tryEnter(thread, object)) {
              thread.blocker = monitorCondition(object);
              frame.pc = pc;
              frame.sp = sp;
              return budget;
            }
            sp--;
            pc++;
            break;
          }
          case 0xc3: { // monitorexit
            const object = stack[--sp];
            if (object === null) throwNull(vm);
            exitMon(thread, object);
            pc++;
            break;
          }
          case 0xc4: { // wide
            const inner = code[pc + 1]!;
            const local = (code[pc + 2]! << 8) | code[pc + 3]!;
            switch (inner) {
              case 0x15: // iload, fload, aload
              case 0x17:
              case 0x19:
                stack[sp++] = locals[local];
                break;
              case 0x16: // lload, dload
              case 0x18:
                stack[sp++] = locals[local];
                stack[sp++] = undefined;
                break;
              case 0x36: // istore, fstore, astore
              case 0x38:
              case 0x3a:
                locals[local] = stack[--sp];
                break;
              case 0x37: // lstore, dstore
              case 0x39:
                sp -= 2;
                locals[local] = stack[sp];
                break;
              case 0xa9: // ret
                pc = locals[local];
                continue;
              case 0x84: // iinc
                locals[local] = (locals[local] + (((code[pc + 4]! << 24) >> 16) | code[pc + 5]!)) | 0;
                pc += 6;
                continue;
              default:
                throw new EngineError('bad wide op ' + inner);
            }
            pc += 4;
            break;
          }
          case 0xc5: { // multianewarray
            const index = (code[pc + 1]! << 8) | code[pc + 2]!;
            const slot = rc[index];
            const arrayType = slot !== undefined ? (slot as ClassInfo) : vm.resolveClassRef(cls, index);
            const dimensions = code[pc + 3]!;
            sp -= dimensions;
            stack[sp] = vm.newMultiArray(arrayType.name, stack.slice(sp, sp + dimensions));
            sp++;
            pc += 4;
            break;
          }
          case 0xc6: { // ifnull
            const offset = stack[--sp] === null ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xc7: { // ifnonnull
            const offset = stack[--sp] !== null ? branch(code, pc) : 3;
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xc8: { // goto_w
            const offset = wideBranch(code, pc);
            pc += offset;
            if (offset < 0 && loopTurn(vm, frame, pc, sp)) continue frameLoop;
            break;
          }
          case 0xc9: // jsr_w
            stack[sp++] = pc + 5;
            pc += wideBranch(code, pc);
            break;
          default:
            throw unknownOpcode(frame, pc);
        }
      }
    }
  } catch (failure) {
    if (pc >= 0) {
      if (!frame.inCall) frame.pc = pc;
      frame.sp = sp;
    }
    // Handed over rather than thrown on: a throw costs the host microseconds for every frame it crosses.
    thread.failure = failure;
    return budget;
  }
}

/**
 * Counts a loop turn of an interpreted frame; when its method has compiled
 * code, saves pc and sp so that the frame loop enters it at the loop head.
 */
function loopTurn(vm: VM, frame: Frame, pc: number, sp: number): boolean {
  const method = frame.method;
  const compiled = method.compiled === undefined ? countUse(vm, method) : method.compiled;
  if (compiled == null) return false;
  frame.pc = pc;
  frame.sp = sp;
  return true;
}

/**
 * A frame that used up a turn's budget is long-lived, and its slot arrays
 * would soon move to the old generation, where every store of a freshly boxed
 * double or long costs the collector a remembered-set entry. Fresh copies at
 * each turn's end keep them young; nothing holds on to the old arrays.
 */
function renewSlots(frame: Frame): void {
  frame.stack = frame.stack.slice();
  frame.locals = frame.locals.slice();
}

/**
 * Gives the value a method returned (of `size` stack slots, 0 for void) to
 * the frame below the popped one: the thread's result, a routine's next
 * value, or the caller's stack. Answers the caller when it is a bytecode
 * frame the interpreter goes on with.
 */
function handBack(thread: JThread, value: JValue, size: number): Frame | null {
  const below = thread.frames[thread.frames.length - 1];
  if (below === undefined) {
    thread.result = value;
    return null;
  }
  if (below.isRoutine) {
    below.value = value;
    return null;
  }
  below.inCall = false;
  if (size > 0) {
    below.stack[below.sp++] = value;
    if (size === 2) below.stack[below.sp++] = undefined;
  }
  return below;
}

/** Stack slots of a value of the return kind: 0 for V, 2 for J and D. */
function slotsOf(ret: string): number {
  return ret === 'V' ? 0 : ret === 'J' || ret === 'D' ? 2 : 1;
}

/**
 * Keeps a returned frame for the next call of its method, which then needs
 * no allocation. Its slots are cleared first, so it holds on to nothing and
 * starts like a new frame.
 */
export function keepSpare(frame: Frame): void {
  const { locals, stack } = frame;
  for (let i = 0; i < locals.length; i++) locals[i] = undefined;
  for (let i = 0; i < stack.length; i++) stack[i] = undefined;
  frame.pc = 0;
  frame.sp = 0;
  frame.inCall = false;
  frame.lock = null;
  const method = frame.method;
  if (method.spareFrame === null) method.spareFrame = frame;
  else keepMore(method, frame);
}

function codeArrayOf(method: MethodInfo): number[] {
  return (method.codeArray = Array.from(method.code!));
}

/** The signed 16-bit branch offset after the opcode at pc. */
function branch(code: readonly number[], pc: number): number {
  return ((code[pc + 1]! << 24) >> 16) | code[pc + 2]!;
}

function s32(code: readonly number[], at: number): number {
  return (code[at]! << 24) | (code[at + 1]! << 16) | (code[at + 2]! << 8) | code[at + 3]!;
}

function wideBranch(code: readonly number[], pc: number): number {
  return s32(code, pc + 1);
}

/** The operands start at the next multiple of 4 after the opcode, counted from the start of the code. */
function tableSwitch(code: readonly number[], pc: number, key: number): number {
  const at = (pc + 4) & ~3;
  const low = s32(code, at + 4);
  const high = s32(code, at + 8);
  if (key < low || key > high) return s32(code, at);
  return s32(code, at + 12 + 4 * (key - low));
}

/** Pairs are sorted by match, so the key is searched by halving. */
function lookupSwitch(code: readonly number[], pc: number, key: number): number {
  const at = (pc + 4) & ~3;
  let lo = 0;
  let hi = s32(code, at + 4) - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const match = s32(code, at + 8 + 8 * mid);
    if (match === key) return s32(code, at + 12 + 8 * mid);
    if (match < key) lo = mid + 1;
    else hi = mid - 1;
  }
  return s32(code, at);
}

/** Receiver classes a call site remembers besides its inline cache. */
const POLY_ENTRIES = 4;

/**
 * Virtual dispatch on the receiver's class when the inline cache misses:
 * first the site's few other receiver classes, then the class's lookup, with
 * a missing-method stub as last resort. The answer becomes the inline cache.
 */
export function dispatch(vm: VM, receiverClass: ClassInfo, ref: MethodRef): MethodInfo {
  const classes = ref.polyClasses;
  let target: MethodInfo | undefined;
  for (let i = 0; i < classes.length; i++) if (classes[i] === receiverClass) target = ref.polyMethods[i];
  if (target === undefined) {
    target = receiverClass.resolveVirtual(ref.key) ?? vm.missingMethod(receiverClass, ref);
    if (classes.length < POLY_ENTRIES) {
      classes.push(receiverClass);
      ref.polyMethods.push(target);
    }
  }
  ref.icClass = receiverClass;
  ref.icMethod = target;
  return target;
}

/**
 * Calls a native target (or one without code or routine) of an invoke
 * instruction whose arguments start at `base`; frame.sp holds the stack
 * height. Answers true when the interpreter goes on with frame.pc and
 * frame.sp, false when it must return.
 */
function callNative(
  thread: JThread,
  frame: Frame,
  target: MethodInfo,
  ref: MethodRef,
  base: number,
  next: number,
  hasReceiver: boolean,
): boolean {
  const stack = frame.stack;
  const routine = target.routine;
  if (routine === null) {
    if (target.isAbstract) thread.vm.throwNew('java/lang/AbstractMethodError', target.printable);
    frame.sp = base;
    pushResult(frame, ref.ret, normalise(ref.ret, undefined));
    frame.pc = next;
    return true;
  }
  const args = collectArgs(stack, base, ref.argKinds, hasReceiver);
  const placeholder = hasReceiver ? stack[base] : undefined;
  frame.sp = base;
  frame.pc = next;
  frame.inCall = true;
  if (isResumable(routine)) {
    thread.vm.pushFrame(thread, new RoutineFrame(routine.start(thread, args), target));
    return false;
  }
  const depth = thread.frames.length;
  const result = (routine as PlainNative)(thread, args);
  if (thread.frames.length !== depth) return false;
  frame.inCall = false;
  if (target.replacesReceiver) {
    replacePlaceholder(frame, placeholder, result as JValue);
    return true;
  }
  pushResult(frame, ref.ret, normalise(ref.ret, result));
  return thread.blocker === null && !thread.yieldNow;
}

/** The logical arguments: receiver first, one element per long or double slot pair. */
export function collectArgs(stack: JValue[], base: number, kinds: readonly string[], hasReceiver: boolean): JValue[] {
  const args: JValue[] = [];
  let slot = base;
  if (hasReceiver) args.push(stack[slot++]);
  for (const kind of kinds) {
    args.push(stack[slot]);
    slot += kind === 'J' || kind === 'D' ? 2 : 1;
  }
  return args;
}

function pushResult(frame: Frame, kind: string, value: JValue): void {
  if (kind === 'V') return;
  frame.stack[frame.sp++] = value;
  if (kind === 'J' || kind === 'D') frame.stack[frame.sp++] = undefined;
}

/** Strings are values: every copy of the placeholder that `new` made becomes the constructed string. */
function replacePlaceholder(frame: Frame, placeholder: JValue, value: JValue): void {
  if (!(placeholder instanceof JObject)) return;
  const { stack, locals } = frame;
  for (let i = 0; i < frame.sp; i++) if (stack[i] === placeholder) stack[i] = value;
  for (let i = 0; i < locals.length; i++) if (locals[i] === placeholder) locals[i] = value;
}

export function throwNull(vm: VM): never {
  vm.throwNew('java/lang/NullPointerException');
}

export function throwIndex(vm: VM, index: number): never {
  vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', String(index));
}

export function throwDivide(vm: VM): never {
  vm.throwNew('java/lang/ArithmeticException', '/ by zero');
}

export function throwCast(vm: VM, value: JValue, target: ClassInfo): never {
  const from = vm.classOf(value);
  vm.throwNew('java/lang/ClassCastException', dotted(from.name) + ' cannot be cast to ' + dotted(target.name));
}

function unknownOpcode(frame: Frame, pc: number): EngineError {
  const op = frame.code[pc];
  if (op === undefined) return new EngineError('Execution ran past the end of the code in ' + frame.method.printable);
  return new EngineError('Unknown opcode 0x' + op.toString(16) + ' in ' + frame.method.printable);
}

