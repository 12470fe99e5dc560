// Fonts: one Font object per VM for each (face, style, size), drawn with the
// platform's sans-serif or monospace family, and faces for the other scripts
// after it, at a pixel size that follows the game's screen size. Widths are
// measured with the very description that draws the text, so measured and
// drawn text always agree.
import { hostOf } from '../host.ts';
import type { Context2D } from '../platform/platform.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import type { VM } from '../vm/vm.ts';
import { ctxOf, makeCanvas } from './surface.ts';

export const FONT = 'javax/microedition/lcdui/Font';

export const FACE_MONOSPACE = 32;
export const STYLE_BOLD = 1;
export const STYLE_ITALIC = 2;
export const STYLE_UNDERLINED = 4;
export const SIZE_SMALL = 8;
export const SIZE_LARGE = 16;

/**
 * Faces for the scripts the Latin faces lack, tried letter by letter after
 * them, so Latin, Greek and Cyrillic text looks as it always did while
 * Chinese, Japanese, Korean, the scripts of South and South-East Asia,
 * Arabic, Hebrew and Ethiopic get real letters instead of empty boxes. The
 * names are those of free fonts found on most systems (on Debian:
 * fonts-noto-core, fonts-wqy-microhei and fonts-sil-abyssinica); WenQuanYi
 * Micro Hei covers Han, kana and Hangul in one compact face, and the CJK
 * faces after it stand in where it is missing.
 */
const SCRIPT_FAMILIES: readonly string[] = [
  'Noto Sans',
  'WenQuanYi Micro Hei',
  'Noto Sans CJK SC',
  'Droid Sans Fallback',
  'Noto Sans Thai',
  'Noto Sans Lao',
  'Noto Sans Khmer',
  'Noto Sans Myanmar',
  'Noto Sans Devanagari',
  'Noto Sans Bengali',
  'Noto Sans Gurmukhi',
  'Noto Sans Gujarati',
  'Noto Sans Oriya',
  'Noto Sans Tamil',
  'Noto Sans Telugu',
  'Noto Sans Kannada',
  'Noto Sans Malayalam',
  'Noto Sans Sinhala',
  'Noto Serif Tibetan',
  'Noto Sans Arabic',
  'Noto Sans Hebrew',
  'Noto Sans Ethiopic',
  'Abyssinica SIL',
  'Noto Sans Georgian',
  'Noto Sans Armenian',
  'Noto Sans Symbols',
];

const SCRIPT_LIST = SCRIPT_FAMILIES.map((family) => '"' + family + '"').join(', ');
const MONOSPACE_FAMILIES = '"Courier New", monospace, ' + SCRIPT_LIST;
const SANS_FAMILIES = 'Arial, "Helvetica Neue", sans-serif, ' + SCRIPT_LIST;

/** Strings shorter than this have their widths kept, while the cache is below its bound. */
const CACHED_TEXT_LENGTH = 32;
const CACHE_ENTRIES = 4000;

/** The small scratch context a VM measures text on, with the description it was last given. */
export class Measurer {
  description = '';
  constructor(readonly context: Context2D) {}
}

/** What one Font holds; kept as the native property `font` of the Java object. */
export interface FontInfo {
  /** The values given to getFont, returned unchanged. */
  face: number;
  style: number;
  size: number;
  pixelSize: number;
  /** The context's font text: italic, bold, pixel size and family list. */
  description: string;
  /** Baseline position and line height, in pixels. */
  ascent: number;
  height: number;
  /** Text to measured width. */
  widths: Map<string, number>;
  measurer: Measurer;
}

/** Small, medium and large pixel sizes for screens whose shorter side is at most the bound. */
const SIZE_STEPS: readonly (readonly [number, number, number, number])[] = [
  [128, 11, 12, 14],
  [176, 12, 14, 17],
  [240, 14, 16, 19],
  [Infinity, 16, 19, 23],
];

/** The pixel size of a size value on this VM's screen (240 pixels when there is no screen). */
export function fontPixelSize(vm: VM, size: number): number {
  const screen = hostOf(vm)?.screen;
  const side = screen ? Math.min(screen.w, screen.h) : 240;
  const [, small, medium, large] = SIZE_STEPS.find(([bound]) => side <= bound)!;
  return size === SIZE_SMALL ? small : size === SIZE_LARGE ? large : medium;
}

/** The VM's measurer, made on first use. */
export function measurerOf(vm: VM): Measurer {
  return vm.lib<Measurer>(MEASURER, () => new Measurer(ctxOf(makeCanvas(vm.platform, 1, 1))));
}

export const MEASURER = 'lcdui.measurer';

/** The Font of the triple, made on first request; nothing is validated. */
export function makeFont(vm: VM, face: number, style: number, size: number): JObject {
  const fonts = vm.lib<Map<string, JObject>>('lcdui.fonts', () => new Map());
  const key = face + ',' + style + ',' + size;
  const existing = fonts.get(key);
  if (existing) return existing;
  const pixelSize = fontPixelSize(vm, size);
  const family = face === FACE_MONOSPACE ? MONOSPACE_FAMILIES : SANS_FAMILIES;
  const info: FontInfo = {
    face,
    style,
    size,
    pixelSize,
    description: (style & STYLE_ITALIC ? 'italic ' : '') + (style & STYLE_BOLD ? 'bold ' : '') + pixelSize + 'px ' + family,
    ascent: Math.round(pixelSize * 0.86),
    height: Math.round(pixelSize * 1.18),
    widths: new Map(),
    measurer: measurerOf(vm),
  };
  const font = vm.newObject(FONT);
  nativeProps(font).font = info;
  fonts.set(key, font);
  return font;
}

/** The default font: system face, plain, medium. */
export function defaultFont(vm: VM): JObject {
  return makeFont(vm, 0, 0, 0);
}

/** The state of a Font object. */
export function fontOf(font: JObject): FontInfo {
  return font.native!.font as FontInfo;
}

/** The advance width of the text in whole pixels, rounded to the nearest. */
export function textWidth(font: FontInfo, text: string): number {
  const cached = font.widths.get(text);
  if (cached !== undefined) return cached;
  const measurer = font.measurer;
  if (measurer.description !== font.description) {
    measurer.context.font = font.description;
    measurer.description = font.description;
  }
  const width = Math.round(measurer.context.measureText(text).width);
  if (text.length === 1 || (text.length < CACHED_TEXT_LENGTH && font.widths.size < CACHE_ENTRIES)) font.widths.set(text, width);
  return width;
}

/** The length characters from offset, cut to the string: no range check raises anything. */
export function subText(text: string, offset: number, length: number): string {
  const from = Math.max(0, offset);
  const to = Math.min(text.length, offset + length);
  return to > from ? text.substring(from, to) : '';
}
