package quillory.games.rally;

import javax.microedition.lcdui.Graphics;

/**
 * Draws the road in perspective: segments ahead of the camera are projected
 * near to far, then painted far to near so hills hide what lies behind them,
 * with the rival cars painted in their segments on the way.
 */
final class Road {
    static final int DRAW = 110;
    private static final double CAMERA_HEIGHT = 1100, DEPTH = 0.84;
    private static final int GRASS_A = 0x5aa03c, GRASS_B = 0x4e9234, RUMBLE_A = 0xe8e8e8, RUMBLE_B = 0xd03a2a;
    private static final int ROAD_A = 0x6b6b72, ROAD_B = 0x646469, LANE = 0xf4f0e0;

    private final int[] sx = new int[DRAW + 1], sy = new int[DRAW + 1], sw = new int[DRAW + 1];
    private final double[] scale = new double[DRAW + 1];
    private final int[] cars = new int[Race.RIVALS];

    /** Paints the road and rivals for the race's camera. */
    void paint(Graphics g, Race race, int w, int h, int horizon) {
        Track t = race.track;
        int base = t.segmentAt(race.z);
        double part = (race.z - Math.floor(race.z / Track.SEG) * Track.SEG) / Track.SEG;
        double camY = CAMERA_HEIGHT + t.heightAt(race.z);
        double camX = race.x * Track.ROAD;
        // One scale for both axes keeps the road's proportions on tall screens too.
        int k = Math.min(w, h * 4 / 3);
        double curveX = 0, dx = -t.curve[base] * part;
        for (int n = 0; n <= DRAW; n++) {
            int i = (base + n) % t.count;
            double cz = (n - part) * Track.SEG;
            if (cz < 1) cz = 1;
            double s = DEPTH / cz * 1000;
            scale[n] = s;
            sx[n] = (int) (w / 2 + s * (curveX - camX) * k / 2000);
            sy[n] = (int) (horizon - s * (t.y[i] - camY) * k / 2000);
            sw[n] = (int) (s * Track.ROAD * k / 2000);
            curveX += dx;
            dx += t.curve[i];
        }
        placeCars(race, base, part);
        // The segment under the camera is left out: the next one already reaches below the screen.
        for (int n = DRAW - 1; n >= 1; n--) {
            if (sy[n + 1] < sy[n]) segment(g, (base + n) % t.count, n, w, h);
            paintCars(g, race, n, w, h);
        }
    }

    private void segment(Graphics g, int index, int n, int w, int h) {
        int x1 = sx[n], y1 = sy[n], w1 = sw[n], x2 = sx[n + 1], y2 = sy[n + 1], w2 = sw[n + 1];
        if (y1 > h) y1 = h + 1;
        boolean even = (index / 3) % 2 == 0;
        g.setColor(even ? GRASS_A : GRASS_B);
        g.fillRect(0, y2, w, y1 - y2 + 1);
        int r1 = w1 / 8 + 1, r2 = w2 / 8 + 1;
        g.setColor(even ? RUMBLE_A : RUMBLE_B);
        quad(g, x1 - w1 - r1, y1, x1 + w1 + r1, x2 - w2 - r2, y2, x2 + w2 + r2);
        g.setColor(even ? ROAD_A : ROAD_B);
        quad(g, x1 - w1, y1, x1 + w1, x2 - w2, y2, x2 + w2);
        if (even) {
            g.setColor(LANE);
            int l1 = Math.max(1, w1 / 40), l2 = Math.max(1, w2 / 40);
            quad(g, x1 - l1, y1, x1 + l1, x2 - l2, y2, x2 + l2);
        }
    }

    /** A trapezoid from a bottom edge (left, y1, right) to a top edge (left, y2, right). */
    private static void quad(Graphics g, int l1, int y1, int r1, int l2, int y2, int r2) {
        g.fillTriangle(l1, y1, r1, y1, r2, y2);
        g.fillTriangle(l1, y1, r2, y2, l2, y2);
    }

    /** Which segment ahead each rival is in, or -1 when out of sight. */
    private void placeCars(Race race, int base, double part) {
        for (int i = 0; i < Race.RIVALS; i++) {
            double ahead = race.track.wrap(race.rz[i] - race.z) / Track.SEG + part;
            int n = (int) ahead;
            cars[i] = n >= 1 && n < DRAW ? n : -1;
        }
    }

    private void paintCars(Graphics g, Race race, int n, int w, int h) {
        int k = Math.min(w, h * 4 / 3);
        for (int i = 0; i < Race.RIVALS; i++) {
            if (cars[i] != n) continue;
            double s = scale[n];
            int cw = (int) (s * Track.ROAD * 0.42 * k / 2000);
            int cx = sx[n] + (int) (s * race.rx[i] * Track.ROAD * k / 2000);
            // A car wider than the player's own is level with the camera: it is beside us, not ahead.
            if (cw >= 2 && cw <= k / 4) car(g, cx, sy[n], cw, race.rcolor[i]);
        }
    }

    /** A car seen from behind, centred on cx with its wheels on y, cw pixels wide. */
    static void car(Graphics g, int cx, int y, int cw, int color) {
        int ch = cw * 11 / 20, x = cx - cw / 2, top = y - ch;
        int wheel = Math.max(1, cw / 6);
        g.setColor(0x1a1a1a);
        g.fillRect(x + 1, y - wheel * 2, wheel, wheel * 2);
        g.fillRect(x + cw - wheel - 1, y - wheel * 2, wheel, wheel * 2);
        g.setColor(color);
        g.fillRoundRect(x, top + ch / 3, cw, ch * 2 / 3 - wheel / 2, cw / 6 + 1, cw / 6 + 1);
        g.fillRoundRect(x + cw / 6, top, cw * 2 / 3, ch / 2, cw / 5 + 1, cw / 5 + 1);
        g.setColor(0x203048);
        g.fillRect(x + cw / 4, top + ch / 10, cw / 2, ch / 4 + 1);
        if (cw >= 10) {
            g.setColor(0xff3020);
            g.fillRect(x + cw / 12, top + ch / 2, cw / 6, Math.max(1, ch / 8));
            g.fillRect(x + cw - cw / 12 - cw / 6, top + ch / 2, cw / 6, Math.max(1, ch / 8));
            g.setColor(0x202020);
            g.fillRect(x + cw / 3, top + ch * 2 / 3, cw / 3, Math.max(1, ch / 8));
        }
    }
}
