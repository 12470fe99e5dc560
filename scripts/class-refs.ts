// Just enough class-file reading for the fixture build: the version, and the
// class names a class file refers to through its constant pool.

/** The class file's version as "major.minor", such as "45.3" or "52.0". */
export function classFileVersion(bytes: Uint8Array): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 10 || view.getUint32(0) !== 0xcafebabe) throw new Error('not a class file');
  return `${view.getUint16(6)}.${view.getUint16(4)}`;
}

/**
 * The internal names of the classes a class file names: its Class constants
 * (array classes reduced to their element class) and the object types in
 * every descriptor-shaped text of the pool.
 */
export function referencedClassNames(bytes: Uint8Array): Set<string> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint16(8);
  const texts = new Map<number, string>();
  const classIndexes: number[] = [];
  const decoder = new TextDecoder();
  let at = 10;
  for (let index = 1; index < count; index++) {
    const tag = view.getUint8(at);
    at += 1;
    switch (tag) {
      case 1: {
        const length = view.getUint16(at);
        texts.set(index, decoder.decode(bytes.subarray(at + 2, at + 2 + length)));
        at += 2 + length;
        break;
      }
      case 7:
        classIndexes.push(view.getUint16(at));
        at += 2;
        break;
      case 8: case 16: case 19: case 20:
        at += 2;
        break;
      case 15:
        at += 3;
        break;
      case 3: case 4: case 9: case 10: case 11: case 12: case 17: case 18:
        at += 4;
        break;
      case 5: case 6:
        // Long and double constants take two pool slots.
        at += 8;
        index++;
        break;
      default:
        throw new Error(`unknown constant pool tag ${tag}`);
    }
  }
  const names = new Set<string>();
  for (const classIndex of classIndexes) {
    const name = texts.get(classIndex) ?? '';
    if (!name.startsWith('[')) names.add(name);
  }
  for (const text of texts.values()) {
    for (const match of text.matchAll(/L([^;()[\s]+);/g)) names.add(match[1]!);
  }
  return names;
}
