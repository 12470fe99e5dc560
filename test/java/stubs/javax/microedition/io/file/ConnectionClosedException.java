package javax.microedition.io.file;

public class ConnectionClosedException extends RuntimeException {
    public ConnectionClosedException() {
        throw new RuntimeException();
    }

    public ConnectionClosedException(String detail) {
        throw new RuntimeException();
    }
}
