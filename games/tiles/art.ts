// Draws Tiles' icon, a 3 by 3 board of lit and dark tiles, and writes res/icon.png.
// Run: npx tsx games/tiles/art.ts
import fs from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const SIZE = 32;
const canvas = createCanvas(SIZE, SIZE);
const g = canvas.getContext('2d');

g.fillStyle = '#10202c';
g.beginPath();
g.roundRect(0, 0, SIZE, SIZE, 6);
g.fill();
const lit = [true, false, true, false, true, true, true, false, true];
lit.forEach((on, i) => {
  const x = 3 + (i % 3) * 9;
  const y = 3 + Math.floor(i / 3) * 9;
  g.fillStyle = on ? '#c98a1c' : '#18242e';
  g.beginPath();
  g.roundRect(x, y, 8, 8, 2);
  g.fill();
  g.fillStyle = on ? '#ffbf3f' : '#23323f';
  g.beginPath();
  g.roundRect(x, y, 8, 7, 2);
  g.fill();
  if (on) {
    g.fillStyle = '#ffe79a';
    g.fillRect(x + 2, y + 2, 4, 2);
  }
});

fs.writeFileSync(new URL('./res/icon.png', import.meta.url), canvas.toBuffer('image/png'));
