// Group.pick: a ray against a known triangle in world space (explicit ray and
// through a camera's viewport point), the closest of two hits, the scope
// mask, picking switches, culling, and what RayIntersection reports.
import { describe, expect, it } from 'vitest';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { call, expectClose, floats, M3G, make, shortArray, stripMesh, thrown, valuesOf } from './sceneVm.ts';

/**
 * Method keys are a name plus its JVM descriptor, the form the VM's lookup takes. RAY's arguments
 * are the scope mask, the ray's origin, its direction and the record to fill; CAMERA_PICK replaces
 * the ray with a viewport x and y and a camera.
 */
const RI = `L${M3G}RayIntersection;`;
const RAY = `pick(IFFFFFF${RI})Z`;
const CAMERA_PICK = `pick(IFFL${M3G}Camera;${RI})Z`;
const N = `L${M3G}Node;`;

/** A square of two counter-clockwise triangles facing +z, from −10 to 10 in x and y, at height z. */
function square(z = 0): JObject {
  // Strip order: bottom left, bottom right, top left, top right. The first triangle runs
  // counter-clockwise seen from +z, which makes +z the front; swapping two corners would turn the
  // square away and culling would lose the hits below.
  return stripMesh([-10, -10, z, 10, -10, z, -10, 10, z, 10, 10, z]);
}

function world(...meshes: JObject[]): JObject {
  const root = make('World');
  meshes.forEach((mesh) => call(root, `addChild(${N})V`, mesh));
  return root;
}

describe('Group.pick', () => {
  it('hits a known triangle: the node, distance along the ray, normal and ray', () => {
    const mesh = square();
    call(mesh, 'setTranslation(FFF)V', 0, 0, -5);
    const root = world(mesh);
    const ri = make('RayIntersection');
    expect(call(root, RAY, -1, 2, 3, 5, 0, 0, -2, ri)).toBe(true);
    expect(call(ri, `getIntersected()${N}`)).toBe(mesh);
    // Distance counts lengths of the direction vector, not world units: from z = 5 to z = −5 is 10
    // units, and the direction is 2 long, so 5.
    expect(call(ri, 'getDistance()F')).toBeCloseTo(5, 5);
    expect(call(ri, 'getSubmeshIndex()I')).toBe(0);
    expectClose([call(ri, 'getNormalX()F'), call(ri, 'getNormalY()F'), call(ri, 'getNormalZ()F')] as number[], [0, 0, 1]);
    const ray = floats(0, 0, 0, 0, 0, 0);
    call(ri, 'getRay([F)V', ray);
    expect(valuesOf(ray)).toEqual([2, 3, 5, 0, 0, -2]);
    // The origin's x of 20 lies outside −10 to 10, so the ray passes beside the square.
    expect(call(root, RAY, -1, 20, 3, 5, 0, 0, -1, ri)).toBe(false);
  });

  it('answers the closest of several hits, and only meshes in scope that are pickable', () => {
    const [near, far] = [square(2), square(-2)];
    const root = world(near, far);
    const ri = make('RayIntersection');
    expect(call(root, RAY, -1, 0, 0, 10, 0, 0, -1, ri)).toBe(true);
    expect(call(ri, `getIntersected()${N}`)).toBe(near);
    // A mesh is tested when its scope and the mask share a bit: 2 & 1 is 0, so mask 1 skips the
    // near square, while the far one still has its default scope.
    call(near, 'setScope(I)V', 2);
    expect(call(root, RAY, 1, 0, 0, 10, 0, 0, -1, ri)).toBe(true);
    expect(call(ri, `getIntersected()${N}`)).toBe(far);
    call(far, 'setPickingEnable(Z)V', 0);
    expect(call(root, RAY, 1, 0, 0, 10, 0, 0, -1, ri)).toBe(false);
    // Mask −1 shares a bit with scope 2, so the near square is hit again; null for the record is
    // allowed when just the answer matters.
    expect(call(root, RAY, -1, 0, 0, 10, 0, 0, -1, null)).toBe(true);
  });

  it('back faces are culled as they would be drawn, unless the polygon mode culls nothing', () => {
    const mesh = square();
    const root = world(mesh);
    // This ray starts behind the square and travels towards +z, so it meets the back face, which a
    // default appearance culls.
    expect(call(root, RAY, -1, 0, 0, -10, 0, 0, 1, null)).toBe(false);
    const mode = make('PolygonMode');
    call(mode, 'setCulling(I)V', 162);
    // The getter hands back the mesh's own appearance, so setting the mode on it changes what the
    // next pick sees.
    const appearance = call(mesh, `getAppearance(I)L${M3G}Appearance;`, 0) as JObject;
    call(appearance, `setPolygonMode(L${M3G}PolygonMode;)V`, mode);
    expect(call(root, RAY, -1, 0, 0, -10, 0, 0, 1, null)).toBe(true);
  });

  it('through a camera: the viewport centre looks down the camera’s −z, a corner misses', () => {
    const mesh = square();
    const camera = make('Camera');
    call(camera, 'setPerspective(FFFF)V', 60, 1, 1, 100);
    call(camera, 'setTranslation(FFF)V', 0, 0, 20);
    // The camera has to be in the same tree as the mesh, since the pick needs a path from it to
    // the root.
    const root = world(mesh, camera);
    const ri = make('RayIntersection');
    expect(call(root, CAMERA_PICK, -1, 0.5, 0.5, camera, ri)).toBe(true);
    // The ray runs from the near plane (z = 19) to the far plane (z = −80): the square at 0 lies 19/99 along it.
    expect(call(ri, 'getDistance()F')).toBeCloseTo(19 / 99, 5);
    // At distance 20 a 60° view reaches 20 · tan 30° ≈ 11.5 from the centre, so this corner passes
    // at about 11.3, beyond the square's edge at 10. From distance 5 the corner is only about 2.8
    // out and hits.
    expect(call(root, CAMERA_PICK, -1, 0.01, 0.01, camera, ri)).toBe(false);
    call(camera, 'setTranslation(FFF)V', 0, 0, 5);
    expect(call(root, CAMERA_PICK, -1, 0.01, 0.99, camera, ri)).toBe(true);
    // This new camera was never added to the world, so no path leads from it to the root.
    expect(thrown(() => call(root, CAMERA_PICK, -1, 0.5, 0.5, make('Camera'), ri))).toBe('IllegalStateException');
  });

  it('reports texture coordinates at the hit through scale and bias', () => {
    const mesh = square();
    const buffer = call(mesh, `getVertexBuffer()L${M3G}VertexBuffer;`) as JObject;
    // Coordinates follow the strip's vertex order. The hit at (5, −5) lies 0.75 across and 0.25
    // up, so the raw values are 1.5 and 0.5; scaled by 0.5 and biased by (0.25, 0) they become 1
    // and 0.25.
    call(buffer, `setTexCoords(IL${M3G}VertexArray;F[F)V`, 0, shortArray(2, 0, 0, 2, 0, 0, 2, 2, 2), 0.5, floats(0.25, 0));
    const ri = make('RayIntersection');
    expect(call(world(mesh), RAY, -1, 5, -5, 1, 0, 0, -1, ri)).toBe(true);
    expect(call(ri, 'getTextureS(I)F', 0)).toBeCloseTo(1, 5);
    expect(call(ri, 'getTextureT(I)F', 0)).toBeCloseTo(0.25, 5);
    expect(thrown(() => call(ri, 'getTextureS(I)F', 5))).toBe('IndexOutOfBoundsException');
    // A direction of zero length raises an exception instead of counting as a miss.
    expect(thrown(() => call(world(square()), RAY, -1, 0, 0, 0, 0, 0, 0, ri))).toBe('IllegalArgumentException');
  });

  it('hits a skinned mesh where its bone has moved it', () => {
    const base = square();
    const skeleton = make('Group');
    const bone = make('Group');
    call(skeleton, `addChild(${N})V`, bone);
    const args = [`getVertexBuffer()L${M3G}VertexBuffer;`, `getIndexBuffer(I)L${M3G}IndexBuffer;`, `getAppearance(I)L${M3G}Appearance;`];
    const [vb, ib, ap] = args.map((key) => call(base, key, 0));
    const skinned = make('SkinnedMesh', `(L${M3G}VertexBuffer;L${M3G}IndexBuffer;L${M3G}Appearance;L${M3G}Group;)V`, vb, ib, ap, skeleton);
    // Weight 1 over vertices 0 to 3 ties the whole square to the bone. The bone's rest pose is
    // taken here, so the bone must move afterwards; moved earlier, the shift would be part of the
    // rest pose and the square would stay put.
    call(skinned, `addTransform(${N}III)V`, bone, 1, 0, 4);
    call(bone, 'setTranslation(FFF)V', 100, 0, 0);
    const root = world(skinned);
    expect(call(root, RAY, -1, 0, 0, 10, 0, 0, -1, null)).toBe(false);
    expect(call(root, RAY, -1, 100, 0, 10, 0, 0, -1, null)).toBe(true);
  });
});
