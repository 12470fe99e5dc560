package javax.microedition.io.file;

public class IllegalModeException extends RuntimeException {
    public IllegalModeException() {
        throw new RuntimeException();
    }

    public IllegalModeException(String detail) {
        throw new RuntimeException();
    }
}
