// Damaged archives, images and class files, thousands of them: every reader
// either succeeds with a well-formed result or fails with one of its own
// failure messages. Never another exception, never a hang, never an output
// that the input cannot justify.
//
// QUILLORY_FUZZ_SECONDS=N runs each format for N seconds instead of a fixed
// number of rounds (npm run fuzz), from a seed that QUILLORY_FUZZ_SEED sets.
import fs from 'node:fs';
import path from 'node:path';
import { deflateRawSync, constants as zlibConstants } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Sequence } from '../../web/engine/audio/events.ts';
import { parseMidi } from '../../web/engine/audio/midi.ts';
import { parseOtt } from '../../web/engine/audio/ott.ts';
import { MAX_TONE_EVENTS, parseToneSequence } from '../../web/engine/audio/toneSequence.ts';
import { Emulator } from '../../web/engine/emulator.ts';
import { FormatError } from '../../web/engine/errors.ts';
import { Jar } from '../../web/engine/jar/Jar.ts';
import { inflateRaw, inflateZlib } from '../../web/engine/jar/inflate.ts';
import { decodePng, isPng, pngSize } from '../../web/engine/png/png.ts';
import { type ClassFile, parseClass } from '../../web/engine/vm/classfile.ts';
import { midiFile, midiNote, otNote, ott, tempo, track, vlq } from '../util/audio.ts';
import { fixtureFlavours, fixtureNames, readFixture } from '../util/fixtures.ts';
import { makeRandom, mutate } from '../util/mutate.ts';
import { encodePng } from '../util/png.ts';
import { writeZip } from '../util/zip.ts';
import { nodePlatform } from '../../web/engine/platform/node.ts';
import { runMain } from '../../web/engine/vm/run.ts';
import { registerLibrary } from '../../web/engine/lib/index.ts';
import { loaderClass } from '../../web/engine/m3g/loader/Loader.ts';
import { maybeRecordOf } from '../../web/engine/m3g/model/create.ts';
import { JThrow, type PlainNative } from '../../web/engine/vm/natives.ts';
import { VM } from '../../web/engine/vm/vm.ts';
import * as m3g from '../util/m3gWriter.ts';

const SECONDS = Number(process.env.QUILLORY_FUZZ_SECONDS ?? 0);
const SEED = Number(process.env.QUILLORY_FUZZ_SEED ?? 20261223);
/**
 * Rounds per call of fuzz, shared among its seeds in turn: with five PNG seeds each one is mutated
 * 500 times.
 */
const ROUNDS = 2500;
/** A single call slower than this is taken for a hang or a runaway loop. */
const SLOW_CALL_MS = 2000;

/**
 * The patterns are anchored at both ends, so a reader that words a failure differently, or adds to
 * it, is reported until its message is listed here.
 */
const INFLATE_FAILURES = [/^inflate: unexpected end$/, /^inflate: bad code$/, /^inflate: bad block type$/];
/**
 * The patterns about sizes are open at the front because those messages begin with the name of the
 * entry.
 */
const JAR_FAILURES = [
  ...INFLATE_FAILURES,
  /^Unsupported ZIP method \d+ for /,
  / inflates to more than its declared \d+ bytes$/,
  /: the JAR expands to more than \d+ bytes$/,
];
const PNG_FAILURES = [...INFLATE_FAILURES, /^PNG: missing header$/, /^PNG: image too large \(\d+x\d+\)$/];
const MIDI_FAILURES = [/^not MIDI$/];
const CLASS_FAILURES = [/^Not a class file$/, /^Bad constant pool tag .+ at \d+$/, /^Bad constant pool index \d+$/];

/** The most output DEFLATE can make of n input bytes: 258 bytes per 2 bits, plus one zero-filled stored block. */
function inflateBound(inputLength: number): number {
  // Two bits are a quarter of a byte, hence 4 * 258 = 1032 for each input byte. Ten bytes may give
  // up to 75856.
  return inputLength * 1032 + 65536;
}

interface Finding {
  round: number;
  problem: string;
}

/**
 * Runs `check` on mutated copies of the seeds. A problem is a thrown value that
 * is not an allowed FormatError, a string returned by `check`, or a slow call.
 * The inputs behind findings are kept in .fuzz/ for replay.
 */
function fuzz(format: string, seeds: Uint8Array[], allowed: RegExp[], check: (input: Uint8Array) => string | void): Finding[] {
  // The product is taken before the XOR, so the random stream depends on SEED and on the length of
  // the format's name. Formats with names of equal length draw from the same stream but apply it
  // to their own seeds.
  const random = makeRandom(SEED ^ format.length * 0x9e3779b1);
  const findings: Finding[] = [];
  const deadline = Date.now() + SECONDS * 1000;
  // With SECONDS set the clock ends the loop and ROUNDS is ignored, so the number of rounds then
  // varies with the speed of the machine.
  for (let round = 0; SECONDS > 0 ? Date.now() < deadline : round < ROUNDS; round++) {
    // One generator serves all rounds, so an input depends on what earlier rounds drew as well as
    // on its own number. The kept file is the direct way to replay one.
    const input = mutate(seeds[round % seeds.length]!, random);
    const started = performance.now();
    let problem: string | void = undefined;
    try {
      problem = check(input);
    } catch (error) {
      // Both the class and the message must fit. With an empty list, as for tones and ring tones,
      // any throw is a finding.
      const allowedFailure = error instanceof FormatError && allowed.some((pattern) => pattern.test(error.message));
      if (!allowedFailure) problem = `threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
    }
    const elapsed = performance.now() - started;
    // The time counts for allowed failures too, but an earlier problem is not replaced by it.
    if (!problem && elapsed > SLOW_CALL_MS) problem = `took ${Math.round(elapsed)} ms`;
    if (problem) {
      findings.push({ round, problem });
      // The input is written before the limit of five is tested, so each finding in the list has
      // its file.
      keepFinding(format, round, input);
      if (findings.length >= 5) break;
    }
  }
  return findings;
}

function keepFinding(format: string, round: number, input: Uint8Array): void {
  const folder = path.join(process.cwd(), '.fuzz');
  fs.mkdirSync(folder, { recursive: true });
  // Seed and round are part of the name, so runs with different seeds keep their files side by
  // side.
  fs.writeFileSync(path.join(folder, `${format}-seed${SEED}-round${round}.bin`), input);
}

function fixtureJars(): Uint8Array[] {
  return fixtureNames().flatMap((name) => fixtureFlavours(name).map((flavour) => readFixture(name, flavour)));
}

/**
 * Archive shapes beside those of the fixtures: sizes in a data descriptor, a stored entry, a
 * directory entry, no central directory, and an archive comment.
 */
function craftedJars(): Uint8Array[] {
  const text = 'Manifest-Version: 1.0\nMIDlet-1: Game, /icon.png, game.Main\n'.repeat(3);
  return [
    writeZip([
      { name: 'META-INF/MANIFEST.MF', data: text, descriptor: true },
      { name: 'a/stored.bin', data: new Uint8Array(300).fill(7), method: 0 },
      { name: 'dir/', data: '' },
    ], { noCentralDirectory: true }),
    writeZip([{ name: 'x.txt', data: 'hello '.repeat(100) }], { comment: 'a comment' }),
  ];
}

/**
 * Each class of each fixture is a seed of its own, in all flavours, so the parser meets the output
 * of different compilers.
 */
function classSeeds(): Uint8Array[] {
  const classes: Uint8Array[] = [];
  for (const jarBytes of fixtureJars()) {
    const jar = new Jar(jarBytes);
    for (const name of jar.names()) if (name.endsWith('.class')) classes.push(jar.get(name)!);
  }
  return classes;
}

function pngSeeds(): Uint8Array[] {
  // Sample values that stay below the modulo and so fit the bit depth: with 4 they run 0, 3, 2, 1
  // and repeat.
  const ramp = (count: number, modulo: number) => Array.from({ length: count }, (_, i) => (i * 7) % modulo);
  // Each of PNG's five colour types appears once, with depths from 1 to 16 bits, two interlaced
  // images, and one whose data is split over three chunks. The palette of 12 values holds four
  // colours, enough for the 2-bit indexes.
  return [
    encodePng({ width: 9, height: 7, colourType: 6, bitDepth: 8, samples: ramp(9 * 7 * 4, 256), filters: [0, 1, 2, 3, 4] }),
    encodePng({ width: 5, height: 5, colourType: 2, bitDepth: 16, samples: ramp(75, 65536), interlace: true }),
    encodePng({ width: 8, height: 3, colourType: 3, bitDepth: 2, samples: ramp(24, 4), palette: ramp(12, 256), transparency: [0, 128] }),
    encodePng({ width: 4, height: 4, colourType: 0, bitDepth: 1, samples: ramp(16, 2), transparency: [0, 1], idatChunks: 3 }),
    encodePng({ width: 6, height: 2, colourType: 4, bitDepth: 8, samples: ramp(24, 256), interlace: true }),
  ];
}

function deflateSeeds(): Uint8Array[] {
  // This seed is fixed and independent of SEED, so the noise is the same in each run and only the
  // mutations differ.
  const random = makeRandom(7);
  const noise = Uint8Array.from({ length: 2000 }, () => Math.floor(random() * 256));
  const words = new TextEncoder().encode('the quick brown fox jumps over the lazy dog '.repeat(60));
  // The options steer the encoder to different block forms: level 0 stores the bytes, Z_FIXED uses
  // the fixed codes, and Z_RLE limits matches to distance one. The noise hardly compresses, unlike
  // the repeated words.
  return [
    deflateRawSync(words, { level: 9 }),
    deflateRawSync(noise, { level: 6 }),
    deflateRawSync(words, { level: 0 }),
    deflateRawSync(words, { strategy: zlibConstants.Z_FIXED }),
    deflateRawSync(new Uint8Array(5000), { strategy: zlibConstants.Z_RLE }),
  ];
}

function checkBytes(result: Uint8Array, inputLength: number, what: string): string | void {
  if (!(result instanceof Uint8Array)) return `${what} is not a byte array`;
  // The bound grows with the input, so a few damaged bytes cannot pass off a huge output as valid.
  if (result.length > inflateBound(inputLength)) return `${what} has ${result.length} bytes from ${inputLength}`;
}

function checkJar(input: Uint8Array): string | void {
  // A failure here is not caught: fuzz judges it by the same list that is used for single entries
  // below.
  const jar = new Jar(input);
  const names = jar.names();
  // Directory entries end in a slash and must not be listed; the crafted archive has one.
  if (!names.every((name) => typeof name === 'string' && !name.endsWith('/'))) return 'bad entry name';
  // The cap keeps a round short when an archive has a great many entries.
  for (const name of names.slice(0, 64)) {
    let bytes: Uint8Array | undefined;
    try {
      bytes = jar.get(name);
    } catch (error) {
      // Per-entry failures are allowed; they must not stop the other entries.
      if (error instanceof FormatError && JAR_FAILURES.some((pattern) => pattern.test(error.message))) continue;
      throw error;
    }
    // A name from the listing must always lead to its entry, even when the archive is damaged.
    if (bytes === undefined) return `listed entry ${name} not found`;
    const problem = checkBytes(bytes, input.length, `entry ${name}`);
    if (problem) return problem;
  }
}

function checkPng(input: Uint8Array): string | void {
  // The result does not matter here; the call just must not throw on any input.
  isPng(input);
  // The size is read before decoding, so it has to cope with images that the decoder then refuses.
  // No size at all is a valid answer.
  const size = pngSize(input);
  if (size && !(Number.isInteger(size.width) && Number.isInteger(size.height))) return 'pngSize gave a non-integer size';
  const image = decodePng(input);
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) return `size ${width}x${height}`;
  // The limit is 16777216 pixels, in any proportion. A larger image has to be refused by the
  // decoder, not returned.
  if (width * height > 4096 * 4096) return `accepted ${width}x${height}`;
  // Four bytes per pixel whatever the colour type: a 9x7 image gives 252.
  if (!(data instanceof Uint8Array) || data.length !== width * height * 4) return 'pixel data of the wrong length';
}

function isWholeNumber(value: unknown): boolean {
  // This also turns down NaN, the infinities and undefined, which a read past the end of the bytes
  // could bring in.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A parsed class whose numbers are all whole and whose arrays are no bigger than the input. */
function checkClassRecord(parsed: ClassFile, inputLength: number): string | void {
  if (!isWholeNumber(parsed.access) || typeof parsed.name !== 'string') return 'bad class header';
  // The class file format counts the pool in 16 bits, so a longer one cannot come from the input.
  if (parsed.cp.length > 65536) return 'constant pool too long';
  for (const method of [...parsed.methods, ...parsed.fields]) {
    if (!isWholeNumber(method.access) || typeof method.name !== 'string' || typeof method.desc !== 'string') return 'bad member';
  }
  for (const method of parsed.methods) {
    const code = method.code;
    // Abstract and native methods have no code, so its absence is no problem.
    if (!code) continue;
    // The bytecode is a stretch of the file itself and cannot be longer than it.
    if (!(code.code instanceof Uint8Array) || code.code.length > inputLength) return `code of ${code.code.length} bytes`;
    if (!isWholeNumber(code.maxStack) || !isWholeNumber(code.maxLocals)) return 'bad code header';
    for (const handler of code.handlers) {
      if (![handler.start, handler.end, handler.handler].every(isWholeNumber)) return 'bad handler';
    }
    if (!code.lines.every(([start, line]) => isWholeNumber(start) && isWholeNumber(line))) return 'bad line entry';
  }
}

function checkClass(input: Uint8Array): string | void {
  return checkClassRecord(parseClass(input), input.length);
}

function soundSeeds(): { midi: Uint8Array[]; tones: Uint8Array[]; ringTones: Uint8Array[] } {
  const melody = [...midiNote(0, 60, 120), ...midiNote(0, 64, 120, 90, 30), 0, 0xc0, 40, ...midiNote(0, 67, 240)];
  // Some events leave out the status byte: 60, 42, 80 is a delay of 60, note 42 and velocity 80
  // under the 0x99 before it. A text event and a SysEx message lie in between, so that the parser
  // has to step over them by their lengths.
  const drums = [0, 0x99, 36, 100, 60, 42, 80, 0, 0xff, 0x01, 3, 0x61, 0x62, 0x63, 60, 38, 0, 0, 0xf0, 2, 0x7e, 0xf7];
  // The seeds differ in how they measure time: ticks per quarter note, tempo changes in a track of
  // their own, and the frame-based division 0xe728, which is 25 frames of 40 ticks each, so one
  // tick is a millisecond.
  const midi = [
    midiFile([track(melody)], 96, 0),
    midiFile([track([...tempo(400_000), ...tempo(0, 100)]), track(melody), track(drums)]),
    midiFile([track([...vlq(5000), 0xb0, 7, 90, 0, 11, 70, 0, 0xe0, 0, 64, ...midiNote(1, 70, 1000)], true)], 0xe728),
  ];
  // The second sequence has a block that plays itself twice. Followed literally it would never
  // end, so the parser must stop by itself; the test holds it to MAX_TONE_EVENTS notes.
  const tones = [
    new Int8Array([-2, 1, -3, 30, -4, 64, -5, 1, 60, 8, -1, 8, -6, 1, -7, 1, -8, 50, -9, 4, 62, 4, -7, 1]),
    new Int8Array([-5, 0, 64, 2, -7, 0, -7, 0, -6, 0, -7, 0, 72, 16]),
  ];
  const ringTones = [
    ott(2, [[[4, 3], [12, 5]], otNote(1, 2), otNote(5, 3, 1), [[2, 3], [3, 2]], [[5, 3], [9, 4]], otNote(12, 1, 3), otNote(0, 4)], 'Tune'),
    ott(15, [otNote(3, 0), [[3, 3], [1, 2]], otNote(8, 5, 2)]),
  ];
  // The same bytes seen as unsigned, without a copy: the control value -2 becomes 0xfe.
  return { midi, tones: tones.map((t) => new Uint8Array(t.buffer)), ringTones };
}

/** A sequence of finite, non-negative times no longer than the input can justify. */
function checkSequence(sequence: Sequence, maxNotes: number, minLength: number): string | void {
  // The minimum applies to sequences without notes as well, so damage can never yield a length of
  // zero.
  if (!Number.isFinite(sequence.length) || sequence.length < minLength) return `length ${sequence.length}`;
  if (sequence.notes.length > maxNotes) return `${sequence.notes.length} notes`;
  for (const note of sequence.notes) {
    // Loudness outside 0 to 1 is clamped when played.
    if (![note.t, note.dur, note.note].every((value) => Number.isFinite(value) && value >= 0) || !Number.isFinite(note.vol)) {
      // JSON has no NaN or infinity, so such a number shows up as null in the report.
      return `bad note ${JSON.stringify(note)}`;
    }
  }
}

function expectNoFindings(findings: Finding[]): void {
  expect(findings, `seed ${SEED}; inputs kept in .fuzz/`).toEqual([]);
}

/** Room for a test that fuzzes `formats` formats one after the other, each for SECONDS. */
function timeoutFor(formats: number): number {
  // With SECONDS at 30 and two formats this is 120000 ms. The fixed minute is the whole allowance
  // of a run that counts rounds.
  return SECONDS * 1000 * formats + 60_000;
}

/** M3G files with one object of most types, plain and compressed, and external references into the JAR. */
function m3gSeeds(): Uint8Array[] {
  const scene = (compressed: boolean) => {
    const w = new m3g.M3gWriter();
    // The reference to the JAR is written before the first section of objects is opened. Its value
    // is then used like that of any other object, here as the image of the texture.
    const tile = w.externalReference('tile.png');
    w.section(compressed);
    const texture = m3g.texture2D(w, { image: tile, translation: [1, 2, 3] });
    const look = m3g.appearance(w, { textures: [texture], material: m3g.material(w), compositingMode: m3g.compositingMode(w), polygonMode: m3g.polygonMode(w), fog: m3g.fog(w) });
    const positions = m3g.vertexArray(w, { componentSize: 2, componentCount: 3, values: [0, 0, 0, 100, 0, 0, 0, 100, 0, 100, 100, 0] });
    const coords = m3g.vertexArray(w, { componentSize: 1, componentCount: 2, values: [0, 0, 1, 0, 0, 1, 1, 1], delta: true });
    // The buffer uses the positions as normals too, and the meshes below share it, so the loader
    // has to resolve several references to one object.
    const buffer = m3g.vertexBuffer(w, { positions, normals: positions, texCoords: [[coords, 1, 0, 0, 0]] });
    const strips = m3g.triangleStripArray(w, { encoding: 130, indices: [0, 1, 2, 3], stripLengths: [4] });
    const sequence = m3g.keyframeSequence(w, { duration: 100, components: 3, keyframes: [[0, 0, 0, 0], [50, 0, 255, 9]], encoding: 1, bias: [0, 0, 0], scale: [1, 2, 3] });
    // Property 275 is the translation of a node, which takes the three components of the sequence
    // above.
    const track = m3g.animationTrack(w, { keyframeSequence: sequence, controller: m3g.animationController(w), property: 275 });
    const mesh = m3g.mesh(w, { vertexBuffer: buffer, submeshes: [[strips, look]], animationTracks: [track], userParameters: [[1, [2, 3]]] });
    const bone = m3g.group(w);
    // The bone is written first because both the skeleton and the transform refer to it. The 0
    // beside the strips is the null reference: a submesh without an appearance.
    const skin = m3g.skinnedMesh(w, { vertexBuffer: buffer, submeshes: [[strips, 0]], skeleton: m3g.group(w, { children: [bone] }), transforms: [[bone, 0, 2, 1]] });
    const camera = m3g.camera(w, { translation: [0, 0, 5] });
    const light = m3g.light(w, { mode: 131 });
    // Format 98 takes two bytes per colour, so the palette has two entries, which the pixels pick
    // as 0 and 1.
    const sprite = m3g.sprite3D(w, { image: m3g.image2D(w, { format: 98, width: 2, height: 2, palette: [1, 2, 3, 4], pixels: [0, 1, 1, 0] }) });
    const background = m3g.background(w, { image: m3g.image2D(w, { width: 1, height: 1, pixels: [1, 2, 3] }) });
    // The world comes last because an M3G object may refer only to objects written before it.
    m3g.world(w, { children: [mesh, skin, camera, light, sprite, m3g.morphingMesh(w, { vertexBuffer: buffer, submeshes: [[strips, 0]], targets: [[buffer, 1]] })], activeCamera: camera, background });
    return w.toBytes();
  };
  // A file with a reference to another M3G file, so that the loader has to load a second one while
  // it reads the first. That one holds a single group and ends the chain.
  const part = new m3g.M3gWriter();
  part.externalReference('/part.m3g');
  m3g.group(part);
  return [scene(false), scene(true), part.toBytes()];
}

/**
 * The entry names must match the references in the seeds. All rounds share this JAR, which works
 * because an entry extracted again does not count towards the expansion limit twice.
 */
const M3G_JAR = new Jar(writeZip([
  { name: 'tile.png', data: encodePng({ width: 2, height: 2, colourType: 2, bitDepth: 8, samples: new Array(12).fill(99) }) },
  { name: 'part.m3g', data: (() => { const w = new m3g.M3gWriter(); m3g.group(w); return w.toBytes(); })() },
]));
/**
 * The native is called directly with a thread and its arguments, without any Java code around it.
 */
const LOAD_M3G = loaderClass.methods!['load([BI)[Ljavax/microedition/m3g/Object3D;'] as PlainNative;

/** Loads the file, and the same with its checksums made right, so that damage behind them is read too. */
function checkM3g(input: Uint8Array): string | void {
  registerLibrary();
  for (const bytes of [input, m3g.fixChecksums(input)]) {
    // A new VM for each load, so that nothing a damaged file leaves behind reaches the next one.
    const thread = new VM({ platform: nodePlatform(), jar: M3G_JAR, host: undefined, warn: () => undefined, log: () => undefined }).makeThread();
    try {
      // The view passes on the offset and length of the input, which need not start at the
      // beginning of its buffer. The 0 is the offset at which the loader starts.
      const roots = LOAD_M3G(thread, [new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length) as never, 0]) as unknown as unknown[];
      if (!roots.every((object) => maybeRecordOf(object as never) !== undefined)) return 'a root object without a record';
    } catch (failure) {
      // Anything but a Java exception is an engine error. It goes up to fuzz, whose list for this
      // format is empty, and becomes a finding.
      if (!(failure instanceof JThrow)) throw failure;
      const name = failure.exception.cls.name;
      // An empty array has no offset 0 to start from.
      const expected = bytes.length === 0 ? 'java/lang/IndexOutOfBoundsException' : 'java/io/IOException';
      // A file that loads is fine, and so is one refused with the expected exception; any other
      // Java exception would surprise a game that catches IOException.
      if (name !== expected) return `threw ${name}: ${failure.exception.native?.message}`;
    }
  }
}

describe('damaged input', () => {
  const timeout = timeoutFor(1);

  it('raw DEFLATE and zlib streams', { timeout: timeoutFor(2) }, () => {
    const seeds = deflateSeeds();
    // The size limit passed here is the largest 32-bit integer, far above what these inputs can
    // yield, so that checkBytes judges the output and not the limit.
    expectNoFindings(fuzz('inflate', seeds, INFLATE_FAILURES, (input) => checkBytes(inflateRaw(input, 0x7fffffff), input.length, 'output')));
    expectNoFindings(fuzz('zlib', seeds, INFLATE_FAILURES, (input) => checkBytes(inflateZlib(input), input.length, 'output')));
  });

  it('JAR archives, entry by entry', { timeout }, () => {
    expectNoFindings(fuzz('jar', [...fixtureJars(), ...craftedJars()], JAR_FAILURES, checkJar));
  });

  it('PNG images', { timeout }, () => {
    expectNoFindings(fuzz('png', pngSeeds(), PNG_FAILURES, checkPng));
  });

  // A note-on takes three bytes at least; a ring-tone note twelve bits, copied by at most 14 repeats of its pattern.
  it('MIDI files', { timeout }, () => {
    expectNoFindings(fuzz('midi', soundSeeds().midi, MIDI_FAILURES, (input) => checkSequence(parseMidi(input), input.length / 3, 0.1)));
  });

  it('tone sequences', { timeout }, () => {
    // No failure is allowed, so the parser has to make a sequence of any bytes whatever.
    expectNoFindings(fuzz('tone', soundSeeds().tones, [], (input) => checkSequence(parseToneSequence(input), MAX_TONE_EVENTS, 0.05)));
  });

  it('ring tones', { timeout }, () => {
    // One original and 14 repeats make 15, times 8 bits over 12 per note: ten notes per input
    // byte.
    expectNoFindings(fuzz('ott', soundSeeds().ringTones, [], (input) => checkSequence(parseOtt(input), (15 * input.length * 8) / 12, 0.05)));
  });

  it('class files', { timeout }, () => {
    expectNoFindings(fuzz('class', classSeeds(), CLASS_FAILURES, checkClass));
  });

  it('M3G files through Loader.load', { timeout }, () => {
    // The list is empty because checkM3g sorts out the Java exceptions itself.
    expectNoFindings(fuzz('m3g', m3gSeeds(), [], checkM3g));
  });
});

describe('hostile JARs', () => {
  const zeros = (length: number) => new Uint8Array(length);
  // Zeros shrink about a thousandfold, so the archive stays small while the entry unpacks to 20
  // million bytes. The declared size replaces the true one.
  const bomb = (declared: number) => ({ name: 'bomb.bin', data: zeros(20_000_000), uncompressedSize: declared });

  it('an entry that inflates to more than its directory declares fails for that entry alone', () => {
    const jar = new Jar(writeZip([bomb(1000), { name: 'fine.txt', data: 'fine' }]));
    expect(() => jar.get('bomb.bin')).toThrow(new FormatError('bomb.bin inflates to more than its declared 1000 bytes'));
    // Read after the failure, to show that the archive can still be used.
    expect(jar.text('fine.txt')).toBe('fine');
  });

  it('the entries of one JAR together expand to no more than its limit', () => {
    const entries = ['a', 'b', 'c'].map((name) => ({ name, data: zeros(400_000) }));
    const jar = new Jar(writeZip(entries), 1_000_000);
    expect(jar.get('a')!.length).toBe(400_000);
    // Extracting an entry again does not count twice.
    expect(jar.get('a')!.length).toBe(400_000);
    // This brings the total to 800000. The third entry would make it 1200000, above the limit of
    // 1000000.
    expect(jar.get('b')!.length).toBe(400_000);
    expect(() => jar.get('c')).toThrow(new FormatError('c: the JAR expands to more than 1000000 bytes'));
  });

  it('a JAR declaring a huge manifest is refused with a message, not run out of memory', () => {
    // 300 MiB, declared truthfully, against a default limit of 256 MiB.
    const manifest = { name: 'META-INF/MANIFEST.MF', data: zeros(300 * 1024 * 1024), uncompressedSize: 300 * 1024 * 1024 };
    const jarBytes = writeZip([manifest]);
    const jar = new Jar(jarBytes);
    expect(() => jar.get('META-INF/MANIFEST.MF')).toThrow(/the JAR expands to more than 268435456 bytes$/);
    // The same with a size that understates it: inflating stops at the limit.
    expect(() => new Jar(jarBytes, 4096).get('META-INF/MANIFEST.MF')).toThrow(/the JAR expands to more than 4096 bytes$/);
    // The constructor already reads the manifest, so it throws before any start. The reader's
    // message is passed on behind words meant for the player.
    expect(() => new Emulator({ jarBytes, platform: nodePlatform() })).toThrow(
      'This JAR is damaged: META-INF/MANIFEST.MF: the JAR expands to more than 268435456 bytes',
    );
  });

  it('bytes that are no ZIP archive are said to be no valid JAR', () => {
    // Here the constructor accepts the bytes and the refusal comes from start, so a caller has to
    // expect failures from both.
    const emulator = new Emulator({ jarBytes: new TextEncoder().encode('<html>Not found</html>'), platform: nodePlatform() });
    expect(() => emulator.start()).toThrow('This file is not a valid JAR (it is no ZIP archive)');
  });

  it('the game sees an IOException for a resource that breaks its bounds', async () => {
    const program = new Jar(readFixture('JarBounds', 'ecj'));
    // The compiled program is taken out of its fixture and packed again together with the
    // resources it is to open.
    const entries = program.names().map((name) => ({ name, data: program.get(name)! }));
    const jarBytes = writeZip([...entries, bomb(10), { name: 'fine.txt', data: 'fine' }]);
    const args = ['/fine.txt', '/bomb.bin', '/none.txt'];
    const result = await runMain(jarBytes, 'jarbounds/Bounds', { platform: nodePlatform(), args });
    // The program catches the exception itself, so none is left over as an error of the run.
    expect(result.errors).toEqual([]);
    // The oversized entry raises an exception with the reader's message, while an absent one is
    // merely missing; the good entry before them is read in full.
    expect(result.output).toEqual([
      '/fine.txt 4 bytes',
      '/bomb.bin IOException bomb.bin inflates to more than its declared 10 bytes',
      '/none.txt missing',
    ]);
  });
});
