// Drawing the high-level screens phone-style into the screen surface: a
// title bar, the screen's content clipped to its area, a soft-key bar, then
// the host's present. The drawing goes straight to the context, which is
// returned to its clean state before and after, so the next Graphics sets
// everything up again.
import { hostOf } from '../../host.ts';
import type { Context2D } from '../../platform/platform.ts';
import type { JObject } from '../../vm/heap.ts';
import type { VM } from '../../vm/vm.ts';
import { commandLabel } from '../Command.ts';
import { displayableOf } from '../Displayable.ts';
import { resetContext } from '../drawing.ts';
import { type FontInfo, textWidth } from '../fonts.ts';
import { imageOf } from '../images.ts';
import { softCommands, updateSoftLabels } from '../softKeys.ts';
import { ctxOf } from '../surface.ts';
import {
  contentTop,
  itemFont,
  itemHeight,
  itemLines,
  listRowHeight,
  type Metrics,
  metrics,
  softBarHeight,
  wrapText,
  wrapWidth,
} from './layout.ts';
import {
  type AlertState,
  CHOICE,
  type FormState,
  isInteractive,
  itemOf,
  type ItemState,
  type ListState,
  PASSWORD,
  screenOf,
  type TextBoxState,
} from './state.ts';

/** The painter's colour roles. */
export const COLOURS = {
  background: '#f4f6f8',
  titleBar: '#1f3b57',
  titleText: '#ffffff',
  text: '#1a1a1a',
  secondary: '#5f6b76',
  selection: '#1e88e5',
  onSelection: '#ffffff',
  line: '#9aa5b1',
  softBar: '#263238',
} as const;

const FOCUS_OPACITY = 0.18;

/** The context and measures one paint works with. */
export interface Painter {
  ctx: Context2D;
  m: Metrics;
  /** Content area, top inclusive, bottom exclusive. */
  top: number;
  bottom: number;
}

function text(p: Painter, font: FontInfo, colour: string, value: string, x: number, baseline: number, maxWidth?: number): void {
  const ctx = p.ctx;
  ctx.font = font.description;
  ctx.fillStyle = colour;
  if (maxWidth !== undefined && maxWidth > 0) ctx.fillText(value, x, baseline, maxWidth);
  else ctx.fillText(value, x, baseline);
}

function rect(p: Painter, colour: string, x: number, y: number, w: number, h: number): void {
  p.ctx.fillStyle = colour;
  p.ctx.fillRect(x, y, w, h);
}

/** The width to squeeze a text to when it is wider than the room, else undefined. */
function squeeze(font: FontInfo, value: string, width: number): number | undefined {
  return textWidth(font, value) > width ? width : undefined;
}

/** One "*" per character when the text is masked. */
export function shownText(value: string, constraints: number): string {
  return constraints & PASSWORD ? '*'.repeat(value.length) : value;
}

/** The two labels the soft-key bar shows for the screen. */
export function softLabels(vm: VM, screen: JObject): [string, string] {
  const { left, right } = softCommands(displayableOf(screen).commands);
  const leftLabel = Array.isArray(left) ? 'Options' : left !== null ? commandLabel(left) : emptyLeftLabel(vm, screen);
  return [leftLabel, right !== null ? commandLabel(right) : ''];
}

/** What an empty left soft key offers: selecting in an IMPLICIT List with elements, editing in a TextBox. */
export function emptyLeftLabel(_vm: VM, screen: JObject): string {
  const state = screenOf(screen);
  if (state?.kind === 'list' && state.choice.type === CHOICE.IMPLICIT && state.choice.elements.length > 0) return 'Select';
  if (state?.kind === 'textbox') return 'Edit';
  return '';
}

/**
 * Tells the host the labels the bar shows when they changed since the last
 * paint: a screen's empty left label depends on its content ("Select" once a
 * list has elements), which command changes alone do not track.
 */
function syncHostLabels(vm: VM, left: string, right: string): void {
  const shown = vm.lib<{ left: string; right: string }>('lcdui.screenLabels', () => ({ left: '', right: '' }));
  if (shown.left === left && shown.right === right) return;
  shown.left = left;
  shown.right = right;
  updateSoftLabels(vm);
}

/** Draws the whole screen and presents it; nothing without a host screen. */
export function paintScreen(vm: VM, screen: JObject): void {
  const host = hostOf(vm);
  if (!host?.screen) return;
  const { w, h, canvas } = host.screen;
  const ctx = ctxOf(canvas);
  resetContext(ctx);
  const m = metrics(vm, w, h);
  rect({ ctx, m, top: 0, bottom: h }, COLOURS.background, 0, 0, w, h);
  const title = displayableOf(screen).title;
  const top = contentTop(m, title);
  const barHeight = softBarHeight(m);
  const p: Painter = { ctx, m, top, bottom: h - barHeight };
  if (title) {
    rect(p, COLOURS.titleBar, 0, 0, w, top);
    text(p, m.fb, COLOURS.titleText, title, m.pad, Math.round(m.pad / 2) + m.fb.ascent, squeeze(m.fb, title, w - 2 * m.pad));
  }
  paintContent(p, screen);
  const barTop = h - barHeight;
  const [left, right] = softLabels(vm, screen);
  syncHostLabels(vm, left, right);
  rect(p, COLOURS.softBar, 0, barTop, w, barHeight);
  const baseline = barTop + Math.round(m.pad / 2) + m.fs.ascent;
  if (left) text(p, m.fs, COLOURS.titleText, left, m.pad, baseline, squeeze(m.fs, left, w / 2 - m.pad));
  if (right) text(p, m.fs, COLOURS.titleText, right, w - m.pad - textWidth(m.fs, right), baseline);
  resetContext(ctx);
  host.present();
}

/** The kind's painter, clipped to the content area. */
function paintContent(p: Painter, screen: JObject): void {
  const state = screenOf(screen);
  if (!state) return;
  const ctx = p.ctx;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, p.top, p.m.w, p.bottom - p.top);
  ctx.clip();
  switch (state.kind) {
    case 'list':
      paintList(p, state);
      break;
    case 'form':
      paintForm(p, state);
      break;
    case 'alert':
      paintAlert(p, state);
      break;
    case 'textbox':
      paintTextBox(p, state);
      break;
  }
  ctx.restore();
}

function drawImage(p: Painter, image: JObject, x: number, y: number): void {
  p.ctx.drawImage(imageOf(image).surface as unknown as CanvasImageSource, x, y);
}

/** Rows from the scroll index, the focus kept in view; a box for EXCLUSIVE and MULTIPLE. */
export function paintList(p: Painter, state: ListState): void {
  const { m, ctx } = p;
  const choice = state.choice;
  const row = listRowHeight(m);
  const visible = Math.max(1, Math.floor((p.bottom - p.top) / row));
  if (choice.focus < state.scroll) state.scroll = choice.focus;
  else if (choice.focus >= state.scroll + visible) state.scroll = choice.focus - visible + 1;
  const box = 0.44 * row;
  for (let index = state.scroll, y = p.top; index < choice.elements.length && y < p.bottom; index++, y += row) {
    const element = choice.elements[index]!;
    const focused = index === choice.focus;
    if (focused) rect(p, COLOURS.selection, 0, y, m.w, row);
    let x = m.pad;
    if (choice.type === CHOICE.EXCLUSIVE || choice.type === CHOICE.MULTIPLE) {
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = focused ? COLOURS.onSelection : COLOURS.secondary;
      const mark = focused ? COLOURS.onSelection : COLOURS.text;
      const cx = x + box / 2;
      const cy = y + row / 2;
      if (choice.type === CHOICE.EXCLUSIVE) {
        ctx.beginPath();
        ctx.arc(cx, cy, box / 2, 0, 2 * Math.PI);
        ctx.stroke();
        if (element.selected) {
          ctx.fillStyle = mark;
          ctx.beginPath();
          ctx.arc(cx, cy, box / 4, 0, 2 * Math.PI);
          ctx.fill();
        }
      } else {
        const boxTop = y + 0.28 * row;
        ctx.strokeRect(x, boxTop, box, box);
        if (element.selected) rect(p, mark, x + 3, boxTop + 3, box - 6, box - 6);
      }
      x += box + m.pad;
    }
    if (element.image !== null) {
      const image = imageOf(element.image);
      drawImage(p, element.image, x, y + Math.round((row - image.height) / 2));
      x += image.width + m.pad;
    }
    const baseline = y + Math.round((row - m.f.height) / 2) + m.f.ascent;
    text(p, m.f, focused ? COLOURS.onSelection : COLOURS.text, element.text, x, baseline);
  }
}

/** Items top to bottom, one pad apart; the layout of this paint is kept for focus following. */
export function paintForm(p: Painter, state: FormState): void {
  const m = p.m;
  let y = p.top + m.pad - state.scroll;
  state.places.length = 0;
  for (let index = 0; index < state.items.length; index++) {
    const item = itemOf(state.items[index]!);
    const h = itemHeight(m, item);
    state.places.push({ top: y + state.scroll, height: h });
    // Items wholly outside the content area are measured, not drawn.
    if (y + h + 2 >= p.top && y - 2 < p.bottom) paintItem(p, item, y, h, index === state.focus && isInteractive(item));
    y += h + m.pad;
  }
}

function paintItem(p: Painter, item: ItemState, y: number, h: number, focused: boolean): void {
  const { m, ctx } = p;
  if (focused) {
    ctx.globalAlpha = FOCUS_OPACITY;
    rect(p, COLOURS.selection, 0, y - 2, m.w, h + 4);
    ctx.globalAlpha = 1;
  }
  let body = y;
  if (item.label) {
    text(p, m.fb, COLOURS.secondary, item.label, m.pad, y + m.fb.ascent);
    body += m.f.height;
  }
  const width = wrapWidth(m);
  switch (item.kind) {
    case 'string': {
      const font = itemFont(m, item);
      const lines = itemLines(m, item);
      for (let line = 0; line < lines.length; line++) {
        const top = body + line * m.f.height;
        if (top > p.bottom) break;
        text(p, font, COLOURS.text, lines[line]!, m.pad, top + m.f.ascent);
      }
      break;
    }
    case 'image':
      if (item.image !== null) {
        const x = item.layout & 3 ? (m.w - imageOf(item.image).width) >> 1 : m.pad;
        drawImage(p, item.image, x, body);
      }
      break;
    case 'text': {
      ctx.lineWidth = 1;
      ctx.strokeStyle = focused ? COLOURS.selection : COLOURS.line;
      ctx.strokeRect(m.pad + 0.5, body + 0.5, width, m.f.height + m.pad - 2);
      const shown = shownText(item.field.text, item.field.constraints);
      const room = width - 6;
      text(p, m.f, COLOURS.text, shown, m.pad + 3, body + Math.round((m.pad - 2) / 2) + m.f.ascent, squeeze(m.f, shown, room));
      break;
    }
    case 'gauge': {
      const track = body + 3;
      rect(p, COLOURS.line, m.pad, track, width, 8);
      const value = item.max > 0 ? Math.round((width * item.value) / item.max) : 0;
      if (value > 0) rect(p, COLOURS.selection, m.pad, track, value, 8);
      break;
    }
    case 'choice': {
      const choice = item.choice;
      const rowHeight = m.f.height + 2;
      for (let k = 0; k < choice.elements.length; k++) {
        const element = choice.elements[k]!;
        const top = body + k * rowHeight;
        const highlighted = focused && k === choice.focus;
        if (highlighted) rect(p, COLOURS.selection, m.pad, top, width, rowHeight);
        const mark = choice.type === CHOICE.MULTIPLE ? (element.selected ? '[x] ' : '[ ] ') : element.selected ? '(o) ' : '( ) ';
        text(p, m.f, highlighted ? COLOURS.onSelection : COLOURS.text, mark + element.text, m.pad + 2, top + 1 + m.f.ascent);
      }
      break;
    }
    case 'spacer':
      break;
  }
}

/** The image centred, then the wrapped text. */
export function paintAlert(p: Painter, state: AlertState): void {
  const m = p.m;
  let y = p.top + m.pad;
  if (state.image !== null) {
    const image = imageOf(state.image);
    drawImage(p, state.image, (m.w - image.width) >> 1, y);
    y += image.height + m.pad;
  }
  for (const line of wrapText(m.f, state.text ?? '', wrapWidth(m))) {
    if (y > p.bottom) break;
    text(p, m.f, COLOURS.text, line, m.pad, y + m.f.ascent);
    y += m.f.height;
  }
}

/** A frame over the content with the wrapped text inside. */
export function paintTextBox(p: Painter, state: TextBoxState): void {
  const { m, ctx } = p;
  ctx.lineWidth = 1;
  ctx.strokeStyle = COLOURS.line;
  ctx.strokeRect(m.pad + 0.5, p.top + m.pad + 0.5, m.w - 2 * m.pad, p.bottom - m.pad - (p.top + m.pad));
  let y = p.top + 2 * m.pad;
  for (const line of wrapText(m.f, shownText(state.field.text, state.field.constraints), m.w - 4 * m.pad)) {
    if (y > p.bottom) break;
    text(p, m.f, COLOURS.text, line, 2 * m.pad, y + m.f.ascent);
    y += m.f.height;
  }
}
