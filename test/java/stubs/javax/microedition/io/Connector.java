package javax.microedition.io;

import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

public class Connector {
    public static final int READ = 1;
    public static final int WRITE = 2;
    public static final int READ_WRITE = 3;

    private Connector() {
    }

    public static Connection open(String name) throws IOException {
        throw new RuntimeException();
    }

    public static Connection open(String name, int mode) throws IOException {
        throw new RuntimeException();
    }

    public static Connection open(String name, int mode, boolean timeouts) throws IOException {
        throw new RuntimeException();
    }

    public static DataInputStream openDataInputStream(String name) throws IOException {
        throw new RuntimeException();
    }

    public static DataOutputStream openDataOutputStream(String name) throws IOException {
        throw new RuntimeException();
    }

    public static InputStream openInputStream(String name) throws IOException {
        throw new RuntimeException();
    }

    public static OutputStream openOutputStream(String name) throws IOException {
        throw new RuntimeException();
    }
}
