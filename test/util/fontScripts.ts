// Reading and judging what the FontScripts program drew: one cell per
// script, the last one an unassigned code point (what a missing glyph
// looks like), and a line of mixed text with its measured width. Shared by
// the Node test and the Chromium page, so it holds plain data only.

/** The scripts in the order the program draws them; the last cell is the missing glyph. */
export const SCRIPT_NAMES = [
  'Latin', 'Greek', 'Cyrillic', 'Han', 'Hiragana', 'Katakana', 'Hangul',
  'Thai', 'Lao', 'Khmer', 'Myanmar', 'Devanagari', 'Bengali', 'Gurmukhi',
  'Gujarati', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Sinhala',
  'Arabic', 'Hebrew', 'Ethiopic', 'Georgian', 'Armenian', 'Vietnamese',
  'Tibetan', 'missing',
] as const;

export const CELL = 24;
export const LINE_WIDTH = 240;

export interface ScriptsRun {
  output: string[];
  errors: string[];
  /** ARGB pixels of each CELL × CELL cell, in SCRIPT_NAMES order. */
  cells: number[][];
  /** ARGB pixels of the LINE_WIDTH × CELL line of mixed text drawn at x 0. */
  line: number[];
  mixedWidth: number;
}

interface RunResult {
  output: string[];
  errors: string[];
  vm: { classes: Map<string, { getStatic(name: string): unknown }> };
}

export function readScriptsRun(result: RunResult): ScriptsRun {
  const cls = result.vm.classes.get('fontscripts/Scripts')!;
  const cells = (cls.getStatic('cells') as Int32Array[]).map((cell) => Array.from(cell));
  const line = Array.from(cls.getStatic('line') as Int32Array);
  return { output: result.output, errors: result.errors, cells, line, mixedWidth: cls.getStatic('mixedWidth') as number };
}

/** A pixel counts as ink when it is darker than mid grey (the text is black on white). */
function isInk(argb: number): boolean {
  return (argb & 0xff) < 128;
}

export interface CellVerdict {
  name: string;
  /** Pixels of ink in the cell. */
  ink: number;
  /** Pixels that differ from the missing-glyph cell. */
  differing: number;
}

export function judgeCells(run: ScriptsRun): CellVerdict[] {
  const missing = run.cells[run.cells.length - 1]!;
  return run.cells.slice(0, -1).map((cell, index) => ({
    name: SCRIPT_NAMES[index]!,
    ink: cell.filter(isInk).length,
    differing: cell.filter((pixel, at) => pixel !== missing[at]).length,
  }));
}

/** The columns from the first to the last one with ink, as [first, last + 1]; [0, 0] for none. */
export function inkSpan(pixels: number[], width: number): [number, number] {
  let first = -1;
  let last = -1;
  for (let at = 0; at < pixels.length; at++) {
    if (!isInk(pixels[at]!)) continue;
    const x = at % width;
    if (first < 0 || x < first) first = x;
    if (x > last) last = x;
  }
  return first < 0 ? [0, 0] : [first, last + 1];
}
