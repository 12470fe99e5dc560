package quillory.games.ember;

import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.lcdui.game.Sprite;
import quillory.games.common.Ranking;
import quillory.games.common.Scores;

/** Draws every screen of Ember, laid out from the canvas size. */
final class Painter {
    /** Sky top, sky bottom, far hills and near hills: night for the title and level 1, dusk for 2, a cave glow for 3. */
    static final int[][] SKIES = {
        { 0x141a33, 0x40285e, 0x2a2350, 0x1f1a3a },
        { 0x2a1430, 0x8a3a3a, 0x4a2038, 0x2e1424 },
        { 0x061a24, 0x1f5a5a, 0x123a44, 0x0a2630 },
    };
    static final int EMBER = 0xff8a2a, GOLD = 0xffd95a, CREAM = 0xfff2d0, PANEL = 0x1b1530, PANEL_EDGE = 0xff8a2a, MUTED = 0xb8a8d8;

    private final EmberCanvas game;
    private final Font small = EmberCanvas.font(Font.STYLE_PLAIN, Font.SIZE_SMALL);
    private final Font bold = EmberCanvas.font(Font.STYLE_BOLD, Font.SIZE_MEDIUM);
    private final Font big = EmberCanvas.font(Font.STYLE_BOLD, Font.SIZE_LARGE);
    private Sprite titleHero;

    Painter(EmberCanvas game) {
        this.game = game;
    }

    int hudHeight() {
        return small.getHeight() + 6;
    }

    void paintAll(Graphics g) {
        int w = game.getWidth(), h = game.getHeight();
        g.setClip(0, 0, w, h);
        switch (game.state) {
            case EmberCanvas.TITLE: title(g, w, h); break;
            case EmberCanvas.HELP: help(g, w, h); break;
            case EmberCanvas.SCORES: scoreTable(g, w, h); break;
            default: playfield(g, w, h); break;
        }
    }

    private void sky(Graphics g, int w, int h, int scroll) {
        int[] sky = SKIES[game.world == null || game.state == EmberCanvas.TITLE ? 0 : Math.min(game.level, SKIES.length - 1)];
        int bands = 12;
        for (int i = 0; i < bands; i++) {
            g.setColor(mix(sky[0], sky[1], i, bands - 1));
            g.fillRect(0, h * i / bands, w, h / bands + 1);
        }
        g.setColor(CREAM);
        for (int i = 0; i < 40; i++) {
            int sx = ((i * 97 + 13) * 7 - scroll / 8) % (w + 40);
            if (sx < 0) sx += w + 40;
            int sy = (i * 53 + 7) % Math.max(1, h * 2 / 3);
            g.fillRect(sx, sy, (i % 5 == 0) ? 2 : 1, (i % 5 == 0) ? 2 : 1);
        }
        if (game.state != EmberCanvas.TITLE) moon(g, w, h, scroll);
        hills(g, w, h, scroll / 4, h / 5, w / 3 + 20, sky[2]);
        hills(g, w, h, scroll / 2, h / 8, w / 4 + 16, sky[3]);
    }

    /** A pale moon that drifts slowly against the scrolling. */
    private void moon(Graphics g, int w, int h, int scroll) {
        int r = Math.max(6, Math.min(w, h) / 14);
        int span = w + r * 4;
        int cx = ((w * 3 / 4 - scroll / 16) % span + span) % span - r * 2, cy = h / 7 + r;
        g.setColor(0x3a3060);
        g.fillArc(cx - r - 3, cy - r - 3, r * 2 + 6, r * 2 + 6, 0, 360);
        g.setColor(0xf2ead0);
        g.fillArc(cx - r, cy - r, r * 2, r * 2, 0, 360);
        g.setColor(0xd8cca8);
        g.fillArc(cx - r / 2, cy - r / 3, r / 2, r / 2, 0, 360);
        g.fillArc(cx + r / 4, cy + r / 5, r / 3, r / 3, 0, 360);
    }

    private void hills(Graphics g, int w, int h, int scroll, int height, int span, int color) {
        g.setColor(color);
        int start = -(scroll % span) - span;
        for (int x = start; x < w + span; x += span) {
            g.fillTriangle(x, h, x + span / 2, h - height - (x / span & 1) * height / 3, x + span, h);
            g.fillTriangle(x + span / 2, h, x + span, h - height / 2, x + span + span / 2, h);
        }
    }

    private void title(Graphics g, int w, int h) {
        sky(g, w, h, game.ticks * 2);
        int tile = game.tileSize();
        int ground = h >= 200 ? tile * 2 : tile;
        Image tiles = game.tileSheet();
        for (int x = 0; x < w; x += tile) {
            g.drawRegion(tiles, 0, 0, tile, tile, 0, x, h - ground, Graphics.TOP | Graphics.LEFT);
            if (ground > tile) g.drawRegion(tiles, tile, 0, tile, tile, 0, x, h - tile, Graphics.TOP | Graphics.LEFT);
        }
        int block = Math.max(2, Math.min(w / 32, h / 28));
        int top = Math.max(4, h / 12);
        logo(g, w / 2, top, block);
        int y = top + 7 * block + 6;
        if (h >= 180) {
            g.setFont(small);
            g.setColor(MUTED);
            g.drawString("a flame's journey", w / 2, y, Graphics.TOP | Graphics.HCENTER);
            y += small.getHeight() + 2;
        }
        int items = game.menu().length;
        int line = bold.getHeight() + 4;
        int menuTop = h - ground - items * line - small.getHeight() - 8;
        if (menuTop < y) {
            line = Math.max(bold.getHeight(), (h - ground - y - small.getHeight() - 6) / items);
            menuTop = y;
        }
        if (menuTop - y >= tile + 8) heroOnTitle(g, w, (y + menuTop) / 2 - tile / 2);
        menu(g, w, menuTop, line);
    }

    private static final String[] LOGO = {
        "EEEEE M   M BBBB  EEEEE RRRR ",
        "E     MM MM B   B E     R   R",
        "E     M M M B   B E     R   R",
        "EEEE  M   M BBBB  EEEE  RRRR ",
        "E     M   M B   B E     R R  ",
        "E     M   M B   B E     R  R ",
        "EEEEE M   M BBBB  EEEEE R   R",
    };

    /** The title in blocky letters that grow with the screen, warm at the top and glowing red below. */
    private void logo(Graphics g, int cx, int top, int block) {
        int width = LOGO[0].length() * block;
        int left = cx - width / 2;
        for (int pass = 0; pass < 2; pass++) {
            for (int r = 0; r < LOGO.length; r++) {
                g.setColor(pass == 0 ? 0x0d0a1a : mix(GOLD, 0xff4a1a, r, LOGO.length - 1));
                int off = pass == 0 ? Math.max(1, block / 3) : 0;
                for (int c = 0; c < LOGO[r].length(); c++) {
                    if (LOGO[r].charAt(c) != ' ') g.fillRect(left + c * block + off, top + r * block + off, block, block);
                }
            }
        }
    }

    private void heroOnTitle(Graphics g, int w, int y) {
        if (titleHero == null) titleHero = new Sprite(game.spriteSheet(), game.tileSize(), game.tileSize());
        int bob = (game.ticks / 4) % 8;
        titleHero.setFrame((game.ticks / 10) & 1);
        titleHero.setPosition(w / 2 - game.tileSize() / 2, y + (bob < 4 ? bob : 8 - bob));
        titleHero.paint(g);
    }

    private void menu(Graphics g, int w, int y, int line) {
        String[] items = game.menu();
        for (int i = 0; i < items.length; i++) {
            String text = i == 3 ? "Sound: " + (game.sound().enabled ? "On" : "Off") : items[i];
            boolean chosen = i == game.menuIndex;
            int ty = y + i * line + (line - bold.getHeight()) / 2;
            if (chosen) {
                int bw = bold.stringWidth(text) + 20;
                g.setColor(PANEL);
                g.fillRoundRect(w / 2 - bw / 2, y + i * line, bw, line - 1, 8, 8);
                g.setColor(EMBER);
                g.drawRoundRect(w / 2 - bw / 2, y + i * line, bw, line - 1, 8, 8);
            }
            g.setFont(bold);
            g.setColor(chosen ? GOLD : CREAM);
            g.drawString(text, w / 2, ty, Graphics.TOP | Graphics.HCENTER);
        }
        g.setFont(small);
        g.setColor(GOLD);
        g.drawString("Best " + game.scores().top(), w / 2, y + items.length * line + 2, Graphics.TOP | Graphics.HCENTER);
    }

    private void help(Graphics g, int w, int h) {
        sky(g, w, h, 0);
        int y = panel(g, w, h, "How to play");
        game.help.draw(g, small, 12, y, w - 24, h - 10 - small.getHeight(), CREAM, MUTED);
        footer(g, w, h, game.help.footer());
    }

    private void scoreTable(Graphics g, int w, int h) {
        sky(g, w, h, 0);
        int y = panel(g, w, h, "High scores");
        int line = bold.getHeight() + 2;
        g.setFont(bold);
        for (int i = 0; i < Scores.COUNT; i++) {
            g.setColor(i == game.rank ? GOLD : CREAM);
            g.drawString((i + 1) + ".", w / 4, y + i * line, Graphics.TOP | Graphics.LEFT);
            g.drawString(Ranking.shown(game.scores().get(i)), w * 3 / 4, y + i * line, Graphics.TOP | Graphics.RIGHT);
        }
        footer(g, w, h, "Fire: back");
    }

    /** A framed panel with a heading; returns where its text starts. */
    private int panel(Graphics g, int w, int h, String heading) {
        g.setColor(PANEL);
        g.fillRoundRect(4, 4, w - 8, h - 8, 12, 12);
        g.setColor(PANEL_EDGE);
        g.drawRoundRect(4, 4, w - 8, h - 8, 12, 12);
        shadowText(g, big, heading, w / 2, 10, GOLD);
        return 14 + big.getHeight() + 4;
    }

    private void footer(Graphics g, int w, int h, String text) {
        g.setFont(small);
        g.setColor(MUTED);
        g.drawString(text, w / 2, h - 8, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private void playfield(Graphics g, int w, int h) {
        World world = game.world;
        int hud = hudHeight();
        sky(g, w, h, game.camX);
        world.layers.setViewWindow(game.camX, game.camY, w, h - hud);
        world.layers.paint(g, 0, hud);
        g.setClip(0, 0, w, h);
        hudBar(g, w, hud, world);
        if (game.state == EmberCanvas.PLAY && game.stateTicks < 60 && game.levelTicks < 60) {
            banner(g, w, h, "Level " + (game.level + 1), Levels.NAMES[game.level]);
        } else if (game.state == EmberCanvas.PAUSE) {
            banner(g, w, h, "Paused", "Fire: resume  Quit: end game");
        } else if (game.state == EmberCanvas.CLEAR) {
            banner(g, w, h, "Brazier lit!", "Bonus " + game.bonus + "  Fire: go on");
        } else if (game.state == EmberCanvas.OVER) {
            banner(g, w, h, "Game over", endLine());
        } else if (game.state == EmberCanvas.WON) {
            banner(g, w, h, "All braziers lit!", endLine());
        }
    }

    private String endLine() {
        return "Score " + game.score + (game.rank == 0 ? "  New best!" : "");
    }

    private void hudBar(Graphics g, int w, int hud, World world) {
        g.setColor(0x0d0a1a);
        g.fillRect(0, 0, w, hud);
        g.setColor(EMBER);
        g.drawLine(0, hud - 1, w, hud - 1);
        g.setFont(small);
        g.setColor(CREAM);
        g.drawString(String.valueOf(game.score), 4, 3, Graphics.TOP | Graphics.LEFT);
        String sparks = (world.sparksTotal - world.sparksLeft) + "/" + world.sparksTotal;
        g.setColor(GOLD);
        int sx = w / 2 - small.stringWidth(sparks) / 2;
        g.fillArc(sx - 10, hud / 2 - 3, 6, 6, 0, 360);
        g.drawString(sparks, sx, 3, Graphics.TOP | Graphics.LEFT);
        for (int i = 0; i < game.lives; i++) flame(g, w - 8 - i * 10, hud / 2 + 1, hud / 2 - 1);
    }

    private void flame(Graphics g, int cx, int cy, int r) {
        g.setColor(EMBER);
        g.fillTriangle(cx - r / 2 - 1, cy, cx + r / 2 + 1, cy, cx, cy - r - 1);
        g.fillArc(cx - r / 2 - 1, cy - r / 2, r + 2, r, 0, 360);
        g.setColor(GOLD);
        g.fillArc(cx - 1, cy - 1, 3, 3, 0, 360);
    }

    private void banner(Graphics g, int w, int h, String heading, String line) {
        int bh = big.getHeight() + small.getHeight() + 14;
        int by = h / 2 - bh / 2;
        g.setColor(PANEL);
        g.fillRect(0, by, w, bh);
        g.setColor(PANEL_EDGE);
        g.drawLine(0, by, w, by);
        g.drawLine(0, by + bh - 1, w, by + bh - 1);
        shadowText(g, big, heading, w / 2, by + 5, GOLD);
        g.setFont(small);
        g.setColor(CREAM);
        g.drawString(fit(line, w - 8), w / 2, by + 7 + big.getHeight(), Graphics.TOP | Graphics.HCENTER);
    }

    /** Shortens a line that would not fit, so narrow screens never cut text mid-glyph. */
    private String fit(String text, int width) {
        if (small.stringWidth(text) <= width) return text;
        int end = text.length();
        while (end > 1 && small.stringWidth(text.substring(0, end) + "..") > width) end--;
        return text.substring(0, end) + "..";
    }

    private void shadowText(Graphics g, Font font, String text, int x, int y, int color) {
        g.setFont(font);
        g.setColor(0x000000);
        g.drawString(text, x + 2, y + 2, Graphics.TOP | Graphics.HCENTER);
        g.setColor(color);
        g.drawString(text, x, y, Graphics.TOP | Graphics.HCENTER);
    }

    static int mix(int a, int b, int step, int steps) {
        int r = ((a >> 16) & 255) + (((b >> 16) & 255) - ((a >> 16) & 255)) * step / steps;
        int gr = ((a >> 8) & 255) + (((b >> 8) & 255) - ((a >> 8) & 255)) * step / steps;
        int bl = (a & 255) + ((b & 255) - (a & 255)) * step / steps;
        return (r << 16) | (gr << 8) | bl;
    }
}
