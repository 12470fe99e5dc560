// Draws Reversi's icon, four discs on green felt, and writes res/icon.png.
// Run: npx tsx games/reversi/art.ts
import fs from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Draws the frame, the felt and its cross lines, then each disc as three stacked circles, so the
 * order inside the loop matters.
 */
const SIZE = 32;
const canvas = createCanvas(SIZE, SIZE);
const g = canvas.getContext('2d');

g.fillStyle = '#6b4626';
g.beginPath();
g.roundRect(0, 0, SIZE, SIZE, 6);
g.fill();
g.fillStyle = '#1f6b45';
g.fillRect(3, 3, 26, 26);
g.strokeStyle = '#0f4028';
g.lineWidth = 1;
g.beginPath();
g.moveTo(16, 3);
g.lineTo(16, 29);
g.moveTo(3, 16);
g.lineTo(29, 16);
g.stroke();
const discs: [number, number, boolean][] = [[9.5, 9.5, false], [22.5, 9.5, true], [9.5, 22.5, true], [22.5, 22.5, false]];
for (const [x, y, black] of discs) {
  g.fillStyle = black ? '#000000' : '#9a9a9a';
  g.beginPath();
  // Slightly larger and 0.7 lower than the face, so it shows as a rim about one pixel deep below
  // the disc and stays hidden at the top.
  g.arc(x, y + 0.7, 5.5, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = black ? '#262626' : '#eeeeea';
  g.beginPath();
  g.arc(x, y, 5.2, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = black ? '#5a5a5a' : '#ffffff';
  g.beginPath();
  // A small highlight up and to the left, as if lit from there.
  g.arc(x - 1.5, y - 2, 1.6, 0, Math.PI * 2);
  g.fill();
}

fs.writeFileSync(new URL('./res/icon.png', import.meta.url), canvas.toBuffer('image/png'));
