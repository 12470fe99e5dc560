package javax.microedition.lcdui;

public class Spacer extends Item {
    public Spacer(int minWidth, int minHeight) {
    }

    public void setMinimumSize(int minWidth, int minHeight) {
        throw new RuntimeException();
    }
}
