// The snapshot container: magic, format version, the JAR's id, and the
// compressed body with its length and the checksum of its compressed bytes
// (a bit changed anywhere in the file is found, even one DEFLATE ignores). Opening one checks all of
// them before anything is read, and refuses with the message the player sees.
import { inflateRaw } from '../jar/inflate.ts';
import { deflateRaw } from './deflate.ts';

export const FORMAT_VERSION = 1;
const MAGIC = [0x51, 0x4c, 0x52, 0x59, 0x53, 0x54, 0x41, 0x54]; // "QLRYSTAT"
const VERSION_AT = 8;
const JAR_ID_AT = 10;
const JAR_ID_BYTES = 12;
const LENGTH_AT = JAR_ID_AT + JAR_ID_BYTES;
const BODY_CRC_AT = LENGTH_AT + 4;
const HEADER_CRC_AT = BODY_CRC_AT + 4;
export const HEADER_BYTES = HEADER_CRC_AT + 4;
/** The largest body a snapshot may inflate to. */
const BODY_LIMIT = 1 << 30;

export const ANOTHER_GAME = 'This state was saved from another game.';
export const NEWER_FORMAT = 'This state was saved by a newer Quillory.';
export const DAMAGED = 'This state file is damaged.';

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  let crc = -1;
  for (let i = from; i < to; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 255]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

function fnv1a(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i]!, 0x01000193);
  return hash >>> 0;
}

const jarIds = new WeakMap<Uint8Array, Uint8Array>();

/** The JAR's id: its length and two checksums of its bytes. */
export function jarId(jarBytes: Uint8Array): Uint8Array {
  let id = jarIds.get(jarBytes);
  if (id === undefined) {
    id = new Uint8Array(JAR_ID_BYTES);
    const view = new DataView(id.buffer);
    view.setUint32(0, jarBytes.length, true);
    view.setUint32(4, crc32(jarBytes), true);
    view.setUint32(8, fnv1a(jarBytes), true);
    jarIds.set(jarBytes, id);
  }
  return id;
}

export function packSnapshot(jarBytes: Uint8Array, body: Uint8Array): Uint8Array {
  const compressed = deflateRaw(body);
  const snapshot = new Uint8Array(HEADER_BYTES + compressed.length);
  const view = new DataView(snapshot.buffer);
  snapshot.set(MAGIC, 0);
  snapshot[VERSION_AT] = FORMAT_VERSION;
  snapshot.set(jarId(jarBytes), JAR_ID_AT);
  view.setUint32(LENGTH_AT, body.length, true);
  view.setUint32(BODY_CRC_AT, crc32(compressed), true);
  view.setUint32(HEADER_CRC_AT, crc32(snapshot, 0, HEADER_CRC_AT), true);
  snapshot.set(compressed, HEADER_BYTES);
  return snapshot;
}

/** The body of a snapshot of this JAR, or an Error with the message to show. */
export function openSnapshot(jarBytes: Uint8Array, snapshot: Uint8Array): Uint8Array {
  if (snapshot.length < HEADER_BYTES || MAGIC.some((byte, i) => snapshot[i] !== byte)) throw new Error(DAMAGED);
  const version = snapshot[VERSION_AT]!;
  if (version > FORMAT_VERSION) throw new Error(NEWER_FORMAT);
  const view = new DataView(snapshot.buffer, snapshot.byteOffset, snapshot.byteLength);
  if (version !== FORMAT_VERSION || view.getUint32(HEADER_CRC_AT, true) !== crc32(snapshot, 0, HEADER_CRC_AT)) throw new Error(DAMAGED);
  const id = jarId(jarBytes);
  if (id.some((byte, i) => snapshot[JAR_ID_AT + i] !== byte)) throw new Error(ANOTHER_GAME);
  const length = view.getUint32(LENGTH_AT, true);
  const compressed = snapshot.subarray(HEADER_BYTES);
  if (length > BODY_LIMIT || crc32(compressed) !== view.getUint32(BODY_CRC_AT, true)) throw new Error(DAMAGED);
  let body: Uint8Array;
  try {
    body = inflateRaw(compressed, length, length);
  } catch {
    throw new Error(DAMAGED);
  }
  if (body.length !== length) throw new Error(DAMAGED);
  return body;
}
