package quillory.games.golf;

import java.util.Vector;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.BigText;
import quillory.games.common.Ranking;
import quillory.games.common.Scores;
import quillory.games.common.TextWrap;

/** Draws every screen of Golf on green baize, and knows where each card lies for taps. */
final class Painter {
    static final int BAIZE = 0x1d5c3a, BAIZE_DARK = 0x154a2e, TEXT = 0xf6f2e2, DIM = 0xa9c9b4, GOLD = 0xffd84a;
    static final int PANEL = 0x0f3a24, HIT_MENU = 100;

    private final GolfCanvas game;
    private final Font small = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_SMALL);
    private final Font medium = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_MEDIUM);
    private final Font bold = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_MEDIUM);
    private final Font large = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_LARGE);
    /** The table's layout, worked out for the screen size: card size, column places, the stock and the pile. */
    private int layoutW = -1, layoutH, hud, cardW, cardH, strip, left, step, top, pileY, stockX, pileX, infoH;
    private Font cardFont;
    private int menuTop, rowH;

    Painter(GolfCanvas game) {
        this.game = game;
    }

    private void layout(int w, int h) {
        if (w == layoutW && h == layoutH) return;
        layoutW = w;
        layoutH = h;
        hud = bold.getHeight() + 4;
        int margin = Math.max(2, w / 60), gap = Math.max(2, w / 60);
        cardW = (w - margin * 2 - gap * 6) / 7;
        cardFont = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, cardW >= 50 ? Font.SIZE_LARGE : cardW >= 28 ? Font.SIZE_MEDIUM : Font.SIZE_SMALL);
        infoH = h >= 160 ? small.getHeight() + 2 : 0;
        int minStrip = cardFont.getHeight() + 1, avail = h - hud - margin * 4 - infoH;
        // The columns' last cards and the pile must both fit, with every column's rank strips above.
        cardH = cardW * 7 / 5;
        if (cardH * 2 + minStrip * 4 > avail) cardH = Math.max(cardFont.getHeight() + 4, (avail - minStrip * 4) / 2);
        strip = Math.max(minStrip, Math.min(cardH / 2, (avail - cardH * 2 - margin * 2) / 4));
        step = cardW + gap;
        left = (w - step * 7 + gap) / 2;
        top = hud + margin * 2;
        int columnsBottom = top + cardH + strip * 4;
        pileY = columnsBottom + Math.max(margin * 2, (h - infoH - columnsBottom - cardH) / 2);
        stockX = w / 2 - cardW - gap * 3;
        pileX = w / 2 + gap * 3;
    }

    int columnX(int column) {
        return left + column * step;
    }

    int cardY(int row) {
        return top + row * strip;
    }

    int stockX() {
        return stockX;
    }

    int stockY() {
        return pileY;
    }

    String describeLayout() {
        layout(game.getWidth(), game.getHeight());
        return "columns at " + left + "," + top + " every " + step + ", " + cardW + "x" + cardH + ", stock at " + stockX + "," + pileY;
    }

    /** What a tap at x, y touches: a column 0 to 6, the stock, a title menu row, or -1. */
    int hit(int x, int y) {
        if (game.state == GolfCanvas.TITLE) {
            if (rowH > 0 && y >= menuTop && y < menuTop + rowH * GolfCanvas.MENU.length) return HIT_MENU + (y - menuTop) / rowH;
            return -1;
        }
        if (x >= stockX && x < stockX + cardW && y >= pileY && y < pileY + cardH) return GolfCanvas.STOCK;
        if (y >= top && y < top + cardH + strip * 4 && x >= left) {
            int column = (x - left) / step;
            if (column < Deal.COLUMNS && x - left - column * step < cardW) return column;
        }
        return -1;
    }

    void paint(Graphics g, int w, int h) {
        layout(w, h);
        g.setClip(0, 0, w, h);
        g.setColor(BAIZE);
        g.fillRect(0, 0, w, h);
        g.setColor(BAIZE_DARK);
        for (int y = 0; y < h; y += 4) g.drawLine(0, y, w, y);
        switch (game.state) {
            case GolfCanvas.TITLE: title(g, w, h); break;
            case GolfCanvas.HELP: help(g, w, h); break;
            case GolfCanvas.SCORES: table(g, w, h); break;
            default: play(g, w, h); break;
        }
    }

    private void title(Graphics g, int w, int h) {
        int scale = BigText.fit("GOLF", w * 3 / 5, h / 7), y = Math.max(6, h / 14);
        BigText.draw(g, "GOLF", w / 2, y, scale, TEXT, 0x0a2a18);
        y += scale * 7 + 4;
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("a solitaire in five holes", w / 2, y, Graphics.TOP | Graphics.HCENTER);
        y += small.getHeight() + 4;
        Font menuFont = h < 180 ? small : w >= 360 ? large : bold;
        rowH = Math.max(menuFont.getHeight() + 4, h / 16);
        menuTop = h - rowH * GolfCanvas.MENU.length - small.getHeight() - 6;
        // A fan of cards between the name and the menu.
        int cw = Math.min(w / 6, (menuTop - y) * 5 / 8), ch = cw * 7 / 5;
        if (cw >= 12) {
            int fanY = y + (menuTop - y - ch) / 2;
            int[] fan = { 12, 25, 0, 38 + 10 };
            for (int i = 0; i < fan.length; i++) {
                int x = w / 2 - cw * 2 + i * cw * 3 / 4 + (game.ticks / 6 + i) % 2;
                Cards.face(g, x, fanY + Math.abs(i * 2 - 3) * cw / 10, cw, ch, fan[i], cardFontFor(cw), false);
            }
        }
        for (int i = 0; i < GolfCanvas.MENU.length; i++) {
            String label = GolfCanvas.MENU[i];
            if (i == 3) label = "Sound: " + (game.sound.enabled ? "On" : "Off");
            boolean selected = i == game.menuIndex;
            int ry = menuTop + i * rowH, boxW = Math.min(w - 8, Math.max(w * 3 / 5, menuFont.stringWidth(label) + 20));
            if (selected) {
                g.setColor(PANEL);
                g.fillRoundRect((w - boxW) / 2, ry, boxW, rowH - 2, 10, 10);
                g.setColor(GOLD);
                g.drawRoundRect((w - boxW) / 2, ry, boxW - 1, rowH - 3, 10, 10);
            }
            g.setFont(menuFont);
            g.setColor(selected ? TEXT : DIM);
            g.drawString(label, w / 2, ry + (rowH - 2 - menuFont.getHeight()) / 2, Graphics.TOP | Graphics.HCENTER);
        }
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("Best " + game.scores.top(), w / 2, h - 3, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private static Font cardFontFor(int cw) {
        return Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, cw >= 50 ? Font.SIZE_LARGE : cw >= 28 ? Font.SIZE_MEDIUM : Font.SIZE_SMALL);
    }

    private void help(Graphics g, int w, int h) {
        int y = heading(g, "How to play", w);
        Font font = w >= 300 ? medium : small;
        int margin = Math.max(4, w / 20), lineH = font.getHeight();
        Vector lines = new Vector();
        for (int i = 0; i < GolfCanvas.HELP_TEXT.length; i++) {
            TextWrap.wrap(GolfCanvas.HELP_TEXT[i], font, w - margin * 2, lines);
            lines.addElement("");
        }
        int bottom = h - small.getHeight() - 6, visible = Math.max(1, (bottom - y) / lineH);
        game.helpScroll = Math.max(0, Math.min(game.helpScroll, lines.size() - visible));
        g.setFont(font);
        g.setColor(TEXT);
        for (int i = 0; i < visible && i + game.helpScroll < lines.size(); i++) {
            g.drawString((String) lines.elementAt(i + game.helpScroll), margin, y + i * lineH, Graphics.TOP | Graphics.LEFT);
        }
        g.setFont(small);
        g.setColor(DIM);
        g.drawString(lines.size() > visible ? "Up/Down scroll, Fire back" : "Fire: back", w / 2, h - 3, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private void table(Graphics g, int w, int h) {
        int y = heading(g, "High scores", w);
        int row = Math.max(bold.getHeight() + 2, h / 14);
        g.setFont(bold);
        for (int i = 0; i < Scores.COUNT; i++) {
            g.setColor(i == game.rank ? GOLD : TEXT);
            g.drawString((i + 1) + ".", w / 5, y + i * row, Graphics.TOP | Graphics.LEFT);
            g.drawString(Ranking.shown(game.scores.get(i)), w * 4 / 5, y + i * row, Graphics.TOP | Graphics.RIGHT);
        }
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("Fire: back", w / 2, h - 3, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private int heading(Graphics g, String text, int w) {
        int y = Math.max(4, large.getHeight() / 3);
        g.setFont(large);
        g.setColor(0x0a2a18);
        g.drawString(text, w / 2 + 1, y + 1, Graphics.TOP | Graphics.HCENTER);
        g.setColor(GOLD);
        g.drawString(text, w / 2, y, Graphics.TOP | Graphics.HCENTER);
        return y + large.getHeight() + 6;
    }

    private void play(Graphics g, int w, int h) {
        Deal deal = game.deal;
        if (deal == null) return;
        g.setColor(PANEL);
        g.fillRect(0, 0, w, hud);
        g.setFont(bold);
        g.setColor(TEXT);
        g.drawString("Hole " + game.hole + "/" + GolfCanvas.HOLES, 4, 2, Graphics.TOP | Graphics.LEFT);
        g.drawString(String.valueOf(game.total + deal.points), w - 4, 2, Graphics.TOP | Graphics.RIGHT);
        boolean active = game.state == GolfCanvas.PLAY;
        for (int c = 0; c < Deal.COLUMNS; c++) column(g, deal, c, active);
        pileAndStock(g, deal, active);
        if (game.flyCard >= 0) {
            int t = game.flyTicks, n = 6;
            int x = game.flyFromX + (pileX - game.flyFromX) * t / n, y = game.flyFromY + (pileY - game.flyFromY) * t / n;
            Cards.face(g, x, y, cardW, cardH, game.flyCard, cardFont, false);
        }
        if (infoH > 0) {
            g.setFont(small);
            g.setColor(deal.streak > 1 ? GOLD : DIM);
            String info = deal.streak > 1 ? "Streak " + deal.streak : "Cleared " + deal.cleared + "/35";
            g.drawString(info, w / 2, h - 2, Graphics.BOTTOM | Graphics.HCENTER);
        }
        if (game.state == GolfCanvas.PAUSE) panel(g, w, h, "Paused", "Fire: resume", "Quit ends the round");
        else if (game.state == GolfCanvas.HOLE) {
            String result = deal.cleared == 35 ? "All clear!" : "Cleared " + deal.cleared + " of 35";
            panel(g, w, h, "Hole " + game.hole + " done", result, "+" + deal.points + ", total " + (game.total + deal.points));
        } else if (game.state == GolfCanvas.OVER) {
            panel(g, w, h, "Round over", "Score " + game.total, game.rank == 0 ? "New best!" : game.rank > 0 ? "Rank " + (game.rank + 1) : "Best " + game.scores.top());
        }
    }

    private void column(Graphics g, Deal deal, int c, boolean active) {
        int x = columnX(c), count = deal.heights[c];
        if (count == 0) {
            g.setColor(BAIZE_DARK);
            g.drawRoundRect(x, top, cardW - 1, cardH - 1, 6, 6);
        }
        for (int row = 0; row < count; row++) {
            boolean end = row == count - 1;
            boolean glow = end && active && deal.playable(c);
            Cards.face(g, x, cardY(row), cardW, end ? cardH : strip + cardH / 3, deal.columns[c][row], cardFont, glow);
        }
        if (active && game.cursor == c) cursorMark(g, x, cardY(Math.max(0, count - 1)) + (count == 0 ? 0 : 0), cardW, cardH);
    }

    private void pileAndStock(Graphics g, Deal deal, boolean active) {
        if (deal.stockCount > 0) {
            for (int i = Math.min(3, deal.stockCount - 1); i >= 0; i--) Cards.back(g, stockX - i * 2, pileY - i * 2, cardW, cardH);
        } else {
            g.setColor(BAIZE_DARK);
            g.drawRoundRect(stockX, pileY, cardW - 1, cardH - 1, 6, 6);
        }
        g.setFont(small);
        g.setColor(DIM);
        g.drawString(String.valueOf(deal.stockCount), stockX - 4, pileY + cardH / 2 - small.getHeight() / 2, Graphics.TOP | Graphics.RIGHT);
        int shown = game.flyCard >= 0 ? deal.pileCount - 2 : deal.pileCount - 1;
        if (shown >= 0) Cards.face(g, pileX, pileY, cardW, cardH, deal.pile[shown], cardFont, false);
        if (active && game.cursor == GolfCanvas.STOCK) cursorMark(g, stockX, pileY, cardW, cardH);
    }

    private void cursorMark(Graphics g, int x, int y, int w, int h) {
        g.setColor((game.ticks / 8) % 2 == 0 ? GOLD : 0xffffff);
        g.drawRoundRect(x - 2, y - 2, w + 3, h + 3, 8, 8);
        g.drawRoundRect(x - 3, y - 3, w + 5, h + 5, 9, 9);
    }

    private void panel(Graphics g, int w, int h, String title, String line1, String line2) {
        int lineH = medium.getHeight() + 2, boxH = large.getHeight() + lineH * 2 + 16;
        int boxW = Math.min(w - 8, Math.max(w * 3 / 4, 120)), x = (w - boxW) / 2, y = (h - boxH) / 2;
        g.setColor(PANEL);
        g.fillRoundRect(x, y, boxW, boxH, 12, 12);
        g.setColor(GOLD);
        g.drawRoundRect(x, y, boxW - 1, boxH - 1, 12, 12);
        g.setFont(large);
        g.drawString(title, w / 2, y + 6, Graphics.TOP | Graphics.HCENTER);
        g.setFont(medium);
        g.setColor(TEXT);
        g.drawString(line1, w / 2, y + 10 + large.getHeight(), Graphics.TOP | Graphics.HCENTER);
        g.drawString(line2, w / 2, y + 10 + large.getHeight() + lineH, Graphics.TOP | Graphics.HCENTER);
    }
}
