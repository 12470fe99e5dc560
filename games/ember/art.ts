// Draws Ember's pixel art and writes it to res/: the tile sheet and the
// sprite sheets at 16 and 32 pixels per tile, and the icon.
// Run: npx tsx games/ember/art.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Builds each picture in memory as a Sheet and turns it into PNG bytes only in write, which also
 * does the enlarging. The tile painters get the left edge of their cell as x and draw straight
 * into a shared sheet, so a picture's place comes from its caller. Plain shapes use the colours in
 * C directly, while letter drawings go through grid with a small palette given at each call. The
 * code at the bottom builds every sheet afresh for each size, and the two sizes match because the
 * scattered specks come from fixed seeds.
 */
const RES = fileURLToPath(new URL('./res/', import.meta.url));
const T = 16;

type Rgba = [number, number, number, number];
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Drops the leading '#' and splits the number into bytes, always opaque: '#3b2a22' gives [59, 42,
 * 34, 255].
 */
function hex(value: string): Rgba {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/** A sheet of pixels that art functions paint into. */
class Sheet {
  readonly data: Rgba[];
  constructor(readonly w: number, readonly h: number) {
    // Pixels lie row by row, so (x, y) is at y * w + x. All of them start as the same CLEAR array,
    // which works because set swaps the whole entry and never changes a colour in place.
    this.data = Array.from({ length: w * h }, () => CLEAR);
  }
  set(x: number, y: number, c: Rgba): void {
    // Points outside the sheet are dropped. Without the x test, x = w would land on the first
    // pixel of the next row. The limits are the sheet's, not a tile's, so a stroke past a cell's
    // edge reaches the neighbouring tile.
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.data[y * this.w + x] = c;
  }
  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, c);
  }
  /** Paints a grid of palette letters; '.' stays clear. */
  grid(x: number, y: number, rows: string[], palette: Record<string, Rgba>, mirror = false): void {
    rows.forEach((row, j) => {
      [...row].forEach((ch, i) => {
        const c = palette[ch];
        // A letter missing from the palette is skipped just like '.', so whatever was painted
        // there earlier shows through.
        if (c) this.set(x + (mirror ? row.length - 1 - i : i), y + j, c);
      });
    });
  }
  write(file: string, scale: number): void {
    const png = new PNG({ width: this.w * scale, height: this.h * scale });
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Each sheet pixel becomes a scale by scale block: at scale 2, output columns 6 and 7 both
        // read column 3. This keeps hard edges, and scale has to be a whole number.
        const c = this.data[Math.floor(y / scale) * this.w + Math.floor(x / scale)]!;
        png.data.set(c, (y * png.width + x) * 4);
      }
    }
    fs.writeFileSync(path.join(RES, file), PNG.sync.write(png));
  }
}

/** A repeatable pseudo-random sequence, so the art is the same on every run. */
function noise(seed: number): () => number {
  let s = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but it rounds the same way on every run. The mask
    // keeps 31 bits, so s is never negative and the result runs from 0 to 1, reaching 1 only when
    // all 31 bits are set.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

const C = {
  earth: hex('#3b2a22'), earthDark: hex('#2a1d18'), earthLight: hex('#4e382c'),
  moss: hex('#5d8f3e'), mossLight: hex('#8cc253'), mossDark: hex('#3c6128'),
  brick: hex('#8a4f3a'), brickLight: hex('#b0694c'), mortar: hex('#4a2a22'),
  steel: hex('#c9cbd8'), steelDark: hex('#7b7f95'),
  spark: hex('#ffe066'), sparkHot: hex('#fff7c2'), sparkEdge: hex('#ff9a3c'),
  iron: hex('#4a4e5e'), ironLight: hex('#7a7f94'), flame: hex('#ff6a1a'), flameMid: hex('#ffb340'), flameCore: hex('#fff2a0'),
  water: hex('#2f7fd6'), waterLight: hex('#7cc4ff'), waterDeep: hex('#1f4f9a'),
  stone: hex('#5a5f73'), stoneLight: hex('#7c8299'), stoneDark: hex('#3e4252'),
  eye: hex('#2a120a'), white: hex('#ffffff'), drip: hex('#3aa0ff'), dripLight: hex('#bfe6ff'), dripDark: hex('#1d5fb0'),
};

function earthTile(s: Sheet, x: number, seed: number): void {
  const r = noise(seed);
  s.rect(x, 0, T, T, C.earth);
  // Each speck takes three numbers in a fixed order: column, row, shade. One more or one fewer
  // call to r would move every later speck. Specks may fall on each other, so 18 is the most that
  // can show.
  for (let i = 0; i < 18; i++) s.set(x + Math.floor(r() * T), Math.floor(r() * T), r() < 0.5 ? C.earthDark : C.earthLight);
}

function mossTile(s: Sheet, x: number): void {
  // The earth goes down first; the moss then hides any specks in the top four rows. Seed 7 differs
  // from the plain earth tile's 3, so the two don't share a speckle pattern.
  earthTile(s, x, 7);
  s.rect(x, 0, T, 4, C.moss);
  s.rect(x, 0, T, 1, C.mossLight);
  for (let i = 0; i < T; i += 3) s.set(x + i, 4, C.mossDark);
  for (let i = 1; i < T; i += 5) s.set(x + i, 5, C.mossDark);
}

function brickTile(s: Sheet, x: number): void {
  s.rect(x, 0, T, T, C.mortar);
  for (let row = 0; row < 4; row++) {
    const offset = row % 2 === 0 ? 0 : 4;
    // Bricks repeat every 8 pixels, 7 of brick and 1 of mortar. Starting at -1 fills the left end
    // of the shifted rows: there bx is -4, 4 and 12, so the first brick shows columns 0 to 2 and
    // the last 12 to 15. Side by side, two such tiles join these into one 7 pixel brick.
    for (let b = -1; b < 2; b++) {
      const bx = offset + b * 8;
      for (let i = 0; i < 7; i++) for (let j = 0; j < 3; j++) {
        const px = bx + i;
        // The cut at the tile's own edges is needed because set would let the half bricks run into
        // the next tiles.
        if (px >= 0 && px < T) s.set(x + px, row * 4 + j, j === 0 ? C.brickLight : C.brick);
      }
    }
  }
}

function spikesTile(s: Sheet, x: number): void {
  for (let k = 0; k < 4; k++) {
    for (let j = 0; j < 8; j++) {
      // Half runs 0, 0, 1, 1, 2, 2, 3, 3 down the spike, so it widens by a pixel on both sides
      // every second row. From half = 2 the spikes are wider than their spacing of 4, and each
      // one's dark left side covers part of the one before.
      const half = Math.floor(j / 2);
      for (let i = -half; i <= half; i++) s.set(x + k * 4 + 2 + i, 8 + j, i < 0 ? C.steelDark : C.steel);
    }
  }
}

const SPARK_A = [
  '................', '.......a........', '.......a........', '......aya.......', '......yhy.......', '.a..ayhhhya..a..',
  '..aayhhhhhyaa...', '.....yhhhy......', '.....ayhya......', '......aya.......', '.......a........', '.......a........',
  '................', '................', '................', '................',
];
const SPARK_B = [
  '................', '................', '...a.......a....', '....a..y..a.....', '......yhy.......', '.....yhhhy......',
  '...ayhhhhhya....', '.....yhhhy......', '......yhy.......', '....a..y..a.....', '...a.......a....', '................',
  '................', '................', '................', '................',
];

function brazierTile(s: Sheet, x: number, lit: boolean): void {
  s.rect(x + 2, 8, 12, 3, C.ironLight);
  s.rect(x + 3, 11, 10, 2, C.iron);
  s.rect(x + 7, 13, 2, 3, C.iron);
  s.rect(x + 4, 15, 8, 1, C.iron);
  // The unlit bowl gets a dark row at 7, just above its rim, and stops there. The lit one gets
  // eight rows of flame, filling 0 to 7 and ending on the same rim.
  if (!lit) {
    s.rect(x + 4, 7, 8, 1, C.stoneDark);
    return;
  }
  s.grid(x, 0, ['......f.f.......', '.....fmf.f......', '....fmmmff......', '...fmmcmmf.f....', '...fmccccmmf....',
    '..fmmcccccmf....', '..fmccccccmf....', '...fmmmmmmf.....'], { f: C.flame, m: C.flameMid, c: C.flameCore });
}

function waterTile(s: Sheet, x: number, phase: number): void {
  s.rect(x, 3, T, T - 3, C.water);
  for (let i = 0; i < T; i++) {
    // Phase 0 raises columns 0-2 and 8-10 to row 2, phase 1 raises 4-6 and 12-14. The pattern
    // repeats every 8 pixels, which divides 16, so the surface runs on unbroken between
    // neighbouring tiles of one phase.
    const crest = (i + phase * 4) % 8 < 3 ? 2 : 3;
    s.set(x + i, crest, C.waterLight);
  }
  s.rect(x, 10, T, 6, C.waterDeep);
  for (let i = phase * 3; i < T; i += 6) s.set(x + i, 7, C.waterLight);
}

function stoneTile(s: Sheet, x: number): void {
  s.rect(x, 0, T, T, C.stone);
  s.rect(x, 0, T, 1, C.stoneLight);
  s.rect(x, 0, 1, T, C.stoneLight);
  // The dark edges come after the light ones and so own the top right and bottom left corners.
  s.rect(x, T - 1, T, 1, C.stoneDark);
  s.rect(x + T - 1, 0, 1, T, C.stoneDark);
  s.set(x + 5, 5, C.stoneDark);
  s.set(x + 10, 9, C.stoneDark);
  s.set(x + 11, 9, C.stoneDark);
}

/** Tile indices as the game uses them: 1 moss, 2 earth, 3 brick, 4 spikes, 5-6 spark, 7-8 brazier, 9-10 water, 11 stone, 12 deep water. */
function tiles(): Sheet {
  // Indices start at 1, so tile n sits at x = (n - 1) * T. Another tile needs a wider sheet, or
  // set drops all its pixels.
  const s = new Sheet(T * 12, T);
  const sparkPalette = { a: C.sparkEdge, y: C.spark, h: C.sparkHot };
  mossTile(s, 0);
  earthTile(s, T, 3);
  brickTile(s, T * 2);
  spikesTile(s, T * 3);
  // Moved down 2, the grid's last two rows fall off the sheet; they are blank, so nothing is lost.
  s.grid(T * 4, 2, SPARK_A, sparkPalette);
  s.grid(T * 5, 2, SPARK_B, sparkPalette);
  brazierTile(s, T * 6, false);
  brazierTile(s, T * 7, true);
  waterTile(s, T * 8, 0);
  waterTile(s, T * 9, 1);
  stoneTile(s, T * 10);
  // The same colour as the lower rows of the water tiles, so deep water placed beneath them shows
  // no seam.
  s.rect(T * 11, 0, T, T, C.waterDeep);
  for (let i = 2; i < T; i += 7) s.set(T * 11 + i, 5 + (i % 3), C.water);
  return s;
}

// The flame spirit: idle a/b, run a/b, jump, hurt.
const HERO = [
  ['.......f........', '......ff........', '......fmf.......', '.....fmmf..f....', '....fmmmmf.f....', '....fmmcmmff....',
    '...fmmccccmf....', '...fmcccccmf....', '..fmccwecwemf...', '..fmccwecwemf...', '..fmcccccccmf...', '..fmmcccccmmf...',
    '...fmmcccmmf....', '....fmmmmmf.....', '.....fffff......', '................'],
  ['................', '........f.......', '.......ff.......', '......fmf.f.....', '.....fmmmff.....', '....fmmcmmf.....',
    '...fmmccccmf....', '...fmcccccmf....', '..fmccwecwemf...', '..fmccwecwemf...', '..fmcccccccmf...', '..fmmcccccmmf...',
    '...fmmcccmmf....', '....fmmmmmf.....', '.....fffff......', '................'],
  ['................', '.....f..........', '.....ff.........', '....fmmf........', '....fmmmf.f.....', '...fmmcmmff.....',
    '...fmmccccmf....', '..fmmcccccmf....', '..fmcccwecwef...', '.fmmcccwecwef...', '.fmcccccccmf....', 'ffmmcccccmmf....',
    '.ffmmcccmmf.....', 'f..fmmmmmf......', '....ff..ff......', '................'],
  ['................', '......f.........', '.....ff.........', '....fmmf.f......', '...fmmmmff......', '...fmmcmmf......',
    '..fmmccccmf.....', '..fmcccccmf.....', '.fmccccwecwf....', '.fmccccwecwf....', 'ffmcccccccmf....', '.fmmcccccmmf....',
    '..fmmcccmmf.....', '...fmmmmmf......', '...ff....ff.....', '................'],
  ['....f....f......', '....ff..ff......', '....fmffmf......', '....fmmmmf......', '...fmmcmmmf.....', '...fmmccccmf....',
    '..fmmcccccmf....', '..fmcccwecwef...', '..fmcccwecwef...', '..fmcccccccmf...', '..fmmcccccmmf...', '...fmmcccmmf....',
    '....fmmmmmf.....', '.....fffff......', '....f.....f.....', '................'],
  ['................', '.......w........', '......wfw.......', '.....wfmfw......', '....wfmmmfw.....', '....fmmmmmf.....',
    '...fmmwmwmmf....', '...fmmmwmmmf....', '...fmmwmwmmf....', '...fmmmmmmmf....', '....fmmmmmf.....', '.....fffff......',
    '................', '................', '................', '................'],
];

/**
 * Both poses end on row 13, so the feet stay level while the second is a row shorter and a pixel
 * wider at its widest.
 */
const DRIP = [
  ['................', '................', '................', '.......d........', '......dld.......', '.....dllld......',
    '....dlllbld.....', '...dllllllbd....', '...dlwelwelbd...', '..dllwelwellbd..', '..dlllllllllbd..', '..dblllllllbbd..',
    '..ddbbbbbbbbdd..', '...dddddddddd...', '................', '................'],
  ['................', '................', '................', '................', '.......d........', '......dld.......',
    '....ddllldd.....', '...dlllllbld....', '..dllwelwellbd..', '..dllwelwellbd..', '.dllllllllllbd..', '.dblllllllllbbd.',
    '.ddbbbbbbbbbbdd.', '..ddddddddddddd.', '................', '................'],
];

function sprites(): Sheet {
  const s = new Sheet(T * 8, T);
  const hero = { f: C.flame, m: C.flameMid, c: C.flameCore, w: C.white, e: C.eye };
  HERO.forEach((rows, i) => s.grid(T * i, 0, rows, hero));
  const drip = { d: C.dripDark, l: C.drip, b: C.dripLight, w: C.white, e: C.eye };
  // The 6 is the number of HERO poses. A seventh would share a cell with the first drip, and since
  // grid leaves clear pixels alone, the two would show mixed.
  DRIP.forEach((rows, i) => s.grid(T * (6 + i), 0, rows, drip));
  return s;
}

function icon(): Sheet {
  const s = new Sheet(T, T);
  s.rect(0, 0, T, T, hex('#1b1f3b'));
  s.rect(0, 13, T, 3, C.moss);
  // Raised by one, the spirit loses the lone pixel of its top row and rests its base on row 13,
  // the first row of moss. It must be drawn after the moss to stay in front.
  s.grid(0, -1, HERO[0]!, { f: C.flame, m: C.flameMid, c: C.flameCore, w: C.white, e: C.eye });
  return s;
}

// Must come before the writes, since writeFileSync makes no folders; with recursive, an existing
// folder is no error.
fs.mkdirSync(RES, { recursive: true });
tiles().write('tiles16.png', 1);
tiles().write('tiles32.png', 2);
sprites().write('sprites16.png', 1);
sprites().write('sprites32.png', 2);
icon().write('icon.png', 2);
console.log('wrote Ember art to res/');
