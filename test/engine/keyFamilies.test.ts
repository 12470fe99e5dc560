// Key codes by maker: the table of each family's codes, the family found from
// a JAR, the codes the Emulator posts, and the game's getGameAction,
// getKeyCode and getKeyName answered in its family's codes.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../web/engine/emulator.ts';
import { Jar } from '../../web/engine/jar/Jar.ts';
import { detectKeyFamily, familyCode, KEY_FAMILIES, type KeyFamily, nokiaCode } from '../../web/engine/keyFamilies.ts';
import { display } from '../../web/engine/lcdui/events.ts';
import { natives, type PlainNative } from '../../web/engine/vm/natives.ts';
import type { JThread } from '../../web/engine/vm/threads.ts';
import { ConstantPool, writeClass } from '../util/classWriter.ts';
import { readFixture } from '../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../util/platform.ts';
import { writeZip, type ZipEntrySpec } from '../util/zip.ts';

//                 up   down left right fire  soft1 soft2 clear
const NOKIA = [-1, -2, -3, -4, -5, -6, -7, -8];
/**
 * Each row follows the column order above, so one index is the same key in every family. The
 * numbers overlap between families: -1 is Up for nokia but the first soft key for siemens, and -5
 * is fire for nokia but right for motorola. A code therefore means nothing without its family.
 */
const TABLE: Record<KeyFamily, number[]> = {
  nokia: NOKIA,
  siemens: [-59, -60, -61, -62, -26, -1, -4, -8],
  motorola: [-1, -6, -2, -5, -20, -21, -22, -8],
  sonyericsson: NOKIA,
};

describe('the key table', () => {
  it.each(KEY_FAMILIES)('%s: each Nokia key has its code, and back', (family) => {
    expect(NOKIA.map((code) => familyCode(family, code))).toEqual(TABLE[family]);
    // The way back works only while no code appears twice within a row.
    expect(TABLE[family].map((code) => nokiaCode(family, code))).toEqual(NOKIA);
  });

  it.each(KEY_FAMILIES)('%s: digits, * and # are the same everywhere', (family) => {
    // These are the character codes of #, *, 0, 5 and 9. They pass through unchanged in both
    // directions.
    for (const code of [35, 42, 48, 53, 57]) {
      expect(familyCode(family, code)).toBe(code);
      expect(nokiaCode(family, code)).toBe(code);
    }
  });
});

/** A class whose constant pool names one method of the given class. */
function userOf(owner: string): ZipEntrySpec {
  // The class has no code that calls the method. A reference in the constant pool is all that
  // detection gets to see.
  const pool = new ConstantPool();
  pool.methodref(owner, 'f', '()V');
  return { name: 'U.class', data: writeClass({ name: 'U', pool }), method: 0 };
}

describe('the family of a JAR', () => {
  // Columns are the JAR's entries, manifest properties, file name and expected family. Two rows
  // set the sources against each other: a reference to a maker's API decides even when the file
  // name, such as game_t720.jar, points elsewhere. With no hint at all the answer is nokia.
  it.each<[string, ZipEntrySpec[], Record<string, string>, string, KeyFamily]>([
    ['nothing says', [userOf('java/lang/Object')], {}, 'game.jar', 'nokia'],
    ['the Siemens game API', [userOf('com/siemens/mp/game/Light')], {}, 'game.jar', 'siemens'],
    ['a Motorola API', [userOf('com/motorola/funlight/FunLight')], {}, 'game.jar', 'motorola'],
    ['a Sony Ericsson API', [userOf('com/sonyericsson/util/Something')], {}, 'game.jar', 'sonyericsson'],
    ['the Nokia UI API', [userOf('com/nokia/mid/ui/FullCanvas')], {}, 'game_s55.jar', 'nokia'],
    ['a maker API comes before a model name', [userOf('com/siemens/mp/game/Light')], {}, 'game_t720.jar', 'siemens'],
    ['a Motorola model in the file name', [], {}, 'golf_E398.jar', 'motorola'],
    ['a Siemens model in the MIDlet name', [], { 'MIDlet-Name': 'Golf C65' }, 'game.jar', 'siemens'],
    ['a Sony Ericsson property', [], { 'SEMC-StandbyApplication': 'Y' }, 'game.jar', 'sonyericsson'],
    ['bytes that are no archive', [], {}, 'x', 'nokia'],
  ])('%s', (_, entries, properties, fileName, family) => {
    // Rows without entries get three bytes that are no archive. Jar then lists no names, so only
    // the properties and the file name can decide.
    const jar = new Jar(entries.length ? writeZip(entries) : Uint8Array.of(1, 2, 3));
    expect(detectKeyFamily(jar, new Map(Object.entries(properties)), fileName)).toBe(family);
  });
});

function emulatorOf(family?: KeyFamily, jarBytes = readFixture('Hello', 'ecj')): Emulator {
  // An undefined keyFamily makes the Emulator detect the family from jarBytes. For the default
  // Hello fixture that gives nokia.
  return new Emulator({ jarBytes, platform: fakePlatformWithSurfaces(), log: () => {}, warn: () => {}, keyFamily: family });
}

describe('the Emulator in a family', () => {
  it('posts the family codes for the Nokia codes it is given', () => {
    const emulator = emulatorOf('motorola');
    // The second keyDown comes without a keyUp between, so it is posted as a repeat. Callers pass
    // Nokia codes whatever the family: -6 becomes -21, -5 becomes -20, and 53 stays.
    emulator.keyDown(-6);
    emulator.keyDown(-6);
    emulator.keyUp(-6);
    emulator.keyDown(-5);
    emulator.keyDown(53);
    // The emulator is not started here, so the events are still waiting in the queue. The spread
    // turns each one into a plain object for the comparison.
    expect(display(emulator.vm).queue.map((event) => ({ ...event }))).toEqual([
      { kind: 'key', sub: 'press', code: -21 },
      { kind: 'key', sub: 'repeat', code: -21 },
      { kind: 'key', sub: 'release', code: -21 },
      { kind: 'key', sub: 'press', code: -20 },
      { kind: 'key', sub: 'press', code: 53 },
    ]);
  });

  it('detects its family from the JAR when none is given', () => {
    const jar = writeZip([{ name: 'META-INF/MANIFEST.MF', data: 'Manifest-Version: 1.0\n' }, userOf('com/siemens/mp/game/Light')]);
    expect(emulatorOf(undefined, jar).keyFamily).toBe('siemens');
    expect(emulatorOf().keyFamily).toBe('nokia');
  });

  // The rows pick codes that would mean another key to nokia: -1 is Up there but a soft key for
  // siemens, and -6 is a soft key there but Down for motorola. Soft keys have game action 0.
  it.each<[KeyFamily, number, number, number, string]>([
    // family, code the game got, its game action, getKeyCode(FIRE), getKeyName(code)
    ['nokia', -1, 1, -5, 'Up'],
    ['siemens', -59, 1, -26, 'Up'],
    ['siemens', -1, 0, -26, 'Soft1'],
    ['motorola', -6, 6, -20, 'Down'],
    ['motorola', -21, 0, -20, 'Soft1'],
  ])('%s: code %i is game action %i; FIRE is %i; its name is %s', (family, code, action, fire, name) => {
    const emulator = emulatorOf(family);
    const canvas = natives.get('javax/microedition/lcdui/Canvas')!.methods!;
    // The natives are called directly, without running bytecode, so the thread needs no more than
    // its vm, through which the family is found.
    const thread = { vm: emulator.vm } as unknown as JThread;
    // The null stands where the canvas object would be, ahead of the method's own argument.
    const call = (key: string, arg: number) => (canvas[key] as PlainNative)(thread, [null, arg]);
    expect(call('getGameAction(I)I', code)).toBe(action);
    // 8 is the game action FIRE, which must come back as the family's own fire code, such as -26
    // for siemens.
    expect(call('getKeyCode(I)I', 8)).toBe(fire);
    expect(call('getKeyName(I)Ljava/lang/String;', code)).toBe(name);
  });
});
