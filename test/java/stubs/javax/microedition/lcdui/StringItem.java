package javax.microedition.lcdui;

public class StringItem extends Item {
    public StringItem(String label, String text) {
    }

    public StringItem(String label, String text, int appearanceMode) {
    }

    public String getText() {
        throw new RuntimeException();
    }

    public void setText(String text) {
        throw new RuntimeException();
    }

    public int getAppearanceMode() {
        throw new RuntimeException();
    }

    public void setFont(Font font) {
        throw new RuntimeException();
    }

    public Font getFont() {
        throw new RuntimeException();
    }
}
