// The small screens of early phones and touch games found from their JARs:
// sizes in names, phone models, full-screen images, the sides a game tests
// getWidth() and getHeight() against, and pointer-only input; and a real
// fixture game built for a Siemens phone.
import { describe, expect, it } from 'vitest';
import { Jar } from '../../web/engine/jar/Jar.ts';
import { Emulator } from '../../web/engine/emulator.ts';
import { detectProfile, deviceSize, type DisplayProfile, isLandscape, matchSize } from '../../web/engine/profile.ts';
import { ConstantPool, type Instruction, type MethodSpec, writeClass } from '../util/classWriter.ts';
import { readFixture } from '../util/fixtures.ts';
import { headerChunk, writePng } from '../util/png.ts';
import { fakePlatformWithSurfaces } from '../util/platform.ts';
import { writeZip, type ZipEntrySpec } from '../util/zip.ts';

/**
 * The internal form with slashes, as class files store class names.
 */
const CANVAS = 'javax/microedition/lcdui/Canvas';

function image(name: string, width: number, height: number): ZipEntrySpec {
  return { name, data: writePng([headerChunk(width, height, 8, 6)]), method: 0 };
}

/** A canvas class whose paint compares getWidth() and getHeight() with the given sides, as a game choosing its layout does. */
function layoutCanvas(widths: number[], heights: number[], extra: MethodSpec[] = []): ZipEntrySpec {
  // One pool serves both the method references in the code and the written class. The instructions
  // carry indexes into it, so a different pool in writeClass would make them point at the wrong
  // entries.
  const pool = new ConstantPool();
  const code: Instruction[] = [];
  const tests = [...widths.map((v) => ['getWidth', v] as const), ...heights.map((v) => ['getHeight', v] as const)];
  tests.forEach(([call, value], i) => {
    // Emits one test per side: call the getter on this, push the side, and jump over an empty
    // branch when they differ. For widths [101] and heights [80] that is getWidth() against 101
    // ending at L0, then getHeight() against 80 ending at L1. At most two values are on the stack,
    // and it is empty again at each label, as the maxStack of 2 requires.
    code.push('aload_0', ['invokevirtual', pool.methodref(CANVAS, call, '()I')], ['sipush', value], ['if_icmpne', `L${i}`], 'iconst_1', 'pop', `L${i}:`);
  });
  code.push('return');
  const paint: MethodSpec = { access: 1, name: 'paint', desc: '(Ljavax/microedition/lcdui/Graphics;)V', code: { maxStack: 2, maxLocals: 2, code } };
  return { name: 'G.class', data: writeClass({ name: 'G', superName: CANVAS, pool, methods: [paint, ...extra] }), method: 0 };
}

/**
 * The default descriptor takes two ints, as pointer handlers do. Key handlers take one, so they
 * must pass (I)V.
 */
function handler(name: string, desc = '(II)V'): MethodSpec {
  return { access: 1, name, desc, code: { code: ['return'] } };
}

function detect(entries: ZipEntrySpec[], properties: Record<string, string> = {}, fileName = 'game.jar'): DisplayProfile {
  return detectProfile(new Jar(writeZip(entries)), new Map(Object.entries(properties)), fileName);
}

describe('sizes and phone models in names', () => {
  // Pairs such as 96x65 and 101x80 are accepted although one side is below 96. That is no general
  // lowering of the limit, since 90x90 is still refused.
  it.each<[string, { w: number; h: number } | undefined]>([
    ['snake_96x65.jar', { w: 96, h: 65 }],
    ['Race 101x64', { w: 101, h: 64 }],
    ['game-101x80-siemens.jar', { w: 101, h: 80 }],
    ['level 12x34', undefined],
    ['game_90x90.jar', undefined],
  ])('matchSize(%j)', (text, expected) => {
    expect(matchSize(text)).toEqual(expected);
  });

  // Models match in either case and may stand between separators, but not inside a longer run:
  // golf34100 contains 3410 and must give nothing.
  it.each<[string, { w: number; h: number } | undefined]>([
    ['bounce_3410.jar', { w: 96, h: 65 }],
    ['Bounce Nokia 3510i', { w: 96, h: 65 }],
    ['racer_S55.jar', { w: 101, h: 80 }],
    ['racer_c55.jar', { w: 101, h: 64 }],
    ['Moto T720 Golf', { w: 120, h: 160 }],
    ['golf-c65.jar', { w: 132, h: 176 }],
    ['golf_E398.jar', { w: 176, h: 204 }],
    ['golf34100.jar', undefined],
    ['game.jar', undefined],
  ])('deviceSize(%j)', (text, expected) => {
    expect(deviceSize(text)).toEqual(expected);
  });

  it('a written size comes before a model, and properties before the JAR', () => {
    // The name holds both a model, T720 with 120 x 160, and a written size. The written size wins,
    // and the reason is name rather than device.
    expect(detect([], {}, 'golf_t720_176x220.jar')).toMatchObject({ w: 176, h: 220, reason: 'name' });
    expect(detect([], { 'MIDlet-Name': 'Golf S55' })).toMatchObject({ w: 101, h: 80, reason: 'device' });
    expect(detect([], { 'MIDlet-Jar-URL': 'http://example.invalid/golf_3410.jar' })).toMatchObject({ w: 96, h: 65, reason: 'device' });
    // A model in the file name outranks even a full-screen image of another size.
    expect(detect([image('bg.png', 240, 320)], {}, 'golf_e398.jar')).toMatchObject({ w: 176, h: 204, reason: 'device' });
  });
});

describe('small screens from the JAR', () => {
  // Sides tested against getWidth() and getHeight() count after a single comparison, unlike
  // plainly pushed numbers, which need 8. Both sides are required. Widths 96 and 101 with heights
  // 65, 64 and 80 allow 96 x 65, 101 x 64 and 101 x 80, and the largest is taken.
  it.each<[string, ZipEntrySpec[], Partial<DisplayProfile>]>([
    ['a 96 x 65 splash', [image('splash.png', 96, 65), image('tile.png', 8, 8)], { w: 96, h: 65, reason: 'images' }],
    ['a 101 x 80 background beside 101 x 64 art', [image('bg.png', 101, 80), image('menu.png', 101, 64)], { w: 101, h: 80, reason: 'images' }],
    ['a 128 x 116 screen image beats the 128 x 128 it half fills', [image('bg.png', 128, 116)], { w: 128, h: 116 }],
    ['a 128 x 127 screen image', [image('bg.png', 128, 127)], { w: 128, h: 127 }],
    ['a 120 x 160 title', [image('title.png', 120, 160)], { w: 120, h: 160 }],
    ['a 176 x 204 title', [image('title.png', 176, 204)], { w: 176, h: 204 }],
    ['a 132 x 176 title', [image('title.png', 132, 176)], { w: 132, h: 176 }],
    ['a common size still wins its ties', [image('half.png', 176, 150)], { w: 176, h: 208 }],
    ['getWidth and getHeight tested against 101 and 80', [layoutCanvas([101], [80])], { w: 101, h: 80, reason: 'bytecode' }],
    ['of the tested pairs the largest', [layoutCanvas([96, 101], [65, 64, 80])], { w: 101, h: 80, reason: 'bytecode' }],
    ['one side alone decides nothing', [layoutCanvas([101], [])], { w: 240, h: 320, reason: 'default' }],
    ['images come before tested sides', [layoutCanvas([101], [80]), image('bg.png', 96, 65)], { w: 96, h: 65, reason: 'images' }],
  ])('%s', (_, entries, expected) => {
    expect(detect(entries)).toMatchObject({ touch: false, ...expected });
  });
});

describe('touch games', () => {
  // 240 x 400 is too small to count as touch by size, so these rows turn on the handlers and the
  // manifest key. Pointer handlers alone mean touch; adding keyPressed means the game can be
  // played with keys, and touch stays false.
  it.each<[string, ZipEntrySpec[], Record<string, string>, boolean]>([
    ['a 240 x 400 game that takes only the pointer', [image('bg.png', 240, 400), layoutCanvas([], [], [handler('pointerPressed'), handler('pointerReleased')])], {}, true],
    ['a 360 x 640 game by its size', [image('bg.png', 360, 640)], {}, true],
    ['a 240 x 400 game with the manifest touch key', [image('bg.png', 240, 400)], { 'MIDlet-Touch-Support': 'True' }, true],
    ['a game taking the pointer and keys', [image('bg.png', 240, 400), layoutCanvas([], [], [handler('pointerPressed'), handler('keyPressed', '(I)V')])], {}, false],
    ['a 240 x 400 game without pointer handlers', [image('bg.png', 240, 400), layoutCanvas([], [])], {}, false],
  ])('%s', (_, entries, properties, touch) => {
    expect(detect(entries, properties)).toMatchObject({ touch });
  });

  it('a game that polls its keys is no pointer-only game', () => {
    const pool = new ConstantPool();
    const poll: MethodSpec = {
      access: 1,
      name: 'tick',
      desc: '()V',
      code: { maxStack: 1, maxLocals: 1, code: ['aload_0', ['invokevirtual', pool.methodref('javax/microedition/lcdui/game/GameCanvas', 'getKeyStates', '()I')], 'pop', 'return'] },
    };
    // The class has pointerPressed and no key handler, so the getKeyStates() call is the sole sign
    // of key use. Without it this would be a pointer-only game like the first row above.
    const cls = writeClass({ name: 'P', superName: 'javax/microedition/lcdui/game/GameCanvas', pool, methods: [poll, handler('pointerPressed')] });
    expect(detect([image('bg.png', 240, 400), { name: 'P.class', data: cls, method: 0 }])).toMatchObject({ touch: false });
  });
});

describe('a game shaped like a Siemens game of the MIDP 1.0 years', () => {
  it.each(['ecj', 'javac'] as const)('built by %s: 101 × 80 upright, Siemens keys, and its soft keys reach it as -1 and -4', (flavour) => {
    const platform = fakePlatformWithSurfaces();
    const output: string[] = [];
    const emulator = new Emulator({ jarBytes: readFixture('SmallScreen', flavour), platform, log: (line) => output.push(line), warn: () => {} });
    // The profile and the key family are known once the emulator is constructed, before the game
    // starts.
    expect(emulator.profile).toMatchObject({ w: 101, h: 80, reason: 'bytecode', landscape: false, touch: false });
    expect(emulator.keyFamily).toBe('siemens');
    emulator.start();
    platform.advance(200);
    // The codes go in as the emulator's own and must reach the game as Siemens codes: -6 becomes
    // -1, -7 becomes -4, -1 becomes -59 and -5 becomes -26. So -1 means up on the way in but the
    // left soft key on the way out.
    for (const code of [-6, -7, -1, -5]) {
      emulator.keyDown(code);
      emulator.keyUp(code);
      platform.advance(50);
    }
    // The whole output is compared, so the order counts and an additional line would fail the
    // test.
    expect(output).toEqual(['layout s55 101 80', 'key -1 soft left', 'key -4 soft right', 'key -59 action 1', 'key -26 action 8']);
  });

  it('a wide small screen is upright, a turned one is not', () => {
    // 101 x 80 is wider than tall yet upright, so width against height is not enough for small
    // screens. A rotation of 270 makes even 132 x 176 landscape.
    expect(isLandscape(101, 80, 0)).toBe(false);
    expect(isLandscape(96, 65, 0)).toBe(false);
    expect(isLandscape(132, 176, 270)).toBe(true);
    expect(isLandscape(320, 240, 0)).toBe(true);
  });
});
