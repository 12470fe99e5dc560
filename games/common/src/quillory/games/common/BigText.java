package quillory.games.common;

import javax.microedition.lcdui.Graphics;

/** Block letters from a 5 by 7 grid, drawn at any scale: the title lettering, bigger than any phone font. */
public final class BigText {
    /** Seven rows of five bits for each letter A to Z, two hex digits a row. */
    private static final String GLYPHS =
        "0e11111f1111111e11111e11111e0e11101010110e1e11111111111e1f10101e10101f1f10101e1010100e11101711110f1111111f1111110e04040404040e0702020202120c111214181412111010101010101f111b1515111111111119151311110e11111111110e1e11111e1010100e11111115120d1e11111e1412110f10100e01011e1f0404040404041111111111110e11111111110a041111111515150a11110a040a111111110a040404041f01020408101f";

    private static final byte[] ROWS = new byte[26 * 7];

    static {
        for (int i = 0; i < ROWS.length; i++) ROWS[i] = (byte) Integer.parseInt(GLYPHS.substring(i * 2, i * 2 + 2), 16);
    }

    private BigText() {
    }

    /** The width of the text at the scale, in pixels. */
    public static int width(String text, int scale) {
        return text.length() * 6 * scale - scale;
    }

    /** The largest scale at which the text fits the width and the height. */
    public static int fit(String text, int width, int height) {
        return Math.max(1, Math.min(width / (text.length() * 6), height / 7));
    }

    /** Draws upper-case letters and spaces centred on x with their top at y, over a shadow. */
    public static void draw(Graphics g, String text, int x, int y, int scale, int color, int shadow) {
        int left = x - width(text, scale) / 2, offset = Math.max(1, scale / 3);
        g.setColor(shadow);
        letters(g, text, left + offset, y + offset, scale);
        g.setColor(color);
        letters(g, text, left, y, scale);
    }

    private static void letters(Graphics g, String text, int left, int y, int scale) {
        for (int i = 0; i < text.length(); i++) {
            int letter = text.charAt(i) - 'A';
            if (letter < 0 || letter >= 26) continue;
            for (int row = 0; row < 7; row++) {
                int bits = ROWS[letter * 7 + row];
                for (int col = 0; col < 5; col++) {
                    if ((bits & (16 >> col)) != 0) g.fillRect(left + (i * 6 + col) * scale, y + row * scale, scale, scale);
                }
            }
        }
    }
}
