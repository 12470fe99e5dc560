// Draws Nova's icon, a small ship over a violet nebula, to res/icon.png.
// Run: npx tsx games/nova/art.ts
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Colours every pixel in one pass, taking the ship's letter if there is one and the nebula's glow
 * otherwise. The stars are set afterwards, over the finished picture.
 */
const SIZE = 32;
const ROWS = [
  '................', '.......wc.......', '.......wc.......', '......wbbc......', '......wbbc......', '.....wwbbcc.....',
  '.....wwwccc.....', '....wwwwcccc....', '...wwwwwccccc...', '..vwwwwwcccccv..', '.vvvwwwwccccvvv.', '.vv..wwwccc..vv.',
  '......oyyo......', '.......oo.......', '.......o........', '................',
];
const COLOURS: Record<string, [number, number, number]> = {
  w: [216, 226, 255], c: [150, 170, 235], b: [47, 134, 255], v: [90, 108, 200], o: [255, 154, 48], y: [255, 230, 120],
};

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const dx = x - 22, dy = y - 9;
    // Glow is 1 at (22, 9) and falls evenly to 0 at 20 pixels away; the max keeps it from going
    // negative beyond that. The colour runs from [95, 24, 125] down to [5, 4, 15].
    const glow = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) / 20);
    const ch = ROWS[Math.floor(y / 2)]![Math.floor(x / 2)]!;
    // '.' has no entry in COLOURS, which is what lets the background through.
    const colour = COLOURS[ch] ?? [5 + glow * 90, 4 + glow * 20, 15 + glow * 110];
    png.data.set([...colour.map(Math.round), 255], (y * SIZE + x) * 4);
  }
}
for (const [sx, sy] of [[3, 4], [27, 25], [6, 20], [25, 3]]) png.data.set([244, 246, 255, 255], (sy! * SIZE + sx!) * 4);
fs.writeFileSync(fileURLToPath(new URL('./res/icon.png', import.meta.url)), PNG.sync.write(png));
console.log('wrote Nova icon to res/');
