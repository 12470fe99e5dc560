// Draws Rally's icon, a road running into an evening sky, to res/icon.png.
// Run: npx tsx games/rally/art.ts
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Computes sky and ground pixel by pixel, then paints the car over them. Everything goes through
 * put, which adds full opacity and ignores points outside the icon.
 */
const SIZE = 32;
const png = new PNG({ width: SIZE, height: SIZE });
const put = (x: number, y: number, c: number[]): void => {
  if (x >= 0 && y >= 0 && x < SIZE && y < SIZE) png.data.set([...c, 255], (y * SIZE + x) * 4);
};
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    if (y < 14) {
      // Runs from 0 at the top to 1 at row 13, taking the sky from [42, 58, 138] to [240, 154,
      // 90].
      const t = y / 13;
      put(x, y, [Math.round(42 + t * 198), Math.round(58 + t * 96), Math.round(138 - t * 48)]);
      const dx = x - 21, dy = y - 10;
      if (dx * dx + dy * dy < 20) put(x, y, [255, 224, 154]);
    } else {
      // Half the road's width: 1 at row 14, about 16 at row 31, which gives the perspective.
      const half = ((y - 14) / 18) * 16 + 1;
      const off = Math.abs(x - 16);
      let c = (y % 4 < 2) ? [90, 160, 60] : [78, 146, 52];
      // Later tests overwrite earlier ones, so they go from wide to narrow: kerb, road, centre
      // dashes.
      if (off < half + 2) c = (y % 4 < 2) ? [232, 232, 232] : [208, 58, 42];
      if (off < half) c = [107, 107, 114];
      if (off < 1 && y % 4 < 2) c = [244, 240, 224];
      put(x, y, c);
    }
  }
}
// The car: a cyan body with red lights, seen from behind.
for (let y = 22; y < 29; y++) for (let x = 11; x < 21; x++) put(x, y, y < 25 && (x < 13 || x > 18) ? [107, 107, 114] : [32, 200, 216]);
for (let x = 13; x < 19; x++) put(x, 23, [32, 48, 72]);
put(11, 26, [255, 48, 32]); put(20, 26, [255, 48, 32]);
for (const x of [11, 12, 19, 20]) put(x, 29, [26, 26, 26]);
fs.writeFileSync(fileURLToPath(new URL('./res/icon.png', import.meta.url)), PNG.sync.write(png));
console.log('wrote Rally icon to res/');
