// A tiny VM for the scene class tests: M3G objects are made and their methods
// called through the VM's own method lookup, with Java arrays for arguments
// and Java exceptions reported by class name.
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import type { JArray, JObject } from '../../../web/engine/vm/heap.ts';
import { isResumable, JThrow, type PlainNative } from '../../../web/engine/vm/natives.ts';
import type { JValue } from '../../../web/engine/vm/values.ts';
import { VM } from '../../../web/engine/vm/vm.ts';

registerLibrary();

export const M3G = 'javax/microedition/m3g/';
export const vm = new VM({ platform: nodePlatform(), host: undefined, warn: () => undefined, log: () => undefined });
export const thread = vm.makeThread();

/** Calls the method of that key on the object as the VM resolves it. */
export function call(target: JObject, key: string, ...args: JValue[]): JValue {
  const method = vm.findVirtual(target, key);
  if (!method?.routine || isResumable(method.routine)) throw new Error('no plain native ' + key + ' on ' + target.cls.name);
  return (method.routine as PlainNative)(thread, [target, ...args]) as JValue;
}

/** A new object of the M3G class, its constructor of that descriptor run. */
export function make(className: string, descriptor = '()V', ...args: JValue[]): JObject {
  const object = vm.newObject(M3G + className);
  call(object, '<init>' + descriptor, ...args);
  return object;
}

function javaArray(desc: string, values: ArrayLike<number>): JValue {
  const array = vm.newArray(desc, values.length) as unknown as Float32Array;
  array.set(Array.from(values));
  return array as unknown as JValue;
}

export const floats = (...values: number[]): JValue => javaArray('F', values);
export const ints = (...values: number[]): JValue => javaArray('I', values);
export const bytes = (...values: number[]): JValue => javaArray('B', values);
export const shorts = (...values: number[]): JValue => javaArray('S', values);

/** A Java array of M3G objects of the class. */
export function objects(className: string, ...values: (JObject | null)[]): JValue {
  const array = vm.newArray(`L${M3G}${className};`, values.length) as unknown as (JObject | null)[];
  values.forEach((value, i) => (array[i] = value));
  return array as unknown as JValue;
}

/** The values of a Java array. */
export function valuesOf(array: JValue): number[] {
  return Array.from(array as unknown as Float32Array);
}

/** The simple class name of the Java exception the call raised, or 'none'. */
export function thrown(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    if (failure instanceof JThrow) return failure.exception.cls.name.split('/').pop()!;
    throw failure;
  }
  return 'none';
}

/** A Transform's 16 elements. */
export function matrix(transform: JObject): number[] {
  const out = floats(...new Array(16).fill(0));
  call(transform, 'get([F)V', out);
  return valuesOf(out);
}

export function transformOf(...values: number[]): JObject {
  const transform = make('Transform');
  call(transform, 'set([F)V', floats(...values));
  return transform;
}

/** A VertexArray of 2-byte components. */
export function shortArray(components: number, ...values: number[]): JObject {
  const array = make('VertexArray', '(III)V', values.length / components, components, 2);
  call(array, 'set(II[S)V', 0, values.length / components, shorts(...values));
  return array;
}

/** A mesh of one triangle strip over the positions (x, y, z each), with a default appearance. */
export function stripMesh(positions: number[], normals?: number[]): JObject {
  const buffer = make('VertexBuffer');
  call(buffer, `setPositions(L${M3G}VertexArray;F[F)V`, shortArray(3, ...positions), 1, null);
  if (normals) call(buffer, `setNormals(L${M3G}VertexArray;)V`, shortArray(3, ...normals));
  const strip = make('TriangleStripArray', '(I[I)V', 0, ints(positions.length / 3));
  const appearance = make('Appearance');
  return make('Mesh', `(L${M3G}VertexBuffer;L${M3G}IndexBuffer;L${M3G}Appearance;)V`, buffer, strip, appearance);
}

export function expectClose(actual: number[], expected: number[], digits = 5): void {
  const round = (values: number[]): number[] => values.map((v) => Number(v.toFixed(digits)) + 0);
  if (JSON.stringify(round(actual)) !== JSON.stringify(round(expected))) {
    throw new Error(`expected ${JSON.stringify(round(expected))}, got ${JSON.stringify(round(actual))}`);
  }
}

export type { JArray };
