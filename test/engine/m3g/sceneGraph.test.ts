// The scene graph: parent rules, find, duplicate and getReferences, the
// transform between nodes, skinned bones, and the argument checks of the
// component classes.
import { describe, expect, it } from 'vitest';
import { recordOf } from '../../../web/engine/m3g/model/create.ts';
import type { Image2DRecord } from '../../../web/engine/m3g/model/types.ts';
import { imageFromRGBA } from '../../../web/engine/lcdui/images.ts';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import type { JValue } from '../../../web/engine/vm/values.ts';
import { bytes, call, expectClose, floats, ints, M3G, make, matrix, objects, stripMesh, thrown, valuesOf, vm } from './sceneVm.ts';

/**
 * These are JVM type descriptors for use inside method descriptors, so they must keep the leading
 * L and the closing semicolon.
 */
const N = `L${M3G}Node;`;
const T = `L${M3G}Transform;`;
const O = `L${M3G}Object3D;`;

/**
 * The child may be null so that a test can pass one on to the engine.
 */
const add = (group: JObject, child: JObject | null): JValue => call(group, `addChild(${N})V`, child);

describe('the tree', () => {
  it('a node has one parent, a World is never a child, and cycles are refused', () => {
    const [a, b, c] = [make('Group'), make('Group'), make('Group')];
    add(a, b);
    add(b, c);
    expect(call(c, `getParent()${N}`)).toBe(b);
    // c already hangs below b and is not moved silently; it has to be removed from b first, as
    // happens further down.
    expect(thrown(() => add(a, c))).toBe('IllegalArgumentException');
    // a has no parent, so the rule of one parent does not stop this. It is refused because a is an
    // ancestor of c.
    expect(thrown(() => add(c, a))).toBe('IllegalArgumentException');
    expect(thrown(() => add(a, a))).toBe('IllegalArgumentException');
    expect(thrown(() => add(a, make('World')))).toBe('IllegalArgumentException');
    expect(thrown(() => add(a, null))).toBe('NullPointerException');
    expect(thrown(() => add(a, b))).toBe('IllegalArgumentException');
    // None of the refused calls has left a trace: b is still the one child.
    expect(call(a, 'getChildCount()I')).toBe(1);
    call(b, `removeChild(${N})V`, c);
    expect(call(c, `getParent()${N}`)).toBe(null);
    add(a, c);
    expect(call(a, `getChild(I)${N}`, 1)).toBe(c);
    // b is at 0 and c, added last, at 1, so 2 is the first index past the end.
    expect(thrown(() => call(a, `getChild(I)${N}`, 2))).toBe('IndexOutOfBoundsException');
  });

  it('getTransformTo goes up to the common root and down again; another tree answers false', () => {
    const root = make('World');
    const [left, right] = [make('Group'), make('Group')];
    add(root, left);
    add(root, right);
    call(left, 'setTranslation(FFF)V', 1, 0, 0);
    call(right, 'setTranslation(FFF)V', 0, 5, 0);
    call(right, 'setScale(FFF)V', 2, 2, 2);
    const transform = make('Transform');
    expect(call(left, `getTransformTo(${N}${T})Z`, right, transform)).toBe(true);
    // The fourth value 1 makes this a point, so translations count. The transform writes its
    // result back into the same array.
    const p = floats(0, 0, 0, 1);
    call(transform, 'transform([F)V', p);
    // The origin of left is (1, 0, 0) in the root. Going down into right takes away its
    // translation, giving (1, −5, 0), and then divides by its scale of 2.
    expectClose(valuesOf(p), [0.5, -2.5, 0, 1]);
    // A fresh group has no root in common with left; that is answered with false and not thrown.
    expect(call(left, `getTransformTo(${N}${T})Z`, make('Group'), transform)).toBe(false);
  });

  it('setAlignment checks its targets and align turns the z axis towards the reference origin', () => {
    const world = make('World');
    const [node, target] = [make('Group'), make('Group')];
    add(world, node);
    add(world, target);
    call(target, 'setTranslation(FFF)V', 5, 0, 0);
    // A node cannot be aligned to itself. The next line has a proper reference but a target number
    // that is refused.
    expect(thrown(() => call(node, `setAlignment(${N}I${N}I)V`, node, 145, null, 144))).toBe('IllegalArgumentException');
    expect(thrown(() => call(node, `setAlignment(${N}I${N}I)V`, target, 999, null, 144))).toBe('IllegalArgumentException');
    call(node, `setAlignment(${N}I${N}I)V`, target, 145, null, 144);
    // setAlignment stores the rule and align carries it out, so the composite transform has to be
    // read after this call.
    call(world, `align(${N})V`, null);
    // With 0 as the fourth value this is a direction, which translations leave alone. The target
    // lies at (5, 0, 0) as seen from the node at the origin, so the z axis ends up along x.
    const z = floats(0, 0, 1, 0);
    const composite = make('Transform');
    call(node, `getCompositeTransform(${T})V`, composite);
    call(composite, 'transform([F)V', z);
    expectClose(valuesOf(z), [1, 0, 0, 0]);
  });
});

/** A group holding a mesh whose appearance has a material, with user IDs on each. */
function scene(): { group: JObject; mesh: JObject; appearance: JObject; material: JObject } {
  const group = make('Group');
  const mesh = stripMesh([0, 0, 0, 1, 0, 0, 0, 1, 0]);
  add(group, mesh);
  // stripMesh has already given the mesh an appearance; the material is hung onto that one, so the
  // chain runs group, mesh, appearance, material.
  const appearance = call(mesh, `getAppearance(I)L${M3G}Appearance;`, 0) as JObject;
  const material = make('Material');
  call(appearance, `setMaterial(L${M3G}Material;)V`, material);
  // The IDs are 10 for the group, 11 for the mesh, 12 for the appearance and 13 for the material;
  // the searches below rely on them.
  [group, mesh, appearance, material].forEach((object, i) => call(object, 'setUserID(I)V', 10 + i));
  return { group, mesh, appearance, material };
}

describe('find, duplicate and getReferences', () => {
  it('find searches the object and everything it refers to', () => {
    const { group, mesh, material } = scene();
    // The material is no child of the group: the search has to go through the mesh and its
    // appearance to reach it.
    expect(call(group, `find(I)${O}`, 13)).toBe(material);
    expect(call(group, `find(I)${O}`, 11)).toBe(mesh);
    // The search follows references downwards. The group is the mesh's parent, not something it
    // refers to in this sense, so the answer is null.
    expect(call(mesh, `find(I)${O}`, 10)).toBe(null);
  });

  it('getReferences answers the count with null and fills an array, refusing a short one', () => {
    const { mesh, appearance } = scene();
    const count = call(mesh, `getReferences([${O})I`, null) as number;
    // Counted are the direct references: the vertex buffer, the index buffer and the appearance.
    // The material belongs to the appearance and is left out.
    expect(count).toBe(3);
    const out = objects('Object3D', null, null, null);
    call(mesh, `getReferences([${O})I`, out);
    expect(out as unknown as JObject[]).toContain(appearance);
    // One slot cannot take three references, and the call throws instead of filling what fits.
    expect(thrown(() => call(mesh, `getReferences([${O})I`, objects('Object3D', null)))).toBe('IllegalArgumentException');
  });

  it('duplicate copies a group’s children deeply but shares components; the copy has no parent', () => {
    const { group, mesh } = scene();
    const parent = make('Group');
    // The original gets a parent first; otherwise the copy's null would prove nothing.
    add(parent, group);
    call(group, 'setTranslation(FFF)V', 1, 2, 3);
    const copy = call(group, `duplicate()${O}`) as JObject;
    expect(copy).not.toBe(group);
    expect(call(copy, `getParent()${N}`)).toBe(null);
    expect(call(copy, 'getUserID()I')).toBe(10);
    const meshCopy = call(copy, `getChild(I)${N}`, 0) as JObject;
    expect(meshCopy).not.toBe(mesh);
    // The children of the copy point back at the copy. Had the parent field simply been copied, it
    // would still name the original group.
    expect(call(meshCopy, `getParent()${N}`)).toBe(copy);
    expect(call(meshCopy, `getVertexBuffer()L${M3G}VertexBuffer;`)).toBe(call(mesh, `getVertexBuffer()L${M3G}VertexBuffer;`));
    // This must not reach the original, which would happen if both shared one translation array.
    call(copy, 'setTranslation(FFF)V', 0, 0, 0);
    const t = floats(0, 0, 0);
    call(group, 'getTranslation([F)V', t);
    expect(valuesOf(t)).toEqual([1, 2, 3]);
  });
});

describe('duplicating a world', () => {
  it('the copy’s active camera is its own copy of the camera', () => {
    const root = make('World');
    const camera = make('Camera');
    add(root, camera);
    // The active camera is both a child and a separate reference, so duplicating has to redirect
    // the reference to the new child. Copied as it stands, it would lead back into the old world.
    call(root, `setActiveCamera(L${M3G}Camera;)V`, camera);
    const copy = call(root, `duplicate()${O}`) as JObject;
    const active = call(copy, `getActiveCamera()L${M3G}Camera;`);
    expect(active).toBe(call(copy, `getChild(I)${N}`, 0));
    expect(active).not.toBe(camera);
  });
});

describe('skinned meshes', () => {
  it('the skeleton becomes the mesh’s child, bones record their rest pose and share vertices by weight', () => {
    const skeleton = make('Group');
    const bone = make('Group');
    add(skeleton, bone);
    // The translation has to be set before addTransform, which records the bone's pose at that
    // moment as its rest pose.
    call(bone, 'setTranslation(FFF)V', 0, 2, 0);
    // This mesh merely supplies a vertex buffer and an index buffer for the skinned one.
    const base = stripMesh([0, 0, 0, 1, 0, 0, 0, 1, 0]);
    const vb = call(base, `getVertexBuffer()L${M3G}VertexBuffer;`);
    const ib = call(base, `getIndexBuffer(I)L${M3G}IndexBuffer;`, 0);
    const skinned = make('SkinnedMesh', `(L${M3G}VertexBuffer;L${M3G}IndexBuffer;L${M3G}Appearance;L${M3G}Group;)V`, vb, ib, null, skeleton);
    expect(call(skeleton, `getParent()${N}`)).toBe(skinned);
    call(skinned, `addTransform(${N}III)V`, bone, 1, 0, 3);
    // The skeleton group can serve as a bone too. It takes vertex 1 with weight 3, next to the
    // weight 1 from the bone above.
    call(skinned, `addTransform(${N}III)V`, skeleton, 3, 1, 1);
    const rest = make('Transform');
    call(skinned, `getBoneTransform(${N}${T})V`, bone, rest);
    // The rest transform leads from the mesh into the bone's space, so the bone's y of 2 appears
    // as −2. Index 7 is the y translation of a matrix stored row by row.
    expect(matrix(rest)[7]).toBe(-2);
    const indices = ints(0, 0, 0);
    const weights = floats(0, 0, 0);
    expect(call(skinned, `getBoneVertices(${N}[I[F)I`, bone, indices, weights)).toBe(3);
    // Weights are divided by their sum at each vertex: vertex 1 has 1 / (1 + 3) = 0.25 for this
    // bone, while vertices 0 and 2 have no other bone and keep 1.
    expect(valuesOf(weights)).toEqual([1, 0.25, 1]);
    // The new group is not part of the skeleton, so it cannot be a bone of this mesh.
    expect(thrown(() => call(skinned, `addTransform(${N}III)V`, make('Group'), 1, 0, 1))).toBe('IllegalArgumentException');
  });
});

describe('argument checks of the components', () => {
  it.each([
    ['VertexArray', '(III)V', [0, 3, 1]],
    ['VertexArray', '(III)V', [4, 5, 1]],
    ['VertexArray', '(III)V', [4, 3, 3]],
    ['KeyframeSequence', '(III)V', [2, 3, 177]],
    ['KeyframeSequence', '(III)V', [0, 1, 176]],
    ['Image2D', '(III)V', [95, 4, 4]],
    ['Image2D', '(III)V', [99, 0, 4]],
  ])('new %s%s with %j is refused', (className, descriptor, args) => {
    // Each row has one bad argument: no vertices, five components, component size 3, slerp (177)
    // with three values instead of four, no keyframes, format 95, and width 0.
    expect(thrown(() => make(className, descriptor, ...args))).toBe('IllegalArgumentException');
  });

  it('textures need power-of-two images no larger than the largest texture', () => {
    // Width and height need not be equal, as long as each is a power of two.
    const ok = make('Image2D', '(III)V', 99, 8, 16);
    make('Texture2D', `(L${M3G}Image2D;)V`, ok);
    expect(thrown(() => make('Texture2D', `(L${M3G}Image2D;)V`, make('Image2D', '(III)V', 99, 12, 16)))).toBe('IllegalArgumentException');
    // 2048 is a power of two, so here it is the size limit that refuses the image.
    expect(thrown(() => make('Texture2D', `(L${M3G}Image2D;)V`, make('Image2D', '(III)V', 99, 2048, 1)))).toBe('IllegalArgumentException');
    expect(thrown(() => make('Texture2D', `(L${M3G}Image2D;)V`, null))).toBe('NullPointerException');
  });

  it('images come from bytes, a palette or an lcdui Image, and only mutable ones take set', () => {
    // Each index picks three bytes of the palette. Index 1 comes first and gives −1, −2, −3, kept
    // unsigned as 255, 254, 253. The pixels are stored already looked up.
    const paletted = make('Image2D', '(III[B[B)V', 99, 2, 1, bytes(1, 0), bytes(1, 2, 3, -1, -2, -3));
    expect(Array.from(recordOf<Image2DRecord>(paletted).pixels)).toEqual([255, 254, 253, 1, 2, 3]);
    expect(thrown(() => call(paletted, 'set(IIII[B)V', 0, 0, 1, 1, bytes(1, 2, 3)))).toBe('IllegalStateException');
    // This format has two bytes per pixel, and a new mutable image starts with every byte at 255.
    const mutable = make('Image2D', '(III)V', 98, 2, 2);
    // The numbers are x, y, width and height. Pixel (1, 1) is the fourth, so its two bytes are the
    // last two of the eight.
    call(mutable, 'set(IIII[B)V', 1, 1, 1, 1, bytes(7, 8));
    expect(Array.from(recordOf<Image2DRecord>(mutable).pixels)).toEqual([255, 255, 255, 255, 255, 255, 7, 8]);
    // x 1 plus width 2 goes one column past the image.
    expect(thrown(() => call(mutable, 'set(IIII[B)V', 1, 1, 2, 1, bytes(7, 8, 9, 9)))).toBe('IllegalArgumentException');
    const lcdui = imageFromRGBA(vm, 1, 1, [255, 0, 0, 128]);
    const fromImage = make('Image2D', '(ILjava/lang/Object;)V', 100, lcdui);
    expect(Array.from(recordOf<Image2DRecord>(fromImage).pixels)).toEqual([255, 0, 0, 128]);
    // The descriptor takes any Object, so a Group gets as far as the constructor and is refused
    // there.
    expect(thrown(() => make('Image2D', '(ILjava/lang/Object;)V', 99, make('Group')))).toBe('IllegalArgumentException');
  });

  it('a vertex buffer keeps one vertex count, and strips read back as a triangle list', () => {
    const buffer = make('VertexBuffer');
    // The first array sets the buffer's vertex count to 4, and the ones added later have to match
    // it.
    call(buffer, `setPositions(L${M3G}VertexArray;F[F)V`, make('VertexArray', '(III)V', 4, 3, 2), 0.5, floats(1, 2, 3));
    expect(thrown(() => call(buffer, `setNormals(L${M3G}VertexArray;)V`, make('VertexArray', '(III)V', 5, 3, 1)))).toBe('IllegalArgumentException');
    // The count of 4 fits here; it is the component size of 2 that is refused for colours.
    expect(thrown(() => call(buffer, `setColors(L${M3G}VertexArray;)V`, make('VertexArray', '(III)V', 4, 3, 2)))).toBe('IllegalArgumentException');
    const scaleBias = floats(0, 0, 0, 0);
    call(buffer, `getPositions([F)L${M3G}VertexArray;`, scaleBias);
    // The array is filled with the scale first and then the three parts of the bias.
    expect(valuesOf(scaleBias)).toEqual([0.5, 1, 2, 3]);
    expect(call(buffer, 'getVertexCount()I')).toBe(4);
    const strips = make('TriangleStripArray', '([I[I)V', ints(5, 6, 7, 8, 1, 2, 3), ints(4, 3));
    // A strip of n vertices holds n − 2 triangles: 2 + 1 = 3 triangles, or 9 indices.
    expect(call(strips, 'getIndexCount()I')).toBe(9);
    const out = ints(...new Array(9).fill(0));
    call(strips, 'getIndices([I)V', out);
    // The second triangle of the first strip is 6, 7, 8 in strip order. Its first two are swapped
    // to 7, 6, 8 so that it winds the same way as its neighbour.
    expect(valuesOf(out)).toEqual([5, 6, 7, 7, 6, 8, 1, 2, 3]);
    // Three vertices counted from 65534 would end at 65536, one more than 16 bits can hold. The
    // next line is refused because two vertices make no triangle.
    expect(thrown(() => make('TriangleStripArray', '(I[I)V', 65534, ints(3)))).toBe('IllegalArgumentException');
    expect(thrown(() => make('TriangleStripArray', '(I[I)V', 0, ints(2)))).toBe('IllegalArgumentException');
  });

  it('material colours: several targets at once, only one read at a time', () => {
    const material = make('Material');
    // The two target bits are joined, so one call sets both colours.
    call(material, 'setColor(II)V', 1024 | 8192, 0x80112233);
    // The alpha of 0x80 is not kept for this target, nor for the next. The one read after them was
    // not set and still has its default with full alpha; | 0 makes that literal a signed int.
    expect(call(material, 'getColor(I)I', 1024)).toBe(0x112233);
    expect(call(material, 'getColor(I)I', 8192)).toBe(0x112233);
    expect(call(material, 'getColor(I)I', 2048)).toBe(0xffcccccc | 0);
    expect(thrown(() => call(material, 'getColor(I)I', 1024 | 2048))).toBe('IllegalArgumentException');
    // The shininess ranges from 0 to 128, so 129 is the first whole number too high.
    expect(thrown(() => call(material, 'setShininess(F)V', 129))).toBe('IllegalArgumentException');
  });

  it('camera projections read back, and the perspective matrix maps near and far to −1 and 1', () => {
    const camera = make('Camera');
    call(camera, 'setPerspective(FFFF)V', 90, 2, 1, 11);
    const params = floats(0, 0, 0, 0);
    // The return value names the kind of projection, and the array receives the four numbers as
    // they were set.
    expect(call(camera, 'getProjection([F)I', params)).toBe(50);
    expect(valuesOf(params)).toEqual([90, 2, 1, 11]);
    const projection = make('Transform');
    call(camera, `getProjection(${T})I`, projection);
    // The camera looks down −z, so near 1 and far 11 are the points z −1 and z −11.
    for (const [z, ndc] of [[-1, -1], [-11, 1]]) {
      const p = floats(0, 0, z!, 1);
      call(projection, 'transform([F)V', p);
      const v = valuesOf(p);
      // The division by the fourth value is what completes the projection: z −11 comes out as 11
      // with a fourth value of 11, which gives 1.
      expect(v[2]! / v[3]!).toBeCloseTo(ndc!, 5);
    }
    // The angle has to stay below 180 degrees, where the view would have no finite height.
    expect(thrown(() => call(camera, 'setPerspective(FFFF)V', 180, 1, 1, 2))).toBe('IllegalArgumentException');
  });
});
