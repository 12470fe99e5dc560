package ioquirks;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.io.PrintStream;
import java.io.Reader;

/**
 * Stream behaviour where this system is not Java SE (the standard streams
 * going to the game log, tolerant decoding), and game classes that extend
 * the library streams.
 */
public class IoQuirks {
    static String units(Reader reader) throws IOException {
        StringBuffer text = new StringBuffer();
        int unit;
        while ((unit = reader.read()) >= 0) text.append(unit).append(' ');
        return text.toString();
    }

    /** Overrides the block read and falls back on the base class's own, which must not call back into it. */
    static class Wrapped extends InputStream {
        int next;
        int blockCalls;

        public int read() {
            return next < 5 ? 10 + next++ : -1;
        }

        public int read(byte[] b, int off, int len) throws IOException {
            blockCalls++;
            return super.read(b, off, len);
        }
    }

    /** A byte-array stream whose block read adds one to every byte, then asks the library for the bytes. */
    static class Shifted extends ByteArrayInputStream {
        Shifted(byte[] bytes) {
            super(bytes);
        }

        public int read(byte[] b, int off, int len) {
            int n = super.read(b, off, len);
            for (int i = 0; i < n; i++) b[off + i]++;
            return n;
        }
    }

    /** Fails on its third byte. */
    static class Failing extends InputStream {
        int count;

        public int read() throws IOException {
            if (++count == 3) throw new IOException("third byte");
            return count;
        }
    }

    /** Records every byte that reaches write(int). */
    static class Recording extends OutputStream {
        StringBuffer seen = new StringBuffer();

        public void write(int b) {
            seen.append(b).append(' ');
        }
    }

    /** Marks of its own, which a DataInputStream over it does not use. */
    static class Marking extends InputStream {
        public int read() {
            return 1;
        }

        public void reset() throws IOException {
            throw new IOException("own reset");
        }

        public boolean markSupported() {
            return true;
        }
    }

    /** A DataInputStream whose read() the library passes by. */
    static class Ignored extends DataInputStream {
        Ignored(InputStream in) {
            super(in);
        }

        public int read() {
            return 99;
        }
    }

    public static void main(String[] args) throws IOException {
        System.out.print("a");
        System.out.println("b");
        System.err.println("x");
        System.out.print("carriage\r");
        System.out.println("return");
        System.out.print("two\nlines\n");
        PrintStream mine = new PrintStream(new ByteArrayOutputStream());
        mine.println("own stream");
        mine.write(65);
        mine.write(new byte[] {66, 10}, 0, 2);
        System.err.print("err ");
        System.err.println(1.5f);

        Reader reader = new InputStreamReader(new ByteArrayInputStream(new byte[] {(byte) 0xc3, (byte) 0xa9, 0x41}));
        System.out.println("read " + reader.read() + " " + reader.read() + " ready " + reader.ready() + " end " + reader.read());
        reader = new InputStreamReader(new ByteArrayInputStream(new byte[] {(byte) 0xf0, (byte) 0x9f, (byte) 0x80, 0x41, (byte) 0xe4, (byte) 0xb8}), "utf8");
        System.out.println("stray bytes " + units(reader));
        reader = new InputStreamReader(new ByteArrayInputStream(new byte[] {0x4e, 0x2d, 0x41}), "x-UTF16-whatever");
        System.out.println("utf-16 odd end " + units(reader));
        reader = new InputStreamReader(new ByteArrayInputStream(new byte[] {(byte) 0xe9}), (String) null);
        System.out.println("null name " + units(reader));
        reader = new InputStreamReader(new ByteArrayInputStream(new byte[] {1, 2}));
        System.out.println("skip 3 of 2: " + reader.skip(3));

        byte[] malformed = {0, 3, (byte) 0xff, (byte) 0xc3, 0x41};
        String text = new DataInputStream(new ByteArrayInputStream(malformed)).readUTF();
        System.out.println("malformed utf: " + text.length() + " " + (int) text.charAt(0) + " " + (int) text.charAt(1));

        Wrapped wrapped = new Wrapped();
        byte[] buffer = new byte[8];
        System.out.println("super block " + wrapped.read(buffer, 0, 8) + " calls " + wrapped.blockCalls + " first " + buffer[0]);
        DataInputStream data = new DataInputStream(new Wrapped());
        System.out.println("data over override " + data.read(buffer, 0, 3) + " " + buffer[2]);

        Shifted shifted = new Shifted(new byte[] {1, 2, 3});
        System.out.println("shifted " + new DataInputStream(shifted).read(buffer, 0, 3) + " " + buffer[0] + " " + buffer[2] + " single "
            + new Shifted(new byte[] {7}).read());

        try {
            new DataInputStream(new Failing()).readInt();
        } catch (IOException e) {
            System.out.println("game stream threw: " + e.getMessage());
        }

        Recording recording = new Recording();
        DataOutputStream out = new DataOutputStream(recording);
        out.writeShort(-2);
        out.writeLong(-2);
        out.write(new byte[] {-1, 1});
        out.writeUTF("\u00e9");
        System.out.println("bytes seen " + recording.seen + "size " + out.size());

        Ignored ignored = new Ignored(new ByteArrayInputStream(new byte[] {5, 6}));
        System.out.println("subclass read " + ignored.read() + " data " + ignored.readByte() + " " + ignored.readByte());

        DataInputStream overMarking = new DataInputStream(new Marking());
        overMarking.mark(1);
        overMarking.reset();
        System.out.println("game marks passed by " + overMarking.markSupported());

        InputStream none = IoQuirks.class.getResourceAsStream("/no/such/entry");
        System.out.println("missing resource " + (none == null));
        System.out.println("tail");
        System.out.print("tail without newline");
    }
}
