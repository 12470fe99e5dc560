package iostreams;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.io.OutputStreamWriter;
import java.io.Reader;
import java.io.UTFDataFormatException;

/**
 * Byte layouts of DataOutputStream, reading them back with DataInputStream,
 * the byte-array streams, readers and writers, and System.out's texts of
 * every type. Bytes are printed in hex and non-ASCII text as escapes, so the
 * console's encoding does not matter.
 */
public class IoStreams {
    private static final char[] HEX = {'0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'a', 'b', 'c', 'd', 'e', 'f'};

    static String hex(byte[] bytes) {
        return hex(bytes, 0, bytes.length);
    }

    static String hex(byte[] bytes, int offset, int length) {
        StringBuffer text = new StringBuffer();
        for (int i = offset; i < offset + length; i++) {
            if (i > offset) text.append(' ');
            text.append(HEX[(bytes[i] >> 4) & 15]);
            text.append(HEX[bytes[i] & 15]);
        }
        return text.toString();
    }

    static String escape(String s) {
        StringBuffer text = new StringBuffer();
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            if (c >= 0x20 && c < 0x7f) {
                text.append(c);
            } else {
                text.append("\\u");
                for (int shift = 12; shift >= 0; shift -= 4) text.append(HEX[(c >> shift) & 15]);
            }
        }
        return text.toString();
    }

    /** Runs one write into a fresh stream and prints its bytes and size. */
    static void show(String what, ByteArrayOutputStream bytes, DataOutputStream out) {
        System.out.println(what + ": " + hex(bytes.toByteArray()) + " size " + out.size() + "/" + bytes.size());
    }

    static void layouts() throws IOException {
        int[] ints = {0, 1, -1, 127, 128, 255, 256, 0x12345, 65535, 65536, 0x01020304, Integer.MIN_VALUE, Integer.MAX_VALUE};
        for (int i = 0; i < ints.length; i++) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            DataOutputStream out = new DataOutputStream(bytes);
            out.write(ints[i]);
            out.writeByte(ints[i]);
            out.writeShort(ints[i]);
            out.writeChar(ints[i]);
            out.writeInt(ints[i]);
            out.writeBoolean(ints[i] != 0);
            show("int " + ints[i], bytes, out);
        }
        long[] longs = {0L, 1L, -1L, 0x0102030405060708L, Long.MIN_VALUE, Long.MAX_VALUE, 4294967296L, -4294967297L};
        for (int i = 0; i < longs.length; i++) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            DataOutputStream out = new DataOutputStream(bytes);
            out.writeLong(longs[i]);
            show("long " + longs[i], bytes, out);
        }
        float[] floats = {0f, -0f, 1.5f, -2.25f, Float.NaN, Float.POSITIVE_INFINITY, Float.NEGATIVE_INFINITY, Float.MIN_VALUE, Float.MAX_VALUE, 0.1f};
        for (int i = 0; i < floats.length; i++) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            DataOutputStream out = new DataOutputStream(bytes);
            out.writeFloat(floats[i]);
            show("float " + i, bytes, out);
        }
        double[] doubles = {0.0, -0.0, 1.5, -2.25, Double.NaN, Double.POSITIVE_INFINITY, Double.NEGATIVE_INFINITY, Double.MIN_VALUE, Double.MAX_VALUE, 0.1};
        for (int i = 0; i < doubles.length; i++) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            DataOutputStream out = new DataOutputStream(bytes);
            out.writeDouble(doubles[i]);
            show("double " + i, bytes, out);
        }
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        DataOutputStream out = new DataOutputStream(bytes);
        out.writeChars("Az\u00e9\u4e2d\ud83d\ude00");
        show("chars", bytes, out);
        byte[] block = {1, -2, 3, -4, 5};
        out.write(block);
        out.write(block, 1, 3);
        out.write(block, 5, 0);
        show("blocks", bytes, out);
        try {
            out.write(block, 3, 3);
        } catch (IndexOutOfBoundsException e) {
            System.out.println("block out of range: " + e.getClass().getName() + " size " + out.size());
        }
        // A known layout: writeInt(1), writeUTF("\u00e9"), writeLong(-1).
        bytes = new ByteArrayOutputStream();
        out = new DataOutputStream(bytes);
        out.writeInt(1);
        out.writeUTF("\u00e9");
        out.writeLong(-1);
        show("example", bytes, out);
    }

    static String repeat(char c, int n) {
        StringBuffer text = new StringBuffer(n);
        for (int i = 0; i < n; i++) text.append(c);
        return text.toString();
    }

    static void utf() throws IOException {
        String[] texts = {"", "a", "\u0000", "a\u0000b", "\u007f", "\u0080", "\u00e9", "\u07ff", "\u0800", "\u4e2d\u6587", "\uffff",
            "\ud83d\ude00", "\ud800", "x\udc00y", "mixed \u00e9\u0000\u4e2d\ud83d\ude00!"};
        for (int i = 0; i < texts.length; i++) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            DataOutputStream out = new DataOutputStream(bytes);
            out.writeUTF(texts[i]);
            byte[] written = bytes.toByteArray();
            String back = new DataInputStream(new ByteArrayInputStream(written)).readUTF();
            System.out.println("utf \"" + escape(texts[i]) + "\": " + hex(written) + " size " + out.size() + " back " + back.equals(texts[i]));
        }
        String[] names = {"65535 x 'a'", "65536 x 'a'", "21845 x U+0800", "21845 x U+0800 + 'a'", "32767 x U+0080 + 'a'", "32767 x U+0000 + 'ab'"};
        String[] longTexts = {repeat('a', 65535), repeat('a', 65536), repeat('\u0800', 21845), repeat('\u0800', 21845) + "a",
            repeat('\u0080', 32767) + "a", repeat('\u0000', 32767) + "ab"};
        for (int i = 0; i < longTexts.length; i++) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            DataOutputStream out = new DataOutputStream(bytes);
            out.writeByte(7);
            try {
                out.writeUTF(longTexts[i]);
                byte[] written = bytes.toByteArray();
                int sum = 0;
                for (int k = 0; k < written.length; k++) sum = sum * 31 + written[k];
                DataInputStream in = new DataInputStream(new ByteArrayInputStream(written));
                in.readByte();
                String back = in.readUTF();
                System.out.println("long utf " + names[i] + ": size " + out.size() + " head " + hex(written, 0, 6) + " sum " + sum
                    + " back " + back.equals(longTexts[i]) + " left " + in.available());
            } catch (UTFDataFormatException e) {
                System.out.println("long utf " + names[i] + ": " + e.getClass().getName() + " size " + out.size() + " bytes " + bytes.size());
            }
        }
    }

    /** Generated values written and read back in one stream. */
    static void readBack() throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream(1);
        DataOutputStream out = new DataOutputStream(bytes);
        int seed = 12345;
        int count = 300;
        for (int i = 0; i < count; i++) {
            seed = seed * 1103515245 + 12345;
            long wide = ((long) seed << 29) ^ (seed * 31L);
            out.writeInt(seed);
            out.writeShort(seed);
            out.writeByte(seed >> 3);
            out.writeLong(wide);
            out.writeFloat(Float.intBitsToFloat(seed));
            out.writeDouble(Double.longBitsToDouble(wide));
            out.writeBoolean((seed & 4) != 0);
            out.writeChar(seed >>> 7);
        }
        System.out.println("generated size " + out.size() + " " + bytes.size());
        DataInputStream in = new DataInputStream(new ByteArrayInputStream(bytes.toByteArray()));
        for (int i = 0; i < count; i++) {
            int value = in.readInt();
            short s = in.readShort();
            byte b = in.readByte();
            long wide = in.readLong();
            float f = in.readFloat();
            double d = in.readDouble();
            boolean z = in.readBoolean();
            char c = in.readChar();
            if (i % 10 == 0 || Float.isNaN(f) || Double.isNaN(d)) {
                System.out.println("back " + i + ": " + value + " " + s + " " + b + " " + wide + " " + f + " " + d + " " + z + " " + (int) c);
            }
        }
        System.out.println("left " + in.available() + " read " + in.read());
        byte[] raw = {(byte) 0xff, (byte) 0x80, 0x7f, 0x00, (byte) 0xfe, (byte) 0xdc};
        in = new DataInputStream(new ByteArrayInputStream(raw));
        System.out.println("unsigned " + in.readUnsignedByte() + " " + in.readUnsignedShort() + " " + in.readUnsignedShort() + " " + in.readByte());
    }

    static void eof() throws IOException {
        DataInputStream in = new DataInputStream(new ByteArrayInputStream(new byte[] {1, 2, 3}));
        try {
            in.readInt();
        } catch (EOFException e) {
            System.out.println("readInt with 3 bytes: " + e.getClass().getName() + " message " + e.getMessage() + " left " + in.available());
        }
        String[] kinds = {"readByte", "readShort", "readChar", "readLong", "readFloat", "readDouble", "readBoolean", "readUnsignedByte",
            "readUnsignedShort", "readUTF", "readFully"};
        for (int k = 0; k < kinds.length; k++) {
            in = new DataInputStream(new ByteArrayInputStream(new byte[] {0, 5, 65}));
            in.skip(kinds[k].equals("readUTF") ? 0 : 2);
            try {
                String kind = kinds[k];
                if (kind.equals("readByte")) in.readByte();
                if (kind.equals("readShort")) in.readShort();
                if (kind.equals("readChar")) in.readChar();
                if (kind.equals("readLong")) in.readLong();
                if (kind.equals("readFloat")) in.readFloat();
                if (kind.equals("readDouble")) in.readDouble();
                if (kind.equals("readBoolean")) in.readBoolean();
                if (kind.equals("readUnsignedByte")) in.readUnsignedByte();
                if (kind.equals("readUnsignedShort")) in.readUnsignedShort();
                if (kind.equals("readUTF")) in.readUTF();
                if (kind.equals("readFully")) in.readFully(new byte[2]);
                System.out.println(kind + " ok, left " + in.available());
            } catch (EOFException e) {
                System.out.println(kinds[k] + " at end: EOF, left " + in.available());
            }
        }
        in = new DataInputStream(new ByteArrayInputStream(new byte[] {9, 8, 7, 6, 5}));
        byte[] buffer = new byte[4];
        in.readFully(buffer, 1, 2);
        System.out.println("readFully range " + hex(buffer) + " read " + in.read(buffer) + " " + hex(buffer) + " then " + in.read(buffer)
            + " zero " + in.read(buffer, 0, 0));
        System.out.println("skipBytes " + new DataInputStream(new ByteArrayInputStream(new byte[5])).skipBytes(9));
        in = new DataInputStream(new ByteArrayInputStream(new byte[] {1, 2, 3, 4}));
        in.read();
        in.mark(10);
        int second = in.read();
        in.read();
        in.reset();
        System.out.println("data mark/reset " + second + " again " + in.read() + " markSupported " + in.markSupported());
        try {
            new DataInputStream(new Counting(3)).reset();
        } catch (IOException e) {
            System.out.println("data reset over game stream: " + e.getMessage());
        }
    }

    static void baos() throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream(0);
        for (int i = 0; i < 100; i++) bytes.write(i * 7);
        byte[] first = bytes.toByteArray();
        System.out.println("baos size " + bytes.size() + " bytes " + first.length + " last " + first[99]);
        bytes.reset();
        System.out.println("after reset " + bytes.size() + " " + bytes.toByteArray().length + " old copy " + first.length);
        bytes.write(new byte[] {72, 105, 33}, 0, 3);
        bytes.close();
        bytes.write(63);
        System.out.println("text \"" + bytes.toString() + "\" " + hex(bytes.toByteArray()));
        bytes.write(new byte[] {1, 2, 3});
        System.out.println("write(byte[]) " + hex(bytes.toByteArray()));
    }

    static void bais() throws IOException {
        byte[] data = {10, 20, 30, 40, 50, 60, 70, 80, 90, 100};
        ByteArrayInputStream in = new ByteArrayInputStream(data, 2, 20);
        System.out.println("bais offset 2 length 20: available " + in.available() + " read " + in.read());
        in.mark(0);
        byte[] buffer = new byte[3];
        System.out.println("block " + in.read(buffer, 0, 3) + " " + hex(buffer) + " skip " + in.skip(2) + " skip -5 " + in.skip(-5));
        in.reset();
        System.out.println("after reset " + in.read() + " markSupported " + in.markSupported() + " available " + in.available());
        System.out.println("skip 100 " + in.skip(100) + " read " + in.read() + " block " + in.read(buffer, 0, 3) + " zero " + in.read(buffer, 0, 0));
        in.close();
        in.reset();
        System.out.println("after close " + in.read());
        in = new ByteArrayInputStream(data, 8, 1);
        System.out.println("short window " + in.available() + " " + in.read() + " " + in.read());
        in = new ByteArrayInputStream(data, 12, 5);
        System.out.println("past the end " + in.available() + " " + in.read() + " " + in.read(buffer, 0, 2));
        try {
            new ByteArrayInputStream(data, -1, 3).read();
        } catch (ArrayIndexOutOfBoundsException e) {
            System.out.println("negative offset: " + e.getClass().getName());
        }
        try {
            new ByteArrayInputStream(data, -1, 3).read(buffer, 0, 2);
        } catch (ArrayIndexOutOfBoundsException e) {
            System.out.println("negative offset block: " + e.getClass().getName());
        } catch (IndexOutOfBoundsException e) {
            System.out.println("negative offset block: IndexOutOfBounds");
        }
        try {
            in.read(null, 0, 1);
        } catch (NullPointerException e) {
            System.out.println("null buffer: NPE");
        }
        int[][] ranges = {{-1, 1}, {0, -1}, {2, 2}, {0, 4}};
        for (int i = 0; i < ranges.length; i++) {
            try {
                new ByteArrayInputStream(data).read(buffer, ranges[i][0], ranges[i][1]);
                System.out.println("range " + ranges[i][0] + "," + ranges[i][1] + " ok");
            } catch (IndexOutOfBoundsException e) {
                System.out.println("range " + ranges[i][0] + "," + ranges[i][1] + ": IndexOutOfBounds");
            }
        }
    }

    /** A game's own stream class: only read() is its own. */
    static class Counting extends InputStream {
        int next;
        final int end;

        Counting(int end) {
            this.end = end;
        }

        public int read() {
            return next < end ? next++ : -1;
        }
    }

    static void gameStreams() throws IOException {
        Counting counting = new Counting(6);
        byte[] buffer = new byte[4];
        System.out.println("game stream block " + counting.read(buffer) + " " + hex(buffer) + " skip " + counting.skip(1) + " next " + counting.read()
            + " then " + counting.read(buffer, 1, 3) + " " + hex(buffer) + " " + counting.read(buffer));
        DataInputStream in = new DataInputStream(new Counting(10));
        System.out.println("data over game stream " + in.readInt() + " " + in.readShort() + " skip " + in.skipBytes(2) + " available "
            + in.available() + " markSupported " + in.markSupported());
        try {
            new Counting(0).reset();
        } catch (IOException e) {
            System.out.println("reset: " + e.getMessage());
        }
    }

    static void printing() {
        System.out.print("ab");
        System.out.print('c');
        System.out.println();
        System.out.println(-42);
        System.out.println(Long.MIN_VALUE);
        System.out.println('x');
        System.out.println(true);
        System.out.println(false);
        System.out.println(1.0f / 3);
        System.out.println(100.0f);
        System.out.println(1e-5f);
        System.out.println(-0.0f);
        System.out.println(Float.NaN);
        System.out.println(2.0 / 3);
        System.out.println(1e21);
        System.out.println(1e-7);
        System.out.println(Double.NEGATIVE_INFINITY);
        System.out.println(new char[] {'h', 'i'});
        System.out.println((String) null);
        System.out.println((Object) null);
        System.out.println(new StringBuffer("buffer"));
        System.out.print(12);
        System.out.print(34L);
        System.out.print(true);
        System.out.print(1.5f);
        System.out.print(2.5);
        System.out.print(new char[] {'!'});
        System.out.print((String) null);
        System.out.print(new Object() {
            public String toString() {
                return "obj";
            }
        });
        System.out.println("end");
        System.out.println("tab\there");
    }

    static String readAll(Reader reader) throws IOException {
        StringBuffer text = new StringBuffer();
        int unit;
        while ((unit = reader.read()) >= 0) text.append((char) unit);
        return escape(text.toString());
    }

    static void readers() throws IOException {
        byte[] utf8 = {(byte) 0xc3, (byte) 0xa9, 0x41, (byte) 0xe4, (byte) 0xb8, (byte) 0xad, 0x7a};
        System.out.println("utf-8 default: " + readAll(new InputStreamReader(new ByteArrayInputStream(utf8))));
        System.out.println("utf-8 named: " + readAll(new InputStreamReader(new ByteArrayInputStream(utf8), "UTF-8")));
        System.out.println("iso-8859-1: " + readAll(new InputStreamReader(new ByteArrayInputStream(utf8), "ISO-8859-1")));
        System.out.println("utf-16be: " + readAll(new InputStreamReader(new ByteArrayInputStream(new byte[] {0, 65, 0x4e, 0x2d}), "UTF-16BE")));
        Reader reader = new InputStreamReader(new ByteArrayInputStream(new byte[] {97, 98, 99, 100, 101}));
        char[] units = new char[4];
        System.out.println("block " + reader.read(units, 1, 2) + " " + new String(units, 1, 2) + " skip " + reader.skip(1) + " rest "
            + reader.read(units) + " " + new String(units, 0, 2) + " end " + reader.read(units) + " zero " + reader.read(units, 0, 0));
    }

    static void writers() throws IOException {
        String[] texts = {"plain", "caf\u00e9", "\u4e2d\u6587", "\u07ff\u0800"};
        for (int i = 0; i < texts.length; i++) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            OutputStreamWriter writer = new OutputStreamWriter(bytes);
            writer.write(texts[i]);
            writer.write('!');
            writer.write(new char[] {'<', '>', '?'}, 1, 1);
            writer.flush();
            System.out.println("writer \"" + escape(texts[i]) + "\": " + hex(bytes.toByteArray()));
        }
        String[] names = {"UTF-8", "ISO-8859-1"};
        for (int i = 0; i < texts.length; i++) {
            for (int n = 0; n < names.length; n++) {
                ByteArrayOutputStream bytes = new ByteArrayOutputStream();
                OutputStreamWriter writer = new OutputStreamWriter(bytes, names[n]);
                writer.write(texts[i]);
                writer.flush();
                System.out.println(names[n] + " writer " + i + ": " + hex(bytes.toByteArray()));
            }
        }
        for (int i = 0; i < texts.length; i++) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            OutputStreamWriter writer = new OutputStreamWriter(bytes, "UTF-8");
            writer.write(texts[i]);
            writer.flush();
            String back = readAll(new InputStreamReader(new ByteArrayInputStream(bytes.toByteArray()), "UTF-8"));
            System.out.println("round trip \"" + escape(texts[i]) + "\": " + back);
        }
    }

    public static void main(String[] args) throws IOException {
        layouts();
        utf();
        readBack();
        eof();
        baos();
        bais();
        gameStreams();
        printing();
        readers();
        writers();
    }
}
