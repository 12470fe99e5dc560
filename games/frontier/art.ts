// Draws Frontier's icon, a patch of blue and red land with a town, to res/icon.png.
// Run: npx tsx games/frontier/art.ts
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const MAP = ['BBPF', 'BTFR', 'PLRR', 'FPRR'];
const COLOURS: Record<string, number[]> = {
  B: [47, 102, 207], R: [197, 64, 44], P: [226, 214, 162], F: [149, 191, 114], L: [91, 141, 198], T: [47, 102, 207],
};
const SIZE = 32, CELL = 8;
const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const ch = MAP[Math.floor(y / CELL)]![Math.floor(x / CELL)]!;
    let colour = COLOURS[ch]!;
    if (x % CELL === 0 || y % CELL === 0) colour = [43, 36, 25];
    // The town: a gold house on its cell.
    const tx = x % CELL, ty = y % CELL;
    if (ch === 'T' && ty >= 2 && ty <= 6 && tx >= 2 && tx <= 6 && (ty >= 4 || Math.abs(tx - 4) <= ty - 2)) colour = [242, 194, 48];
    png.data.set([...colour, 255], (y * SIZE + x) * 4);
  }
}
fs.writeFileSync(fileURLToPath(new URL('./res/icon.png', import.meta.url)), PNG.sync.write(png));
console.log('wrote Frontier icon to res/');
