// Structured control flow for compiled code: the blocks of a method, reached
// from one entry, laid out as nested JavaScript loops and labelled blocks, so
// the host's JIT sees real loops (and can hoist, unroll and drop bounds
// checks) instead of one loop around a switch over addresses. A jump back to
// a loop's head is a `continue` of that loop, a jump forward to a block that
// several jumps reach is a `break` out of a labelled block ending just before
// it, and a block only one jump reaches is written in place of that jump.
// The layout follows the dominator tree; it needs a reducible graph (every
// loop entered through its head), which is what Java compilers produce.

/** Successor blocks of each block by start address, one entry per jump (a block may name a target twice). */
export type Successors = ReadonlyMap<number, readonly number[]>;

export interface Layout {
  readonly root: number;
  /** Position of each reachable block in reverse postorder from the root. */
  readonly rpo: ReadonlyMap<number, number>;
  /** Reachable blocks in reverse postorder. */
  readonly order: readonly number[];
  /** Blocks that a jump from a later block (in reverse postorder) reaches. */
  readonly loopHeads: ReadonlySet<number>;
  /** Blocks reached by two or more forward jumps. */
  readonly merges: ReadonlySet<number>;
  /** Children in the dominator tree. */
  readonly children: ReadonlyMap<number, readonly number[]>;
}

/** The layout of the blocks reachable from `root`, or null when their graph is not reducible. */
export function layoutFrom(successors: Successors, root: number): Layout | null {
  const order = reversePostorder(successors, root);
  const rpo = new Map<number, number>();
  order.forEach((block, i) => rpo.set(block, i));
  const idom = dominators(successors, order, rpo);
  const loopHeads = new Set<number>();
  const forwardJumps = new Map<number, number>();
  for (const block of order) {
    for (const target of successors.get(block) ?? []) {
      if (rpo.get(target)! <= rpo.get(block)!) {
        if (!dominates(idom, target, block)) return null;
        loopHeads.add(target);
      } else {
        forwardJumps.set(target, (forwardJumps.get(target) ?? 0) + 1);
      }
    }
  }
  const merges = new Set<number>();
  for (const [block, count] of forwardJumps) if (count > 1) merges.add(block);
  const children = new Map<number, number[]>();
  for (const block of order) {
    if (block === root) continue;
    const parent = idom.get(block)!;
    const list = children.get(parent);
    if (list) list.push(block);
    else children.set(parent, [block]);
  }
  return { root, rpo, order, loopHeads, merges, children };
}

function reversePostorder(successors: Successors, root: number): number[] {
  const post: number[] = [];
  const seen = new Set<number>([root]);
  const stack: { block: number; next: number }[] = [{ block: root, next: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    const targets = successors.get(top.block) ?? [];
    if (top.next < targets.length) {
      const target = targets[top.next++]!;
      if (!seen.has(target)) {
        seen.add(target);
        stack.push({ block: target, next: 0 });
      }
    } else {
      post.push(top.block);
      stack.pop();
    }
  }
  return post.reverse();
}

/** Immediate dominators by the iterative method of Cooper, Harvey and Kennedy. */
function dominators(successors: Successors, order: readonly number[], rpo: ReadonlyMap<number, number>): Map<number, number> {
  const predecessors = new Map<number, number[]>();
  for (const block of order) {
    for (const target of successors.get(block) ?? []) {
      const list = predecessors.get(target);
      if (list) list.push(block);
      else predecessors.set(target, [block]);
    }
  }
  const idom = new Map<number, number>([[order[0]!, order[0]!]]);
  const intersect = (a: number, b: number): number => {
    while (a !== b) {
      while (rpo.get(a)! > rpo.get(b)!) a = idom.get(a)!;
      while (rpo.get(b)! > rpo.get(a)!) b = idom.get(b)!;
    }
    return a;
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (const block of order.slice(1)) {
      let chosen: number | undefined;
      for (const p of predecessors.get(block) ?? []) {
        if (!idom.has(p)) continue;
        chosen = chosen === undefined ? p : intersect(p, chosen);
      }
      if (chosen !== undefined && idom.get(block) !== chosen) {
        idom.set(block, chosen);
        changed = true;
      }
    }
  }
  return idom;
}

function dominates(idom: ReadonlyMap<number, number>, a: number, b: number): boolean {
  for (let block = b; ; block = idom.get(block)!) {
    if (block === a) return true;
    if (idom.get(block) === block) return false;
  }
}

/**
 * Writes the blocks as nested statements. `block` gives a block's lines,
 * with its jumps written by the function it is handed: a jump to a target
 * becomes a continue, a break, or the target's own code.
 */
export function nest(layout: Layout, block: (start: number, jump: (target: number) => string) => string[]): string[] {
  const { rpo, loopHeads, merges, children } = layout;
  const jump = (from: number, to: number): string => {
    if (rpo.get(to)! <= rpo.get(from)!) return 'continue c' + to + ';';
    if (merges.has(to)) return 'break b' + to + ';';
    return tree(to).join('\n');
  };
  const within = (x: number, following: readonly number[]): string[] => {
    if (following.length === 0) return block(x, (to) => jump(x, to));
    const [last, ...rest] = following;
    return ['b' + last + ': {', ...within(x, rest), '}', ...tree(last!)];
  };
  const tree = (x: number): string[] => {
    const following = (children.get(x) ?? []).filter((child) => merges.has(child)).sort((a, b) => rpo.get(b)! - rpo.get(a)!);
    const code = within(x, following);
    return loopHeads.has(x) ? ['c' + x + ': for (;;) {', ...code, '}'] : code;
  };
  return tree(layout.root);
}

/**
 * The blocks of the innermost loop around a block, the loops being those of
 * the method entered at its start: the loop's head and the blocks that reach
 * a jump back to it without passing it. A function for an entry other than
 * the method's start covers that loop only, so the code of a hot loop is not
 * made again for every entry in it (the interpreter runs on from where the
 * loop is left, into the function of the loop around); null for a block in no
 * loop, an entry that shares the function that starts anywhere.
 */
export function loopAround(successors: ReadonlyMap<number, readonly number[]>, root: number): Set<number> | null {
  const base = layoutFrom(successors, 0);
  if (base === null) return null;
  const predecessors = new Map<number, number[]>();
  for (const [block, targets] of successors) {
    for (const target of targets) {
      const list = predecessors.get(target);
      if (list) list.push(block);
      else predecessors.set(target, [block]);
    }
  }
  let innermost: Set<number> | null = null;
  for (const head of base.loopHeads) {
    const body = new Set<number>([head]);
    const work = (predecessors.get(head) ?? []).filter((block) => base.rpo.get(block)! >= base.rpo.get(head)!);
    while (work.length > 0) {
      const block = work.pop()!;
      if (body.has(block) || !base.rpo.has(block)) continue;
      body.add(block);
      work.push(...(predecessors.get(block) ?? []));
    }
    if (body.has(root) && (innermost === null || body.size < innermost.size)) innermost = body;
  }
  return innermost;
}

/** Blocks an entry in straight code covers at most; past that it shares the function that starts anywhere. */
const MAX_STRAIGHT_BLOCKS = 48;

/**
 * The blocks an entry in no loop reaches before any loop head (a handler, or
 * the code after a call the interpreter made): the function for it stops at
 * the first loop head, whose own function the interpreter then enters. Null
 * when the method's loops do not nest or the blocks are too many.
 */
export function straightFrom(successors: ReadonlyMap<number, readonly number[]>, root: number): Set<number> | null {
  const base = layoutFrom(successors, 0);
  if (base === null) return null;
  const region = new Set<number>([root]);
  const work = [root];
  while (work.length > 0) {
    for (const target of successors.get(work.pop()!) ?? []) {
      if (region.has(target) || base.loopHeads.has(target)) continue;
      if (region.size >= MAX_STRAIGHT_BLOCKS) return null;
      region.add(target);
      work.push(target);
    }
  }
  return region;
}
