package quillory.games.common;

import java.util.Vector;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;

/** The how-to-play text, word-wrapped to the screen and split into pages that fit it. */
public final class HelpPages {
    private final String[] paragraphs;
    private final Vector lines = new Vector();
    /** For each line, whether its paragraph is an odd one, drawn in the other colour. */
    private final Vector parity = new Vector();
    private int laidOutWidth = -1;
    private int perPage = 1;
    public int page;

    public HelpPages(String[] paragraphs) {
        this.paragraphs = paragraphs;
    }

    /** Draws the current page between y and bottom, paragraphs in alternating colours. */
    public void draw(Graphics g, Font font, int x, int y, int width, int bottom, int color, int otherColor) {
        layout(font, width);
        perPage = Math.max(1, (bottom - y) / font.getHeight());
        page = Math.min(page, pages() - 1);
        g.setFont(font);
        for (int i = page * perPage; i < Math.min(lines.size(), (page + 1) * perPage); i++) {
            g.setColor(((Boolean) parity.elementAt(i)).booleanValue() ? otherColor : color);
            g.drawString((String) lines.elementAt(i), x, y, Graphics.TOP | Graphics.LEFT);
            y += font.getHeight();
        }
    }

    public int pages() {
        return Math.max(1, (lines.size() + perPage - 1) / perPage);
    }

    /** Turns to the next page; false on the last one, where the caller leaves the help. */
    public boolean next() {
        if (page + 1 >= pages()) return false;
        page++;
        return true;
    }

    public void previous() {
        if (page > 0) page--;
    }

    public String footer() {
        if (pages() == 1) return "Fire: back";
        return (page + 1) + "/" + pages() + "  Fire: " + (page + 1 < pages() ? "more" : "back");
    }

    private void layout(Font font, int width) {
        if (width == laidOutWidth) return;
        laidOutWidth = width;
        lines.removeAllElements();
        parity.removeAllElements();
        for (int p = 0; p < paragraphs.length; p++) {
            if (p > 0) lines.addElement("");
            TextWrap.wrap(paragraphs[p], font, width, lines);
            Boolean odd = p % 2 == 0 ? Boolean.FALSE : Boolean.TRUE;
            while (parity.size() < lines.size()) parity.addElement(odd);
        }
    }
}
