/*
 * Checks how a display profile (screen size, touch, rotation, orientation) is worked out from a
 * game's JAR, its manifest properties and its file name. The tests build small archives in memory
 * from header-only PNGs and hand-assembled classes, while the last group repacks compiled fixture
 * games. Together the cases fix a ranking: a manifest size outranks images, images outrank
 * bytecode unless the game's own screen tests refuse their size, and 240 x 320 remains when
 * nothing decides. The reason field names the deciding source, so many cases check it beside the
 * size.
 */
import { describe, expect, it } from 'vitest';
import { Jar } from '../../web/engine/jar/Jar.ts';
import { bytecodeSize, detectProfile, matchSize, type DisplayProfile } from '../../web/engine/profile.ts';
import { screenRange } from '../../web/engine/screenChecks.ts';
import { parseClass } from '../../web/engine/vm/classfile.ts';
import { readFixture } from '../util/fixtures.ts';
import { writeClass, type Instruction, type MethodSpec } from '../util/classWriter.ts';
import { headerChunk, writePng } from '../util/png.ts';
import { writeZip, type ZipEntrySpec } from '../util/zip.ts';

/** A PNG that holds only its signature and IHDR: enough for a size probe. */
function png(width: number, height: number): Uint8Array {
  return writePng([headerChunk(width, height, 8, 6)]);
}

/** A method that pushes each number with sipush `times` times. */
function pushes(name: string, numbers: number[], times: number): MethodSpec {
  const code: Instruction[] = [];
  // Each sipush is followed by a pop, so the stack never holds more than one value and maxStack 1
  // is enough. For [176, 208] and 8 times this gives eight pairs for 176, then eight for 208: 32
  // instructions before the return. A number must fit sipush's signed 16-bit operand.
  for (const number of numbers) for (let i = 0; i < times; i++) code.push(['sipush', number], 'pop');
  code.push('return');
  // Access 9 is public static, so there is no receiver, and with the empty parameter list
  // maxLocals can be 0.
  return { access: 9, name, desc: '()V', code: { maxStack: 1, maxLocals: 0, code } };
}

/**
 * Detection goes by the presence of these handlers, so a body that returns at once will do. Access
 * 1 makes them public instance methods, as a canvas would override them.
 */
const POINTER_PRESSED: MethodSpec = { access: 1, name: 'pointerPressed', desc: '(II)V', code: { code: ['return'] } };
const SIZE_CHANGED: MethodSpec = { access: 1, name: 'sizeChanged', desc: '(II)V', code: { code: ['return'] } };

function classEntry(name: string, methods: MethodSpec[]): ZipEntrySpec {
  // Method 0 stores the class uncompressed in the ZIP. The entry name is built from the class
  // name, so the two agree unless a case replaces the entry name on purpose.
  return { name: name + '.class', data: writeClass({ name, methods }), method: 0 };
}

function jarOf(entries: ZipEntrySpec[]): Jar {
  return new Jar(writeZip(entries));
}

/**
 * The default file name holds no size, so a case that gives neither properties nor a name can be
 * decided only by its entries or by the fallback.
 */
function detect(entries: ZipEntrySpec[], properties: Record<string, string> = {}, fileName = 'game.jar'): DisplayProfile {
  return detectProfile(jarOf(entries), new Map(Object.entries(properties)), fileName);
}

describe('matchSize', () => {
  // A side is read as three digits: 1280x720 gives 280 x 720 because the match starts inside the
  // longer number, and 096 becomes 96. The first place that looks like a size settles the answer
  // even when it is refused, so v100x050 240x320 gives undefined and the later 240x320 is not
  // tried.
  it.each([
    ['a plain size', 'game_176x208.jar', { w: 176, h: 208 }],
    ['spaces and a capital X', 'Size 240 X 320', { w: 240, h: 320 }],
    ['a multiplication sign', '240×320', { w: 240, h: 320 }],
    ['a star', '360*640', { w: 360, h: 640 }],
    ['a comma', '240, 320', { w: 240, h: 320 }],
    ['digits inside a longer run', 'video 1280x720', { w: 280, h: 720 }],
    ['the smallest plausible side', '096x096', { w: 96, h: 96 }],
    ['a side below 96', '095x320', undefined],
    ['only the first place counts', 'v100x050 240x320', undefined],
    ['two-digit numbers', '12x34', undefined],
    ['another separator', '240-320', undefined],
    ['empty text', '', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_, text, expected) => {
    expect(matchSize(text)).toEqual(expected);
  });
});

describe('detectProfile from properties and names', () => {
  // Every case runs on an empty archive, so just the properties, the file name and the default
  // compete. Values that are unusable (no digits, zero, 99999, 240.5, or a width without a height)
  // must fall through to the next source. A usable width and height pair is taken even at 50 x 60,
  // which the pattern for names would refuse. Landscape orientation swaps 240 x 320 to 320 x 240,
  // whereas the Gameloft case keeps 480 x 800 and reports a rotation of 270 instead.
  it.each<[string, Record<string, string>, string, Partial<DisplayProfile>]>([
    ['nothing known gives the default', {}, 'game.jar', { w: 240, h: 320, reason: 'default', touch: false, rotate: 0, landscape: false }],
    [
      'the first display-size key wins over later ones',
      { 'Nokia-MIDlet-Original-Display-Size': '240, 320', 'MIDlet-Display-Size': '176x208' },
      'game.jar',
      { w: 240, h: 320, reason: 'Nokia-MIDlet-Original-Display-Size' },
    ],
    [
      'a key without a size is passed over',
      { 'Nokia-MIDlet-Target-Display-Size': 'full screen', 'Display-Size': '176x208' },
      'game.jar',
      { w: 176, h: 208, reason: 'Display-Size' },
    ],
    ['white space inside the value is removed', { 'MIDlet-Screen-Size': '1 7 6 x 2 2 0' }, 'game.jar', { w: 176, h: 220, reason: 'MIDlet-Screen-Size' }],
    ['screen width and height', { 'MIDlet-ScreenWidth': '176', 'MIDlet-ScreenHeight': '220' }, 'g.jar', { w: 176, h: 220, reason: 'MIDlet-Screen' }],
    ['screen width and height out of the name range', { 'MIDlet-ScreenWidth': '50', 'MIDlet-ScreenHeight': '60' }, 'g.jar', { w: 50, h: 60, reason: 'MIDlet-Screen' }],
    ['screen width alone', { 'MIDlet-ScreenWidth': '176' }, 'g.jar', { w: 240, h: 320, reason: 'default' }],
    ['a screen width that is no number', { 'MIDlet-ScreenWidth': 'wide', 'MIDlet-ScreenHeight': '220' }, 'g.jar', { w: 240, h: 320, reason: 'default' }],
    ['a zero screen width', { 'MIDlet-ScreenWidth': '0', 'MIDlet-ScreenHeight': '220' }, 'g_176x208.jar', { w: 176, h: 208, reason: 'name' }],
    ['an absurd screen height', { 'MIDlet-ScreenWidth': '240', 'MIDlet-ScreenHeight': '99999' }, 'g.jar', { w: 240, h: 320, reason: 'default' }],
    ['a fractional screen width', { 'MIDlet-ScreenWidth': '240.5', 'MIDlet-ScreenHeight': '320' }, 'g.jar', { w: 240, h: 320, reason: 'default' }],
    ['the file name', {}, 'Racer_176x208.jar', { w: 176, h: 208, reason: 'name' }],
    ['the file name with a longer number', {}, 'Racer_1280x720.jar', { w: 280, h: 720, reason: 'name' }],
    ['the MIDlet name', { 'MIDlet-Name': 'Racer 128x160' }, 'racer.jar', { w: 128, h: 160, reason: 'name' }],
    ['the description', { 'MIDlet-Name': 'Racer', 'MIDlet-Description': 'For 208x208 screens' }, 'racer.jar', { w: 208, h: 208, reason: 'name' }],
    ['landscape orientation turns a portrait size', { 'MIDlet-Orientation': 'landscape' }, 'g.jar', { w: 320, h: 240, landscape: true }],
    [
      'the Nokia orientation key wins over the plain one',
      { 'Nokia-MIDlet-App-Orientation': 'Landscape', 'MIDlet-Orientation': 'portrait' },
      'g.jar',
      { w: 320, h: 240, landscape: true },
    ],
    ['a landscape size stays as it is', { 'MIDlet-Display-Size': '320x240', 'MIDlet-Orientation': 'landscape' }, 'g.jar', { w: 320, h: 240, landscape: true }],
    [
      'a Gameloft game at 480 x 800 is shown turned',
      { 'MIDlet-Display-Size': '480x800', 'MIDlet-Vendor': 'GAMELOFT SA' },
      'g.jar',
      { w: 480, h: 800, rotate: 270, landscape: true, touch: true },
    ],
    ['another vendor at 480 x 800 is not', { 'MIDlet-Display-Size': '480x800', 'MIDlet-Vendor': 'Studio' }, 'g.jar', { rotate: 0, landscape: false }],
    ['a Gameloft game at another size is not', { 'MIDlet-Vendor': 'Gameloft' }, 'g_240x320.jar', { rotate: 0 }],
    ['a large screen is a touch screen', { 'MIDlet-Display-Size': '360x640' }, 'g.jar', { touch: true }],
    ['a small screen is not', { 'MIDlet-Display-Size': '240x400' }, 'g.jar', { touch: false }],
    ['touch support declared', { 'MIDlet-Touch-Support': 'TRUE' }, 'g.jar', { w: 240, h: 320, touch: true }],
    ['no on-screen keypad wanted', { 'Nokia-MIDlet-On-Screen-Keypad': 'No' }, 'g.jar', { touch: true }],
    ['an on-screen keypad wanted', { 'Nokia-MIDlet-On-Screen-Keypad': 'gameactions' }, 'g.jar', { touch: false }],
  ])('%s', (_, properties, fileName, expected) => {
    const profile = detect([], properties, fileName);
    // A partial match: fields that a row leaves out are not checked, so a row lists just what its
    // rule affects.
    expect(profile).toMatchObject(expected);
    // The key itself must be absent, not merely undefined. The partial match above would let an
    // extra key pass, hence the separate check.
    expect('portraitTouch' in profile).toBe(false);
  });

  it('does not look at images or classes once a property decided', () => {
    // The image is a full 176 x 208 background, which would settle the size if it were consulted
    // first. Getting 128 x 128 with the property key as reason shows that the manifest takes
    // precedence.
    const profile = detect([{ name: 'bg.png', data: png(176, 208), method: 0 }], { 'MIDlet-Display-Size': '128x128' });
    expect(profile).toMatchObject({ w: 128, h: 128, reason: 'MIDlet-Display-Size' });
  });
});

describe('detectProfile from images', () => {
  const image = (name: string, width: number, height: number): ZipEntrySpec => ({ name, data: png(width, height), method: 0 });

  // Images vote for the screen sizes they could belong to, and a size needs enough support to be
  // chosen. One 240 x 100 bar is too weak and leaves the default, while three 176 x 16 tiles are
  // enough for 176 x 208. Art that fills the screen counts for more than many strips: a 240-wide
  // splash and background beat twelve tiles of width 176. The order of entries matters just for
  // equal candidates, as with 320 x 240 listed before 240 x 320.
  it.each<[string, ZipEntrySpec[], Partial<DisplayProfile>]>([
    ['a splash screen and a shorter background', [image('splash.png', 176, 208), image('bg.png', 176, 150)], { w: 176, h: 208, reason: 'images' }],
    ['a single weak image decides nothing', [image('bar.png', 240, 100)], { w: 240, h: 320, reason: 'default' }],
    ['of two full-screen images the larger wins', [image('a.png', 176, 208), image('b.png', 240, 320)], { w: 240, h: 320 }],
    ['the larger wins in the other image order too', [image('b.png', 240, 320), image('a.png', 176, 208)], { w: 240, h: 320 }],
    ['equal screen images and scores: the size that scored first', [image('a.png', 320, 240), image('b.png', 240, 320)], { w: 320, h: 240 }],
    [
      'a 240-wide splash and background outweigh many tiles as wide as a smaller screen',
      [image('splash.png', 240, 280), image('bg.png', 240, 320), ...Array.from({ length: 12 }, (_, i) => image(`tiles${i}.png`, 176, 16))],
      { w: 240, h: 320, reason: 'images' },
    ],
    [
      'they outweigh a smaller set of full-screen art as well',
      [image('s176.png', 176, 208), image('b176.png', 176, 208), image('m176.png', 176, 150), image('splash.png', 240, 280), image('bg.png', 240, 320)],
      { w: 240, h: 320, reason: 'images' },
    ],
    ['many tiles alone still decide', Array.from({ length: 3 }, (_, i) => image(`tiles${i}.png`, 176, 16)), { w: 176, h: 208, reason: 'images' }],
    ['equal scores from one image: the size table order', [image('half.png', 176, 150)], { w: 176, h: 208 }],
    ['a name in capitals', [image('res/SPLASH.PNG', 128, 160)], { w: 128, h: 160, reason: 'images' }],
    ['a name without a dot', [image('res/splash', 128, 160)], { w: 128, h: 160, reason: 'images' }],
    ['another extension is not an image', [image('splash.bin', 128, 160)], { reason: 'default' }],
    ['bytes that are no PNG', [{ name: 'fake.png', data: 'not a png at all', method: 0 }], { reason: 'default' }],
    ['an entry that cannot be extracted', [{ name: 'odd.png', data: png(128, 160), method: 12 }], { reason: 'default' }],
    ['a bad entry before a good one', [{ name: 'odd.png', data: png(1, 1), method: 12 }, image('ok.png', 352, 416)], { w: 352, h: 416 }],
  ])('%s', (_, entries, expected) => {
    // No properties and a file name without a size are used here, so the entries alone decide.
    // Entries that are broken or cannot be unpacked must be skipped without an exception, and must
    // not stop later entries from being read.
    expect(detect(entries)).toMatchObject(expected);
  });
});

describe('bytecodeSize', () => {
  // Both sides of a known size must be counted at least 8 times over the whole JAR: 160 pushed 4
  // times in A and 4 times in B reaches 8, while 208 pushed 7 times fails. With a pointerPressed
  // method, 480 and 800 are accepted at 3 counts each and win over 240 x 320 at 8. A sizeChanged
  // method in any class of such a game sets turned.
  it.each<[string, ZipEntrySpec[], ReturnType<typeof bytecodeSize>]>([
    ['no classes', [], undefined],
    ['both sides counted 8 times', [classEntry('A', [pushes('f', [176, 208], 8)])], { w: 176, h: 208, touch: false, turned: false }],
    ['one side counted only 7 times', [classEntry('A', [pushes('f', [176], 8), pushes('g', [208], 7)])], undefined],
    [
      'counts add up across methods and classes',
      [classEntry('A', [pushes('f', [128], 8), pushes('g', [160], 4)]), classEntry('B', [pushes('f', [160], 4)])],
      { w: 128, h: 160, touch: false, turned: false },
    ],
    ['the last pair of the table wins', [classEntry('A', [pushes('f', [240, 320, 176, 208], 8)])], { w: 240, h: 320, touch: false, turned: false }],
    [
      'a pointer game using 480 and 800',
      [classEntry('A', [pushes('f', [480, 800], 3), POINTER_PRESSED])],
      { w: 480, h: 800, touch: true, turned: false },
    ],
    [
      'a pointer game that also handles size changes',
      [classEntry('A', [pushes('f', [480, 800], 3), POINTER_PRESSED]), classEntry('B', [SIZE_CHANGED])],
      { w: 480, h: 800, touch: true, turned: true },
    ],
    [
      'a pointer game with a narrower pair counted',
      [classEntry('A', [pushes('f', [480, 800], 3), pushes('g', [240, 320], 8), POINTER_PRESSED])],
      { w: 480, h: 800, touch: true, turned: false },
    ],
    ['480 and 800 without pointerPressed', [classEntry('A', [pushes('f', [480, 800], 3)])], undefined],
    ['numbers outside 128 to 800 are not counted', [classEntry('A', [pushes('f', [127, 801], 8)])], undefined],
    ['a class that does not parse is skipped', [{ name: 'Bad.class', data: 'garbage', method: 0 }, classEntry('A', [pushes('f', [176, 208], 8)])], { w: 176, h: 208, touch: false, turned: false }],
    ['only names ending in .class are read', [{ ...classEntry('A', [pushes('f', [176, 208], 8)]), name: 'A.CLASS' }], undefined],
  ])('%s', (_, entries, expected) => {
    expect(bytecodeSize(jarOf(entries))).toEqual(expected);
  });

  it('counts sipush bytes inside the operands of other instructions', () => {
    // sipush 0x1100 is the bytes 11 11 00; with the next byte, its operand reads as sipush 0x00B0.
    const method = (name: string): MethodSpec => ({
      access: 9,
      name,
      desc: '()V',
      code: { code: [['sipush', 0x1100], { raw: [0xb0] }, ['sipush', 0x1100], { raw: [0xd0] }] },
    });
    // Scanning byte by byte, each method yields 176 (0x00B0) once and 208 (0x00D0) once, so eight
    // methods just reach the threshold of 8 for both sides. A scan that stepped by whole
    // instructions would see the operand 0x1100, which is 4352 and out of range, and would find no
    // size.
    const methods = Array.from({ length: 8 }, (_, i) => method('m' + i));
    expect(bytecodeSize(jarOf([classEntry('A', methods)]))).toMatchObject({ w: 176, h: 208 });
  });
});

describe('detectProfile from bytecode', () => {
  const gameloft = { 'MIDlet-Vendor': 'Gameloft' };
  // Pushes 480 and 800 three times each, enough only together with pointerPressed. The flag adds
  // sizeChanged, which is the one difference between the portrait and the turned case below.
  const touchGame = (sizeAware: boolean): ZipEntrySpec[] => [
    classEntry('Game', [pushes('f', [480, 800], 3), POINTER_PRESSED, ...(sizeAware ? [SIZE_CHANGED] : [])]),
  ];

  // The vendor alone does not turn a touch game found in bytecode. Without sizeChanged it stays
  // portrait with rotate 0; with it, portraitTouch is false and the rotation is 270. Width and
  // height are 480 x 800 in both cases.
  it.each<[string, ZipEntrySpec[], Record<string, string>, Partial<DisplayProfile>]>([
    ['a plain size from the bytecode', [classEntry('A', [pushes('f', [176, 220], 8)])], {}, { w: 176, h: 220, reason: 'bytecode', touch: false }],
    [
      'a portrait touch game of Gameloft',
      touchGame(false),
      gameloft,
      { w: 480, h: 800, reason: 'bytecode', touch: true, portraitTouch: true, rotate: 0, landscape: false },
    ],
    [
      'a turned touch game of Gameloft',
      touchGame(true),
      gameloft,
      { w: 480, h: 800, reason: 'bytecode', touch: true, portraitTouch: false, rotate: 270, landscape: true },
    ],
    ['images come before the bytecode', [{ name: 'bg.png', data: png(128, 128), method: 0 }, ...touchGame(false)], {}, { w: 128, h: 128, reason: 'images' }],
  ])('%s', (_, entries, properties, expected) => {
    expect(detect(entries, properties)).toMatchObject(expected);
  });

  it('leaves portraitTouch out unless the bytecode found a touch game', () => {
    // 176 and 220 reach 8 counts without any pointer handler, so the size comes from bytecode but
    // the game is not a touch game and the key must be missing.
    expect('portraitTouch' in detect([classEntry('A', [pushes('f', [176, 220], 8)])])).toBe(false);
  });

  it('answers for bytes that are no archive', () => {
    // Three bytes cannot form a ZIP archive. Neither the constructor nor the detection may throw;
    // the caller still gets a complete default profile, here also with an empty file name.
    const profile = detectProfile(new Jar(Uint8Array.of(1, 2, 3)), new Map(), '');
    expect(profile).toEqual({ w: 240, h: 320, touch: false, reason: 'default', rotate: 0, landscape: false });
  });
});

describe("detectProfile from the game's own screen tests", () => {
  /** A fixture JAR with extra entries added. */
  function fixtureJar(name: string, flavour: 'ecj' | 'javac', extra: ZipEntrySpec[] = []): Jar {
    const jar = new Jar(readFixture(name, flavour));
    // Unpacks the fixture and stores every entry again so that extra images can be added to a real
    // compiled game. The non-null assertion holds because the names come from the same JAR.
    const entries = jar.names().map((entry): ZipEntrySpec => ({ name: entry, data: jar.get(entry)!, method: 0 }));
    return new Jar(writeZip([...entries, ...extra]));
  }
  const image = (name: string, width: number, height: number): ZipEntrySpec => ({ name, data: png(width, height), method: 0 });

  // Both compilers are covered because they can lay out the same source as different bytecode, and
  // the range has to be recognised in either form.
  it.each(['ecj', 'javac'] as const)('reads the accepted range from getWidth/getHeight tests that throw (%s)', (flavour) => {
    const classes = (name: string) => {
      const jar = fixtureJar(name, flavour);
      return jar.names().filter((entry) => entry.endsWith('.class')).map((entry) => parseClass(jar.get(entry)!));
    };
    // Tested as they come, and through a static field, an instance field and a local, with the constant on either side.
    expect(screenRange(classes('ProfileTooLarge'))).toEqual({ w: { min: 0, max: 250 }, h: { min: 0, max: 250 } });
    // Both bounds are inclusive. A game that sets no lower limit gets a minimum of 0, as in the
    // case above.
    expect(screenRange(classes('ProfileRange'))).toEqual({ w: { min: 150, max: 250 }, h: { min: 170, max: 250 } });
    // Layout choices and an image's width beside a throw refuse nothing.
    expect(screenRange(classes('ProfileLayout'))).toBeUndefined();
  });

  // The default 240 x 320 breaks the limit of 250 by its height, so a fitting size is chosen: 176
  // x 220 lies within 150 to 250 and 170 to 250. Images saying 240 x 320 are overruled for the
  // same reason, while 176 x 208 fits and stays. A manifest size is kept even though 320 is over
  // the limit.
  it.each<[string, string, ZipEntrySpec[], Record<string, string>, Partial<DisplayProfile>]>([
    ['a game refusing screens over 250 gets the largest portrait size below', 'ProfileTooLarge', [], {}, { w: 176, h: 220, reason: 'bytecode' }],
    ['a game accepting 150 x 170 to 250 x 250 likewise', 'ProfileRange', [], {}, { w: 176, h: 220, reason: 'bytecode' }],
    ['the tests overrule images that say 240 x 320', 'ProfileTooLarge', [image('bg.png', 240, 320)], {}, { w: 176, h: 220, reason: 'bytecode' }],
    ['an accepted size from the images stands', 'ProfileRange', [image('bg.png', 176, 208)], {}, { w: 176, h: 208, reason: 'images' }],
    ['a size from the manifest stands', 'ProfileTooLarge', [], { 'MIDlet-Display-Size': '240x320' }, { w: 240, h: 320, reason: 'MIDlet-Display-Size' }],
    ['tests that only choose a layout leave the default', 'ProfileLayout', [], {}, { w: 240, h: 320, reason: 'default' }],
  ])('%s', (_, name, extra, properties, expected) => {
    for (const flavour of ['ecj', 'javac'] as const) {
      const profile = detectProfile(fixtureJar(name, flavour, extra), new Map(Object.entries(properties)), 'game.jar');
      // The flavour is passed as the message so that a failure inside the loop tells which build
      // caused it.
      expect(profile, flavour).toMatchObject({ ...expected, touch: false, rotate: 0, landscape: false });
    }
  });
});
