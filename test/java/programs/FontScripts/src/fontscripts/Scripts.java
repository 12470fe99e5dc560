package fontscripts;

import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;

/**
 * Draws one letter of each script a phone could show, each in a cell of its
 * own, black on white, with the default font; the last cell holds an
 * unassigned code point, the missing-glyph box to compare with. Then draws
 * a line of mixed text and prints its measured width, so a test can see
 * that what is measured is what is drawn.
 */
public class Scripts {
    public static final String[] NAMES = {
        "Latin", "Greek", "Cyrillic", "Han", "Hiragana", "Katakana", "Hangul",
        "Thai", "Lao", "Khmer", "Myanmar", "Devanagari", "Bengali", "Gurmukhi",
        "Gujarati", "Tamil", "Telugu", "Kannada", "Malayalam", "Sinhala",
        "Arabic", "Hebrew", "Ethiopic", "Georgian", "Armenian", "Vietnamese",
        "Tibetan", "missing"
    };
    public static final String LETTERS =
        "A\u03a9\u0416\u4e2d\u3042\u30ab\ud55c"
        + "\u0e01\u0e81\u1780\u1000\u0915\u0995\u0a15"
        + "\u0a95\u0b95\u0c15\u0c95\u0d15\u0d9a"
        + "\u0639\u05d0\u1200\u10d0\u0531\u1ec7"
        + "\u0f40\u0378";
    public static final String MIXED = "Ab \u4e2d\u6587 \ud55c\uae00 \u0e44\u0e17\u0e22 \u0939\u093f\u0928\u094d\u0926\u0940 \u12a0\u121b";
    public static final int CELL = 24;
    public static final int LINE_WIDTH = 240;

    public static int[][] cells = new int[LETTERS.length()][];
    public static int[] line;
    public static int mixedWidth;
    public static int[] letterWidths = new int[LETTERS.length()];

    public static void main(String[] args) {
        Font font = Font.getDefaultFont();
        for (int i = 0; i < LETTERS.length(); i++) {
            char c = LETTERS.charAt(i);
            cells[i] = draw(String.valueOf(c), CELL, CELL, (CELL - font.charWidth(c)) / 2);
            letterWidths[i] = font.charWidth(c);
        }
        mixedWidth = font.stringWidth(MIXED);
        line = draw(MIXED, LINE_WIDTH, CELL, 0);
        System.out.println("mixed " + mixedWidth);
    }

    private static int[] draw(String text, int w, int h, int x) {
        Image image = Image.createImage(w, h);
        Graphics g = image.getGraphics();
        g.setColor(0xffffff);
        g.fillRect(0, 0, w, h);
        g.setColor(0);
        g.drawString(text, x, 2, Graphics.TOP | Graphics.LEFT);
        int[] pixels = new int[w * h];
        image.getRGB(pixels, 0, w, 0, 0, w, h);
        return pixels;
    }
}
