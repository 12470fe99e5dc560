// Every class and method key of the media and Nokia areas, exactly as games
// call them: a key missing or misspelled here would reach the missing-method
// stub instead of our routine, and a key beyond the list would answer a
// call that should reach the stub.
import { describe, expect, it } from 'vitest';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { MEDIA_CLASSES } from '../../../web/engine/media/mediaClasses.ts';
import { NOKIA_CLASSES } from '../../../web/engine/nokia/nokiaClasses.ts';
import { natives } from '../../../web/engine/vm/natives.ts';
import { type ExpectedClass, expectBindsExactly } from '../../util/natives.ts';

/**
 * A short local name for the shared shape that expectBindsExactly takes, so the table below and
 * the helper cannot drift apart in type.
 */
type Expected = ExpectedClass;

/**
 * Class names are written in the JVM's internal form, with slashes and here a trailing one, so
 * MEDIA + 'Manager' gives javax/microedition/media/Manager. Inside the method descriptors the same
 * path is spelled out in full between L and a semicolon.
 */
const MEDIA = 'javax/microedition/media/';
/**
 * Builds the descriptors of the drawPixels overloads, which differ only in what comes before their
 * eight ints. PIXELS('[IZ') gives drawPixels([IZIIIIIIII)V, an int array and a boolean first,
 * while '[B[B' puts two byte arrays there and no boolean. The getPixels keys are written out
 * because they take one array and seven ints.
 */
const PIXELS = (array: string) => `drawPixels(${array}IIIIIIII)V`;

/**
 * A method key is the name, the argument types in parentheses and the return type, with nothing
 * between them: setMediaTime(J)J takes a long and returns a long. One wrong letter therefore makes
 * a different key. Static fields are listed by name alone, and the last test checks some of their
 * values. Names need to be unique only within a class, so STARTED and CLOSED can stand under both
 * Player and PlayerListener. Two Sound keys stand in both its instance and its static list, so a
 * change to either has to consider both.
 */
const KEYS: Record<string, Expected> = {
  [MEDIA + 'Manager']: {
    statics: ['TONE_DEVICE_LOCATOR', 'MIDI_DEVICE_LOCATOR'],
    staticMethods: [
      'createPlayer(Ljava/io/InputStream;Ljava/lang/String;)Ljavax/microedition/media/Player;',
      'createPlayer(Ljava/lang/String;)Ljavax/microedition/media/Player;',
      'createPlayer(Ljavax/microedition/media/protocol/DataSource;)Ljavax/microedition/media/Player;',
      'playTone(III)V',
      'getSupportedContentTypes(Ljava/lang/String;)[Ljava/lang/String;',
      'getSupportedProtocols(Ljava/lang/String;)[Ljava/lang/String;',
      'getSystemTimeBase()Ljavax/microedition/media/TimeBase;',
    ],
  },
  [MEDIA + 'Player']: {
    isInterface: true,
    interfaces: [MEDIA + 'Controllable'],
    statics: ['UNREALIZED', 'REALIZED', 'PREFETCHED', 'STARTED', 'CLOSED', 'TIME_UNKNOWN'],
  },
  [MEDIA + 'PlayerListener']: {
    isInterface: true,
    statics: [
      'STARTED', 'STOPPED', 'END_OF_MEDIA', 'CLOSED', 'ERROR', 'DURATION_UPDATED', 'VOLUME_CHANGED', 'DEVICE_AVAILABLE',
      'DEVICE_UNAVAILABLE', 'STOPPED_AT_TIME', 'BUFFERING_STARTED', 'BUFFERING_STOPPED', 'RECORD_STARTED', 'RECORD_STOPPED', 'RECORD_ERROR',
    ],
  },
  [MEDIA + 'Controllable']: { isInterface: true },
  [MEDIA + 'Control']: { isInterface: true },
  [MEDIA + 'control/VolumeControl']: { isInterface: true, interfaces: [MEDIA + 'Control'] },
  [MEDIA + 'control/ToneControl']: {
    isInterface: true,
    interfaces: [MEDIA + 'Control'],
    statics: ['VERSION', 'TEMPO', 'RESOLUTION', 'BLOCK_START', 'BLOCK_END', 'PLAY_BLOCK', 'SET_VOLUME', 'REPEAT', 'C4', 'SILENCE'],
  },
  [MEDIA + 'MediaException']: { super: 'java/lang/Exception' },
  'vl/Player': {
    interfaces: [MEDIA + 'Player'],
    methods: [
      'realize()V', 'prefetch()V', 'start()V', 'stop()V', 'deallocate()V', 'close()V', 'getState()I', 'setLoopCount(I)V',
      'getDuration()J', 'getMediaTime()J', 'setMediaTime(J)J', 'getContentType()Ljava/lang/String;',
      'addPlayerListener(Ljavax/microedition/media/PlayerListener;)V', 'removePlayerListener(Ljavax/microedition/media/PlayerListener;)V',
      'getControl(Ljava/lang/String;)Ljavax/microedition/media/Control;', 'getControls()[Ljavax/microedition/media/Control;',
      'setTimeBase(Ljavax/microedition/media/TimeBase;)V', 'getTimeBase()Ljavax/microedition/media/TimeBase;',
    ],
  },
  'vl/VolumeControl': { interfaces: [MEDIA + 'control/VolumeControl'], methods: ['setLevel(I)I', 'getLevel()I', 'setMute(Z)V', 'isMuted()Z'] },
  'vl/ToneControl': { interfaces: [MEDIA + 'control/ToneControl'], methods: ['setSequence([B)V'] },
  'com/nokia/mid/ui/FullCanvas': {
    super: 'javax/microedition/lcdui/Canvas',
    statics: ['KEY_SOFTKEY1', 'KEY_SOFTKEY2', 'KEY_SOFTKEY3', 'KEY_SEND', 'KEY_END', 'KEY_UP_ARROW', 'KEY_DOWN_ARROW', 'KEY_LEFT_ARROW', 'KEY_RIGHT_ARROW'],
    methods: ['<init>()V', 'addCommand(Ljavax/microedition/lcdui/Command;)V', 'setCommandListener(Ljavax/microedition/lcdui/CommandListener;)V'],
  },
  'com/nokia/mid/ui/DeviceControl': {
    staticMethods: ['setLights(II)V', 'flashLights(J)V', 'startVibra(IJ)V', 'stopVibra()V', 'resetUserInactivityTime()V', 'getUserInactivityTime()J'],
  },
  'com/nokia/mid/ui/DirectGraphics': {
    isInterface: true,
    statics: [
      'FLIP_HORIZONTAL', 'FLIP_VERTICAL', 'ROTATE_90', 'ROTATE_180', 'ROTATE_270', 'TYPE_BYTE_1_GRAY', 'TYPE_BYTE_1_GRAY_VERTICAL',
      'TYPE_BYTE_2_GRAY', 'TYPE_BYTE_4_GRAY', 'TYPE_BYTE_8_GRAY', 'TYPE_BYTE_332_RGB', 'TYPE_USHORT_4444_ARGB', 'TYPE_USHORT_444_RGB',
      'TYPE_USHORT_555_RGB', 'TYPE_USHORT_1555_ARGB', 'TYPE_USHORT_565_RGB', 'TYPE_INT_888_RGB', 'TYPE_INT_8888_ARGB',
    ],
  },
  'com/nokia/mid/ui/DirectUtils': {
    staticMethods: [
      'getDirectGraphics(Ljavax/microedition/lcdui/Graphics;)Lcom/nokia/mid/ui/DirectGraphics;',
      'createImage(III)Ljavax/microedition/lcdui/Image;',
      'createImage([BII)Ljavax/microedition/lcdui/Image;',
    ],
  },
  'vl/DirectGraphicsImpl': {
    interfaces: ['com/nokia/mid/ui/DirectGraphics'],
    methods: [
      'setARGBColor(I)V', 'getAlphaComponent()I', 'getNativePixelFormat()I', 'drawImage(Ljavax/microedition/lcdui/Image;IIII)V',
      'drawTriangle(IIIIIII)V', 'fillTriangle(IIIIIII)V', 'drawPolygon([II[IIII)V', 'fillPolygon([II[IIII)V',
      PIXELS('[IZ'), PIXELS('[SZ'), PIXELS('[B[B'), 'getPixels([IIIIIIII)V', 'getPixels([SIIIIIII)V',
    ],
  },
  'com/nokia/mid/sound/Sound': {
    statics: ['SOUND_PLAYING', 'SOUND_STOPPED', 'SOUND_UNINITIALIZED', 'FORMAT_TONE', 'FORMAT_WAV'],
    methods: [
      '<init>(IJ)V', '<init>([BI)V', 'init(IJ)V', 'init([BI)V', 'play(I)V', 'stop()V', 'resume()V', 'release()V', 'getState()I',
      'setGain(I)V', 'getGain()I', 'setSoundListener(Lcom/nokia/mid/sound/SoundListener;)V',
      'getConcurrentSoundCount(I)I', 'getSupportedFormats()[I',
    ],
    staticMethods: ['getConcurrentSoundCount(I)I', 'getSupportedFormats()[I'],
  },
  'com/nokia/mid/sound/SoundListener': { isInterface: true },
};

describe('the media and Nokia classes', () => {
  // Runs while Vitest collects the tests, so it is done before the first test body reads natives.
  registerLibrary();

  it('are listed by exactly these two areas, each class once', () => {
    const listed = [...MEDIA_CLASSES, ...NOKIA_CLASSES].map(([name]) => name);
    // A set drops repeats, so a class listed twice, even once in each area, makes the set smaller
    // than the list. Checked apart from the comparison below, this shows a duplicate as such.
    expect(new Set(listed).size).toBe(listed.length);
    // Both sides are sorted because the order of the tables carries no meaning here. A class added
    // to either area must get an entry in KEYS too, or this fails.
    expect(listed.sort()).toEqual(Object.keys(KEYS).sort());
  });

  // Each entry of KEYS becomes a test of its own named after the class, so a mismatch in one class
  // does not hide those in the others.
  it.each(Object.entries(KEYS))('%s binds exactly its keys', (name, expected) => {
    expectBindsExactly(name, expected);
  });

  it('gives the constants their values', () => {
    // Each static is stored as a pair whose second element is the value, so this turns an entry
    // such as C4: [first, 60] into C4: 60. A class without statics gives an empty object; a name
    // that is not registered throws here.
    const statics = (name: string) => Object.fromEntries(Object.entries(natives.get(name)!.statics ?? {}).map(([key, [, value]]) => [key, value]));
    // toMatchObject compares only the constants named here and ignores the rest. The strings are
    // the event names a listener receives, so games may compare against them.
    expect(statics(MEDIA + 'PlayerListener')).toMatchObject({ STARTED: 'started', END_OF_MEDIA: 'endOfMedia', RECORD_ERROR: 'recordError' });
    // C4 is a MIDI note number, while the other three lie below zero, where no note number can be.
    expect(statics(MEDIA + 'control/ToneControl')).toMatchObject({ VERSION: -2, REPEAT: -9, C4: 60, SILENCE: -1 });
    // The flips are single bits above the range of the rotations, which are plain degrees, so a
    // game can combine them, as in 0x4000 | 90.
    expect(statics('com/nokia/mid/ui/DirectGraphics')).toMatchObject({ FLIP_VERTICAL: 0x4000, TYPE_BYTE_1_GRAY_VERTICAL: -1, TYPE_USHORT_1555_ARGB: 1555 });
    // Negative codes cannot collide with the positive ones MIDP gives the digit keys.
    expect(statics('com/nokia/mid/ui/FullCanvas')).toMatchObject({ KEY_SOFTKEY3: -5, KEY_SEND: -10, KEY_END: -11 });
    // Here toEqual demands the whole set, so a third constant on Manager would fail as well.
    expect(statics(MEDIA + 'Manager')).toEqual({ TONE_DEVICE_LOCATOR: 'device://tone', MIDI_DEVICE_LOCATOR: 'device://midi' });
  });
});
