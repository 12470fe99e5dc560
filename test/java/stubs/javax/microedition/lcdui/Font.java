package javax.microedition.lcdui;

public final class Font {
    public static final int STYLE_PLAIN = 0;
    public static final int STYLE_BOLD = 1;
    public static final int STYLE_ITALIC = 2;
    public static final int STYLE_UNDERLINED = 4;
    public static final int SIZE_SMALL = 8;
    public static final int SIZE_MEDIUM = 0;
    public static final int SIZE_LARGE = 16;
    public static final int FACE_SYSTEM = 0;
    public static final int FACE_MONOSPACE = 32;
    public static final int FACE_PROPORTIONAL = 64;
    public static final int FONT_STATIC_TEXT = 0;
    public static final int FONT_INPUT_TEXT = 1;

    Font() {
    }

    public static Font getDefaultFont() {
        throw new RuntimeException();
    }

    public static Font getFont(int fontSpecifier) {
        throw new RuntimeException();
    }

    public static Font getFont(int face, int style, int size) {
        throw new RuntimeException();
    }

    public int getStyle() {
        throw new RuntimeException();
    }

    public int getSize() {
        throw new RuntimeException();
    }

    public int getFace() {
        throw new RuntimeException();
    }

    public boolean isPlain() {
        throw new RuntimeException();
    }

    public boolean isBold() {
        throw new RuntimeException();
    }

    public boolean isItalic() {
        throw new RuntimeException();
    }

    public boolean isUnderlined() {
        throw new RuntimeException();
    }

    public int getHeight() {
        throw new RuntimeException();
    }

    public int getBaselinePosition() {
        throw new RuntimeException();
    }

    public int charWidth(char ch) {
        throw new RuntimeException();
    }

    public int charsWidth(char[] ch, int offset, int length) {
        throw new RuntimeException();
    }

    public int stringWidth(String str) {
        throw new RuntimeException();
    }

    public int substringWidth(String str, int offset, int len) {
        throw new RuntimeException();
    }
}
