// The shape and text primitives of Graphics. Coordinates are the game's,
// relative to the translation. Lines and rectangles are whole-pixel fills,
// so their pixels are exact; rounded rectangles, arcs, triangles and text
// are paths and glyphs that the surface rasterises itself.
import type { Context2D } from '../platform/platform.ts';
import { fill, type GraphicsState, stroke, useFont } from './drawing.ts';
import { anchorXY } from './pixelCopies.ts';
import { fontOf, STYLE_UNDERLINED, textWidth } from './fonts.ts';

/** A line with both end points drawn, pixel by pixel; DOTTED draws two pixels on, two off. */
export function drawLine(g: GraphicsState, x1: number, y1: number, x2: number, y2: number): void {
  const context = fill(g);
  const dotted = g.strokeStyle !== 0;
  x1 += g.tx;
  y1 += g.ty;
  x2 += g.tx;
  y2 += g.ty;
  if (!dotted && (y1 === y2 || x1 === x2)) {
    context.fillRect(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1) + 1, Math.abs(y2 - y1) + 1);
    return;
  }
  const dx = Math.abs(x2 - x1);
  const dy = -Math.abs(y2 - y1);
  const sx = x1 < x2 ? 1 : -1;
  const sy = y1 < y2 ? 1 : -1;
  let error = dx + dy;
  let x = x1;
  let y = y1;
  // Pixels outside the clip are walked but not filled: a line far off the
  // surface costs arithmetic only.
  const { cx, cy } = g;
  const cx1 = cx + g.cw;
  const cy1 = cy + g.ch;
  for (let n = 0; ; n++) {
    if ((!dotted || ((n >> 1) & 1) === 0) && x >= cx && x < cx1 && y >= cy && y < cy1) context.fillRect(x, y, 1, 1);
    if (x === x2 && y === y2) return;
    const e2 = 2 * error;
    if (e2 >= dy) {
      error += dy;
      x += sx;
    }
    if (e2 <= dx) {
      error += dx;
      y += sy;
    }
  }
}

export function fillRect(g: GraphicsState, x: number, y: number, w: number, h: number): void {
  if (w <= 0 || h <= 0) return;
  fill(g).fillRect(x + g.tx, y + g.ty, w, h);
}

/** The outline covers (w + 1) × (h + 1) pixels, solid in either stroke style. */
export function drawRect(g: GraphicsState, x: number, y: number, w: number, h: number): void {
  if (w < 0 || h < 0) return;
  const context = fill(g);
  x += g.tx;
  y += g.ty;
  if (w === 0 || h === 0) {
    context.fillRect(x, y, w + 1, h + 1);
    return;
  }
  context.fillRect(x, y, w + 1, 1);
  context.fillRect(x, y + h, w + 1, 1);
  if (h > 1) {
    context.fillRect(x, y + 1, 1, h - 1);
    context.fillRect(x + w, y + 1, 1, h - 1);
  }
}

/**
 * A new path around the rectangle with elliptical corners of radii rx, ry
 * (negative radii count as 0), clockwise from the top edge.
 */
export function roundRectPath(context: Context2D, x: number, y: number, w: number, h: number, rx: number, ry: number): void {
  rx = Math.max(0, rx);
  ry = Math.max(0, ry);
  const quarter = Math.PI / 2;
  context.beginPath();
  context.moveTo(x + rx, y);
  context.lineTo(x + w - rx, y);
  context.ellipse(x + w - rx, y + ry, rx, ry, 0, -quarter, 0);
  context.lineTo(x + w, y + h - ry);
  context.ellipse(x + w - rx, y + h - ry, rx, ry, 0, 0, quarter);
  context.lineTo(x + rx, y + h);
  context.ellipse(x + rx, y + h - ry, rx, ry, 0, quarter, 2 * quarter);
  context.lineTo(x, y + ry);
  context.ellipse(x + rx, y + ry, rx, ry, 0, 2 * quarter, 3 * quarter);
  context.closePath();
}

function cornerRadii(w: number, h: number, arcWidth: number, arcHeight: number): [number, number] {
  return [Math.min(arcWidth / 2, w / 2), Math.min(arcHeight / 2, h / 2)];
}

export function fillRoundRect(g: GraphicsState, x: number, y: number, w: number, h: number, arcWidth: number, arcHeight: number): void {
  if (w <= 0 || h <= 0) return;
  const context = fill(g);
  const [rx, ry] = cornerRadii(w, h, arcWidth, arcHeight);
  roundRectPath(context, x + g.tx, y + g.ty, w, h, rx, ry);
  context.fill();
}

/** Stroked on pixel centres, so the outline covers (w + 1) × (h + 1) pixels. */
export function drawRoundRect(g: GraphicsState, x: number, y: number, w: number, h: number, arcWidth: number, arcHeight: number): void {
  if (w < 0 || h < 0) return;
  const context = stroke(g);
  const [rx, ry] = cornerRadii(w, h, arcWidth, arcHeight);
  roundRectPath(context, x + g.tx + 0.5, y + g.ty + 0.5, w, h, rx, ry);
  context.stroke();
}

/**
 * A new path along the ellipse inscribed in (x, y, w, h), from startAngle
 * through arcAngle degrees (counter-clockwise on screen when positive). 45
 * degrees lies towards the rectangle's upper right corner whatever its
 * shape. The pie form runs from the centre and is closed there; a turn of
 * 360 degrees or more is the whole ellipse.
 */
export function arcPath(
  context: Context2D,
  x: number,
  y: number,
  w: number,
  h: number,
  startAngle: number,
  arcAngle: number,
  pie: boolean,
): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const rx = Math.max(0, w / 2);
  const ry = Math.max(0, h / 2);
  context.beginPath();
  if (Math.abs(arcAngle) >= 360) {
    context.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
    if (pie) context.closePath();
    return;
  }
  // Screen angles grow clockwise, the game's counter-clockwise: the signs flip.
  const from = (-startAngle * Math.PI) / 180;
  const to = (-(startAngle + arcAngle) * Math.PI) / 180;
  if (pie) context.moveTo(cx, cy);
  context.ellipse(cx, cy, rx, ry, 0, from, to, arcAngle > 0);
  if (pie) context.closePath();
}

export function fillArc(g: GraphicsState, x: number, y: number, w: number, h: number, startAngle: number, arcAngle: number): void {
  if (w <= 0 || h <= 0 || arcAngle === 0) return;
  const context = fill(g);
  arcPath(context, x + g.tx, y + g.ty, w, h, startAngle, arcAngle, true);
  context.fill();
}

export function drawArc(g: GraphicsState, x: number, y: number, w: number, h: number, startAngle: number, arcAngle: number): void {
  if (w < 0 || h < 0 || arcAngle === 0) return;
  const context = stroke(g);
  arcPath(context, x + g.tx + 0.5, y + g.ty + 0.5, w, h, startAngle, arcAngle, false);
  context.stroke();
}

export function fillTriangle(g: GraphicsState, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
  const context = fill(g);
  context.beginPath();
  context.moveTo(x1 + g.tx, y1 + g.ty);
  context.lineTo(x2 + g.tx, y2 + g.ty);
  context.lineTo(x3 + g.tx, y3 + g.ty);
  context.closePath();
  context.fill();
}

/** Text in the colour and font, anchored on its width, the font height and its ascent; null draws nothing. */
export function drawStringAt(g: GraphicsState, text: string | null, x: number, y: number, anchor: number): void {
  if (text === null) return;
  const font = fontOf(g.font);
  const width = textWidth(font, text);
  const corner = anchorXY(anchor, x + g.tx, y + g.ty, width, font.height, font.ascent);
  const context = fill(g);
  useFont(g, font.description);
  context.fillText(text, corner.x, corner.y + font.ascent);
  if (font.style & STYLE_UNDERLINED) context.fillRect(corner.x, corner.y + font.ascent + 1, width, 1);
}
