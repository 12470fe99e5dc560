// The source of an invoke instruction. A virtual call site that has seen a
// few receiver classes gets a branch per class, tested by identity, each
// with its own call of the method that class dispatches to: every branch
// then calls one function only, which the host's JIT inlines. Any other
// receiver (and null) takes the general path of compile/calls.ts.
import type { ClassInfo, MethodInfo } from '../classes.ts';
import type { MethodRef } from '../resolve.ts';
import { CALL_PENDING, CALL_REFUSED, type InvokeKind, MAX_NESTING } from './calls.ts';

/** What the source of one invoke is made of, as expressions and statements of the caller's source. */
export interface InvokeSite {
  readonly pc: number;
  /** The address after the invoke. */
  readonly next: number;
  /** The pool index of the method reference. */
  readonly index: number;
  readonly kind: InvokeKind;
  /** The receiver's variable ('null' for invokestatic). */
  readonly receiver: string;
  /** The arguments as parameters of a direct call (a long as its halves). */
  readonly parameters: readonly string[];
  /** The argument slots as values, for the general call. */
  readonly argSlots: readonly string[];
  /** The variable the result goes to, or '' for void. */
  readonly result: string;
  /** Stores `thread.returnValue` into the result variable; '' for void. */
  readonly resultLine: string;
  /** False where the result is a long, which no frameless call gives. */
  readonly leafAllowed: boolean;
  /** The receiver classes seen and the methods they dispatch to, as the caller's constants. */
  readonly cached: readonly CachedBranch[];
  /** The frameless form of the constructor or static method the site calls, fixed once resolved; null for other sites. */
  readonly fixedLeaf: { readonly run: string; readonly cost: number } | null;
  readonly stopBefore: string;
  readonly stopAfter: string;
  readonly pending: string;
}

/** The constants of the branch for one receiver class: the class, its target, and the target's frameless form where it has one. */
export interface CachedBranch {
  readonly cls: string;
  readonly method: string;
  readonly leaf: { readonly run: string; readonly cost: number; readonly frames: number } | null;
}

/** Receiver classes of a site at most given branches of their own. */
const CACHED_CLASSES = 4;

/** The receiver classes of a virtual call site so far, with their bytecode targets that compiled code may call itself. */
export function cachedTargets(ref: MethodRef | undefined): { cls: ClassInfo; method: MethodInfo }[] {
  if (ref === undefined) return [];
  const found: { cls: ClassInfo; method: MethodInfo }[] = [];
  for (let i = 0; i < ref.polyClasses.length && found.length < CACHED_CLASSES; i++) {
    const method = ref.polyMethods[i]!;
    if (method.code !== null && !method.isSync) found.push({ cls: ref.polyClasses[i]!, method });
  }
  return found;
}

/** The statements of the invoke. */
export function invokeLines(site: InvokeSite): string[] {
  const label = 'v' + site.pc;
  const lines = ['pc = ' + site.pc + ';'];
  if (site.cached.length > 0) {
    lines.push(label + ': {', 'const c = ' + site.receiver + ' === null ? null : ' + site.receiver + '.cls;');
    site.cached.forEach((branch, i) => lines.push((i === 0 ? '' : 'else ') + 'if (c === ' + branch.cls + ') {', ...branchLines(site, branch, label), '}'));
  }
  lines.push(
    '{ const t = directTarget(thread, rc[' + site.index + '], ' + site.kind + ', ' + site.receiver + ', depth);',
    'if (t !== null) {',
    ...callLines(site, 't', 't.compiled'),
    '} else {',
    'budget = invoke(thread, frame, rc[' + site.index + '], ' + site.kind + ', ' + site.next + ', budget, [' + site.argSlots.join(', ') + '], depth);',
    'if (thread.callStatus === ' + CALL_REFUSED + ') ' + site.stopBefore,
    'if (thread.callStatus === ' + CALL_PENDING + ') ' + site.pending,
    site.resultLine,
    'if (thread.blocker !== null || thread.yieldNow) ' + site.stopAfter,
    '} }',
  );
  if (site.cached.length > 0) lines.push('}');
  return site.fixedLeaf === null ? lines : fixedLeafLines(site, site.fixedLeaf, lines);
}

/**
 * A constructor's frameless form keeps its target (it is fixed): no lookup at
 * each `new`; so does a static method's once its class is initialised. Past
 * the frame limit the general path makes the call, and the interpreter
 * throws as it would.
 */
function fixedLeafLines(site: InvokeSite, leaf: { run: string; cost: number }, general: string[]): string[] {
  return [
    general[0]!,
    'if (' + (site.kind === 0 ? '' : site.receiver + ' !== null && ') + 'budget > ' + leaf.cost + ' && thread.frames.length < vm.maxFrames) {',
    (site.result === '' ? '' : site.result + ' = ') + leaf.run + '(' + ['budget', ...site.parameters].join(', ') + '); budget = leafBudget.left;',
    '} else {',
    ...general.slice(1),
    '}',
  ];
}

/**
 * The call for one receiver class, leaving the site's block when made: a
 * compiled leaf by name, frameless, when the budget covers it; another
 * compiled target directly. Anything else goes on to the general path.
 */
function branchLines(site: InvokeSite, branch: CachedBranch, label: string): string[] {
  const room = 'thread.frames.length < vm.maxFrames';
  if (branch.leaf !== null && site.leafAllowed) {
    // The interpreter would throw StackOverflowError at any of the frames it pushes.
    const frames = branch.leaf.frames === 1 ? 'thread.frames.length' : 'thread.frames.length + ' + (branch.leaf.frames - 1);
    return [
      'if (budget > ' + branch.leaf.cost + ' && ' + frames + ' < vm.maxFrames) {',
      (site.result === '' ? '' : site.result + ' = ') + branch.leaf.run + '(' + ['budget', ...site.parameters].join(', ') + ');',
      'budget = leafBudget.left;',
      'break ' + label + '; }',
    ];
  }
  return [
    'const t = ' + branch.method + ', x = t.compiled;',
    'if (x != null && depth < ' + MAX_NESTING + ' && ' + room + ') {',
    ...callLines(site, 't', 'x'),
    'break ' + label + '; }',
  ];
}

/**
 * The call of a compiled target `t` (its compiled form `x`): frameless when
 * it is a leaf the budget covers (compile/leaf.ts), otherwise directly, its
 * arguments as parameters, in a frame whose slots it writes only if it stops.
 */
function callLines(site: InvokeSite, t: string, x: string): string[] {
  const leaf = !site.leafAllowed
    ? []
    : [
        'const f = ' + x + '.leaf;',
        'if (f !== null && budget > f.cost) {',
        (site.result === '' ? '' : site.result + ' = ') + 'f.run(' + ['budget', ...site.parameters].join(', ') + ');',
        'budget = leafBudget.left;',
        '} else {',
      ];
  return [
    ...leaf,
    'frame.pc = ' + site.next + '; frame.inCall = true; const n = thread.frames.length;',
    'const callee = takeFrame(' + t + '); thread.frames.push(callee);',
    'budget = ' + x + '.direct(' + ['thread', 'callee', 'budget', 'depth + 1', ...site.parameters].join(', ') + ');',
    'if (thread.frames.length !== n) ' + site.pending,
    'frame.inCall = false;',
    // A compiled callee that returned did not block or yield: it would have stopped there.
    site.resultLine,
    ...(leaf.length > 0 ? ['}'] : []),
  ];
}
