// com/siemens/mp/game/MelodyComposer: collects notes and a tempo and makes
// a Melody of them. A full composer refuses further notes with the
// maker's exception.
import { type JObject, nativeProps } from '../../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { MAX_NOTES, type MelodyNote, NOTE_LENGTHS, TONE_STOP, toneSequence } from './melodies.ts';
import { MELODY } from './Melody.ts';

/**
 * Gathers checked notes and a tempo in the native property `composer`, created on first access,
 * and converts them on request. Instance methods reach that state through `on`. getMelody writes
 * the notes as freshly built sequence bytes into a new Melody, so later changes to the composer
 * leave that melody as it was.
 */
export const MELODY_COMPOSER = 'com/siemens/mp/game/MelodyComposer';
const DEFAULT_BPM = 120;

interface ComposerState {
  notes: MelodyNote[];
  bpm: number;
}

function composerOf(object: JObject): ComposerState {
  return (nativeProps(object).composer ??= { notes: [], bpm: DEFAULT_BPM } satisfies ComposerState);
}

function appendNote(thread: JThread, state: ComposerState, tone: number, length: number): void {
  // Tones 0 to 61 pass, with the pause at 60 and the stop at 61, and lengths 0 to 11.
  if (tone < 0 || tone > TONE_STOP || length < 0 || length >= NOTE_LENGTHS) {
    thread.vm.throwNew('java/lang/IllegalArgumentException', 'note ' + tone + ' length ' + length);
  }
  // The 256th note still fits and the 257th throws. A note out of range raises its own error
  // first, even when the composer is full.
  if (state.notes.length >= MAX_NOTES) thread.vm.throwNew('java/lang/Exception', 'melody full');
  state.notes.push({ tone, length });
}

function setBpm(thread: JThread, state: ComposerState, bpm: number): void {
  if (bpm <= 0) thread.vm.throwNew('java/lang/IllegalArgumentException', 'bpm ' + bpm);
  state.bpm = bpm;
}

const on =
  (body: (thread: JThread, state: ComposerState, args: unknown[]) => unknown): PlainNative =>
  (thread, [self, ...args]) =>
    body(thread, composerOf(self as JObject), args) as ReturnType<PlainNative>;

/**
 * A tone constant is octave * 12 plus the semitone's index: TONE_A2 is 2 * 12 + 9 = 33, and
 * TONE_H4 is 59, just below the pause. Dotted lengths lie 6 above the plain ones, as noteUnits
 * expects: NOTE_Q is 2, NOTE_QD is 8.
 */
export const melodyComposerClass: NativeClassDef = {
  statics: Object.fromEntries(
    [
      ...['C', 'CIS', 'D', 'DIS', 'E', 'F', 'FIS', 'G', 'GIS', 'A', 'AIS', 'H'].flatMap((name, i) =>
        [0, 1, 2, 3, 4].map((octave) => ['TONE_' + name + octave, octave * 12 + i] as const),
      ),
      ['TONE_PAUSE', 60],
      ['TONE_STOP', TONE_STOP],
      ...['W', 'H', 'Q', 'E', 'S', 'T'].flatMap((name, i) => [['NOTE_' + name, i] as const, ['NOTE_' + name + 'D', i + 6] as const]),
    ].map(([name, value]) => [name, ['I', value] as const]),
  ),
  methods: {
    '<init>()V': on(() => undefined),
    '<init>([II)V': on((thread, state, [notes, bpm]) => {
      if (notes === null) thread.vm.throwNew('java/lang/NullPointerException');
      const pairs = notes as Int32Array;
      // The array holds tone and length in turn; an odd last value is ignored, so [0, 2, 12] adds
      // one note.
      for (let i = 0; i + 1 < pairs.length; i += 2) appendNote(thread, state, pairs[i]!, pairs[i + 1]!);
      setBpm(thread, state, bpm as number);
    }),
    'setBPM(I)V': on((thread, state, [bpm]) => setBpm(thread, state, bpm as number)),
    'appendNote(II)V': on((thread, state, [tone, length]) => appendNote(thread, state, tone as number, length as number)),
    'length()I': on((_thread, state) => state.notes.length),
    'maxLength()I': asStatic(() => MAX_NOTES),
    'resetMelody()V': on((_thread, state) => void (state.notes = [])),
    ['getMelody()L' + MELODY + ';']: on((thread, state) => {
      const melody = thread.vm.newObject(MELODY);
      nativeProps(melody).sequence = toneSequence(state.notes, state.bpm);
      return melody;
    }),
  },
};
