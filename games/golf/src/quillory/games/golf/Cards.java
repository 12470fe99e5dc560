package quillory.games.golf;

import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;

/** Playing cards drawn with Graphics primitives: faces with rank and suit glyphs, and the patterned back. */
final class Cards {
    static final int PAPER = 0xfbf8ee, EDGE = 0x6a6a6a, RED = 0xc8202c, BLACK = 0x202028, BACK = 0x2a4c9a, BACK_HI = 0x4a6cc0;
    static final int GLOW = 0xffd84a;
    private static final String[] RANKS = { "A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K" };

    private Cards() {
    }

    static String rankName(int card) {
        return RANKS[Deal.rank(card)];
    }

    static boolean red(int card) {
        int suit = Deal.suit(card);
        return suit == 1 || suit == 2;
    }

    /** A face-up card; when strip is true only its top band shows under the next card. */
    static void face(Graphics g, int x, int y, int w, int h, int card, Font font, boolean glow) {
        int arc = Math.max(4, w / 5);
        g.setColor(glow ? GLOW : EDGE);
        g.fillRoundRect(x, y, w, h, arc, arc);
        g.setColor(PAPER);
        g.fillRoundRect(x + 1, y + 1, w - 2, h - 2, arc, arc);
        if (glow) {
            g.setColor(GLOW);
            g.drawRoundRect(x + 1, y + 1, w - 3, h - 3, arc, arc);
        }
        int color = red(card) ? RED : BLACK;
        g.setColor(color);
        g.setFont(font);
        String rank = rankName(card);
        int pad = Math.max(2, w / 12);
        g.drawString(rank, x + pad, y + 1, Graphics.TOP | Graphics.LEFT);
        int small = Math.max(5, Math.min(font.getHeight() - 3, w / 4));
        int rankW = font.stringWidth(rank);
        if (rankW + small + pad * 3 <= w) suit(g, x + w - pad - small, y + 2 + (font.getHeight() - small) / 2 - 1, small, Deal.suit(card));
        int big = Math.min(w * 3 / 5, h - font.getHeight() - 4);
        if (h - font.getHeight() > big + 2 && big >= 6) {
            suit(g, x + (w - big) / 2, y + font.getHeight() + (h - font.getHeight() - big) / 2, big, Deal.suit(card));
        }
    }

    static void back(Graphics g, int x, int y, int w, int h) {
        int arc = Math.max(4, w / 5);
        g.setColor(EDGE);
        g.fillRoundRect(x, y, w, h, arc, arc);
        g.setColor(BACK);
        g.fillRoundRect(x + 1, y + 1, w - 2, h - 2, arc, arc);
        g.setColor(BACK_HI);
        int inset = Math.max(2, w / 8);
        g.drawRoundRect(x + inset, y + inset, w - inset * 2 - 1, h - inset * 2 - 1, arc / 2, arc / 2);
        for (int d = inset * 2; d < w + h - inset * 2; d += Math.max(4, w / 5)) {
            int x0 = x + inset + 1 + Math.max(0, d - (h - inset * 2 - 2)), y0 = y + inset + 1 + Math.min(d, h - inset * 2 - 2);
            int x1 = x + inset + 1 + Math.min(d, w - inset * 2 - 2), y1 = y + inset + 1 + Math.max(0, d - (w - inset * 2 - 2));
            g.drawLine(x0, y0, x1, y1);
        }
    }

    /** A suit glyph filling a square of the given side: 0 spades, 1 hearts, 2 diamonds, 3 clubs. */
    static void suit(Graphics g, int x, int y, int s, int suit) {
        g.setColor(suit == 1 || suit == 2 ? RED : BLACK);
        int r = Math.max(1, s / 4), mid = x + s / 2;
        switch (suit) {
            case 1:
                g.fillArc(x, y, r * 2 + 1, r * 2 + 1, 0, 360);
                g.fillArc(x + s - r * 2 - 1, y, r * 2 + 1, r * 2 + 1, 0, 360);
                g.fillTriangle(x, y + r + 1, x + s, y + r + 1, mid, y + s);
                break;
            case 2:
                g.fillTriangle(mid, y, x + s * 5 / 6, y + s / 2, x + s / 6, y + s / 2);
                g.fillTriangle(mid, y + s, x + s * 5 / 6, y + s / 2, x + s / 6, y + s / 2);
                break;
            case 3:
                g.fillArc(mid - r, y, r * 2 + 1, r * 2 + 1, 0, 360);
                g.fillArc(x, y + s / 2 - r / 2 - 1, r * 2 + 1, r * 2 + 1, 0, 360);
                g.fillArc(x + s - r * 2 - 1, y + s / 2 - r / 2 - 1, r * 2 + 1, r * 2 + 1, 0, 360);
                g.fillTriangle(mid, y + s / 3, mid - s / 5, y + s, mid + s / 5, y + s);
                break;
            default:
                g.fillTriangle(mid, y, x, y + s * 3 / 5, x + s, y + s * 3 / 5);
                g.fillArc(x, y + s * 2 / 5 - 1, r * 2 + 1, r * 2 + 1, 0, 360);
                g.fillArc(x + s - r * 2 - 1, y + s * 2 / 5 - 1, r * 2 + 1, r * 2 + 1, 0, 360);
                g.fillTriangle(mid, y + s / 2, mid - s / 5, y + s, mid + s / 5, y + s);
                break;
        }
    }
}
