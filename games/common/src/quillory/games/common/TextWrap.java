package quillory.games.common;

import java.util.Vector;
import javax.microedition.lcdui.Font;

/** Word-wraps text to a width in a font. */
public final class TextWrap {
    private TextWrap() {
    }

    /** Breaks the text into lines no wider than width, adding them to lines; a word wider than that is cut. */
    public static void wrap(String text, Font font, int width, Vector lines) {
        int start = 0;
        while (start < text.length()) {
            int end = start, lastSpace = -1;
            while (end < text.length() && font.substringWidth(text, start, end - start + 1) <= width) {
                if (text.charAt(end) == ' ') lastSpace = end;
                end++;
            }
            if (end < text.length() && lastSpace > start) end = lastSpace;
            if (end == start) end = start + 1;
            lines.addElement(text.substring(start, end).trim());
            start = end;
            while (start < text.length() && text.charAt(start) == ' ') start++;
        }
    }
}
