// The library's pure rules, kept free of the page so they can be checked
// alone: the game id, the effective profile, the order of the cards, the
// size line and the test that a card picture shows something.
import { isLandscape } from '../engine/profile.ts';
import type { EffectiveProfile, GameRecord } from './state.ts';

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
/** Up to twice this many bytes are hashed whole; larger JARs are sampled. */
const SAMPLE_SPAN = 65536;

/**
 * The library id of a JAR: FNV-1a over a sample of its bytes (every byte
 * below 131,072 bytes), then "-" and the length, both in hexadecimal.
 */
export function fnvHash(bytes: Uint8Array): string {
  const step = Math.max(1, Math.floor(bytes.length / SAMPLE_SPAN));
  let hash = FNV_OFFSET;
  for (let index = 0; index < bytes.length; index += step) {
    hash ^= bytes[index]!;
    hash = Math.imul(hash, FNV_PRIME);
  }
  return (hash >>> 0).toString(16) + '-' + bytes.length.toString(16);
}

/** The profile a game runs with: the stored values with the user's or the catalog's overrides laid over them. */
export function profileOf(record: GameRecord): EffectiveProfile {
  const override = record.override ?? {};
  const width = override.w ? override.w : record.w;
  const height = override.h ? override.h : record.h;
  const rotate = override.rotate !== undefined ? override.rotate : (record.rotate ?? 0);
  const touch = override.touch !== undefined ? override.touch : Boolean(record.touch);
  const landscape = isLandscape(width, height, rotate);
  return { width, height, rotate, touch, landscape };
}

/** Newest first by last start, or by adding when never played; equal times keep the given order. */
export function sortRecords(records: GameRecord[]): GameRecord[] {
  const time = (record: GameRecord) => record.played ?? record.added;
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => time(b.record) - time(a.record) || a.index - b.index)
    .map((entry) => entry.record);
}

/** "W×H", then " · turned" and " · touch" where they hold. */
export function sizeLine(record: GameRecord): string {
  const profile = profileOf(record);
  let line = profile.width + '×' + profile.height;
  if (profile.rotate !== 0) line += ' · turned';
  if (profile.touch) line += ' · touch';
  return line;
}

/**
 * Whether a picture shows enough to keep as a card picture: of every fourth
 * pixel in row order, at least 3 % must differ from the first pixel by more
 * than 40 in the sum of their red, green and blue differences.
 */
export function hasEnoughLight(rgba: Uint8ClampedArray | Uint8Array): boolean {
  const pixels = Math.floor(rgba.length / 4);
  if (pixels === 0) return false;
  const [r, g, b] = [rgba[0]!, rgba[1]!, rgba[2]!];
  let samples = 0;
  let lit = 0;
  for (let pixel = 0; pixel < pixels; pixel += 4) {
    const at = pixel * 4;
    samples++;
    if (Math.abs(rgba[at]! - r) + Math.abs(rgba[at + 1]! - g) + Math.abs(rgba[at + 2]! - b) > 40) lit++;
  }
  return lit >= samples * 0.03;
}

/** The file name without a final ".jar", in any case. */
export function baseName(fileName: string): string {
  return fileName.replace(/\.jar$/i, '');
}

/** The tile letter of a card without pictures: the name's first character in upper case, "?" for none. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}
