// javax/microedition/lcdui/Graphics: colour, font, stroke, translation and
// clip, and the drawing methods. The state lives in the native property
// `graphics` (drawing.ts); the primitives are in shapes.ts and pixelCopies.ts.
import type { JArray, JObject } from '../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../vm/natives.ts';
import type { JThread } from '../vm/threads.ts';
import type { JValue } from '../vm/values.ts';
import { charsToString } from '../lib/java/lang/text.ts';
import { clipRect, type GraphicsState, graphicsOf, setClip, setColour } from './drawing.ts';
import { defaultFont, subText } from './fonts.ts';
import { imageOf } from './images.ts';
import { copyArea, drawImageAt, drawRegion, drawRGB } from './pixelCopies.ts';
import {
  drawArc,
  drawLine,
  drawRect,
  drawRoundRect,
  drawStringAt,
  fillArc,
  fillRect,
  fillRoundRect,
  fillTriangle,
} from './shapes.ts';

const INT = 'I';

/** A method on the receiver's state with int arguments. */
function onState(body: (g: GraphicsState, ...ints: number[]) => JValue | void): PlainNative {
  // The cast checks nothing at run time, so this wrapper fits only methods whose parameters are
  // all ints; those taking a string, array or image read their arguments themselves. What the body
  // returns goes back to the caller, which is how the getters share it.
  return (_thread, [self, ...rest]) => body(graphicsOf(self as JObject), ...(rest as number[]));
}

/**
 * Gives the value back under the type the caller names. Only null and undefined are caught; T is a
 * compile-time promise, so naming the wrong type goes unnoticed here.
 */
function nonNull<T>(thread: JThread, value: JValue): T {
  if (value === null || value === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  return value as T;
}

function setColorRGB(thread: JThread, g: GraphicsState, r: number, gr: number, b: number): void {
  // The check must precede the packing, since a part outside 0 to 255 would spill into its
  // neighbour: green 256 shifted by 8 is 0x10000, which is red 1. When it throws, the old colour
  // stays.
  if (r < 0 || r > 255 || gr < 0 || gr > 255 || b < 0 || b > 255) thread.vm.throwNew('java/lang/IllegalArgumentException');
  // Red goes in the high byte: 30, 136, 229 packs to 0x1e88e5.
  setColour(g, (r << 16) | (gr << 8) | b);
}

/**
 * Anchors are separate bits, so TOP with LEFT is 20. The clip origin is stored without the
 * translation, and getClipX and getClipY subtract it: with cx 30 and tx 10 the game reads 20. The
 * weights in getGrayScale add up to 256, so the shift by 8 brings white back to exactly 255.
 */
export const graphicsClass: NativeClassDef = {
  statics: {
    HCENTER: [INT, 1],
    VCENTER: [INT, 2],
    LEFT: [INT, 4],
    RIGHT: [INT, 8],
    TOP: [INT, 16],
    BOTTOM: [INT, 32],
    BASELINE: [INT, 64],
    SOLID: [INT, 0],
    DOTTED: [INT, 1],
  },
  methods: {
    'setColor(I)V': onState((g, rgb) => setColour(g, rgb!)),
    'setColor(III)V': (thread, [self, r, g, b]) => setColorRGB(thread, graphicsOf(self as JObject), r as number, g as number, b as number),
    'getColor()I': onState((g) => g.color),
    'getRedComponent()I': onState((g) => (g.color >> 16) & 0xff),
    'getGreenComponent()I': onState((g) => (g.color >> 8) & 0xff),
    'getBlueComponent()I': onState((g) => g.color & 0xff),
    'setGrayScale(I)V': onState((g, v) => {
      // Only the low eight bits count and nothing is thrown, unlike setColor with three parts: 256
      // becomes 0 and -1 becomes 255.
      const grey = v! & 0xff;
      setColour(g, (grey << 16) | (grey << 8) | grey);
    }),
    'getGrayScale()I': onState((g) => (77 * ((g.color >> 16) & 0xff) + 151 * ((g.color >> 8) & 0xff) + 28 * (g.color & 0xff)) >> 8),
    'getDisplayColor(I)I': (_thread, [, rgb]) => (rgb as number) & 0xffffff,
    'setFont(Ljavax/microedition/lcdui/Font;)V': (thread, [self, font]) => {
      // A null font selects the default one, so a later getFont does not hand back the null.
      graphicsOf(self as JObject).font = (font as JObject | null) ?? defaultFont(thread.vm);
    },
    'getFont()Ljavax/microedition/lcdui/Font;': onState((g) => g.font),
    'setStrokeStyle(I)V': onState((g, style) => void (g.strokeStyle = style!)),
    'getStrokeStyle()I': onState((g) => g.strokeStyle),
    'translate(II)V': onState((g, x, y) => {
      // Translations accumulate rather than replace: translate(5, 0) twice leaves tx at 10, and
      // translating by the negated getters returns to the origin. The stored clip is not touched,
      // so it stays over the same pixels while getClipX and getClipY report shifted numbers.
      g.tx += x!;
      g.ty += y!;
    }),
    'getTranslateX()I': onState((g) => g.tx),
    'getTranslateY()I': onState((g) => g.ty),
    'setClip(IIII)V': onState((g, x, y, w, h) => setClip(g, x!, y!, w!, h!)),
    'clipRect(IIII)V': onState((g, x, y, w, h) => clipRect(g, x!, y!, w!, h!)),
    'getClipX()I': onState((g) => g.cx - g.tx),
    'getClipY()I': onState((g) => g.cy - g.ty),
    'getClipWidth()I': onState((g) => g.cw),
    'getClipHeight()I': onState((g) => g.ch),
    'drawLine(IIII)V': onState((g, x1, y1, x2, y2) => drawLine(g, x1!, y1!, x2!, y2!)),
    'fillRect(IIII)V': onState((g, x, y, w, h) => fillRect(g, x!, y!, w!, h!)),
    'drawRect(IIII)V': onState((g, x, y, w, h) => drawRect(g, x!, y!, w!, h!)),
    'fillRoundRect(IIIIII)V': onState((g, x, y, w, h, aw, ah) => fillRoundRect(g, x!, y!, w!, h!, aw!, ah!)),
    'drawRoundRect(IIIIII)V': onState((g, x, y, w, h, aw, ah) => drawRoundRect(g, x!, y!, w!, h!, aw!, ah!)),
    'fillArc(IIIIII)V': onState((g, x, y, w, h, start, arc) => fillArc(g, x!, y!, w!, h!, start!, arc!)),
    'drawArc(IIIIII)V': onState((g, x, y, w, h, start, arc) => drawArc(g, x!, y!, w!, h!, start!, arc!)),
    'fillTriangle(IIIIII)V': onState((g, x1, y1, x2, y2, x3, y3) => fillTriangle(g, x1!, y1!, x2!, y2!, x3!, y3!)),
    'drawString(Ljava/lang/String;III)V': (thread, [self, text, x, y, anchor]) =>
      drawStringAt(graphicsOf(self as JObject), nonNull<string>(thread, text), x as number, y as number, anchor as number),
    'drawSubstring(Ljava/lang/String;IIIII)V': (_thread, [self, text, offset, length, x, y, anchor]) => {
      // A null text is handed on as null instead of throwing here as drawString does; the test
      // keeps subText from being called on it. The part is cut out first, so the anchor applies to
      // the part and not to the whole string.
      const part = text === null ? null : subText(text as string, offset as number, length as number);
      drawStringAt(graphicsOf(self as JObject), part, x as number, y as number, anchor as number);
    },
    'drawChar(CIII)V': (_thread, [self, c, x, y, anchor]) =>
      drawStringAt(graphicsOf(self as JObject), String.fromCharCode(c as number), x as number, y as number, anchor as number),
    'drawChars([CIIIII)V': (_thread, [self, chars, offset, length, x, y, anchor]) => {
      // As in drawSubstring, null skips the conversion and reaches drawStringAt as it is.
      const text = chars === null ? null : charsToString(chars as JArray, offset as number, length as number);
      drawStringAt(graphicsOf(self as JObject), text, x as number, y as number, anchor as number);
    },
    'drawImage(Ljavax/microedition/lcdui/Image;III)V': (thread, [self, image, x, y, anchor]) =>
      drawImageAt(graphicsOf(self as JObject), imageOf(nonNull<JObject>(thread, image)), x as number, y as number, anchor as number),
    'drawRegion(Ljavax/microedition/lcdui/Image;IIIIIIII)V': (thread, args) => {
      // The arguments are used unsplit here: index 0 is the receiver, 1 the image, and the ints
      // begin at 2. The null check must run before imageOf looks up the state.
      const source = imageOf(nonNull<JObject>(thread, args[1]!));
      // The same array under another type, not a copy. Slots 0 and 1 still hold objects, so only
      // indexes from 2 on may be read through it.
      const n = args as number[];
      drawRegion(graphicsOf(args[0] as JObject), source, n[2]!, n[3]!, n[4]!, n[5]!, n[6]!, n[7]!, n[8]!, n[9]!);
    },
    'drawRGB([IIIIIIIZ)V': (thread, args) => {
      // A Java int array is an Int32Array in this VM, so the pixels are passed on without
      // conversion.
      const rgb = nonNull<Int32Array>(thread, args[1]!);
      const n = args as number[];
      // A Java boolean arrives as an int, so the last argument, processAlpha, is compared with 0
      // to make a real boolean.
      drawRGB(thread.vm, graphicsOf(args[0] as JObject), rgb, n[2]!, n[3]!, n[4]!, n[5]!, n[6]!, n[7]!, n[8] !== 0);
    },
    'copyArea(IIIIIII)V': (thread, args) => {
      // With no object parameter the ints start at 1, one place earlier than in drawRegion and
      // drawRGB.
      const n = args as number[];
      copyArea(thread.vm, graphicsOf(args[0] as JObject), n[1]!, n[2]!, n[3]!, n[4]!, n[5]!, n[6]!, n[7]!);
    },
  },
};
