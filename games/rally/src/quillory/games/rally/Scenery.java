package quillory.games.rally;

import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;

/** Draws Rally's screens: the evening sky and hills, the road, the player's car, the dashboard and the menus. */
final class Scenery {
    static final int SKY_TOP = 0x2a3a8a, SKY_LOW = 0xf09a5a, SUN = 0xffe09a, HILL_FAR = 0x6a4a8a, HILL_NEAR = 0x3e5a48;
    static final int INK = 0x101018, WHITE = 0xffffff, YELLOW = 0xffd23a, PLAYER = 0x20c8d8;

    private final RallyCanvas game;
    private final Road road = new Road();
    private final Font small = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_SMALL);
    private final Font bold = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_MEDIUM);
    private final Font big = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_LARGE);
    private double skyShift;

    Scenery(RallyCanvas game) {
        this.game = game;
    }

    void paint(Graphics g, int w, int h) {
        g.setClip(0, 0, w, h);
        int horizon = w >= h ? h / 2 : h * 2 / 5;
        Race race = game.race;
        if (race != null) skyShift += race.track.curve[race.track.segmentAt(race.z)] * race.speed / Race.MAX_SPEED * 2;
        else skyShift += 0.5;
        sky(g, w, horizon);
        if (game.state == RallyCanvas.TITLE || game.state == RallyCanvas.HELP || game.state == RallyCanvas.RECORDS || race == null) {
            g.setColor(0x4e9234);
            g.fillRect(0, horizon, w, h - horizon);
            menuRoad(g, w, h, horizon);
            screens(g, w, h);
            return;
        }
        road.paint(g, race, w, h, horizon);
        int bounce = race.speed > 0 && (game.ticks & 2) == 0 && (race.x < -1 || race.x > 1) ? 2 : 0;
        int cw = Math.min(w, h * 4 / 3) / 4;
        Road.car(g, w / 2, h - 6 - bounce, cw, PLAYER);
        dashboard(g, w, h, race);
        overlays(g, w, h, race);
    }

    private void sky(Graphics g, int w, int horizon) {
        int bands = 10;
        for (int i = 0; i < bands; i++) {
            g.setColor(mix(SKY_TOP, SKY_LOW, i, bands - 1));
            g.fillRect(0, horizon * i / bands, w, horizon / bands + 1);
        }
        int r = Math.max(8, horizon / 4);
        g.setColor(SUN);
        g.fillArc(w * 2 / 3 - r, horizon - r - horizon / 6, r * 2, r * 2, 0, 360);
        hills(g, w, horizon, (int) (skyShift * 2), horizon / 3, w / 2 + 10, HILL_FAR);
        hills(g, w, horizon, (int) (skyShift * 5), horizon / 5, w / 3 + 10, HILL_NEAR);
    }

    private void hills(Graphics g, int w, int horizon, int shift, int height, int span, int color) {
        g.setColor(color);
        int start = -(((shift % span) + span) % span) - span;
        for (int x = start, k = 0; x < w + span; x += span, k++) {
            int peak = height * (3 + ((x - start) / span + shift / span) % 3) / 5;
            g.fillTriangle(x, horizon + 1, x + span / 2, horizon - peak, x + span, horizon + 1);
            g.fillArc(x + span / 4, horizon - peak - 2, span / 2, peak / 2 + 4, 0, 180);
        }
    }

    /** A still road running to the horizon under the menus. */
    private void menuRoad(Graphics g, int w, int h, int horizon) {
        g.setColor(0xd03a2a);
        g.fillTriangle(w / 2 - 2, horizon, w / 2 + 2, horizon, w + w / 3, h);
        g.fillTriangle(w / 2 - 2, horizon, -w / 3, h, w + w / 3, h);
        g.setColor(0x6b6b72);
        g.fillTriangle(w / 2 - 1, horizon, w / 2 + 1, horizon, w + w / 5, h);
        g.fillTriangle(w / 2 - 1, horizon, -w / 5, h, w + w / 5, h);
        g.setColor(0xf4f0e0);
        int phase = game.ticks % 8;
        for (int k = 0; k < 6; k++) {
            int y1 = horizon + (h - horizon) * (k * 8 + phase) * (k * 8 + phase) / 2304;
            int y2 = horizon + (h - horizon) * (k * 8 + phase + 3) * (k * 8 + phase + 3) / 2304;
            int half = Math.max(1, (y2 - horizon) / 20);
            if (y1 < h) g.fillRect(w / 2 - half, y1, half * 2, Math.min(h, y2) - y1);
        }
    }

    private void screens(Graphics g, int w, int h) {
        if (game.state == RallyCanvas.HELP) help(g, w, h);
        else if (game.state == RallyCanvas.RECORDS) records(g, w, h);
        else title(g, w, h);
    }

    private void title(Graphics g, int w, int h) {
        int block = Math.max(2, Math.min(w / 36, h / 20));
        int top = Math.max(4, h / 14);
        logo(g, w / 2, top, block);
        int line = bold.getHeight() + 2;
        int panelH = line * RallyCanvas.MENU.length + small.getHeight() + 8;
        int y = Math.max(top + block * 5 + 10, h - panelH - 6);
        int panelW = Math.min(w - 8, bold.stringWidth("> Harbour loop <") + 24);
        panel(g, (w - panelW) / 2, y - 4, panelW, panelH);
        for (int i = 0; i < RallyCanvas.MENU.length; i++) {
            String text = i == 4 ? "Sound: " + (game.sound.enabled ? "On" : "Off")
                    : i == 1 ? Track.NAMES[game.course] : RallyCanvas.MENU[i];
            boolean chosen = i == game.menuIndex;
            g.setFont(bold);
            g.setColor(chosen ? YELLOW : WHITE);
            String shown = !chosen ? text : i == 1 ? "< " + text + " >" : "> " + text + " <";
            g.drawString(shown, w / 2, y + i * line, Graphics.TOP | Graphics.HCENTER);
        }
        g.setFont(small);
        g.setColor(0xa0e0ff);
        g.drawString("Best lap " + timeOrNone(game.records.bestLap), w / 2, y + RallyCanvas.MENU.length * line + 1, Graphics.TOP | Graphics.HCENTER);
    }

    private static final String[] LOGO = {
        "RRRR   AAA  L     L     Y   Y",
        "R   R A   A L     L      Y Y ",
        "RRRR  AAAAA L     L       Y  ",
        "R  R  A   A L     L       Y  ",
        "R   R A   A LLLLL LLLLL   Y  ",
    };

    private void logo(Graphics g, int cx, int top, int block) {
        int left = cx - LOGO[0].length() * block / 2 - block;
        for (int pass = 0; pass < 2; pass++) {
            for (int r = 0; r < LOGO.length; r++) {
                int slant = (LOGO.length - r) * block / 3;
                g.setColor(pass == 0 ? INK : mix(YELLOW, 0xff5a2a, r, LOGO.length - 1));
                int off = pass == 0 ? Math.max(1, block / 2) : 0;
                for (int c = 0; c < LOGO[r].length(); c++) {
                    if (LOGO[r].charAt(c) != ' ') g.fillRect(left + c * block + slant + off, top + r * block + off, block, block);
                }
            }
        }
    }

    private void panel(Graphics g, int x, int y, int pw, int ph) {
        g.setColor(INK);
        g.fillRoundRect(x, y, pw, ph, 10, 10);
        g.setColor(YELLOW);
        g.drawRoundRect(x, y, pw, ph, 10, 10);
    }

    private void help(Graphics g, int w, int h) {
        panel(g, 4, 4, w - 8, h - 8);
        g.setFont(big);
        g.setColor(YELLOW);
        g.drawString("How to play", w / 2, 8, Graphics.TOP | Graphics.HCENTER);
        int y = 12 + big.getHeight();
        game.help.draw(g, small, 10, y, w - 20, h - small.getHeight() - 10, WHITE, 0xa0e0ff);
        g.setColor(YELLOW);
        g.drawString(game.help.footer(), w / 2, h - 8, Graphics.BOTTOM | Graphics.HCENTER);
    }

    private void records(Graphics g, int w, int h) {
        panel(g, 4, 4, w - 8, h - 8);
        g.setFont(big);
        g.setColor(YELLOW);
        g.drawString(Track.NAMES[game.course], w / 2, 8, Graphics.TOP | Graphics.HCENTER);
        int y = 12 + big.getHeight();
        g.setFont(bold);
        g.setColor(0xa0e0ff);
        g.drawString("Best lap " + timeOrNone(game.records.bestLap), w / 2, y, Graphics.TOP | Graphics.HCENTER);
        y += bold.getHeight() + 4;
        int line = Math.min(bold.getHeight() + 2, (h - y - 8) / Records.COUNT);
        for (int i = 0; i < Records.COUNT; i++) {
            g.setColor(i == game.raceRank ? YELLOW : WHITE);
            g.drawString((i + 1) + ".", w / 4, y + i * line, Graphics.TOP | Graphics.LEFT);
            g.drawString(timeOrNone(game.records.raceTime(i)), w * 3 / 4, y + i * line, Graphics.TOP | Graphics.RIGHT);
        }
    }

    private static String timeOrNone(int ticks) {
        return ticks == 0 ? "-:--.-" : Race.time(ticks);
    }

    private void dashboard(Graphics g, int w, int h, Race race) {
        g.setFont(small);
        int lh = small.getHeight();
        shadow(g, "LAP " + race.currentLap() + "/" + Race.LAPS, 4, 2, Graphics.LEFT, WHITE);
        shadow(g, Race.time(race.finishedTicks >= 0 ? race.finishedTicks : race.lapTicks()), 4, 2 + lh, Graphics.LEFT, YELLOW);
        int place = race.finishedTicks >= 0 ? game.place : race.position();
        shadow(g, "POS " + place + "/" + (Race.RIVALS + 1), w - 4, 2, Graphics.RIGHT, WHITE);
        shadow(g, "BEST " + timeOrNone(game.records.bestLap), w - 4, 2 + lh, Graphics.RIGHT, 0xa0e0ff);
        int kmh = (int) (race.speed * 240 / Race.MAX_SPEED);
        int bw = Math.max(30, w / 5), bx = 4, by = h - lh - 8;
        g.setColor(INK);
        g.fillRect(bx, by, bw, 5);
        g.setColor(kmh > 200 ? 0xff5a2a : YELLOW);
        g.fillRect(bx, by, bw * kmh / 240, 5);
        shadow(g, kmh + " km/h", 4, h - lh - 2, Graphics.LEFT, WHITE);
    }

    private void overlays(Graphics g, int w, int h, Race race) {
        if (game.state == RallyCanvas.COUNTDOWN) lights(g, w, h, game.stateTicks / 30);
        else if (game.state == RallyCanvas.RACE && game.stateTicks < 30) lights(g, w, h, 3);
        else if (game.state == RallyCanvas.PAUSE) banner(g, w, h, "Paused", "Fire: drive on   Quit: leave the race");
        else if (game.state == RallyCanvas.FINISH) {
            String place = game.place == 1 ? "1st place!" : game.place == 2 ? "2nd place" : game.place == 3 ? "3rd place" : game.place + "th place";
            banner(g, w, h, place, "Time " + Race.time(race.finishedTicks) + (game.raceRank == 0 ? "  Record!" : "")
                    + (game.newBestLap ? "  Best lap!" : ""));
        }
    }

    /** The start lights: red ones come on one by one, then all turn green. */
    private void lights(Graphics g, int w, int h, int lit) {
        int r = Math.max(5, Math.min(w, h) / 20), gap = r * 3;
        int x0 = w / 2 - gap, y = h / 4;
        g.setColor(INK);
        g.fillRoundRect(x0 - r * 2, y - r * 2, gap * 2 + r * 4, r * 4, r, r);
        for (int i = 0; i < 3; i++) {
            g.setColor(lit >= 3 ? 0x30ff60 : i < lit + 1 ? 0xff3020 : 0x402020);
            g.fillArc(x0 + i * gap - r, y - r, r * 2, r * 2, 0, 360);
        }
    }

    private void banner(Graphics g, int w, int h, String heading, String line) {
        int bh = big.getHeight() + small.getHeight() + 12;
        int y = h / 3 - bh / 2;
        g.setColor(INK);
        g.fillRect(0, y, w, bh);
        g.setColor(YELLOW);
        g.drawLine(0, y, w, y);
        g.drawLine(0, y + bh - 1, w, y + bh - 1);
        g.setFont(big);
        g.drawString(heading, w / 2, y + 4, Graphics.TOP | Graphics.HCENTER);
        g.setFont(small);
        g.setColor(WHITE);
        g.drawString(fit(line, w - 6), w / 2, y + 6 + big.getHeight(), Graphics.TOP | Graphics.HCENTER);
    }

    private void shadow(Graphics g, String text, int x, int y, int align, int color) {
        g.setColor(INK);
        g.drawString(text, x + 1, y + 1, Graphics.TOP | align);
        g.setColor(color);
        g.drawString(text, x, y, Graphics.TOP | align);
    }

    private String fit(String text, int width) {
        if (small.stringWidth(text) <= width) return text;
        int end = text.length();
        while (end > 1 && small.stringWidth(text.substring(0, end) + "..") > width) end--;
        return text.substring(0, end) + "..";
    }

    static int mix(int a, int b, int step, int steps) {
        int r = ((a >> 16) & 255) + (((b >> 16) & 255) - ((a >> 16) & 255)) * step / steps;
        int gr = ((a >> 8) & 255) + (((b >> 8) & 255) - ((a >> 8) & 255)) * step / steps;
        int bl = (a & 255) + ((b & 255) - (a & 255)) * step / steps;
        return (r << 16) | (gr << 8) | bl;
    }
}
