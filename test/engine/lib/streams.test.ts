// The java/io streams: byte layouts, read-back, the byte-array streams,
// readers, writers and System.out's texts against a real JDK, and the places
// where this system deliberately differs from Java SE or meets a game's own
// stream classes.
import { describe, expect, it } from 'vitest';
import { Jar } from '../../../web/engine/jar/Jar.ts';
import { openResource } from '../../../web/engine/lib/java/io/resources.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { VM } from '../../../web/engine/vm/vm.ts';
import { fixtureFlavours, fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';

/** Number texts of floats and doubles match the shortest forms from JDK 19 on. */
const java = findJava(19);

/**
 * The JDK's lines turned into what this system prints where it differs on
 * purpose:
 * - a read of length 0 gives 0 even at the end of a stream (the JDK's
 *   ByteArrayInputStream gives -1 there);
 * - OutputStreamWriter ignores the encoding name and always writes UTF-8, so
 *   its ISO-8859-1 bytes are those of the UTF-8 line just before.
 */
function expectedOf(jdkLines: string[]): string[] {
  const lines = jdkLines.map((line) => line.replace(/ zero -1$/, ' zero 0'));
  for (let i = 1; i < lines.length; i++) {
    const latin = /^ISO-8859-1 writer (\d+): /.exec(lines[i]!);
    if (!latin) continue;
    const utf = /^UTF-8 writer (\d+): (.*)$/.exec(lines[i - 1]!);
    expect(utf?.[1]).toBe(latin[1]);
    lines[i] = `ISO-8859-1 writer ${latin[1]}: ${utf![2]}`;
  }
  return lines;
}

describe.skipIf(!java)('streams agree with the JDK (skipped: no JDK 19 or later found)', () => {
  it.each(fixtureFlavours('IoStreams'))('IoStreams built by %s prints what java prints', async (flavour) => {
    const expected = expectedOf(runJava(java!, fixturePath('IoStreams', flavour), 'iostreams.IoStreams'));
    const ours = await runMain(readFixture('IoStreams', flavour), 'iostreams/IoStreams', { platform: nodePlatform() });
    expect(ours.errors).toEqual([]);
    expect(ours.warnings).toEqual([]);
    for (let i = 0; i < expected.length; i++) expect(ours.output[i], `line ${i + 1}`).toBe(expected[i]);
    expect(ours.output.length).toBe(expected.length);
  });
});

/** What IoQuirks prints: the log entries of the standard streams, tolerant decoding, and game stream classes. */
const QUIRKS = [
  // print("a") and println("b") make one entry; the error stream's entries are marked.
  'ab',
  '[err] x',
  'carriage\rreturn',
  'two',
  'lines',
  // A PrintStream over any stream writes to the log like System.out; write(int) bytes become units.
  'own stream',
  'AB',
  '[err] err 1.5',
  // C3 A9 41: U+00E9, 'A', and no byte left for ready().
  'read 233 65 ready false end -1',
  // A four-byte lead and stray continuation bytes are units of their own; a cut sequence takes zero bits.
  'stray bytes 240 159 128 65 19968 ',
  'utf-16 odd end 20013 16640 ',
  'null name 233 ',
  'skip 3 of 2: 2',
  // readUTF never rejects malformed bytes.
  'malformed utf: 2 255 193',
  // A game's read(byte[], int, int) calling super.read gets the bytes of its read(), once.
  'super block 5 calls 1 first 10',
  'data over override 3 12',
  'shifted 3 2 4 single 7',
  'game stream threw: third byte',
  // What reaches a game's write(int): single writes as 0..255, block writes as signed bytes.
  'bytes seen 255 254 -1 -1 -1 -1 -1 -1 -1 -2 -1 1 0 2 -61 -87 size 16',
  // DataInputStream reads its inner stream directly, past a subclass's read().
  'subclass read 99 data 5 6',
  // Mark and reset reach the inner stream only when its own methods are the library's.
  'game marks passed by false',
  'missing resource true',
  // The last print without a newline stays in the line buffer.
  'tail',
];

describe('stream behaviour of this system', () => {
  it.each(fixtureFlavours('IoQuirks'))('IoQuirks built by %s', async (flavour) => {
    const run = await runMain(readFixture('IoQuirks', flavour), 'ioquirks/IoQuirks', { platform: nodePlatform() });
    expect(run.errors).toEqual([]);
    expect(run.output).toEqual(QUIRKS);
  });
});

describe('resource streams', () => {
  it('read the JAR reader\'s own bytes without a copy', () => {
    registerLibrary();
    const jar = new Jar(readFixture('IoMidlet', 'ecj'));
    const vm = new VM({ platform: nodePlatform(), jar });
    const stream = openResource(vm, vm.loadClass('iomidlet/IoMidlet'), 'a.txt')!;
    const shared = jar.get('iomidlet/a.txt')!;
    expect(stream.native!.buf.buffer).toBe(shared.buffer);
    expect([stream.native!.pos, stream.native!.count, stream.native!.mark]).toEqual([0, shared.length, 0]);
  });
});
