// javax/microedition/m3g/Graphics3D: the one object per VM that draws. It
// holds the bound target (an lcdui Graphics or an Image2D) with the frame
// buffer the renderer draws into, the viewport and depth range, the camera
// and lights of immediate mode and retained-mode nodes, and the hints the
// target was bound with. Its state is a plain record, the native property
// `m3g` of the Java object, like every M3G object's.
import type { JObject } from '../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { identity } from '../math/matrix.ts';
import { attachRecord, m3gClassName, recordOf, touch } from '../model/create.ts';
import { bool, fail, float, illegalArgument, kindOf, required } from './arguments.ts';
import type { Image2DRecord, TransformRecord } from '../model/types.ts';
import { Graphics3DHints } from './constants.ts';
import { properties } from './properties.ts';
import { clearCommand, matrixOf, renderImmediate, renderNodeCommand, renderWorld } from './commands.ts';
import { bindGraphics, bindImage, type BoundFrame, isImageTarget, releaseGraphics, releaseImage } from './target.ts';
import { MAX_LIGHTS } from './lights.ts';

/**
 * Both the instance factory and other modules use this constant, so the class name is formed in
 * one place.
 */
export const GRAPHICS3D = m3gClassName('Graphics3D');
const GRAPHICS = 'javax/microedition/lcdui/Graphics';
/** The widest and tallest viewport and target. */
export const MAX_VIEWPORT_DIMENSION = 2048;
/**
 * The mask of accepted bits: bindTarget rejects hints with a bit outside it, and 0 is valid.
 */
const ALL_HINTS = Graphics3DHints.ANTIALIAS | Graphics3DHints.DITHER | Graphics3DHints.TRUE_COLOR | Graphics3DHints.OVERWRITE;

/** The state of Graphics3D. */
export interface Graphics3DRecord {
  kind: 'Graphics3D';
  version: number;
  /** The bound Graphics or Image2D, or null. */
  target: JObject | null;
  /** The frame buffer drawn into while a target is bound. */
  bound: BoundFrame | null;
  /**
   * This, the hints, the viewport and the depth range keep their last values after a release, so
   * their getters still answer with no target bound.
   */
  depthBufferEnabled: boolean;
  hints: number;
  /** The viewport in the target's coordinates (a Graphics' translated ones). */
  viewportX: number;
  viewportY: number;
  viewportWidth: number;
  viewportHeight: number;
  /**
   * Both depth values lie in [0, 1], but near may be greater than far.
   */
  depthNear: number;
  depthFar: number;
  /** Immediate mode's camera and its transform to world space. */
  camera: JObject | null;
  cameraTransform: Float32Array;
  /** Immediate mode's lights (null where setLight emptied a slot) and their transforms. */
  lights: (JObject | null)[];
  /**
   * Runs parallel to `lights`: entry i belongs to light i, and an emptied slot still has a matrix.
   * Code that adds, replaces or clears lights must change both lists.
   */
  lightTransforms: Float32Array[];
}

/**
 * The viewport is 0 × 0 until a target is bound or setViewport is called. Depth already spans 0 to
 * 1, and the camera transform starts as the identity.
 */
function newRecord(): Graphics3DRecord {
  return {
    kind: 'Graphics3D',
    version: 0,
    target: null,
    bound: null,
    depthBufferEnabled: true,
    hints: 0,
    viewportX: 0,
    viewportY: 0,
    viewportWidth: 0,
    viewportHeight: 0,
    depthNear: 0,
    depthFar: 1,
    camera: null,
    cameraTransform: identity(),
    lights: [],
    lightTransforms: [],
  };
}

/** The VM's one Graphics3D. */
function instance(thread: JThread): JObject {
  const vm = thread.vm;
  // The record is attached inside the factory, before the object is handed out, so the methods
  // that call own find their state from the first call.
  return vm.lib<JObject>('m3g.graphics3d', () => {
    const object = vm.newObject(GRAPHICS3D);
    attachRecord(object, newRecord());
    return object;
  });
}

/**
 * For instance methods args[0] is the receiver and the Java parameters start at args[1].
 */
function own(args: JValue[]): Graphics3DRecord {
  return recordOf<Graphics3DRecord>(args[0] as JObject);
}

/** Writes the matrix into a Transform argument, when one is given. */
function writeTransform(transform: JValue, matrix: Float32Array): void {
  if (transform === null || transform === undefined) return;
  const record = recordOf<TransformRecord>(transform as JObject);
  // Copies the values into the Transform's own array instead of swapping the array, so later
  // changes to the Transform do not reach the camera or light matrix kept here. touch then marks
  // the Transform as changed.
  record.matrix.set(matrix);
  touch(record);
}

function bindTarget(thread: JThread, record: Graphics3DRecord, target: JValue, depthBuffer: boolean, hints: number): void {
  // A bound target must be released before another bind, even when the same object is passed
  // again.
  if (record.target) fail(thread, 'IllegalStateException', 'A target is already bound');
  const object = required(thread, target, 'target');
  // Clears the known bits and rejects whatever is left, so combined hints pass but one unknown bit
  // fails the whole value.
  if ((hints & ~ALL_HINTS) !== 0) illegalArgument(thread, `Hints ${hints} are not valid`);
  let bound: BoundFrame;
  if (thread.vm.isInstance(object, thread.vm.loadClass(GRAPHICS))) {
    // The flag is true unless OVERWRITE is among the hints.
    bound = bindGraphics(object, (hints & Graphics3DHints.OVERWRITE) === 0);
    // Subtracting the translation turns the frame's origin into the coordinates the game draws in.
    // An origin of 10 under a translation of 4 gives a viewport x of 6.
    record.viewportX = bound.originX - bound.translateX;
    record.viewportY = bound.originY - bound.translateY;
  } else if (kindOf(object) === 'Image2D') {
    // Only images that isImageTarget accepts go on to bindImage. Their viewport starts at 0, 0, as
    // no translation applies.
    if (!isImageTarget(recordOf<Image2DRecord>(object))) illegalArgument(thread, 'The Image2D is immutable or neither RGB nor RGBA');
    bound = bindImage(object);
    record.viewportX = 0;
    record.viewportY = 0;
  } else {
    // The return tells the type checker that this branch ends here, so `bound` counts as assigned
    // below.
    return illegalArgument(thread, 'The target is neither a Graphics nor an Image2D');
  }
  if (bound.frame.width > MAX_VIEWPORT_DIMENSION || bound.frame.height > MAX_VIEWPORT_DIMENSION) illegalArgument(thread, 'The target is too large');
  record.target = object;
  record.bound = bound;
  record.depthBufferEnabled = depthBuffer;
  record.hints = hints;
  // Each bind resets the viewport to the whole frame and the depth range to 0 to 1, so custom
  // values must be set again afterwards. The camera and lights carry over from one bind to the
  // next.
  record.viewportWidth = bound.frame.width;
  record.viewportHeight = bound.frame.height;
  record.depthNear = 0;
  record.depthFar = 1;
}

function releaseTarget(thread: JThread, record: Graphics3DRecord): void {
  const { target, bound } = record;
  // Releasing with nothing bound is a quiet no-op, so a second releaseTarget does no harm.
  if (!target || !bound) return;
  // The fields are cleared before the release helpers run, so if one of them throws, the record is
  // already unbound and a new target can be bound.
  record.target = null;
  record.bound = null;
  // Repeats the class test of bindTarget, so the frame goes back through the counterpart of the
  // function that made it.
  if (thread.vm.isInstance(target, thread.vm.loadClass(GRAPHICS))) releaseGraphics(target, bound);
  else releaseImage(target, bound);
}

function setViewport(thread: JThread, record: Graphics3DRecord, x: number, y: number, width: number, height: number): void {
  // Only the size is limited: 1 to 2048 pass, 0 and 2049 fail. x and y are stored as given, so the
  // corner may be negative or outside the target.
  if (width <= 0 || height <= 0 || width > MAX_VIEWPORT_DIMENSION || height > MAX_VIEWPORT_DIMENSION) {
    illegalArgument(thread, `Viewport ${width} x ${height} is not valid`);
  }
  record.viewportX = x;
  record.viewportY = y;
  record.viewportWidth = width;
  record.viewportHeight = height;
}

function setDepthRange(thread: JThread, record: Graphics3DRecord, near: number, far: number): void {
  // Written as a negated range so that NaN fails too: every comparison with NaN is false, which
  // makes the whole test true.
  if (!(near >= 0 && near <= 1 && far >= 0 && far <= 1)) illegalArgument(thread, 'Depth range values must lie in [0, 1]');
  record.depthNear = near;
  record.depthFar = far;
}

/**
 * Null is turned away here by required; setLight handles null before calling, since there it means
 * an empty slot.
 */
function requireLight(thread: JThread, light: JValue): JObject {
  const object = required(thread, light, 'light');
  if (kindOf(object) !== 'Light') illegalArgument(thread, 'Not a Light');
  return object;
}

function lightIndex(thread: JThread, record: Graphics3DRecord, index: number): number {
  // The limit is the current list length, so setLight can replace a slot but not append one. With
  // no lights, index 0 already fails.
  if (index < 0 || index >= record.lights.length) fail(thread, 'IndexOutOfBoundsException', `Light index ${index} of ${record.lights.length}`);
  return index;
}

function addLight(thread: JThread, record: Graphics3DRecord, light: JValue, transform: JValue): number {
  record.lights.push(requireLight(thread, light));
  record.lightTransforms.push(matrixOf(transform));
  // The index of the new light, counting emptied slots: the third one added gets 2. It stays valid
  // until resetLights.
  return record.lights.length - 1;
}

function setLight(thread: JThread, record: Graphics3DRecord, index: number, light: JValue, transform: JValue): void {
  lightIndex(thread, record, index);
  // Null empties the slot without removing it, so later lights keep their indices and the light
  // count does not change.
  record.lights[index] = light === null || light === undefined ? null : requireLight(thread, light);
  record.lightTransforms[index] = matrixOf(transform);
}

function setCamera(thread: JThread, record: Graphics3DRecord, camera: JValue, transform: JValue): void {
  if (camera !== null && camera !== undefined && kindOf(camera) !== 'Camera') illegalArgument(thread, 'Not a Camera');
  // Null removes the camera, and undefined is stored as null so that getCamera returns a proper
  // Java null. The transform is replaced in either case.
  record.camera = (camera as JObject | null) ?? null;
  record.cameraTransform = matrixOf(transform);
}

/**
 * The common start of two overloads, left open after the four object parameters. The table closes
 * it with ')V' or with 'I)V' for the one with an extra int.
 */
const RENDER_VB = 'render(Ljavax/microedition/m3g/VertexBuffer;Ljavax/microedition/m3g/IndexBuffer;Ljavax/microedition/m3g/Appearance;Ljavax/microedition/m3g/Transform;';

/**
 * Most entries only unpack arguments: own fetches the record, casts or converters handle the
 * parameters, and the functions above or the command module do the work. Keys must match the Java
 * name and descriptor exactly.
 */
export const graphics3dClass: NativeClassDef = {
  statics: {
    ANTIALIAS: ['I', Graphics3DHints.ANTIALIAS],
    DITHER: ['I', Graphics3DHints.DITHER],
    TRUE_COLOR: ['I', Graphics3DHints.TRUE_COLOR],
    OVERWRITE: ['I', Graphics3DHints.OVERWRITE],
  },
  methods: {
    'getInstance()Ljavax/microedition/m3g/Graphics3D;': asStatic((thread) => instance(thread)),
    'getProperties()Ljava/util/Hashtable;': asStatic((thread) => properties(thread, MAX_VIEWPORT_DIMENSION, MAX_LIGHTS)),
    'bindTarget(Ljava/lang/Object;)V': (thread, args) => bindTarget(thread, own(args), args[1]!, true, 0),
    'bindTarget(Ljava/lang/Object;ZI)V': (thread, args) => bindTarget(thread, own(args), args[1]!, bool(args[2]!), args[3] as number),
    'releaseTarget()V': (thread, args) => releaseTarget(thread, own(args)),
    'getTarget()Ljava/lang/Object;': (_thread, args) => own(args).target,
    'isDepthBufferEnabled()Z': (_thread, args) => own(args).depthBufferEnabled,
    'getHints()I': (_thread, args) => own(args).hints,
    'setViewport(IIII)V': (thread, args) => setViewport(thread, own(args), args[1] as number, args[2] as number, args[3] as number, args[4] as number),
    'getViewportX()I': (_thread, args) => own(args).viewportX,
    'getViewportY()I': (_thread, args) => own(args).viewportY,
    'getViewportWidth()I': (_thread, args) => own(args).viewportWidth,
    'getViewportHeight()I': (_thread, args) => own(args).viewportHeight,
    'setDepthRange(FF)V': (thread, args) => setDepthRange(thread, own(args), float(args[1]!), float(args[2]!)),
    'getDepthRangeNear()F': (_thread, args) => Math.fround(own(args).depthNear),
    'getDepthRangeFar()F': (_thread, args) => Math.fround(own(args).depthFar),
    'clear(Ljavax/microedition/m3g/Background;)V': (thread, args) => clearCommand(thread, own(args), args[1]!),
    'render(Ljavax/microedition/m3g/World;)V': (thread, args) => renderWorld(thread, own(args), args[1]!),
    'render(Ljavax/microedition/m3g/Node;Ljavax/microedition/m3g/Transform;)V': (thread, args) => renderNodeCommand(thread, own(args), args[1]!, args[2]!),
    // The slice passes the vertex buffer, index buffer, appearance and transform in that order.
    // The overload without an int passes -1, which has all bits set.
    [RENDER_VB + ')V']: (thread, args) => renderImmediate(thread, own(args), args.slice(1, 5), -1),
    [RENDER_VB + 'I)V']: (thread, args) => renderImmediate(thread, own(args), args.slice(1, 5), args[5] as number),
    'setCamera(Ljavax/microedition/m3g/Camera;Ljavax/microedition/m3g/Transform;)V': (thread, args) => setCamera(thread, own(args), args[1]!, args[2]!),
    'getCamera(Ljavax/microedition/m3g/Transform;)Ljavax/microedition/m3g/Camera;': (_thread, args) => {
      const record = own(args);
      // With no camera set, the caller's Transform is left untouched and null is returned.
      if (record.camera) writeTransform(args[1]!, record.cameraTransform);
      return record.camera;
    },
    'addLight(Ljavax/microedition/m3g/Light;Ljavax/microedition/m3g/Transform;)I': (thread, args) => addLight(thread, own(args), args[1]!, args[2]!),
    'setLight(ILjavax/microedition/m3g/Light;Ljavax/microedition/m3g/Transform;)V': (thread, args) =>
      setLight(thread, own(args), args[1] as number, args[2]!, args[3]!),
    'resetLights()V': (_thread, args) => {
      // Both lists are replaced together so they stay parallel; the next addLight returns 0 again.
      const record = own(args);
      record.lights = [];
      record.lightTransforms = [];
    },
    'getLightCount()I': (_thread, args) => own(args).lights.length,
    'getLight(ILjavax/microedition/m3g/Transform;)Ljavax/microedition/m3g/Light;': (thread, args) => {
      const record = own(args);
      const index = lightIndex(thread, record, args[1] as number);
      // An emptied slot passes the index check but returns null and leaves the Transform as it
      // was. An index outside the list raises an exception instead.
      if (record.lights[index]) writeTransform(args[2]!, record.lightTransforms[index]!);
      return record.lights[index] ?? null;
    },
  },
};
