package quillory.games.frontier;

import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.Ranking;
import quillory.games.common.Scores;

/** Draws Frontier's map, bars and screens, sized from the canvas. */
final class Painter {
    static final int INK = 0x2b2419, PAPER = 0xf1e6c4, PAPER_DARK = 0xd8c89a, BLUE = 0x2f66cf, BLUE_LIGHT = 0x7fa6f0;
    static final int RED = 0xc5402c, RED_LIGHT = 0xf08a70, GOLD = 0xf2c230, CURSOR = 0xffe14a;
    static final int[] TERRAIN = { 0xe2d6a2, 0x95bf72, 0xd0ad74, 0x5b8dc6 };
    static final int[] TERRAIN_MARK = { 0xcfc08a, 0x4f7d38, 0x9c7a44, 0xa8ccef };

    private final FrontierCanvas game;
    private final Font small = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_SMALL);
    private final Font bold = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_MEDIUM);
    private final Font big = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_LARGE);
    private final Font digits = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_SMALL);

    Painter(FrontierCanvas game) {
        this.game = game;
    }

    void paint(Graphics g, int w, int h) {
        g.setClip(0, 0, w, h);
        g.setColor(PAPER);
        g.fillRect(0, 0, w, h);
        switch (game.state) {
            case FrontierCanvas.TITLE: title(g, w, h); break;
            case FrontierCanvas.HELP: help(g, w, h); break;
            case FrontierCanvas.SCORES: scores(g, w, h); break;
            default: play(g, w, h); break;
        }
    }

    private void play(Graphics g, int w, int h) {
        boolean compact = h < 200;
        int top = small.getHeight() + 4, bottom = compact ? small.getHeight() + 4 : small.getHeight() * 2 + 6;
        int ch = (h - top - bottom - 4) / Board.ROWS, cw = (w - 4) / Board.COLS;
        // Wide screens may stretch cells a little; tall ones keep them square and use the rest for the legend.
        if (cw > ch) cw = Math.min(cw, ch * 3 / 2);
        else ch = cw;
        int left = (w - cw * Board.COLS) / 2;
        int boardH = ch * Board.ROWS, spare = h - top - bottom - boardH;
        boolean legend = spare >= small.getHeight() * 4;
        int y0 = top + (legend ? 4 : spare / 2);
        topBar(g, w, top, compact);
        for (int i = 0; i < Board.COLS * Board.ROWS; i++) {
            drawCell(g, i, left + (i % Board.COLS) * cw, y0 + (i / Board.COLS) * ch, cw, ch);
        }
        g.setColor(INK);
        g.drawRect(left - 1, y0 - 1, cw * Board.COLS + 1, boardH + 1);
        if (game.state == FrontierCanvas.TURN) cursor(g, left, y0, cw, ch);
        if (legend) legend(g, w, y0 + boardH + 6, h - bottom - 4);
        bottomBar(g, w, h, bottom, compact);
        if (game.state == FrontierCanvas.PAUSE) banner(g, w, h, "Paused", "Fire: resume   Quit: end the game");
        else if (game.state == FrontierCanvas.OVER) {
            banner(g, w, h, game.playerWins() ? "Victory!" : "Defeat", "Score " + game.score + (game.rank == 0 ? "  New best!" : ""));
        } else if (game.state == FrontierCanvas.RIVAL_TURN && game.stateTicks < 25) banner(g, w, h, "Rival's turn", "");
    }

    private static final String[] TERRAIN_NAMES = { "Plain", "Forest", "Hill", "Lake" };

    /** Below the map on tall screens: what the cell under the cursor is, and the rules in short. */
    private void legend(Graphics g, int w, int y, int bottom) {
        Board b = game.board;
        int cell = game.cursor, line = small.getHeight();
        g.setColor(PAPER_DARK);
        g.fillRect(4, y, w - 8, bottom - y);
        g.setColor(INK);
        g.drawRect(4, y, w - 9, bottom - y - 1);
        g.setFont(bold);
        String owner = b.owner[cell] == Board.PLAYER ? "yours" : b.owner[cell] == Board.RIVAL ? "the rival's" : "free";
        String what = TERRAIN_NAMES[b.terrain[cell]] + (b.town[cell] ? " town" : "") + ", " + owner;
        g.drawString(fit(what, w - 16), 10, y + 4, Graphics.TOP | Graphics.LEFT);
        g.setFont(small);
        String[] rules = { "Forest +1 and hill +2 to defence", "Each town: one more action a turn",
            "An attack wins when greater than the defence", "Most land after " + FrontierCanvas.ROUNDS + " rounds wins" };
        int ty = y + 6 + bold.getHeight();
        for (int i = 0; i < rules.length && ty + line <= bottom - 2; i++, ty += line) {
            g.setColor(i % 2 == 0 ? INK : 0x5a4a30);
            g.drawString(fit(rules[i], w - 16), 10, ty, Graphics.TOP | Graphics.LEFT);
        }
    }

    private void drawCell(Graphics g, int i, int x, int y, int cw, int ch) {
        Board b = game.board;
        int owner = b.owner[i], t = b.terrain[i];
        g.setColor(owner == Board.PLAYER ? BLUE : owner == Board.RIVAL ? RED : TERRAIN[t]);
        g.fillRect(x, y, cw, ch);
        if (owner != Board.NONE) {
            g.setColor(TERRAIN[t]);
            g.fillRect(x + 2, y + ch - 4, cw - 4, 2);
        }
        int s = Math.min(cw, ch), mx = x + (cw - s) / 2, my = y + (ch - s) / 2;
        terrainMark(g, t, mx, my, s, owner == Board.NONE ? TERRAIN_MARK[t] : (owner == Board.PLAYER ? BLUE_LIGHT : RED_LIGHT));
        if (b.town[i]) town(g, x, y, s);
        if (b.strength[i] > 0) strength(g, b.strength[i], x, y, cw, ch, owner != Board.NONE);
        g.setColor(INK);
        g.drawRect(x, y, cw - 1, ch - 1);
        if (game.flashTicks > 0 && game.flashCell == i && (game.flashTicks & 2) == 0) {
            g.setColor(0xffffff);
            g.drawRect(x + 1, y + 1, cw - 3, ch - 3);
            g.drawRect(x + 2, y + 2, cw - 5, ch - 5);
        }
    }

    private void terrainMark(Graphics g, int t, int x, int y, int s, int color) {
        g.setColor(color);
        if (t == Board.FOREST) {
            g.fillTriangle(x + s / 5, y + s * 3 / 5, x + s * 2 / 5, y + s / 5, x + s * 3 / 5, y + s * 3 / 5);
            g.fillTriangle(x + s * 2 / 5, y + s * 4 / 5, x + s * 3 / 5, y + s * 2 / 5, x + s * 4 / 5, y + s * 4 / 5);
        } else if (t == Board.HILL) {
            g.fillArc(x + s / 8, y + s / 3, s * 3 / 4, s * 3 / 4, 0, 180);
        } else if (t == Board.LAKE) {
            for (int k = 1; k <= 3; k++) g.drawArc(x + s / 6, y + k * s / 4 - s / 8, s / 3, s / 4, 180, 180);
            for (int k = 1; k <= 2; k++) g.drawArc(x + s / 2, y + k * s / 4, s / 3, s / 4, 180, 180);
        }
    }

    private void town(Graphics g, int x, int y, int s) {
        int tw = Math.max(5, s * 2 / 5), tx = x + 2, ty = y + 2;
        g.setColor(GOLD);
        g.fillTriangle(tx, ty + tw / 2, tx + tw / 2, ty, tx + tw, ty + tw / 2);
        g.fillRect(tx + 1, ty + tw / 2, tw - 2, tw / 2);
        g.setColor(INK);
        g.fillRect(tx + tw / 2 - 1, ty + tw / 2 + 1, 2, tw / 2 - 1);
    }

    private void strength(Graphics g, int value, int x, int y, int cw, int ch, boolean owned) {
        String text = String.valueOf(value);
        g.setFont(digits);
        int tx = x + cw / 2 + (cw >= 20 ? cw / 8 : 0), ty = y + (ch - digits.getHeight()) / 2 + 1;
        g.setColor(owned ? 0x000000 : 0xffffff);
        g.drawString(text, tx + 1, ty + 1, Graphics.TOP | Graphics.HCENTER);
        g.setColor(owned ? 0xffffff : INK);
        g.drawString(text, tx, ty, Graphics.TOP | Graphics.HCENTER);
    }

    private void cursor(Graphics g, int left, int y0, int cw, int ch) {
        int c = game.cursor % Board.COLS, r = game.cursor / Board.COLS;
        int x = left + c * cw, y = y0 + r * ch;
        g.setColor((game.ticks & 8) == 0 ? CURSOR : 0xffffff);
        for (int k = 0; k < 3; k++) g.drawRect(x - 1 + k, y - 1 + k, cw + 1 - 2 * k, ch + 1 - 2 * k);
    }

    private void topBar(Graphics g, int w, int top, boolean compact) {
        g.setColor(INK);
        g.fillRect(0, 0, w, top);
        g.setFont(small);
        g.setColor(PAPER);
        g.drawString((compact ? "" : "Round ") + game.round + "/" + FrontierCanvas.ROUNDS, 3, 2, Graphics.TOP | Graphics.LEFT);
        if (compact) {
            String you = String.valueOf(game.board.count(Board.PLAYER)), rival = String.valueOf(game.board.count(Board.RIVAL));
            g.setColor(BLUE_LIGHT);
            g.drawString(you, w / 2 - 3, 2, Graphics.TOP | Graphics.RIGHT);
            g.setColor(PAPER);
            g.drawString(":", w / 2, 2, Graphics.TOP | Graphics.HCENTER);
            g.setColor(RED_LIGHT);
            g.drawString(rival, w / 2 + 3, 2, Graphics.TOP | Graphics.LEFT);
        }
        boolean mine = game.state != FrontierCanvas.RIVAL_TURN;
        g.setColor(mine ? BLUE_LIGHT : RED_LIGHT);
        String label = compact ? "" : mine ? "Actions" : "Rival";
        int pip = Math.max(4, top / 3), x = w - 4;
        for (int i = 0; i < game.actionsLeft; i++) {
            x -= pip + 3;
            g.fillRect(x, (top - pip) / 2, pip, pip);
        }
        g.drawString(label, x - 4, 2, Graphics.TOP | Graphics.RIGHT);
    }

    private void bottomBar(Graphics g, int w, int h, int bottom, boolean compact) {
        Board b = game.board;
        g.setColor(PAPER_DARK);
        g.fillRect(0, h - bottom, w, bottom);
        g.setFont(small);
        if (!compact) counts(g, w, h, bottom, b);
        g.setColor(INK);
        String hint = game.state == FrontierCanvas.TURN ? hint(b, game.cursor)
                : game.state == FrontierCanvas.OVER ? "Fire: high scores"
                : game.state == FrontierCanvas.PAUSE ? "Paused" : "The rival is moving...";
        g.drawString(fit(hint, w - 6), w / 2, h - small.getHeight() - 2, Graphics.TOP | Graphics.HCENTER);
    }

    private void counts(Graphics g, int w, int h, int bottom, Board b) {
        g.setColor(BLUE);
        g.drawString("You " + b.count(Board.PLAYER), 4, h - bottom + 2, Graphics.TOP | Graphics.LEFT);
        g.setColor(RED);
        g.drawString("Rival " + b.count(Board.RIVAL), w - 4, h - bottom + 2, Graphics.TOP | Graphics.RIGHT);
    }

    /** Says what Fire would do on the cell under the cursor. */
    private String hint(Board b, int cell) {
        if (b.terrain[cell] == Board.LAKE) return "Lake: nobody can hold it";
        if (b.owner[cell] == Board.PLAYER) {
            return b.strength[cell] < Board.MAX_STRENGTH ? "Fire: reinforce to " + (b.strength[cell] + 1) : "At full strength";
        }
        int attack = b.attack(cell, Board.PLAYER);
        if (attack == 0) return "Too far: border it first";
        if (b.isClaim(cell, Board.PLAYER)) return "Fire: claim this land";
        int defence = b.defence(cell);
        return "Attack " + attack + " vs " + defence + (attack > defence ? ": it falls" : ": both lose 1");
    }

    private String fit(String text, int width) {
        if (small.stringWidth(text) <= width) return text;
        int end = text.length();
        while (end > 1 && small.stringWidth(text.substring(0, end) + "..") > width) end--;
        return text.substring(0, end) + "..";
    }

    private void banner(Graphics g, int w, int h, String heading, String line) {
        int bh = big.getHeight() + (line.length() > 0 ? small.getHeight() : 0) + 12;
        int y = h / 2 - bh / 2;
        g.setColor(INK);
        g.fillRect(0, y, w, bh);
        g.setColor(GOLD);
        g.drawLine(0, y + 1, w, y + 1);
        g.drawLine(0, y + bh - 2, w, y + bh - 2);
        g.setFont(big);
        g.drawString(heading, w / 2, y + 5, Graphics.TOP | Graphics.HCENTER);
        g.setFont(small);
        g.setColor(PAPER);
        g.drawString(fit(line, w - 6), w / 2, y + 6 + big.getHeight(), Graphics.TOP | Graphics.HCENTER);
    }

    private static final String[] LOGO = {
        "FFFF RRR   OO  N  N TTTTT III EEEE RRR ",
        "F    R  R O  O NN N   T    I  E    R  R",
        "FFF  RRR  O  O N NN   T    I  EEE  RRR ",
        "F    R R  O  O N  N   T    I  E    R R ",
        "F    R  R  OO  N  N   T   III EEEE R  R",
    };

    private void title(Graphics g, int w, int h) {
        mapBackdrop(g, w, h);
        int block = Math.max(2, Math.min(w / 42, h / 30));
        int top = Math.max(6, h / 12);
        int lw = LOGO[0].length() * block, lx = (w - lw) / 2;
        g.setColor(INK);
        g.fillRect(lx - block, top - block, lw + block * 2, block * 7);
        for (int r = 0; r < LOGO.length; r++) {
            for (int c = 0; c < LOGO[r].length(); c++) {
                if (LOGO[r].charAt(c) == ' ') continue;
                g.setColor(c < LOGO[r].length() / 2 ? BLUE_LIGHT : RED_LIGHT);
                g.fillRect(lx + c * block, top + r * block, block, block);
            }
        }
        String[] items = { "New game", "Rival: " + FrontierCanvas.LEVELS[game.level], "How to play", "High scores",
            "Sound: " + (game.sound.enabled ? "On" : "Off") };
        int line = bold.getHeight() + 4;
        int y = Math.max(top + block * 7 + 6, h - line * items.length - small.getHeight() - 12);
        if (y + line * items.length + small.getHeight() > h) line = Math.max(bold.getHeight(), (h - y - small.getHeight() - 4) / items.length);
        // A small screen shows a window of the menu around the chosen item, and no best score.
        int shown = Math.max(1, Math.min(items.length, (h - y - small.getHeight() - 4) / line));
        boolean withBest = shown == items.length;
        if (!withBest) shown = Math.max(1, Math.min(items.length, (h - y - 4) / line));
        int first = Math.max(0, Math.min(items.length - shown, game.menuIndex - shown / 2));
        int panelW = Math.min(w - 8, bold.stringWidth("Rival: Normal") + 40);
        int panelH = line * shown + (withBest ? small.getHeight() : 0) + 6;
        g.setColor(PAPER);
        g.fillRect((w - panelW) / 2, y - 3, panelW, panelH);
        g.setColor(INK);
        g.drawRect((w - panelW) / 2, y - 3, panelW, panelH);
        for (int i = first; i < first + shown; i++) {
            int rowY = y + (i - first) * line;
            boolean chosen = i == game.menuIndex;
            if (chosen) {
                g.setColor(BLUE);
                g.fillRect((w - panelW) / 2 + 3, rowY, panelW - 6, line - 1);
            }
            g.setFont(bold);
            g.setColor(chosen ? 0xffffff : INK);
            String text = chosen && i == 1 ? "< " + items[i] + " >" : items[i];
            g.drawString(text, w / 2, rowY + (line - bold.getHeight()) / 2, Graphics.TOP | Graphics.HCENTER);
        }
        if (first > 0) arrow(g, w - (w - panelW) / 2 - 9, y + 1, true);
        if (first + shown < items.length) arrow(g, w - (w - panelW) / 2 - 9, y + shown * line - 4, false);
        if (!withBest) return;
        g.setFont(small);
        g.setColor(RED);
        g.drawString("Best " + game.scores.top(), w / 2, y + items.length * line + 1, Graphics.TOP | Graphics.HCENTER);
    }

    /** A small triangle at the panel's edge telling that the menu goes on above or below. */
    private static void arrow(Graphics g, int x, int y, boolean up) {
        g.setColor(INK);
        if (up) g.fillTriangle(x, y + 3, x + 3, y, x + 6, y + 3);
        else g.fillTriangle(x, y, x + 3, y + 3, x + 6, y);
    }

    /** A patchwork of fields in the map's colours behind the title. */
    private void mapBackdrop(Graphics g, int w, int h) {
        int s = Math.max(12, w / 10);
        for (int y = 0, r = 0; y < h; y += s, r++) {
            for (int x = 0, c = 0; x < w; x += s, c++) {
                int v = (c * 7 + r * 13 + (c * r) % 5) % 9;
                int color = v < 4 ? TERRAIN[0] : v < 6 ? TERRAIN[1] : v < 7 ? TERRAIN[2] : v < 8 ? BLUE_LIGHT : RED_LIGHT;
                g.setColor(color);
                g.fillRect(x, y, s, s);
                g.setColor(TERRAIN_MARK[0]);
                g.drawRect(x, y, s - 1, s - 1);
            }
        }
    }

    private void help(Graphics g, int w, int h) {
        int y = heading(g, w, "How to play");
        game.help.draw(g, small, 6, y, w - 12, h - small.getHeight() - 6, INK, 0x5a4a30);
        g.setColor(RED);
        g.drawString(game.help.footer(), w / 2, h - 3, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private void scores(Graphics g, int w, int h) {
        int y = heading(g, w, "High scores");
        g.setFont(bold);
        int line = bold.getHeight() + 2;
        for (int i = 0; i < Scores.COUNT; i++) {
            g.setColor(i == game.rank ? RED : INK);
            g.drawString((i + 1) + ".", w / 5, y + i * line, Graphics.TOP | Graphics.LEFT);
            g.drawString(Ranking.shown(game.scores.get(i)), w * 4 / 5, y + i * line, Graphics.TOP | Graphics.RIGHT);
        }
    }

    private int heading(Graphics g, int w, String text) {
        g.setColor(INK);
        g.fillRect(0, 0, w, big.getHeight() + 8);
        g.setFont(big);
        g.setColor(GOLD);
        g.drawString(text, w / 2, 4, Graphics.TOP | Graphics.HCENTER);
        return big.getHeight() + 12;
    }

}
