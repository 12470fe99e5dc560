// Draws Golf's icon, two fanned cards on green baize, and writes res/icon.png.
// Run: npx tsx games/golf/art.ts
import fs from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Paints back to front: the rounded background, then one card routine run twice, so the card drawn
 * second overlaps the first.
 */
const SIZE = 32;
const canvas = createCanvas(SIZE, SIZE);
const g = canvas.getContext('2d');

g.fillStyle = '#1d5c3a';
g.beginPath();
g.roundRect(0, 0, SIZE, SIZE, 6);
g.fill();
function card(x: number, y: number, angle: number, rank: string, red: boolean): void {
  // Everything up to restore is measured from the card's centre; without restore the second card
  // would inherit the first one's shift and turn.
  g.save();
  g.translate(x, y);
  g.rotate(angle);
  g.fillStyle = '#6a6a6a';
  g.beginPath();
  g.roundRect(-8, -11, 16, 22, 3);
  g.fill();
  g.fillStyle = '#fbf8ee';
  g.beginPath();
  g.roundRect(-7, -10, 14, 20, 2.5);
  g.fill();
  g.fillStyle = red ? '#c8202c' : '#202028';
  g.font = 'bold 8px sans-serif';
  g.fillText(rank, -5, -2);
  g.beginPath();
  if (red) {
    // Two half circles over the top, then a line to the point at (0, 9), make the heart.
    g.arc(-1.6, 3, 2, Math.PI, 0);
    g.arc(1.6, 3, 2, Math.PI, 0);
    g.lineTo(0, 9);
  } else {
    g.moveTo(0, 1);
    g.lineTo(3.6, 5.5);
    g.lineTo(-3.6, 5.5);
    g.closePath();
    g.moveTo(0, 5);
    g.lineTo(1.5, 9);
    g.lineTo(-1.5, 9);
  }
  g.closePath();
  g.fill();
  g.restore();
}
card(12, 17, -0.25, '7', false);
card(20, 16, 0.2, '8', true);

fs.writeFileSync(new URL('./res/icon.png', import.meta.url), canvas.toBuffer('image/png'));
