// What the newer Nokia UI draws over a Canvas after the game's paint(): the
// visible TextEditors whose parent it is (background, text in the editor's
// font and colour, the caret while focused), and the CategoryBar on show at
// the bottom of the screen, the selected tab highlighted. A tap on the bar
// selects its tab and tells the ElementListener; the Canvas never sees it.
import { canvasHooks, type PointerSub } from '../../lcdui/canvasHooks.ts';
import { colourText, resetContext } from '../../lcdui/drawing.ts';
import { postEvent, requestRepaint } from '../../lcdui/events.ts';
import { defaultFont, fontOf, textWidth } from '../../lcdui/fonts.ts';
import { imageOf } from '../../lcdui/images.ts';
import { ctxOf } from '../../lcdui/surface.ts';
import { hostOf } from '../../host.ts';
import type { Context2D } from '../../platform/platform.ts';
import type { JObject } from '../../vm/heap.ts';
import type { VM } from '../../vm/vm.ts';
import { type BarState, barOf, shownBar } from './CategoryBar.ts';
import { type EditorState, editorOf, parentedEditors } from './TextEditor.ts';

/** Height of the CategoryBar in pixels. */
export const BAR_HEIGHT = 36;
export const BAR_BACKGROUND = 0x202020;
export const BAR_SELECTED = 0x2a6fd6;
const BAR_LABEL = 0xffffff;
const ELEMENT_SELECTED = 'notifyElementSelected(Lcom/nokia/mid/ui/CategoryBar;I)V';

/** A 32-bit ARGB colour as CSS. */
function argbText(argb: number): string {
  return 'rgba(' + ((argb >>> 16) & 0xff) + ',' + ((argb >>> 8) & 0xff) + ',' + (argb & 0xff) + ',' + ((argb >>> 24) & 0xff) / 255 + ')';
}

function paintOverlays(vm: VM, canvas: JObject): void {
  const screen = hostOf(vm)?.screen;
  const editors = parentedEditors(vm);
  if (!screen || (editors.size === 0 && shownBar(vm).bar === null)) return;
  const context = ctxOf(screen.canvas);
  resetContext(context);
  for (const editor of editors) {
    const state = editorOf(editor);
    if (state.visible && state.parent === canvas) paintEditor(vm, context, editor, state);
  }
  const bar = shownBar(vm).bar;
  if (bar !== null) paintBar(context, barOf(bar), screen.w, screen.h);
  resetContext(context);
}

function paintEditor(vm: VM, context: Context2D, editor: JObject, state: EditorState): void {
  const font = fontOf((editor.native?.font as JObject | undefined) ?? defaultFont(vm));
  context.save();
  context.beginPath();
  context.rect(state.x, state.y, state.width, state.height);
  context.clip();
  if (state.background >>> 24 !== 0) {
    context.fillStyle = argbText(state.background);
    context.fillRect(state.x, state.y, state.width, state.height);
  }
  context.fillStyle = argbText(state.foreground);
  context.font = font.description;
  context.textBaseline = 'alphabetic';
  context.fillText(state.text, state.x, state.y + font.ascent);
  if (state.focused) context.fillRect(state.x + textWidth(font, state.text.slice(0, state.caret)), state.y, 1, font.height);
  context.restore();
}

function paintBar(context: Context2D, bar: BarState, width: number, height: number): void {
  const top = height - BAR_HEIGHT;
  context.fillStyle = colourText(BAR_BACKGROUND);
  context.fillRect(0, top, width, BAR_HEIGHT);
  for (let index = 0; index < bar.count; index++) {
    const [left, right] = elementSpan(bar, index, width);
    const selected = index === bar.selected;
    if (selected) {
      context.fillStyle = colourText(BAR_SELECTED);
      context.fillRect(left, top, right - left, BAR_HEIGHT);
    }
    const icon = (selected && bar.selectedIcons?.[index]) || bar.unselectedIcons[index];
    if (icon) {
      const image = imageOf(icon);
      context.drawImage(image.surface as unknown as CanvasImageSource, Math.floor((left + right - image.width) / 2), top + 2);
    }
    const label = bar.labels?.[index];
    if (label) {
      context.fillStyle = colourText(BAR_LABEL);
      context.font = '10px sans-serif';
      context.textAlign = 'center';
      context.textBaseline = 'bottom';
      context.fillText(label, (left + right) / 2, height - 1);
    }
  }
}

/** The left and right edge of a tab: the bar's width shared out evenly. */
function elementSpan(bar: BarState, index: number, width: number): [number, number] {
  return [Math.floor((index * width) / bar.count), Math.floor(((index + 1) * width) / bar.count)];
}

/** Takes every pointer event on the bar; a press there selects the tab under it. */
function barPointer(vm: VM, _canvas: JObject, sub: PointerSub, x: number, y: number): boolean {
  const bar = shownBar(vm).bar;
  const screen = hostOf(vm)?.screen;
  if (bar === null || !screen || y < screen.h - BAR_HEIGHT) return false;
  const state = barOf(bar);
  if (sub !== 'press' || state.count === 0) return true;
  const index = Math.min(state.count - 1, Math.max(0, Math.floor((x * state.count) / screen.w)));
  state.selected = index;
  requestRepaint(vm);
  const method = state.listener && vm.findVirtual(state.listener, ELEMENT_SELECTED);
  if (state.listener && method) postEvent(vm, { kind: 'invoke', method, args: [state.listener, bar, index] });
  return true;
}

canvasHooks.afterPaint.push(paintOverlays);
canvasHooks.pointer.push(barPointer);
