package javax.wireless.messaging;

public interface MessageConnection extends javax.microedition.io.Connection {
    String TEXT_MESSAGE = "text";

    String BINARY_MESSAGE = "binary";

    Message newMessage(String type);

    void send(Message msg) throws java.io.IOException;
}
