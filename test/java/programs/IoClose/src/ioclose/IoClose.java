package ioclose;

import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** Data streams pass flush and close on to the stream they wrap, so a file or connection under them is finished. */
public class IoClose {
    static class OutProbe extends OutputStream {
        public void write(int b) {
            System.out.println("out write " + b);
        }

        public void flush() {
            System.out.println("out flush");
        }

        public void close() {
            System.out.println("out close");
        }
    }

    static class InProbe extends InputStream {
        public int read() {
            return -1;
        }

        public void close() {
            System.out.println("in close");
        }
    }

    public static void main(String[] args) throws IOException {
        DataOutputStream out = new DataOutputStream(new OutProbe());
        out.writeByte(7);
        out.flush();
        out.close();
        DataInputStream in = new DataInputStream(new InProbe());
        in.close();
        System.out.println("done");
    }
}
