package javax.microedition.lcdui;

public class Ticker {
    public Ticker(String str) {
    }

    public void setString(String str) {
        throw new RuntimeException();
    }

    public String getString() {
        throw new RuntimeException();
    }
}
