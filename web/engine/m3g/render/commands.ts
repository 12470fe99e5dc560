// What Graphics3D's clear and render calls do once their arguments are
// checked: build the render context of the bound target (viewport, clip,
// camera, lights) and hand the scene, node or submesh to the renderer.
import type { JObject } from '../../vm/heap.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { compositeTransform, worldTransform } from '../math/transforms.ts';
import { fail, illegalArgument, kindOf, required } from './arguments.ts';
import { recordOf } from '../model/create.ts';
import type { BackgroundRecord, CameraRecord, NodeRecord, VertexBufferRecord, WorldRecord } from '../model/types.ts';
import { clearViewport } from './background.ts';
import { CameraModes } from './constants.ts';
import type { ClipRect, RenderContext } from './context.ts';
import type { Graphics3DRecord } from './Graphics3D.ts';
import { eyeLights, type PlacedLight } from './lights.ts';
import { drawSubmesh } from './meshes.ts';
import { loadPixels } from './target.ts';
import { invert, type Matrix, parallel, perspective } from './pipeline/matrices.ts';
import type { Viewport } from './raster/clipping.ts';
import { collectLights, renderNode } from './scene.ts';
import { identity } from '../math/matrix.ts';
import type { TransformRecord } from '../model/types.ts';

/** The matrix of a Transform argument, or the identity for null. */
export function matrixOf(transform: JValue): Float32Array {
  if (transform === null || transform === undefined) return identity();
  // The values are copied into a new array, so a later change to the Transform cannot reach the
  // matrix returned here.
  return Float32Array.from(recordOf<TransformRecord>(transform as JObject).matrix);
}

/** The projection matrix of a camera. */
export function projectionOf(camera: CameraRecord): Matrix {
  // A GENERIC camera supplies its own 16 values, and the copy widens them to doubles like the
  // other matrices of the pipeline.
  if (camera.projectionType === CameraModes.GENERIC) return Float64Array.from(camera.projectionMatrix);
  if (camera.projectionType === CameraModes.PARALLEL) return parallel(camera.fovy, camera.aspectRatio, camera.near, camera.far);
  // Any type other than GENERIC and PARALLEL ends up here, so perspective is the default.
  return perspective(camera.fovy, camera.aspectRatio, camera.near, camera.far);
}

/**
 * Gives the bound target or raises IllegalStateException. The helpers below read record.bound
 * without a check, so each command must call this before it uses them.
 */
function boundFrame(thread: JThread, record: Graphics3DRecord): NonNullable<Graphics3DRecord['bound']> {
  if (!record.bound) fail(thread, 'IllegalStateException', 'No target is bound');
  return record.bound;
}

/** The viewport in frame-buffer pixels and the part of it on the frame. */
function placeViewport(record: Graphics3DRecord): { viewport: Viewport; clip: ClipRect } {
  const bound = record.bound!;
  // Viewport coordinates are relative to the translation, frame pixels to the origin: with
  // viewportX 10, translateX 5 and originX 3, the viewport starts at frame column 12. The result
  // may be negative.
  const x = record.viewportX + bound.translateX - bound.originX;
  const y = record.viewportY + bound.translateY - bound.originY;
  const viewport = { x, y, width: record.viewportWidth, height: record.viewportHeight, depthNear: record.depthNear, depthFar: record.depthFar };
  // x1 and y1 are exclusive. On a frame 240 wide, a viewport at x = -10 with width 100 gives
  // columns 0 to 89. A viewport wholly off the frame gives x0 >= x1 or y0 >= y1, which
  // clearViewport takes as empty.
  const clip = {
    x0: Math.max(0, x),
    y0: Math.max(0, y),
    x1: Math.min(bound.frame.width, x + record.viewportWidth),
    y1: Math.min(bound.frame.height, y + record.viewportHeight),
  };
  return { viewport, clip };
}

/** Readies the frame for a clear: a clear that paints every pixel of the frame needs none of the target's. */
function prepareClear(record: Graphics3DRecord, clip: ClipRect, background: BackgroundRecord | null): void {
  const bound = record.bound!;
  // With colour clearing off the old pixels stay visible, so they count as needed even when the
  // clip covers the whole frame.
  const paintsAll = (!background || background.colorClearEnabled) && clip.x0 === 0 && clip.y0 === 0 && clip.x1 === bound.frame.width && clip.y1 === bound.frame.height;
  if (paintsAll) bound.loaded = true;
  else loadPixels(bound);
}

/**
 * Collects everything one render call draws with. It needs a bound target, and it loads the
 * target's pixels first because drawing changes only part of them.
 */
function renderContext(thread: JThread, record: Graphics3DRecord, camera: JObject, cameraToWorld: ArrayLike<number>, lights: PlacedLight[]): RenderContext {
  loadPixels(record.bound!);
  const cameraRecord = recordOf<CameraRecord>(camera);
  // A transform that flattens space, such as a scale of 0 on one axis, has no inverse, and the
  // call ends here before anything is drawn.
  const eyeFromWorld = invert(cameraToWorld);
  if (!eyeFromWorld) fail(thread, 'ArithmeticException', 'The camera transform cannot be inverted');
  const { viewport, clip } = placeViewport(record);
  return {
    frame: record.bound!.frame,
    viewport,
    clip,
    depthBuffer: record.depthBufferEnabled,
    projection: projectionOf(cameraRecord),
    eyeFromWorld,
    cameraScope: cameraRecord.scope,
    lights: eyeLights(lights, eyeFromWorld),
  };
}

export function clearCommand(thread: JThread, record: Graphics3DRecord, background: JValue): void {
  const bound = boundFrame(thread, record);
  if (background !== null && kindOf(background) !== 'Background') illegalArgument(thread, 'Not a Background');
  const { viewport, clip } = placeViewport(record);
  const bg = background === null ? null : recordOf<BackgroundRecord>(background as JObject);
  // Has to run before clearViewport: a partial clear leaves the pixels outside the clip as they
  // are, so they must already be in the frame.
  prepareClear(record, clip, bg);
  clearViewport(bound.frame, viewport, clip, record.depthBufferEnabled, bg);
}

/** Immediate mode's lights that are set, with their transforms. */
function immediateLights(record: Graphics3DRecord): PlacedLight[] {
  const lights: PlacedLight[] = [];
  // Index i ties a light to its transform, and empty slots are dropped: slots A, null, B give A
  // with transform 0 and B with transform 2.
  record.lights.forEach((light, i) => {
    if (light) lights.push({ light, toWorld: record.lightTransforms[i]! });
  });
  return lights;
}

function immediateCamera(thread: JThread, record: Graphics3DRecord): JObject {
  if (!record.camera) fail(thread, 'IllegalStateException', 'No camera is set');
  return record.camera;
}

/** render(World): clears with the world's background, then draws it through its active camera and with its own lights. */
export function renderWorld(thread: JThread, record: Graphics3DRecord, worldValue: JValue): void {
  const world = required(thread, worldValue, 'world');
  boundFrame(thread, record);
  const worldRecord = recordOf<WorldRecord>(world);
  const camera = worldRecord.activeCamera;
  if (!camera) fail(thread, 'IllegalStateException', 'The world has no active camera');
  const cameraToWorld = worldTransform(camera, null);
  // Having a transform is not enough: a camera under some other root may have one too, so its
  // chain of parents must also lead to this world.
  if (!cameraToWorld || !isInside(camera, world)) fail(thread, 'IllegalStateException', 'The active camera is not in the world');
  const rootTransform = compositeTransform(worldRecord);
  const background = worldRecord.background ? recordOf<BackgroundRecord>(worldRecord.background) : null;
  // Comes before renderContext, which calls loadPixels: by then a clear that covers the frame has
  // already marked the target as loaded.
  prepareClear(record, placeViewport(record).clip, background);
  const context = renderContext(thread, record, camera, cameraToWorld, collectLights(world, rootTransform));
  // The clear waits until the context is built, so a camera that cannot be inverted raises its
  // exception before any pixel is cleared.
  clearViewport(context.frame, context.viewport, context.clip, context.depthBuffer, background);
  renderNode(context, world, rootTransform);
}

/**
 * Walks up the parents until it meets root or runs out. A node counts as inside itself, and one
 * whose chain ends in null is outside.
 */
function isInside(node: JObject, root: JObject): boolean {
  let at: JObject | null = node;
  while (at && at !== root) at = recordOf<NodeRecord>(at).parent;
  return at === root;
}

const RENDERABLE = new Set(['Mesh', 'MorphingMesh', 'SkinnedMesh', 'Sprite3D', 'Group', 'World']);

/** render(Node, Transform): the node as the root of a scene, placed in the world by the transform. */
export function renderNodeCommand(thread: JThread, record: Graphics3DRecord, nodeValue: JValue, transform: JValue): void {
  const node = required(thread, nodeValue, 'node');
  // kindOf gives '' for objects without an M3G record, so those are refused here as well.
  if (!RENDERABLE.has(kindOf(node))) illegalArgument(thread, 'Only a Mesh, Sprite3D or Group can be rendered');
  boundFrame(thread, record);
  const camera = immediateCamera(thread, record);
  // Unlike renderWorld, nothing is cleared: the node is drawn over the colour and depth already in
  // the frame.
  const context = renderContext(thread, record, camera, record.cameraTransform, immediateLights(record));
  // The argument takes the place that the world's composite transform has in renderWorld; this
  // function does not read the node's own transform.
  renderNode(context, node, matrixOf(transform));
}

/** render(VertexBuffer, IndexBuffer, Appearance, Transform[, scope]). */
export function renderImmediate(thread: JThread, record: Graphics3DRecord, [vertexBuffer, indexBuffer, appearance, transform]: JValue[], scope: number): void {
  const vb = required(thread, vertexBuffer, 'vertexBuffer');
  const ib = required(thread, indexBuffer, 'indexBuffer');
  const app = required(thread, appearance, 'appearance');
  boundFrame(thread, record);
  const camera = immediateCamera(thread, record);
  if (!recordOf<VertexBufferRecord>(vb).positions) fail(thread, 'IllegalStateException', 'The vertex buffer has no positions');
  const context = renderContext(thread, record, camera, record.cameraTransform, immediateLights(record));
  // Scopes are bit masks that must share a bit: 6 against a camera scope of 4 draws, 2 against 4
  // draws nothing. The test follows the checks above, so their exceptions are raised even for a
  // submesh out of scope.
  if ((scope & context.cameraScope) === 0) return;
  // There is no path of nodes here, hence alpha factor 1 and no deformer; scope goes along to pick
  // the lights.
  drawSubmesh(context, { vertexBuffer: vb, indexBuffer: ib, appearance: app, toWorld: matrixOf(transform), alphaFactor: 1, scope, deformer: null });
}
