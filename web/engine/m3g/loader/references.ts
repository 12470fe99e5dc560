// Which objects a record refers to, so the loader can tell the root-level
// objects (those no other object of the file refers to) and hand out only
// those.
import type { M3gRecord, MeshFields, NodeFields, SceneRecord } from './records.ts';

function nodeReferences(record: NodeFields): number[] {
  return record.alignment ? [record.alignment.zReference, record.alignment.yReference] : [];
}

function meshReferences(record: MeshFields): number[] {
  return [record.vertexBuffer, ...record.submeshes.flatMap((submesh) => [submesh.indexBuffer, submesh.appearance])];
}

/** The references of a record's own fields, those of Object3D left out. */
function ownReferences(record: SceneRecord): number[] {
  switch (record.kind) {
    case 'AnimationTrack':
      return [record.keyframeSequence, record.animationController];
    case 'Appearance':
      return [record.compositingMode, record.fog, record.polygonMode, record.material, ...record.textures];
    case 'Background':
      return [record.backgroundImage];
    case 'Camera':
    case 'Light':
      return nodeReferences(record);
    case 'Group':
      return [...nodeReferences(record), ...record.children];
    case 'World':
      return [...nodeReferences(record), ...record.children, record.activeCamera, record.background];
    case 'Mesh':
      return [...nodeReferences(record), ...meshReferences(record)];
    case 'MorphingMesh':
      return [...nodeReferences(record), ...meshReferences(record), ...record.morphTargets.map((target) => target.morphTarget)];
    case 'SkinnedMesh':
      return [...nodeReferences(record), ...meshReferences(record), record.skeleton, ...record.transformReferences.map((bone) => bone.transformNode)];
    case 'Sprite3D':
      return [...nodeReferences(record), record.image, record.appearance];
    case 'Texture2D':
      return [record.image];
    case 'VertexBuffer':
      return [record.positions, record.normals, record.colors, ...record.texCoordArrays.map((array) => array.texCoords)];
    default:
      return [];
  }
}

/** The indices of the objects `record` refers to, inherited fields included and null left out. */
export function referencesOf(record: M3gRecord): number[] {
  if (record.kind === 'Header' || record.kind === 'ExternalReference') return [];
  return [...record.animationTracks, ...ownReferences(record)].filter((index) => index !== 0);
}
/** The positions in `objects` of the scene objects no other object refers to, in file order; the header is never one. */
export function rootPositions(objects: readonly M3gRecord[]): number[] {
  const referenced = new Set<number>();
  for (const record of objects) for (const index of referencesOf(record)) referenced.add(index);
  const roots: number[] = [];
  objects.forEach((record, position) => {
    if (record.kind !== 'Header' && !referenced.has(position + 1)) roots.push(position);
  });
  return roots;
}
