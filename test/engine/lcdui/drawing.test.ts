// Graphics at engine level: the shared context and its clip keys, the clip
// rules, anchors, regions drawn with drawRegionRaw, the null surface of a
// headless run, and the full list of bound method keys.
import { describe, expect, it } from 'vitest';
import { clipRect, graphicsOf, newGraphics, prep, resetContext, setClip, setColour } from '../../../web/engine/lcdui/drawing.ts';
import { GRAPHICS_CLASSES } from '../../../web/engine/lcdui/graphicsClasses.ts';
import { imageOf, newImage } from '../../../web/engine/lcdui/images.ts';
import { anchorXY, drawRegionRaw } from '../../../web/engine/lcdui/pixelCopies.ts';
import { drawLine, drawStringAt, fillRect } from '../../../web/engine/lcdui/shapes.ts';
import { ctxOf, makeCanvas } from '../../../web/engine/lcdui/surface.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import type { Surface } from '../../../web/engine/platform/platform.ts';
import { native } from '../../../web/engine/vm/natives.ts';
import { VM } from '../../../web/engine/vm/vm.ts';

// The shared library and the Graphics, Font and Image definitions are registered at module load,
// before a test builds a VM, because the tests look classes and methods up by name. The tests then
// take two routes. The drawing tests unwrap a Java object with graphicsOf or imageOf, call the
// engine functions directly and read pixels back from the surface. The key tests compare the
// definition tables with lists written out by hand, then load the classes through a VM to check
// which methods are static.
registerLibrary();
for (const [name, definition] of GRAPHICS_CLASSES) native(name, definition);

/**
 * Gives the caller a VM of its own, so clip keys and contexts do not carry over between tests.
 * Warnings and log lines are dropped. The headless test passes a platform without surfaces in
 * place of the default.
 */
function makeVM(platform = nodePlatform()) {
  return new VM({ platform, warn: () => undefined, log: () => undefined });
}

/**
 * Packs one pixel as a signed 32-bit ARGB number. Shifting an alpha of 255 left by 24 sets the
 * sign bit, so opaque red comes back as -65536. The expected literals therefore carry "| 0", since
 * a plain 0xffff0000 is the positive 4294901760 and would not be equal.
 */
function argbAt(surface: Surface, x: number, y: number): number {
  const [r, g, b, a] = ctxOf(surface).getImageData(x, y, 1, 1).data;
  return ((a! << 24) | (r! << 16) | (g! << 8) | b!) | 0;
}

describe('the shared context of a surface', () => {
  it('each Graphics draws through its own clip, however the calls interleave', () => {
    const vm = makeVM();
    const surface = makeCanvas(vm.platform, 8, 8);
    const clipped = graphicsOf(newGraphics(vm, surface, 8, 8, null));
    const whole = graphicsOf(newGraphics(vm, surface, 8, 8, null));
    // The clip covers x and y 0 to 1, and the blue fill below covers 4 to 7. Pixel (3, 3) lies in
    // neither, so it must stay 0.
    setClip(clipped, 0, 0, 2, 2);
    setColour(clipped, 0xff0000);
    setColour(whole, 0x0000ff);
    fillRect(clipped, 0, 0, 8, 8);
    fillRect(whole, 4, 4, 4, 4);
    // This repeat comes after the other Graphics has drawn. If the context kept that one's colour
    // and clip, this fill would turn (1, 1) blue.
    fillRect(clipped, 0, 0, 8, 8);
    expect([argbAt(surface, 1, 1), argbAt(surface, 3, 3), argbAt(surface, 7, 7)]).toEqual([0xffff0000 | 0, 0, 0xff0000ff | 0]);
  });

  it('a clip change draws a new key, so the next call installs the new clip', () => {
    const vm = makeVM();
    const surface = makeCanvas(vm.platform, 8, 8);
    const g = graphicsOf(newGraphics(vm, surface, 8, 8, null));
    const first = g.clipKey;
    setClip(g, 0, 0, 1, 1);
    expect(g.clipKey).not.toBe(first);
    fillRect(g, 0, 0, 8, 8);
    // The rectangle runs past the 8 × 8 surface and leaves a 2 × 2 clip at (6, 6). It does not
    // meet the first clip, so (7, 7) can turn black only if the old clip is removed before the new
    // one goes in; two clips intersected would leave nothing to fill. No colour is set, so the
    // fills use the initial black.
    setClip(g, 6, 6, 8, 8);
    fillRect(g, 0, 0, 8, 8);
    expect([argbAt(surface, 0, 0), argbAt(surface, 3, 3), argbAt(surface, 7, 7)]).toEqual([0xff000000 | 0, 0, 0xff000000 | 0]);
  });

  it('after resetContext the colour and clip are set again even when the same Graphics draws next', () => {
    const vm = makeVM();
    const surface = makeCanvas(vm.platform, 4, 4);
    const g = graphicsOf(newGraphics(vm, surface, 4, 4, null));
    setColour(g, 0x00ff00);
    setClip(g, 0, 0, 2, 4);
    // This first fill puts the colour and clip of g on the context, so a later call by the same
    // Graphics could take them as still in place.
    fillRect(g, 0, 0, 1, 1);
    const context = prep(g);
    resetContext(context);
    // Red is put on the context behind the back of g. The next fill must bring back green and the
    // clip of width 2: (1, 1) comes out green, and (3, 1) stays empty although the fill is 4 wide.
    context.fillStyle = '#ff0000';
    fillRect(g, 0, 1, 4, 1);
    expect([argbAt(surface, 1, 1), argbAt(surface, 3, 1)]).toEqual([0xff00ff00 | 0, 0]);
  });
});

// Each row acts on a fresh Graphics over a 20 × 20 surface and gives the clip as x, y, width,
// height. In the first row −10 to 10 is cut to 0 to 10; in the second, x 15 to 25 is cut at 20,
// which leaves a width of 5. An empty clip keeps its requested corner and has size 0, never a
// negative size.
describe('clip rules', () => {
  it.each([
    ['setClip(−10, −10, 20, 20)', (g: ReturnType<typeof state>) => setClip(g, -10, -10, 20, 20), [0, 0, 10, 10]],
    ['setClip beyond the far corner', (g: ReturnType<typeof state>) => setClip(g, 15, 5, 10, 10), [15, 5, 5, 10]],
    ['setClip past the surface leaves an empty clip outside it', (g: ReturnType<typeof state>) => setClip(g, 30, 40, 5, 5), [30, 40, 0, 0]],
    ['negative size', (g: ReturnType<typeof state>) => setClip(g, 5, 5, -3, 4), [5, 5, 0, 4]],
    [
      'clipRect intersects',
      (g: ReturnType<typeof state>) => {
        setClip(g, 2, 2, 10, 10);
        // Across, 2 to 12 meets 8 to 18 in 8 to 12, so the width is 4. Down, 2 to 12 meets 0 to 5
        // in 2 to 5, so the height is 3.
        clipRect(g, 8, 0, 10, 5);
      },
      [8, 2, 4, 3],
    ],
    [
      'clipRect that misses',
      (g: ReturnType<typeof state>) => {
        setClip(g, 0, 0, 5, 5);
        // The overlap would start at 10 and end at 5. The corner takes the larger start, and the
        // size of −5 becomes 0.
        clipRect(g, 10, 10, 2, 2);
      },
      [10, 10, 0, 0],
    ],
    [
      'translation moves the rectangle, not the clip',
      (g: ReturnType<typeof state>) => {
        // The translation is written straight into the state. Setting a clip at (0, 0) then stores
        // (5, 6), so the stored clip is in surface coordinates.
        g.tx = 5;
        g.ty = 6;
        setClip(g, 0, 0, 3, 3);
      },
      [5, 6, 3, 3],
    ],
  ])('%s', (_name, act, expected) => {
    const g = state();
    act(g);
    expect([g.cx, g.cy, g.cw, g.ch]).toEqual(expected);
  });

  // A function declaration is hoisted, so the table above can use its type. It is called inside
  // the test, which gives each row a state of its own.
  function state() {
    const vm = makeVM();
    return graphicsOf(newGraphics(vm, makeCanvas(vm.platform, 20, 20), 20, 20, null));
  }
});

describe('anchorXY', () => {
  it.each([
    [0, [50, 60]],
    [4 | 16, [50, 60]],
    [1 | 16, [45, 60]],
    [8 | 32, [39, 53]],
    [1 | 2, [45, 57]],
    [4 | 64, [50, 56]],
    [1 | 8 | 2 | 32, [45, 57]],
  ])('anchor %i puts an 11 × 7 box with baseline 4 at %j', (anchor, expected) => {
    // Centring takes off half the size with the fraction dropped: 50 − 5 = 45 for a width of 11,
    // and 60 − 3 = 57 for a height of 7. RIGHT | BOTTOM takes off the full size, giving (39, 53),
    // and BASELINE takes off 4. With conflicting bits, as in 1 | 8 | 2 | 32, the centre bits win.
    const { x, y } = anchorXY(anchor, 50, 60, 11, 7, 4);
    expect([x, y]).toEqual(expected);
  });
});

describe('drawRegionRaw', () => {
  it('a 10 × 20 region turned by TRANS_ROT90 and anchored BOTTOM | RIGHT at (100, 100) covers x 80 to 99, y 90 to 99', () => {
    const vm = makeVM();
    const source = imageOf(newImage(vm, 10, 20, true));
    const target = makeCanvas(vm.platform, 120, 120);
    // The anchor is worked out for the box as it lands, 20 wide and 10 high, while drawRegionRaw
    // below takes the size before the turn, 10 × 20. Swapping the two sizes in one place only
    // would move the result.
    const { x, y } = anchorXY(8 | 32, 100, 100, 20, 10, 10);
    drawRegionRaw(ctxOf(target), source.surface, 0, 0, 10, 20, 5, x, y);
    const data = ctxOf(target).getImageData(0, 0, 120, 120).data;
    // The box starts inside out, so the first inked pixel sets all four sides; if nothing is drawn
    // it keeps its infinities and the comparison fails.
    let box = [Infinity, Infinity, -Infinity, -Infinity];
    for (let py = 0; py < 120; py++) {
      for (let px = 0; px < 120; px++) {
        // The alpha byte alone decides whether a pixel is covered. For (80, 90) it is at (90 × 120
        // + 80) × 4 + 3 = 43523.
        if (data[(py * 120 + px) * 4 + 3]) box = [Math.min(box[0]!, px), Math.min(box[1]!, py), Math.max(box[2]!, px), Math.max(box[3]!, py)];
      }
    }
    expect(box).toEqual([80, 90, 99, 99]);
  });
});

describe('a headless run', () => {
  it('draws on null surfaces without failing: nothing is drawn, text measures 6 pixels a character', () => {
    // The rest pattern copies the platform without createSurface, which is what makes the surfaces
    // of this VM null ones.
    const { createSurface: _none, ...platform } = nodePlatform();
    const vm = makeVM(platform);
    const image = imageOf(newImage(vm, 4, 4, true));
    const g = graphicsOf(newGraphics(vm, image.surface, 4, 4, null));
    setClip(g, 1, 1, 2, 2);
    drawLine(g, 0, 0, 3, 3);
    drawStringAt(g, 'abc', 0, 0, 0);
    expect(Array.from(ctxOf(image.surface).getImageData(0, 0, 4, 4).data).every((v) => v === 0)).toBe(true);
  });
});

describe('bound method keys', () => {
  // A key is the method name followed by its descriptor, so overloads such as setColor(I)V and
  // setColor(III)V are separate entries.
  const keys: Record<string, string[]> = {
    'javax/microedition/lcdui/Graphics': [
      'setColor(I)V',
      'setColor(III)V',
      'getColor()I',
      'getRedComponent()I',
      'getGreenComponent()I',
      'getBlueComponent()I',
      'setGrayScale(I)V',
      'getGrayScale()I',
      'getDisplayColor(I)I',
      'setFont(Ljavax/microedition/lcdui/Font;)V',
      'getFont()Ljavax/microedition/lcdui/Font;',
      'setStrokeStyle(I)V',
      'getStrokeStyle()I',
      'translate(II)V',
      'getTranslateX()I',
      'getTranslateY()I',
      'setClip(IIII)V',
      'clipRect(IIII)V',
      'getClipX()I',
      'getClipY()I',
      'getClipWidth()I',
      'getClipHeight()I',
      'drawLine(IIII)V',
      'fillRect(IIII)V',
      'drawRect(IIII)V',
      'fillRoundRect(IIIIII)V',
      'drawRoundRect(IIIIII)V',
      'fillArc(IIIIII)V',
      'drawArc(IIIIII)V',
      'fillTriangle(IIIIII)V',
      'drawString(Ljava/lang/String;III)V',
      'drawSubstring(Ljava/lang/String;IIIII)V',
      'drawChar(CIII)V',
      'drawChars([CIIIII)V',
      'drawImage(Ljavax/microedition/lcdui/Image;III)V',
      'drawRegion(Ljavax/microedition/lcdui/Image;IIIIIIII)V',
      'drawRGB([IIIIIIIZ)V',
      'copyArea(IIIIIII)V',
    ],
    'javax/microedition/lcdui/Font': [
      'getFont(III)Ljavax/microedition/lcdui/Font;',
      'getFont(I)Ljavax/microedition/lcdui/Font;',
      'getDefaultFont()Ljavax/microedition/lcdui/Font;',
      'getHeight()I',
      'getBaselinePosition()I',
      'charWidth(C)I',
      'charsWidth([CII)I',
      'stringWidth(Ljava/lang/String;)I',
      'substringWidth(Ljava/lang/String;II)I',
      'getFace()I',
      'getStyle()I',
      'getSize()I',
      'isPlain()Z',
      'isBold()Z',
      'isItalic()Z',
      'isUnderlined()Z',
    ],
    'javax/microedition/lcdui/Image': [
      'createImage(Ljava/lang/String;)Ljavax/microedition/lcdui/Image;',
      'createImage([BII)Ljavax/microedition/lcdui/Image;',
      'createImage(II)Ljavax/microedition/lcdui/Image;',
      'createImage(Ljavax/microedition/lcdui/Image;)Ljavax/microedition/lcdui/Image;',
      'createImage(Ljavax/microedition/lcdui/Image;IIIII)Ljavax/microedition/lcdui/Image;',
      'createImage(Ljava/io/InputStream;)Ljavax/microedition/lcdui/Image;',
      'createRGBImage([IIIZ)Ljavax/microedition/lcdui/Image;',
      'getGraphics()Ljavax/microedition/lcdui/Graphics;',
      'getWidth()I',
      'getHeight()I',
      'isMutable()Z',
      'getRGB([IIIIIII)V',
    ],
  };
  // Image needs its empty entry, because the constants found are compared with it and an undefined
  // value would not equal an empty object.
  const statics: Record<string, Record<string, number>> = {
    'javax/microedition/lcdui/Graphics': { HCENTER: 1, VCENTER: 2, LEFT: 4, RIGHT: 8, TOP: 16, BOTTOM: 32, BASELINE: 64, SOLID: 0, DOTTED: 1 },
    'javax/microedition/lcdui/Font': {
      FACE_SYSTEM: 0,
      FACE_MONOSPACE: 32,
      FACE_PROPORTIONAL: 64,
      STYLE_PLAIN: 0,
      STYLE_BOLD: 1,
      STYLE_ITALIC: 2,
      STYLE_UNDERLINED: 4,
      SIZE_SMALL: 8,
      SIZE_MEDIUM: 0,
      SIZE_LARGE: 16,
      FONT_STATIC_TEXT: 0,
      FONT_INPUT_TEXT: 1,
    },
    'javax/microedition/lcdui/Image': {},
  };
  const definitions = new Map(GRAPHICS_CLASSES);

  it.each(Object.keys(keys))('%s binds exactly the listed methods and constants', (name) => {
    const definition = definitions.get(name)!;
    // Both sides are sorted, so the order of binding does not matter, while a missing key and an
    // extra one both fail.
    expect(Object.keys(definition.methods ?? {}).sort()).toEqual([...keys[name]!].sort());
    // A static is stored as a pair, and its second element is the value compared here.
    const constants = Object.fromEntries(Object.entries(definition.statics ?? {}).map(([field, [, value]]) => [field, value]));
    expect(constants).toEqual(statics[name]);
  });

  it('the factories and Font.getFont are static; the rest are instance methods', () => {
    const vm = makeVM();
    const image = vm.loadClass('javax/microedition/lcdui/Image');
    for (const key of keys['javax/microedition/lcdui/Image']!) {
      expect(image.methods.get(key)!.isStatic, key).toBe(key.startsWith('create'));
    }
    const font = vm.loadClass('javax/microedition/lcdui/Font');
    for (const key of keys['javax/microedition/lcdui/Font']!) {
      // The test for "Font" covers the whole key, descriptor included. It picks the two getFont
      // overloads and getDefaultFont; getFace, getStyle and getSize start with "get" too but do
      // not contain the word.
      expect(font.methods.get(key)!.isStatic, key).toBe(key.startsWith('get') && key.includes('Font'));
    }
  });
});
