// Works out the screen a game was built for: its size, whether its picture is
// shown turned, whether it is a landscape game and whether it expects touch.
// The sources run from the most explicit (manifest keys) to the least (numbers
// in the bytecode); the expensive ones run only when the cheap ones say nothing.
import type { Jar } from './jar/Jar.ts';
import { pngSize } from './png/png.ts';
import { accepts, comparedSides, type ScreenRange, screenRange } from './screenChecks.ts';
import { parseClass } from './vm/classfile.ts';
import type { ClassFile } from './vm/classfile.ts';

/** Which source decided a profile's size. */
export type ProfileReason =
  | 'default'
  | 'Nokia-MIDlet-Original-Display-Size'
  | 'Nokia-MIDlet-Target-Display-Size'
  | 'MIDlet-Display-Size'
  | 'Display-Size'
  | 'MIDlet-Screen-Size'
  | 'MIDlet-Screen'
  | 'name'
  | 'device'
  | 'images'
  | 'bytecode';

/** The screen a game expects; stored with the game and sizing every run. */
export interface DisplayProfile {
  /** Screen width in pixels. */
  w: number;
  /** Screen height in pixels. */
  h: number;
  /** The game expects pointer input. */
  touch: boolean;
  /** The source that decided `w` and `h`. */
  reason: ProfileReason;
  /** How far the player screen turns the picture; detection gives 0 or 270, the user may choose 90. */
  rotate: 0 | 90 | 270;
  /** The game is seen wider than high. */
  landscape: boolean;
  /** Set only when the bytecode found a touch game: true when it is portrait, false when drawn turned. */
  portraitTouch?: boolean;
}

/** A width and height in pixels. */
export interface SizePair {
  w: number;
  h: number;
}

/** What the bytecode scan found: a size, and whether it looks like a touch game drawn turned. */
export interface BytecodeSize extends SizePair {
  /** The game handles pointerPressed and uses 480 and 800 often enough to be a 480 × 800 touch game. */
  touch: boolean;
  /** Such a touch game also handles sizeChanged, so it is drawn turned. */
  turned: boolean;
}

/** Manifest keys that name a display size, most trusted first. */
const DISPLAY_SIZE_KEYS = [
  'Nokia-MIDlet-Original-Display-Size',
  'Nokia-MIDlet-Target-Display-Size',
  'MIDlet-Display-Size',
  'Display-Size',
  'MIDlet-Screen-Size',
] as const;

/** The small screens of early phones, after the common sizes so those win ties. */
export const EARLY_SIZES = pairs([
  [96, 65], [101, 64], [101, 80], [120, 160], [128, 116], [128, 127], [132, 176], [176, 204],
]);

/**
 * Phone models whose names games carry in their file or MIDlet name, with the
 * screen they were built for.
 */
const DEVICE_SIZES: ReadonlyArray<readonly [RegExp, SizePair]> = [
  [/^(?:3410|3510i?|3530|3585i?|3590|3595)$/, { w: 96, h: 65 }],
  [/^(?:c55|a55|a56|a57|c56|a60|c60|mc60)$/, { w: 101, h: 64 }],
  [/^(?:s55|m55|sl55|sl45i?|s57|m56)$/, { w: 101, h: 80 }],
  [/^(?:t720i?|t722i?|t725)$/, { w: 120, h: 160 }],
  [/^(?:c65|s65|m65|cx65|cx70|c70|sk65|s66)$/, { w: 132, h: 176 }],
  [/^(?:e398|e1)$/, { w: 176, h: 204 }],
];

/** Screen sizes that image scoring knows; the order breaks ties. */
const IMAGE_SIZES = pairs([
  [128, 128], [128, 160], [132, 176], [176, 208], [176, 220], [208, 208],
  [240, 320], [320, 240], [240, 400], [400, 240], [352, 416], [360, 640],
  [640, 360], [480, 800], [800, 480], [320, 480], [480, 320],
]).concat(EARLY_SIZES.filter(({ w, h }) => !(w === 132 && h === 176)));

/** Portrait sizes that the bytecode scan knows; the last one counted often enough wins. */
const BYTECODE_SIZES = pairs([
  [128, 128], [128, 160], [176, 208], [176, 220], [240, 320], [240, 400],
  [352, 416], [360, 640], [480, 800],
]);

function pairs(list: [number, number][]): readonly SizePair[] {
  return list.map(([w, h]) => ({ w, h }));
}

const DEFAULT_SIZE: FoundSize = { w: 240, h: 320, reason: 'default' };

/** From this many pixels on (360 × 640) a game is taken to be a touch game. */
const TOUCH_PIXELS = 360 * 640;

/** Explicit screen sizes above this are taken for garbage, not for a phone screen. */
const MAX_EXPLICIT_SIDE = 4096;

const SIZE_IN_TEXT = /(\d{2,3})\s*[xX×*,]\s*(\d{2,3})/;

/**
 * The first size written in the text as "WWW x HHH" (or with ×, *, or a
 * comma), or undefined when there is none or its numbers are not a plausible
 * screen side (96 to 1024, or an early phone's small screen such as 101 × 64).
 * Only the first such place counts.
 *
 * @example matchSize('game_176x208.jar') // { w: 176, h: 208 }
 */
export function matchSize(text: string | undefined): SizePair | undefined {
  const match = SIZE_IN_TEXT.exec(text ?? '');
  if (!match) return undefined;
  const w = Number(match[1]);
  const h = Number(match[2]);
  if (EARLY_SIZES.some((size) => size.w === w && size.h === h)) return { w, h };
  if (w < 96 || w > 1024 || h < 96 || h > 1024) return undefined;
  return { w, h };
}

/**
 * The screen of a phone model named as a word of the text ("game_s55.jar",
 * "Racer T720"), or undefined.
 *
 * @example deviceSize('bounce_3410.jar') // { w: 96, h: 65 }
 */
export function deviceSize(text: string | undefined): SizePair | undefined {
  for (const word of (text ?? '').toLowerCase().split(/[^a-z0-9]+/)) {
    for (const [model, size] of DEVICE_SIZES) if (model.test(word)) return { ...size };
  }
  return undefined;
}

/**
 * The profile of a game from its JAR, its application properties and the
 * name of its file. Never fails: unreadable entries are skipped and the
 * default, 240 × 320, stands when nothing else speaks.
 */
export function detectProfile(jar: Jar, properties: Map<string, string>, fileName: string): DisplayProfile {
  let classes: ClassFile[] | undefined;
  const parsed = () => (classes ??= jarClasses(jar));
  const found: FoundSize = sizeFromProperties(properties, fileName) ?? sizeFromJar(jar, parsed);
  const profile: DisplayProfile = { w: found.w, h: found.h, touch: false, reason: found.reason, rotate: 0, landscape: false };
  if (found.portraitTouch !== undefined) {
    profile.touch = true;
    profile.portraitTouch = found.portraitTouch;
  }
  if (isTurnedGameloftGame(profile, properties)) profile.rotate = 270;
  if (property(properties, 'Nokia-MIDlet-App-Orientation', 'MIDlet-Orientation') === 'landscape' && profile.w < profile.h) {
    [profile.w, profile.h] = [profile.h, profile.w];
  }
  profile.landscape = isLandscape(profile.w, profile.h, profile.rotate);
  if (expectsTouch(profile, properties) || pointerOnly(parsed())) profile.touch = true;
  return profile;
}

/** Calls by which a game reads keys without handling key events. */
const KEY_POLLS = new Set(['getKeyStates', 'getGameAction']);

/** A game whose canvases take the pointer and no key at all is a touch game, whatever its size. */
function pointerOnly(classes: readonly ClassFile[]): boolean {
  let pointer = false;
  for (const { methods, cp } of classes) {
    if (cp.some((entry) => entry?.tag === 10 && KEY_POLLS.has(entry.name))) return false;
    for (const method of methods) {
      if (method.desc !== '(I)V' && method.desc !== '(II)V') continue;
      if (method.name === 'keyPressed' || method.name === 'keyReleased' || method.name === 'keyRepeated') return false;
      if (method.name === 'pointerPressed' || method.name === 'pointerReleased') pointer = true;
    }
  }
  return pointer;
}

/** Gameloft drew its 480 × 800 games turned, except the portrait touch games. */
function isTurnedGameloftGame(profile: DisplayProfile, properties: Map<string, string>): boolean {
  const vendor = property(properties, 'MIDlet-Vendor');
  return profile.w === 480 && profile.h === 800 && vendor.includes('gameloft') && profile.portraitTouch !== true;
}

function expectsTouch(profile: DisplayProfile, properties: Map<string, string>): boolean {
  return (
    profile.w * profile.h >= TOUCH_PIXELS ||
    property(properties, 'MIDlet-Touch-Support') === 'true' ||
    property(properties, 'Nokia-MIDlet-On-Screen-Keypad') === 'no'
  );
}

/**
 * Whether a game is seen wider than high: a turned picture the other way
 * round. The small screens of early phones are wider than high on phones
 * held upright, so they are no landscape games.
 */
export function isLandscape(w: number, h: number, rotate: number): boolean {
  if (rotate !== 0) return w < h;
  return w > h && !EARLY_SIZES.some((size) => size.w === w && size.h === h);
}

/** The first of the keys with a non-empty value, in lower case; empty when none has one. */
function property(properties: Map<string, string>, ...keys: string[]): string {
  for (const key of keys) {
    const value = properties.get(key);
    if (value) return value.toLowerCase();
  }
  return '';
}

/** A size with the source that gave it, and for bytecode touch games the portrait flag. */
interface FoundSize extends SizePair {
  reason: ProfileReason;
  portraitTouch?: boolean;
}

/**
 * The size from the game's images, else from numbers in its bytecode, else
 * the default; then, when the game's own size tests refuse that size, the
 * largest standard size they accept.
 */
function sizeFromJar(jar: Jar, parsed: () => ClassFile[]): FoundSize {
  const found = sizeFromImages(jar) ?? sizeFromBytecode(parsed()) ?? earlySizeFromTests(parsed()) ?? DEFAULT_SIZE;
  const range = screenRange(parsed());
  if (!range || accepts(range, found.w, found.h)) return found;
  const size = acceptedSize(range);
  return size ? { ...size, reason: 'bytecode' } : found;
}

/**
 * The largest early phone screen whose two sides the game compares
 * getWidth() and getHeight() with: small numbers are too common in code to
 * count, but a pair such as 101 and 80 tested against the screen is telling.
 */
function earlySizeFromTests(classes: readonly ClassFile[]): FoundSize | undefined {
  const sides = comparedSides(classes);
  let best: SizePair | undefined;
  for (const size of EARLY_SIZES) {
    if (sides.w.has(size.w) && sides.h.has(size.h) && (!best || size.w * size.h > best.w * best.h)) best = size;
  }
  return best && { ...best, reason: 'bytecode' };
}

/** The largest portrait size the range accepts, else the largest of any orientation; earlier sizes win ties. */
function acceptedSize(range: ScreenRange): SizePair | undefined {
  for (const table of [BYTECODE_SIZES, IMAGE_SIZES]) {
    let best: SizePair | undefined;
    for (const size of table) {
      if (accepts(range, size.w, size.h) && (!best || size.w * size.h > best.w * best.h)) best = size;
    }
    if (best) return best;
  }
  return undefined;
}

/** The cheap sources: manifest keys, the two screen-size properties, then names. */
function sizeFromProperties(properties: Map<string, string>, fileName: string): FoundSize | undefined {
  for (const key of DISPLAY_SIZE_KEYS) {
    const value = properties.get(key);
    if (!value) continue;
    const size = matchSize(value.replace(/\s+/g, ''));
    if (size) return { ...size, reason: key };
  }
  const width = properties.get('MIDlet-ScreenWidth');
  const height = properties.get('MIDlet-ScreenHeight');
  if (width && height) {
    const size = explicitSize(width, height);
    if (size) return { ...size, reason: 'MIDlet-Screen' };
  }
  const texts = [fileName, properties.get('MIDlet-Name'), properties.get('MIDlet-Description'), properties.get('MIDlet-Jar-URL')];
  for (const text of texts) {
    const size = matchSize(text);
    if (size) return { ...size, reason: 'name' };
  }
  for (const text of texts) {
    const size = deviceSize(text);
    if (size) return { ...size, reason: 'device' };
  }
  return undefined;
}

/**
 * "MIDlet-ScreenWidth" and "MIDlet-ScreenHeight" are taken as written, without
 * the plausibility range of names; but only plain decimal numbers from 1 to
 * 4096 count, since anything else would size the screen surface with NaN, 0
 * or an absurd value. A pair that fails counts as absent.
 */
function explicitSize(width: string, height: string): SizePair | undefined {
  const w = decimalSide(width.trim());
  const h = decimalSide(height.trim());
  return w && h ? { w, h } : undefined;
}

function decimalSide(text: string): number | undefined {
  if (!/^[0-9]{1,9}$/.test(text)) return undefined;
  const side = Number(text);
  return side >= 1 && side <= MAX_EXPLICIT_SIDE ? side : undefined;
}

/** What the images say for one known screen size. */
interface SizeScore {
  points: number;
  /** The area of the largest image that fills the screen's width and at least half its height; 0 for none. */
  largest: number;
  /** When the size first scored, counted over images in order and then sizes in table order. */
  first: number;
}

/**
 * Scores the known screen sizes by the game's images: a full-screen image is
 * strong evidence (6), an image as wide as the screen and at least half as high
 * is some (2), any other image as wide as the screen is weak (1). Only a score
 * of 2 or more decides. The size with the largest such screen image (a
 * splash, title or background) wins, however many tiles and sprites happen to
 * be as wide as a smaller screen; then the higher score; then the size that
 * scored first.
 */
function sizeFromImages(jar: Jar): FoundSize | undefined {
  const scores: SizeScore[] = IMAGE_SIZES.map(() => ({ points: 0, largest: 0, first: Infinity }));
  let scoredCount = 0;
  for (const name of jar.names()) {
    if (!isImageName(name)) continue;
    const image = imageSize(jar, name);
    if (!image) continue;
    IMAGE_SIZES.forEach((screen, index) => {
      const points = imagePoints(image, screen);
      const score = scores[index]!;
      if (points === 0) return;
      if (score.points === 0) score.first = scoredCount++;
      score.points += points;
      if (points >= 2) score.largest = Math.max(score.largest, image.w * image.h);
    });
  }
  let best: number | undefined;
  scores.forEach((score, index) => {
    if (score.points >= 2 && (best === undefined || beats(score, scores[best]!))) best = index;
  });
  return best === undefined ? undefined : { ...IMAGE_SIZES[best]!, reason: 'images' };
}

function beats(score: SizeScore, other: SizeScore): boolean {
  if (score.largest !== other.largest) return score.largest > other.largest;
  if (score.points !== other.points) return score.points > other.points;
  return score.first < other.first;
}

/** Images are entries ending in .png in any case, and entries without any dot (games often hide their type). */
function isImageName(name: string): boolean {
  return name.toLowerCase().endsWith('.png') || !name.includes('.');
}

/** The size from a PNG header, read without decoding; undefined for anything unreadable or not PNG. */
function imageSize(jar: Jar, name: string): SizePair | undefined {
  try {
    const bytes = jar.get(name);
    const size = bytes && pngSize(bytes);
    return size ? { w: size.width, h: size.height } : undefined;
  } catch {
    return undefined;
  }
}

function imagePoints(image: SizePair, screen: SizePair): number {
  if (image.w !== screen.w) return 0;
  if (image.h === screen.h) return 6;
  return image.h >= screen.h / 2 && image.h < screen.h ? 2 : 1;
}

function sizeFromBytecode(classes: readonly ClassFile[]): FoundSize | undefined {
  const size = sizeInClasses(classes);
  if (!size) return undefined;
  const found: FoundSize = { w: size.w, h: size.h, reason: 'bytecode' };
  if (size.touch) found.portraitTouch = !size.turned;
  return found;
}

/** Numbers a game pushes with sipush are screen sides only within this range. */
const SIPUSH = 0x11;
const MIN_SIDE = 128;
const MAX_SIDE = 800;

/**
 * A size pair that the game's bytecode uses often: every 0x11 (sipush) byte
 * of every method's code, at any position, counts the 16-bit number after it.
 * The last portrait pair of the table whose sides both appear 8 times wins. A
 * game with pointerPressed(II)V that uses 480 and 800 at least 3 times each is
 * a 480 × 800 touch game unless a pair at least 480 wide won; it is drawn
 * turned when it also has sizeChanged(II)V. Each class is parsed once.
 */
export function bytecodeSize(jar: Jar): BytecodeSize | undefined {
  return sizeInClasses(jarClasses(jar));
}

function sizeInClasses(classes: readonly ClassFile[]): BytecodeSize | undefined {
  const counts = new Int32Array(MAX_SIDE + 1);
  let pointerGame = false;
  let sizeAware = false;
  for (const { methods } of classes) {
    for (const method of methods) {
      if (method.desc === '(II)V' && method.name === 'pointerPressed') pointerGame = true;
      if (method.desc === '(II)V' && method.name === 'sizeChanged') sizeAware = true;
      if (method.code) countSipush(method.code.code, counts);
    }
  }
  let answer: BytecodeSize | undefined;
  for (const pair of BYTECODE_SIZES) {
    if (counts[pair.w]! >= 8 && counts[pair.h]! >= 8) answer = { ...pair, touch: false, turned: false };
  }
  if (pointerGame && counts[480]! >= 3 && counts[800]! >= 3 && (!answer || answer.w < 480)) {
    answer = { w: 480, h: 800, touch: true, turned: sizeAware };
  }
  return answer;
}

/** Every class of the JAR that parses, in entry order; the others are skipped. */
function jarClasses(jar: Jar): ClassFile[] {
  const classes: ClassFile[] = [];
  for (const name of jar.names()) {
    if (!name.endsWith('.class')) continue;
    try {
      const bytes = jar.get(name);
      if (bytes) classes.push(parseClass(bytes));
    } catch {
      // An unreadable class says nothing about the screen.
    }
  }
  return classes;
}

/** Counts the operand of every byte that reads as sipush, instruction start or not. */
function countSipush(code: Uint8Array, counts: Int32Array): void {
  for (let at = 0; at + 2 < code.length; at++) {
    if (code[at] !== SIPUSH) continue;
    const value = (code[at + 1]! << 8) | code[at + 2]!;
    if (value >= MIN_SIDE && value <= MAX_SIDE) counts[value]++;
  }
}
