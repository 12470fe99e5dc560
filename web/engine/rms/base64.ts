// Standard Base64 (RFC 4648: "+" and "/", "=" padding) for the bytes of
// stored records. The engine runs in browsers and Node alike, so it carries
// its own codec instead of a host's.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Character code to its 6-bit value, -1 for characters outside the alphabet. */
const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

/** The Base64 text of the bytes, padded; the empty text for no bytes. */
export function base64Encode(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    text += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    text += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    text += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '=';
  }
  return text;
}

/** Decoded bytes, and whether the text was well-formed Base64. */
export interface Decoded {
  bytes: Uint8Array;
  valid: boolean;
}

/**
 * Decodes Base64 text. Damaged text is decoded as far as it goes, so a save
 * edited by hand or cut short keeps what can be read: characters outside the
 * alphabet are skipped, decoding stops at the first "=", and a trailing
 * partial group gives the whole bytes it holds. `valid` tells whether any of
 * that was needed.
 */
export function base64Decode(text: string): Decoded {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let length = 0;
  let bits = 0;
  let count = 0;
  let valid = true;
  let end = text.length;
  const pad = text.indexOf('=');
  if (pad >= 0) {
    end = pad;
    valid = /^={1,2}$/.test(text.slice(pad)) && (pad + text.slice(pad).length) % 4 === 0;
  }
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? VALUES[code]! : -1;
    if (value < 0) {
      valid = false;
      continue;
    }
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[length++] = (bits >> count) & 255;
    }
  }
  // Leftover bits must be zero padding of a complete last group.
  if (count >= 6 || (bits & ((1 << count) - 1)) !== 0) valid = false;
  if (pad < 0 && end % 4 !== 0) valid = false;
  return { bytes: out.slice(0, length), valid };
}
