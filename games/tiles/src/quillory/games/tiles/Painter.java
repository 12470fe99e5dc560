package quillory.games.tiles;

import java.util.Vector;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.BigText;
import quillory.games.common.Ranking;
import quillory.games.common.TextWrap;

/** Draws every screen of Tiles: amber lights on slate, sized from the screen it gets. */
final class Painter {
    static final int BACK = 0x10202c, BACK_LINE = 0x17303e, TEXT = 0xf2f0e6, DIM = 0x8fa6b2;
    static final int LIT = 0xffbf3f, LIT_HI = 0xffe79a, LIT_LO = 0xc98a1c, DARK = 0x23323f, DARK_HI = 0x30445a;
    static final int STONE = 0x6b6b74, STONE_LO = 0x4a4a52, BUTTON = 0x1f4050, BUTTON_EDGE = 0x4f8ea4, GOLD = 0xffd24a;

    private final TilesCanvas game;
    private final Font small = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_SMALL);
    private final Font medium = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_MEDIUM);
    private final Font bold = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_MEDIUM);
    private final Font large = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_LARGE);

    Painter(TilesCanvas game) {
        this.game = game;
    }

    /** The height of a button and of the top bar: a comfortable finger size on every screen. */
    static int smallHeight() {
        return Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_SMALL).getHeight();
    }

    static int barHeight(int h) {
        return Math.max(20, Math.min(56, h / 12));
    }

    void paint(Graphics g, int w, int h) {
        g.setClip(0, 0, w, h);
        g.setColor(BACK);
        g.fillRect(0, 0, w, h);
        g.setColor(BACK_LINE);
        for (int y = (game.ticks / 2) % 16; y < h; y += 16) g.drawLine(0, y, w, y);
        switch (game.state) {
            case TilesCanvas.TITLE: title(g, w, h); break;
            case TilesCanvas.HELP: help(g, w, h); break;
            case TilesCanvas.SCORES: scores(g, w, h); break;
            default: play(g, w, h); break;
        }
        for (int i = 0; i < game.buttons; i++) button(g, i);
    }

    private void title(Graphics g, int w, int h) {
        int scale = BigText.fit("TILES", w * 3 / 4, h / 7), y = Math.max(6, h / 14);
        BigText.draw(g, "TILES", w / 2, y, scale, LIT, LIT_LO);
        y += scale * 7 + 4;
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("light every tile", w / 2, y, Graphics.TOP | Graphics.HCENTER);
        y += small.getHeight() + 4;
        // A small board that flips by itself.
        int top = game.buttons > 0 ? game.by[0] : h;
        int side = Math.min(w / 2, top - y - 8), c = side / 3;
        if (c >= 6) {
            int x0 = (w - c * 3) / 2, y0 = y + (top - y - c * 3) / 2, beat = (game.ticks / 20) % 9;
            for (int i = 0; i < 9; i++) {
                boolean lit = ((i * 5 + beat) % 9) < 5;
                tile(g, x0 + (i % 3) * c, y0 + (i / 3) * c, c, lit ? Board.LIT : Board.DARK, 99);
            }
        }
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("Best " + game.store.top(), w / 2, h - 2, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private void help(Graphics g, int w, int h) {
        int y = heading(g, "How to play", w);
        Font font = w >= 300 ? medium : small;
        int margin = Math.max(6, w / 16), lineH = font.getHeight();
        int bottom = game.buttons > 0 ? game.by[0] - 4 : h;
        // Two pattern signs first, as pictures say it best.
        int sign = Math.max(15, Math.min(w / 6, (bottom - y) / 5));
        if (h >= 200 && bottom - y > sign * 4) {
            patternSign(g, w / 3 - sign / 2, y, sign, Board.PLUS);
            patternSign(g, w * 2 / 3 - sign / 2, y, sign, Board.CROSS);
            g.setFont(small);
            g.setColor(DIM);
            g.drawString("plus", w / 3, y + sign + 2, Graphics.TOP | Graphics.HCENTER);
            g.drawString("cross", w * 2 / 3, y + sign + 2, Graphics.TOP | Graphics.HCENTER);
            y += sign + small.getHeight() + 6;
        }
        Vector lines = new Vector();
        for (int i = 0; i < TilesCanvas.HELP_TEXT.length; i++) TextWrap.wrap(TilesCanvas.HELP_TEXT[i], font, w - margin * 2, lines);
        int visible = Math.max(1, (bottom - y) / lineH), pages = (lines.size() + visible - 1) / visible;
        if (pages > 1) visible = Math.max(1, (bottom - y - small.getHeight()) / lineH);
        pages = (lines.size() + visible - 1) / visible;
        int first = (game.helpPage % pages) * visible;
        g.setFont(font);
        g.setColor(TEXT);
        for (int i = first; i < lines.size() && i < first + visible; i++, y += lineH) {
            g.drawString((String) lines.elementAt(i), margin, y, Graphics.TOP | Graphics.LEFT);
        }
        if (pages > 1) {
            g.setFont(small);
            g.setColor(GOLD);
            g.drawString("Page " + (game.helpPage % pages + 1) + "/" + pages + ": tap for more", w / 2, bottom, Graphics.BOTTOM | Graphics.HCENTER);
        }
    }

    private void scores(Graphics g, int w, int h) {
        int y = heading(g, "High scores", w);
        int rowH = Math.max(bold.getHeight() + 2, h / 14);
        g.setFont(bold);
        for (int i = 0; i < Store.COUNT; i++) {
            g.setColor(i == game.rank ? GOLD : TEXT);
            g.drawString((i + 1) + ".", w / 5, y + i * rowH, Graphics.TOP | Graphics.LEFT);
            g.drawString(Ranking.shown(game.store.get(i)), w * 4 / 5, y + i * rowH, Graphics.TOP | Graphics.RIGHT);
        }
    }

    private int heading(Graphics g, String text, int w) {
        int y = Math.max(6, large.getHeight() / 2);
        g.setFont(large);
        g.setColor(LIT_LO);
        g.drawString(text, w / 2 + 1, y + 1, Graphics.TOP | Graphics.HCENTER);
        g.setColor(LIT);
        g.drawString(text, w / 2, y, Graphics.TOP | Graphics.HCENTER);
        return y + large.getHeight() + 8;
    }

    private void play(Graphics g, int w, int h) {
        Board board = game.board;
        if (board == null) return;
        int bar = barHeight(h);
        g.setColor(BUTTON);
        g.fillRect(0, 0, w, bar);
        g.setFont(bold);
        g.setColor(TEXT);
        g.drawString("Level " + board.level, 6, (bar - bold.getHeight()) / 2, Graphics.TOP | Graphics.LEFT);
        g.setFont(small);
        g.setColor(DIM);
        String moves = w < 200 ? board.moves + "/" + board.par : board.moves + " / " + board.par + " moves";
        g.drawString(moves, w - bar - 8, (bar - small.getHeight()) / 2, Graphics.TOP | Graphics.RIGHT);
        for (int i = 0; i < board.cells.length; i++) {
            int x = game.gridX + (i % board.size) * game.cell, y = game.gridY + (i / board.size) * game.cell;
            tile(g, x, y, game.cell, board.cells[i], board.flipAge[i]);
        }
        int sign = Math.max(12, bar - 4), signY = h - bar - Math.max(4, w / 24);
        patternSign(g, (w - sign) / 2, signY + (bar - sign) / 2, sign, board.pattern);
        g.setFont(small);
        g.setColor(DIM);
        if (game.gridY - bar > small.getHeight()) {
            g.drawString("Score " + game.score, w / 2, game.gridY - 2, Graphics.BOTTOM | Graphics.HCENTER);
        }
        if (game.state == TilesCanvas.PAUSE) overlay(g, w, h, "Paused", null);
        else if (game.state == TilesCanvas.CLEAR) overlay(g, w, h, "Level clear!", "+" + game.lastPoints + " points in " + board.moves + " moves");
        else if (game.state == TilesCanvas.DONE) {
            String line = game.rank == 0 ? "New best: " + game.score : "Score " + game.score + (game.rank > 0 ? ", rank " + (game.rank + 1) : "");
            overlay(g, w, h, board.level >= Board.LEVELS && board.solved() ? "All lit!" : "Game over", line);
        }
    }

    private void overlay(Graphics g, int w, int h, String title, String line) {
        // The panel wraps its text and the screen's buttons, and leaves the solved grid in sight where it can.
        int block = large.getHeight() + 16 + (line != null ? medium.getHeight() + 6 : 0);
        int top = game.buttons > 0 ? Math.max(4, game.by[0] - block) : h / 3;
        int bottom = game.buttons > 0 ? game.by[game.buttons - 1] + game.bh[game.buttons - 1] + 10 : h * 2 / 3;
        g.setColor(0x0a1820);
        g.fillRoundRect(8, top, w - 16, bottom - top, 14, 14);
        g.setColor(BUTTON_EDGE);
        g.drawRoundRect(8, top, w - 17, bottom - top - 1, 14, 14);
        g.setFont(large);
        g.setColor(LIT);
        g.drawString(title, w / 2, top + 8, Graphics.TOP | Graphics.HCENTER);
        if (line != null) {
            g.setFont(medium);
            g.setColor(TEXT);
            g.drawString(line, w / 2, top + 12 + large.getHeight(), Graphics.TOP | Graphics.HCENTER);
        }
    }

    void tile(Graphics g, int x, int y, int c, int kind, int age) {
        int pad = Math.max(1, c / 14), side = c - pad * 2, arc = Math.max(4, c / 4);
        if (kind == Board.STONE) {
            g.setColor(STONE_LO);
            g.fillRoundRect(x + pad, y + pad, side, side, arc, arc);
            g.setColor(STONE);
            g.fillRoundRect(x + pad, y + pad, side, side - Math.max(2, c / 10), arc, arc);
            g.setColor(STONE_LO);
            g.fillRect(x + c / 3, y + c / 3, Math.max(1, c / 10), Math.max(1, c / 10));
            g.fillRect(x + c * 3 / 5, y + c / 2, Math.max(1, c / 8), Math.max(1, c / 10));
            return;
        }
        // A flip shows the old face shrinking, then the new face growing.
        boolean lit = kind == Board.LIT;
        int width = side;
        if (age < 6) {
            if (age < 3) lit = !lit;
            width = Math.max(2, side * Math.abs(age * 2 - 5) / 5);
        }
        int left = x + pad + (side - width) / 2;
        g.setColor(lit ? LIT_LO : 0x18242e);
        g.fillRoundRect(left, y + pad, width, side, arc, arc);
        g.setColor(lit ? LIT : DARK);
        g.fillRoundRect(left, y + pad, width, side - Math.max(2, c / 10), arc, arc);
        if (width > side / 2) {
            int inset = Math.max(2, c / 6);
            g.setColor(lit ? LIT_HI : DARK_HI);
            g.fillRoundRect(left + inset, y + pad + inset, width - inset * 2, Math.max(2, side / 5), arc / 2, arc / 2);
        }
    }

    /** A 3 by 3 sign: the tapped tile in the middle and the tiles it flips, lit. */
    void patternSign(Graphics g, int x, int y, int side, int pattern) {
        int c = side / 3;
        g.setColor(0x0a1820);
        g.fillRoundRect(x - 2, y - 2, c * 3 + 4, c * 3 + 4, 6, 6);
        for (int i = 0; i < 9; i++) {
            int dx = Math.abs(i % 3 - 1), dy = Math.abs(i / 3 - 1);
            boolean on = (dx == 0 && dy == 0) || (pattern == Board.PLUS ? dx + dy == 1 : dx == 1 && dy == 1);
            g.setColor(on ? (i == 4 ? LIT_HI : LIT) : DARK);
            g.fillRect(x + (i % 3) * c + 1, y + (i / 3) * c + 1, c - 2, c - 2);
        }
    }

    private void button(Graphics g, int i) {
        int x = game.bx[i], y = game.by[i], w = game.bw[i], h = game.bh[i];
        boolean off = game.bid[i] == TilesCanvas.B_UNDO && (game.board == null || !game.board.canUndo());
        g.setColor(0x08141a);
        g.fillRoundRect(x, y + 2, w, h, 12, 12);
        g.setColor(BUTTON);
        g.fillRoundRect(x, y, w, h, 12, 12);
        g.setColor(off ? 0x2c4c5a : BUTTON_EDGE);
        g.drawRoundRect(x, y, w - 1, h - 1, 12, 12);
        if (game.bid[i] == TilesCanvas.B_PAUSE) {
            g.setColor(TEXT);
            int barW = Math.max(2, w / 7), barH = h / 2;
            g.fillRect(x + w / 2 - barW * 3 / 2, y + h / 4, barW, barH);
            g.fillRect(x + w / 2 + barW / 2, y + h / 4, barW, barH);
            return;
        }
        Font font = h >= 44 ? large : h >= 30 ? bold : small;
        g.setFont(font);
        g.setColor(off ? DIM : TEXT);
        g.drawString(game.blabel[i], x + w / 2, y + (h - font.getHeight()) / 2, Graphics.TOP | Graphics.HCENTER);
    }
}
