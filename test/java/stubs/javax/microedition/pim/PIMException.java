package javax.microedition.pim;

public class PIMException extends Exception {
    public PIMException() {
        throw new RuntimeException();
    }

    public PIMException(String detail) {
        throw new RuntimeException();
    }
}
