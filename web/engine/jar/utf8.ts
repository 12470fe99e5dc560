// The engine's one UTF-8 codec. Decoding is tolerant, byte by byte, and knows
// only one-, two- and three-byte forms, so Java's modified UTF-8 (0xC0 0x80
// for the character 0, surrogates written one by one) comes back as the same
// 16-bit characters. Encoding writes modified UTF-8.

/**
 * Characters are gathered in this window and turned into text a chunk at a
 * time, so decoding allocates nothing per character. The chunk stays well
 * under the argument-count limit of `String.fromCharCode.apply`.
 */
const CHUNK = 4096;
const window16 = new Uint16Array(CHUNK);

/** A run of ASCII decodes the same under every reading, so the platform's decoder, the fastest, takes a leading one. */
const asciiDecoder = new TextDecoder('utf-8');

function flush(count: number): string {
  return String.fromCharCode.apply(null, window16.subarray(0, count) as unknown as number[]);
}

/**
 * Decodes `length` bytes from `offset` (default: the rest). A byte below 0x80
 * is one character; 110xxxxx and 1110xxxx start two- and three-byte
 * sequences whose continuation bytes are not checked; any other byte is the
 * character of the same value. A sequence cut off by the end of the range
 * takes zero bits for its missing bytes, and decoding ends there.
 *
 * @example utf8Decode(Uint8Array.of(0xe4, 0xb8, 0xad)) === '\u4e2d'
 */
export function utf8Decode(bytes: Uint8Array, offset = 0, length?: number): string {
  const start = Math.max(0, Math.min(offset, bytes.length));
  const end = length === undefined ? bytes.length : Math.max(start, Math.min(start + length, bytes.length));
  let i = start;
  while (i < end && bytes[i]! < 0x80) i++;
  let text = i > start ? asciiDecoder.decode(bytes.subarray(start, i)) : '';
  if (i === end) return text;
  let count = 0;
  while (i < end) {
    if (count === CHUNK) {
      text += flush(count);
      count = 0;
    }
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      window16[count++] = b0;
      i++;
    } else if ((b0 & 0xe0) === 0xc0) {
      const b1 = i + 1 < end ? bytes[i + 1]! : 0;
      window16[count++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if ((b0 & 0xf0) === 0xe0) {
      const b1 = i + 1 < end ? bytes[i + 1]! : 0;
      const b2 = i + 2 < end ? bytes[i + 2]! : 0;
      window16[count++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else {
      window16[count++] = b0;
      i++;
    }
  }
  return count === 0 ? text : text + flush(count);
}

/** The number of bytes `utf8Encode` writes for the text. */
export function utf8Length(text: string): number {
  let size = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    size += c >= 0x01 && c <= 0x7f ? 1 : c <= 0x7ff ? 2 : 3;
  }
  return size;
}

/**
 * Encodes the text in modified UTF-8: 0x01 to 0x7F as one byte, the
 * character 0 and 0x80 to 0x7FF as two, everything else (surrogates one by
 * one) as three. No length limit applies here.
 *
 * @example utf8Encode('\0') // Uint8Array [0xc0, 0x80]
 */
export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x01 && c <= 0x7f) {
      out[at++] = c;
    } else if (c <= 0x7ff) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 0x3f);
    } else {
      out[at++] = 0xe0 | (c >> 12);
      out[at++] = 0x80 | ((c >> 6) & 0x3f);
      out[at++] = 0x80 | (c & 0x3f);
    }
  }
  return out;
}
