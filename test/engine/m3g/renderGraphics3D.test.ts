// Graphics3D's natives on a real VM and a real surface: binding an lcdui
// Graphics draws only inside its clip and under its translation and writes
// the pixels back opaque on release; the documented exceptions; immediate
// lights and camera; the properties table.
import { describe, expect, it } from 'vitest';
import { graphicsOf, newGraphics, setClip } from '../../../web/engine/lcdui/drawing.ts';
import { ctxOf, makeCanvas } from '../../../web/engine/lcdui/surface.ts';
import { hashtableClass } from '../../../web/engine/lib/java/util/Hashtable.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { appearanceRecord, backgroundRecord, cameraRecord, lightRecord, object3DFields, transformRecord } from '../../../web/engine/m3g/model/defaults.ts';
import type { Image2DRecord, TriangleStripArrayRecord, VertexArrayRecord, VertexBufferRecord } from '../../../web/engine/m3g/model/types.ts';
import { graphics3dClass } from '../../../web/engine/m3g/render/Graphics3D.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import type { Surface } from '../../../web/engine/platform/platform.ts';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { JThrow, type PlainNative } from '../../../web/engine/vm/natives.ts';
import type { JThread } from '../../../web/engine/vm/threads.ts';
import type { JValue } from '../../../web/engine/vm/values.ts';
import { VM } from '../../../web/engine/vm/vm.ts';

// The library is registered while the module loads, so it is in place before a test body builds
// its first VM in setup.
registerLibrary();

const M = 'javax/microedition/m3g/';
/**
 * Natives are looked up by name plus full JVM descriptor, so the parameter types are part of the
 * key. They also keep this overload apart from render(World), which the exception tests call.
 */
const RENDER = `render(L${M}VertexBuffer;L${M}IndexBuffer;L${M}Appearance;L${M}Transform;)V`;

/** The VM of the running test, whose classes the stand-in objects take. */
let current: VM;

/**
 * Builds a fresh VM and calls the natives of Graphics3D directly as JavaScript functions, with no
 * bytecode involved. The thread is a bare object holding nothing but vm, so this harness suits
 * only natives that need no more of a thread than that.
 */
function setup() {
  const vm = new VM({ platform: nodePlatform(), warn: () => undefined, log: () => undefined });
  current = vm;
  const thread = { vm } as unknown as JThread;
  // A mistyped key yields undefined and fails with a plain TypeError, which raised() passes on
  // instead of counting as a Java exception.
  const call = (key: string, ...args: JValue[]): JValue => {
    const routine = graphics3dClass.methods![key] as PlainNative;
    return routine(thread, args) as JValue;
  };
  const g3d = call(`getInstance()L${M}Graphics3D;`) as JObject;
  // Instance natives take their receiver as the first argument, so on puts the Graphics3D object
  // in front of the others.
  const on = (key: string, ...args: JValue[]) => call(key, g3d, ...args);
  return { vm, thread, call, g3d, on };
}

/** An object of the record's class (no constructor run) carrying the record. */
function object<T extends { kind: string }>(record: T): JObject {
  // The record's kind doubles as the simple class name: kind 'VertexArray' creates an instance of
  // javax/microedition/m3g/VertexArray.
  const made = current.newObject(M + record.kind);
  made.native = { m3g: record };
  return made;
}

/** A square of side 2 · half at depth z · half (the scale applies to all three). */
function quad(half: number, z: number, argb: number): JObject {
  // The components are 16-bit integers, so z has to be a whole number; the fractional sizes come
  // from positionScale. For example, quad(0.5, -2, c) has its corners at ±0.5 and lies at depth
  // -1.
  const positions = object<VertexArrayRecord>({
    ...object3DFields('VertexArray'),
    kind: 'VertexArray',
    componentSize: 2,
    componentCount: 3,
    vertexCount: 4,
    components: Int16Array.of(-1, -1, z, 1, -1, z, -1, 1, z, 1, 1, z),
  });
  // Without a colour array the default colour paints the whole quad. The | 0 turns the literal
  // into a signed 32-bit value, so 0xffff0000 is stored as -65536.
  return object<VertexBufferRecord>({
    ...object3DFields('VertexBuffer'),
    kind: 'VertexBuffer',
    positions,
    positionScale: half,
    positionBias: new Float32Array(3),
    normals: null,
    colors: null,
    texCoords: [],
    defaultColor: argb | 0,
  });
}

/**
 * With indices null and startIndex 0 the strip runs through vertices 0, 1, 2 and 3, which makes
 * the two triangles of a quad.
 */
const STRIP = () => object<TriangleStripArrayRecord>({ ...object3DFields('TriangleStripArray'), kind: 'TriangleStripArray', startIndex: 0, indices: null, stripLengths: Int32Array.of(4) });
/**
 * A view 2 units high with aspect ratio 1 shows x and y from -1 to 1 at any depth. So quad(1, ...)
 * fills the viewport and quad(0.5, ...) its middle half, as long as the depth stays between 0.5
 * and 10 in front of the camera.
 */
const PARALLEL = () => object({ ...cameraRecord(), projectionType: 49, fovy: 2, aspectRatio: 1, near: 0.5, far: 10 });

/**
 * Reads one pixel of the surface as 0xAARRGGBB. The shift by 24 can make the number negative, and
 * >>> 0 brings it back to unsigned so that it equals literals such as 0xff00ff00.
 */
function argbAt(surface: Surface, x: number, y: number): number {
  const [r, g, b, a] = ctxOf(surface).getImageData(x, y, 1, 1).data;
  return ((a! << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/** The Java exception class a call raises, or '' when it returns. */
function raised(action: () => unknown): string {
  try {
    action();
    return '';
  } catch (failure) {
    // Only Java exceptions become a name. Any other failure is rethrown, so a mistake in the test
    // cannot pass for an expected exception or for a normal return.
    if (failure instanceof JThrow) return failure.exception.cls.name;
    throw failure;
  }
}

describe('a Graphics target', () => {
  it('draws inside the clip under the translation and writes back opaque pixels', () => {
    const { vm, on } = setup();
    const surface = makeCanvas(vm.platform, 16, 16);
    const context = ctxOf(surface);
    context.fillStyle = '#00ff00';
    context.fillRect(0, 0, 16, 16);
    const graphics = newGraphics(vm, surface, 16, 16, null);
    const g = graphicsOf(graphics);
    // The clip set below is relative to this translation: origin 2 plus clip start 2 puts its
    // first pixel at 4 on the surface.
    g.tx = 2;
    g.ty = 2;
    setClip(g, 2, 2, 8, 8);
    on('bindTarget(Ljava/lang/Object;)V', graphics);
    // Binding sets the viewport to the clip, expressed in the translated coordinates of the
    // Graphics, hence 2 and not 4.
    expect([on('getViewportX()I'), on('getViewportY()I'), on('getViewportWidth()I'), on('getViewportHeight()I')]).toEqual([2, 2, 8, 8]);
    // Rendering with no camera set raises IllegalStateException, so this has to come before the
    // render call.
    on(`setCamera(L${M}Camera;L${M}Transform;)V`, PARALLEL(), null);
    // A transparent black clear still shows black: the display has no alpha.
    on(`clear(L${M}Background;)V`, null);
    on(RENDER, quad(0.5, -2, 0xffff0000), STRIP(), object(appearanceRecord()), null);
    // The surface still shows the green fill here, because drawing goes to a separate buffer until
    // releaseTarget copies it over.
    expect(argbAt(surface, 8, 8)).toBe(0xff00ff00);
    on('releaseTarget()V');
    // The clip covers surface pixels 4 to 11, the quad the middle half of the viewport: 6 to 9.
    expect([4, 5, 6, 9, 10, 11].map((x) => argbAt(surface, x, 8))).toEqual([0xff000000, 0xff000000, 0xffff0000, 0xffff0000, 0xff000000, 0xff000000]);
    // One pixel past each of the four clip edges stays green, so the write-back must not reach
    // beyond the clip.
    expect([argbAt(surface, 3, 8), argbAt(surface, 12, 8), argbAt(surface, 8, 3), argbAt(surface, 8, 12)]).toEqual(new Array(4).fill(0xff00ff00));
  });

  it('blends over what the game drew before binding', () => {
    const { vm, on } = setup();
    const surface = makeCanvas(vm.platform, 8, 8);
    ctxOf(surface).fillStyle = '#0000ff';
    ctxOf(surface).fillRect(0, 0, 8, 8);
    const graphics = newGraphics(vm, surface, 8, 8, null);
    // The two extra arguments switch the depth buffer off and pass no hints.
    on('bindTarget(Ljava/lang/Object;ZI)V', graphics, 0, 0);
    expect(on('isDepthBufferEnabled()Z')).toBe(false);
    on(`setCamera(L${M}Camera;L${M}Transform;)V`, PARALLEL(), null);
    // The material's depth test stays enabled although the target has no depth buffer, and the
    // quad must be drawn all the same.
    const look = object({
      ...appearanceRecord(),
      compositingMode: object({ ...object3DFields('CompositingMode'), kind: 'CompositingMode', blending: 65, alphaThreshold: 0, depthOffsetFactor: 0, depthOffsetUnits: 0, depthTestEnabled: true, depthWriteEnabled: true, colorWriteEnabled: true, alphaWriteEnabled: true }),
    });
    on(RENDER, quad(1, -2, 0xffff0000), STRIP(), look, null);
    on('releaseTarget()V');
    // Magenta is the red quad added to the blue that was on the surface. Had the frame started
    // from black, the result would be plain red.
    expect(argbAt(surface, 4, 4)).toBe(0xffff00ff);
  });
});

describe('reading the target', () => {
  function greenSurface(vm: VM): Surface {
    const surface = makeCanvas(vm.platform, 8, 8);
    ctxOf(surface).fillStyle = '#00ff00';
    ctxOf(surface).fillRect(0, 0, 8, 8);
    return surface;
  }

  it('leaves a target alone that nothing was drawn into, even when the game drew on it while bound', () => {
    const { vm, on } = setup();
    const surface = greenSurface(vm);
    on('bindTarget(Ljava/lang/Object;)V', newGraphics(vm, surface, 8, 8, null));
    // This paints on the surface directly, behind the back of the bound target. If release copied
    // back pixels taken at bind time, the red would turn green again.
    ctxOf(surface).fillStyle = '#ff0000';
    ctxOf(surface).fillRect(0, 0, 8, 8);
    on('releaseTarget()V');
    expect(argbAt(surface, 4, 4)).toBe(0xffff0000);
  });

  it('under OVERWRITE starts from black instead of the surface', () => {
    const { vm, on } = setup();
    const surface = greenSurface(vm);
    on('bindTarget(Ljava/lang/Object;ZI)V', newGraphics(vm, surface, 8, 8, null), 1, 16);
    on(`setCamera(L${M}Camera;L${M}Transform;)V`, PARALLEL(), null);
    on(RENDER, quad(0.5, -2, 0xffff0000), STRIP(), object(appearanceRecord()), null);
    on('releaseTarget()V');
    // The quad covers pixels 2 to 5 in each direction, so (0, 0) is a pixel that no triangle
    // touched. It turns black although the surface was green, because the old content was not
    // read.
    expect([argbAt(surface, 0, 0), argbAt(surface, 4, 4)]).toEqual([0xff000000, 0xffff0000]);
  });
});

describe('exceptions', () => {
  // Each row acts on its own fresh setup with no target bound. The viewport, depth range and light
  // rows therefore also show that these arguments are checked without a target.
  it.each([
    ['render without a target', ({ on }: ReturnType<typeof setup>) => on(RENDER, quad(1, -2, -1), STRIP(), object(appearanceRecord()), null), 'IllegalStateException'],
    ['clear without a target', ({ on }: ReturnType<typeof setup>) => on(`clear(L${M}Background;)V`, null), 'IllegalStateException'],
    ['a null target', ({ on }: ReturnType<typeof setup>) => on('bindTarget(Ljava/lang/Object;)V', null), 'NullPointerException'],
    ['a target of another kind', ({ on }: ReturnType<typeof setup>) => on('bindTarget(Ljava/lang/Object;)V', object(backgroundRecord())), 'IllegalArgumentException'],
    ['an immutable Image2D', ({ on }: ReturnType<typeof setup>) => on('bindTarget(Ljava/lang/Object;)V', image(false)), 'IllegalArgumentException'],
    ['unknown hint bits', ({ on }: ReturnType<typeof setup>) => on('bindTarget(Ljava/lang/Object;ZI)V', image(true), 1, 1), 'IllegalArgumentException'],
    ['a viewport of width 0', ({ on }: ReturnType<typeof setup>) => on('setViewport(IIII)V', 0, 0, 0, 10), 'IllegalArgumentException'],
    ['a depth range past 1', ({ on }: ReturnType<typeof setup>) => on('setDepthRange(FF)V', 0, 1.5), 'IllegalArgumentException'],
    ['a light index out of range', ({ on }: ReturnType<typeof setup>) => on(`getLight(IL${M}Transform;)L${M}Light;`, 0, null), 'IndexOutOfBoundsException'],
    ['adding a null light', ({ on }: ReturnType<typeof setup>) => on(`addLight(L${M}Light;L${M}Transform;)I`, null, null), 'NullPointerException'],
  ])('%s', (_name, action, exception) => {
    const state = setup();
    expect(raised(() => action(state))).toBe('java/lang/' + exception);
  });

  it('refuses a second target, rendering without a camera, and a world without an active camera', () => {
    const { on } = setup();
    const target = image(true);
    on('bindTarget(Ljava/lang/Object;)V', target);
    // The failed bind must leave the first target bound, since the next calls get past the check
    // for a missing target and fail for other reasons.
    expect(raised(() => on('bindTarget(Ljava/lang/Object;)V', image(true)))).toBe('java/lang/IllegalStateException');
    expect(raised(() => on(RENDER, quad(1, -2, -1), STRIP(), object(appearanceRecord()), null))).toBe('java/lang/IllegalStateException');
    const world = object({ ...object3DFields('World'), kind: 'World', children: [], activeCamera: null, background: null });
    expect(raised(() => on(`render(L${M}World;)V`, world))).toBe('java/lang/IllegalStateException');
    on('releaseTarget()V');
    expect(on('getTarget()Ljava/lang/Object;')).toBe(null);
    // A release with nothing bound is allowed and must not throw.
    on('releaseTarget()V');
  });
});

/**
 * The 48 bytes are 4 × 4 pixels of three bytes each. As a function declaration it is hoisted, so
 * the table above can use it.
 */
function image(isMutable: boolean): JObject {
  return object<Image2DRecord>({ ...object3DFields('Image2D'), kind: 'Image2D', format: 99, width: 4, height: 4, pixels: new Uint8Array(48), isMutable });
}

describe('immediate-mode state', () => {
  it('keeps lights and their transforms, and gives the camera back with its transform', () => {
    const { on } = setup();
    const light = object(lightRecord());
    const at = object(transformRecord());
    // The 5 marks this transform, so the reads further down can tell that its values were copied
    // into the Transform the caller passes in.
    (at.native!.m3g as { matrix: Float32Array }).matrix[3] = 5;
    // addLight answers the index of the new light, and the same light object may be added twice.
    expect(on(`addLight(L${M}Light;L${M}Transform;)I`, light, at)).toBe(0);
    expect(on(`addLight(L${M}Light;L${M}Transform;)I`, light, null)).toBe(1);
    // Setting null empties slot 1 without removing it: the count stays 2 and getLight(1) answers
    // null.
    on(`setLight(IL${M}Light;L${M}Transform;)V`, 1, null, null);
    expect(on('getLightCount()I')).toBe(2);
    const out = object(transformRecord());
    expect(on(`getLight(IL${M}Transform;)L${M}Light;`, 0, out)).toBe(light);
    expect((out.native!.m3g as { matrix: Float32Array }).matrix[3]).toBe(5);
    expect(on(`getLight(IL${M}Transform;)L${M}Light;`, 1, null)).toBe(null);
    on('resetLights()V');
    expect(on('getLightCount()I')).toBe(0);
    const camera = PARALLEL();
    on(`setCamera(L${M}Camera;L${M}Transform;)V`, camera, at);
    const cameraAt = object(transformRecord());
    expect(on(`getCamera(L${M}Transform;)L${M}Camera;`, cameraAt)).toBe(camera);
    expect((cameraAt.native!.m3g as { matrix: Float32Array }).matrix[3]).toBe(5);
  });

  it('answers one Graphics3D per VM', () => {
    const { call, g3d } = setup();
    expect(call(`getInstance()L${M}Graphics3D;`)).toBe(g3d);
  });

  it('lists honest properties', () => {
    const { thread, call } = setup();
    const table = call('getProperties()Ljava/util/Hashtable;') as JObject;
    const get = hashtableClass.methods!['get(Ljava/lang/Object;)Ljava/lang/Object;'] as PlainNative;
    // Unwraps the object stored in the table. The support flags come out as the numbers 0 and 1,
    // not as true and false.
    const value = (name: string) => (get(thread, [table, name]) as JObject).native!.value;
    expect([value('supportAntialiasing'), value('supportTrueColor'), value('supportPerspectiveCorrection'), value('supportMipmapping')]).toEqual([0, 1, 1, 0]);
    expect([value('maxLights'), value('numTextureUnits'), value('maxTextureDimension'), value('maxViewportDimension')]).toEqual([8, 2, 1024, 2048]);
  });
});
