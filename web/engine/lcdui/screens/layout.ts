// The screen painter's measures: fonts, paddings, bar heights, text
// wrapping and form item heights. Painting and tap handling both use them,
// so a tap lands on the row that was drawn there.
import type { JObject } from '../../vm/heap.ts';
import type { VM } from '../../vm/vm.ts';
import { defaultFont, fontOf, type FontInfo, makeFont, SIZE_SMALL, STYLE_BOLD, textWidth } from '../fonts.ts';
import { imageOf } from '../images.ts';
import type { ItemState, StringItemState } from './state.ts';

/** The measures of one screen size. */
export interface Metrics {
  w: number;
  h: number;
  /** Default, bold and small fonts. */
  f: FontInfo;
  fb: FontInfo;
  fs: FontInfo;
  pad: number;
}

export const KEY_SCROLL_STEP = 20;
export const SPACER_DEFAULT_HEIGHT = 4;
export const GAUGE_HEIGHT = 14;
export const MIN_LIST_ROW = 18;

export function metrics(vm: VM, w: number, h: number): Metrics {
  return {
    w,
    h,
    f: fontOf(defaultFont(vm)),
    fb: fontOf(makeFont(vm, 0, STYLE_BOLD, 0)),
    fs: fontOf(makeFont(vm, 0, 0, SIZE_SMALL)),
    pad: Math.max(3, Math.round(w / 40)),
  };
}

/** Where the content starts: below the title bar, or at 0 without a title. */
export function contentTop(m: Metrics, title: string | null): number {
  return title ? m.fb.height + m.pad : 0;
}

export function softBarHeight(m: Metrics): number {
  return m.fs.height + m.pad;
}

export function listRowHeight(m: Metrics): number {
  return Math.max(m.f.height + m.pad, MIN_LIST_ROW);
}

/** The width text wraps to in forms and alerts. */
export function wrapWidth(m: Metrics): number {
  return m.w - 2 * m.pad;
}

/** Splits a long word into pieces no wider than the width, each at least one character. */
function breakWord(font: FontInfo, word: string, width: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of word) {
    if (piece !== '' && textWidth(font, piece + ch) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += ch;
  }
  pieces.push(piece);
  return pieces;
}

/**
 * The lines of the text at the width: paragraphs at line feeds, words at
 * single spaces (so runs of spaces survive), a word too wide for any line
 * broken into pieces, and every paragraph ending its last line.
 */
export function wrapText(font: FontInfo, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let empty = true;
    for (const word of paragraph.split(' ')) {
      const joined = empty ? word : line + ' ' + word;
      if (textWidth(font, joined) <= width) {
        line = joined;
        empty = false;
        continue;
      }
      if (!empty) lines.push(line);
      if (textWidth(font, word) <= width) {
        line = word;
      } else {
        const pieces = breakWord(font, word, width);
        line = pieces.pop()!;
        lines.push(...pieces);
      }
      empty = false;
    }
    lines.push(line);
  }
  return lines;
}

/** The font a string item's text is drawn in. */
export function itemFont(m: Metrics, state: ItemState): FontInfo {
  return state.kind === 'string' && state.font !== null ? fontOf(state.font) : m.f;
}

/** The wrapped lines of a string item's text, kept while text, font and width stay the same. */
export function itemLines(m: Metrics, state: StringItemState): string[] {
  const text = state.text ?? '';
  const font = itemFont(m, state);
  const width = wrapWidth(m);
  const cached = state.wrapped;
  if (cached && cached.text === text && cached.font === font && cached.width === width) return cached.lines;
  const lines = wrapText(font, text, width);
  state.wrapped = { text, font, width, lines };
  return lines;
}

/** The height of a form item, its label included. */
export function itemHeight(m: Metrics, state: ItemState): number {
  const label = state.label ? m.f.height : 0;
  switch (state.kind) {
    case 'string':
      return label + itemLines(m, state).length * m.f.height + 2;
    case 'image':
      return state.image !== null ? label + imageOf(state.image as JObject).height + 2 : label;
    case 'text':
      return label + m.f.height + m.pad + 2;
    case 'gauge':
      return label + GAUGE_HEIGHT;
    case 'choice':
      return label + state.choice.elements.length * (m.f.height + 2) + 2;
    case 'spacer':
      return state.height !== 0 ? state.height : SPACER_DEFAULT_HEIGHT;
  }
}
