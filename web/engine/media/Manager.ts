// javax/microedition/media/Manager: players from streams, JAR resources and
// the two devices, and single tones. Players are made realized-less
// (UNREALIZED); nothing is parsed until a sound starts.
import { hostOf } from '../host.ts';
import { readInto } from '../lib/java/io/streamHelpers.ts';
import type { JArray, JObject } from '../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../vm/natives.ts';
import type { JThread } from '../vm/threads.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { soundTone } from './audio.ts';
import { newPlayer } from './vl/Player.ts';

/**
 * Every way to make a player ends in newPlayer or in a Java exception. A stream is drained into
 * one array first, while a locator is tried against the two device prefixes and then looked up in
 * the JAR. playTone makes no player and goes straight to the audio engine. Nothing is remembered
 * between calls, as the returned object carries all the state.
 */
export const TONE_DEVICE_LOCATOR = 'device://tone';
export const MIDI_DEVICE_LOCATOR = 'device://midi';

/** Bytes read from a stream at a time. */
const STREAM_BLOCK = 16384;

/**
 * Both queries return their whole list whatever filter the game passes, since the natives ignore
 * the argument.
 */
const SUPPORTED_TYPES = ['audio/midi', 'audio/x-tone-seq', 'audio/x-wav', 'audio/mpeg'];
const SUPPORTED_PROTOCOLS = ['device', 'resource'];

/** The whole stream, read block by block until a read gives nothing. */
function readAll(thread: JThread, stream: JValue): Uint8Array {
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    // A new block is needed on each round because the piece kept below is a view of its buffer,
    // not a copy; reusing one block would overwrite what earlier rounds read.
    const block = thread.vm.newArray('B', STREAM_BLOCK) as Int8Array;
    const n = readInto(thread, stream, block as unknown as JArray, 0, STREAM_BLOCK);
    if (n <= 0) break;
    pieces.push(new Uint8Array(block.buffer, block.byteOffset, n));
    total += n;
  }
  // Reads of 16384 and then 100 bytes give a total of 16484, with the second piece copied in at
  // 16384.
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

const fromStream: PlainNative = (thread, [stream, type]) => {
  if (stream === null) thread.vm.throwNew('java/lang/IllegalArgumentException');
  const bytes = readAll(thread, stream);
  return newPlayer(thread.vm, bytes, (type as string | null) ?? '');
};

/** The JAR path a locator names: a leading "resource:" or "file:" and the slashes after it go. */
function resourcePath(locator: string): string {
  return locator.replace(/^(resource|file):\/*/, '');
}

function fromLocator(vm: VM, locator: string): JObject {
  // Matching by prefix lets a locator carry more text after the device name. The last argument
  // makes start() play the sequence set through ToneControl instead of the bytes.
  if (locator.startsWith(TONE_DEVICE_LOCATOR)) return newPlayer(vm, null, 'tone', true);
  // With null bytes and no tone flag, starting this player only runs the short silent timer that
  // ends it.
  if (locator.startsWith(MIDI_DEVICE_LOCATOR)) return newPlayer(vm, null, 'audio/midi');
  const bytes = vm.jar?.get(resourcePath(locator));
  if (!bytes) vm.throwNew('javax/microedition/media/MediaException', 'Cannot create player for ' + locator);
  // The test finds ".mid" anywhere in the locator and in either case, so "A.MIDI" counts too.
  return newPlayer(vm, bytes, locator.toLowerCase().includes('.mid') ? 'audio/midi' : '');
}

/**
 * Each call fills a new array, so a game that writes into its result leaves the constants
 * unchanged.
 */
function stringArray(vm: VM, texts: string[]): JArray {
  const array = vm.newArray('Ljava/lang/String;', texts.length);
  texts.forEach((text, i) => ((array as string[])[i] = text));
  return array;
}

export const managerClass: NativeClassDef = {
  statics: {
    TONE_DEVICE_LOCATOR: ['Ljava/lang/String;', TONE_DEVICE_LOCATOR],
    MIDI_DEVICE_LOCATOR: ['Ljava/lang/String;', MIDI_DEVICE_LOCATOR],
  },
  methods: {
    'createPlayer(Ljava/io/InputStream;Ljava/lang/String;)Ljavax/microedition/media/Player;': asStatic(fromStream),
    'createPlayer(Ljava/lang/String;)Ljavax/microedition/media/Player;': asStatic((thread, [locator]) => {
      if (locator === null) thread.vm.throwNew('java/lang/IllegalArgumentException');
      return fromLocator(thread.vm, locator as string);
    }),
    'createPlayer(Ljavax/microedition/media/protocol/DataSource;)Ljavax/microedition/media/Player;': asStatic((thread) =>
      thread.vm.throwNew('javax/microedition/media/MediaException', 'DataSource not supported'),
    ),
    'playTone(III)V': asStatic((thread, [note, ms, volume]) => {
      // A muted host drops the tone, and the call still returns normally to the game.
      if (hostOf(thread.vm)?.muted === true) return;
      soundTone(thread.vm, note as number, ms as number, volume as number);
    }),
    'getSupportedContentTypes(Ljava/lang/String;)[Ljava/lang/String;': asStatic((thread) => stringArray(thread.vm, SUPPORTED_TYPES)),
    'getSupportedProtocols(Ljava/lang/String;)[Ljava/lang/String;': asStatic((thread) => stringArray(thread.vm, SUPPORTED_PROTOCOLS)),
    'getSystemTimeBase()Ljavax/microedition/media/TimeBase;': asStatic(() => null),
  },
};
