// javax/microedition/m3g/Node, Group and World: the tree (one parent a node,
// no World below another node, no cycles), scope, picking and rendering
// switches, alpha factor, alignment and transforms between nodes.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { transformBetween } from '../math/transforms.ts';
import { alignTree, checkAlignment } from './align.ts';
import { bool, fail, float, floatGetter, getter, illegalArgument, isNode, kindOf, ofKind, optional, own, required, setter } from './binding.ts';
import { attachRecord, recordOf, touch } from './create.ts';
import { groupRecord, worldRecord } from './defaults.ts';
import { pickNatives } from './pick.ts';
import { matrixArg, setMatrixOf } from './transform.ts';
import type { GroupRecord, NodeRecord, WorldRecord } from './types.ts';

/**
 * Keeps the parent link of each node and the child list of its group in step, and answers
 * questions about the tree by climbing parent links. New links pass checkAdoptable first, which is
 * what keeps the climbs finite. The remaining node state is plain record fields, validated before
 * they are stored. Transforms between nodes are computed on request, and a missing result is then
 * sorted into two cases by comparing roots.
 */
const P = 'Ljavax/microedition/m3g/';
export const AXES = { NONE: 144, ORIGIN: 145, X_AXIS: 146, Y_AXIS: 147, Z_AXIS: 148 } as const;

type N = NodeRecord;

/** Whether `ancestor` is the node or above it. */
export function isAncestor(ancestor: JObject, node: JObject): boolean {
  // Starts at the node itself, so a node counts as its own ancestor. The loop ends only because
  // the tree has no cycles.
  for (let at: JObject | null = node; at !== null; at = recordOf<N>(at).parent) if (at === ancestor) return true;
  return false;
}

/** Checks that the node may get `parent` as its parent, as addChild and skeletons need. */
export function checkAdoptable(thread: JThread, parent: JObject, value: JValue): JObject {
  const child = required(thread, value, 'child');
  // The kind tests come before the parent is read, as only a node's record has that field.
  if (!isNode(child)) illegalArgument(thread, 'child is not a Node');
  if (kindOf(child) === 'World') illegalArgument(thread, 'a World cannot be a child');
  if (recordOf<N>(child).parent !== null) illegalArgument(thread, 'the node already has a parent');
  // The child has no parent at this point, so this catches the case where it is the root of the
  // tree that contains the new parent. Linking A below its own descendant B would close a loop,
  // and isAncestor and rootOf would then never end.
  if (isAncestor(child, parent)) illegalArgument(thread, 'the node is this group or above it');
  return child;
}

function alignmentAxis(thread: JThread, axis: JValue): 'z' | 'y' {
  if (axis === AXES.Z_AXIS) return 'z';
  if (axis === AXES.Y_AXIS) return 'y';
  // The return satisfies the declared type; illegalArgument throws, so no axis other than Z or Y
  // gets through.
  return illegalArgument(thread, `axis ${axis as number} is not Z_AXIS or Y_AXIS`);
}

export const nodeClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Transformable',
  statics: {
    NONE: ['I', AXES.NONE],
    ORIGIN: ['I', AXES.ORIGIN],
    X_AXIS: ['I', AXES.X_AXIS],
    Y_AXIS: ['I', AXES.Y_AXIS],
    Z_AXIS: ['I', AXES.Z_AXIS],
  },
  methods: {
    [`align(${P}Node;)V`]: (thread, [self, reference]) => alignTree(thread, self as JObject, optional(reference)),
    [`getAlignmentReference(I)${P}Node;`]: (thread, args) => {
      const record = own<N>(args);
      // The reference may be null, which means that none is set for this axis.
      return alignmentAxis(thread, args[1]) === 'z' ? record.zReference : record.yReference;
    },
    'getAlignmentTarget(I)I': (thread, args) => {
      const record = own<N>(args);
      return alignmentAxis(thread, args[1]) === 'z' ? record.zTarget : record.yTarget;
    },
    [`setAlignment(${P}Node;I${P}Node;I)V`]: setter<N>((record, [self, zRef, zTarget, yRef, yTarget], thread) => {
      // All four values are checked together before any is stored, so a refused call leaves the
      // earlier alignment whole.
      checkAlignment(thread, self as JObject, optional(zRef), zTarget as number, optional(yRef), yTarget as number);
      Object.assign(record, { zReference: optional(zRef), zTarget, yReference: optional(yRef), yTarget });
    }),
    'getAlphaFactor()F': floatGetter<N>((record) => record.alphaFactor),
    'setAlphaFactor(F)V': setter<N>((record, [, alpha], thread) => {
      const value = alpha as number;
      // Written as a negated range so that NaN is refused too: every comparison with NaN is false,
      // and value < 0 || value > 1 would let it pass.
      if (!(value >= 0 && value <= 1)) illegalArgument(thread, `alpha factor ${value} is not in [0, 1]`);
      record.alphaFactor = float(value);
    }),
    [`getParent()${P}Node;`]: getter<N>((record) => record.parent),
    'getScope()I': getter<N>((record) => record.scope),
    'setScope(I)V': setter<N>((record, [, scope]) => (record.scope = scope as number)),
    'isPickingEnabled()Z': getter<N>((record) => record.pickingEnabled),
    'setPickingEnable(Z)V': setter<N>((record, [, enable]) => (record.pickingEnabled = bool(enable))),
    'isRenderingEnabled()Z': getter<N>((record) => record.renderingEnabled),
    'setRenderingEnable(Z)V': setter<N>((record, [, enable]) => (record.renderingEnabled = bool(enable))),
    [`getTransformTo(${P}Node;${P}Transform;)Z`]: (thread, [self, target, transform]) => {
      const node = required(thread, target, 'target');
      // Checks the transform before any computing, so a bad argument fails even when the nodes
      // turn out to be unconnected.
      matrixArg(thread, transform);
      const matrix = transformBetween(self as JObject, node);
      if (matrix === null) {
        // A null matrix has two meanings. Nodes in different trees are an ordinary outcome and
        // return false; nodes under the same root must have met a transform without an inverse,
        // which is raised as an exception. In both cases the caller's transform stays unwritten.
        if (isConnected(self as JObject, node)) fail(thread, 'ArithmeticException', 'the transform cannot be inverted');
        return false;
      }
      setMatrixOf(transform as JObject, matrix);
      return true;
    },
  },
};

function rootOf(node: JObject): JObject {
  // A node without a parent is its own root, so two separate loose nodes count as unconnected.
  let at = node;
  while (recordOf<N>(at).parent !== null) at = recordOf<N>(at).parent!;
  return at;
}

function isConnected(a: JObject, b: JObject): boolean {
  return rootOf(a) === rootOf(b);
}

type G = GroupRecord;

export const groupClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Node',
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, groupRecord()),
    [`addChild(${P}Node;)V`]: setter<G>((record, [self, value], thread) => {
      // Must come before the push: a refused child then leaves both the list and the parent link
      // untouched.
      const child = checkAdoptable(thread, self as JObject, value);
      record.children.push(child);
      // The second half of the link. The list serves getChild, while isAncestor, rootOf and
      // getParent rely on the parent field, so both have to change together.
      recordOf<N>(child).parent = self as JObject;
      touch(recordOf<N>(child));
    }),
    [`removeChild(${P}Node;)V`]: setter<G>((record, [, value]) => {
      const child = optional(value);
      // Null and a node that is not a direct child both give -1 and are ignored without an
      // exception. The early return matters, because splice(-1, 1) would remove the last child.
      const at = child === null ? -1 : record.children.indexOf(child);
      if (at < 0) return;
      record.children.splice(at, 1);
      // Clears the link so that checkAdoptable accepts the node again in another group.
      recordOf<N>(child!).parent = null;
    }),
    [`getChild(I)${P}Node;`]: (thread, args) => {
      const { children } = own<G>(args);
      const index = args[1] as number;
      // Removing a child shifts the later ones down, so an index stays valid only until the list
      // changes.
      if (index < 0 || index >= children.length) fail(thread, 'IndexOutOfBoundsException', `child ${index} of ${children.length}`);
      return children[index]!;
    },
    'getChildCount()I': getter<G>((record) => record.children.length),
    ...pickNatives,
  },
};

type W = WorldRecord;

export const worldClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Group',
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, worldRecord()),
    [`getActiveCamera()${P}Camera;`]: getter<W>((record) => record.activeCamera),
    [`setActiveCamera(${P}Camera;)V`]: setter<W>((record, [, camera], thread) => {
      // The final false rules out null, so a camera once set can be replaced but not cleared here.
      // The background call omits it and can be cleared with null.
      record.activeCamera = ofKind(thread, camera, ['Camera'], 'camera', false);
    }),
    [`getBackground()${P}Background;`]: getter<W>((record) => record.background),
    [`setBackground(${P}Background;)V`]: setter<W>((record, [, background], thread) => {
      record.background = ofKind(thread, background, ['Background'], 'background');
    }),
  },
};

