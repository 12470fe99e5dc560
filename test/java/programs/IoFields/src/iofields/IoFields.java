package iofields;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.io.OutputStreamWriter;
import java.io.Reader;
import java.io.Writer;

/** Game subclasses of the library streams reading and writing their protected fields. */
public class IoFields {
    static class Bytes extends ByteArrayInputStream {
        Bytes(byte[] b) { super(b); }
        Bytes(byte[] b, int off, int len) { super(b, off, len); }
        String state() { return "pos " + pos + " mark " + mark + " count " + count + " buf " + buf.length; }
        boolean shares(byte[] b) { return buf == b; }
        void rewind(int to) { pos = to; }
        void cut(int end) { count = end; }
        void swap(byte[] b) { buf = b; pos = 0; count = b.length; }
        void markAt(int at) { mark = at; }
    }

    static class Sink extends ByteArrayOutputStream {
        Sink() { super(); }
        Sink(int n) { super(n); }
        String state() {
            StringBuffer sb = new StringBuffer("count " + count + " cap " + buf.length + " [");
            for (int i = 0; i < count; i++) sb.append(i == 0 ? "" : " ").append(buf[i]);
            return sb.append("]").toString();
        }
        void drop(int n) { count -= n; }
        void poke(int at, int v) { buf[at] = (byte) v; }
        void replace(byte[] b, int n) { buf = b; count = n; }
    }

    static class Chars extends Reader {
        Chars() { super(); }
        Chars(Object lock) { super(lock); }
        Object lock() { return lock; }
        public int read(char[] c, int off, int len) { return -1; }
        public void close() {}
    }

    static class Out extends Writer {
        Out() { super(); }
        Out(Object lock) { super(lock); }
        Object lock() { return lock; }
        public void write(char[] c, int off, int len) {}
        public void flush() {}
        public void close() {}
    }

    static class TextIn extends InputStreamReader {
        TextIn(InputStream in) { super(in); }
        Object lock() { return lock; }
    }

    static class TextOut extends OutputStreamWriter {
        TextOut(OutputStream out) { super(out); }
        Object lock() { return lock; }
    }

    static class DataIn extends DataInputStream {
        DataIn(InputStream in) { super(in); }
        InputStream inner() { return in; }
        void use(InputStream other) { in = other; }
    }

    static class DataOut extends DataOutputStream {
        DataOut(OutputStream out) { super(out); }
        OutputStream inner() { return out; }
        void use(OutputStream other) { out = other; }
    }

    public static void main(String[] args) throws IOException {
        inputFields();
        outputFields();
        locks();
        dataFields();
    }

    static void inputFields() throws IOException {
        byte[] data = { 10, 20, 30, 40, 50, 60 };
        Bytes in = new Bytes(data);
        System.out.println("new " + in.state() + " same " + in.shares(data));
        in.read();
        in.read();
        in.mark(0);
        in.skip(2);
        System.out.println("read " + in.state() + " available " + in.available());
        in.reset();
        System.out.println("reset " + in.state() + " next " + in.read());
        in.rewind(0);
        in.cut(3);
        System.out.println("rewound " + in.read() + " available " + in.available() + " " + in.state());
        in.markAt(1);
        in.reset();
        System.out.println("own mark " + in.read());
        byte[] block = new byte[8];
        System.out.println("block " + in.read(block, 0, 8) + " end " + in.read());
        in.swap(new byte[] { 7, 8, 9 });
        System.out.println("swapped " + in.read() + " " + in.read() + " " + in.state());
        Bytes part = new Bytes(data, 2, 10);
        System.out.println("part " + part.state() + " first " + part.read());
        DataInputStream din = new DataInputStream(new Bytes(new byte[] { 0, 5, 'h', 'e', 'l', 'l', 'o', 1 }));
        System.out.println("utf " + din.readUTF() + " then " + din.read());
    }

    static void outputFields() throws IOException {
        Sink out = new Sink();
        System.out.println("empty " + out.state());
        out.write(1);
        out.write(new byte[] { 2, 3, 4 }, 0, 3);
        System.out.println("wrote " + out.state() + " size " + out.size());
        out.drop(1);
        out.poke(0, 99);
        byte[] copy = out.toByteArray();
        System.out.println("dropped " + out.state() + " copy " + copy.length + " " + copy[0]);
        out.write(5);
        System.out.println("after " + out.state());
        Sink small = new Sink(2);
        small.write(new byte[5], 0, 5);
        System.out.println("grown " + small.state());
        small.write(new byte[8], 0, 8);
        System.out.println("grown twice " + small.state());
        small.replace(new byte[] { 65, 66, 67, 68 }, 3);
        System.out.println("replaced " + small.toString() + " " + small.size());
        small.write(69);
        System.out.println("appended " + small.state());
        small.reset();
        System.out.println("reset " + small.state());
        DataOutputStream dout = new DataOutputStream(small);
        dout.writeShort(258);
        System.out.println("data " + small.state());
    }

    static void locks() {
        Chars self = new Chars();
        Object mine = new Object();
        Chars shared = new Chars(mine);
        System.out.println("reader lock self " + (self.lock() == self) + " given " + (shared.lock() == mine));
        Out w = new Out();
        Out w2 = new Out(mine);
        System.out.println("writer lock self " + (w.lock() == w) + " given " + (w2.lock() == mine));
        InputStream bytes = new ByteArrayInputStream(new byte[0]);
        OutputStream sink = new ByteArrayOutputStream();
        System.out.println("stream locks " + (new TextIn(bytes).lock() == bytes) + " " + (new TextOut(sink).lock() == sink));
        try {
            new InputStreamReader(null);
            System.out.println("stream reader null accepted");
        } catch (NullPointerException e) {
            System.out.println("stream reader null refused");
        }
        try {
            new Chars(null);
            System.out.println("reader null accepted");
        } catch (NullPointerException e) {
            System.out.println("reader null refused");
        }
        try {
            new Out(null);
            System.out.println("writer null accepted");
        } catch (NullPointerException e) {
            System.out.println("writer null refused");
        }
    }

    static void dataFields() throws IOException {
        ByteArrayInputStream first = new ByteArrayInputStream(new byte[] { 0, 0, 0, 7 });
        DataIn din = new DataIn(first);
        System.out.println("in is given " + (din.inner() == first) + " int " + din.readInt());
        din.use(new ByteArrayInputStream(new byte[] { 0, 9 }));
        System.out.println("in replaced short " + din.readShort());
        ByteArrayOutputStream a = new ByteArrayOutputStream();
        ByteArrayOutputStream b = new ByteArrayOutputStream();
        DataOut dout = new DataOut(a);
        dout.writeInt(1);
        dout.use(b);
        dout.writeByte(2);
        System.out.println("out is given " + (dout.inner() == b) + " sizes " + a.size() + " " + b.size());
    }
}
