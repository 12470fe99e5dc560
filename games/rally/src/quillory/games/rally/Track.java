package quillory.games.rally;

/**
 * The road as a loop of short segments, each with a curve and a height. The
 * course is built from sections that ease into and out of their curves and
 * hills, so the road flows instead of kinking.
 */
final class Track {
    static final int SEG = 200;
    static final double ROAD = 2000;

    static final String[] NAMES = { "Coast road", "Harbour loop" };

    /** Per course, section lengths (in segments), curves (right positive) and hill heights (in segments). */
    private static final int[][] HARBOUR = {
        { 40, 0, 0 }, { 50, 4, 0 }, { 30, 0, 10 }, { 50, -4, -10 }, { 40, 3, 0 }, { 60, -5, 0 }, { 50, -3, 15 },
        { 60, 5, 0 }, { 60, 0, -15 },
    };
    private static final int[][] COAST = {
        { 120, 0, 0 }, { 150, 3, 40 }, { 90, 0, -20 }, { 130, -4, 0 }, { 100, 0, 60 }, { 160, 5, -50 },
        { 80, -2, 0 }, { 110, -6, 30 }, { 140, 0, -40 }, { 100, 3, 0 }, { 90, -3, 20 }, { 60, 6, 0 }, { 150, 0, -20 },
    };

    final double[] curve;
    final double[] y;
    final int count;
    final double length;
    private final int[][] sections;

    Track(int course) {
        sections = course == 1 ? HARBOUR : COAST;
        int n = 0;
        for (int i = 0; i < sections.length; i++) n += sections[i][0];
        count = n;
        curve = new double[n];
        y = new double[n + 1];
        build();
        length = (double) count * SEG;
    }

    private void build() {
        int at = 0;
        double height = 0;
        for (int s = 0; s < sections.length; s++) {
            int len = sections[s][0];
            double c = sections[s][1] * 0.5;
            double rise = sections[s][2] * SEG;
            for (int i = 0; i < len; i++, at++) {
                double t = (double) i / len;
                curve[at] = c * ease(t);
                y[at] = height + rise * (1 - Math.cos(t * Math.PI)) / 2;
            }
            height += rise;
        }
        // Close the loop: the last stretch settles back to the starting height.
        double drift = height;
        for (int i = 0; i < count; i++) y[i] -= drift * i / count;
        y[count] = y[0];
    }

    /** Up to full curve in the first third of a section, down again in the last third. */
    private static double ease(double t) {
        if (t < 1.0 / 3) return (1 - Math.cos(t * 3 * Math.PI)) / 2;
        if (t > 2.0 / 3) return (1 + Math.cos((t - 2.0 / 3) * 3 * Math.PI)) / 2;
        return 1;
    }

    int segmentAt(double z) {
        int i = (int) Math.floor(z / SEG) % count;
        return i < 0 ? i + count : i;
    }

    double heightAt(double z) {
        int i = segmentAt(z);
        double t = (z - Math.floor(z / SEG) * SEG) / SEG;
        return y[i] + (y[i + 1] - y[i]) * t;
    }

    double wrap(double z) {
        while (z >= length) z -= length;
        while (z < 0) z += length;
        return z;
    }
}
