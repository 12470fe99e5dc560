package javax.microedition.pim;

public interface PIMList {
    String getName();

    void close() throws PIMException;

    java.util.Enumeration items() throws PIMException;
}
