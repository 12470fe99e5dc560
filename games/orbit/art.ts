// Draws Orbit's icon, a comet passing a ringed planet, and writes res/icon.png.
// Run: npx tsx games/orbit/art.ts
import fs from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Layers the picture from back to front on one canvas, so each shape hides what lies under it:
 * background, stars, orbit line, planet, ring, comet and finally the gold star.
 */
const SIZE = 32;
const canvas = createCanvas(SIZE, SIZE);
const g = canvas.getContext('2d');

g.fillStyle = '#0b0e2a';
g.beginPath();
g.roundRect(0, 0, SIZE, SIZE, 6);
g.fill();
for (const [x, y] of [[5, 6], [26, 4], [28, 20], [4, 25], [15, 3]]) {
  g.fillStyle = '#8890c0';
  g.fillRect(x!, y!, 1, 1);
}
g.strokeStyle = '#26306a';
g.lineWidth = 1;
g.beginPath();
g.arc(16, 17, 12, 0, Math.PI * 2);
g.stroke();
/**
 * The inner circle sits up and to the left of the planet's centre, which puts the bright spot
 * there and makes the disc look round.
 */
const body = g.createRadialGradient(13, 14, 1, 16, 17, 8);
body.addColorStop(0, '#9c8cf0');
body.addColorStop(0.6, '#4c3c9c');
body.addColorStop(1, '#2e2466');
g.fillStyle = body;
g.beginPath();
g.arc(16, 17, 7, 0, Math.PI * 2);
g.fill();
g.strokeStyle = '#e0b870';
g.lineWidth = 1.5;
g.beginPath();
// Only the lower part of the ellipse is stroked, so the ring seems to pass behind the planet.
g.ellipse(16, 17, 11, 3, -0.3, 0.15 * Math.PI, 0.95 * Math.PI);
g.stroke();
const tail = g.createLinearGradient(9, 28, 24, 6);
tail.addColorStop(0, 'rgba(32,64,160,0)');
tail.addColorStop(1, 'rgba(124,224,255,1)');
g.strokeStyle = tail;
g.lineWidth = 3;
g.lineCap = 'round';
g.beginPath();
g.moveTo(10, 27);
g.quadraticCurveTo(20, 22, 25, 8);
g.stroke();
g.fillStyle = '#ffffff';
g.beginPath();
// Centred where the tail's curve ends, covering its round cap.
g.arc(25, 8, 3, 0, Math.PI * 2);
g.fill();
g.fillStyle = '#ffd040';
g.beginPath();
g.moveTo(6, 10);
for (const [x, y] of [[7, 13], [10, 14], [7, 15], [6, 18], [5, 15], [2, 14], [5, 13]]) g.lineTo(x!, y!);
g.closePath();
g.fill();

fs.writeFileSync(new URL('./res/icon.png', import.meta.url), canvas.toBuffer('image/png'));
