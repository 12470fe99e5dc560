package quillory.games.nova;

import com.nokia.mid.ui.DirectGraphics;
import com.nokia.mid.ui.DirectUtils;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.Ranking;
import quillory.games.common.Scores;

/**
 * Draws Nova: vector ships scaled to the screen through DirectGraphics
 * polygons, see-through nebulae, shields and flashes in ARGB colours.
 */
final class Art {
    static final int SPACE = 0x05040f, CYAN = 0x5ce8ff, MAGENTA = 0xff4fb8, GOLD = 0xffd24a, WHITE = 0xf4f6ff, DIM = 0x8a8fb8;

    private static final int[] SHIP = { 0, -10, 3, -4, 4, 0, 9, 4, 9, 6, 3, 5, 0, 7, -3, 5, -9, 6, -9, 4, -4, 0, -3, -4 };
    private static final int[] COCKPIT = { 0, -6, 2, -1, 0, 1, -2, -1 };
    private static final int[] SCOUT = { 0, -7, 6, 0, 0, 7, -6, 0 };
    private static final int[] SCOUT_CORE = { 0, -3, 3, 0, 0, 3, -3, 0 };
    private static final int[] GUNNER = { -5, -8, 5, -8, 9, 0, 5, 8, -5, 8, -9, 0 };
    private static final int[] DIVER = { -8, -6, 8, -6, 0, 9 };
    private static final int[] BOSS = { 0, -20, 14, -12, 24, 0, 14, 14, 0, 22, -14, 14, -24, 0, -14, -12 };
    private static final int[] BOSS_CORE = { 0, -9, 8, 0, 0, 9, -8, 0 };

    private final NovaCanvas game;
    private final Font small = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_SMALL);
    private final Font bold = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_MEDIUM);
    private final Font big = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_LARGE);
    private final int[] xs = new int[32], ys = new int[32];
    private final int[] starX = new int[60], starY = new int[60], starSpeed = new int[60];
    private int width = -1, height;
    private DirectGraphics direct;
    private int scale = 16;

    Art(NovaCanvas game) {
        this.game = game;
    }

    private void layout(int w, int h) {
        if (w == width && h == height) return;
        width = w;
        height = h;
        scale = Math.max(12, Math.min(w * 16 / 176, h * 16 / 208));
        java.util.Random r = new java.util.Random(7);
        for (int i = 0; i < starX.length; i++) {
            starX[i] = r.nextInt(w);
            starY[i] = r.nextInt(h) * 16;
            starSpeed[i] = 1 + i % 3;
        }
    }

    void scrollStars(int speed) {
        if (width < 0) return;
        for (int i = 0; i < starX.length; i++) {
            starY[i] += starSpeed[i] * speed * 8;
            if (starY[i] >= height * 16) {
                starY[i] -= height * 16;
                starX[i] = (starX[i] * 7 + 31) % width;
            }
        }
    }

    void paint(Graphics g, int w, int h) {
        layout(w, h);
        direct = DirectUtils.getDirectGraphics(g);
        g.setClip(0, 0, w, h);
        g.setColor(SPACE);
        g.fillRect(0, 0, w, h);
        nebula(w, h);
        stars(g);
        switch (game.state) {
            case NovaCanvas.TITLE: title(g, w, h); break;
            case NovaCanvas.HELP: help(g, w, h); break;
            case NovaCanvas.SCORES: scores(g, w, h); break;
            default: playfield(g, w, h); break;
        }
    }

    private void nebula(int w, int h) {
        int drift = (game.ticks / 2) % (h * 2);
        for (int k = 0; k < 3; k++) {
            int cx = w * (1 + k * 2) / 6, cy = (drift + k * h * 2 / 3) % (h * 2) - h / 2;
            int r = w / 3 + k * w / 10;
            circle(cx, cy, r, k == 1 ? 0x203a1a6e : 0x18502070);
            circle(cx + r / 3, cy + r / 4, r / 2, 0x14ff4fb8);
        }
    }

    private void stars(Graphics g) {
        for (int i = 0; i < starX.length; i++) {
            g.setColor(starSpeed[i] == 3 ? WHITE : starSpeed[i] == 2 ? 0xa0a8e0 : 0x505888);
            int size = starSpeed[i] == 3 && scale > 20 ? 2 : 1;
            g.fillRect(starX[i], starY[i] / 16, size, starSpeed[i] == 3 ? size * 2 : size);
        }
    }

    /** A filled circle as a 16-sided polygon, so it can be see-through. */
    private void circle(int cx, int cy, int r, int argb) {
        for (int i = 0; i < 16; i++) {
            xs[i] = cx + Field.SIN[(i * 4) & 63] * r / 256;
            ys[i] = cy + Field.SIN[(i * 4 + 16) & 63] * r / 256;
        }
        direct.fillPolygon(xs, 0, ys, 0, 16, argb);
    }

    /** A shape of design pixels placed at a centre in pixels, scaled, optionally upside down. */
    private void shape(int[] points, int cx, int cy, int size, boolean flip, int argb) {
        int n = points.length / 2;
        for (int i = 0; i < n; i++) {
            xs[i] = cx + points[i * 2] * size / 16;
            ys[i] = cy + (flip ? -points[i * 2 + 1] : points[i * 2 + 1]) * size / 16;
        }
        direct.fillPolygon(xs, 0, ys, 0, n, argb);
    }

    private void outline(int[] points, int cx, int cy, int size, boolean flip, int argb) {
        int n = points.length / 2;
        for (int i = 0; i < n; i++) {
            xs[i] = cx + points[i * 2] * size / 16;
            ys[i] = cy + (flip ? -points[i * 2 + 1] : points[i * 2 + 1]) * size / 16;
        }
        direct.drawPolygon(xs, 0, ys, 0, n, argb);
    }

    void ship(int cx, int cy, int size, int tick) {
        int flame = 4 + (tick & 3);
        direct.fillTriangle(cx - 3 * size / 16, cy + 6 * size / 16, cx + 3 * size / 16, cy + 6 * size / 16,
                cx, cy + (7 + flame) * size / 16, 0xc0ff9a30);
        shape(SHIP, cx, cy, size, false, 0xffd8e2ff);
        outline(SHIP, cx, cy, size, false, 0xff5a6cc8);
        shape(COCKPIT, cx, cy, size, false, 0xff2f86ff);
    }

    private void title(Graphics g, int w, int h) {
        int block = Math.max(2, Math.min(w / 25, h / 22));
        int top = Math.max(6, h / 10);
        logo(g, w / 2, top, block);
        int y = top + 7 * block + 6;
        g.setFont(small);
        g.setColor(DIM);
        g.drawString("defend the nebula", w / 2, y, Graphics.TOP | Graphics.HCENTER);
        y += small.getHeight();
        int line = bold.getHeight() + 3;
        int menuTop = h - small.getHeight() - 8 - line * NovaCanvas.MENU.length - small.getHeight();
        if (menuTop < y + 4) {
            line = Math.max(bold.getHeight(), (h - y - 2 * small.getHeight() - 10) / NovaCanvas.MENU.length);
            menuTop = y + 2;
        }
        if (menuTop - y > scale * 2) ship(w / 2, (y + menuTop) / 2, scale * 2, game.ticks);
        for (int i = 0; i < NovaCanvas.MENU.length; i++) {
            String text = i == 3 ? "Sound: " + (game.sound.enabled ? "On" : "Off") : NovaCanvas.MENU[i];
            boolean chosen = i == game.menuIndex;
            g.setFont(bold);
            if (chosen) {
                int bw = bold.stringWidth(text) + 16;
                direct.fillPolygon(rectX(w / 2 - bw / 2, bw), 0, rectY(menuTop + i * line, line - 1), 0, 4, 0x70ff4fb8);
            }
            g.setColor(chosen ? WHITE : CYAN);
            g.drawString(text, w / 2, menuTop + i * line + (line - bold.getHeight()) / 2, Graphics.TOP | Graphics.HCENTER);
        }
        g.setFont(small);
        g.setColor(GOLD);
        g.drawString("Best " + game.scores.top(), w / 2, menuTop + NovaCanvas.MENU.length * line + 1, Graphics.TOP | Graphics.HCENTER);
        softKeys(g, w, h, "Select", "Exit");
    }

    private int[] rectX(int x, int w) {
        return new int[] { x, x + w, x + w, x };
    }

    private int[] rectY(int y, int h) {
        return new int[] { y, y, y + h, y + h };
    }

    private static final String[] LOGO = {
        "N   N  OOO  V   V  AAA ",
        "NN  N O   O V   V A   A",
        "N N N O   O V   V A   A",
        "N  NN O   O V   V AAAAA",
        "N   N O   O  V V  A   A",
        "N   N O   O  V V  A   A",
        "N   N  OOO    V   A   A",
    };

    /** The title in blocks, cyan fading to magenta. */
    private void logo(Graphics g, int cx, int top, int block) {
        int left = cx - LOGO[0].length() * block / 2;
        for (int r = 0; r < LOGO.length; r++) {
            int slant = 0;
            int color = mix(CYAN, MAGENTA, r, LOGO.length - 1);
            for (int c = 0; c < LOGO[r].length(); c++) {
                if (LOGO[r].charAt(c) == ' ') continue;
                g.setColor(0x1a1040);
                g.fillRect(left + c * block + slant + 2, top + r * block + 2, block, block);
                g.setColor(color);
                g.fillRect(left + c * block + slant, top + r * block, block - 1, block - 1);
            }
        }
    }

    private void help(Graphics g, int w, int h) {
        int y = heading(g, w, "How to play");
        game.help.draw(g, small, 6, y, w - 12, h - small.getHeight() * 2 - 4, WHITE, CYAN);
        g.setColor(DIM);
        g.drawString(game.help.footer(), w / 2, h - small.getHeight() - 2, Graphics.BOTTOM | Graphics.HCENTER);
        softKeys(g, w, h, "Back", "");
    }

    private void scores(Graphics g, int w, int h) {
        int y = heading(g, w, "High scores");
        g.setFont(bold);
        int line = bold.getHeight() + 2;
        for (int i = 0; i < Scores.COUNT; i++) {
            g.setColor(i == game.rank ? GOLD : WHITE);
            g.drawString((i + 1) + ".", w / 5, y + i * line, Graphics.TOP | Graphics.LEFT);
            g.drawString(Ranking.shown(game.scores.get(i)), w * 4 / 5, y + i * line, Graphics.TOP | Graphics.RIGHT);
        }
        softKeys(g, w, h, "Back", "");
    }

    private int heading(Graphics g, int w, String text) {
        g.setFont(big);
        g.setColor(MAGENTA);
        g.drawString(text, w / 2 + 1, 7, Graphics.TOP | Graphics.HCENTER);
        g.setColor(WHITE);
        g.drawString(text, w / 2, 6, Graphics.TOP | Graphics.HCENTER);
        return 10 + big.getHeight();
    }

    private void playfield(Graphics g, int w, int h) {
        Field f = game.field;
        pickups(g, f);
        drones(g, f);
        shots(g, f);
        if (game.state != NovaCanvas.OVER && (f.invulnerable == 0 || (game.ticks & 2) == 0)) {
            ship(f.shipX / 16, f.shipY / 16, scale, game.ticks);
            if (f.shield > 0) circle(f.shipX / 16, f.shipY / 16, scale * 13 / 16, 0x4c5ce8ff);
        }
        bullets(g, f);
        sparks(g, f);
        if (f.flash > 0) direct.fillPolygon(rectX(0, w), 0, rectY(0, h), 0, 4, (f.flash * 20) << 24 | 0xffffff);
        hud(g, w, f);
        if (game.state == NovaCanvas.PLAY && f.waveTimer < 50) banner(g, w, h, f.bossWave() ? "Mother crystal!" : "Wave " + f.wave);
        if (game.state == NovaCanvas.PAUSE) {
            banner(g, w, h, "Paused");
            softKeys(g, w, h, "Resume", "Quit");
        } else if (game.state == NovaCanvas.OVER) {
            banner(g, w, h, "Game over");
            g.setFont(small);
            g.setColor(GOLD);
            String line = "Score " + f.score + (game.rank == 0 ? "  New best!" : "");
            g.drawString(line, w / 2, h / 2 + big.getHeight(), Graphics.TOP | Graphics.HCENTER);
            softKeys(g, w, h, "Scores", "");
        } else {
            softKeys(g, w, h, "Pause", "");
        }
    }

    private void drones(Graphics g, Field f) {
        for (int i = 0; i < Field.MAX_DRONES; i++) {
            if (!f.droneOn[i]) continue;
            int x = f.dx[i] / 16, y = f.dy[i] / 16;
            boolean hit = f.dhit[i] > 0;
            switch (f.dtype[i]) {
                case Field.SCOUT:
                    shape(SCOUT, x, y, scale, false, hit ? 0xffffffff : 0xff2fc8c8);
                    shape(SCOUT_CORE, x, y, scale, false, 0xffc8fff8);
                    break;
                case Field.GUNNER:
                    shape(GUNNER, x, y, scale, false, hit ? 0xffffffff : 0xff8a3cc8);
                    outline(GUNNER, x, y, scale, false, 0xffff9ae6);
                    circle(x, y + 2 * scale / 16, 3 * scale / 16, 0xffff4fb8);
                    break;
                case Field.DIVER:
                    shape(DIVER, x, y, scale, false, hit ? 0xffffffff : 0xffff8a2a);
                    shape(SCOUT_CORE, x, y - scale / 8, scale, false, 0xffffe08a);
                    break;
                default:
                    boss(x, y, hit, f);
                    break;
            }
        }
    }

    private void boss(int x, int y, boolean hit, Field f) {
        int pulse = 2 + (game.ticks & 7);
        circle(x, y, scale * (26 + pulse) / 16, 0x30ff4fb8);
        shape(BOSS, x, y, scale, false, hit ? 0xffffffff : 0xff6a2aa8);
        outline(BOSS, x, y, scale, false, 0xffff9ae6);
        shape(BOSS_CORE, x, y, scale + pulse, false, 0xffff4fb8);
        shape(SCOUT_CORE, x, y, scale, false, 0xffffffff);
    }

    private void shots(Graphics g, Field f) {
        g.setColor(GOLD);
        int sw = Math.max(2, scale / 8), sh = Math.max(5, scale / 3);
        for (int i = 0; i < Field.MAX_SHOTS; i++) {
            if (f.shotOn[i]) g.fillRect(f.sx[i] / 16 - sw / 2, f.sy[i] / 16 - sh / 2, sw, sh);
        }
    }

    private void bullets(Graphics g, Field f) {
        int r = Math.max(2, scale * 3 / 16);
        for (int i = 0; i < Field.MAX_BULLETS; i++) {
            if (!f.bulletOn[i]) continue;
            int x = f.bx[i] / 16, y = f.by[i] / 16;
            g.setColor(MAGENTA);
            g.fillArc(x - r, y - r, r * 2, r * 2, 0, 360);
            g.setColor(WHITE);
            g.fillRect(x - r / 3, y - r / 3, Math.max(1, r * 2 / 3), Math.max(1, r * 2 / 3));
        }
    }

    private void pickups(Graphics g, Field f) {
        g.setFont(small);
        int size = Math.max(small.getHeight(), scale * 14 / 16);
        for (int i = 0; i < Field.MAX_PICKUPS; i++) {
            if (!f.pickupOn[i]) continue;
            int x = f.kx[i] / 16, y = f.ky[i] / 16;
            int color = f.kind[i] == Field.POWER ? 0xff9a30 : f.kind[i] == Field.SHIELD ? CYAN : MAGENTA;
            g.setColor(color);
            g.fillRoundRect(x - size / 2, y - size / 2, size, size, size / 2, size / 2);
            g.setColor(SPACE);
            String letter = f.kind[i] == Field.POWER ? "P" : f.kind[i] == Field.SHIELD ? "S" : "B";
            g.drawString(letter, x, y - small.getHeight() / 2, Graphics.TOP | Graphics.HCENTER);
        }
    }

    private void sparks(Graphics g, Field f) {
        Sparks sparks = f.sparks;
        for (int i = 0; i < Field.MAX_SPARKS; i++) {
            if (sparks.life[i] <= 0) continue;
            g.setColor(sparks.color[i]);
            int s = sparks.life[i] > 12 && scale > 18 ? 3 : 2;
            g.fillRect(sparks.x[i] / 16, sparks.y[i] / 16, s, s);
        }
    }

    private void hud(Graphics g, int w, Field f) {
        g.setFont(small);
        g.setColor(WHITE);
        g.drawString(String.valueOf(f.score), 3, 2, Graphics.TOP | Graphics.LEFT);
        for (int i = 0; i < f.lives; i++) ship(w - 8 - i * 12, 9, 9, 0);
        g.setColor(MAGENTA);
        for (int i = 0; i < f.bombs; i++) g.fillArc(w - 10 - i * 9, 20, 6, 6, 0, 360);
        int hp = f.bossHp();
        if (hp > 0) {
            int bw = w / 2, bx = w / 4, by = small.getHeight() + 4;
            g.setColor(0x401030);
            g.fillRect(bx, by, bw, 4);
            g.setColor(MAGENTA);
            g.fillRect(bx, by, bw * hp / Math.max(1, f.bossMax), 4);
        }
    }

    private void banner(Graphics g, int w, int h, String text) {
        g.setFont(big);
        int bh = big.getHeight() + 8;
        direct.fillPolygon(rectX(0, w), 0, rectY(h / 2 - bh, bh), 0, 4, 0xa0100830);
        g.setColor(MAGENTA);
        g.drawString(text, w / 2 + 1, h / 2 - bh + 5, Graphics.TOP | Graphics.HCENTER);
        g.setColor(WHITE);
        g.drawString(text, w / 2, h / 2 - bh + 4, Graphics.TOP | Graphics.HCENTER);
    }

    /** The game's own soft-key labels at the bottom corners, as full-screen phone games drew them. */
    private void softKeys(Graphics g, int w, int h, String left, String right) {
        g.setFont(small);
        g.setColor(DIM);
        g.drawString(left, 3, h - 2, Graphics.BOTTOM | Graphics.LEFT);
        g.drawString(right, w - 3, h - 2, Graphics.BOTTOM | Graphics.RIGHT);
    }

    static int mix(int a, int b, int step, int steps) {
        int r = ((a >> 16) & 255) + (((b >> 16) & 255) - ((a >> 16) & 255)) * step / steps;
        int gr = ((a >> 8) & 255) + (((b >> 8) & 255) - ((a >> 8) & 255)) * step / steps;
        int bl = (a & 255) + ((b & 255) - (a & 255)) * step / steps;
        return (r << 16) | (gr << 8) | bl;
    }
}
