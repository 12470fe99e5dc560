// Reading a whole M3G file into records: the identifier, the header section
// (only the header object, uncompressed), the external reference section when
// the header announces one, then the scene sections until the file's declared
// size. Any fault fails the whole file with a FormatError "M3G: ...".
import { readImage2D, readKeyframeSequence, readTriangleStripArray, readVertexArray, readVertexBuffer } from './data.ts';
import { OBJECT_TYPES, type ObjectContext } from './fields.ts';
import { readCamera, readGroup, readLight, readMesh, readMorphingMesh, readSkinnedMesh, readSprite3D, readWorld } from './nodes.ts';
import {
  readAnimationController,
  readAnimationTrack,
  readAppearance,
  readBackground,
  readCompositingMode,
  readFog,
  readMaterial,
  readPolygonMode,
  readTexture2D,
} from './objects.ts';
import { ByteReader, m3gError } from './reader.ts';
import type { ExternalReferenceRecord, HeaderRecord, M3gFile, M3gRecord, SceneRecord } from './records.ts';
import { FILE_IDENTIFIER, isM3g, type RawObject, readSection, type SectionBudget } from './sections.ts';

/**
 * This type and the external reference are missing from SCENE_READERS because parseM3g and
 * readObject handle them by themselves.
 */
const HEADER = 0;
const EXTERNAL_REFERENCE = 255;

/**
 * Keyed by the type numbers of OBJECT_TYPES, without 0 and 255. A type added there needs a reader
 * here as well, since readObject looks it up without checking for undefined.
 */
const SCENE_READERS: Record<number, (context: ObjectContext) => SceneRecord> = {
  1: readAnimationController,
  2: readAnimationTrack,
  3: readAppearance,
  4: readBackground,
  5: readCamera,
  6: readCompositingMode,
  7: readFog,
  8: readPolygonMode,
  9: readGroup,
  10: readImage2D,
  11: readTriangleStripArray,
  12: readLight,
  13: readMaterial,
  14: readMesh,
  15: readMorphingMesh,
  16: readSkinnedMesh,
  17: readTexture2D,
  18: readSprite3D,
  19: readKeyframeSequence,
  20: readVertexArray,
  21: readVertexBuffer,
  22: readWorld,
};

/** Reads the M3G file that starts at `offset`; it ends where its header says. */
export function parseM3g(bytes: Uint8Array, offset = 0): M3gFile {
  if (!isM3g(bytes, offset)) m3gError('bad file identifier (not an M3G file)');
  // A single budget goes to each readSection call, so its counts belong to the file as a whole and
  // not to one section.
  const budget: SectionBudget = { used: 0, objects: 0 };
  // The declared size is not known yet, so the end of the array is the limit here; later sections
  // are limited by fileEnd.
  const first = readSection(bytes, offset + FILE_IDENTIFIER.length, bytes.length, 0, budget);
  if (first.compressed) m3gError('the header section is compressed');
  if (first.objects.length !== 1 || first.objects[0]!.type !== HEADER) m3gError('the header section must hold the header alone');
  const header = readHeader(first.objects[0]!);
  // The declared size counts from the identifier, not from the start of the array: at offset 100 a
  // size of 400 gives an end of 500. Bytes beyond that end are ignored.
  const fileEnd = offset + header.totalFileSize;
  if (header.totalFileSize > bytes.length - offset) m3gError(`the file is truncated (${bytes.length - offset} of ${header.totalFileSize} bytes)`);
  // Without this check a size that is too small would skip the loop below and pass as a file with
  // no scene.
  if (fileEnd < first.end) m3gError(`the header gives a file size of ${header.totalFileSize}, smaller than its header section`);
  // Object numbers start at 1 because 0 means null in a reference. The header is object 1, at
  // objects[0] but at kinds[1]; the empty string fills kinds[0] so that kinds can be indexed by
  // object number.
  const objects: M3gRecord[] = [header];
  const kinds = ['', 'Header'];
  // The section number starts at 1 because the header section was number 0. A file that ends with
  // its header section gives only the header.
  for (let at = first.end, index = 1; at < fileEnd; index++) {
    const section = readSection(bytes, at, fileEnd, index, budget);
    // Only the section right after the header can hold external references, and only when the
    // header announces them.
    const externalSection = header.hasExternalReferences && index === 1;
    for (const raw of section.objects) {
      // The object's own number is one more than the count so far: 2 for the first one after the
      // header. At that moment kinds covers exactly the lower numbers, which are the ones
      // readReference lets through.
      const record = readObject(raw, objects.length + 1, kinds, externalSection);
      objects.push(record);
      // Must follow each object at once, since the next object in the same section may already
      // refer to this one.
      kinds.push(record.kind);
    }
    at = section.end;
  }
  return { header, objects };
}

function readHeader(raw: RawObject): HeaderRecord {
  const reader = new ByteReader(raw.data, 'the header object');
  const versionMajor = reader.byte();
  const versionMinor = reader.byte();
  // Checked before the remaining fields are read, so another version is reported as such and not
  // as a fault in its layout.
  if (versionMajor !== 1 || versionMinor !== 0) m3gError(`version ${versionMajor}.${versionMinor} is not supported`);
  const hasExternalReferences = reader.boolean();
  const totalFileSize = reader.uint32();
  const approximateContentSize = reader.uint32();
  const authoringField = reader.string();
  checkConsumed(reader);
  return { kind: 'Header', versionMajor, versionMinor, hasExternalReferences, totalFileSize, approximateContentSize, authoringField };
}

/** Object `index` of a section after the header's: external references in their own section, scene objects in the others. */
function readObject(raw: RawObject, index: number, kinds: readonly string[], externalSection: boolean): M3gRecord {
  // Undefined for a number outside the table, such as 200. The reader's label then shows the bare
  // type number, and the next check refuses the object.
  const kind = OBJECT_TYPES[raw.type];
  const reader = new ByteReader(raw.data, `object ${index} (${kind ?? `type ${raw.type}`})`);
  if (kind === undefined) m3gError(`object ${index} has an unknown object type ${raw.type}`);
  if (raw.type === HEADER) m3gError(`object ${index} is a second header`);
  // Catches both mismatches in one comparison: a scene object inside the external section, and an
  // external reference outside it.
  if ((raw.type === EXTERNAL_REFERENCE) !== externalSection) {
    m3gError(externalSection ? `object ${index} is a ${kind} in the external reference section` : `object ${index} is an external reference outside its section`);
  }
  // The lookup cannot miss: unknown types and the header were refused above, external references
  // take the other branch, and the types left, 1 to 22, each have a reader.
  const record = raw.type === EXTERNAL_REFERENCE ? readExternalReference(reader) : SCENE_READERS[raw.type]!({ reader, index, kinds });
  checkConsumed(reader);
  return record;
}

/**
 * The URI is only stored here; load.ts resolves and loads it later. The record still takes an
 * object number, so scene objects can refer to it like any other object.
 */
function readExternalReference(reader: ByteReader): ExternalReferenceRecord {
  const uri = reader.string();
  if (uri.length === 0) m3gError(`${reader.what} has an empty URI`);
  return { kind: 'ExternalReference', uri };
}

/** An object's data must hold exactly its fields. */
function checkConsumed(reader: ByteReader): void {
  // Also catches a reader that takes too few bytes for its type, which would otherwise yield wrong
  // fields unnoticed.
  if (reader.remaining !== 0) m3gError(`${reader.what} has ${reader.remaining} bytes after its fields`);
}
