package quillory.games.orbit;

import java.util.Random;
import java.util.Vector;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.BigText;
import quillory.games.common.Ranking;
import quillory.games.common.Scores;
import quillory.games.common.TextWrap;

/** Draws every screen of Orbit from the canvas's state, scaled to the screen it gets. */
final class Painter {
    static final int SPACE = 0x0b0e2a, RING = 0x26306a, TEXT = 0xe8ecff, DIM = 0x8890c0, ACCENT = 0x7ce0ff;
    static final int GOLD = 0xffd040, STAR = 0xfff6a0, ROCK = 0x8c7c6c, ROCK_DARK = 0x5c4e44, HOT = 0xff7a30;
    static final int PANEL = 0x182050, PANEL_EDGE = 0x5060b0;

    private final OrbitCanvas game;
    private final Font small = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_SMALL);
    private final Font large = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_LARGE);
    /** Body text and the bold of menus and the score: a size up on big screens. */
    private Font medium, bold;
    private int fontsFor = -1;
    private final int[] skyX = new int[48], skyY = new int[48];
    private int skyW = -1, skyH = -1;
    int helpScroll;

    Painter(OrbitCanvas game) {
        this.game = game;
    }

    int hudHeight() {
        pickFonts(game.getWidth());
        return bold.getHeight() + 4;
    }

    private void pickFonts(int w) {
        if (w == fontsFor) return;
        fontsFor = w;
        boolean big = w >= 360;
        medium = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, big || w >= 300 ? Font.SIZE_MEDIUM : Font.SIZE_SMALL);
        bold = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, big ? Font.SIZE_LARGE : Font.SIZE_MEDIUM);
    }

    void paint(Graphics g, int w, int h) {
        pickFonts(w);
        g.setClip(0, 0, w, h);
        sky(g, w, h);
        switch (game.state) {
            case OrbitCanvas.TITLE: title(g, w, h); break;
            case OrbitCanvas.HELP: help(g, w, h); break;
            case OrbitCanvas.SCORES: table(g, w, h); break;
            default: play(g, w, h); break;
        }
    }

    private void sky(Graphics g, int w, int h) {
        if (w != skyW || h != skyH) {
            Random random = new Random(3);
            for (int i = 0; i < skyX.length; i++) {
                skyX[i] = random.nextInt(w);
                skyY[i] = random.nextInt(h);
            }
            skyW = w;
            skyH = h;
        }
        g.setColor(SPACE);
        g.fillRect(0, 0, w, h);
        for (int i = 0; i < skyX.length; i++) {
            boolean twinkle = (game.ticks + i * 7) % 45 < 3;
            g.setColor(twinkle ? 0xffffff : i % 3 == 0 ? 0x6a72a8 : 0x3c4478);
            g.fillRect(skyX[i], skyY[i], twinkle ? 2 : 1, twinkle ? 2 : 1);
        }
    }

    private void title(Graphics g, int w, int h) {
        boolean compact = h < 180;
        Font menuFont = compact ? small : bold;
        int rowH = Math.max(menuFont.getHeight() + 4, h / 18);
        int menuTop = h - rowH * OrbitCanvas.MENU.length - small.getHeight() - 6;
        int y = Math.max(4, h / 16), scale = BigText.fit("ORBIT", w * 7 / 10, h / 8);
        int fieldTop = y + scale * 7 + (compact ? 2 : small.getHeight() + 4);
        if (game.demo == null) {
            Field demo = new Field(w, fieldTop, Math.max(40, menuTop - fieldTop), 7);
            demo.lives = 1000;
            game.demo = demo;
        }
        drawField(g, game.demo);
        BigText.draw(g, "ORBIT", w / 2, y, scale, ACCENT, 0x1c3a78);
        if (!compact) {
            g.setFont(small);
            g.setColor(DIM);
            g.drawString("catch the stars", w / 2, y + scale * 7 + 3, Graphics.TOP | Graphics.HCENTER);
        }
        for (int i = 0; i < OrbitCanvas.MENU.length; i++) {
            String label = OrbitCanvas.MENU[i];
            if (i == 3) label = "Sound: " + (game.sound.enabled ? "On" : "Off");
            menuRow(g, menuFont, label, w, menuTop + i * rowH, rowH, i == game.menuIndex);
        }
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("Best " + game.scores.top(), w / 2, h - 3, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private void menuRow(Graphics g, Font font, String label, int w, int y, int rowH, boolean selected) {
        g.setFont(font);
        int textW = font.stringWidth(label);
        int boxW = Math.min(w - 8, Math.max(textW + 24, w * 3 / 5));
        if (selected) {
            g.setColor(PANEL);
            g.fillRoundRect((w - boxW) / 2, y, boxW, rowH - 2, 8, 8);
            g.setColor(ACCENT);
            g.drawRoundRect((w - boxW) / 2, y, boxW - 1, rowH - 3, 8, 8);
        }
        g.setColor(selected ? TEXT : DIM);
        g.drawString(label, w / 2, y + (rowH - 2 - font.getHeight()) / 2, Graphics.TOP | Graphics.HCENTER);
    }

    private void help(Graphics g, int w, int h) {
        int top = heading(g, "How to play", w);
        Font text = medium;
        int margin = Math.max(4, w / 20), lineH = text.getHeight();
        Vector lines = new Vector();
        for (int i = 0; i < OrbitCanvas.HELP_TEXT.length; i++) {
            TextWrap.wrap(OrbitCanvas.HELP_TEXT[i], text, w - margin * 2, lines);
            lines.addElement("");
        }
        int bottom = h - small.getHeight() - 6, visible = Math.max(1, (bottom - top) / lineH);
        helpScroll = Math.max(0, Math.min(helpScroll, lines.size() - visible));
        g.setFont(text);
        for (int i = 0; i < visible && i + helpScroll < lines.size(); i++) {
            g.setColor(TEXT);
            g.drawString((String) lines.elementAt(i + helpScroll), margin, top + i * lineH, Graphics.TOP | Graphics.LEFT);
        }
        g.setFont(small);
        g.setColor(DIM);
        String hint = lines.size() > visible ? "Up/Down scroll, Fire back" : "Fire: back";
        g.drawString(hint, w / 2, h - 3, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private void table(Graphics g, int w, int h) {
        int top = heading(g, "High scores", w);
        int rowH = bold.getHeight() + Math.max(2, h / 40);
        int left = w / 5, right = w - w / 5;
        g.setFont(bold);
        for (int i = 0; i < Scores.COUNT; i++) {
            int y = top + i * rowH;
            g.setColor(i == game.rank ? GOLD : TEXT);
            g.drawString((i + 1) + ".", left, y, Graphics.TOP | Graphics.LEFT);
            g.drawString(Ranking.shown(game.scores.get(i)), right, y, Graphics.TOP | Graphics.RIGHT);
        }
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("Fire: back", w / 2, h - 3, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private int heading(Graphics g, String text, int w) {
        int y = Math.max(4, large.getHeight() / 3);
        shadowText(g, text, w / 2, y, large, ACCENT);
        return y + large.getHeight() + 6;
    }

    private void play(Graphics g, int w, int h) {
        Field field = game.field;
        if (field == null) return;
        drawField(g, field);
        hud(g, field, w);
        if (game.banner > 0 && game.state == OrbitCanvas.PLAY) {
            String text = field.level == 1 ? "Catch 8 stars" : "Level " + field.level;
            shadowText(g, text, w / 2, hudHeight() + 4, bold, GOLD);
        }
        if (game.state == OrbitCanvas.PAUSE) {
            panel(g, w, h, "Paused", new String[] { "Fire: resume", "Quit: end the game" }, TEXT);
        } else if (game.state == OrbitCanvas.OVER) {
            String line = game.rank == 0 ? "New best!" : game.rank > 0 ? "Rank " + (game.rank + 1) : "Best " + game.scores.top();
            panel(g, w, h, "Game over", new String[] { "Score " + field.score, line, "Fire: continue" }, game.rank == 0 ? GOLD : TEXT);
        }
    }

    private void hud(Graphics g, Field field, int w) {
        int hh = hudHeight();
        g.setColor(PANEL);
        g.fillRect(0, 0, w, hh);
        g.setColor(PANEL_EDGE);
        g.drawLine(0, hh - 1, w, hh - 1);
        g.setFont(bold);
        g.setColor(TEXT);
        String score = String.valueOf(field.score);
        g.drawString(score, 4, 2, Graphics.TOP | Graphics.LEFT);
        if (field.combo > 1) {
            g.setColor(GOLD);
            g.drawString("x" + field.combo, 10 + bold.stringWidth(score), 2, Graphics.TOP | Graphics.LEFT);
        }
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("Lv " + field.level, w / 2, (hh - small.getHeight()) / 2, Graphics.TOP | Graphics.HCENTER);
        int r = Math.max(2, hh / 5);
        for (int i = 0; i < field.lives; i++) {
            int x = w - 6 - r - i * (r * 3 + 2), y = hh / 2;
            g.setColor(0x3050c0);
            fillCircle(g, x + r, y, r - 1);
            g.setColor(0xffffff);
            fillCircle(g, x, y, r);
        }
        // Stars still to catch in this level, as a thin bar under the bar.
        g.setColor(GOLD);
        g.fillRect(0, hh - 1, w * field.caught / Field.STARS_PER_LEVEL, 1);
    }

    private void panel(Graphics g, int w, int h, String title, String[] lines, int color) {
        int lineH = medium.getHeight() + 2;
        int boxH = large.getHeight() + lines.length * lineH + 14, boxW = Math.min(w - 10, Math.max(w * 3 / 4, 120));
        int x = (w - boxW) / 2, y = (h - boxH) / 2;
        g.setColor(PANEL);
        g.fillRoundRect(x, y, boxW, boxH, 10, 10);
        g.setColor(PANEL_EDGE);
        g.drawRoundRect(x, y, boxW - 1, boxH - 1, 10, 10);
        shadowText(g, title, w / 2, y + 5, large, ACCENT);
        g.setFont(medium);
        for (int i = 0; i < lines.length; i++) {
            g.setColor(i == 1 ? color : TEXT);
            g.drawString(lines[i], w / 2, y + 8 + large.getHeight() + i * lineH, Graphics.TOP | Graphics.HCENTER);
        }
    }

    private void shadowText(Graphics g, String text, int x, int y, Font font, int color) {
        g.setFont(font);
        g.setColor(0x000000);
        g.drawString(text, x + 1, y + 1, Graphics.TOP | Graphics.HCENTER);
        g.setColor(color);
        g.drawString(text, x, y, Graphics.TOP | Graphics.HCENTER);
    }

    private void drawField(Graphics g, Field f) {
        g.setColor(RING);
        for (int i = 0; i < Field.RINGS; i++) {
            int r = f.ringR[i];
            g.drawArc(f.cx - r, f.cy - r, r * 2, r * 2, 0, 360);
        }
        planet(g, f);
        for (int i = 0; i < Field.MAX_STARS; i++) if (f.starKind[i] != 0) star(g, f, i);
        for (int i = 0; i < Field.MAX_ROCKS; i++) if (f.rockOn[i]) rock(g, f, i);
        for (int i = 0; i < Field.MAX_METEORS; i++) if (f.meteorOn[i]) meteor(g, f, i);
        comet(g, f);
        int dot = Math.max(2, f.cometR / 2);
        for (int i = 0; i < Field.MAX_PARTS; i++) {
            if (f.partLife[i] <= 0) continue;
            g.setColor(f.partLife[i] < 6 ? (f.partColor[i] >> 1) & 0x7f7f7f : f.partColor[i]);
            g.fillRect((f.partX[i] >> 8) - dot / 2, (f.partY[i] >> 8) - dot / 2, dot, dot);
        }
    }

    private void planet(Graphics g, Field f) {
        int r = f.planetR, cx = f.cx, cy = f.cy;
        int bandW = r * 13 / 5, bandH = Math.max(4, r * 3 / 5);
        g.setColor(0xb08a50);
        g.drawArc(cx - bandW / 2, cy - bandH / 2, bandW, bandH, 0, 180);
        g.setColor(0x2e2466);
        fillCircle(g, cx, cy, r);
        g.setColor(0x4c3c9c);
        fillCircle(g, cx - r / 10, cy - r / 10, r * 85 / 100);
        g.setColor(0x6e5cc8);
        fillCircle(g, cx - r / 4, cy - r / 4, r / 2);
        g.setColor(0x9c8cf0);
        fillCircle(g, cx - r * 2 / 5, cy - r * 2 / 5, Math.max(1, r / 6));
        // Slow drifting cloud bands, clipped to the planet's middle.
        g.setColor(0x5a4ab0);
        int drift = (f.ticks / 3) % (r * 2);
        for (int i = 0; i < 3; i++) {
            int bx = cx - r + ((drift + i * r * 2 / 3) % (r * 2)), by = cy + (i - 1) * r / 3;
            int half = (int) Math.sqrt(Math.max(0, r * r - (by - cy) * (by - cy))) - 2;
            int x0 = Math.max(cx - half, bx - r / 3), x1 = Math.min(cx + half, bx + r / 3);
            if (x1 > x0) g.fillRect(x0, by, x1 - x0, Math.max(1, r / 12));
        }
        g.setColor(0xe0b870);
        g.drawArc(cx - bandW / 2, cy - bandH / 2, bandW, bandH, 180, 180);
        g.drawArc(cx - bandW / 2 + 1, cy - bandH / 2, bandW - 2, bandH, 190, 160);
    }

    private void star(Graphics g, Field f, int i) {
        int x = f.starX(i), y = f.starY(i);
        boolean gold = f.starKind[i] == 2;
        if (gold && f.starAge[i] > 110 && (f.ticks & 4) != 0) return;
        int arm = f.starR + ((f.ticks + i * 9) % 20 < 10 ? 1 : 0), waist = Math.max(1, f.starR / 3);
        g.setColor(gold ? 0xff9020 : 0xc0a040);
        fourPoint(g, x, y, arm + 1, waist + 1);
        g.setColor(gold ? GOLD : STAR);
        fourPoint(g, x, y, arm, waist);
        g.setColor(0xffffff);
        fillCircle(g, x, y, Math.max(1, waist - 1));
    }

    private static void fourPoint(Graphics g, int x, int y, int arm, int waist) {
        g.fillTriangle(x - waist, y, x + waist, y, x, y - arm);
        g.fillTriangle(x - waist, y, x + waist, y, x, y + arm);
        g.fillTriangle(x, y - waist, x, y + waist, x - arm, y);
        g.fillTriangle(x, y - waist, x, y + waist, x + arm, y);
    }

    private void rock(Graphics g, Field f, int i) {
        int x = f.rockX(i), y = f.rockY(i), r = f.rockR;
        if (f.rockWarn[i] > 0) {
            if ((f.ticks & 4) != 0) {
                g.setColor(0xff5050);
                g.drawArc(x - r, y - r, r * 2, r * 2, 0, 360);
            }
            return;
        }
        int seed = f.rockSeed[i], spin = f.ticks * 700 * (seed % 2 == 0 ? 1 : -1) + seed * 97;
        int[] px = new int[7], py = new int[7];
        for (int k = 0; k < 7; k++) {
            int a = spin + k * Field.TURN / 7, rr = r * (80 + (seed * (k + 3)) % 35) / 100;
            px[k] = x + (Field.cos(a) * rr >> 10);
            py[k] = y + (Field.sin(a) * rr >> 10);
        }
        g.setColor(ROCK);
        for (int k = 0; k < 7; k++) g.fillTriangle(x, y, px[k], py[k], px[(k + 1) % 7], py[(k + 1) % 7]);
        g.setColor(ROCK_DARK);
        fillCircle(g, x + r / 4, y + r / 5, Math.max(1, r / 4));
        g.setColor(0xb0a090);
        fillCircle(g, x - r / 3, y - r / 3, Math.max(1, r / 6));
    }

    private void meteor(Graphics g, Field f, int i) {
        int x = f.meteorX[i] >> 8, y = f.meteorY[i] >> 8, r = f.rockR;
        if (f.meteorWarn[i] > 0) {
            if ((f.ticks & 4) == 0) return;
            int wx = Math.max(r, Math.min(f.cx * 2 - r, x)), wy = Math.max(game.field == f ? hudHeight() + r : r, Math.min(skyH - r, y));
            g.setColor(HOT);
            g.fillTriangle(wx, wy - r, wx - r, wy + r, wx + r, wy + r);
            g.setColor(SPACE);
            g.fillRect(wx - 1, wy - r / 2, 2, r);
            return;
        }
        for (int k = 4; k >= 1; k--) {
            int tx = x - (f.meteorVX[i] * k * 2 >> 8), ty = y - (f.meteorVY[i] * k * 2 >> 8);
            g.setColor(k > 2 ? 0x803010 : 0xc05020);
            fillCircle(g, tx, ty, Math.max(1, r * (6 - k) / 6));
        }
        g.setColor(HOT);
        fillCircle(g, x, y, r);
        g.setColor(0xffd080);
        fillCircle(g, x - r / 4, y - r / 4, Math.max(1, r / 2));
    }

    private void comet(Graphics g, Field f) {
        if (f.invulnerable > 0 && (f.ticks & 2) != 0) return;
        if (f.lives <= 0) return;
        for (int i = f.trailCount - 1; i > 0; i--) {
            int r = Math.max(1, f.cometR * (f.trailCount - i) / f.trailCount);
            int fade = 255 * (f.trailCount - i) / f.trailCount;
            g.setColor((fade / 3) << 16 | (fade * 3 / 4) << 8 | Math.min(255, 80 + fade));
            fillCircle(g, f.trailX[i], f.trailY[i], r);
        }
        g.setColor(ACCENT);
        fillCircle(g, f.x, f.y, f.cometR + 1);
        g.setColor(0xffffff);
        fillCircle(g, f.x, f.y, f.cometR);
    }

    static void fillCircle(Graphics g, int x, int y, int r) {
        g.fillArc(x - r, y - r, r * 2, r * 2, 0, 360);
    }
}
