// The instructions of a method as JavaScript statements, one instruction at
// a time on the variables of its slots' kinds; the whole function around
// them is put together by the Emitter of compiler.ts.
import { ClassInfo, FieldInfo, type MethodInfo } from '../classes.ts';
import { argumentKinds, descKinds, type FrameKinds, s16, SHUFFLES, switchOffsets, u16, Unsupported } from '../kinds.ts';
import { NEWARRAY_TYPES } from '../interp.ts';
import { int32At, Op } from '../opcodes.ts';
import * as values from '../values.ts';
import type { InvokeKind } from './calls.ts';
import { type CachedBranch, cachedTargets, invokeLines } from './invokes.ts';
import type { LeafCode } from './leaf.ts';
import type { CompiledCode } from '../compiler.ts';
import type { MethodRef } from '../resolve.ts';
import { CONVERSIONS, copy, INT_COMPARE, longArithmetic, longCondition, longShift, longShiftBy, numberLiteral, OPERATORS, read, write } from './source.ts';

/**
 * The length of the array `a` as an int. A typed array's length is a size
 * the host may have to treat as a double (and as 0 once its buffer is
 * detached, which it checks at every read once any buffer anywhere was);
 * `| 0` lets it compare as an int. Java arrays are shorter than 2^31.
 *
 * An element's index is checked by the access itself: a read out of bounds
 * (a negative index too) gives undefined, which no element of a Java array
 * is (reference arrays hold null, long arrays JLongs), and a store in a
 * typed array reads the element first. The host's own bounds check then is
 * the only one, where a compare with the length would be a second, with its
 * own detachment test. A store in a plain array (references, longs) compares
 * the index with the length, which costs less there than a read.
 */
const LENGTH = '(a.length | 0)';

export abstract class Instructions {
  protected readonly code: Uint8Array;

  constructor(
    protected readonly method: MethodInfo,
    /** Emitting the frameless form of a leaf method. */
    protected readonly leaf = false,
  ) {
    this.code = method.code!;
  }

  /** The variable of a slot of a kind, declared in the function. */
  protected abstract use(place: 'l' | 's', kind: string, index: number): string;
  /** The frameless form of the leaf a frameless form calls on its receiver at pc. */
  protected abstract nestedLeaf(pc: number): LeafCode;
  /** The frameless form of a method for a receiver of a known class, or null. */
  protected abstract leafFor(method: MethodInfo, receiver: ClassInfo): LeafCode | null;
  /** The compiled form of a method a call site may call, compiled now if it is a leaf. */
  protected abstract calleeCompiled(method: MethodInfo): CompiledCode | null | undefined;
  /** A value the source refers to by index. */
  protected abstract constant(value: unknown): string;
  /** A stop at pc (see the Emitter), giving back `refund` of the budget. */
  protected abstract stop(pc: number, refund?: number): string;
  /** A stop during a call that left frames to run. */
  protected abstract pendingStop(next: number, state: FrameKinds, pc: number): string;
  /** A jump to the block at target. */
  protected abstract jump(target: number): string;
  protected abstract emit(...lines: string[]): void;
  /** The frameless form of the constructor an invokespecial at this pool index calls, when there is one now. */
  protected abstract constructorLeaf(index: number): LeafCode | null;
  /** The frameless form of the static method an invokestatic at this pool index calls, when its class is initialised. */
  protected abstract staticLeaf(index: number): LeafCode | null;
  /** True where a block starts: control may come there from elsewhere than the instruction before. */
  protected abstract startsBlock(pc: number): boolean;

  /** The int that iconst, bipush or sipush pushed last, by the address after it: a shift count known when compiling. */
  private pushed = { next: -1, value: 0 };
  /** The operands of an lcmp that only the if after it reads, by the if's address: the if compares them itself. */
  private compared = { next: -1, a: '', b: '' };

  /**
   * Raises the exception of a JThrow expression at pc. A function with a
   * frame goes to its handler or leaves its body for its failure path rather
   * than throwing: a throw costs the host far more than the jump. The
   * frameless form throws to its caller.
   */
  protected raise(failure: string, pc: number): string {
    return this.leaf ? 'throw ' + failure + ';' : this.raiseAt(failure, pc);
  }

  /** A raise in a function with a frame (see the Emitter). */
  protected abstract raiseAt(failure: string, pc: number): string;

  protected instruction(pc: number, state: FrameKinds): void {
    const code = this.code;
    const op = code[pc]!;
    const depth = state.stack.length;
    /** The variable of the stack slot `n` below the top (1 is the top), with its kind before the instruction. */
    const at = (n: number): string => this.use('s', state.stack[depth - n]!, depth - n);
    /** A new variable of a kind at stack slot `n` below the top (1 is the top), or at the top when n is 0. */
    const put = (kind: string, n: number): string => this.use('s', kind, depth - n);
    const local = (kind: string, index: number): string => this.use('l', kind, index);
    // A frameless form never throws (see compile/leaf.ts): it keeps no address.
    const mayThrow = (): void => (this.leaf ? undefined : this.emit('pc = ' + pc + ';'));

    if (op >= Op.iconst_m1 && op <= Op.iconst_5) return this.pushInt(pc + 1, op - Op.iconst_0, put('I', 0));
    if (op >= Op.iload_0 && op <= Op.aload_3) {
      const kind = 'IJFDA'[(op - Op.iload_0) >> 2]!;
      return this.emit(copy(kind, put(kind, 0), local(kind, (op - Op.iload_0) & 3)));
    }
    if (op >= Op.istore_0 && op <= Op.astore_3) {
      const kind = 'IJFDA'[(op - Op.istore_0) >> 2]!;
      const width = kind === 'J' || kind === 'D' ? 2 : 1;
      return this.emit(copy(kind, local(kind, (op - Op.istore_0) & 3), at(width)));
    }
    if (op >= Op.iload && op <= Op.aload) {
      const kind = 'IJFDA'[op - Op.iload]!;
      return this.emit(copy(kind, put(kind, 0), local(kind, code[pc + 1]!)));
    }
    if (op >= Op.istore && op <= Op.astore) {
      const kind = 'IJFDA'[op - Op.istore]!;
      const width = kind === 'J' || kind === 'D' ? 2 : 1;
      return this.emit(copy(kind, local(kind, code[pc + 1]!), at(width)));
    }
    const shuffle = SHUFFLES[op];
    if (shuffle !== undefined) return this.shuffle(state, shuffle.take, shuffle.put);

    switch (op) {
      case Op.nop:
        return;
      case Op.aconst_null:
        return this.emit(put('A', 0) + ' = null;');
      case Op.lconst_0:
      case Op.lconst_1:
        return this.emit(put('J', 0) + 'h = 0; ' + put('J', 0) + 'l = ' + (op - Op.lconst_0) + ';');
      case Op.fconst_0:
      case Op.fconst_1:
      case Op.fconst_2:
        return this.emit(put('F', 0) + ' = ' + (op - Op.fconst_0) + ';');
      case Op.dconst_0:
      case Op.dconst_1:
        return this.emit(put('D', 0) + ' = ' + (op - Op.dconst_0) + ';');
      case Op.bipush:
        return this.pushInt(pc + 2, (code[pc + 1]! << 24) >> 24, put('I', 0));
      case Op.sipush:
        return this.pushInt(pc + 3, s16(code, pc + 1), put('I', 0));
      case Op.ldc:
      case Op.ldc_w:
      case Op.ldc2_w:
        return this.ldc(pc, op === Op.ldc ? code[pc + 1]! : u16(code, pc + 1), put);

      case Op.iaload:
      case Op.baload:
      case Op.caload:
      case Op.saload:
      case Op.laload:
      case Op.faload:
      case Op.daload:
      case Op.aaload: {
        const kind = op === Op.laload ? 'J' : op === Op.faload ? 'F' : op === Op.daload ? 'D' : op === Op.aaload ? 'A' : 'I';
        mayThrow();
        return this.emit(
          '{ const a = ' + at(2) + ', i = ' + at(1) + '; if (a === null) ' + this.raise('nullFailure(vm)', pc),
          'const el = a[i]; if (el === undefined) ' + this.raise('indexFailure(vm, i)', pc),
          write(kind, put(kind, 2), 'el') + ' }',
        );
      }
      case Op.iastore:
      case Op.bastore:
      case Op.castore:
      case Op.sastore:
      case Op.fastore:
      case Op.aastore:
      case Op.lastore:
      case Op.dastore: {
        const width = op === Op.lastore || op === Op.dastore ? 2 : 1;
        mayThrow();
        return this.emit(
          '{ const a = ' + at(width + 2) + ', i = ' + at(width + 1) + '; if (a === null) ' + this.raise('nullFailure(vm)', pc),
          'if (' + (op === Op.aastore || op === Op.lastore ? 'i >>> 0 >= ' + LENGTH : 'a[i] === undefined') + ') ' + this.raise('indexFailure(vm, i)', pc),
          'a[i] = ' + read(state.stack[depth - width]!, at(width)) + '; }',
        );
      }

      case Op.iadd:
        return this.emit(put('I', 2) + ' = (' + at(2) + ' + ' + at(1) + ') | 0;');
      case Op.isub:
        return this.emit(put('I', 2) + ' = (' + at(2) + ' - ' + at(1) + ') | 0;');
      case Op.imul:
        return this.emit(put('I', 2) + ' = Math.imul(' + at(2) + ', ' + at(1) + ');');
      case Op.idiv:
      case Op.irem:
        mayThrow();
        return this.emit(
          'if (' + at(1) + ' === 0) ' + this.raise('divideFailure(vm)', pc),
          put('I', 2) + ' = (' + at(2) + (op === Op.idiv ? ' / ' : ' % ') + at(1) + ') | 0;',
        );
      case Op.ishl:
      case Op.ishr:
      case Op.iand:
      case Op.ior:
      case Op.ixor: {
        return this.emit(put('I', 2) + ' = ' + at(2) + ' ' + OPERATORS[op] + ' ' + at(1) + ';');
      }
      case Op.iushr:
        return this.emit(put('I', 2) + ' = (' + at(2) + ' >>> ' + at(1) + ') | 0;');
      case Op.ineg:
        return this.emit(put('I', 1) + ' = -' + at(1) + ' | 0;');
      case Op.iinc:
        return this.increment(code[pc + 1]!, (code[pc + 2]! << 24) >> 24);

      case Op.ladd:
      case Op.lsub:
      case Op.lmul:
      case Op.land:
      case Op.lor:
      case Op.lxor:
        return this.emit(longArithmetic(op, at(4), at(2), put('J', 4)));
      case Op.ldiv:
      case Op.lrem:
        mayThrow();
        return this.emit(
          'if ((' + at(2) + 'h | ' + at(2) + 'l) === 0) ' + this.raise('divideFailure(vm)', pc),
          'divideHalves(' + [at(4) + 'h', at(4) + 'l', at(2) + 'h', at(2) + 'l', String(op === Op.lrem)].join(', ') + ');',
          put('J', 4) + 'h = quotient.hi; ' + put('J', 4) + 'l = quotient.lo;',
        );
      case Op.lshl:
      case Op.lshr:
      case Op.lushr: {
        const count = this.pushed.next === pc && !this.startsBlock(pc) ? this.pushed.value : null;
        return this.emit(count === null ? longShift(op, at(3), at(1), put('J', 3)) : longShiftBy(op, at(3), count, put('J', 3)));
      }
      case Op.lneg:
        return this.emit(
          '{ const lo = -(' + at(2) + 'l >>> 0); ' + put('J', 2) + 'h = (-' + at(2) + 'h - (lo < 0 ? 1 : 0)) | 0; ' + put('J', 2) + 'l = lo | 0; }',
        );

      case Op.fadd:
      case Op.fsub:
      case Op.fmul:
      case Op.fdiv:
      case Op.frem: {
        return this.emit(put('F', 2) + ' = Math.fround(' + at(2) + ' ' + OPERATORS[op] + ' ' + at(1) + ');');
      }
      case Op.dadd:
      case Op.dsub:
      case Op.dmul:
      case Op.ddiv:
      case Op.drem: {
        return this.emit(put('D', 4) + ' = ' + at(4) + ' ' + OPERATORS[op] + ' ' + at(2) + ';');
      }
      case Op.fneg:
        return this.emit(put('F', 1) + ' = -' + at(1) + ';');
      case Op.dneg:
        return this.emit(put('D', 2) + ' = -' + at(2) + ';');

      case Op.i2l:
        return this.emit(put('J', 1) + 'h = ' + at(1) + ' >> 31; ' + put('J', 1) + 'l = ' + at(1) + ';');
      case Op.i2f:
      case Op.i2d:
      case Op.l2i:
      case Op.l2f:
      case Op.l2d:
      case Op.f2i:
      case Op.f2l:
      case Op.f2d:
      case Op.d2i:
      case Op.d2l:
      case Op.d2f:
      case Op.i2b:
      case Op.i2c:
      case Op.i2s: {
        const { width, kind, value } = CONVERSIONS[op]!;
        return this.emit(write(kind, put(kind, width), value(at(width))));
      }

      case Op.lcmp:
        if (this.fusesCompare(pc)) {
          this.compared = { next: pc + 1, a: at(4), b: at(2) };
          return;
        }
        return this.emit(
          put('I', 4) + ' = ' + at(4) + 'h !== ' + at(2) + 'h ? (' + at(4) + 'h < ' + at(2) + 'h ? -1 : 1) : ' +
            at(4) + 'l === ' + at(2) + 'l ? 0 : (' + at(4) + 'l >>> 0) < (' + at(2) + 'l >>> 0) ? -1 : 1;',
        );
      case Op.fcmpl:
      case Op.fcmpg:
        return this.emit(put('I', 2) + ' = compareFloating(' + at(2) + ', ' + at(1) + ', ' + (op === Op.fcmpl ? -1 : 1) + ');');
      case Op.dcmpl:
      case Op.dcmpg:
        return this.emit(put('I', 4) + ' = compareFloating(' + at(4) + ', ' + at(2) + ', ' + (op === Op.dcmpl ? -1 : 1) + ');');

      case Op.ifeq:
      case Op.ifne:
      case Op.iflt:
      case Op.ifge:
      case Op.ifgt:
      case Op.ifle: {
        const { next, a, b } = this.compared;
        const test = next === pc ? longCondition(a, b, INT_COMPARE[op]!) : at(1) + ' ' + INT_COMPARE[op] + ' 0';
        return this.emit('if (' + test + ') ' + this.jump(pc + s16(code, pc + 1)));
      }
      case Op.if_icmpeq:
      case Op.if_icmpne:
      case Op.if_icmplt:
      case Op.if_icmpge:
      case Op.if_icmpgt:
      case Op.if_icmple:
      case Op.if_acmpeq:
      case Op.if_acmpne:
        return this.emit('if (' + at(2) + ' ' + INT_COMPARE[op] + ' ' + at(1) + ') ' + this.jump(pc + s16(code, pc + 1)));
      case Op.ifnull:
      case Op.ifnonnull:
        return this.emit('if (' + at(1) + (op === Op.ifnull ? ' === ' : ' !== ') + 'null) ' + this.jump(pc + s16(code, pc + 1)));
      case Op.goto:
        return this.emit(this.jump(pc + s16(code, pc + 1)));
      case Op.goto_w:
        return this.emit(this.jump(pc + int32At(code, pc + 1)));
      case Op.tableswitch:
      case Op.lookupswitch:
        return this.switchJump(pc, at(1));

      case Op.ireturn:
      case Op.lreturn:
      case Op.freturn:
      case Op.dreturn:
      case Op.areturn:
      case Op.return: {
        // The frame below gets the value from whoever called run: the interpreter or a compiled caller.
        const value = op === Op.return ? 'undefined' : read(state.stack[depth - (op === Op.lreturn || op === Op.dreturn ? 2 : 1)]!, at(op === Op.lreturn || op === Op.dreturn ? 2 : 1));
        // A frameless run (compile/leaf.ts) hands the result to its caller, and the budget beside it.
        if (this.leaf) return this.emit('leafBudget.left = budget; return ' + value + ';');
        return this.emit(
          'pc = ' + pc + '; if (frame.lock !== null) exitMon(thread, frame.lock);',
          'thread.frames.pop(); release(frame);',
          // A direct caller sees the return in the frames; the interpreter by the flag.
          'thread.returnValue = ' + value + '; if (flagReturn) thread.returned = true;',
          'return budget;',
        );
      }
      case Op.invokevirtual:
      case Op.invokespecial:
      case Op.invokestatic:
      case Op.invokeinterface:
        return this.invoke(pc, state);

      case Op.getstatic:
      case Op.putstatic:
        return this.staticField(pc, state, at);
      case Op.getfield:
      case Op.putfield:
        return this.instanceField(pc, state, at);

      case Op.new: {
        const index = u16(code, pc + 1);
        const known = this.method.cls.rc[index];
        // A class initialised stays so: its objects need no test of its state.
        if (known instanceof ClassInfo && known.state === 'initialised') {
          return this.emit(
            '{ const c = ' + this.constant(known) + '; pc = ' + pc + ';',
            put('A', 0) + ' = (vm.heap.credit -= 16 + 8 * c.template.length) >= 0 ? c.ctor() : vm.chargedObject(c); }',
          );
        }
        return this.emit(
          '{ const c = rc[' + index + "]; if (c === undefined || c.state !== 'initialised') " + this.stop(pc),
          'pc = ' + pc + '; ' + put('A', 0) + ' = vm.newObject(c); }',
        );
      }
      case Op.newarray:
        mayThrow();
        return this.emit(put('A', 1) + " = vm.newArray('" + (NEWARRAY_TYPES[code[pc + 1]!] ?? 'I') + "', " + at(1) + ');');
      case Op.anewarray:
        mayThrow();
        return this.emit(
          '{ const c = ' + this.classRef(u16(code, pc + 1)) + ';',
          put('A', 1) + " = vm.newArray(c.isArray ? c.name : 'L' + c.name + ';', " + at(1) + '); }',
        );
      case Op.multianewarray: {
        const dimensions = code[pc + 3]!;
        const lengths = Array.from({ length: dimensions }, (_, i) => at(dimensions - i));
        mayThrow();
        return this.emit(
          '{ const c = ' + this.classRef(u16(code, pc + 1)) + ';',
          put('A', dimensions) + ' = vm.newMultiArray(c.name, [' + lengths.join(', ') + ']); }',
        );
      }
      case Op.arraylength:
        mayThrow();
        return this.emit('{ const a = ' + at(1) + '; if (a === null) ' + this.raise('nullFailure(vm)', pc) + ' ' + put('I', 1) + ' = ' + LENGTH + '; }');
      case Op.athrow:
        mayThrow();
        return this.emit(
          '{ const t = ' + at(1) + '; if (t === null) ' + this.raise('nullFailure(vm)', pc),
          "if (!(t instanceof JObject)) throw new EngineError('athrow of a value that is no object');",
          this.raise('new JThrow(t)', pc) + ' }',
        );
      case Op.checkcast:
        return this.emit(
          '{ const v = ' + at(1) + '; if (v !== null) { pc = ' + pc + '; const c = ' + this.classRef(u16(code, pc + 1)) + ';',
          'if (!vm.isInstance(v, c)) ' + this.raise('castFailure(vm, v, c)', pc) + ' } }',
        );
      case Op.instanceof:
        return this.emit(
          '{ const v = ' + at(1) + '; if (v === null) ' + put('I', 1) + ' = 0; else { pc = ' + pc + ';',
          'const c = ' + this.classRef(u16(code, pc + 1)) + '; ' + put('I', 1) + ' = vm.isInstance(v, c) ? 1 : 0; } }',
        );
      case Op.monitorenter:
        mayThrow();
        return this.emit('{ const o = ' + at(1) + '; if (o === null) ' + this.raise('nullFailure(vm)', pc) + ' if (!tryEnter(thread, o)) ' + this.stop(pc) + ' }');
      case Op.monitorexit:
        mayThrow();
        return this.emit('{ const o = ' + at(1) + '; if (o === null) ' + this.raise('nullFailure(vm)', pc) + ' exitMon(thread, o); }');
      case Op.wide:
        return this.wide(pc, put, at, local);
      default:
        throw new Unsupported('opcode ' + op);
    }
  }

  /**
   * A call. Plain natives and compiled methods are called from here, as the
   * interpreter would call them (the frame shows the call in progress
   * meanwhile, for natives that read the caller's position); for every other
   * target the function stops and the interpreter makes the call.
   */
  private invoke(pc: number, state: FrameKinds): void {
    const code = this.code;
    const op = code[pc]!;
    const index = u16(code, pc + 1);
    const desc = (this.method.cls.cp[index] as { desc: string }).desc;
    const slots = (op === Op.invokestatic ? '' : 'A') + argumentKinds(desc);
    const depth = state.stack.length;
    const base = depth - slots.length;
    const kind: InvokeKind = op === Op.invokestatic ? 0 : op === Op.invokespecial ? 1 : 2;
    const next = pc + (op === Op.invokeinterface ? 5 : 3);
    const result = descKinds(desc.slice(desc.indexOf(')') + 1));
    const entry = this.method.cls.cp[index] as { className?: string; name?: string };
    if (kind === 1 && entry.className === 'java/lang/Object' && entry.name === '<init>' && desc === '()V') {
      // Object's constructor does nothing: every constructor's last step up the chain costs no call.
      return this.emit('if (' + this.use('s', 'A', base) + ' === null) { pc = ' + pc + '; ' + this.raise('nullFailure(vm)', pc) + ' }');
    }
    if (this.leaf) {
      // A frameless form calls only leaves on its receiver, known for its receiver's class: by name, frameless too.
      const call = this.constant(this.nestedLeaf(pc).run) + '(budget, ' + this.use('s', 'A', base) + ')';
      return this.emit((result === '' ? '' : this.use('s', result[0]!, base) + ' = ') + call + '; budget = leafBudget.left;');
    }
    const argSlots: string[] = [];
    const parameters: string[] = [];
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i]!;
      if (slot === '-') {
        argSlots.push('undefined');
        continue;
      }
      const name = this.use('s', slot, base + i);
      argSlots.push(read(slot, name));
      parameters.push(...(slot === 'J' ? [name + 'h', name + 'l'] : [name]));
    }
    const receiver = kind === 0 ? 'null' : this.use('s', 'A', base);
    const pending = this.pendingStop(next, { stack: state.stack.slice(0, base), locals: state.locals }, pc);
    const resultName = result === '' ? '' : this.use('s', result[0]!, base);
    const ref = this.method.cls.rc[index] as MethodRef | undefined;
    const cached = kind !== 2 ? [] : cachedTargets(ref).map((c) => this.cachedBranch(c.cls, c.method));
    const fixed = kind === 1 && entry.name === '<init>' ? this.constructorLeaf(index) : kind === 0 && result !== 'J' ? this.staticLeaf(index) : null;
    this.emit(
      ...invokeLines({
        pc,
        next,
        index,
        kind,
        receiver,
        parameters,
        argSlots,
        result: resultName,
        resultLine: result === '' ? '' : write(result[0]!, resultName, 'thread.returnValue'),
        leafAllowed: result !== 'J',
        cached,
        fixedLeaf: fixed === null ? null : { run: this.constant(fixed.run), cost: fixed.cost },
        stopBefore: this.stop(pc),
        stopAfter: this.stop(next, 0),
        pending,
      }),
    );
  }

  private pushInt(next: number, value: number, variable: string): void {
    this.pushed = { next, value };
    this.emit(variable + ' = ' + numberLiteral(value) + ';');
  }

  /** An lcmp whose result goes straight to an if (ifeq to ifle) that nothing else jumps to. */
  private fusesCompare(pc: number): boolean {
    const next = this.code[pc + 1]!;
    return next >= Op.ifeq && next <= Op.ifle && !this.startsBlock(pc + 1);
  }

  /** The constants of a branch for one receiver class: a leaf's frameless form by name once it is compiled. */
  private cachedBranch(cls: ClassInfo, method: MethodInfo): CachedBranch {
    this.calleeCompiled(method);
    const leaf = this.leafFor(method, cls);
    return { cls: this.constant(cls), method: this.constant(method), leaf: leaf === null ? null : { run: this.constant(leaf.run), cost: leaf.cost, frames: leaf.frames } };
  }

  private increment(index: number, amount: number): void {
    const name = this.use('l', 'I', index);
    this.emit(name + ' = (' + name + ' + ' + numberLiteral(amount) + ') | 0;');
  }

  private wide(pc: number, put: (kind: string, n: number) => string, at: (n: number) => string, local: (kind: string, index: number) => string): void {
    const code = this.code;
    const inner = code[pc + 1]!;
    const index = u16(code, pc + 2);
    if (inner === Op.iinc) return this.increment(index, s16(code, pc + 4));
    if (inner >= Op.iload && inner <= Op.aload) {
      const kind = 'IJFDA'[inner - Op.iload]!;
      return this.emit(copy(kind, put(kind, 0), local(kind, index)));
    }
    const kind = 'IJFDA'[inner - Op.istore]!;
    this.emit(copy(kind, local(kind, index), at(kind === 'J' || kind === 'D' ? 2 : 1)));
  }

  /** Stack reorderings copy through temporaries, so no slot is overwritten before it is read. */
  private shuffle(state: FrameKinds, take: number, put: readonly number[]): void {
    const depth = state.stack.length;
    const base = depth - take;
    const taken = state.stack.slice(base);
    const temps: string[] = [];
    const copies: string[] = [];
    for (let i = 0; i < take; i++) {
      const kind = taken[i]!;
      if (kind === '-' || !put.includes(i)) continue;
      const name = this.use('s', kind, base + i);
      temps.push(kind === 'J' ? 't' + i + 'h = ' + name + 'h, t' + i + 'l = ' + name + 'l' : 't' + i + ' = ' + name);
    }
    put.forEach((from, to) => {
      const kind = taken[from]!;
      if (kind !== '-') copies.push(copy(kind, this.use('s', kind, base + to), 't' + from));
    });
    if (temps.length > 0) this.emit('{ const ' + temps.join(', ') + '; ' + copies.join(' ') + ' }');
  }

  private ldc(pc: number, index: number, put: (kind: string, n: number) => string): void {
    const entry = this.method.cls.cp[index];
    switch (entry?.tag) {
      case 3:
        return this.emit(put('I', 0) + ' = ' + numberLiteral(entry.value) + ';');
      case 4:
        return this.emit(put('F', 0) + ' = ' + numberLiteral(entry.value) + ';');
      case 6:
        return this.emit(put('D', 0) + ' = ' + numberLiteral(entry.value) + ';');
      case 5: {
        const value = values.lFromBigInt(entry.value);
        return this.emit(put('J', 0) + 'h = ' + numberLiteral(value.hi) + '; ' + put('J', 0) + 'l = ' + numberLiteral(value.lo) + ';');
      }
      case 8:
        return this.emit(put('A', 0) + ' = ' + this.constant(entry.value) + ';');
      default:
        // Class constants (and the constants games never use) resolve at run time, as the interpreter does.
        this.emit('pc = ' + pc + ';');
        return this.emit(put('A', 0) + ' = vm.ldc(cls, ' + index + ');');
    }
  }

  private classRef(index: number): string {
    return '(rc[' + index + '] ?? vm.resolveClassRef(cls, ' + index + '))';
  }

  /** The field of a pool index: a constant once resolved, else looked up at run time. */
  private fieldRef(index: number): { field: string; resolved: FieldInfo | null } {
    const cached = this.method.cls.rc[index];
    if (cached instanceof FieldInfo) return { field: this.constant(cached), resolved: cached };
    return { field: '(rc[' + index + '] ?? vm.resolveFieldRef(cls, ' + index + '))', resolved: null };
  }

  /** The pool index of a field instruction's field, the kind of its value, and the value's slots. */
  private fieldOf(pc: number): { index: number; kind: string; width: number } {
    const index = u16(this.code, pc + 1);
    const kinds = descKinds((this.method.cls.cp[index] as { desc: string }).desc);
    return { index, kind: kinds[0]!, width: kinds.length };
  }

  private staticField(pc: number, state: FrameKinds, at: (n: number) => string): void {
    const op = this.code[pc]!;
    const { index, kind, width } = this.fieldOf(pc);
    const depth = state.stack.length;
    // Before the class is initialised the interpreter runs the instruction: initialisation may have to wait.
    this.emit('{ const f = rc[' + index + "]; if (f === undefined || f.cls.state !== 'initialised') " + this.stop(pc));
    if (op === Op.getstatic) {
      this.emit('const s = f.cls.statics[f.staticSlot]; ' + write(kind, this.use('s', kind, depth), 's === undefined ? f.def : s') + ' }');
    } else {
      this.emit('f.cls.statics[f.staticSlot] = ' + read(kind, at(width)) + '; }');
    }
  }

  private instanceField(pc: number, state: FrameKinds, at: (n: number) => string): void {
    const op = this.code[pc]!;
    const { index, kind, width } = this.fieldOf(pc);
    const depth = state.stack.length;
    const { field, resolved } = this.fieldRef(index);
    const slot = resolved !== null ? String(resolved.slot) : 'f.slot';
    const lookup = resolved !== null ? '' : 'const f = ' + field + '; ';
    const fallback = resolved !== null ? field + '.def' : 'f.def';
    // A frameless form reads and writes only its receiver's fields, which its caller found not null.
    const nullCheck = this.leaf ? '' : ' if (o === null) ' + this.raise('nullFailure(vm)', pc);
    if (!this.leaf) this.emit('pc = ' + pc + ';');
    if (op === Op.getfield) {
      this.emit(
        '{ ' + lookup + 'const o = ' + at(1) + ';' + nullCheck,
        'const s = o.fields[' + slot + ']; ' + write(kind, this.use('s', kind, depth - 1), 's === undefined ? ' + fallback + ' : s') + ' }',
      );
    } else {
      this.emit('{ ' + lookup + 'const o = ' + at(width + 1) + ';' + nullCheck + ' o.fields[' + slot + '] = ' + read(kind, at(width)) + '; }');
    }
  }

  private switchJump(pc: number, key: string): void {
    const code = this.code;
    const at = (pc + 4) & ~3;
    const offsets = switchOffsets(code, pc);
    const cases: string[] = [];
    if (code[pc] === Op.tableswitch) {
      const low = int32At(code, at + 4);
      offsets.slice(1).forEach((offset, i) => cases.push('case ' + numberLiteral((low + i) | 0) + ': ' + this.jump(pc + offset)));
    } else {
      offsets.slice(1).forEach((offset, i) => {
        const match = int32At(code, at + 8 + 8 * i);
        cases.push('case ' + numberLiteral(match) + ': ' + this.jump(pc + offset));
      });
    }
    this.emit('switch (' + key + ') {', ...cases, 'default: ' + this.jump(pc + offsets[0]!), '}');
  }
}
